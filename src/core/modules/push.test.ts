import { Alert } from 'react-native';

import { boot } from '../../../jest/harness';
import { createFakePushService } from '../../../jest/fakePushService';
import type { PushImplementation, PushNotification } from '../push/types';
import { createPushManager, createPushModule, type PushManager } from './push';

type Delivered = [kind: string, value: unknown];

/** An implementation that hands the test the functions the dispatcher gives it. */
function fakeImplementation(overrides: Partial<PushImplementation> = {}) {
  const given: {
    token?: (token: string) => void;
    notify?: (n: PushNotification) => void;
    error?: (e: unknown) => void;
    popInitial: boolean[];
  } = { popInitial: [] };
  const implementation: PushImplementation = {
    install: jest.fn(async (token, notify, error, popInitial) => {
      Object.assign(given, { token, notify, error });
      given.popInitial.push(popInitial);
    }),
    close: jest.fn(),
    uninstall: async () => undefined,
    requestpermissions: async () => ({ alert: true, badge: true, sound: true }),
    checkpermissions: async () => ({ alert: true, badge: false, sound: false }),
    popinit: jest.fn(),
    initial: async () => null,
    ...overrides,
  };
  return { implementation, given };
}

function setup(options: { os?: string; apiLevel?: number; implementation?: Partial<PushImplementation> } = {}) {
  const platform = { os: options.os ?? 'android', apiLevel: options.apiLevel ?? 34, state: 'active', currentAppState: () => platform.state };
  const manager = createPushManager(platform);
  const { implementation, given } = fakeImplementation(options.implementation);
  const delivered: Delivered[] = [];
  const installing = manager.setImplementation(implementation);
  manager.setRegisterHandler((token) => delivered.push(['token', token]));
  manager.setTrackNotificationRececeivedHandler((n) => delivered.push(['received', n.push_id]));
  manager.setDataNotificationHandler((n) => delivered.push(['data', n]));
  manager.setAlertNotificationHandler((n) => delivered.push(['alert', n]));
  manager.setLinkNotificationHandler((n) => delivered.push(['link', n]));
  const arrive = (n: PushNotification) => given.notify!(n);
  /** What the three typed handlers were given, by push_id. */
  const handed = () => delivered.filter(([kind]) => ['data', 'alert', 'link'].includes(kind)).map(([kind, n]) => [kind, (n as PushNotification).push_id]);
  return { platform, manager, implementation, given, delivered, arrive, handed, installing };
}

function open(manager: PushManager) {
  manager.setServicesInitialized();
  manager.unlockType('alert');
  manager.unlockType('data');
  manager.unlockType('link');
}

