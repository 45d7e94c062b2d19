/*
 * Tests the modal host both directly and through the app's modal registry: stacking, answering
 * once, separate areas and cleaning up. The app is booted once, and the host and platform modules
 * are loaded through it and shared by the tests. Opening a modal yields a small record that shows
 * whether its promise has settled and with what. Timers are fake, so closing animations pass only
 * when a test advances the clock, and promise callbacks need an awaited step before the record
 * changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';

/**
 * These are types only and load nothing; the modules themselves come from `app.load`.
 */
type Host = typeof import('./PromisedComponent');
type Os = typeof import('../../platform/os');

let app: Booted;
let host: Host;
let os: Os;
let realOs: string;

beforeAll(async () => {
  app = await boot({ preload: ['../src/ui/modal/PromisedComponent', '../src/platform/os'] });
  host = app.load<Host>('../src/ui/modal/PromisedComponent');
  os = app.load<Os>('../src/platform/os');
  // Kept because the last test overwrites this field on the shared object; it is put back after
  // each test.
  realOs = os.osInfo.os;
});

// Set per test, after the boot in `beforeAll`, which therefore runs on real timers.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  os.osInfo.os = realOs;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `settled` tells a promise still pending from one that resolved with undefined; `value` alone
 * could not.
 */
type Seen = { value?: unknown; settled: boolean };

/**
 * Returns at once; the record is filled in later by the promise callback, so a test must let
 * callbacks run before reading it.
 */
function watch(answer: Promise<unknown>): Seen {
  const seen: Seen = { settled: false };
  void answer.then((value) => {
    seen.value = value;
    seen.settled = true;
  });
  return seen;
}

/** Opens a kind through the registry, as a service does, without awaiting the answer. */
function openKind(kind: string, props?: unknown): Seen {
  // `act` runs its callback before returning, so `seen` is set by the time it is returned, and the
  // host has already drawn the new entry.
  let seen!: Seen;
  act(() => {
    seen = watch(app.$services.modal()[kind]!(props));
  });
  return seen;
}

/**
 * The async form also lets promise callbacks run between timers. `advance(0)` is thus enough to
 * deliver an answer when no animation is involved.
 */
