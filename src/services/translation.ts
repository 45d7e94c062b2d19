import dayjs from 'dayjs';
import 'dayjs/locale/ca';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { COUNTRIES } from '../config/countries';
import { defaultTranslations, type TextsByLanguage } from '../config/defaultTranslations';
import { fallbackTranslations } from '../config/fallbackTranslations';
import { EventEmitter } from '../core/EventEmitter';
import { coreProvider } from '../core/provider';
import { pad2 } from '../lib/utils';
import { osInfo } from '../platform/os';
import { Translatable, setLanguageSource, type LanguageId, type MergedTexts } from './models/Translatable';
import type { EndpointFor } from './http/endpoints';
import { defineResource, refuse } from './http/resource';
import type { StorageNeighbour } from './models/neighbours';
import { isTextsByLanguage } from './models/textTable';
import { textVariantVersion } from '../platform/platformFacts';

// "Do" (day with ordinal) of the English date patterns.
dayjs.extend(advancedFormat);

export const TRANSLATIONS_KEY = 'translations';
const ONLINE_REFRESH_MS = 3000;
const DEFAULT_LANGUAGE: LanguageId = 2;
/** Language codes of the date library by language id. */
const LANGUAGE_CODES = ['es', 'ca', 'en', 'fr', 'de', 'it'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];
export type UnitSystem = 'us' | 'eu' | (string & {});
export type Measure = { value: string; unit: string };
export type PickerOption = { value: string; label: string };
export type NoObject = { err: 'no-obj' };

/** What translation uses of its neighbours in the registry. */
export type TranslationNeighbours = {
  storage: StorageNeighbour;
  api: { getEndpoint: EndpointFor<'get translations'>; get(url: string): Promise<{ data?: unknown }> };
  settings: { language?: LanguageId; units?: string };
  device?: { language?: unknown };
  userpreferences?: { unit?(): string };
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}


function readText(map: unknown, key: string): string | null {
  if (!isObject(map)) return null;
  const text = (map as Record<string, unknown>)[key];
  if (typeof text === 'string') return text === '' ? null : text;
  if (typeof text === 'number') return String(text);
  return null;
}

