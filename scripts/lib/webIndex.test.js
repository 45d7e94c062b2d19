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
  const STARTER_URL = '/_expo/static/js/web/sqliteWorkerStart-0123abcd.js';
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

  it('builds other workers as the browser does', () => {
    const other = new window.Worker('/other-worker.js', { type: 'module' });
    expect(other).toBeInstanceOf(FakeWorker);
    expect(other).not.toBe(FakeWorker.made[0]);
    expect(other.options).toEqual({ type: 'module' });
    // The page's SQLite worker is still waiting to be taken.
    expect(new window.Worker(WORKER_URL)).toBe(FakeWorker.made[0]);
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
    const settleOne = async () => {
      pending.shift()();
      await new Promise((r) => setTimeout(r, 5));
    };
    return { self, handled, pending, settleOne };
  }

  it('sets the worker up and warms it one request at a time, in small steps, when the page asks nothing yet', async () => {
    const { self, handled, settleOne } = runStarter();
    expect(handled).toEqual([{ type: 'isInTransaction', id: -10, data: { nativeDatabaseId: -1 }, isSync: false }]);
    for (let i = 0; i < 6; i++) await settleOne();
    expect(handled.map((m) => `${m.id} ${m.type}`)).toEqual(['-10 isInTransaction', '-11 open', '-12 exec', '-13 exec', '-14 exec', '-15 exec', '-16 close']);
    expect(handled[1].data).toEqual({ nativeDatabaseId: -2, databasePath: ':memory:', options: {} });
    const sql = handled.slice(2, 6).map((m) => m.data.source).join('; ');
    expect(sql).toMatch(/^PRAGMA journal_mode = WAL; BEGIN; CREATE TABLE .*; COMMIT$/);
    expect(handled.slice(2, 7).every((m) => m.data.nativeDatabaseId === -2)).toBe(true);
    await settleOne();
    // Set up and warm: the page's requests now go straight through.
    self.onmessage({ data: { type: 'open', id: 0 } });
    expect(handled.at(-1)).toEqual({ type: 'open', id: 0 });
    // The starter answers nothing itself: the answers are the handler's.
    expect(self.postMessage).not.toHaveBeenCalled();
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
  });
});
