import { createContext, type Context } from 'react';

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

// One context however many copies of this module are loaded (each Jest module registry loads its own): a screen
// module of one copy wrapped by the registry of another still finds its scope.
const KEY = Symbol.for('ScreenHooksContext');
const shared = globalThis as { [KEY]?: Context<ScreenHooksScope | null> };

/** Provided by the wrapper of a function component; `useScreenHooks` reads it. */
export const ScreenHooksContext = (shared[KEY] ??= createContext<ScreenHooksScope | null>(null));
ScreenHooksContext.displayName = 'ScreenHooks';
