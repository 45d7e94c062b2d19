// A message is a macrotask without the browser's 4 ms clamp on nested zero timeouts (the registry's
// initialize waits one per service). React's scheduler posts its work the same way, so renders go first.

/** Resolves on a fresh macrotask, after pending renders and events had their turn. */
export function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
