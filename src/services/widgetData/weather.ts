// Weather feeds: zones with a week forecast, weather-and-snow zones, configurable weather tables and short forecasts.
import dayjs from 'dayjs';
import 'dayjs/locale/ca';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { isRecord } from '../../lib/isRecord';
import { stringify } from '../utils/query';
import { fetchFeed } from './feedCopy';
import { need, type Registry, type WidgetDataNeighbours } from './neighbours';
import { tabRoutes, titledRoutes, zoneList, type TabRoute } from './tabs';
import type { FeedEndpoint } from '../models/neighbours';

dayjs.extend(customParseFormat);

type Loose = Record<string, unknown>;
type Translation = WidgetDataNeighbours['translation'];

const KMH_TO_MPH = 0.62137119223733;
/** The masculine ordinal sign, as the feeds and the screens write degrees. */
const DEGREE = 'º';

const numberOf = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
};
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const fahrenheit = (celsius: number) => Math.round(1.8 * celsius + 32);

/** A temperature as shown: metric as it came, US converted and rounded; both followed by "º". */
export function temperatureText(value: unknown, us: boolean): string {
  const n = numberOf(value);
  if (n === undefined) return textOf(value);
  return `${us ? fahrenheit(n) : n}${DEGREE}`;
}

/** A day's temperature: rounded, or converted and rounded, without a sign. */
export function dayTemperature(value: unknown, us: boolean): string {
  const n = numberOf(value);
  if (n === undefined) return textOf(value);
  return String(us ? fahrenheit(n) : Math.round(n));
}

/** A wind speed given in km/h, as shown in either unit. */
export function windText(value: unknown, us: boolean): string {
  const n = numberOf(value);
  if (n === undefined) return textOf(value);
  return us ? `${Math.round(KMH_TO_MPH * n)} mph` : `${Math.round(n)} km/h`;
}

/** The short weekday name of a Unix time (seconds) in the device language. */
export function parseDayName(seconds: unknown, translation: Translation): string {
  const n = numberOf(seconds);
  if (n === undefined) return '';
  // Lower case: some locales capitalise their day names, and the short form's exceptions are written in lower case.
  const day = dayjs.unix(n).locale(translation.languageFormat ?? 'en').format('dddd').toLowerCase();
  return translation.splitDayNameShort(day);
}

export type WeatherDayValues = {
  name: string;
  icon: unknown;
  tempHigh: string;
  tempLow: string;
  windSpeed: string;
  windDirection: unknown;
  precipProbability: unknown;
};

export class WeatherDay {
  readonly name: unknown;
  readonly icon: unknown;
  readonly tempHigh: unknown;
  readonly tempLow: unknown;
  readonly windSpeed: unknown;
  readonly windDirection: unknown;
  readonly precipProbability: unknown;
  private readonly translation: Translation;

  constructor(day: Loose, translation: Translation) {
    this.translation = translation;
    this.name = day.name;
    this.icon = day.icon;
    this.tempHigh = day.tempHigh;
    this.tempLow = day.tempLow;
    this.windSpeed = day.windSpeed;
    this.windDirection = day.windDirection;
    this.precipProbability = day.precipProbability;
  }

  private values(us: boolean): WeatherDayValues {
    return {
      name: parseDayName(this.name, this.translation),
      icon: this.icon,
      tempHigh: dayTemperature(this.tempHigh, us),
      tempLow: dayTemperature(this.tempLow, us),
      windSpeed: windText(this.windSpeed, us),
      windDirection: this.windDirection,
      precipProbability: this.precipProbability,
    };
  }

  europeUnits(): WeatherDayValues {
    return this.values(false);
  }

  usUnits(): WeatherDayValues {
    return this.values(true);
  }
}

export type WeatherZoneValues = {
  address: unknown;
  lastUpdate: string;
  weatherIcon: unknown;
  currentTemp: string;
  maxTemperature: string;
  minTemperature: string;
  windSpeed: string;
  windDirection: unknown;
  precipProbability: string;
};

export class WeatherZone {
  readonly format: string;
  readonly displayFormat: string;
  readonly address: unknown;
  readonly lastUpdate: unknown;
  readonly weatherIcon: unknown;
  readonly currentTemp: unknown;
  readonly maxTemperature: unknown;
  readonly minTemperature: unknown;
  readonly windSpeed: unknown;
  readonly windDirection: unknown;
  readonly precipProbability: string;
  readonly week: WeatherDay[];
  private readonly translation: Translation;

