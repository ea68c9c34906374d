import { build, type Plugin } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { chromiumPath } from '../../scripts/chromium_path.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const symbols = Number(process.env.BENCH_SYMBOLS ?? 500);
const FLING_EVERY_MS = 5_000;
const results = resolve(import.meta.dirname, '../results/market_lists');
const virtualList = resolve(import.meta.dirname, '../../src/views/widgets/virtual_list.tsx');
const plainList = resolve(import.meta.dirname, './plain_virtual_list.tsx');

/** The peer build: the kit's virtualised list is swapped for one that draws every row. */
const plainRows: Plugin = {
  name: 'plain-rows',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (!importer || !source.endsWith('virtual_list')) return null;
    const r = await this.resolve(source, importer, { skipSelf: true });
    return r?.id === virtualList ? plainList : null;
  },
};

interface Run {
  frames: number[];
  longTasks: number[];
  rows: number;
  flings: number;
  pushesSeen: number;
}

async function measure(page: Page, ms: number): Promise<Run> {
  // Handed over as text: the bundler's helper names do not exist in the page.
  await page.evaluate(`(() => {
    const b = { frames: [], longTasks: [], prices: 0 };
    window.__bench = b;
    let last = performance.now();
    const frame = (t) => { b.frames.push(t - last); last = t; requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.longTasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: false });
    const list = document.querySelector('[data-testid="market-tab-spot"]');
    new MutationObserver(() => b.prices++).observe(list, { subtree: true, characterData: true, childList: true });
  })()`);
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByTestId('market-tab-spot').boundingBox())!;
  const started = Date.now();
  let flings = 0;
  const gestures: Promise<unknown>[] = [];
  // On the clock, every 5 s, whether or not the last gesture has ended; down the list, then back up.
  for (let at = FLING_EVERY_MS; at < ms; at += FLING_EVERY_MS) {
    await page.waitForTimeout(Math.max(0, started + at - Date.now()));
    const down = flings % 2 === 0;
    gestures.push(
      cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: down ? -3000 : 3000,
        speed: 6000,
        gestureSourceType: 'touch',
        repeatCount: 1,
      }),
    );
    flings++;
  }
  await page.waitForTimeout(Math.max(0, started + ms - Date.now()));
  await Promise.allSettled(gestures);
  const r = (await page.evaluate(
    '({ frames: window.__bench.frames.slice(5), longTasks: window.__bench.longTasks, prices: window.__bench.prices })',
  )) as { frames: number[]; longTasks: number[]; prices: number };
  const rows = await page.locator('[data-testid="market-tab-spot"] [data-testid="ticker-row"]').count();
  await cdp.detach();
  return { frames: r.frames, longTasks: r.longTasks, rows, flings, pushesSeen: r.prices };
}

function summary(r: Run) {
  const f = [...r.frames].sort((a, b) => a - b);
  const p = (q: number) => f[Math.min(f.length - 1, Math.floor(q * f.length))];
  return {
    frames: r.frames.length,
    p50: p(0.5),
    p95: p(0.95),
    max: f[f.length - 1] ?? 0,
    longTasks: r.longTasks.length,
    longTaskMs: r.longTasks.reduce((a, b) => a + b, 0),
    rows: r.rows,
    flings: r.flings,
    mutations: r.pushesSeen,
  };
}

async function runOne(outDir: string, plugins: Plugin[]): Promise<ReturnType<typeof summary>> {
  await build({ logLevel: 'warn', mode: 'e2e', plugins, build: { outDir, emptyOutDir: true } });
  const sb: Sandbox = await createSandbox({ port: 0, staticDir: outDir, spotSymbols: symbols });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.goto(`${sb.url}/`);
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(1).click({ timeout: 30_000 });
    await page
      .getByTestId('main-page-1')
      .getByTestId('app-segment-strip')
      .getByRole('tab', { name: 'SPOT', exact: true })
      .click();
    const spot = page.getByTestId('market-tab-spot');
    await spot.locator('[data-symbol="BTC_USDT"]').waitFor({ timeout: 30_000 });
    // Every symbol's ticker has come before the clock starts.
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-testid="market-tab-spot"] [data-testid="ticker-row"]').length > 0 &&
        (document.querySelector('[data-testid="market-tab-spot"] [data-testid="virtual-list"]') !== null ||
          document.querySelectorAll('[data-testid="market-tab-spot"] [data-testid="ticker-row"]').length >= n),
      symbols,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(2_000);
    return summary(await measure(page, seconds * 1000));
  } finally {
    await browser.close();
    await sb.close();
  }
}

const ours = await runOne(resolve(results, 'virtualised'), []);
const peer = await runOne(resolve(results, 'plain'), [plainRows]);

const fmt = (s: ReturnType<typeof summary>) =>
  `frames ${s.frames}, p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, max ${s.max.toFixed(1)} ms, ` +
  `long tasks ${s.longTasks} (${s.longTaskMs.toFixed(0)} ms), rows drawn ${s.rows}, flings ${s.flings}, list mutations ${s.mutations}`;
const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : 'inf') : (a / b).toFixed(2));
console.log(
  `Chromium, 390x844, ${symbols} spot tickers, ${seconds} s per run, a fling every ${FLING_EVERY_MS / 1000} s`,
);
console.log(`virtualised (ours): ${fmt(ours)}`);
console.log(`plain list (peer):  ${fmt(peer)}`);
console.log(
  `ratios ours/peer: p50 ${ratio(ours.p50, peer.p50)}, p95 ${ratio(ours.p95, peer.p95)}, max ${ratio(ours.max, peer.max)}, ` +
    `long-task time ${ratio(ours.longTaskMs, peer.longTaskMs)}; goal: p95 at most 16.7 ms and at most 1x the peer`,
);
