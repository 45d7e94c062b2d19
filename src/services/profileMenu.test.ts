import { boot, type Booted } from '../../jest/harness';
import { buildConfig } from '../config/buildConfig';
import { CLIENT_DESTINATION_ID } from '../config/deployment';
import type { MenuEntry, ProfileMenuNeighbours } from './profileMenu';

// Puts the real `language` getter back after the router test has replaced it, so its fixed
// language does not leak into another test.
afterEach(() => jest.restoreAllMocks());

type Services = Booted['$services'];

/**
 * The ids matter more than the names: terms links carry them as `language_id`, and the router test
 * matches the device language against "2" and "5".
 */
const TWO_LANGUAGES = [
  { name: 'English', id: '2', termsURL: 'https://sample-peaks.example/terms-en.html', dateFormat: 'MM/DD/YYYY' },
  { name: 'Català', id: '5', termsURL: 'https://sample-peaks.example/terms-ca.html', dateFormat: 'DD/MM/YYYY' },
];

/** The registry on a settings document: the build's, without menus, with `config` laid over it. */
async function start(config: Record<string, unknown> = {}): Promise<Services> {
  // Each call boots anew, so settings loaded by one test do not carry over through this helper.
  const { $services: s } = await boot();
  // The real registry meets what the menus read of it.
  const neighbours: ProfileMenuNeighbours = s;
  expect(neighbours).toBe(s);
  // Both menus are taken out so that the built-in ones apply unless a test configures its own. The
  // two underscored names exist only to leave those keys out of the rest.
  const { userProfileMenu: _u, commonProfileMenu: _c, ...withoutMenus } = buildConfig;
  // `config` is spread last and so wins over the two languages: `{ languages: null }` really loads
  // null.
  await s.settings.loadData({ ...withoutMenus, languages: TWO_LANGUAGES, ...config });
  // Confirms that loading kept the values under test; without it a dropped setting could pass for
  // default behaviour.
  expect(s.settings.config).toMatchObject(config);
  return s;
}

/**
 * The three columns most tests compare. An entry without a route gives undefined in the last one
 * instead of failing.
 */
const rows = (menu: MenuEntry[]) => menu.map((e) => [e.position, e.text, e.route?.route]);

/**
 * A complete, visible entry, so a test only spells out what it is about; `extra` comes last and
 * can replace any field.
 */
const entry = (position: number, text: string, extra: Partial<MenuEntry> = {}): MenuEntry => ({
  position,
  icon: { type: 'icon', value: 'star' },
  text,
  route: { route: 'Edit Profile' },
  visible: true,
  ...extra,
});

