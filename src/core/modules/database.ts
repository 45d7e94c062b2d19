import { buildConfig } from '../../config/buildConfig';
import { sqliteDriver, whenSqliteEngineLoaded } from '../../platform/sqlite';
import { exposeForTests } from '../../platform/testHook';
import type { SqlDriver } from '../../lib/database/driver.types';
import { createLeopard } from '../../lib/database/repository';
import { databaseConfig, databaseFileName, type AppLeopard } from '../database/schemas';
import { EVENTS } from '../events';
import type { Core, CoreModule, CoreModuleLib } from '../types';

export type DatabaseExports = { leopard: AppLeopard };

/**
 * Opens the app's database file at start-up (creating or migrating it) and hands out the repository.
 * A file that cannot be opened fails `initialize`: the module reports no readiness and nothing is deleted.
 */
export function databaseModule(
  _core: Core,
  driver: SqlDriver = sqliteDriver,
  engineLoaded: () => Promise<void> = whenSqliteEngineLoaded,
): CoreModule<DatabaseExports> {
  let leopard: AppLeopard | null = null;
  // The repository benchmark measures this driver in the browser, on files of its own.
  exposeForTests('database', { driver, createLeopard, databaseConfig });
  const lib: CoreModuleLib<DatabaseExports> = {
    emit: () => undefined,
    aemit: () => undefined,
    // On web the engine's code and wasm download first, at the network's pace.
    loaded: engineLoaded,
    async initialize(core: Core) {
      const { schemas, config } = databaseConfig.leopard;
      const built = createLeopard(config, schemas, { driver, fileName: databaseFileName(buildConfig.destination) });
      await built.prepare();
      leopard = built;
      core.aemit(EVENTS.CORE.MODREADY, 'database');
    },
    exports() {
      if (!leopard) throw new Error('The database is not open yet');
      return { leopard };
    },
  };
  return { name: 'database', lib };
}