const tick = () => jest.advanceTimersByTimeAsync(10);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('push dispatcher', () => {
  it.each([
    { name: 'push_id, opportunity_id and message make a link', record: { push_id: '1', opportunity_id: '9', message: 'Hi' }, type: 'link' },
    { name: 'push_id and opportunity_id make a link', record: { push_id: '1', opportunity_id: '9' }, type: 'link' },
    { name: 'push_id and message make an alert', record: { push_id: '1', message: 'Hi' }, type: 'alert' },
    { name: 'push_id alone is data', record: { push_id: '1' }, type: 'data' },
    { name: 'no push_id is data', record: { message: 'Hi', opportunity_id: '9' }, type: 'data' },
    { name: 'an empty push_id is data', record: { push_id: '', message: 'Hi' }, type: 'data' },
  ])('$name', async ({ record, type }) => {
    const { manager, arrive, delivered } = setup();
    await tick();
    open(manager);
    arrive(record);
    await tick();
    expect(delivered.filter(([kind]) => kind !== 'received')).toEqual([[type, record]]);
  });

  it('judges a record with userInfo by its data and hands the data on', async () => {
    const { manager, arrive, delivered } = setup();
    open(manager);
    const link = { push_id: '1', opportunity_id: '9' };
    arrive({ userInfo: {}, message: 'outer', data: link });
    arrive({ userInfo: {}, push_id: '2', message: 'outer', data: { push_id: '2' } });
    await tick();
    expect(delivered.filter(([kind]) => kind !== 'received')).toEqual([
      ['data', { push_id: '2' }],
      ['link', link],
    ]);
  });

  it('hands on at most one item of each type per tick, data then alert then link; the rest waits for a trigger', async () => {
    const { manager, platform, arrive, handed } = setup();
    platform.state = 'background';
    for (const id of ['a1', 'a2', 'a3']) arrive({ push_id: id, message: 'm' });
    arrive({ push_id: 'l1', opportunity_id: '9' });
    open(manager);
    platform.state = 'active';
    await tick();
    expect(handed()).toEqual([
      ['alert', 'a1'],
      ['link', 'l1'],
    ]);
    // Nothing schedules another tick by itself.
    await jest.advanceTimersByTimeAsync(1000);
    expect(handed()).toHaveLength(2);
    manager.setAppState('active');
    await tick();
    manager.unlockType('alert');
    await tick();
    expect(handed().map(([, id]) => id)).toEqual(['a1', 'l1', 'a2', 'a3']);
    expect(manager.hasQueue()).toBe(false);
  });

  it('hands on nothing while the app is in the background and keeps the queues', async () => {
    const { manager, platform, arrive, handed } = setup();
    open(manager);
    platform.state = 'background';
    arrive({ push_id: 'd1' });
    manager.startTicking();
    await tick();
    expect([handed(), manager.hasQueue(), manager.foreground]).toEqual([[], true, false]);
    platform.state = 'active';
    manager.setAppState('active');
    await tick();
    expect(handed()).toEqual([['data', 'd1']]);
  });

  it('going to the background cancels a pending tick', async () => {
    const { manager, arrive, handed } = setup();
    open(manager);
    arrive({ push_id: 'd1' });
    manager.setAppState('background');
    await tick();
    expect(handed()).toEqual([]);
  });

  it('reports a repeated push_id once and queues it twice', async () => {
    const { manager, arrive, delivered } = setup();
    open(manager);
    arrive({ push_id: '7', message: 'first' });
    await tick();
    arrive({ push_id: '7', message: 'again' });
    arrive({ message: 'no id' });
    await tick();
    expect(delivered.map(([kind, n]) => [kind, kind === 'received' ? n : (n as PushNotification).message])).toEqual([
      ['received', '7'],
      ['alert', 'first'],
      ['data', 'no id'],
      ['alert', 'again'],
    ]);
  });

  it('holds an early push until the services are ready, its type is unlocked and a tick runs in the foreground', async () => {
    const { manager, arrive, handed } = setup();
    arrive({ push_id: '1', message: 'early' });
    await tick();
    manager.setServicesInitialized();
    await tick();
    expect(handed()).toEqual([]);
    manager.unlockType('alert');
    await tick();
    expect(handed()).toEqual([['alert', '1']]);
  });

  it('hands the token over once the services are ready, and a later token at once', async () => {
    const { manager, given, delivered } = setup();
    await tick();
    given.token!('early');
    expect(delivered).toEqual([]);
    manager.setServicesInitialized();
    given.token!('later');
    expect(delivered).toEqual([
      ['token', 'early'],
      ['token', 'later'],
    ]);
  });

  it('loses only the item whose callback throws; the other types are still served', async () => {
    const { manager, arrive, handed } = setup();
    open(manager);
    manager.setDataNotificationHandler(() => {
      throw new Error('broken screen');
    });
    arrive({ push_id: 'd1' });
    arrive({ push_id: 'a1', message: 'm' });
    await tick();
    expect([handed(), manager.hasQueue()]).toEqual([[['alert', 'a1']], false]);
  });

  it('dispose stops the hand-over until the services are ready and unlocked again; the queue stays', async () => {
    const { manager, arrive, handed, delivered } = setup();
    open(manager);
    manager.dispose();
    arrive({ push_id: 'd1' });
    await tick();
    expect([handed(), manager.hasQueue()]).toEqual([[], true]);
    manager.setDataNotificationHandler((n) => delivered.push(['data', n]));
    open(manager);
    await tick();
    expect(handed()).toEqual([['data', 'd1']]);
  });

  it.each([
    { os: 'ios', apiLevel: 0, answer: { alert: true, badge: false, sound: false } },
    { os: 'android', apiLevel: 32, answer: { alert: true, badge: false, sound: false } },
    { os: 'android', apiLevel: 33, answer: true },
  ])('checkPermissions on $os $apiLevel', async ({ os, apiLevel, answer }) => {
    const { manager } = setup({ os, apiLevel });
    await expect(manager.checkPermissions()).resolves.toEqual(answer);
  });

  it('a failing permission request or check reads as nothing granted', async () => {
    const fail = async () => Promise.reject(new Error('no service'));
    const { manager } = setup({ implementation: { requestpermissions: fail, checkpermissions: fail } });
    await expect(manager.requestPermissions()).resolves.toEqual({});
    await expect(manager.checkPermissions()).resolves.toBeUndefined();
  });

  it('installs at once with the pop-initial mark cleared, and again only after a failure', async () => {
    let fail = true;
    const { manager, implementation, given, installing } = setup({
      implementation: {
        install: jest.fn(async (_t, notify) => {
          given.notify = notify;
          if (fail) throw new Error('not allowed');
        }),
      },
    });
    await installing;
    expect(manager.installed).toBe(false);
    fail = false;
    manager.popInitial();
    await manager.install();
    await manager.install();
    expect([manager.installed, (implementation.install as jest.Mock).mock.calls.map((c) => c[3])]).toEqual([true, [false, true]]);
  });

  it('a registration error leaves the installation unmarked and tries again when the app becomes active', async () => {
    const { manager, implementation, given, installing } = setup();
    await installing;
    expect(manager.installed).toBe(true);
    given.error!(new Error('SERVICE_NOT_AVAILABLE'));
    expect(manager.installed).toBe(false);
    manager.setAppState('background');
    manager.setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(manager.installed).toBe(true);
    expect(implementation.install).toHaveBeenCalledTimes(2);
    // Installed again: becoming active once more does not reinstall.
    manager.setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(implementation.install).toHaveBeenCalledTimes(2);
  });

  it('an error reported while installing keeps the mark unset', async () => {
    const { manager } = setup({
      implementation: { install: async (_t, _n, error) => error(new Error('registration failed')) },
    });
    await manager.install();
    expect(manager.installed).toBe(false);
  });

  it('remembers the launching notification as initial; null when the app was not launched by one', async () => {
    const launched = { push_id: '5', opportunity_id: '9' };
    const withPush = setup({ implementation: { initial: async () => launched } });
    await withPush.installing;
    expect(withPush.manager.initial).toEqual(launched);
    const plain = setup();
    await plain.installing;
    expect(plain.manager.initial).toBeNull();
  });

  it('asks the implementation for the launching notification when the services are ready; a failure there is ignored', async () => {
    const popinit = jest.fn(async () => Promise.reject(new Error('gone')));
    const { manager, arrive, handed } = setup({ implementation: { popinit } });
    arrive({ push_id: 'd1' });
    open(manager);
    await tick();
    expect([popinit.mock.calls.length, handed()]).toEqual([1, [['data', 'd1']]]);
  });
});

