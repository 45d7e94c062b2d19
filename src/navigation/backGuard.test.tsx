import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { backGuard } from './backGuard';

function setup() {
  let prevent: () => boolean = () => false;
  const services = {
    preventGoBack: () => prevent(),
    setSkipCallback: jest.fn((fn?: () => boolean) => {
      prevent = fn ?? (() => false);
    }),
  };
  const guard = backGuard(services);
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  const First = () => <Text>first screen</Text>;
  const Second = () => <Text>second screen</Text>;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator UNSTABLE_router={guard}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { services, ref, setGuard: (fn: () => boolean) => services.setSkipCallback(fn) };
}

describe('back guard', () => {
  it.each([
    ['exactly true drops the action', () => true, 'second screen'],
    ['a truthy non-boolean lets it run', () => 1 as unknown as boolean, 'first screen'],
  ])('%s', async (_label, guardFn, expected) => {
    const { ref, setGuard } = setup();
    await act(async () => ref.navigate('Second'));
    setGuard(guardFn);
    await act(async () => ref.goBack());
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('restores the default guard when it lets a back action run', async () => {
    const { ref, services, setGuard } = setup();
    await act(async () => ref.navigate('Second'));
    setGuard(() => false);
    services.setSkipCallback.mockClear();
    await act(async () => ref.goBack());
    expect(services.setSkipCallback).toHaveBeenCalledWith();
    expect(services.preventGoBack()).toBe(false);
  });
});
