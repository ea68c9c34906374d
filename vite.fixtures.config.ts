import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { srcAlias } from './scripts/src_alias.mjs';

// Test fixture pages (not routes of the app): one HTML entry per file in e2e/fixture_app.
const root = resolve(import.meta.dirname, 'e2e/fixture_app');
const input = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(root, f)]),
);

export default defineConfig({
  root,
  // The fixture pages are built like the app's test build: its settings (the sandbox as API host and
  // host-list origin) and its public files (the splash video).
  mode: 'e2e',
  envDir: import.meta.dirname,
  publicDir: resolve(import.meta.dirname, 'public'),
  plugins: [react()],
  resolve: { alias: srcAlias },
  build: {
    outDir: process.env.E2E_FIXTURES_DIST ?? resolve(import.meta.dirname, 'dist-fixtures'),
    emptyOutDir: true,
    rollupOptions: { input },
  },
  worker: { format: 'es' },
});
