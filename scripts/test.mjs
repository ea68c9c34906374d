// `npm test`: installs the dependencies when they are missing or stale (as `npm start` does), then
// runs every stage in order and stops at the first that fails. Unit tests run in a shuffled order;
// the seed is printed so that a failing order can be replayed (TEST_SEED=<seed> npm test).
import { spawnSync } from 'node:child_process';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();

const seed = process.env.TEST_SEED ?? String(Math.floor(Math.random() * 1e9));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stages = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  [
    `unit and component tests (shuffled, seed ${seed})`,
    ['run', 'test:unit', '--', '--sequence.shuffle', `--sequence.seed=${seed}`],
  ],
  ['browser tests', ['run', 'test:e2e']],
];

for (const [name, args] of stages) {
  console.log(`\n== ${name}`);
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\nnpm test: ${name} failed.`);
    if (name.startsWith('unit')) console.error(`replay this order with: TEST_SEED=${seed} npm test`);
    process.exit(r.status || 1);
  }
}
console.log('\nnpm test: every stage passed.');
