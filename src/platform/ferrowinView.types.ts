import type React from 'react';

/** The partner's native tracking view, when its library registered one. */
export type FerrowinNative = {
  /** The native component, or null where the partner's library is absent (always on the web). */
  component: React.ComponentType<{ style?: object; ref?: React.Ref<unknown> }> | null;
  /** The native handle of a drawn component, or null when it has none (gone, or never created). */
  handleOf(instance: unknown): number | null;
  /** Sends a view-manager command to a native view. */
  dispatch(handle: number, command: string, args: unknown[]): void;
};
