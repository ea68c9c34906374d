// The lead trader's current copied positions (100 rows) under a live market at 20 steps/s against the same
// tab with the market paused (the floor): p95 frame time and long tasks, in Chromium at 390x844; in the live
// phase the leader's positions also change at market speed (BENCH_ROWS_PER_STEP of them per step, default 3).
// `npm run bench -- lead_positions`; BENCH_SECONDS per phase (default 30), BENCH_STEPS (20), BENCH_ROWS (100),
// BENCH_ROUNDS (2).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./lead_positions_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
