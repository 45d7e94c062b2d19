// Export-time touches to the web export's index.html that need the export's hashed file names.
const { existsSync, readFileSync, readdirSync, writeFileSync } = require('fs');
const path = require('path');

const WARM_UP_SCRIPT = path.join(__dirname, 'sqliteWorkerWarmUp.js');
const PLACEHOLDER = '__SQLITE_WORKER_URL__';
const MARKER = 'sqlite-worker-warm-up';

/** The address the bundles give expo-sqlite's worker ("/_expo/static/js/web/worker-<hash>.js"), or null. */
function findSqliteWorkerUrl(webDir) {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return null;
  const files = readdirSync(jsDir).filter((n) => n.endsWith('.js'));
  // Its worker names its in-memory file system; no other bundle of ours does.
  const worker = files.find((n) => readFileSync(path.join(jsDir, n), 'utf8').includes("'expo-sqlite-memfs'") && n.startsWith('worker-'));
  if (!worker) return null;
  const quoted = new RegExp(`"([^"]*/${worker.replace(/[.]/g, '\\.')})"`);
  for (const n of files) {
    const found = readFileSync(path.join(jsDir, n), 'utf8').match(quoted);
    if (found) return found[1];
  }
  return null;
}

/**
 * Puts the SQLite worker warm-up at the top of index.html's head. Returns the worker's address, or null when the
 * export has none (the page then starts the worker as it always did).
 */
function injectSqliteWorkerWarmUp(webDir) {
  const indexPath = path.join(webDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(MARKER)) return findSqliteWorkerUrl(webDir);
  const url = findSqliteWorkerUrl(webDir);
  if (!url) return null;
  const script = readFileSync(WARM_UP_SCRIPT, 'utf8').replace(`'${PLACEHOLDER}'`, JSON.stringify(url));
  const tag = `<script id="${MARKER}">\n${script}</script>\n`;
  const at = html.match(/<meta charset[^>]*>\s*/i) ?? html.match(/<head[^>]*>\s*/i);
  if (!at || at.index === undefined) throw new Error(`${indexPath} has no <head>`);
  const end = at.index + at[0].length;
  writeFileSync(indexPath, html.slice(0, end) + tag + html.slice(end));
  return url;
}

module.exports = { findSqliteWorkerUrl, injectSqliteWorkerWarmUp };
