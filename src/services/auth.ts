// Signing in and out, registration and passwords through the chosen login provider, and the external-account links.
import { EventEmitter } from '../core/EventEmitter';
import { isRecord } from '../lib/isRecord';
import { exposeForTests } from '../platform/testHook';
import type { SocialProfile } from './facebook';
import type { EndpointFor } from './http/endpoints';
import { rejectionText } from './http/failureText';
import { createProviders, type LoginProvider, type LoginValues, type ProviderNeighbours } from './auth/providers';
import type { OptionalMembers } from './models/neighbours';

export type { InntopiaSession, LoginProvider } from './auth/providers';

/** `auth-change` follows a sign-in or sign-out this long after it, so the caller has its result first. */
export const AUTH_CHANGE_DELAY_MS = 10;

/** A link between a platform user and an account elsewhere, as the account service keeps it. */
export type ExternalAccount = { userId: number | string; type: string; data: unknown } & Record<string, unknown>;

/** What the account service reads of the registry. */
export type AuthNeighbours = ProviderNeighbours & {
  settings: ProviderNeighbours['settings'] & {
    loginMethod: string;
    registerMethod: string;
    forgotMethod: string;
    resetPasswordMethod: string;
    editProfileMethod: string;
    hasCustomAuthIntegration: boolean;
    hasLPassIntegration(): boolean;
    hasOrvekIntegration(): boolean;
  };
  user: { logged: boolean; setUser(data: unknown): Promise<void>; unsetUser(): Promise<void> };
  api: ProviderNeighbours['api'] & {
    getEndpoint: EndpointFor<'user set'>;
    put(url: string, body?: unknown): Promise<{ data?: unknown }>;
  };
  orvek: OptionalMembers<{ check(): Promise<boolean> }>;
};

type Flow = 'login' | 'register' | 'forgot' | 'resetPassword' | 'editProfile';

/** The settings word of each flow. */
const SETTINGS_WORD = {
  login: 'loginMethod',
  register: 'registerMethod',
  forgot: 'forgotMethod',
  resetPassword: 'resetPasswordMethod',
  editProfile: 'editProfileMethod',
} as const;

const EXISTENCE: Record<number, string> = {
  1001: 'no',
  1002: 'login_facebook_server_error',
  1018: 'login_facebook_blocked_user_error',
  1032: 'yes',
};

const quiet = (promise: Promise<unknown>) => void promise.catch(() => undefined);

export class Auth extends EventEmitter {
  $services: AuthNeighbours | undefined = undefined;
  isAutoLoginClickEnabled = false;
  /** The providers in the order the choice tries them. */
  readonly providers: readonly LoginProvider[] = createProviders(() => this.neighbours());

  private neighbours(): AuthNeighbours {
    if (!this.$services) throw new Error('auth is not in a registry');
    return this.$services;
  }

  private scheduleAuthChange(): void {
    setTimeout(() => this.emit('auth-change', this.logged), AUTH_CHANGE_DELAY_MS);
  }

  get logged(): boolean {
    return this.$services?.user.logged === true;
  }

  /** Chosen afresh at every use: the settings can change while the app runs. */
  get service(): LoginProvider | undefined {
    const { settings } = this.neighbours();
    let word = String(settings.loginMethod ?? '').toLowerCase();
    if (settings.hasLPassIntegration() || settings.hasOrvekIntegration()) word = 'kestrin';
    return this.providers.find((p) => p.name.toLowerCase() === word);
  }

  get connectEndpoint(): string {
    return `${this.neighbours().settings.accountServiceAddress}/kestrin/account/v2`;
  }

  // ---- the provider's flows ----

