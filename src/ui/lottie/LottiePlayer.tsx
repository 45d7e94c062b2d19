import LottieView, { type AnimationObject } from 'lottie-react-native';
import React, { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import './lottieEngine';

export type LottieDocument = AnimationObject;

type Props = { animation: LottieDocument; style?: StyleProp<ViewStyle>; testID?: string };

/** Plays a vector animation from the start in an endless loop. */
export function LottiePlayer({ animation, style, testID }: Props) {
  // The web player sizes its canvas from a CSS style of its own.
  const webStyle = useMemo(() => {
    const { width, height } = StyleSheet.flatten(style) ?? {};
    return { width, height } as React.CSSProperties;
  }, [style]);
  return <LottieView testID={testID} source={animation} autoPlay loop style={style} webStyle={webStyle} />;
}
