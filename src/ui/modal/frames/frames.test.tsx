/*
 * Runs the modal frames around a small content button and checks when, how often and with what
 * value the host's close is called, and how high each frame gets. The modules come from one booted
 * app, and the tests steer them by writing the platform name, mocking the screen sizes and sending
 * keyboard events. Time is faked, so a test must advance it before it can see the end of an
 * animation. The platform name is shared by all tests and is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { boot, type Booted } from '../../../../jest/harness';
import type { ModalClose } from '../PromisedComponent';

type Frames = {
  sheet: typeof import('./withPositionedSheet');
  drawer: typeof import('./withBottomDrawer');
  options: typeof import('./withOptionsDrawer');
  card: typeof import('./withCenteredCard');
  webcam: typeof import('./withWebcamFrame');
  os: typeof import('../../../platform/os');
  screen: typeof import('../../../platform/screen');
};

/**
 * The keys must match those of Frames: beforeAll builds the object by walking this list and casts
 * the result, so the compiler would not notice a key that is missing here.
 */
const PATHS = {
  sheet: '../src/ui/modal/frames/withPositionedSheet',
  drawer: '../src/ui/modal/frames/withBottomDrawer',
  options: '../src/ui/modal/frames/withOptionsDrawer',
  card: '../src/ui/modal/frames/withCenteredCard',
  webcam: '../src/ui/modal/frames/withWebcamFrame',
  os: '../src/platform/os',
  screen: '../src/platform/screen',
} as const;

let app: Booted;
let f: Frames;
let realOs: string;

beforeAll(async () => {
  app = await boot({ preload: Object.values(PATHS) });
  f = Object.fromEntries(Object.entries(PATHS).map(([k, p]) => [k, app.load(p)])) as Frames;
  realOs = f.os.osInfo.os;
});

// Set per test, after beforeAll, so the boot itself runs on real timers.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Tests assign this field directly, and restoreAllMocks undoes spies only; without this line the
  // platform would leak into the next test.
  f.os.osInfo.os = realOs;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A content with one button that closes with the given arguments. */
function Content({ close, args = ['picked'] }: { close: ModalClose; args?: unknown[] }) {
  return (
    <Pressable testID="content-close" onPress={() => close(...args)}>
      <Text>content</Text>
    </Pressable>
  );
}

const advance = (ms: number) =>
  act(async () => {
    // The async form also lets promises settle between timers, and the act around it applies the
    // state updates they cause.
    await jest.advanceTimersByTimeAsync(ms);
  });

const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;

/**
 * Sends the core's keyboard event. A closing event carries height 0 and open false, and
 * keyboardHeightOf gives 0 for either.
 */
function keyboard(open: boolean, height = 0) {
  act(() => app.core.channel.emit('app::keyboard', { open, coords: { height } }));
}

