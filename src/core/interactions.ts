/**
 * Runs `fn` once the work now running (the current render, a screen's opening frames) has had its turn:
 * two frames, then a macrotask. Stands in for the deprecated InteractionManager.
 * Returns a cancel that clears whichever frame or timer is pending, so nothing outlives an unmounted screen.
 */
export function runAfterInteractions(fn: () => void): () => void {
  let cancelPending = () => {};
  const frame = (next: () => void) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => next());
      cancelPending = () => typeof cancelAnimationFrame === 'function' && cancelAnimationFrame(id);
    } else {
      const id = setTimeout(next, 16);
      cancelPending = () => clearTimeout(id);
    }
  };
  frame(() =>
    frame(() => {
      const id = setTimeout(fn, 0);
      cancelPending = () => clearTimeout(id);
    }),
  );
  return () => {
    cancelPending();
    cancelPending = () => {};
  };
}

/** The promise form of `runAfterInteractions`, for callers that live as long as the app. */
export function afterInteractions(): Promise<void> {
  return new Promise((resolve) => {
    runAfterInteractions(resolve);
  });
}
