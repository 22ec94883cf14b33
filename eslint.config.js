import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of src/, top first: a module imports only from its own layer or
// the ones below it. (src/test holds test helpers and may use any layer.)
const LAYERS = ['app', 'screens', 'monetization', 'services', 'navigation', 'config', 'platform', 'lib'];

// Outside clients are reached through src/platform only.
const SDK_PACKAGES = [
  '@capacitor/*',
  '@sentry/*',
  'onesignal-*',
  'cordova-plugin-purchase',
  'cordova-plugin-purchase/*',
  'capacitor-plugin-app-tracking-transparency',
];
const sdkRule = { group: SDK_PACKAGES, message: 'SDKs are used only under src/platform/: add or extend a port there.' };

// Only the UI layers draw with MUI; below them the code is toolkit-free.
const UI_FREE_LAYERS = ['services', 'navigation', 'lib', 'platform'];
const muiRule = { group: ['@mui/*', '@emotion/*'], message: 'MUI is used only by the UI layers (app, screens, monetization, config).' };
// Test helpers never reach the shipped code.
const testHelpersRule = { regex: '^(\\./|(\\.\\./)+)test(/|$)', message: 'src/test holds test helpers: production code may not import them.' };

// Relative imports only: `@capacitor/app` is a package, not the app layer.
function upwardRules(layer) {
  const above = LAYERS.slice(0, LAYERS.indexOf(layer));
  return above.length > 0
    ? [{ regex: `^(\\.\\./)+(${above.join('|')})(/|$)`, message: `src/${layer} may not import from a layer above it (${above.join(', ')}).` }]
    : [];
}

// A folder's import rules: its production files refuse the test helpers too.
function importRules(dir, patterns) {
  const rule = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  return [
    { files: [`${dir}/**/*.{ts,tsx}`], rules: rule([...patterns, testHelpersRule]) },
    { files: [`${dir}/**/*.test.{ts,tsx}`], rules: rule(patterns) },
  ];
}

function layerRules(layer) {
  const sdk = layer === 'platform' ? [] : [sdkRule];
  const mui = UI_FREE_LAYERS.includes(layer) ? [muiRule] : [];
  return importRules(`src/${layer}`, [...upwardRules(layer), ...sdk, ...mui]);
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Type-aware checks on the app's own code: promises are awaited, voided or caught on purpose.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A port's methods are async so that a throw becomes a rejection, awaited or not.
      '@typescript-eslint/require-await': 'off',
    },
  },
  // Tests may poke at loosely typed values, but not drop a promise.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...LAYERS.flatMap(layerRules),
  // The ad stand-in draws its test ad: the one platform module that may use MUI.
  ...importRules('src/platform/audience-network', upwardRules('platform')),
  {
    files: ['tests/**/*.{ts,tsx}', 'bench/**/*.{ts,mjs}', 'scripts/**/*.{ts,mjs}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [sdkRule] }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
