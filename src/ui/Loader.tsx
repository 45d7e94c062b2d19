import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorKeyOrText } from '../config/colorKeys';
import { loaderAnimation } from './lottie/loaderAnimation';
import { LottiePlayer, type LottieDocument } from './lottie/LottiePlayer';
import { recolorAnimation } from './themeColor';

export type LoaderProps = {
  /** Width of the animation. */
  size?: number;
  /** The still ring. */
  color?: ColorKeyOrText;
  /** The moving arc. */
  background?: ColorKeyOrText;
  /** Centre the animation in a container that fills its parent. */
  flex?: boolean;
  flexStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The large loading animation; its colours are taken once, when it first draws. */
export function Loader({ size = 122, color = 'spinnerTextColor', background = 'Grey_1', flex, flexStyle, style, testID = 'loader' }: LoaderProps) {
  const [taken] = useState(() => [background, color]);
  const [animation, setAnimation] = useState<LottieDocument | null>(null);
  // The arc is the first colour entry, the ring the second.
  // Recoloured right after the first draw, which draws nothing.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setAnimation(recolorAnimation(loaderAnimation, taken, false)), [taken]);
  const sized = useMemo(() => ({ width: size, height: size }), [size]);
  if (!animation) return null;
  const player = <LottiePlayer testID={testID} animation={animation} style={[sized, style]} />;
  if (!flex) return player;
  return (
    <View testID={`${testID}-container`} style={[styles.container, flexStyle]}>
      {player}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
