import type { PlatformNotification, PushFacility, PushPermissions } from '../src/platform/pushService.types';

/** The platform push service for Node: a test delivers notifications, hands out tokens and sets the permission. */
export type FakePushService = PushFacility & {
  permissions: PushPermissions;
  /** What the next registration gives: a token, or an error to fail with. */
  nextToken: string | Error;
  launchingNotification: PlatformNotification | null;
  /** Facility calls in order: "prepare", "getToken", "requestPermissions", "getPermissions", "dismissAll", "cancelLocal:<id>". */
  calls: string[];
  /** A notification reaching the app, as the push service reports it. */
  receive(fields?: Partial<PlatformNotification>): void;
  /** The user opening a notification from the tray. */
  open(fields?: Partial<PlatformNotification>): void;
  /** The push service handing out a new token. */
  rotateToken(token: string): void;
  listenerCounts(): { received: number; opened: number; token: number };
};

export function platformNotification(fields: Partial<PlatformNotification> = {}): PlatformNotification {
  return { id: null, title: null, message: null, data: {}, badge: null, sound: null, alert: null, interacted: false, ...fields };
}

export function createFakePushService(): FakePushService {
  const received = new Set<(n: PlatformNotification) => void>();
  const opened = new Set<(n: PlatformNotification) => void>();
  const tokens = new Set<(token: string) => void>();
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  };
  const fake: FakePushService = {
    permissions: { alert: false, badge: false, sound: false },
    nextToken: 'fake-token',
    launchingNotification: null,
    calls: [],
    async prepare() {
      fake.calls.push('prepare');
    },
    async getToken() {
      fake.calls.push('getToken');
      if (fake.nextToken instanceof Error) throw fake.nextToken;
      return fake.nextToken;
    },
    onToken: (listener) => subscribe(tokens, listener),
    onReceived: (listener) => subscribe(received, listener),
    onOpened: (listener) => subscribe(opened, listener),
    launching: async () => fake.launchingNotification,
    async getPermissions() {
      fake.calls.push('getPermissions');
      return { ...fake.permissions };
    },
    async requestPermissions() {
      fake.calls.push('requestPermissions');
      return { ...fake.permissions };
    },
    async dismissAll() {
      fake.calls.push('dismissAll');
    },
    async cancelLocal(id) {
      fake.calls.push(`cancelLocal:${id}`);
    },
    receive(fields) {
      const n = platformNotification(fields);
      for (const listener of [...received]) listener(n);
    },
    open(fields) {
      const n = platformNotification({ interacted: true, ...fields });
      for (const listener of [...opened]) listener(n);
    },
    rotateToken(token) {
      for (const listener of [...tokens]) listener(token);
    },
    listenerCounts: () => ({ received: received.size, opened: opened.size, token: tokens.size }),
  };
  return fake;
}
