import fs from 'node:fs';
import path from 'node:path';

import { startBackend, type BackendHandle } from '../../backend/server';
import type { AppAuthManager } from '../platform/appAuthManager.types';
import { settle, startAccountsApp } from './__fixtures__/accountsApp';
import { fakeManager, type switchable as Switchable } from './__fixtures__/groupSignOn';
import { ORVEK_KEY, Orvek, toBirthday } from './orvek';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The native OAuth module and the keychain cannot run in Node: the services get the fakes through the platform layer.
jest.mock('../platform/appAuthManager', () => ({ AppAuthManager: jest.requireActual('./__fixtures__/groupSignOn').switchable }));
jest.mock('expo-secure-store', () => jest.requireActual('../platform/__fixtures__/memorySecureStore').secureStoreModule);

const FIXTURES = ['../src/services/__fixtures__/groupSignOn', '../src/platform/__fixtures__/memorySecureStore'];

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample-accounts' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function start(account?: { username: string; password: string }) {
  const at = backend.url;
  const app = await startAccountsApp(
    backend,
    { integration: { orveklogin: { enabled: true, data: { issuer: `${at}/sso`, clientId: 'sample-peaks-app', urls: [`${at}/shop/`] } } } },
    { preload: FIXTURES },
  );
  const manager = fakeManager(at, account);
  app.load<{ switchable: typeof Switchable }>(FIXTURES[0]!).switchable.use(manager);
  const secure = app.load<{ entries: Map<string, string> }>(FIXTURES[1]!).entries;
  secure.clear();
  const orvek = app.s.orvek as Orvek;
  return { app, orvek, manager, secure };
}

const wait = (ms: number) => settle(new Promise((r) => setTimeout(r, ms)));
const links = (userId: number | string) => backend.requests({ path: '/kestrin/account/v2/external' }).filter((r) => r.method !== 'GET' || String(r.query.userId) === String(userId));

describe('orvek: signing on with the group account', () => {
  it('a group user without a platform account gets one: signed in with the new id, both links added, phases login, welcome, hidden', async () => {
    const { app, orvek, manager } = await start();
    const changes: unknown[] = [];
    app.s.auth.on('auth-change', (logged: unknown) => changes.push(logged));
    await settle(orvek.login());
    await wait(30);
    expect(manager.phases).toEqual(['login', 'welcome', 'hidden']);
    expect(app.s.user.logged).toBe(true);
    const id = app.s.user.id;
    expect(id).toBeGreaterThan(5000);
    expect(app.s.user.user).toMatchObject({ email: 'ana@group.example', first_name: 'Ana', birthday: '2010-07-03', real_name: 'Ana Grup' });
    expect(changes).toEqual([true]);
    const [login] = backend.requests({ path: '/services.php/user/Login/' });
    expect(login?.query).toMatchObject({ username: 'ana@group.example', password: expect.stringMatching(/^[0-9a-f]{32}$/), uuid: '' });
    const posted = links(id).filter((r) => r.method === 'POST').map((r) => r.body);
    expect(posted).toEqual([
      { userId: id, type: 'orvek_subscription', data: 'grp-0001' },
      { userId: id, type: 'orvek_customerid', data: 'C-0001' },
    ]);
    expect(manager.configs[0]?.data?.issuer).toBe(`${backend.url}/sso`);
    expect(manager.configs[0]?.texts).toEqual(expect.objectContaining({ login: expect.any(String), button: expect.any(String) }));
  });

  it('an existing "orvek_customerid" link is sent back by PUT with the new value; only "orvek_subscription" is added', async () => {
    await backend.reset('sample-accounts', {
      ssoUsers: [{ username: 'rik@group.example', password: 'pw', sub: 'grp-9', customer_id: 'C-NEW', given_name: 'Rik' }],
      users: [{ id: 6100, username: 'rik@group.example', email: 'rik@group.example', password: require('js-md5').md5('rik@group.example') }],
      externalAccounts: [{ id: 40, userId: 6100, type: 'orvek_customerid', data: 'C-OLD' }],
    });
    const { orvek, app } = await start({ username: 'rik@group.example', password: 'pw' });
    await settle(orvek.login());
    expect(app.s.user.id).toBe(6100);
    const writes = links(6100).filter((r) => r.method !== 'GET');
    expect(writes.map((r) => [r.method, r.body])).toEqual([
      ['POST', { userId: 6100, type: 'orvek_subscription', data: 'grp-9' }],
      ['PUT', { id: 40, userId: 6100, type: 'orvek_customerid', data: 'C-NEW' }],
    ]);
  });

  it('when neither login nor creation gives a user, sign-on rejects "server-error" and keeps no tokens', async () => {
    // The group's e-mail already has a platform account with another password: login fails, creation finds it taken.
    const { orvek, app, manager, secure } = await start({ username: 'guest@sample-peaks.example', password: 'group123' });
    await expect(settle(orvek.login())).rejects.toBe('server-error');
    expect(manager.phases).toEqual(['login', 'hidden']);
    expect([app.s.user.logged, orvek.getToken(), secure.has(ORVEK_KEY)]).toEqual([false, null, false]);
  });

  it('an unreachable provider hides the overlay and rejects "no-connection"; a refusal passes through', async () => {
    const { orvek, manager } = await start();
    manager.failFetch = true;
    await expect(settle(orvek.login())).rejects.toBe('no-connection');
    expect(manager.phases).toEqual(['login', 'hidden']);
    manager.failFetch = false;
    manager.failLogin = 'cancel';
    await expect(settle(orvek.login())).rejects.toBe('cancel');
    expect(manager.calls).not.toContain('show welcome');
  });

  it('keeps its tokens only in the secure store, gives the access token to group pages, and drops it at sign-out', async () => {
    const { orvek, app, secure } = await start();
    await settle(orvek.login());
    const token = orvek.getToken()!;
    expect(JSON.parse(secure.get(ORVEK_KEY)!)).toMatchObject({ token: { access: token } });
    expect(app.s.api.getWebViewUrlWithParams(`${backend.url}/shop/passes`)).toContain(`access_token=${token}`);
    expect(app.s.api.getWebViewUrlWithParams(`${backend.url}/pages/privacy.html`)).not.toContain('access_token');
    await wait(30);
    const files = fs.readdirSync(app.databaseDir).map((f) => fs.readFileSync(path.join(app.databaseDir, f)).toString('latin1'));
    expect(files.join('')).toContain('ana@group.example');
    for (const text of files) expect(text).not.toContain(token);
    // The profile's sign-out goes through the account service alone.
    await settle(app.s.auth.logout());
    await wait(30);
    expect([orvek.getToken(), secure.has(ORVEK_KEY)]).toEqual([null, false]);
    expect(app.s.api.getWebViewUrlWithParams(`${backend.url}/shop/passes`)).not.toContain('access_token');
  });
});