  get loginMethod() { return this.service?.loginMethod; }
  get loginFields() { return this.service?.loginFields; }
  get loginModel() { return this.service?.loginModel; }
  get loginLink() { return this.service?.loginLink; }
  get registerMethod() { return this.service?.registerMethod; }
  get registerFields() { return this.service?.registerFields; }
  get registerModel() { return this.service?.registerModel; }
  get registerLink() { return this.service?.registerLink; }
  get forgotMethod() { return this.service?.forgotMethod; }
  get forgotFields() { return this.service?.forgotFields; }
  get forgotModel() { return this.service?.forgotModel; }
  get forgotLink() { return this.service?.forgotLink; }
  get resetPasswordMethod() { return this.service?.resetPasswordMethod; }
  get resetPasswordFields() { return this.service?.resetPasswordFields; }
  get resetPasswordModel() { return this.service?.resetPasswordModel; }
  get resetPasswordLink() { return this.service?.resetPasswordLink; }
  get editProfileMethod() { return this.service?.editProfileMethod; }
  get editProfileFields() { return this.service?.editProfileFields; }
  get editProfileModel() { return this.service?.editProfileModel; }
  get editProfileLink() { return this.service?.editProfileLink; }

  /** Offered when the settings and the chosen provider both offer it; a provider without the word offers it. */
  private offers(flow: Flow): boolean {
    const { settings } = this.neighbours();
    if (settings[SETTINGS_WORD[flow]] === 'none') return false;
    const provider = this.service;
    if (!provider) return false;
    return provider[SETTINGS_WORD[flow]] !== 'none';
  }

  get hasLogin(): boolean {
    if (this.neighbours().settings.hasCustomAuthIntegration) return true;
    return this.offers('login');
  }
  get hasRegister(): boolean {
    return this.offers('register');
  }
  get hasForgotPassword(): boolean {
    return this.offers('forgot');
  }
  get hasResetPassword(): boolean {
    return this.offers('resetPassword');
  }
  get hasEditProfile(): boolean {
    return this.offers('editProfile');
  }

  // ---- signing in and out ----

  /** "ok" once the user is stored, or the provider's status word; nothing for a reply without a status. */
  async login(values: LoginValues): Promise<string | undefined> {
    const provider = this.service;
    if (!provider?.login) return undefined;
    const reply = await provider.login(values);
    if (!isRecord(reply) || typeof reply.status !== 'string' || !reply.status) return undefined;
    if (reply.status === 'ok') {
      quiet(this.neighbours().user.setUser(reply.data));
      this.scheduleAuthChange();
    }
    return reply.status;
  }

  /** A provider that refuses to sign out keeps the user signed in; its rejection passes through. */
  async logout(): Promise<boolean> {
    const provider = this.service;
    if (provider?.logout) await provider.logout();
    await this.neighbours().user.unsetUser();
    this.scheduleAuthChange();
    return this.logged;
  }

  /**
   * "ok" once the account exists and its user is stored. The profile request that follows only completes the
   * backend's record: its failure is logged, since the account is there and a retry would find it taken.
   */
  async register(values: LoginValues, source?: string, profile?: SocialProfile): Promise<'ok'> {
    const provider = this.service;
    if (!provider?.register) throw 'server-error';
    const record = await provider.register(values, source, profile);
    const { user, api } = this.neighbours();
    quiet(user.setUser(record));
    this.emit('auth-change', this.logged);
    const fields: Record<string, unknown> = { ...record };
    delete fields.password;
    try {
      const reply = await api.get(api.getEndpoint('user set', undefined, fields));
      if (isRecord(reply.data) && reply.data.errorCode !== undefined && Number(reply.data.errorCode) !== 0) {
        console.log(`register: the new profile was refused (${String(reply.data.errorCode)})`);
      }
    } catch (error) {
      console.log(`register: the new profile was not sent: ${rejectionText(error)}`);
    }
    return 'ok';
  }

  forgotPassword(values: LoginValues): Promise<unknown> {
    const provider = this.service;
    if (!provider?.forgotPassword) return Promise.reject('server-error');
    return provider.forgotPassword(values);
  }

  async changePassword(body: Record<string, unknown>): Promise<string | undefined> {
    const provider = this.service;
    if (!provider?.changePassword) return 'err';
    return provider.changePassword(body);
  }

  /** True without the group's sign-on; else whether its stored sign-on is still valid. */
  async check(): Promise<unknown> {
    const { settings, orvek } = this.neighbours();
    if (!settings.hasOrvekIntegration()) return true;
    return orvek.check ? orvek.check() : false;
  }

