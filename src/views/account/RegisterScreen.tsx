/*
 * Draws the registration form, filled in advance from the Facebook profile when the route's
 * `source` says so, and sends it to the account service. The form and the profile are created once
 * per mount, while the checkbox, the keyboard and the sending state cause redraws around them. A
 * finished registration either emits the event that completes a required login or returns to the
 * profile.
 */
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { keyboardResizesWindow } from '../../platform/platformFacts';
import type { SocialProfile } from '../../services/facebook';
import { $services } from '../../services/serviceRegistry';
import { useScreenHooks } from '../../core/useScreenHooks';
import { SubmitButton } from '../../ui/Button';
import { Form, Validator } from '../../ui/forms';
import { errorDialog, returnTo, valuesOf } from './accountForms';
import { PrivacyCheckbox } from './PrivacyCheckbox';
import type { AccountScreenProps } from './screenProps';

export type RegisterParams = { source?: string; loginRequired?: boolean } | undefined;

/**
 * Profile fields are untyped, so a missing or non-text value becomes an empty field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function RegisterView({ navigation, route }: AccountScreenProps<RegisterParams>) {
  const { auth, business, facebook, settings, translation, dialog } = $services;
  const t = (key: string) => translation.translate(key);
  const source = route.params?.source;
  // Read once at mount: a later change of `facebook.profile` reaches neither the fields nor the
  // registration. Without the Facebook source the profile is an empty object.
  const [profile] = useState<SocialProfile & Record<string, unknown>>(() => (source === 'facebook' ? (facebook.profile as SocialProfile & Record<string, unknown>) : {}));
  // Kept in state so that each redraw works with the same form object instead of building a new
  // one.
  const [form] = useState(() =>
    Form({
      model: {
        firstName: { type: 'text', label: 'app_register_signup_firstname', validations: [Validator.required], initialValue: text(profile.firstName) },
        lastName: { type: 'text', label: 'app_register_signup_lastname', validations: [Validator.required], initialValue: text(profile.lastName) },
        email: { type: 'text', label: 'app_register_signup_email', keyboardType: 'email-address', validations: [Validator.required, Validator.email], initialValue: text(profile.email) },
        password: { type: 'password', label: 'console_loginpage_password', validations: [Validator.required, Validator.minLength(6)] },
      },
    }),
  );
  const [submitting, setSubmitting] = useState(false);
  // Kept outside the form's model: it only unlocks the submit button and is not among the values
  // sent.
  const [privacyPolicyAccepted, setAccepted] = useState(false);
  const [keyboard, setKeyboard] = useState({ open: false, height: 0 });
  const screen = useScreenHooks({
    // An event without coordinates counts as height 0, which adds no margin.
    $onKeyboard: ({ open, coords }) => setKeyboard({ open, height: coords?.height ?? 0 }),
  });

  // The values typed go out together with the whole profile, not only the three profile fields
  // shown. Failure gives the button back and keeps the form; success leaves `submitting` set, so
  // the form can't be sent twice while the screen goes.
  async function submit(model: object) {
    Keyboard.dismiss();
    setSubmitting(true);
    try {
      await auth.register(valuesOf(model), source ?? undefined, profile);
    } catch (failure) {
      // If the guest left while the request ran, there is no state to set and no dialog to open.
      if (!screen.$alive()) return;
      setSubmitting(false);
      await errorDialog(screen.$modal, failure === 'user-already-exists' ? 'ErrorRegisteredUser' : 'webapp_error_server_response', 'widget_ok');
      return;
    }
    // The busy state stays while the screen leaves.
    if (route.params?.loginRequired) business.emit('login-required-completed');
    else returnTo(navigation, 'Profile');
    dialog.toast(t('correct_register'));
  }

  // Lifts the submit button above the keyboard only where the window keeps its size. An open
  // keyboard of 300 gives a margin of 300 there, but 0 where the window shrinks by itself, since
  // the space would otherwise be taken twice.
  const bottom = !keyboardResizesWindow() && keyboard.open ? keyboard.height : 0;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {form.render((f) => (
        <View>
          {['firstName', 'lastName', 'email', 'password'].map((name) => f.renderElement(name))}
          <View style={styles.privacy}>
            <PrivacyCheckbox onChange={setAccepted} />
            <TouchableOpacity
              testID="privacy-link"
              onPress={() => navigation.navigate('Privacy Policy', { title: t('webapp_side_menu_termsKey'), url: settings.privacyPolicyURL })}
            >
              <Text style={styles.privacyText}>{t('privacy_modal_checkbox_message')}</Text>
            </TouchableOpacity>
          </View>
          <SubmitButton
            testID="register-submit"
            title={t('webapp_signup')}
            style={{ marginBottom: bottom }}
            disabled={!privacyPolicyAccepted || !f.isFormValid() || submitting}
            busy={submitting}
            onPress={() => void submit(f.getModel())}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export const RegisterScreen = $services.withServiceHooks(RegisterView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20 },
  privacy: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  privacyText: { marginLeft: 10, textDecorationLine: 'underline' },
});
