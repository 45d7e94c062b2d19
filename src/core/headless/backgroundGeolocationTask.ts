import { AppRegistry, Platform } from 'react-native';

/** Started by the background location service while the app's script is not running; the app has nothing to do then. */
export const backgroundGeolocationTask = async (_event?: unknown): Promise<void> => undefined;

if (Platform.OS === 'android') AppRegistry.registerHeadlessTask('BackgroundGeolocation', () => backgroundGeolocationTask);
