const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** From the bottom up; the route table is the one module of navigation that every layer may import. */
const LAYERS = ['lib', 'config', 'platform', 'core', 'services', 'ui', 'views', 'navigation', 'app'];
const NATIVE_LIBRARIES = [
  { group: ['expo-*', '!expo-constants'], message: 'Use src/platform/ or a core module.' },
  { group: ['@react-native-community/*', 'react-native-webview', 'react-native-maps'], message: 'Use src/platform/ or a core module.' },
  { group: ['leaflet', 'react-leaflet'], message: 'Use the map component in src/ui/map/.' },
];
// Paper's index evaluates all of its components: the web build would pay for them at start-up.
const PAPER = { group: ['react-native-paper', 'react-native-paper/*'], message: 'Import Paper through src/platform/paper or src/platform/paperTextInput.' };

function layerRules() {
  return LAYERS.map((layer, index) => {
    const above = LAYERS.slice(index + 1).map((name) => (name === 'navigation' ? 'navigation(?!/routes$)' : name));
    const patterns = [];
    if (above.length > 0) {
      patterns.push({
        regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
        message: `src/${layer}/ may import only the folders below it (${LAYERS.slice(0, index).join(', ') || 'none'}); see ARCHITECTURE.md.`,
      });
    }
    // Services and screens reach native facilities through the core modules and src/platform/.
    if (layer === 'services' || layer === 'views') patterns.push(...NATIVE_LIBRARIES);
    if (index > LAYERS.indexOf('platform')) patterns.push(PAPER);
    return {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}', '**/__fixtures__/**'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', '.expo/**', 'node_modules/**', 'e2e/artifacts/**', 'coverage/**', '.tmp/**', '**/*.json'],
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}', 'backend/**/*.{js,mjs}', '*.config.js', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Folders import in one direction: each layer may import the layers below it, never those above.
  ...layerRules(),
  {
    // What differs by target is a named fact of src/platform/platformFacts.ts; only src/platform/ reads the OS.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx,js,mjs}', '**/__fixtures__/**', 'jest/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Ask a fact of src/platform/platformFacts.ts (or add one there).' },
        { object: 'Platform', property: 'select', message: 'Ask a fact of src/platform/platformFacts.ts (or add one there).' },
      ],
    },
  },
  {
    // Tests load modules inside isolated registries, which needs require() and its types.
    files: ['**/*.test.{js,mjs}'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**/*.ts'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
]);
