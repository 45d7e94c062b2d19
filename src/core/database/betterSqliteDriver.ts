// Node only (Jest and the benchmarks): the app never imports this file, so Metro never bundles better-sqlite3.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { SqlDriver, SqlRow } from './driver.types';
import { serialConnection } from './serialConnection';

// Plenty for the app's fixed statements; callers that build conditions with varying "?" counts stay bounded.
const STATEMENT_CACHE_SIZE = 256;

/** A driver whose files live in `directory` (created when missing); `busyTimeoutMs` is how long a locked file is waited for. */
export function createBetterSqliteDriver(directory: string, { busyTimeoutMs = 5000 } = {}): SqlDriver & { directory: string } {
  return {
    directory,
    async open(fileName) {
      fs.mkdirSync(directory, { recursive: true });
      const db = new Database(path.join(directory, fileName), { timeout: busyTimeoutMs });
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = NORMAL');
      const statements = new Map<string, Database.Statement>();
      const prepare = (sql: string) => {
        let statement = statements.get(sql);
        if (!statement) {
          if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
          statement = db.prepare(sql);
          statements.set(sql, statement);
        }
        return statement;
      };
      return serialConnection({
        async exec(sql) {
          db.exec(sql);
        },
        async run(sql, params = []) {
          return { changes: prepare(sql).run(...params).changes };
        },
        async all(sql, params = []) {
          return prepare(sql).all(...params) as SqlRow[];
        },
        async close() {
          db.close();
        },
      });
    },
  };
}
