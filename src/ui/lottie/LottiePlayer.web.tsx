// On the web the player (dotLottie's React player and its wasm engine, some 760 KB compressed) is a chunk of its own,
// fetched once the first route is on screen, so that it does not hold back the start; until it is there the
// animation's first frame stands in, drawn with plain views.
import { lazyModule, lazyScreen } from '../lazyScreen';
import { LottieFirstFrame } from './LottieFirstFrame';
import { loadLottiePlayerView } from './lottiePlayerModule';

export type { LottieDocument, LottiePlayerProps } from './LottiePlayer.types';

export const LottiePlayer = lazyScreen(lazyModule(loadLottiePlayerView, { afterFirstRoute: true }), (m) => m.LottiePlayerView, LottieFirstFrame);
