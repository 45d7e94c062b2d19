// The resort group's OpenID provider under /sso/: discovery, the authorization code flow with PKCE (S256 only) and
// its login page, tokens with refresh, user info and the end of the session. Accounts come from the fixture's
// "ssoUsers" list: {username, password, sub, given_name, family_name, name, birthdate, customer_id}.
import { createHash, randomBytes } from 'node:crypto';

import type { Context, Reply, Route } from '../http';
import { bodyRecord, json, param, text, textOf } from '../http';
import type { BackendState, JsonRecord } from '../state';

/**
 * What a code remembers between /authorize and /token. The token request must repeat the same
 * client id and redirect URI and hold the verifier behind the challenge.
 */
type Grant = { username: string; clientId: string; redirectUri: string; challenge: string };
type Session = { username: string; clientId: string };
/**
 * The code and the three kinds of token are looked up by their random text. Tokens issued together
 * share one Session object.
 */
type Tokens = { codes: Map<string, Grant>; access: Map<string, Session>; refresh: Map<string, Session>; ids: Map<string, Session> };

/**
 * Keyed weakly by the state object: a reset builds a new BackendState, so codes and tokens from
 * before it are no longer found, and they can be collected together with the old state.
 */
const tokensByState = new WeakMap<BackendState, Tokens>();

function tokensOf(state: BackendState): Tokens {
  let tokens = tokensByState.get(state);
  if (!tokens) tokensByState.set(state, (tokens = { codes: new Map(), access: new Map(), refresh: new Map(), ids: new Map() }));
  return tokens;
}

/**
 * 24 random bytes become 32 base64url characters without padding, so a token fits into a query
 * string without escaping.
 */
const newToken = (bytes = 24) => randomBytes(bytes).toString('base64url');
const issuer = (ctx: Context) => `${ctx.origin}/sso`;
/**
 * Replaces the five characters with numeric references, so a double quote becomes &#34; and a
 * field's value cannot end the attribute it is written into.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function accountOf(state: BackendState, username: unknown): JsonRecord | undefined {
  const wanted = String(username ?? '').trim().toLowerCase();
  return state.list('ssoUsers').find((u) => String(u.username ?? '').toLowerCase() === wanted);
}

const oauthError = (error: string, status = 400): Reply => json({ error }, status);

/**
 * The location can carry a fresh code, hence no-store.
 */
function redirect(location: string): Reply {
  return { status: 302, headers: { location, 'cache-control': 'no-store' }, body: Buffer.alloc(0) };
}

/**
 * The addresses are built from the request's origin, so the document stays right on whatever port
 * the backend got.
 */
function discovery(ctx: Context): Reply {
  const base = issuer(ctx);
  return json({
    issuer: base,
    authorization_endpoint: `${base}/authorize`,
    token_endpoint: `${base}/token`,
    userinfo_endpoint: `${base}/userinfo`,
    end_session_endpoint: `${base}/logout`,
    revocation_endpoint: `${base}/revoke`,
    response_types_supported: ['code'],
    grant_types_supported: ['authorization_code', 'refresh_token'],
    code_challenge_methods_supported: ['S256'],
    scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
  });
}

/**
 * These parameters travel from the first GET through hidden inputs into the POST. A parameter left
 * out of this list would be lost once the form is sent.
 */
const FLOW_FIELDS = ['client_id', 'redirect_uri', 'state', 'code_challenge', 'code_challenge_method', 'scope', 'response_type'] as const;

/**
 * The relative action "authorize" resolves against /sso/authorize to the same address, so the form
 * posts back to the route that drew it. The fields are escaped because they come from the request.
 */
function loginPage(fields: Record<string, string>, error?: string): Reply {
  const hidden = FLOW_FIELDS.map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(fields[k] ?? '')}">`).join('');
  return text(
    `<!doctype html><html><head><meta charset="utf-8"><title>Resort group sign-in</title></head><body>` +
      `<h1>Resort group sign-in</h1>${error ? `<p role="alert">${escapeHtml(error)}</p>` : ''}` +
      `<form method="post" action="authorize">${hidden}` +
      `<label>E-mail <input name="username" type="email" autocomplete="username"></label>` +
      `<label>Password <input name="password" type="password" autocomplete="current-password"></label>` +
      `<button type="submit">Sign in</button></form></body></html>`,
    'text/html; charset=utf-8',
  );
}

/**
 * A missing parameter becomes '', so later checks need only test for emptiness.
 */
function flowFields(source: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const key of FLOW_FIELDS) fields[key] = textOf(source[key]) ?? '';
  return fields;
}

/**
 * Gives the first problem found, or null when the flow may go on. It runs on the GET and again on
 * the POST, since the hidden fields come back from the browser.
 */
function flowProblem(fields: Record<string, string>): string | null {
  if (fields.response_type !== 'code') return 'unsupported_response_type';
  if (!fields.client_id || !fields.redirect_uri) return 'invalid_request';
  if (!fields.code_challenge || fields.code_challenge_method !== 'S256') return 'invalid_request: PKCE with S256 is required';
  return null;
}

