// Written next to expo-sqlite's worker in the web export (see webIndex.js) and started by the page's warm-up in
// its place. A message that the page posts to a worker that is still loading is handed over only once the page's
// main thread is free again, which is after the entry script has run; so the worker sets itself up (wasm, OPFS
// pool) as soon as its code has loaded, and while the entry still runs it takes an in-memory database through
// the statements an app's first start runs (the engine's code compiles on its first use). The page's requests
// that come meanwhile wait here, in order, and go on once that is done.
/* global importScripts -- a worker's global */
importScripts('__SQLITE_WORKER_URL__');
(function startSqliteWorker() {
  const handle = self.onmessage;
  if (typeof handle !== 'function') return;
  const MEMORY_DB = -2;
  const steps = [
    // A database that does not exist: the worker only sets itself up.
    { type: 'isInTransaction', data: { nativeDatabaseId: -1 } },
    { type: 'open', data: { nativeDatabaseId: MEMORY_DB, databasePath: ':memory:', options: {} } },
    {
      type: 'exec',
      data: {
        nativeDatabaseId: MEMORY_DB,
        source:
          'PRAGMA journal_mode = WAL; BEGIN; ' +
          'CREATE TABLE "w" ("k" TEXT PRIMARY KEY NOT NULL, "v" TEXT, "n" INTEGER, "r" REAL); ' +
          'CREATE INDEX IF NOT EXISTS "w_n" ON "w" ("n"); ' +
          'INSERT INTO "w" VALUES (\'a\', \'b\', 1, 0.5); ' +
          'SELECT m.name, p.name, p.type, p.pk FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p ' +
          "WHERE m.type = 'table' ORDER BY m.name, p.cid; " +
          'UPDATE "w" SET "v" = \'c\' WHERE "k" = \'a\'; SELECT * FROM "w" WHERE "n" = 1; COMMIT;',
      },
    },
    { type: 'close', data: { nativeDatabaseId: MEMORY_DB } },
  ];
  let waiting = [];
  self.onmessage = (event) => {
    if (waiting) waiting.push(event);
    else return handle.call(self, event);
  };
  (async () => {
    // Ids below expo-sqlite's own (0 and up): the page drops their answers. One at a time: the worker breaks when
    // its first calls overlap.
    let id = -10;
    try {
      for (const step of steps) await handle.call(self, { data: { ...step, id: id--, isSync: false } });
    } catch {
      // A failed warm-up costs the page nothing: its own requests set the worker up as usual.
    }
    const queued = waiting;
    waiting = null;
    for (const event of queued) handle.call(self, event);
  })();
})();
