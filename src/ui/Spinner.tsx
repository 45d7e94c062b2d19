import React, { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LottiePlayer, type LottieDocument } from './lottie/LottiePlayer';
import { spinnerAnimation } from './lottie/spinnerAnimation';
import { recolorAnimation } from './themeColor';

/** `color`: a theme key or a colour text (the smart banners pass their document's). */
export type SpinnerProps = { color?: string; style?: StyleProp<ViewStyle>; testID?: string };

/** The small busy indicator; its colour is taken once, when it first draws. */
export function Spinner({ color = 'spinnerTextColor', style, testID = 'spinner' }: SpinnerProps) {
  const [taken] = useState(color);
  const [animation, setAnimation] = useState<LottieDocument | null>(null);
  // Recoloured right after the first draw, which draws nothing.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setAnimation(recolorAnimation(spinnerAnimation, [taken], true)), [taken]);
  if (!animation) return null;
  return <LottiePlayer testID={testID} animation={animation} style={[styles.spinner, style]} />;
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', width: 50, height: 50 },
});
