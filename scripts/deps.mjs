// Installs the dependencies when node_modules is missing or no longer matches package-lock.json;
// `npm start` and `npm test` both begin here, so a fresh clone needs nothing else.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Why node_modules must be (re)installed, or null when it matches the lock file. Each locked package
 * is checked where it is installed (its own package.json), not through npm's record of the last
 * install, which hard-linked copies of node_modules share. Optional packages for other platforms are
 * in the lock but never installed, so they count only when present.
 */
export function installReason(dir = root) {
  if (!existsSync(path.join(dir, 'node_modules'))) return 'missing';
  const lock = readJson(path.join(dir, 'package-lock.json'));
  if (!lock) return null;
  for (const [key, entry] of Object.entries(lock.packages ?? {})) {
    if (!key.startsWith('node_modules/') || entry.link) continue;
    const installed = readJson(path.join(dir, key, 'package.json'));
    if (!installed) {
      if (entry.optional || entry.devOptional) continue;
      return existsSync(path.join(dir, 'node_modules', '.bin')) ? 'stale' : 'missing';
    }
    if (installed.version !== entry.version) return 'stale';
  }
  return null;
}

/** Runs `npm ci` when needed, with its own progress on the terminal; exits on failure. */
export function ensureDependencies(dir = root) {
  const reason = installReason(dir);
  if (!reason) return;
  console.log(
    reason === 'missing'
      ? 'installing dependencies, first run only (npm ci, a few minutes: SQLite is built from source)...'
      : 'package-lock.json changed: installing dependencies again (npm ci)...',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], { cwd: dir, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`npm ci failed (${r.status ?? r.signal}); nothing was started.`);
    process.exit(r.status || 1);
  }
  if (installReason(dir)) {
    console.error('npm ci finished but node_modules still does not match package-lock.json.');
    process.exit(1);
  }
}
