// The destination's opportunities: the catalogue stored under "opportunities", listed inside each one's
// visibility window, single ones in detail or from the push content store, and deal consumption.
import { isRecord } from '../lib/isRecord';
import { ItemRef } from './models/ItemRef';
import type { LocationRecord } from '../platform/backgroundLocation.types';
import type { OneShotPosition } from '../platform/oneShotPosition.types';
import { Opportunity, type OpportunityEnv } from './models/opportunity';
import { sortByOrder, type Coords } from './models/sortByOrder';
import type { LanguageId } from './models/Translatable';
import { errorCodeOf } from './serviceProvider';
import { pathSegment } from './utils/query';
import type { EndpointFor } from './http/endpoints';
import { catalogueResource } from './http/catalogue';
import { storeSplit, type TextStore } from './utils/splitRecord';

export { Opportunity };

export const OPPORTUNITIES_KEY = 'opportunities';

export type OpportunityRef = ItemRef & { type: 'opportunity'; id: number };

/** A reference for each record with a numeric id. */
const refsOf = (records: readonly { id: number }[]): OpportunityRef[] =>
  records.filter((r) => !Number.isNaN(r.id)).map((r) => new ItemRef('opportunity', r.id) as OpportunityRef);
type StoreMode = 'all' | 'get' | 'push';

export type OpportunityNeighbours = {
  storage: TextStore;
  api: {
    getEndpoint: EndpointFor<'opportunities all'> & EndpointFor<'opportunity'> & EndpointFor<'opportunity deal'>;
    get(url: string): Promise<{ data?: unknown }>;
  };
  settings: { opportunityAmazonEndpoint: string; destination: string };
  device: { language: LanguageId };
  category: { get(id: unknown): { order?: unknown } | undefined };
  serviceProvider: { get(id: unknown): unknown };
};

export class OpportunityService {
  INITIALIZE_PRIORITY = 18;
  initialized = false;
  $services: OpportunityNeighbours | undefined = undefined;
  opportunities = new Map<number, Opportunity>();
  /** Every id in the order it became known. */
  ids: number[] = [];
  categories = new Map<number, number[]>();
  /** The last position of the location events; none until one arrives. */
  position: Coords | null = null;

  /** The whole catalogue, stored under "opportunities". A 404 empties the catalogue in memory; the stored list stays. */
  readonly catalogue = catalogueResource({
    name: 'opportunities',
    key: OPPORTUNITIES_KEY,
    record: 'opportunity record',
    neighbours: () => this.neighbours(),
    address: () => this.neighbours().api.getEndpoint('opportunities all'),
  });

  /** Milliseconds of the last refresh that the 300-second rule let through. */
  get lastfetch(): number {
    return this.catalogue.lastfetch;
  }

  set lastfetch(ms: number) {
    this.catalogue.lastfetch = ms;
  }

  readonly env: OpportunityEnv = {
    deviceLanguage: () => this.$services?.device.language ?? 2,
    serviceProvider: (id) => this.$services?.serviceProvider.get(id),
  };

  private neighbours(): OpportunityNeighbours {
    if (!this.$services) throw new Error('opportunity is not in a registry');
    return this.$services;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    try {
      this.loadData(await this.getOfflineData());
    } catch {
      // An unreadable stored list leaves the catalogue empty.
    }
  }

  refresh(force = false): void {
    if (!force && !this.needRefresh()) return;
    this.getOnlineData()
      .then((list) => this.loadData(list))
      .catch(() => undefined);
  }

  wake(): void {
    this.refresh();
  }

  needRefresh(): boolean {
    return this.catalogue.refreshDue();
  }

  $onLocation(position: OneShotPosition): void {
    this.record(position);
  }

  $onBGlocationLocation(position: LocationRecord): void {
    this.record(position);
  }

  private record(position: { coords?: { latitude: number; longitude: number } } | null | undefined) {
    const coords = position?.coords;
    if (!coords) return;
    this.position = { latitude: coords.latitude, longitude: coords.longitude };
  }

  async loadFromStorage(): Promise<unknown> {
    return (await this.catalogue.stored())?.value ?? [];
  }

  async saveToStorage(list: unknown): Promise<void> {
    const text = typeof list === 'string' ? list : JSON.stringify(list);
    await storeSplit(this.neighbours().storage, OPPORTUNITIES_KEY, text);
  }

  getOfflineData(): Promise<unknown> {
    return this.loadFromStorage();
  }

  /** The backend's list once stored; the stored list when the reply is no list or fails. */
  async getOnlineData(): Promise<unknown> {
    const read = await this.catalogue.read([]);
    return read.ok ? read.value : (read.copy?.value ?? []);
  }


