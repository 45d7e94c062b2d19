// A browser keeps a page's intervals running (throttled) in a background tab: a plain interval is enough.
import { createBackgroundTimer } from './backgroundTimer.types';

export type { BackgroundTimer, BackgroundTimerHandle } from './backgroundTimer.types';

export const backgroundTimer = createBackgroundTimer();
