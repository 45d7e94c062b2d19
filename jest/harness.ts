import type { CoreProvider } from '../src/core/coreProvider';
import type { Registry } from '../src/core/registry';
import type { Core, CoreModule } from '../src/core/types';
import type { ServiceTable } from '../src/services';

export type Booted = {
  coreProvider: CoreProvider;
  core: ReturnType<CoreProvider['core']>;
  $services: Registry & ServiceTable;
  /** A module named in `preload`, loaded with the same singletons as the services. */
  load<T>(path: string): T;
};

export type BootOptions = {
  /** Replaces the core modules (platform fakes); gets the default list to adapt. */
  modules?: (core: Core, defaults: (core: Core) => CoreModule[]) => CoreModule[];
  /** Runs after the core is ready and before any service module loads. */
  beforeServices?: (coreProvider: CoreProvider) => void | Promise<void>;
  /** App modules (paths from this folder) to load beside the services; the registry is isolated only during boot. */
  preload?: string[];
};

const DEFAULT_PRELOAD = ['../src/core/App', '../src/navigation/RootSwitchNavigator'];

/** Libraries shared with the test file, so that it renders with the same React and the same contexts. */
const SHARED_LIBRARIES = [
  'react',
  'react/jsx-runtime',
  'react-native',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-paper',
];

/**
 * Boots the core provider, waits for its modules, then loads the registry and every service in a module
 * registry of their own, so each test starts from fresh singletons without mocking the code under test.
 */
export async function boot(options: BootOptions = {}): Promise<Booted> {
  let booted: Booted | undefined;
  const shared = SHARED_LIBRARIES.map((name) => [name, require(name)] as const);
  await jest.isolateModulesAsync(async () => {
    for (const [name, library] of shared) jest.doMock(name, () => library);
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
    const loaded = new Map<string, unknown>();
    for (const path of [...DEFAULT_PRELOAD, ...(options.preload ?? [])]) loaded.set(path, require(path));
    const load = <T,>(path: string): T => {
      if (!loaded.has(path)) throw new Error(`${path} was not preloaded by boot()`);
      return loaded.get(path) as T;
    };
    booted = { coreProvider, core, $services, load };
  });
  if (!booted) throw new Error('boot failed');
  return booted;
}
