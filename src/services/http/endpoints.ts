// Every request type of the maker's backend: one builder per type, with what it takes and what it gives.
import { CONFIG_PART } from '../../config/deployment';
import { isRecord } from '../../lib/isRecord';
import { localDate, pathSegment, stringify, utcDate } from '../utils/query';
import { redirectToProduction } from './hosts';

const WEEK_MS = 604800000;
/** Apple's public lookup service; it answers by bundle id. */
export const APP_STORE_LOOKUP = 'https://itunes.apple.com/';

export type BaseParams = {
  destination_id: string | undefined;
  device_type: string | undefined;
  device_status: string | null;
  app_version: string | undefined;
  installation_id: unknown;
  user_id: unknown;
  language_id: unknown;
  unit: string | undefined;
  latitude?: number;
  longitude?: number;
};

export type Extra = Record<string, unknown>;

/** The two request types whose body travels beside the address. */
export type EndpointWithData = { url: string; data: Record<string, unknown> };

/** The settings an address is made of. */
export type EndpointSettings = {
  apiUrl: string;
  analyticsEndpoint: string;
  vantixAppApi: string;
  qrCodeScanner: string;
  locationsEndpoint: string;
  pushEndpoint: string;
  emergencyEndpoint: string;
  statsEndpoint: string;
  statsInitDay: string;
  statsFinishDay: string;
};

/** What a builder reads: the settings, the registration record, the base parameters and the clock. */
export type EndpointContext = {
  settings: EndpointSettings;
  deviceInfo: unknown;
  base: BaseParams;
  now: number;
};

const recordOf = (extra: unknown): Extra => (isRecord(extra) ? extra : {});

function withBase(c: EndpointContext, path: string, added: Extra = {}): string {
  return `${c.settings.apiUrl}${path}?${stringify({ ...c.base, ...added })}`;
}

const week = (c: EndpointContext, date: (ms: number) => string) => ({ start_date: date(c.now), end_date: date(c.now + WEEK_MS) });
const feed = (path: string, idField: 'category' | 'category_id') => (c: EndpointContext, id: unknown) =>
  `${c.settings.vantixAppApi}${path}?${stringify({ ...c.base, [idField]: id })}`;
const trackPair = (c: EndpointContext) => ({ destination: c.base.destination_id, deviceId: c.base.installation_id });

