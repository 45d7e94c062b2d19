/** What a sign-on at the resort group's OpenID provider yields, and what is kept of it. */
export type OrvekAuthData = {
  token: { id: string | null; access: string; refresh: string | null };
  endpoints: { userinfo: string; end_session?: string | null };
};

/** The overlay the module draws over the app while it works. */
export type AuthPhase = 'login' | 'welcome' | 'logout';

export type AuthTexts = { login: string; logout: string; welcome: string; button: string };

export type AuthConfig = {
  data: { issuer: string; clientId: string; urls?: string[] } | null;
  texts: AuthTexts;
};

/** The group's sign-on: OpenID code flow with PKCE, its overlays, and the tokens it hands back. */
export type AppAuthManager = {
  /** The ID token of a stored sign-on, given at start-up; it ends that session at sign-out. */
  tokenId(id: string): void;
  config(config: AuthConfig): void;
  /** Resolves once the overlay of the phase is on screen (the welcome overlay: once it has been seen). */
  show(phase: AuthPhase): Promise<void>;
  hide(): Promise<void>;
  /** Resolves when the provider answers its discovery; rejects otherwise. */
  fetch(): Promise<void>;
  /** The provider's login pages; rejects when the user gives up or the provider refuses. */
  login(): Promise<OrvekAuthData>;
  /** A refreshed sign-on, or nothing without a refresh token. */
  checkSession(refresh: string | null | undefined): Promise<OrvekAuthData | undefined>;
  /** Ends the session at the provider. */
  logout(): Promise<void>;
};
