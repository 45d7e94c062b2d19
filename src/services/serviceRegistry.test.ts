import { boot } from '../../jest/harness';
import { LIFECYCLE_KEYS, type RegistryOps } from '../core/registry';
import type { ServiceTable } from './index';
import type { HookCheck } from './hookArguments';
import type { AllTrue, AppRegistry, NeighbourCheck } from './serviceRegistry';

describe('the app registry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds every service, wires every source and starts the app on onboarding', async () => {
    const log = jest.spyOn(console, 'log');
    const { $services } = await boot();
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('missing service on:'))).toEqual([]);
    expect(LIFECYCLE_KEYS.every((key) => ($services[key] as { $services?: unknown }).$services === $services)).toBe(true);

    const done = $services.initialize();
    await jest.advanceTimersByTimeAsync(100);
    await done;
    expect($services.storage.initialized && $services.system.initialized && $services.business.initialized).toBe(true);
    expect($services.business.getInitialRouteName()).toBe('OnBoarding');
    expect($services.business.getCurrentHeaderColor()).toBe('#ffffff');
    log.mockRestore();
  });

  it('onboarding ends on the app, reached through the start-up event', async () => {
    const { $services } = await boot();
    const done = $services.initialize();
    await jest.advanceTimersByTimeAsync(100);
    await done;
    const navigate = jest.spyOn($services.router, 'navigate').mockImplementation(() => undefined);
    const steps = ['onboarding-step-privacy', 'onboarding-step-location', 'onboarding-step-notifications'];
    for (const step of steps) {
      $services.business.emit(step, true);
      // Each step writes the installation row before it moves on.
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(navigate.mock.calls.map(([path]) => path)).toEqual(['OnBoarding/location', 'OnBoarding/notifications', 'App']);
    expect($services.device.isOnboarded).toBe(true);
    expect($services.device.privacyPolicyAccepted).toBe(true);
    expect($services.business.getInitialRouteName()).toBe('App');
  });
});

describe('the registry type', () => {
  it('refuses a misspelt member and a neighbour contract the table does not meet', () => {
    // @ts-expect-error no service is called "setings"
    const misspelt = (registry: AppRegistry) => registry.setings;
    type WithoutSettings = Omit<ServiceTable, 'settings'>;
    // @ts-expect-error api, device and others read settings, which this table lacks
    type Unmet = AllTrue<NeighbourCheck<WithoutSettings, RegistryOps & WithoutSettings>>;
    const unmet: Unmet | null = null;
    // A hook whose parameter is not what its event carries: storage's "init" hands on records, not a text.
    type WrongHook = { cache: { $onStorageInit(records: string): void }; system: { $onAppState(state: string): void } };
    // @ts-expect-error cache's $onStorageInit takes a text
    type Wrong = AllTrue<HookCheck<WrongHook>>;
    type Right = AllTrue<HookCheck<{ system: WrongHook['system'] }>>;
    const wrong: Wrong | null = null;
    const right: Right | null = null;
    expect([typeof misspelt, unmet, wrong, right]).toEqual(['function', null, null, null]);
  });
});
