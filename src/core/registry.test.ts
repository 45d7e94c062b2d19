import { EventEmitter } from './EventEmitter';
import { createRegistry, LAST_PULL_KEY, LIFECYCLE_KEYS, type Registry, type RegistryOptions } from './registry';
import { settle } from '../../jest/settle';

type Services = Record<string, Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Every lifecycle key as a bare object with a channel, with the given members laid over. */
function makeServices(overrides: Services = {}): Services {
  const services: Services = {};
  for (const key of LIFECYCLE_KEYS) services[key] = { $channel: new EventEmitter(), ...overrides[key] };
  return services;
}

function makeRegistry(services: Services, options: Partial<RegistryOptions> = {}): Registry {
  return createRegistry({
    services: services as RegistryOptions['services'],
    os: 'android',
    getMemory: async () => ({ systemTotal: 4000, systemFree: 0 }),
    onboardingInitializer: () => undefined,
    wrap: (c) => c,
    modal: () => ({}),
    reportError: () => undefined,
    debug: () => undefined,
    ...options,
  });
}

/** The priorities of the services that initialize, as the app registers them. */
const PRIORITIES: Record<string, number | undefined> = {
  storage: 0.00001,
  cache: 0.01,
  api: 0.1,
  network: 0.1,
  permissions: 0.1,
  userpreferences: 0.1,
  appreview: 1,
  device: 1,
  user: 1.1,
  settings: 2,
  theme: 2,
  translation: 2,
  backgroundgeolocation: 3,
  purpledot: 5,
  opportunity: 18,
  serviceProvider: 19,
  category: 20,
  business: 10000000,
  files: undefined,
  system: undefined,
  trackRecorder: undefined,
  ferrowin: undefined,
};

describe('initialize', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function initializingServices(log: string[], extra: (key: string) => Record<string, unknown> = () => ({})): Services {
    const overrides: Services = { createProposal: { INITIALIZE_PRIORITY: 100 } };
    for (const [key, priority] of Object.entries(PRIORITIES)) {
      overrides[key] = {
        ...(priority === undefined ? {} : { INITIALIZE_PRIORITY: priority }),
        initialize: async () => {
          log.push(key);
        },
        ...extra(key),
      };
    }
    return makeServices(overrides);
  }

  it('initializes one service at a time in priority order, ties in registration order', async () => {
    const log: string[] = [];
    await settle(makeRegistry(initializingServices(log)).initialize());
    expect(log).toEqual([
      'storage', 'cache', 'api', 'network', 'permissions', 'userpreferences', 'appreview', 'device', 'user',
      'settings', 'theme', 'translation', 'backgroundgeolocation', 'purpledot', 'opportunity', 'serviceProvider',
      'category', 'business', 'files', 'system', 'trackRecorder', 'ferrowin',
    ]);
  });

  it('a priority of 0 counts as none', async () => {
    const log: string[] = [];
    const services = initializingServices(log);
    services.storage!.INITIALIZE_PRIORITY = 0;
    await settle(makeRegistry(services).initialize());
    expect(log.indexOf('storage')).toBeGreaterThan(log.indexOf('business'));
    expect(log.indexOf('storage')).toBeLessThan(log.indexOf('system'));
  });

  it('a 0 ms timer queued inside one initialize runs before the next service starts', async () => {
    const log: string[] = [];
    const services = initializingServices(log, (key) =>
      key === 'api'
        ? {
            initialize: async () => {
              log.push('api');
              setTimeout(() => log.push('api timer'), 0);
            },
          }
        : {},
    );
    await settle(makeRegistry(services).initialize());
    expect(log.slice(log.indexOf('api'), log.indexOf('api') + 3)).toEqual(['api', 'api timer', 'network']);
  });

  it('a second call resolves at once, before the first run finishes', async () => {
    const log: string[] = [];
    const registry = makeRegistry(initializingServices(log));
    let firstDone = false;
    const first = registry.initialize().then(() => (firstDone = true));
    await registry.initialize();
    expect(firstDone).toBe(false);
    await settle(first);
    expect(registry.areInitialized()).toBe(true);
  });

  it('runs the phases in order: settings hand-over, warm-up, before, the pass, after, then onboarding', async () => {
    const log: string[] = [];
    const services = makeServices({
      theme: { $onSettings: () => log.push('settings') },
      device: {
        $warmUp: async () => log.push('warmUp'),
        $onBeforeInitialization: async () => log.push('before'),
        initialize: async () => log.push('initialize'),
        $onAfterInitialization: async () => log.push('after'),
      },
    });
    await settle(makeRegistry(services, { onboardingInitializer: () => log.push('onboarding') }).initialize());
    expect(log).toEqual(['settings', 'warmUp', 'before', 'initialize', 'after', 'onboarding']);
  });

  it('does not wait for $onSettings', async () => {
    let settled = false;
    const services = makeServices({ theme: { $onSettings: () => new Promise(() => undefined) } });
    await settle(makeRegistry(services).initialize().then(() => (settled = true)));
    expect(settled).toBe(true);
  });

  it('a failing service is reported and skipped; the pass, after phase, maintenance and onboarding still run', async () => {
    const log: string[] = [];
    const reports: string[] = [];
    const services = initializingServices(log, (key) => {
      if (key === 'settings') return { initialize: async () => Promise.reject(new Error('broken config')) };
      if (key === 'device') return { $warmUp: () => Promise.reject(new Error('no warm-up')), $maintenance: async () => log.push('maintenance') };
      if (key === 'user') return { $onAfterInitialization: async () => log.push('after') };
      return {};
    });
    const registry = makeRegistry(services, {
      reportError: (error, context) => reports.push(`${context}: ${(error as Error).message}`),
      onboardingInitializer: () => log.push('onboarding'),
    });
    await settle(registry.initialize());
    expect(reports).toEqual(['device.$warmUp: no warm-up', 'settings.initialize: broken config']);
    expect(log).toContain('ferrowin');
    expect(log.slice(-2)).toEqual(['after', 'onboarding']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(log[log.length - 1]).toBe('maintenance');
  });

  it.each([
    ['ios', 1500, true],
    ['ios', 1501, false],
    ['android', 1000, false],
    // A phone that reports no total has unknown memory, not low memory.
    ['ios', 0, false],
    ['ios', undefined, false],
    ['ios', Number.NaN, false],
  ])('on %s with %p MB of memory, low-memory mode is %s', async (os, systemTotal, expected) => {
    const lowMemory = jest.fn();
    const services = makeServices({ cache: { $lowMemoryMode: lowMemory } });
    const memory = { systemTotal, systemFree: 0 } as { systemTotal: number; systemFree: number };
    await settle(makeRegistry(services, { os, getMemory: async () => memory }).initialize());
    expect(lowMemory.mock.calls.length > 0).toBe(expected);
  });
});

