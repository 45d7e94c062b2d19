// The client's season pass: a token asked for with the guest's e-mail and pass number, validated until the pass
// service, once the guest confirmed by mail, answers with the platform user. Only the client's own builds get the
// real service; every other build gets a stub with the same members that holds nothing.
import { buildConfig } from '../config/buildConfig';
import { CLIENT_DESTINATION_ID } from '../config/deployment';
import { EventEmitter } from '../core/EventEmitter';
import { isRecord } from '../lib/isRecord';
import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore.types';
import { loadSecrets } from './utils/secretRows';

export const LPASS_KEY = 'lpass';
export const LPASS_LOGIN_KEY = 'lpasslogin';
export const LPASS_VALIDATION_KEY = 'lpass last validation';
export const VALIDATION_INTERVAL_MS = 86400000;
export const CHANGE_DELAY_MS = 10;
const AUTH_CHANGE_DELAY_MS = 10;

export type LpassToken = { token: string; active: boolean; expires: unknown };
export type LpassLoginRecord = { email: string; lpassnumber: string };
/** A refusal of the pass service, as it answers it. */
export type LpassRefusal = { error: unknown; message?: unknown };

/** The closed notice of the pass shop's reload page, in each of its languages. */
const RELOAD_CLOSED = [
  'En aguesti moments era recarga de forfaits ei barrada',
  'En estos momentos la recarga de forfaits está cerrada',
  'En aquests moments la recàrrega de forfets està tancada',
  'Le rechargement de forfaits est actuellement fermé',
  'Neste momento a recarga de forfaits está fechada',
  'The service for refilling skipasses is temporarily closed',
];
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Each notice ends with one more character (its full stop): the notice cut short at the end of a page is no match.
const RELOAD_CLOSED_PATTERN = new RegExp(RELOAD_CLOSED.map((s) => `${escape(s)}[\\s\\S]`).join('|'));

export type LpassNeighbours = {
  api: {
    get(url: string): Promise<{ data?: unknown }>;
    post(url: string, body?: unknown): Promise<{ data?: unknown }>;
    getWebViewUrlWithParams(url: string): string;
  };
  settings: { readonly integrationApiLpassEndpoint: string };
  storage: { store(key: string, value: string): Promise<void>; getData(key: string): Promise<string | null>; remove(key: string): Promise<void> };
  user: { setUser(data: unknown): Promise<void> };
  auth: { readonly logged: boolean; emit(event: string, ...values: unknown[]): boolean };
};

type StoredRow = { name: string; value: string };

