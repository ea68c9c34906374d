// The root aliases: `#/core/http/sign` is src/core/http/sign; `#root/sandbox/keys` is a file outside
// src/ (the sandbox, the scripts, package.json) that a test or the device info reads. Every build that
// compiles files of src/ (the app, the unit tests, the fixture pages, the bench pages) resolves them.
import { fileURLToPath } from 'node:url';

export const srcDir = fileURLToPath(new URL('../src/', import.meta.url));
export const rootDir = fileURLToPath(new URL('../', import.meta.url));

export const srcAlias = [
  { find: /^#\//, replacement: srcDir },
  { find: /^#root\//, replacement: rootDir },
];
