// Start-up milestones as performance marks ("startup:<name>"), read from the page by the start-up benchmark.

export type StartupMark =
  | 'entry'
  | 'bundle-evaluated'
  | 'core-loaded'
  | 'core-ready'
  | 'app-loaded'
  | 'initialize-start'
  | 'initialize-end'
  | 'navigator';

/** Notes a milestone where the platform keeps performance marks; nothing where it does not. */
export function markStartup(name: StartupMark): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(`startup:${name}`);
}
