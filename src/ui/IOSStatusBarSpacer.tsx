import React from 'react';
import { useWindowDimensions, View } from 'react-native';

import { iosStatusStripHeight } from '../platform/platformFacts';
import { $services } from '../services/serviceRegistry';

/** The strip under iOS's status bar, for screens that hide the stack header; nothing on the other platforms. */
export function IOSStatusBarSpacer() {
  const { width, height } = useWindowDimensions();
  const strip = iosStatusStripHeight(height > 800 || width > 800);
  if (strip === 0) return null;
  return <View testID="ios-status-bar-spacer" style={{ height: strip, backgroundColor: $services.theme.color('topTabBackgroundColor') }} />;
}
