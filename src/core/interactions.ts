/**
 * Resolves once the work now running (the current render, a screen's opening frames) has had its turn.
 * Stands in for the deprecated InteractionManager: two frames, then a macrotask.
 */
export function afterInteractions(): Promise<void> {
  const frame = (fn: () => void) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16);
  return new Promise((resolve) => frame(() => frame(() => setTimeout(resolve, 0))));
}
