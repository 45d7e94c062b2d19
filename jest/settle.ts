/** Fake time after which `settle` gives up: far beyond any timing rule of the app, short of a hung test. */
export const SETTLE_LIMIT_MS = 10 * 60 * 1000;

/**
 * Drives fake timers a millisecond at a time until the promise settles, then hands on its outcome.
 * A promise still pending after SETTLE_LIMIT_MS of fake time fails the call instead of spinning forever.
 */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let elapsed = 0; !done; elapsed++) {
    if (elapsed >= SETTLE_LIMIT_MS) {
      throw new Error(`settle: the promise did not settle within ${SETTLE_LIMIT_MS} ms of fake time`);
    }
    await jest.advanceTimersByTimeAsync(1);
  }
  return promise;
}
