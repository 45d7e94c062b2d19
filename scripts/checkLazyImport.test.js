/**
 * Runs the export checks on tiny hand-written Metro bundles instead of a real export. Each module
 * is a `__d(factory, id, deps)` call on a line of its own, and a matching source map ties that
 * line to a source path. The tests vary how one module reaches another, by a plain `r(d[n])` or by
 * import(), and which file holds it. They then read `ok`, `problems` and `facts` from the result.
 * Ids, dependency lists and chunk paths must agree within a fixture, since the factories hold only
 * indexes into `d`.
 */
const { checkLazyImport } = require('./checkLazyImport');

/**
 * Source path given to module 0 in the fixtures, the one `r(d[0])` in an import() resolves to.
 */
const ASYNC = '/node_modules/expo/src/async-require/asyncRequireModule.ts';
/**
 * The target's id `d[1]` is handed to the async require as a plain argument and never passed to
 * `r` itself; that is what sets an import() apart from an eager require. `d.paths` is undefined
 * when the deps are an array, as in a single bundle.
 */
const LAZY_IMPORT = 'const l=()=>r(d[0])(d[1],d.paths);';

// One module per line; each line's first mapping points at the next source.
function bundle(name, lines) {
  // Source indexes in a map are relative to the segment before, so the first line takes source 0
  // and each later one adds 1: three lines give `AAAA;ACAA;ACAA`, sources 0, 1 and 2. A line
  // without a source still needs its '?' entry, or the lines after it would point at the wrong
  // path.
  return {
    name,
    code: lines.map((l) => l.code).join('\n'),
    map: { sources: lines.map((l) => l.source ?? '?'), mappings: lines.map((_, i) => (i === 0 ? 'AAAA' : 'ACAA')).join(';') },
  };
}

/**
 * With deps `[0,2]`, `d[1]` in the importer's body is App's id 2, so the body alone decides
 * whether App is reached eagerly or lazily.
 */
const singleBundle = (importerBody) =>
  bundle('index.js', [
    { source: ASYNC, code: '__d(function(g,r,i,a,m,e,d){e.default=1},0,[]);' },
    { source: '/src/app/AppRoot.tsx', code: `__d(function(g,r,i,a,m,e,d){${importerBody}},1,[0,2]);` },
    { source: '/src/app/App.tsx', code: '__d(function(g,r,i,a,m,_e,d){_e.App=1},2,[]);' },
    { code: '__r(1);' },
  ]);

test('accepts a module reached only through the async require, and rejects any plain require of it', () => {
  expect(checkLazyImport({ files: [singleBundle(LAZY_IMPORT)], target: 'src/app/App.tsx' })).toMatchObject({ ok: true });

  // The second body keeps the import() and adds a plain require: one eager use is enough to fail.
  // The third reaches the module through a helper on `r` instead of calling `r`.
  for (const eager of ['const A=r(d[1]);', `${LAZY_IMPORT}const A=r(d[1]);`, 'const A=r.importAll(d[1]);']) {
    const result = checkLazyImport({ files: [singleBundle(eager)], target: 'src/app/App.tsx' });
    expect(result.ok).toBe(false);
    expect(result.problems.join()).toMatch(/AppRoot.tsx uses src\/app\/App.tsx/);
  }
});

test('on a split platform the lazy module must live in its own chunk, not in the entry file', () => {
  // An object takes the place of the deps array: keys "0" and "1" still answer `d[0]` and `d[1]`,
  // while `paths` maps module id 2 to the file it is fetched from.
  const deps = '{"0":0,"1":2,"paths":{"2":"/_expo/static/js/web/App-1.js"}}';
  const entry = (withApp) =>
    bundle('index-1.js', [
      { source: ASYNC, code: '__d(function(g,r,i,a,m,e,d){e.default=1},0,[]);' },
      { source: '/src/app/AppRoot.tsx', code: `__d(function(g,r,i,a,m,e,d){${LAZY_IMPORT}},1,${deps});` },
      ...(withApp ? [{ source: '/src/app/App.tsx', code: '__d(function(g,r,i,a,m,e,d){e.App=1},2,[]);' }] : []),
    ]);
  const chunk = bundle('App-1.js', [{ source: '/src/app/App.tsx', code: '__d(function(g,r,i,a,m,e,d){e.App=1},2,[]);' }]);

  expect(checkLazyImport({ files: [entry(false), chunk], target: 'src/app/App.tsx', entry: 'index-1.js' })).toMatchObject({ ok: true });
  // AppRoot still uses only import() here, so the failure comes from where module 2 sits, not from
  // how it is required.
  const inEntry = checkLazyImport({ files: [entry(true)], target: 'src/app/App.tsx', entry: 'index-1.js' });
  expect(inEntry.ok).toBe(false);
  expect(inEntry.problems.join()).toMatch(/entry file/);
});

