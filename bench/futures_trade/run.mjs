// The futures trading page, signed in with positions and open orders, under a live market, against a bare
// page drawing the same book from the same stream (the floor), in alternated rounds: busy share by a trace.
// `npm run bench -- futures_trade`; BENCH_SECONDS per round (20), BENCH_ROUNDS (4), BENCH_STEPS steps/s (20).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./trade_page_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
