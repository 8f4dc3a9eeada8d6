import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The same folders as the tsconfig projects: browser code is the default, Node code is named by folder.
const NODE_CODE = ['backend/**', 'scripts/**', '*.config.{js,ts}'];
/** The browser tests' runner and the benchmarks drive pages from Node: their page callbacks see the page's globals. */
const PAGE_DRIVERS = ['e2e/*.ts', 'e2e/network/**', 'perf/**'];
/** Unit tests of the apps and their fixtures run in Node under jsdom. */
const UNIT_TESTS = ['**/*.test.ts', '**/*-fixture.ts', '**/test-*.ts'];

/**
 * The main app's features meet through its shared core (core/) and the feature registry (shell/features.ts): a feature
 * imports neither another feature's modules nor the shell's, and the core imports no feature and only the registry of
 * the shell. Unit tests may reach across to set up the neighbours they need.
 */
const APP_FEATURES = ['atlas', 'maps', 'logbooks', 'store'];
function onlyThroughTheSeam(folder) {
  const others = APP_FEATURES.filter((name) => name !== folder);
  return {
    files: [`${folder}/**/*.ts`],
    ignores: UNIT_TESTS,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          {
            regex: `(^|/)(${others.join('|')})/`,
            message: 'Features meet through core/ and the registry in shell/features.ts, not through each other\'s modules.',
          },
          {
            regex: '(^|/)shell/(?!features\\.ts$)',
            message: 'Only the registry (shell/features.ts) of the shell is open to the features and the core.',
          },
        ],
      }],
    },
  };
}

/** Globals one side has and the other has not (the language's own are in both). */
function onlyIn(side, other) {
  return Object.keys(side).filter((name) => !(name in other) && !(name in globals.es2021));
}

// TypeScript reports undefined names itself, so the linter does not (no-undef is off for .ts files); these rules
// name the other side's globals so a page module reaching for `process`, or the backend for `document`, is refused.
const NO_NODE_GLOBALS = ['error', ...onlyIn(globals.node, globals.browser).map((name) => ({
  name,
  message: `\`${name}\` is a Node global: this module runs in the browser.`,
}))];
const NO_PAGE_GLOBALS = ['error', ...onlyIn(globals.browser, globals.node).map((name) => ({
  name,
  message: `\`${name}\` is a page global: this module runs in Node.`,
}))];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', 'downloads/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    languageOptions: { globals: globals.browser },
    rules: { 'no-restricted-globals': NO_NODE_GLOBALS },
  },
  {
    files: UNIT_TESTS,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: PAGE_DRIVERS,
    ignores: ['perf/pages/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: NODE_CODE,
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-globals': NO_PAGE_GLOBALS },
  },
  ...APP_FEATURES.map(onlyThroughTheSeam),
  onlyThroughTheSeam('core'),
);
