import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { routeIdOf, type RoutePath } from '../navigation/routes';
import { navigateAction, router } from './router';

type Item = { id?: string; routeId?: string };

function renderStack() {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  const Home = () => <Text>home</Text>;
  const Detail = ({ route }: { route: { params?: Item } }) => <Text>{`detail ${route.params?.id ?? '-'}`}</Text>;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} getId={routeIdOf} />
        <Stack.Screen name="Nested">{() => <NestedStack />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const Inner = createNativeStackNavigator();
function NestedStack() {
  const Leaf = ({ route }: { route: { params?: Item } }) => <Text>{`leaf ${route.params?.id ?? '-'}`}</Text>;
  return (
    <Inner.Navigator>
      <Inner.Screen name="Leaf" component={Leaf} />
    </Inner.Navigator>
  );
}

describe('navigate actions', () => {
  it('open one screen per key on a stack that tells screens apart by id, with no deprecation warning', async () => {
    const warn = jest.spyOn(console, 'warn');
    const ref = renderStack();
    await act(async () => ref.dispatch(navigateAction('Detail', { id: '1' }, 'category-1')));
    await act(async () => ref.dispatch(navigateAction('Detail', { id: '2' }, 'category-2')));
    // The same key again comes back to its screen instead of opening a second one.
    await act(async () => ref.dispatch(navigateAction('Detail', { id: '1' }, 'category-1')));
    const names = ref.getRootState()?.routes.map((r) => `${r.name}:${(r.params as Item | undefined)?.routeId ?? ''}`);
    expect(names).toEqual(['Home:', 'Detail:category-2', 'Detail:category-1']);
    expect(screen.getByText('detail 1')).toBeTruthy();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reaches a nested screen by its path with the parameters on the last screen', async () => {
    const ref = renderStack();
    await act(async () => ref.dispatch(navigateAction('Nested/Leaf', { id: '7' })));
    expect(screen.getByText('leaf 7')).toBeTruthy();
  });

  it('takes only paths of the route table', () => {
    const paths: RoutePath[] = ['App', 'App/Home/Home', 'OnBoarding/privacy', 'LoginRequired/Forgot Password'];
    // @ts-expect-error "Hme" is not a route
    const misspelt: RoutePath = 'App/Hme';
    // @ts-expect-error the onboarding stack has no such step
    const unknownStep = () => router.navigate('OnBoarding/welcome');
    expect([paths.length, misspelt, typeof unknownStep]).toEqual([4, 'App/Hme', 'function']);
  });
});
