import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import type { ColorKeyOrText } from '../config/colorKeys';
import { componentStyles } from './componentStyles';
import { easingByName } from './easings';
import { themeColor } from './themeColor';

export type ProgressBarProps = {
  /** Filled fraction, 0 to 1. */
  progress: number;
  filledColor?: ColorKeyOrText;
  emptyColor?: ColorKeyOrText;
  timing?: number;
  delay?: number;
  easing?: string;
  testID?: string;
};

const styles = componentStyles.ProgressBar;

/** A thin bar that animates its filled part to the progress, down as well as up. */
export function ProgressBar({ progress, filledColor = 'FloatingActionBackgroundColor', emptyColor = 'transparent', timing = 300, delay = 0, easing, testID }: ProgressBarProps) {
  // The animation settings are read when the bar is created.
  const [settings] = useState(() => ({ duration: timing, delay, easing: easingByName(easing ?? 'linear') }));
  const [width] = useState(() => new Animated.Value(0));
  const laidOut = useRef(0);

  const animateTo = useCallback(
    (fraction: number) => {
      Animated.timing(width, { toValue: laidOut.current * fraction, ...settings, useNativeDriver: false }).start();
    },
    [settings, width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    laidOut.current = event.nativeEvent.layout.width;
    animateTo(progress);
  };

  // A lower value animates down to it as a higher one animates up (emptying at once would show nothing).
  useEffect(() => animateTo(progress), [progress, animateTo]);

  return (
    <Animated.View testID={testID} onLayout={onLayout} style={[styles.wrapper, { backgroundColor: themeColor(emptyColor) }]}>
      <Animated.View testID={testID ? `${testID}-filled` : undefined} style={[styles.filled, { width, backgroundColor: themeColor(filledColor) }]} />
    </Animated.View>
  );
}
