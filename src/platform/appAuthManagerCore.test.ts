/**
 * @jest-environment node
 */
// The sign-on glue over the real expo-auth-session against the stand-in's identity provider. Only the auth browser
// is played here (it fetches the login page, posts the form and hands back where the provider redirected);
// expo-crypto's native digest and random bytes come from Node's crypto, and the library's fetch goes over Node's
// sockets, since the test environment's own fetch is Expo's native one.
import { createHash } from 'node:crypto';
import http from 'node:http';

import { startBackend, type BackendHandle } from '../../backend/server';
import { request } from '../../backend/testClient';
import type { AuthConfig } from './appAuthManager.types';
import { createAppAuthManager, type BrowserResult } from './appAuthManagerCore';
import { createAuthOverlay } from './authOverlay';
import { loadAuthSession } from './authSessionLibrary';

// Jest lifts this call above the imports, so the factory can't use the imported createHash and
// fetches Node's crypto for itself.
jest.mock('expo-crypto', () => {
  const crypto: typeof import('node:crypto') = jest.requireActual('node:crypto');
  // Maps the names in CryptoDigestAlgorithm to Node's: 'SHA-256' becomes 'sha256'. The keys must
  // match the enum values below, since an algorithm missing here reaches createHash as undefined
  // and throws.
  const algorithms: Record<string, string> = { 'SHA-1': 'sha1', 'SHA-256': 'sha256', 'SHA-384': 'sha384', 'SHA-512': 'sha512', MD5: 'md5' };
  return {
    CryptoDigestAlgorithm: { SHA1: 'SHA-1', SHA256: 'SHA-256', SHA384: 'SHA-384', SHA512: 'SHA-512', MD5: 'MD5' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    getRandomValues: <T extends ArrayBufferView>(array: T) => crypto.getRandomValues(array as never) as T,
    // Without options the digest comes out as hex. The base64 form is the ordinary alphabet with
    // padding; turning it into the URL-safe form of a code challenge is left to the library, and
    // the first test checks the outcome.
    digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: string }) =>
      crypto
        .createHash(algorithms[algorithm]!)
        .update(data)
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
  };
});

/**
 * Nothing is ever requested at this address. browse only compares the provider's redirect with it
 * and hands the result back to the manager.
 */
const REDIRECT = 'destination9001://oauth';
const ANA = { username: 'ana@group.example', password: 'group123' };
const TEXTS = { login: 'Signing in', logout: 'Signing out', welcome: 'Welcome', button: 'Go on' };

/**
 * Mutable on purpose: browse reads account and tamper when a page is opened, so a test can change
 * them after setUp and before login.
 */
type Browser = {
  opened: string[];
  /** What the guest does on the login page: signs in with an account, or leaves. */
  account: { username: string; password: string } | null;
  /** Changes the address the provider redirected to before the app sees it. */
  tamper?: (url: URL) => void;
};

