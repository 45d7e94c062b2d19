// Written next to expo-sqlite's worker in the web export (see webIndex.js) and started by the page's warm-up in
// its place. A message that the page posts to a worker that is still loading is handed over only once the page's
// main thread is free again, which is after the entry script has run; so the worker sets itself up (wasm, OPFS
// pool) as soon as its code has loaded, and while the entry still runs it takes an in-memory database through
// the statements an app's first start runs (the engine's code compiles on its first use). The page's requests
// that come meanwhile wait here, in order: the warming stops at the first of them, after its current step.
// Once its set-up is over, whether it worked or not, it tells the page, whose start-up time limit counts from then:
// until that moment the engine's code and wasm may still be downloading.
/* global importScripts -- a worker's global */
importScripts('__SQLITE_WORKER_URL__');
(function startSqliteWorker() {
  const handle = self.onmessage;
  if (typeof handle !== 'function') return;
  const MEMORY_DB = -2;
  const SET_UP = { type: 'isInTransaction', data: { nativeDatabaseId: -1 } };
  const OPEN = { type: 'open', data: { nativeDatabaseId: MEMORY_DB, databasePath: ':memory:', options: {} } };
  const CLOSE = { type: 'close', data: { nativeDatabaseId: MEMORY_DB } };
  const exec = (source) => ({ type: 'exec', data: { nativeDatabaseId: MEMORY_DB, source } });
  // Small steps, so that the page's first request waits for one of them at most: warming stops when it comes.
  const WARM = [
    exec('PRAGMA journal_mode = WAL; BEGIN; CREATE TABLE "w" ("k" TEXT PRIMARY KEY NOT NULL, "v" TEXT, "n" INTEGER, "r" REAL)'),
    exec('CREATE INDEX IF NOT EXISTS "w_n" ON "w" ("n"); INSERT INTO "w" VALUES (\'a\', \'b\', 1, 0.5); COMMIT'),
    exec(
      'SELECT m.name, p.name, p.type, p.pk FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p ' +
        "WHERE m.type = 'table' ORDER BY m.name, p.cid",
    ),
    exec('BEGIN; UPDATE "w" SET "v" = \'c\' WHERE "k" = \'a\'; SELECT * FROM "w" WHERE "n" = 1; COMMIT'),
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
    const run = (step) => handle.call(self, { data: { ...step, id: id--, isSync: false } });
    // A task of its own for each step: the page's request, once posted, is seen before the next one.
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    // expo-sqlite's page side reads only answers with an id and its change events: it passes this by.
    const tellSetUp = () => self.postMessage({ type: 'sqliteWorkerStart', stage: 'set-up' });
    try {
      try {
        await run(SET_UP);
      } finally {
        tellSetUp();
      }
      if (waiting.length === 0) {
        await run(OPEN);
        try {
          for (const step of WARM) {
            await nextTask();
            if (waiting.length > 0) break;
            await run(step);
          }
        } finally {
          await run(CLOSE);
        }
      }
    } catch {
      // A failed warm-up costs the page nothing: its own requests set the worker up as usual.
    }
    const queued = waiting;
    waiting = null;
    for (const event of queued) handle.call(self, event);
  })();
})();
