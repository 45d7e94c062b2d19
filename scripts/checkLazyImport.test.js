const { checkLazyImport } = require('./checkLazyImport');

const ASYNC = '/node_modules/expo/src/async-require/asyncRequireModule.ts';
const LAZY_IMPORT = 'const l=()=>r(d[0])(d[1],d.paths);';

// One module per line; each line's first mapping points at the next source.
function bundle(name, lines) {
  return {
    name,
    code: lines.map((l) => l.code).join('\n'),
    map: { sources: lines.map((l) => l.source ?? '?'), mappings: lines.map((_, i) => (i === 0 ? 'AAAA' : 'ACAA')).join(';') },
  };
}

const singleBundle = (importerBody) =>
  bundle('index.js', [
    { source: ASYNC, code: '__d(function(g,r,i,a,m,e,d){e.default=1},0,[]);' },
    { source: '/src/app/AppRoot.tsx', code: `__d(function(g,r,i,a,m,e,d){${importerBody}},1,[0,2]);` },
    { source: '/src/app/App.tsx', code: '__d(function(g,r,i,a,m,_e,d){_e.App=1},2,[]);' },
    { code: '__r(1);' },
  ]);

test('accepts a module reached only through the async require, and rejects any plain require of it', () => {
  expect(checkLazyImport({ files: [singleBundle(LAZY_IMPORT)], target: 'src/app/App.tsx' })).toMatchObject({ ok: true });

  for (const eager of ['const A=r(d[1]);', `${LAZY_IMPORT}const A=r(d[1]);`, 'const A=r.importAll(d[1]);']) {
    const result = checkLazyImport({ files: [singleBundle(eager)], target: 'src/app/App.tsx' });
    expect(result.ok).toBe(false);
    expect(result.problems.join()).toMatch(/AppRoot.tsx uses src\/app\/App.tsx/);
  }
});

test('on a split platform the lazy module must live in its own chunk, not in the entry file', () => {
  const deps = '{"0":0,"1":2,"paths":{"2":"/_expo/static/js/web/App-1.js"}}';
  const entry = (withApp) =>
    bundle('index-1.js', [
      { source: ASYNC, code: '__d(function(g,r,i,a,m,e,d){e.default=1},0,[]);' },
      { source: '/src/app/AppRoot.tsx', code: `__d(function(g,r,i,a,m,e,d){${LAZY_IMPORT}},1,${deps});` },
      ...(withApp ? [{ source: '/src/app/App.tsx', code: '__d(function(g,r,i,a,m,e,d){e.App=1},2,[]);' }] : []),
    ]);
  const chunk = bundle('App-1.js', [{ source: '/src/app/App.tsx', code: '__d(function(g,r,i,a,m,e,d){e.App=1},2,[]);' }]);

  expect(checkLazyImport({ files: [entry(false), chunk], target: 'src/app/App.tsx', entry: 'index-1.js' })).toMatchObject({ ok: true });
  const inEntry = checkLazyImport({ files: [entry(true)], target: 'src/app/App.tsx', entry: 'index-1.js' });
  expect(inEntry.ok).toBe(false);
  expect(inEntry.problems.join()).toMatch(/entry file/);
});
