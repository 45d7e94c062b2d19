/*
 * Checks the dialog service through to the native calls it ends in: the toast library's `show` and
 * React Native's `Alert.alert` are replaced by spies, and the tests read the arguments they
 * received. Toast cases cover placement, display time and the drawn text. Alert cases press
 * captured buttons and check how the returned promise settles. The alert is handed over while
 * `dialog.alert` runs, so a test can inspect it before awaiting the answer. The platform name and
 * the spies are put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { osInfo } from '../platform/os';
import { ToastHost } from '../platform/toast';
import { dialog, TOAST_DURATIONS_MS } from './dialog';

type ShownButton = { text?: string; style?: string; onPress?: () => void };
type Shown = { title: string; message: string; buttons: ShownButton[] | undefined; options: { cancelable?: boolean; onDismiss?: () => void } };

/** The system alert cannot show here: keep what the dialog handed it, so a test can press its buttons. */
function captureAlerts(): Shown[] {
  const shown: Shown[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    // Missing buttons stay undefined instead of becoming an empty list, because one test tells the
    // two apart.
    shown.push({ title: title ?? '', message: message ?? '', buttons, options: options ?? {} });
  });
  return shown;
}

function press(alert: Shown | undefined, text: string) {
  const button = alert?.buttons?.find((b) => b.text === text);
  if (!button?.onPress) throw new Error(`no button "${text}"`);
  button.onPress();
}

/**
 * Tests assign `osInfo.os` directly, which restoring the spies would not undo, so the value is
 * kept here and put back by hand.
 */
const realOs = osInfo.os;
afterEach(() => {
  osInfo.os = realOs;
  jest.restoreAllMocks();
});

describe('dialog.toast', () => {
  const middle = Dimensions.get('window').height / 2;

  // "left" has no case of its own in the dialog and falls to the middle, and undefined takes the
  // default "bottom". The middle reaches the library as "top" plus an offset.
  it.each([
    ['center', 'in the middle', 'top'],
    ['left', 'in the middle', 'top'],
    ['top', 'at the top', 'top'],
    ['bottom', 'at the bottom', 'bottom'],
    [undefined, 'at the bottom', 'bottom'],
  ])('position %s shows it %s', (position, where, libraryPosition) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    dialog.toast('Lift 4 is open', position);
    const [params] = show.mock.calls[0] ?? [];
    expect(params).toMatchObject({ text1: 'Lift 4 is open', position: libraryPosition });
    // In a window 800 high the centre line is 400, so the offset must lie between 340 and 400.
    if (where === 'in the middle') {
      // Top of the toast just above the centre line: the toast sits in the middle of the screen.
      expect(params?.topOffset).toBeGreaterThan(middle - 60);
      expect(params?.topOffset).toBeLessThan(middle);
    } else {
      expect(params?.topOffset).toBeUndefined();
    }
  });

  // "toString" exists on every plain object, so a bare lookup in the durations table would return
  // a function; the name check sends it to LONG like any unknown name.
  it.each([
    ['LONG', TOAST_DURATIONS_MS.LONG],
    ['SHORT', TOAST_DURATIONS_MS.SHORT],
    ['MEDIUM', TOAST_DURATIONS_MS.LONG],
    ['toString', TOAST_DURATIONS_MS.LONG],
    [undefined, TOAST_DURATIONS_MS.LONG],
  ])('duration %s shows it for %i ms', (duration, ms) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    dialog.toast('Snow tonight', 'bottom', duration);
    expect(show.mock.calls[0]?.[0]?.visibilityTime).toBe(ms);
  });

  it('the host draws the toast text', async () => {
    render(<ToastHost />);
    await act(async () => {
      dialog.toast('Lift 4 is open, and the gondola runs until five in the afternoon', 'center');
    });
    expect(screen.getByText('Lift 4 is open, and the gondola runs until five in the afternoon')).toBeTruthy();
  });
});

describe('dialog.alert', () => {
  it('with only an ok text shows one button and resolves "ok"', async () => {
    const shown = captureAlerts();
    const answer = dialog.alert('Saved', 'Your route is stored', 'OK');
    expect(shown).toHaveLength(1);
    expect(shown[0]?.title).toBe('Saved');
    expect(shown[0]?.message).toBe('Your route is stored');
    expect(shown[0]?.buttons?.map((b) => b.text)).toEqual(['OK']);
    press(shown[0], 'OK');
    await expect(answer).resolves.toBe('ok');
  });

  it('with ok and cancel, cancel rejects with "cancelled"', async () => {
    const shown = captureAlerts();
    const answer = dialog.alert(null, 'Delete the track?', 'Delete', 'Keep');
    expect(shown[0]?.title).toBe('');
    expect(shown[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([['Keep', 'cancel'], ['Delete', 'default']]);
    press(shown[0], 'Keep');
    await expect(answer).rejects.toBe('cancelled');
  });

  it.each(['ios', 'android'])('on %s three buttons come neutral, cancel, ok; neutral rejects with "neutral"', async (os) => {
    osInfo.os = os;
    const shown = captureAlerts();
    const answer = dialog.alert('Location', 'Allow location?', 'Allow', 'Not now', 'Settings');
    // The dialog hands over the style "neutral"; by the time it reaches the system alert it is
    // "default".
    expect(shown[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([['Settings', 'default'], ['Not now', 'cancel'], ['Allow', 'default']]);
    press(shown[0], 'Settings');
    await expect(answer).rejects.toBe('neutral');
  });

  it('can be dismissed without a button, which rejects without a reason', async () => {
    const shown = captureAlerts();
    const answer = dialog.alert('Offline', 'No connection', 'OK', 'Cancel');
    expect(shown[0]?.options.cancelable).toBe(true);
    // If no dismiss handler were passed, this would do nothing and the answer below would stay
    // pending until the test times out.
    shown[0]?.options.onDismiss?.();
    await expect(answer).rejects.toBeUndefined();
  });

  it('leaves out the buttons whose text is empty; with none the system shows its own', async () => {
    const shown = captureAlerts();
    void dialog.alert('A', 'one', '', 'Cancel', null).catch(() => undefined);
    void dialog.alert('B', 'none').catch(() => undefined);
    expect(shown[0]?.buttons?.map((b) => b.text)).toEqual(['Cancel']);
    // The dialog built an empty list here, which arrives as undefined.
    expect(shown[1]?.buttons).toBeUndefined();
  });
});
