import type { ComponentType } from 'react';

import type { EventEmitter, Listener } from './EventEmitter';
import type { EVENTS } from './events';

export type Director = {
  done(): void;
  setApiStatus(count: number): void;
  handleRouterAction(action: unknown): void;
};

export type Core = {
  whenReady(): Promise<void>;
  rootMounted(): void;
  whenMounted(): Promise<void>;
  rootUnmounted(): void;
  readonly mounted: boolean;
  emit(event: string, data?: unknown): void;
  aemit(event: string, data?: unknown): void;
  addListener(event: string, listener: Listener): void;
  channel: EventEmitter;
  EVENTS: typeof EVENTS;
  director: Director;
};

export type CoreModuleLib<Exports = unknown> = {
  emit: (event: string, data?: unknown) => void;
  aemit: (event: string, data?: unknown) => void;
  initialize(core: Core): Promise<void>;
  /**
   * Resolves once what `initialize` has to download (code, wasm) is in: the root's time limit for readiness counts
   * from then. Without it the module downloads nothing.
   */
  loaded?(): Promise<void>;
  mount?(core: Core): void;
  unmount?(core: Core): void;
  exports(core: Core): Exports;
};

export type CoreModule<Exports = unknown> = { name: string; lib: CoreModuleLib<Exports> };

export type CoreModuleFactory = (core: Core) => CoreModule;

/** A function the registry hands to `initialize`; its messages go nowhere. */
export type Progress = (message: string) => Promise<void>;

/** What the registry looks up on every service, by name; all of it optional. */
export type Service = {
  INITIALIZE_PRIORITY?: number;
  initialized?: boolean;
  $services?: unknown;
  $channel?: EventEmitter;
  initialize?(progress: Progress): Promise<unknown> | unknown;
  [hook: `$${string}`]: unknown;
};

/**
 * A component type of any props, for wrappers that hand back the caller's own type. `never` or `unknown` props
 * would refuse class screens with default props, so this is the one `any` the app keeps.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

/**
 * What each hook of a wrapped component receives, by hook name. The services layer, which owns the payload types,
 * adds them by augmentation (`services/hookArguments.ts`); a name it leaves out receives `unknown`. An interface,
 * since only an interface can be augmented from another module.
 */
export interface ComponentHookArguments {
  readonly [hook: string]: unknown;
}
