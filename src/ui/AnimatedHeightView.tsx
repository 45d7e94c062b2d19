/*
 * Wraps children in a clipped inner view whose height is animated. A height change starts a timer,
 * and when that fires, a timing animation moves one shared Animated.Value to the new height.
 * Pending timers are kept in a set so that unmounting can cancel them.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { easingByName } from './easings';

export type AnimatedHeightViewProps = {
  height?: number;
  timing?: number;
  delay?: number;
  easing?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
};

/** A container that animates to a new height after a delay; each change runs on its own timer. */
export function AnimatedHeightView({ height = 0, timing = 300, delay = 0, easing, style, children, testID }: AnimatedHeightViewProps) {
  const [animated] = useState(() => new Animated.Value(height));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The settings are read again on every update.
  const settings = useRef({ timing, delay, easing });
  // This effect must stay above the height effect: effects run in order, so a height that arrives
  // with new settings already uses them.
  useEffect(() => {
    settings.current = { timing, delay, easing };
  });

  // A new height does not cancel earlier timers. With a delay of 100, changes at 0 and 50 ms start
  // animations at 100 and 150 ms, and the later one takes over the value.
  useEffect(() => {
    const { timing: duration, delay: wait, easing: name } = settings.current;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      Animated.timing(animated, { toValue: height, duration, easing: easingByName(name ?? 'linear'), useNativeDriver: false }).start();
    }, wait);
    timers.current.add(timer);
  }, [height, animated]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    <View testID={testID} style={style}>
      <Animated.View testID={testID ? `${testID}-inner` : undefined} style={[styles.clip, style, { height: animated }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
