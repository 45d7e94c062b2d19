// Proves from an export that no bundle carries the browser tests' hook `window.__e2e`: a shipped app must not hand
// its storage, database and dialogs to any script that runs in its page.
const fs = require('fs');
const path = require('path');

const TEST_HOOK_NAME = '__e2e';
// What a host loads: JS and Hermes bytecode (which keeps its strings as plain bytes) and the page. Source maps and
// assets run nowhere.
const LOADED = /\.(js|hbc|html)$/;

function loadedFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return loadedFiles(full);
    return entry.isFile() && LOADED.test(entry.name) ? [full] : [];
  });
}

/** The files of the export in `dir` that name the hook, relative to `dir` ([] for a clean export). */
function findTestHooks(dir) {
  return loadedFiles(dir)
    .filter((file) => fs.readFileSync(file).includes(TEST_HOOK_NAME))
    .map((file) => path.relative(dir, file).replace(/\\/g, '/'))
    .sort();
}

module.exports = { TEST_HOOK_NAME, findTestHooks };
