import type { GlobalConfig } from './types';
import { buildConfig as destinationConfig, logos as destinationLogos } from '@destination';
import { servedStandInOrigin } from './servedStandInOrigin';
import { withStandInAt } from './standInAddress';

/**
 * The settings document compiled into this build; read-only at run time. In the flows' web export and in `npm start`'s
 * development bundles, its stand-in addresses point where the stand-in backend of that run listens.
 */
export const buildConfig: Readonly<GlobalConfig> = Object.freeze(withStandInAt(destinationConfig, servedStandInOrigin()));
export const logos = destinationLogos;