describe('push core module', () => {
  function fakeAppState(state = 'active') {
    const listeners = new Set<(state: string) => void>();
    const platform = {
      os: 'android',
      apiLevel: 34,
      state,
      currentAppState: () => platform.state,
      onAppState(listener: (state: string) => void) {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
      change(next: string) {
        platform.state = next;
        for (const listener of [...listeners]) listener(next);
      },
      listenerCount: () => listeners.size,
    };
    return platform;
  }

  async function start() {
    const platform = fakeAppState();
    const facility = createFakePushService();
    const app = await boot({
      modules: (core, defaults) =>
        defaults(core).map((m) => (m.name === 'push' ? createPushModule({ platform, facility })(core) : m)),
    });
    const events: Delivered[] = [];
    for (const event of ['registered', 'data-received', 'alert-received', 'link-received']) {
      app.$services.push.$channel.on(event, (value: unknown) => events.push([event, value]));
    }
    return { app, platform, facility, events, manager: app.coreProvider.modules().push };
  }

  it('follows the app state while mounted, and lets go when unmounted', async () => {
    const { app, platform, manager } = await start();
    expect([platform.listenerCount(), manager.mounted]).toEqual([1, true]);
    platform.change('background');
    expect(manager.foreground).toBe(false);
    app.core.rootUnmounted();
    expect([platform.listenerCount(), manager.mounted]).toEqual([0, false]);
  });

  it('takes a push from the platform to the push service, which hands it on as an event and reports it once', async () => {
    const { app, facility, events } = await start();
    const reports = jest.spyOn(app.$services.analytics, 'trackPushReceived').mockImplementation(() => undefined);
    // No system alert here: each push alert is dismissed, so the push service hands its push on at once.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, _buttons, options) => options?.onDismiss?.());
    const { push } = app.$services;
    await push.$onBeforeInitialization();
    await push.$onAfterInitialization();
    await jest.advanceTimersByTimeAsync(10);
    expect(events).toEqual([['registered', 'fake-token']]);

    const link = { push_id: '41', opportunity_id: '3001', message: 'New deal' };
    facility.receive({ id: 'n1', message: 'New deal', data: link });
    facility.receive({ id: 'n2', data: { push_id: '42' } });
    facility.receive({ id: 'n3', data: { push_id: '42' } });
    await jest.advanceTimersByTimeAsync(10);
    // One of each type per tick: the second data push waits for the next trigger.
    expect(events).toHaveLength(3);
    facility.receive({ id: 'n4', data: { push_id: '43', message: 'Lift 4 opens' } });
    await jest.advanceTimersByTimeAsync(10);
    expect(events.slice(1).map(([event, n]) => [event, (n as PushNotification).push_id, (n as PushNotification).id])).toEqual([
      ['data-received', '42', 'n2'],
      ['link-received', '41', 'n1'],
      ['data-received', '42', 'n3'],
      ['alert-received', '43', 'n4'],
    ]);
    expect(reports.mock.calls).toEqual([['41'], ['42'], ['43']]);
    alerts.mockRestore();
  });
});
