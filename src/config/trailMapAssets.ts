// The trail map tiles the build ships, by tile key (the destination's generated table).
export { trailMapAssets } from '@destination';
