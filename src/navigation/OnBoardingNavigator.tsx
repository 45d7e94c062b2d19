/*
 * Builds the stack of onboarding steps plus the two pages that can show the privacy policy. The
 * business service names the step to open on, the theme supplies the header tint, and each entry
 * of ONBOARDING_STEPS becomes a screen under a logo header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';

import { fromKeys } from '../lib/utils';
import { HeaderLogo } from '../ui/HeaderLogo';
import { $services } from '../services/serviceRegistry';
import { useServiceEvent } from '../ui/useServiceEvent';
import { stepScreen } from '../views/onboarding/onboardingScreens';

import { lazyModule, lazyScreen } from '../ui/lazyScreen';
import { loadPdfViewer, loadWebviewScreen } from './screenModules';
import { isOnboardingStep, ONBOARDING_STEPS, type OnBoardingParamList } from './routes';

const Stack = createNativeStackNavigator<OnBoardingParamList>();

// The privacy policy opens in a web view or a PDF page, which the steps themselves do not need to show.
const PDFViewer = lazyScreen(lazyModule(loadPdfViewer), (m) => m.PDFViewer);
const WebviewRouteScreen = lazyScreen(lazyModule(loadWebviewScreen), (m) => m.WebviewRouteScreen);

/**
 * Made once at module load: a component created during render would be a new type each time, and
 * React would remount the step and lose its state.
 */
const stepScreens = fromKeys(ONBOARDING_STEPS, stepScreen);
/**
 * An empty box for the right side of the header, used once the stack's index is above 0.
 */
const emptyRight = () => <View style={{ width: 30, height: 30 }} />;

export function OnBoardingNavigator() {
  const configured = $services.business.getInitialOnboardingRouteName();
  // A configured name that is not a step becomes undefined, and the navigator then starts on its
  // first declared screen, the first of ONBOARDING_STEPS.
  const first = isOnboardingStep(configured) ? configured : undefined;
  const { theme } = $services;
  const tint = useServiceEvent(theme, 'change', () => theme.color('onBoardingColor'));
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: '#FFFFFF' },
        headerShadowVisible: false,
        headerTintColor: tint,
        headerTitleStyle: { fontWeight: 'normal' },
        headerBackButtonDisplayMode: 'minimal',
        contentStyle: { backgroundColor: '#FFFFFF' },
        title: '',
        headerTitle: () => <HeaderLogo onboarding />,
        headerRight: navigation.getState().index > 0 ? emptyRight : undefined,
      })}
    >
      {ONBOARDING_STEPS.map((s) => (
        <Stack.Screen key={s} name={s} component={stepScreens[s]} />
      ))}
      <Stack.Screen name="Privacy Policy" component={WebviewRouteScreen} />
      <Stack.Screen name="PDFViewer" component={PDFViewer} />
    </Stack.Navigator>
  );
}
