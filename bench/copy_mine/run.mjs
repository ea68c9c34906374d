// My copies with 100 open copies under a live market against the market paused (the floor): p95 frame
// time and long tasks, in Chromium. `npm run bench -- copy_mine`; BENCH_SECONDS per phase (default 30),
// BENCH_STEPS steps/s (default 20).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./copy_mine_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
