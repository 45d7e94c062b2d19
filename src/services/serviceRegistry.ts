import { coreProvider } from '../core/provider';
import { EVENTS } from '../core/events';
import { createRegistry, type Registry, type RegistryOps } from '../core/registry';
import { getMemory } from '../platform/deviceInfo';
import { osInfo } from '../platform/os';
import { serviceTable, type ServiceTable } from './index';

/** The app's registry: every service by key, with the registry's own operations. */
export type AppRegistry = Registry<ServiceTable>;

/** The registry a service declares it needs: what it reads of its `$services` back-reference. */
type NeighboursOf<S> = S extends { $services?: infer N } ? NonNullable<N> : unknown;

/** Per key, true when the registry meets what that service declares it needs of its neighbours. */
export type NeighbourCheck<T, R> = {
  [K in keyof T]: R extends NeighboursOf<T[K]> ? true : `${K & string}: its neighbours are not in the registry`;
};

/** Compiles only when every entry of a `NeighbourCheck` is true. */
export type AllTrue<T extends { [K in keyof T]: true }> = T;

/** Fails the type check when a service's neighbour contract is not met by the real table. */
export type NeighboursMet = AllTrue<NeighbourCheck<ServiceTable, AppRegistry>>;

/** Reports a failure on the core channel (the api posts it to the error endpoint) and to the log. */
export function reportError(error: unknown, context: string) {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`${context} failed: ${message}`);
  coreProvider.core().emit(EVENTS.ERROR, { context, message });
}

export const $services: AppRegistry = createRegistry({
  services: serviceTable,
  os: osInfo.os,
  getMemory,
  wrap: (Component, registry: RegistryOps) => coreProvider.component(Component, registry),
  reportError,
});

export const withServiceHooks = $services.withServiceHooks;
