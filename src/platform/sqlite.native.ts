import { createExpoSqliteDriver } from './expoSqliteDriver';

// The file lies in expo-sqlite's default folder; WAL keeps the stream of small writes cheap.
export const sqliteDriver = createExpoSqliteDriver('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');

/** The engine is part of the app on the phones: nothing to download. */
export function whenSqliteEngineLoaded(): Promise<void> {
  return Promise.resolve();
}
