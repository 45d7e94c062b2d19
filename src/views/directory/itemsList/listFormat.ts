// The pure rules of the list rows: dates, prices, the free attribute, pictures and the map button's targets.
import dayjs from 'dayjs';

import { isRecord } from '../../../lib/isRecord';
import type { ResolvedItem } from '../../../services/models/ItemRef';
import { checkValidPrice } from '../../../services/models/opportunity';

/** Dates of list rows follow the build's unit system, not the one the user picked. */
export function listDateFormat(units: string): string {
  return units === 'eu' ? 'DD/MM hh:mm A' : 'MM/DD hh:mm A';
}

/** A date value (a Date, or local text "YYYY-MM-DD HH:mm:ss") as a row shows it; undefined when unreadable. */
export function listDate(value: unknown, units: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = dayjs(value);
  return date.isValid() ? date.locale('en').format(listDateFormat(units)) : undefined;
}

/** "start - end" when both dates can be read, else nothing. */
export function dateRange(start: unknown, end: unknown, units: string): string | undefined {
  const from = listDate(start, units);
  const to = listDate(end, units);
  return from && to ? `${from} - ${to}` : undefined;
}

export type PriceParts = {
  /** The struck-through price, "100 EUR". */
  struck?: string;
  /** The price to pay, with the discount when there is one: "80 EUR (-20%)". */
  price: string;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The two parts of a price tag, or null when there is nothing to show. A total above (or equal to) the initial
 * price is no discount: it shows alone, without a struck price or a percentage.
 */
export function priceParts(initialprice: unknown, totalprice: unknown, currency: unknown, discount: unknown): PriceParts | null {
  if (text(initialprice) === '' && text(totalprice) === '' && text(currency) === '') return null;
  const withDiscount = checkValidPrice(initialprice) && checkValidPrice(discount);
  const withTotal = checkValidPrice(totalprice) && checkValidPrice(initialprice);
  if (!withDiscount && !withTotal) return null;
  const unit = text(currency);
  const initial = Number(initialprice);
  if (checkValidPrice(totalprice)) {
    const total = Number(totalprice);
    if (!(total < initial)) return { price: `${text(totalprice)} ${unit}` };
    const percentage = Math.trunc(Math.abs((total * 100) / initial - 100));
    return { struck: `${text(initialprice)} ${unit}`, price: `${text(totalprice)} ${unit} (-${percentage}%)` };
  }
  const off = Math.trunc((initial * Number(discount)) / 100);
  return { struck: `${text(initialprice)} ${unit}`, price: `${initial - off} ${unit} (-${text(discount)}%)` };
}

export type OtherLine = { text: string; color?: string };

/** An entry of the table by language that has a text to show. */
function entryOf(table: unknown, language: unknown): { value: string; color?: string } | null {
  if (!isRecord(table) || language === undefined || language === null) return null;
  const entry = table[String(language)];
  if (!isRecord(entry) || typeof entry.value !== 'string' || entry.value === '') return null;
  return { value: entry.value, color: typeof entry.color === 'string' && entry.color !== '' ? entry.color : undefined };
}

/** The device language's entry, else the build's default language's, else the plain `other` text. */
export function otherLine(othermultilanguage: unknown, other: unknown, deviceLanguage: unknown, defaultLanguage: unknown): OtherLine | null {
  let table: unknown = othermultilanguage;
  if (typeof table === 'string' && table.trim().startsWith('{')) {
    try {
      table = JSON.parse(table) as unknown;
    } catch {
      table = null;
    }
  }
  const entry = entryOf(table, deviceLanguage) ?? entryOf(table, defaultLanguage);
  if (entry) return { text: entry.value, color: entry.color };
  return typeof other === 'string' && other !== '' ? { text: other } : null;
}

const DEFAULT_PICTURE = /default\.jpg$/;
export const isDefaultPicture = (uri: string) => DEFAULT_PICTURE.test(uri);

export type RowPicture =
  | { kind: 'own'; uri: string }
  | { kind: 'banner'; uri: string }
  | { kind: 'placeholder'; uri: string }
  | { kind: 'empty' };

const uriOf = (image: unknown): string => (isRecord(image) && typeof image.uri === 'string' ? image.uri : '');
const bannerImage = (entry: unknown): string => (isRecord(entry) && typeof entry.image === 'string' ? entry.image : '');

/**
 * What a row's picture shows: its own picture, else the first banner picture that is neither a default picture
 * nor the placeholder, else the placeholder. Providers take their own picture even when it is the placeholder.
 */
export function rowPicture(image: unknown, banner: unknown, placeholder: string | false, ownMayBePlaceholder: boolean): RowPicture {
  const own = uriOf(image);
  if (own !== '' && !isDefaultPicture(own) && (ownMayBePlaceholder || own !== placeholder)) return { kind: 'own', uri: own };
  const fromBanner = (Array.isArray(banner) ? banner : []).map(bannerImage).find((uri) => uri !== '' && !isDefaultPicture(uri) && uri !== placeholder);
  if (fromBanner) return { kind: 'banner', uri: fromBanner };
  return placeholder ? { kind: 'placeholder', uri: placeholder } : { kind: 'empty' };
}

export type MapRef = { id: unknown; type: ResolvedItem['type'] };

const locatable = (value: unknown) => typeof value === 'number' && !Number.isNaN(value) && value !== 0;

/** The kept items that have a position on the map, in list order. */
export function mapRefs(items: readonly ResolvedItem[]): MapRef[] {
  const refs: MapRef[] = [];
  for (const { type, item } of items) {
    const record = item as { id?: unknown; latitude?: unknown; longitude?: unknown } | undefined;
    if (record && locatable(record.latitude) && locatable(record.longitude)) refs.push({ id: record.id, type });
  }
  return refs;
}

/** Items whose record is there; the rest are dropped without a word. */
export const keptItems = (items: readonly ResolvedItem[] | null | undefined): ResolvedItem[] =>
  (items ?? []).filter((entry) => isRecord(entry) && typeof entry.item === 'object' && entry.item !== null);
