import { createFakePushService, platformNotification } from '../../../jest/fakePushService';
import { createPushManager } from '../modules/push';
import { createAndroidPush } from './androidPush';
import type { PushNotification } from './types';

function start(options: { state?: string; os?: string; apiLevel?: number } = {}) {
  const platform = { os: options.os ?? 'android', apiLevel: options.apiLevel ?? 34, state: options.state ?? 'background', currentAppState: () => platform.state };
  const facility = createFakePushService();
  const android = createAndroidPush(facility, platform);
  const got: PushNotification[] = [];
  const tokens: string[] = [];
  const errors: unknown[] = [];
  const install = (popInitial = false) =>
    android.install(
      (token) => tokens.push(token),
      (n) => got.push(n),
      (e) => errors.push(e),
      popInitial,
    );
  return { platform, facility, android, got, tokens, errors, install };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('androidPush', () => {
  it.each([
    { name: 'any push while the app is active', state: 'active', push: {} },
    { name: 'a push the user opened from the tray', opened: true, push: {} },
    { name: 'show_ski_messages "1" at the top level of the data map', push: { data: { show_ski_messages: '1' } } },
    { name: 'show_ski_messages "1" in data.custom.a', push: { data: { custom: { a: { show_ski_messages: '1' } } } } },
    { name: 'show_ski_messages "1" in data.custom.a sent as JSON text', push: { data: { custom: '{"i":"x","a":{"show_ski_messages":"1"}}' } } },
  ])('lets through $name', async ({ state, opened, push }) => {
    const { facility, got, install } = start({ state });
    await install();
    if (opened) facility.open({ id: 'n1', ...push });
    else facility.receive({ id: 'n1', ...push });
    expect(got.map((n) => n.id)).toEqual(['n1']);
  });

  it.each([
    { name: 'a plain push', push: {} },
    { name: 'show_ski_messages other than "1"', push: { data: { show_ski_messages: '0', custom: { a: { show_ski_messages: 'yes' } } } } },
    { name: 'custom text that is not JSON', push: { data: { custom: 'a.show_ski_messages=1' } } },
  ])('drops $name that arrives in the background', async ({ push }) => {
    const { facility, got, install } = start();
    await install();
    facility.receive({ id: 'n1', ...push });
    await jest.advanceTimersByTimeAsync(0);
    expect([got, facility.calls.filter((c) => c === 'dismissAll')]).toEqual([[], []]);
  });

  it('builds the record from the flags, then the data fields at the top level, and clears the tray on the next tick', async () => {
    const { facility, got, install } = start({ state: 'active' });
    await install();
    const data = { push_id: '5', opportunity_id: '9', title: 'From the data' };
    facility.receive({ id: 'n1', title: 'Shown title', message: 'Fresh snow', data });
    expect(got).toEqual([{ title: 'From the data', message: 'Fresh snow', interacted: false, foreground: true, push_id: '5', opportunity_id: '9', data, id: 'n1' }]);
    expect(facility.calls).not.toContain('dismissAll');
    await jest.advanceTimersByTimeAsync(0);
    expect(facility.calls.slice(-2)).toEqual(['dismissAll', 'cancelLocal:n1']);
  });

  it('configures once per run: one set of listeners, one registration; later installs only replace the notification function', async () => {
    const { facility, android, tokens, install } = start({ state: 'active' });
    await install();
    await jest.advanceTimersByTimeAsync(0);
    const later: PushNotification[] = [];
    await android.install(() => undefined, (n) => later.push(n), () => undefined, false);
    await jest.advanceTimersByTimeAsync(0);
    facility.rotateToken('rotated');
    facility.receive({ id: 'n2' });
    expect(facility.listenerCounts()).toEqual({ received: 1, opened: 1, token: 1 });
    expect(facility.calls.filter((c) => ['prepare', 'getToken'].includes(c))).toEqual(['prepare', 'getToken']);
    expect([tokens, later.map((n) => n.id)]).toEqual([['fake-token'], ['n2']]);
  });

  it('registers again on the next install after a registration error, and only then', async () => {
    const { facility, tokens, errors, install } = start();
    facility.nextToken = new Error('SERVICE_NOT_AVAILABLE');
    await install();
    await jest.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([facility.nextToken]);
    facility.nextToken = 'second-try';
    await install();
    await jest.advanceTimersByTimeAsync(0);
    await install();
    await jest.advanceTimersByTimeAsync(0);
    expect([tokens, facility.calls.filter((c) => c === 'getToken').length]).toEqual([['second-try'], 2]);
  });

  it('delivers the launching notification at configuration only when asked to', async () => {
    const launching = platformNotification({ id: 'L', interacted: true, data: { push_id: '8' } });
    const plain = start();
    plain.facility.launchingNotification = launching;
    await plain.install(false);
    await jest.advanceTimersByTimeAsync(0);
    const popping = start();
    popping.facility.launchingNotification = launching;
    await popping.install(true);
    await jest.advanceTimersByTimeAsync(0);
    expect([plain.got.length, popping.got.map((n) => n.push_id)]).toEqual([0, ['8']]);
  });

  it('hands the push that launched the app to the dispatcher again 5000 ms after the services are ready', async () => {
    const { platform, facility, android } = start({ state: 'active' });
    const launching = platformNotification({ id: 'L', interacted: true, message: 'Open me', data: { push_id: '8', opportunity_id: '9' } });
    facility.launchingNotification = launching;
    const manager = createPushManager(platform);
    await manager.setImplementation(android);
    manager.popInitial();
    expect(manager.initial).toEqual(launching);
    const links: unknown[] = [];
    manager.setLinkNotificationHandler((n) => links.push(n.push_id));
    manager.setServicesInitialized();
    manager.unlockType('link');
    await jest.advanceTimersByTimeAsync(4999);
    expect(links).toEqual([]);
    await jest.advanceTimersByTimeAsync(1 + 10);
    expect(links).toEqual(['8']);
  });

  it.each([
    { os: 'android', apiLevel: 33, call: 'requestPermissions' },
    { os: 'android', apiLevel: 32, call: 'getPermissions' },
    { os: 'web', apiLevel: 0, call: 'requestPermissions' },
  ])('requestpermissions on $os $apiLevel asks through $call', async ({ os, apiLevel, call }) => {
    const { facility, android } = start({ os, apiLevel });
    facility.permissions = { alert: true, badge: true, sound: true };
    await expect(android.requestpermissions()).resolves.toEqual(facility.permissions);
    expect(facility.calls).toEqual([call]);
  });

  it('close clears the tray and cancels the notification on the next tick, ignoring failures', async () => {
    const { facility, android } = start();
    facility.dismissAll = () => Promise.reject(new Error('no tray'));
    android.close('n9');
    expect(facility.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(facility.calls).toEqual(['cancelLocal:n9']);
  });
});