/** The builders by request type; a builder's parameters after the context are what callers of `getEndpoint` pass. */
export const ENDPOINTS = {
  'get config': (c: EndpointContext) => withBase(c, 'destination/getGlobalConfig', { part: CONFIG_PART }),
  'get translations': (c: EndpointContext) =>
    `${redirectToProduction(c.settings.apiUrl)}i18n/all?${stringify({ destination_id: c.base.destination_id })}`,
  categories: (c: EndpointContext) => withBase(c, 'category/list', { show_no_visible: 1 }),
  category: (c: EndpointContext, id: unknown, extra?: { today?: number }) => {
    const today = typeof extra?.today === 'number' ? extra.today : c.now;
    return withBase(c, 'category/get', { category_id: id, start_date: localDate(today), end_date: localDate(today + WEEK_MS) });
  },
  'service providers all': (c: EndpointContext) => withBase(c, 'serviceProvider/list', { noCache: true }),
  'service provider': (c: EndpointContext, id: unknown) => withBase(c, 'serviceProvider/get', { id_service_provider: id, noCache: true }),
  'service providers': (c: EndpointContext, id: unknown) =>
    withBase(c, 'serviceProvider/getServiceProviderPerCategory', { category_id: id, noCache: true }),
  'opportunities all': (c: EndpointContext) => withBase(c, 'opportunity/listAll', { noCache: true }),
  opportunity: (c: EndpointContext, id: unknown) => withBase(c, 'opportunity/get', { opportunity_id: id, noCache: true }),
  opportunities: (c: EndpointContext, id: unknown) =>
    withBase(c, 'opportunity/list', { category_id: id, ...week(c, utcDate), noCache: true }),
  'opportunity deal': (c: EndpointContext, id: unknown, extra?: Extra) =>
    withBase(c, 'opportunity/setStatusDeal', { ...recordOf(extra), opportunity_id: id }),
  'communication favorite': (c: EndpointContext, id: unknown, extra: { value: unknown }) =>
    withBase(c, 'opportunity/setStatusAddto', { opportunity_id: id, status: recordOf(extra).value }),
  'service provider favorite': (c: EndpointContext, id: unknown, extra: { value: unknown }) =>
    withBase(c, 'serviceProvider/setStatusAddto', { serviceprovider_id: id, status: recordOf(extra).value }),
  'set proposal': (c: EndpointContext, _id: undefined, extra: Extra): EndpointWithData => ({
    url: `${c.settings.apiUrl}opportunity/set`,
    data: {
      ...recordOf(extra),
      destination_id: c.base.destination_id,
      language_id: c.base.language_id,
      installation_id: c.base.installation_id,
      user_id: c.base.user_id,
    },
  }),
  'get preferences': (c: EndpointContext) => withBase(c, 'preferences/get', { noCache: true }),
  // The caller hands ready "&key=value" pairs.
  'set preferences': (c: EndpointContext, _id: undefined, pairs: string) =>
    withBase(c, 'preferences/set') + (typeof pairs === 'string' ? pairs : ''),
  listNotifications: (c: EndpointContext) => withBase(c, 'user/notifications', { with_text_notifications: 1 }),
  listCoupons: (c: EndpointContext) => withBase(c, 'user/MyCoupons'),
  listFavourites: (c: EndpointContext) => withBase(c, 'user/favourites'),
  search: (c: EndpointContext, _id: undefined, extra: { query: string }) =>
    withBase(c, 'user/search', { q: recordOf(extra).query, ...week(c, utcDate), noCache: true }),
  weather: (c: EndpointContext, id: unknown, extra?: Extra) => withBase(c, 'weather/get', { category_id: id, ...recordOf(extra) }),
  trailMap: (c: EndpointContext, id: unknown) => withBase(c, 'trailmaps/Get', { category_id: id }),
  'user login': (c: EndpointContext, _id: undefined, extra: { username: unknown; password: unknown; uuid?: unknown }) => {
    const e = recordOf(extra);
    return withBase(c, 'user/Login/', { username: e.username, password: e.password, uuid: e.uuid ?? '' });
  },
  'user login facebook': (c: EndpointContext, _id: undefined, extra: Extra) => {
    const withoutUser: Extra = { ...c.base };
    delete withoutUser.user_id;
    return `${c.settings.apiUrl}user/loginFacebook/?${stringify({ ...withoutUser, ...recordOf(extra) })}`;
  },
  'user sign up': (c: EndpointContext, _id: undefined, extra: Extra) => withBase(c, 'user/signup/', recordOf(extra)),
  'user register': (c: EndpointContext, _id: undefined, extra: Extra) => withBase(c, 'user/Register', recordOf(extra)),
  'user set': (c: EndpointContext, _id: undefined, extra: Extra) => withBase(c, 'user/set', recordOf(extra)),
  'user get': (c: EndpointContext, _id?: undefined, extra?: { id?: unknown }) =>
    withBase(c, 'user/get', { id: recordOf(extra).id ?? c.base.user_id }),
  'forgot password': (c: EndpointContext, _id: undefined, extra: { email: unknown }) =>
    withBase(c, 'user/sendPassword/', { email: recordOf(extra).email }),
  'change password': (c: EndpointContext) => `${c.settings.apiUrl}user/changePassword2`,
  delete_account: (c: EndpointContext) => withBase(c, 'user/DeleteAccount'),
  'device set': (c: EndpointContext) => withBase(c, 'devices/set', recordOf(c.deviceInfo)),
  'set token': (c: EndpointContext, _id: undefined, extra: { token: unknown }) =>
    withBase(c, 'devices/setDeviceToken', { device_token: recordOf(extra).token }),
  'set status': (c: EndpointContext, _id?: undefined, extra?: Extra) => withBase(c, 'devices/setStatus', recordOf(extra)),
  tr: (c: EndpointContext) => c.settings.analyticsEndpoint,
  communication: (c: EndpointContext, id: unknown) =>
    `${c.settings.pushEndpoint}/${pathSegment(id)}/${pathSegment(c.base.language_id)}.json`,
  'track sync': (c: EndpointContext) => `${c.settings.locationsEndpoint}sync?${stringify({ ...c.base })}`,
  'track list': (c: EndpointContext) => `${c.settings.locationsEndpoint}tracks?${stringify({ ...c.base, ...trackPair(c) })}`,
  'track detail': (c: EndpointContext, id: unknown) =>
    `${c.settings.locationsEndpoint}track/${pathSegment(id)}?${stringify({ ...c.base, ...trackPair(c) })}`,
  smartbanners: feed('banners', 'category'),
  'weather-api': feed('weather', 'category_id'),
  'weather-snow-api': feed('weatherSnow', 'category_id'),
  'snow-api': feed('snow', 'category_id'),
  'liftsTrails-api': feed('liftstrails', 'category_id'),
  'lift-trail-access-parking-api': feed('lifttrailaccessparking', 'category_id'),
  stats: (c: EndpointContext) =>
    `${c.settings.statsEndpoint}/get/getStats?${stringify({ initDay: c.settings.statsInitDay, finishDay: c.settings.statsFinishDay, destination: c.base.destination_id })}`,
  qrcode: (c: EndpointContext, id: unknown) => `${c.settings.qrCodeScanner}qrcode?${stringify({ ...c.base, category: id })}`,
  'emergency call': (c: EndpointContext, id: unknown): EndpointWithData => ({
    url: c.settings.emergencyEndpoint,
    data: { ...c.base, category_id: id },
  }),
  itunesLookUp: (_c: EndpointContext, bundleId: unknown) => `${APP_STORE_LOOKUP}lookup?${stringify({ bundleId })}`,
} as const;