const advance = (ms = 1000) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** A content with a counter of its own, to see that it keeps its state under a newer entry. */
function Counter({ close, name }: { close(value?: unknown): void; name: string }) {
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable testID={`${name}-count`} onPress={() => setCount((c) => c + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
      <Pressable testID={`${name}-close`} onPress={() => close(`${name} first`)} />
      <Pressable testID={`${name}-close-again`} onPress={() => close(`${name} second`)} />
    </>
  );
}

describe('the modal host', () => {
  it('two message calls stack; answering the top one leaves the lower shown and pending', async () => {
    render(<host.PromisedComponent />);
    const first = openKind('message', { title: 'First', buttonsData: { buttons: [{ text: 'One', result: 1 }] } });
    const second = openKind('message', { title: 'Second', buttonsData: { buttons: [{ text: 'Two', result: 2 }] } });
    await advance();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    // The two results differ, 2 here and 1 below, so an answer delivered to the wrong caller would
    // show.
    fireEvent.press(screen.getByText('Two'));
    await advance();
    expect(second).toEqual({ value: 2, settled: true });
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
    expect(first.settled).toBe(false);
    fireEvent.press(screen.getByText('One'));
    await advance();
    expect(first).toEqual({ value: 1, settled: true });
    expect(screen.queryByTestId('modal-host')).toBeNull();
  });

  it('a content that calls close twice answers the first value; the entry below keeps its state', async () => {
    render(<host.PromisedComponent />);
    const open = host.createPromisedComponent(Counter);
    let lower!: Seen;
    let upper!: Seen;
    act(() => {
      lower = watch(open({ name: 'lower' }));
    });
    // Raises the lower counter to 1 before the upper entry opens. If the host mounted the lower
    // content anew later, it would show 0 again.
    fireEvent.press(screen.getByTestId('lower-count'));
    act(() => {
      upper = watch(open({ name: 'upper' }));
    });
    // Looked up while the upper entry is still drawn, because no query finds it once it has
    // closed.
    const upperClose = screen.getByTestId('upper-close-again');
    fireEvent.press(screen.getByTestId('upper-close'));
    // The removed entry's close, called again, changes nothing.
    fireEvent.press(upperClose);
    await advance(0);
    expect(upper).toEqual({ value: 'upper first', settled: true });
    expect(screen.queryByText('upper 0')).toBeNull();
    expect(screen.getByText('lower 1')).toBeTruthy();
    expect(lower.settled).toBe(false);
    fireEvent.press(screen.getByTestId('lower-close'));
    await advance(0);
    expect(lower.value).toBe('lower first');
  });

  it('close twice through a closing sheet keeps the first value', async () => {
    render(<host.PromisedComponent />);
    const answer = openKind('message', { buttonsData: { buttons: [{ text: 'A', result: 'a' }, { text: 'B', result: 'b' }] } });
    await advance();
    // The second press lands during the closing animation.
    fireEvent.press(screen.getByText('A'));
    // The second button carries another result, so if the later press won, the answer would be
    // "b".
    fireEvent.press(screen.getByText('B'));
    await advance();
    expect(answer).toEqual({ value: 'a', settled: true });
  });

  it('an area of its own: entries opened for it draw only in its host', async () => {
    render(
      <>
        <host.PromisedComponent />
        <host.PromisedComponent area="side" />
      </>,
    );
    const open = host.createPromisedComponent(Counter, { area: 'side' });
    let seen!: Seen;
    act(() => {
      seen = watch(open({ name: 'side' }));
    });
    // A host without entries draws nothing, so exactly one element means that the default host
    // ignored the entry for "side".
    expect(screen.getAllByTestId('modal-host')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('side-close'));
    await advance(0);
    expect(seen.value).toBe('side first');
  });

  it('with no modal it draws nothing and keeps no timer; 100 modals opened and closed leave no listener or timer', async () => {
    const view = render(<host.PromisedComponent />);
    expect(view.toJSON()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    // The channel belongs to the booted app and may already have listeners, so the counts below
    // are compared with this starting number rather than with zero.
    const channel = app.core.channel;
    const keyboardListeners = channel.listenerCount('app::keyboard');
    let backListeners = 0;
    // Counts additions minus removals, so a back listener that is never removed leaves the final
    // number above zero.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
      backListeners += 1;
      return { remove: () => (backListeners -= 1) };
    });
    const kinds = ['message', 'prompt', 'pickerForm', 'options', 'appRating'];
    // Five kinds and two systems share no common factor, so all ten pairs come up, each ten times
    // in 100 rounds: round 0 is "message" on ios, round 5 "message" on android.
    for (let i = 0; i < 100; i++) {
      const kind = kinds[i % kinds.length]!;
      os.osInfo.os = i % 2 ? 'android' : 'ios';
      openKind(kind, kind === 'prompt' ? { model: {} } : {});
      // Lets the opening finish, so that the press below meets a modal that is fully shown.
      await advance(500);
      // While a sheet is shown it listens to the keyboard.
      if (kind === 'message') expect(channel.listenerCount('app::keyboard')).toBe(keyboardListeners + 1);
      fireEvent.press(screen.getByTestId('modal-outside'));
      // Long enough for a closing animation, so a host still present afterwards did not close on
      // the tap outside and needs its cross.
      await advance(1000);
      // The prompt and message sheets, and the drawers, close through their own tap outside.
      if (screen.queryByTestId('modal-host')) fireEvent.press(screen.getByTestId('modal-cross'));
      await advance(1000);
      // Checked in each round, so a modal that stays open fails at its own kind instead of being
      // covered by the next one.
      expect(screen.queryByTestId('modal-host')).toBeNull();
    }
    expect(view.toJSON()).toBeNull();
    expect(channel.listenerCount('app::keyboard')).toBe(keyboardListeners);
    expect(backListeners).toBe(0);
    // Fake timers make this count possible: a timer still pending after the last modal has closed
    // would show here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
