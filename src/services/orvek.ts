// The resort group's single sign-on: the group's OpenID account signs in to the matching platform account (made
// when needed), linked to the group's subscription and customer ids. The provider's tokens are secrets: they live
// in the secure store, and the access token travels only to the group's own pages.
import { md5 } from 'js-md5';

import { isRecord } from '../lib/isRecord';
import { AppAuthManager as defaultManager } from '../platform/appAuthManager';
import type { AppAuthManager, OrvekAuthData } from '../platform/appAuthManager.types';
import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore.types';
import type { ExternalAccount } from './auth';
import type { EndpointFor } from './http/endpoints';
import { mayCarrySecrets } from './http/secureAddress';
import { loadSecrets } from './utils/secretRows';

export type { OrvekAuthData } from '../platform/appAuthManager.types';

export const ORVEK_KEY = 'orvek-auth';
const USER_EXISTS_DESCRIPTION = 'Nombre de usuario ya existente';

/** The claims read of the provider's user info. */
export type OrvekUserInfo = {
  sub?: unknown;
  preferred_username?: unknown;
  given_name?: unknown;
  family_name?: unknown;
  name?: unknown;
  birthdate?: unknown;
  customer_id?: unknown;
};

export type OrvekUser = Record<string, string>;
export type OrvekAccount = { type: 'orvek_subscription' | 'orvek_customerid'; value: unknown };

export type OrvekNeighbours = {
  settings: {
    hasOrvekIntegration(): boolean;
    readonly integrationOrvekData: { issuer: string; clientId: string; urls?: string[] } | null;
    readonly integrationOrvekResetPassword: string | null;
  };
  translation: { translate(key: string): string };
  api: {
    getEndpoint: EndpointFor<'user login'> & EndpointFor<'user register'>;
    get(url: string, config?: { headers?: Record<string, string> }): Promise<{ data?: unknown }>;
  };
  auth: {
    fetchExternalAccounts(userId: number | string, type?: string): Promise<ExternalAccount[]>;
    addExternalAccount(userId: number | string, type: string, data: unknown): Promise<unknown>;
    updateExternalAccount(record: ExternalAccount): Promise<unknown>;
    setUserData(record: unknown): void;
    logout(): Promise<unknown>;
  };
  storage: { getData(key: string): Promise<string | null>; remove(key: string): Promise<void> };
};

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const pad = (value: string) => value.padStart(2, '0');

/** "3/7/2010" (day first) becomes "2010-07-03"; anything else stays as it is. */
export function toBirthday(value: unknown): string {
  const raw = text(value);
  if (!raw.includes('/')) return raw;
  const [day = '', month = '', year = ''] = raw.split('/');
  return `${year}-${pad(month)}-${pad(day)}`;
}

function parseAuthData(value: string | null): OrvekAuthData | null {
  if (!value) return null;
  try {
    const data = JSON.parse(value) as unknown;
    return isRecord(data) && isRecord(data.token) && data.token.id ? (data as OrvekAuthData) : null;
  } catch {
    return null;
  }
}

export class Orvek {
  $services: OrvekNeighbours | undefined = undefined;
  initialized = false;
  oauthData: OrvekAuthData | null = null;

  constructor(
    private readonly manager: AppAuthManager = defaultManager,
    private readonly secure: SecureStore = secureStore,
  ) {}

