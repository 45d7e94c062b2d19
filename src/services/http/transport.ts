// The one HTTP client of the app: the platform's transport under a time-out of our own, and failures as log text.
import axios, { AxiosError, create, getAdapter, isAxiosError } from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Every request gives up after this long unless its caller asks for another time-out. */
export const DEFAULT_TIMEOUT_MS = 15000;

/** What a reply from the response cache carries besides the client's record. */
export type ApiResponse<T = unknown> = AxiosResponse<T> & { cached?: true };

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
export const httpClient: AxiosInstance = create({ timeout: DEFAULT_TIMEOUT_MS, adapter: withTimeout(platformTransport) });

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

