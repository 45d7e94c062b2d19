// The destination's service providers: the whole catalogue in memory, stored under "participants", refreshed
// from the backend, single providers in detail, and each category's providers in the category's order.
import { isRecord } from '../lib/isRecord';
import { ItemRef } from './models/ItemRef';
import type { LanguageId } from './models/Translatable';
import {
  actionsFunctions,
  isEmail,
  isUrl,
  providerStatus,
  putEmails,
  putUrls,
  ServiceProvider,
  sortByOrder,
  type ActionLink,
  type ActionNeighbours,
  type Coords,
  type ServiceProviderEnv,
} from './models/serviceProvider';
import { readSplit, storeSplit, type TextStore } from './utils/splitRecord';
import { refreshDue } from './utils/refreshDue';

export { ServiceProvider, actionsFunctions };

export const PARTICIPANTS_KEY = 'participants';
const NOT_FOUND = 404;
const NOT_AVAILABLE = 1018;

export type ServiceProviderRef = ItemRef & { type: 'service provider'; id: number };

/** A reference for each record with a numeric id. */
const refsOf = (records: readonly { id: number }[]): ServiceProviderRef[] =>
  records.filter((r) => !Number.isNaN(r.id)).map((r) => new ItemRef('service provider', r.id) as ServiceProviderRef);

/** What the catalogue uses of its neighbours. */
export type ServiceProviderNeighbours = ActionNeighbours & {
  storage: TextStore;
  api: { getEndpoint(name: string, ...rest: unknown[]): unknown; get(url: string): Promise<{ data?: unknown }> };
  settings: { scheduleProviderStatus: boolean };
  device: { language: LanguageId };
  category: { get(id: unknown): { order?: unknown } | undefined };
  geolocation: { allowed(): boolean; location: { coords: Coords } | null };
  opportunity: { getByServiceProvider(id: unknown): unknown[] };
};

/** The body's `errorCode` as a number; undefined when there is none. */
export function errorCodeOf(body: unknown): number | undefined {
  if (!isRecord(body) || body.errorCode === undefined || body.errorCode === null) return undefined;
  return Number(body.errorCode);
}

export class ServiceProviderService {
  INITIALIZE_PRIORITY = 19;
  initialized = false;
  $services: ServiceProviderNeighbours | undefined = undefined;
  service_providers = new Map<number, ServiceProvider>();
  /** Category id to its provider ids, first-met order, no repeats. */
  categories = new Map<number, number[]>();
  lastfetch = 0;

  readonly env: ServiceProviderEnv = {
    scheduleStatusEnabled: () => this.$services?.settings.scheduleProviderStatus === true,
    deviceLanguage: () => this.$services?.device.language ?? 2,
    opportunitiesOf: (id) => this.$services?.opportunity.getByServiceProvider(id).length ?? 0,
  };

  private neighbours(): ServiceProviderNeighbours {
    if (!this.$services) throw new Error('serviceProvider is not in a registry');
    return this.$services;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    try {
      this.loadData(await this.getOfflineData());
    } catch {
      // An unreadable stored list leaves the catalogue as far as it got.
    }
  }

  /** Starts a due or forced refresh and returns at once; failures are swallowed. */
  refresh(force = false): void {
    if (!force && !this.needRefresh()) return;
    this.getOnlineData()
      .then((list) => this.loadData(list))
      .catch(() => undefined);
  }

  wake(): void {
    this.refresh();
  }

  /** True, and `lastfetch` set to now, when more than 300 whole seconds passed since it. */
  needRefresh(): boolean {
    const now = Date.now();
    if (!refreshDue(this.lastfetch, now)) return false;
    this.lastfetch = now;
    return true;
  }

  async loadFromStorage(): Promise<unknown> {
    const text = await readSplit(this.neighbours().storage, PARTICIPANTS_KEY);
    return text ? (JSON.parse(text) as unknown) : [];
  }

  async saveToStorage(list: unknown): Promise<void> {
    const text = typeof list === 'string' ? list : JSON.stringify(list);
    await storeSplit(this.neighbours().storage, PARTICIPANTS_KEY, text);
  }

  getOfflineData(): Promise<unknown> {
    return this.loadFromStorage();
  }

