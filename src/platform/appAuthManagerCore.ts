// The group's OpenID sign-on over expo-auth-session: discovery of the issuer, the code flow with PKCE (S256), the
// code exchange, refresh and the end of the session. The targets differ only in the redirect address and in how the
// provider's pages are opened; the overlays are state that the app root draws.
import type * as AuthSession from 'expo-auth-session';

import type { AppAuthManager, AuthConfig, OrvekAuthData } from './appAuthManager.types';
import { authOverlay as defaultOverlay } from './authOverlay';

type AuthSessionLibrary = typeof AuthSession;
type Discovery = Awaited<ReturnType<AuthSessionLibrary['fetchDiscoveryAsync']>>;

/** What the provider's pages answered: the address they ended on, or how they were left. */
export type BrowserResult = { type: 'success'; url: string } | { type: string };

export type AuthPlatform = {
  load(): Promise<AuthSessionLibrary>;
  redirectUri(library: AuthSessionLibrary): string;
  /** Opens the address and resolves with the redirect address the pages end on. */
  openAuthSession(url: string, redirectUri: string): Promise<BrowserResult>;
  overlay?: typeof defaultOverlay;
};

const SCOPES = ['openid', 'profile', 'email', 'offline_access'];

export function createAppAuthManager(platform: AuthPlatform): AppAuthManager & { discovery(): Discovery | null } {
  const overlay = platform.overlay ?? defaultOverlay;
  let settings: AuthConfig | null = null;
  let discovery: Discovery | null = null;
  let idToken: string | null = null;

  const configured = () => {
    const data = settings?.data;
    if (!data?.issuer || !data.clientId) throw new Error('sign-on is not configured');
    return data;
  };

  async function discover(): Promise<{ library: AuthSessionLibrary; discovery: Discovery }> {
    const library = await platform.load();
    if (!discovery) discovery = await library.fetchDiscoveryAsync(configured().issuer);
    return { library, discovery };
  }

  function toAuthData(response: { accessToken: string; idToken?: string; refreshToken?: string }, known: Discovery): OrvekAuthData {
    if (response.idToken) idToken = response.idToken;
    if (!known.userInfoEndpoint) throw new Error('the provider names no user-info endpoint');
    return {
      token: { id: response.idToken ?? idToken, access: response.accessToken, refresh: response.refreshToken ?? null },
      endpoints: { userinfo: known.userInfoEndpoint, end_session: known.endSessionEndpoint ?? null },
    };
  }

  return {
    discovery: () => discovery,

    tokenId(id) {
      idToken = id;
    },

    config(config) {
      if (settings?.data?.issuer !== config.data?.issuer) discovery = null;
      settings = config;
    },

    show(phase) {
      return overlay.show(phase, settings?.texts ?? { login: '', logout: '', welcome: '', button: '' });
    },

    hide() {
      return overlay.hide();
    },

    async fetch() {
      // Asked afresh before every sign-on, so that a provider that went away is told at once.
      discovery = null;
      await discover();
    },

    async login() {
      const { library, discovery: known } = await discover();
      const { clientId } = configured();
      const redirectUri = platform.redirectUri(library);
      const request = new library.AuthRequest({
        clientId,
        redirectUri,
        scopes: SCOPES,
        usePKCE: true,
        codeChallengeMethod: library.CodeChallengeMethod.S256,
        responseType: library.ResponseType.Code,
      });
      const url = await request.makeAuthUrlAsync(known);
      const result = await platform.openAuthSession(url, redirectUri);
      if (result.type !== 'success' || !('url' in result)) throw result.type;
      const parsed = request.parseReturnUrl(result.url);
      if (parsed.type !== 'success') throw parsed.type === 'error' ? (parsed.error?.code ?? 'error') : parsed.type;
      const code = parsed.params.code;
      if (!code || !request.codeVerifier) throw 'no-code';
      const response = await library.exchangeCodeAsync(
        { clientId, code, redirectUri, extraParams: { code_verifier: request.codeVerifier } },
        known,
      );
      return toAuthData(response, known);
    },

    async checkSession(refresh) {
      if (!refresh) return undefined;
      const { library, discovery: known } = await discover();
      const response = await library.refreshAsync({ clientId: configured().clientId, refreshToken: refresh }, known);
      return toAuthData({ ...response, refreshToken: response.refreshToken ?? refresh }, known);
    },

    async logout() {
      const { library, discovery: known } = await discover();
      const end = known.endSessionEndpoint;
      if (!end) return;
      const redirectUri = platform.redirectUri(library);
      const query = new URLSearchParams({ client_id: configured().clientId, post_logout_redirect_uri: redirectUri });
      if (idToken) query.set('id_token_hint', idToken);
      await platform.openAuthSession(`${end}${end.includes('?') ? '&' : '?'}${query.toString()}`, redirectUri);
      idToken = null;
    },
  };
}
