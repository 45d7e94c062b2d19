import { createExpoSqliteDriver } from './expoSqliteDriver';

// expo-sqlite keeps the file in the origin's private file system (OPFS), which has no shared memory for WAL.
export const sqliteDriver = createExpoSqliteDriver('');
