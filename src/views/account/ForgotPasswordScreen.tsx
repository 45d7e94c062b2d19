/*
 * Asks for an email address and requests a password reset for it. The form starts with the address
 * passed in the route, if there is one, and submit sends its values through auth.forgotPassword.
 * Success shows a toast and goes back; a failure shows an error dialog and leaves the form open
 * for another try.
 */
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { SubmitButton } from '../../ui/Button';
import { Form, Validator } from '../../ui/forms';
import { errorDialog, valuesOf } from './accountForms';
import type { AccountScreenProps } from './screenProps';

/**
 * LoginView opens this screen with whatever its email field holds at that moment, hence the
 * unknown type and the optional key.
 */
export type ForgotPasswordParams = { email?: unknown } | undefined;

function ForgotPasswordView({ navigation, route }: AccountScreenProps<ForgotPasswordParams>) {
  const { auth, translation, dialog } = $services;
  const t = (key: string) => translation.translate(key);
  const typed = route.params?.email;
  // Runs on the first render only, so a later change of the route's parameters does not alter the
  // field. Without an address, initialValue is left out altogether rather than set to undefined.
  const [form] = useState(() =>
    Form({
      model: {
        email: {
          type: 'text',
          label: 'app_register_signup_email',
          keyboardType: 'email-address',
          validations: [Validator.required, Validator.email],
          ...(typed !== undefined && typed !== null ? { initialValue: typed } : {}),
        },
      },
    }),
  );
  const [submitting, setSubmitting] = useState(false);
  const screen = useScreenHooks({});

  async function submit(model: object) {
    Keyboard.dismiss();
    setSubmitting(true);
    try {
      await auth.forgotPassword(valuesOf(model));
    } catch {
      // If the user left during the request, the failure is dropped silently.
      if (!screen.$alive()) return;
      setSubmitting(false);
      await errorDialog(screen.$modal, 'webapp_error_server_response');
      return;
    }
    // A late success must not call goBack once the screen has gone, as that would close whichever
    // screen is then on top.
    if (!screen.$alive()) return;
    setSubmitting(false);
    dialog.toast(t('sendPasswordMsgKey'));
    navigation.goBack();
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {form.render((f) => (
          <View>
            {f.renderElement('email')}
            <SubmitButton
              testID="forgot-submit"
              title={t('sendPasswordKey')}
              disabled={!f.isFormValid() || submitting}
              busy={submitting}
              onPress={() => void submit(f.getModel())}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export const ForgotPasswordScreen = $services.withServiceHooks(ForgotPasswordView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20 },
});
