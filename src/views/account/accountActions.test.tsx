/*
 * Drives the password, deletion and pass login screens through the real navigator and checks both
 * what the guest sees and what reaches a local backend. One backend serves the whole file and is
 * reset before each test; the pass tests start a second one for the pass service. Tests that need
 * a user go through `signedIn`, which ends with an empty request log, so later request checks see
 * only what the screen under test sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { GUEST, settle } from '../../services/__fixtures__/accountsApp';
import { Lpass } from '../../services/lpass';
import type { SecureStore } from '../../platform/secureStore.types';
import { disabled, modalText, press, startAccountScreens, type } from './__fixtures__/accountScreens';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so this backend and the one for the
  // pass can run side by side.
  backend = await startBackend({ port: 0, fixture: 'sample-accounts' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The tests change the guest's password and delete the account, while `signedIn` expects the
  // same credentials to work each time, so the shared backend has to start afresh.
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies on the console, on `Alert` and on the pass login, so none of them carries over
// into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Logs in through the service inside `before`, which runs ahead of the first render, so the
 * navigator starts with a signed-in user.
 */
async function signedIn(route: string) {
  const app = await startAccountScreens(backend, {
    before: async ({ s }) => {
      await settle(s.user.initialize());
      expect(await settle(s.auth.login({ email: GUEST.email, password: GUEST.password }))).toBe('ok');
    },
  });
  await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
  // Done only after the profile is reached, to drop the login's own requests from the log.
  backend.clearRequests();
  await app.go(route);
  return app;
}

describe('ChangePassword', () => {
  it('sends the user, the destination and three lower-case MD5 digests only; the new password works', async () => {
    const app = await signedIn('Change Password');
    // The repeated password differs from the new one, which must keep the button disabled; the
    // second fill makes the two equal.
    await type([GUEST.password, 'newpass1', 'newpass2']);
    expect(disabled('change-password-submit')).toBe(true);
    await type([GUEST.password, 'newpass1', 'newpass1']);
    await press('change-password-submit');
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
    const [sent] = backend.requests({ path: '/services.php/user/changePassword2' });
    expect(Object.keys(sent!.body as object).sort()).toEqual(['destination_id', 'newpass', 'oldpass', 'renewpass', 'user_id']);
    expect(sent!.body).toMatchObject({ user_id: 5001, destination_id: app.s.settings.destination });
    // An MD5 digest has 16 bytes, which makes 32 hexadecimal digits.
    for (const key of ['oldpass', 'newpass', 'renewpass']) expect((sent!.body as Record<string, string>)[key]).toMatch(/^[0-9a-f]{32}$/);
    expect(sent!.bodyText).not.toContain('newpass1');
    expect(sent!.rawQuery).not.toContain('newpass1');
    // Logging in again with the new password proves that the digest sent is the one the backend
    // compares at login, not merely that the request had the right shape.
    await act(async () => void (await app.s.auth.logout()));
    expect(await settle(app.s.auth.login({ email: GUEST.email, password: 'newpass1' }))).toBe('ok');
  });

  it('a refused current password (404) is told apart', async () => {
    const app = await signedIn('Change Password');
    await type(['wrongpass', 'newpass1', 'newpass1']);
    await press('change-password-submit');
    expect(await modalText()).toContain(app.t('widget_user_Actual_password_is_not_correct'));
    // The button must work again after the refusal, so the guest can correct the password and
    // retry.
    expect(disabled('change-password-submit')).toBe(false);
  });
});