  constructor(zone: Loose, translation: Translation) {
    this.translation = translation;
    this.format = translation.dateFormat;
    this.displayFormat = translation.dateFormatWeather;
    this.address = zone.address;
    this.lastUpdate = zone.lastUpdate;
    this.weatherIcon = zone.currentWeatherIcon;
    this.currentTemp = zone.currentTemp;
    this.maxTemperature = zone.maxTemperature;
    this.minTemperature = zone.minTemperature;
    this.windSpeed = zone.windSpeed;
    this.windDirection = zone.windDirection;
    this.precipProbability = `${textOf(zone.precipProbability)}%`;
    this.week = (Array.isArray(zone.week) ? zone.week : []).filter(isRecord).map((day) => new WeatherDay(day, translation));
  }

  private lastUpdateText(): string {
    const read = dayjs(textOf(this.lastUpdate), this.format);
    if (!read.isValid()) return textOf(this.lastUpdate);
    return this.translation.capitalizeLastUpdate(read.locale(this.translation.languageFormat ?? 'en').format(this.displayFormat));
  }

  private values(us: boolean): WeatherZoneValues {
    return {
      address: this.address,
      lastUpdate: this.lastUpdateText(),
      weatherIcon: this.weatherIcon,
      currentTemp: temperatureText(this.currentTemp, us),
      maxTemperature: temperatureText(this.maxTemperature, us),
      minTemperature: temperatureText(this.minTemperature, us),
      windSpeed: windText(this.windSpeed, us),
      windDirection: this.windDirection,
      precipProbability: this.precipProbability,
    };
  }

  europeUnits(): WeatherZoneValues {
    return this.values(false);
  }

  usUnits(): WeatherZoneValues {
    return this.values(true);
  }

  weekEuUnits(): WeatherDayValues[] {
    return this.week.map((day) => day.europeUnits());
  }

  weekUsUnits(): WeatherDayValues[] {
    return this.week.map((day) => day.usUnits());
  }
}

export type ZoneData<T> = { data: T[]; routes: TabRoute[] };

/** A zone-list feed: the reply's list member, one data entry and one tab per element; nothing on any failure. */
export async function fetchZones<T>(
  neighbours: WidgetDataNeighbours,
  type: Exclude<FeedEndpoint, 'category'>,
  categoryId: unknown,
  member: string,
  titleField: string,
  make: (element: unknown) => T,
): Promise<ZoneData<T> | undefined> {
  try {
    const url = neighbours.api.getEndpoint(type, categoryId);
    const list = zoneList((await neighbours.api.get(url)).data, member);
    if (!list) return undefined;
    return { data: list.map(make), routes: tabRoutes(list, titleField) };
  } catch {
    return undefined;
  }
}

export function createWeather(registry: Registry) {
  return {
    /** Weather zones with their week; nothing when the request or the reading fails. */
    async fetch(categoryId: unknown): Promise<ZoneData<WeatherZone> | undefined> {
      const neighbours = registry();
      if (!neighbours) return undefined;
      return fetchZones(neighbours, 'weather-api', categoryId, 'weatherData', 'address', (element) => {
        if (!isRecord(element)) throw new Error('a weather zone is not a record');
        return new WeatherZone(element, neighbours.translation);
      });
    },
    parseDayName(seconds: unknown): string {
      return parseDayName(seconds, need(registry, 'weather').translation);
    },
  };
}

/** The header and content labels of a last-update time in the device language; a time that does not read gives "". */
export function lastUpdateLabels(registry: Registry, who: string) {
  const written = (time: unknown, pattern: (translation: Translation) => string): string | undefined => {
    const { translation } = need(registry, who);
    const read = dayjs(time as dayjs.ConfigType);
    return read.isValid() ? read.locale(translation.languageFormat ?? 'en').format(pattern(translation)) : undefined;
  };
  return {
    parseLastUpdateHeader(time: unknown): string {
      return written(time, (t) => t.dateFormatWeatherSnowHeader) ?? '';
    },
    parseLastUpdateContent(time: unknown): string {
      const text = written(time, (t) => t.dateFormatWeatherSnowContent);
      return text === undefined ? '' : need(registry, who).translation.capitalizeLastUpdate(text);
    },
  };
}

export function createWeatherSnow(registry: Registry) {
  return {
    /** Weather-and-snow zones as the feed sends them; nothing on any failure. */
    async fetch(categoryId: unknown): Promise<ZoneData<unknown> | undefined> {
      const neighbours = registry();
      if (!neighbours) return undefined;
      return fetchZones(neighbours, 'weather-snow-api', categoryId, 'weatherSnowData', 'address', (element) => element);
    },
    ...lastUpdateLabels(registry, 'weatherSnow'),
  };
}

export type WeatherTable = Loose & { label?: unknown; position?: unknown; data?: unknown };
export type FieldSelection = { source: unknown; field: unknown; position: unknown };
type WidgetLike = { extra?: Loose | undefined };

