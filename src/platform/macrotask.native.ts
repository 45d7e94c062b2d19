/** Resolves on a fresh macrotask, after pending renders, timers and events had their turn. */
export function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
