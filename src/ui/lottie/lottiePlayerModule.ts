// The player of the web form (LottiePlayer.web.tsx), loaded when the first animation shows. Jest, which has no
// import(), loads it with a require inside the loader; the phones import the player directly.
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as LottiePlayerView from './LottiePlayerView';

export const loadLottiePlayerView = async (): Promise<typeof LottiePlayerView> => require('./LottiePlayerView') as typeof LottiePlayerView;
