/*
 * Signs the user in with the fields that auth itself describes, so the form's content is not fixed
 * here. Submit reduces every outcome to a result: 'ok' shows a toast and leaves, either by an
 * event or by navigation, and the rest opens an error dialog over the form. The link to the
 * forgotten password screen takes along the email typed so far.
 */
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { SubmitButton } from '../../ui/Button';
import { Form } from '../../ui/forms';
import { themeColor } from '../../ui/themeColor';
import { definitionOf, errorDialog, returnTo, valuesOf } from './accountForms';
import type { AccountScreenProps } from './screenProps';

/**
 * With loginRequired set, success ends in an event and backTo is ignored. With neither given, the
 * user lands on Profile.
 */
export type LoginParams = { loginRequired?: boolean; backTo?: string } | undefined;

function LoginView({ navigation, route }: AccountScreenProps<LoginParams>) {
  const { auth, business, translation, dialog } = $services;
  const t = (key: string) => translation.translate(key);
  // A copy from the first render, which both the form and the drawing below use; a later change of
  // auth.loginFields cannot make the two disagree. A missing list gives no fields.
  const [fields] = useState(() => [...(auth.loginFields ?? [])]);
  const [form] = useState(() => Form(definitionOf(auth.loginModel, fields)));
  const [submitting, setSubmitting] = useState(false);
  const screen = useScreenHooks({});

  async function submit(model: object) {
    Keyboard.dismiss();
    setSubmitting(true);
    let result: string | undefined;
    try {
      result = await auth.login(valuesOf(model));
    } catch {
      // A thrown failure becomes undefined, which is neither 'ok' nor 'wrong-data' and so ends in
      // the general server error.
      result = undefined;
    }
    // This stands before the alive check: a completed login is announced and passed on even if the
    // screen has gone meanwhile. Submitting stays true, so the button remains disabled while the
    // user is led away.
    if (result === 'ok') {
      dialog.toast(t('correct_login'));
      if (route.params?.loginRequired) business.emit('login-required-completed');
      else returnTo(navigation, route.params?.backTo ?? 'Profile');
      return;
    }
    if (!screen.$alive()) return;
    setSubmitting(false);
    await errorDialog(screen.$modal, result === 'wrong-data' ? 'ErrorUserPassword' : 'webapp_error_server_response');
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {form.render((f) => (
        <View>
          {fields.map((name) => f.renderElement(name))}
          {auth.hasForgotPassword ? (
            <TouchableOpacity testID="forgot-link" style={styles.forgot} onPress={() => navigation.navigate('Forgot Password', { email: f.getValue('email') })}>
              <Text style={[styles.forgotText, { color: themeColor('primaryColor') }]}>{t('forgotKey')}</Text>
            </TouchableOpacity>
          ) : null}
          <SubmitButton
            testID="login-submit"
            title={t('webapp_email_login')}
            disabled={!f.isFormValid() || submitting}
            busy={submitting}
            onPress={() => void submit(f.getModel())}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export const LoginScreen = $services.withServiceHooks(LoginView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 20 },
  forgot: { alignSelf: 'center', marginVertical: 20 },
  forgotText: { textAlign: 'center', textDecorationLine: 'underline' },
});
