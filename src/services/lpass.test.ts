import axios from 'axios';
import fs from 'node:fs';
import path from 'node:path';

import { startBackend, type BackendHandle } from '../../backend/server';
import type { SecureStore } from '../platform/secureStore.types';
import { GUEST, settle, startAccountsApp } from './__fixtures__/accountsApp';
import { Lpass, LpassStub, LPASS_KEY, LPASS_LOGIN_KEY, LPASS_VALIDATION_KEY, VALIDATION_INTERVAL_MS, type LpassNeighbours } from './lpass';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const PASS = '21880042';

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample-pass' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function memorySecure(log: string[] = []) {
  const map = new Map<string, string>();
  const store: SecureStore = {
    async getItem(k) { return map.get(k) ?? null; },
    async setItem(k, v) { log.push(`secure ${k}`); map.set(k, v); },
    async deleteItem(k) { map.delete(k); },
  };
  return { map, store };
}

async function start(log: string[] = []) {
  const app = await startAccountsApp(backend, {
    destination: '9201',
    integration: { lumaretapasslogin: { enabled: true, endpoint: `${backend.url}/lpass/` } },
  });
  const secure = memorySecure(log);
  const lpass = new Lpass(secure.store);
  const { api, storage } = app.s;
  const neighbours: LpassNeighbours = {
    ...app.s,
    api: {
      get: (url) => api.get(url),
      getWebViewUrlWithParams: (url) => api.getWebViewUrlWithParams(url),
      post: (url, body) => {
        log.push('request');
        return api.post(url, body);
      },
    },
    storage: {
      getData: (k) => storage.getData(k),
      remove: (k) => storage.remove(k),
      store: (k, v) => {
        log.push(`storage ${k}`);
        return storage.store(k, v);
      },
    },
  };
  lpass.$services = neighbours;
  return { app, lpass, secure, log };
}

describe('lpass: when a stored token needs validation', () => {
  it.each<[string, boolean | null, number, boolean]>([
    ['active, validated 86,399,999 ms ago', true, VALIDATION_INTERVAL_MS - 1, false],
    ['active, validated 86,400,000 ms ago', true, VALIDATION_INTERVAL_MS, true],
    ['inactive, validated just now', false, 0, true],
    ['of unknown state, validated just now', null, 0, true],
  ])('a token %s: %p', (_case, active, age, needed) => {
    const lpass = new Lpass(memorySecure().store);
    const now = 1_800_000_000_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    Object.assign(lpass, { token: 'tk', tokenStatus: active, tokenLastvalidation: now - age });
    expect(lpass.needsValidation()).toBe(needed);
  });

  it('no token never needs one', () => {
    expect(new Lpass(memorySecure().store).needsValidation()).toBe(false);
  });
});

