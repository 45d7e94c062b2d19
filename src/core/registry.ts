import { EventEmitter } from './EventEmitter';
import type { AnyComponent, Service } from './types';
import { nextMacrotask } from '../platform/macrotask';
import type { MemoryRecord } from '../platform/deviceInfo.types';
import { hasLowMemoryMode } from '../platform/platformFacts';

/** The lifecycle members, in registration order. */
export const LIFECYCLE_KEYS = [
  'analytics', 'appreview', 'api', 'auth', 'backgroundgeolocation', 'business', 'banners', 'cache', 'category',
  'classes', 'coupons', 'createProposal', 'device', 'dialog', 'emergencyCall', 'emergencyCallV2', 'favourites',
  'files', 'geolocation', 'network', 'notifications', 'opportunity', 'permissions', 'profileMenu', 'push',
  'purpledot', 'radio', 'revo', 'router', 'search', 'serviceProvider', 'settings', 'share', 'state', 'storage',
  'system', 'theme', 'tracks', 'trackRecorder', 'translation', 'update', 'user', 'userpreferences', 'widget',
  'webview', 'ferrowin', 'lpass', 'orvek',
] as const;

/** Reachable by key, but outside the lifecycle: no back-reference, no hooks, never initialized. */
export const EXTRA_KEYS = ['facebook', 'weathersmartbanner'] as const;

export type LifecycleKey = (typeof LIFECYCLE_KEYS)[number];
export type ExtraKey = (typeof EXTRA_KEYS)[number];

/** Service events forwarded to every member with a hook of the matching name. */
export const WIRING = [
  { source: 'auth', event: 'auth-change', hook: '$onAuthChange' },
  { source: 'system', event: 'change', hook: '$onAppState' },
  { source: 'user', event: 'change', hook: '$onUserChange' },
  { source: 'device', event: 'change', hook: '$onDeviceChange' },
  { source: 'device', event: 'device-id', hook: '$onDeviceInstallation' },
  { source: 'device', event: 'device-token', hook: '$onDeviceTokenRegistration' },
  { source: 'device', event: 'change-language', hook: '$onLanguageChange' },
  { source: 'system', event: 'active', hook: 'wake' },
  { source: 'system', event: 'background', hook: 'sleep' },
  { source: 'storage', event: 'init', hook: '$onStorageInit' },
  { source: 'geolocation', event: 'location', hook: '$onLocation' },
  { source: 'settings', event: 'change', hook: '$onSettings' },
  { source: 'permissions', event: 'status', hook: '$onPermissions' },
  { source: 'push', event: 'registered', hook: '$onPushRegistered' },
  { source: 'push', event: 'data-received', hook: '$onPushDataReceived' },
  { source: 'push', event: 'alert-received', hook: '$onPushAlertReceived' },
  { source: 'push', event: 'link-received', hook: '$onPushLinkReceived' },
  { source: 'backgroundgeolocation', event: 'status', hook: '$onBGlocationStatus' },
  { source: 'backgroundgeolocation', event: 'location', hook: '$onBGlocationLocation' },
] as const satisfies readonly WiringRow[];

/** Hooks only wrapped screens get; `$servchannel` is the registry's own channel. */
export const SCREEN_HOOKS = [
  { source: '$servchannel', event: 'back-button', hook: '$onBackButton' },
  { source: '$servchannel', event: 'pull-refresh', hook: '$onPullToRefresh' },
  { source: 'settings', event: 'locationModalAcceptance', hook: '$onLocationModalAcceptance' },
  { source: 'purpledot', event: 'sos active check', hook: '$onPuntoLilaCheck' },
  { source: 'lpass', event: 'change', hook: '$onLpassChange' },
  { source: 'auth', event: 'auto-login', hook: '$onAutoLogin' },
  { source: 'trackRecorder', event: 'recording', hook: '$onGPStrack' },
  { source: 'backgroundgeolocation', event: 'unit', hook: '$onUnitChange' },
  { source: 'backgroundgeolocation', event: 'status', hook: '$onGPSstatus' },
  { source: 'system', event: 'active', hook: '$onForeground' },
  { source: 'system', event: 'active', hook: '$onWake' },
  { source: 'system', event: 'background', hook: '$onSleep' },
] as const satisfies readonly ScreenHookRow[];

