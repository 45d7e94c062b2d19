// The client's season-pass service under /lpass/: a token for a known e-mail and pass number, validated once the
// guest confirmed by mail (here: POST /__control/lpass/confirm {email}), the pass picture and the shop's reload
// pages. Passes come from the fixture's "passes" list: {email, lpassnumber, username}.
import { randomBytes } from 'node:crypto';

import type { Context, Reply, Route } from '../http';
import { binary, bodyRecord, isRecord, json, text, textOf } from '../http';
import type { BackendState, JsonRecord } from '../state';

type Issued = { token: string; email: string; lpassnumber: string; confirmed: boolean };

/**
 * Keyed by the state object, so two backends in one process never see each other's tokens, and a
 * token map can be collected together with its state.
 */
const tokensByState = new WeakMap<BackendState, Map<string, Issued>>();

/**
 * Creates the map on first use; the assignment inside the call stores and returns the same map, so
 * later writes through it are kept.
 */
function tokensOf(state: BackendState): Map<string, Issued> {
  let tokens = tokensByState.get(state);
  if (!tokens) tokensByState.set(state, (tokens = new Map()));
  return tokens;
}

const same = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The number is compared as text, so 1234 in the fixture matches "1234" in a request. Unlike the
 * e-mail it is not trimmed.
 */
function passOf(state: BackendState, email: unknown, lpassnumber: unknown): JsonRecord | undefined {
  return state.list('passes').find((p) => same(p.email, email) && String(p.lpassnumber) === String(lpassnumber ?? ''));
}

const EXPIRES = '2099-04-30';
const refusal = (message: string): Reply => json({ error: 'LPASSError', message });

/**
 * `active` mirrors the confirmation, which is how a polling client learns that the guest has
 * followed the mail's link.
 */
function tokenRecord(issued: Issued): JsonRecord {
  return { token: issued.token, active: issued.confirmed, expires: EXPIRES };
}

/**
 * Each successful request issues a further token of 32 hex digits, unconfirmed at first; earlier
 * tokens of the same pass stay in the map and keep their own confirmation.
 */
function request(ctx: Context): Reply {
  const body = bodyRecord(ctx);
  if (!passOf(ctx.state, body.email, body.lpassnumber)) return refusal('No pass with this number for this e-mail');
  const issued: Issued = { token: randomBytes(16).toString('hex'), email: String(body.email), lpassnumber: String(body.lpassnumber), confirmed: false };
  tokensOf(ctx.state).set(issued.token, issued);
  return json(tokenRecord(issued));
}

/**
 * Answers in three stages: a refusal for a token that does not fit, the bare token record while no
 * user can be given, and the record with the user once the token is confirmed.
 */
function validate(ctx: Context): Reply {
  const body = bodyRecord(ctx);
  const issued = tokensOf(ctx.state).get(textOf(body.token) ?? '');
  // The token must come with the e-mail and number it was issued for; knowing the token alone is
  // not enough.
  if (!issued || !same(issued.email, body.email) || issued.lpassnumber !== String(body.lpassnumber ?? '')) return refusal('Unknown token');
  // Waiting for the mail is not an error: the reply has the normal shape with `active` false, so
  // the client can ask again.
  if (!issued.confirmed) return json({ validation: tokenRecord(issued) });
  const pass = passOf(ctx.state, issued.email, issued.lpassnumber);
  // A pass without a username falls back to the e-mail as the user's name. When no user is found
  // either way, the reply is still active but carries no `user`.
  const user = ctx.state.userByName(String(pass?.username ?? issued.email));
  if (!user) return json({ validation: tokenRecord(issued) });
  const record: JsonRecord = {};
  // Copies field by field to leave out the password and `fbid`; deleting them from `user` instead
  // could change the record held in the state.
  for (const [k, v] of Object.entries(user)) if (k !== 'password' && k !== 'fbid') record[k] = v;
  return json({ validation: tokenRecord(issued), user: record });
}

/** The guest followed the mail's link: every token of that e-mail is confirmed. */
export function confirmPass(state: BackendState, body: unknown): { confirmed: number } {
  const email = isRecord(body) ? body.email : undefined;
  let confirmed = 0;
  for (const issued of tokensOf(state).values()) {
    // A body without an e-mail confirms all tokens of this state. The count includes tokens that
    // were confirmed before, so repeating the call gives the same number.
    if (email === undefined || same(issued.email, email)) {
      issued.confirmed = true;
      confirmed++;
    }
  }
  return { confirmed };
}

// A one-pixel PNG: the pass picture's stand-in.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const page = (content: string) => text(`<!doctype html><html><body><main>${content}</main></body></html>`, 'text/html; charset=utf-8');

export const lpassRoutes: Route[] = [
  { type: 'lpass token request', methods: ['POST'], pattern: 'lpass/token/request', handle: request },
  { type: 'lpass token validate', methods: ['POST'], pattern: 'lpass/token/validate', handle: validate },
  { type: 'lpass picture', methods: ['GET'], pattern: 'lpass/lrlp/picture', handle: () => binary(PIXEL, 'image/png') },
  { type: 'lpass reload open', methods: ['GET'], pattern: 'lpass/reload/open', handle: () => page('<h1>Reload your pass</h1><form></form>') },
  {
    type: 'lpass reload closed',
    methods: ['GET'],
    pattern: 'lpass/reload/closed',
    handle: () => page('<p>The service for refilling skipasses is temporarily closed. Please come back later.</p>'),
  },
];
