import { AppRegistry } from 'react-native';

import { runsHeadlessTasks } from '../../platform/platformFacts';

/** Started by the background location service while the app's script is not running; the app has nothing to do then. */
export const backgroundGeolocationTask = async (_event?: unknown): Promise<void> => undefined;

if (runsHeadlessTasks()) AppRegistry.registerHeadlessTask('BackgroundGeolocation', () => backgroundGeolocationTask);
