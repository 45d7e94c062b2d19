/*
 * Drives the profile tab's screens inside the app against a local backend, and checks both what is
 * drawn and which requests arrived. The backend starts once for all cases and is reset before
 * each, so a case begins with the sample accounts. Most cases go in through `opened`, which signs
 * in, waits for the profile, forgets the requests so far and then opens the route under test, so
 * request counts begin with that route. Time is real here: cases poll with `waitFor`, or use
 * `realWait` to show that nothing happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackend, type BackendHandle } from '../../../backend/server';
import { GUEST, settle } from '../../services/__fixtures__/accountsApp';
import { disabled, fields, modalText, press, startAccountScreens, type Started } from '../account/__fixtures__/accountScreens';

// Each import of axios gets the package's Node build, whose HTTP adapter can reach the backend's
// port from the test process.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: BackendHandle;
// Port 0 lets the system pick a free port, so parallel test runs do not collide.
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixture: 'sample-accounts' });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the spies that single cases put on services, such as `translate`, `setLanguage` and
// `store`.
afterEach(() => jest.restoreAllMocks());

type Options = { os?: string; settings?: Record<string, unknown>; record?: Record<string, unknown>; registered?: boolean };

/** Signed in on the profile, then on `route`. */
async function opened(route: string, { os = 'ios', settings = {}, record, registered }: Options = {}): Promise<Started> {
  const app = await startAccountScreens(backend, {
    os,
    settings,
    before: async ({ s }) => {
      // Without this step the device has no installation record, and its language is still the
      // number 2; the first ChangeLanguage case depends on that.
      if (registered) await settle(s.device.$onBeforeInitialization());
      await settle(s.user.initialize());
      expect(await settle(s.auth.login(GUEST))).toBe('ok');
      // Spread last, `record` wins over what the login stored. A null replaces the field, which is
      // how a case empties birthday, gender and country.
      if (record) await settle(s.user.setUser({ ...s.user.user?.toRecord(), ...record }));
    },
  });
  await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
  // Must stand between the sign-in and `go`: earlier, the login's requests would be counted;
  // later, the route's first fetch would be lost.
  backend.clearRequests();
  await app.go(route);
  await waitFor(() => expect(app.path()).toBe(`App/Me/${route}`));
  return app;
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const back = (app: Started) => act(async () => app.ref().goBack());
/**
 * For claims that something does not happen: `waitFor` would pass on its first look, before the
 * unwanted change had time to come.
 */
const realWait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('EditProfile', () => {
  const sent = () => backend.requests({ type: 'user set' }).map((r) => r.query);

  // `hidden` holds exactly the keys the save may add to the names. In the second row it is empty,
  // so a null birthday has to be left out of the request, not sent as an empty text.
  it.each([
    ['the record\'s birthday, gender and country as they were', {}, { birthday: '1990-01-01', gender: '0', country: '125' }],
    ['none of them when the record has none', { birthday: null, gender: null, country: null }, {}],
  ])('without the extended setting: two fields; the save sends %s', async (_case, record, hidden) => {
    const app = await opened('Edit Profile', { record });
    await waitFor(() => expect(fields()).toHaveLength(2));
    fireEvent.changeText(fields()[0]!, 'Samuel');
    await press('edit-profile-submit');
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
    const [query] = sent();
    expect(query).toMatchObject({ firstName: 'Samuel', lastName: 'Sample', real_name: 'Samuel Sample', ...hidden });
    // `toMatchObject` ignores extra keys, so the absence of a key needs this check of its own.
    for (const key of ['birthday', 'gender', 'country']) expect(key in query!).toBe(key in hidden);
    expect(screen.getByTestId('profile-name').props.children).toBe('Samuel Sample');
  });

  it('a cleared first or last name disables the save', async () => {
    await opened('Edit Profile');
    await waitFor(() => expect(fields()).toHaveLength(2));
    // Enabled first, so the disabled state further down can only come from the cleared field.
    expect(disabled('edit-profile-submit')).toBe(false);
    fireEvent.changeText(fields()[1]!, '');
    await waitFor(() => expect(disabled('edit-profile-submit')).toBe(true));
  });

  it('a refused save shows "webapp_error_server_response" and keeps the typed values', async () => {
    const app = await opened('Edit Profile');
    await waitFor(() => expect(fields()).toHaveLength(2));
    // Set after the form is open, so the refusal meets the save and not the preparation of the
    // record.
    backend.fail({ type: 'user set', errorCode: 1 });
    fireEvent.changeText(fields()[0]!, 'Typed');
    await press('edit-profile-submit');
    expect(await modalText()).toContain(app.t('webapp_error_server_response'));
    expect(app.path()).toBe('App/Me/Edit Profile');
    expect(fields()[0]!.props.value).toBe('Typed');
  });

  // Accepting an unturned wheel must answer with the value it opened on, not with an empty one or
  // the first option.
  it.each([
    ['cancel', 'picker-cancel'],
    ['accept without turning the wheel', 'picker-accept'],
  ])('extended on iOS: the gender picker answered with %s keeps the value', async (_case, button) => {
    await opened('Edit Profile', { settings: { editProfile: 'extended' } });
    await waitFor(() => expect(fields()).toHaveLength(5));
    const gender = fields()[3]!;
    const before = gender.props.value;
    await act(async () => fireEvent.press(screen.getByTestId(`${gender.props.testID}-area`)));
    await waitFor(() => screen.getByTestId('picker-form'));
    await press(button);
    // The sheet's closing can outlast the 1000 ms after which `waitFor` gives up by default.
    await waitFor(() => expect(screen.queryByTestId('picker-form')).toBeNull(), { timeout: 10000 });
    expect(fields()[3]!.props.value).toBe(before);
  });

  it('the gender and country options follow a language chosen after the app started', async () => {
    const app = await opened('Edit Profile', { settings: { editProfile: 'extended' } });
    await waitFor(() => expect(fields()).toHaveLength(5));
    expect(fields()[3]!.props.value).toBe(app.t('othersKey'));
    await back(app);
    // The real method is bound before the spy replaces it; calling `translate` on the service from
    // inside the mock would call the mock again without end.
    const translate = app.s.translation.translate.bind(app.s.translation);
    jest.spyOn(app.s.translation, 'translate').mockImplementation((key: string) => (key === 'othersKey' ? 'Altres' : translate(key)));
    // The form is opened a second time on purpose: options translated just once, when the module
    // loads, would still show the old text here.
    await app.go('Edit Profile');
    await waitFor(() => expect(fields()[3]!.props.value).toBe('Altres'));
  });

  it('extended on iOS: a picked gender is saved', async () => {
    const app = await opened('Edit Profile', { settings: { editProfile: 'extended' } });
    await waitFor(() => expect(fields()).toHaveLength(5));
    await act(async () => fireEvent.press(screen.getByTestId(`${fields()[3]!.props.testID}-area`)));
    await waitFor(() => screen.getByTestId('picker-form'));
    await act(async () => fireEvent(screen.getByTestId('picker-wheel'), 'valueChange', '2'));
    await press('picker-accept');
    // The answer lands once the picker's sheet has closed.
    await waitFor(() => expect(fields()[3]!.props.value).toBe(app.t('console_general_settings_gender_male')), { timeout: 10000 });
    await press('edit-profile-submit');
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The gender changes from the sample's '0' to the picked '2', while the untouched country goes
    // along as it was.
    expect(sent()[0]).toMatchObject({ gender: '2', country: '125' });
  });
});

describe('MyCoupons and MyFavourites', () => {
  /** The rows of the shown list; `list` names the screen's list, whose scroll view holds them. */
  const rows = (list: string) => {
    // Throws when the named list is not on screen. Both lists share the `items-scroll` id, so
    // without this the rows of the wrong one could be counted.
    screen.getByTestId(list);
    return (screen.getByTestId('items-scroll').props.data as unknown[]).length;
  };

  it.each([
    ['My Coupons', 'listCoupons', 'my-coupons'],
    ['My Favourites', 'listFavourites', 'my-favourites'],
  ])('%s lists the sample\'s and fetches again on each focus', async (route, type, list) => {
    const app = await opened(route);
    await waitFor(() => expect(rows(list)).toBe(1));
    expect(backend.requests({ type })).toHaveLength(1);
    await app.go('Change Units');
    await back(app);
    // One fetch on opening plus one on coming back makes two; the screen visited in between only
    // takes the focus away.
    await waitFor(() => expect(backend.requests({ type })).toHaveLength(2));
    expect(app.path()).toBe(`App/Me/${route}`);
  });

  it.each([
    ['My Coupons', 'coupons', 'icon_coupons'],
    ['My Favourites', 'favourites', 'icon_favorites'],
  ])('%s without entries shows the empty state with its icon', async (route, document, icon) => {
    // A second reset after the one in `beforeEach`, now with one document emptied. It has to come
    // before `opened`, whose route fetches at once.
    await backend.reset('sample-accounts', { [document]: [] });
    await opened(route);
    const empty = await waitFor(() => screen.getByTestId('items-empty'));
    expect(empty.findAll((node: { props: Record<string, unknown> }) => node.props.name === icon).length).toBeGreaterThan(0);
  });

  it('a failed coupons fetch keeps the items shown before; a failed favourites fetch counts as none', async () => {
    const app = await opened('My Coupons');
    await waitFor(() => expect(rows('my-coupons')).toBe(1));
    backend.fail({ type: 'listCoupons', status: 500 });
    await app.go('Change Units');
    await back(app);
    await waitFor(() => expect(backend.requests({ type: 'listCoupons' })).toHaveLength(2));
    // The backend has seen the request, but the app may not have handled the failure yet. Counting
    // rows right away would pass even if the failure emptied the list a moment later.
    await realWait(100);
    expect(rows('my-coupons')).toBe(1);

    // The sample does hold one favourite, so the empty state below comes from the failed fetch and
    // not from the data.
    backend.fail({ type: 'listFavourites', status: 500 });
    await app.go('My Favourites');
    await waitFor(() => screen.getByTestId('items-empty'));
  });

  it('the location bar heads the list unless the lists\' location message is disabled', async () => {
    await opened('My Coupons', { settings: { listsConfig: { locationMessageDisabled: 'true' } } });
    await waitFor(() => expect(rows('my-coupons')).toBe(1));
    // A header that is undefined and one that is null both count as no location bar.
    expect(screen.getByTestId('items-scroll').props.ListHeaderComponent ?? null).toBeNull();
  });
});

describe('ChangeLanguage', () => {
  const LANGUAGES = { languages: [{ name: 'English', id: '2', termsURL: 'x' }, { name: 'Català', id: '1', termsURL: 'y' }] };

  it('the selected language (the number 2 against the text "2") still reports "online" and the screen closes', async () => {
    const app = await opened('Change Language', { settings: LANGUAGES });
    // No installation record yet: the device language is the number 2, the configured id the text "2".
    expect(app.s.device.language).toBe(2);
    await waitFor(() => expect(selected('language-2')).toBe(true));
    expect(selected('language-1')).toBe(false);
    await press('language-2');
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
    // The whole list is compared, so a second report would fail the case as well as a missing one.
    await waitFor(() => expect(backend.requests({ type: 'set status' }).map((r) => r.query.status)).toEqual(['online']));
  });

  it('another language is stored, announced, and reported', async () => {
    const app = await opened('Change Language', { settings: LANGUAGES, registered: true });
    // Listening starts once the screen is open, so only the choice made here is collected.
    const announced: unknown[] = [];
    app.s.device.$channel.on('change-language', (id: unknown) => announced.push(id));
    await press('language-1');
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
    await waitFor(() => expect(backend.requests({ type: 'set status' })).toHaveLength(1));
    expect(String(app.s.device.language)).toBe('1');
    expect(announced.map(String)).toEqual(['1']);
  });
});

describe('ChangeLanguage and the profile', () => {
  it('the guest\'s menus are drawn in the language chosen from them once it is stored', async () => {
    const app = await startAccountScreens(backend, {
      settings: {
        languages: [{ name: 'English', id: '2', termsURL: 'x' }, { name: 'Català', id: '1', termsURL: 'y' }],
        commonProfileMenu: [{ icon: { type: 'icon', value: 'message-circle' }, text: 'languageKey', route: { route: 'Change Language' }, position: 0, visible: true }],
      },
      before: async ({ s }) => {
        await settle(s.device.$onBeforeInitialization());
        // Each language gets the one text the menu entry needs, so a change of language shows as
        // 'Language' turning into 'Idioma'.
        await settle(s.translation.loadData({ '1': { languageKey: 'Idioma' }, '2': { languageKey: 'Language' } } as never));
      },
    });
    await waitFor(() => screen.getByTestId('profile-guest'));
    const entry = () => screen.getByTestId('profile-common-menu').findAll((n: { props: Record<string, unknown> }) => n.props.testID === 'menu-option-text')[0]!.props.children;
    expect(entry()).toBe('Language');
    await act(async () => fireEvent.press(screen.getByTestId('menu-option-0')));
    await waitFor(() => expect(app.path()).toBe('App/Me/Change Language'));
    // A store slower than the screen's 10 ms close, as a phone's database can be.
    const store = app.s.device.setLanguage.bind(app.s.device);
    // With 300 ms of delay the profile regains focus while the old language is still in place. The
    // redraw on focus thus shows 'Language' again, and only the redraw on `$onLanguageChange` can
    // bring 'Idioma'.
    jest.spyOn(app.s.device, 'setLanguage').mockImplementation(async (id) => {
      await new Promise((r) => setTimeout(r, 300));
      return store(id);
    });
    await press('language-1');
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
    await waitFor(() => expect(entry()).toBe('Idioma'));
  });
});

describe('ChangeUnits', () => {
  it('shows the configured default until chosen; a stored choice closes the screen 10 ms later', async () => {
    const app = await opened('Change Units', { settings: { units: 'eu' } });
    expect(selected('unit-eu')).toBe(true);
    expect(selected('unit-us')).toBe(false);
    await press('unit-us');
    // Read straight after the press, before the screen closes: the new unit is drawn as chosen at
    // once.
    expect(selected('unit-us')).toBe(true);
    await waitFor(() => expect(app.path()).toBe('App/Me/Profile'));
    expect(app.s.backgroundgeolocation.selectedUnit()).toBe('us');
  });

  it('a choice that is not stored keeps the screen, the new unit drawn as chosen', async () => {
    const app = await opened('Change Units', { settings: { units: 'eu' } });
    jest.spyOn(app.s.storage, 'store').mockRejectedValue(new Error('disk full'));
    await press('unit-us');
    // A stored choice closes the screen after 10 ms, so 100 ms is ample time for a wrong close to
    // show.
    await realWait(100);
    expect(app.path()).toBe('App/Me/Change Units');
    expect(selected('unit-us')).toBe(true);
  });
});
