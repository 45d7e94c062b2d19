// First form of the onboarding step screens: a title, a short text and the confirm button; their designs arrive with the onboarding issue.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { useServiceEvent } from '../../ui/useServiceEvent';
import { OnboardingButton } from './OnboardingButton';

const STEPS: Record<string, { title: string; text: string; button: string; event: string; payload?: () => unknown }> = {
  languages: {
    title: 'Language',
    text: 'Choose the language of the app.',
    button: 'Continue',
    event: 'onboarding-step-language',
    payload: () => String($services.settings.languages[0]?.id ?? ''),
  },
  privacy: {
    title: 'Privacy',
    text: 'Please read and accept the privacy policy to go on.',
    button: 'Accept',
    event: 'onboarding-step-privacy',
    payload: () => true,
  },
  location: { title: 'Location', text: 'Allow location to see what is near you.', button: 'Continue', event: 'onboarding-step-location' },
  notifications: { title: 'Notifications', text: 'Allow notifications to hear about news and offers.', button: 'Continue', event: 'onboarding-step-notifications' },
};

export function OnboardingStep({ step }: { step: string }) {
  const content = STEPS[step];
  const { theme } = $services;
  const titleColor = useServiceEvent(theme, 'change', () => theme.color('onBoardingColor'));
  if (!content) return null;
  return (
    <View testID={`onboarding-${step}`} style={styles.screen}>
      <Text accessibilityRole="header" style={[styles.title, { color: titleColor }]}>
        {content.title}
      </Text>
      <Text style={styles.text}>{content.text}</Text>
      <View style={styles.flex} />
      <OnboardingButton testID={`onboarding-${step}-confirm`} active text={content.button} onPress={() => $services.business.emit(content.event, content.payload?.())} />
    </View>
  );
}

export const stepScreen = (step: string) => {
  const Screen = () => <OnboardingStep step={step} />;
  Screen.displayName = `OnboardingStep(${step})`;
  return Screen;
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', padding: 20 },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 12 },
  text: { fontSize: 16, color: '#393B40' },
  flex: { flex: 1 },
});
