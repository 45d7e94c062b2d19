// Smart banner rows above a category's grid: fetched per category, unit system and language, kept for offline.
import type { EndpointFor } from './http/endpoints';
import { isRecord } from '../lib/isRecord';
import { defineResource, listOf } from './http/resource';
import type { StorageNeighbour } from './models/neighbours';

/** One panel of a banner row; the home screen's banner views read the per-type contents. */
export type SmartBannerItem = {
  type?: string;
  theme?: Record<string, unknown>;
  data?: unknown;
  variables?: unknown;
  titleLeft?: unknown;
  titleRight?: unknown;
  disableTitle?: unknown;
  link?: unknown;
  [more: string]: unknown;
};

/** One row: a single banner, or a carousel when it has more items. */
export type SmartBannerRow = {
  banners?: SmartBannerItem[];
  rotation?: unknown;
  theme?: Record<string, unknown>;
  [more: string]: unknown;
};

/** What the banners read of their neighbours in the registry. */
export type BannersNeighbours = {
  api: { getEndpoint: EndpointFor<'smartbanners'>; get(url: string): Promise<{ data?: unknown }> };
  storage: StorageNeighbour;
  userpreferences: { unit(): 'us' | 'eu' };
  device: { language: string | number };
};

const PLACEHOLDER = '$#$';

/** A placeholder with its argument: "$#$celsius$#$(10)". */
const withArgument = (name: string) => new RegExp(`\\$#\\$${name}\\$#\\$\\(([^)]+)\\)`, 'gi');
const bare = (name: string) => new RegExp(`\\$#\\$${name}\\$#\\$`, 'gi');

const whole = (value: number) => String(Math.floor(value));

/** Replacements in the order they apply: the unit labels first, then the values. */
const REPLACEMENTS: readonly { pattern: RegExp; eu: (x: string) => string; us: (x: string) => string }[] = [
  { pattern: bare('ut'), eu: () => 'ºC', us: () => 'ºF' },
  { pattern: bare('us'), eu: () => 'kph', us: () => 'mph' },
  { pattern: bare('ul'), eu: () => 'cm', us: () => '"' },
  { pattern: withArgument('celsius'), eu: (x) => x, us: (x) => whole((9 * Number(x)) / 5 + 32) },
  { pattern: withArgument('mph'), eu: (x) => whole(Number(x) * 1.609344), us: (x) => x },
  { pattern: withArgument('kph'), eu: (x) => x, us: (x) => whole(Number(x) / 1.609344) },
  { pattern: withArgument('inches'), eu: (x) => whole(Number(x) * 2.54), us: (x) => x },
  { pattern: withArgument('cm'), eu: (x) => x, us: (x) => whole(Number(x) / 2.54) },
];

const rowsOf = (value: unknown) => listOf<SmartBannerRow>(value, isRecord, 'banner row');

export const banners = {
  $services: undefined as BannersNeighbours | undefined,

  neighbours(): BannersNeighbours {
    const found = banners.$services;
    if (!found) throw new Error('banners: the registry is not attached');
    return found;
  },

  /** Each category, unit system and language has its own copy. */
  storageKey(id: unknown): string {
    const { userpreferences, device } = banners.neighbours();
    return `banners-${String(id)}-${userpreferences.unit()}-${String(device.language)}`;
  },

  /** A category's rows; the key is made once per read, so one unit system names the copy that a read writes. */
  rows: defineResource<SmartBannerRow[], [id: unknown, key: string]>({
    name: 'smart banners',
    neighbours: (): BannersNeighbours => banners.neighbours(),
    address: (id): string => banners.neighbours().api.getEndpoint('smartbanners', id),
    parse: rowsOf,
    copy: { key: (_id, key) => key },
  }),

  /** The stored rows of the category, or none; never rejects. */
  async forCategoryStored(id: unknown): Promise<SmartBannerRow[]> {
    try {
      return (await banners.rows.stored(id, banners.storageKey(id)))?.value ?? [];
    } catch {
      return [];
    }
  },

  /** Fresh rows when the feed answers with a list (stored first), else the stored copy, else none; never rejects. */
  async forCategory(id: unknown): Promise<SmartBannerRow[]> {
    let key: string;
    try {
      key = banners.storageKey(id);
    } catch {
      return [];
    }
    const read = await banners.rows.read([id, key]);
    return read.ok ? read.value : (read.copy?.value ?? []);
  },

  /** The text with its unit placeholders in the user's unit system; anything else unchanged. */
  mapElement<T>(value: T): T | string {
    if (typeof value !== 'string' || value === '' || !value.includes(PLACEHOLDER)) return value;
    let eu = false;
    try {
      eu = banners.neighbours().userpreferences.unit() === 'eu';
    } catch {
      // No registry: the default unit system of `selectedUnit`.
    }
    let text: string = value;
    for (const { pattern, eu: inEu, us: inUs } of REPLACEMENTS) {
      text = text.replace(pattern, (_: string, group: unknown) => {
        const x = typeof group === 'string' ? group : '';
        return eu ? inEu(x) : inUs(x);
      });
    }
    return text;
  },
};
