/**
 * Every colour key the code may ask the theme for: `build` keys stand in every build's colour table, `optional`
 * ones a build may add (callers ask for them with a fallback).
 */
export const COLOR_KEYS = {
  primaryColor: 'build',
  secondaryColor: 'build',
  textColor: 'build',
  gridBackGroundColor: 'build',
  // Spelled "bagde" in every build's table.
  bagdeForegroundColor: 'build',
  bagdeBackgroundColor: 'build',
  ctaBackgroundColor: 'build',
  FloatingActionForegroundColor: 'build',
  FloatingActionBackgroundColor: 'build',
  topTabForegroundColor: 'build',
  topTabIndicatorColor: 'build',
  topTabBackgroundColor: 'build',
  topTabMainBackgroundColor: 'build',
  tabForegroundColor: 'build',
  tabForegroundHightlightColor: 'build',
  tabBackgroundColor: 'build',
  consumedDealBackgroundColor: 'build',
  onBoardingColor: 'build',
  spinnerTextColor: 'build',
  KestrinRed: 'build',
  KestrinBlue: 'build',
  KestrinGreen: 'build',
  KestrinOrange: 'build',
  KestrinYellow: 'build',
  White: 'build',
  Black: 'build',
  Grey_0: 'build',
  Grey_1: 'build',
  Grey_2: 'build',
  Grey_3: 'build',
  Grey_4: 'build',
  Grey_5: 'build',
  modalOverlayColor: 'optional',
  highlightColor: 'optional',
  refreshControlColor: 'optional',
  refreshControlBackground: 'optional',
  webcamBackgroundColor: 'optional',
  webcamHeaderBackground: 'optional',
  webcamHeaderForeground: 'optional',
  GPSTrackingDetailPolylineColor: 'optional',
  // An opacity (a number as text), not a colour.
  tabForegroundColorOpacity: 'optional',
} as const satisfies Record<string, 'build' | 'optional'>;

export type ColorKey = keyof typeof COLOR_KEYS;

/** The keys every build's colour table defines. */
export type BuildColorKey = { [K in ColorKey]: (typeof COLOR_KEYS)[K] extends 'build' ? K : never }[ColorKey];

/** A build's colour table: every build key, and any optional key it sets. */
export type ColorTable = Record<BuildColorKey, string> & Partial<Record<Exclude<ColorKey, BuildColorKey>, string>>;

/** A colour written out where a key could stand: hex digits after "#", an rgb() or rgba() form, or a colour name. */
export type ColorText = `#${string}` | `rgb(${string})` | `rgba(${string})` | 'transparent' | 'white' | 'black';

/** For keys that come from documents: whether the text is one of the theme's colour keys. */
export function isColorKey(value: unknown): value is ColorKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(COLOR_KEYS, value);
}

/** What a component's colour prop takes: a theme key, or a colour written out. */
export type ColorKeyOrText = ColorKey | ColorText;
