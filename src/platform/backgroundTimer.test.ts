import { createBackgroundTimer } from './backgroundTimer.types';

afterEach(() => jest.useRealTimers());

function positions() {
  const listeners = new Set<() => void>();
  const source = (listener: () => void) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  return { source, deliver: () => listeners.forEach((l) => l()), count: () => listeners.size };
}

describe('backgroundTimer', () => {
  it('ticks every period, the first one period after the start, and not after a stop', () => {
    jest.useFakeTimers();
    const ticks: number[] = [];
    const start = Date.now();
    const handle = createBackgroundTimer().start(5000, () => ticks.push(Date.now() - start));
    jest.advanceTimersByTime(4999);
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(10001);
    expect(ticks).toEqual([5000, 10000, 15000]);
    handle.stop();
    jest.advanceTimersByTime(20000);
    expect(ticks).toHaveLength(3);
  });

  it('a background position a period after the last tick ticks at once; an earlier one does not', () => {
    jest.useFakeTimers();
    const source = positions();
    let ticks = 0;
    const handle = createBackgroundTimer(source.source).start(5000, () => ticks++);
    // The phone held the timers: only the clock moved.
    jest.setSystemTime(Date.now() + 4000);
    source.deliver();
    expect(ticks).toBe(0);
    jest.setSystemTime(Date.now() + 1000);
    source.deliver();
    expect(ticks).toBe(1);
    source.deliver();
    expect(ticks).toBe(1);
    handle.stop();
    expect(source.count()).toBe(0);
  });
});
