// The balance recompute through the real computing pool (two module workers) in Chromium, against the
// same arithmetic in place on the interface thread. Usage: node bench/balance/run.mjs
// BENCH_COINS (100), BENCH_POSITIONS (300), BENCH_REPS (300) set the sizes; enough repeats that both
// sides run their fully optimised code (a shorter run flatters or penalises either side by chance).
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { serveBenchPage } from '../shared/serve_bench_page.mjs';
import { busyBetween } from '../shared/trace_busy.mjs';

const root = resolve(import.meta.dirname);
const server = await serveBenchPage(root, resolve(root, '../results/balance'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] });
try {
  const page = await (await browser.newContext()).newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'runBench' in window && crossOriginIsolated);
  const sizes = [
    [Number(process.env.BENCH_COINS ?? 100), Number(process.env.BENCH_POSITIONS ?? 300)],
    [5, 10],
  ];
  const reps = Number(process.env.BENCH_REPS ?? 300);
  console.log(`Balance bench (Chromium ${browser.version()}, median of ${reps} recomputes after 20 warm-ups)`);
  const cases = [...sizes.map(([c, p]) => [c, p, false]), [sizes[0][0], sizes[0][1], true]];
  for (const [coins, positions, moving] of cases) {
    const r = await page.evaluate(([c, p, n, m]) => window.runBench(c, p, n, m), [coins, positions, reps, moving]);
    const f = (v) => v.toFixed(2).padStart(7) + ' ms';
    console.log(
      `\n${coins} coins in each of four accounts, ${positions} positions` +
        (moving ? ', every price and profit changed before each recompute' : ''),
    );
    console.log(`  in place on the interface thread (floor)     ${f(r.inPlace)}`);
    console.log(`  pool round trip (handTask to result read)    ${f(r.roundTrip)}`);
    console.log(
      `  interface-thread share of the round trip     ${f(r.uiShare)}  = ${(r.uiShare / r.inPlace).toFixed(2)}x in place` +
        // the goal is set for the full account; a tiny one is shown for the fixed cost of a message
        (coins === sizes[0][0] && positions === sizes[0][1] ? ' (goal: at most 0.25x)' : ' (for information)'),
    );
    console.log(
      `    build input ${r.build.toFixed(2)}, post (copy out) ${r.post.toFixed(2)}, reply (copy in) ${r.reply.toFixed(2)}, read result ${r.read.toFixed(2)} ms`,
    );
  }
  // The goal's measure: every task of the interface thread during the round trips, from a trace (the
  // pool's promise handling, the message events and garbage collection included, and the idle time
  // after each round's trips, when their garbage is collected), against the recompute in place without
  // the state's copy; the two alternate in rounds.
  {
    const [coins, positions] = sizes[0];
    const n = Math.min(reps, 200);
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    const r = await page.evaluate(([c, p, k]) => window.runTraced(c, p, k), [coins, positions, n]);
    const raw = await browser.stopTracing();
    if (process.env.BENCH_TRACE) (await import("node:fs")).writeFileSync(process.env.BENCH_TRACE, raw);
    const trace = JSON.parse(raw.toString("utf8"));
    const events = trace.traceEvents ?? trace;
    let busyUs = 0;
    for (let k = 0; k < r.rounds; k++) busyUs += busyBetween(events, `trips-start-${k}`, `trips-end-${k}`).busyUs;
    const perTrip = busyUs / 1000 / n;
    console.log(`\n${coins} coins, ${positions} positions, every price and profit moving: interface thread by trace (${n} round trips, ${r.rounds} rounds alternating with the floor)`);
    console.log(`  in place, without the state's copy (floor)       ${r.floor.toFixed(2).padStart(7)} ms`);
    console.log(`  round trip, wall clock                           ${r.wallPerTrip.toFixed(2).padStart(7)} ms`);
    console.log(
      `  interface-thread tasks per round trip (trace)    ${perTrip.toFixed(2).padStart(7)} ms = ${(perTrip / r.floor).toFixed(2)}x in place (goal: at most 0.25x)`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
