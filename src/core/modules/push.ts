// The push dispatcher: installs the platform push implementation, reports each push once, queues pushes by type
// and hands them to the push service one per type per tick, only while the services are ready and the app is in front.
import { platformAppState } from '../../platform/appState';
import { osInfo } from '../../platform/os';
import { notificationsGrantedByPostPermission, pushArrivalRules } from '../../platform/platformFacts';
import { pushService } from '../../platform/pushService';
import type { PushFacility, PushPermissions } from '../../platform/pushService.types';
import { EVENTS } from '../events';
import { createAndroidPush } from '../push/androidPush';
import { createIosPush } from '../push/iosPush';
import type { NotificationType, PushImplementation, PushNotification, PushPlatform } from '../push/types';
import { isRecord } from '../../lib/isRecord';
import type { Core, CoreModule, CoreModuleLib } from '../types';

export type { PushPermissions } from '../../platform/pushService.types';
export type { NotificationType, PushNotification } from '../push/types';

export const TICK_DELAY_MS = 10;
const TYPES: readonly NotificationType[] = ['data', 'alert', 'link'];

type Callback<T> = ((value: T) => unknown) | null;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What is judged and handed on: the record's `data` when the record carries `userInfo`. */
export function payloadOf(record: PushNotification): PushNotification {
  return record.userInfo !== undefined && isRecord(record.data) ? (record.data as PushNotification) : record;
}

export function notificationType(record: PushNotification): NotificationType {
  const payload = payloadOf(record);
  if (present(payload.push_id) && present(payload.opportunity_id)) return 'link';
  if (present(payload.push_id) && present(payload.message)) return 'alert';
  return 'data';
}

/** Calls a callback; what it throws or rejects with is dropped, as the dispatcher never depends on its result. */
function call<T>(callback: Callback<T>, value: T): void {
  if (!callback) return;
  try {
    const result = callback(value);
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
  } catch {
    // The item is gone either way.
  }
}

