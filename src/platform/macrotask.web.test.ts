/**
 * @jest-environment node
 */
import { nextMacrotask } from './macrotask.web';

describe('nextMacrotask (web)', () => {
  it('resolves on a later task: microtasks and messages posted before it run first', async () => {
    const seen: string[] = [];
    const earlier = new MessageChannel();
    earlier.port1.onmessage = () => {
      seen.push('earlier message');
      earlier.port1.close();
    };
    earlier.port2.postMessage(null);
    const first = nextMacrotask().then(() => seen.push('first'));
    const second = nextMacrotask().then(() => seen.push('second'));
    void Promise.resolve().then(() => seen.push('microtask'));
    await Promise.all([first, second]);
    expect(seen).toEqual(['microtask', 'earlier message', 'first', 'second']);
  });

  it('falls back to a zero timer where there is no MessageChannel', async () => {
    const original = globalThis.MessageChannel;
    jest.resetModules();
    // @ts-expect-error the platform without the API
    delete globalThis.MessageChannel;
    jest.useFakeTimers();
    try {
      const { nextMacrotask: fallback } = require('./macrotask.web') as typeof import('./macrotask.web');
      let done = false;
      void fallback().then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
      globalThis.MessageChannel = original;
    }
  });
});
