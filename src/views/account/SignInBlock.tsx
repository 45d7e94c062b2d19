/*
 * Offers registration, login and Facebook login, as far as the account service and the settings
 * allow each. Registration and login open either a native screen or a web page, depending on the
 * configured method. The Facebook path signs a known user in directly and sends an unknown one to
 * the registration form. `loginRequired` is handed on to the native screens, and after a Facebook
 * login it decides whether the completion event is emitted.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import type { SocialProfile } from '../../services/facebook';
import { $services } from '../../services/serviceRegistry';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { themeColor } from '../../ui/themeColor';
import { errorDialog } from './accountForms';
import { ProfileStyles } from './profileStyles';
import type { AccountNavigation } from './screenProps';

/** The auto-login opens the login this long after the block comes into view. */
export const AUTO_LOGIN_DELAY_MS = 500;

type Props = { navigation: AccountNavigation; loginRequired?: boolean };

function SignInBlockView({ navigation, loginRequired }: Props) {
  const { auth, settings, facebook, translation, dialog, business } = $services;
  const t = (key: string) => translation.translate(key);
  const [facebookLoading, setFacebookLoading] = useState(false);
  const { width } = useWindowDimensions();

  // A method other than 'default' or 'webview' does nothing. `source` is added only when given,
  // and only the native screen receives it; the web page gets neither `source` nor
  // `loginRequired`.
  function startRegister(source?: string) {
    if (auth.registerMethod === 'default') navigation.navigate('Register', { loginRequired, ...(source ? { source } : {}) });
    else if (auth.registerMethod === 'webview') navigation.navigate('Webview', { url: auth.registerLink, title: t('signinProfileKey') });
  }

  function startLogin() {
    if (auth.loginMethod === 'default') navigation.navigate('Login', { loginRequired });
    else if (auth.loginMethod === 'webview') navigation.navigate('Webview', { url: auth.loginLink });
  }

  function autoLogin() {
    // Asked before the timer starts, so without the flag no wait is begun. Ready, focus and the
    // `$onAutoLogin` event all end up here.
    if (!auth.getAutoLoginClick()) return;
    void screen.$wait(AUTO_LOGIN_DELAY_MS).then(() => screen.$alive() && startLogin());
  }

  const screen = useScreenHooks({
    componentReady: autoLogin,
    componentDidFocus: autoLogin,
    $onAutoLogin: autoLogin,
  });

  // Three steps in order: get the profile from Facebook, ask whether its e-mail has an account,
  // then log in or register. The spinner is stopped before a dialog, toast or navigation follows,
  // so the button is back when the guest returns to the block.
  async function socialLogin() {
    setFacebookLoading(true);
    // The guest may leave during the Facebook dialog or a request, so state is set only while the
    // screen lives.
    const done = () => screen.$alive() && setFacebookLoading(false);
    let profile: unknown;
    try {
      profile = await auth.facebookLogin();
    } catch {
      done();
      await errorDialog(screen.$modal, 'webapp_error_server_response');
      return;
    }
    // Giving up in the Facebook dialog isn't an error: the spinner stops and nothing is said.
    if (!profile || profile === 'cancelled') return void done();
    const social = profile as SocialProfile;
    const exists = await auth.checkUserExists(String(social.email ?? ''));
    // This answer ends the attempt without a word. It must be tested before the last branch, which
    // would hand it to the error dialog as a text key.
    if (exists === '') return void done();
    if (exists === 'yes') {
      // Holds 'ok' or the key of an error text, so a refusal arrives as a value while a thrown
      // failure gets the general server text.
      let result: string;
      try {
        result = await auth.facebookLoginKestrin(social);
      } catch {
        done();
        await errorDialog(screen.$modal, 'webapp_error_server_response');
        return;
      }
      done();
      if (result === 'ok') {
        dialog.toast(t('correct_login'));
        // The block doesn't navigate after a Facebook login; with `loginRequired` it only emits
        // this event.
        if (loginRequired) business.emit('login-required-completed');
      } else {
        await errorDialog(screen.$modal, result);
      }
      return;
    }
    done();
    // Only the source is passed on: the registration screen takes the profile itself from the
    // Facebook service. An answer other than 'no' is shown as an error key.
    if (exists === 'no') startRegister('facebook');
    else await errorDialog(screen.$modal, exists);
  }

  // A width of 399 gives an icon of 38, a width of 400 one of 43.
  const size = width < 400 ? 38 : 43;
  // A press of the social button fails without the library, so it shows only where the login works.
  const social = auth.hasLogin && settings.hasFacebookLogin && facebook.available === true;
  return (
    <View style={ProfileStyles.block} testID="sign-in-block">
      {auth.hasRegister ? (
        <>
          <Text style={ProfileStyles.create}>{t('experienceAccountBodyKey')}</Text>
          <View style={ProfileStyles.button}>
            <Button primary testID="register-button" text={t('webapp_email_signup')} onPress={() => startRegister()} />
          </View>
          {auth.hasLogin ? (
            <View style={ProfileStyles.line}>
              <Text>{`${t('w_linkto_registered')} `}</Text>
              <TouchableOpacity testID="login-link" onPress={startLogin}>
                <Text style={{ fontWeight: 'bold', color: themeColor('KestrinBlue') }}>{t('webapp_email_login')}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </>
      ) : auth.hasLogin ? (
        <>
          <Text style={ProfileStyles.create}>{t('w_linkto_registered')}</Text>
          <View style={ProfileStyles.button}>
            <Button primary testID="login-button" text={t('webapp_email_login')} onPress={startLogin} />
          </View>
        </>
      ) : null}
      {social ? (
        <View style={ProfileStyles.social}>
          <Text style={ProfileStyles.small}>{t('OrConnectWith')}</Text>
          {facebookLoading ? (
            <View testID="social-busy">
              <Icon name="FacebookButton" size={size} color="#3B579D" />
              <ActivityIndicator color="#ffffff" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} />
            </View>
          ) : (
            <TouchableOpacity testID="social-button" onPress={() => void socialLogin()}>
              <Icon name="Facebook" size={size} color="#3B579D" />
            </TouchableOpacity>
          )}
        </View>
      ) : null}
    </View>
  );
}

export const SignInBlock = $services.withServiceHooks(SignInBlockView);
