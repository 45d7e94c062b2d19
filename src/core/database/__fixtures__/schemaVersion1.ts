// A file as schema version 1 wrote it: the same seven tables, fewer columns (Device without allowNotifications,
// platform and json; Location without battery; Track without hidden and events; TrackSummary without locations).
import Database from 'better-sqlite3';

const TABLES = `
  CREATE TABLE "Category" ("category_id" INTEGER, "parent_id" INTEGER, "json" TEXT);
  CREATE TABLE "Device" ("id" TEXT, "token" TEXT, "units" TEXT, "latitude" FLOAT, "longitude" FLOAT, "language" TEXT,
    "isOnboarded" BOOLEAN, "privacyPoliceAccepted" BOOLEAN, "allowLocation" BOOLEAN);
  CREATE TABLE "User" ("id" INTEGER, "facebookId" INTEGER, "googleId" INTEGER, "first_name" TEXT, "last_name" TEXT,
    "birthday" TEXT, "email" TEXT, "country" TEXT, "image" TEXT, "photo" TEXT, "gender" TEXT, "real_name" TEXT, "password" TEXT);
  CREATE TABLE "Storage" ("name" TEXT NOT NULL PRIMARY KEY, "value" TEXT);
  CREATE TABLE "Location" ("uuid" TEXT NOT NULL PRIMARY KEY, "timestamp" TEXT, "date" DATE, "is_moving" BOOLEAN,
    "odometer" DOUBLE, "altitude" FLOAT, "heading" FLOAT, "latitude" DOUBLE, "longitude" DOUBLE, "accuracy" FLOAT,
    "speed" FLOAT, "trackId" TEXT);
  CREATE TABLE "Track" ("trackId" TEXT NOT NULL PRIMARY KEY, "name" TEXT, "date" INTEGER, "duration" INTEGER,
    "distance" FLOAT, "altitude" FLOAT, "slope" FLOAT);
  CREATE TABLE "TrackSummary" ("trackId" TEXT NOT NULL PRIMARY KEY, "name" TEXT, "date" INTEGER, "duration" INTEGER,
    "distance" FLOAT, "altitude" FLOAT, "slope" FLOAT, "events" TEXT, "summary" TEXT);
  CREATE TABLE "_schema_version" ("version" INTEGER NOT NULL);
`;

/** Writes the file with a few rows; `claimedVersion` is the version it says it has (1 unless told). */
export function writeVersion1File(file: string, claimedVersion = 1): void {
  const db = new Database(file);
  db.exec(TABLES);
  db.prepare('INSERT INTO "_schema_version" ("version") VALUES (?)').run(claimedVersion);
  db.prepare('INSERT INTO "Category" VALUES (?, ?, ?)').run(7, -1, '{"old":true}');
  db.prepare('INSERT INTO "Device" VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run('inst-1', 'tok', 'eu', 0, 0, '3', 1, 1, 0);
  const storage = db.prepare('INSERT INTO "Storage" VALUES (?, ?)');
  storage.run('categories', '[1,2,3]');
  storage.run('recording', '{"trackId":"t1"}');
  db.prepare('INSERT INTO "Location" VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    'p1', '2025-12-01T09:00:00.000Z', Date.parse('2025-12-01T09:00:00.000Z'), 1, 10, 1500, 0, 46.1, 7.1, 4, 2.5, 't1',
  );
  db.prepare('INSERT INTO "Track" VALUES (?, ?, ?, ?, ?, ?, ?)').run('t1', 'Unsynced run', 1764579600000, 60000, 1.5, 100, 200);
  db.close();
}

/** The rows of a table, straight from the file. */
export function readTable(file: string, table: 'Device' | 'Storage' | 'Track' | 'Location' | 'Category'): Record<string, unknown>[] {
  const db = new Database(file, { fileMustExist: true });
  try {
    // A fixed list of names, never a caller's text.
    const sql = { Device: 'SELECT * FROM "Device"', Storage: 'SELECT * FROM "Storage"', Track: 'SELECT * FROM "Track"', Location: 'SELECT * FROM "Location"', Category: 'SELECT * FROM "Category"' }[table];
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}
