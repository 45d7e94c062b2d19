/*
 * Exercises the account service against a backend that runs inside the test process, so a check
 * can cover the result the caller gets, the request that reached the server, the stored user
 * record and the announced sign-in state. One backend serves the whole run and is reset before
 * each test, while app() starts an app of its own for the test that calls it. Faults are armed on
 * the backend before the call they should hit. Timing checks put the clock under test control
 * after start-up, and the other waits use real milliseconds. Console output is captured for the
 * whole of each test, because several checks read it for leaked credentials.
 */
import { createHash } from 'node:crypto';

import { startBackend, type BackendHandle } from '../../backend/server';
import { GUEST, settle, startAccountsApp } from './__fixtures__/accountsApp';
import { realDelay } from './__fixtures__/httpServer';
import type { ExternalAccount } from './auth';
import { USER_FIELDS } from './models/userRecord';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The password value login is expected to send for the guest in place of the typed one. It is also
 * listed among the secrets, so it must not turn up in a log line.
 */
const GUEST_DIGEST = '4e91b1cbe42b5c884de47d4c7fda0555';
const ORVEK_ON = { orveklogin: { enabled: true, data: { issuer: 'https://sso.example', clientId: 'app', urls: [] } } };
const LPASS_ON = { lumaretapasslogin: { enabled: true, endpoint: 'https://lpass.example' } };
/**
 * Holds parameter names as well as values. A logged URL that still has its query fails on a word
 * such as "oldpass" even when the value beside it is harmless. The match is by substring and
 * case-sensitive, so a log message that merely uses the word "password" fails too.
 */
