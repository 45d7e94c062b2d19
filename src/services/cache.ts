import { getAdapter } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { Progress } from '../core/types';
import { isRecord } from '../lib/isRecord';
import type { ApiResponse } from './api';
import { parseQuery, stringify } from './utils/query';
import { isTextsByLanguage } from './models/textTable';
import { MAX_SIZE } from './utils/splitRecord';

export const CACHE_PREFIX = 'cache-';

/** The host fragment of the Lumareta client's webcam store (a deployment value). */
export const LUMARETA_WEBCAM_HOST = 'webcams.lumareta.example';

type Rule = { fragment: string; key: string; byQuery: boolean; lifetime: number; usable?(data: unknown): boolean };

/** A text table reply is kept only with a table of texts in it: a wrong one would come back for an hour. */
const hasTextTable = (data: unknown) => isRecord(data) && isTextsByLanguage(data.result);

/** Tried in this order on the whole URL; the first fragment the URL contains wins. */
export const CACHE_RULES: readonly Rule[] = [
  { fragment: LUMARETA_WEBCAM_HOST, key: 'cache-lumareta-webcams', byQuery: true, lifetime: 300000 },
  { fragment: 'destination/getGlobalConfig', key: 'cache-global-config', byQuery: false, lifetime: 600000 },
  { fragment: 'i18n/all', key: 'cache-i18n-all', byQuery: false, lifetime: 3600000, usable: hasTextTable },
  { fragment: 'opportunity/listAll', key: 'cache-all-opportunities', byQuery: false, lifetime: 600000 },
  { fragment: 'serviceProvider/list', key: 'cache-all-serviceprovider', byQuery: false, lifetime: 600000 },
  { fragment: 'category/list', key: 'cache-all-category', byQuery: false, lifetime: 600000 },
  { fragment: 'category/get', key: 'cache-category-', byQuery: true, lifetime: 3600000 },
];

/** Parameters that change between identical requests without changing the answer. */
const VOLATILE = ['latitude', 'longitude', 'device_status'];

/** The query without position and app state, encoded again, so that such requests share an entry. */
export function normalisedQuery(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return '';
  const params = parseQuery(url.slice(at + 1));
  for (const name of VOLATILE) delete params[name];
  return stringify(params);
}

/** Where the entries of a signed-in user begin: "cache-user-42-all-category". */
export const USER_CACHE_PREFIX = `${CACHE_PREFIX}user-`;

/** The user a request names, or null for a guest (no `user_id`, or the guest's -1). */
export function requestUser(url: string): string | null {
  const at = url.indexOf('?');
  if (at < 0) return null;
  const id = parseQuery(url.slice(at + 1)).user_id;
  if (typeof id !== 'string' || id === '' || id === '-1') return null;
  return id;
}

/**
 * The entry key and lifetime of a URL, or null when its replies are not kept. A reply to a request
 * that names a signed-in user may be private to that user: its key carries the user, apart from the guests'.
 */
export function cachePolicy(url: string): CachePolicy | null {
  const rule = CACHE_RULES.find((r) => url.includes(r.fragment));
  if (!rule) return null;
  const key = rule.byQuery ? rule.key + normalisedQuery(url) : rule.key;
  const user = requestUser(url);
  const policy: CachePolicy = {
    key: user === null ? key : `${USER_CACHE_PREFIX}${encodeURIComponent(user)}-${key.slice(CACHE_PREFIX.length)}`,
    lifetime: rule.lifetime,
  };
  if (rule.usable) policy.usable = rule.usable;
  return policy;
}

/** A document worth keeping: a JSON record or list, and no failed `errorCode`. Text (an HTML page, broken JSON) is not. */
export function isUsableReply(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (!isRecord(data)) return false;
  const code = data.errorCode;
  return code === undefined || code === null || code === 0 || code === '0';
}

export type CachedEntry = { data: unknown; status: number; statusText: string; headers: Record<string, unknown> };
type Meta = { status: number; statusText: string; headers: Record<string, unknown>; expires: number };
/** The body is held as its JSON text, so every reply gets its own copy, as one from the network does. */
type Held = Meta & { body: string };

