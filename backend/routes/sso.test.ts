/*
 * Walks the login flow with a code challenge from end to end: authorize with an account, trade the
 * code for tokens, read the claims, refresh, and log out. The helpers `code` and `exchange` split
 * the flow at the redirect, so a test can spoil one half and keep the other valid. One backend
 * with the sample fixture serves both tests and is reset before each.
 */
import { createHash } from 'node:crypto';

import type { BackendHandle } from '../server';
import { startBackend } from '../server';
import { request } from '../testClient';

/**
 * 43 characters is the shortest verifier the PKCE standard allows.
 */
const VERIFIER = 'v'.repeat(43);
/**
 * Authorizing sends just the SHA-256 of the verifier; the verifier itself follows with the code,
 * which proves that both calls come from the same client. The redirect address is never opened, as
 * the tests read it from the Location header.
 */
const FLOW = {
  client_id: 'sample-peaks-app',
  redirect_uri: 'http://127.0.0.1:1/',
  response_type: 'code',
  state: 'st',
  code_challenge: createHash('sha256').update(VERIFIER).digest('base64url'),
  code_challenge_method: 'S256',
};
/**
 * The flow's posts are form-encoded rather than JSON, so the body is built as text and its content
 * type named explicitly.
 */
const form = (body: Record<string, string>) => ({ body: new URLSearchParams(body).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

describe('the group identity provider', () => {
  let b: BackendHandle;
  beforeAll(async () => {
    b = await startBackend({ port: 0, fixture: 'sample' });
  });
  afterAll(() => b.close());
  beforeEach(() => b.reset());

  const code = async (account = { username: 'ana@group.example', password: 'group123' }) => {
    const sent = await request('POST', `${b.url}/sso/authorize`, form({ ...FLOW, ...account }));
    // A good login redirects with the code in the query. Anything else, such as the login page
    // shown again, gives null.
    return sent.status === 302 ? new URL(String(sent.headers.location)).searchParams.get('code') : null;
  };
  const exchange = (c: string, verifier = VERIFIER) =>
    request('POST', `${b.url}/sso/token`, form({ grant_type: 'authorization_code', code: c, redirect_uri: FLOW.redirect_uri, client_id: FLOW.client_id, code_verifier: verifier }));

  it('names its endpoints, asks for S256 and shows a login page that says when a password is wrong', async () => {
    const doc = (await request('GET', `${b.url}/sso/.well-known/openid-configuration`)).json as Record<string, unknown>;
    expect(doc).toMatchObject({ issuer: `${b.url}/sso`, userinfo_endpoint: `${b.url}/sso/userinfo`, code_challenge_methods_supported: ['S256'] });
    const { code_challenge_method: _m, ...plain } = FLOW;
    // Differs from the valid flow in the challenge method alone, so the 400 must come from
    // `plain`.
    expect((await request('GET', `${b.url}/sso/authorize?${new URLSearchParams({ ...plain, code_challenge_method: 'plain' })}`)).status).toBe(400);
    // A wrong password is no HTTP error: the page comes back with status 200 and a message, so the
    // guest can try again.
    const page = await request('POST', `${b.url}/sso/authorize`, form({ ...FLOW, username: 'ana@group.example', password: 'nope' }));
    expect([page.status, page.text.includes('Wrong e-mail or password')]).toEqual([200, true]);
  });

  it('gives tokens only for the verifier of the challenge, once per code; the access token reads the claims; the end of the session ends it', async () => {
    // The failed attempt uses a code of its own, which keeps the code below unspent for the
    // successful exchange.
    expect((await exchange((await code())!, 'w'.repeat(43))).json).toEqual({ error: 'invalid_grant' });
    const c = (await code())!;
    const tokens = (await exchange(c)).json as Record<string, string>;
    // The same code and the right verifier fail the second time, because the first exchange used
    // the code up.
    expect((await exchange(c)).json).toEqual({ error: 'invalid_grant' });
    const info = await request('GET', `${b.url}/sso/userinfo`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
    expect(info.json).toMatchObject({ sub: 'grp-0001', preferred_username: 'ana@group.example', customer_id: 'C-0001', birthdate: '3/7/2010' });
    const refreshed = (await request('POST', `${b.url}/sso/token`, form({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token!, client_id: FLOW.client_id }))).json as Record<string, string>;
    expect(refreshed.access_token).not.toBe(tokens.access_token);
    // The id token from the first exchange names the session to end, although the access token has
    // been refreshed since.
    const out = await request('GET', `${b.url}/sso/logout?id_token_hint=${tokens.id_token}&post_logout_redirect_uri=${encodeURIComponent(FLOW.redirect_uri)}`);
    expect([out.status, out.headers.location]).toEqual([302, FLOW.redirect_uri]);
    // The refreshed token is the newer one, so its 401 shows that logging out ends the whole
    // session and not just the tokens first issued.
    expect((await request('GET', `${b.url}/sso/userinfo`, { headers: { authorization: `Bearer ${refreshed.access_token}` } })).status).toBe(401);
  });
});