  /** Any list replaces the catalogue, an empty one too. */
  loadData(list: unknown): void {
    if (!Array.isArray(list)) return;
    this.opportunities = new Map();
    this.ids = [];
    this.categories = new Map();
    for (const entry of list) this.storeOpportunity(entry);
  }

  storeOpportunity(source: unknown, mode: StoreMode = 'all'): Opportunity | undefined {
    if (!isRecord(source)) return undefined;
    const id = Number(source.id);
    const known = this.opportunities.get(id);
    const record = known ?? new Opportunity(this.env);
    if (mode === 'push') record.loadFromS3(source);
    else if (mode === 'get') record.loadFromGet(source);
    else record.loadFromAll(source);
    if (!known) this.ids.push(id);
    this.opportunities.set(id, record);
    for (const category of record.categories) {
      let ids = this.categories.get(category);
      if (!ids) this.categories.set(category, (ids = []));
      if (!ids.includes(id)) ids.push(id);
    }
    return record;
  }

  fetch(id: unknown): Promise<void> {
    return this.downloadOnline(id);
  }

  async downloadOnline(id: unknown): Promise<void> {
    const { api } = this.neighbours();
    const reply = await api.get(api.getEndpoint('opportunity', id));
    const body = reply.data;
    if (!isRecord(body) || errorCodeOf(body) || body.id === undefined || body.id === null) {
      throw new Error(`opportunity: no opportunity in the reply for ${String(id)}`);
    }
    const record = this.storeOpportunity(body, 'get');
    record?.setStatus(body);
  }

  get(id: unknown): Opportunity | undefined {
    return this.opportunities.get(Number(id));
  }

  /** The push content store's document of the opportunity and the device language. */
  pushDocumentUrl(id: unknown): string {
    const { settings, device } = this.neighbours();
    return `${settings.opportunityAmazonEndpoint}/${pathSegment(id)}/${pathSegment(device.language)}.json`;
  }

  /**
   * Loads the push document of an opportunity the catalogue does not hold; resolves also on failure. A
   * document for another destination is not stored.
   */
  async getFromS3(id: unknown): Promise<void> {
    if (this.get(id)) return;
    try {
      const { api, settings } = this.neighbours();
      const body = (await api.get(this.pushDocumentUrl(id))).data;
      if (!isRecord(body)) return;
      if (errorCodeOf(body)) return;
      const destination = body.destination_id;
      if (destination !== undefined && destination !== null && String(destination) !== String(settings.destination)) return;
      this.storeOpportunity(body, 'push');
    } catch {
      // The push opens its screen without the document.
    }
  }

  async fetchStatus(id: unknown): Promise<void> {
    try {
      const { api } = this.neighbours();
      const reply = await api.get(api.getEndpoint('opportunity', id));
      this.get(id)?.setStatus(reply.data);
    } catch {
      // The status stays as it was.
    }
  }

  fetchFavoriteOffline(id: unknown, value: unknown): void {
    this.get(id)?.setFavoriteOffline(value);
  }

  /** Consumes the deal for the signed-in user; rejects with the backend's description. */
  async setDeal(id: unknown): Promise<void> {
    const { api } = this.neighbours();
    const body = (await api.get(api.getEndpoint('opportunity deal', id, { status: 0 }))).data;
    if (errorCodeOf(body)) throw new Error(isRecord(body) ? String(body.description) : 'deal refused');
  }

  private visible(ids: readonly number[]): Opportunity[] {
    const now = Date.now();
    const out: Opportunity[] = [];
    for (const id of ids) {
      const record = this.opportunities.get(id);
      if (record?.isVisibleAt(now)) out.push(record);
    }
    return out;
  }

  getByCategory(categoryId: unknown, sorted: unknown = true): OpportunityRef[] {
    let records = this.visible(this.categories.get(Number(categoryId)) ?? []);
    const node = sorted ? this.$services?.category.get(categoryId) : undefined;
    if (node) records = sortByOrder(records, node.order, this.position);
    return refsOf(records);
  }

  getByServiceProvider(serviceProviderId: unknown): OpportunityRef[] {
    const wanted = Number(serviceProviderId);
    const records = this.visible(this.ids).filter((r) => Number(r.serviceProviderId) === wanted);
    return refsOf(records);
  }

  getByCategoryOrServiceProvider(categoryId: unknown, serviceProviderId: unknown): OpportunityRef[] {
    return Number(serviceProviderId) !== -1 ? this.getByServiceProvider(serviceProviderId) : this.getByCategory(categoryId);
  }
}

export const opportunity = new OpportunityService();
