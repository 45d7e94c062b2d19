/*
 * Shows the location step and turns a press on its button into the business event
 * 'onboarding-step-location'. It neither requests the permission nor navigates itself: the
 * listeners of that event do, and the screen stays usable until they move on, so a second press
 * can ask again.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { IconMessageView } from '../../ui/IconMessageView';
import { themeColor } from '../../ui/themeColor';
import { OnboardingButton } from './OnboardingButton';
import { onboardingStyles, stepBlock } from './onboardingStyles';

/** Asks for the position; the answer, whatever it is, moves on. */
export function OnboardingLocationScreen() {
  const { translation, business } = $services;
  // Looked up at each render, so the texts follow the current language.
  const t = (key: string) => translation.translate(key);
  const color = { color: themeColor('Grey_5') };
  return (
    <View testID="onboarding-location" style={onboardingStyles.screen}>
      <IconMessageView icon="Location" />
      <View style={stepBlock.block}>
        <Text style={[stepBlock.title, color]}>{t('selectlocationkey')}</Text>
        <Text style={[stepBlock.text, color]}>{t('notifications_push_new_form_segment_location_title')}</Text>
        <OnboardingButton testID="onboarding-location-confirm" active text={t('master_onboarding_next')} onPress={() => business.emit('onboarding-step-location')} />
      </View>
    </View>
  );
}
