import { createExpoSqliteDriver } from './expoSqliteDriver';

// expo-sqlite keeps the file in the origin's private file system (OPFS). With the default rollback journal each
// commit creates, flushes and deletes a journal file in the OPFS pool (about 2.7 ms a write). WAL appends to one
// log instead; OPFS has no shared memory, so the log's index lives in the connection under exclusive locking
// (the repository holds one connection per file at a time). As on the phones, a commit is not flushed: a crash
// of the app keeps every committed write, and the log reaches the disk at checkpoints and on close.
export const sqliteDriver = createExpoSqliteDriver('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');

// Set by the export's index.html, which starts the SQLite worker before the app's scripts run.
type WithWorkerStart = typeof globalThis & { __sqliteWorkerStart?: Promise<unknown> };

/**
 * Resolves once the SQLite worker's code and wasm are downloaded and its set-up is over (or the page started no
 * worker of its own): what comes after is the engine's work, not the network's.
 */
export function whenSqliteEngineLoaded(): Promise<void> {
  const started = (globalThis as WithWorkerStart).__sqliteWorkerStart;
  return started ? started.then(() => undefined, () => undefined) : Promise.resolve();
}
