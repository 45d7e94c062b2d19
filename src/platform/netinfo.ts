// The platform's reachability service; the library has a form for every target, so one file serves them all.
import NetInfo from '@react-native-community/netinfo';

/** One reading of the reachability service, as much of it as the app reads. */
export type NetworkReading = {
  isConnected?: boolean | null;
  type?: string;
  details?: { isConnectionExpensive?: boolean } | null;
};

export type Reachability = {
  /** Calls `listener` with every change; returns the unsubscribe. */
  subscribe(listener: (reading: NetworkReading) => void): () => void;
  /** A reading taken now. */
  fetch(): Promise<NetworkReading>;
};

export const reachability: Reachability = {
  subscribe: (listener) => NetInfo.addEventListener(listener),
  fetch: () => NetInfo.fetch(),
};
