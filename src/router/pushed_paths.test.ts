import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { matchRoute } from './app_router';

const SRC = path.resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'generated' ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

// Every location handed to the navigator as a literal, and every path constant ("LOGIN_PATH").
// A template part stands for a number ("/wallet/rechargeRecord/${index}").
const NAVIGATION = /\.(?:push|replace|go|pushReplacement|popUntil)(?:<[^>(]*>)?\(\s*(['`])(\/[^'`]*)\1/g;
const PATH_CONSTANT = /\b[A-Z_]+_PATH\s*=\s*'(\/[^']*)'/g;
// The security-binding sheet's rows carry the page they open.
const BINDING_ROW = /\boption\([^,()]+,\s*'(\/[^']*)'/g;

function pushedPaths(): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    const where = path.relative(SRC, file);
    for (const m of text.matchAll(NAVIGATION)) found.push([m[2], where]);
    for (const m of text.matchAll(PATH_CONSTANT)) found.push([m[1], where]);
    for (const m of text.matchAll(BINDING_ROW)) found.push([m[1], where]);
  }
  return found.map(([p, where]) => [p.replace(/\$\{[^}]*\}/g, '0').split('?')[0], where]);
}

describe('every path a screen opens has a route', () => {
  const found = pushedPaths();

  it('the scan finds the screens’ navigations', () => {
    const paths = found.map(([p]) => p);
    expect(paths).toEqual(
      expect.arrayContaining(['/', '/user/login', '/wallet/withdrawCoin', '/page3', '/user/bindEmail']),
    );
  });

  it.each(found)('%s (%s) resolves to a route', (location) => {
    // "/page3" is the redirect's own source: the router turns it into "/home".
    expect(matchRoute(location === '/page3' ? '/home' : location)).not.toBeNull();
  });
});
