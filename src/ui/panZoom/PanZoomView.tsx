// A view the user pans with one finger and zooms with two (on the web also with the wheel, about the pointer),
// held at the content's edges. Built on the responder system and Animated of React Native itself: the gesture and
// animation libraries would add about a megabyte to every phone bundle for this one screen.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';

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

type Touch = { pageX: number; pageY: number };
/** The gesture in progress: its base pose, and for two fingers their first spread and middle. */
type Track = { pose: Pose; dx: number; dy: number; pinch: { distance: number; x: number; y: number } | null };

const spread = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
const middle = (a: Touch, b: Touch) => ({ x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 });

/** The gesture state of one view, made once: it lives outside React's drawing. */
export function createController(frame: Frame) {
  const opening = openingPose(frame);
  const start = poseTransform(opening, frame.contentWidth, frame.contentHeight);
  let view: View | null = null;
  const controller = {
    frame,
    pose: opening,
    track: null as Track | null,
    origin: { x: 0, y: 0 },
    tx: new Animated.Value(start.translateX),
    ty: new Animated.Value(start.translateY),
    s: new Animated.Value(start.scale),

    setView(next: View | null) {
      view = next;
    },

    /** Shows a pose at once, without drawing the view again. */
    show(next: Pose) {
      controller.pose = next;
      const t = poseTransform(next, controller.frame.contentWidth, controller.frame.contentHeight);
      controller.tx.setValue(t.translateX);
      controller.ty.setValue(t.translateY);
      controller.s.setValue(t.scale);
    },

    /** A new frame (a turned phone) opens the map again, moving there in `duration`. */
    reopen(next: Frame, duration: number) {
      controller.frame = next;
      controller.pose = openingPose(next);
      const t = poseTransform(controller.pose, next.contentWidth, next.contentHeight);
      const to = (value: Animated.Value, target: number) => Animated.timing(value, { toValue: target, duration, useNativeDriver: false });
      Animated.parallel([to(controller.tx, t.translateX), to(controller.ty, t.translateY), to(controller.s, t.scale)]).start();
    },

    wheel(deltaY: number, px: number, py: number) {
      controller.show(zoomAbout(controller.pose, wheelFactor(deltaY), px, py, controller.frame));
    },
  };

  const begin = (gesture: PanResponderGestureState): Track => ({ pose: controller.pose, dx: gesture.dx, dy: gesture.dy, pinch: null });
  const move = (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
    const touches = event.nativeEvent.touches ?? [];
    const at = controller.track ?? begin(gesture);
    const [first, second] = touches;
    if (first && second) {
      // A second finger starts a pinch from where the view is now.
      const current = at.pinch ? at : { ...begin(gesture), pinch: { distance: spread(first, second), ...middle(first, second) } };
      controller.track = current;
      const pinch = current.pinch!;
      const mid = middle(first, second);
      const factor = pinch.distance > 0 ? spread(first, second) / pinch.distance : 1;
      const zoomed = zoomAbout(current.pose, factor, pinch.x - controller.origin.x, pinch.y - controller.origin.y, controller.frame);
      controller.show(panBy(zoomed, mid.x - pinch.x, mid.y - pinch.y, controller.frame));
      return;
    }
    // Back to one finger: its drag goes on from the pose the pinch left.
    const current = at.pinch ? begin(gesture) : at;
    controller.track = current;
    controller.show(panBy(current.pose, gesture.dx - current.dx, gesture.dy - current.dy, controller.frame));
  };
  const end = () => {
    controller.track = null;
    controller.show(clampPose(controller.pose, controller.frame));
  };
  const handlers = {
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      controller.track = begin(gesture);
      // Where the view is on the page, for the fingers' middle.
      view?.measureInWindow?.((x, y) => {
        controller.origin = { x, y };
      });
    },
    onPanResponderMove: move,
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
  };
  return { controller, handlers, responder: PanResponder.create(handlers) };
}

export function PanZoomView({ cropWidth, cropHeight, contentWidth, contentHeight, minScale, maxScale, openingDuration = 100, children, testID }: PanZoomViewProps) {
  const frame = useMemo<Frame>(
    () => ({ viewWidth: cropWidth, viewHeight: cropHeight, contentWidth, contentHeight, minScale, maxScale }),
    [cropWidth, cropHeight, contentWidth, contentHeight, minScale, maxScale],
  );
  const [{ controller, responder }] = useState(() => createController(frame));
  const crop = useRef<View>(null);
  const setCrop = useCallback(
    (node: View | null) => {
      crop.current = node;
      controller.setView(node);
    },
    [controller],
  );

  useEffect(() => {
    if (controller.frame !== frame) controller.reopen(frame, openingDuration);
  }, [controller, frame, openingDuration]);

  useWheel(crop, controller.wheel);

  return (
    <View ref={setCrop} testID={testID} style={[styles.crop, { width: cropWidth, height: cropHeight }]} collapsable={false} {...responder.panHandlers}>
      <Animated.View
        testID={testID ? `${testID}-content` : undefined}
        style={[styles.content, { width: contentWidth, height: contentHeight, transform: [{ translateX: controller.tx }, { translateY: controller.ty }, { scale: controller.s }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  crop: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0 },
});
