import { boot } from '../../jest/harness';
import { EVENTS } from '../core/events';
import { readyModule } from '../core/modules/simple';
import type * as OsModule from '../platform/os';
import type {
  ConfirmAlert,
  LocationAccuracy,
  PermissionStatus,
  Rationale,
  RuntimePermission,
  RuntimePermissions,
} from '../platform/runtimePermissions.types';
import type * as OnboardingModule from '../views/onboarding/onboardingInitializer';
import type { StatusTable } from './permissions';

const OS = '../src/platform/os';
const ONBOARDING = '../src/views/onboarding/onboardingInitializer';

/** The phone's permission facility as a test sets it: what each check answers and what each request turns it into. */
type FakeFacility = RuntimePermissions & {
  statuses: Partial<Record<RuntimePermission, PermissionStatus>>;
  /** Answers of requests; a request without one answers the current status. */
  answers: Partial<Record<RuntimePermission, PermissionStatus | Error>>;
  checked: RuntimePermission[];
  requested: { permission: RuntimePermission; rationale?: Rationale }[];
  accuracy: LocationAccuracy;
  accuracyAnswer: LocationAccuracy;
  alerts: ConfirmAlert[];
  alertAnswer: boolean | Error;
  settingsOpened: number;
  settingsFail: boolean;
  failChecks: boolean;
};

function createFakeFacility(): FakeFacility {
  const fake: FakeFacility = {
    statuses: {},
    answers: {},
    checked: [],
    requested: [],
    accuracy: 'reduced',
    accuracyAnswer: 'reduced',
    alerts: [],
    alertAnswer: true,
    settingsOpened: 0,
    settingsFail: false,
    failChecks: false,
    async check(permission) {
      fake.checked.push(permission);
      if (fake.failChecks) throw new Error('no answer');
      return fake.statuses[permission] ?? 'denied';
    },
    async request(permission, rationale) {
      fake.requested.push(rationale ? { permission, rationale } : { permission });
      const answer = fake.answers[permission] ?? fake.statuses[permission] ?? 'denied';
      if (answer instanceof Error) throw answer;
      fake.statuses[permission] = answer;
      return answer;
    },
    async checkLocationAccuracy() {
      return fake.accuracy;
    },
    async requestTemporaryFullAccuracy(purposeKey) {
      fake.requested.push({ permission: `accuracy:${purposeKey}` as RuntimePermission });
      return fake.accuracyAnswer;
    },
    async openAppSettings() {
      fake.settingsOpened++;
      if (fake.settingsFail) throw new Error('no settings page');
    },
    async confirm(alert) {
      fake.alerts.push(alert);
      if (fake.alertAnswer instanceof Error) throw fake.alertAnswer;
      return fake.alertAnswer;
    },
  };
  return fake;
}

/** The push module's notification permission as a test sets it. */
type FakePush = {
  checkPermissions?: () => Promise<unknown>;
  requestPermissions?: () => Promise<unknown>;
  install: () => Promise<void>;
};

let facility: FakeFacility;
jest.doMock('../platform/runtimePermissions', () => ({ runtimePermissions: facility }));

