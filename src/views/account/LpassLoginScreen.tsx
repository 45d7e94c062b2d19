/*
 * Signs in to the season pass with an email and a pass number. Submit goes back on success; on
 * failure it opens an alert that explains the error and also offers to create an account, which
 * leads to the registration page in the web view. The button is freed as soon as the alert has
 * been opened, not when it is answered.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { isRecord } from '../../lib/isRecord';
import { $services } from '../../services/serviceRegistry';
import { SubmitButton } from '../../ui/Button';
import { Form, Validator } from '../../ui/forms';
import type { AccountScreenProps } from './screenProps';

function LpassLoginView({ navigation }: AccountScreenProps) {
  const { lpass, settings, translation, dialog } = $services;
  const t = (key: string) => translation.translate(key);
  const [form] = useState(() =>
    Form({
      model: {
        email: { type: 'text', label: 'master_lpass_screen_login_email_field', keyboardType: 'email-address', validations: [Validator.required, Validator.email] },
        lpassnumber: { type: 'text', label: 'master_lpass_screen_login_lpassnumber_field', validations: [Validator.required] },
      },
    }),
  );
  const [submitting, setSubmitting] = useState(false);
  const screen = useScreenHooks({});

  async function submit(model: Record<string, unknown>) {
    setSubmitting(true);
    try {
      // Spaces around both values are cut. The ?? '' matters because String(undefined) would send
      // the word 'undefined'.
      await lpass.login(String(model.email ?? '').trim(), String(model.lpassnumber ?? '').trim());
    } catch (failure) {
      // Only a failure record whose error is 'LPASSError' is blamed on the pass number; every
      // other failure shows the server error.
      const wrongPass = isRecord(failure) && failure.error === 'LPASSError';
      // The promise is kept and awaited further down, so the form can be released while the alert
      // is still open.
      const answer = dialog.alert(
        t('error_header_key'),
        t(wrongPass ? 'master_lpass_wrong_lpass_number' : 'webapp_error_server_response'),
        t('OkBtnKey'),
        t('master_lpass_create_lpass_account'),
      );
      if (screen.$alive()) setSubmitting(false);
      try {
        await answer;
      } catch (reason) {
        // The rejection 'cancelled' is taken as the choice to create an account. Any other
        // rejection is ignored, and a normal answer just leaves the user on the form.
        if (reason === 'cancelled') navigation.navigate('Webview', { url: settings.integrationRegisterLpassEndpoint, title: t('master_lpass_screen_register_title') });
      }
      return;
    }
    // Reached only after a successful login, since the catch branch returns; submitting stays true
    // while the screen closes.
    navigation.goBack();
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {form.render((f) => (
        <View>
          {f.renderElement('email')}
          {f.renderElement('lpassnumber')}
          <SubmitButton
            testID="lpass-login-submit"
            title={t('master_lpass_screen_login_submit_button')}
            disabled={!f.isFormValid() || submitting}
            busy={submitting}
            onPress={() => void submit(f.getModel() as Record<string, unknown>)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export const LpassLoginScreen = $services.withServiceHooks(LpassLoginView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20 },
});
