import { openDatabaseAsync, type SQLiteStatement } from 'expo-sqlite';

import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from '../lib/database/driver.types';
import { serialConnection } from '../lib/database/serialConnection';

// The app's statements are fixed texts; filters with varying "?" counts stay bounded.
const STATEMENT_CACHE_SIZE = 64;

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
  // The pragmas go with the connection's first statement: on web each call is a trip to the SQLite worker, and
  // at start-up the page's main thread is busy, so every trip saved counts. Should that statement fail, the next
  // one sends them again: no statement runs on a connection whose pragmas have not gone through.
  let pending = pragmas;
  const execWithPragmas = async (sql: string) => {
    const first = pending;
    pending = '';
    try {
      await db.execAsync(first ? (sql ? `${first}\n${sql}` : first) : sql);
    } catch (error) {
      pending = first;
      throw error;
    }
  };
  const withPragmas = () => (pending ? execWithPragmas('') : Promise.resolve());
  // Each statement is prepared once per connection: a run is then one call into SQLite (on web one worker
  // round trip instead of three) and a read three instead of five. Closing finalizes what is left.
  const statements = new Map<string, SQLiteStatement>();
  const prepared = async (sql: string): Promise<SQLiteStatement> => {
    const known = statements.get(sql);
    if (known) return known;
    if (statements.size >= STATEMENT_CACHE_SIZE) {
      const [oldest, statement] = statements.entries().next().value!;
      statements.delete(oldest);
      await statement.finalizeAsync().catch(() => undefined);
    }
    const statement = await db.prepareAsync(sql);
    statements.set(sql, statement);
    return statement;
  };
  return serialConnection({
    exec: execWithPragmas,
    async run(sql, params = []) {
      await withPragmas();
      return { changes: (await (await prepared(sql)).executeAsync([...params])).changes };
    },
    async all(sql, params = []) {
      await withPragmas();
      return (await (await prepared(sql)).executeAsync<SqlRow>([...params])).getAllAsync();
    },
    async values(sql, params = []) {
      await withPragmas();
      const result = await (await prepared(sql)).executeForRawResultAsync<SqlRow>([...params]);
      return (await result.getAllAsync()) as SqlValue[][];
    },
    close: () => db.closeAsync(),
  });
}

/** The app's driver over expo-sqlite's async API (its sync API does not work on web); `pragmas` run on each open. */
export function createExpoSqliteDriver(pragmas: string): SqlDriver {
  return { open: (fileName) => oneAtATime(() => openConnection(fileName, pragmas)) };
}
