// The browser's preferred locales, read as expo-localization reads them but without its number formatting,
// which sets up the browser's number data (about 12 ms) while the services load.
import type { DeviceLocale } from './locales.types';

export type { DeviceLocale } from './locales.types';

const FALLBACK_TAG = 'en-US';

/** Each tag with its region; a tag the browser cannot parse keeps its text and has none. */
export function localesFrom(tags: readonly string[]): DeviceLocale[] {
  return tags.map((languageTag) => {
    let countryCode: string | null = null;
    try {
      countryCode = new Intl.Locale(languageTag).region ?? null;
    } catch {
      countryCode = null;
    }
    return { languageTag, countryCode };
  });
}

function browserTags(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    if (tag) return [tag];
  } catch {
    // No Intl: the fallback below.
  }
  return [FALLBACK_TAG];
}

/** The locale list as the platform gives it now; empty when the platform gives none. */
export function deviceLocales(): DeviceLocale[] {
  try {
    return localesFrom(browserTags());
  } catch {
    return [];
  }
}