describe('DeleteAccount', () => {
  const deletions = () => backend.requests({ path: '/services.php/user/DeleteAccount' });

  // The comment travels in the query string, where a bare "&" starts a new parameter: unescaped,
  // 'a&b =c' would arrive as just 'a'.
  it.each([
    ['a comment with "&", "=" and spaces arrives as one value', 'a&b =c', 'a&b =c'],
    ['an empty comment arrives as "no-comments"', '', 'no-comments'],
  ])('%s; the user is signed out, the screen goes back and "Home" follows 10 ms later', async (_case, comment, received) => {
    const app = await signedIn('DeleteAccount');
    if (comment) await type([comment]);
    await press('delete-button');
    // A real pause, so that a request sent by mistake before the switch is accepted would have
    // time to reach the backend and show in the log.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(deletions()).toEqual([]);
    await act(async () => fireEvent(screen.getByTestId('delete-accept'), 'valueChange', true));
    // Records the path at each navigation change. The final path alone would not show that the
    // screen first went back to the profile and only then on to 'Home'.
    const moves: string[] = [];
    const unsubscribe = app.ref().addListener('state', () => moves.push(app.path()));
    await press('delete-button');
    await waitFor(() => expect(app.path()).toBe('App/Home/Home'));
    unsubscribe();
    expect(deletions().map((r) => r.query.comment)).toEqual([received]);
    expect(app.s.auth.logged).toBe(false);
    expect(moves.slice(0, 2)).toEqual(['App/Me/Profile', 'App/Home/Home']);
  });

  it('a reply with a failure code keeps the user and the screen, and a second press while sending sends nothing more', async () => {
    const app = await signedIn('DeleteAccount');
    // The 300 ms delay keeps the first request open while the second press comes; without it the
    // reply could arrive first and the second press would be a fair retry.
    backend.fail({ path: '/services.php/user/DeleteAccount', errorCode: 1, description: 'refused', delayMs: 300 });
    await act(async () => fireEvent(screen.getByTestId('delete-accept'), 'valueChange', true));
    await press('delete-button');
    await press('delete-button');
    expect(await modalText()).toContain(app.t('webapp_error_server_response'));
    expect(deletions()).toHaveLength(1);
    // A refused deletion must change nothing: the user stays logged in and the screen stays open.
    expect([app.s.auth.logged, app.path()]).toEqual([true, 'App/Me/DeleteAccount']);
  });
});

describe('LpassLogin', () => {
  // Started for this group alone, with its own fixture; its address goes into the settings as the
  // endpoint and the registration page.
  let pass: BackendHandle;
  beforeAll(async () => {
    pass = await startBackend({ port: 0, fixture: 'sample-pass' });
  });
  afterAll(() => pass.close());

  // A store that keeps nothing: reads give null and writes vanish, so the pass service finds no
  // saved data and leaves none for the next case.
  const memory: SecureStore = { getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined };

  // The wrong number needs no prepared fault, as the backend refuses 999 by itself; the other case
  // makes the token request lose its connection.
  it.each([
    ['a wrong pass number', () => undefined, 'master_lpass_wrong_lpass_number'],
    ['a dropped connection', () => void pass.fail({ path: '/lpass/token/request', drop: true }), 'webapp_error_server_response'],
  ])('%s: its text, and the alert\'s other button opens the pass registration page', async (_case, fault, key) => {
    const settings = { integration: { lumaretapasslogin: { enabled: true, endpoint: `${pass.url}/lpass/`, register: `${pass.url}/lpass/register` } } };
    const app = await startAccountScreens(backend, {
      settings,
      before: ({ s }) => {
        // The client's own pass service, in a build of another destination.
        const real = new Lpass(memory);
        // This instance is created by hand, outside the registry, so it is given the running app's
        // services here.
        real.$services = s;
        // Only `login` is forwarded to the real service; other calls on `s.lpass` keep their own
        // behaviour.
        jest.spyOn(s.lpass, 'login').mockImplementation((email, number) => real.login(email, number));
      },
    });
    // The native alert is replaced by a recorder, so its title, text and buttons can be read from
    // the call and a button pressed by calling its `onPress`.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Set once the app has started but before the login is sent, so the fault meets the request
    // made by the submit button.
    fault();
    await app.go('Login Lumareta Pass');
    await type([GUEST.email, '999']);
    await press('lpass-login-submit');
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alerts.mock.calls[0]!;
    expect([title, message]).toEqual([app.t('error_header_key'), app.t(key)]);
    expect(disabled('lpass-login-submit')).toBe(false);
    // Found by its translated label, so the test doesn't depend on the order of the buttons.
    const create = buttons!.find((b) => b.text === app.t('master_lpass_create_lpass_account'))!;
    await act(async () => create.onPress!());
    await waitFor(() => expect(app.path()).toBe('App/Me/Webview'));
    expect(app.params()).toEqual({ url: `${pass.url}/lpass/register`, title: app.t('master_lpass_screen_register_title') });
  });
});