type WiringRow = { source: LifecycleKey; event: string; hook: string };
type ScreenHookRow = { source: LifecycleKey | '$servchannel'; event: string; hook: string };

/** The hooks the registry calls on its members. */
export type ServiceHookName = (typeof WIRING)[number]['hook'];
/** The hooks a wrapped screen may have that the registry feeds. */
export type ScreenHookName = ServiceHookName | (typeof SCREEN_HOOKS)[number]['hook'];

/** The one argument a hook receives: what the source emitted (see `hookArgument`). */
export type HookArgument = unknown;

/** A member's hooks, each optional, as the registry calls them. */
export type ServiceHooks = { [H in ServiceHookName]?: (arg: HookArgument) => unknown };

export const DEFAULT_PRIORITY = 100000000;
const MAINTENANCE_SECONDS = 300;
const REFRESH_INTERVAL_MS = 300000;
const MAINTENANCE_DELAY_MS = 5000;
export const LAST_PULL_KEY = 'last pull to refresh';
const REFRESH_ORDER = ['settings', 'opportunity', 'serviceProvider', 'category'] as const;

/** What the registry's own code reads of a member, found by name. */
type Member = Service & Record<string, unknown>;
type Method = (...args: unknown[]) => unknown;


/** What the registry asks of the service table: every lifecycle key, the extra keys optional. */
export type ServiceTableShape = { [K in LifecycleKey]: object } & { [K in ExtraKey]?: object };

export type ModalKinds = Record<string, (props?: unknown) => Promise<unknown>>;

/** What the app shell hands the registry once its screens and modal kinds are loaded. */
export type ShellParts = {
  onboardingInitializer(): unknown;
  modal(): ModalKinds;
};

export type RegistryOptions<T extends ServiceTableShape = ServiceTableShape> = {
  services: T;
  os: string;
  getMemory(): Promise<MemoryRecord>;
  wrap<C extends AnyComponent>(Component: C, services: RegistryOps): C;
  reportError(error: unknown, context: string): void;
  now?: () => number;
  debug?: (text: string) => void;
} & Partial<ShellParts>;

export type RegistryOps = {
  configureServices(): void;
  /** Gives the registry the parts that live above it: the onboarding flow and the modal kinds. */
  attachShell(parts: Partial<ShellParts>): void;
  initialize(): Promise<void>;
  reinitialize(): Promise<void>;
  uninitialize(): Promise<void>;
  areInitialized(): boolean;
  lastMaintenance: number;
  requiredMaintenance(): boolean;
  maintenance(): Promise<void>;
  modal(): ModalKinds;
  withServiceHooks<C extends AnyComponent>(Component: C): C;
  refreshingAll: boolean;
  refreshAll(force?: boolean): Promise<void>;
  preventGoBack(): boolean;
  setSkipCallback(fn?: () => boolean): void;
  $servchannel: EventEmitter;
  /** Subscribes a screen's hook to its source; null when no source feeds that hook. */
  subscribeHook(hook: ScreenHookName, deliver: (arg: HookArgument) => void): (() => void) | null;
  /** Names of every hook a wrapped screen may have that the registry feeds. */
  screenHookNames(): ScreenHookName[];
  /** The lifecycle members in priority order. */
  lifecycle(): Service[];
};

/** The registry is its service table plus its own operations: a misspelt member does not compile. */
export type Registry<T extends ServiceTableShape = ServiceTableShape> = RegistryOps & T;

/** One argument per hook: the second emitted value when truthy, else the first. */
function hookArgument(first: unknown, second: unknown): unknown {
  return second ? second : first;
}

function priorityOf(service: Member): number {
  const p = service.INITIALIZE_PRIORITY;
  return typeof p === 'number' && p !== 0 && !Number.isNaN(p) ? p : DEFAULT_PRIORITY;
}

function emitterOf(source: unknown): EventEmitter | { on: Method; off?: Method; removeListener?: Method } | null {
  if (!source || typeof source !== 'object') return null;
  const s = source as Member;
  if (s.$channel && typeof s.$channel.on === 'function') return s.$channel;
  if (typeof s.on === 'function') return s as { on: Method };
  return null;
}

