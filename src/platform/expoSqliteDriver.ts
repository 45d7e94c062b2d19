import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDriver, SqlRow } from '../core/database/driver.types';
import { serialConnection } from '../core/database/serialConnection';

/** The app's driver over expo-sqlite's async API (its sync API does not work on web); `pragmas` run on each open. */
export function createExpoSqliteDriver(pragmas: string): SqlDriver {
  return {
    async open(fileName) {
      // Its own connection each time: the repository never shares a handle that is being closed.
      const db = await openDatabaseAsync(fileName, { useNewConnection: true });
      try {
        if (pragmas) await db.execAsync(pragmas);
      } catch (error) {
        await db.closeAsync().catch(() => undefined);
        throw error;
      }
      return serialConnection({
        exec: (sql) => db.execAsync(sql),
        async run(sql, params = []) {
          return { changes: (await db.runAsync(sql, [...params])).changes };
        },
        all: (sql, params = []) => db.getAllAsync<SqlRow>(sql, [...params]),
        close: () => db.closeAsync(),
      });
    },
  };
}
