import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from '../lib/database/driver.types';
import { serialConnection } from '../lib/database/serialConnection';

// expo-sqlite's web worker sets itself up on its first call and breaks when two first calls overlap,
// so opens (of any file, by any driver) go one at a time.
let opening: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(open: () => Promise<T>): Promise<T> {
  const run = opening.then(open);
  opening = run.catch(() => undefined);
  return run;
}

async function openConnection(fileName: string, pragmas: string): Promise<SqlConnection> {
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
    async values(sql, params = []) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync<SqlRow>([...params]);
        return (await result.getAllAsync()) as SqlValue[][];
      } finally {
        await statement.finalizeAsync();
      }
    },
    close: () => db.closeAsync(),
  });
}

/** The app's driver over expo-sqlite's async API (its sync API does not work on web); `pragmas` run on each open. */
export function createExpoSqliteDriver(pragmas: string): SqlDriver {
  return { open: (fileName) => oneAtATime(() => openConnection(fileName, pragmas)) };
}
