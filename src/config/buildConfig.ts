import type { GlobalConfig } from './types';
import { buildConfig as destinationConfig, logos as destinationLogos } from '@destination';

/** The settings document compiled into this build; read-only at run time. */
export const buildConfig: Readonly<GlobalConfig> = Object.freeze(destinationConfig);
export const logos = destinationLogos;
