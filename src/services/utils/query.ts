// How every backend address is written: the query encoding, ids as path segments and the dates in queries.
import qs from 'qs';

/** "7" → "07"; any value whose text is not exactly one character comes back unchanged. */
export function padTwoDigits<T>(value: T): T | string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : value;
}

/** Record order, RFC 3986, brackets for nesting, indexed lists, null sent empty, absent left out. */
export function stringify(record: Record<string, unknown>): string {
  return qs.stringify(record, { format: 'RFC3986', arrayFormat: 'indices', encodeValuesOnly: false });
}

/** Decodes a query text into a record, the inverse of `stringify`. */
export function parseQuery(query: string): Record<string, unknown> {
  return qs.parse(query, { depth: 10, arrayLimit: 1000, parameterLimit: 10000 }) as Record<string, unknown>;
}

/**
 * One id as a single path segment. Ids reach addresses from replies and links, so "." and ".." (which
 * address resolution climbs with, even percent-encoded) and empty ids are refused.
 */
export function pathSegment(id: unknown): string {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  if (text === '' || text === '.' || text === '..') throw new Error(`Not a path segment: ${JSON.stringify(id) ?? String(id)}`);
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The phone's calendar date, "YYYY-MM-DD". */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${padTwoDigits(d.getMonth() + 1)}-${padTwoDigits(d.getDate())}`;
}

/** The UTC calendar date, "YYYY-MM-DD". */
export function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