test('on a split platform the lazy module must not sit in any file loaded at start, such as the shared chunk', () => {
  const deps = '{"0":0,"1":2,"paths":{"2":"/_expo/static/js/web/App-1.js"}}';
  const entry = bundle('index-1.js', [
    { source: ASYNC, code: '__d(function(g,r,i,a,m,e,d){e.default=1},0,[]);' },
    { source: '/src/app/AppRoot.tsx', code: `__d(function(g,r,i,a,m,e,d){${LAZY_IMPORT}},1,${deps});` },
  ]);
  const common = bundle('__common-1.js', [{ source: '/src/app/App.tsx', code: '__d(function(g,r,i,a,m,e,d){e.App=1},2,[]);' }]);
  // `__common-1.js` is not the `entry`; it counts as loaded at start because `startFiles` lists
  // it.
  const result = checkLazyImport({ files: [entry, common], target: 'src/app/App.tsx', entry: 'index-1.js', startFiles: ['__common-1.js', 'index-1.js'] });
  expect(result.ok).toBe(false);
  expect(result.problems.join()).toMatch(/App.tsx is in __common-1.js, which loads at start/);
});

describe('the start-up path of a split export', () => {
  const { OFF_START_UP, checkStartUpPath } = require('./checkLazyImport');
  // One module path per library, keyed by package name. The keys must match the names in
  // OFF_START_UP, and they also drive `describe.each`, so a library added there needs a path here.
  const MODULE_OF = {
    'pdfjs-dist': '/node_modules/pdfjs-dist/build/pdf.mjs',
    '@lottiefiles/dotlottie-react': '/node_modules/@lottiefiles/dotlottie-react/dist/browser/index.js',
  };
  // A fragment without outer braces, to be pasted into a deps object: the library's module 4 loads
  // from library-1.js.
  const LIB_PATHS = '"paths":{"4":"/_expo/static/js/web/library-1.js"}';

  /**
   * index-1.js runs AppRoot (1), which imports App (2) with import(); App requires /src/feature.ts (3), which
   * reaches the library's module (4) as `feature` says. `libraryIn` is the file that holds the library.
   */
  function exported(library, { feature, featureDeps = '[4]', rootBody = LAZY_IMPORT, rootDeps = '{"0":0,"1":2,"paths":{"2":"/_expo/static/js/web/App-1.js"}}', libraryIn = 'library-1.js' }) {
    // Whichever library is tested gets id 4, so the same deps fit them all.
    const lib = { source: MODULE_OF[library], code: '__d(function(g,r,i,a,m,e,d){e.parse=1},4,[]);' };
    const files = [
      bundle('index-1.js', [
        { source: ASYNC, code: '__d(function(g,r,i,a,m,e,d){e.default=1},0,[]);' },
        { source: '/src/app/AppRoot.tsx', code: `__d(function(g,r,i,a,m,e,d){${rootBody}},1,${rootDeps});` },
        { code: '__r(1);' },
      ]),
      bundle('App-1.js', [
        { source: '/src/app/App.tsx', code: '__d(function(g,r,i,a,m,e,d){const f=r(d[0])},2,[3]);' },
        { source: '/src/feature.ts', code: `__d(function(g,r,i,a,m,e,d){${feature}},3,${featureDeps});` },
      ]),
    ];
    // Anywhere else the library shares its file with module 5, as in a chunk that holds common
    // code.
    if (libraryIn === 'library-1.js') files.push(bundle('library-1.js', [lib]));
    else files.push(bundle(libraryIn, [{ source: '/src/shared.ts', code: '__d(function(g,r,i,a,m,e,d){e.s=1},5,[]);' }, lib]));
    // App counts as loaded at start although AppRoot reaches it by import(), so whatever App
    // requires is on the start-up path too. Start files need no bundle in `files`: the runtime has
    // none in these fixtures.
    return { files, startFiles: ['__expo-metro-runtime-1.js', '__common-1.js', 'index-1.js'], atStart: ['src/app/App.tsx'] };
  }

  it('keeps the PDF viewer and the animation player off the start-up path', () => {
    expect(OFF_START_UP.map((l) => l.name).sort()).toEqual(Object.keys(MODULE_OF).sort());
  });

  describe.each(Object.keys(MODULE_OF))('%s', (library) => {
    it('passes when it is reached only through import(), from a chunk of its own', () => {
      // App requires feature (3), whose `d[1]` is 4 and goes to the async require, so the chain of
      // plain requires ends before the library. The other library is absent from this export, and
      // that is no problem either.
      const result = checkStartUpPath(exported(library, { feature: LAZY_IMPORT, featureDeps: `{"0":0,"1":4,${LIB_PATHS}}` }));
      expect(result).toMatchObject({ ok: true, problems: [] });
      expect(result.facts.libraries.find((l) => l.name === library).files).toEqual(['library-1.js']);
    });

    it('fails when the app component, which every start loads, requires it, and names the chain', () => {
      const result = checkStartUpPath(exported(library, { feature: 'const L=r(d[0]);' }));
      expect(result.ok).toBe(false);
      // The package name goes into a pattern, so its slashes and dots are escaped first. The
      // one-element array also demands that nothing else is reported. The chain starts at App, not
      // AppRoot, because App is listed in `atStart`.
      expect(result.problems).toEqual([
        expect.stringMatching(`^${library.replace(/[/.]/g, '\\$&')} \\(.+\\) is imported on the start-up path: /src/app/App.tsx > /src/feature.ts > ${MODULE_OF[library]}$`),
      ]);
    });

    it('fails when the entry requires it, beside an import() of it', () => {
      // `"2":4` makes AppRoot's `r(d[2])` a direct require of the library, which the lazy import
      // in feature does not excuse.
      const result = checkStartUpPath(
        exported(library, { feature: LAZY_IMPORT, featureDeps: `{"0":0,"1":4,${LIB_PATHS}}`, rootBody: `${LAZY_IMPORT}const L=r(d[2]);`, rootDeps: '{"0":0,"1":2,"2":4,"paths":{"2":"/_expo/static/js/web/App-1.js"}}' }),
      );
      expect(result.ok).toBe(false);
      expect(result.problems.join()).toContain(`is imported on the start-up path: /src/app/AppRoot.tsx > ${MODULE_OF[library]}`);
    });

    it('fails when it sits in a file loaded at start, as a library two chunks share lands in __common', () => {
      // No plain require reaches the library here; placement alone fails it. The path still says
      // library-1.js, but the problem names the file that really holds module 4.
      const result = checkStartUpPath(exported(library, { feature: LAZY_IMPORT, featureDeps: `{"0":0,"1":4,${LIB_PATHS}}`, libraryIn: '__common-1.js' }));
      expect(result.ok).toBe(false);
      expect(result.problems).toEqual([expect.stringMatching(/ is in __common-1\.js, which loads at start$/)]);
      expect(result.problems[0].startsWith(`${library} (`)).toBe(true);
    });
  });
});