  private neighbours(): OrvekNeighbours {
    if (!this.$services) throw new Error('orvek is not in a registry');
    return this.$services;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  /** A plain row of an older version moves to the secure store whatever the build; only this integration reads it. */
  async $onBeforeInitialization(): Promise<void> {
    const found = await loadSecrets([ORVEK_KEY], this.secure, this.neighbours().storage);
    if (!this.neighbours().settings.hasOrvekIntegration()) return;
    const data = parseAuthData(found[ORVEK_KEY]);
    if (!data) return;
    this.manager.tokenId(String(data.token.id));
    this.oauthData = data;
  }

  /** Signing out of the app ends the group's tokens too: the next guest's group pages must not get them. */
  $onAuthChange(logged: boolean): void {
    if (logged !== false || !this.oauthData) return;
    this.oauthData = null;
    void this.clearStorage().catch(() => undefined);
  }

  getToken(): string | null {
    return this.oauthData?.token.access || null;
  }

  changePasswordEndpoint(): string | null {
    return this.neighbours().settings.integrationOrvekResetPassword;
  }

  configure(): void {
    const { settings, translation } = this.neighbours();
    this.manager.config({
      data: settings.integrationOrvekData,
      texts: {
        login: translation.translate('master_orvek_login_text'),
        logout: translation.translate('master_orvek_logout_text'),
        welcome: translation.translate('master_orvek_welcome_text'),
        button: translation.translate('master_orvek_welcome_button'),
      },
    });
  }

  async setStorage(data: OrvekAuthData | null | undefined): Promise<void> {
    if (!data) return;
    this.oauthData = data;
    await this.secure.setItem(ORVEK_KEY, JSON.stringify(data));
  }

  async clearStorage(): Promise<void> {
    await this.secure.deleteItem(ORVEK_KEY);
  }

  /** Resolves once signed in; rejects "no-connection", "server-error" or with the provider's failure. */
  async login(): Promise<void> {
    this.configure();
    await this.manager.show('login');
    try {
      await this.manager.fetch();
    } catch {
      await this.manager.hide();
      throw 'no-connection';
    }
    try {
      await this.authorize();
    } catch (failure) {
      await this.manager.hide();
      throw failure;
    }
    await this.manager.show('welcome');
    await this.manager.hide();
  }

  async authorize(): Promise<void> {
    const data = await this.manager.login();
    await this.setStorage(data);
    const info = await this.getUserInfo(data.endpoints.userinfo, data.token.access);
    const signedIn = await this.authUser(Orvek.toUser(info), Orvek.orvekData(info));
    if (!signedIn) {
      // Nobody could be signed in: no tokens may stay behind for the group's pages.
      this.oauthData = null;
      await this.clearStorage().catch(() => undefined);
      throw 'server-error';
    }
  }

  /** The bearer token goes only to an https address (or this machine's loopback). */
  async getUserInfo(address: string, accessToken: string): Promise<OrvekUserInfo> {
    if (!mayCarrySecrets(address)) throw 'insecure-address';
    const reply = await this.neighbours().api.get(address, { headers: { Authorization: `Bearer ${accessToken}` } });
    if (!isRecord(reply.data)) throw 'no-user-info';
    return reply.data;
  }

  static toUser(info: OrvekUserInfo): OrvekUser {
    const username = text(info.preferred_username);
    return {
      uuid: '',
      username,
      email: username,
      password: md5(username),
      first_name: text(info.given_name),
      last_name: text(info.family_name),
      birthday: toBirthday(info.birthdate),
      image: '',
      photo: '',
      gender: '',
      country: '',
      real_name: text(info.name),
    };
  }

  static orvekData(info: OrvekUserInfo): OrvekAccount[] {
    return [
      { type: 'orvek_subscription', value: info.sub },
      { type: 'orvek_customerid', value: info.customer_id },
    ];
  }

  async loginUserKestrin(user: OrvekUser): Promise<Record<string, unknown> | null> {
    const { api } = this.neighbours();
    const url = api.getEndpoint('user login', undefined, { username: user.username, password: user.password, uuid: '' });
    // The digest is as good as a password: it never travels in clear text.
    if (!mayCarrySecrets(url)) return null;
    try {
      const reply = await api.get(url);
      return isRecord(reply.data) && reply.data.id !== undefined && reply.data.id !== null && Number(reply.data.errorCode ?? 0) === 0 ? reply.data : null;
    } catch {
      return null;
    }
  }

  async createUserKestrin(user: OrvekUser): Promise<Record<string, unknown> | null> {
    const { api } = this.neighbours();
    const url = api.getEndpoint('user register', undefined, user);
    if (!mayCarrySecrets(url)) return null;
    let reply: { data?: unknown };
    try {
      reply = await api.get(url);
    } catch {
      return null;
    }
    const data = reply.data;
    if (!isRecord(data)) throw 'server-error';
    if (data.errorCode !== undefined && data.errorCode !== null && Number(data.errorCode) !== 0) {
      throw data.description === USER_EXISTS_DESCRIPTION ? 'user-already-exists' : 'server-error';
    }
    return { ...user, id: Number(data.id) };
  }

  /** True once a platform user is signed in; false when neither login nor creation gave one. */
  async authUser(user: OrvekUser, accounts: OrvekAccount[]): Promise<boolean> {
    let record = await this.loginUserKestrin(user);
    if (!record) {
      try {
        record = await this.createUserKestrin(user);
      } catch {
        record = null;
      }
    }
    const id = record?.id;
    if (!record || id === undefined || id === null || Number.isNaN(Number(id))) return false;
    await this.storeExternalAccounts(id as number | string, accounts);
    this.neighbours().auth.setUserData(record);
    return true;
  }

  async storeExternalAccounts(userId: number | string, accounts: OrvekAccount[]): Promise<void> {
    const { auth } = this.neighbours();
    let existing: ExternalAccount[] = [];
    try {
      existing = await auth.fetchExternalAccounts(userId);
    } catch {
      existing = [];
    }
    const updates: ExternalAccount[] = [];
    const adds: OrvekAccount[] = [];
    for (const account of accounts) {
      const known = existing.find((r) => r.type === account.type);
      if (known) updates.push({ ...known, data: account.value });
      else adds.push(account);
    }
    for (const account of adds) await auth.addExternalAccount(userId, account.type, account.value).catch(() => undefined);
    for (const record of updates) await auth.updateExternalAccount(record).catch(() => undefined);
  }

  async check(): Promise<boolean> {
    const data = this.oauthData;
    if (!data) return false;
    try {
      this.configure();
      await this.manager.fetch();
      const renewed = await this.manager.checkSession(data.token.refresh);
      if (!renewed) throw 'no-session';
      await this.setStorage(renewed);
      await this.getUserInfo(renewed.endpoints.userinfo, renewed.token.access);
      return true;
    } catch {
      await this.neighbours().auth.logout().catch(() => undefined);
      return false;
    }
  }

  async logout(): Promise<void> {
    this.configure();
    await this.manager.show('logout');
    try {
      await this.manager.fetch();
      await this.manager.logout();
      await this.clearStorage();
      this.oauthData = null;
    } catch (failure) {
      console.log(`orvek: the provider's sign-out failed: ${typeof failure === 'string' ? failure : failure instanceof Error ? failure.message : 'unknown'}`);
    }
    await this.neighbours().auth.logout().catch(() => undefined);
    await this.manager.hide();
  }
}

export const orvek = new Orvek();
