// The position poster's capture to PNG in Chromium, as Share runs it, against encoding an already drawn canvas of the same
// size (the floor). Usage: node bench/poster/run.mjs; BENCH_REPS (30) sets the repeats.
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { serveBenchPage } from '../shared/serve_bench_page.mjs';

const root = resolve(import.meta.dirname);
const server = await serveBenchPage(root, resolve(root, '../results/poster'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'runBench' in window);
  const reps = Number(process.env.BENCH_REPS ?? 30);
  const r = await page.evaluate((n) => window.runBench(n), reps);
  const f = (v) => v.toFixed(1).padStart(7) + ' ms';
  console.log(`Poster bench (Chromium ${browser.version()}, median of ${reps} after 3 warm-ups)`);
  console.log(
    `  poster painted at ratio 3 and encoded (Share) ${f(r.capture)}  (${r.size.join(' x ')} PNG, ${r.bytes} bytes)`,
  );
  console.log(`  PNG encoding of a drawn canvas (floor)        ${f(r.floor)}`);
  console.log(
    `    of which the paint alone ${r.paint.toFixed(1)} ms; the card's first capture ${r.first.toFixed(1)} ms`,
  );
  console.log(`  former path (html-to-image, then encoded)     ${f(r.old)}  (${(r.old / r.floor).toFixed(2)}x)`);
  console.log(`  ratio ${(r.capture / r.floor).toFixed(2)}x (goal: within 2x)`);
} finally {
  await browser.close();
  server.close();
}
