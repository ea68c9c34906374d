import { build, type Plugin } from 'vite';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { chromiumPath } from '../../scripts/chromium_path.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const symbols = Number(process.env.BENCH_SYMBOLS ?? 500);
const FLING_EVERY_MS = 5_000;
const results = resolve(import.meta.dirname, '../results/market_lists');
const virtualList = resolve(import.meta.dirname, '../../src/views/widgets/virtual_list.tsx');
const peerList = resolve(import.meta.dirname, './virtuoso_list.tsx');

/** The peer build: the kit's virtual list is swapped for react-virtuoso given the same rows. */
const peerRows: Plugin = {
  name: 'peer-rows',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (!importer || !source.endsWith('virtual_list')) return null;
    const r = await this.resolve(source, importer, { skipSelf: true });
    return r?.id === virtualList ? peerList : null;
  },
};

interface Run {
  frames: number[];
  /** Frames that ended while a fling was moving the list. */
  flingFrames: number[];
  longTasks: number[];
  /** Long tasks that began while a fling was moving the list. */
  flingLongTasks: number[];
  rows: number;
  flings: number;
  pushesSeen: number;
  /** The farthest the flings took the list from where it was, in px. */
  moved: number;
}

async function measure(page: Page, ms: number): Promise<Run> {
  // Handed over as text: the bundler's helper names do not exist in the page.
  // Handed over as text: the bundler's helper names do not exist in the page. A fling lasts from its
  // gesture's start until the list has not scrolled for 150 ms after the gesture ended.
  await page.evaluate(`(() => {
    const b = { frames: [], flingFrames: [], longTasks: [], flingLongTasks: [], prices: 0, gesture: false, lastScroll: -1e9, windows: [] };
    window.__bench = b;
    const flinging = (t) => b.gesture || t - b.lastScroll < 150;
    b.top = new Map();
    b.moved = 0;
    document.addEventListener('scroll', (e) => {
      b.lastScroll = performance.now();
      const el = e.target instanceof Element ? e.target : document.scrollingElement;
      if (!el) return;
      if (!b.top.has(el)) b.top.set(el, { min: el.scrollTop, max: el.scrollTop });
      const r = b.top.get(el);
      r.min = Math.min(r.min, el.scrollTop);
      r.max = Math.max(r.max, el.scrollTop);
      b.moved = Math.max(b.moved, r.max - r.min);
    }, { capture: true, passive: true });
    let last = performance.now();
    const frame = (t) => {
      b.frames.push(t - last);
      if (flinging(t)) b.flingFrames.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const starts = [];
    b.start = () => { b.gesture = true; starts.push(performance.now()); };
    b.end = () => { b.gesture = false; };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        b.longTasks.push(e.duration);
        if (flinging(e.startTime) || flinging(e.startTime + e.duration)) b.flingLongTasks.push(e.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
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
    await page.evaluate('window.__bench.start()');
    gestures.push(
      fling(cdp, Math.round(box.x + box.width / 2), box.y, box.height, down).finally(() =>
        page.evaluate('window.__bench.end()').catch(() => {}),
      ),
    );
    flings++;
  }
  await page.waitForTimeout(Math.max(0, started + ms - Date.now()));
  await Promise.allSettled(gestures);
  const r = (await page.evaluate(
    '({ frames: window.__bench.frames.slice(5), flingFrames: window.__bench.flingFrames, longTasks: window.__bench.longTasks, flingLongTasks: window.__bench.flingLongTasks, prices: window.__bench.prices, moved: window.__bench.moved })',
  )) as {
    frames: number[];
    flingFrames: number[];
    longTasks: number[];
    flingLongTasks: number[];
    prices: number;
    moved: number;
  };
  // A list that never moved was measured idle: the run says nothing about flinging.
  if (r.moved < 1500) throw new Error(`the flings moved the list by ${r.moved.toFixed(0)} px only`);
  const rows = await page.locator('[data-testid="market-tab-spot"] [data-testid="ticker-row"]').count();
  await cdp.detach();
  return { ...r, rows, flings, pushesSeen: r.prices };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A finger flinging through the list: five quick drags in a row, each from near one edge of the list to
 * near the other in 16 ms steps, so the list moves by some thousands of pixels as the finger pushes it.
 */
async function fling(cdp: CDPSession, x: number, top: number, height: number, down: boolean): Promise<void> {
  const from = down ? top + height * 0.85 : top + height * 0.15;
  const to = down ? top + height * 0.15 : top + height * 0.85;
  const steps = 10;
  for (let drag = 0; drag < 5; drag++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: Math.round(from) }] });
    for (let i = 1; i <= steps; i++) {
      await sleep(16);
      const y = Math.round(from + ((to - from) * i) / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(50);
  }
  // Until any momentum has run out (the page's own timestamps decide what counted as flinging).
  await sleep(1_000);
}

const quantiles = (xs: number[]) => {
  const f = [...xs].sort((a, b) => a - b);
  const p = (q: number) => f[Math.min(f.length - 1, Math.floor(q * f.length))] ?? 0;
  return { n: f.length, p50: p(0.5), p95: p(0.95), max: f[f.length - 1] ?? 0 };
};

type Summary = ReturnType<typeof summary>;
function summary(runs: Run[]) {
  const all = (k: 'frames' | 'flingFrames' | 'longTasks' | 'flingLongTasks') => runs.flatMap((r) => r[k]);
  return {
    all: quantiles(all('frames')),
    fling: quantiles(all('flingFrames')),
    over33: all('flingFrames').filter((f) => f > 33.4).length,
    longTasks: all('longTasks').length,
    flingLongTasks: all('flingLongTasks').length,
    flingLongTaskMs: all('flingLongTasks').reduce((a, b) => a + b, 0),
    rows: Math.max(...runs.map((r) => r.rows)),
    flings: runs.reduce((a, r) => a + r.flings, 0),
    mutations: runs.reduce((a, r) => a + r.pushesSeen, 0),
    moved: Math.min(...runs.map((r) => r.moved)),
  };
}

async function runOne(outDir: string, ms: number): Promise<Run> {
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
    return await measure(page, ms);
  } finally {
    await browser.close();
    await sb.close();
  }
}

const oursDir = resolve(results, 'ours');
const peerDir = resolve(results, 'virtuoso');
await build({ logLevel: 'warn', mode: 'e2e', build: { outDir: oursDir, emptyOutDir: true } });
await build({ logLevel: 'warn', mode: 'e2e', plugins: [peerRows], build: { outDir: peerDir, emptyOutDir: true } });
// The time is split into rounds that alternate the two builds, so a busy moment hits both alike.
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const oursRuns: Run[] = [];
const peerRuns: Run[] = [];
for (let i = 0; i < rounds; i++) {
  const ms = (seconds * 1000) / rounds;
  if (i % 2 === 0) {
    oursRuns.push(await runOne(oursDir, ms));
    peerRuns.push(await runOne(peerDir, ms));
  } else {
    peerRuns.push(await runOne(peerDir, ms));
    oursRuns.push(await runOne(oursDir, ms));
  }
}
const ours = summary(oursRuns);
const peer = summary(peerRuns);

const q = (x: ReturnType<typeof quantiles>) =>
  `${x.n} frames, p50 ${x.p50.toFixed(1)} ms, p95 ${x.p95.toFixed(1)} ms, max ${x.max.toFixed(1)} ms`;
const fmt = (s: Summary) =>
  `while flinging: ${q(s.fling)}, ${s.over33} over 33 ms, ${s.flingLongTasks} long tasks (${s.flingLongTaskMs.toFixed(0)} ms)\n` +
  `    whole run: ${q(s.all)}, ${s.longTasks} long tasks; rows drawn ${s.rows}, flings ${s.flings} (each round moved the list by ${s.moved.toFixed(0)} px or more), list mutations ${s.mutations}`;
console.log(
  `Chromium, 390x844, ${symbols} spot tickers, ${seconds} s per list in ${rounds} alternated rounds, a fling every ${FLING_EVERY_MS / 1000} s`,
);
console.log(`ours (the kit's virtual list):  ${fmt(ours)}`);
console.log(`peer (react-virtuoso):          ${fmt(peer)}`);
const met = ours.over33 === 0 && ours.flingLongTasks === 0;
console.log(`goal: no frame over 33 ms and no long task while flinging: ${met ? 'met' : 'not met'}`);
