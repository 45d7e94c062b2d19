// A stand-in for the group's native OAuth module in Node: it runs the stand-in provider's code flow with PKCE as a
// browser would (login page, form, redirect, code exchange) and records every call, with the overlay phases.
import { create } from 'axios';
import { createHash, randomBytes } from 'node:crypto';

import type { AppAuthManager, AuthConfig, OrvekAuthData } from '../../platform/appAuthManager.types';

export type FakeManager = AppAuthManager & {
  calls: string[];
  phases: string[];
  configs: AuthConfig[];
  /** What the next calls do; a function replaces the call. */
  failFetch: boolean;
  failLogin: unknown;
  account: { username: string; password: string };
};

const REDIRECT = 'destination9001://oauth';

export function fakeManager(origin: string, account = { username: 'ana@group.example', password: 'group123' }): FakeManager {
  const http = create({ maxRedirects: 0, validateStatus: () => true });
  const form = (body: Record<string, string>) => new URLSearchParams(body).toString();
  const toData = (reply: Record<string, unknown>): OrvekAuthData => ({
    token: { id: String(reply.id_token), access: String(reply.access_token), refresh: String(reply.refresh_token) },
    endpoints: { userinfo: `${origin}/sso/userinfo`, end_session: `${origin}/sso/logout` },
  });
  const manager: FakeManager = {
    calls: [],
    phases: [],
    configs: [],
    failFetch: false,
    failLogin: undefined,
    account,
    tokenId: (id) => void manager.calls.push(`tokenId ${id}`),
    config: (config) => {
      manager.calls.push('config');
      manager.configs.push(config);
    },
    async show(phase) {
      manager.calls.push(`show ${phase}`);
      manager.phases.push(phase);
    },
    async hide() {
      manager.calls.push('hide');
      manager.phases.push('hidden');
    },
    async fetch() {
      manager.calls.push('fetch');
      if (manager.failFetch) throw new Error('unreachable');
      const reply = await http.get(`${origin}/sso/.well-known/openid-configuration`);
      if (reply.status !== 200) throw new Error('no discovery');
    },
    async login() {
      manager.calls.push('login');
      if (manager.failLogin !== undefined) throw manager.failLogin;
      const verifier = randomBytes(32).toString('base64url');
      const flow = {
        client_id: 'sample-peaks-app',
        redirect_uri: REDIRECT,
        response_type: 'code',
        state: 's1',
        scope: 'openid profile',
        code_challenge: createHash('sha256').update(verifier).digest('base64url'),
        code_challenge_method: 'S256',
      };
      const page = await http.get(`${origin}/sso/authorize?${form(flow)}`);
      if (page.status !== 200) throw new Error('no login page');
      const sent = await http.post(`${origin}/sso/authorize`, form({ ...flow, ...manager.account }), {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const location = String(sent.headers.location ?? '');
      const code = location ? new URL(location).searchParams.get('code') : null;
      if (!code) throw 'refused';
      const tokens = await http.post(
        `${origin}/sso/token`,
        form({ grant_type: 'authorization_code', code, redirect_uri: REDIRECT, client_id: flow.client_id, code_verifier: verifier }),
        { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      );
      if (tokens.status !== 200) throw new Error(`token ${tokens.status}`);
      return toData(tokens.data as Record<string, unknown>);
    },
    async checkSession(refresh) {
      manager.calls.push('checkSession');
      if (!refresh) return undefined;
      const reply = await http.post(`${origin}/sso/token`, form({ grant_type: 'refresh_token', refresh_token: refresh, client_id: 'sample-peaks-app' }), {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      return reply.status === 200 ? toData(reply.data as Record<string, unknown>) : undefined;
    },
    async logout() {
      manager.calls.push('logout');
    },
  };
  return manager;
}

// Held on the global object: the services' module registry and the test's each load this file once.
const holder = globalThis as { signOnModuleInUse?: AppAuthManager | null };

/** The module the services see: each call goes to the fake a test put in `use`. */
export const switchable = (() => {
  const target = (): AppAuthManager => {
    if (!holder.signOnModuleInUse) throw new Error('no sign-on module in use');
    return holder.signOnModuleInUse;
  };
  const manager: AppAuthManager & { use(m: AppAuthManager | null): void } = {
    use: (m) => void (holder.signOnModuleInUse = m),
    tokenId: (id) => target().tokenId(id),
    config: (c) => target().config(c),
    show: (p) => target().show(p),
    hide: () => target().hide(),
    fetch: () => target().fetch(),
    login: () => target().login(),
    checkSession: (r) => target().checkSession(r),
    logout: () => target().logout(),
  };
  return manager;
})();