describe('maintenance', () => {
  it('is due from 300 whole seconds after the last one, never while one runs', async () => {
    let now = 1_000_000;
    let finish: () => void = () => undefined;
    const services = makeServices({ device: { $maintenance: () => new Promise<void>((r) => (finish = r)) } });
    const registry = makeRegistry(services, { now: () => now });
    now += 299_999;
    expect(registry.requiredMaintenance()).toBe(false);
    now += 1;
    expect(registry.requiredMaintenance()).toBe(true);
    const running = registry.maintenance();
    now += 1_000_000;
    expect(registry.requiredMaintenance()).toBe(false);
    finish();
    await running;
    expect(registry.lastMaintenance).toBe(1_300_000);
  });

  it.each([
    [true, true],
    [1, false],
    ['yes', false],
  ])('a member asking with %p makes it due: %p', (answer, expected) => {
    const services = makeServices({ device: { $requestMaintenance: () => answer } });
    expect(makeRegistry(services).requiredMaintenance()).toBe(expected);
  });

  it('a member that throws while asked counts as not asking', () => {
    const services = makeServices({
      device: {
        $requestMaintenance: () => {
          throw new Error('x');
        },
      },
    });
    expect(makeRegistry(services).requiredMaintenance()).toBe(false);
  });

  it('a call while one runs resolves at once; a failing member never rejects it', async () => {
    const calls: string[] = [];
    let fail: (e: Error) => void = () => undefined;
    const services = makeServices({
      device: { $maintenance: () => new Promise<void>((_, reject) => ((fail = reject), calls.push('device'))) },
      user: {
        $maintenance: () => {
          calls.push('user');
          throw new Error('sync throw');
        },
      },
    });
    const registry = makeRegistry(services);
    const first = registry.maintenance();
    await registry.maintenance();
    expect(calls).toEqual(['device', 'user']);
    fail(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
  });

  it('calls every member at once, without waiting for one another', async () => {
    const started: string[] = [];
    const services = makeServices({
      device: { $maintenance: () => new Promise<void>(() => started.push('device')) },
      user: { $maintenance: () => started.push('user') },
    });
    void makeRegistry(services).maintenance();
    expect(started).toEqual(['device', 'user']);
  });
});

describe('refreshAll', () => {
  function refreshServices(stored: string | null, log: string[], failAt?: string) {
    const store = jest.fn(async () => undefined);
    const step = (key: string) => ({
      refresh: (force: boolean) => {
        log.push(`${key}:${force}`);
        if (key === failAt) throw new Error('down');
        return key === 'category' ? Promise.resolve() : undefined;
      },
    });
    const services = makeServices({
      storage: { getData: async (key: string) => (key === LAST_PULL_KEY ? stored : null), store },
      settings: step('settings'),
      opportunity: step('opportunity'),
      serviceProvider: step('serviceProvider'),
      category: step('category'),
    });
    return { services, store };
  }

  it('within 300000 ms of the last one does nothing and emits nothing', async () => {
    const log: string[] = [];
    const now = 10_000_000;
    const { services, store } = refreshServices(String(now - 300_000), log);
    const registry = makeRegistry(services, { now: () => now });
    const pulled = jest.fn();
    registry.$servchannel.on('pull-refresh', pulled);
    await registry.refreshAll();
    expect(log).toEqual([]);
    expect(store).not.toHaveBeenCalled();
    expect(pulled).not.toHaveBeenCalled();
    expect(registry.refreshingAll).toBe(false);
  });

  it.each([['abc'], [null]])('a stored value of %p makes it due (null counts as 0)', async (stored) => {
    const log: string[] = [];
    const { services, store } = refreshServices(stored, log);
    await makeRegistry(services, { now: () => 300_001 }).refreshAll();
    expect(log).toHaveLength(4);
    expect(store).toHaveBeenCalledWith(LAST_PULL_KEY, '300001');
  });

  it('forced, it refreshes settings, opportunities, service providers and categories in order', async () => {
    const log: string[] = [];
    const now = 10_000_000;
    const { services } = refreshServices(String(now), log);
    const registry = makeRegistry(services, { now: () => now });
    const pulled = jest.fn();
    registry.$servchannel.on('pull-refresh', pulled);
    await registry.refreshAll(true);
    expect(log).toEqual(['settings:true', 'opportunity:true', 'serviceProvider:true', 'category:true']);
    expect(pulled).toHaveBeenCalledTimes(1);
  });

  it('a failing step skips the rest and the store, and still emits "pull-refresh"', async () => {
    const log: string[] = [];
    const { services, store } = refreshServices(null, log, 'opportunity');
    const registry = makeRegistry(services);
    const pulled = jest.fn();
    registry.$servchannel.on('pull-refresh', pulled);
    await expect(registry.refreshAll(true)).resolves.toBeUndefined();
    expect(log).toEqual(['settings:true', 'opportunity:true']);
    expect(store).not.toHaveBeenCalled();
    expect(pulled).toHaveBeenCalledTimes(1);
  });

  it('a call while one runs resolves at once', async () => {
    const log: string[] = [];
    const { services } = refreshServices(null, log);
    const registry = makeRegistry(services);
    const first = registry.refreshAll(true);
    expect(registry.refreshingAll).toBe(true);
    await registry.refreshAll(true);
    await first;
    expect(log).toHaveLength(4);
  });
});

describe('hook wiring', () => {
  it('passes the second emitted value when truthy, else the first', () => {
    const seen: unknown[] = [];
    const services = makeServices({ cache: { $onLanguageChange: (v: unknown) => seen.push(v) } });
    makeRegistry(services);
    services.device!.$channel.emit('change-language', 'first', 'second');
    services.device!.$channel.emit('change-language', 'first', 0);
    expect(seen).toEqual(['second', 'first']);
  });

  it('calls members in lifecycle order; a throwing hook counts as null and the others still run', () => {
    const seen: string[] = [];
    const services = makeServices({
      settings: { INITIALIZE_PRIORITY: 2, wake: () => seen.push('settings') },
      permissions: {
        INITIALIZE_PRIORITY: 0.1,
        wake: () => {
          seen.push('permissions');
          throw new Error('boom');
        },
      },
      lpass: { wake: () => seen.push('lpass') },
    });
    makeRegistry(services);
    services.system!.$channel.emit('active');
    expect(seen).toEqual(['permissions', 'settings', 'lpass']);
  });

  it('a hook added after the registry loaded is never called', () => {
    const services = makeServices();
    makeRegistry(services);
    const late = jest.fn();
    services.api!.$onAppState = late;
    services.system!.$channel.emit('change', 'active');
    expect(late).not.toHaveBeenCalled();
  });

  it('listens on a service that is itself an emitter, and logs a source that has neither', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const auth = new EventEmitter();
    const services = makeServices({ lpass: { $onAuthChange: jest.fn() } });
    services.auth = auth as unknown as Record<string, unknown>;
    services.push = { toString: () => 'push-service' };
    makeRegistry(services);
    auth.emit('auth-change', true);
    expect(services.lpass!.$onAuthChange).toHaveBeenCalledWith(true);
    expect(log).toHaveBeenCalledWith('missing service on: registered push-service');
    log.mockRestore();
  });

  it('sets the back-reference on every lifecycle member, not on the extra keys', () => {
    const facebook = {};
    const services = makeServices();
    const registry = createRegistry({
      services: { ...services, facebook } as RegistryOptions['services'],
      os: 'ios',
      getMemory: async () => ({ systemTotal: 4000, systemFree: 0 }),
      onboardingInitializer: () => undefined,
      wrap: (c) => c,
      modal: () => ({}),
      reportError: () => undefined,
    });
    expect(LIFECYCLE_KEYS.every((k) => services[k]!.$services === registry)).toBe(true);
    expect(registry.facebook).toBe(facebook);
    expect('$services' in facebook).toBe(false);
    expect(registry.lifecycle()).toHaveLength(48);
  });
});

describe('back guard', () => {
  it('defaults to allowing back; setSkipCallback replaces and restores the guard', () => {
    const registry = makeRegistry(makeServices());
    expect(registry.preventGoBack()).toBe(false);
    registry.setSkipCallback(() => true);
    expect(registry.preventGoBack()).toBe(true);
    registry.setSkipCallback();
    expect(registry.preventGoBack()).toBe(false);
  });
});
