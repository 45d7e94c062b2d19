// The maker's API under the build's apiUrl ("…/services.php/"): configuration, texts, content catalogue,
// user lists, accounts and device registration.
import { defaultTranslations } from '../../src/config/defaultTranslations';
import type { Json } from '../fixtures';
import type { Context, Reply, Route } from '../http';
import { bodyRecord, errorReply, isRecord, json, param, textOf } from '../http';
import type { FavouriteKind, JsonRecord, UserEntry } from '../state';

/**
 * Answers the app's main API from one table of routes, whose short patterns get the common prefix
 * at the end. Handlers read the query or body, look records up in the shared backend state and
 * reply either with bare JSON or with an envelope whose errorCode is 0 on success. Many GET routes
 * also write: favourites, used deals, preferences, users and devices change in that state, and
 * later calls show it. A used deal, for example, then appears as status_deal in the catalogue and
 * among the coupons.
 */
export const API_PREFIX = '/services.php/';

/**
 * The extra fields are spread last, so a caller can replace the empty description with its own
 * text.
 */
const ok = (extra: JsonRecord = {}) => json({ errorCode: 0, description: '', ...extra });

// ---- texts ----

function byLanguage(result: unknown): Map<string, Record<string, unknown>> {
  const out = new Map<string, Record<string, unknown>>();
  // A table may be an array or an object. In an array the position is the language id, so the
  // second entry gets the key "1", the same form that object keys have.
  const entries: [string, unknown][] = Array.isArray(result)
    ? result.map((texts, id): [string, unknown] => [String(id), texts])
    : isRecord(result)
      ? Object.entries(result)
      : [];
  // Entries that are not objects, such as null for an unused id, are left out and count as having
  // no texts.
  for (const [id, texts] of entries) if (isRecord(texts)) out.set(id, texts);
  return out;
}

/** The app's built-in texts with the fixture's on top, as a list by language id (the maker's table is the full one). */
function withBuiltInTexts(result: unknown): Json[] {
  const base = byLanguage(defaultTranslations.result);
  const own = byLanguage(result);
  // Joins the ids of both tables, so a language found in only one of them is still served. Keys
  // that are not whole numbers from 0 up cannot be list positions and are dropped.
  const ids = [...new Set([...base.keys(), ...own.keys()])].map(Number).filter((n) => Number.isInteger(n) && n >= 0);
  const list: Json[] = [];
  // The position in the list must equal the language id, so gaps are filled: ids 0 and 2 give
  // three entries, with an empty object at 1. With no ids the maximum is -1 and the loop does not
  // run.
  for (let id = 0; id <= Math.max(-1, ...ids); id++) {
    // The fixture's texts come second and win key by key; keys it lacks keep the built-in text.
    list.push({ ...base.get(String(id)), ...own.get(String(id)) } as Json);
  }
  return list;
}

// ---- catalogue ----

function categoryIdsOf(entry: JsonRecord, relation: string): number[] {
  const rows = entry[relation];
  // An entry without the relation belongs to no category, so the category filters leave it out.
  return Array.isArray(rows) ? rows.filter(isRecord).map((r) => Number(r.category_id)) : [];
}

/** The caller's own state inside a catalogue record: favourite and deal flags. */
function withOpportunityState(ctx: Context, record: JsonRecord): JsonRecord {
  const id = Number(record.id);
  // The flags go on a copy, so the catalogue record held by the state stays as it was.
  const out: JsonRecord = { ...record, status_addto: ctx.state.isFavourite('opportunity', id) ? 1 : 0 };
  // Only a used deal sets the flag here; otherwise a status_deal already in the record passes
  // through unchanged.
  if (ctx.state.consumedDeals.has(id)) out.status_deal = 1;
  return out;
}

function opportunityList(ctx: Context): JsonRecord[] {
  return ctx.state.list('opportunities').map((o) => withOpportunityState(ctx, o));
}

function opportunityDetail(ctx: Context, id: string | undefined): JsonRecord | null {
  const detail = ctx.state.entry('opportunityDetails', id);
  // Uses the same helper as the list, so list and detail agree on the flags. The null for an
  // unknown id becomes an error reply in the route.
  return isRecord(detail) ? withOpportunityState(ctx, detail) : null;
}