function parse(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** What a failed request rejects with: the error reply's body when there is one, else the failure itself. */
function failureOf(error: unknown): unknown {
  const body = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
  return body !== undefined && body !== null && body !== '' ? body : error;
}

export class Lpass {
  readonly $channel = new EventEmitter();
  $services: LpassNeighbours | undefined = undefined;
  initialized = false;
  email: string | null = null;
  lpassnumber: string | null = null;
  token: string | null = null;
  tokenStatus: boolean | null = null;
  tokenExpires: unknown = null;
  tokenLastvalidation = 0;

  constructor(private readonly secure: SecureStore = secureStore) {}

  private neighbours(): LpassNeighbours {
    if (!this.$services) throw new Error('lpass is not in a registry');
    return this.$services;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  /** The token and the login are secrets: read from the secure store, plain rows of older versions moved there. */
  async $onBeforeInitialization(): Promise<void> {
    const found = await loadSecrets([LPASS_KEY, LPASS_LOGIN_KEY], this.secure, this.neighbours().storage);
    const token = parse(found[LPASS_KEY]);
    if (!isRecord(token)) return;
    this.token = typeof token.token === 'string' ? token.token : null;
    this.tokenStatus = typeof token.active === 'boolean' ? token.active : null;
    this.tokenExpires = token.expires ?? null;
    const login = parse(found[LPASS_LOGIN_KEY]);
    if (!isRecord(login)) return;
    this.email = typeof login.email === 'string' ? login.email : null;
    this.lpassnumber = typeof login.lpassnumber === 'string' ? login.lpassnumber : null;
  }

  $onStorageInit(rows: StoredRow[]): void {
    const row = rows.find((r) => r.name === LPASS_VALIDATION_KEY);
    const value = Math.trunc(Number(parse(row?.value)));
    this.tokenLastvalidation = Number.isFinite(value) ? value : 0;
  }

  $onAfterInitialization(): void {
    this.revalidate();
  }

  wake(): void {
    this.revalidate();
  }

  $onAuthChange(logged: boolean): void {
    if (logged === false) void this.resetData().catch(() => undefined);
  }

  private revalidate(): void {
    if (this.needsValidation()) void this.validate().catch(() => undefined);
  }

  needsValidation(): boolean {
    if (this.token === null) return false;
    return Date.now() - this.tokenLastvalidation >= VALIDATION_INTERVAL_MS || this.tokenStatus !== true;
  }

  hasToken(): boolean {
    return this.token !== null;
  }

  getTokenActive(): boolean | null {
    return this.tokenStatus;
  }

  getTokenExpires(): unknown {
    return this.tokenExpires;
  }

  getLpass(): string | null | false {
    return this.lpassnumber;
  }

  private address(path: string): string {
    const { api, settings } = this.neighbours();
    return api.getWebViewUrlWithParams(`${settings.integrationApiLpassEndpoint}${path}`);
  }

  async storeLogin(record: LpassLoginRecord): Promise<void> {
    this.email = record.email;
    this.lpassnumber = record.lpassnumber;
    await this.secure.setItem(LPASS_LOGIN_KEY, JSON.stringify({ email: record.email, lpassnumber: record.lpassnumber }));
  }

  async storeToken(record: LpassToken): Promise<void> {
    this.token = record.token;
    this.tokenStatus = record.active;
    this.tokenExpires = record.expires;
    this.tokenLastvalidation = Date.now();
    await this.neighbours().storage.store(LPASS_VALIDATION_KEY, JSON.stringify(this.tokenLastvalidation));
    await this.secure.setItem(LPASS_KEY, JSON.stringify({ token: record.token, active: record.active, expires: record.expires }));
  }

  /**
   * Resolves once the token is stored. A refusal rejects with the pass service's record ({`error`, `message`}), so
   * callers can tell a wrong pass number apart; a failed request with the error body, else the failure.
   */
  async login(email: string, lpassnumber: string): Promise<void> {
    await this.storeLogin({ email, lpassnumber });
    let data: unknown;
    try {
      data = (await this.neighbours().api.post(this.address('token/request'), { email, lpassnumber })).data;
    } catch (error) {
      throw failureOf(error);
    }
    if (isRecord(data) && data.error) throw { error: data.error, message: data.message } satisfies LpassRefusal;
    if (!isRecord(data) || typeof data.token !== 'string' || !data.token) throw undefined;
    await this.storeToken({ token: data.token, active: data.active === true, expires: data.expires ?? null });
    const token = data.token;
    setTimeout(() => this.$channel.emit('change', token), CHANGE_DELAY_MS);
  }

  async validate(strict = false): Promise<void> {
    let data: unknown;
    try {
      const body = { email: this.email, lpassnumber: this.lpassnumber, token: this.token };
      data = (await this.neighbours().api.post(this.address('token/validate'), body)).data;
    } catch (error) {
      throw failureOf(error);
    }
    if (isRecord(data) && data.error) throw data.message;
    if (isRecord(data) && isRecord(data.validation) && typeof data.validation.token === 'string') {
      const v = data.validation;
      void this.storeToken({ token: v.token as string, active: v.active === true, expires: v.expires ?? null }).catch(() => undefined);
    }
    if (isRecord(data) && isRecord(data.user)) {
      const { user, auth } = this.neighbours();
      await user.setUser(data.user);
      setTimeout(() => auth.emit('auth-change', auth.logged), AUTH_CHANGE_DELAY_MS);
      return;
    }
    if (strict) throw undefined;
  }

  /** Forgets the login and the token; the time of the last validation stays. */
  async resetData(): Promise<void> {
    this.email = null;
    this.lpassnumber = null;
    this.token = null;
    this.tokenStatus = null;
    this.tokenExpires = null;
    await Promise.all([this.secure.deleteItem(LPASS_LOGIN_KEY), this.secure.deleteItem(LPASS_KEY)]);
  }

  /** True while the pass shop's reload is open; false when its page says it is closed. */
  async ticket_reload(address: string): Promise<boolean> {
    const reply = await this.neighbours().api.get(address);
    const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '');
    return !RELOAD_CLOSED_PATTERN.test(body);
  }
}

/**
 * Any other build: no pass is ever linked. It answers every member the screens may call, so a build that turns the
 * pass screens on over it shows a guest without a pass instead of failing.
 */
export class LpassStub {
  readonly $channel = new EventEmitter();
  $services: unknown = undefined;
  initialized = false;
  email: string | null = null;
  lpassnumber: string | null = null;

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  getLpass(): string | null | false {
    return false;
  }
  hasToken(): boolean {
    return false;
  }
  getTokenActive(): boolean | null {
    return null;
  }
  getTokenExpires(): unknown {
    return null;
  }
  needsValidation(): boolean {
    return false;
  }
  async login(_email: string, _lpassnumber: string): Promise<void> {
    throw undefined;
  }
  async validate(_strict = false): Promise<void> {
    throw undefined;
  }
  async resetData(): Promise<void> {}
}

/** What screens and other services may call on either form. */
export type LpassService = Pick<
  Lpass,
  '$channel' | 'email' | 'lpassnumber' | 'getLpass' | 'hasToken' | 'getTokenActive' | 'getTokenExpires' | 'needsValidation' | 'login' | 'validate' | 'resetData'
>;

export const isClientBuild = (destination: unknown = buildConfig.destination) => String(destination) === CLIENT_DESTINATION_ID;

export const lpass: Lpass | LpassStub = isClientBuild() ? new Lpass() : new LpassStub();
