// The futures trading page, signed in with positions and open orders, under a live market against the same page with the market paused (the
// floor): the main thread busy share by a trace, frames, long tasks and a profile of the live page, in Chromium.
// `npm run bench -- futures_trade`; BENCH_SECONDS per phase (default 30), BENCH_STEPS steps/s (default 20).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./trade_page_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
