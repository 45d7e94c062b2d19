// What the stand-in remembers between requests: installations, accounts, favourites, consumed deals,
// preferences, tracks, uploaded pictures and the SOS flag. One state for every caller; a reset starts it again from the fixture.
import type { Fixture, Json } from './fixtures';
import { resolveTemplates } from './fixtures';

export type JsonRecord = { [key: string]: Json };

export type DeviceEntry = {
  installationId: number;
  uuid: string;
  info: Record<string, string>;
  token: string | null;
  status: string | null;
};

/** An account as the fixture "users" holds it: the backend's user record plus `password` (lower-case MD5 hex) and optional `fbid`. */
export type UserEntry = JsonRecord & { id: number; username: string; password: string };

export type FavouriteKind = 'opportunity' | 'serviceProvider';

const FIRST_INSTALLATION_ID = 70001;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(value: Json | undefined): Json[] {
  return Array.isArray(value) ? value : [];
}

function toUser(value: Json): UserEntry | null {
  if (!isRecord(value)) return null;
  const id = Number(value.id);
  if (!Number.isInteger(id) || typeof value.username !== 'string' || typeof value.password !== 'string') return null;
  return { ...value, id, username: value.username, password: value.password.toLowerCase() };
}

export class BackendState {
  readonly fixture: Fixture;
  readonly origin: string;
  private readonly overrides: Map<string, Json>;

  readonly devices = new Map<number, DeviceEntry>();
  private nextInstallationId = FIRST_INSTALLATION_ID;
  users: UserEntry[];
  private nextUserId: number;
  readonly favourites = new Set<string>();
  readonly consumedDeals = new Set<number>();
  /** The confirmation codes of the deals taken; a validated one is in `consumedDeals` too. */
  readonly consumingDeals = new Map<number, string>();
  readonly preferences = new Map<string, boolean>();
  readonly trackSummaries = new Map<string, JsonRecord>();
  readonly trackPositions = new Map<string, Json[]>();
  sosActive = false;
  /** What the purple-point check answers instead, until the next activation. */
  sosReply: { body: Json } | null = null;
  uploads = 0;

  constructor(fixture: Fixture, origin: string, overrides: Record<string, Json> = {}) {
    this.fixture = fixture;
    this.origin = origin;
    this.overrides = new Map(Object.entries(overrides));
    // Accounts live on as state, so their texts ("{{origin}}/media/...") are resolved once, here.
    this.users = listOf(this.raw('users'))
      .map((u) => toUser(resolveTemplates(u, { origin, now: Date.now() })))
      .filter((u): u is UserEntry => u !== null);
    this.nextUserId = Math.max(5000, ...this.users.map((u) => u.id)) + 1;
    for (const f of listOf(this.raw('favourites'))) {
      if (isRecord(f)) this.favourites.add(BackendState.favouriteKey(f.type === 'opportunity' ? 'opportunity' : 'serviceProvider', f.id));
    }
    for (const entry of listOf(this.raw('preferences'))) {
      const items = isRecord(entry) && Array.isArray(entry.values) ? entry.values : [entry];
      for (const item of items) if (isRecord(item) && typeof item.key === 'string') this.preferences.set(item.key, item.value === true);
    }
  }

  /** A document as stored in the fixture (templates unresolved); reset overrides win. */
  raw(name: string): Json | undefined {
    return this.overrides.has(name) ? this.overrides.get(name) : this.fixture.documents.get(name);
  }

  /** A fresh copy of a document with its templates resolved for this moment. */
  doc(name: string): Json | undefined {
    const value = this.raw(name);
    return value === undefined ? undefined : resolveTemplates(value, { origin: this.origin, now: Date.now() });
  }

  list(name: string): JsonRecord[] {
    return listOf(this.doc(name)).filter(isRecord);
  }

  /** A member of a record document keyed by id (category id, opportunity id, bundle id...). */
  entry(name: string, key: string | number | undefined): Json | undefined {
    if (key === undefined) return undefined;
    const document = this.doc(name);
    return isRecord(document) ? document[String(key)] : undefined;
  }

  /** The language ids the destination offers, as text. */
  languages(): string[] {
    const config = this.doc('config');
    const languages = isRecord(config) && Array.isArray(config.languages) ? config.languages : [];
    return languages.filter(isRecord).map((l) => String(l.id));
  }

  // ---- installations ----

  registerDevice(info: Record<string, string>): DeviceEntry {
    const uuid = info.device_uuid ?? '';
    const known = uuid ? [...this.devices.values()].find((d) => d.uuid === uuid) : undefined;
    if (known) {
      known.info = info;
      if (info.device_token) known.token = info.device_token;
      return known;
    }
    const device: DeviceEntry = {
      installationId: this.nextInstallationId++,
      uuid,
      info,
      token: info.device_token && info.device_token !== 'unknown' ? info.device_token : null,
      status: null,
    };
    this.devices.set(device.installationId, device);
    return device;
  }

  device(installationId: string | undefined): DeviceEntry | undefined {
    return installationId === undefined ? undefined : this.devices.get(Number(installationId));
  }

  // ---- accounts ----

  userById(id: string | undefined): UserEntry | undefined {
    if (id === undefined || id === '' || id === '-1') return undefined;
    return this.users.find((u) => String(u.id) === id);
  }

  userByName(username: string): UserEntry | undefined {
    const wanted = username.trim().toLowerCase();
    return this.users.find((u) => u.username.toLowerCase() === wanted);
  }

  addUser(fields: JsonRecord, password: string): UserEntry {
    const user: UserEntry = { ...fields, id: this.nextUserId++, username: String(fields.username ?? ''), password };
    this.users.push(user);
    return user;
  }

  removeUser(id: number): void {
    this.users = this.users.filter((u) => u.id !== id);
  }

  // ---- favourites ----

  static favouriteKey(kind: FavouriteKind, id: unknown): string {
    return `${kind}:${Number(id)}`;
  }

  isFavourite(kind: FavouriteKind, id: unknown): boolean {
    return this.favourites.has(BackendState.favouriteKey(kind, id));
  }

  setFavourite(kind: FavouriteKind, id: unknown, on: boolean): void {
    const key = BackendState.favouriteKey(kind, id);
    if (on) this.favourites.add(key);
    else this.favourites.delete(key);
  }
}
