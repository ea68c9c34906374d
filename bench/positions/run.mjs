// The position arithmetic for many positions in Chromium: on the interface thread (the floor) against a
// round trip through the app's computing pool (input built, copied over, computed, copied back, records
// rebuilt), pairs alternated. `npm run bench -- positions`; BENCH_POSITIONS, BENCH_SYMBOLS, BENCH_REPS.
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { serveBenchPage } from '../shared/serve_bench_page.mjs';

const root = resolve(import.meta.dirname);
const server = await serveBenchPage(root, resolve(root, '../results/positions'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await (await browser.newContext()).newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'runBench' in window && crossOriginIsolated);
  const positions = Number(process.env.BENCH_POSITIONS ?? 300);
  const symbols = Number(process.env.BENCH_SYMBOLS ?? 30);
  const reps = Number(process.env.BENCH_REPS ?? 200);
  const r = await page.evaluate(([p, s, n]) => window.runBench(p, s, n), [positions, symbols, reps]);
  console.log(
    `Positions bench (Chromium ${browser.version()}): ${positions} positions on ${symbols} symbols, ${r.orders} open orders, median of ${reps} alternated pairs after 20 warm-ups`,
  );
  console.log(`  on the interface thread (input, arithmetic, records)    ${r.floor.toFixed(2).padStart(7)} ms`);
  console.log(`  pool round trip (input, copy, worker, copy, records)    ${r.trip.toFixed(2).padStart(7)} ms`);
  console.log(`  round trip / floor: ${r.ratio.toFixed(2)}x (goal: within 3x)`);
} finally {
  await browser.close();
  server.close();
}
