// Smart banner rows above a category's grid: fetched per category, unit system and language, kept for offline.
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
  api: { getEndpoint(name: 'smartbanners', id: unknown): unknown; get(url: string): Promise<{ data?: unknown }> };
  storage: StorageNeighbour;
  backgroundgeolocation: { selectedUnit(): 'us' | 'eu' };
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

function parsedRows(text: string | null): SmartBannerRow[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as SmartBannerRow[]) : [];
  } catch {
    return [];
  }
}

export const banners = {
  $services: undefined as BannersNeighbours | undefined,

  neighbours(): BannersNeighbours {
    const found = banners.$services;
    if (!found) throw new Error('banners: the registry is not attached');
    return found;
  },

  /** Each category, unit system and language has its own copy. */
  storageKey(id: unknown): string {
    const { backgroundgeolocation, device } = banners.neighbours();
    return `banners-${String(id)}-${backgroundgeolocation.selectedUnit()}-${String(device.language)}`;
  },

  /** The stored rows of the category, or none; never rejects. */
  async forCategoryStored(id: unknown): Promise<SmartBannerRow[]> {
    try {
      return parsedRows(await banners.neighbours().storage.getData(banners.storageKey(id)));
    } catch {
      return [];
    }
  },

  /** Fresh rows when the feed answers with a list (stored first), else the stored copy, else none; never rejects. */
  async forCategory(id: unknown): Promise<SmartBannerRow[]> {
    try {
      const key = banners.storageKey(id);
      const { api, storage } = banners.neighbours();
      const { data } = await api.get(String(api.getEndpoint('smartbanners', id)));
      if (Array.isArray(data)) {
        await storage.store(key, JSON.stringify(data));
        return data as SmartBannerRow[];
      }
    } catch {
      // Offline or a failed feed: the stored copy below.
    }
    return banners.forCategoryStored(id);
  },

  /** The text with its unit placeholders in the user's unit system; anything else unchanged. */
  mapElement<T>(value: T): T | string {
    if (typeof value !== 'string' || value === '' || !value.includes(PLACEHOLDER)) return value;
    let eu = false;
    try {
      eu = banners.neighbours().backgroundgeolocation.selectedUnit() === 'eu';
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