const SECRETS = ['password', 'oldpass', 'newpass', 'renewpass', 'token', 'access_token', GUEST_DIGEST, GUEST.password];

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample-accounts' });
});
afterAll(() => backend.close());
// Tests register accounts, change the guest's password and arm faults that have no limit on their
// count. They also read the first recorded request as their own, so they depend on starting from a
// fresh backend.
beforeEach(async () => {
  await backend.reset();
  // The empty implementation keeps the output quiet while the spy still records the calls, which
  // is where logged() gets its text. Without these spies that helper would have no mock to read.
  for (const level of ['log', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
// A test that fails between switching to fake timers and switching back would otherwise leave the
// next test with a stopped clock. Restoring the mocks also gives the console back its real
// methods.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Everything the console got, as text. */
const logged = () =>
  (['log', 'warn', 'error', 'debug'] as const).flatMap((level) => jest.mocked(console[level]).mock.calls.map((c) => c.map(String).join(' '))).join('\n');

/**
 * This passes trivially when nothing was logged, so a test that wants proof should also assert
 * that an expected line is present, as the network-error test for login does.
 */
const expectNoSecretsLogged = () => {
  const text = logged();
  for (const secret of SECRETS) expect(text).not.toContain(secret);
};

/**
 * Initialises the user service before handing the app over, so tests start with the stored user
 * already read. Settings given here are in place from the start, which matters because the choice
 * of provider is tested through them.
 */
async function app(settings: Record<string, unknown> = {}) {
  const started = await startAccountsApp(backend, settings);
  await settle(started.s.user.initialize());
  return started;
}

/**
 * Null means that the key is gone, which is how the logout test tells a removed user from one
 * stored with empty fields.
 */
const storedUser = async (s: { storage: { getData(k: string): Promise<string | null> } }) => {
  const text = await settle(s.storage.getData('user'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

/**
 * Returns the live array, so a test can hold it and look again after time has moved. Events from
 * before the call are not in it; subscribe before the action under test, or after an earlier
 * announcement has passed.
 */
function authChanges(s: { auth: { on(e: string, f: (v: unknown) => void): void } }) {
  const seen: unknown[] = [];
  s.auth.on('auth-change', (logged) => seen.push(logged));
  return seen;
}

/** Waits on real time only, so the fake clock stands still until the test moves it. */
async function withClockStill<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // The flag is set on success and on failure alike, so a rejected promise ends the polling as
  // promptly as a resolved one.
  const watched = promise.finally(() => {
    done = true;
  });
  // The caller gets the promise only after the loop, so a rejection during polling would have no
  // handler yet and be reported as unhandled. This extra handler prevents that, and the promise
  // returned below still rejects for the caller.
  watched.catch(() => undefined);
  // 2000 rounds of 2 ms allow at least 4 seconds. A promise still pending after that is simply
  // awaited, so a call that needs the fake clock to move would hang until the test's own time
  // limit.
  for (let i = 0; i < 2000 && !done; i++) await realDelay(2);
  return watched;
}

/**
 * These stay real because Node's sockets and streams need them to deliver a reply. setTimeout is
 * not in the list, so it is faked and the 10 ms delay of the announcement comes under the test's
 * control.
 */
const FAKE_TIMERS = { doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] as const };

describe('auth.login', () => {
  it('signs the guest in with the MD5 digest, stores the 25 fields, and announces it 10 ms after the caller has the result', async () => {
    const { s } = await app();
    const order: unknown[] = [];
    s.auth.on('auth-change', (logged: unknown) => order.push(['auth-change', logged]));
    // The list is copied because "as const" makes it a readonly tuple, while the option takes a
    // mutable array. The clock is faked only now, after the app has started on real time.
    jest.useFakeTimers({ doNotFake: [...FAKE_TIMERS.doNotFake] });
    // The note is pushed in the promise's own then, so the array shows the true order of result
    // and event. The comma expression hands the result on unchanged.
    const result = await withClockStill(s.auth.login({ email: GUEST.email, password: GUEST.password }).then((r) => (order.push(['resolved', r]), r)));
    expect(result).toBe('ok');
    // The rest element catches a repeated request: one login must cause exactly one call.
    const [sent, ...more] = backend.requests({ type: 'user login' });
    expect(more).toHaveLength(0);
    expect(sent?.query).toMatchObject({ username: GUEST.email, password: GUEST_DIGEST, uuid: '' });
    expect(order).toEqual([['resolved', 'ok']]);
    // Nine milliseconds must change nothing and the tenth must fire the event, which pins the
    // delay at exactly 10. A shorter delay fails the first check and a longer one the second.
    await jest.advanceTimersByTimeAsync(9);
    expect(order).toEqual([['resolved', 'ok']]);
    await jest.advanceTimersByTimeAsync(1);
    expect(order).toEqual([['resolved', 'ok'], ['auth-change', true]]);
    jest.useRealTimers();
    const stored = await storedUser(s);
    // Comparing key arrays checks the order of the fields as well as the set, so a missing, extra
    // or moved field fails here.
    expect(Object.keys(stored!)).toEqual([...USER_FIELDS]);
    expect(stored).toMatchObject({ id: 5001, real_name: 'Sam Sample', facebookId: null, email: GUEST.email });
    expect(stored).not.toHaveProperty('thumb');
    expect(s.auth.logged).toBe(true);
  });

  // With a null fault the backend itself judges the bad password. The second row sends the right
  // password and forces the error code, so the mapping of that code is tested apart from the
  // credentials.
  it.each<[string, Parameters<BackendHandle['fail']>[0] | null, string, unknown]>([
    ['a wrong password', null, 'nope-nope', 'wrong-data'],
    ['errorCode 2', { type: 'user login', errorCode: 2 }, GUEST.password, 'wrong-data'],
  ])('%s resolves "wrong-data" and nobody is signed in', async (_, fault, password, result) => {
    const { s } = await app();
    if (fault) backend.fail(fault);
    const seen = authChanges(s);
    await expect(settle(s.auth.login({ email: GUEST.email, password }))).resolves.toBe(result);
    // Waits 30 ms of real time, well past the 10 ms delay, so that a wrongly scheduled
    // announcement would have arrived before the list is checked.
    await settle(new Promise((r) => setTimeout(r, 30)));
    expect([s.auth.logged, seen]).toEqual([false, []]);
  });

  it('HTTP 500 and a dropped connection reject {status "network-error"}, and no log line holds a secret', async () => {
    const { s } = await app();
    // The fault is used up by one request, which leaves the way clear for the dropped connection
    // armed after it. Both must end in the same rejection value.
    backend.fail({ type: 'user login', status: 500, times: 1 });
    await expect(settle(s.auth.login({ email: GUEST.email, password: GUEST.password }))).rejects.toEqual({ status: 'network-error' });
    backend.fail({ type: 'user login', drop: true, times: 1 });
    await expect(settle(s.auth.login({ email: GUEST.email, password: GUEST.password }))).rejects.toEqual({ status: 'network-error' });
    // Shows that the failures were in fact logged, so the search for secrets that follows has text
    // to look through.
    expect(logged()).toContain('user/Login');
    expectNoSecretsLogged();
  });

  // The same refusal surfaces in each method's own form: login rejects with an object, register
  // rejects with a string, and changePassword resolves to "err". The spy then shows that the API
  // client's get was not called for any of them.
  it('never sends the digest in clear text to a host that is not this machine', async () => {
    const { s } = await app({ apiUrl: 'http://api.sample-peaks.example/services.php/' });
    const get = jest.spyOn(s.api, 'get');
    await expect(settle(s.auth.login({ email: GUEST.email, password: GUEST.password }))).rejects.toEqual({ status: 'network-error' });
    await expect(settle(s.auth.register({ firstName: 'A', lastName: 'B', email: 'a@b.example', password: 'secret1' }))).rejects.toBe('server-error');
    await expect(settle(s.auth.changePassword({ user_id: 1, oldpass: 'x', newpass: 'y', renewpass: 'y' }))).resolves.toBe('err');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('auth.logout', () => {
  it('resolves false, removes "user" and announces false 10 ms later', async () => {
    const { s } = await app();
    await settle(s.auth.login({ email: GUEST.email, password: GUEST.password }));
    // Lets the login's own announcement pass, since it comes 10 ms after the result. Subscribing
    // earlier would put a true in the list and break the checks below.
    await settle(new Promise((r) => setTimeout(r, 20)));
    const seen = authChanges(s);
    jest.useFakeTimers({ doNotFake: [...FAKE_TIMERS.doNotFake] });
    await expect(withClockStill(s.auth.logout())).resolves.toBe(false);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(9);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([false]);
    jest.useRealTimers();
    expect(await storedUser(s)).toBeNull();
  });

  // The user is set directly, so no provider login is needed. The rejection value must arrive
  // unwrapped, and the stored record must survive, so the local sign-out has to wait for the
  // provider's consent.
  it("a provider that refuses to sign out keeps the user, and its refusal passes through", async () => {
    const { s } = await app({ loginMethod: 'facebook' });
    await settle(s.user.setUser({ id: 5001 }));
    jest.spyOn(s.facebook, 'logout').mockRejectedValue('still signed in');
    await expect(settle(s.auth.logout())).rejects.toBe('still signed in');
    expect(s.auth.logged).toBe(true);
    expect(await storedUser(s)).toMatchObject({ id: 5001 });
  });
});

describe('auth.register', () => {
  const ADA = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada.l@sample-peaks.example', password: 'analytical' };

  it('sends the record, stores the new user, announces it before the profile request leaves, and resolves "ok"', async () => {
    const { s } = await app();
    const get = jest.spyOn(s.api, 'get');
    const atAnnouncement: unknown[] = [];
    // The listener takes a snapshot of the profile requests made up to the moment of the event.
    // The expected [[true, []]] therefore proves two things: there was one announcement, and no
    // profile request had gone out before it.
    s.auth.on('auth-change', (logged: unknown) => atAnnouncement.push([logged, get.mock.calls.map(([url]) => String(url)).filter((u) => u.includes('user/set'))]));
    await expect(settle(s.auth.register(ADA, undefined, { photo: 'https://cdn.example/ada.jpg' }))).resolves.toBe('ok');
    expect(atAnnouncement).toEqual([[true, []]]);
    const [sent] = backend.requests({ type: 'user register' });
    expect(sent?.query).toMatchObject({
      username: ADA.email,
      email: ADA.email,
      real_name: 'Ada Lovelace',
      image: 'https://cdn.example/ada.jpg',
      photo: 'https://cdn.example/ada.jpg',
      password: createHash('md5').update(ADA.password).digest('hex'),
      uuid: '',
      birthday: '',
      country: '',
      gender: '',
    });
    const [profile, ...more] = backend.requests({ type: 'user set' });
    expect(more).toHaveLength(0);
    // The id is compared as text because it travelled in a query string. The password belongs to
    // the registration request alone, hence the check that the profile request has none.
    expect(profile?.query).toMatchObject({ first_name: 'Ada', real_name: 'Ada Lovelace', user_id: String(s.user.id) });
    expect(profile?.query).not.toHaveProperty('password');
    expect(await storedUser(s)).toMatchObject({ id: s.user.id, first_name: 'Ada', real_name: 'Ada Lovelace', image: 'https://cdn.example/ada.jpg' });
    expect(JSON.stringify(await storedUser(s))).not.toContain(String(sent?.query.password));
  });

  it('without a profile picture sends empty image and photo', async () => {
    const { s } = await app();
    await settle(s.auth.register(ADA));
    expect(backend.requests({ type: 'user register' })[0]?.query).toMatchObject({ image: '', photo: '' });
  });

  // The first row needs no fault, because every row registers with the guest's address and the
  // backend already has that account. In the other two the armed fault answers instead, and both
  // reduce to the general reason.
  it.each<[string, Parameters<BackendHandle['fail']>[0] | null, string]>([
    ['an e-mail already taken', null, 'user-already-exists'],
    ['another refusal', { type: 'user register', errorCode: 1, description: 'Something else' }, 'server-error'],
    ['a failed request', { type: 'user register', status: 500 }, 'server-error'],
  ])('%s rejects "%s"', async (_, fault, reason) => {
    const { s } = await app();
    if (fault) backend.fail(fault);
    await expect(settle(s.auth.register({ ...ADA, email: GUEST.email }))).rejects.toBe(reason);
    expect(s.auth.logged).toBe(false);
  });

  // The account exists by the time the profile request fails, so a rejection would send the user
  // into a retry that can only report the address as taken. The log line may name the failure but
  // must leave out the query, which carries personal fields.
  it('a failed profile request after the account exists still resolves "ok", signed in, logged without the query', async () => {
    const { s } = await app();
    backend.fail({ type: 'user set', status: 500 });
    await expect(settle(s.auth.register(ADA))).resolves.toBe('ok');
    expect(s.auth.logged).toBe(true);
    expect(logged()).toContain('register: the new profile was not sent: GET');
    expect(logged()).not.toContain('first_name');
    expectNoSecretsLogged();
    // A retry finds the account taken: the first answer was the right one.
    await expect(settle(s.auth.register(ADA))).rejects.toBe('user-already-exists');
  });

  // Three pictures compete here. The request carries the caller's own.jpg, but the reply's image
  // wins over both that and the reply's photo, and fills both stored fields. The reply's id "6001"
  // is text and must come out as the number 6001.
  it('a social registration takes the picture of the reply, its image last', async () => {
    const { s } = await app();
    backend.fail({
      type: 'user sign up',
      status: 200,
      body: { errorCode: 0, id: '6001', guest_data: { photo: 'https://cdn.example/fb-photo.jpg', image: 'https://cdn.example/fb-image.jpg' } },
    });
    await expect(settle(s.auth.register(ADA, 'facebook', { id: 'fb-9', photo: 'https://cdn.example/own.jpg' }))).resolves.toBe('ok');
    expect(backend.requests({ type: 'user sign up' })[0]?.query).toMatchObject({ fbid: 'fb-9', image: 'https://cdn.example/own.jpg' });
    expect(s.user.id).toBe(6001);
    expect(await storedUser(s)).toMatchObject({ id: 6001, image: 'https://cdn.example/fb-image.jpg', photo: 'https://cdn.example/fb-image.jpg' });
  });
});

describe('auth: the provider and its flows', () => {
  // An enabled integration overrides the configured login method, as rows three and four show. The
  // method's name is matched without regard to case, and an unknown name leaves no provider at all
  // instead of falling back to the default.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the default', {}, 'Kestrin'],
    ['"facebook"', { loginMethod: 'facebook' }, 'facebook'],
    ['"facebook" with the group sign-on', { loginMethod: 'facebook', integration: ORVEK_ON }, 'Kestrin'],
    ['"inntopia" with the season pass', { loginMethod: 'inntopia', integration: LPASS_ON }, 'Kestrin'],
    ['"INNTOPIA"', { loginMethod: 'INNTOPIA' }, 'inntopia'],
    ['a word no provider has', { loginMethod: 'google' }, undefined],
    ['user login off', { userLoggin: 'no' }, undefined],
  ])('%s chooses %s', async (_, settings, name) => {
    const { s } = await app(settings);
    expect(s.auth.service?.name).toBe(name);
  });

  // Three apps are started with different settings. The last shows that an integration brings
  // login back even when user login is off, while registration stays off.
  it('with user login off and no integration every flow is off; over Kestrin every flow is on', async () => {
    const off = (await app({ userLoggin: 'no' })).s.auth;
    expect([off.hasLogin, off.hasRegister, off.hasForgotPassword, off.hasResetPassword, off.hasEditProfile]).toEqual([false, false, false, false, false]);
    const on = (await app()).s.auth;
    expect([on.hasLogin, on.hasRegister, on.hasForgotPassword, on.hasResetPassword, on.hasEditProfile]).toEqual([true, true, true, true, true]);
    expect([on.loginMethod, on.loginFields, on.registerFields, on.editProfileMethod]).toEqual(['default', ['email', 'password'], ['firstName', 'lastName', 'email', 'password'], undefined]);
    expect(on.loginModel?.model.password).toMatchObject({ type: 'password', label: 'console_loginpage_password', validations: ['required', { minLength: 6 }] });
    expect(on.connectEndpoint).toBe(`${backend.url}/kestrin/account/v2`);
    const gated = (await app({ userLoggin: 'no', integration: ORVEK_ON })).s.auth;
    expect([gated.hasLogin, gated.hasRegister]).toEqual([true, false]);
  });

  // An empty body is kept apart from a refusal: it gives undefined, neither "ok" nor "err". A
  // caller that tests only for "err" would miss it.
  it.each<[string, Parameters<BackendHandle['fail']>[0], string | undefined]>([
    ['404', { type: 'change password', errorCode: 404 }, 'wrong-password'],
    ['405', { type: 'change password', errorCode: 405 }, 'passwords-not-match'],
    ['0', { type: 'change password', errorCode: 0 }, 'ok'],
    ['7', { type: 'change password', errorCode: 7 }, 'err'],
    ['HTTP 500', { type: 'change password', status: 500 }, 'err'],
    ['an empty body', { type: 'change password', status: 200, body: '' }, undefined],
  ])('changePassword: %s gives %s', async (_, fault, result) => {
    const { s } = await app();
    backend.fail(fault);
    await expect(settle(s.auth.changePassword({ user_id: 5001, destination_id: '9001', oldpass: 'a', newpass: 'b', renewpass: 'b' }))).resolves.toBe(result);
    expectNoSecretsLogged();
  });

  // Both passwords are passed as 32-character digests, not plain text. The refused attempt comes
  // first and must leave the password unchanged, or the second call with the correct old digest
  // would fail.
  it('changePassword against the backend: the old digest must match', async () => {
    const { s } = await app();
    const body = { user_id: 5001, destination_id: '9001', oldpass: GUEST_DIGEST, newpass: 'ab'.repeat(16), renewpass: 'ab'.repeat(16) };
    await expect(settle(s.auth.changePassword({ ...body, oldpass: 'ff'.repeat(16) }))).resolves.toBe('wrong-password');
    await expect(settle(s.auth.changePassword(body))).resolves.toBe('ok');
  });

  // There is no false result to test for: a refusal in the reply and a failed request both reject,
  // with different reasons, so callers need a catch.
  it('forgotPassword: true only for an accepted reply', async () => {
    const { s } = await app();
    await expect(settle(s.auth.forgotPassword({ email: GUEST.email }))).resolves.toBe(true);
    expect(backend.requests({ type: 'forgot password' })[0]?.query).toMatchObject({ email: GUEST.email });
    backend.fail({ type: 'forgot password', errorCode: 5, times: 1 });
    await expect(settle(s.auth.forgotPassword({ email: GUEST.email }))).rejects.toBe('server-error');
    backend.fail({ type: 'forgot password', status: 503, times: 1 });
    await expect(settle(s.auth.forgotPassword({ email: GUEST.email }))).rejects.toBe('network-error');
  });

  // The check is made through a login request with an empty password, and the reply is translated
  // into a word. Each of these cases resolves, even the failed request, which shares its answer
  // with code 1002. An unlisted code gives an empty string.
  it.each<[string, string, Parameters<BackendHandle['fail']>[0] | null, string]>([
    ['an account', GUEST.email, null, 'yes'],
    ['no account', 'nobody@sample-peaks.example', null, 'no'],
    ['1002', GUEST.email, { type: 'user login', errorCode: 1002 }, 'login_facebook_server_error'],
    ['1018', GUEST.email, { type: 'user login', errorCode: 1018 }, 'login_facebook_blocked_user_error'],
    ['another code', GUEST.email, { type: 'user login', errorCode: 77 }, ''],
    ['a failed request', GUEST.email, { type: 'user login', status: 500 }, 'login_facebook_server_error'],
  ])('checkUserExists: %s', async (_, email, fault, result) => {
    const { s } = await app();
    if (fault) backend.fail(fault);
    await expect(settle(s.auth.checkUserExists(email))).resolves.toBe(result);
    expect(backend.requests({ type: 'user login' })[0]?.query).toMatchObject({ username: email, password: '', uuid: '' });
  });

  // Reading the flag clears it, so the first read gives true and the second false. The event fires
  // once, at the click, and not on the reads.
  it('the auto-login click is read once', async () => {
    const { s } = await app();
    const events: unknown[] = [];
    s.auth.on('auto-login', (v: unknown) => events.push(v));
    s.auth.setAutoLoginClick();
    expect([s.auth.getAutoLoginClick(), s.auth.getAutoLoginClick(), events]).toEqual([true, false, [true]]);
  });

  // The logged flag changes at once but the event follows later, so code that reads the flag can
  // be ahead of code that listens. The single true in the list also shows that the two empty
  // records announced nothing.
  it('setUserData ignores an empty record and announces a user 10 ms later; the placeholder social login refuses', async () => {
    const { s } = await app();
    const seen = authChanges(s);
    s.auth.setUserData({});
    s.auth.setUserData(null);
    expect(s.auth.logged).toBe(false);
    s.auth.setUserData({ id: 77, first_name: 'Pat' });
    expect(s.auth.logged).toBe(true);
    await settle(new Promise((r) => setTimeout(r, 30)));
    expect(seen).toEqual([true]);
    await expect(s.auth.facebookLogin()).rejects.toBe('unimplemented');
    await expect(s.auth.facebookLoginKestrin({ id: 'x' })).resolves.toBe('webapp_error_server_response');
    await expect(s.auth.check()).resolves.toBe(true);
  });
});

describe('auth: external accounts', () => {
  // Both the text and the number -1 count as no user, as does an empty string. The final count
  // shows that the arguments are checked before anything is sent.
  it('refuses a missing user or type without a request', async () => {
    const { s } = await app();
    await expect(s.auth.addExternalAccount('-1', 'ferrowin', {})).rejects.toBe('no user');
    await expect(s.auth.addExternalAccount(-1, 'ferrowin', {})).rejects.toBe('no user');
    await expect(s.auth.addExternalAccount('', 'ferrowin', {})).rejects.toBe('no user');
    await expect(s.auth.addExternalAccount(5001, '', {})).rejects.toBe('no type');
    expect(backend.requests({ path: '/kestrin/account/v2/external' })).toHaveLength(0);
  });

  // The value holds an ampersand and a space on purpose. Unencoded, "a&b c" would split at the
  // ampersand and the server would see a search for "a" plus a second parameter, which the exact
  // comparison of the query would catch.
  it('adds, fetches by user and type, searches by one encoded value and updates the whole record', async () => {
    const { s } = await app();
    const added = (await settle(s.auth.addExternalAccount(5001, 'orvek_subscription', 'a&b c'))) as Record<string, unknown>;
    expect(added).toMatchObject({ userId: 5001, type: 'orvek_subscription', data: 'a&b c' });
    expect(await settle(s.auth.fetchExternalAccounts(5001, 'ferrowin-user-guid'))).toEqual([
      { id: 1, userId: 5001, type: 'ferrowin-user-guid', data: { id: 'fw-5001' } },
    ]);
    expect(await settle(s.auth.searchExternalAccounts('a&b c'))).toEqual([added]);
    // The earlier fetch used the same method and path, so only the last recorded request is the
    // search.
    const [search] = backend.requests({ method: 'GET', path: '/kestrin/account/v2/external' }).slice(-1);
    expect(search?.query).toEqual({ search: 'a&b c' });
    // The extra field "note" must come back too, which shows that the record is sent whole and not
    // cut down to known fields. The fetch afterwards finds one entry, so the update replaced the
    // record instead of adding another.
    const updated = await settle(s.auth.updateExternalAccount({ ...(added as ExternalAccount), data: 'new', note: 'kept' }));
    expect(updated).toMatchObject({ id: added.id, data: 'new', note: 'kept' });
    expect(await settle(s.auth.fetchExternalAccounts(5001, 'orvek_subscription'))).toEqual([updated]);
  });

  // Readers can loop over the result without a check, because failure looks the same as an empty
  // list. The update has no armed fault: its null comes from the backend's own answer for id 999.
  it('a reply that is no list or a failed request gives [], a failed update null', async () => {
    const { s } = await app();
    backend.fail({ path: '/kestrin/account/v2/external', method: 'GET', status: 200, body: { userId: 5001 }, times: 1 });
    await expect(settle(s.auth.fetchExternalAccounts(5001))).resolves.toEqual([]);
    backend.fail({ path: '/kestrin/account/v2/external', method: 'GET', status: 500, times: 1 });
    await expect(settle(s.auth.searchExternalAccounts('x'))).resolves.toEqual([]);
    await expect(settle(s.auth.updateExternalAccount({ id: 999, userId: 5001, type: 't', data: 1 }))).resolves.toBeNull();
  });
});

describe('the ticketing-shop login', () => {
  it('gets a shop token, signs in with it upper-cased, and keeps e-mail, token and reply but not the password', async () => {
    const { s } = await app({ loginMethod: 'inntopia' });
    const session = await settle(s.auth.service!.login!(GUEST.email, GUEST.password));
    const [token] = backend.requests({ path: '/inntopia/session' });
    expect(token?.query).toEqual({ salesid: '7001' });
    // The session id in this body is compared with the token the caller gets back, so the
    // upper-cased form must be the one used for signing in as well as the one kept.
    const [login] = backend.requests({ path: '/inntopia/customer/login' });
    expect(login?.body).toMatchObject({ email: GUEST.email, password: GUEST.password, salesId: '7001' });
    expect(session).toEqual({ credentials: { email: GUEST.email }, token: String((login?.body as Record<string, unknown>).sessionId), data: expect.objectContaining({ CustomerId: 5001 }) });
    expect((session as { token: string }).token).toMatch(/^SESS-7001-/);
    expect(JSON.stringify(session)).not.toContain(GUEST.password);
    // A session that arrives with a password in its credentials must come back without it, so
    // check rebuilds the credentials and does not merely pass its input through.
    await expect(s.auth.service!.check!({ ...(session as object), credentials: { email: GUEST.email, password: 'x' } })).resolves.toEqual({
      credentials: { email: GUEST.email },
      token: (session as { token: string }).token,
      data: (session as { data: unknown }).data,
    });
    await expect(s.auth.service!.check!('nothing')).resolves.toBe(false);
    // The form's values reach it through auth.login, which acts only on a status: nothing comes back.
    await expect(settle(s.auth.login({ email: GUEST.email, password: GUEST.password }))).resolves.toBeUndefined();
  });

  // Accepts any rejection reason except undefined, so it fixes the failure itself but not its
  // wording.
  it('a wrong password rejects', async () => {
    const { s } = await app({ loginMethod: 'inntopia' });
    await expect(settle(s.auth.service!.login!(GUEST.email, 'wrong'))).rejects.toBeDefined();
  });
});
