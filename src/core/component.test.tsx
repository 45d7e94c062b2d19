import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { boot, type Booted } from '../../jest/harness';
import { EVENTS } from './events';
import type { HookedMembers } from './component';

let app: Booted;
beforeEach(async () => {
  app = await boot();
});

type Calls = { calls: string[] };

class Screen extends React.Component<Calls & { label?: string }, { text: string }> {
  static navigationOptions = { title: 'From the class' };
  override state = { text: 'start' };
  $onLanguageChange(language: string) {
    this.props.calls.push(`language:${language}`);
  }
  $onPullToRefresh() {
    this.props.calls.push('pull');
  }
  $onKeyboard(e: { open: boolean }) {
    this.props.calls.push(`keyboard:${e.open}`);
  }
  componentReady() {
    this.props.calls.push('ready');
  }
  componentDidFocus() {
    this.props.calls.push(`focus:${this.props.label ?? ''}`);
  }
  componentDidBlur() {
    this.props.calls.push(`blur:${this.props.label ?? ''}`);
  }
  ownMethod() {
    return 'own';
  }
  override render() {
    return <Text>{this.state.text}</Text>;
  }
}

type Hooked = Screen & HookedMembers;

describe('withServiceHooks', () => {
  it('delivers service, registry and core hooks while mounted and none after unmount', async () => {
    const Wrapped = app.$services.withServiceHooks(Screen);
    const calls: string[] = [];
    const view = render(<Wrapped calls={calls} />);
    app.$services.device.$channel.emit('change-language', '3');
    app.$services.$servchannel.emit('pull-refresh');
    app.core.emit(EVENTS.APP.KEYBOARD, { open: true });
    view.unmount();
    app.$services.device.$channel.emit('change-language', '4');
    app.core.emit(EVENTS.APP.KEYBOARD, { open: false });
    expect(calls).toEqual(['language:3', 'pull', 'keyboard:true']);
  });

  it('keeps statics, passes a ref to the instance, and gives every instance its own hooks', () => {
    const Wrapped = app.$services.withServiceHooks(Screen);
    expect((Wrapped as unknown as typeof Screen).navigationOptions).toEqual({ title: 'From the class' });
    const ref = React.createRef<Hooked>();
    const a: string[] = [];
    const b: string[] = [];
    render(
      <>
        <Wrapped ref={ref as never} calls={a} />
        <Wrapped calls={b} />
      </>,
    );
    expect(ref.current?.ownMethod()).toBe('own');
    app.$services.$servchannel.emit('pull-refresh');
    expect([a, b]).toEqual([['pull'], ['pull']]);
  });

  it('$set applies state; after unmount, awaited work sees $destroyed and no hook arrives', async () => {
    const Wrapped = app.$services.withServiceHooks(Screen);
    const ref = React.createRef<Hooked>();
    const calls: string[] = [];
    const view = render(<Wrapped ref={ref as never} calls={calls} />);
    const instance = ref.current!;
    let applied: Promise<void> = Promise.resolve();
    await act(async () => {
      applied = instance.$set({ text: 'changed' });
    });
    await applied;
    expect(screen.getByText('changed')).toBeTruthy();
    const waited = instance.$wait(20).then(() => [instance.$destroyed, instance.$alive()]);
    view.unmount();
    expect(await waited).toEqual([true, false]);
    await expect(instance.$set({ text: 'late' })).resolves.toBeUndefined();
    expect(await instance.$run(() => 41 + 1)).toBe(42);
    instance.$setRef('map', 'the map');
    expect(instance.$ref('map')).toBe('the map');
  });

  it('calls componentReady once after mount and the focus calls with the real navigator', async () => {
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
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await act(async () => ref.navigate('B'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls.filter((c) => c === 'ready')).toHaveLength(2);
    expect(calls.filter((c) => c !== 'ready')).toEqual(['focus:A', 'blur:A', 'focus:B']);
  });

  it('unmounted before its first frames, leaves no frame or timer behind and never calls componentReady', () => {
    const Wrapped = app.$services.withServiceHooks(Screen);
    const calls: string[] = [];
    const errors = jest.spyOn(console, 'error');
    jest.useFakeTimers();
    try {
      const view = render(<Wrapped calls={calls} />);
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
      jest.runAllTimers();
      expect(calls).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
      errors.mockRestore();
    }
  });

  it('gives $onRadio only to instances whose $onRadioEnable() is true', () => {
    const seen: string[] = [];
    class Cell extends React.Component<{ enabled: boolean; name: string }> {
      $onRadioEnable() {
        return this.props.enabled;
      }
      $onRadio(state: { status: string }) {
        seen.push(`${this.props.name}:${state.status}`);
      }
      override render() {
        return null;
      }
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
  });
});