async function start(os: 'android' | 'ios' | 'web', apiLevel = 0, push: FakePush = { checkPermissions: async () => false, requestPermissions: async () => false, install: async () => undefined }) {
  facility = createFakeFacility();
  const app = await boot({
    modules: (core, defaults) => defaults(core).map((m) => (m.name === 'push' ? readyModule('push', () => push) : m)),
    preload: [OS, ONBOARDING],
  });
  const { osInfo } = app.load<typeof OsModule>(OS);
  osInfo.os = os;
  osInfo.apiLevel = apiLevel;
  const { permissions, settings, translation } = app.$services;
  const events: string[] = [];
  const tables: StatusTable[] = [];
  for (const event of ['status', 'permissions']) {
    permissions.$channel.on(event, (table: StatusTable) => {
      events.push(`$channel:${event}`);
      tables.push(table);
    });
    permissions.on(event, () => events.push(`service:${event}`));
  }
  const t = (key: string) => translation.translate(key);
  return { app, permissions, facility, events, tables, title: (key: string) => `${settings.appName} ${t(key)}`, t };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('permissions: the status table', () => {
  it.each<[string, 'android' | 'ios' | 'web', number, Partial<Record<RuntimePermission, PermissionStatus>>, Partial<StatusTable>]>([
    [
      'Android 31, precise refused and approximate given',
      'android', 31,
      { ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'denied', ACCESS_BACKGROUND_LOCATION: 'denied', CAMERA: 'granted', WRITE_EXTERNAL_STORAGE: 'denied', READ_CONTACTS: 'blocked' },
      { location: 'granted', locationUse: 'granted', locationAlways: 'denied', coarse: 'granted', fine: 'denied', camera: 'granted', photo: 'granted', storage: 'denied', contacts: 'blocked' },
    ],
    [
      'Android 30, one refusal blocked and the other denied',
      'android', 30,
      { ACCESS_COARSE_LOCATION: 'blocked', ACCESS_FINE_LOCATION: 'denied', ACCESS_BACKGROUND_LOCATION: 'denied' },
      { location: 'denied', locationUse: 'blocked', locationAlways: 'denied', coarse: 'blocked', fine: 'denied' },
    ],
    [
      'Android 29, background given',
      'android', 29,
      { ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted' },
      { location: 'granted', locationUse: 'granted', locationAlways: 'granted', fine: 'granted' },
    ],
    [
      // Below 29 the platform has no background permission; a refused location is no location at all.
      'Android 28, location refused',
      'android', 28,
      { ACCESS_COARSE_LOCATION: 'denied', ACCESS_FINE_LOCATION: 'denied', ACCESS_BACKGROUND_LOCATION: 'granted' },
      { location: 'denied', locationUse: 'denied', locationAlways: 'denied' },
    ],
    [
      'Android 28, location given',
      'android', 28,
      { ACCESS_COARSE_LOCATION: 'granted', ACCESS_FINE_LOCATION: 'denied' },
      { location: 'granted', locationUse: 'granted', locationAlways: 'granted', fine: 'denied' },
    ],
    [
      'iOS, always refused, when in use given',
      'ios', 0,
      { LOCATION_WHEN_IN_USE: 'granted', LOCATION_ALWAYS: 'denied', CAMERA: 'blocked', PHOTO_LIBRARY: 'limited', CONTACTS: 'unavailable' },
      { location: 'granted', locationUse: 'granted', locationAlways: 'denied', camera: 'blocked', photo: 'limited', contacts: 'unavailable', coarse: 'unavailable', fine: 'unavailable', storage: 'unavailable' },
    ],
    [
      'web, by the iOS kinds',
      'web', 0,
      { LOCATION_WHEN_IN_USE: 'denied', LOCATION_ALWAYS: 'unavailable', CAMERA: 'granted', PHOTO_LIBRARY: 'granted', CONTACTS: 'unavailable' },
      { location: 'denied', locationUse: 'denied', locationAlways: 'unavailable', camera: 'granted', photo: 'granted' },
    ],
  ])('%s', async (_name, os, apiLevel, statuses, expected) => {
    const { permissions, facility } = await start(os, apiLevel);
    facility.statuses = statuses;
    await permissions.initialize();
    expect(permissions.statusOf).toMatchObject(expected);
    if (os === 'android') {
      expect(facility.checked.includes('ACCESS_BACKGROUND_LOCATION')).toBe(apiLevel >= 29);
      expect(facility.checked.every((name) => name.startsWith('ACCESS_') || ['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'READ_CONTACTS'].includes(name))).toBe(true);
    } else {
      expect([...facility.checked].sort()).toEqual(['CAMERA', 'CONTACTS', 'LOCATION_ALWAYS', 'LOCATION_WHEN_IN_USE', 'PHOTO_LIBRARY']);
    }
  });

  it('single checks at Android 28 read the foreground permission for background, and checkPhoto asks nothing', async () => {
    const { permissions, facility } = await start('android', 28);
    facility.statuses = { ACCESS_COARSE_LOCATION: 'denied', ACCESS_FINE_LOCATION: 'denied', ACCESS_BACKGROUND_LOCATION: 'granted' };
    expect(await permissions.checkLocationAlways()).toBe('denied');
    expect(permissions.granted('location')).toBe(false);
    facility.statuses.ACCESS_COARSE_LOCATION = 'granted';
    expect(await permissions.checkLocationAlways()).toBe('granted');
    expect(permissions.statusOf.location).toBe('granted');
    expect(facility.checked).not.toContain('ACCESS_BACKGROUND_LOCATION');

    facility.checked = [];
    expect(await permissions.checkPhoto()).toBe('granted');
    expect(await permissions.checkFilesAndMedia()).toBe('denied');
    expect(facility.checked).toEqual(['READ_EXTERNAL_STORAGE']);
  });

  it('on iOS, storage and files need no asking; precise location is the location accuracy', async () => {
    const { permissions, facility } = await start('ios');
    expect(await permissions.checkStorage()).toBe('granted');
    expect(await permissions.checkFilesAndMedia()).toBe('granted');
    expect(await permissions.checkLocationImprecise()).toBe(true);
    expect(facility.checked).toEqual([]);
    expect(await permissions.checkLocationPrecise()).toBe(false);
    facility.accuracy = 'full';
    expect(await permissions.checkLocationPrecise()).toBe(true);
    expect(permissions.statusOf).toMatchObject({ storage: 'granted', fine: 'granted' });
  });

  it.each<[PermissionStatus, PermissionStatus, PermissionStatus]>([
    ['blocked', 'denied', 'blocked'],
    ['denied', 'blocked', 'blocked'],
    ['denied', 'granted', 'granted'],
    ['blocked', 'granted', 'granted'],
    ['limited', 'denied', 'limited'],
    ['denied', 'unavailable', 'unavailable'],
    ['blocked', 'limited', 'blocked'],
    ['denied', 'denied', 'denied'],
  ])('getBetterStatus(%s, %s) is %s', async (a, b, better) => {
    const { permissions } = await start('android', 31);
    expect(permissions.getBetterStatus(a, b)).toBe(better);
  });

  it('granted: true, "granted" and "limited" count; a field never set does not', async () => {
    const { permissions } = await start('ios', 0, { checkPermissions: async () => ({ alert: true, badge: true, sound: true }), install: async () => undefined });
    expect(permissions.granted('contacts')).toBe(false);
    expect(permissions.granted('fine_location')).toBe(false);
    await permissions.checkNotifications();
    expect(permissions.statusOf.notifications).toBe(true);
    expect(permissions.granted('notifications')).toBe(true);
    permissions.statusOf.photo = 'limited';
    expect(permissions.granted('photo')).toBe(true);
    permissions.statusOf.camera = 'blocked';
    expect(permissions.granted('camera')).toBe(false);
  });
});

describe('permissions: notifications through the push module', () => {
  it.each<['android' | 'ios', number, unknown, PermissionStatus | boolean]>([
    ['android', 33, true, 'granted'],
    ['android', 33, false, 'denied'],
    ['android', 30, undefined, 'denied'],
    ['ios', 0, { alert: true, badge: true, sound: true }, true],
    ['ios', 0, { alert: true, badge: true, sound: false }, false],
    ['ios', 0, {}, false],
  ])('%s %s: a check answering %p stores %p', async (os, apiLevel, answer, stored) => {
    const { permissions } = await start(os, apiLevel, { checkPermissions: async () => answer, install: async () => undefined });
    expect(await permissions.checkNotifications()).toBe(stored);
    expect(permissions.statusOf.notifications).toBe(stored);
  });

  it('an Android request answers a record from API 33 on: it grants by its alert flag, not by being there', async () => {
    // The push module is one dispatcher object: its methods are called on it.
    class Dispatcher {
      answer: unknown = { alert: false, badge: false, sound: false };
      async checkPermissions() {
        return false;
      }
      async requestPermissions() {
        return this.answer;
      }
      async install() {}
    }
    const push = new Dispatcher();
    const { permissions, events } = await start('android', 33, push);
    await permissions.initialize();
    events.length = 0;
    expect(await permissions.requestNotifications()).toBe('denied');
    push.answer = { alert: true, badge: true, sound: true };
    expect(await permissions.requestNotifications()).toBe('granted');
    expect(events).toEqual(['$channel:status', '$channel:permissions', 'service:permissions', 'service:status']);
  });

  it('a build whose push module cannot check stores "unavailable" and still starts', async () => {
    const { permissions } = await start('ios', 0, { install: async () => undefined });
    await permissions.initialize();
    expect(permissions.initialized).toBe(true);
    expect(permissions.statusOf.notifications).toBe('unavailable');
    expect(permissions.granted('notifications')).toBe(false);
  });
});

describe('permissions: announcements', () => {
  it('nothing before initialize; then "status" and "permissions" on the $channel, then on the service, with the table', async () => {
    const { permissions, facility, events, tables } = await start('android', 31);
    facility.statuses = { CAMERA: 'granted' };
    await permissions.checkAll();
    await permissions.requestLocationWhenInUse('test');
    expect(events).toEqual([]);

    await permissions.initialize();
    expect(events).toEqual(['$channel:status', '$channel:permissions', 'service:permissions', 'service:status']);
    expect(tables[0]).toBe(permissions.statusOf);
    expect(tables[0]).toMatchObject({ camera: 'granted', location: 'denied' });
  });

  it('the same table twice is announced once; a change is announced again', async () => {
    const { permissions, facility, events } = await start('ios');
    facility.statuses = { LOCATION_WHEN_IN_USE: 'granted' };
    await permissions.initialize();
    await permissions.checkAll();
    permissions.notify();
    permissions.notify();
    expect(events.filter((e) => e === '$channel:status')).toHaveLength(1);

    facility.statuses.CAMERA = 'granted';
    await permissions.checkAll();
    expect(events.filter((e) => e === '$channel:status')).toHaveLength(2);
  });

  it('single checks wait for the next announcement; requests of location announce at once', async () => {
    const { permissions, facility, events } = await start('android', 31);
    await permissions.initialize();
    events.length = 0;
    facility.statuses.CAMERA = 'granted';
    await permissions.checkCamera();
    await permissions.requestCamera();
    expect(events).toEqual([]);
    facility.answers.ACCESS_COARSE_LOCATION = 'granted';
    expect(await permissions.requestLocationWhenInUse('test')).toBe('granted');
    expect(events).toHaveLength(4);
  });

  it('the app becoming active checks again, so a permission changed in the settings reaches the listeners', async () => {
    const { app, permissions, facility, tables } = await start('ios');
    await permissions.initialize();
    tables.length = 0;
    facility.statuses.LOCATION_WHEN_IN_USE = 'granted';
    app.$services.system.handleChange('background');
    app.$services.system.handleChange('active');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tables).toHaveLength(2);
    expect(tables[0]).toMatchObject({ locationUse: 'granted', location: 'granted' });
  });

  it('a failed reading at start-up keeps the table, logs, and lets the start go on', async () => {
    const { permissions, facility, events } = await start('android', 31);
    facility.failChecks = true;
    await expect(permissions.initialize()).resolves.toBeUndefined();
    expect(permissions.initialized).toBe(true);
    expect(permissions.statusOf.location).toBe('unavailable');
    expect(events).toEqual([]);
    // The message only, never the error object.
    expect(console.log).toHaveBeenCalledWith('permissions: checking all failed', 'no answer');
    await expect(permissions.checkCamera()).rejects.toThrow('no answer');
  });
});

describe('permissions: requests', () => {
  it('Android asks for location with the app\'s explanation; the purple point has its own', async () => {
    const { permissions, facility, t, title } = await start('android', 31);
    await permissions.requestLocationWhenInUse('onboarding');
    await permissions.requestLocationWhenInUsePuntLila('sos');
    expect(facility.requested).toEqual([
      {
        permission: 'ACCESS_COARSE_LOCATION',
        rationale: { title: title('master_disclosure_appname_access_location'), message: t('master_system_location_purpose'), buttonPositive: 'Confirm', buttonNegative: 'Cancel' },
      },
      {
        permission: 'ACCESS_COARSE_LOCATION',
        rationale: {
          title: title('master_disclosure_appname_access_location_puntlila_title'),
          message: t('master_disclosure_appname_access_location_puntlila_message'),
          buttonPositive: 'Confirm',
          buttonNegative: 'Cancel',
        },
      },
    ]);
    expect(title('master_disclosure_appname_access_location')).toMatch(/^\S.* would like to use your location$/);
  });

  it.each<[number, RuntimePermission]>([
    [28, 'ACCESS_COARSE_LOCATION'],
    [29, 'ACCESS_BACKGROUND_LOCATION'],
  ])('requestLocationAlways at Android %s asks for %s, and a refusal is no location', async (apiLevel, asked) => {
    const { permissions, facility, events } = await start('android', apiLevel);
    await permissions.initialize();
    events.length = 0;
    facility.answers[asked] = 'blocked';
    expect(await permissions.requestLocationAlways()).toBe('blocked');
    expect(facility.requested.map((r) => r.permission)).toEqual([asked]);
    expect(facility.requested[0]?.rationale?.buttonPositive).toBe('Confirm');
    expect(permissions.statusOf).toMatchObject({ locationAlways: 'blocked', location: 'denied' });
    expect(permissions.granted('location')).toBe(false);
    expect(events).toHaveLength(4);
  });

  it('at Android 30 precise location shows the app\'s alert first: "cancelKey" answers false and asks nothing', async () => {
    const { permissions, facility, t, title } = await start('android', 30);
    facility.alertAnswer = false;
    expect(await permissions.requestLocationPrecise('NSLocationTemporary_emergency', { title: '', message: '' })).toBe(false);
    expect(facility.alerts).toEqual([
      { title: title('master_disclosure_appname_access_location'), message: t('master_disclosure_emergency_location_message'), cancel: t('cancelKey'), ok: t('OkBtnKey') },
    ]);
    expect(facility.requested).toEqual([]);
  });

  it.each<[number, boolean | Error, boolean, boolean]>([
    // api level, alert answer, alert shown, rationale passed
    [28, true, false, true],
    [30, true, true, true],
    [30, new Error('no window'), true, true],
    [31, true, true, false],
  ])('at Android %s a refused precise request stores "denied" and answers false (alert %p)', async (apiLevel, alertAnswer, alertShown, withRationale) => {
    const { permissions, facility, events } = await start('android', apiLevel);
    facility.statuses.ACCESS_FINE_LOCATION = 'granted';
    await permissions.initialize();
    events.length = 0;
    facility.alertAnswer = alertAnswer;
    facility.answers.ACCESS_FINE_LOCATION = 'blocked';
    expect(await permissions.requestLocationPrecise(undefined, { title: 'Ski app wants your position', message: 'For the track' })).toBe(false);
    expect(facility.alerts).toHaveLength(alertShown ? 1 : 0);
    const [request] = facility.requested;
    expect(request?.permission).toBe('ACCESS_FINE_LOCATION');
    expect(request?.rationale).toEqual(withRationale ? { title: 'Ski app wants your position', message: 'For the track', buttonPositive: 'Confirm', buttonNegative: 'Cancel' } : undefined);
    expect(permissions.statusOf.fine).toBe('denied');
    expect(events).toHaveLength(4);
  });

  it('on iOS with full accuracy given, precise location answers true without asking; otherwise it asks for this use', async () => {
    const { permissions, facility } = await start('ios');
    facility.accuracy = 'full';
    expect(await permissions.requestLocationPrecise()).toBe(true);
    expect(facility.requested).toEqual([]);

    facility.accuracy = 'reduced';
    facility.accuracyAnswer = 'full';
    expect(await permissions.requestLocationPrecise('NSLocationTemporary_lists')).toBe(true);
    expect(facility.requested).toEqual([{ permission: 'accuracy:NSLocationTemporary_lists' }]);
    expect(permissions.statusOf.fine).toBe('granted');
    facility.accuracyAnswer = 'reduced';
    expect(await permissions.requestLocationPrecise()).toBe(false);
    expect(facility.requested[1]).toEqual({ permission: 'accuracy:NSLocationTemporary_GPS_tracking' });
    expect(permissions.statusOf.fine).toBe('denied');
  });

  it('requests by platform: what is asked and what is granted without asking', async () => {
    const android = await start('android', 31);
    android.facility.answers = { CAMERA: 'granted', READ_EXTERNAL_STORAGE: 'blocked', WRITE_EXTERNAL_STORAGE: 'denied', READ_CONTACTS: 'granted' };
    expect(await android.permissions.requestCamera()).toBe('granted');
    expect(await android.permissions.requestFilesAndMedia()).toBe('blocked');
    expect(await android.permissions.requestStorage()).toBe('denied');
    expect(await android.permissions.requestPhoto()).toBe('granted');
    expect(await android.permissions.requestContacts()).toBe('granted');
    expect(await android.permissions.requestLocationImprecise('list')).toBe(true);
    expect(android.facility.requested.map((r) => r.permission)).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_CONTACTS']);
    expect(android.permissions.statusOf).toMatchObject({ camera: 'granted', filesAndMedia: 'blocked', storage: 'denied', photo: 'granted', contacts: 'granted' });

    const ios = await start('ios');
    ios.facility.answers = { PHOTO_LIBRARY: 'limited', CAMERA: 'blocked' };
    expect(await ios.permissions.requestPhoto()).toBe('limited');
    expect(await ios.permissions.requestCamera()).toBe('blocked');
    expect(await ios.permissions.requestStorage()).toBe('granted');
    expect(await ios.permissions.requestFilesAndMedia()).toBe('granted');
    expect(ios.facility.requested.map((r) => r.permission)).toEqual(['PHOTO_LIBRARY', 'CAMERA']);
  });

  it('a failing contacts request logs and answers false; any other failure rejects and keeps the table', async () => {
    const { permissions, facility } = await start('ios');
    facility.answers = { CONTACTS: new Error('boom'), CAMERA: new Error('camera gone'), LOCATION_WHEN_IN_USE: new Error('no location') };
    facility.statuses.CAMERA = 'granted';
    await permissions.checkCamera();
    expect(await permissions.requestContacts()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Request contacts error: boom');
    await expect(permissions.requestCamera()).rejects.toThrow('camera gone');
    await expect(permissions.requestLocationWhenInUse('x')).rejects.toThrow('no location');
    expect(permissions.statusOf).toMatchObject({ camera: 'granted', locationUse: 'unavailable' });
    expect(permissions.statusOf.contacts).toBeUndefined();
  });

  it('the onboarding location step saves whether the answer is granted', async () => {
    const { app, facility } = await start('ios');
    const { onboardingInitializer } = app.load<typeof OnboardingModule>(ONBOARDING);
    await onboardingInitializer(app.$services as unknown as OnboardingModule.OnboardingRegistry);
    facility.answers.LOCATION_WHEN_IN_USE = 'granted';
    // The answer is kept in the installation row, which start-up creates.
    await app.$services.device.$onBeforeInitialization(app.$services.settings);
    app.$services.business.emit('onboarding-step-location');
    for (let i = 0; i < 100 && !app.$services.device.allowLocation; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(app.$services.device.allowLocation).toBe(true);
  });
});

describe('permissions: openSettings', () => {
  async function opened(os: 'android' | 'web' = 'android') {
    const started = await start(os, 31);
    jest.useFakeTimers();
    const outcome = { settled: 'pending' as 'pending' | 'resolved' | 'rejected', reason: 'none' as unknown };
    const state = (value: string) => started.app.core.emit(EVENTS.APP.STATE, value);
    const open = () =>
      started.permissions.openSettings().then(
        () => (outcome.settled = 'resolved'),
        (reason: unknown) => {
          outcome.settled = 'rejected';
          outcome.reason = reason;
        },
      );
    return { ...started, outcome, state, open };
  }

  it.each(['background', 'inactive'])('resolves when the app comes back active after going %s', async (away) => {
    const { open, state, outcome, facility } = await opened();
    void open();
    await jest.advanceTimersByTimeAsync(0);
    expect(facility.settingsOpened).toBe(1);
    state('active');
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome.settled).toBe('pending');
    state(away);
    await jest.advanceTimersByTimeAsync(60000);
    expect(outcome.settled).toBe('pending');
    state('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.settled).toBe('resolved');
  });

  it.each([false, true])('rejects without a reason 6000 ms after opening when the app never left (opening fails: %p)', async (fails) => {
    const { open, outcome, facility, state } = await opened('web');
    facility.settingsFail = fails;
    void open();
    await jest.advanceTimersByTimeAsync(5999);
    expect(outcome.settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ settled: 'rejected', reason: undefined });
    state('background');
    state('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.settled).toBe('rejected');
  });
});
