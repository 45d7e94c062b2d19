/**
 * @jest-environment node
 */
const { UNMAPPED, bytesByPackage, largest, packageOf } = require('./packageSizes');

// A Metro bundle in miniature: three module lines and a top-level line. Mappings by hand, each segment
// [generated column, source, source line, source column], relative to the one before:
//   line 0: col 15 -> source 0 ("eAAA"), col 23 nothing ("Q")
//   line 1: col 15 -> source 1 ("eCAA"), col 19 nothing ("I"); "é" is two bytes but one column
//   line 2: a JSON module, nothing mapped ("A"); its source (2) is named by no segment
//   line 3: col 0 -> source 3 ("AEAA"), col 10 nothing ("U")
const SOURCES = ['/node_modules/react/index.js', '/node_modules/@scope/pkg/lib/a.js', '/node_modules/icons/glyphs.json', '/src/app/App.tsx'];
const LINES = ['__d(function(){var a=1;},0,[]);', '__d(function(){é=2;},1,[0]);', '__d(function(){},2,{"a":1});', 'var top=1;__r(3);'];
const MAPPINGS = 'eAAA,Q;eCAA,I;A;AEAA,U';

describe('bytesByPackage', () => {
  it('gives each module its bytes with its wrapper, a JSON module its unnamed source, and top-level glue to no one', () => {
    const code = LINES.join('\n');
    const sizes = bytesByPackage(code, { version: 3, sources: SOURCES, names: [], mappings: MAPPINGS });
    expect(Object.fromEntries(sizes)).toEqual({
      react: 31 + 1,
      '@scope/pkg': 28 + 1 + 1,
      icons: 28 + 1,
      'src/': 'var top=1;'.length,
      [UNMAPPED]: '__r(3);'.length,
    });
    expect([...sizes.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code));
    expect(largest(sizes, 2).map((e) => e.name)).toEqual(['react', '@scope/pkg']);
  });

  it('leaves modules that map nothing unattributed when their unnamed sources do not pair up with them', () => {
    const code = [LINES[0], LINES[2], LINES[2]].join('\n');
    const sizes = bytesByPackage(code, { version: 3, sources: [SOURCES[0], SOURCES[2]], names: [], mappings: 'eAAA,Q;A;A' });
    expect(sizes.get(UNMAPPED)).toBe(29 + 28);
    expect(sizes.has('icons')).toBe(false);
  });
});

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['C:\\app\\node_modules\\zod\\index.js', 'zod'],
    ['/src/services/api.ts', 'src/'],
    ['/home/dev/app/src/services/api.ts', 'src/'],
    ['/assets/sample/logo.png', 'assets/'],
    ['/index.tsx', 'index.tsx'],
    ['\0shim:react-native-web/dist/exports/BackHandler/index.js', 'react-native-web'],
    ['\0polyfill:environment-variables', '(bundler)'],
    ['__prelude__', '(bundler)'],
  ])('%s counts under %s', (source, entry) => {
    expect(packageOf(source, '/home/dev/app')).toBe(entry);
  });
});
