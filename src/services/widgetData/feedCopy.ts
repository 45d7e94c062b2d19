// The stored copy of a widget feed: fresh for 15 minutes, and whatever its age when the feed cannot be reached.
import { isRecord } from '../../lib/isRecord';
import { defineResource, type ResourceNeighbours } from '../http/resource';
import type { StorageNeighbour } from '../models/neighbours';

export const FEED_FRESH_MS = 900000;

/** A feed reply as stored: the time of the fetch (ms) and the body as it came. */
export type FeedCopy = { timestamp: number; response: unknown };

/** What came back: a copy's body carries its `date` and `timestamp`; a fresh reply has neither. */
export type FeedResult = { response: unknown; date?: Date; timestamp?: number };

export type FeedNeighbours = ResourceNeighbours;

/** A feed as a resource: any body that is not empty and did not fail is the feed, kept with the time of its fetch. */
function feedResource(neighbours: FeedNeighbours, key: string, url: string) {
  return defineResource<unknown>({
    name: `feed copy ${key}`,
    neighbours: () => neighbours,
    address: () => url,
    parse: (body) => body,
    copy: { key: () => key, freshMs: FEED_FRESH_MS },
  });
}

/** The stored copy, or null when there is none or it cannot be read. */
export async function readFeedCopy(storage: StorageNeighbour, key: string): Promise<FeedCopy | null> {
  const copy = await feedResource({ api: { get: () => Promise.reject(new Error('no request')) }, storage }, key, '').stored();
  return copy && copy.timestamp !== undefined ? { timestamp: copy.timestamp, response: copy.value } : null;
}

const fromCopy = (value: unknown, timestamp: number): FeedResult => ({ response: value, date: new Date(timestamp), timestamp });

/** Where the address a copy came from is kept, beside the copy, whose form stays as other readers know it. */
export const copyAddressKey = (key: string) => `${key}.address`;

/**
 * The feed by the copy rule: a fresh copy without a request, else the GET (stored), else the copy at any age. A copy
 * is fresh only for the address it came from (one that carries the language, say); copies stored before addresses
 * were kept stay fresh for any.
 */
export async function fetchFeed(neighbours: FeedNeighbours, key: string, url: string, force = false): Promise<FeedResult | undefined> {
  const storedAddress = force ? null : await neighbours.storage.getData(copyAddressKey(key)).catch(() => null);
  const otherAddress = typeof storedAddress === 'string' && storedAddress !== url;
  const read = await feedResource(neighbours, key, url).read([], { force: force || otherAddress });
  if (read.ok && read.source === 'reply') await neighbours.storage.store(copyAddressKey(key), url).catch(() => undefined);
  if (read.ok) return read.source === 'copy' && read.timestamp !== undefined ? fromCopy(read.value, read.timestamp) : { response: read.value };
  return read.copy?.timestamp !== undefined ? fromCopy(read.copy.value, read.copy.timestamp) : undefined;
}

/** The body with the copy's `date` and `timestamp` on it when it is a record; other bodies as they are. */
export function stamped(result: FeedResult): unknown {
  const { response, date, timestamp } = result;
  if (!isRecord(response) || date === undefined) return response;
  return { ...response, date, timestamp };
}
