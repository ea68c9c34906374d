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

// Layers point one way: views may use biz and core, biz may use core, core uses neither. Tests may
// reach up to check how the layers meet.
const notBiz = {
  group: ['**/biz/**', '**/biz'],
  message: 'core does not import biz: hand what it needs in from above.',
};
const notViews = {
  group: ['**/views/**', '**/views'],
  message: 'Only views import views: hand what is needed in from above.',
};
const layerTests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];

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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [decimalOnlyThroughUtil],
          patterns: [onlyThroughPlatform],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: layerTests,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [decimalOnlyThroughUtil], patterns: [onlyThroughPlatform, notBiz, notViews] },
      ],
    },
  },
  {
    files: ['src/biz/**/*.{ts,tsx}'],
    ignores: layerTests,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [decimalOnlyThroughUtil], patterns: [onlyThroughPlatform, notViews] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'e2e/fixture_app/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [decimalOnlyThroughUtil] }] },
  },
  {
    files: ['src/app_util/decimal_util.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [onlyThroughPlatform] }],
    },
  },
);
