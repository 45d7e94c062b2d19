import { CLIENT_DESTINATION_ID } from '../config/deployment';
import type { ProfileMenuEntry } from '../config/types';
import { isRecord } from '../lib/isRecord';
import { deepCopy } from './utils/structural';

/** `type` marks the two entries the service appends; an entry without a route is shown disabled. */
export type MenuRoute = ProfileMenuEntry['route'] & { type?: string };
export type MenuEntry = Omit<ProfileMenuEntry, 'route'> & { route?: MenuRoute };

/** A menu of the profile tab: the text key of its heading and its entries in display order. */
export type Menu = { title: string; menu: MenuEntry[] };

/** Both built-in menus of one kind of build. */
export type AuthMenus = { userProfileMenu: Menu; commonProfileMenu: Menu };

/** One parameter set of the terms entry, per configured language. */
export type PrivacyLink = { title: string; url: unknown; language_id: unknown };

/** What the menus read of their neighbours in the registry. */
export type ProfileMenuNeighbours = {
  settings: { config: { userProfileMenu?: unknown; commonProfileMenu?: unknown; languages?: unknown; destination?: unknown } };
};

export const USER_MENU_TITLE = 'webapp_side_menu_SettingsKey';
export const COMMON_MENU_TITLE = 'console_managers_settings_add_new_section_1_title';
const TERMS_TEXT = 'webapp_side_menu_termsKey';

const icon = (value: string) => ({ type: 'icon', value });

function defaultUserEntries(): MenuEntry[] {
  return [
    { position: 0, icon: icon('heart'), text: 'console_promotions_analyse_table_favorites', route: { route: 'My Favourites' }, visible: true },
    { position: 1, icon: icon('bell'), text: 'myNotificationsKey', route: { route: 'My Notifications' }, visible: true },
    { position: 2, icon: icon('LiftTickets'), text: 'MyCouponsKey', route: { route: 'My Coupons' }, visible: true },
    { position: 3, icon: icon('edit-3'), text: 'main_menu_editaccount', route: { route: 'Edit Profile' }, visible: true },
    { position: 4, icon: icon('lock'), text: 'widget_user_Change_password', route: { route: 'Change Password' }, visible: true },
  ];
}

function defaultCommonEntries(privacyLinks: PrivacyLink[]): MenuEntry[] {
  return [
    { position: 0, icon: icon('message-circle'), text: 'languageKey', route: { route: 'Change Language' }, visible: true },
    {
      position: 1,
      icon: icon('bell'),
      text: 'myNotificationsKey',
      route: { route: 'My Notifications' },
      visible: true,
      hideInLogin: true,
      disabled: false,
    },
    { position: 2, icon: icon('file-text'), text: TERMS_TEXT, route: { route: 'Webview', multilanguage: true, params: privacyLinks }, visible: true },
  ];
}

const logoutEntry = (position: number): MenuEntry => ({
  position,
  icon: icon('log-out'),
  text: 'widget_user_Logout',
  route: { route: 'Logout', type: 'internal' },
  visible: true,
});

const deleteAccountEntry = (position: number): MenuEntry => ({
  position,
  icon: icon('x'),
  text: 'widget_user_delete_account_menuitem',
  route: { route: 'DeleteAccount', type: 'internal' },
  visible: true,
});

/** A copy of the configured menu, when it is a menu object with a list or a bare list; else null. */
function configured(source: unknown, defaultTitle: string): Menu | null {
  if (isRecord(source) && Array.isArray(source.menu)) return deepCopy(source) as Menu;
  if (Array.isArray(source)) return { title: defaultTitle, menu: deepCopy(source) as MenuEntry[] };
  return null;
}

/** Ascending by position; entries of equal position keep their order (the sort is stable). */
const sorted = (entries: MenuEntry[]) => [...entries].sort((a, b) => Number(a.position) - Number(b.position));

/** The two menus of the profile tab, from the build's configuration or the built-in defaults, computed on every read. */
export function createProfileMenu() {
  const neighbours = (): ProfileMenuNeighbours => {
    const found = profileMenu.$services;
    if (!found) throw new Error('profileMenu is not in a registry');
    return found;
  };
  const config = () => neighbours().settings.config;
  const languages = (): unknown[] => {
    const list = config().languages;
    return Array.isArray(list) ? list : [];
  };

  const profileMenu = {
    $services: undefined as ProfileMenuNeighbours | undefined,

    /** One terms link per configured language, in their order. */
    getPrivacyPolicyLinks(): PrivacyLink[] {
      return languages()
        .filter(isRecord)
        .map((language) => ({ title: TERMS_TEXT, url: language.termsURL, language_id: language.id }));
    },

    get defaultAuthMenu(): AuthMenus {
      return {
        userProfileMenu: { title: USER_MENU_TITLE, menu: defaultUserEntries() },
        commonProfileMenu: { title: COMMON_MENU_TITLE, menu: defaultCommonEntries(profileMenu.getPrivacyPolicyLinks()) },
      };
    },

    /** The season-pass client's build: favourites, notifications and coupons only. */
    get lumaretaAuthMenu(): AuthMenus {
      const defaults = profileMenu.defaultAuthMenu;
      return {
        userProfileMenu: { title: USER_MENU_TITLE, menu: defaults.userProfileMenu.menu.slice(0, 3) },
        commonProfileMenu: defaults.commonProfileMenu,
      };
    },

    get userProfileMenuConf(): Menu {
      const found = configured(config().userProfileMenu, USER_MENU_TITLE);
      if (found) return found;
      if (String(config().destination) === CLIENT_DESTINATION_ID) return profileMenu.lumaretaAuthMenu.userProfileMenu;
      return profileMenu.defaultAuthMenu.userProfileMenu;
    },

    get commonProfileMenuConf(): Menu {
      const found = configured(config().commonProfileMenu, COMMON_MENU_TITLE);
      if (found) return found;
      const common = profileMenu.defaultAuthMenu.commonProfileMenu;
      // With one language there is nothing to change to.
      if (languages().length === 1) return { title: common.title, menu: common.menu.slice(1) };
      return common;
    },

    /** The user menu, sorted, always ending with log-out and delete-account. */
    get profileMenu(): Menu {
      const source = profileMenu.userProfileMenuConf;
      const menu = sorted(source.menu);
      menu.push(logoutEntry(menu.length), deleteAccountEntry(menu.length + 1));
      return { title: source.title, menu };
    },

    get commonMenu(): Menu {
      const source = profileMenu.commonProfileMenuConf;
      return { title: source.title, menu: sorted(source.menu) };
    },
  };
  return profileMenu;
}

export type ProfileMenuService = ReturnType<typeof createProfileMenu>;

export const profileMenu = createProfileMenu();
