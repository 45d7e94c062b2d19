// The signed-in user's favourite opportunities and service providers, and the favourite button's toggle.
import { isRecord } from '../lib/isRecord';
import { replyProblem } from './apiProblem';
import { resultRefs } from './models/ItemRef';
import type { ItemRef, ResolvedItem } from './models/ItemRef';
import type { EndpointFor } from './http/endpoints';
import type { OptionalMembers } from './models/neighbours';

/** A catalogue service as the toggle uses it. */
type Catalogue = OptionalMembers<{ get(id: unknown): unknown; fetchFavoriteOffline(id: unknown, value: number): unknown }>;

/** What the favourites read of their neighbours. */
export type FavouritesNeighbours = {
  api: {
    getEndpoint: EndpointFor<'listFavourites'> & EndpointFor<Target['endpoint']>;
    get(url: string): Promise<{ data?: unknown }>;
  };
  classes: {
    createRef(type: unknown, id: unknown): ItemRef;
    mapItemRefsAsync(refs: ItemRef | readonly unknown[]): Promise<ResolvedItem[]>;
  };
  opportunity: Catalogue;
  serviceProvider: Catalogue;
};

/** What the favourite button of a detail screen passes. */
export type FavouriteParams = { type?: unknown; opportunity?: unknown; serviceProvider?: unknown };

type Target = { service: Catalogue; id: unknown; endpoint: 'communication favorite' | 'service provider favorite' };

function targetOf(s: FavouritesNeighbours, params: FavouriteParams | null | undefined): Target | null {
  if (params?.type === 'opportunity') return { service: s.opportunity, id: params.opportunity, endpoint: 'communication favorite' };
  if (params?.type === 'serviceProvider') return { service: s.serviceProvider, id: params.serviceProvider, endpoint: 'service provider favorite' };
  return null;
}

const recordOf = (target: Target): Record<string, unknown> | undefined => {
  const record: unknown = target.service.get?.(target.id);
  return isRecord(record) ? record : undefined;
};

export const favourites = {
  $services: undefined as FavouritesNeighbours | undefined,
  /** The last resolved list. */
  favouritesId: [] as ResolvedItem[],

  neighbours(): FavouritesNeighbours {
    if (!favourites.$services) throw new Error('favourites is not in a registry');
    return favourites.$services;
  },

  /** A failed request gives an empty list; a reference that cannot be made rejects. */
  async myFavourites(): Promise<ResolvedItem[]> {
    const s = favourites.neighbours();
    let body: unknown;
    try {
      body = (await s.api.get(s.api.getEndpoint('listFavourites'))).data;
    } catch {
      body = undefined;
    }
    const refs = resultRefs(body, (type, id) => s.classes.createRef(type, id));
    if (!refs) return [];
    favourites.favouritesId = await s.classes.mapItemRefsAsync(refs);
    return favourites.favouritesId;
  },

  /**
   * The new liked flag. The toggle follows the record's stored state, not `current`; a record without a status,
   * another kind or a failed request resolve `current`, so the button goes back to where it was.
   */
  async toggleFavourite(params: FavouriteParams | null | undefined, current: boolean): Promise<boolean> {
    const s = favourites.neighbours();
    const target = targetOf(s, params);
    if (!target) return false;
    const record = recordOf(target);
    const status = record?.status;
    if (!isRecord(status)) return current;
    const state = isRecord(status.state) ? status.state : {};
    const next = state.addto === 'added' ? 0 : 1;
    try {
      const url = s.api.getEndpoint(target.endpoint, String(target.id), { value: next });
      const body = (await s.api.get(url)).data;
      if (replyProblem(body)) return current;
      target.service.fetchFavoriteOffline?.(target.id, next);
      return next === 1;
    } catch {
      return current;
    }
  },

  /** The record's `isFavorite`, or undefined for another kind. */
  async checkFavourite(params: FavouriteParams | null | undefined): Promise<unknown> {
    const target = targetOf(favourites.neighbours(), params);
    return target ? recordOf(target)?.isFavorite : undefined;
  },
};