const byPosition = (a: unknown, b: unknown) => (numberOf(isRecord(a) ? a.position : undefined) ?? 0) - (numberOf(isRecord(b) ? b.position : undefined) ?? 0);

/** Each table copied with `data` made of the selected items, in the selection's positions; no selection: unchanged. */
export function parseWeatherTables(tables: WeatherTable[], selection: unknown): WeatherTable[] {
  if (!Array.isArray(selection)) return tables;
  const entries = selection.filter(isRecord);
  return tables.map((table) => {
    const data: Loose[] = [];
    const taken = new Set<string>();
    for (const entry of entries) {
      const source = table[textOf(entry.source)];
      if (!Array.isArray(source)) continue;
      const item: unknown = source.find((candidate) => isRecord(candidate) && textOf(candidate.id) === textOf(entry.field));
      // One row per id, whichever list names it again.
      if (!isRecord(item) || taken.has(textOf(item.id))) continue;
      taken.add(textOf(item.id));
      data.push({ ...item, position: entry.position });
    }
    return { ...table, data: data.sort(byPosition) };
  });
}

export function createWeatherDor(registry: Registry) {
  let lastDate: Date | undefined;
  const service = {
    /** The tables sorted by position, fields selected; nothing when there is no data. Never rejects. */
    async fetch(url: string, categoryId: unknown, widget?: WidgetLike, force = false): Promise<WeatherTable[] | undefined> {
      try {
        const neighbours = need(registry, 'weatherDor');
        const selection = widget?.extra?.fields;
        const query = stringify({
          language_id: neighbours.translation.language,
          destination_id: neighbours.settings.destination,
          category_id: categoryId,
        });
        // One copy per widget: a second tables widget must not show the first one's tables.
        const result = await fetchFeed(neighbours, `weatherDor_${textOf(categoryId)}`, `${url}&${query}`, force);
        if (!result || !Array.isArray(result.response)) return undefined;
        lastDate = result.date;
        const tables = result.response.filter(isRecord).sort(byPosition);
        return service.parseData(tables, selection);
      } catch {
        return undefined;
      }
    },
    getRoutes(tables: readonly unknown[]): TabRoute[] {
      return titledRoutes(tables, 'label');
    },
    /** The time of the data last fetched: a stored copy's, else now. */
    getDate(): Date {
      return lastDate ?? new Date();
    },
    parseData: parseWeatherTables,
    fetchOnline(url: string) {
      return need(registry, 'weatherDor').api.get(url);
    },
  };
  return service;
}

export type WeatherForecast = {
  time: unknown;
  status: unknown;
  temperature: unknown;
  wind: unknown;
  precipitation: unknown;
  weatherIcon: string | undefined;
};

const FORECAST_ICONS: Record<string, string> = {
  'clear-day': 'sun',
  'clear-night': 'moon',
  rain: 'cloud-rain',
  snow: 'cloud-snow',
  sleet: 'cloud-snow',
  wind: 'wind',
  fog: 'menu',
  cloudy: 'cloud',
  'partly-cloudy-day': 'cloud',
  'partly-cloudy-night': 'moon',
};

export function forecastIcon(weather: unknown): string | undefined {
  return typeof weather === 'string' ? FORECAST_ICONS[weather] : undefined;
}

export type ForecastEntry = { uri: string; latitude?: unknown; longitude?: unknown };

/** The forecast address in the build's units, unless the address names its units already. */
export function forecastUrl(uri: string, us: boolean): string {
  return uri.includes('units') ? uri : `${uri}&units=${us ? 'us' : 'si'}`;
}

export function createWeatherSmartbanner(registry: Registry) {
  return {
    /** One forecast per entry, in order; rejects with the first failure. */
    fetchUrls(entries: ForecastEntry | readonly ForecastEntry[]): Promise<WeatherForecast[]> {
      const { api, settings } = need(registry, 'weatherSmartbanner');
      const list: readonly ForecastEntry[] = Array.isArray(entries) ? entries : [entries as ForecastEntry];
      return Promise.all(
        list.map(async (entry) => {
          if (!isRecord(entry) || typeof entry.uri !== 'string') throw new Error('a forecast entry has no uri');
          const body = (await api.get(forecastUrl(entry.uri, settings.isUnitUS))).data;
          if (!isRecord(body)) throw new Error(`the forecast ${entry.uri} is not a record`);
          const status = body.status;
          return {
            time: body.time,
            status,
            temperature: body.temperature,
            wind: body.wind,
            precipitation: body.precipitation,
            weatherIcon: forecastIcon(isRecord(status) ? status.weather : undefined),
          };
        }),
      );
    },
  };
}
