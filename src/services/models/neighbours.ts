import type { EndpointFor } from '../http/endpoints';

/** What services that keep a copy of a backend document use of `storage`. */
export type StorageNeighbour = {
  store(key: string, value: string): Promise<void>;
  getData(key: string): Promise<string | null>;
};

/** The request types of the widget data feeds. */
export type FeedEndpoint = 'category' | 'snow-api' | 'liftsTrails-api' | 'weather-api' | 'weather-snow-api' | 'lift-trail-access-parking-api';

/** What the widget data services use of `api`: a feed address by request type, and a GET that resolves the HTTP response. */
export type ApiNeighbour = {
  getEndpoint: EndpointFor<'category'> & EndpointFor<Exclude<FeedEndpoint, 'category'>>;
  get(url: string, config?: { timeout?: number }): Promise<{ data?: unknown }>;
};

/** Members a service uses of a neighbour when it has them: a registry may hold a neighbour without them. */
export type OptionalMembers<T> = object & Partial<T>;
