// The destination's content search: opportunities and service providers matching a query.
import { resultRefs } from './models/ItemRef';
import type { ItemRef, ResolvedItem } from './models/ItemRef';
import type { EndpointFor } from './http/endpoints';

/** What the search reads of its neighbours. */
export type SearchNeighbours = {
  api: { getEndpoint: EndpointFor<'search'>; get(url: string): Promise<{ data?: unknown }> };
  classes: {
    createRef(type: unknown, id: unknown): ItemRef;
    mapItemRefsAsync(refs: ItemRef | readonly unknown[]): Promise<ResolvedItem[]>;
  };
};

export const search = {
  $services: undefined as SearchNeighbours | undefined,

  /** Rejects with the request's error; a reply without hits gives an empty list. */
  async search(query: string): Promise<ResolvedItem[]> {
    const s = search.$services;
    if (!s) throw new Error('search is not in a registry');
    const body = (await s.api.get(s.api.getEndpoint('search', undefined, { query }))).data;
    const refs = resultRefs(body, (type, id) => s.classes.createRef(type, id));
    if (!refs || refs.length === 0) return [];
    return s.classes.mapItemRefsAsync(refs);
  },
};