describe('orvek: the stored sign-on', () => {
  it('check() with nothing stored is false and asks the module nothing', async () => {
    const { orvek, manager } = await start();
    expect(await orvek.check()).toBe(false);
    expect(manager.calls).toEqual([]);
  });

  it('check() renews the tokens; a refused refresh signs the app out', async () => {
    const { orvek, app } = await start();
    await settle(orvek.login());
    const first = orvek.getToken();
    expect(await settle(orvek.check())).toBe(true);
    expect(orvek.getToken()).not.toBe(first);
    orvek.oauthData = { ...orvek.oauthData!, token: { ...orvek.oauthData!.token, refresh: 'unknown' } };
    expect(await settle(orvek.check())).toBe(false);
    await wait(30);
    expect(app.s.user.logged).toBe(false);
  });

  it.each<[string, string | null, boolean, string]>([
    ['a record with an ID token', 'A', true, JSON.stringify({ token: { id: 'I', access: 'A', refresh: 'R' }, endpoints: { userinfo: 'u' } })],
    ['a record without an ID token', null, true, JSON.stringify({ token: { access: 'A' }, endpoints: { userinfo: 'u' } })],
    ['text that is not JSON', null, true, '{oops'],
    ['a record, integration off', null, false, JSON.stringify({ token: { id: 'I', access: 'A' }, endpoints: { userinfo: 'u' } })],
  ])('start-up: %s gives the token %p', async (_case, token, on, stored) => {
    const { app, manager, secure } = await start();
    const orvek = new Orvek(manager as AppAuthManager);
    orvek.$services = { ...app.s, settings: { ...app.s.settings, hasOrvekIntegration: () => on, integrationOrvekData: null, integrationOrvekResetPassword: null } };
    // An older version's plain row moves to the secure store either way.
    await settle(app.s.storage.store(ORVEK_KEY, stored));
    await settle(orvek.$onBeforeInitialization());
    expect(orvek.getToken()).toBe(token);
    expect(await settle(app.s.storage.getData(ORVEK_KEY))).toBeNull();
    expect(secure.get(ORVEK_KEY)).toBe(stored);
    expect(manager.calls).toEqual(token ? ['tokenId I'] : []);
  });

  it('reads "3/7/2010" day first; other values stay as they are', () => {
    expect([toBirthday('3/7/2010'), toBirthday('2010-07-03'), toBirthday(''), toBirthday(undefined)]).toEqual(['2010-07-03', '2010-07-03', '', '']);
  });
});
