// The strip under iOS's status bar for screens that hide their header; nothing on the other platforms.
import React from 'react';
import { View } from 'react-native';

import { statusBarSpacerHeight } from '../platform/platformFacts';
import { screenInfo } from '../platform/screen';
import { themeColor } from './themeColor';

// Read once: the strip's height does not follow rotations.
const size = screenInfo.screen();
const LARGE = size.height > 800 || size.width > 800;

export function IOSStatusBarSpacer() {
  const height = statusBarSpacerHeight(LARGE);
  if (height === 0) return null;
  return <View testID="ios-status-bar-spacer" style={{ height, backgroundColor: themeColor('topTabBackgroundColor') }} />;
}
