// The top tabs of the conditions screens: the lists' tab look, half-width tabs for two, scrolling tabs for more.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { conditionsTabSwipe } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import type { TabRoute } from '../../services/widgetData/tabs';
import { categoryTabsStyles } from '../../ui/categoryTabsStyles';
import { useServiceEvent } from '../../ui/useServiceEvent';

export type ConditionsTabsProps = {
  routes: TabRoute[];
  index: number;
  onIndexChange(index: number): void;
  renderScene(route: TabRoute): React.ReactNode;
  /** The bar is left out with fewer tabs than this. */
  barFrom?: number;
  /** Off: no swiping between tabs. */
  swipe?: boolean;
  /** The bar scrolls with more tabs than this; fewer share the width. */
  scrollAbove?: number;
  /** Labels in colours of their own and an indicator line, in place of the lists' tab look. */
  colors?: { active: string; inactive: string; indicator: string };
};

/** The index a tab view may be handed: within the routes, 0 when there are none. */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(Number.isFinite(index) ? index : 0, count - 1));
}

export function ConditionsTabs({ routes, index, onIndexChange, renderScene, barFrom = 2, swipe = true, scrollAbove = 2, colors }: ConditionsTabsProps) {
  const { theme } = $services;
  const themeVersion = useServiceEvent(theme, 'change', () => theme.color('topTabForegroundColor'));
  const styles = useMemo(() => categoryTabsStyles(), [themeVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const scrolls = routes.length > scrollAbove;
  return (
    <View style={local.fill}>
      <TabView
        navigationState={{ index: clampIndex(index, routes.length), routes }}
        renderScene={({ route }: SceneRendererProps & { route: TabRoute }) => renderScene(route)}
        onIndexChange={onIndexChange}
        initialLayout={{ width: theme.screenSize.width }}
        swipeEnabled={swipe && conditionsTabSwipe()}
        commonOptions={{ labelStyle: styles.label }}
        renderTabBar={(props) =>
          routes.length < barFrom ? null : (
            <TabBar
              {...props}
              scrollEnabled={scrolls}
              indicatorStyle={colors ? [local.line, { backgroundColor: colors.indicator }] : styles.indicator}
              tabStyle={scrolls ? { ...styles.tab, width: 'auto', minWidth: 90 } : styles.tab}
              style={styles.tabBar}
              activeColor={colors?.active ?? styles.activeColor}
              inactiveColor={colors?.inactive ?? styles.activeColor}
            />
          )
        }
      />
    </View>
  );
}

const local = StyleSheet.create({ fill: { flex: 1 }, line: { height: 3 } });
