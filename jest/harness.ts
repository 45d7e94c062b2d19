import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CoreProvider } from '../src/core/coreProvider';
import { closeOpenDatabases, createBetterSqliteDriver } from '../src/lib/database/betterSqliteDriver';
import { CLOSE_DELAY_MS } from '../src/lib/database/repository';
import type { Registry } from '../src/core/registry';
import type { Core, CoreModule } from '../src/core/types';
import type { ServiceTable } from '../src/services';
import { createFakeBackgroundLocation, type FakeBackgroundLocation } from './fakeBackgroundLocation';
import { createFakePushService, type FakePushService } from './fakePushService';
import { createFakeReachability, type FakeReachability } from './fakeReachability';

export type Booted = {
  coreProvider: CoreProvider;
  core: ReturnType<CoreProvider['core']>;
  $services: Registry & ServiceTable;
  /** A module named in `preload`, loaded with the same singletons as the services. */
  load<T>(path: string): T;
  /** The folder of this boot's SQLite files. */
  databaseDir: string;
  /** The platform's reachability service as the services see it; tests drive its readings. */
  reachability: FakeReachability;
  /** The platform's push service as the core push module sees it; tests deliver pushes and tokens through it. */
  pushService: FakePushService;
  /** The background location service as the app sees it: a scriptable player of positions. */
  backgroundLocation: FakeBackgroundLocation;
};

export type BootOptions = {
  /** Replaces the core modules (platform fakes); gets the default list to adapt. */
  modules?: (core: Core, defaults: (core: Core) => CoreModule[]) => CoreModule[];
  /** Runs after the core is ready and before any service module loads. */
  beforeServices?: (coreProvider: CoreProvider) => void | Promise<void>;
  /** App modules (paths from this folder) to load beside the services; the registry is isolated only during boot. */
  preload?: string[];
  /** The folder of the database files; by default a new empty one. Pass an earlier boot's to start again on its data. */
  databaseDir?: string;
  /** A background location fake of the test's own, e.g. one that replays a recorded track. */
  backgroundLocation?: FakeBackgroundLocation;
};

const madeDirs: string[] = [];

function freshDatabaseDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-db-'));
  madeDirs.push(dir);
  return dir;
}

// Registered for the test file that imports the harness.
afterAll(() => {
  closeOpenDatabases();
  for (const dir of madeDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const fakeTimersOn = () => 'clock' in (setTimeout as object);

/** Awaits `promise`; under fake timers, moves the clock on so the database's deferred releases can run. */
export async function settleWithDatabase<T>(promise: Promise<T>): Promise<T> {
  if (!fakeTimersOn()) return promise;
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  watched.catch(() => undefined);
  for (let step = 0; !done && step < 1000; step++) await jest.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
  if (!done) throw new Error('boot: still waiting after 10 s of fake time');
  return watched;
}

const DEFAULT_PRELOAD = ['../src/app/App', '../src/navigation/RootSwitchNavigator'];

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
  const databaseDir = options.databaseDir ?? freshDatabaseDir();
  const driver = createBetterSqliteDriver(databaseDir);
  const reachability = createFakeReachability();
  const pushService = createFakePushService();
  const backgroundLocation = options.backgroundLocation ?? createFakeBackgroundLocation({ directory: databaseDir });
  await jest.isolateModulesAsync(async () => {
    for (const [name, library] of shared) jest.doMock(name, () => library);
    // The real database on real files: only the platform's SQLite library is swapped for Node's.
    jest.doMock('../src/platform/sqlite', () => ({ sqliteDriver: driver }));
    // The reachability library needs its native module; Node gets a reading a test can change.
    jest.doMock('../src/platform/netinfo', () => ({ reachability }));
    // The push library needs its native module; Node gets a push service a test can drive.
    jest.doMock('../src/platform/pushService', () => ({ pushService, registerBackgroundPushTask: () => undefined }));
    jest.doMock('../src/platform/backgroundLocation', () => ({ backgroundLocation }));
    const { createCoreProvider } = require('../src/core/coreProvider') as typeof import('../src/core/coreProvider');
    const { coreModules } = require('../src/core/modules') as typeof import('../src/core/modules');
    const build = options.modules ? (core: Core) => options.modules!(core, coreModules) : coreModules;
    const coreProvider = createCoreProvider(build);
    jest.doMock('../src/core/provider', () => ({ coreProvider }));
    const core = coreProvider.core();
    await settleWithDatabase(core.whenReady());
    core.rootMounted();
    await core.whenMounted();
    await options.beforeServices?.(coreProvider);
    const { $services } = require('../src/services/serviceRegistry') as typeof import('../src/services/serviceRegistry');
    const { resetOnboardingInitializer } = require('../src/views/onboarding/onboardingInitializer') as typeof import('../src/views/onboarding/onboardingInitializer');
    resetOnboardingInitializer();
    const loaded = new Map<string, unknown>();
    for (const path of [...DEFAULT_PRELOAD, ...(options.preload ?? [])]) loaded.set(path, require(path));
    // Screens loaded on demand would otherwise load later, outside this registry, with other singletons.
    await (require('../src/ui/lazyScreen') as typeof import('../src/ui/lazyScreen')).prefetchLazyScreens();
    const load = <T,>(path: string): T => {
      if (!loaded.has(path)) throw new Error(`${path} was not preloaded by boot()`);
      return loaded.get(path) as T;
    };
    booted = { coreProvider, core, $services, load, databaseDir, reachability, pushService, backgroundLocation };
  });
  if (!booted) throw new Error('boot failed');
  return booted;
}
