import { runsHeadlessTasks } from '../../platform/platformFacts';
import { registerBackgroundPushTask } from '../../platform/pushService';

/** The task the push library runs (through the task manager) for a message that arrives while the app's script is not running. */
export const PUSH_HEADLESS_TASK = 'push-background-message';

/** The app has nothing to do then: a push waits in the tray until the user opens it. */
export const pushHeadlessTask = async (_payload?: unknown): Promise<void> => undefined;

if (runsHeadlessTasks()) registerBackgroundPushTask(PUSH_HEADLESS_TASK, pushHeadlessTask);
