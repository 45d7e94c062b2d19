// Inlined at the top of the web export's index.html (see webIndex.js): starts expo-sqlite's worker from the
// export's starter while the page's scripts still download and parse, instead of after the entry ran. The starter
// sets the worker up and keeps the page's requests until then. expo-sqlite gets this worker from its own
// `new Worker(url)`; a starter that failed to load is not handed over, so expo-sqlite starts its worker as usual.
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
  let worker;
  try {
    worker = new NativeWorker(starter);
  } catch {
    return;
  }
  let handedOver = false;
  let failed = false;
  // Only a failure to load counts: once handed over, the worker's errors are expo-sqlite's to see.
  worker.addEventListener('error', () => {
    if (!handedOver) failed = true;
  }, { once: true });

  function EarlyWorker(url, options) {
    if (!handedOver && href(url) === target) {
      handedOver = true;
      window.Worker = NativeWorker;
      if (!failed) return worker;
    }
    return new NativeWorker(url, options);
  }
  EarlyWorker.prototype = NativeWorker.prototype;
  window.Worker = EarlyWorker;
})('__SQLITE_WORKER_URL__', '__SQLITE_START_URL__');