  /** The backend's list once stored and read back; the stored list when the reply is no list or fails. */
  async getOnlineData(): Promise<unknown> {
    let body: unknown;
    try {
      const { api } = this.neighbours();
      body = (await api.get(api.getEndpoint('service providers all') as string)).data;
    } catch {
      return this.getOfflineData();
    }
    if (errorCodeOf(body) === NOT_FOUND) return [];
    if (Array.isArray(body) && body.length > 0) {
      await this.saveToStorage(body);
      return this.loadFromStorage();
    }
    return this.getOfflineData();
  }

  /** Only a non-empty list replaces the catalogue. */
  loadData(list: unknown): void {
    if (!Array.isArray(list) || list.length === 0) return;
    this.service_providers = new Map();
    this.categories = new Map();
    for (const entry of list) this.storeServiceProvider(entry);
  }

  storeServiceProvider(entry: unknown): void {
    if (!isRecord(entry)) return;
    const id = Number(entry.id);
    const record = (this.service_providers.get(id) ?? new ServiceProvider(this.env)).loadFromAll(entry);
    this.service_providers.set(id, record);
    for (const category of record.categories) {
      let ids = this.categories.get(category);
      if (!ids) this.categories.set(category, (ids = []));
      if (!ids.includes(id)) ids.push(id);
    }
  }

  fetch(id: unknown): Promise<void> {
    return this.downloadOnline(id);
  }

  /** One provider in detail; rejects for code 1018 and for any failure. */
  async downloadOnline(id: unknown): Promise<void> {
    const { api } = this.neighbours();
    const reply = await api.get(api.getEndpoint('service provider', Number(id)) as string);
    const body = reply.data;
    if (errorCodeOf(body) === NOT_AVAILABLE) throw undefined;
    if (!isRecord(body) || errorCodeOf(body) || body.id === undefined || body.id === null) {
      throw new Error(`serviceProvider: no provider in the reply for ${String(id)}`);
    }
    const key = Number(id);
    const record = (this.service_providers.get(key) ?? new ServiceProvider(this.env)).loadFromGet(body);
    record.setStatus(body);
    this.service_providers.set(key, record);
  }

  get(id: unknown): ServiceProvider | undefined {
    return this.service_providers.get(Number(id));
  }

  find(id: unknown): ServiceProvider | undefined {
    return this.get(id);
  }

  getIdsByCategory(categoryId: unknown): number[] {
    return this.categories.get(Number(categoryId)) ?? [];
  }

  /** The phone's current position, when location is allowed and known. */
  private position(): Coords | null {
    const geolocation = this.$services?.geolocation;
    if (!geolocation?.allowed()) return null;
    const coords = geolocation.location?.coords;
    return coords ? { latitude: coords.latitude, longitude: coords.longitude } : null;
  }

  /** The category's providers as references, in its order when sorted (callers pass the node as the flag). */
  getByCategory(categoryId: unknown, sorted: unknown = true): ServiceProviderRef[] {
    let records = this.getIdsByCategory(categoryId)
      .map((id) => this.service_providers.get(id))
      .filter((r): r is ServiceProvider => r !== undefined);
    const node = sorted ? this.$services?.category.get(categoryId) : undefined;
    if (node) {
      const order = node.order;
      records = sortByOrder(records, order, order === 'closest' ? this.position() : null);
    }
    return refsOf(records);
  }

  /** Only the status is replaced; a failure becomes a status that carries the error. */
  async fetchStatus(id: unknown): Promise<void> {
    const record = this.get(id);
    try {
      const { api } = this.neighbours();
      const reply = await api.get(api.getEndpoint('service provider', Number(id)) as string);
      record?.setStatus(reply.data);
    } catch (error) {
      if (record) record.status = providerStatus({ error: error instanceof Error ? error.message : error });
    }
  }

  fetchFavoriteOffline(id: unknown, value: unknown): void {
    this.get(id)?.setFavoriteOffline(value);
  }

  isUrl(value: unknown): boolean {
    return isUrl(value);
  }

  isEmail(value: unknown): boolean {
    return isEmail(value);
  }

  putUrls(value: unknown): string | null {
    return putUrls(value);
  }

  putEmails(value: unknown): string | null {
    return putEmails(value);
  }

  actionsFunctions(action: ActionLink | null | undefined, navigation?: unknown): Promise<void> {
    return actionsFunctions(action, navigation, this.neighbours());
  }
}

export const serviceProvider = new ServiceProviderService();
