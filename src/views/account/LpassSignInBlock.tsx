/*
 * Draws the pass part of the account view in one of two forms: a wait for the e-mail validation
 * while a pass token is held, or else an offer to register or log in. What is drawn comes from a
 * snapshot of the pass service kept in state, so a change in the service shows only after it is
 * read again: on focus, after a pass change event or when a validation ends. Work that resumes
 * after a wait asks `$alive` before it sets state or navigates.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { ProfileStyles } from './profileStyles';
import type { AccountNavigation } from './screenProps';
import { AUTO_LOGIN_DELAY_MS } from './SignInBlock';

/** After a pass login elsewhere the block reads the pass state again this much later. */
export const LPASS_REFRESH_DELAY_MS = 300;

type PassState = { token: boolean; active: boolean | null; expires: unknown; validating: boolean };

function LpassSignInBlockView({ navigation }: { navigation: AccountNavigation }) {
  const { auth, lpass, settings, translation, dialog } = $services;
  const t = (key: string) => translation.translate(key);
  // Used for the first state and by each refresh. As `validating` is false here, a refresh also
  // ends the busy state of the validate button.
  const read = (): PassState => ({ token: lpass.hasToken(), active: lpass.getTokenActive(), expires: lpass.getTokenExpires(), validating: false });
  const [state, setState] = useState(read);
  // `screen` is declared further down, so this must not be called before the body has passed that
  // line; the hooks and presses below call it later.
  const refresh = () => screen.$alive() && setState(read());

  function autoLogin() {
    if (!auth.getAutoLoginClick()) return;
    void screen.$wait(AUTO_LOGIN_DELAY_MS).then(() => screen.$alive() && navigation.navigate('Login Lumareta Pass'));
  }

  const screen = useScreenHooks({
    componentReady: autoLogin,
    componentDidFocus: () => {
      refresh();
      autoLogin();
    },
    $onLpassChange: () => void screen.$wait(LPASS_REFRESH_DELAY_MS).then(refresh),
  });

  async function validateNow() {
    setState((s) => ({ ...s, validating: true }));
    try {
      await lpass.validate(true);
      refresh();
    } catch {
      // The alert is awaited before the refresh, so the button stays busy until it is answered. A
      // rejected alert is swallowed, otherwise the refresh would be skipped and the button would
      // stay busy.
      await dialog
        .alert(t('master_lpass_dialog_validation_pending_header'), t('master_lpass_dialog_validation_pending'), t('OkBtnKey'))
        .catch(() => undefined);
      refresh();
    }
  }

  async function chooseAnother() {
    // A failed reset is swallowed and the state is written by hand, so the login form appears in
    // both cases; the next refresh reads the service again.
    await lpass.resetData().catch(() => undefined);
    if (screen.$alive()) setState({ token: false, active: false, expires: null, validating: false });
  }

  if (state.token) {
    return (
      <View style={[ProfileStyles.block, { alignItems: 'center' }]} testID="lpass-waiting">
        <Icon name="mail" size={64} />
        <Text style={ProfileStyles.createCentered}>{t('master_lpass_waiting_email_validation_text')}</Text>
        <View style={[ProfileStyles.button, { alignSelf: 'stretch' }]}>
          <Button primary testID="lpass-validate" busy={state.validating} text={t('master_lpass_validate_now')} onPress={() => void validateNow()} />
          <Button testID="lpass-another" text={t('master_lpass_use_another_account')} onPress={() => void chooseAnother()} />
        </View>
      </View>
    );
  }
  return (
    <View style={ProfileStyles.block} testID="lpass-login-view">
      <Text style={ProfileStyles.createCentered}>{t('experienceAccountBodyKey')}</Text>
      <Button testID="lpass-register" text={t('webapp_email_signup')} onPress={() => navigation.navigate('Webview', { url: settings.integrationRegisterLpassEndpoint })} />
      <Text style={ProfileStyles.createCentered}>{t('w_linkto_registered')}</Text>
      <Button primary testID="lpass-login" text={t('master_lpass_login_button')} onPress={() => navigation.navigate('Login Lumareta Pass')} />
    </View>
  );
}

export const LpassSignInBlock = $services.withServiceHooks(LpassSignInBlockView);
