// Export-time touches to the web export's index.html that need the export's hashed file names.
const { existsSync, readFileSync, readdirSync, writeFileSync } = require('fs');
const path = require('path');

const WARM_UP_SCRIPT = path.join(__dirname, 'sqliteWorkerWarmUp.js');
const START_SCRIPT = path.join(__dirname, 'sqliteWorkerStart.js');
const PLACEHOLDER = '__SQLITE_WORKER_URL__';
const START_PLACEHOLDER = '__SQLITE_START_URL__';
const MARKER = 'sqlite-worker-warm-up';
const APP_CHUNK_MARKER = 'app-chunk-fetch';

const jsDirOf = (webDir) => path.join(webDir, '_expo', 'static', 'js', 'web');

function bundleNames(webDir) {
  const jsDir = jsDirOf(webDir);
  return existsSync(jsDir) ? readdirSync(jsDir).filter((n) => n.endsWith('.js')) : [];
}

/** The address under which the bundles load the file `name` ("/_expo/static/js/web/<name>"), or null. */
function addressInBundles(webDir, name) {
  const quoted = new RegExp(`"([^"]*/${name.replace(/[.]/g, '\\.')})"`);
  for (const n of bundleNames(webDir)) {
    const found = readFileSync(path.join(jsDirOf(webDir), n), 'utf8').match(quoted);
    if (found) return found[1];
  }
  return null;
}

/** The address the bundles give expo-sqlite's worker ("/_expo/static/js/web/worker-<hash>.js"), or null. */
function findSqliteWorkerUrl(webDir) {
  // Its worker names its in-memory file system; no other bundle of ours does.
  const worker = bundleNames(webDir).find(
    (n) => n.startsWith('worker-') && readFileSync(path.join(jsDirOf(webDir), n), 'utf8').includes("'expo-sqlite-memfs'"),
  );
  return worker ? addressInBundles(webDir, worker) : null;
}

/** The address of the app component's chunk (Metro names a chunk after its module, src/app/App.tsx), or null. */
function findAppChunkUrl(webDir) {
  const name = bundleNames(webDir).find((n) => /^App-[0-9a-f]+\.js$/.test(n));
  return name ? addressInBundles(webDir, name) : null;
}

function rewriteIndex(webDir, rewrite) {
  const indexPath = path.join(webDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const next = rewrite(html, indexPath);
  if (next !== html) writeFileSync(indexPath, next);
}

/**
 * Writes the worker's starter beside it ("sqliteWorkerStart-<the worker's hash>.js", which loads the worker and
 * asks for its set-up at once) and returns the starter's address.
 */
function writeSqliteWorkerStarter(webDir, workerUrl) {
  const workerName = workerUrl.slice(workerUrl.lastIndexOf('/') + 1);
  const name = workerName.replace(/^worker-/, 'sqliteWorkerStart-');
  const script = readFileSync(START_SCRIPT, 'utf8').replace(`'${PLACEHOLDER}'`, JSON.stringify(workerUrl));
  writeFileSync(path.join(jsDirOf(webDir), name), script);
  return workerUrl.slice(0, workerUrl.length - workerName.length) + name;
}

/**
 * Puts the SQLite worker warm-up at the top of index.html's head, with the worker's starter. Returns the worker's
 * address, or null when the export has none (the page then starts the worker as it always did).
 */
function injectSqliteWorkerWarmUp(webDir) {
  const url = findSqliteWorkerUrl(webDir);
  if (!url) return null;
  rewriteIndex(webDir, (html, indexPath) => {
    if (html.includes(MARKER)) return html;
    const startUrl = writeSqliteWorkerStarter(webDir, url);
    const script = readFileSync(WARM_UP_SCRIPT, 'utf8')
      .replace(`'${PLACEHOLDER}'`, JSON.stringify(url))
      .replace(`'${START_PLACEHOLDER}'`, JSON.stringify(startUrl));
    const tag = `<script id="${MARKER}">\n${script}</script>\n`;
    const at = html.match(/<meta charset[^>]*>\s*/i) ?? html.match(/<head[^>]*>\s*/i);
    if (!at || at.index === undefined) throw new Error(`${indexPath} has no <head>`);
    const end = at.index + at[0].length;
    return html.slice(0, end) + tag + html.slice(end);
  });
  return url;
}

/**
 * Has the page fetch the app component's chunk once its scripts ran: it downloads and compiles while the core gets
 * ready instead of after. The chunk only defines its modules; they still run when the root imports them. Returns
 * the chunk's address, or null when the export has none.
 */
function injectAppChunkFetch(webDir) {
  const url = findAppChunkUrl(webDir);
  if (!url) return null;
  rewriteIndex(webDir, (html, indexPath) => {
    if (html.includes(APP_CHUNK_MARKER)) return html;
    const script =
      "document.addEventListener('DOMContentLoaded', () => {\n" +
      "  const script = document.createElement('script');\n" +
      `  script.src = ${JSON.stringify(url)};\n` +
      '  document.head.appendChild(script);\n' +
      '}, { once: true });\n';
    const at = html.lastIndexOf('</body>');
    if (at < 0) throw new Error(`${indexPath} has no </body>`);
    return `${html.slice(0, at)}<script id="${APP_CHUNK_MARKER}">\n${script}</script>\n${html.slice(at)}`;
  });
  return url;
}

/**
 * Runs the chunk of modules that the lazy chunks share after the entry instead of before it: it only defines
 * modules that no code of the entry needs, so the entry starts the core without waiting for it to compile, and the
 * page's deferred scripts still run it before any chunk that needs it. Returns true when the page has such a chunk.
 */
function moveCommonChunkAfterEntry(webDir) {
  let found = false;
  rewriteIndex(webDir, (html) => {
    const common = html.match(/[ \t]*<script src="[^"]*\/__common-[0-9a-f]+\.js" defer><\/script>\n?/);
    const entry = html.match(/<script src="[^"]*\/index-[0-9a-f]+\.js" defer><\/script>/);
    if (!common || !entry || common.index === undefined || entry.index === undefined) return html;
    found = true;
    if (common.index > entry.index) return html;
    const tag = common[0].trim();
    const without = html.slice(0, common.index) + html.slice(common.index + common[0].length);
    const end = without.indexOf(entry[0]) + entry[0].length;
    return `${without.slice(0, end)}${tag}${without.slice(end)}`;
  });
  return found;
}

/** Everything above; what the web export's scripts run after `expo export -p web`. Returns what was missing. */
function prepareWebIndex(webDir) {
  const missing = [];
  if (!injectSqliteWorkerWarmUp(webDir)) missing.push('the SQLite worker');
  if (!injectAppChunkFetch(webDir)) missing.push("the app component's chunk");
  moveCommonChunkAfterEntry(webDir);
  return missing;
}

module.exports = {
  findAppChunkUrl,
  findSqliteWorkerUrl,
  injectAppChunkFetch,
  injectSqliteWorkerWarmUp,
  moveCommonChunkAfterEntry,
  prepareWebIndex,
};
