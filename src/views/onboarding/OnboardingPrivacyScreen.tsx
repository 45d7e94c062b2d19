/*
 * Shows the privacy step, with a link to the policy when a page is known and a button that accepts
 * it. The address comes from privacyPageUrl and is handed to the 'Privacy Policy' route as a
 * parameter. Opening the link accepts nothing; acceptance is the event 'onboarding-step-privacy'
 * with true, which the button emits.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { IconMessageView } from '../../ui/IconMessageView';
import { themeColor } from '../../ui/themeColor';
import { OnboardingButton } from './OnboardingButton';
import { onboardingStyles, stepBlock } from './onboardingStyles';

type Settings = { privacyPolicyURL: string | null; language: string | number; languages: readonly { id: unknown; termsURL?: unknown }[] };

/** The privacy page of the device language, else that of the default language, else none. */
export function privacyPageUrl(settings: Settings): string | null {
  // A page already set in the settings wins; the language list is searched when there is none.
  if (settings.privacyPolicyURL) return settings.privacyPolicyURL;
  // Ids are compared as text because either side may be a number: language 2 finds the entry with
  // id '2'. Without a match the result is undefined, which becomes null below.
  const fallback = settings.languages.find((l) => String(l.id) === String(settings.language))?.termsURL;
  // termsURL has an unknown type, so anything but non-empty text counts as no page.
  return typeof fallback === 'string' && fallback !== '' ? fallback : null;
}

/** The privacy policy to read and accept; accepting is the only way on. */
export function OnboardingPrivacyScreen({ navigation }: { navigation?: ScreenNavigation }) {
  const { translation, business, settings } = $services;
  const t = (key: string) => translation.translate(key);
  const color = { color: themeColor('Grey_5') };
  // Null here removes the link but not the button, so the step can be accepted without a page.
  const url = privacyPageUrl(settings);
  return (
    <View testID="onboarding-privacy" style={onboardingStyles.screen}>
      <IconMessageView icon="PrivacyPolicy" />
      <View style={stepBlock.block}>
        <Text style={[stepBlock.title, color]}>{t('OnboardingPrivacyTitle')}</Text>
        <Text style={[styles.text, color]}>{t('checkPrivacyKey')}</Text>
        {url ? (
          <TouchableOpacity
            testID="onboarding-privacy-link"
            accessibilityRole="link"
            onPress={() => navigation?.navigate('Privacy Policy', { title: t('webapp_side_menu_termsKey'), url })}
          >
            <Text style={[styles.link, { color: themeColor('primaryColor') }]}>{t('form_user_Signup_privacy')}</Text>
          </TouchableOpacity>
        ) : (
          <View style={styles.noLink} />
        )}
        <OnboardingButton testID="onboarding-privacy-confirm" active text={t('form_user_Signup_i_accept')} onPress={() => business.emit('onboarding-step-privacy', true)} />
      </View>
    </View>
  );
}

/**
 * The spacer's height of 35 equals the link's bottom margin, so the gap right above the button is
 * 35 with or without the link. Change the two together.
 */
const styles = StyleSheet.create({
  text: { fontSize: 13, marginTop: 15, textAlign: 'center' },
  link: { fontSize: 13, marginTop: 15, marginBottom: 35, textAlign: 'center', textDecorationLine: 'underline' },
  // Without a link the button keeps its place under the text.
  noLink: { height: 35 },
});