export function createPushManager(platform: Pick<PushPlatform, 'os' | 'apiLevel' | 'currentAppState'>) {
  const callbacks = {
    token: null as Callback<string>,
    received: null as Callback<PushNotification>,
    data: null as Callback<PushNotification>,
    alert: null as Callback<PushNotification>,
    link: null as Callback<PushNotification>,
  };
  let servicesReady = false;
  let foreground = false;
  let installed = false;
  let popInitialMark = false;
  let mounted = false;
  let token: string | null = null;
  const tracked = new Set<string>();
  const queues: Record<NotificationType, PushNotification[]> = { data: [], alert: [], link: [] };
  const unlocked: Record<NotificationType, boolean> = { data: false, alert: false, link: false };
  let implementation: PushImplementation | null = null;
  let initial: unknown = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let installing: Promise<void> | null = null;
  // Set by a registration error: the next install registers again, and the app becoming active starts one.
  let registrationFailed = false;

  const isActive = () => platform.currentAppState() === 'active';

  const handOverToken = () => {
    if (servicesReady && callbacks.token && token !== null) call(callbacks.token, token);
  };

  const onToken = (value: string) => {
    token = value;
    handOverToken();
  };

  const onNotification = (record: PushNotification) => {
    if (!isRecord(record)) return;
    if (present(record.push_id) && callbacks.received && !tracked.has(String(record.push_id))) {
      tracked.add(String(record.push_id));
      call(callbacks.received, record);
    }
    queues[notificationType(record)].push(record);
    if (isActive()) manager.startTicking();
  };

  const onError = (_error: unknown) => {
    installed = false;
    registrationFailed = true;
  };

  const tick = () => {
    pending = null;
    foreground = isActive();
    manager.stopTicking();
    if (!servicesReady || !foreground) return;
    for (const type of TYPES) {
      const callback = callbacks[type];
      const item = unlocked[type] && callback ? queues[type].shift() : undefined;
      if (item) call(callback, payloadOf(item));
    }
  };

  const manager = {
    async setImplementation(next: PushImplementation): Promise<void> {
      implementation = next;
      void manager.install();
      try {
        initial = (await next.initial()) ?? null;
      } catch {
        initial = null;
      }
    },

    /** Always resolves; `installed` tells whether it worked. */
    install(): Promise<void> {
      if (installed || !implementation) return Promise.resolve();
      if (installing) return installing;
      const current = implementation;
      registrationFailed = false;
      installing = (async () => {
        try {
          await current.install(onToken, onNotification, onError, popInitialMark);
          installed = !registrationFailed;
        } catch {
          installed = false;
        } finally {
          installing = null;
        }
      })();
      return installing;
    },

    popInitial() {
      popInitialMark = true;
    },

    setRegisterHandler(callback: Callback<string>) {
      callbacks.token = callback;
      handOverToken();
    },

    setTrackNotificationRececeivedHandler(callback: Callback<PushNotification>) {
      callbacks.received = callback;
    },

    setDataNotificationHandler(callback: Callback<PushNotification>) {
      callbacks.data = callback;
      manager.startTicking();
    },

    setAlertNotificationHandler(callback: Callback<PushNotification>) {
      callbacks.alert = callback;
      manager.startTicking();
    },

    setLinkNotificationHandler(callback: Callback<PushNotification>) {
      callbacks.link = callback;
      manager.startTicking();
    },

    clearHandlers() {
      callbacks.token = null;
      callbacks.data = null;
      callbacks.alert = null;
      callbacks.link = null;
    },

    unlockType(type: NotificationType) {
      if (!TYPES.includes(type)) return;
      unlocked[type] = true;
      manager.startTicking();
    },

    lockAll() {
      for (const type of TYPES) unlocked[type] = false;
    },

    isTypeReady: (type: NotificationType): boolean => unlocked[type] === true,

    hasQueue: (): boolean => TYPES.some((type) => queues[type].length > 0),

    setServicesInitialized() {
      try {
        const popped = implementation?.popinit();
        if (popped && typeof popped.catch === 'function') popped.catch(() => undefined);
      } catch {
        // A launching notification that cannot be read is not delivered again.
      }
      servicesReady = true;
      handOverToken();
      manager.startTicking();
    },

    setAppState(state: string) {
      if (state === 'active') {
        foreground = true;
        manager.startTicking();
        if (registrationFailed && !installed) void manager.install();
      } else if (state === 'inactive' || state === 'background') {
        foreground = false;
        manager.stopTicking();
      }
    },

    setMountedState(flag: boolean) {
      mounted = flag;
    },

    /** A failed request reads as nothing granted. */
    async requestPermissions(): Promise<Partial<PushPermissions>> {
      if (!implementation) return {};
      try {
        return (await implementation.requestpermissions()) ?? {};
      } catch {
        return {};
      }
    },

    async checkPermissions(): Promise<Partial<PushPermissions> | boolean | undefined> {
      if (!implementation) return {};
      let answer: Partial<PushPermissions>;
      try {
        answer = (await implementation.checkpermissions()) ?? {};
      } catch {
        answer = {};
      }
      if (notificationsGrantedByPostPermission(platform)) return answer.alert;
      return answer;
    },

    close(id: unknown) {
      implementation?.close(id);
    },

    dispose() {
      manager.stopTicking();
      manager.clearHandlers();
      servicesReady = false;
      manager.lockAll();
    },

    startTicking(delay: number = TICK_DELAY_MS) {
      manager.stopTicking();
      pending = setTimeout(tick, delay);
    },

    stopTicking() {
      if (pending !== null) clearTimeout(pending);
      pending = null;
    },

    /** The notification that launched the app, or null. */
    get initial(): unknown {
      return initial;
    },
    get installed(): boolean {
      return installed;
    },
    get mounted(): boolean {
      return mounted;
    },
    get foreground(): boolean {
      return foreground;
    },
  };
  return manager;
}

export type PushManager = ReturnType<typeof createPushManager>;

export const reactNativePushPlatform: PushPlatform = {
  get os() {
    return osInfo.os;
  },
  get apiLevel() {
    return osInfo.apiLevel;
  },
  currentAppState: () => platformAppState.current(),
  onAppState: (listener) => platformAppState.subscribe(listener),
};

export type PushModuleOptions = {
  platform?: PushPlatform;
  facility?: PushFacility;
};

function implementationFor(facility: PushFacility, platform: PushPlatform): PushImplementation {
  return pushArrivalRules(platform) === 'ios' ? createIosPush(facility, platform) : createAndroidPush(facility, platform);
}

export function createPushModule(options: PushModuleOptions = {}) {
  return (_core: Core): CoreModule<PushManager> => {
    const platform = options.platform ?? reactNativePushPlatform;
    const facility = options.facility ?? pushService;
    const manager = createPushManager(platform);
    let appStateSubscription: { remove(): void } | null = null;

    // Set up as the core modules are built, before any service loads; the first installation runs with the
    // pop-initial mark still cleared.
    void manager.setImplementation(implementationFor(facility, platform));
    manager.popInitial();

    const lib: CoreModuleLib<PushManager> = {
      emit: () => undefined,
      aemit: () => undefined,
      async initialize(core: Core) {
        core.aemit(EVENTS.CORE.MODREADY, 'push');
      },
      mount() {
        appStateSubscription = platform.onAppState((state) => manager.setAppState(state));
        manager.popInitial();
        manager.setMountedState(true);
      },
      unmount() {
        appStateSubscription?.remove();
        appStateSubscription = null;
        manager.dispose();
        manager.setMountedState(false);
      },
      exports: () => manager,
    };
    return { name: 'push', lib };
  };
}

export const pushModule = createPushModule();
