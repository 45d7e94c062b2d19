// The device's preferred locales, the user's first choice first; expo-localization answers on every target.
import { getLocales } from 'expo-localization';

export type DeviceLocale = {
  /** BCP 47 tag, such as "en-US". */
  languageTag: string;
  /** ISO 3166 region code, such as "US"; null when the locale names none. */
  countryCode: string | null;
};

/** The locale list as the platform gives it now; empty when the platform gives none. */
export function deviceLocales(): DeviceLocale[] {
  try {
    return getLocales().map((locale) => ({ languageTag: locale.languageTag, countryCode: locale.regionCode ?? null }));
  } catch {
    return [];
  }
}
