export type DeviceLocale = {
  /** BCP 47 tag, such as "en-US". */
  languageTag: string;
  /** ISO 3166 region code, such as "US"; null when the locale names none. */
  countryCode: string | null;
};
