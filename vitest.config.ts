import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { srcAlias } from './scripts/src_alias.mjs';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias },
  test: {
    // Unit tests run in any order: no call recorded by a mock survives into the next test.
    clearMocks: true,
    // A guard against a hung test, not a speed check: a loaded machine must pass the same way.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
    ],
  },
});
