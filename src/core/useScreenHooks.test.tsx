/*
 * Checks `useScreenHooks` on components mounted through the app's own wrappers, with events sent
 * on its real channels. A fresh `boot` comes before each test, and the hook is loaded from that
 * same app. The components write a short text into an array for each hook call, so one comparison
 * covers which hooks ran, for which instance, with what argument and in what order. Listener and
 * timer counts then show that a subscription or a pending callback is really gone, which an array
 * that stays unchanged could not prove.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { boot, type Booted } from '../../jest/harness';
import { EVENTS } from './events';
import type { ScreenMembers } from './useScreenHooks';

type HooksModule = typeof import('./useScreenHooks');
const HOOKS = '../src/core/useScreenHooks';

let app: Booted;
let useScreenHooks: HooksModule['useScreenHooks'];
beforeEach(async () => {
  app = await boot({ preload: [HOOKS] });
  // The hook of the registry the wrapper comes from: one context between them.
  useScreenHooks = app.load<HooksModule>(HOOKS).useScreenHooks;
});

type Props = { calls: string[]; label?: string; members?: (m: ScreenMembers) => void };

/** A function screen with a hook of each source: the registry's wiring, its own channel and the core channel. */
function Screen({ calls, label = '', members }: Props) {
  const screenMembers = useScreenHooks({
    // `void` drops the new length that `push` returns, so the handler gives nothing back.
    $onLanguageChange: (language) => void calls.push(`language:${label}${String(language)}`),
    $onPullToRefresh: () => void calls.push(`pull:${label}`),
    $onKeyboard: (event) => void calls.push(`keyboard:${label}${event.open}`),
    componentReady: () => void calls.push(`ready:${label}`),
    componentDidFocus: () => void calls.push(`focus:${label}`),
    componentWillBlur: () => void calls.push(`willblur:${label}`),
    componentDidBlur: () => void calls.push(`blur:${label}`),
  });
  // Handed over during the render, so a test holds the members as soon as `render` returns.
  members?.(screenMembers);
  return <Text>{label}</Text>;
}

const pullListeners = () => app.$services.$servchannel.listenerCount('pull-refresh');
/**
 * Lets real time pass inside `act`, so updates made meanwhile are applied before the next check.
 * It needs real timers: under fake ones the promise would stay pending.
 */
