import { createFakePushService, platformNotification } from '../../../jest/fakePushService';
import { createPushManager } from '../modules/push';
import { createIosPush } from './iosPush';
import type { PushNotification } from './types';

const ALLOWED = { alert: true, badge: true, sound: true };

function start(state = 'active') {
  const platform = { os: 'ios', apiLevel: 0, state, currentAppState: () => platform.state };
  const facility = createFakePushService();
  const ios = createIosPush(facility, platform);
  const manager = createPushManager(platform);
  const tokens: string[] = [];
  const received: PushNotification[] = [];
  manager.setRegisterHandler((token) => tokens.push(token));
  manager.setTrackNotificationRececeivedHandler((n) => received.push(n));
  return { platform, facility, ios, manager, tokens, received };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('iosPush', () => {
  it('without alert, badge and sound all allowed, installs nothing and registers no token; once allowed, installing works', async () => {
    const { facility, ios, manager, tokens } = start();
    facility.permissions = { alert: true, badge: false, sound: true };
    await manager.setImplementation(ios);
    manager.setServicesInitialized();
    expect([manager.installed, facility.listenerCounts(), facility.calls.includes('getToken'), tokens]).toEqual([
      false,
      { received: 0, opened: 0, token: 0 },
      false,
      [],
    ]);

    facility.permissions = ALLOWED;
    await manager.install();
    await jest.advanceTimersByTimeAsync(0);
    expect([manager.installed, facility.listenerCounts(), tokens]).toEqual([true, { received: 1, opened: 1, token: 1 }, ['fake-token']]);
  });

  it('turns a notification into its fields plus every data field at the top level, foreground from the app state', async () => {
    const { platform, facility, ios, manager, received } = start('background');
    facility.permissions = ALLOWED;
    await manager.setImplementation(ios);
    const data = { push_id: '3', opportunity_id: '9', message: 'from data' };
    facility.receive({ message: 'Body', data, badge: 2, alert: { title: 'T' }, sound: 'default' });
    platform.state = 'active';
    facility.open({ data: { push_id: '4' } });
    expect(received).toEqual([
      { message: 'from data', data, badge: 2, alert: { title: 'T' }, sound: 'default', foreground: false, push_id: '3', opportunity_id: '9' },
      { message: null, data: { push_id: '4' }, badge: null, alert: null, sound: null, foreground: true, push_id: '4' },
    ]);
  });

  it('delivers the launching notification during install and answers it, converted, as initial', async () => {
    const { facility, ios, manager, received } = start();
    facility.permissions = ALLOWED;
    facility.launchingNotification = platformNotification({ interacted: true, data: { push_id: '8', opportunity_id: '9' } });
    await manager.setImplementation(ios);
    expect(received.map((n) => n.push_id)).toEqual(['8']);
    expect(manager.initial).toMatchObject({ push_id: '8', opportunity_id: '9', foreground: true });
  });

  it('registers again after a registration error when the app becomes active', async () => {
    const { facility, ios, manager, tokens } = start();
    facility.permissions = ALLOWED;
    facility.nextToken = new Error('no APNs environment');
    await manager.setImplementation(ios);
    await jest.advanceTimersByTimeAsync(0);
    expect([manager.installed, tokens]).toEqual([false, []]);
    facility.nextToken = 'apns-token';
    manager.setServicesInitialized();
    manager.setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect([manager.installed, tokens, facility.listenerCounts().received]).toEqual([true, ['apns-token'], 1]);
  });

  it('answers an empty record when the permission request fails', async () => {
    const { facility, ios } = start();
    facility.requestPermissions = () => Promise.reject(new Error('denied by policy'));
    await expect(ios.requestpermissions()).resolves.toEqual({});
  });
});
