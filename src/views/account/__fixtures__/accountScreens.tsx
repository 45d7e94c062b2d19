// The app's real root navigator on the account settings of the stand-in, from the profile tab or the login gate,
// with the modal host; tests find fields by their place and read routes from the navigator.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { BackendHandle } from '../../../../backend/server';
import { settle, startAccountsApp } from '../../../services/__fixtures__/accountsApp';
import type { RoutePath } from '../../../navigation/routes';
import type * as RootSwitchNavigator from '../../../navigation/RootSwitchNavigator';
import type * as Os from '../../../platform/os';
import type * as RouterService from '../../../services/router';
import type * as PromisedComponentModule from '../../../ui/modal/PromisedComponent';

// The blocks' loader registers itself when the gate or the profile first loads: loaded here, its module is fetched
// with the other lazy screens inside the services' registry.
const PRELOAD = ['../src/ui/modal/PromisedComponent', '../src/services/router', '../src/platform/os', '../src/views/account/lazySignInBlocks'];

type RootModule = typeof RootSwitchNavigator;
type HostModule = typeof PromisedComponentModule;
type RouterModule = typeof RouterService;
type OsModule = typeof Os;

export type Started = Awaited<ReturnType<typeof startAccountScreens>>;

export async function startAccountScreens(
  backend: BackendHandle,
  {
    route = 'App',
    settings = {},
    os = 'ios',
    before,
    preload = [],
  }: { route?: RoutePath; settings?: Record<string, unknown>; os?: string; before?: (app: Awaited<ReturnType<typeof startAccountsApp>>) => void | Promise<void>; preload?: string[] } = {},
) {
  const app = await startAccountsApp(backend, { navigator: ['me', 'explore'], ...settings }, { preload: [...PRELOAD, ...preload] });
  app.load<OsModule>('../src/platform/os').osInfo.os = os;
  await before?.(app);
  const { createAppNavigator } = app.load<RootModule>('../src/navigation/RootSwitchNavigator');
  const { PromisedComponent } = app.load<HostModule>('../src/ui/modal/PromisedComponent');
  const Navigator = createAppNavigator(route);
  let container: NavigationContainerRef<ParamListBase> | null = null;
  render(
    <>
      <Navigator
        onNavigationStateChange={(previous, current, action) => app.s.router.handleStateChange(previous, current, action)}
        navigatorRef={(r) => {
          container = r;
          app.s.router.setTopLevelNavigator(r);
        }}
      />
      <PromisedComponent />
    </>,
  );
  const ref = () => {
    if (!container) throw new Error('navigator not ready');
    return container;
  };
  const t = (key: string) => app.s.translation.translate(key);
  return {
    app,
    s: app.s,
    t,
    ref,
    path: () => app.load<RouterModule>('../src/services/router').routePath(ref().getRootState()),
    /** The route's parameters where the path ends. */
    params: () => {
      let state = ref().getRootState() as { index?: number; routes: { params?: object; state?: unknown }[] } | undefined;
      let params: object | undefined;
      while (state) {
        const r = state.routes[state.index ?? 0];
        params = r?.params;
        state = r?.state as typeof state;
      }
      return params;
    },
    go: async (name: string, params?: object) => {
      await act(async () => (ref().navigate as (route: string, p?: object) => void)(name, params));
    },
  };
}

/** The form's text fields in their order on screen. */
export const fields = () => screen.getAllByTestId(/^input-[0-9a-f]+$/);

export async function type(values: string[]) {
  const inputs = await waitFor(() => {
    const found = fields();
    expect(found.length).toBeGreaterThanOrEqual(values.length);
    return found;
  });
  values.forEach((value, i) => fireEvent.changeText(inputs[i]!, value));
}

export const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

export async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** The text of the open message modal. */
export async function modalText(): Promise<string> {
  const modal = await waitFor(() => screen.getByTestId('message-modal'));
  const texts: string[] = [];
  const walk = (node: { children?: unknown[]; props?: { children?: unknown } }) => {
    for (const child of node.children ?? []) {
      if (typeof child === 'string') texts.push(child);
      else walk(child as typeof node);
    }
  };
  walk(modal as never);
  return texts.join('|');
}

export const realWait = (ms: number) => settle(new Promise((r) => setTimeout(r, ms)));
