// The phones play animations natively from the one bundle: the player draws at once.
export type { LottieDocument, LottiePlayerProps } from './LottiePlayer.types';
export { LottiePlayerView as LottiePlayer } from './LottiePlayerView';
