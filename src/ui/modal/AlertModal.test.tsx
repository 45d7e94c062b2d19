/*
 * Drives the web alert from the dialog service down to the buttons on screen and back to the
 * caller's promise. The presenter puts each request into the modal host, a press closes the entry
 * with a button index or "dismiss", and the dialog turns that into a resolved or rejected promise.
 * The presenter is shared module state, so the tests that draw an alert set it before opening one,
 * and it is cleared after each test. The last group checks that a very long message leaves the
 * buttons within reach.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { setAlertPresenter, showAlert } from '../../platform/alert';
import { dialog } from '../../services/dialog';
import { presentAlert } from './AlertModal';
import { PromisedComponent } from './PromisedComponent';

// The web build's form of the alert, drawn in the modal host, in place of the system alert Jest would load.
jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert.web'));

// Clearing the presenter keeps one test's setting from reaching the next; restoring the mocks
// gives back the real window size.
afterEach(() => {
  setAlertPresenter(null);
  jest.restoreAllMocks();
});

/**
 * The search can match both the Text component and the native element under it, so the first match
 * is taken for each button. The result follows drawing order, left to right.
 */
function buttonTexts(): string[] {
  return screen.getAllByTestId('alert-button').map((b) => {
    const texts = b.findAll((n: { props: { children?: unknown } }) => typeof n.props.children === 'string');
    return String(texts[0]?.props.children);
  });
}

/** Opens a three-button alert through the dialog and waits for the host to draw it. */
async function openThree() {
  setAlertPresenter(presentAlert);
  render(<PromisedComponent />);
  let answer!: Promise<unknown>;
  await act(async () => {
    answer = dialog.alert('Location', 'Allow location?', 'Allow', 'Not now', 'Settings');
    // Marks a rejection as handled, since the tests attach their own expectation only after the
    // press. `answer` itself still rejects for them.
    answer.catch(() => undefined);
  });
  // Wrapped, so that awaiting the opening does not wait for the answer.
  return { answer };
}

describe('the in-app alert of the web build', () => {
  it('lists neutral, cancel and ok in that order, with the title and the message', async () => {
    await openThree();
    expect(screen.getByText('Location')).toBeTruthy();
    expect(screen.getByText('Allow location?')).toBeTruthy();
    // The dialog takes its labels as ok, cancel, neutral; the drawn row is the reverse.
    expect(buttonTexts()).toEqual(['Settings', 'Not now', 'Allow']);
    await act(async () => {
      fireEvent.press(screen.getByText('Allow'));
    });
  });

  it.each([
    ['Allow', 'resolves', 'ok'],
    ['Not now', 'rejects', 'cancelled'],
    ['Settings', 'rejects', 'neutral'],
  ])('pressing %s %s with "%s" and closes the alert', async (text, how, value) => {
    // For example, "Settings" is drawn first, so its press closes with index 0, `presentAlert`
    // runs the handler of button 0, and the dialog rejects with "neutral".
    const { answer } = await openThree();
    await act(async () => {
      fireEvent.press(screen.getByText(text));
    });
    if (how === 'resolves') await expect(answer).resolves.toBe(value);
    else await expect(answer).rejects.toBe(value);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('pressing beside the alert dismisses it: the promise rejects without a reason', async () => {
    const { answer } = await openThree();
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-backdrop'));
    });
    // The backdrop answers "dismiss" rather than an index, so `onDismiss` runs in place of a
    // button handler.
    await expect(answer).rejects.toBeUndefined();
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('an alert without buttons still offers one that closes it', async () => {
    setAlertPresenter(presentAlert);
    render(<PromisedComponent />);
    let answer!: Promise<unknown>;
    await act(async () => {
      answer = dialog.alert('https://example.invalid/', 'Nothing opens it');
      answer.catch(() => undefined);
    });
    // No labels were passed, so the button list is empty and this OK is the modal's own way out.
    // It dismisses, which is why the promise rejects below although OK was pressed.
    expect(buttonTexts()).toEqual(['OK']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-button'));
    });
    await expect(answer).rejects.toBeUndefined();
  });

  it('before the app shell sets a presenter, an alert counts as dismissed', () => {
    const onDismiss = jest.fn();
    showAlert({ title: 'T', message: 'M', buttons: [], onDismiss });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('an alert with a 100 kB message', () => {
  // The sentence has 49 characters; 2100 copies make 102,900, cut to exactly 102,400.
  const message = 'Lift 4 opens at 9 and the blue runs are groomed. '.repeat(2100).slice(0, 100 * 1024);

  it.each([667, 400, 200])('in a window %i high stays within the window, scrolls the message and keeps its buttons pressable', async (height) => {
    // `useWindowDimensions` reads its size from here, so the modal computes its limit from the
    // mocked height.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height, scale: 2, fontScale: 1 });
    setAlertPresenter(presentAlert);
    render(<PromisedComponent />);
    let answer!: Promise<unknown>;
    await act(async () => {
      answer = dialog.alert('Snow report', message, 'OK', 'Later');
      answer.catch(() => undefined);
    });

    const box = StyleSheet.flatten(screen.getByTestId('alert-box').props.style);
    expect(box.maxHeight).toBeLessThanOrEqual(height);
    // The margin of 24 above and below makes 48: a window of 667 allows 619, one of 200 allows
    // 152.
    expect(box.maxHeight).toBe(height - 48);

    // The message alone scrolls; the title and the buttons stay outside the scroll view, so they keep their place.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).getByText(message)).toBeTruthy();
    // Jest computes no layout, so the style that lets the message give up height is checked
    // instead of a measured size.
    expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flexShrink: 1 });
    expect(within(scroll).queryByText('Snow report')).toBeNull();
    expect(within(scroll).queryAllByTestId('alert-button')).toEqual([]);
    expect(screen.getByText('Snow report')).toBeTruthy();
    expect(buttonTexts()).toEqual(['Later', 'OK']);

    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    await expect(answer).resolves.toBe('ok');
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });
});
