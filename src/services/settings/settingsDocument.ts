// The settings document and its loading: the build's first, the stored or online one once valid.
import { EventEmitter } from '../../core/EventEmitter';
import { API_HOSTS, CONFIG_PART, type Environment, type MainEnvironment } from '../../config/deployment';
import type { GlobalConfig } from '../../config/types';
import { isRecord } from '../../lib/isRecord';
import { configRefusal } from '../models/globalConfigSchema';
import type { EndpointFor } from '../http/endpoints';
import { defineResource, refuse } from '../http/resource';
import type { StorageNeighbour } from '../models/neighbours';
import { deviceKind, type PlatformInfo } from '../../platform/platformFacts';

export const SETTINGS_KEY = 'settings';
export const QUICK_HELP_KEY = 'quick_help_version';

const SHORT_TIMEOUT_MS = 3000;

export type { PlatformInfo };

/** What settings uses of its neighbours in the registry. */
export type SettingsNeighbours = {
  storage: StorageNeighbour;
  api: { getEndpoint: EndpointFor<'get config'>; get(url: string, config?: { timeout?: number }): Promise<{ data?: unknown }> };
  device?: { language?: unknown; id?: unknown };
};

export type Loose = Record<string, unknown>;

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A document the app can run on: a text `apiUrl`, a text `config.ShortVersionString`, and every field it reads in its form. */
export function isValidConfig(value: unknown): value is GlobalConfig {
  return configRefusal(value) === null;
}

export function hostOf(address: string): string {
  return address.replace(/^[a-z]+:\/\//i, '');
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The API address's environment; without `withBeta` a beta address counts as production. */
export function environmentOf(apiUrl: string, withBeta: boolean): Environment {
  if (apiUrl.includes('candidate')) return 'candidate';
  if (apiUrl.includes('omega')) return 'omega';
  if (withBeta && apiUrl.includes('beta')) return 'beta';
  return 'production';
}

export function mainEnvironmentOf(apiUrl: string): MainEnvironment {
  return environmentOf(apiUrl, false) as MainEnvironment;
}

/**
 * The settings document: the build's, replaced whole by a valid online one that differs, and stored under
 * "settings".
 */
export abstract class SettingsDocument {
  INITIALIZE_PRIORITY = 2;
  initialized = false;
  $channel = new EventEmitter();
  $services: SettingsNeighbours | undefined = undefined;
  /** The document's stored copy: any JSON but null is read back; validation is `loadData`'s. */
  readonly copy = defineResource<unknown>({
    name: 'settings',
    neighbours: () => this.neighbours(),
    address: () => this.neighbours().api.getEndpoint('get config'),
    parse: (body) => (isValidConfig(body) ? body : refuse('no valid settings document')),
    copy: { key: () => SETTINGS_KEY, read: (stored) => (stored === null ? refuse('nothing stored') : stored) },
  });

  /** Milliseconds of the last timed online fetch. */
  get lastfetch(): number {
    return this.copy.lastfetch;
  }

  set lastfetch(ms: number) {
    this.copy.lastfetch = ms;
  }

  /** The current settings document; replaced whole, never merged. */
  document: Readonly<GlobalConfig>;

  /** Fixed at load from the build, whatever document replaces it later. */
  readonly appVersion: string;
  readonly isStaging: boolean;

  protected readonly build: Readonly<GlobalConfig>;
  protected readonly os: PlatformInfo;
  protected documentText: string;
  protected seenQuickHelpVersion = '0';

  constructor(build: Readonly<GlobalConfig>, platform: PlatformInfo) {
    this.build = build;
    this.os = platform;
    this.document = build;
    this.documentText = JSON.stringify(build);
    this.appVersion = build.config.ShortVersionString;
    const api = build.apiUrl;
    this.isStaging = api.includes('candidate.') || api.includes('omega.') || api.includes(hostOf(API_HOSTS.beta));
  }

  protected get doc(): Loose {
    return this.document;
  }

  protected neighbours(): SettingsNeighbours {
    if (!this.$services) throw new Error('settings is not in a registry');
    return this.$services;
  }

  protected get deviceLanguage(): unknown {
    return this.$services?.device?.language;
  }

  // ---- lifecycle and loading ----

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const { storage } = this.neighbours();
    try {
      const seen = await storage.getData(QUICK_HELP_KEY);
      this.seenQuickHelpVersion = typeof seen === 'string' ? seen : '0';
    } catch {
      this.seenQuickHelpVersion = '0';
    }
    await this.loadData(await this.getOfflineConfig());
  }

  wake(): void {
    // The online document is fetched only by the pull-to-refresh.
  }

  /** True, and the fetch time set to now, when more than 300 whole seconds passed since the last fetch. */
  needRefresh(): boolean {
    return this.copy.refreshDue();
  }

  /** Starts the online fetch and returns at once; a failed or invalid fetch keeps the current document. */
  refresh(force = false): void {
    if (!force && !this.needRefresh()) return;
    this.getOnlineConfig()
      .then((document) => this.loadData(document))
      .catch(() => undefined);
  }

  /** Makes a valid document with other JSON text current, tells the app, then stores it; a refused one changes nothing. */
  loadData(document: unknown): Promise<void> {
    if (!isValidConfig(document)) {
      const refusal = configRefusal(document);
      // The path and the reason only: the document carries the deployment's addresses and identifiers.
      console.warn(`Settings document refused at ${refusal?.path || '(top)'}: ${refusal?.message ?? 'invalid'}`);
      return Promise.resolve();
    }
    const text = JSON.stringify(document);
    if (text === this.documentText) return Promise.resolve();
    this.document = document;
    this.documentText = text;
    this.$channel.emit('change', this);
    return this.copy.keep(document, document);
  }

  async getOfflineFileConfig(): Promise<Readonly<GlobalConfig>> {
    return this.build;
  }

  /** The stored document, or the build's when there is none, it cannot be read, or a staging build stored another API's. */
  async getOfflineConfig(): Promise<unknown> {
    const stored = (await this.copy.stored())?.value;
    if (stored === undefined) return this.build;
    if (this.isStaging && (isRecord(stored) ? stored.apiUrl : undefined) !== this.build.apiUrl) return this.build;
    return stored;
  }

  /** The reply body of "get config"; on any failure the same question from the build's own values. */
  async getOnlineConfig(short = false): Promise<unknown> {
    try {
      return await this.fetchBody(this.neighbours().api.getEndpoint('get config'), short);
    } catch {
      return this.getOriginalOnlineConfig(short);
    }
  }

  /** The global configuration asked with the build's values only; rejects with null when the request fails. */
  async getOriginalOnlineConfig(short = false): Promise<unknown> {
    const url =
      `${this.build.apiUrl}destination/getGlobalConfig` +
      `?destination_id=${encodeURIComponent(this.build.destination)}` +
      `&device_type=${this.platform}` +
      `&app_version=${encodeURIComponent(this.appVersion)}` +
      `&part=${CONFIG_PART}`;
    try {
      return await this.fetchBody(url, short);
    } catch {
      return Promise.reject(null);
    }
  }

  /** The body of a GET through the api; the short form gives up after 3000 ms. */
  protected async fetchBody(url: string, short: boolean): Promise<unknown> {
    const { api } = this.neighbours();
    const response = short ? await api.get(url, { timeout: SHORT_TIMEOUT_MS }) : await api.get(url);
    return response?.data;
  }

  get apiUrl(): string {
    return this.document.apiUrl;
  }
  get platform(): 'android' | 'ios' {
    return deviceKind(this.os);
  }
}