function serviceProviderDetail(ctx: Context, id: string | undefined): JsonRecord | null {
  const detail = ctx.state.entry('serviceProviderDetails', id);
  if (!isRecord(detail)) return null;
  return { ...detail, status_addto: ctx.state.isFavourite('serviceProvider', detail.id) ? 1 : 0 };
}

function englishNames(entry: JsonRecord, rowsKey: string): string {
  const rows = entry[rowsKey];
  if (!Array.isArray(rows)) return '';
  // Joins the name, tags and short description of each row into one search text, with no filter on
  // language. Missing fields become empty strings, so the word "undefined" cannot turn up as a
  // match.
  return rows
    .filter(isRecord)
    .map((r) => `${textOf(r.name) ?? ''} ${textOf(r.tags) ?? ''} ${textOf(r.short_description) ?? ''}`)
    .join(' ');
}

function toggleFavourite(ctx: Context, kind: FavouriteKind, idKey: string): Reply {
  const id = param(ctx, idKey);
  const status = param(ctx, 'status');
  // Ids are compared as text because the query gives text. A missing id equals no record and ends
  // in the same reply as an unknown one.
  const known =
    kind === 'opportunity'
      ? ctx.state.list('opportunities').some((o) => String(o.id) === id)
      : ctx.state.list('serviceProviders').some((s) => String(s.id) === id);
  if (!known) return errorReply(404, `No such ${kind === 'opportunity' ? 'opportunity' : 'service provider'}: ${id ?? ''}`);
  if (status !== '0' && status !== '1') return errorReply(1, 'status must be 0 or 1');
  // The caller states the wanted value, "1" for on and "0" for off; the current value is not read
  // or flipped.
  ctx.state.setFavourite(kind, id, status === '1');
  return ok({ status: Number(status) });
}

// ---- preferences ----

function preferencesResult(ctx: Context): Json[] {
  // Adds the stored value to an item that has a text key. A key with no stored value reads as
  // false, and other items pass through as they are.
  const withValue = (item: Json): Json =>
    isRecord(item) && typeof item.key === 'string' ? { ...item, value: ctx.state.preferences.get(item.key) === true } : item;
  // An entry with a values array is a group: its members get a value, the group itself does not.
  return ctx.state.list('preferences').map((entry) =>
    Array.isArray(entry.values) ? { ...entry, values: entry.values.map(withValue) } : withValue(entry),
  );
}

// ---- accounts ----

const PROFILE_FIELDS = [
  'username',
  'realname',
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
] as const;

/** The backend's user record: everything but the password and the social id. */
function userRecord(user: UserEntry): JsonRecord {
  const out: JsonRecord = {};
  // Leaves these two fields out of a copy, so each reply built through userReply omits them while
  // the stored user keeps them.
  for (const [k, v] of Object.entries(user)) if (k !== 'password' && k !== 'fbid') out[k] = v;
  return out;
}

function userReply(user: UserEntry): Reply {
  // The user's fields stand at the top level beside errorCode, not under result as in the list
  // replies.
  return ok(userRecord(user));
}

/**
 * Sent with code 1, the same code as a missing user name, so only this text tells the two cases
 * apart.
 */
const USER_EXISTS = 'Nombre de usuario ya existente';

function register(ctx: Context, social: boolean): Reply {
  // The e-mail stands in only when username is absent. An empty username that was sent does not
  // fall back and is refused by the next check.
  const username = param(ctx, 'username') ?? param(ctx, 'email') ?? '';
  if (!username.trim()) return errorReply(1, 'username is required');
  if (ctx.state.userByName(username)) return errorReply(1, USER_EXISTS);
  // Starting values for a new account; none of these keys is in PROFILE_FIELDS, so the request
  // cannot set them.
  const fields: JsonRecord = { status: 1, points: 0, goal: 0, opportunities: 0, tags: [], notifications: 0, shares: 0 };
  for (const key of PROFILE_FIELDS) {
    const v = param(ctx, key);
    if (v !== undefined) fields[key] = v;
  }
  // These assignments must follow the loop, which may have copied raw values for the same fields.
  // With only an e-mail sent, it becomes the user name too.
  fields.username = username;
  fields.email = param(ctx, 'email') ?? username;
  // Without real_name the name is built from its parts; the trim removes the spare space when one
  // is missing, so "Ana" alone stays "Ana".
  fields.realname = param(ctx, 'real_name') ?? `${param(ctx, 'first_name') ?? ''} ${param(ctx, 'last_name') ?? ''}`.trim();
  if (social) fields.fbid = param(ctx, 'fbid') ?? '';
  // The password is put in lower case here as it is at login and at a password change, so the
  // comparisons there can be exact.
  const user = ctx.state.addUser(fields, (param(ctx, 'password') ?? '').toLowerCase());
  return userReply(user);
}

