// The spot market tab with 500 live tickers (one push a second each) under a scripted fling every 5 s,
// against the same tab built with react-virtuoso given the same rows (the peer): frame times from
// requestAnimationFrame and long tasks from PerformanceObserver, in Chromium at 390x844.
// `npm run bench -- market_lists`; BENCH_SECONDS per list (default 60), BENCH_ROUNDS (3), BENCH_SYMBOLS (500).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./market_list_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
