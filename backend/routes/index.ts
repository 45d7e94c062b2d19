/*
 * Joins the route tables of the backend into one list, compiles each pattern once when the module
 * loads, and finds the route for a path by walking that list from the front. The first match wins,
 * so the order of the tables is their precedence.
 */
import type { Matcher, Route } from '../http';
import { compilePattern } from '../http';
import { accountRoutes } from './accounts';
import { apiRoutes } from './api';
import { contentRoutes } from './content';
import { lpassRoutes } from './lpass';
import { relayRoutes } from './relay';
import { revoRoutes } from './revo';
import { serviceRoutes } from './services';
import { ssoRoutes } from './sso';
import { staticRoutes } from './static';
import { statsRoutes } from './stats';
import { clientShopRoutes } from './clientShop';
import { tileRoutes } from './tiles';

export type CompiledRoute = Route & { match: Matcher };

export const ROUTES: readonly CompiledRoute[] = [...apiRoutes, ...contentRoutes, ...serviceRoutes, ...staticRoutes, ...tileRoutes, ...revoRoutes, ...relayRoutes, ...accountRoutes, ...lpassRoutes, ...ssoRoutes, ...statsRoutes, ...clientShopRoutes].map(
  (r) => ({ ...r, match: compilePattern(r.pattern) }),
);

/**
 * Goes by the path alone; the methods travel along in the returned route for the caller to check.
 * A match without placeholders still counts, since an empty params object is truthy.
 */
export function findRoute(path: string): { route: CompiledRoute; params: Record<string, string> } | null {
  for (const route of ROUTES) {
    const params = route.match(path);
    if (params) return { route, params };
  }
  return null;
}
