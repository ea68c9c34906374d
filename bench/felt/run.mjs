// What a trader waits for, tap to the target painted, beside the bare round trip it needs (the floor),
// replayed from outside the page in alternated rounds: the trade tab's first visit, a futures order's
// position card, a copy follow's toast, and the list loads of a sign-in with 100 copies.
// `npm run bench -- felt`; BENCH_ROUNDS (default 5).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./felt_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
