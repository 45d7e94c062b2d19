import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationState,
  type ParamListBase,
  type Router,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';

let keys = 0;

/**
 * A stack whose routes replace each other: navigating to another route drops the current one, so the
 * root holds exactly one of onboarding, update, login gate or app, and back never returns to the gate.
 */
export function SwitchRouter(options: StackRouterOptions): Router<StackNavigationState<ParamListBase>, never> {
  const stack = StackRouter(options) as unknown as Router<StackNavigationState<ParamListBase>, never>;
  return {
    ...stack,
    type: 'stack',
    getStateForAction(state, action, config) {
      const a = action as { type: string; payload?: { name?: string; params?: object } };
      if (a.type === 'NAVIGATE' || a.type === 'JUMP_TO' || a.type === 'REPLACE') {
        const name = a.payload?.name;
        const current = state.routes[state.index];
        if (name && state.routeNames.includes(name) && current?.name !== name) {
          return {
            ...state,
            index: 0,
            routes: [{ key: `${name}-switch-${++keys}`, name, params: a.payload?.params }],
            preloadedRoutes: [],
          } as StackNavigationState<ParamListBase>;
        }
      }
      if (a.type === 'GO_BACK' || a.type === 'POP' || a.type === 'POP_TO_TOP') return null;
      return stack.getStateForAction(state, action, config);
    },
  };
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, object, EventMapBase, unknown> &
  StackRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(SwitchRouter as never, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const focused = state.routes[state.index];
  const descriptor = focused ? descriptors[focused.key] : undefined;
  return (
    <NavigationContent>
      <View style={{ flex: 1 }}>{descriptor?.render()}</View>
    </NavigationContent>
  );
}

/** The root switch over a route table: only its route names are accepted. */
export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator) as <L extends ParamListBase>() => {
  Navigator: React.ComponentType<{ initialRouteName?: keyof L & string; children: React.ReactNode }>;
  Screen: React.ComponentType<{ name: keyof L & string; component: React.ComponentType<object> }>;
};

export type { NavigationState };
