// A small client of the map provider's geocoding web service. Its key travels only in the request's query;
// no error or record this client hands on carries it.
import { create } from 'axios';

export type GeocoderErrorCode = 'geocoder-not-init' | 'geocoder-bad-input' | 'geocoder-fetch-error' | 'geocoder-server-error';

export type GeocoderError = { code: GeocoderErrorCode; message: string; origin?: unknown };

export type GeocoderResult = { formatted_address?: string; [field: string]: unknown };

export type GeocoderReply = { status?: string; results?: GeocoderResult[]; [field: string]: unknown };

/** Answers the body of a GET to `url` (any HTTP status); rejects when no answer came. */
export type GeocoderTransport = (url: string) => Promise<unknown>;

export const GEOCODER_PATH = '/maps/api/geocode/json';
export const DEFAULT_GEOCODER_HOST = 'https://maps.googleapis.com';
export const GEOCODER_TIMEOUT_MS = 15000;

const client = create({ timeout: GEOCODER_TIMEOUT_MS });

const axiosTransport: GeocoderTransport = async (url) => (await client.get(url, { validateStatus: () => true })).data;

const fail = (code: GeocoderErrorCode, message: string, origin?: unknown): GeocoderError => (origin === undefined ? { code, message } : { code, message, origin });

const readsAsNumber = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** RFC 3986: also !'()* are escaped. */
const encode = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The query fields for the first form of the arguments that fits, or null. */
function queryOf(args: readonly unknown[]): Record<string, string> | null {
  const pair = (lat: unknown, lng: unknown) => (readsAsNumber(lat) && readsAsNumber(lng) ? { latlng: `${lat},${lng}` } : null);
  const [first, second] = args;
  if (args.length >= 2 && readsAsNumber(first) && readsAsNumber(second)) return pair(first, second);
  if (Array.isArray(first)) return pair(first[0], first[1]);
  if (first && typeof first === 'object') {
    const record = first as Record<string, unknown>;
    return pair(record.lat ?? record.latitude, record.lng ?? record.longitude);
  }
  if (typeof first === 'string' && first.trim() !== '') return { address: first };
  return null;
}

/** What a transport failure may show: never its request, whose address holds the key. */
function transportOrigin(error: unknown): Record<string, unknown> {
  const e = (error ?? {}) as { name?: unknown; message?: unknown; code?: unknown };
  return { name: e.name, message: e.message, code: e.code };
}

export type GeocoderApi = {
  /** Stores the key (and optionally another address of the service) for every later request. */
  init(key: string, host?: string): void;
  readonly initialized: boolean;
  /** Two numbers, a [lat, lng] list, a {lat|latitude, lng|longitude} record, or an address text. */
  from(...args: unknown[]): Promise<GeocoderReply>;
};

export function createGeocoder(transport: GeocoderTransport = axiosTransport): GeocoderApi {
  let apiKey: string | null = null;
  let base = DEFAULT_GEOCODER_HOST;
  return {
    init(key, host) {
      apiKey = key;
      if (host) base = host.replace(/\/+$/, '');
    },
    get initialized() {
      return apiKey !== null;
    },
    async from(...args) {
      if (apiKey === null) throw fail('geocoder-not-init', "Geocoder isn't initialized");
      const query = queryOf(args);
      if (!query) throw fail('geocoder-bad-input', 'Invalid parameters');
      const text = Object.entries({ ...query, key: apiKey })
        .map(([name, value]) => `${name}=${encode(value)}`)
        .join('&');
      let reply: unknown;
      try {
        reply = await transport(`${base}${GEOCODER_PATH}?${text}`);
      } catch (error) {
        throw fail('geocoder-fetch-error', 'Error while fetching. Check your network.', transportOrigin(error));
      }
      if (typeof reply === 'string') {
        try {
          reply = JSON.parse(reply);
        } catch {
          // Not a document: the status check below refuses it.
        }
      }
      if (!reply || typeof reply !== 'object' || (reply as GeocoderReply).status !== 'OK') {
        throw fail('geocoder-server-error', 'Error from the server', reply);
      }
      return reply as GeocoderReply;
    },
  };
}

/** The app's one geocoder. */
export const Geocoder: GeocoderApi = createGeocoder();
