import { createCoreProvider } from '../coreProvider';
import { EVENTS } from '../events';
import type { Core, CoreModule } from '../types';
import { coreModules } from './index';
import { permissionsModule } from './permissions';

/** A module that reports ready only when the test says so. */
function pending(name: string) {
  let finish = () => undefined as void;
  const module: CoreModule = {
    name,
    lib: {
      emit: () => undefined,
      aemit: () => undefined,
      initialize: (core: Core) =>
        new Promise<void>((resolve) => {
          finish = () => {
            core.aemit(EVENTS.CORE.MODREADY, name);
            resolve();
          };
        }),
      exports: () => ({}),
    },
  };
  return { module, finish: () => finish() };
}

describe('core module permissions', () => {
  it('stands fourth among the core modules', () => {
    const core = createCoreProvider(() => []).core();
    expect(coreModules(core).map((m) => m.name)).toEqual(['app', 'database', 'geolocation', 'permissions', 'push', 'locale', 'theme', 'tracking']);
  });

  it('announces itself ready at once, mounts nothing and exports no operations', async () => {
    const announced: unknown[] = [];
    const provider = createCoreProvider((core) => {
      core.channel.on(EVENTS.CORE.MODREADY, (name: unknown) => announced.push(name));
      return [permissionsModule(core)];
    });
    await provider.core().whenReady();
    expect(announced).toEqual(['permissions']);
    const { lib } = permissionsModule(provider.core());
    expect([lib.mount, lib.unmount]).toEqual([undefined, undefined]);
    expect(provider.modules().permissions).toEqual({});
  });

  it('the core is ready only once every module announced, this one included', async () => {
    const other = pending('push');
    const provider = createCoreProvider((core) => [permissionsModule(core), other.module]);
    let ready = false;
    void provider.core().whenReady().then(() => (ready = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.core().pending()).toEqual(['push']);
    expect(ready).toBe(false);
    other.finish();
    await provider.core().whenReady();
    expect(ready).toBe(true);
  });
});