type Builders = typeof ENDPOINTS;

/** The names of the backend's request types. */
export type EndpointName = keyof Builders;

/** What `getEndpoint(name, ...)` takes after the name. */
export type EndpointArgs<N extends EndpointName> = Builders[N] extends (c: EndpointContext, ...rest: infer R) => unknown ? R : never;

/** What `getEndpoint(name, ...)` gives: an address, or an address with its body. */
export type EndpointReply<N extends EndpointName> = ReturnType<Builders[N]>;

/** The request types whose reply is a bare address. */
export type AddressEndpoint = { [N in EndpointName]: EndpointReply<N> extends string ? N : never }[EndpointName];

/**
 * `getEndpoint` for the named types only, for the neighbour types of the services that ask for them:
 * `getEndpoint: EndpointFor<'categories'> & EndpointFor<'category'>`.
 */
export type EndpointFor<N extends EndpointName> = (name: N, ...args: EndpointArgs<N>) => EndpointReply<N>;

export function isEndpointName(name: unknown): name is EndpointName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ENDPOINTS, name);
}

/** The address (or address with body) of a request type; throws for a name that is no request type. */
export function buildEndpoint<N extends EndpointName>(name: N, context: EndpointContext, args: EndpointArgs<N>): EndpointReply<N> {
  if (!isEndpointName(name)) throw new Error(`Not implemented:: api.getEndpoint(type=${String(name)})`);
  const build = ENDPOINTS[name] as (c: EndpointContext, ...rest: unknown[]) => EndpointReply<N>;
  return build(context, ...(args as unknown[]));
}
