// The look of the two-tab views (a category's offers and services, the tracking screens' tabs).
import type { TextStyle, ViewStyle } from 'react-native';

import { elevationDrawsShadow } from '../platform/platformFacts';
import { $services } from '../services/serviceRegistry';

/** The alpha of the selected tab's fill: the "55" of #RRGGBB55. */
export const TAB_INDICATOR_ALPHA = 0x55 / 255;

/** "55" after the text is a colour only for #RRGGBB; any other form gets the same alpha through the theme. */
export function tabIndicatorColor(foreground: string, opacity: (color: string, alpha: number) => string): string {
  return /^#[0-9a-f]{6}$/i.test(foreground) ? `${foreground}55` : opacity(foreground, TAB_INDICATOR_ALPHA);
}

export type CategoryTabsStyles = {
  indicator: ViewStyle;
  label: TextStyle;
  tab: ViewStyle;
  tabBar: ViewStyle;
  activeColor: string;
};

/** The tab bar's styles from the current theme: the selected tab filled in a light tint of the foreground. */
export function categoryTabsStyles(): CategoryTabsStyles {
  const { theme } = $services;
  const foreground = theme.color('topTabForegroundColor');
  return {
    indicator: { backgroundColor: tabIndicatorColor(foreground, (c, a) => String(theme.opacity(c, a))), height: '100%' },
    label: { color: foreground, fontWeight: '500', fontSize: 14, textTransform: 'capitalize', textAlign: 'center' },
    tab: { width: theme.screenSize.width / 2, height: 45 },
    tabBar: { backgroundColor: theme.color('topTabBackgroundColor'), elevation: elevationDrawsShadow() ? 1 : 3 },
    activeColor: foreground,
  };
}
