// The player itself: lottie-react-native, native on the phones; on the web its dotLottie form, whose wasm engine
// lottieEngine.web.ts locates.
import LottieView from 'lottie-react-native';
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import './lottieEngine';
import type { LottiePlayerProps } from './LottiePlayer.types';

/** Plays a vector animation from the start in an endless loop. */
export function LottiePlayerView({ animation, style, testID }: LottiePlayerProps) {
  // The web player sizes its canvas from a CSS style of its own.
  const webStyle = useMemo(() => {
    const { width, height } = StyleSheet.flatten(style) ?? {};
    return { width, height } as React.CSSProperties;
  }, [style]);
  return <LottieView testID={testID} source={animation} autoPlay loop style={style} webStyle={webStyle} />;
}
