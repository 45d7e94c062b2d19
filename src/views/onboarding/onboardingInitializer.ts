import { coreProvider } from '../../core/provider';
import { isOnboardingStep, type OnboardingStep, type RoutePath } from '../../navigation/routes';

type Emitter = { on(event: string, fn: (arg?: unknown) => unknown): unknown; emit(event: string, ...args: unknown[]): unknown };

export type OnboardingRegistry = {
  business: Emitter;
  settings: { onBoarding: string[] };
  device: {
    setLanguage(id: string): unknown;
    setPrivacyPolicyAccepted(value: boolean): unknown;
    saveAllowLocation(value: boolean): unknown;
    setAllowNotifications(value: boolean): unknown;
    setOnBoarded(value: boolean): unknown;
  };
  permissions: { requestLocationWhenInUse(purpose: string): Promise<string>; checkNotifications(): unknown };
  geolocation: { allowed(): boolean; fetch(highAccuracy?: boolean): Promise<unknown> };
  router: { navigate(path: RoutePath): void };
};

let subscribed = false;

/** Subscribes the onboarding flow's handlers to the start-up events, once. */
export function onboardingInitializer(services: OnboardingRegistry): Promise<void> {
  if (subscribed) return Promise.resolve();
  subscribed = true;
  const { business, settings, device, permissions, geolocation, router } = services;

  // A configured step without a screen of its own is passed over.
  const steps = () => settings.onBoarding.filter(isOnboardingStep);

  const next = (step: OnboardingStep) => {
    const shown = steps();
    const at = shown.indexOf(step);
    const following = at >= 0 ? shown[at + 1] : undefined;
    if (following) router.navigate(`OnBoarding/${following}`);
    else business.emit('onboarding-completed');
  };

  business.on('initial-onboarding', () => {
    const first = steps()[0];
    if (first) router.navigate(`OnBoarding/${first}`);
  });
  business.on('onboarding-step-language', async (languageId) => {
    await device.setLanguage(String(languageId));
    next('languages');
  });
  business.on('onboarding-step-privacy', async () => {
    await device.setPrivacyPolicyAccepted(true);
    next('privacy');
  });
  business.on('onboarding-step-location', async () => {
    try {
      const answer = await permissions.requestLocationWhenInUse('onboarding');
      // "Authorized" reads "granted" in the permissions' status texts.
      await device.saveAllowLocation(answer === 'granted' || answer === 'limited');
    } catch {
      return;
    }
    next('location');
  });
  business.on('onboarding-step-notifications', async () => {
    const push = coreProvider.modules().push;
    let granted = false;
    try {
      const answer = await push.requestPermissions();
      granted = !!(answer.alert && answer.badge && answer.sound);
    } catch {
      granted = false;
    }
    if (granted) {
      await push.install().catch(() => undefined);
      await device.setAllowNotifications(true);
    } else {
      await device.setAllowNotifications(false);
    }
    await permissions.checkNotifications();
    next('notifications');
  });
  business.on('onboarding-completed', async () => {
    await device.setOnBoarded(true);
    if (geolocation.allowed()) await geolocation.fetch();
    business.emit('startup-process');
  });
  return Promise.resolve();
}

/** For tests: lets a fresh registry subscribe again. */
export function resetOnboardingInitializer() {
  subscribed = false;
}
