import type { Matcher, Route } from '../http';
import { compilePattern } from '../http';
import { apiRoutes } from './api';
import { contentRoutes } from './content';
import { serviceRoutes } from './services';
import { staticRoutes } from './static';

export type CompiledRoute = Route & { match: Matcher };

export const ROUTES: readonly CompiledRoute[] = [...apiRoutes, ...contentRoutes, ...serviceRoutes, ...staticRoutes].map(
  (r) => ({ ...r, match: compilePattern(r.pattern) }),
);

export function findRoute(path: string): { route: CompiledRoute; params: Record<string, string> } | null {
  for (const route of ROUTES) {
    const params = route.match(path);
    if (params) return { route, params };
  }
  return null;
}
