// Written by scripts/assets/makeTrailMapTiles.ts: the trail map tiles this build ships, by tile key.
import type { ImageSourcePropType } from 'react-native';

export const trailMapAssets: Record<string, ImageSourcePropType> = {
  samplepeaks_samplepeakstrailmap1_0_0: require('../../../../assets/sample/samplepeaks_samplepeakstrailmap1_0_0.jpg'),
  samplepeaks_samplepeakstrailmap1_0_1: require('../../../../assets/sample/samplepeaks_samplepeakstrailmap1_0_1.jpg'),
};