describe('profileMenu: built-in menus', () => {
  it('without configured menus the user menu is the five defaults, log-out at 5 and delete-account at 6', async () => {
    const s = await start();
    const { title, menu } = s.profileMenu.profileMenu;
    expect(title).toBe('webapp_side_menu_SettingsKey');
    // The five defaults take 0 to 4, and the two closing entries go on with 5 and 6.
    expect(rows(menu)).toEqual([
      [0, 'console_promotions_analyse_table_favorites', 'My Favourites'],
      [1, 'myNotificationsKey', 'My Notifications'],
      [2, 'MyCouponsKey', 'My Coupons'],
      [3, 'main_menu_editaccount', 'Edit Profile'],
      [4, 'widget_user_Change_password', 'Change Password'],
      [5, 'widget_user_Logout', 'Logout'],
      [6, 'widget_user_delete_account_menuitem', 'DeleteAccount'],
    ]);
    expect(menu.map((e) => e.icon.value)).toEqual(['heart', 'bell', 'LiftTickets', 'edit-3', 'lock', 'log-out', 'x']);
    expect(menu.every((e) => e.visible)).toBe(true);
    expect(menu.slice(5).map((e) => e.route?.type)).toEqual(['internal', 'internal']);
  });

  it('with two languages the common menu has the language changer, notifications and the terms per language', async () => {
    const s = await start();
    const { title, menu } = s.profileMenu.commonMenu;
    expect(title).toBe('console_managers_settings_add_new_section_1_title');
    expect(rows(menu)).toEqual([
      [0, 'languageKey', 'Change Language'],
      [1, 'myNotificationsKey', 'My Notifications'],
      [2, 'webapp_side_menu_termsKey', 'Webview'],
    ]);
    expect(menu[1]).toMatchObject({ hideInLogin: true, disabled: false });
    // One entry holds a page for each language; the choice between them is made when it is
    // pressed, not when the menu is built.
    expect(menu[2]!.route).toEqual({
      route: 'Webview',
      multilanguage: true,
      params: [
        { title: 'webapp_side_menu_termsKey', url: 'https://sample-peaks.example/terms-en.html', language_id: '2' },
        { title: 'webapp_side_menu_termsKey', url: 'https://sample-peaks.example/terms-ca.html', language_id: '5' },
      ],
    });
  });

  it('with one language the language changer is gone and the menu starts with notifications', async () => {
    const s = await start({ languages: TWO_LANGUAGES.slice(0, 1) });
    // Positions are not renumbered when the language changer drops out: the menu starts at 1, not
    // at 0.
    expect(rows(s.profileMenu.commonMenu.menu)).toEqual([
      [1, 'myNotificationsKey', 'My Notifications'],
      [2, 'webapp_side_menu_termsKey', 'Webview'],
    ]);
    expect(s.profileMenu.getPrivacyPolicyLinks()).toEqual([
      { title: 'webapp_side_menu_termsKey', url: 'https://sample-peaks.example/terms-en.html', language_id: '2' },
    ]);
  });

  it('with no language list there are no terms links and the language changer stays', async () => {
    const s = await start({ languages: null });
    expect(s.profileMenu.getPrivacyPolicyLinks()).toEqual([]);
    // The terms entry itself stays even though it has no links to offer, so a missing list and a
    // list of one language give different menus.
    expect(s.profileMenu.commonMenu.menu.map((e) => e.text)).toEqual(['languageKey', 'myNotificationsKey', 'webapp_side_menu_termsKey']);
  });

  it("the client's destination without a configured user menu gets favourites, notifications and coupons, then log-out and delete-account", async () => {
    const s = await start({ destination: CLIENT_DESTINATION_ID });
    // Editing the profile and changing the password are absent here, so the list has three entries
    // and log-out moves up from 5 to 3.
    expect(rows(s.profileMenu.profileMenu.menu)).toEqual([
      [0, 'console_promotions_analyse_table_favorites', 'My Favourites'],
      [1, 'myNotificationsKey', 'My Notifications'],
      [2, 'MyCouponsKey', 'My Coupons'],
      [3, 'widget_user_Logout', 'Logout'],
      [4, 'widget_user_delete_account_menuitem', 'DeleteAccount'],
    ]);
    expect(s.profileMenu.lumaretaAuthMenu.commonProfileMenu).toEqual(s.profileMenu.defaultAuthMenu.commonProfileMenu);
  });

  it("a configured user menu wins over the client's defaults", async () => {
    const s = await start({ destination: CLIENT_DESTINATION_ID, userProfileMenu: [entry(0, 'main_menu_editaccount')] });
    // The single configured entry replaces the three client defaults completely, but the two
    // closing entries are still added.
    expect(s.profileMenu.profileMenu.menu.map((e) => e.text)).toEqual(['main_menu_editaccount', 'widget_user_Logout', 'widget_user_delete_account_menuitem']);
  });
});

