import { getMemory } from '../platform/deviceInfo';
import { osInfo } from '../platform/os';
import { serviceTable } from '../services';
import { modalKinds } from '../ui/modal/PromisedComponent';
import { onboardingInitializer, type OnboardingRegistry } from '../views/onboarding/onboardingInitializer';
import { EVENTS } from './events';
import { coreProvider } from './provider';
import { createRegistry, type Registry } from './registry';

/** Reports a failure on the core channel (the api posts it to the error endpoint) and to the log. */
export function reportError(error: unknown, context: string) {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`${context} failed: ${message}`);
  coreProvider.core().emit(EVENTS.ERROR, { context, message });
}

export const $services: Registry & typeof serviceTable = createRegistry({
  services: serviceTable,
  os: osInfo.os,
  getMemory,
  onboardingInitializer: () => onboardingInitializer($services as unknown as OnboardingRegistry),
  wrap: (Component, registry) => coreProvider.component(Component, registry),
  modal: () => modalKinds,
  reportError,
}) as Registry & typeof serviceTable;

export const withServiceHooks = $services.withServiceHooks;
