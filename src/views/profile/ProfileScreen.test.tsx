import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { GUEST, settle } from '../../services/__fixtures__/accountsApp';
import { startAccountScreens, type, type Started } from '../account/__fixtures__/accountScreens';
import { deviceIdLine } from './AppInfoFooter';

// Jest resolves axios's browser build; axios's own Node build sends through real sockets to the stand-in backend.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Counts the menu rows drawn, by their text.
const drawnRows: string[] = [];
jest.mock('./ProfileMenuOption', () => {
  const actual = jest.requireActual('./ProfileMenuOption');
  const React = jest.requireActual('react');
  return {
    ...actual,
    ProfileMenuOption: (props: { text: string }) => {
      drawnRows.push(props.text);
      return React.createElement(actual.ProfileMenuOption, props);
    },
  };
});

const entry = (position: number, text: string, extra: Record<string, unknown> = {}) => ({
  position,
  icon: { type: 'icon', value: 'heart' },
  text,
  route: { route: 'Edit Profile' },
  visible: true,
  ...extra,
});

const ADA = { email: 'ada@sample-peaks.example', password: 'sample123' };

/** A user menu and a common menu with one entry per rule the lists apply. */
const MENUS = {
  userProfileMenu: {
    title: 'user_menu_title',
    menu: [
      entry(0, 'never drawn', { visible: false }),
      entry(1, 'guests only', { hideInLogin: true }),
      entry(2, 'disabled one', { disabled: true }),
      entry(3, 'without a route', { route: undefined }),
      entry(4, 'empty route', { route: { route: '' } }),
      entry(5, 'edit profile'),
    ],
  },
  commonProfileMenu: {
    title: 'common_menu_title',
    menu: [
      entry(0, 'common guests only', { hideInLogin: true, route: { route: 'My Notifications' } }),
      entry(1, 'terms by language', {
        route: {
          route: 'Webview',
          multilanguage: true,
          params: [
            { language_id: '1', url: 'https://example.test/ca' },
            { language_id: '2', url: 'https://example.test/en' },
          ],
        },
      }),
      entry(2, 'terms, other languages', {
        route: { route: 'Webview', multilanguage: true, params: [{ language_id: '4', url: 'https://example.test/de' }, { language_id: '5', url: 'https://example.test/it' }] },
      }),
      entry(3, 'terms, no languages', { route: { route: 'Webview', multilanguage: true, params: [] } }),
      entry(4, 'common never drawn', { visible: false }),
    ],
  },
};

let backend: BackendHandle;
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample-accounts' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  drawnRows.length = 0;
});
afterEach(() => jest.restoreAllMocks());

async function profile(settings: Record<string, unknown> = {}, account: typeof GUEST | null = GUEST): Promise<Started> {
  const app = await startAccountScreens(backend, {
    settings: { ...MENUS, navigator: ['me', 'explore', 'puntolila'], ...settings },
    before: async ({ s }) => {
      await settle(s.user.initialize());
      if (account) expect(await settle(s.auth.login(account))).toBe('ok');
    },
  });
  await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
  await waitFor(() => screen.getByTestId(account ? 'profile-signed-in' : 'profile-guest'));
  return app;
}

const rowTexts = (menu: string) =>
  within(screen.getByTestId(menu))
    .queryAllByTestId(/^menu-option-\d+$/)
    .map((row) => `${row.props.testID}:${within(row).getByTestId('menu-option-text').props.children}`);

const rowDisabled = (menu: string, index: number) => within(screen.getByTestId(menu)).getByTestId(`menu-option-${index}`).props.accessibilityState?.disabled === true;

async function pressRow(menu: string, index: number) {
  const row = within(screen.getByTestId(menu)).getByTestId(`menu-option-${index}`);
  await act(async () => {
    try {
      fireEvent.press(row);
    } catch (error) {
      // The testing library finds no handler to call on a disabled row.
      if (row.props.accessibilityState?.disabled !== true) throw error;
    }
  });
}

describe('Profile switching', () => {
  it('a sign-out emits "startup-process" and shows the guest view', async () => {
    const app = await profile();
    const emitted = jest.spyOn(app.s.business, 'emit');
    await act(async () => void (await app.s.auth.logout()));
    await waitFor(() => screen.getByTestId('profile-guest'));
    expect(emitted).toHaveBeenCalledWith('startup-process');
  });

  it.each([
    ['from the home prompt the profile goes on to "Home"', 'home', 'App/Home/Home'],
    ['from the purple-point prompt, to "puntolila"', 'puntolila', 'App/puntolila/PuntoLila'],
    ['from the Me tab it stays', 'none', 'App/Me/Profile'],
  ])('after a login %s, once', async (_case, prompt, after) => {
    const app = await profile({}, null);
    if (prompt === 'home') app.s.router.setGoHomeAfterLogin();
    if (prompt === 'puntolila') app.s.router.setPuntoLilaAfterLogin();
    await act(async () => void (await app.s.auth.login(GUEST)));
    await waitFor(() => screen.getByTestId('profile-signed-in'), { timeout: 3000 }).catch(() => undefined);
    await waitFor(() => expect(app.path()).toBe(after));
    // Both flags are spent.
    expect(app.s.router.getGoHomeAfterLogin()).toBe(false);
    expect(app.s.router.getPuntoLilaAfterLogin()).toBe(false);
  });

  it('the profile, first in its stack, has no back button even when the tabs\' history could go back', async () => {
    const app = await profile({}, null);
    await app.go('Home');
    await app.go('Me');
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
    expect(screen.queryByTestId('header-back')).toBeNull();
    await app.go('Edit Profile');
    await waitFor(() => screen.getByTestId('header-back'));
  });

  it('a sign-in through the login form comes back to the profile itself, not a second one', async () => {
    const app = await profile({}, null);
    await waitFor(() => screen.getByTestId('sign-in-block'));
    await act(async () => fireEvent.press(screen.queryByTestId('login-button') ?? screen.getByTestId('login-link')));
    await waitFor(() => expect(app.path()).toBe('App/Me/Login'));
    await type([GUEST.email, GUEST.password]);
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await waitFor(() => screen.getByTestId('profile-signed-in'));
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
    const tabs = app.ref().getRootState()?.routes[0]?.state as { routes: { name: string; state?: { routes: { name: string }[] } }[] };
    expect(tabs.routes.find((r) => r.name === 'Me')?.state?.routes.map((r) => r.name)).toEqual(['Profile']);
  });

  it('the purple-point flag is not read (so stays set) when the home flag was set', async () => {
    const app = await profile({}, null);
    app.s.router.setGoHomeAfterLogin();
    app.s.router.setPuntoLilaAfterLogin();
    await act(async () => void (await app.s.auth.login(GUEST)));
    await waitFor(() => expect(app.path()).toBe('App/Home/Home'));
    expect(app.s.router.getPuntoLilaAfterLogin()).toBe(true);
  });
});

