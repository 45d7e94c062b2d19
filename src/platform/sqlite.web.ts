import { createExpoSqliteDriver } from './expoSqliteDriver';

// expo-sqlite keeps the file in the origin's private file system (OPFS). With the default rollback journal each
// commit creates, flushes and deletes a journal file in the OPFS pool (about 2.7 ms a write). WAL appends to one
// log instead; OPFS has no shared memory, so the log's index lives in the connection under exclusive locking
// (the repository holds one connection per file at a time). As on the phones, a commit is not flushed: a crash
// of the app keeps every committed write, and the log reaches the disk at checkpoints and on close.
export const sqliteDriver = createExpoSqliteDriver('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