describe('the files loaded at start of a split export', () => {
  const { checkStartFiles } = require('./checkLazyImport');
  // In App's deps index 1 is the screen (5) and index 2 the shared module (3), so this import()
  // and the plain `r(d[2])` go to different modules.
  const SCREEN_IMPORT = 'const s=()=>r(d[0])(d[1],d.paths);';

  /**
   * index-1.js runs AppRoot (1), which imports App (2); App requires /src/shared.ts (3) and imports a screen (5),
   * whose chunk lists the shared chunk beside it. The screen requires ramda (4). `ramdaIn` is the file holding it.
   */
  function exported(ramdaIn) {
    const ramda = { source: '/node_modules/ramda/src/isNil.js', code: '__d(function(g,r,i,a,m,e,d){e.isNil=1},4,[]);' };
    const shared = { source: '/src/shared.ts', code: '__d(function(g,r,i,a,m,e,d){e.s=1},3,[]);' };
    // A path may be a list: the screen's own file first, then the chunk that must load beside it.
    const screenPaths = '"paths":{"5":["/_expo/static/js/web/Screen-1.js","/_expo/static/js/web/__shared-ramda-1.js"]}';
    const files = [
      bundle('index-1.js', [
        { source: ASYNC, code: '__d(function(g,r,i,a,m,e,d){e.default=1},0,[]);' },
        { source: '/src/app/AppRoot.tsx', code: `__d(function(g,r,i,a,m,e,d){${LAZY_IMPORT}},1,{"0":0,"1":2,"paths":{"2":"/_expo/static/js/web/App-1.js"}});` },
        { code: '__r(1);' },
      ]),
      bundle('App-1.js', [{ source: '/src/app/App.tsx', code: `__d(function(g,r,i,a,m,e,d){const h=r(d[2]);${SCREEN_IMPORT}},2,{"0":0,"1":5,"2":3,${screenPaths}});` }]),
      bundle('Screen-1.js', [{ source: '/src/views/Screen.tsx', code: '__d(function(g,r,i,a,m,e,d){const R=r(d[0])},5,[4]);' }]),
      bundle('__common-1.js', ramdaIn === '__common-1.js' ? [shared, ramda] : [shared]),
    ];
    if (ramdaIn !== '__common-1.js') files.push(bundle(ramdaIn, [ramda]));
    return { files, startFiles: ['__expo-metro-runtime-1.js', 'index-1.js', '__common-1.js'], atStart: ['src/app/App.tsx'] };
  }

  it('passes when what only a lazy screen reaches sits in a shared chunk that loads with it', () => {
    // `/src/shared.ts` also sits in `__common-1.js` but is not reported, since App requires it at
    // start.
    expect(checkStartFiles(exported('__shared-ramda-1.js'))).toEqual({ ok: true, problems: [], facts: { lazyOnly: [] } });
  });

  it('fails when a library only lazy screens reach lands in __common, and names it by package', () => {
    const result = checkStartFiles(exported('__common-1.js'));
    expect(result.ok).toBe(false);
    // Ramda's module 4 is required only by Screen, and Screen is reached only through App's
    // import(), so no start needs it.
    expect(result.problems).toEqual([
      'ramda (1 module, e.g. /node_modules/ramda/src/isNil.js) is in __common-1.js, which loads at start, but only lazy chunks reach it',
    ]);
    expect(result.facts.lazyOnly.map((p) => [p.name, p.files])).toEqual([['ramda', ['__common-1.js']]]);
  });

  it('fails when a module said to load at every start is not in the export', () => {
    const input = exported('__shared-ramda-1.js');
    // The rest of the input is the passing case, so the unknown path is the only problem.
    const result = checkStartFiles({ ...input, atStart: [...input.atStart, 'src/app/Renamed.tsx'] });
    expect(result.problems).toEqual(['src/app/Renamed.tsx, which every start loads, is not in the export']);
  });

  it('takes the first file of a listed path as where the lazy module loads from', () => {
    const files = exported('__shared-ramda-1.js').files;
    // Module 5 has two paths; `file` is the bare name of the first, not the shared chunk.
    const result = checkLazyImport({ files, target: 'src/views/Screen.tsx', entry: 'index-1.js', startFiles: ['index-1.js', '__common-1.js'] });
    expect(result).toMatchObject({ ok: true, facts: { file: 'Screen-1.js' } });
  });
});
