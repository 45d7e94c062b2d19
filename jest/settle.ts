/** Drives fake timers a millisecond at a time until the promise settles, then hands on its outcome. */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) await jest.advanceTimersByTimeAsync(1);
  return promise;
}