function authorize(ctx: Context): Reply {
  const fields = flowFields(ctx.method === 'POST' ? bodyRecord(ctx) : ctx.query);
  const problem = flowProblem(fields);
  if (problem) return text(problem, 'text/plain; charset=utf-8', 400);
  if (ctx.method === 'GET') return loginPage(fields);
  const body = bodyRecord(ctx);
  const account = accountOf(ctx.state, body.username);
  // An unknown account and a wrong password give the same message, and the page keeps the flow
  // fields so that the user can try again.
  if (!account || String(account.password ?? '') !== (textOf(body.password) ?? '')) return loginPage(fields, 'Wrong e-mail or password');
  const code = newToken();
  tokensOf(ctx.state).codes.set(code, {
    username: String(account.username),
    clientId: fields.client_id!,
    redirectUri: fields.redirect_uri!,
    challenge: fields.code_challenge!,
  });
  const target = new URL(fields.redirect_uri!);
  target.searchParams.set('code', code);
  // The app's state value goes back unchanged, and is left out when none was sent.
  if (fields.state) target.searchParams.set('state', fields.state);
  return redirect(target.toString());
}

/**
 * Makes a new access and ID token at each call. Without `refresh` it makes a refresh token too;
 * with it, the client keeps the one it sent, which is stored again under the same session.
 */
function issue(ctx: Context, session: Session, refresh?: string): Reply {
  const tokens = tokensOf(ctx.state);
  const access = newToken();
  const id = newToken();
  const nextRefresh = refresh ?? newToken();
  tokens.access.set(access, session);
  tokens.ids.set(id, session);
  tokens.refresh.set(nextRefresh, session);
  return json({ access_token: access, id_token: id, refresh_token: nextRefresh, token_type: 'Bearer', expires_in: 3600, scope: 'openid profile email offline_access' });
}

function token(ctx: Context): Reply {
  const body = bodyRecord(ctx);
  const tokens = tokensOf(ctx.state);
  const grantType = textOf(body.grant_type);
  if (grantType === 'authorization_code') {
    const code = textOf(body.code) ?? '';
    const grant = tokens.codes.get(code);
    // A code is good once, whatever the outcome.
    tokens.codes.delete(code);
    // An unknown code, another client and another redirect URI get the same answer.
    if (!grant || grant.clientId !== textOf(body.client_id) || grant.redirectUri !== textOf(body.redirect_uri)) return oauthError('invalid_grant');
    const verifier = textOf(body.code_verifier) ?? '';
    // S256 means the base64url text of the SHA-256 digest: 32 bytes give 43 characters without
    // padding. Plain base64 would differ from the client's challenge in "+", "/" and "=".
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    if (!verifier || challenge !== grant.challenge) return oauthError('invalid_grant');
    return issue(ctx, { username: grant.username, clientId: grant.clientId });
  }
  if (grantType === 'refresh_token') {
    const refresh = textOf(body.refresh_token) ?? '';
    const session = tokens.refresh.get(refresh);
    if (!session || session.clientId !== textOf(body.client_id)) return oauthError('invalid_grant');
    // Passing the session on keeps the user and client of the first sign-in.
    return issue(ctx, session, refresh);
  }
  return oauthError('unsupported_grant_type');
}

function userinfo(ctx: Context): Reply {
  const header = ctx.headers.authorization ?? '';
  // A missing or differently formed header gives '', which is no issued token, so the request ends
  // in the 401 below.
  const access = /^Bearer (.+)$/.exec(header)?.[1] ?? '';
  const session = tokensOf(ctx.state).access.get(access);
  // The account is looked up at each call instead of being stored with the token.
  const account = session ? accountOf(ctx.state, session.username) : undefined;
  if (!account) return oauthError('invalid_token', 401);
  const claims: JsonRecord = {};
  for (const key of ['sub', 'preferred_username', 'given_name', 'family_name', 'name', 'birthdate', 'customer_id']) {
    // Absent fields are left out of the reply instead of being sent as null.
    if (account[key] !== undefined) claims[key] = account[key]!;
  }
  // An account without a preferred_username of its own is named by its username.
  claims.preferred_username ??= account.username!;
  return json(claims);
}

/** Every token of the session that the ID token names ends; the browser goes back to the app when it asked to. */
function logout(ctx: Context): Reply {
  const tokens = tokensOf(ctx.state);
  const session = tokens.ids.get(param(ctx, 'id_token_hint') ?? '');
  if (session) {
    for (const map of [tokens.access, tokens.refresh, tokens.ids]) {
      // Compares user and client instead of the Session object, so tokens from separate sign-ins
      // of the same user in the same app end as well. A Map allows deleting the current entry
      // while it is being walked.
      for (const [key, value] of map) if (value.username === session.username && value.clientId === session.clientId) map.delete(key);
    }
  }
  const back = param(ctx, 'post_logout_redirect_uri');
  return back ? redirect(back) : text('<!doctype html><p>Signed out of the resort group.</p>', 'text/html; charset=utf-8');
}

export const ssoRoutes: Route[] = [
  { type: 'sso discovery', methods: ['GET'], pattern: '/sso/.well-known/openid-configuration', handle: discovery },
  { type: 'sso authorize', methods: ['GET', 'POST'], pattern: '/sso/authorize', handle: authorize },
  { type: 'sso token', methods: ['POST'], pattern: '/sso/token', handle: token },
  { type: 'sso userinfo', methods: ['GET'], pattern: '/sso/userinfo', handle: userinfo },
  { type: 'sso logout', methods: ['GET'], pattern: '/sso/logout', handle: logout },
];
