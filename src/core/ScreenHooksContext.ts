import { createContext } from 'react';

import type { HookRegistry, Navigation } from './component';
import type { Core } from './types';

/** What a function component wrapped by `withServiceHooks` takes its hooks from. */
export type ScreenHooksScope = {
  core: Core;
  /** Absent for `component(Component)` without services: core hooks only. */
  services: HookRegistry | undefined;
  /** The navigation of the wrapped component's props; without one, the screen's own from React Navigation. */
  navigation: Navigation | undefined;
};

/** Provided by the wrapper of a function component; `useScreenHooks` reads it. */
export const ScreenHooksContext = createContext<ScreenHooksScope | null>(null);
ScreenHooksContext.displayName = 'ScreenHooks';
