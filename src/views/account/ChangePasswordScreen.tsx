/*
 * Lets the user replace the password. The form is built once and gates the button; a press hands
 * its model to submit, which digests the three passwords, sends them with the user and destination
 * ids, and turns the answer into a toast and a step back, or into an error dialog. Once the
 * request has ended, state and navigation are touched only if the screen is still alive.
 */
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { passwordDigest } from '../../services/auth/providers';
import { $services } from '../../services/serviceRegistry';
import { SubmitButton } from '../../ui/Button';
import { Form, Validator } from '../../ui/forms';
import { errorDialog } from './accountForms';
import type { AccountScreenProps } from './screenProps';

/**
 * Extra rules stand between the required rule and the minimum length of 6, so each of the three
 * fields shares the same outer rules.
 */
const password = (label: string, extra: typeof Validator.required[] = []) => ({
  type: 'password',
  label,
  validations: [Validator.required, ...extra, Validator.minLength(6)],
});

function ChangePasswordView({ navigation }: AccountScreenProps) {
  const { auth, user, settings, translation, dialog } = $services;
  const t = (key: string) => translation.translate(key);
  // useState runs this function on the first render only, so the render that setSubmitting causes
  // keeps the same form object. The sameAs rule refers to the model key newPassword by name;
  // rename both together.
  const [form] = useState(() =>
    Form({
      model: {
        currentPassword: password('form_user_currentpassword'),
        newPassword: password('form_user_newpassword'),
        repeatPassword: password('form_user_newpasswordrepeat', [Validator.sameAs('newPassword')]),
      },
    }),
  );
  const [submitting, setSubmitting] = useState(false);
  const screen = useScreenHooks({});

  async function submit(model: Record<string, unknown>) {
    Keyboard.dismiss();
    setSubmitting(true);
    // Only digests leave the phone.
    const request = {
      user_id: user.id,
      destination_id: settings.destination,
      oldpass: passwordDigest(model.currentPassword),
      newpass: passwordDigest(model.newPassword),
      renewpass: passwordDigest(model.repeatPassword),
    };
    let answer: string | undefined;
    try {
      answer = await auth.changePassword(request);
    } catch {
      // The user may have left during the request, and then no dialog is raised for a screen that
      // is gone.
      if (!screen.$alive()) return;
      setSubmitting(false);
      await errorDialog(screen.$modal, 'webapp_error_server_response');
      return;
    }
    if (!screen.$alive()) return;
    setSubmitting(false);
    if (answer === 'ok') {
      dialog.toast(t('widget_user_Password_updated'));
      navigation.goBack();
      return;
    }
    // Any answer but 'ok' ends here with the form still open: 'wrong-password' gets its own
    // message, and every other value, undefined included, gets the general server error.
    await errorDialog(screen.$modal, answer === 'wrong-password' ? 'widget_user_Actual_password_is_not_correct' : 'webapp_error_server_response');
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {form.render((f) => (
        <View>
          {['currentPassword', 'newPassword', 'repeatPassword'].map((name) => f.renderElement(name))}
          <SubmitButton
            testID="change-password-submit"
            title={t('sendPasswordKey')}
            disabled={!f.isFormValid() || submitting}
            busy={submitting}
            onPress={() => void submit(f.getModel() as Record<string, unknown>)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export const ChangePasswordScreen = $services.withServiceHooks(ChangePasswordView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20 },
});
