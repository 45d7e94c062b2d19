import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = (...values: never[]) => unknown;
type Channel = { on(event: string, listener: Listener): unknown; off?(event: string, listener: Listener): unknown; removeListener?(event: string, listener: Listener): unknown };
/** A service that is an emitter itself or carries one as `$channel`. */
export type EmittingService = Channel | { $channel: Channel };

function channelOf(service: EmittingService): Channel {
  return '$channel' in service ? service.$channel : service;
}

/** Two records with the same own keys holding the same values. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * A value of a service that a function component shows: read again, and the component drawn again, each time
 * the service emits `event`. `read` must return the same value while nothing changed (a text, a number), unless
 * `isEqual` is given: a value read anew that it finds equal to the last one gives the last one back.
 */
export function useServiceEvent<T>(service: EmittingService, event: string, read: () => T, isEqual?: (a: T, b: T) => boolean): T {
  const last = useRef<{ value: T } | null>(null);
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
  const snapshot = () => {
    const next = read();
    if (!isEqual) return next;
    if (last.current && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