describe('profileMenu: configured menus', () => {
  it('a list with positions 3, 1, 2 comes out sorted with log-out and delete-account after it, and the configuration is unchanged', async () => {
    // Out of order on purpose, with one entry switched off to show that visibility plays no part
    // in sorting.
    const list = [entry(3, 'three'), entry(1, 'one'), entry(2, 'two', { visible: false })];
    const s = await start({ userProfileMenu: list, commonProfileMenu: list });
    // Taken after loading and before the first read, so a sort that worked on the configured array
    // itself would show up in the comparison further down.
    const before = JSON.stringify(s.settings.config.userProfileMenu);
    const { title, menu } = s.profileMenu.profileMenu;
    expect(title).toBe('webapp_side_menu_SettingsKey');
    // Log-out gets 3 because the list has three entries, not because 3 is the highest position. It
    // then shares its number with the entry "three" and still comes after it.
    expect(rows(menu)).toEqual([
      [1, 'one', 'Edit Profile'],
      [2, 'two', 'Edit Profile'],
      [3, 'three', 'Edit Profile'],
      [3, 'widget_user_Logout', 'Logout'],
      [4, 'widget_user_delete_account_menuitem', 'DeleteAccount'],
    ]);
    // An entry with `visible` off stays in the list; the screen leaves it out.
    expect(menu[1]!.visible).toBe(false);
    // The same list as common menu comes out sorted, but without log-out and delete-account.
    expect(s.profileMenu.commonMenu.menu.map((e) => e.text)).toEqual(['one', 'two', 'three']);
    expect(JSON.stringify(s.settings.config.userProfileMenu)).toBe(before);
    expect((s.settings.config.userProfileMenu as MenuEntry[]).map((e) => e.text)).toEqual(['three', 'one', 'two']);
  });

  it('a menu object keeps its own title; entries of equal position keep their order; text positions sort as numbers', async () => {
    const s = await start({
      userProfileMenu: { title: 'main_menu_editaccount', menu: [entry(10, 'ten'), entry(2, 'first two'), entry(2, 'second two')] },
      commonProfileMenu: { title: 'languageKey', menu: [{ ...entry(0, 'a'), position: '12' }, { ...entry(0, 'b'), position: '9' }] },
    });
    expect(s.profileMenu.profileMenu.title).toBe('main_menu_editaccount');
    expect(s.profileMenu.profileMenu.menu.map((e) => e.text)).toEqual(['first two', 'second two', 'ten', 'widget_user_Logout', 'widget_user_delete_account_menuitem']);
    expect(s.profileMenu.commonMenu).toEqual({ title: 'languageKey', menu: [expect.objectContaining({ text: 'b' }), expect.objectContaining({ text: 'a' })] });
  });

  it('an entry without a route stays in the menu', async () => {
    const s = await start({ userProfileMenu: [{ position: 0, icon: { type: 'icon', value: 'star' }, text: 'soon', visible: true }] });
    const [first] = s.profileMenu.profileMenu.menu;
    expect(first).toMatchObject({ text: 'soon' });
    expect(first!.route).toBeUndefined();
  });

  it('each read is a fresh copy: changing a menu that was handed out changes neither the next read nor the configuration', async () => {
    const s = await start({ userProfileMenu: [entry(0, 'one')] });
    const first = s.profileMenu.profileMenu;
    // Changes both an entry and the array, since a shallow copy would protect the array but still
    // share its entries with the configuration.
    first.menu[0]!.text = 'changed';
    first.menu.pop();
    expect(s.profileMenu.profileMenu.menu.map((e) => e.text)).toEqual(['one', 'widget_user_Logout', 'widget_user_delete_account_menuitem']);
    expect((s.settings.config.userProfileMenu as MenuEntry[])[0]!.text).toBe('one');
  });

  it("the sample build's own lists: its five user entries and five common entries", async () => {
    const { $services: s } = await boot();
    await s.settings.loadData(buildConfig);
    // Seven is the five configured entries plus log-out and delete-account; the common menu below
    // gets no additions and stays at five.
    expect(s.profileMenu.profileMenu.menu).toHaveLength(7);
    expect(s.profileMenu.commonMenu.menu.map((e) => e.route?.route)).toEqual([
      'Change Language',
      'Change Units',
      'My Notifications',
      'My Notifications Settings',
      'Webview',
    ]);
  });
});

describe('profileMenu: entries pressed through the router', () => {
  it('the terms entry opens the page of the device language, and the first page when that language has none', async () => {
    const s = await start();
    const terms = s.profileMenu.commonMenu.menu.find((e) => e.text === 'webapp_side_menu_termsKey')!;
    const navigated: unknown[] = [];
    // Stands in for the screen navigation and records each call in order, so both presses can be
    // compared at once.
    const navigation = { navigate: (route: string, params?: object) => void navigated.push([route, params]) };
    // `language` is spied on as a getter, which lets the test change the device language between
    // two presses without building the menu again.
    const language = jest.spyOn(s.device, 'language', 'get');
    language.mockReturnValue('5');
    s.router.authProfileNavigate(terms.route, navigation);
    // No configured language has the id "7", so this press has to fall back to the first page, the
    // one with id "2".
    language.mockReturnValue('7');
    s.router.authProfileNavigate(terms.route, navigation);
    expect(navigated).toEqual([
      ['Webview', { title: 'webapp_side_menu_termsKey', url: 'https://sample-peaks.example/terms-ca.html', language_id: '5' }],
      ['Webview', { title: 'webapp_side_menu_termsKey', url: 'https://sample-peaks.example/terms-en.html', language_id: '2' }],
    ]);
  });
});
