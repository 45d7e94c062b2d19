import type { Channels, LottiePatch } from '../services/theme';
import { $services } from '../services/serviceRegistry';

/** A theme colour key's colour; a text that is no key is taken as a colour itself. */
export function themeColor(keyOrColor: string): string {
  return $services.theme.color(keyOrColor, keyOrColor);
}

function channels(keyOrColor: string): [number, number, number, number] | null {
  const read = $services.theme.extractColor(themeColor(keyOrColor));
  if (read === null || typeof read === 'string') return null;
  const { r, g, b, a } = read as Channels;
  return [r, g, b, a];
}

/** Where the shared animations keep their colours: the strokes found through layers, shapes and their items. */
const COLOR_PATH = 'layers.shapes.it.c';

/**
 * A copy of `animation` with its colour entries set: one colour for all, or one per entry in order. When any
 * colour cannot be read, the animation keeps its own colours.
 */
export function recolorAnimation<T>(animation: T, colors: readonly string[], oneForAll: boolean): T {
  const read = colors.map(channels);
  if (read.some((c) => c === null)) return animation;
  const patch: LottiePatch = oneForAll ? { path: COLOR_PATH, key: 'k', value: read[0] } : { path: COLOR_PATH, key: 'k', values: read };
  return $services.theme.hackLottieFile(animation, [patch]);
}
