// The stored copy of a widget feed: fresh for 15 minutes, and whatever its age when the feed cannot be reached.
import { errorText } from '../../lib/errorText';
import { isRecord } from '../../lib/isRecord';
import type { ApiNeighbour, StorageNeighbour } from '../models/neighbours';

export const FEED_FRESH_MS = 900000;

/** A feed reply as stored: the time of the fetch (ms) and the body as it came. */
export type FeedCopy = { timestamp: number; response: unknown };

/** What came back: a copy's body carries its `date` and `timestamp`; a fresh reply has neither. */
export type FeedResult = { response: unknown; date?: Date; timestamp?: number };

export type FeedNeighbours = { api: ApiNeighbour; storage: StorageNeighbour };

/** The stored copy, or null when there is none or it cannot be read. */
export async function readFeedCopy(storage: StorageNeighbour, key: string): Promise<FeedCopy | null> {
  try {
    const text = await storage.getData(key);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || typeof parsed.timestamp !== 'number' || !Number.isFinite(parsed.timestamp) || !('response' in parsed)) {
      return null;
    }
    return { timestamp: parsed.timestamp, response: parsed.response };
  } catch {
    return null;
  }
}

const fromCopy = (copy: FeedCopy): FeedResult => ({ response: copy.response, date: new Date(copy.timestamp), timestamp: copy.timestamp });

/** A reply that says it failed would otherwise replace a good copy. */
function failedReply(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return true;
  return isRecord(body) && body.errorCode !== undefined && Number(body.errorCode) !== 0;
}

/** The feed by the copy rule: a fresh copy without a request, else the GET (stored), else the copy at any age. */
export async function fetchFeed(neighbours: FeedNeighbours, key: string, url: string, force = false): Promise<FeedResult | undefined> {
  const { api, storage } = neighbours;
  if (!force) {
    const copy = await readFeedCopy(storage, key);
    if (copy && Date.now() - copy.timestamp < FEED_FRESH_MS) return fromCopy(copy);
  }
  try {
    const body = (await api.get(url)).data;
    if (failedReply(body)) throw new Error(`the feed ${url} answered without data`);
    const copy: FeedCopy = { timestamp: Date.now(), response: body };
    try {
      await storage.store(key, JSON.stringify(copy));
    } catch (error) {
      console.warn(`feed copy ${key} not stored: ${errorText(error)}`);
    }
    return { response: body };
  } catch {
    const copy = await readFeedCopy(storage, key);
    return copy ? fromCopy(copy) : undefined;
  }
}

/** The body with the copy's `date` and `timestamp` on it when it is a record; other bodies as they are. */
export function stamped(result: FeedResult): unknown {
  const { response, date, timestamp } = result;
  if (!isRecord(response) || date === undefined) return response;
  return { ...response, date, timestamp };
}
