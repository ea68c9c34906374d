import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { createSandbox } from '../../sandbox/server';
import { chromiumPath } from '../../scripts/chromium_path.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const steps = Number(process.env.BENCH_STEPS ?? 20);
const outDir = resolve(import.meta.dirname, '../results/futures_trade');

declare global {
  interface Window {
    __bench?: { frames: number[]; longTasks: number[]; updates: number };
  }
}

async function control(url: string, path: string, body: unknown = {}) {
  await fetch(`${url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Records frame intervals, long tasks and how often the book's last price changed, for `ms`. */
async function measure(page: Page, ms: number) {
  // Handed over as text: the bundler's helper names do not exist in the page.
  await page.evaluate(`(() => {
    const b = { frames: [], longTasks: [], updates: 0 };
    window.__bench = b;
    let last = performance.now();
    const frame = (t) => {
      b.frames.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    const target = document.querySelector('[data-testid="future-depth"]');
    new MutationObserver(() => b.updates++).observe(target, { subtree: true, characterData: true, childList: true });
  })()`);
  await page.waitForTimeout(ms);
  return page.evaluate(
    '({ frames: window.__bench.frames.slice(5), longTasks: window.__bench.longTasks, updates: window.__bench.updates })',
  ) as Promise<{ frames: number[]; longTasks: number[]; updates: number }>;
}

function summary(r: { frames: number[]; longTasks: number[]; updates: number }) {
  const f = [...r.frames].sort((a, b) => a - b);
  const p = (q: number) => f[Math.min(f.length - 1, Math.floor(q * f.length))];
  const dropped = r.frames.filter((d) => d > 1.5 * (1000 / 60)).length / Math.max(1, r.frames.length);
  return {
    frames: r.frames.length,
    p50: p(0.5),
    p95: p(0.95),
    dropped,
    longTasks: r.longTasks.length,
    longestTask: Math.max(0, ...r.longTasks),
    bookMutations: r.updates,
  };
}

await build({ logLevel: 'warn', mode: 'e2e', build: { outDir, emptyOutDir: true } });
const sb = await createSandbox({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })).newPage();
await page.goto(`${sb.url}/`);
await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
await page.getByTestId('depth-ask').first().waitFor({ timeout: 30_000 });

await control(sb.url, 'streams/pause');
const floor = summary(await measure(page, seconds * 1000));
await control(sb.url, 'streams/speed', { stepsPerSecond: steps });
await control(sb.url, 'streams/resume');
const live = summary(await measure(page, seconds * 1000));

const fmt = (s: ReturnType<typeof summary>) =>
  `frames ${s.frames}, p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, dropped ${(s.dropped * 100).toFixed(2)} %, ` +
  `long tasks ${s.longTasks} (longest ${s.longestTask.toFixed(0)} ms), book mutations ${s.bookMutations}`;
console.log(`Chromium ${browser.version()}, 390x844, ${seconds} s per phase, market at ${steps} steps/s`);
console.log(`paused (floor): ${fmt(floor)}`);
console.log(`live:           ${fmt(live)}`);
console.log(
  `ratios live/floor: p95 ${(live.p95 / floor.p95).toFixed(2)}x, dropped share ${
    floor.dropped === 0 ? (live.dropped === 0 ? '1.00x (both 0)' : 'floor 0') : `${(live.dropped / floor.dropped).toFixed(2)}x`
  }; goal: no long task over 50 ms, both within 1.2x`,
);
await browser.close();
await sb.close();
