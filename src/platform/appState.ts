import { AppState } from 'react-native';

type Subscription = { remove(): void };

/** Where app-state changes come from; tests hand in a fake. */
export type AppStateSource = {
  current(): string;
  subscribe(listener: (state: string) => void): Subscription;
};

export const platformAppState: AppStateSource = {
  current: () => AppState.currentState,
  subscribe: (listener) => AppState.addEventListener('change', listener),
};
