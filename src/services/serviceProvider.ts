// The destination's service providers: the whole catalogue in memory, stored under "participants", refreshed
// from the backend, single providers in detail, and each category's providers in the category's order.
import { isRecord } from '../lib/isRecord';
import { ItemRef } from './models/ItemRef';
import type { LanguageId } from './models/Translatable';
import type { EndpointFor } from './http/endpoints';
import { catalogueResource } from './http/catalogue';
import { actionsFunctions, type ActionNeighbours } from './models/actionsFunctions';
import { isEmail } from './models/emailAddress';
import { putEmails, putUrls } from './models/htmlLinks';
import type { ActionLink } from './models/providerLinks';
import { providerStatus } from './models/providerStatus';
import { ServiceProvider, type ServiceProviderEnv } from './models/serviceProvider';
import { sortByOrder, type Coords } from './models/sortByOrder';
import { isUrl } from './models/webAddress';
import { storeSplit, type TextStore } from './utils/splitRecord';

export { ServiceProvider, actionsFunctions };

export const PARTICIPANTS_KEY = 'participants';
const NOT_AVAILABLE = 1018;

export type ServiceProviderRef = ItemRef & { type: 'service provider'; id: number };

/** A reference for each record with a numeric id. */
const refsOf = (records: readonly { id: number }[]): ServiceProviderRef[] =>
  records.filter((r) => !Number.isNaN(r.id)).map((r) => new ItemRef('service provider', r.id) as ServiceProviderRef);

/** What the catalogue uses of its neighbours. */
export type ServiceProviderNeighbours = ActionNeighbours & {
  storage: TextStore;
  api: { getEndpoint: EndpointFor<'service providers all'> & EndpointFor<'service provider'>; get(url: string): Promise<{ data?: unknown }> };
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

  /** The whole catalogue, stored under "participants". A 404 means none and changes nothing. */
  readonly catalogue = catalogueResource({
    name: 'service providers',
    key: PARTICIPANTS_KEY,
    record: 'provider record',
    neighbours: () => this.neighbours(),
    address: () => this.neighbours().api.getEndpoint('service providers all'),
  });

  /** Milliseconds of the last refresh that the 300-second rule let through. */
  get lastfetch(): number {
    return this.catalogue.lastfetch;
  }

  set lastfetch(ms: number) {
    this.catalogue.lastfetch = ms;
  }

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
    return this.catalogue.refreshDue();
  }

  async loadFromStorage(): Promise<unknown> {
    return (await this.catalogue.stored())?.value ?? [];
  }

  async saveToStorage(list: unknown): Promise<void> {
    const text = typeof list === 'string' ? list : JSON.stringify(list);
    await storeSplit(this.neighbours().storage, PARTICIPANTS_KEY, text);
  }

  getOfflineData(): Promise<unknown> {
    return this.loadFromStorage();
  }

  /** The backend's list once stored; the stored list when the reply is no list or fails. */
  async getOnlineData(): Promise<unknown> {
    const read = await this.catalogue.read([]);
    return read.ok ? read.value : (read.copy?.value ?? []);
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
    const reply = await api.get(api.getEndpoint('service provider', Number(id)));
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
      const reply = await api.get(api.getEndpoint('service provider', Number(id)));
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
