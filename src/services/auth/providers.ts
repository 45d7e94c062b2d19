// The login providers: the maker's own accounts (Kestrin), the social login and the ticketing shop.
import { md5 } from 'js-md5';

import { isRecord } from '../../lib/isRecord';
import type { SocialProfile } from '../facebook';
import type { EndpointFor } from '../http/endpoints';
import { mayCarrySecrets } from '../http/secureAddress';
import { emptyForm, KESTRIN_LOGIN_FIELDS, KESTRIN_REGISTER_FIELDS, kestrinLoginModel, kestrinRegisterModel, type AccountForm } from './forms';

/** How a screen runs a flow: the app's own form, a web page at the provider's link, or not at all. */
export type FlowMethod = 'default' | 'webview' | 'none';

/**
 * Values are `unknown`, so providers pass them through `text`, `passwordDigest` or `isRecord`
 * where a fixed shape matters.
 */
export type LoginValues = Record<string, unknown>;

/** A provider's answer to a login: a status, and the user's record with "ok". */
export type LoginReply = { status: string; data?: Record<string, unknown> };

/** What the ticketing shop's login resolves with; the shop password is not kept. */
export type InntopiaSession = { credentials: { email: string }; token: string; data: unknown };

/**
 * All but `name` is optional, and `Auth` looks for each action before calling it. A missing method
 * word counts as offered in `Auth.offers`; a flow is withheld by the word "none", not by leaving
 * the word out.
 */
export type LoginProvider = {
  name: string;
  loginMethod?: FlowMethod;
  registerMethod?: FlowMethod;
  forgotMethod?: FlowMethod;
  resetPasswordMethod?: FlowMethod;
  editProfileMethod?: FlowMethod;
  loginFields?: readonly string[];
  registerFields?: readonly string[];
  forgotFields?: readonly string[];
  resetPasswordFields?: readonly string[];
  editProfileFields?: readonly string[];
  loginModel?: AccountForm;
  registerModel?: AccountForm;
  forgotModel?: AccountForm;
  resetPasswordModel?: AccountForm;
  editProfileModel?: AccountForm;
  loginLink?: string;
  registerLink?: string;
  forgotLink?: string;
  resetPasswordLink?: string;
  editProfileLink?: string;
  login?(values: LoginValues | string, password?: string): Promise<unknown>;
  logout?(): Promise<unknown>;
  register?(values: LoginValues, source?: string, profile?: SocialProfile): Promise<Record<string, unknown>>;
  forgotPassword?(values: LoginValues): Promise<unknown>;
  changePassword?(body: Record<string, unknown>): Promise<string | undefined>;
  check?(record?: unknown): Promise<unknown>;
  loginKestrin?(profile: SocialProfile): Promise<unknown>;
};

/** What the providers read of the registry. */
export type ProviderNeighbours = {
  api: {
    getEndpoint: EndpointFor<'user login'> & EndpointFor<'user register'> & EndpointFor<'user sign up'> & EndpointFor<'forgot password'> & EndpointFor<'change password'>;
    get(url: string): Promise<{ data?: unknown }>;
    post(url: string, body?: unknown): Promise<{ data?: unknown }>;
  };
  /**
   * A null `inntopiaSalesId` makes the shop's login reject before any request is sent.
   */
  settings: { accountServiceAddress: string; inntopiaSalesId: string | null };
  facebook: {
    login(): Promise<unknown>;
    loginKestrin(profile: SocialProfile): Promise<unknown>;
    getToken(): Promise<unknown>;
    logout(): Promise<void>;
  };
};

/**
 * Compared letter for letter with the `description` of a refused registration; any other wording
 * is reported as "server-error".
 */
export const USER_EXISTS_DESCRIPTION = 'Nombre de usuario ya existente';

/** The fields of a login reply that become the user's record, in this order; `real_name` comes from `realname`. */
const LOGIN_FIELDS = [
  'id',
  'username',
  'real_name',
  'first_name',
  'last_name',
  'email',
  'phone',
  'birthday',
  'image',
  'thumb',
  'photo',
  'language_id',
  'gender',
  'address',
  'city',
  'state',
  'cp',
  'country',
  'status',
  'points',
  'goal',
  'opportunities',
  'tags',
  'notifications',
  'shares',
] as const;

/** The lower-case MD5 hex digest the backend compares passwords by. */
export const passwordDigest = (password: unknown): string => md5(typeof password === 'string' ? password : String(password ?? ''));

