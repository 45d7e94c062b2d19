import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios';

import { coreProvider } from '../core/provider';
import { isRecord } from '../lib/isRecord';
import {
  buildEndpoint,
  isEndpointName,
  type BaseParams,
  type EndpointArgs,
  type EndpointContext,
  type EndpointName,
  type EndpointReply,
  type EndpointSettings,
} from './http/endpoints';
import { redirectToProduction } from './http/hosts';
import { describeFailure, httpClient, type ApiResponse } from './http/transport';
import { isGroupSite, secureAddress } from './http/webPageAccess';
import { localDate, padTwoDigits, pathSegment, stringify, utcDate } from './utils/query';

export { localDate, padTwoDigits, pathSegment, stringify, utcDate };
export { replyProblem, toApiProblem } from './apiProblem';
export type { ApiProblem, ApiProblemKind } from './apiProblem';
export { APP_STORE_LOOKUP, ENDPOINTS } from './http/endpoints';
export type { AddressEndpoint, BaseParams, EndpointArgs, EndpointFor, EndpointName, EndpointReply, EndpointWithData, Extra } from './http/endpoints';
export { redirectToProduction } from './http/hosts';
export { addressForLog, DEFAULT_TIMEOUT_MS, describeFailure, withTimeout } from './http/transport';
export type { ApiResponse } from './http/transport';
export { credentialHost } from './http/webPageAccess';

const CHECK_NETWORK_TIMEOUT_MS = 10000;
const GEO_REFRESH_MS = 600000;

type Position = { coords?: { latitude?: number; longitude?: number } | null } | null | undefined;

/** What the api reads of its neighbours in the registry. */
export type ApiNeighbours = {
  settings: EndpointSettings & {
    destination: string;
    platform: string;
    appVersion: string;
    errorsEndpoint: string;
    hasLPassIntegration(): boolean;
    hasOrvekIntegration(): boolean;
    integrationOrvekData: { urls?: string[] } | null;
    webcredentials(): string[];
  };
  device: { id?: unknown; language?: unknown; info?: unknown };
  user: { id?: unknown };
  userpreferences: { unit(): string };
  geolocation: { allowed(): boolean; fetch(highAccuracy: boolean): Promise<unknown> };
  lpass?: { email?: string | null; lpassnumber?: string | null };
  orvek?: { getToken(): string | null };
  requiredMaintenance(): boolean;
  maintenance(): Promise<void>;
};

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
      const { settings, device, user, userpreferences } = neighbours();
      const allowed = api.locationAllowed();
      if (allowed) api.updateGeoParams();
      let unit: string | undefined;
      try {
        unit = userpreferences.unit();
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

    /** The address of a request type (with its body for the two that carry one), with the base parameters. */
    getEndpoint<N extends EndpointName>(name: N, ...args: EndpointArgs<N>): EndpointReply<N> {
      if (!isEndpointName(name)) throw new Error(`Not implemented:: api.getEndpoint(type=${String(name)})`);
      const { settings, device } = neighbours();
      // Every type but the usage-event page carries the base parameters, and reading them may refresh the position.
      const base = name === 'tr' ? ({} as BaseParams) : api.getBaseParams();
      const context: EndpointContext = {
        settings,
        get deviceInfo() {
          return device.info;
        },
        base,
        now: Date.now(),
      };
      return buildEndpoint(name, context, args);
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
      const ours = isGroupSite(address, settings.integrationOrvekData?.urls ?? [], settings.webcredentials());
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

export type ApiService = ReturnType<typeof createApi>;

export const api = createApi();
