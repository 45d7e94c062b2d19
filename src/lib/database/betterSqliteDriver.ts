// Node only (Jest and the benchmarks): the app never imports this file, so Metro never bundles better-sqlite3.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { SqlDriver, SqlRow, SqlValue } from './driver.types';
import { serialConnection } from './serialConnection';

// Plenty for the app's fixed statements; callers that build conditions with varying "?" counts stay bounded.
const STATEMENT_CACHE_SIZE = 256;

// SQLite keys its per-process file state by inode: a handle left open on a deleted file would be mistaken
// for a new file that reuses the inode, so tests close every handle before they remove their folders.
const openDatabases = new Set<Database.Database>();

/** Closes every handle this process's drivers still hold. */
export function closeOpenDatabases(): void {
  for (const db of openDatabases) {
    try {
      db.close();
    } catch {
      // Already closed or busy: nothing more to do for it.
    }
  }
  openDatabases.clear();
}

/**
 * The addon makes its errors with the error class of the first module registry that loaded it, which in a
 * test run can be another file's realm: hand on an Error of this realm, with SQLite's code.
 */
function ownError(error: unknown): Error {
  const source = error as { message?: unknown; code?: unknown };
  const copy = new Error(typeof source?.message === 'string' ? source.message : String(error));
  if (typeof source?.code === 'string') (copy as Error & { code?: string }).code = source.code;
  return copy;
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw ownError(error);
  }
}

/** A driver whose files live in `directory` (created when missing); `busyTimeoutMs` is how long a locked file is waited for. */
export function createBetterSqliteDriver(directory: string, { busyTimeoutMs = 5000 } = {}): SqlDriver & { directory: string } {
  return {
    directory,
    async open(fileName) {
      fs.mkdirSync(directory, { recursive: true });
      const db = guarded(() => new Database(path.join(directory, fileName), { timeout: busyTimeoutMs }));
      openDatabases.add(db);
      try {
        guarded(() => db.exec('PRAGMA journal_mode = WAL'));
        guarded(() => db.exec('PRAGMA synchronous = NORMAL'));
      } catch (error) {
        openDatabases.delete(db);
        db.close();
        throw error;
      }
      // Raw mode is a setting of the statement, so rows as values have statements of their own.
      const statements = new Map<string, Database.Statement>();
      const rawStatements = new Map<string, Database.Statement>();
      const cached = (cache: Map<string, Database.Statement>, sql: string, raw: boolean) => {
        let statement = cache.get(sql);
        if (!statement) {
          if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
          statement = db.prepare(sql);
          if (raw) statement.raw(true);
          cache.set(sql, statement);
        }
        return statement;
      };
      const prepare = (sql: string) => cached(statements, sql, false);
      return serialConnection({
        async exec(sql) {
          guarded(() => db.exec(sql));
        },
        async run(sql, params = []) {
          return guarded(() => ({ changes: prepare(sql).run(...params).changes }));
        },
        async all(sql, params = []) {
          return guarded(() => prepare(sql).all(...params) as SqlRow[]);
        },
        async values(sql, params = []) {
          return guarded(() => cached(rawStatements, sql, true).all(...params) as SqlValue[][]);
        },
        async close() {
          openDatabases.delete(db);
          db.close();
        },
      });
    },
  };
}
