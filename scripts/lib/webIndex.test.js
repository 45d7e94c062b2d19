/**
 * @jest-environment node
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { findSqliteWorkerUrl, injectAppChunkFetch, injectSqliteWorkerWarmUp, moveCommonChunkAfterEntry, prepareWebIndex } = require('./webIndex');

const WORKER_URL = '/_expo/static/js/web/worker-0123abcd.js';
const APP_URL = '/_expo/static/js/web/App-4567ef.js';
const ENTRY = '<script src="/_expo/static/js/web/index-89ab.js" defer></script>';
const HTML = `<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>t</title>\n  </head>\n  <body>\n  ${ENTRY}\n</body>\n</html>\n`;

// A web export in miniature: the entry names the worker in its split-bundle paths, as Metro writes them.
function makeExport({ sqliteWorker = true, appChunk = true } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-index-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), HTML);
  const paths = JSON.stringify({ 493: WORKER_URL, ...(appChunk ? { 620: APP_URL } : {}) });
  fs.writeFileSync(path.join(js, 'index-89ab.js'), `__d(function(){},235,{"0":122,"paths":${paths}});`);
  fs.writeFileSync(path.join(js, 'worker-0123abcd.js'), sqliteWorker ? "const a='expo-sqlite',b='expo-sqlite-memfs';" : 'self.onmessage=()=>{};');
  if (appChunk) fs.writeFileSync(path.join(js, 'App-4567ef.js'), '__d(function(){},620,[]);');
  return dir;
}

const PAGE = 'http://127.0.0.1:8081/';
const STARTER_URL = '/_expo/static/js/web/sqliteWorkerStart-0123abcd.js';

/** Stands in for the browser's Worker, which Node lacks: records what is posted and lets the test answer. */
class FakeWorker extends EventTarget {
  static made = [];
  constructor(url, options) {
    super();
    this.url = url;
    this.options = options;
    this.posted = [];
    FakeWorker.made.push(this);
  }
  postMessage(message) {
    this.posted.push(message);
  }
  answer(data) {
    const event = new Event('message');
    event.data = data;
    this.dispatchEvent(event);
  }
}

/** Runs the inlined script of index.html the way the page would. */
function runWarmUp(html, window) {
  const script = html.match(/<script id="sqlite-worker-warm-up">([\s\S]*?)<\/script>/)[1];
  new Function('window', script)(window);
}

