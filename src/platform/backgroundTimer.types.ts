// A repeating timer that keeps ticking while the app is in the background.

export type BackgroundTimerHandle = { stop(): void };

export type BackgroundTimer = {
  /** Runs `tick` every `periodMs`; the first tick one period after the start. */
  start(periodMs: number, tick: () => void): BackgroundTimerHandle;
};

/** Positions that wake the script in the background; the subscription ends with `remove`. */
export type PositionSource = (listener: () => void) => { remove(): void };

/**
 * An interval of the script's timers; with `positions`, a background position that comes a period or more after
 * the last tick ticks at once, since the phones hold the script's timers while the app is in the background.
 */
export function createBackgroundTimer(positions?: PositionSource): BackgroundTimer {
  return {
    start(periodMs, tick) {
      let last = Date.now();
      const run = () => {
        last = Date.now();
        tick();
      };
      const interval = setInterval(run, periodMs);
      const subscription = positions?.(() => {
        if (Date.now() - last >= periodMs) run();
      });
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          clearInterval(interval);
          subscription?.remove();
        },
      };
    },
  };
}
