import { coreProvider } from '../../core/provider';
import { isOnboardingStep, type OnboardingStep, type RoutePath } from '../../navigation/routes';
import { errorText } from '../../lib/errorText';

type Emitter = { on(event: string, fn: (arg?: unknown) => unknown): unknown; emit(event: string, ...args: unknown[]): unknown };

export type OnboardingRegistry = {
  business: Emitter;
  settings: { onBoarding: string[]; language: string | number };
  device: {
    language: string | number;
    isOnboarded: boolean;
    setLanguage(id: string | number): unknown;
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

/** Subscribes the onboarding flow's handlers to the step events, once per run. */
export async function onboardingInitializer(services: OnboardingRegistry): Promise<void> {
  if (subscribed) return;
  subscribed = true;
  const completion = onboardingFlow(services);
  // With no step left to show (only "notifications" on an Android that does not ask), nothing would ever
  // end the onboarding: it completes now, before the navigator reads where to start.
  if (!services.device.isOnboarded && onboardingSteps(services.settings).length === 0) {
    services.business.emit('onboarding-completed');
    await completion.pending();
  }
}

/** The configured steps that have a screen; a step without one is passed over. */
export function onboardingSteps(settings: { onBoarding: string[] }): OnboardingStep[] {
  return settings.onBoarding.filter(isOnboardingStep);
}

/** Subscribes the step handlers on `business`; the result tells when the latest completion has been stored. */
export function onboardingFlow(services: OnboardingRegistry) {
  const { business, settings, device, permissions, geolocation, router } = services;
  let completing: Promise<void> = Promise.resolve();

  // The list is read when the event is handled, so a settings change in between is followed.
  const next = (step: OnboardingStep) => {
    const shown = onboardingSteps(settings);
    const at = shown.indexOf(step);
    const following = at >= 0 ? shown[at + 1] : undefined;
    if (following) router.navigate(`OnBoarding/${following}`);
    else business.emit('onboarding-completed');
  };

  business.on('initial-onboarding', () => {
    const first = onboardingSteps(settings)[0];
    if (first) router.navigate(`OnBoarding/${first}`);
    else business.emit('onboarding-completed');
  });

  business.on('onboarding-step-language', async (languageId) => {
    // A failed write resolves without a value; the flow goes on as if it were stored.
    await Promise.resolve(device.setLanguage(String(languageId))).catch(() => undefined);
    next('languages');
  });

  business.on('onboarding-step-privacy', async () => {
    await device.setPrivacyPolicyAccepted(true);
    next('privacy');
  });

  business.on('onboarding-step-location', async () => {
    try {
      const answer = await permissions.requestLocationWhenInUse('onboarding');
      await device.saveAllowLocation(answer === 'granted' || answer === 'limited');
    } catch {
      // The location screen stays; its button repeats the step.
      return;
    }
    next('location');
  });

  business.on('onboarding-step-notifications', async () => {
    try {
      const push = coreProvider.modules().push;
      const answer = await push.requestPermissions();
      if (answer.alert && answer.badge && answer.sound) {
        await push.install().catch(() => undefined);
        await device.setAllowNotifications(true);
      } else {
        await device.setAllowNotifications(false);
      }
      // The permissions service learns the new state on its own time.
      Promise.resolve(permissions.checkNotifications()).catch(() => undefined);
    } catch (error) {
      console.log(`Onboarding notifications step failed: ${errorText(error)}`);
      return;
    }
    next('notifications');
  });

  business.on('onboarding-completed', () => {
    completing = complete();
    return completing;
  });

  async function complete() {
    if (!onboardingSteps(settings).includes('languages') && String(device.language) !== String(settings.language)) {
      Promise.resolve(device.setLanguage(settings.language)).catch(() => undefined);
    }
    await device.setOnBoarded(true);
    // A first position for the app, which does not wait for it.
    if (geolocation.allowed()) geolocation.fetch().catch(() => undefined);
    business.emit('startup-process');
  }

  return { pending: () => completing.catch(() => undefined) };
}

/** For tests: lets a fresh registry subscribe again. */
export function resetOnboardingInitializer() {
  subscribed = false;
}
