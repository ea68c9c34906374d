// The welfare task listing read by the strict records against JSON.parse of the same bytes (the floor).
// `npm run bench -- welfare`; BENCH_TASKS, BENCH_REPS.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./listing_read_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
