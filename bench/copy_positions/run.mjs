// The copy position arithmetic for many copies: in the interface thread (the floor) against a round trip
// through a worker thread (input built, copied over, computed, copied back, records rebuilt).
// `npm run bench -- copy_positions`; BENCH_COPIES, BENCH_SYMBOLS, BENCH_REPS, BENCH_ROUNDS.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./copy_position_cal_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