const form = (body: Record<string, string>) => ({ body: new URLSearchParams(body).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

/** The auth browser: the provider's pages, then the address they end on when it is the app's. */
async function browse(browser: Browser, url: string, redirectUri: string): Promise<BrowserResult> {
  // Recorded before any request, so abandoned attempts are listed too, and a tamper function can
  // already read the flow's address from here.
  browser.opened.push(url);
  const address = new URL(url);
  let reply = await request('GET', url);
  // Only the login page needs a form posted. A logout address skips this block, and its first
  // reply goes straight to the redirect check.
  if (address.pathname.endsWith('/authorize')) {
    if (reply.status !== 200 || !reply.text.includes('<form')) return { type: 'error' };
    if (!browser.account) return { type: 'dismiss' };
    // The login page's form carries the flow's fields, as the address did.
    reply = await request('POST', `${address.origin}${address.pathname}`, form({ ...Object.fromEntries(address.searchParams), ...browser.account }));
  }
  // The redirect has to be read from the 302 itself, because the app's scheme can't be followed
  // over HTTP. Any other status, such as a login page shown again, ends as 'dismiss' on the next
  // line.
  const location = reply.status === 302 ? String(reply.headers.location ?? '') : '';
  if (!location.startsWith(redirectUri)) return { type: 'dismiss' };
  const back = new URL(location);
  // Edits the URL in place; whatever the function returns is ignored.
  browser.tamper?.(back);
  return { type: 'success', url: back.toString() };
}

/**
 * Offers just a few members of a fetch response. As with the real fetch, an HTTP error status
 * still resolves, with ok false; only a failed connection or a broken stream rejects.
 */
function nodeFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<unknown>((resolve, reject) => {
    // With agent false each request gets its own one-off connection, so no idle socket stays in a
    // shared pool while the backend is closing.
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        // Decoded only once all chunks are joined: a character of several bytes may be split
        // between two chunks, and decoding them singly would garble it.
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
        });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

let backend: BackendHandle;
beforeAll(async () => {
  // Has to be in place before the first sign-on. It is not restored afterwards, as Jest gives each
  // test file its own global object.
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  // Port 0 lets the system pick a free port, so backend.url is known only from here on and can't
  // go into a constant at the top of the file.
  backend = await startBackend({ port: 0, fixture: 'sample' });
});
afterAll(() => backend.close());
// The tests count and list the requests the backend received, so each must start from an empty
// record.
beforeEach(() => backend.reset());

/**
 * Each call builds a separate manager, browser and overlay over the same backend. A second call
 * within a test therefore acts as a restarted app that has forgotten its sign-on.
 */
function setUp(config: Partial<AuthConfig['data']> = {}) {
  const browser: Browser = { opened: [], account: ANA };
  const overlay = createAuthOverlay();
  const manager = createAppAuthManager({
    load: loadAuthSession,
    redirectUri: () => REDIRECT,
    openAuthSession: (url, redirectUri) => browse(browser, url, redirectUri),
    overlay,
  });
  // The overrides are spread last, so a test can replace the issuer or the client ID alone.
  manager.config({ data: { issuer: `${backend.url}/sso`, clientId: 'sample-peaks-app', ...config }, texts: TEXTS });
  return { manager, browser, overlay };
}

/** The provider's answer when it refuses: the error in place of the code, with the flow's state. */
function refused(url: URL, browser: Browser) {
  // The state must be the flow's own, or the sign-on would fail as 'state_mismatch' before the
  // provider's error counts. Reading the first opened address makes this fit only a browser's
  // first sign-on.
  const state = new URL(browser.opened[0]!).searchParams.get('state')!;
  // Replaces the whole query, so the code the provider had issued is gone as well.
  url.search = new URLSearchParams({ error: 'access_denied', state }).toString();
}

/**
 * Shows whether an access token is still live: 200 while the provider honours it, 401 once its
 * session has ended.
 */
const userInfo = (access: string) => request('GET', `${backend.url}/sso/userinfo`, { headers: { authorization: `Bearer ${access}` } });

describe('the group sign-on over expo-auth-session', () => {
  it('signs in by the code flow with PKCE S256 and hands back tokens the provider honours', async () => {
    const { manager, browser } = setUp();
    await manager.fetch();
    const data = await manager.login();

    const asked = new URL(browser.opened[0]!);
    expect(`${asked.origin}${asked.pathname}`).toBe(`${backend.url}/sso/authorize`);
    // A partial match, because the address also carries values that differ on each run, such as
    // the state and the code challenge.
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      client_id: 'sample-peaks-app',
      redirect_uri: REDIRECT,
      response_type: 'code',
      code_challenge_method: 'S256',
      scope: 'openid profile email offline_access',
    });
    const [exchange] = backend.requests({ path: '/sso/token' });
    const body = new URLSearchParams(exchange!.bodyText);
    expect(body.get('grant_type')).toBe('authorization_code');
    // The verifier sent at the exchange is the one whose digest the login page was given.
    expect(createHash('sha256').update(body.get('code_verifier')!).digest('base64url')).toBe(asked.searchParams.get('code_challenge'));

    // The type allows a null ID or refresh token, but this sign-on must yield both: null doesn't
    // match any(String).
    expect(data).toEqual({
      token: { id: expect.any(String), access: expect.any(String), refresh: expect.any(String) },
      endpoints: { userinfo: `${backend.url}/sso/userinfo`, end_session: `${backend.url}/sso/logout` },
    });
    const info = await userInfo(data.token.access);
    expect([info.status, (info.json as Record<string, unknown>).preferred_username]).toEqual([200, ANA.username]);
  });

  it('refreshes a session with its refresh token, and asks nothing without one', async () => {
    const { manager } = setUp();
    const first = await manager.login();
    // Drops the requests of the login, so that the empty list below speaks for checkSession alone.
    backend.clearRequests();

    expect(await manager.checkSession(null)).toBeUndefined();
    expect(backend.requests()).toEqual([]);

    const renewed = await manager.checkSession(first.token.refresh);
    expect(renewed!.token.access).not.toBe(first.token.access);
    expect(renewed!.token.refresh).toBe(first.token.refresh);
    expect((await userInfo(renewed!.token.access)).status).toBe(200);
    // A refused refresh token rejects, which keeps it apart from a missing one, where the result
    // is undefined.
    await expect(manager.checkSession('not-a-refresh-token')).rejects.toBeTruthy();
  });

  it('ends the session at the provider with the ID token as its hint, the stored one after a restart', async () => {
    const { manager, browser } = setUp();
    const data = await manager.login();
    await manager.logout();
    // The last address, since the first one opened was the login page.
    const ended = new URL(browser.opened.at(-1)!);
    expect(`${ended.origin}${ended.pathname}`).toBe(`${backend.url}/sso/logout`);
    // An exact match, so an extra parameter in the logout address fails the test.
    expect(Object.fromEntries(ended.searchParams)).toEqual({ client_id: 'sample-peaks-app', post_logout_redirect_uri: REDIRECT, id_token_hint: data.token.id });
    expect((await userInfo(data.token.access)).status).toBe(401);

    // A fresh start knows the stored sign-on's ID token only from tokenId().
    const second = await setUp().manager.login();
    const restarted = setUp();
    restarted.manager.tokenId(second.token.id!);
    await restarted.manager.logout();
    expect(new URL(restarted.browser.opened[0]!).searchParams.get('id_token_hint')).toBe(second.token.id);
    expect((await userInfo(second.token.access)).status).toBe(401);
    // The ID token serves one logout only: a second one still opens the provider's page, but
    // without the hint.
    await restarted.manager.logout();
    expect(new URL(restarted.browser.opened[1]!).searchParams.has('id_token_hint')).toBe(false);
  });

  // Each case: what goes wrong, the rejection, and the codes the token endpoint was asked to exchange.
  it.each([
    ['the guest leaves the login page', (b: Browser) => (b.account = null), 'dismiss', []],
    ['a wrong password, and the guest leaves', (b: Browser) => (b.account = { ...ANA, password: 'nope' }), 'dismiss', []],
    ['the provider refuses', (b: Browser) => (b.tamper = (url) => refused(url, b)), 'access_denied', []],
    ['a return of another flow (its state differs)', (b: Browser) => (b.tamper = (url) => url.searchParams.set('state', 'forged')), 'state_mismatch', []],
    ['a code the provider never gave', (b: Browser) => (b.tamper = (url) => url.searchParams.set('code', 'forged')), 'invalid_grant', ['forged']],
  ])('a sign-on that ends without a user rejects: %s', async (_case, arrange, reason, exchanged) => {
    const { manager, browser } = setUp();
    arrange(browser);
    // Turns each outcome into one string to compare. A rejection may be a bare string or an error
    // with a code, and a sign-on that wrongly succeeds shows up as 'resolved'.
    const failure = await manager.login().then(
      () => 'resolved',
      (error: unknown) => (typeof error === 'string' ? error : ((error as { code?: string }).code ?? String(error))),
    );
    expect(failure).toBe(reason);
    // An empty list proves the sign-on stopped before the exchange; only the forged code gets as
    // far as the token endpoint.
    expect(backend.requests({ path: '/sso/token' }).map((r) => new URLSearchParams(r.bodyText).get('code'))).toEqual(exchanged);
  });

  it('tells an unreachable or unconfigured provider, and asks the discovery again on each fetch', async () => {
    const down = setUp({ issuer: 'http://127.0.0.1:9/sso' });
    await expect(down.manager.fetch()).rejects.toBeTruthy();
    await expect(setUp({ issuer: '' }).manager.login()).rejects.toThrow('sign-on is not configured');

    const { manager } = setUp();
    await manager.fetch();
    await manager.fetch();
    // A discovery answer reused between fetches would give 1 here.
    expect(backend.requests({ path: '/sso/.well-known/openid-configuration' })).toHaveLength(2);
    // A login right after a fetch uses the discovery it just got.
    await manager.login();
    expect(backend.requests({ path: '/sso/.well-known/openid-configuration' })).toHaveLength(2);
  });

  it('draws its overlays with the configured texts', async () => {
    const { manager, overlay } = setUp();
    // Not awaited, because show resolves only once the overlay is on screen and nothing draws it
    // here. The next line also requires show to set the overlay before it first waits.
    void manager.show('login');
    expect(overlay.current()).toEqual({ phase: 'login', texts: TEXTS });
    await manager.hide();
    expect(overlay.current()).toBeNull();
  });
});
