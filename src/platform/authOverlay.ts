// The sign-on overlays as state: the module sets the phase, the app root's host draws it and says when it is seen.
import type { AuthPhase, AuthTexts } from './appAuthManager.types';

export type AuthOverlayState = { phase: AuthPhase; texts: AuthTexts } | null;

type Listener = (state: AuthOverlayState) => void;

/** The welcome overlay stays this long unless its button is pressed first. */
export const WELCOME_MS = 1500;

export function createAuthOverlay() {
  let state: AuthOverlayState = null;
  const listeners = new Set<Listener>();
  let seen: (() => void) | null = null;

  const set = (next: AuthOverlayState) => {
    state = next;
    for (const listener of [...listeners]) listener(state);
  };

  return {
    current: (): AuthOverlayState => state,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** With no host on screen (no app root yet) there is nothing to wait for. */
    show(phase: AuthPhase, texts: AuthTexts): Promise<void> {
      seen?.();
      set({ phase, texts });
      if (listeners.size === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        seen = () => {
          seen = null;
          resolve();
        };
      });
    },
    /** The host tells that the overlay of the current phase was drawn (or, for welcome, seen). */
    presented(): void {
      seen?.();
    },
    async hide(): Promise<void> {
      seen?.();
      set(null);
    },
  };
}

export const authOverlay = createAuthOverlay();
