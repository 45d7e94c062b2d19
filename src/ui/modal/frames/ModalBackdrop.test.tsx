/*
 * Checks the backdrop that lies under the modal frames, first alone and then through the frames
 * that use it. One app is booted for the whole suite, and the modules are loaded through it by
 * path; the imports of them here are types only. Each test renders a frame, then looks at the
 * order of the holder's children, at the styles, or at what a tap outside does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { boot, type Booted } from '../../../../jest/harness';
import type { ModalClose } from '../PromisedComponent';

type Frame = (Content: React.ComponentType<{ close: ModalClose }>) => React.ComponentType<{ close: ModalClose; stoptouch?: unknown }>;

/**
 * The paths fit the harness's folder, not this one: seen from jest/, "../src" is the source root.
 * The keys of the four frames are also the names of their exports, which the tests below rely on.
 */
const PATHS = {
  backdrop: '../src/ui/modal/frames/ModalBackdrop',
  withAnimatedSheet: '../src/ui/modal/frames/withAnimatedSheet',
  withBottomDrawer: '../src/ui/modal/frames/withBottomDrawer',
  withCenteredCard: '../src/ui/modal/frames/withCenteredCard',
  withOptionsDrawer: '../src/ui/modal/frames/withOptionsDrawer',
} as const;

let app: Booted;
let backdrop: typeof import('./ModalBackdrop');

beforeAll(async () => {
  app = await boot({ preload: Object.values(PATHS) });
  backdrop = app.load(PATHS.backdrop);
});

const Content = () => <Text>content</Text>;
// The tap area hands its own testID to the coloured view it wraps.
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ModalBackdrop', () => {
  it('lays its children over a full-window tap area of the given colour; disabled, a tap does nothing', () => {
    const onPress = jest.fn();
    const view = render(
      <backdrop.ModalBackdrop color="rgba(1,2,3,0.4)" onPress={onPress}>
        <View testID="frame" />
      </backdrop.ModalBackdrop>,
    );
    // The host tree is read here because the order of the children matters: a later sibling is
    // drawn above an earlier one, so the tap area must come first and the frame second.
    const holder = view.toJSON() as unknown as { props: { pointerEvents: string; style: object }; children: { props: { testID?: string } }[] };
    expect(holder.props.pointerEvents).toBe('box-none');
    expect(StyleSheet.flatten(holder.props.style)).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(holder.children.map((child) => child.props.testID)).toEqual(['modal-outside', 'frame']);
    expect(styleOf('modal-outside')).toMatchObject({ position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(1,2,3,0.4)' });
    fireEvent.press(screen.getByTestId('modal-outside'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock is kept, so a count that stays at 1 shows that the second tap never reached
    // it.
    view.rerender(<backdrop.ModalBackdrop color="red" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('modal-outside'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['withAnimatedSheet', 'modal-sheet', 'rgba(0,0,0,0.5)'],
    ['withCenteredCard', 'modal-holder', 'rgba(0,0,0,0.5)'],
    ['withOptionsDrawer', 'modal-drawer', 'rgba(0,0,0,0.5)'],
    ['withBottomDrawer', 'modal-drawer', 'theme'],
  ] as const)('%s puts its %s over the backdrop', (name, frameID, color) => {
    // One name picks both the module's path and the export inside it.
    const frame = app.load<Record<string, Frame>>(PATHS[name])[name]!;
    const Framed = frame(Content);
    const view = render(<Framed close={jest.fn()} />);
    const holder = view.toJSON() as { children: { props: { testID?: string } }[] };
    expect(holder.children.map((child) => child.props.testID)).toEqual(['modal-outside', frameID]);
    // "theme" is only a marker in the table. The table is built while the tests are being
    // collected, before beforeAll has booted the app, so the theme's colour can't be asked for
    // until here.
    const expected = color === 'theme' ? app.$services.theme.color('modalOverlayColor', 'rgba(0,0,0,0.5)') : color;
    expect(styleOf('modal-outside').backgroundColor).toBe(expected);
  });
});

// The value is judged by truthiness, so 'yes' and 1 count as set, while null and 0 count as not
// set.
describe('stopTouchProps', () => {
  it.each([
    [true, 'box-none', false],
    ['yes', 'box-none', false],
    [1, 'box-none', false],
    [undefined, 'auto', true],
    [false, 'auto', true],
    [null, 'auto', true],
    [0, 'auto', true],
  ])('with stoptouch %p the holder is %s and takes touches: %p', (stoptouch, pointerEvents, takes) => {
    const props = backdrop.stopTouchProps(stoptouch);
    expect(props.pointerEvents).toBe(pointerEvents);
    expect(props.onStartShouldSetResponder()).toBe(takes);
    expect(props.onMoveShouldSetResponderCapture()).toBe(takes);
    // The same for both cases: the holder gives up the touch whenever another view asks for it.
    expect(props.onResponderTerminationRequest()).toBe(true);
  });

  it.each([
    ['withAnimatedSheet', 'modal-sheet'],
    ['withCenteredCard', 'modal-holder'],
  ] as const)('%s gives its %s the stoptouch props, and stoptouch disables the tap outside', (name, frameID) => {
    const frame = app.load<Record<string, Frame>>(PATHS[name])[name]!;
    const Framed = frame(Content);
    const close = jest.fn();
    const view = render(<Framed close={close} stoptouch />);
    const holder = screen.getByTestId(frameID);
    expect(holder.props.pointerEvents).toBe('box-none');
    expect(holder.props.onStartShouldSetResponder()).toBe(false);
    fireEvent.press(screen.getByTestId('modal-outside'));
    expect(close).not.toHaveBeenCalled();

    view.rerender(<Framed close={close} />);
    expect(screen.getByTestId(frameID).props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByTestId('modal-outside'));
    // One call with an empty argument list: the tap under stoptouch added none, and this one
    // passes no value on, not even the press event.
    expect(close.mock.calls).toEqual([[]]);
  });
});
