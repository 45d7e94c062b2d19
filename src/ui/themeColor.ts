import { isColorKey, type ColorKeyOrText } from '../config/colorKeys';
import type { Channels, LottiePatch } from '../services/theme';
import { $services } from '../services/serviceRegistry';

/** A theme colour key's colour (the key itself when the theme has none); a colour text is taken as it is. */
export function themeColor(keyOrColor: ColorKeyOrText): string {
  return isColorKey(keyOrColor) ? $services.theme.color(keyOrColor, keyOrColor) : keyOrColor;
}

/** A colour from a document, which may name a theme key instead: the key's colour, else the text itself. */
export function documentColor(keyOrColor: string): string {
  return isColorKey(keyOrColor) ? themeColor(keyOrColor) : keyOrColor;
}

function channels(keyOrColor: string): [number, number, number, number] | null {
  const read = $services.theme.extractColor(documentColor(keyOrColor));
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
