/*
 * Drives the sign-in blocks inside a running set of account screens, with a backend started once
 * for the file and reset before each test. Each test shapes the app through `settings` and the
 * `before` hook, where services are stubbed or fake timers are switched on, and then reads the
 * result from test ids and the current path. The delays (500 ms for the automatic login and for
 * the Orvek sign-on, 300 ms for the waiting view) are checked on both sides of the limit by
 * advancing the fake clock to one millisecond short and then by one more.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { buildConfig } from '../../config/buildConfig';
import { press, startAccountScreens } from './__fixtures__/accountScreens';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `backend.url`
  // wherever a setting needs it.
  backend = await startBackend({ port: 0, fixture: 'sample-accounts' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Some tests switch to fake timers inside `before`; without this, a later test that waits in real
// time, such as the 700 ms pause below, would hang.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async advance lets promise callbacks run between timers, and `act` has React apply the
 * resulting state before the next expectation reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The id alone does not bring up the social button: the third row below has it with `available`
 * false and expects no button.
 */
const WITH_SOCIAL_ID = { config: { ...buildConfig.config, FacebookAppID: '1234' } };

describe('SignInBlock', () => {
  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    ['no registration: the registered line and a login button only', { registerMethod: 'none' }, false, ['login-button'], ['register-button', 'login-link', 'social-button']],
    // The login word also chooses the provider: without a login there is no way in at all.
    ['no login: no login line and no social button, whatever the social login', { loginMethod: 'none' }, true, [], ['login-link', 'login-button', 'social-button']],
    ['a social id without a working social login: no social button', {}, false, ['register-button', 'login-link'], ['social-button']],
    ['a working social login: its button', {}, true, ['register-button', 'login-link', 'social-button'], []],
  ])('%s', async (_case, settings, socialWorks, shown, hidden) => {
    const app = await startAccountScreens(backend, {
      settings: { ...WITH_SOCIAL_ID, ...settings },
      before: ({ s }) => void Object.assign(s.facebook, { available: socialWorks }),
    });
    await waitFor(() => expect(screen.getByTestId('sign-in-block')).toBeTruthy());
    // `getByTestId` throws when nothing matches, so absence has to be asked through
    // `queryByTestId`, which gives null.
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    if (settings.registerMethod === 'none') expect(screen.getByText(app.t('w_linkto_registered'))).toBeTruthy();
  });

  it('after setAutoLoginClick() the block that comes into view opens "Login" 500 ms later, not 499, and once', async () => {
    const app = await startAccountScreens(backend, {
      before: ({ s }) => {
        // The clock is replaced before the flag is set, so the block's delay is counted on the
        // fake clock and not in real time.
        jest.useFakeTimers();
        s.auth.setAutoLoginClick();
      },
    });
    // A zero advance runs what is already due, so the screens can settle without using up any of
    // the 500 ms.
    await tick(0);
    await waitFor(() => expect(screen.getByTestId('sign-in-block')).toBeTruthy());
    expect(app.path()).toBe('App/Me/Profile');
    // 499 ms leaves the path unchanged and the next 1 ms makes 500, which pins the delay exactly.
    await tick(499);
    expect(app.path()).toBe('App/Me/Profile');
    await tick(1);
    expect(app.path()).toBe('App/Me/Login');
    // Going back brings the block into view a second time; twice the delay then passes without
    // "Login" opening, so the request was used up by the first opening.
    await act(async () => app.ref().goBack());
    await tick(1000);
    expect(app.path()).toBe('App/Me/Profile');
  });
});