function twoDecimals(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

function measure(value: number, unit: string, asObject: boolean): Measure | string {
  const text = twoDecimals(value);
  return asObject ? { value: text, unit } : `${text} ${unit}`;
}

export class TranslationService {
  INITIALIZE_PRIORITY = 2;
  initialized = false;
  $channel = new EventEmitter();
  $services: TranslationNeighbours | undefined = undefined;
  /** The active table's `result`; the built-in one until a stored or online table replaces it. */
  texts: TextsByLanguage = defaultTranslations.result;
  private onlineLoaded = false;

  /** The text table, stored under "translations"; a reply counts only with a non-empty table in `result`. */
  readonly table = defineResource<TextsByLanguage>({
    name: 'translations',
    neighbours: () => this.neighbours(),
    address: () => this.neighbours().api.getEndpoint('get translations'),
    parse: (body) => {
      const result = isObject(body) ? (body as { result?: unknown }).result : undefined;
      // An empty table would leave every screen showing bare keys.
      return isTextsByLanguage(result) && Object.keys(result).length > 0 ? result : refuse('no texts in the reply');
    },
    copy: {
      key: () => TRANSLATIONS_KEY,
      write: (texts) => JSON.stringify(texts),
      read: (stored) => (isTextsByLanguage(stored) ? stored : refuse('the stored texts are no table')),
    },
  });

  private neighbours(): TranslationNeighbours {
    if (!this.$services) throw new Error('translation is not in a registry');
    return this.$services;
  }

  // ---- lifecycle ----

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    setTimeout(() => void this.getOnlineData(), ONLINE_REFRESH_MS);
    await this.loadData(await this.getOfflineConfig());
  }

  /** The stored table, or nothing when none is stored or it cannot be read. */
  async getOfflineConfig(): Promise<TextsByLanguage | null> {
    return (await this.table.stored())?.value ?? null;
  }

  /** Makes a given table active, then stores the active table, whichever it is. */
  loadData(table?: TextsByLanguage | null): Promise<void> {
    // A slow storage read must not put an older table over the one just fetched.
    if (table && !this.onlineLoaded) this.texts = table;
    return this.neighbours().storage.store(TRANSLATIONS_KEY, JSON.stringify(this.texts));
  }

  /** The reply body of "get translations". */
  async getOnlineConfig(): Promise<unknown> {
    const { api } = this.neighbours();
    return (await api.get(api.getEndpoint('get translations')))?.data;
  }

  /** Takes the online table only from a successful reply with texts in it; anything else keeps the table the app has. */
  async getOnlineData(): Promise<void> {
    const outcome = await this.table.request([]);
    if (!('value' in outcome)) return;
    // Active before it is stored: a slow storage read must not put an older table over it meanwhile.
    this.texts = outcome.value;
    this.onlineLoaded = true;
    try {
      await this.table.keep(outcome.value, outcome.body);
    } catch {
      // The screens keep the texts; the next start reads the older copy.
    }
  }

  // ---- languages ----

  /** The device's language id; the build's default while the device has none. */
  get language(): LanguageId {
    const own = this.$services?.device?.language;
    if (typeof own === 'number' || (typeof own === 'string' && own !== '')) return own;
    return this.defaultLanguage;
  }

  /** The build's default language id. */
  get defaultLanguage(): LanguageId {
    const configured = this.$services?.settings?.language;
    return present(configured) ? (configured as LanguageId) : DEFAULT_LANGUAGE;
  }

  get languageFormat(): LanguageCode | undefined {
    const id = String(this.language);
    return /^\d+$/.test(id) ? LANGUAGE_CODES[Number(id)] : undefined;
  }

  // ---- texts ----

  /** The key with the platform and its version, the key with the platform, the key itself. */
  private variants(key: string): string[] {
    const os = osInfo.os;
    const version = textVariantVersion(() => coreProvider.modules().app?.version ?? '');
    const list = [`${key}@${os}`, key];
    if (version) list.unshift(`${key}@${os}${version}`);
    return list;
  }

  private textsOf(language: LanguageId): unknown {
    return (this.texts as Record<string, unknown>)[String(language)];
  }

  /** The text for a key in a language (the device's by default); the key itself when no table has it. */
  translate(key: string, language: LanguageId = this.language): string {
    if (typeof key !== 'string') return key === undefined || key === null ? '' : String(key);
    const variants = this.variants(key);
    for (const source of [this.textsOf(language), fallbackTranslations]) {
      for (const variant of variants) {
        const text = readText(source, variant);
        if (text !== null) return this.processTranslation(text);
      }
    }
    const fallback = this.defaultLanguage;
    if (String(language) !== String(fallback)) return this.translate(key, fallback);
    return key;
  }

  /** The value as text; the two characters "\n" (or "\N") become a line break. */
  processTranslation(text: unknown): string {
    if (text === undefined || text === null) return '';
    return String(text).replace(/\\[nN]/g, '\n');
  }

  /** The display value of a per-language value in the device language. */
  fromTranslatable(value: Translatable): MergedTexts;
  fromTranslatable(value: string): string | NoObject;
  fromTranslatable(value: unknown): unknown;
  fromTranslatable(value: unknown): unknown {
    if (!value) return { err: 'no-obj' } satisfies NoObject;
    const language = this.language;
    if (Array.isArray(value)) {
      const element: unknown = value[Number(language)];
      return present(element) ? element : '';
    }
    if (typeof value === 'string') return value;
    if (value instanceof Translatable) return value.cache();
    if (isObject(value)) {
      const member = (value as Record<string, unknown>)[String(language)];
      if (present(member)) return member;
    }
    return value;
  }

  fromObject(record: unknown): unknown {
    if (!isObject(record) || !('i18n' in record)) return { err: 'no-obj' } satisfies NoObject;
    return this.fromTranslatable((record as { i18n?: unknown }).i18n);
  }

  // ---- units ----

  distanceInKm(metres: number, object: true): Measure;
  distanceInKm(metres: number, object?: boolean): Measure | string;
  distanceInKm(metres: number, object = false): Measure | string {
    return metres > 1000 ? measure(metres / 1000, 'km', object) : measure(metres, 'm', object);
  }

  distanceInMi(metres: number, object: true): Measure;
  distanceInMi(metres: number, object?: boolean): Measure | string;
  distanceInMi(metres: number, object = false): Measure | string {
    const yards = metres * 1.09361;
    return yards > 1760 ? measure(yards / 1760, 'mi', object) : measure(yards, 'yd', object);
  }

  speedInKm(mps: number, object: true): Measure;
  speedInKm(mps: number, object?: boolean): Measure | string;
  speedInKm(mps: number, object = false): Measure | string {
    return measure(mps * 3.6, 'km/h', object);
  }

  speedInMi(mps: number, object: true): Measure;
  speedInMi(mps: number, object?: boolean): Measure | string;
  speedInMi(mps: number, object = false): Measure | string {
    return measure(mps * 2.23693629, 'mph', object);
  }

  /** The user's chosen system first; the argument only when none is chosen; the build's by default. */
  private unitSystem(unit: UnitSystem | undefined): UnitSystem {
    let selected: string | undefined;
    try {
      selected = this.$services?.userpreferences?.unit?.();
    } catch {
      selected = undefined;
    }
    if (selected) return selected;
    return unit === undefined ? (this.$services?.settings?.units ?? 'us') : unit;
  }

  distance(value: number | string, object: true, unit?: UnitSystem): Measure;
  distance(value: number | string, object?: boolean, unit?: UnitSystem): Measure | string;
  distance(value: number | string, object = false, unit?: UnitSystem): Measure | string {
    // Decimal text: "12.9" metres are 12.9, not 12.
    const metres = typeof value === 'string' ? Number.parseFloat(value) : value;
    return this.unitSystem(unit) === 'us' ? this.distanceInMi(metres, object) : this.distanceInKm(metres, object);
  }

  speed(value: number | string, object: true, unit?: UnitSystem): Measure;
  speed(value: number | string, object?: boolean, unit?: UnitSystem): Measure | string;
  speed(value: number | string, object = false, unit?: UnitSystem): Measure | string {
    const mps = typeof value === 'string' ? Number.parseFloat(value) : value;
    return this.unitSystem(unit) === 'us' ? this.speedInMi(mps, object) : this.speedInKm(mps, object);
  }

  /** Hours, minutes and seconds of at least two digits each, joined by ":". */
  duration(seconds: number): { value: string } {
    const s = Math.floor(seconds);
    const wholeMinutes = Math.floor(s / 60);
    const hours = Math.floor(wholeMinutes / 60);
    return { value: [hours, wholeMinutes % 60, s % 60].map(pad2).join(':') };
  }

  // ---- date labels ----

  /** "actualitzat el dimarts ..." style labels: the first word and the day (after a "de" when there is one) capitalised. */
  capitalizeLastUpdate(text: string): string {
    if (typeof text !== 'string') return '';
    const words = text.split(' ');
    const upper = (i: number) => {
      const word = words[i];
      if (word !== undefined) words[i] = word.charAt(0).toUpperCase() + word.slice(1);
    };
    upper(0);
    upper(words[2] === 'de' ? 3 : 2);
    return words.join(' ');
  }

  splitDayNameShort(day: string): string {
    if (typeof day !== 'string') return '';
    if (day === 'dimecres') return 'Dmc';
    return day.charAt(0).toUpperCase() + day.slice(1, 3);
  }

  get dateFormat(): string {
    return 'YYYY-MM-DD';
  }

  get dateTimeFormat(): string {
    return this.languageFormat === 'en' ? 'dddd Do MMMM, h:mm:ss a' : 'dddd D MMMM, HH:mm:ss';
  }

  get dateFormatWeather(): string {
    return this.languageFormat === 'en' ? 'dddd, MMMM Do' : 'dddd D MMMM';
  }

  get dateFormatWeatherSnowHeader(): string {
    const at = this.translate('vx.widgets.updatebar.at');
    return `D MMMM [${at}] ${this.languageFormat === 'en' ? 'hh:mm A' : 'HH:mm'}`;
  }

  get dateFormatWeatherSnowContent(): string {
    return 'dddd, D MMMM';
  }

  /** A date written with a pattern in the device language (English when the language has no code). */
  formatDate(date: dayjs.ConfigType, pattern: string = this.dateFormat): string {
    return dayjs(date).locale(this.languageFormat ?? 'en').format(pattern);
  }

  // ---- picker options ----

  get genderPickerOptions(): PickerOption[] {
    return [
      { value: '0', label: this.translate('othersKey') },
      { value: '1', label: this.translate('console_general_settings_gender_female') },
      { value: '2', label: this.translate('console_general_settings_gender_male') },
    ];
  }

  get countryPickerOptions(): PickerOption[] {
    return COUNTRIES.map((label, index) => ({ value: String(index), label }));
  }
}

export const translation = new TranslationService();

setLanguageSource(() => ({ device: translation.language, fallback: translation.defaultLanguage }));
