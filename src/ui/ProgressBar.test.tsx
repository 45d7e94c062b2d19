/*
 * Checks the timing and final sizes of the three progress and height components against a fake
 * clock. The app is booted once on real timers, and each test then switches to fake ones and moves
 * time by hand. Animated values are read from the flattened styles of the drawn views, at the
 * moment a test asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { boot } from '../../jest/harness';
import type { ColorKey } from '../config/colorKeys';

type Kit = typeof import('./ProgressBar') & typeof import('./AnimatedHeightView') & typeof import('./CircularProgressBar');
const PATHS = ['../src/ui/ProgressBar', '../src/ui/AnimatedHeightView', '../src/ui/CircularProgressBar'];

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Wrapped in act so that state updates caused by timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let kit: Kit;
let color: (key: ColorKey) => string;
beforeAll(async () => {
  const app = await boot({ preload: PATHS });
  // Merges the exports of the three modules into one object; of two exports with the same name,
  // the later path would win.
  kit = Object.assign({}, ...PATHS.map((p) => app.load(p)));
  color = (key) => app.$services.theme.color(key);
});
// Runs after beforeAll, so booting is not held up by a clock that nobody advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressBar', () => {
  // No real layout happens under test, so the bar learns its width only from this event and stays
  // at 0 until it comes.
  const layout = (width: number) => fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { width, height: 5, x: 0, y: 0 } } });
  const filled = () => styleOf('bar-filled').width as number;

  it('fills to the laid-out width times the progress, in the theme colours', () => {
    const { ProgressBar } = kit;
    render(<ProgressBar testID="bar" progress={0.5} />);
    expect(filled()).toBe(0);
    layout(200);
    advance(300);
    expect(filled()).toBeCloseTo(100);
    expect(styleOf('bar')).toMatchObject({ height: 5, flexDirection: 'row', backgroundColor: 'transparent' });
    expect(styleOf('bar-filled').backgroundColor).toBe(color('FloatingActionBackgroundColor'));
  });

  // On a 200-wide bar, 0.8 is 160, 0.3 is 60 and 0.5 is 100. The check halfway through, strictly
  // between 60 and 160, is what tells a move down from a bar that empties first and refills.
  it('going from 0.8 to 0.3 animates down to 0.3 instead of emptying, and on to 0.5 animates up', () => {
    const { ProgressBar } = kit;
    const { rerender } = render(<ProgressBar testID="bar" progress={0.8} />);
    layout(200);
    advance(300);
    expect(filled()).toBeCloseTo(160);
    rerender(<ProgressBar testID="bar" progress={0.3} />);
    advance(150);
    expect(filled()).toBeGreaterThan(60);
    expect(filled()).toBeLessThan(160);
    advance(150);
    expect(filled()).toBeCloseTo(60);
    rerender(<ProgressBar testID="bar" progress={0.5} />);
    advance(300);
    expect(filled()).toBeCloseTo(100);
  });

  // The rerender asks for 10 ms and no delay, but the first values hold: nothing until 500 ms,
  // half of the 100-wide bar at 1000 ms, all of it at 1500 ms.
  it('reads timing and delay when created', () => {
    const { ProgressBar } = kit;
    const { rerender } = render(<ProgressBar testID="bar" progress={1} timing={1000} delay={500} />);
    rerender(<ProgressBar testID="bar" progress={1} timing={10} delay={0} />);
    layout(100);
    advance(500);
    expect(filled()).toBe(0);
    advance(500);
    expect(filled()).toBeCloseTo(50, 0);
    advance(500);
    expect(filled()).toBeCloseTo(100);
  });
});

describe('AnimatedHeightView', () => {
  const height = () => styleOf('box-inner').height as number;

  it('starts at its height, clips, and animates each change after its delay', () => {
    const { AnimatedHeightView } = kit;
    const { rerender } = render(
      <AnimatedHeightView testID="box" height={10} style={{ margin: 2 }}>
        <Text>inside</Text>
      </AnimatedHeightView>,
    );
    // The style goes to both views, while the height and the clipping are on the inner one only.
    expect(styleOf('box-inner')).toMatchObject({ height: 10, overflow: 'hidden', margin: 2 });
    expect(styleOf('box')).toEqual({ margin: 2 });
    // The delay ends at 100 ms and the change then takes 200 ms, so 10 to 110 passes 60 at 200 ms
    // and ends at 300 ms.
    rerender(<AnimatedHeightView testID="box" height={110} delay={100} timing={200} />);
    advance(100);
    expect(height()).toBe(10);
    advance(100);
    expect(height()).toBeCloseTo(60, 0);
    advance(100);
    expect(height()).toBeCloseTo(110);
  });

  // A second change does not cancel the first. The move to 50 runs from 100 to 110 ms and is seen
  // at 150 ms; the move to 80 runs from 300 to 310 ms and is seen at 350 ms.
  it('runs an earlier pending change when its timer fires', () => {
    const { AnimatedHeightView } = kit;
    const { rerender } = render(<AnimatedHeightView testID="box" height={0} />);
    rerender(<AnimatedHeightView testID="box" height={50} delay={100} timing={10} />);
    rerender(<AnimatedHeightView testID="box" height={80} delay={300} timing={10} />);
    advance(150);
    expect(height()).toBeCloseTo(50);
    advance(200);
    expect(height()).toBeCloseTo(80);
  });
});

describe('CircularProgressBar', () => {
  it('fills the given percentage of the ring and shows the inner view', () => {
    const { CircularProgressBar } = kit;
    // Progress is a percentage here, while ProgressBar takes a fraction from 0 to 1.
    render(<CircularProgressBar testID="c" progress={25} progressBarFilledColor="KestrinBlue" inner={<Text>25%</Text>} />);
    const arc = screen.getByTestId('c-filled');
    const r = 29 - 5 / 2;
    const circumference = 2 * Math.PI * r;
    expect(Number(arc.props.r)).toBeCloseTo(r);
    // The dash offset is the part left unfilled. With r 26.5 the circumference is about 166.5, and
    // 25 percent filled leaves about 124.9.
    expect(Number(arc.props.strokeDashoffset)).toBeCloseTo(circumference * 0.75);
    expect(screen.getByText('25%')).toBeTruthy();
  });
});
