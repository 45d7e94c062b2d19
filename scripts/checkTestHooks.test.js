/**
 * Runs the hook search on small exports written to disk, since it walks real folders and reads
 * real files. Each test starts with an empty temporary folder, which is deleted afterwards, so no
 * file counts in the next test. Expected paths are relative to that folder.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { findTestHooks } = require('./checkTestHooks');

let dir;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-test-hooks-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(relative, content) {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

// Minified as Metro leaves them: the hook's body only where the export kept it.
const WITH_HOOK = '__d(function(g,r,i,a,m,e,d){e.exposeForTests=function(n,o){globalThis.__e2e={...globalThis.__e2e,[n]:o}}},412,[]);';
/**
 * Keeps the name `exposeForTests` with an empty body, so only the `__e2e` text tells the two
 * apart.
 */
const WITHOUT_HOOK = '__d(function(g,r,i,a,m,e,d){e.exposeForTests=function(n,o){}},412,[]);';

test('names every loaded file of an export that carries the hook, in a chunk as in the entry', () => {
  write('index.html', '<script src="/_expo/static/js/web/index-1.js" defer></script>');
  write('_expo/static/js/web/index-1.js', WITHOUT_HOOK);
  write('_expo/static/js/web/MapView-2.js', `__d(function(){},9,[]);\n${WITH_HOOK}`);
  write('_expo/static/js/web/App-3.js', WITH_HOOK);
  // Sorted by path, not by order of writing: App-3.js was written last.
  expect(findTestHooks(dir)).toEqual(['_expo/static/js/web/App-3.js', '_expo/static/js/web/MapView-2.js']);
});

test('finds the hook among the strings of Hermes bytecode', () => {
  // The name sits between bytes that are not text, so the search has to work on raw bytes.
  write('_expo/static/js/android/index-1.hbc', Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0, 0, 0]), Buffer.from('exposeForTests\0__e2e\0'), Buffer.alloc(64, 0xff)]));
  expect(findTestHooks(dir)).toEqual(['_expo/static/js/android/index-1.hbc']);
});

test('a clean export passes, whatever its source maps and assets hold', () => {
  write('index.html', '<div id="root"></div>');
  write('_expo/static/js/web/index-1.js', WITHOUT_HOOK);
  // Both this map and the note below contain the name, but their extensions keep them from being
  // read.
  write('_expo/static/js/web/index-1.js.map', JSON.stringify({ sourcesContent: ['globalThis.__e2e = {}'] }));
  write('assets/notes.txt', '__e2e');
  expect(findTestHooks(dir)).toEqual([]);
});
