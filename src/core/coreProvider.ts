
import { createDirector } from './director';
import { EventEmitter } from './EventEmitter';
import { EVENTS } from './events';
import { coreModules as defaultCoreModules, type CoreModules } from './modules';
import { wrapComponent, type HookRegistry } from './component';
import type { AnyComponent, Core, CoreModule } from './types';
import { debounce, pad2 } from '../lib/utils';

export type CoreProvider = {
  core(): Core & CoreControl;
  modules(): CoreModules;
  component<C extends AnyComponent>(Component: C, services?: HookRegistry): C;
  events: typeof EVENTS;
  utils(): { pad2: typeof pad2; debounce: typeof debounce };
  log: { info(text: string): void };
};

/** Beyond the core object's members: what the root loader needs to recover from a failed start. */
export type CoreControl = {
  /** Runs `initialize` again for every module that has not reported ready. */
  retry(): void;
  /** Names of the modules that have not reported ready yet. */
  pending(): string[];
  /** Resolves once every module has what it downloads (`loaded`); a module that reports ready has it too. */
  whenLoaded(): Promise<void>;
};

/** Notes when a module reported ready ("startup:module:<name>"), for the start-up benchmark; nothing without marks. */
function markModuleReady(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(`startup:module:${name}`);
}

export function createCoreProvider(build: (core: Core) => CoreModule[] = defaultCoreModules): CoreProvider {
  const channel = new EventEmitter();
  const director = createDirector();
  const ready = new Set<string>();
  const exportsByName: Record<string, unknown> = {};
  let mounted = false;
  let modules: CoreModule[] = [];
  let readyWaiters: { resolve(): void; reject(error: unknown): void }[] = [];
  let mountWaiters: (() => void)[] = [];
  let failure: unknown = null;

  const emit = (event: string, data?: unknown) => {
    channel.emit(event, data);
  };

  const allReady = () => modules.length > 0 && modules.every((m) => ready.has(m.name));

  const settleReady = () => {
    if (allReady()) {
      const waiters = readyWaiters;
      readyWaiters = [];
      for (const w of waiters) w.resolve();
    } else if (failure) {
      const waiters = readyWaiters;
      readyWaiters = [];
      for (const w of waiters) w.reject(failure);
    }
  };

  // Waiting for a module's downloads ends when it reports ready, whatever its own `loaded` says. Each module is
  // asked once.
  const readyListeners = new Map<string, (() => void)[]>();
  const downloads = new Map<string, Promise<void>>();
  const loadedOrReady = (module: CoreModule): Promise<void> => {
    const { lib } = module;
    if (ready.has(module.name) || !lib.loaded) return Promise.resolve();
    let download = downloads.get(module.name);
    if (!download) {
      // A download that fails shows as the module's failure; this wait only says when the downloading is over.
      download = Promise.resolve()
        .then(() => lib.loaded?.())
        .catch(() => undefined);
      downloads.set(module.name, download);
    }
    const wait = download;
    return new Promise<void>((resolve) => {
      readyListeners.set(module.name, [...(readyListeners.get(module.name) ?? []), resolve]);
      void wait.then(resolve);
    });
  };

  channel.on(EVENTS.CORE.MODREADY, (name: string) => {
    const module = modules.find((m) => m.name === name);
    if (!module || ready.has(name)) return;
    ready.add(name);
    for (const resolve of readyListeners.get(name) ?? []) resolve();
    readyListeners.delete(name);
    markModuleReady(name);
    exportsByName[name] = module.lib.exports(core);
    if (allReady()) channel.emit(EVENTS.CORE.READY);
    settleReady();
  });

  const startModule = (module: CoreModule) => {
    let started: Promise<void>;
    try {
      started = Promise.resolve(module.lib.initialize(core));
    } catch (error) {
      started = Promise.reject(error);
    }
    started.catch((error: unknown) => {
      failure = error instanceof Error ? error : new Error(String(error));
      const message = `Core module ${module.name} failed to start: ${(failure as Error).message}`;
      console.error(message);
      channel.emit(EVENTS.ERROR, { type: 'core', module: module.name, message });
      settleReady();
    });
  };

  const core: Core & CoreControl = {
    whenReady() {
      if (allReady()) return Promise.resolve();
      if (failure) return Promise.reject(failure);
      return new Promise<void>((resolve, reject) => readyWaiters.push({ resolve, reject }));
    },
    rootMounted() {
      if (mounted) return;
      for (const m of modules) m.lib.mount?.(core);
      mounted = true;
      channel.emit(EVENTS.CORE.MOUNT);
      const waiters = mountWaiters;
      mountWaiters = [];
      for (const w of waiters) w();
    },
    whenMounted() {
      if (mounted) return Promise.resolve();
      return new Promise<void>((resolve) => mountWaiters.push(resolve));
    },
    rootUnmounted() {
      if (!mounted) return;
      for (const m of modules) m.lib.unmount?.(core);
      mounted = false;
      channel.emit(EVENTS.CORE.UNMOUNT);
    },
    get mounted() {
      return mounted;
    },
    emit,
    aemit: emit,
    addListener(event, listener) {
      channel.on(event, listener);
    },
    channel,
    EVENTS,
    director,
    retry() {
      failure = null;
      for (const m of modules) if (!ready.has(m.name)) startModule(m);
    },
    pending() {
      return modules.filter((m) => !ready.has(m.name)).map((m) => m.name);
    },
    whenLoaded() {
      return Promise.all(modules.map(loadedOrReady)).then(() => undefined);
    },
  };

  modules = build(core);
  for (const m of modules) {
    m.lib.emit = emit;
    m.lib.aemit = emit;
  }
  for (const m of modules) startModule(m);

  return {
    core: () => core,
    modules: () => exportsByName as CoreModules,
    component: (Component, services) => wrapComponent(Component, core, services),
    events: EVENTS,
    utils: () => ({ pad2, debounce }),
    log: {
      info(text: string) {
        console.info(text);
      },
    },
  };
}