// Cancelable is compared strictly here: a missing value or true lets the tap close the sheet, but
// 'true' and 1 do not, although they are truthy.
describe('the positioned sheet', () => {
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
    ['true', 0],
    [1, 0],
    [null, 0],
  ])('with cancelable %p a tap outside closes it %i times', async (cancelable, times) => {
    f.os.osInfo.os = 'android';
    const host = jest.fn();
    const Sheet = f.sheet.withPositionedSheet(Content);
    render(<Sheet close={host} cancelable={cancelable} />);
    fireEvent.press(screen.getByTestId('modal-outside'));
    await advance(1000);
    expect(host).toHaveBeenCalledTimes(times);
    if (times) expect(host).toHaveBeenCalledWith('dismiss');
  });

  it('on iOS it calls the host close once, when both animations have ended (delay 100 + timing 300)', async () => {
    f.os.osInfo.os = 'ios';
    const host = jest.fn();
    const Sheet = f.sheet.withPositionedSheet(Content);
    render(<Sheet close={host} />);
    // Lets the opening animation finish, so the time measured below belongs to the close alone.
    await advance(1000);
    expect(heightOf('modal-sheet')).toBe(f.screen.screenInfo.window().height);
    fireEvent.press(screen.getByTestId('content-close'));
    // 350 ms is still short of 100 + 300 = 400; the next 100 bring it to 450, past the end.
    await advance(350);
    expect(host).not.toHaveBeenCalled();
    await advance(100);
    expect(host).toHaveBeenCalledTimes(1);
    expect(host).toHaveBeenCalledWith('picked');
    expect(heightOf('modal-sheet')).toBe(0);
    // More time must not bring a second call, for instance one for each of the two animations.
    await advance(1000);
    expect(host).toHaveBeenCalledTimes(1);
  });

  it('a timing option of 0 takes the default: the close still takes 400 ms', async () => {
    f.os.osInfo.os = 'ios';
    const host = jest.fn();
    // timingOf uses ||, so 0 counts as missing: the timing becomes 300 and the delay 100, the same
    // 400 ms as without options.
    const Sheet = f.sheet.withPositionedSheet(Content, { timing: 0, delay: 0 });
    render(<Sheet close={host} />);
    await advance(1000);
    fireEvent.press(screen.getByTestId('content-close'));
    await advance(350);
    expect(host).not.toHaveBeenCalled();
    await advance(100);
    expect(host).toHaveBeenCalledTimes(1);
  });

  it('on Android the size is set at once and the host close comes on the next tick', async () => {
    f.os.osInfo.os = 'android';
    const host = jest.fn();
    const Sheet = f.sheet.withPositionedSheet(Content);
    render(<Sheet close={host} />);
    expect(heightOf('modal-sheet')).toBe(f.screen.screenInfo.window().height);
    fireEvent.press(screen.getByTestId('content-close'));
    expect(heightOf('modal-sheet')).toBe(0);
    expect(host).not.toHaveBeenCalled();
    // Advancing by 0 runs the timers that are already due, which is enough for the host's close.
    await advance(0);
    expect(host).toHaveBeenCalledTimes(1);
    expect(host).toHaveBeenCalledWith('picked');
  });

  // The two cases differ only in the number of arguments. A plain default parameter would turn
  // both into "dismiss", so the frame has to tell an empty call from an explicit undefined.
  it.each([
    ['no value at all', [], 'dismiss'],
    ['an explicit undefined', [undefined], undefined],
  ])('the content closing with %s answers %p', async (_, args, expected) => {
    f.os.osInfo.os = 'android';
    const host = jest.fn();
    const Sheet = f.sheet.withPositionedSheet(Content);
    render(<Sheet close={host} args={args} />);
    fireEvent.press(screen.getByTestId('content-close'));
    await advance(0);
    expect(host.mock.calls).toEqual([[expected]]);
  });

  // A side above 800 makes a screen large. With height 667 the strip is 49, so the lift is 300 -
  // 49 = 251 and the sheet is 300 + 667 = 967 high; with 932 the strip is 83, the lift 217 and the
  // height 1232.
  it.each([
    ['a phone', 49, { width: 375, height: 667 }],
    ['a large screen', 83, { width: 430, height: 932 }],
  ])('on iOS on %s an open keyboard lifts the card by its height less the %i tab bar strip', async (_, strip, size) => {
    f.os.osInfo.os = 'ios';
    jest.spyOn(f.screen.screenInfo, 'screen').mockReturnValue(size);
    jest.spyOn(f.screen.screenInfo, 'window').mockReturnValue(size);
    const Sheet = f.sheet.withPositionedSheet(Content);
    render(<Sheet close={jest.fn()} />);
    await advance(1000);
    // The keyboard can be read in two ways: currentKeyboard asks the app module, and
    // keyboardHeightOf takes the event's payload. Both are set to an open keyboard of 300, so they
    // agree.
    const state = app.coreProvider.modules().app!.keyboard;
    jest.spyOn(state, 'open', 'get').mockReturnValue(true);
    jest.spyOn(state, 'coords', 'get').mockReturnValue({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 300 });
    keyboard(true, 300);
    await advance(1000);
    const lift = screen.getByTestId('modal-lift');
    expect(StyleSheet.flatten(lift.props.style).marginBottom).toBe(300 - strip);
    expect(heightOf('modal-sheet')).toBe(300 + size.height);
  });
});

describe('the bottom drawer', () => {
  // On iOS the drawer grows by the keyboard, 305 + 300 = 605, and shrinks back; on Android it
  // keeps its 305 throughout.
  it.each([
    ['ios', 605, 305],
    ['android', 305, 305],
  ])('on %s a 300 high keyboard makes it %i high, and %i once the keyboard closes', async (os, open, closed) => {
    f.os.osInfo.os = os;
    const Drawer = f.drawer.withBottomDrawer(Content);
    render(<Drawer close={jest.fn()} />);
    await advance(1000);
    expect(heightOf('modal-drawer')).toBe(305);
    keyboard(true, 300);
    await advance(1000);
    expect(heightOf('modal-drawer')).toBe(open);
    keyboard(false);
    await advance(1000);
    expect(heightOf('modal-drawer')).toBe(closed);
  });

  it('a tap above it closes with "dismiss" after its animation', async () => {
    f.os.osInfo.os = 'ios';
    const host = jest.fn();
    const Drawer = f.drawer.withBottomDrawer(Content);
    render(<Drawer close={host} />);
    await advance(1000);
    fireEvent.press(screen.getByTestId('modal-outside'));
    // The host may remove the modal as soon as it is called, so the call has to wait for the
    // closing animation.
    expect(host).not.toHaveBeenCalled();
    await advance(1000);
    expect(host.mock.calls).toEqual([['dismiss']]);
  });
});

