// The futures market worker's decode-and-merge path against JSON.parse alone on the same frames.
// `npm run bench -- streams`; BENCH_FRAMES sets the burst size (default 200000), BENCH_REPS the rounds (7).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./decode_merge_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
