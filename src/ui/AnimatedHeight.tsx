import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { easingByName } from './easings';

export type AnimatedHeightProps = {
  height?: number;
  timing?: number;
  delay?: number;
  easing?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
};

/** One clipped view whose height runs to each new `height` after `delay`, over `timing` ms on the named curve. */
function AnimatedHeightView({ height = 0, timing = 300, delay = 0, easing = 'linear', style, children, testID }: AnimatedHeightProps) {
  const [animated] = useState(() => new Animated.Value(height));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const first = useRef(true);

  useEffect(() => {
    // The start value is the height already.
    if (first.current) {
      first.current = false;
      return;
    }
    // Timing and curve as they arrive with this height; a running animation goes on from where it is.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      Animated.timing(animated, { toValue: height, duration: timing, easing: easingByName(easing), useNativeDriver: false }).start();
    }, delay);
    timers.current.add(timer);
    // Only a new height starts an animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [height]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      animated.stopAnimation();
    };
  }, [animated]);

  return (
    <Animated.View testID={testID} style={[style, styles.clip, { height: animated }]}>
      {children}
    </Animated.View>
  );
}

export const AnimatedHeight = React.memo(AnimatedHeightView);

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
