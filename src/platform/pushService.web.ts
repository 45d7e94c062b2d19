// No push service reaches a browser: this layer takes push messages from the local stand-in backend at the build's
// API host by long polling "/__push/poll", and reads the notification permission from the browser's Notification API.
import { buildConfig } from '../config/buildConfig';
import type { BackgroundPushTask, PlatformNotification, PushFacility, PushPermissions, PushSubscription } from './pushService.types';
import { isRecord } from '../lib/isRecord';

export type PollReply = { status: number; body: unknown };
/** One GET of the poll address; rejects on a transport failure or when `signal` aborts. */
export type PollTransport = (url: string, signal: AbortSignal) => Promise<PollReply>;

export type WebPushOptions = {
  /** Scheme and host of the stand-in backend; null delivers nothing. */
  origin: string | null;
  transport?: PollTransport;
  /** The first wait after a failed poll; it doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
};

export const POLL_PATH = '/__push/poll';

const textOr = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const fetchTransport: PollTransport = async (url, signal) => {
  const response = await fetch(url, { signal, cache: 'no-store' });
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  return { status: response.status, body };
};

/** A message the stand-in delivered: its fields are what a push service's data map would carry. */
function toNotification(entry: unknown): PlatformNotification | null {
  if (!isRecord(entry) || !isRecord(entry.message)) return null;
  const data = entry.message;
  return {
    id: entry.id === undefined || entry.id === null ? null : String(entry.id),
    title: textOr(data.title),
    message: textOr(data.message),
    data,
    badge: null,
    sound: null,
    alert: null,
    interacted: false,
  };
}

type NotificationApi = { permission: string; requestPermission(): Promise<string> };

function notificationApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : null;
}

const asPermissions = (state: string | undefined): PushPermissions => {
  const granted = state === 'granted';
  return { alert: granted, badge: granted, sound: granted };
};

const NO_SUBSCRIPTION: PushSubscription = { remove: () => undefined };

export function createWebPushService(options: WebPushOptions): PushFacility {
  const transport = options.transport ?? fetchTransport;
  const retryMs = options.retryMs ?? 2000;
  const maxRetryMs = options.maxRetryMs ?? 30000;
  const listeners = new Set<(notification: PlatformNotification) => void>();
  let controller: AbortController | null = null;

  const wait = (ms: number, signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      signal.addEventListener(
        'abort',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });

  async function poll(origin: string, signal: AbortSignal): Promise<void> {
    // The first answer only says where the stand-in's list ends: what was sent before the page listened is not delivered.
    let since: number | null = null;
    let failures = 0;
    while (!signal.aborted) {
      try {
        const reply = await transport(since === null ? origin + POLL_PATH : `${origin}${POLL_PATH}?since=${since}`, signal);
        if (signal.aborted) return;
        // A host without the stand-in's route (the maker's own API) will never deliver: stop asking.
        if (reply.status === 404 || reply.status === 405) return;
        const body = reply.body;
        if (reply.status !== 200 || !isRecord(body) || typeof body.last !== 'number') throw new Error(`poll answered ${reply.status}`);
        failures = 0;
        if (since !== null && Array.isArray(body.pushes)) {
          let seen = since;
          // Only what is newer than the last one seen, so a message repeated after a lost reply is delivered once.
          for (const entry of body.pushes) {
            if (!isRecord(entry) || typeof entry.id !== 'number' || entry.id <= seen) continue;
            seen = entry.id;
            const notification = toNotification(entry);
            if (!notification) continue;
            for (const listener of [...listeners]) listener(notification);
          }
        }
        since = body.last;
      } catch {
        if (signal.aborted) return;
        failures++;
        await wait(Math.min(retryMs * 2 ** (failures - 1), maxRetryMs), signal);
      }
    }
  }

  const start = () => {
    if (controller || !options.origin) return;
    const current = new AbortController();
    controller = current;
    void poll(options.origin, current.signal).finally(() => {
      if (controller === current) controller = null;
    });
  };

  const stop = () => {
    controller?.abort();
    controller = null;
  };

  return {
    prepare: async () => undefined,
    getToken: () => Promise.reject(new Error('push: a browser gets no push token')),
    onToken: () => NO_SUBSCRIPTION,
    onReceived(listener) {
      listeners.add(listener);
      start();
      return {
        remove() {
          listeners.delete(listener);
          if (listeners.size === 0) stop();
        },
      };
    },
    // Nothing is shown in a tray here, so nothing can be opened from one.
    onOpened: () => NO_SUBSCRIPTION,
    launching: async () => null,
    getPermissions: async () => asPermissions(notificationApi()?.permission),
    async requestPermissions() {
      const api = notificationApi();
      if (!api) return asPermissions(undefined);
      try {
        return asPermissions(await api.requestPermission());
      } catch {
        return asPermissions(api.permission);
      }
    },
    dismissAll: async () => undefined,
    cancelLocal: async () => undefined,
  };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export const pushService: PushFacility = createWebPushService({ origin: originOf(buildConfig.apiUrl) });

/** A browser runs none of the app's script while the page is closed. */
export function registerBackgroundPushTask(_name: string, _task: BackgroundPushTask): void {}