describe('the options drawer', () => {
  it('a tap outside closes at once with no value; the content gets the host close itself', async () => {
    const host = jest.fn();
    const Drawer = f.options.withOptionsDrawer(Content);
    render(<Drawer close={host} />);
    await advance(1000);
    expect(heightOf('modal-drawer')).toBe(185);
    fireEvent.press(screen.getByTestId('modal-outside'));
    // No time is advanced after the tap: unlike the bottom drawer, this one calls the host without
    // waiting for an animation.
    expect(host.mock.calls).toEqual([[]]);
    fireEvent.press(screen.getByTestId('content-close'));
    expect(host.mock.calls[1]).toEqual(['picked']);
  });

  it('on Android the back button closes it with no value, and unmounting removes that listener', () => {
    f.os.osInfo.os = 'android';
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    // Mocked before the render, since the listener is added on mount; the handler is kept so the
    // test can play the back button itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove };
    });
    const host = jest.fn();
    const Drawer = f.options.withOptionsDrawer(Content);
    const view = render(<Drawer close={host} />);
    expect(handlers).toHaveLength(1);
    // Returning true tells React Native that the press was handled, so its default back action
    // does not run as well.
    expect(handlers[0]!()).toBe(true);
    expect(host.mock.calls).toEqual([[]]);
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the centred card', () => {
  it('with stoptouch a tap outside does nothing; without it, it answers no value', () => {
    const host = jest.fn();
    // Content answers 'picked' by default, so 'from options' can only have come from here.
    const Card = f.card.withCenteredCard(Content, { args: ['from options'] });
    const view = render(<Card close={host} stoptouch />);
    fireEvent.press(screen.getByTestId('modal-outside'));
    expect(host).not.toHaveBeenCalled();
    // The options are laid over the props.
    fireEvent.press(screen.getByTestId('content-close'));
    expect(host.mock.calls).toEqual([['from options']]);
    view.rerender(<Card close={host} />);
    fireEvent.press(screen.getByTestId('modal-outside'));
    expect(host.mock.calls[1]).toEqual([]);
  });
});

describe('the webcam frame', () => {
  // Both rows use the same 375 by 667 screen and a mocked status bar of 24, which only Android
  // subtracts: 667 - (24 + 83) = 560 there, and 667 - (0 + 49) = 618 on the iPhone.
  it.each([
    ['an Android phone', 83, 'android', 24],
    ['an iPhone', 49, 'ios', 0],
  ])('on %s it leaves its status bar and %i for the tab bar', (_, bar, os, status) => {
    f.os.osInfo.os = os;
    jest.spyOn(f.screen.screenInfo, 'screen').mockReturnValue({ width: 375, height: 667 });
    jest.spyOn(f.screen.screenInfo, 'statusBarHeight').mockReturnValue(24);
    expect(f.webcam.webcamFreeHeight()).toBe(667 - (status + bar));
  });

  it('on an Android phone the positioned sheet keeps a 49 strip where the webcam frame takes 83', () => {
    f.os.osInfo.os = 'android';
    jest.spyOn(f.screen.screenInfo, 'screen').mockReturnValue({ width: 375, height: 667 });
    jest.spyOn(f.screen.screenInfo, 'statusBarHeight').mockReturnValue(0);
    const Sheet = f.sheet.withPositionedSheet(Content);
    render(<Sheet close={jest.fn()} />);
    // The backdrop ends 49 above the bottom, which leaves the tab bar undimmed.
    expect(StyleSheet.flatten(screen.getByTestId('modal-backdrop').props.style).bottom).toBe(49);
    expect(f.webcam.webcamFreeHeight()).toBe(667 - 83);
  });

  it('the content gets the frame\'s address and height, the free height as width, and a close without a value', () => {
    f.os.osInfo.os = 'android';
    jest.spyOn(f.screen.screenInfo, 'screen').mockReturnValue({ width: 375, height: 667 });
    jest.spyOn(f.screen.screenInfo, 'statusBarHeight').mockReturnValue(0);
    const seen: unknown[] = [];
    // Stands in for a webcam picture: it records the props of each render and passes a value to
    // close, which the frame must drop.
    const Picture = (props: { url?: string; width: number; height?: number; close: ModalClose }) => {
      seen.push({ url: props.url, width: props.width, height: props.height });
      return (
        <Pressable testID="content-close" onPress={() => (props.close as (v: unknown) => void)('ignored')}>
          <Text>picture</Text>
        </Pressable>
      );
    };
    const host = jest.fn();
    const Frame = f.webcam.withWebcamFrame(Picture, { url: 'https://cam.example/a.jpg', height: 200 });
    render(<Frame close={host} />);
    // The width is the free height, 667 - 83 = 584, not the screen's 375; the height is the 200
    // from the options.
    expect(seen[0]).toEqual({ url: 'https://cam.example/a.jpg', width: 584, height: 200 });
    fireEvent.press(screen.getByTestId('content-close'));
    expect(host.mock.calls).toEqual([[]]);
  });
});
