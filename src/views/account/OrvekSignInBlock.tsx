/*
 * Draws one login button and runs the sign-on behind it, whether a press or the auto-login started
 * it. Both go through the same function, whose ref lets one attempt run at a time. Success shows a
 * toast and navigates to the route's `backTo`, or to 'Profile' without one.
 */
import React, { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { Button } from '../../ui/Button';
import { errorDialog } from './accountForms';
import { ProfileStyles } from './profileStyles';
import type { AccountNavigation } from './screenProps';
import { AUTO_LOGIN_DELAY_MS } from './SignInBlock';

/** The sign-on starts this long after the press. */
export const ORVEK_LOGIN_DELAY_MS = 500;

/** Failures told as the server's failure; any other (the guest gave up) ends without a word. */
const TOLD = new Set(['no-connection', 'server-error']);

type Props = { navigation: AccountNavigation; route?: { params?: { backTo?: string } } };

function OrvekSignInBlockView({ navigation, route }: Props) {
  const { auth, orvek, translation, dialog } = $services;
  const t = (key: string) => translation.translate(key);
  const [submitting, setSubmitting] = useState(false);
  // Read at the press, not from the last draw: a second press comes before the busy state is drawn.
  const busy = useRef(false);

  async function press() {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    // The ref is set before this wait, so presses during these 500 ms are dropped too.
    await screen.$wait(ORVEK_LOGIN_DELAY_MS);
    try {
      await orvek.login();
      busy.current = false;
      if (screen.$alive()) setSubmitting(false);
      dialog.toast(t('correct_login'));
      navigation.navigate(route?.params?.backTo ?? 'Profile');
    } catch (failure) {
      busy.current = false;
      if (screen.$alive()) setSubmitting(false);
      // The set holds strings, so a thrown Error object also ends silently, as does a failure
      // after the screen is gone.
      if (typeof failure === 'string' && TOLD.has(failure) && screen.$alive()) await errorDialog(screen.$modal, 'webapp_error_server_response');
    }
  }

  function autoLogin() {
    if (!auth.getAutoLoginClick()) return;
    // `press` adds its own wait: 500 ms here and 500 ms there put the login about one second after
    // the hook.
    void screen.$wait(AUTO_LOGIN_DELAY_MS).then(() => screen.$alive() && void press());
  }

  // Both hooks may start a timer; the ref in `press` drops the later call while the first attempt
  // is still running.
  const screen = useScreenHooks({ componentReady: autoLogin, componentDidFocus: autoLogin });

  return (
    <View style={ProfileStyles.block} testID="orvek-block">
      <Text style={ProfileStyles.createCentered}>{t('experienceAccountBodyKey')}</Text>
      <View style={ProfileStyles.button}>
        <Button primary testID="orvek-login" busy={submitting} text={t('webapp_email_login')} onPress={() => void press()} />
      </View>
    </View>
  );
}

export const OrvekSignInBlock = $services.withServiceHooks(OrvekSignInBlockView);
