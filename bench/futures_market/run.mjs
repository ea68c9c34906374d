// The futures market data's per-snapshot work: a current-symbol snapshot (ticker, trades, candle, prices
// on the interface thread; the book rows as the pool computes them) and an all-ticker snapshot.
// `npm run bench -- futures_market`; BENCH_SYMBOLS, BENCH_LEVELS.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./snapshot_merge_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
