type NavigationTiming = { domContentLoadedEventStart: number };

const contentLoaded = () => {
  if (typeof document === 'undefined' || document.readyState === 'complete') return true;
  // The page reads "interactive" while its deferred scripts still run, so the event's own time tells.
  const [timing] = performance.getEntriesByType('navigation') as unknown as NavigationTiming[];
  return !!timing && timing.domContentLoadedEventStart > 0;
};

/**
 * Resolves once the page's deferred scripts have run. The chunk of modules that the lazy chunks share runs after
 * the entry; a chunk fetched before it ran would require modules not defined yet.
 */
export function whenPageScriptsRan(): Promise<void> {
  if (contentLoaded()) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
