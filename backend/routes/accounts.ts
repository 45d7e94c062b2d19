// The maker's account service: external-account links (`accountServiceAddress` + /kestrin/account/v2/external) and
// the ticketing shop's session and customer login. Links start from the fixture's "externalAccounts" list.
import { createHash } from 'node:crypto';

import type { Json } from '../fixtures';
import type { Context, Reply, Route } from '../http';
import { bodyRecord, isRecord, json, param, textOf } from '../http';
import type { BackendState, JsonRecord } from '../state';

/**
 * Serves three paths: one lists, adds and replaces link records, the other two open a shop session
 * and log a customer in. Links and session ids sit in WeakMaps keyed by the backend state, are
 * built on first use and change only in memory. The shop calls have an order: a session must first
 * be fetched with the configured sales id, because login is refused unless its session id is in
 * the same state's set.
 */
export const ACCOUNT_PATHS = {
  external: '/kestrin/account/v2/external',
  shopSession: '/inntopia/session',
  shopLogin: '/inntopia/customer/login',
} as const;

type Links = { list: JsonRecord[]; nextId: number };

const linksByState = new WeakMap<BackendState, Links>();
const sessionsByState = new WeakMap<BackendState, Set<string>>();

function linksOf(state: BackendState): Links {
  let links = linksByState.get(state);
  if (!links) {
    const doc = state.doc('externalAccounts');
    // Copies each record so that later changes to the list leave the document's own records alone.
    // Entries that are not objects are dropped, and a document that is not an array gives an empty
    // list.
    const list = (Array.isArray(doc) ? doc : []).filter(isRecord).map((r) => ({ ...r }) as JsonRecord);
    // Numbering continues after the highest numeric id: ids 3, "7" and "x" count as 3, 7 and 0, so
    // the next is 8. An empty list starts at 1.
    links = { list, nextId: Math.max(0, ...list.map((r) => Number(r.id) || 0)) + 1 };
    linksByState.set(state, links);
  }
  return links;
}

function sessionsOf(state: BackendState): Set<string> {
  let sessions = sessionsByState.get(state);
  if (!sessions) sessionsByState.set(state, (sessions = new Set()));
  return sessions;
}

const bad = (message: string, status = 400): Reply => json({ error: message }, status);

/** Whether a link's value holds the text, without regard to case. */
function holds(value: Json | undefined, search: string): boolean {
  if (value === undefined || value === null) return false;
  // Objects are searched as JSON text, so a search can match a property name as well as a value.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.toLowerCase().includes(search.toLowerCase());
}

function salesIdOf(ctx: Context): string | null {
  const config = ctx.state.doc('config');
  const id = isRecord(config) ? config.inntopiaSalesId : undefined;
  return id === undefined || id === null ? null : String(id);
}

function listLinks(ctx: Context): Reply {
  const search = param(ctx, 'search');
  const userId = param(ctx, 'userId');
  const type = param(ctx, 'type');
  // A type only narrows the result; sent on its own it is refused.
  if (search === undefined && userId === undefined) return bad('search or userId is required');
  const found = linksOf(ctx.state).list.filter(
    (r) =>
      (type === undefined || r.type === type) &&
      (userId === undefined || String(r.userId) === userId) &&
      (search === undefined || holds(r.data, search)),
  );
  return json(found);
}

function addLink(ctx: Context): Reply {
  const body = bodyRecord(ctx);
  const userId = body.userId as Json | undefined;
  const type = textOf(body.type);
  // The separate tests let a userId of 0 through, which a plain falsy check would refuse.
  if (userId === undefined || userId === null || userId === '' || !type) return bad('userId and type are required');
  const links = linksOf(ctx.state);
  const record: JsonRecord = { id: links.nextId++, userId, type, data: (body.data as Json | undefined) ?? null };
  links.list.push(record);
  return json(record, 201);
}

function updateLink(ctx: Context): Reply {
  const body = bodyRecord(ctx);
  const links = linksOf(ctx.state);
  // Ids are compared as text, so 7 and "7" name the same link.
  const at = links.list.findIndex((r) => String(r.id) === String(body.id));
  if (at < 0) return bad('no such link', 404);
  // The whole record replaces the stored one; its id stays.
  const record = { ...(body as JsonRecord), id: links.list[at]!.id } as JsonRecord;
  links.list[at] = record;
  return json(record);
}

export const accountRoutes: Route[] = [
  {
    type: 'external accounts',
    methods: ['GET', 'POST', 'PUT'],
    pattern: ACCOUNT_PATHS.external,
    handle: (ctx) => (ctx.method === 'POST' ? addLink(ctx) : ctx.method === 'PUT' ? updateLink(ctx) : listLinks(ctx)),
  },
  {
    type: 'shop session',
    methods: ['GET'],
    pattern: ACCOUNT_PATHS.shopSession,
    handle: (ctx) => {
      const salesId = salesIdOf(ctx);
      if (!salesId || param(ctx, 'salesid') !== salesId) return bad('unknown salesid', 403);
      const sessions = sessionsOf(ctx.state);
      // The running count keeps ids apart when two sessions open within the same millisecond.
      const id = `sess-${salesId}-${sessions.size + 1}-${Date.now().toString(36)}`;
      // Kept in upper case because login upper-cases the id it receives, so the client may send it
      // back in either case.
      sessions.add(id.toUpperCase());
      return json({ SessionId: id });
    },
  },
  {
    type: 'shop customer login',
    methods: ['POST'],
    pattern: ACCOUNT_PATHS.shopLogin,
    handle: (ctx) => {
      const body = bodyRecord(ctx);
      const sessionId = (textOf(body.sessionId) ?? '').toUpperCase();
      // Without a configured sales id salesIdOf gives null, which no string equals, so the login
      // is refused.
      if (String(body.salesId) !== salesIdOf(ctx) || !sessionsOf(ctx.state).has(sessionId)) return bad('no shop session', 401);
      const user = ctx.state.userByName(textOf(body.email) ?? '');
      const digest = createHash('md5').update(textOf(body.password) ?? '').digest('hex');
      if (!user || user.password !== digest) return bad('wrong e-mail or password', 401);
      return json({ CustomerId: user.id, Email: user.email ?? user.username, FirstName: user.first_name ?? '', LastName: user.last_name ?? '' });
    },
  },
];
