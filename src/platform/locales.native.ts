// The device's preferred locales, the user's first choice first, from expo-localization.
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './locales.types';

export type { DeviceLocale } from './locales.types';

/** The locale list as the platform gives it now; empty when the platform gives none. */
export function deviceLocales(): DeviceLocale[] {
  try {
    return getLocales().map((locale) => ({ languageTag: locale.languageTag, countryCode: locale.regionCode ?? null }));
  } catch {
    return [];
  }
}
