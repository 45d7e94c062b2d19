// Inlined at the top of the web export's index.html (see webIndex.js): starts expo-sqlite's worker from the
// export's starter while the page's scripts still download and parse, instead of after the entry ran. The starter
// sets the worker up and keeps the page's requests until then. expo-sqlite gets this worker from its own
// `new Worker(url)`; a starter that failed to load is not handed over, so expo-sqlite starts its worker as usual.
// `window.__sqliteWorkerStart` resolves "set-up" once the worker's set-up is over (its code and wasm downloaded), or
// "failed" when the starter did not load: the app's start-up time limit counts from then.
(function warmUpSqliteWorker(workerUrl, startUrl) {
  const NativeWorker = window.Worker;
  if (typeof NativeWorker !== 'function' || !workerUrl || !startUrl) return;
  const href = (url) => {
    try {
      return new URL(String(url), window.location.href).href;
    } catch {
      return null;
    }
  };
  const target = href(workerUrl);
  const starter = href(startUrl);
  if (!target || !starter) return;
  const NativeBlob = window.Blob;
  const nativeCreateObjectURL = window.URL && window.URL.createObjectURL;
  const isolated = !!window.crossOriginIsolated && typeof NativeBlob === 'function' && typeof nativeCreateObjectURL === 'function';
  // On a cross-origin isolated page a worker's script must itself answer with the isolation headers, which a host
  // may send with its pages only. A worker from a blob takes the page's: so, as Metro does, the starter is loaded
  // by a blob's script, with the addresses it asks for read against the starter's own.
  const startWorker = () => {
    if (!isolated) return new NativeWorker(starter);
    const shim =
      `const BASE = ${JSON.stringify(starter)};\n` +
      'const IMPORT_SCRIPTS = importScripts;\nconst FETCH = fetch;\n' +
      'const fromBase = (input) => new URL(input, BASE).href;\n' +
      "self.fetch = (input, init) => FETCH(typeof input === 'string' ? fromBase(input) : input, init);\n" +
      'self.importScripts = (...urls) => IMPORT_SCRIPTS.apply(self, urls.map(fromBase));\n' +
      'importScripts(BASE);\n';
    const url = nativeCreateObjectURL.call(window.URL, new NativeBlob([shim], { type: 'text/javascript' }));
    try {
      return new NativeWorker(url);
    } finally {
      window.URL.revokeObjectURL(url);
    }
  };
  let worker;
  try {
    worker = startWorker();
  } catch {
    return;
  }
  let handedOver = false;
  let failed = false;
  let settle;
  window.__sqliteWorkerStart = new Promise((resolve) => (settle = resolve));
  const onStage = (event) => {
    const data = event.data;
    if (!data || data.type !== 'sqliteWorkerStart') return;
    worker.removeEventListener('message', onStage);
    settle('set-up');
  };
  worker.addEventListener('message', onStage);
  // Only a failure to load counts: once handed over, the worker's errors are expo-sqlite's to see.
  worker.addEventListener('error', () => {
    if (!handedOver) failed = true;
    settle('failed');
  }, { once: true });

  // On a cross-origin isolated page Metro does not start the worker from its address: it starts it from a blob
  // whose script loads that address. Such a blob is known by the address in its text; its object URL then stands
  // for the worker's address.
  const shimUrls = new Set();
  let restore = () => undefined;
  if (isolated) {
    const shims = new WeakSet();
    const loadsWorker = (parts) => Array.isArray(parts) && parts.some((part) => typeof part === 'string' && part.includes(JSON.stringify(target)));
    class WorkerShimBlob extends NativeBlob {
      constructor(parts, options) {
        super(parts, options);
        if (loadsWorker(parts)) shims.add(this);
      }
    }
    const createObjectURL = function createObjectURL(object) {
      const url = nativeCreateObjectURL.call(window.URL, object);
      if (shims.has(object)) shimUrls.add(url);
      return url;
    };
    window.Blob = WorkerShimBlob;
    window.URL.createObjectURL = createObjectURL;
    restore = () => {
      if (window.Blob === WorkerShimBlob) window.Blob = NativeBlob;
      if (window.URL.createObjectURL === createObjectURL) window.URL.createObjectURL = nativeCreateObjectURL;
    };
  }

  function EarlyWorker(url, options) {
    const address = href(url);
    if (!handedOver && (address === target || shimUrls.has(String(url)))) {
      handedOver = true;
      window.Worker = NativeWorker;
      restore();
      if (!failed) return worker;
    }
    return new NativeWorker(url, options);
  }
  EarlyWorker.prototype = NativeWorker.prototype;
  window.Worker = EarlyWorker;
})('__SQLITE_WORKER_URL__', '__SQLITE_START_URL__');
