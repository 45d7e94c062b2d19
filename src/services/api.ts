import axios, { AxiosError, create, getAdapter, isAxiosError } from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { API_HOSTS, CONFIG_PART } from '../config/deployment';
import { coreProvider } from '../core/provider';
import { isRecord } from '../lib/isRecord';
import { localDate, padTwoDigits, pathSegment, stringify, utcDate } from './utils/query';

export { localDate, padTwoDigits, pathSegment, stringify, utcDate };
export { replyProblem, toApiProblem } from './apiProblem';
export type { ApiProblem, ApiProblemKind } from './apiProblem';

/** Every request gives up after this long unless its caller asks for another time-out. */
export const DEFAULT_TIMEOUT_MS = 15000;
const CHECK_NETWORK_TIMEOUT_MS = 10000;
const GEO_REFRESH_MS = 600000;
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

export type EndpointName =
  | 'get config'
  | 'get translations'
  | 'categories'
  | 'category'
  | 'service providers all'
  | 'service provider'
  | 'service providers'
  | 'opportunities all'
  | 'opportunity'
  | 'opportunities'
  | 'opportunity deal'
  | 'communication favorite'
  | 'service provider favorite'
  | 'set proposal'
  | 'get preferences'
  | 'set preferences'
  | 'listNotifications'
  | 'listCoupons'
  | 'listFavourites'
  | 'search'
  | 'weather'
  | 'trailMap'
  | 'user login'
  | 'user login facebook'
  | 'user sign up'
  | 'user register'
  | 'user set'
  | 'user get'
  | 'forgot password'
  | 'change password'
  | 'delete_account'
  | 'device set'
  | 'set token'
  | 'set status'
  | 'tr'
  | 'communication'
  | 'track sync'
  | 'track list'
  | 'track detail'
  | 'smartbanners'
  | 'weather-api'
  | 'weather-snow-api'
  | 'snow-api'
  | 'liftsTrails-api'
  | 'lift-trail-access-parking-api'
  | 'qrcode'
  | 'emergency call'
  | 'itunesLookUp';

/** The two request types whose body travels beside the address. */
export type EndpointWithData = { url: string; data: Record<string, unknown> };

export type Extra = Record<string, unknown>;

/** What a reply from the response cache carries besides the client's record. */
export type ApiResponse<T = unknown> = AxiosResponse<T> & { cached?: true };

type Position = { coords?: { latitude?: number; longitude?: number } | null } | null | undefined;

/** What the api reads of its neighbours in the registry. */
export type ApiNeighbours = {
  settings: {
    destination: string;
    platform: string;
    appVersion: string;
    apiUrl: string;
    analyticsEndpoint: string;
    errorsEndpoint: string;
    vantixAppApi: string;
    qrCodeScanner: string;
    locationsEndpoint: string;
    pushEndpoint: string;
    emergencyEndpoint: string;
    hasLPassIntegration(): boolean;
    hasOrvekIntegration(): boolean;
    integrationOrvekData: { urls?: string[] } | null;
    webcredentials(): string[];
  };
  device: { id?: unknown; language?: unknown; info?: unknown };
  user: { id?: unknown };
  backgroundgeolocation: { selectedUnit(): string };
  geolocation: { allowed(): boolean; fetch(highAccuracy: boolean): Promise<unknown> };
  lpass?: { email?: string | null; lpassnumber?: string | null };
  orvek?: { getToken(): string | null };
  requiredMaintenance(): boolean;
  maintenance(): Promise<void>;
};

const STAGING: readonly (keyof typeof API_HOSTS)[] = ['candidate', 'omega', 'beta'];

/** The address with a staging host of the maker's API moved to its production host. */
export function redirectToProduction(address: string): string {
  for (const env of STAGING) {
    const host = API_HOSTS[env];
    if (address === host || address.startsWith(`${host}/`)) return API_HOSTS.production + address.slice(host.length);
  }
  return address;
}

