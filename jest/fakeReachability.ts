import type { NetworkReading, Reachability } from '../src/platform/netinfo';

/** The platform's reachability service for Node: a test says what the phone sees. */
export type FakeReachability = Reachability & {
  /** The reading `fetch` answers with from now on. */
  current: NetworkReading;
  /** Sets the current reading and tells every subscriber, as the platform does on a change. */
  change(reading: NetworkReading): void;
  listenerCount(): number;
};

export function createFakeReachability(initial: NetworkReading = { isConnected: true, type: 'wifi', details: { isConnectionExpensive: false } }): FakeReachability {
  const listeners = new Set<(reading: NetworkReading) => void>();
  const fake: FakeReachability = {
    current: initial,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    fetch: async () => fake.current,
    change(reading) {
      fake.current = reading;
      for (const listener of [...listeners]) listener(reading);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