function currentUser(ctx: Context): UserEntry | undefined {
  return ctx.state.userById(param(ctx, 'user_id'));
}

const NO_USER = () => errorReply(1001, 'User not found');

const routes: Route[] = [
  {
    type: 'get config',
    methods: ['GET'],
    pattern: 'destination/getGlobalConfig',
    handle: (ctx) => json(ctx.state.doc('config') ?? {}),
  },
  {
    type: 'get translations',
    methods: ['GET'],
    pattern: 'i18n/all',
    // A fixture table marked withBuiltInTexts is served on top of the app's built-in table: the app replaces its
    // whole table with the reply, so a small table alone would leave most screens showing raw keys.
    handle: (ctx) => {
      const table = ctx.state.doc('translations');
      if (!isRecord(table)) return json({ errorCode: 0, description: '', result: [] });
      // Takes the marker out of the table, so the app does not receive it. Only a literal true
      // turns the merge on.
      const { withBuiltInTexts: merge, ...reply } = table;
      return json(merge === true ? { ...reply, result: withBuiltInTexts(reply.result) } : reply);
    },
  },
  {
    type: 'categories',
    methods: ['GET'],
    pattern: 'category/list',
    // Without show_no_visible the hidden categories stay out, as on the maker's service.
    handle: (ctx) => {
      const all = ctx.state.list('categories');
      if (param(ctx, 'show_no_visible') === '1') return json(all);
      // A category without an attribute record counts as visible. With one, visible must be the
      // text "1"; a number 1 would hide it.
      return json(all.filter((c) => !isRecord(c.CategoriesAttr) || c.CategoriesAttr.visible === '1'));
    },
  },
  {
    type: 'category',
    methods: ['GET'],
    pattern: 'category/get',
    handle: (ctx) => {
      const id = param(ctx, 'category_id');
      const record = ctx.state.list('categories').find((c) => String(c.id) === id);
      if (!record) return errorReply(404, `No such category: ${id ?? ''}`);
      // The one record is sent twice, alone under data and as a one-element list.
      return ok({ data: record, list: [record] });
    },
  },
  {
    type: 'service providers all',
    methods: ['GET'],
    pattern: 'serviceProvider/list',
    // These list records are sent as stored, without the status_addto flag that the detail reply
    // adds.
    handle: (ctx) => json(ctx.state.list('serviceProviders')),
  },
  {
    type: 'service provider',
    methods: ['GET'],
    pattern: 'serviceProvider/get',
    handle: (ctx) => {
      const detail = serviceProviderDetail(ctx, param(ctx, 'id_service_provider'));
      // 1018 is the code the app takes for "this provider cannot be shown".
      return detail ? json(detail) : errorReply(1018, 'Service provider not available');
    },
  },
  {
    type: 'service providers',
    methods: ['GET'],
    pattern: 'serviceProvider/getServiceProviderPerCategory',
    handle: (ctx) => {
      // Turned into a number because categoryIdsOf gives numbers and includes does not convert:
      // "12" would not match 12.
      const id = Number(param(ctx, 'category_id'));
      return json(ctx.state.list('serviceProviders').filter((s) => categoryIdsOf(s, 'RelUsersCategories').includes(id)));
    },
  },
  {
    type: 'opportunities all',
    methods: ['GET'],
    pattern: 'opportunity/listAll',
    handle: (ctx) => json(opportunityList(ctx)),
  },
  {
    type: 'opportunity',
    methods: ['GET'],
    pattern: 'opportunity/get',
    handle: (ctx) => {
      const detail = opportunityDetail(ctx, param(ctx, 'opportunity_id'));
      return detail ? json(detail) : errorReply(404, 'Opportunity not found');
    },
  },
  {
    type: 'opportunities',
    methods: ['GET'],
    pattern: 'opportunity/list',
    handle: (ctx) => {
      const id = Number(param(ctx, 'category_id'));
      return json(opportunityList(ctx).filter((o) => categoryIdsOf(o, 'RelOpportunitiesCategories').includes(id)));
    },
  },
  {
    type: 'opportunity deal',
    methods: ['GET'],
    pattern: 'opportunity/setStatusDeal',
    handle: (ctx) => {
      const id = Number(param(ctx, 'opportunity_id'));
      const entry = ctx.state.list('opportunities').find((o) => Number(o.id) === id);
      if (!entry) return errorReply(404, 'Opportunity not found');
      // Only type 3 can be used up, and this is tested before the used check, so another type gets
      // this reply whatever the set holds.
      if (Number(entry.type) !== 3) return errorReply(1, 'This offer is not a deal');
      if (ctx.state.consumedDeals.has(id)) return errorReply(2, 'This deal has already been used');
      // Marks the deal as used, so a second call for it gets code 2. No user is read here: the
      // mark counts for all callers of this state.
      ctx.state.consumedDeals.add(id);
      return ok({ status_deal: 1 });
    },
  },
  {
    type: 'communication favorite',
    methods: ['GET'],
    pattern: 'opportunity/setStatusAddto',
    handle: (ctx) => toggleFavourite(ctx, 'opportunity', 'opportunity_id'),
  },
  {
    type: 'service provider favorite',
    methods: ['GET'],
    pattern: 'serviceProvider/setStatusAddto',
    handle: (ctx) => toggleFavourite(ctx, 'serviceProvider', 'serviceprovider_id'),
  },
  {
    type: 'set proposal',
    methods: ['POST'],
    pattern: 'opportunity/set',
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      // A title made only of spaces counts as missing. The proposal is acknowledged, not stored.
      if (!textOf(body.title)?.trim()) return errorReply(1, 'title is required');
      return ok({ description: 'Proposal received' });
    },
  },
  {
    type: 'get preferences',
    methods: ['GET'],
    pattern: 'preferences/get',
    handle: (ctx) => ok({ result: preferencesResult(ctx) }),
  },
  {
    type: 'set preferences',
    methods: ['GET'],
    pattern: 'preferences/set',
    handle: (ctx) => {
      const wanted = ctx.query.preference;
      // Expects preference as an object of keys and texts; in any other form nothing changes and
      // the current values are returned.
      if (isRecord(wanted)) {
        for (const [key, value] of Object.entries(wanted)) {
          // Keys the state does not know are skipped, so a request cannot add preferences. Only
          // the text "true" switches one on; "1" switches it off.
          if (ctx.state.preferences.has(key)) ctx.state.preferences.set(key, value === 'true');
        }
      }
      // Built after the writes, so the reply already shows the new values.
      return ok({ result: preferencesResult(ctx) });
    },
  },
  {
    type: 'listNotifications',
    methods: ['GET'],
    pattern: 'user/notifications',
    handle: (ctx) => {
      const all = ctx.state.list('notifications');
      // Text notifications come only to callers that ask for them.
      const result = param(ctx, 'with_text_notifications') === '1' ? all : all.filter((n) => n.type !== 'text');
      return ok({ result });
    },
  },
  {
    type: 'listCoupons',
    methods: ['GET'],
    pattern: 'user/MyCoupons',
    handle: (ctx) => {
      const listed = ctx.state.list('coupons').map((c) => Number(c.id));
      // Joins listed coupons and used deals without repeats: coupons 4 and 7 with used deals 7 and
      // 9 give 4, 7, 9.
      const ids = [...new Set([...listed, ...ctx.state.consumedDeals])];
      return ok({ result: ids.map((id) => ({ id })) });
    },
  },
  {
    type: 'listFavourites',
    methods: ['GET'],
    pattern: 'user/favourites',
    handle: (ctx) =>
      ok({
        result: [...ctx.state.favourites].map((key) => {
          // Each favourite is held as one text of kind and id, so "opportunity:12" splits into the
          // type and the number 12.
          const [kind = '', id = ''] = key.split(':');
          return { type: kind === 'opportunity' ? 'opportunity' : 'service provider', id: Number(id) };
        }),
      }),
  },
  {
    type: 'search',
    methods: ['GET'],
    pattern: 'user/search',
    handle: (ctx) => {
      // Splitting text with outer spaces yields empty strings; the filter removes them, so a query
      // of spaces has no words.
      const words = (param(ctx, 'q') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
      // Needed because every is true for an empty list: without this return, an empty query would
      // match the whole catalogue.
      if (words.length === 0) return ok({ result: [] });
      // All words must occur, in any order and also inside longer words: "ski pass" matches
      // "Passes for skiers".
      const matches = (haystack: string) => words.every((w) => haystack.toLowerCase().includes(w));
      const opportunities = ctx.state
        .list('opportunities')
        .filter((o) => matches(englishNames(o, 'OpportunitiesName')))
        .map((o) => ({ type: 'opportunity', id: Number(o.id) }));
      const providers = ctx.state
        .list('serviceProviders')
        .filter((s) => matches(`${textOf(s.service_name) ?? ''} ${englishNames(s, 'UsersName')}`))
        .map((s) => ({ type: 'service provider', id: Number(s.id) }));
      // Opportunities come before providers, each in catalogue order; there is no ranking.
      return ok({ result: [...opportunities, ...providers] });
    },
  },
  {
    type: 'weather',
    methods: ['GET'],
    pattern: 'weather/get',
    handle: (ctx) => {
      const weather = ctx.state.entry('weather', param(ctx, 'category_id'));
      return isRecord(weather) ? ok({ result: weather }) : errorReply(404, 'No weather for this category');
    },
  },
  {
    type: 'trailMap',
    methods: ['GET'],
    pattern: 'trailmaps/Get',
    handle: (ctx) => {
      const id = param(ctx, 'category_id');
      const record = ctx.state.list('categories').find((c) => String(c.id) === id);
      // Both an unknown category and one without attributes end as null, so one check covers them
      // and a missing map.
      const attr = record && isRecord(record.CategoriesAttr) ? record.CategoriesAttr : null;
      if (!attr || !isRecord(attr.trailmap_images)) return errorReply(404, 'No trail map for this category');
      return ok({ result: { offline_key: attr.offline_key ?? null, trailmap_images: attr.trailmap_images } });
    },
  },
  {
    type: 'user login',
    methods: ['GET'],
    pattern: 'user/Login',
    handle: (ctx) => {
      const user = ctx.state.userByName(param(ctx, 'username') ?? '');
      const password = (param(ctx, 'password') ?? '').toLowerCase();
      // An empty password asks only whether the account exists: 1032 yes, 1001 no.
      if (!password) return user ? errorReply(1032, 'User exists') : NO_USER();
      if (!user) return NO_USER();
      // Compared directly with the lower-cased value, so the stored password must itself be in
      // lower case.
      if (user.password !== password) return errorReply(1005, 'Wrong password');
      return userReply(user);
    },
  },
  {
    type: 'user login facebook',
    methods: ['GET'],
    pattern: 'user/loginFacebook',
    handle: (ctx) => {
      const fbid = param(ctx, 'fbid') ?? param(ctx, 'id');
      // The test for an empty id matters because a sign-up without fbid stores an empty one, which
      // an empty request would otherwise match.
      const user = fbid ? ctx.state.users.find((u) => u.fbid === fbid) : undefined;
      return user ? userReply(user) : NO_USER();
    },
  },
  { type: 'user sign up', methods: ['GET'], pattern: 'user/signup', handle: (ctx) => register(ctx, true) },
  { type: 'user register', methods: ['GET'], pattern: 'user/Register', handle: (ctx) => register(ctx, false) },
  {
    type: 'user set',
    methods: ['GET'],
    pattern: 'user/set',
    handle: (ctx) => {
      const user = currentUser(ctx);
      if (!user) return NO_USER();
      for (const key of PROFILE_FIELDS) {
        // The user name is what login looks up, so this route leaves it unchanged even when it is
        // sent.
        if (key === 'username') continue;
        const v = param(ctx, key);
        // Only fields that were sent change. An empty text counts as sent and clears the field.
        if (v !== undefined) user[key] = v;
      }
      // The profile form sends its names as firstName and lastName too; the snake-case fields win.
      const firstName = param(ctx, 'firstName');
      const lastName = param(ctx, 'lastName');
      // Used only when first_name is absent: firstName=Ana with first_name=Eva leaves Eva, which
      // the loop has already set.
      if (firstName !== undefined && param(ctx, 'first_name') === undefined) user.first_name = firstName;
      if (lastName !== undefined && param(ctx, 'last_name') === undefined) user.last_name = lastName;
      const realName = param(ctx, 'real_name');
      // Runs last, so real_name wins over a realname taken in by the loop.
      if (realName !== undefined) user.realname = realName;
      return userReply(user);
    },
  },
  {
    type: 'user get',
    methods: ['GET'],
    pattern: 'user/get',
    handle: (ctx) => {
      // An explicit id comes first; user_id is used only when id is absent.
      const user = ctx.state.userById(param(ctx, 'id') ?? param(ctx, 'user_id'));
      return user ? userReply(user) : NO_USER();
    },
  },
  {
    type: 'forgot password',
    methods: ['GET'],
    pattern: 'user/sendPassword',
    // The same answer whether or not the address has an account, so the reply tells nobody which exist.
    handle: () => ok({ description: 'If the address has an account, a message is on its way' }),
  },
  {
    type: 'change password',
    methods: ['POST'],
    pattern: 'user/changePassword2',
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const user = ctx.state.userById(textOf(body.user_id));
      if (!user) return NO_USER();
      const oldPass = (textOf(body.oldpass) ?? '').toLowerCase();
      const newPass = (textOf(body.newpass) ?? '').toLowerCase();
      // The old password is checked before the new pair, so a wrong one gives 404 even when the
      // new ones differ too. Nothing is written until both checks pass.
      if (oldPass !== user.password) return errorReply(404, 'Wrong password');
      // An empty new password is refused first, since an empty repeat would equal it. The
      // comparison ignores case because both sides are in lower case.
      if (!newPass || newPass !== (textOf(body.renewpass) ?? '').toLowerCase()) return errorReply(405, 'Passwords do not match');
      user.password = newPass;
      return ok();
    },
  },
  {
    type: 'delete_account',
    methods: ['GET'],
    pattern: 'user/DeleteAccount',
    handle: (ctx) => {
      const user = currentUser(ctx);
      if (!user) return NO_USER();
      ctx.state.removeUser(user.id);
      return ok({ description: 'Account deleted' });
    },
  },
  {
    type: 'device set',
    methods: ['GET'],
    pattern: 'devices/set',
    handle: (ctx) => {
      const info: Record<string, string> = {};
      for (const [k, v] of Object.entries(ctx.query)) {
        const t = textOf(v);
        // Keeps only parameters that textOf can read as text, so info holds plain strings.
        if (t !== undefined) info[k] = t;
      }
      const device = ctx.state.registerDevice(info);
      return ok({ result: { installation_id: device.installationId } });
    },
  },
  {
    type: 'set token',
    methods: ['GET'],
    pattern: 'devices/setDeviceToken',
    handle: (ctx) => {
      // The installation must be known already; devices/set hands out the installation_id used
      // here and in setStatus.
      const device = ctx.state.device(param(ctx, 'installation_id'));
      if (!device) return errorReply(404, 'Unknown installation');
      const token = param(ctx, 'device_token');
      if (!token) return errorReply(1, 'device_token is required');
      device.token = token;
      return ok();
    },
  },
  {
    type: 'set status',
    methods: ['GET'],
    pattern: 'devices/setStatus',
    handle: (ctx) => {
      const device = ctx.state.device(param(ctx, 'installation_id'));
      if (!device) return errorReply(404, 'Unknown installation');
      // A call without a status clears the stored one to null.
      device.status = param(ctx, 'status') ?? null;
      return ok();
    },
  },
];

/**
 * Copies each route with its full path, so 'user/get' is served as '/services.php/user/get'. New
 * routes belong in the table above with the short form.
 */
export const apiRoutes: Route[] = routes.map((r) => ({ ...r, pattern: API_PREFIX + r.pattern }));
