// What the web draws in the player's place while the player loads: the animation's first frame as bordered circles,
// fitted into the player's box as the player fits the animation (contained, centred).
import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { firstFrame, type FrameRing } from './firstFrame';
import type { LottiePlayerProps } from './LottiePlayer.types';

function ringStyle(ring: FrameRing, fit: number, left: number, top: number): ViewStyle {
  // A border lies inside its box, a stroke on both sides of its path: the box is one stroke wider.
  const size = (ring.diameter + ring.width) * fit;
  const side = (drawn: boolean) => (drawn ? ring.color : 'transparent');
  const [topSide, rightSide, bottomSide, leftSide] = ring.sides;
  return {
    position: 'absolute',
    left: left + ring.x * fit - size / 2,
    top: top + ring.y * fit - size / 2,
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: ring.width * fit,
    borderTopColor: side(topSide),
    borderRightColor: side(rightSide),
    borderBottomColor: side(bottomSide),
    borderLeftColor: side(leftSide),
  };
}

export function LottieFirstFrame({ animation, style, testID }: LottiePlayerProps) {
  const frame = useMemo(() => firstFrame(animation), [animation]);
  const { width, height } = StyleSheet.flatten(style) ?? {};
  let rings: React.JSX.Element[] = [];
  if (frame && typeof width === 'number' && typeof height === 'number' && frame.width > 0 && frame.height > 0) {
    const fit = Math.min(width / frame.width, height / frame.height);
    const left = (width - frame.width * fit) / 2;
    const top = (height - frame.height * fit) / 2;
    rings = frame.rings.map((ring, i) => <View key={i} testID={testID ? `${testID}-ring` : undefined} style={ringStyle(ring, fit, left, top)} />);
  }
  return (
    <View style={style} testID={testID ? `${testID}-first-frame` : undefined}>
      {rings}
    </View>
  );
}
