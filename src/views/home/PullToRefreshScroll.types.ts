/*
 * The props that the native and web pull-to-refresh views share, so callers can use either one
 * unchanged.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PullToRefreshScrollProps = {
  refreshing: boolean;
  onRefresh: () => void;
  tintColor: string;
  progressBackgroundColor: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};
