/*
 * Draws a percentage as an SVG ring from three concentric circles, painted in order: a disc, the
 * full track, and the filled arc over the track. The arc is a whole circle with one dash as long
 * as its circumference, shifted so that only the wanted share shows. All measures derive from
 * `radius` and `borderWidth`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { documentColor } from './themeColor';

export type CircularProgressBarProps = {
  /** Filled part in percent. */
  progress: number;
  radius?: number;
  borderWidth?: number;
  /**
   * Any of these three colours is drawn transparent when left out.
   */
  progressBarFilledColor?: string;
  progressBarColor?: string;
  backgroundColor?: string;
  inner?: React.ReactNode;
  testID?: string;
};

/** The ring's colours come from documents: a theme key or a colour text. */
const colorOr = (value: string | undefined, none: string) => (value === undefined ? none : documentColor(value));

/** A percentage ring, filled clockwise from the top, with an optional view in its middle. */
export function CircularProgressBar({ progress, radius = 29, borderWidth = 5, progressBarFilledColor, progressBarColor, backgroundColor, inner, testID }: CircularProgressBarProps) {
  const size = radius * 2;
  // A stroke lies half on each side of its path, so the path runs half a border inside the edge:
  // 29 - 2.5 = 26.5 by default, which keeps the ring from being clipped.
  const ring = radius - borderWidth / 2;
  const circumference = 2 * Math.PI * ring;
  // NaN and both infinities count as 0; other values are held to 0..100, so 130 gives 1. At 25 the
  // default ring, about 166.5 round, gets a dash offset of about 124.9 and shows a quarter.
  const fraction = Math.min(100, Math.max(0, Number.isFinite(progress) ? progress : 0)) / 100;
  // An SVG circle starts at three o'clock, so the arc is turned back 90 degrees about the centre.
  return (
    <View testID={testID} style={styles.container}>
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          <Circle cx={radius} cy={radius} r={radius - borderWidth} fill={colorOr(backgroundColor, 'transparent')} />
          <Circle cx={radius} cy={radius} r={ring} stroke={colorOr(progressBarColor, 'transparent')} strokeWidth={borderWidth} fill="none" />
          <Circle
            testID={testID ? `${testID}-filled` : undefined}
            cx={radius}
            cy={radius}
            r={ring}
            stroke={colorOr(progressBarFilledColor, 'transparent')}
            strokeWidth={borderWidth}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        </Svg>
        {inner ? <View style={styles.inner}>{inner}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  inner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
