import type { CoreProvider } from '../src/core/coreProvider';
import type { Registry } from '../src/core/registry';
import type { Core, CoreModule } from '../src/core/types';
import type { ServiceTable } from '../src/services';

export type Booted = {
  coreProvider: CoreProvider;
  core: ReturnType<CoreProvider['core']>;
  $services: Registry & ServiceTable;
  /** Loads another module of the app inside the same isolated module registry. */
  load<T>(path: string): T;
};

export type BootOptions = {
  /** Replaces the core modules (platform fakes); gets the default list to adapt. */
  modules?: (core: Core, defaults: (core: Core) => CoreModule[]) => CoreModule[];
  /** Runs after the core is ready and before any service module loads. */
  beforeServices?: (coreProvider: CoreProvider) => void | Promise<void>;
};

/**
 * Boots the core provider, waits for its modules, then loads the registry and every service in a module
 * registry of their own, so each test starts from fresh singletons without mocking the code under test.
 */
export async function boot(options: BootOptions = {}): Promise<Booted> {
  let booted: Booted | undefined;
  await jest.isolateModulesAsync(async () => {
    const { createCoreProvider } = require('../src/core/coreProvider') as typeof import('../src/core/coreProvider');
    const { coreModules } = require('../src/core/modules') as typeof import('../src/core/modules');
    const build = options.modules ? (core: Core) => options.modules!(core, coreModules) : coreModules;
    const coreProvider = createCoreProvider(build);
    jest.doMock('../src/core/provider', () => ({ coreProvider }));
    const core = coreProvider.core();
    await core.whenReady();
    core.rootMounted();
    await core.whenMounted();
    await options.beforeServices?.(coreProvider);
    const { $services } = require('../src/core/services') as typeof import('../src/core/services');
    const { resetOnboardingInitializer } = require('../src/views/onboarding/onboardingInitializer') as typeof import('../src/views/onboarding/onboardingInitializer');
    resetOnboardingInitializer();
    booted = { coreProvider, core, $services, load: <T,>(path: string) => require(path) as T };
  });
  if (!booted) throw new Error('boot failed');
  return booted;
}
