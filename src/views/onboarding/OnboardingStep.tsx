// The navigator's older import path for the step screens.
export { stepScreen } from './onboardingScreens';