  private get social(): LoginProvider | undefined {
    return this.providers.find((p) => p.name === 'facebook');
  }

  /** The social login, whatever provider is chosen. */
  facebookLogin(): Promise<unknown> {
    const social = this.social;
    return social?.login ? social.login({}) : Promise.reject('unimplemented');
  }

  async facebookLoginKestrin(profile: SocialProfile): Promise<'ok' | 'login_facebook_server_error' | 'webapp_error_server_response'> {
    let reply: unknown;
    try {
      const social = this.social;
      if (!social?.loginKestrin) return 'webapp_error_server_response';
      reply = await social.loginKestrin(profile);
    } catch {
      return 'webapp_error_server_response';
    }
    if (!isRecord(reply)) return 'login_facebook_server_error';
    quiet(this.neighbours().user.setUser(reply));
    this.scheduleAuthChange();
    return 'ok';
  }

  /** Stores a user signed in elsewhere (the single sign-on, the season pass); an empty record is ignored. */
  setUserData(record: unknown): void {
    if (!record || (isRecord(record) && Object.keys(record).length === 0)) return;
    quiet(this.neighbours().user.setUser(record));
    this.scheduleAuthChange();
  }

  /** Asks with an empty password, which only asks whether the account exists. */
  async checkUserExists(email: string): Promise<string> {
    const { api } = this.neighbours();
    try {
      const reply = await api.get(api.getEndpoint('user login', undefined, { username: email, password: '', uuid: '' }));
      if (!isRecord(reply.data)) return 'login_facebook_server_error';
      return EXISTENCE[Number(reply.data.errorCode)] ?? '';
    } catch {
      return 'login_facebook_server_error';
    }
  }

  async userExists(username: string): Promise<unknown> {
    const { api } = this.neighbours();
    const reply = await api.get(api.getEndpoint('user login', undefined, { username, password: '', uuid: '' }));
    if (!isRecord(reply.data)) throw 'no data';
    return reply.data.errorCode;
  }

  // ---- the one-shot auto-login ----

  setAutoLoginClick(): void {
    this.isAutoLoginClickEnabled = true;
    this.emit('auto-login', true);
  }

  getAutoLoginClick(): boolean {
    const set = this.isAutoLoginClickEnabled;
    this.isAutoLoginClickEnabled = false;
    return set;
  }

  // ---- external accounts ----

  private async externalList(query: string): Promise<ExternalAccount[]> {
    try {
      const reply = await this.neighbours().api.get(`${this.connectEndpoint}/external?${query}`);
      return Array.isArray(reply.data) ? (reply.data as ExternalAccount[]) : [];
    } catch {
      return [];
    }
  }

  private static query(name: string, value: unknown, type?: string): string {
    const first = `${name}=${encodeURIComponent(String(value))}`;
    return type ? `${first}&type=${encodeURIComponent(type)}` : first;
  }

  searchExternalAccounts(search: string, type?: string): Promise<ExternalAccount[]> {
    return this.externalList(Auth.query('search', search, type));
  }

  fetchExternalAccounts(userId: number | string, type?: string): Promise<ExternalAccount[]> {
    return this.externalList(Auth.query('userId', userId, type));
  }

  async addExternalAccount(userId: number | string | null | undefined, type: string, data: unknown): Promise<unknown> {
    if (userId === null || userId === undefined || userId === '' || String(userId) === '-1') throw 'no user';
    if (!type) throw 'no type';
    const reply = await this.neighbours().api.post(`${this.connectEndpoint}/external`, { userId, type, data });
    return reply.data;
  }

  async updateExternalAccount(record: ExternalAccount): Promise<unknown> {
    try {
      const reply = await this.neighbours().api.put(`${this.connectEndpoint}/external`, record);
      return reply.data ?? null;
    } catch {
      return null;
    }
  }
}

export const auth = new Auth();

// The sign-in screens are not in this build yet: browser flows sign in and out through the service itself.
exposeForTests('auth', { login: (values: LoginValues) => auth.login(values), logout: () => auth.logout() });
