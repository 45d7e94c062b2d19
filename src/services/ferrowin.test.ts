import { boot, type Booted } from '../../jest/harness';
import type { FerrowinSdk } from '../platform/ferrowinModule';
import type * as FerrowinModule from './ferrowin';

const FERROWIN = '../src/services/ferrowin';

type Calls = [string, ...unknown[]][];

/** The partner's SDK as the tests script it: every call is recorded; `register` answers the given guid or a new one. */
function fakeSdk(current = '') {
  const calls: Calls = [];
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args.filter((a) => typeof a !== 'function')]);
  const sdk = {
    configure: record('configure'),
    register: (first: string, last: string, email: string, guid: string, ok: (g: string) => void) => {
      calls.push(['register', first, last, email, guid]);
      ok(guid || 'G-new');
    },
    updateUserAndPhoto: (first: string, last: string, email: string, photo: string, _ok: unknown, fail: (e: unknown) => void) => {
      calls.push(['updateUserAndPhoto', photo]);
      fail('ignored');
    },
    setToken: record('setToken'),
    logout: record('logout'),
    joinGroup: record('joinGroup'),
    discardJoin: record('discardJoin'),
    exitGroup: record('exitGroup'),
    currentGroup: (ok: (g: string) => void) => ok(current),
    pendingGroup: (ok: (g: string) => void) => ok(''),
    getAllGroups: (ok: (v: unknown) => void) => ok([]),
    getTodayData: (ok: (v: unknown) => void) => ok([]),
    getSeasonData: (ok: (v: unknown) => void) => ok([]),
    showSkiTracking: record('showSkiTracking'),
    showSkiTrackingMessages: record('showSkiTrackingMessages'),
    showSkiDays: record('showSkiDays'),
    showSkiSeason: record('showSkiSeason'),
    showSkiLeaderboard: record('showSkiLeaderboard'),
  } satisfies FerrowinSdk;
  return { sdk, calls };
}

type Alert = { title: string | null; buttons: { text: string; onPress(): void }[] };

let app: Booted;
let m: typeof FerrowinModule;
beforeEach(async () => {
  app = await boot({ preload: [FERROWIN] });
  m = app.load<typeof FerrowinModule>(FERROWIN);
});

/** A bridge over the real storage and texts, with the account, navigation and prompts as fakes of their shapes. */
function bridgeWith(sdk: FerrowinSdk, who: { logged: boolean; email?: string; image?: string } = { logged: true, email: 'ann@example.com' }) {
  const alerts: Alert[] = [];
  const accounts: unknown[] = [];
  const user = { logged: who.logged, id: 7, firstName: 'Ann', lastName: 'Lee', email: who.email ?? null, image: who.image ?? 'https://img/1.jpg' };
  const auth = {
    fetchExternalAccounts: jest.fn(async (_id: unknown, type?: string) => (type === 'ferrowin' ? [{ type: 'ferrowin', data: { id: 'G-old' } }] : [])),
    addExternalAccount: jest.fn(async (...args: unknown[]) => void accounts.push(args)),
    setAutoLoginClick: jest.fn(),
  };
  const router = { navigate: jest.fn() };
  const message = jest.fn(async (_props: unknown): Promise<unknown> => 'login');
  const bridge = m.createFerrowinBridge(sdk, { alert: (a) => void alerts.push(a as Alert), initialLink: async () => null, onLink: () => undefined });
  bridge.$services = {
    ...(app.$services as unknown as FerrowinModule.FerrowinNeighbours),
    user,
    auth,
    router,
    modal: () => ({ message }),
    push: { token: 'push-1' },
  } as FerrowinModule.FerrowinNeighbours;
  return { bridge, user, auth, router, message, alerts, accounts };
}

const stored = async () => JSON.parse((await app.$services.storage.getData(m.FERROWIN_STORAGE_KEY)) ?? 'null') as Record<string, unknown> | null;

