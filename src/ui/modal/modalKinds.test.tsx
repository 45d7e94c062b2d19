/*
 * Checks what each tested modal kind shows and what its promise answers, by opening it through the
 * service registry of a booted app. `open` starts a kind and returns a record that fills in when
 * the promise resolves; `press` taps an element and runs the clock on, after which the test reads
 * the record. The app is booted once and shared by all tests, while the host component is rendered
 * anew for each one. Fake timers drive the animations, so nothing appears or settles until
 * `advance` has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';
import type { ColorKey } from '../../config/colorKeys';

/**
 * Type-only imports are erased when compiled, so they do not load the modules ahead of `boot`; the
 * values come from `app.load`.
 */
type Host = typeof import('./PromisedComponent');
type Webcam = typeof import('./contents/FullScreenWebcam');

let app: Booted;
let host: Host;
let webcam: Webcam;

beforeAll(async () => {
  app = await boot({ preload: ['../src/ui/modal/PromisedComponent', '../src/ui/modal/contents/FullScreenWebcam'] });
  host = app.load<Host>('../src/ui/modal/PromisedComponent');
  webcam = app.load<Webcam>('../src/ui/modal/contents/FullScreenWebcam');
});

beforeEach(() => {
  // Comes before the render, so that timers started by the host or by a frame are already the fake
  // ones that `advance` moves.
  jest.useFakeTimers();
  render(<host.PromisedComponent />);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `settled` tells a modal that is still open from one that closed with no value; `value` is
 * undefined in both cases.
 */
type Seen = { value?: unknown; settled: boolean };

/** Opens a kind through the registry and lets its frame settle. */
async function open(kind: string, props?: unknown): Promise<Seen> {
  const seen: Seen = { settled: false };
  act(() => {
    // Not awaited: the promise resolves only when the modal closes, so waiting here would hang.
    // The callback fills in the same object that `open` has already returned.
    void app.$services.modal()[kind]!(props).then((value) => {
      seen.value = value;
      seen.settled = true;
    });
  });
  await advance();
  return seen;
}

/**
 * The async form also lets promise callbacks run between timers, which lazily loaded contents
 * need, and `act` flushes the state updates. The default second outlasts, for example, the 600 ms
 * entrance of the animated sheet.
 */
const advance = (ms = 1000) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The clock must run on after the tap, because several frames call the caller's `close` only once
 * their closing step is done.
 */
async function press(target: ReturnType<typeof screen.getByText>) {
  fireEvent.press(target);
  await advance();
}

/**
 * These read `app` when called, not when defined, since it is assigned only in `beforeAll`.
 */
const t = (key: string) => app.$services.translation.translate(key);
const color = (key: ColorKey) => app.$services.theme.color(key);
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;

describe('message', () => {
  // A falsy result, 0 and false included, counts as no result and answers "dismiss"; a truthy one
  // comes back as it is, number or string.
  it.each([
    [0, 'dismiss'],
    ['', 'dismiss'],
    [false, 'dismiss'],
    [undefined, 'dismiss'],
    [1, 1],
    [2, 2],
    ['yes', 'yes'],
  ])('a button with result %p answers %p', async (result, expected) => {
    const seen = await open('message', { title: 'Sure?', buttonsData: { buttons: [{ text: 'Go', result }] } });
    await press(screen.getByText('Go'));
    expect(seen).toEqual({ value: expected, settled: true });
  });

  it('two buttons without position lie in a row: the first outlined, the second filled, side by side', async () => {
    await open('message', { buttonsData: { buttons: [{ text: 'No', result: 1 }, { text: 'Yes', result: 2 }] } });
    const [first, second] = screen.getAllByTestId('modal-button').map(styleOf);
    // The row fills the width exactly: 49% + 2% margin + 49% = 100%.
    expect(first).toMatchObject({ width: '49%', backgroundColor: '#ffffff', borderWidth: 1, borderColor: color('KestrinBlue') });
    expect(second).toMatchObject({ width: '49%', marginLeft: '2%', backgroundColor: color('KestrinBlue') });
    expect(styleOf(screen.getByText('No')).color).toBe(color('KestrinBlue'));
    expect(styleOf(screen.getByText('Yes')).color).toBe('#ffffff');
  });

  it.each([
    ['one button', [{ text: 'A' }], undefined],
    ['three buttons', [{ text: 'A' }, { text: 'B' }, { text: 'C' }], undefined],
    ['two buttons in a column', [{ text: 'A' }, { text: 'B' }], 'column'],
    ['two buttons at an unknown position', [{ text: 'A' }, { text: 'B' }], 'grid'],
  ])('%s: full-width filled buttons', async (_, buttons, position) => {
    await open('message', { buttonsData: { buttons, position } });
    // The outlined first button belongs to the row alone; in these layouts even the first of
    // several is filled.
    for (const style of screen.getAllByTestId('modal-button').map(styleOf)) {
      expect(style).toMatchObject({ width: '100%', backgroundColor: color('KestrinBlue') });
    }
  });

  it('shows title, text and disclaimer; the cross answers "dismiss"', async () => {
    const seen = await open('message', { title: 'Title', text: 'Body', disclaimer: 'Small print' });
    expect(styleOf(screen.getByText('Small print')).marginTop).toBe(20);
    await press(screen.getByTestId('modal-cross'));
    expect(seen.value).toBe('dismiss');
  });

  it('with cancelable false it has no cross and ignores taps outside; only its buttons close it', async () => {
    const seen = await open('message', { cancelable: false, buttonsData: { buttons: [{ text: 'OK', result: 'ok' }] } });
    expect(screen.queryByTestId('modal-cross')).toBeNull();
    await press(screen.getByTestId('modal-outside'));
    // Checks `settled` and not `value`, since a modal wrongly closed without a value would also
    // leave `value` undefined.
    expect(seen.settled).toBe(false);
    await press(screen.getByText('OK'));
    expect(seen.value).toBe('ok');
  });

  it('a tap outside answers "dismiss"', async () => {
    const seen = await open('message', { title: 'T' });
    await press(screen.getByTestId('modal-outside'));
    expect(seen.value).toBe('dismiss');
  });
});

describe('prompt', () => {
  const model = { prompt: { type: 'text', label: 'Your name', validations: [(v: unknown) => typeof v === 'string' && v !== ''] } };
  const buttons = [{ text: 'Later' }, { text: 'Send', result: 'submit' }];

  it('keeps submit disabled until the form is valid, then answers {prompt: text}', async () => {
    const seen = await open('prompt', { title: 'Name', model, buttonsData: { buttons } });
    // A function, so that each use finds the button as last rendered; its colour changes once the
    // form becomes valid.
    const submit = () => screen.getAllByTestId('modal-button')[1]!;
    expect(styleOf(submit()).backgroundColor).toBe(color('Grey_2'));
    await press(submit());
    expect(seen.settled).toBe(false);
    const input = screen.getByDisplayValue('');
    fireEvent.changeText(input, 'Ana');
    await advance();
    expect(styleOf(submit()).backgroundColor).toBe(color('KestrinGreen'));
    await press(submit());
    // The result "submit" is not itself the answer: the form's values are, under the model's key
    // `prompt`.
    expect(seen).toEqual({ value: { prompt: 'Ana' }, settled: true });
  });

  // Both kinds sit in the positioned sheet, whose `close` turns only a call without arguments into
  // "dismiss". The prompt must therefore pass its undefined explicitly for it to survive.
  it('a button without result answers no value where the same button in a message answers "dismiss"', async () => {
    const prompt = await open('prompt', { model, buttonsData: { buttons } });
    expect(styleOf(screen.getAllByTestId('modal-button')[0]!).backgroundColor).toBe(color('KestrinRed'));
    await press(screen.getByText('Later'));
    expect(prompt).toEqual({ value: undefined, settled: true });
    const message = await open('message', { buttonsData: { buttons } });
    await press(screen.getByText('Later'));
    expect(message).toEqual({ value: 'dismiss', settled: true });
  });
});

describe('the other kinds', () => {
  it('confirmationMessage answers "dismiss" from its button and from a tap outside', async () => {
    const seen = await open('confirmationMessage', { message: 'Saved', buttonText: 'Fine' });
    await press(screen.getByText('Fine'));
    expect(seen).toEqual({ value: 'dismiss', settled: true });
    const outside = await open('confirmationMessage', { message: 'Saved', buttonText: 'Fine' });
    await press(screen.getByTestId('modal-outside'));
    expect(outside).toEqual({ value: 'dismiss', settled: true });
  });

  it('options answers no value for a tap outside', async () => {
    const seen = await open('options');
    await press(screen.getByTestId('modal-outside'));
    // `toEqual` treats an undefined `value` like a missing one, but "dismiss" would fail here.
    // This drawer calls the caller's `close` with no argument and adds no default of its own.
    expect(seen).toEqual({ value: undefined, settled: true });
  });

  it('message with position "top" puts the sheet\'s children at the top', async () => {
    await open('message', { title: 'Top', position: 'top' });
    // "top" maps to `flex-start`; without a position the sheet would use `flex-end`.
    expect(styleOf(screen.getByTestId('modal-sheet')).justifyContent).toBe('flex-start');
  });

  it('messageNew: a button without result answers "dismiss", one with a result that result', async () => {
    const first = await open('messageNew', { text: 'News', buttonsData: { buttons: [{ text: 'Close' }, { text: 'Open', result: 'open' }] } });
    expect(screen.getByText('News')).toBeTruthy();
    await press(screen.getByText('Close'));
    expect(first.value).toBe('dismiss');
    const second = await open('messageNew', { buttonsData: { buttons: [{ text: 'Open', result: 'open' }] } });
    await press(screen.getByText('Open'));
    expect(second.value).toBe('open');
  });

  // The cross answers "dismiss", unlike a tap outside this same drawer, which answers no value.
  it.each([
    ['photo-camera', 'camera'],
    ['photo-gallery', 'gallery'],
    ['modal-cross', 'dismiss'],
  ])('options: %s answers %p', async (testID, expected) => {
    const seen = await open('options');
    expect(screen.getByText(t('takeAPhotoMsgKey'))).toBeTruthy();
    await press(screen.getByTestId(testID));
    expect(seen.value).toBe(expected);
  });

  it('pickerForm answers the given value when the wheel was not moved, the turned value, "cancel" and "dismiss"', async () => {
    const options = [
      { label: 'One', value: '1' },
      { label: 'Two', value: '2' },
    ];
    const untouched = await open('pickerForm', { options, value: '1' });
    await press(screen.getByTestId('picker-accept'));
    expect(untouched.value).toBe('1');
    const turned = await open('pickerForm', { options, value: '1' });
    // Fires the wheel's `onValueChange` with the new value and its index, as turning to the second
    // option would.
    fireEvent(screen.getByTestId('picker-wheel'), 'valueChange', '2', 1);
    await press(screen.getByTestId('picker-accept'));
    expect(turned.value).toBe('2');
    const cancelled = await open('pickerForm', { options });
    await press(screen.getByTestId('picker-cancel'));
    expect(cancelled.value).toBe('cancel');
    const outside = await open('pickerForm', { options });
    await press(screen.getByTestId('modal-outside'));
    // Here "dismiss" comes from the bottom drawer's own `close`, which the tap calls without
    // arguments.
    expect(outside.value).toBe('dismiss');
  });

  it('appRating given a message prop still shows its own texts; cross, no and yes answer "close", false and true', async () => {
    const answers: unknown[] = [];
    for (const testID of ['modal-cross', 'rating-no', 'rating-yes']) {
      // The caller's `message` and `yesButtonText` must lose: the kind spreads its fixed texts
      // after the caller's props, and the card lays that result over the props once more.
      const seen = await open('appRating', { message: 'Something else', yesButtonText: 'Other', height: 200, stoptouch: true });
      expect(screen.getByText(t('master_inappreview_modal_enjoying'))).toBeTruthy();
      expect(screen.getByText(t('master_inappreview_button_yes'))).toBeTruthy();
      expect(screen.queryByText('Something else')).toBeNull();
      // stoptouch: the backdrop does nothing.
      await press(screen.getByTestId('modal-outside'));
      expect(seen.settled).toBe(false);
      await press(screen.getByTestId(testID));
      answers.push(seen.value);
    }
    expect(answers).toEqual(['close', false, true]);
  });

  it('appRatingMessage shows the second step, in the regular style; a tap outside answers no value', async () => {
    const seen = await open('appRatingMessage', { height: 260 });
    const message = screen.getByText(t('master_inappreview_modal_improve'));
    expect(styleOf(message)).toMatchObject({ fontWeight: '700', fontSize: 13, color: color('Grey_3') });
    expect(screen.getByText(t('master_inappreview_button_share'))).toBeTruthy();
    await press(screen.getByTestId('modal-outside'));
    // Without `stoptouch` the backdrop is live, and the centred card calls `close()` with no
    // default answer.
    expect(seen).toEqual({ value: undefined, settled: true });
  });

  it('liftsTrailsInfo draws a bottom row on two lines, a highlighted value in orange, and answers true', async () => {
    const modalRows = [
      { left: 'State', right: 'Open', highlight: true },
      { left: 'Hours', right: '9:00 - 16:00', bottom: true },
    ];
    const seen = await open('liftsTrailsInfo', { item: { name: 'Gondola' }, modalRows });
    expect(screen.getByText('Gondola')).toBeTruthy();
    const [line, twoLines] = screen.getAllByTestId('info-row');
    expect(styleOf(line!).flexDirection).toBe('row');
    // No `flexDirection` means React Native's default, column, so the two texts stand one above
    // the other.
    expect(styleOf(twoLines!).flexDirection).toBeUndefined();
    expect(styleOf(screen.getByText('Open')).color).toBe(color('KestrinOrange'));
    await press(screen.getByTestId('info-close'));
    expect(seen.value).toBe(true);
  });

  it('fullScreenWebcam ignores a width prop, stamps the address with whole minutes and closes with no value', async () => {
    // Half past the minute leaves room for the clock to move: opening advances it to 10:00:31, so
    // the minute computed below is still the one in the address.
    jest.setSystemTime(new Date('2027-01-01T10:00:30Z'));
    const seen = await open('fullScreenWebcam', { url: 'https://cam.example/live.jpg?size=l', width: 10, height: 300 });
    const picture = screen.getByTestId('webcam-picture');
    const minutes = Math.floor(Date.now() / 60000);
    expect(picture.props.source).toMatchObject({
      uri: `https://cam.example/live.jpg?size=l&ttts=${minutes}`,
      headers: { 'Cache-control': 'max-age=10', Pragma: 'no-cache' },
      cache: 'reload',
    });
    // The frame passes its own free height as `width`, so the caller's 10 never reaches the
    // content; taking 40 off that 10 would give -30.
    expect(styleOf(picture).width).not.toBe(10 - 40);
    await press(screen.getByTestId('rotate-button'));
    expect(seen).toEqual({ value: undefined, settled: true });
  });

  it('a webcam address without a query gets "?"; two openings in the same minute use the same address', () => {
    const start = Date.parse('2027-01-01T10:00:05Z');
    expect(webcam.webcamAddress('https://cam.example/a.jpg', start)).toBe(`https://cam.example/a.jpg?ttts=${Math.floor(start / 60000)}`);
    // 10:00:05 plus 50 seconds is 10:00:55, still the same whole minute, so the stamp must not
    // change.
    expect(webcam.webcamAddress('https://cam.example/a.jpg', start + 50000)).toBe(webcam.webcamAddress('https://cam.example/a.jpg', start));
  });
});

describe('prominentDisclosure', () => {
  it('uses the suffixed keys where they have texts and the plain keys elsewhere; allow answers true', async () => {
    const seen = await open('prominentDisclosure', { translations: 'createproposal' });
    const line = `${t('master_disclosure_appname_access_location')} ${app.$services.settings.appName} ${t('master_disclosure_appname_access_location2')}`;
    // Compares the `children` prop itself, so the line has to be passed as one joined string, not
    // as several pieces.
    expect(screen.getByTestId('disclosure-line').props.children).toBe(line);
    expect(screen.getByText(t('master_disclosure_createproposal_location_message'))).toBeTruthy();
    await press(screen.getByTestId('disclosure-allow'));
    expect(seen.value).toBe(true);
  });

  it('hides a long message made only of hyphens; no thanks answers false; a tap outside no value', async () => {
    const { translation } = app.$services;
    const texts = translation.texts;
    // Replaces the whole table with a single key for the current language, so the long message is
    // nothing but hyphens.
    translation.texts = { [String(translation.language)]: { master_disclosure_location_message: '---' } };
    try {
      const seen = await open('prominentDisclosure');
      expect(screen.queryByTestId('disclosure-message')).toBeNull();
      await press(screen.getByTestId('disclosure-no'));
      expect(seen.value).toBe(false);
      const outside = await open('prominentDisclosure');
      await press(screen.getByTestId('modal-outside'));
      expect(outside).toEqual({ value: undefined, settled: true });
    } finally {
      // Restored in `finally`, so that a failed expectation cannot leave the shared app without
      // its texts for later tests.
      translation.texts = texts;
    }
  });
});
