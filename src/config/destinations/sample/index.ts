import type { ImageSourcePropType } from 'react-native';

import config from './buildConfig.json';

export const buildConfig = config;

/** Header logos of this destination's build. */
export const logos: { topbar: ImageSourcePropType; onboarding: ImageSourcePropType } = {
  topbar: require('../../../../assets/sample/logo-topbar.png'),
  onboarding: require('../../../../assets/sample/logo-onboarding.png'),
};
export { trailMapAssets } from './trailMapAssets';
