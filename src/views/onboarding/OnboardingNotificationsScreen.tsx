/*
 * Explains the notifications step and turns a press on its button into the business event
 * 'onboarding-step-notifications'. The system question, the storing of its answer and the move to
 * the next route belong to the listeners of that event; until they navigate, this screen stays and
 * can be pressed again.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { IconMessageView } from '../../ui/IconMessageView';
import { themeColor } from '../../ui/themeColor';
import { OnboardingButton } from './OnboardingButton';
import { onboardingStyles, stepBlock } from './onboardingStyles';

/** Asks whether the app may send notifications; a refusal moves on as well. */
export function OnboardingNotificationsScreen() {
  const { translation, business } = $services;
  // Looked up at each render, so a language chosen in an earlier step applies here.
  const t = (key: string) => translation.translate(key);
  const color = { color: themeColor('Grey_5') };
  return (
    <View testID="onboarding-notifications" style={onboardingStyles.screen}>
      <IconMessageView icon="icon_notifications" />
      <View style={stepBlock.block}>
        <Text style={[stepBlock.title, color]}>{t('allow_Notifications')}</Text>
        <Text style={[stepBlock.text, color]}>{t('notifications_push_new_form_segment_location_notifications')}</Text>
        <OnboardingButton
          testID="onboarding-notifications-confirm"
          active
          text={t('master_onboarding_next')}
          onPress={() => business.emit('onboarding-step-notifications')}
        />
      </View>
    </View>
  );
}