type KeyValueStore = {
  store(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const own = (headers as { toJSON?: () => unknown }).toJSON;
  const record = typeof own === 'function' ? own.call(headers) : headers;
  return JSON.parse(JSON.stringify(record ?? {})) as Record<string, unknown>;
}

/**
 * The entries in memory, each also written to the key-value storage under its key, as one line of JSON
 * with the status, headers and expiry time, a line break, and the body's JSON text.
 */
export class CacheStore {
  private readonly entries = new Map<string, Held>();
  /** Stored keys not (or no longer) held in memory, so that a reset still removes them. */
  private readonly storedKeys = new Set<string>();
  /** Bumped by every reset or drop: a write that began before it is undone when it lands, if the drop covered it. */
  private generation = 0;
  /** The drops by the generation they started, kept while a write is on its way. */
  private drops: { generation: number; covers: (key: string) => boolean }[] = [];
  private writing = 0;

  constructor(private readonly storage: () => KeyValueStore | undefined) {}

  /** Takes one stored entry; an expired or unreadable one is dropped from storage. */
  createFromData(key: string, storedText: string) {
    this.storedKeys.add(key);
    let held: Held | null = null;
    const lineEnd = storedText.indexOf('\n');
    try {
      const meta = lineEnd > 0 ? (JSON.parse(storedText.slice(0, lineEnd)) as Partial<Meta> | null) : null;
      if (meta && typeof meta.expires === 'number' && typeof meta.status === 'number') {
        held = {
          status: meta.status,
          statusText: typeof meta.statusText === 'string' ? meta.statusText : '',
          headers: meta.headers && typeof meta.headers === 'object' ? meta.headers : {},
          expires: meta.expires,
          body: storedText.slice(lineEnd + 1),
        };
      }
    } catch {
      held = null;
    }
    if (held && held.expires > Date.now()) this.entries.set(key, held);
    else this.forget(key);
  }

  has(key: string): boolean {
    const held = this.entries.get(key);
    if (!held) return false;
    if (held.expires > Date.now()) return true;
    this.forget(key);
    return false;
  }

  /** A fresh copy of the entry; fails when there is none or its body does not parse. */
  async get(key: string): Promise<CachedEntry> {
    const held = this.entries.get(key);
    if (!held) throw new Error(`No cached reply under ${key}`);
    let data: unknown;
    try {
      data = JSON.parse(held.body);
    } catch (error) {
      this.forget(key);
      throw error;
    }
    // Kept by an earlier version that stored failed replies too.
    if (!isUsableReply(data)) {
      this.forget(key);
      throw new Error(`The reply under ${key} is not a usable document`);
    }
    return { data, status: held.status, statusText: held.statusText, headers: { ...held.headers } };
  }

  /** Holds the reply for `durationMs` and writes it; `bodyText` spares a second serialisation of a known body. */
  async add(response: Pick<AxiosResponse, 'data' | 'status' | 'statusText' | 'headers'>, key: string, durationMs: number, bodyText?: string): Promise<void> {
    const body = bodyText ?? JSON.stringify(response.data);
    if (body === undefined) return;
    const meta: Meta = {
      status: response.status,
      statusText: response.statusText ?? '',
      headers: plainHeaders(response.headers),
      expires: Date.now() + durationMs,
    };
    this.entries.set(key, { ...meta, body });
    const storage = this.storage();
    if (!storage) return;
    const generation = this.generation;
    this.storedKeys.add(key);
    this.writing += 1;
    try {
      await storage.store(key, `${JSON.stringify(meta)}\n${body}`);
      if (this.drops.some((drop) => drop.generation >= generation && drop.covers(key))) await storage.remove(key);
    } finally {
      this.writing -= 1;
      if (this.writing === 0) this.drops = [];
    }
  }

  /** Drops every entry, the stored ones too. */
  reset(): Promise<void> {
    return this.drop(() => true);
  }

  /** Drops the entries whose keys `covers` accepts, the stored ones too. */
  async drop(covers: (key: string) => boolean): Promise<void> {
    if (this.writing > 0) this.drops.push({ generation: this.generation, covers });
    this.generation += 1;
    const keys = new Set([...this.entries.keys(), ...this.storedKeys].filter(covers));
    for (const key of keys) {
      this.entries.delete(key);
      this.storedKeys.delete(key);
    }
    const storage = this.storage();
    if (!storage) return;
    await Promise.all([...keys].map((key) => storage.remove(key).catch(() => undefined)));
  }

  private forget(key: string) {
    this.entries.delete(key);
    this.storedKeys.delete(key);
    this.storage()
      ?.remove(key)
      .catch(() => undefined);
  }
}

type CacheNeighbours = {
  api: { getHttpClient(): AxiosInstance };
  storage: KeyValueStore;
};

type CachePolicy = { key: string; lifetime: number; usable?(data: unknown): boolean };

/** The request's policy, matched once on the way out and read again by the reply's hook. */
type CachedConfig = InternalAxiosRequestConfig & { cachePolicy?: CachePolicy | null };

function requestUrl(client: AxiosInstance, config: InternalAxiosRequestConfig): string {
  try {
    return client.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

const isGet = (config: { method?: string } | undefined) => (config?.method ?? 'get').toLowerCase() === 'get';

function createCache() {
  let neighbours: CacheNeighbours | undefined;
  const store = new CacheStore(() => neighbours?.storage);
  const cache = {
    INITIALIZE_PRIORITY: 0.01,
    initialized: false,
    get $services(): CacheNeighbours | undefined {
      return neighbours;
    },
    set $services(registry: CacheNeighbours | undefined) {
      neighbours = registry;
    },
    lowmemory: false,
    store,

    async initialize(progress?: Progress): Promise<void> {
      if (cache.initialized) return;
      await progress?.('Initializing cache...');
      if (!cache.lowmemory && cache.$services) cache.install(cache.$services.api.getHttpClient());
      cache.initialized = true;
    },

    /** The pair of hooks: answer known GETs from the store, keep their successful replies. */
    install(client: AxiosInstance) {
      client.interceptors.request.use((config: CachedConfig) => {
        try {
          if (cache.lowmemory || !isGet(config)) return config;
          const policy = cachePolicy(requestUrl(client, config));
          config.cachePolicy = policy;
          if (!policy || !cache.store.has(policy.key)) return config;
          const key = policy.key;
          const network = config.adapter ?? client.defaults.adapter;
          config.adapter = async (sent) => {
            let entry: CachedEntry;
            try {
              entry = await cache.store.get(key);
            } catch {
              // Dropped (a reset) or unreadable since the request started: ask the network after all.
              return getAdapter(network)(sent);
            }
            const reply: ApiResponse = { ...entry, headers: entry.headers as AxiosResponse['headers'], config: sent, request: undefined, cached: true };
            return reply;
          };
        } catch {
          // Whatever fails here, the request goes to the network.
        }
        return config;
      });
      client.interceptors.response.use(async (response: ApiResponse) => {
        if (cache.lowmemory || response.cached || !isGet(response.config)) return response;
        try {
          const config = response.config as CachedConfig;
          const policy = config.cachePolicy !== undefined ? config.cachePolicy : cachePolicy(requestUrl(client, config));
          if (!policy || !isUsableReply(response.data) || (policy.usable && !policy.usable(response.data))) return response;
          const text = JSON.stringify(response.data);
          if (text === undefined || text.length > MAX_SIZE) return response;
          await cache.store.add(response, policy.key, policy.lifetime, text);
        } catch {
          // An entry that cannot be kept never holds up the reply.
        }
        return response;
      });
    },

    $lowMemoryMode(_memory?: unknown) {
      cache.lowmemory = true;
    },

    $onStorageInit(records: { name: string; value: string }[]) {
      if (!Array.isArray(records)) return;
      for (const record of records) {
        if (typeof record?.name === 'string' && record.name.startsWith(CACHE_PREFIX) && typeof record.value === 'string') {
          cache.store.createFromData(record.name, record.value);
        }
      }
    },

    /** The keys do not carry the language, so a new language drops every kept reply. */
    $onLanguageChange() {
      return cache.reset();
    },

    /** Signing in or out drops what was kept for a signed-in user; the guests' entries stay. */
    $onAuthChange() {
      return cache.store.drop((key) => key.startsWith(USER_CACHE_PREFIX));
    },

    reset(): Promise<void> {
      return cache.store.reset();
    },
  };
  return cache;
}

export const cache = createCache();
