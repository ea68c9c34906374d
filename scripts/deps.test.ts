import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { installReason } from './deps.mjs';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

type Packages = Record<string, { version: string; optional?: boolean }>;

function project(lock: Packages, installed: Packages | null): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'deps-test-'));
  dirs.push(dir);
  writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify({ packages: { '': {}, ...lock } }));
  if (installed) {
    mkdirSync(path.join(dir, 'node_modules'));
    writeFileSync(path.join(dir, 'node_modules', '.package-lock.json'), JSON.stringify({ packages: installed }));
  }
  return dir;
}

const vite = { 'node_modules/vite': { version: '8.4.4' } };
const darwinOnly = { 'node_modules/@rolldown/binding-darwin-arm64': { version: '1.0.0', optional: true } };

describe('when npm start and npm test install first', () => {
  it.each<[string, Packages, Packages | null, string | null]>([
    ['nothing installed', vite, null, 'missing'],
    ['everything as locked', vite, vite, null],
    ['an optional package for another platform absent', { ...vite, ...darwinOnly }, vite, null],
    ['a locked package missing', { ...vite, 'node_modules/tsx': { version: '4.23.16' } }, vite, 'stale'],
    ['another version installed', vite, { 'node_modules/vite': { version: '8.4.3' } }, 'stale'],
    [
      'an optional package at another version',
      { ...vite, ...darwinOnly },
      { ...vite, ...{ 'node_modules/@rolldown/binding-darwin-arm64': { version: '0.9.0' } } },
      'stale',
    ],
    ['a package no longer locked', vite, { ...vite, 'node_modules/cookie': { version: '2.0.2' } }, 'stale'],
  ])('%s: %s', (_label, lock, installed, reason) => {
    expect(installReason(project(lock, installed))).toBe(reason);
  });
});
