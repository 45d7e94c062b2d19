import { AppRegistry, Platform } from 'react-native';

/** The task name the push library starts for a message that arrives while the app's script is not running. */
export const PUSH_HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

export const pushHeadlessTask = async (_message?: unknown): Promise<void> => undefined;

if (Platform.OS === 'android') AppRegistry.registerHeadlessTask(PUSH_HEADLESS_TASK, () => pushHeadlessTask);
