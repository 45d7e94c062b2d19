/** Timed fetches of the main content wait at least this long after the last one that went through. */
export const REFRESH_SECONDS = 300;

/** True when more than 300 whole seconds passed between `lastfetch` and `now` (milliseconds). */
export const refreshDue = (lastfetch: number, now: number): boolean => Math.floor((now - lastfetch) / 1000) > REFRESH_SECONDS;
