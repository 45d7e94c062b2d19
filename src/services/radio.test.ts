/*
 * Boots the app's service registry and checks that the radio is a stub whose operations finish
 * without waiting, without timers and without changing its fields.
 */
import { boot } from '../../jest/harness';

/** Whether the promise has settled after one turn of the microtask queue, with no timer run. */
async function settledAtOnce(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // The callback of an already resolved promise runs before this first await resumes; the second
  // await allows one more microtask hop.
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

describe('radio', () => {
  it('is the registered key and the member of the widget registry', async () => {
    const { $services } = await boot();
    expect($services.widget.radio).toBe($services.radio);
  });

  it('start, stop and play resolve at once with nothing and change nothing', async () => {
    const { $services } = await boot();
    const { radio } = $services;
    const before = { ...radio };
    // Installed after boot, so the timer count below covers just what the radio calls schedule.
    jest.useFakeTimers();
    try {
      expect(await settledAtOnce(radio.start('https://radio.sample-peaks.example/live.mp3', 'https://radio.sample-peaks.example/art.png', 42))).toBe(true);
      expect(await settledAtOnce(radio.start())).toBe(true);
      expect(await settledAtOnce(radio.play({ title: 'Morning show' }))).toBe(true);
      expect(await settledAtOnce(radio.stop())).toBe(true);
      await expect(radio.start('x', 'y', 1)).resolves.toBeUndefined();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
    expect({ ...radio }).toEqual(before);
  });
});
