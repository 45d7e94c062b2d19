import { afterInteractions, runAfterInteractions } from './interactions';

describe('runAfterInteractions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs after two frames and a macrotask', async () => {
    const fn = jest.fn();
    runAfterInteractions(fn);
    await jest.advanceTimersToNextTimerAsync(2);
    expect(fn).not.toHaveBeenCalled();
    await jest.advanceTimersToNextTimerAsync();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['the first frame', 0],
    ['the second frame', 1],
    ['the macrotask', 2],
  ])('cancelled while %s is pending, clears it and never runs', async (_pending, steps) => {
    const fn = jest.fn();
    const cancel = runAfterInteractions(fn);
    if (steps) await jest.advanceTimersToNextTimerAsync(steps);
    expect(jest.getTimerCount()).toBe(1);
    cancel();
    expect(jest.getTimerCount()).toBe(0);
    await jest.runAllTimersAsync();
    expect(fn).not.toHaveBeenCalled();
    cancel();
  });

  it('keeps the promise form for callers that outlive screens', async () => {
    const done = jest.fn();
    void afterInteractions().then(done);
    await jest.runAllTimersAsync();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
