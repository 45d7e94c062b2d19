import { EVENTS } from '../core/events';
import { coreProvider } from '../core/provider';
import type { Progress } from '../core/types';
import { reachability as platformReachability, type NetworkReading, type Reachability } from '../platform/netinfo';
import { deepCopy, deepEqual } from './utils/structural';

export type NetworkStatus = { connected: boolean; type: string | undefined; expensive?: boolean };

function statusOf(reading: NetworkReading | null | undefined): NetworkStatus {
  const status: NetworkStatus = { connected: reading?.isConnected === true, type: reading?.type };
  const expensive = reading?.details?.isConnectionExpensive;
  if (typeof expensive === 'boolean') status.expensive = expensive;
  return status;
}

/** Follows the platform's reachability and tells the app on "app::network" whether the phone is connected. */
export function createNetwork(source: Reachability = platformReachability) {
  let unsubscribe: (() => void) | null = null;
  let kept: NetworkStatus | null = null;

  const tell = (connected: boolean) => {
    network._wasConnected = connected;
    coreProvider.core().emit(EVENTS.APP.NETWORK, connected);
  };

  const network = {
    INITIALIZE_PRIORITY: 0.1,
    initialized: false,
    $services: undefined as unknown,
    /** The last flag told to the app; null before the first reading. */
    _wasConnected: null as boolean | null,

    async initialize(progress?: Progress): Promise<void> {
      if (network.initialized) return;
      network.initialized = true;
      unsubscribe = source.subscribe((reading) => network.isConnectedHandler(reading));
      await (progress ? progress('Fetch status') : Promise.resolve());
      await network.fetch();
    },

    async $uninitialize(): Promise<void> {
      unsubscribe?.();
      unsubscribe = null;
    },

    /** Tells the app only when the flag changes; the first reading always does. */
    isConnectedHandler(reading: NetworkReading | null | undefined) {
      const connected = reading?.isConnected === true;
      if (connected !== network._wasConnected) tell(connected);
    },

    /** A reading now, told to the app once whether or not it changed. */
    async fetchNetworkStatus(): Promise<void> {
      let reading: NetworkReading | null;
      try {
        reading = await source.fetch();
      } catch {
        // No reading: what the app was told last still stands.
        return;
      }
      tell(reading?.isConnected === true);
    },

    isConnected(): boolean | null {
      return network._wasConnected;
    },

    async setstatus(reading: NetworkReading | null | undefined): Promise<NetworkStatus> {
      const next = statusOf(reading);
      if (!kept || !deepEqual(next, kept)) kept = next;
      return next;
    },

    async status(): Promise<NetworkStatus | void> {
      return kept ? deepCopy(kept) : network.fetch();
    },

    async fetch(): Promise<void> {
      return undefined;
    },

    online: true,

    async isConnectedPromise(): Promise<boolean> {
      return true;
    },

    get isExpensive(): boolean {
      return kept ? kept.expensive === true : true;
    },
  };
  return network;
}

export const network = createNetwork();
