import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { elevationDrawsShadow } from '../platform/platformFacts';
import { $services } from '../services/serviceRegistry';
import { Icon } from '../ui/Icon';
import { NotificationsTabIcon } from './NotificationsTabIcon';
import { askToSignIn } from '../ui/signInPrompt';
import { PuntoLilaTabButton } from './PuntoLilaTabButton';
import { DEBUGGER_TAB, tabRouteNames, type AppTabRoute, type TabKey } from './routes';

const isTabKey = (key: unknown): key is TabKey => typeof key === 'string' && Object.hasOwn(tabRouteNames, key);

type DebugSettings = { hasDebugIntegration(): boolean; getDebugIntegration(): { view: boolean } };

/**
 * The tabs in the configured order: an entry is a tab key or a record whose first key is one; unknown keys are
 * skipped. The debug integration's `view` adds the debugger last.
 */
export function appTabRoutes(navigator: readonly unknown[], settings: DebugSettings): AppTabRoute[] {
  const routes: AppTabRoute[] = [];
  for (const entry of navigator) {
    const key = typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? Object.keys(entry)[0] : undefined;
    const route = isTabKey(key) ? tabRouteNames[key] : undefined;
    // A tab listed twice would be two screens of one name.
    if (route && !routes.includes(route)) routes.push(route);
  }
  if (settings.hasDebugIntegration() && settings.getDebugIntegration().view === true) routes.push(DEBUGGER_TAB);
  return routes;
}

/** The tab to open first: the one asked for when it is one of the tabs, else the first. */
export function firstTab(routes: readonly AppTabRoute[], wanted: string | null | undefined): AppTabRoute | undefined {
  const found = routes.find((route) => route === wanted);
  return found ?? routes[0];
}

type Glyph = { active: string; inactive: string; sizes: [active: number, inactive: number] };

/** The icon of each tab, by whether it is active; "Me" is the one that is larger when not active. */
export const TAB_GLYPHS: Record<Exclude<AppTabRoute, 'puntolila'>, Glyph> = {
  Home: { active: 'home_filled', inactive: 'home', sizes: [24, 24] },
  Search: { active: 'search_filled', inactive: 'search', sizes: [27, 24] },
  Notifications: { active: 'Bell_Filled', inactive: 'bell', sizes: [27, 24] },
  Me: { active: 'user_filled', inactive: 'user', sizes: [24, 27] },
  LumaretaTicketReload: { active: 'map', inactive: 'map', sizes: [27, 24] },
  Forfaits: { active: 'Forfait', inactive: 'Forfait', sizes: [24, 24] },
  'quick-help': { active: 'help-circle', inactive: 'help-circle', sizes: [27, 24] },
  Settings: { active: 'sliders', inactive: 'sliders', sizes: [24, 24] },
  More: { active: 'more-horizontal', inactive: 'more-horizontal', sizes: [24, 24] },
  Debugger: { active: 'alert-triangle', inactive: 'alert-triangle', sizes: [24, 24] },
};

/** The colours and opacity of the tab icons, read from the theme. */
export type TabLook = { background: string; active: string; inactive: string; inactiveOpacity: number };

export function readTabLook(): TabLook {
  const { theme } = $services;
  const opacity = Number(theme.color('tabForegroundColorOpacity', 0.6));
  return {
    background: theme.color('tabBackgroundColor'),
    active: theme.color('tabForegroundHightlightColor'),
    inactive: theme.color('tabForegroundColor'),
    inactiveOpacity: Number.isFinite(opacity) ? opacity : 0.6,
  };
}

export function TabIcon({ route, focused, look }: { route: AppTabRoute; focused: boolean; look: TabLook }) {
  if (route === 'puntolila') return <PuntoLilaTabButton screenActive={focused} />;
  const glyph = TAB_GLYPHS[route];
  const name = focused ? glyph.active : glyph.inactive;
  const size = focused ? glyph.sizes[0] : glyph.sizes[1];
  const color = focused ? look.active : look.inactive;
  const opacity = focused ? 1 : look.inactiveOpacity;
  return (
    <View testID={`tab-icon-${route}`} style={[styles.icon, { opacity }]}>
      {route === 'Notifications' ? (
        <NotificationsTabIcon name={name} size={size} color={color} focused={focused} />
      ) : (
        <Icon testID={`tab-glyph-${name}-${size}`} name={name} size={size} color={color} />
      )}
    </View>
  );
}

/** The bar: icons only, the tab colour everywhere, no borders, a shadow above it. */
export function tabBarOptions(look: TabLook): BottomTabNavigationOptions {
  return {
    headerShown: false,
    lazy: true,
    tabBarShowLabel: false,
    tabBarActiveBackgroundColor: look.background,
    tabBarInactiveBackgroundColor: look.background,
    tabBarStyle: [styles.bar, { backgroundColor: look.background }],
    tabBarItemStyle: styles.item,
    tabBarIconStyle: styles.iconBox,
  };
}

/**
 * The purple point needs a signed-in user: a signed-out press keeps the tab and asks to sign in; "login" sets the
 * auto-login flag and the return flag and opens the profile tab, which comes back to the purple point.
 */
export async function purplePointGate(): Promise<void> {
  const { router } = $services;
  const open = $services.modal().message;
  if (!open) return;
  if (!(await askToSignIn(open))) return;
  router.setPuntoLilaAfterLogin();
  router.navigate('App/Me', { backTo: 'puntolila' });
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 0,
    borderBottomWidth: 0,
    padding: 0,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: elevationDrawsShadow() ? 10 : 0,
  },
  item: { padding: 0 },
  iconBox: { justifyContent: 'center', alignItems: 'center' },
  icon: { justifyContent: 'center', alignItems: 'center' },
});