describe('the partner bridge', () => {
  it.each([
    ['without the module', undefined],
    ['without its configure', { setToken: jest.fn() }],
  ])('%s the stub has no hooks and answers empty', async (_, sdk) => {
    const stub = m.createFerrowin(sdk as never) as unknown as Record<string, unknown>;
    for (const hook of ['$onBeforeInitialization', 'initialize', '$onAfterInitialization', '$onPushRegistered', '$onPushDataReceived', '$onAuthChange', '$onUserChange'])
      expect(stub[hook]).toBeUndefined();
    const s = stub as unknown as FerrowinModule.FerrowinStub;
    await expect(s.openWidgetTracking()).resolves.toBeUndefined();
    await expect(Promise.all([s.getAllGroups(), s.getCurrentGroup()])).resolves.toEqual([[], '']);
    expect(await stored()).toBeNull();
  });

  it('after a restart the next user change registers again, with the guid found under the older type', async () => {
    const { sdk, calls } = fakeSdk();
    const first = bridgeWith(sdk);
    await first.bridge.$onUserChange();
    expect(calls.filter(([n]) => n === 'register')).toEqual([['register', 'Ann', 'Lee', 'ann@example.com', 'G-old']]);
    expect(first.auth.fetchExternalAccounts.mock.calls.map((c) => c[1])).toEqual(['ferrowin-user-guid', 'ferrowin']);
    expect(await stored()).toMatchObject({ guid: 'G-old', registered_in_sdk: true, registered_on_kestrin: true, user_token: 'push-1' });

    // A new start: the stored record comes back without the SDK registration.
    calls.length = 0;
    const again = bridgeWith(sdk);
    again.bridge.$onBeforeInitialization();
    await again.bridge.$onUserChange();
    expect(calls.filter(([n]) => n === 'register')).toEqual([['register', 'Ann', 'Lee', 'ann@example.com', 'G-old']]);
    // The stored guid was known: no second look-up.
    expect(again.auth.fetchExternalAccounts).not.toHaveBeenCalled();
  });

  it('a different e-mail logs the SDK out first and starts a fresh record', async () => {
    await app.$services.storage.store(m.FERROWIN_STORAGE_KEY, JSON.stringify({ guid: 'G-bob', user_email: 'bob@example.com', loaded_from_kestrin: true, registered_on_kestrin: true }));
    const { sdk, calls } = fakeSdk();
    const { bridge } = bridgeWith(sdk);
    bridge.$onBeforeInitialization();
    await bridge.$onUserChange();
    expect(calls[0]).toEqual(['logout']);
    expect(calls.find(([n]) => n === 'register')).toEqual(['register', 'Ann', 'Lee', 'ann@example.com', 'G-old']);
    expect(await stored()).toMatchObject({ user_email: 'ann@example.com', guid: 'G-old' });
  });

  it('signed out, opening the tracking asks once to sign in, then opens it after the sign-in', async () => {
    const { sdk, calls } = fakeSdk();
    const b = bridgeWith(sdk, { logged: false });
    await Promise.all([b.bridge.openWidgetTracking(), b.bridge.openWidgetTracking()]);
    expect(b.message).toHaveBeenCalledTimes(1);
    expect(b.auth.setAutoLoginClick).toHaveBeenCalled();
    expect(b.router.navigate).toHaveBeenCalledWith('App/Me', { backTo: 'Home' });
    expect(calls.some(([n]) => n === 'showSkiTracking')).toBe(false);
    Object.assign(b.user, { logged: true, email: 'ann@example.com' });
    await b.bridge.$onUserChange();
    await new Promise((r) => setTimeout(r, 20));
    expect(calls.filter(([n]) => n === 'showSkiTracking')).toHaveLength(1);
    expect(calls.filter(([n]) => n === 'register')).toHaveLength(1);
  });

  it.each([
    ['the same group opens without asking', 'https://tovisk.app/join/G', 'G', null, []],
    ['another group asks to change', 'https://tovisk.app/join/G', 'H', 'ferrowin_change_group_title', ['exitGroup', 'joinGroup']],
    ['no group asks to join', 'https://tovisk.app/join/G', '', 'ferrowin_join_group_title', ['joinGroup']],
    ['nothing after "/join/" is no invitation', 'https://tovisk.app/join/', '', undefined, []],
    ['a link without the word is not the partner\'s', 'https://other.app/join/G', '', undefined, []],
  ])('a link: %s', async (_, link, current, title, onOk) => {
    const { sdk, calls } = fakeSdk(current);
    const b = bridgeWith(sdk);
    await b.bridge.initialize();
    b.bridge.onAppLink(link);
    await new Promise((r) => setTimeout(r, 20));
    if (title === undefined) {
      expect(b.alerts).toHaveLength(0);
      expect(calls.some(([n]) => n === 'showSkiTracking' || n === 'joinGroup')).toBe(false);
      return;
    }
    if (title === null) {
      expect(b.alerts).toHaveLength(0);
      await new Promise((r) => setTimeout(r, 20));
      expect(calls.some(([n]) => n === 'showSkiTracking')).toBe(true);
      return;
    }
    expect(b.alerts.map((a) => a.title)).toEqual([app.$services.translation.translate(title)]);
    b.alerts[0]!.buttons[0]!.onPress();
    expect(calls.filter(([n]) => n === 'exitGroup' || n === 'joinGroup').map(([n]) => n)).toEqual(onOk);
    expect(calls.find(([n]) => n === 'joinGroup')).toEqual(['joinGroup', 'G']);
  });

  it('a push with show_ski_messages "1" opens the messages only once registered in this run', async () => {
    const { sdk, calls } = fakeSdk();
    const { bridge } = bridgeWith(sdk);
    bridge.$onPushDataReceived({ data: { custom: { a: { show_ski_messages: '1' } } } });
    expect(calls.some(([n]) => n === 'showSkiTrackingMessages')).toBe(false);
    await bridge.$onUserChange();
    for (const push of [{ show_ski_messages: 1 }, { data: { show_ski_messages: '1' } }, { data: { custom: { a: { show_ski_messages: '1' } } } }, { show_ski_messages: '0' }])
      bridge.$onPushDataReceived(push);
    expect(calls.filter(([n]) => n === 'showSkiTrackingMessages')).toHaveLength(3);
  });

  it('a synchronisation waits for the stored record, so a slow load cannot undo what it wrote', async () => {
    await app.$services.storage.store(m.FERROWIN_STORAGE_KEY, JSON.stringify({ guid: 'G-bob', user_email: 'bob@example.com', loaded_from_kestrin: true }));
    const { sdk, calls } = fakeSdk();
    const { bridge } = bridgeWith(sdk);
    const real = app.$services.storage;
    bridge.$services!.storage = {
      getData: async (key: string) => {
        await new Promise((r) => setTimeout(r, 150));
        return real.getData(key);
      },
      store: (key: string, value: string) => real.store(key, value),
    };
    bridge.$onBeforeInitialization();
    await bridge.$onUserChange();
    await new Promise((r) => setTimeout(r, 200));
    // The stored user was another: logged out, then Ann registered, and that is what stays.
    expect(calls[0]).toEqual(['logout']);
    expect(bridge.ferrowin_data).toMatchObject({ user_email: 'ann@example.com', registered_in_sdk: true });
    expect(await stored()).toMatchObject({ user_email: 'ann@example.com', registered_in_sdk: true });
  });
});
