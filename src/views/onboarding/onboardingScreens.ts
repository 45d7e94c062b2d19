/*
 * Ties each onboarding step to the component that draws it, and passes the same four components on
 * to importers. The map is a `Record` over `OnboardingStep`, so a step added to that type without
 * an entry here fails type checking.
 */
import type React from 'react';

import type { OnboardingStep } from '../../navigation/routes';
import { OnboardingLanguageScreen } from './OnboardingLanguageScreen';
import { OnboardingLocationScreen } from './OnboardingLocationScreen';
import { OnboardingNotificationsScreen } from './OnboardingNotificationsScreen';
import { OnboardingPrivacyScreen } from './OnboardingPrivacyScreen';

export { OnboardingLanguageScreen, OnboardingLocationScreen, OnboardingNotificationsScreen, OnboardingPrivacyScreen };

/** The screen of each onboarding step, under the step's route name. */
export const onboardingScreens: Record<OnboardingStep, React.ComponentType<object>> = {
  languages: OnboardingLanguageScreen,
  privacy: OnboardingPrivacyScreen,
  location: OnboardingLocationScreen,
  notifications: OnboardingNotificationsScreen,
};

export const stepScreen = (step: OnboardingStep): React.ComponentType<object> => onboardingScreens[step];
