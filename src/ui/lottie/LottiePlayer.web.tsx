// On the web the player (dotLottie's React player and its wasm engine) is a chunk of its own, fetched when the first
// animation shows; until it is there the animation's first frame stands in, drawn with plain views.
import { lazyModule, lazyScreen } from '../lazyScreen';
import { LottieFirstFrame } from './LottieFirstFrame';
import { loadLottiePlayerView } from './lottiePlayerModule';

export type { LottieDocument, LottiePlayerProps } from './LottiePlayer.types';

export const LottiePlayer = lazyScreen(lazyModule(loadLottiePlayerView), (m) => m.LottiePlayerView, LottieFirstFrame);