describe('Profile menus', () => {
  it('signed in: hidden and guest-only entries are left out of both menus, each row keeps its place in the menu', async () => {
    const app = await profile();
    expect(screen.getByText(app.t('user_menu_title'))).toBeTruthy();
    expect(rowTexts('profile-user-menu')).toEqual([
      'menu-option-2:disabled one',
      'menu-option-3:without a route',
      'menu-option-4:empty route',
      'menu-option-5:edit profile',
      `menu-option-6:${app.t('widget_user_Logout')}`,
      `menu-option-7:${app.t('widget_user_delete_account_menuitem')}`,
    ]);
    expect(rowTexts('profile-common-menu')).toEqual(['menu-option-1:terms by language', 'menu-option-2:terms, other languages', 'menu-option-3:terms, no languages']);
  });

  it('the guest view draws the common menu with its guest-only entries and no user menu', async () => {
    await profile({}, null);
    expect(screen.queryByTestId('profile-user-menu')).toBeNull();
    expect(rowTexts('profile-common-menu')).toEqual([
      'menu-option-0:common guests only',
      'menu-option-1:terms by language',
      'menu-option-2:terms, other languages',
      'menu-option-3:terms, no languages',
    ]);
  });

  it('rows without a route record or marked disabled are dimmed and ignore taps; an empty route looks normal and does nothing', async () => {
    const app = await profile();
    expect([2, 3, 4, 5].map((i) => rowDisabled('profile-user-menu', i))).toEqual([true, true, false, false]);
    for (const i of [2, 3, 4]) {
      await pressRow('profile-user-menu', i);
      expect(app.path()).toBe('App/Me/Profile');
    }
    await pressRow('profile-user-menu', 5);
    await waitFor(() => expect(app.path()).toBe('App/Me/Edit Profile'));
  });

  it.each([
    ['the device language\'s parameters', 1, { url: 'https://example.test/en' }],
    ['the first parameters when none has the device language', 2, { url: 'https://example.test/de' }],
  ])('a multilanguage entry opens %s', async (_case, index, params) => {
    const app = await profile({}, null);
    await pressRow('profile-common-menu', index);
    await waitFor(() => expect(app.path()).toBe('App/Me/Webview'));
    expect(app.params()).toMatchObject(params);
  });

  it('a multilanguage entry without parameters does nothing', async () => {
    const app = await profile({}, null);
    await pressRow('profile-common-menu', 3);
    expect(app.path()).toBe('App/Me/Profile');
  });

  it('"Logout" signs out and the guest view follows', async () => {
    const app = await profile();
    await pressRow('profile-user-menu', 6);
    await waitFor(() => screen.getByTestId('profile-guest'));
    expect(app.s.auth.logged).toBe(false);
  });

  it('a change of the name alone draws no menu row again', async () => {
    const app = await profile();
    expect(screen.getByTestId('profile-name').props.children).toBe('Sam Sample');
    expect(drawnRows).toContain('edit profile');
    drawnRows.length = 0;
    await act(async () => void (await app.s.user.setUser({ ...app.s.user.user?.toRecord(), real_name: 'Samuel Sample' })));
    await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('Samuel Sample'));
    // The measure the issue asks for: rows drawn again by a name-only change.
    console.info(`ProfileMenuOption rows drawn again on a name-only user change: ${drawnRows.length}`);
    expect(drawnRows).toEqual([]);
  });
});

describe('AppInfoFooter and the signed-in lines', () => {
  it.each([
    ['no push token: "!" then the installation id', undefined, 77, '!77'],
    ['a token: "#", its last 8 characters and " - " before the id', 'cdefghij', 77, '#cdefghij - 77'],
    ['before the device is registered the id is -1', undefined, -1, '!-1'],
  ])('%s', (_case, token, id, line) => {
    expect(deviceIdLine(token, id)).toBe(line);
  });

  it('the footer reads the push token\'s last 8 characters and the installation', async () => {
    const app = await profile();
    app.s.push.token = 'abcdefghij';
    await act(async () => void (await app.s.user.setUser({ ...app.s.user.user?.toRecord() })));
    await waitFor(() => expect(screen.getByTestId('app-info-device').props.children).toBe(`#cdefghij - ${String(app.s.device.id)}`));
  });

  it('an empty full name shows first and last name joined by a blank', async () => {
    await profile({}, ADA);
    expect(screen.getByTestId('profile-name').props.children).toBe('Ada Alpine');
    expect(screen.getByTestId('profile-email').props.children).toBe(ADA.email);
    expect(screen.queryByTestId('profile-pass')).toBeNull();
  });
});
