/*
 * Fills in and submits the registration, login and forgotten-password forms against a backend that
 * is reset before each test. Most tests start on the guest's profile through `profile()`, open a
 * form with `go`, then type, press and read the path, the modal or the button's disabled state.
 * The last group starts at the login gate instead, where a completed form has to announce
 * `login-required-completed` and let the guest into the app. Logins use the `GUEST` account, while
 * registrations that should succeed use an address it does not hold.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { GUEST } from '../../services/__fixtures__/accountsApp';
import { disabled, modalText, press, startAccountScreens, type, type Started } from './__fixtures__/accountScreens';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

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

/**
 * Waits for the profile path before handing over, so that a later `go` starts from a settled Me
 * stack and the expected return paths hold.
 */
async function profile(options: Parameters<typeof startAccountScreens>[1] = {}): Promise<Started> {
  const started = await startAccountScreens(backend, options);
  await waitFor(() => expect(started.path()).toBe('App/Me/Profile'));
  return started;
}

describe('registration', () => {
  it('stays disabled with four valid fields until the box is on, and again once it is off', async () => {
    const app = await profile();
    await app.go('Register');
    await type(['Ana', 'Grup', 'ana@new.example', 'secret1']);
    expect(disabled('register-submit')).toBe(true);
    await press('privacy-checkbox');
    expect(disabled('register-submit')).toBe(false);
    await press('privacy-checkbox');
    expect(disabled('register-submit')).toBe(true);
    // The box is off at this point, so it is pressed once more below: with the box on and three
    // good fields, the short password alone keeps the button disabled.
    await type(['Ana', 'Grup', 'ana@new.example', 'short']);
    await press('privacy-checkbox');
    expect(disabled('register-submit')).toBe(true);
  });

  it('from the Me stack a new account goes to "Profile"; an e-mail already taken is told apart', async () => {
    const app = await profile();
    await app.go('Register');
    // `GUEST.email` already belongs to an account in the fixture, which is what makes the backend
    // refuse an otherwise valid form.
    await type(['Sam', 'Sample', GUEST.email, 'secret1']);
    await press('privacy-checkbox');
    await press('register-submit');
    expect(await modalText()).toContain(app.t('ErrorRegisteredUser'));
    expect(disabled('register-submit')).toBe(false);
    await press('modal-button');
    // The box stays on after the refusal, so only the fields are typed again; another press on it
    // would turn it off and disable the button.
    await type(['Ana', 'Grup', 'ana@new.example', 'secret1']);
    await press('register-submit');
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
    expect(app.s.user.logged).toBe(true);
  });
});

describe('login', () => {
  // Both rows type the same wrong password; the second drops the connection on the login path, so
  // the outcome is the general server text and not the password one.
  it.each<[string, () => void, string]>([
    ['a wrong password', () => undefined, 'ErrorUserPassword'],
    ['a dropped connection', () => void backend.fail({ path: '/services.php/user/Login/*', drop: true }), 'webapp_error_server_response'],
  ])('%s shows its text and frees the button', async (_case, fault, key) => {
    const app = await profile();
    // The fault is set only after the profile is up, so it can touch nothing but the login that
    // follows.
    fault();
    await app.go('Login');
    await type([GUEST.email, 'wrong-password']);
    await press('login-submit');
    expect(await modalText()).toContain(app.t(key));
    expect(disabled('login-submit')).toBe(false);
  });

  it('from the Me stack goes to `backTo`, else "Profile"', async () => {
    const app = await profile();
    // `backTo` names a screen of the same stack, and the login lands there in place of "Profile".
    await app.go('Login', { backTo: 'My Notifications' });
    await type([GUEST.email, GUEST.password]);
    await press('login-submit');
    await waitFor(() => expect(app.path()).toBe('App/Me/My Notifications'));
    expect(app.s.user.logged).toBe(true);
    // Without the logout the second login would not start from a guest, and it is the one that
    // shows the default when no `backTo` is given.
    await act(async () => void (await app.s.auth.logout()));
    await app.go('Login');
    await type([GUEST.email, GUEST.password]);
    await press('login-submit');
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
  });

  it('the forgot link passes the typed e-mail, even an invalid one; that form stays disabled until it is valid', async () => {
    const app = await profile();
    await app.go('Login');
    await type(['not-an-address']);
    await press('forgot-link');
    await waitFor(() => expect(app.path()).toBe('App/Me/Forgot Password'));
    // The address is handed over exactly as typed; validity is judged by the receiving form, whose
    // button stays disabled until the text is replaced.
    expect(app.params()).toEqual({ email: 'not-an-address' });
    await waitFor(() => expect(screen.getByDisplayValue('not-an-address')).toBeTruthy());
    expect(disabled('forgot-submit')).toBe(true);
    await type(['ana@new.example']);
    expect(disabled('forgot-submit')).toBe(false);
    await press('forgot-submit');
    await waitFor(() => expect(app.path()).toBe('App/Me/Login'));
  });
});

describe('from the login gate', () => {
  it.each([
    ['a login', 'login-link', [GUEST.email, GUEST.password], 'login-submit'],
    ['a registration', 'register-button', ['Ana', 'Grup', 'ana@new.example', 'secret1'], 'register-submit'],
  ])('%s ends with "login-required-completed" and the app', async (_case, open, values, submit) => {
    const app = await startAccountScreens(backend, {
      route: 'LoginRequired',
      settings: { loginRequired: true },
      // The device stub has to be in place before `initialize` runs, since a real value read there
      // could put onboarding in front of the gate.
      before: async ({ s }) => {
        // An onboarded device: the gate is the only thing between the guest and the app.
        jest.spyOn(s.device, 'isOnboarded', 'get').mockReturnValue(true);
        await s.business.initialize();
      },
    });
    // Collects one entry per event, so the comparison with `[true]` below fails on a repeated
    // event as well as on a missing one.
    const completed: unknown[] = [];
    app.s.business.on('login-required-completed', () => completed.push(true));
    await waitFor(() => expect(screen.getByTestId(open)).toBeTruthy());
    await press(open);
    await type(values);
    // Registration has a privacy box that must be on before its button works; the login form has
    // none.
    if (submit === 'register-submit') await press('privacy-checkbox');
    await press(submit);
    await waitFor(() => expect(completed).toEqual([true]));
    // The event and the change of path are awaited separately, because the navigation may finish
    // after the event is heard.
    await waitFor(() => expect(app.path()).toMatch(/^App\//));
  });
});
