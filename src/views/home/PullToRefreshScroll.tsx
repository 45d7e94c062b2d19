/*
 * Draws a native scroll view whose pull-to-refresh spinner follows `refreshing` and reports a pull
 * through `onRefresh`. The caller owns that flag and has to clear it to end the spinner.
 */
import React from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import type { PullToRefreshScrollProps } from './PullToRefreshScroll.types';


/** The grid's scroll view with the platform's pull-to-refresh control. */
export function PullToRefreshScroll({ refreshing, onRefresh, tintColor, progressBackgroundColor, children, ...rest }: PullToRefreshScrollProps) {
  // `rest` is spread first, so it cannot override the props set after it.
  return (
    <ScrollView
      {...rest}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={tintColor}
          colors={[tintColor]}
          progressBackgroundColor={progressBackgroundColor}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
