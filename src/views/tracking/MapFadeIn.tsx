// Draws nothing while waiting, then the map under a cover that fades out.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const MAP_FADE_MS = 500;
const COVER = '#E9E7E3';

export function MapFadeIn({ wait, children }: { wait: boolean; children?: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [animating, setAnimating] = useState(true);
  const running = useRef(false);
  // No dependency list, so this runs after each render; the `running` ref stops a render during
  // the fade from starting a second one.
  useEffect(() => {
    if (wait === true || !animating || running.current) return;
    running.current = true;
    Animated.timing(opacity, { toValue: 0, duration: MAP_FADE_MS, useNativeDriver: true }).start(() => {
      running.current = false;
      // Never set back to true: the cover fades once per mount, and if `wait` returns later the
      // children reappear without it.
      setAnimating(false);
    });
  });
  if (wait === true) return null;
  return (
    <View style={styles.fill}>
      {children}
      {animating ? <Animated.View testID="map-fade-cover" pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: COVER, opacity }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
