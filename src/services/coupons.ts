// The signed-in user's coupons: opportunities, by id.
import { isRecord } from '../lib/isRecord';
import type { ItemRef, ResolvedItem } from './models/ItemRef';
import type { EndpointFor } from './http/endpoints';

/** What the coupons read of their neighbours. */
export type CouponsNeighbours = {
  api: { getEndpoint: EndpointFor<'listCoupons'>; get(url: string): Promise<{ data?: unknown }> };
  classes: {
    createRef(type: unknown, id: unknown): ItemRef;
    mapItemRefsAsync(refs: ItemRef | readonly unknown[]): Promise<ResolvedItem[]>;
  };
};

export const coupons = {
  $services: undefined as CouponsNeighbours | undefined,
  /** The last resolved list. */
  couponsId: [] as ResolvedItem[],

  /** Rejects without a reason when the request fails; a reply without `result` gives an empty list. */
  async myCoupons(): Promise<ResolvedItem[]> {
    const s = coupons.$services;
    if (!s) throw new Error('coupons is not in a registry');
    let body: unknown;
    try {
      body = (await s.api.get(s.api.getEndpoint('listCoupons'))).data;
    } catch {
      throw undefined;
    }
    const result = isRecord(body) ? body.result : undefined;
    if (!Array.isArray(result)) return [];
    const refs = result.map((entry) => s.classes.createRef('opportunity', isRecord(entry) ? entry.id : undefined));
    coupons.couponsId = await s.classes.mapItemRefsAsync(refs);
    return coupons.couponsId;
  },
};