describe('lpass: login and validation against the pass service', () => {
  it('stores the login before asking, the validation time before the token, and tells `change` 10 ms after', async () => {
    const { lpass, secure, log, app } = await start();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const changes: [unknown, number][] = [];
    let storedAt = 0;
    const setItem = secure.store.setItem;
    secure.store.setItem = async (k, v) => {
      await setItem(k, v);
      if (k === LPASS_KEY) storedAt = Date.now();
    };
    lpass.$channel.on('change', (token: unknown) => changes.push([token, Date.now()]));
    await settle(lpass.login(GUEST.email, PASS));
    await settle(new Promise((r) => setTimeout(r, 50)));
    expect(log).toEqual([`secure ${LPASS_LOGIN_KEY}`, 'request', `storage ${LPASS_VALIDATION_KEY}`, `secure ${LPASS_KEY}`]);
    expect(changes).toEqual([[lpass.token, storedAt + 10]]);
    expect([lpass.hasToken(), lpass.getTokenActive(), lpass.getLpass(), lpass.email]).toEqual([true, false, PASS, GUEST.email]);
    const [sent] = backend.requests({ path: '/lpass/token/request' });
    expect(sent?.body).toEqual({ email: GUEST.email, lpassnumber: PASS });
    // The web-page parameters travel as the query, without the pass flag.
    expect(sent?.query).toMatchObject({ destination_id: '9201' });
    expect(sent?.query).not.toHaveProperty('lpassnumber');
    expect(JSON.parse(secure.map.get(LPASS_LOGIN_KEY)!)).toEqual({ email: GUEST.email, lpassnumber: PASS });
    expect(await settle(app.s.storage.getData(LPASS_KEY))).toBeNull();
  });

  it('a refusal rejects with the pass service record, so the screen can tell a wrong pass number apart', async () => {
    const { lpass, secure } = await start();
    await expect(lpass.login(GUEST.email, '999')).rejects.toEqual({ error: 'LPASSError', message: expect.any(String) });
    expect(lpass.hasToken()).toBe(false);
    // The login was stored before the answer, whatever it is.
    expect(JSON.parse(secure.map.get(LPASS_LOGIN_KEY)!)).toEqual({ email: GUEST.email, lpassnumber: '999' });
  });

  it('a failed request rejects with the error body, else the failure', async () => {
    const { lpass } = await start();
    backend.fail({ path: '/lpass/token/request', status: 503, body: { reason: 'down' } });
    await expect(lpass.login(GUEST.email, PASS)).rejects.toEqual({ reason: 'down' });
  });

  it('before confirmation validate(true) rejects with nothing and validate() resolves; after it the user is signed in', async () => {
    const { lpass, app } = await start();
    await settle(lpass.login(GUEST.email, PASS));
    await expect(lpass.validate(true)).rejects.toBeUndefined();
    await expect(lpass.validate()).resolves.toBeUndefined();
    expect(app.s.user.logged).toBe(false);
    const confirmed = await axios.post(`${backend.url}/__control/lpass/confirm`, { email: GUEST.email });
    expect(confirmed.data).toEqual({ confirmed: 1 });
    const changes: unknown[] = [];
    app.s.auth.on('auth-change', (logged: unknown) => changes.push(logged));
    await settle(lpass.validate(true));
    await settle(new Promise((r) => setTimeout(r, 30)));
    expect([app.s.user.logged, app.s.user.id, changes]).toEqual([true, 5001, [true]]);
    expect(lpass.getTokenActive()).toBe(true);
  });

  it('sign-out forgets the token and the login, keeps the last validation time', async () => {
    const { lpass, secure, app } = await start();
    await settle(lpass.login(GUEST.email, PASS));
    lpass.$onAuthChange(false);
    await settle(new Promise((r) => setTimeout(r, 20)));
    expect([...secure.map.keys()]).toEqual([]);
    expect([lpass.hasToken(), lpass.getLpass(), lpass.email]).toEqual([false, null, null]);
    expect(Number(await settle(app.s.storage.getData(LPASS_VALIDATION_KEY)))).toBe(lpass.tokenLastvalidation);
    expect(lpass.tokenLastvalidation).toBeGreaterThan(0);
  });

  it('start-up reads the secrets from the secure store and moves old plain rows there; no token text stays in the database', async () => {
    const { lpass, secure, app } = await start();
    await settle(app.s.storage.store(LPASS_KEY, JSON.stringify({ token: 'plain-token-0042', active: true, expires: 'x' })));
    await settle(app.s.storage.store(LPASS_LOGIN_KEY, JSON.stringify({ email: GUEST.email, lpassnumber: PASS })));
    await settle(app.s.storage.store(LPASS_VALIDATION_KEY, '1700000000000'));
    await settle(lpass.$onBeforeInitialization());
    lpass.$onStorageInit([{ name: LPASS_VALIDATION_KEY, value: '1700000000000' }]);
    expect([lpass.token, lpass.tokenStatus, lpass.lpassnumber, lpass.tokenLastvalidation]).toEqual(['plain-token-0042', true, PASS, 1700000000000]);
    expect(secure.map.get(LPASS_KEY)).toContain('plain-token-0042');
    expect(await settle(app.s.storage.getData(LPASS_KEY))).toBeNull();
    expect(await settle(app.s.storage.getData(LPASS_LOGIN_KEY))).toBeNull();
  });

  it('a login and its validation leave no token or pass number in the database file', async () => {
    const { lpass, app } = await start();
    await settle(lpass.login(GUEST.email, PASS));
    await settle(lpass.validate());
    await settle(new Promise((r) => setTimeout(r, 30)));
    const files = fs.readdirSync(app.databaseDir).map((f) => fs.readFileSync(path.join(app.databaseDir, f)).toString('latin1'));
    expect(files.join('')).toContain('lpass last validation');
    for (const text of files) {
      expect(text).not.toContain(lpass.token!);
      expect(text).not.toContain(PASS);
    }
  });

  it('a stored token that does not parse leaves the login unread', async () => {
    const { lpass, secure } = await start();
    secure.map.set(LPASS_KEY, '{not json');
    secure.map.set(LPASS_LOGIN_KEY, JSON.stringify({ email: GUEST.email, lpassnumber: PASS }));
    await settle(lpass.$onBeforeInitialization());
    expect([lpass.token, lpass.email]).toEqual([null, null]);
  });
});

describe('lpass: the shop reload page', () => {
  it.each<[string, string, boolean]>([
    ['the closed notice', 'reload/closed', false],
    ['an open page', 'reload/open', true],
  ])('%s gives %p', async (_case, page, open) => {
    const { lpass } = await start();
    expect(await lpass.ticket_reload(`${backend.url}/lpass/${page}`)).toBe(open);
  });

  it.each<[string, boolean]>([
    ['<p>The service for refilling skipasses is temporarily closed.</p>', false],
    ['Le rechargement de forfaits est actuellement fermé!', false],
    ['The service for refilling skipasses is temporarily closed', true],
  ])('%j gives %p', async (body, open) => {
    const lpass = new Lpass(memorySecure().store);
    lpass.$services = { api: { get: async () => ({ data: body }) } } as unknown as LpassNeighbours;
    expect(await lpass.ticket_reload('https://shop.example/reload')).toBe(open);
  });
});

describe('lpass: the stub of other builds', () => {
  it('answers every member without a pass: no token, login and validation refused, reset resolves', async () => {
    const stub = new LpassStub();
    expect([stub.getLpass(), stub.hasToken(), stub.getTokenActive(), stub.getTokenExpires(), stub.needsValidation()]).toEqual([false, false, null, null, false]);
    await expect(stub.login('a@b.c', '1')).rejects.toBeUndefined();
    await expect(stub.validate(true)).rejects.toBeUndefined();
    await expect(stub.resetData()).resolves.toBeUndefined();
  });
});
