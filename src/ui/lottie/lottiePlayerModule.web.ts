// The animation player, a chunk of its own in the web export: it loads when the first animation shows.
export const loadLottiePlayerView = () => import('./LottiePlayerView');
