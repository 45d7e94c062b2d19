import { useCallback, useSyncExternalStore } from 'react';

type Listener = (...values: never[]) => unknown;
type Channel = { on(event: string, listener: Listener): unknown; off?(event: string, listener: Listener): unknown; removeListener?(event: string, listener: Listener): unknown };
/** A service that is an emitter itself or carries one as `$channel`. */
export type EmittingService = Channel | { $channel: Channel };

function channelOf(service: EmittingService): Channel {
  return '$channel' in service ? service.$channel : service;
}

/**
 * A value of a service that a function component shows: read again, and the component drawn again, each time
 * the service emits `event`. `read` must return the same value while nothing changed (a text, a number).
 */
export function useServiceEvent<T>(service: EmittingService, event: string, read: () => T): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      const channel = channelOf(service);
      const listener = () => notify();
      channel.on(event, listener);
      return () => {
        if (channel.off) channel.off(event, listener);
        else channel.removeListener?.(event, listener);
      };
    },
    [service, event],
  );
  return useSyncExternalStore(subscribe, read, read);
}