/** The address parsed, when it is a secure web address; a token never travels in clear text. */
function secureAddress(address: string): URL | null {
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The host of a web-credential entry, lower case: a bare domain, the associated-domain form
 * "webcredentials:domain" (with an optional "?mode=" suffix), or a full address.
 */
export function credentialHost(entry: unknown): string | null {
  if (typeof entry !== 'string') return null;
  const text = entry.trim().replace(/^webcredentials:/i, '');
  if (!text) return null;
  try {
    const parsed = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
    if (parsed.username || parsed.password) return null;
    return parsed.hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** The host is the domain itself or one of its subdomains; never a look-alike that only begins or ends with its text. */
function withinDomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** Same host and port, and the path is the entry's path or goes on below it at a "/". */
function withinSite(address: URL, entry: unknown): boolean {
  if (typeof entry !== 'string') return false;
  let site: URL;
  try {
    site = new URL(entry);
  } catch {
    return false;
  }
  if (site.protocol !== 'https:' && site.protocol !== 'http:') return false;
  if (site.host.toLowerCase() !== address.host.toLowerCase()) return false;
  const base = site.pathname.replace(/\/+$/, '');
  return base === '' || address.pathname === base || address.pathname.startsWith(`${base}/`);
}

const TIMEOUT_CODE = (config: InternalAxiosRequestConfig) =>
  config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;

/**
 * The platform's transport with a time-out of our own, on the script's timers: the same rule on every
 * target whatever the transport does with its own setting.
 */
export function withTimeout(send: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const ms = Number(config.timeout) || 0;
    if (ms <= 0) return send(config);
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', () => controller.abort());
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new AxiosError(config.timeoutErrorMessage || `timeout of ${ms}ms exceeded`, TIMEOUT_CODE(config), config));
      }, ms);
      send({ ...config, timeout: 0, signal: controller.signal }).then(
        (response) => {
          clearTimeout(timer);
          resolve({ ...response, config });
        },
        (error: unknown) => {
          clearTimeout(timer);
          // The hooks know a request by its configuration, so every failure carries it.
          if (isAxiosError(error)) {
            error.config = config;
            reject(error);
          } else reject(AxiosError.from(error instanceof Error ? error : new Error(String(error)), undefined, config));
        },
      );
    });
  };
}

const platformTransport: AxiosAdapter = (config) => getAdapter(axios.defaults.adapter)(config);

/** The one HTTP client of the app; the response cache hooks into it too. */
const httpClient: AxiosInstance = create({ timeout: DEFAULT_TIMEOUT_MS, adapter: withTimeout(platformTransport) });

