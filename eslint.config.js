import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// decimal_util sets decimal.js's global precision when imported; a direct import (in a worker, say)
// would compute at the library's default 20 digits.
const decimalOnlyThroughUtil = {
  name: 'decimal.js',
  message: 'Import { Decimal } from src/app_util/decimal_util, which sets the precision it needs.',
};

const onlyThroughPlatform = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Only src/platform talks to Capacitor.',
};

// Imports across folders of src/ go by the root alias; within a folder they stay relative.
const noClimbing = {
  regex: '^\\.\\.?/.*/|^\\.\\./',
  message: "Import another folder of src/ by its root name ('#/core/...'); only files of the same folder go by './'.",
};

// Layers, top to bottom: start-up and wiring (main.tsx and the files at the top of src/) -> views -> router
// -> biz -> core -> app_util -> chart_engine, platform, generated. A file imports its own layer or lower
// ones; tests may reach up to check how the layers meet.
const layerRank = { views: 1, router: 2, biz: 3, core: 4, app_util: 5, chart_engine: 6, platform: 6, generated: 6 };
const above = (layer) => [
  {
    regex: `^#/(?!(${Object.keys(layerRank).join('|')})$)[^/]+$`,
    message: 'Only start-up code imports the files at the top of src/.',
  },
  ...Object.keys(layerRank)
    .filter((l) => layerRank[l] < layerRank[layer])
    .map((l) => ({
      regex: `^#/${l}(/|$)`,
      message: `${layer} sits below ${l}: hand what it needs down (a setting or a callback registered at start-up).`,
    })),
];
const layerTests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];
const importRules = (patterns) => ({
  'no-restricted-imports': ['error', { paths: [decimalOnlyThroughUtil], patterns }],
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-fixtures/**',
      'bench/results/**',
      'android/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
      'data/**',
      'src/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: importRules([noClimbing, onlyThroughPlatform]),
  },
  ...Object.keys(layerRank).map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    // The route table imports the pages it opens.
    ignores: layer === 'router' ? [...layerTests, 'src/router/routes.tsx'] : layerTests,
    rules: importRules([noClimbing, ...(layer === 'platform' ? [] : [onlyThroughPlatform]), ...above(layer)]),
  })),
  {
    files: ['e2e/fixture_app/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [decimalOnlyThroughUtil] }] },
  },
  {
    files: ['src/app_util/decimal_util.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noClimbing, onlyThroughPlatform, ...above('app_util')] }],
    },
  },
);
