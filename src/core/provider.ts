import { createCoreProvider } from './coreProvider';

/** The one core provider of the app, started when this module first loads. */
export const coreProvider = createCoreProvider();