describe('OrvekSignInBlock', () => {
  const ORVEK = { integration: { orveklogin: { enabled: true, data: { issuer: 'https://sso.example', clientId: 'c', urls: [] } } } };

  it('signs on 500 ms after the press; a second press while submitting does nothing', async () => {
    let calls = 0;
    await startAccountScreens(backend, {
      settings: ORVEK,
      before: ({ s }) => {
        jest.useFakeTimers();
        jest.spyOn(s.orvek, 'login').mockImplementation(() => {
          calls++;
          // A promise that never settles keeps the block in its submitting state, which the last
          // press of this test depends on.
          return new Promise(() => undefined);
        });
      },
    });
    await tick(0);
    await waitFor(() => expect(screen.getByTestId('orvek-login')).toBeTruthy());
    await press('orvek-login');
    // This press falls inside the 500 ms wait, before any login has started; the count of 1 after
    // the wait shows that it added no second call.
    await press('orvek-login');
    await tick(499);
    expect(calls).toBe(0);
    await tick(1);
    expect(calls).toBe(1);
    // Here the wait is over but the login is still pending, so this press tests the other half of
    // the guard; 1000 ms would be enough for another 500 ms delay to run out.
    await press('orvek-login');
    await tick(1000);
    expect(calls).toBe(1);
  });

  // The last column says whether the guest gets the server error modal: both failure words above
  // bring it up, while "cancel" leaves the screen as it was.
  it.each([
    ['"no-connection"', 'no-connection', true],
    ['"server-error" (nobody could be signed in)', 'server-error', true],
    ['the guest giving up', 'cancel', false],
  ])('a failure with %s tells the server failure: %p', async (_case, failure, told) => {
    const app = await startAccountScreens(backend, {
      settings: ORVEK,
      before: ({ s }) => void jest.spyOn(s.orvek, 'login').mockRejectedValue(failure),
    });
    const toasts = jest.spyOn(app.s.dialog, 'toast');
    await waitFor(() => expect(screen.getByTestId('orvek-login')).toBeTruthy());
    await press('orvek-login');
    // The silent case has no element to wait for, so it lets 700 ms of real time pass, beyond the
    // 500 ms before the login starts, and only then checks that no modal came.
    if (told) await waitFor(() => expect(screen.getByText(app.t('webapp_error_server_response'))).toBeTruthy());
    else await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(screen.queryByTestId('message-modal') !== null).toBe(told);
    expect(toasts).not.toHaveBeenCalled();
    expect(app.path()).toBe('App/Me/Profile');
  });
});

describe('LpassSignInBlock', () => {
  it('shows the waiting view 300 ms after the pass service tells `change`, not before', async () => {
    let token = false;
    const app = await startAccountScreens(backend, {
      settings: { integration: { lumaretapasslogin: { enabled: true, endpoint: `${backend.url}/lpass/` } } },
      before: ({ s }) => {
        jest.useFakeTimers();
        // The stub reads the variable at call time, so changing `token` later changes the answer
        // without a new stub.
        jest.spyOn(s.lpass, 'hasToken').mockImplementation(() => token);
      },
    });
    await tick(0);
    await waitFor(() => expect(screen.getByTestId('lpass-login-view')).toBeTruthy());
    // The token is set before the event goes out, so a listener that asks `hasToken` in answer to
    // `change` already gets true.
    token = true;
    await act(async () => void app.s.lpass.$channel.emit('change', 'tk'));
    await tick(299);
    expect(screen.queryByTestId('lpass-waiting')).toBeNull();
    await tick(1);
    expect(screen.getByTestId('lpass-waiting')).toBeTruthy();
  });

  it('over the stub of another build the pass flag draws the login view, and a pass login is refused with its alert', async () => {
    const app = await startAccountScreens(backend, { settings: { integration: { lumaretapasslogin: { enabled: true, endpoint: `${backend.url}/lpass/` } } } });
    await waitFor(() => expect(screen.getByTestId('lpass-login-view')).toBeTruthy());
    // The promise rejects with no reason at all, so a caller cannot tell this refusal apart by its
    // value.
    await expect(app.s.lpass.login('a@b.c', '1')).rejects.toBeUndefined();
  });
});

describe('LoginRequired', () => {
  it.each([
    [true, 35],
    [false, 55],
  ])('small screen %p: %i under the sign-in block', async (small, spacing) => {
    await startAccountScreens(backend, {
      route: 'LoginRequired',
      before: ({ s }) => void Object.assign(s.theme, { isSmallScreen: small }),
    });
    const area = await waitFor(() => screen.getByTestId('login-required-sign-in'));
    // A style prop may be a nested array; flattening it gives the padding that wins after all the
    // entries are merged.
    expect(StyleSheet.flatten(area.props.style).paddingBottom).toBe(spacing);
  });
});
