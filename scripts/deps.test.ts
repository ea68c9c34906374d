/*
 * Checks installReason against throwaway projects on disk. Each table row names an installed set;
 * project() writes it next to the one shared lock in a temp folder, and the returned reason is
 * compared with the expected one. The folders collect in dirs, which the afterEach hook empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { installReason } from './deps.mjs';

const dirs: string[] = [];
// splice(0) hands over the paths and empties the list in one step, so a later test does not try to
// remove them again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

type Locked = Record<string, { version: string; optional?: boolean }>;

/** A project with a lock file and, unless null, node_modules holding the given packages. */
function project(lock: Locked, installed: Record<string, string> | null): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'deps-test-'));
  dirs.push(dir);
  // The '' key is the project itself, as in a real lock file; installReason skips it because it
  // does not start with node_modules/.
  writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify({ packages: { '': {}, ...lock } }));
  if (installed) {
    // .bin decides the answer for an absent locked package: with it the reason is 'stale', without
    // it 'missing'.
    mkdirSync(path.join(dir, 'node_modules', '.bin'), { recursive: true });
    for (const [key, version] of Object.entries(installed)) {
      mkdirSync(path.join(dir, key), { recursive: true });
      writeFileSync(path.join(dir, key, 'package.json'), JSON.stringify({ version }));
    }
  }
  return dir;
}

const lock: Locked = {
  'node_modules/vite': { version: '8.4.4' },
  'node_modules/light-my-request/node_modules/cookie': { version: '1.1.1' },
  'node_modules/@rolldown/binding-darwin-arm64': { version: '1.0.0', optional: true },
};
/**
 * Leaves out the optional binding, which installReason passes over when absent.
 */
const asLocked = { 'node_modules/vite': '8.4.4', 'node_modules/light-my-request/node_modules/cookie': '1.1.1' };

describe('when npm start and npm test install first', () => {
  it.each<[string, Record<string, string> | null, string | null]>([
    ['nothing installed', null, 'missing'],
    ['everything as locked, the other platform’s package absent', asLocked, null],
    ['a locked package missing', { 'node_modules/vite': '8.4.4' }, 'stale'],
    ['another version installed', { ...asLocked, 'node_modules/vite': '8.4.3' }, 'stale'],
    [
      'a nested package at another version',
      { ...asLocked, 'node_modules/light-my-request/node_modules/cookie': '2.0.2' },
      'stale',
    ],
    [
      'an optional package present at another version',
      { ...asLocked, 'node_modules/@rolldown/binding-darwin-arm64': '0.9.0' },
      'stale',
    ],
  ])('%s: %s', (_label, installed, reason) => {
    expect(installReason(project(lock, installed))).toBe(reason);
  });
});
