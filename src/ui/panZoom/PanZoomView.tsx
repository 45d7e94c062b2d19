// A view the user pans with one finger and zooms with two (on the web also with the wheel, about the pointer),
// held at the content's edges. Gestures and drawing run on the UI thread.
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampPose, openingPose, panBy, poseTransform, wheelFactor, zoomAbout, type Frame, type Pose } from './panZoomMath';
import { useWheel } from './wheel';

export type PanZoomViewProps = {
  /** The crop area. */
  cropWidth: number;
  cropHeight: number;
  contentWidth: number;
  contentHeight: number;
  minScale: number;
  maxScale: number;
  /** The time the view takes to move to its opening pose. */
  openingDuration?: number;
  children: React.ReactNode;
  testID?: string;
};

export function PanZoomView({ cropWidth, cropHeight, contentWidth, contentHeight, minScale, maxScale, openingDuration = 100, children, testID }: PanZoomViewProps) {
  const frame = useMemo<Frame>(
    () => ({ viewWidth: cropWidth, viewHeight: cropHeight, contentWidth, contentHeight, minScale, maxScale }),
    [cropWidth, cropHeight, contentWidth, contentHeight, minScale, maxScale],
  );
  const opening = useMemo(() => openingPose(frame), [frame]);
  const x = useSharedValue(opening.x);
  const y = useSharedValue(opening.y);
  const scale = useSharedValue(opening.scale);
  const start = useSharedValue<Pose>(opening);
  const first = useRef(true);

  // A new frame (a turned phone) opens the map again.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timing = { duration: openingDuration };
    x.set(withTiming(opening.x, timing));
    y.set(withTiming(opening.y, timing));
    scale.set(withTiming(opening.scale, timing));
  }, [opening, openingDuration, x, y, scale]);

  const gesture = useMemo(() => {
    const set = (pose: Pose) => {
      'worklet';
      x.set(pose.x);
      y.set(pose.y);
      scale.set(pose.scale);
    };
    const begin = () => {
      'worklet';
      start.set({ x: x.get(), y: y.get(), scale: scale.get() });
    };
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onStart(begin)
      .onUpdate((event) => {
        'worklet';
        set(panBy(start.get(), event.translationX, event.translationY, frame));
      });
    const pinch = Gesture.Pinch()
      .onStart(begin)
      .onUpdate((event) => {
        'worklet';
        set(zoomAbout(start.get(), event.scale, event.focalX, event.focalY, frame));
      })
      .onEnd(() => {
        'worklet';
        set(clampPose({ x: x.get(), y: y.get(), scale: scale.get() }, frame));
      });
    return Gesture.Simultaneous(pan, pinch);
  }, [frame, x, y, scale, start]);

  const crop = useRef<View>(null);
  useWheel(crop, (deltaY, px, py) => {
    const next = zoomAbout({ x: x.get(), y: y.get(), scale: scale.get() }, wheelFactor(deltaY), px, py, frame);
    x.set(next.x);
    y.set(next.y);
    scale.set(next.scale);
  });

  const animated = useAnimatedStyle(() => ({ transform: poseTransform({ x: x.get(), y: y.get(), scale: scale.get() }, contentWidth, contentHeight) }));

  return (
    <GestureHandlerRootView style={{ width: cropWidth, height: cropHeight }}>
      <GestureDetector gesture={gesture}>
        <View ref={crop} testID={testID} style={[styles.crop, { width: cropWidth, height: cropHeight }]} collapsable={false}>
          <Animated.View testID={testID ? `${testID}-content` : undefined} style={[styles.content, { width: contentWidth, height: contentHeight }, animated]}>
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  crop: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0 },
});