/**
 * A reply without an `errorCode`, or with null, 0 or "0", is a success. A code that is not a
 * number becomes NaN and counts as an error.
 */
const hasNoError = (reply: Record<string, unknown>) => reply.errorCode === undefined || reply.errorCode === null || Number(reply.errorCode) === 0;
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The backend's user record as the login hands it on. */
function loginData(reply: Record<string, unknown>): Record<string, unknown> {
  // A field the reply lacks is still set, as undefined, and anything outside the list, such as
  // `errorCode`, is left behind.
  const data: Record<string, unknown> = {};
  for (const field of LOGIN_FIELDS) data[field] = field === 'real_name' ? reply.realname : reply[field];
  return data;
}

/**
 * Codes outside this table, and replies without a code, end as "err" in `changePassword`.
 */
const CHANGE_PASSWORD_RESULTS: Record<number, string> = { 0: 'ok', 404: 'wrong-password', 405: 'passwords-not-match' };

/**
 * Takes a function instead of the registry itself because `Auth` builds its providers in a field
 * initialiser, when `$services` is still undefined. Call `neighbours()` inside the methods, not
 * while building the objects, or constructing `Auth` throws.
 */
export function createProviders(neighbours: () => ProviderNeighbours) {
  const Kestrin: LoginProvider = {
    name: 'Kestrin',
    loginMethod: 'default',
    loginFields: KESTRIN_LOGIN_FIELDS,
    loginModel: kestrinLoginModel(),
    registerMethod: 'default',
    registerFields: KESTRIN_REGISTER_FIELDS,
    registerModel: kestrinRegisterModel(),
    forgotMethod: 'default',
    forgotFields: [],
    forgotModel: emptyForm(),
    resetPasswordMethod: 'default',
    resetPasswordFields: [],
    resetPasswordModel: emptyForm(),

    // A refused login resolves with "wrong-data", while a request that could not be made or failed
    // rejects with a `{ status }` object. `Auth.login` returns the first as its result and lets
    // the second pass through.
    async login(values): Promise<LoginReply> {
      const form = isRecord(values) ? values : {};
      const { api } = neighbours();
      const url = api.getEndpoint('user login', undefined, { username: form.email, password: passwordDigest(form.password), uuid: '' });
      // The digest is as good as the password to whoever reads it: it never travels in clear text.
      if (!mayCarrySecrets(url)) throw { status: 'network-error' };
      let reply: { data?: unknown };
      try {
        reply = await api.get(url);
      } catch {
        // The cause is dropped, so callers see the same rejection as for an address that was
        // refused above.
        throw { status: 'network-error' };
      }
      const data = reply.data;
      // A body that is not a record, such as a text page, falls through to "wrong-data" like a
      // non-zero code does.
      if (isRecord(data) && hasNoError(data)) return { status: 'ok', data: loginData(data) };
      return { status: 'wrong-data' };
    },

    // Nothing is asked of the backend; `Auth.logout` clears the stored user afterwards.
    async logout() {
      return null;
    },

    // Rejects with plain strings, which `Auth.register` passes on unchanged, so screens can match
    // on the word.
    async register(values, source, profile) {
      const photo = text(profile?.photo);
      const first = text(values.firstName);
      const last = text(values.lastName);
      // Serves twice: as the parameters of the request and as the base of the record returned. It
      // therefore carries the digest, which `Auth.register` removes from its copy before the
      // profile request.
      const record: Record<string, unknown> = {
        uuid: '',
        password: passwordDigest(values.password),
        birthday: '',
        username: values.email,
        email: values.email,
        first_name: first,
        last_name: last,
        country: '',
        image: photo,
        photo,
        gender: '',
        real_name: `${first} ${last}`,
      };
      const social = source === 'facebook';
      // The key exists only for a social sign-up, which also goes to an endpoint of its own.
      if (social) record.fbid = profile?.id;
      const { api } = neighbours();
      const url = social ? api.getEndpoint('user sign up', undefined, record) : api.getEndpoint('user register', undefined, record);
      if (!mayCarrySecrets(url)) throw 'server-error';
      let reply: { data?: unknown };
      try {
        reply = await api.get(url);
      } catch {
        throw 'server-error';
      }
      const data = reply.data;
      if (!isRecord(data)) throw 'server-error';
      if (!hasNoError(data)) throw data.description === USER_EXISTS_DESCRIPTION ? 'user-already-exists' : 'server-error';
      // `record` has no `id` key, so the spread leaves the backend's id in place; an id of "42"
      // becomes the number 42.
      const created: Record<string, unknown> = { id: Number(data.id), ...record };
      const guest = data.guest_data;
      if (social && isRecord(guest)) {
        if (guest.photo) created.image = created.photo = guest.photo;
        // Runs after the photo so that the image wins. With photo "a" and image "b" both keys end
        // as "b"; with only photo "a" both are "a"; with neither, the social profile's photo
        // stays.
        if (guest.image) created.image = created.photo = guest.image;
      }
      return created;
    },

    /** True once the backend took the request; a refusal rejects "server-error", a failed request "network-error". */
    async forgotPassword(values) {
      const { api } = neighbours();
      let reply: { data?: unknown };
      try {
        reply = await api.get(api.getEndpoint('forgot password', undefined, { email: values.email }));
      } catch {
        throw 'network-error';
      }
      // Only a record with an error code refuses; a body that is not a record counts as taken.
      if (isRecord(reply.data) && !hasNoError(reply.data)) throw 'server-error';
      return true;
    },

    // `body` is sent as it comes, without a digest being made here. Request failures resolve to
    // "err" instead of rejecting.
    async changePassword(body) {
      const { api } = neighbours();
      const url = api.getEndpoint('change password');
      if (!mayCarrySecrets(url)) return 'err';
      let reply: { data?: unknown };
      try {
        reply = await api.post(url, body);
      } catch {
        return 'err';
      }
      const data = reply.data;
      // An empty reply is kept apart from "err": the caller gets undefined.
      if (data === undefined || data === null || data === '') return undefined;
      const code = isRecord(data) ? Number(data.errorCode) : NaN;
      // A code of 404 gives "wrong-password" and "405" as text is converted and gives
      // "passwords-not-match". A body that is not a record becomes NaN, finds no entry and gives
      // "err".
      return CHANGE_PASSWORD_RESULTS[code] ?? 'err';
    },
  };

  // Has no method words, forms or links. `Auth.facebookLogin` finds it by name even when another
  // provider is chosen.
  const facebookProvider: LoginProvider = {
    name: 'facebook',
    login: () => neighbours().facebook.login(),
    loginKestrin: (profile) => neighbours().facebook.loginKestrin(profile),
    async check() {
      const token = await neighbours().facebook.getToken();
      return !!token;
    },
    async logout() {
      // Awaited so that a rejection reaches `Auth.logout` before it unsets the user.
      await neighbours().facebook.logout();
    },
  };

  // Its login resolves with a session that has no `status`, so `Auth.login` returns undefined for
  // it and stores no user.
  const inntopia: LoginProvider = {
    name: 'inntopia',

    /** Takes the e-mail and password, or one record of form values that holds them. */
    async login(emailOrValues, secret): Promise<InntopiaSession> {
      // With a record as first argument the second is ignored.
      const values = isRecord(emailOrValues) ? emailOrValues : { email: emailOrValues, password: secret };
      const email = text(values.email);
      const { api, settings } = neighbours();
      const salesId = settings.inntopiaSalesId;
      if (!salesId) throw new Error('inntopia: the build names no sales id');
      const base = settings.accountServiceAddress;
      // The session has to come first, since its id is part of the login that follows. This
      // request carries only the sales id.
      const session = await api.get(`${base}/inntopia/session?salesid=${encodeURIComponent(salesId)}`);
      // The id is sent and returned in upper case: "ab12" becomes "AB12". A reply without one
      // gives an empty text.
      const sessionId = isRecord(session.data) ? text(session.data.SessionId).toUpperCase() : '';
      const loginAddress = `${base}/inntopia/customer/login`;
      // Stands before the post because that body holds the password itself, not a digest.
      if (!mayCarrySecrets(loginAddress)) throw new Error('inntopia: refused, the shop login is not over https');
      const reply = await api.post(loginAddress, { email, password: text(values.password), salesId: String(salesId), sessionId });
      return { credentials: { email }, token: sessionId, data: reply.data };
    },

    // Makes no request: it rebuilds a stored session from its known parts, so anything in
    // `credentials` besides the e-mail is dropped. A record of another shape gives false.
    async check(record) {
      if (!isRecord(record) || !isRecord(record.credentials)) return false;
      return { credentials: { email: text(record.credentials.email) }, token: text(record.token), data: record.data };
    },

    async logout() {
      return null;
    },
  };

  /** In the order the choice tries them. */
  return [facebookProvider, inntopia, Kestrin] as const;
}