const after = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('withServiceHooks on a function component', () => {
  it('delivers registry, service and core hooks to every mounted instance, and none after unmount', async () => {
    const Wrapped = app.$services.withServiceHooks(Screen);
    const a: string[] = [];
    const b: string[] = [];
    const first = render(<Wrapped calls={a} label="a" />);
    const second = render(<Wrapped calls={b} label="b" />);
    // Sent as text here and as a number further down; `String()` in `Screen` records both in the
    // same form.
    app.$services.device.$channel.emit('change-language', '3');
    app.$services.$servchannel.emit('pull-refresh');
    app.core.emit(EVENTS.APP.KEYBOARD, { open: true, coords: {} });
    // The second instance stays mounted, so the next three events show that one cleanup takes off
    // just its own listeners.
    first.unmount();
    app.$services.device.$channel.emit('change-language', 4);
    app.$services.$servchannel.emit('pull-refresh');
    app.core.emit(EVENTS.APP.KEYBOARD, { open: false, coords: {} });
    second.unmount();
    app.$services.$servchannel.emit('pull-refresh');
    // No `ready` entry, because nothing here waits for it and the unmount cancels it; no `focus`
    // entry, because no navigation surrounds these components.
    expect(a).toEqual(['language:a3', 'pull:a', 'keyboard:atrue']);
    expect(b).toEqual(['language:b3', 'pull:b', 'keyboard:btrue', 'language:b4', 'pull:b', 'keyboard:bfalse']);
    expect([pullListeners(), app.core.channel.listenerCount(EVENTS.APP.KEYBOARD)]).toEqual([0, 0]);
  });

  it('calls the handler of the latest render without subscribing again; a hook left out is unsubscribed', () => {
    const seen: string[] = [];
    function Counter({ step, listen }: { step: number; listen: boolean }) {
      // An empty object makes the text of subscribed names empty, and the hook then subscribes to
      // nothing.
      useScreenHooks(listen ? { $onPullToRefresh: () => void seen.push(`step ${step}`) } : {});
      return null;
    }
    const Wrapped = app.$services.withServiceHooks(Counter);
    const view = render(<Wrapped step={1} listen />);
    // Set after the first render, so the mount's own subscription is not counted and any call seen
    // would come from a rerender.
    const subscribe = jest.spyOn(app.$services, 'subscribeHook');
    view.rerender(<Wrapped step={2} listen />);
    view.rerender(<Wrapped step={3} listen />);
    app.$services.$servchannel.emit('pull-refresh');
    // Each render puts its handlers in the hook's `latest` ref, and the listener looks there when
    // the event comes. The names stay the same, so the subscribing effect does not run again.
    expect(seen).toEqual(['step 3']);
    expect(subscribe).not.toHaveBeenCalled();
    expect(pullListeners()).toBe(1);
    // The names change from `$onPullToRefresh` to nothing, which runs the old effect's cleanup:
    // the count goes from 1 to 0 and the second event adds no entry.
    view.rerender(<Wrapped step={4} listen={false} />);
    app.$services.$servchannel.emit('pull-refresh');
    expect([seen, pullListeners()]).toEqual([['step 3'], 0]);
  });

  it('calls componentReady once per mount after interactions, and the focus calls through the real stack', async () => {
    const Wrapped = app.$services.withServiceHooks(Screen);
    const calls: string[] = [];
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="A">{(props) => <Wrapped {...props} calls={calls} label="A" />}</Stack.Screen>
          <Stack.Screen name="B">{(props) => <Wrapped {...props} calls={calls} label="B" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The first focus comes with the mount; readiness waits for the frames after it.
    expect(calls).toEqual(['focus:A']);
    await after(50);
    await act(async () => ref.navigate('B'));
    await after(50);
    await act(async () => ref.goBack());
    await after(50);
    // One blur event gives `willblur` and then `blur`, both before B's focus. Going back gives A a
    // second `focus` but no second `ready`, since A stayed mounted under B.
    expect(calls).toEqual(['focus:A', 'ready:A', 'willblur:A', 'blur:A', 'focus:B', 'ready:B', 'focus:A']);
  });

  it('unmounted before its first frames, leaves no frame or timer behind and never calls componentReady', () => {
    const Wrapped = app.$services.withServiceHooks(Screen);
    const calls: string[] = [];
    // Switched before the render, so that what the mount schedules lands on the fake clock and can
    // be counted.
    jest.useFakeTimers();
    try {
      const view = render(<Wrapped calls={calls} />);
      // Without something pending here, the zero after the unmount would prove nothing.
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
      jest.runAllTimers();
      expect(calls).toEqual([]);
    } finally {
      // In `finally`, because later tests wait on real time even if this one fails.
      jest.useRealTimers();
    }
  });

  it('its members: $modal opens the kind, awaited work sees the unmount, $run and the named references', async () => {
    // The shell knows one kind, `message`; the other kind asked for below must resolve with
    // "dismiss" instead of rejecting.
    app.$services.attachShell({ modal: () => ({ message: async (props) => `shown ${String((props as { text: string }).text)}` }) });
    const Wrapped = app.$services.withServiceHooks(Screen);
    let members: ScreenMembers | undefined;
    const view = render(<Wrapped calls={[]} members={(m) => (members = m)} />);
    const m = members!;
    await expect(m.$modal('message', { text: 'hi' })).resolves.toBe('shown hi');
    await expect(m.$modal('no such kind')).resolves.toBe('dismiss');
    expect([m.$alive(), m.$destroyed()]).toEqual([true, false]);
    // Started while mounted and settled after the unmount. The flags are read when the wait ends,
    // so they give false and true, the reverse of the line before.
    const waited = m.$wait(20).then(() => [m.$alive(), m.$destroyed()]);
    m.$setRef('map', 'the map');
    view.unmount();
    expect(await waited).toEqual([false, true]);
    expect(await m.$run(() => 41 + 1)).toBe(42);
    await expect(m.$run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // References live in the mount's own map, which the unmount does not empty.
    expect(m.$ref('map')).toBe('the map');
  });

  it('keeps statics and passes a ref through to the function, which can hand its own methods to the parent', () => {
    type Handle = { ownMethod(): string };
    // The ref arrives as an ordinary prop, and `useImperativeHandle` fills it with the function's
    // own methods.
    function Bar({ ref }: { ref?: React.Ref<Handle> }) {
      useScreenHooks({});
      useImperativeHandle(ref, () => ({ ownMethod: () => 'own' }));
      return null;
    }
    Bar.navigationOptions = { title: 'From the function' };
    const Wrapped = app.$services.withServiceHooks(Bar);
    expect(Wrapped.navigationOptions).toEqual({ title: 'From the function' });
    expect((Wrapped as { displayName?: string }).displayName).toBe('withServiceHooks(Bar)');
    const ref = React.createRef<Handle>();
    render(<Wrapped ref={ref} />);
    expect(ref.current?.ownMethod()).toBe('own');
  });

  it('gives $onRadio only to instances whose $onRadioEnable() is true', () => {
    const seen: string[] = [];
    function Cell({ enabled, name }: { enabled: boolean; name: string }) {
      // The answer of `$onRadioEnable` is asked while the names are gathered, so a false one
      // leaves `$onRadio` out of the subscription altogether.
      useScreenHooks({ $onRadioEnable: () => enabled, $onRadio: (state) => void seen.push(`${name}:${state.status}`) });
      return null;
    }
    const Wrapped = app.$services.withServiceHooks(Cell);
    render(
      <>
        <Wrapped enabled name="on" />
        <Wrapped enabled={false} name="off" />
      </>,
    );
    app.core.emit(EVENTS.RADIO.STATE, { status: 'play', track: 'radio-1' });
    expect(seen).toEqual(['on:play']);
    // One listener for two instances: the disabled one never subscribed, rather than subscribing
    // and ignoring the event.
    expect(app.core.channel.listenerCount(EVENTS.RADIO.STATE)).toBe(1);
  });

  it('without services, the core wrapper gives the core hooks and no service hook', () => {
    // This wrapper's scope carries no services, so hook names that are not core events find no
    // source and are passed over without an error.
    const Wrapped = app.coreProvider.component(Screen);
    const calls: string[] = [];
    render(<Wrapped calls={calls} label="x" />);
    app.$services.$servchannel.emit('pull-refresh');
    app.$services.device.$channel.emit('change-language', '3');
    app.core.emit(EVENTS.APP.KEYBOARD, { open: true, coords: {} });
    expect(calls).toEqual(['keyboard:xtrue']);
  });

  it('outside a wrapped component the hook refuses to run', () => {
    // React reports an error thrown in a render on the console as well; the mock keeps that
    // expected noise out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Bare() {
      useScreenHooks({});
      return null;
    }
    try {
      expect(() => render(<Bare />)).toThrow('useScreenHooks needs a component wrapped by withServiceHooks');
    } finally {
      errors.mockRestore();
    }
  });
});
