import { createCoreProvider } from './coreProvider';
import { EVENTS } from './events';
import { readyModule } from './modules/simple';
import type { Core, CoreModule } from './types';

/** A module whose start the test controls. */
function controlled(name: string) {
  let finish: (ok: boolean) => void = () => undefined;
  const mounts: string[] = [];
  const module: CoreModule<{ name: string }> = {
    name,
    lib: {
      emit: () => undefined,
      aemit: () => undefined,
      initialize: (core: Core) =>
        new Promise<void>((resolve, reject) => {
          finish = (ok) => {
            if (!ok) return reject(new Error(`${name} broke`));
            core.aemit(EVENTS.CORE.MODREADY, name);
            resolve();
          };
        }),
      mount: () => mounts.push('mount'),
      unmount: () => mounts.push('unmount'),
      exports: () => ({ name }),
    },
  };
  return { module, finish: (ok = true) => finish(ok), mounts };
}

describe('core provider', () => {
  it('is ready once every module reported ready, and hands out their exports by name', async () => {
    const a = controlled('a');
    const provider = createCoreProvider((core) => [a.module, readyModule('b', () => ({ b: true }))]);
    const core = provider.core();
    let ready = false;
    void core.whenReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    a.finish();
    await core.whenReady();
    expect(provider.modules()).toEqual({ a: { name: 'a' }, b: { b: true } });
    expect(provider.core()).toBe(core);
  });

  it('notes each module as it reports ready, once, in a performance mark the start-up benchmark reads', async () => {
    // The test environment's performance object keeps no marks; a browser's does.
    const marked: string[] = [];
    const perf = performance as { mark?: (name: string) => unknown };
    const original = perf.mark;
    perf.mark = (name: string) => marked.push(name);
    try {
      const a = controlled('late');
      const provider = createCoreProvider(() => [readyModule('early', () => ({})), a.module]);
      expect(marked).toEqual(['startup:module:early']);
      a.finish();
      provider.core().emit(EVENTS.CORE.MODREADY, 'late');
      await provider.core().whenReady();
      expect(marked).toEqual(['startup:module:early', 'startup:module:late']);
    } finally {
      perf.mark = original;
    }
  });

  it('mounts and unmounts the modules with the root', async () => {
    const a = controlled('a');
    const provider = createCoreProvider(() => [a.module]);
    a.finish();
    const core = provider.core();
    await core.whenReady();
    expect(core.mounted).toBe(false);
    core.rootMounted();
    await core.whenMounted();
    expect(core.mounted).toBe(true);
    core.rootUnmounted();
    expect(core.mounted).toBe(false);
    expect(a.mounts).toEqual(['mount', 'unmount']);
  });

  it('a module that fails rejects the wait and reports an error; a retry can still make it ready', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    const flaky: CoreModule = {
      name: 'flaky',
      lib: {
        emit: () => undefined,
        aemit: () => undefined,
        async initialize(core) {
          attempts += 1;
          if (attempts === 1) throw new Error('disk busy');
          core.aemit(EVENTS.CORE.MODREADY, 'flaky');
        },
        exports: () => ({}),
      },
    };
    const provider = createCoreProvider(() => [flaky, readyModule('fine', () => ({}))]);
    const reports: unknown[] = [];
    provider.core().channel.on(EVENTS.ERROR, (r: unknown) => reports.push(r));
    await expect(provider.core().whenReady()).rejects.toThrow('disk busy');
    expect(provider.core().pending()).toEqual(['flaky']);
    provider.core().retry();
    await provider.core().whenReady();
    expect(attempts).toBe(2);
    expect(reports).toEqual([expect.objectContaining({ module: 'flaky', message: expect.stringContaining('disk busy') })]);
    error.mockRestore();
  });

  it('says when the modules have their downloads: each one’s own `loaded`, or its report of readiness', async () => {
    let endDownload = () => undefined as void;
    const downloading = controlled('downloading');
    downloading.module.lib.loaded = () => new Promise<void>((resolve) => (endDownload = resolve));
    const readyFirst = controlled('ready-first');
    readyFirst.module.lib.loaded = () => new Promise<void>(() => undefined);
    const broken = readyModule('broken', () => ({}));
    broken.lib.loaded = () => Promise.reject(new Error('offline'));
    const provider = createCoreProvider(() => [downloading.module, readyFirst.module, broken, readyModule('plain', () => ({}))]);
    let loaded = false;
    void provider.core().whenLoaded().then(() => (loaded = true));
    await new Promise((r) => setImmediate(r));
    expect(loaded).toBe(false);
    // A module that reports ready needs nothing more, whatever its own wait says.
    readyFirst.finish();
    endDownload();
    await provider.core().whenLoaded();
    expect(loaded).toBe(true);
    // Loaded is not ready: that one still has to start.
    expect(provider.core().pending()).toEqual(['downloading']);
  });

  it('pad2 and debounce', () => {
    jest.useFakeTimers();
    const { pad2, debounce } = createCoreProvider(() => []).utils();
    expect([pad2(7), pad2(12), pad2(0)]).toEqual(['07', '12', '00']);
    const fn = jest.fn();
    const d = debounce(fn, 1000);
    d(1);
    jest.advanceTimersByTime(999);
    d(2);
    jest.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledWith(2);
    expect(fn).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