describe('injectSqliteWorkerWarmUp', () => {
  it('puts the warm-up with the bundles’ worker address right after the charset, once', () => {
    const dir = makeExport();
    expect(findSqliteWorkerUrl(dir)).toBe(WORKER_URL);
    expect(injectSqliteWorkerWarmUp(dir)).toBe(WORKER_URL);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.indexOf('<script id="sqlite-worker-warm-up">')).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf('<script id="sqlite-worker-warm-up">')).toBeLessThan(html.indexOf('<title>'));
    expect(html).toContain(`})(${JSON.stringify(WORKER_URL)}, "/_expo/static/js/web/sqliteWorkerStart-0123abcd.js");`);
    injectSqliteWorkerWarmUp(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('leaves index.html as exported when no worker of expo-sqlite is in the export', () => {
    const dir = makeExport({ sqliteWorker: false });
    expect(injectSqliteWorkerWarmUp(dir)).toBeNull();
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(HTML);
  });
});

describe('injectAppChunkFetch', () => {
  /** Runs the page's inline script with a document that records listeners and appended elements. */
  function runInPage(html) {
    const listeners = {};
    const appended = [];
    const document = {
      addEventListener: (type, listener, options) => (listeners[type] = { listener, options }),
      createElement: (tag) => ({ tag }),
      head: { appendChild: (element) => appended.push(element) },
    };
    const script = html.match(/<script id="app-chunk-fetch">([\s\S]*?)<\/script>/)[1];
    new Function('document', script)(document);
    return { listeners, appended };
  }

  it('has the page fetch the app chunk once its deferred scripts ran, after the entry, once', () => {
    const dir = makeExport();
    expect(injectAppChunkFetch(dir)).toBe(APP_URL);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.indexOf('<script id="app-chunk-fetch">')).toBeGreaterThan(html.indexOf(ENTRY));
    expect(html.indexOf('<script id="app-chunk-fetch">')).toBeLessThan(html.indexOf('</body>'));

    const { listeners, appended } = runInPage(html);
    expect(appended).toEqual([]);
    expect(listeners.DOMContentLoaded.options).toEqual({ once: true });
    listeners.DOMContentLoaded.listener();
    expect(appended).toEqual([{ tag: 'script', src: APP_URL }]);

    injectAppChunkFetch(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('prepareWebIndex does both and names what the export lacks, leaving the page as it was for it', () => {
    expect(prepareWebIndex(makeExport())).toEqual([]);
    const bare = makeExport({ sqliteWorker: false, appChunk: false });
    expect(prepareWebIndex(bare)).toEqual(['the SQLite worker', "the app component's chunk"]);
    expect(fs.readFileSync(path.join(bare, 'index.html'), 'utf8')).toBe(HTML);
  });
});

describe('moveCommonChunkAfterEntry', () => {
  const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-77aa.js" defer></script>';
  const COMMON = '<script src="/_expo/static/js/web/__common-5c5c.js" defer></script>';
  const write = (body) => {
    const dir = makeExport();
    fs.writeFileSync(path.join(dir, 'index.html'), `<html><body>\n  ${body}\n</body></html>\n`);
    return dir;
  };
  const scripts = (dir) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8').match(/<script[^>]*>/g);

  it('puts the shared chunk right after the entry, keeping the runtime first, and does it once', () => {
    const dir = write(`${RUNTIME}\n  ${COMMON}\n  ${ENTRY}`);
    expect(moveCommonChunkAfterEntry(dir)).toBe(true);
    const after = scripts(dir);
    expect(after).toEqual([RUNTIME, ENTRY, COMMON].map((t) => t.replace('</script>', '')));
    moveCommonChunkAfterEntry(dir);
    expect(scripts(dir)).toEqual(after);
  });

  it('leaves a page without a shared chunk as it was', () => {
    const dir = write(`${RUNTIME}\n  ${ENTRY}`);
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(moveCommonChunkAfterEntry(dir)).toBe(false);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
  });
});

describe('the inlined warm-up', () => {
  let html;
  let window;
  beforeAll(() => {
    const dir = makeExport();
    injectSqliteWorkerWarmUp(dir);
    html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  });
  beforeEach(() => {
    FakeWorker.made = [];
    window = { Worker: FakeWorker, location: { href: PAGE } };
    runWarmUp(html, window);
  });

  it('starts the starter at once, posts nothing itself, and hands that worker to the page’s own new Worker', () => {
    expect(FakeWorker.made).toHaveLength(1);
    const [early] = FakeWorker.made;
    expect(early.url).toBe(new URL(STARTER_URL, PAGE).href);
    expect(early.posted).toEqual([]);

    const taken = new window.Worker(new URL(WORKER_URL, PAGE));
    expect(taken).toBe(early);
    expect(window.Worker).toBe(FakeWorker);
    // Only the first construction takes it; another address always gets a worker of its own.
    expect(new window.Worker(WORKER_URL)).not.toBe(early);
    // The page's requests go straight through: the starter keeps them until the worker is set up.
    taken.postMessage({ type: 'open', id: 0 });
    expect(early.posted).toEqual([{ type: 'open', id: 0 }]);
  });

  it('hands over a worker of the page’s own when the starter failed to load', () => {
    FakeWorker.made[0].dispatchEvent(new Event('error'));
    const taken = new window.Worker(WORKER_URL);
    expect(taken).not.toBe(FakeWorker.made[0]);
    expect(taken.url).toBe(WORKER_URL);
    expect(window.Worker).toBe(FakeWorker);
  });

  it('tells the page when the starter’s set-up is over, or that the starter did not load', async () => {
    FakeWorker.made[0].answer({ id: -10, error: 'Database not found' });
    FakeWorker.made[0].answer({ type: 'sqliteWorkerStart', stage: 'set-up' });
    await expect(window.__sqliteWorkerStart).resolves.toBe('set-up');

    FakeWorker.made = [];
    const other = { Worker: FakeWorker, location: { href: PAGE } };
    runWarmUp(html, other);
    FakeWorker.made[0].dispatchEvent(new Event('error'));
    await expect(other.__sqliteWorkerStart).resolves.toBe('failed');
  });

  it('builds other workers as the browser does', () => {
    const other = new window.Worker('/other-worker.js', { type: 'module' });
    expect(other).toBeInstanceOf(FakeWorker);
    expect(other).not.toBe(FakeWorker.made[0]);
    expect(other.options).toEqual({ type: 'module' });
    // The page's SQLite worker is still waiting to be taken.
    expect(new window.Worker(WORKER_URL)).toBe(FakeWorker.made[0]);
  });
});

describe('the inlined warm-up on a cross-origin isolated page', () => {
  // There Metro starts the worker from a blob whose script loads the worker's address (asyncRequire's
  // unstable_createWorker), so `new Worker` receives the blob's object URL.
  const metroShim = (address) => `const ASYNC_WORKER_BASE = ${JSON.stringify(address)};\nimportScripts(ASYNC_WORKER_BASE);\n`;
  let window;
  let made;
  let createObjectURL;
  beforeEach(() => {
    const dir = makeExport();
    injectSqliteWorkerWarmUp(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    FakeWorker.made = [];
    made = [];
    createObjectURL = (blob) => `blob:${PAGE}${made.push(blob)}`;
    window = {
      Worker: FakeWorker,
      Blob,
      URL: { createObjectURL, revokeObjectURL: () => undefined },
      location: { href: PAGE },
      crossOriginIsolated: true,
    };
    runWarmUp(html, window);
  });

  /** What Metro's unstable_createWorker does under isolation. */
  const createWorkerLikeMetro = (address) => {
    const url = window.URL.createObjectURL(new window.Blob([metroShim(address)], { type: 'text/javascript' }));
    try {
      return new window.Worker(url);
    } finally {
      window.URL.revokeObjectURL(url);
    }
  };

  it('starts the starter from a blob that loads it by its address, as Metro starts its workers there', async () => {
    const [early] = FakeWorker.made;
    expect(early.url).toBe(`blob:${PAGE}1`);
    const script = await made[0].text();
    expect(script).toContain(`const BASE = ${JSON.stringify(new URL(STARTER_URL, PAGE).href)};`);
    expect(script.trim().split('\n').at(-1)).toBe('importScripts(BASE);');
    // The starter's own addresses ("/_expo/...") are read against its address, not the blob's.
    const imported = [];
    const fetched = [];
    const scope = { importScripts: (...urls) => imported.push(...urls), fetch: (url) => fetched.push(url) };
    new Function('self', 'importScripts', 'fetch', script)(scope, scope.importScripts, scope.fetch);
    scope.importScripts(WORKER_URL);
    scope.fetch('/assets/wa-sqlite.wasm');
    expect(imported).toEqual([new URL(STARTER_URL, PAGE).href, new URL(WORKER_URL, PAGE).href]);
    expect(fetched).toEqual([new URL('/assets/wa-sqlite.wasm', PAGE).href]);
  });

  it('hands the started worker to the blob that loads the worker’s address, and then puts Blob and URL back', () => {
    const [early] = FakeWorker.made;
    expect(window.Blob).not.toBe(Blob);
    expect(createWorkerLikeMetro(new URL(WORKER_URL, PAGE))).toBe(early);
    expect(window.Worker).toBe(FakeWorker);
    expect(window.Blob).toBe(Blob);
    expect(window.URL.createObjectURL).toBe(createObjectURL);
    // One worker only: a second one would hold the same private files and fail to open them.
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('gives any other blob worker one of its own, and still hands over the SQLite worker afterwards', async () => {
    const [early] = FakeWorker.made;
    const other = createWorkerLikeMetro(new URL('/_expo/static/js/web/other-1.js', PAGE));
    expect(other).not.toBe(early);
    expect(other.url).toBe(`blob:${PAGE}2`);
    const blob = new window.Blob(['text'], { type: 'text/plain' });
    expect(blob).toBeInstanceOf(Blob);
    await expect(blob.text()).resolves.toBe('text');
    expect(createWorkerLikeMetro(new URL(WORKER_URL, PAGE))).toBe(early);
  });
});

describe('the worker starter', () => {
  it('is written beside the worker, loading it by the bundles’ address', () => {
    const dir = makeExport();
    injectSqliteWorkerWarmUp(dir);
    const starter = fs.readFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'sqliteWorkerStart-0123abcd.js'), 'utf8');
    expect(starter).toContain(`importScripts(${JSON.stringify(WORKER_URL)});`);
  });

  /**
   * Runs the starter in a stand-in worker scope whose importScripts installs a handler like expo-sqlite's: async,
   * answering by postMessage. `hold` keeps each request of the warm-up pending until the test lets it go.
   */
  function runStarter({ failSetUp = false } = {}) {
    const dir = makeExport();
    injectSqliteWorkerWarmUp(dir);
    const code = fs.readFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'sqliteWorkerStart-0123abcd.js'), 'utf8');
    const handled = [];
    const pending = [];
    const self = {
      postMessage: jest.fn(),
      onmessage: null,
    };
    const importScripts = () => {
      self.onmessage = (event) => {
        handled.push(event.data);
        if (failSetUp && event.data.id === -10) return Promise.reject(new Error('no OPFS'));
        return new Promise((resolve) => pending.push(resolve));
      };
    };
    new Function('self', 'importScripts', code)(self, importScripts);
    // Lets the handler answer its oldest request, then gives the starter's next step its task.
    // The step comes on a later task, which a loaded machine can hold back: wait until it asks something, or for a
    // quiet tenth of a second where nothing follows.
    const settleOne = async () => {
      const before = handled.length;
      pending.shift()();
      for (let waited = 0; handled.length === before && waited < 100; waited += 5) await new Promise((r) => setTimeout(r, 5));
    };
    return { self, handled, pending, settleOne };
  }

  it('sets the worker up and warms it one request at a time, in small steps, when the page asks nothing yet', async () => {
    const { self, handled, settleOne } = runStarter();
    expect(handled).toEqual([{ type: 'isInTransaction', id: -10, data: { nativeDatabaseId: -1 }, isSync: false }]);
    expect(self.postMessage).not.toHaveBeenCalled();
    await settleOne();
    // The set-up is over: the page hears of it once, and the page's time limit may start.
    expect(self.postMessage.mock.calls).toEqual([[{ type: 'sqliteWorkerStart', stage: 'set-up' }]]);
    for (let i = 0; i < 5; i++) await settleOne();
    expect(handled.map((m) => `${m.id} ${m.type}`)).toEqual(['-10 isInTransaction', '-11 open', '-12 exec', '-13 exec', '-14 exec', '-15 exec', '-16 close']);
    expect(handled[1].data).toEqual({ nativeDatabaseId: -2, databasePath: ':memory:', options: {} });
    const sql = handled.slice(2, 6).map((m) => m.data.source).join('; ');
    expect(sql).toMatch(/^PRAGMA journal_mode = WAL; BEGIN; CREATE TABLE .*; COMMIT$/);
    expect(handled.slice(2, 7).every((m) => m.data.nativeDatabaseId === -2)).toBe(true);
    await settleOne();
    // Set up and warm: the page's requests now go straight through.
    self.onmessage({ data: { type: 'open', id: 0 } });
    expect(handled.at(-1)).toEqual({ type: 'open', id: 0 });
    // The starter answers no request itself: the answers are the handler's; it only told of the set-up.
    expect(self.postMessage.mock.calls).toEqual([[{ type: 'sqliteWorkerStart', stage: 'set-up' }]]);
  });

  it('keeps the page’s requests in order until its current step is done, and then warms no further', async () => {
    const { self, handled, settleOne } = runStarter();
    await settleOne(); // set up
    await settleOne(); // memory database open
    expect(handled.at(-1)).toMatchObject({ id: -12, type: 'exec' });
    self.onmessage({ data: { type: 'open', id: 0 } });
    self.onmessage({ data: { type: 'exec', id: 1 } });
    expect(handled).toHaveLength(3);
    await settleOne(); // the step that was running
    expect(handled.at(-1)).toMatchObject({ id: -13, type: 'close' });
    await settleOne();
    expect(handled.map((m) => m.id)).toEqual([-10, -11, -12, -13, 0, 1]);
    self.onmessage({ data: { type: 'prepare', id: 2 } });
    expect(handled.map((m) => m.id).slice(4)).toEqual([0, 1, 2]);
  });

  it('skips the warming when the page asks during the set-up', async () => {
    const { self, handled, settleOne } = runStarter();
    self.onmessage({ data: { type: 'open', id: 0 } });
    await settleOne();
    expect(handled.map((m) => m.id)).toEqual([-10, 0]);
  });

  it('lets the page’s requests go on when the set-up fails, without warming further', async () => {
    const { self, handled } = runStarter({ failSetUp: true });
    self.onmessage({ data: { type: 'open', id: 0 } });
    await new Promise((r) => setImmediate(r));
    expect(handled.map((m) => m.id)).toEqual([-10, 0]);
    // A failed set-up is over too: the page's time limit starts all the same.
    expect(self.postMessage.mock.calls).toEqual([[{ type: 'sqliteWorkerStart', stage: 'set-up' }]]);
  });
});
