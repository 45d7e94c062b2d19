/*
 * Drives the gesture handlers and controller straight, without rendering: a made-up touch event
 * and drag go in, and the pose is read back after each step. Steps within a test build on each
 * other, since the controller keeps the pose and the gesture's base between calls. A grant has to
 * come first, as it fixes the pose that later drags count from.
 */
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

import { createController } from './PanZoomView';
import { scaleLimits, type Frame } from './panZoomMath';

/**
 * The least scale follows the height: 700 / 2000 = 0.35, so the map opens 1400 wide at x (400 -
 * 1400) / 2 = -500.
 */
const frame = (viewWidth = 400, viewHeight = 700): Frame => {
  const { min, max } = scaleLimits(viewHeight, 2000);
  return { viewWidth, viewHeight, contentWidth: 4000, contentHeight: 2000, minScale: min, maxScale: max };
};

/** A responder event with fingers at page points (the view at the page's origin) and the drag so far. */
const at = (touches: [number, number][], dx = 0, dy = 0): [GestureResponderEvent, PanResponderGestureState] => [
  { nativeEvent: { touches: touches.map(([pageX, pageY]) => ({ pageX, pageY })) } } as unknown as GestureResponderEvent,
  { dx, dy } as PanResponderGestureState,
];

describe('PanZoomView gestures', () => {
  it('one finger pans, held at the edges', () => {
    const { controller, handlers } = createController(frame());
    handlers.onPanResponderGrant(...at([[200, 350]]));
    handlers.onPanResponderMove(...at([[260, 350]], 60, 0));
    expect(controller.pose.x).toBeCloseTo(-440);
    // The drag is a total since the grant, not since the last move: -500 + 4800 is past the left
    // edge and is held at 0.
    handlers.onPanResponderMove(...at([[5000, 350]], 4800, 0));
    expect(controller.pose.x).toBe(0);
    handlers.onPanResponderMove(...at([[200, 350]], -9000, 900));
    expect(controller.pose).toEqual({ scale: expect.closeTo(0.35), x: expect.closeTo(400 - 1400), y: expect.closeTo(0) });
  });

  it('two fingers zoom about their first middle, at most to 1; a finger lifted goes on panning from there', () => {
    const { controller, handlers } = createController(frame());
    handlers.onPanResponderGrant(...at([[100, 350], [300, 350]]));
    // This move only records the first spread, 200, and middle; without it the next move would
    // become the base and zoom nothing.
    handlers.onPanResponderMove(...at([[100, 350], [300, 350]]));
    // Spread from 200 to 400: twice the scale, the map point under x 200 ((200 + 500) / 0.35 = 2000) stays there.
    handlers.onPanResponderMove(...at([[0, 350], [400, 350]]));
    expect(controller.pose.scale).toBeCloseTo(0.7);
    expect((200 - controller.pose.x) / controller.pose.scale).toBeCloseTo(2000);
    // The spread is now 50 times the first, and 0.35 * 50 = 17.5 is cut to 1.
    handlers.onPanResponderMove(...at([[-5000, 350], [5000, 350]]));
    expect(controller.pose.scale).toBe(1);
    const pinched = controller.pose;
    // The first move with one finger only sets a new base at dx 10, so the next one pans by 40 -
    // 10 = 30.
    handlers.onPanResponderMove(...at([[5000, 350]], 10, 0));
    handlers.onPanResponderMove(...at([[5000, 350]], 40, 0));
    expect(controller.pose).toEqual({ scale: 1, x: expect.closeTo(pinched.x + 30), y: expect.closeTo(pinched.y) });
  });

  it('the wheel zooms about the pointer, not below the opening scale; a new frame opens the map again', () => {
    const { controller } = createController(frame());
    // The factor is exp(500 * 0.002), about 2.72, which gives a scale near 0.95, still under the
    // maximum.
    controller.wheel(-500, 200, 350);
    expect(controller.pose.scale).toBeGreaterThan(0.35);
    expect((200 - controller.pose.x) / controller.pose.scale).toBeCloseTo(2000);
    controller.wheel(100000, 0, 0);
    expect(controller.pose.scale).toBeCloseTo(0.35);
    // The pose changes at once; the duration only concerns the animated values. The new least
    // scale is 400 / 2000 = 0.2, so the map is 800 wide.
    controller.reopen(frame(700, 400), 0);
    expect(controller.pose).toEqual({ scale: 0.2, x: (700 - 800) / 2, y: 0 });
  });
});