/** Calls a member's method by name when it has one; nothing when it does not. */
async function callMember<R = unknown>(member: Member | undefined, method: string, ...args: unknown[]): Promise<R | undefined> {
  const fn = member?.[method];
  if (typeof fn !== 'function') return undefined;
  return (await (fn as Method).apply(member, args)) as R;
}

function unsubscribe(emitter: ReturnType<typeof emitterOf>, event: string, listener: Method) {
  if (!emitter) return;
  if (typeof emitter.off === 'function') emitter.off(event, listener);
  else if (typeof emitter.removeListener === 'function') emitter.removeListener(event, listener);
}

export function createRegistry<T extends ServiceTableShape>(options: RegistryOptions<T>): Registry<T> {
  const now = options.now ?? (() => Date.now());
  const debug = options.debug ?? ((text: string) => console.debug(text));
  const servchannel = new EventEmitter();
  const services = options.services as unknown as Record<string, Member | undefined>;
  const shell: ShellParts = {
    onboardingInitializer: options.onboardingInitializer ?? (() => undefined),
    modal: options.modal ?? (() => ({})),
  };
  let lifecycle: Member[] = [];
  let started = false;
  let maintenanceRunning = false;
  let configured = false;
  const defaultGuard = () => false;

  /** Calls `method` on every member that has it, without waiting; a member that throws at once gives null. */
  const fanOut = (method: string, ...args: unknown[]): { key: string; result: unknown }[] => {
    const out: { key: string; result: unknown }[] = [];
    for (const member of lifecycle) {
      const fn = member[method];
      if (typeof fn !== 'function') continue;
      let result: unknown = null;
      try {
        result = (fn as Method).apply(member, args);
      } catch {
        result = null;
      }
      out.push({ key: keyOf(member), result });
    }
    return out;
  };

  const keyByService = new Map<object, string>();
  const keyOf = (service: object) => keyByService.get(service) ?? '?';

  /** Waits for a whole phase; a rejected member is reported and the phase goes on. */
  const runPhase = async (method: string, ...args: unknown[]) => {
    const results = fanOut(method, ...args);
    const settled = await Promise.allSettled(results.map((r) => r.result));
    settled.forEach((s, i) => {
      if (s.status === 'rejected') options.reportError(s.reason, `${results[i]?.key}.${method}`);
    });
  };

  const progress = () => Promise.resolve();

  const initializePass = async (skipInitialized: boolean) => {
    const members = lifecycle.filter((m) => typeof m.initialize === 'function');
    for (const member of members) {
      if (skipInitialized && member.initialized) continue;
      await nextMacrotask();
      try {
        await (member.initialize as Method).call(member, progress);
      } catch (error) {
        // One failing service must not keep the app on its loader: report it and go on without it.
        options.reportError(error, `${keyOf(member)}.initialize`);
      }
    }
    await nextMacrotask();
  };

  const registry = {
    configureServices() {
      if (configured) return;
      configured = true;
      const keyed = LIFECYCLE_KEYS.map((key, index) => ({ key, index, service: services[key] }));
      const present = keyed.map(({ key, index, service }) => {
        if (!service) throw new Error(`Service ${key} is missing from the registry`);
        keyByService.set(service, key);
        service.$services = registry;
        return { index, service };
      });
      lifecycle = present
        .sort((a, b) => priorityOf(a.service) - priorityOf(b.service) || a.index - b.index)
        .map((k) => k.service);

      for (const row of WIRING) {
        const members = lifecycle.filter((m) => typeof m[row.hook] === 'function');
        const source = services[row.source];
        const emitter = emitterOf(source);
        if (!emitter) {
          console.log('missing service on: ' + row.event + ' ' + String(source));
          continue;
        }
        emitter.on(row.event, (first: unknown, second: unknown) => {
          const arg = hookArgument(first, second);
          for (const member of members) {
            try {
              const result = (member[row.hook] as Method).call(member, arg);
              // Nobody awaits a hook; a rejection must not surface as unhandled.
              if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
            } catch {
              // A throwing hook counts as a null result; the others still run.
            }
          }
        });
      }
    },

    attachShell(parts: Partial<ShellParts>) {
      if (parts.onboardingInitializer) shell.onboardingInitializer = parts.onboardingInitializer;
      if (parts.modal) shell.modal = parts.modal;
    },

    async initialize() {
      if (started) return;
      started = true;
      const settings = services.settings;
      void Promise.resolve().then(() => fanOut('$onSettings', settings));

      let memory: MemoryRecord | null = null;
      try {
        memory = await options.getMemory();
      } catch {
        memory = null;
      }
      // Small iPhones lose the response cache; Android never enters the mode here, nor does a phone that
      // reports no total, since unknown memory is not low memory.
      const total = memory?.systemTotal;
      if (hasLowMemoryMode({ os: options.os }) && typeof total === 'number' && total > 0 && total <= 1500) fanOut('$lowMemoryMode', memory);

      await runPhase('$warmUp', settings);
      await runPhase('$onBeforeInitialization', settings);
      await initializePass(false);
      await runPhase('$onAfterInitialization', settings);
      setTimeout(() => void registry.maintenance(), MAINTENANCE_DELAY_MS);
      try {
        await shell.onboardingInitializer();
      } catch (error) {
        options.reportError(error, 'onboardingInitializer');
      }
    },

    async reinitialize() {
      await initializePass(true);
    },

    async uninitialize() {
      await runPhase('$uninitialize');
    },

    areInitialized: () => started,

    lastMaintenance: now(),

    requiredMaintenance() {
      if (maintenanceRunning) return false;
      for (const member of lifecycle) {
        if (typeof member.$requestMaintenance !== 'function') continue;
        let asked = false;
        try {
          asked = (member.$requestMaintenance as Method).call(member) === true;
        } catch {
          asked = false;
        }
        if (asked) return true;
      }
      return Math.floor((now() - registry.lastMaintenance) / 1000) >= MAINTENANCE_SECONDS;
    },

    async maintenance() {
      if (maintenanceRunning) return;
      maintenanceRunning = true;
      registry.lastMaintenance = now();
      try {
        await Promise.all(fanOut('$maintenance', registry).map((r) => r.result));
      } catch (error) {
        debug(`maintenance failed: ${String(error)}`);
      } finally {
        maintenanceRunning = false;
      }
    },

    modal: () => shell.modal(),

    withServiceHooks: <C extends AnyComponent>(Component: C): C => options.wrap(Component, registry),

    refreshingAll: false,

    async refreshAll(force = false) {
      if (registry.refreshingAll) return;
      registry.refreshingAll = true;
      try {
        let stored: string | null = null;
        try {
          stored = (await callMember<string | null>(services.storage, 'getData', LAST_PULL_KEY)) ?? null;
        } catch {
          stored = null;
        }
        const last = stored ? Number.parseInt(stored, 10) : 0;
        const due = force || Number.isNaN(last) || now() - last > REFRESH_INTERVAL_MS;
        if (!due) return;
        try {
          for (const key of REFRESH_ORDER) await callMember(services[key], 'refresh', true);
          await callMember(services.storage, 'store', LAST_PULL_KEY, String(now()));
        } catch (error) {
          debug(`refreshAll stopped: ${String(error)}`);
        }
        servchannel.emit('pull-refresh');
      } finally {
        registry.refreshingAll = false;
      }
    },

    preventGoBack: defaultGuard as () => boolean,

    setSkipCallback(fn?: () => boolean) {
      registry.preventGoBack = typeof fn === 'function' ? fn : defaultGuard;
    },

    $servchannel: servchannel,

    subscribeHook(hook: ScreenHookName, deliver: (arg: HookArgument) => void) {
      const rows: readonly ScreenHookRow[] = [...WIRING, ...SCREEN_HOOKS].filter((r) => r.hook === hook);
      if (rows.length === 0) return null;
      const undo: (() => void)[] = [];
      for (const row of rows) {
        const emitter = row.source === '$servchannel' ? servchannel : emitterOf(services[row.source]);
        if (!emitter) continue;
        const listener = (first: unknown, second: unknown) => deliver(hookArgument(first, second));
        emitter.on(row.event, listener);
        undo.push(() => unsubscribe(emitter, row.event, listener));
      }
      return () => undo.forEach((u) => u());
    },

    screenHookNames: (): ScreenHookName[] => [...new Set([...WIRING, ...SCREEN_HOOKS].map((r) => r.hook))],

    lifecycle: () => lifecycle,
  };

  const whole = Object.assign(registry, options.services);
  registry.configureServices();
  return whole;
}
