// The balance totals task: the bare arithmetic against the whole pool round trip (input built, copied,
// computed, copied back, read) on a large account. `npm run bench -- balance`; BENCH_COINS, BENCH_POSITIONS.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./balance_task_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
