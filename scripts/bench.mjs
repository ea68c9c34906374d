// Runs every benchmark in bench/ (each folder's run.mjs), or the ones named: `npm run bench -- chart streams`.
import { readdirSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const wanted = process.argv.slice(2);
const dirs = readdirSync('bench', { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join('bench', d.name, 'run.mjs')))
  .map((d) => d.name)
  .filter((n) => wanted.length === 0 || wanted.includes(n));

let failed = 0;
for (const name of dirs) {
  console.log(`\n=== bench/${name} ===`);
  const r = spawnSync('node', [join('bench', name, 'run.mjs')], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
if (dirs.length === 0) console.log('no benchmarks found');
process.exit(failed ? 1 : 0);