/** The address without query, fragment or credentials: those carry digests and tokens. */
export function addressForLog(address: string): string {
  try {
    const parsed = new URL(address);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return address.split(/[?#]/, 1)[0] ?? '';
  }
}

/** "METHOD address status" of a failed request, or "no response" with the client's code; never headers or bodies. */
export function describeFailure(error: unknown): string {
  const failure = isAxiosError(error) ? error : null;
  const config = failure?.config;
  if (!failure || !config) return 'unknown request no response';
  const method = (config.method ?? 'get').toUpperCase();
  let address: string;
  try {
    address = addressForLog(httpClient.getUri(config));
  } catch {
    address = addressForLog(config.url ?? '');
  }
  const status = failure.response?.status;
  const outcome = typeof status === 'number' ? String(status) : `no response${failure.code ? ` (${failure.code})` : ''}`;
  return `${method} ${address} ${outcome}`;
}

const inFlight = new WeakSet<object>();

function createApi() {
  const neighbours = (): ApiNeighbours => {
    const registry = api.$services;
    if (!registry) throw new Error('api is not in a registry');
    return registry;
  };

  const setStatus = () => {
    try {
      coreProvider.core().director.setApiStatus(api.connections);
    } catch {
      // The director is told again on the next change.
    }
  };

  const settleCount = (config: unknown) => {
    if (!config || typeof config !== 'object' || !inFlight.has(config)) return;
    inFlight.delete(config);
    api.connections = Math.max(0, api.connections - 1);
    setStatus();
  };

  const installCounting = () => {
    httpClient.interceptors.request.use(
      (config) => {
        inFlight.add(config);
        api.connections += 1;
        setStatus();
        return config;
      },
      (error: unknown) => {
        settleCount((error as AxiosError | undefined)?.config);
        return Promise.reject(error);
      },
    );
    httpClient.interceptors.response.use(
      (response) => {
        settleCount(response.config);
        return response;
      },
      (error: unknown) => {
        const config = (error as AxiosError | undefined)?.config;
        settleCount(config);
        console.log(`There was a response error: ${describeFailure(error)}`);
        return Promise.reject(error);
      },
    );
  };

  const reportError = (payload: unknown) => {
    try {
      const url = `${neighbours().settings.errorsEndpoint}errors/store?${stringify(api.getBaseParams())}`;
      api.post(url, payload).catch(() => undefined);
    } catch {
      // A report that cannot be built is dropped.
    }
  };

  const runDueMaintenance = async () => {
    const registry = api.$services;
    if (!registry) return;
    let due = false;
    try {
      due = registry.requiredMaintenance();
    } catch {
      due = false;
    }
    if (!due) return;
    try {
      await registry.maintenance();
    } catch {
      // A failed maintenance never stops the request.
    }
  };

  const withBase = (path: string, base: BaseParams, added: Extra = {}) =>
    `${neighbours().settings.apiUrl}${path}?${stringify({ ...base, ...added })}`;

  const api = {
    INITIALIZE_PRIORITY: 0.1,
    initialized: false,
    $services: undefined as ApiNeighbours | undefined,
    /** Requests in flight, as the director was last told. */
    connections: 0,
    /** The last application state the system reported; null before the first report. */
    state: null as string | null,
    latitude: null as number | null,
    longitude: null as number | null,
    /** When the last position request went out. */
    timestamp: 0,

    async initialize(): Promise<void> {
      if (api.initialized) return;
      coreProvider.core().channel.on(coreProvider.core().EVENTS.ERROR, reportError);
      installCounting();
      api.initialized = true;
    },

    // ---- base parameters and request types ----

    $onAppState(state: string) {
      api.state = state;
    },

    $onLocation(position: Position) {
      api.rememberPosition(position);
    },

    $onBGlocationLocation(position: Position) {
      api.rememberPosition(position);
    },

    rememberPosition(position: Position) {
      const coords = position?.coords;
      if (!coords) return;
      api.latitude = coords.latitude ?? null;
      api.longitude = coords.longitude ?? null;
    },

    locationAllowed(): boolean {
      try {
        return neighbours().geolocation.allowed() === true;
      } catch {
        return false;
      }
    },

    /** Asks for a fresh low-accuracy position at most every 10 minutes; the answer serves later requests. */
    updateGeoParams() {
      if (!api.locationAllowed()) return;
      const now = Date.now();
      if (now - api.timestamp <= GEO_REFRESH_MS) return;
      api.timestamp = now;
      try {
        void neighbours().geolocation.fetch(false).catch(() => undefined);
      } catch {
        // The next request asks again after the interval.
      }
    },

    getBaseParams(): BaseParams {
      const { settings, device, user, backgroundgeolocation } = neighbours();
      const allowed = api.locationAllowed();
      if (allowed) api.updateGeoParams();
      let unit: string | undefined;
      try {
        unit = backgroundgeolocation.selectedUnit();
      } catch {
        unit = undefined;
      }
      const params: BaseParams = {
        destination_id: settings.destination,
        device_type: settings.platform,
        device_status: api.state,
        app_version: settings.appVersion,
        installation_id: device.id,
        user_id: user.id,
        language_id: device.language,
        unit,
      };
      const latitude = api.latitude;
      if (allowed && typeof latitude === 'number' && latitude !== 0 && !Number.isNaN(latitude)) {
        params.latitude = latitude;
        params.longitude = api.longitude ?? undefined;
      }
      return params;
    },

    stringify,
    redirectToProduction,
    pathSegment,

    getEndpoint(name: EndpointName | string, id?: unknown, extraArg?: Extra | string): string | EndpointWithData {
      const extra: Extra = isRecord(extraArg) ? extraArg : {};
      if (name === 'tr') return neighbours().settings.analyticsEndpoint;
      if (!ENDPOINT_NAMES.has(name)) throw new Error(`Not implemented:: api.getEndpoint(type=${name})`);
      const { settings, device } = neighbours();
      const base = api.getBaseParams();
      const now = Date.now();
      const track = { destination: base.destination_id, deviceId: base.installation_id };
      switch (name as EndpointName) {
        case 'get config':
          return withBase('destination/getGlobalConfig', base, { part: CONFIG_PART });
        case 'get translations':
          return `${redirectToProduction(settings.apiUrl)}i18n/all?${stringify({ destination_id: base.destination_id })}`;
        case 'categories':
          return withBase('category/list', base, { show_no_visible: 1 });
        case 'category': {
          const today = typeof extra.today === 'number' ? extra.today : now;
          return withBase('category/get', base, { category_id: id, start_date: localDate(today), end_date: localDate(today + WEEK_MS) });
        }
        case 'service providers all':
          return withBase('serviceProvider/list', base, { noCache: true });
        case 'service provider':
          return withBase('serviceProvider/get', base, { id_service_provider: id, noCache: true });
        case 'service providers':
          return withBase('serviceProvider/getServiceProviderPerCategory', base, { category_id: id, noCache: true });
        case 'opportunities all':
          return withBase('opportunity/listAll', base, { noCache: true });
        case 'opportunity':
          return withBase('opportunity/get', base, { opportunity_id: id, noCache: true });
        case 'opportunities':
          return withBase('opportunity/list', base, { category_id: id, start_date: utcDate(now), end_date: utcDate(now + WEEK_MS), noCache: true });
        case 'opportunity deal':
          return withBase('opportunity/setStatusDeal', base, { ...extra, opportunity_id: id });
        case 'communication favorite':
          return withBase('opportunity/setStatusAddto', base, { opportunity_id: id, status: extra.value });
        case 'service provider favorite':
          return withBase('serviceProvider/setStatusAddto', base, { serviceprovider_id: id, status: extra.value });
        case 'set proposal':
          return {
            url: `${settings.apiUrl}opportunity/set`,
            data: {
              ...extra,
              destination_id: base.destination_id,
              language_id: base.language_id,
              installation_id: base.installation_id,
              user_id: base.user_id,
            },
          };
        case 'get preferences':
          return withBase('preferences/get', base, { noCache: true });
        case 'set preferences':
          // The caller hands ready "&key=value" pairs.
          return withBase('preferences/set', base) + (typeof extraArg === 'string' ? extraArg : '');
        case 'listNotifications':
          return withBase('user/notifications', base, { with_text_notifications: 1 });
        case 'listCoupons':
          return withBase('user/MyCoupons', base);
        case 'listFavourites':
          return withBase('user/favourites', base);
        case 'search':
          return withBase('user/search', base, { q: extra.query, start_date: utcDate(now), end_date: utcDate(now + WEEK_MS), noCache: true });
        case 'weather':
          return withBase('weather/get', base, { category_id: id, ...extra });
        case 'trailMap':
          return withBase('trailmaps/Get', base, { category_id: id });
        case 'user login':
          return withBase('user/Login/', base, { username: extra.username, password: extra.password, uuid: extra.uuid ?? '' });
        case 'user login facebook': {
          const withoutUser: Record<string, unknown> = { ...base };
          delete withoutUser.user_id;
          return `${settings.apiUrl}user/loginFacebook/?${stringify({ ...withoutUser, ...extra })}`;
        }
        case 'user sign up':
          return withBase('user/signup/', base, extra);
        case 'user register':
          return withBase('user/Register', base, extra);
        case 'user set':
          return withBase('user/set', base, extra);
        case 'user get':
          return withBase('user/get', base, { id: extra.id ?? base.user_id });
        case 'forgot password':
          return withBase('user/sendPassword/', base, { email: extra.email });
        case 'change password':
          return `${settings.apiUrl}user/changePassword2`;
        case 'delete_account':
          return withBase('user/DeleteAccount', base);
        case 'device set':
          return withBase('devices/set', base, isRecord(device.info) ? device.info : {});
        case 'set token':
          return withBase('devices/setDeviceToken', base, { device_token: extra.token });
        case 'set status':
          return withBase('devices/setStatus', base, extra);
        case 'communication':
          return `${settings.pushEndpoint}/${pathSegment(id)}/${pathSegment(base.language_id)}.json`;
        case 'track sync':
          return `${settings.locationsEndpoint}sync?${stringify({ ...base })}`;
        case 'track list':
          return `${settings.locationsEndpoint}tracks?${stringify({ ...base, ...track })}`;
        case 'track detail':
          return `${settings.locationsEndpoint}track/${pathSegment(id)}?${stringify({ ...base, ...track })}`;
        case 'smartbanners':
          return `${settings.vantixAppApi}banners?${stringify({ ...base, category: id })}`;
        case 'weather-api':
          return `${settings.vantixAppApi}weather?${stringify({ ...base, category_id: id })}`;
        case 'weather-snow-api':
          return `${settings.vantixAppApi}weatherSnow?${stringify({ ...base, category_id: id })}`;
        case 'snow-api':
          return `${settings.vantixAppApi}snow?${stringify({ ...base, category_id: id })}`;
        case 'liftsTrails-api':
          return `${settings.vantixAppApi}liftstrails?${stringify({ ...base, category_id: id })}`;
        case 'lift-trail-access-parking-api':
          return `${settings.vantixAppApi}lifttrailaccessparking?${stringify({ ...base, category_id: id })}`;
        case 'qrcode':
          return `${settings.qrCodeScanner}qrcode?${stringify({ ...base, category: id })}`;
        case 'emergency call':
          return { url: settings.emergencyEndpoint, data: { ...base, category_id: id } };
        case 'itunesLookUp':
          return `${APP_STORE_LOOKUP}lookup?${stringify({ bundleId: id })}`;
        default:
          throw new Error(`Not implemented:: api.getEndpoint(type=${name})`);
      }
    },

    // ---- transport ----

    getHttpClient(): AxiosInstance {
      return httpClient;
    },

    getMaintenanceInterceptor(): Promise<void> {
      return runDueMaintenance();
    },

    /** A reply of status 400 or above rejects with the response itself; a failure of the client with its error. */
    async get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
      await runDueMaintenance();
      let response: ApiResponse<T>;
      try {
        response = await httpClient.get<T>(url, config);
      } catch (error) {
        const refused = (error as AxiosError<T> | undefined)?.response;
        if (refused && refused.status >= 400) throw refused;
        throw error;
      }
      if (response.status >= 400) throw response;
      return response;
    },

    async get2<T = unknown>(url: string): Promise<T> {
      await runDueMaintenance();
      const response = await httpClient.get<T>(url);
      return response.data;
    },

    post<T = unknown>(url: string, body?: unknown, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
      return httpClient.post<T>(url, body, config);
    },

    put<T = unknown>(url: string, body?: unknown, config?: AxiosRequestConfig): Promise<ApiResponse<T>> {
      return httpClient.put<T>(url, body, config);
    },

    /** The transport writes the content type with a boundary of its own choosing, one that no field contains. */
    formdata<T = unknown>(url: string, data: unknown): Promise<ApiResponse<T>> {
      let form: unknown = data;
      if (isRecord(data) && !(typeof FormData !== 'undefined' && data instanceof FormData)) {
        const fields = new FormData();
        for (const [key, value] of Object.entries(data)) fields.append(key, value as string | Blob);
        form = fields;
      }
      return httpClient.post<T>(url, form, { headers: { Accept: 'application/json;q=0.9,*/*' } });
    },

    /** Whether the API's host answers a HEAD within 10 s; never rejects. */
    checkNetwork(): Promise<boolean> {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), CHECK_NETWORK_TIMEOUT_MS);
      });
      let request: Promise<boolean>;
      try {
        const address = neighbours().settings.apiUrl.replace('/services.php', '');
        request = httpClient.head(address, { timeout: CHECK_NETWORK_TIMEOUT_MS }).then(
          () => true,
          () => false,
        );
      } catch {
        request = Promise.resolve(false);
      }
      return Promise.race([request, expired]).finally(() => clearTimeout(timer));
    },

    // ---- web pages ----

    /** The sign-on token, when `url` belongs to the resort group's own sites and someone is signed in. */
    orvekTokenFor(url: string): string | null {
      const { settings, orvek } = neighbours();
      if (!settings.hasOrvekIntegration()) return null;
      const address = secureAddress(url);
      if (!address) return null;
      const host = address.hostname.toLowerCase();
      const sites: unknown[] = settings.integrationOrvekData?.urls ?? [];
      const domains: unknown[] = settings.webcredentials();
      const ours =
        (Array.isArray(sites) && sites.some((site) => withinSite(address, site))) ||
        (Array.isArray(domains) && domains.some((entry) => {
          const domain = credentialHost(entry);
          return domain !== null && withinDomain(host, domain);
        }));
      if (!ours) return null;
      const token = orvek?.getToken() ?? null;
      return token ? token : null;
    },

    getWebViewUrlWithParams(url: string | null | undefined, withPass = false, noLocation = false): string {
      if (!url) return '';
      const { settings, lpass } = neighbours();
      const params: Record<string, unknown> = { ...api.getBaseParams() };
      if (withPass && settings.hasLPassIntegration() && lpass?.email && lpass?.lpassnumber) {
        params.lpassnumber = lpass.lpassnumber;
        params.email = lpass.email;
      }
      const token = api.orvekTokenFor(url);
      if (token) params.access_token = token;
      if (noLocation) {
        delete params.latitude;
        delete params.longitude;
      }
      return `${url}${url.includes('?') ? '&' : '?'}${stringify(params)}`;
    },

    getWebViewHeaders(url: string | null | undefined): Record<string, string> {
      if (!url) return {};
      const token = api.orvekTokenFor(url);
      return token ? { Authorization: `Bearer ${token}` } : {};
    },
  };
  return api;
}

const ENDPOINT_NAMES = new Set<string>([
  'get config', 'get translations', 'categories', 'category', 'service providers all', 'service provider',
  'service providers', 'opportunities all', 'opportunity', 'opportunities', 'opportunity deal',
  'communication favorite', 'service provider favorite', 'set proposal', 'get preferences', 'set preferences',
  'listNotifications', 'listCoupons', 'listFavourites', 'search', 'weather', 'trailMap', 'user login',
  'user login facebook', 'user sign up', 'user register', 'user set', 'user get', 'forgot password',
  'change password', 'delete_account', 'device set', 'set token', 'set status', 'tr', 'communication',
  'track sync', 'track list', 'track detail', 'smartbanners', 'weather-api', 'weather-snow-api', 'snow-api',
  'liftsTrails-api', 'lift-trail-access-parking-api', 'qrcode', 'emergency call', 'itunesLookUp',
] satisfies EndpointName[]);

export type ApiService = ReturnType<typeof createApi>;

export const api = createApi();
