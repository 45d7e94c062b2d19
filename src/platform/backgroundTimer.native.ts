// On the phones the background location service's positions keep the timer going while the script's timers wait.
import { backgroundLocation } from './backgroundLocation';
import { createBackgroundTimer } from './backgroundTimer.types';

export type { BackgroundTimer, BackgroundTimerHandle } from './backgroundTimer.types';

export const backgroundTimer = createBackgroundTimer((listener) => backgroundLocation.onLocation(() => listener()));
