// The k-line pages' per-snapshot chart work: candles to bars with every indicator, computed afresh each
// snapshot against the builder that recomputes only the moved newest bar. `npm run bench -- kline_pages`;
// BENCH_BARS (comma-separated), BENCH_REPS.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./kline_bars_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
