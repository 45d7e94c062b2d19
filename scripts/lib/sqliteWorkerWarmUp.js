// Inlined at the top of the web export's index.html (see webIndex.js): starts expo-sqlite's worker and its
// set-up (wasm, OPFS pool) while the page's scripts still download and parse, instead of after the entry ran.
// expo-sqlite then gets this worker from its own `new Worker(url)`. Its requests wait for the warm-up's answer,
// as the worker breaks when two first calls overlap.
(function warmUpSqliteWorker(workerUrl) {
  const NativeWorker = window.Worker;
  if (typeof NativeWorker !== 'function' || !workerUrl) return;
  const href = (url) => {
    try {
      return new URL(String(url), window.location.href).href;
    } catch {
      return null;
    }
  };
  const target = href(workerUrl);
  if (!target) return;
  let worker;
  try {
    worker = new NativeWorker(target);
  } catch {
    return;
  }
  // Below the ids expo-sqlite gives its own requests (0 and up): its handler drops the answer.
  const WARM_UP_ID = -1;
  const post = worker.postMessage.bind(worker);
  let held = [];
  const release = () => {
    if (!held) return;
    const queued = held;
    held = null;
    worker.removeEventListener('message', onMessage);
    worker.removeEventListener('error', release);
    for (const args of queued) post(...args);
  };
  const onMessage = (event) => {
    if (event.data && event.data.id === WARM_UP_ID) release();
  };
  worker.addEventListener('message', onMessage);
  worker.addEventListener('error', release);
  worker.postMessage = (...args) => {
    if (held) held.push(args);
    else post(...args);
  };
  // The worker sets itself up before any request; asking about a database that does not exist does only that.
  post({ type: 'isInTransaction', id: WARM_UP_ID, data: { nativeDatabaseId: WARM_UP_ID }, isSync: false });

  let handedOver = false;
  function EarlyWorker(url, options) {
    if (!handedOver && href(url) === target) {
      handedOver = true;
      window.Worker = NativeWorker;
      return worker;
    }
    return new NativeWorker(url, options);
  }
  EarlyWorker.prototype = NativeWorker.prototype;
  window.Worker = EarlyWorker;
})('__SQLITE_WORKER_URL__');
