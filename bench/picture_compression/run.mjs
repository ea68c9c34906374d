// The document picture's compression (a 4000x3000 JPEG) in Chromium against a bare decode and JPEG
// encode at the same quality and size. Usage: node bench/picture_compression/run.mjs (BENCH_REPS, 5).
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { serveBenchPage } from '../shared/serve_bench_page.mjs';

const root = resolve(import.meta.dirname);
const server = await serveBenchPage(root, resolve(root, '../results/picture_compression'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await (await browser.newContext()).newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => 'runBench' in window);
  const reps = Number(process.env.BENCH_REPS ?? 5);
  const r = await page.evaluate((n) => window.runBench(n), reps);
  const f = (v) => v.toFixed(1).padStart(8) + ' ms';
  console.log(`Picture compression bench (Chromium ${browser.version()}, median of ${reps})`);
  console.log(`  a 4000x3000 JPEG of ${r.size} bytes, re-encoded at quality ${r.quality}`);
  console.log(`  bare decode and encode (floor)         ${f(r.floor)}  -> ${r.bytes.floor} bytes`);
  console.log(`  the upload page's compression           ${f(r.ours)}  -> ${r.bytes.ours} bytes`);
  console.log(`  ratio ${(r.ours / r.floor).toFixed(2)}x (goal: within 1.3x)`);
} finally {
  await browser.close();
  server.close();
}
