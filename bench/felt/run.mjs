// What a trader waits for, tap to the target painted, beside the same requests sent from a bare page in
// the same browser (the in-page floor, which the goals read against) and replayed from Node, in alternated
// rounds: the trade and copy tabs' first visits, a futures order's position card, a copy follow's toast, a lead
// trader's order to the follower's copy card, a C2C order's countdown, and the list loads of a sign-in
// with 100 copies.
// `npm run bench -- felt`; BENCH_ROUNDS (default 5).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./felt_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
