import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { makeSign } from '#/core/http/sign';
import { profile } from '../shared/cpu_profile';

// The lead trader's home on its tab of the positions followers copy, 100 rows, each row's profit, rate
// and liquidation price following the market: frame times from requestAnimationFrame and long tasks
// from PerformanceObserver while the market runs at 20 steps/s, against the same page with the market
// paused (the floor). Phases alternate over the rounds so a busy machine slows both alike. The rows are
// the sandbox's own reply for one led position, repeated over the three USDT contracts with their own
// ids and sizes: the sandbox's engine holds one position per contract and side.

const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const steps = Number(process.env.BENCH_STEPS ?? 20);
const rows = Number(process.env.BENCH_ROWS ?? 100);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const outDir = resolve(import.meta.dirname, '../results/lead_positions');
const SYMBOLS = ['btc_usdt', 'eth_usdt', 'sol_usdt'];

async function control(sb: Sandbox, path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(`${sb.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json().catch(() => null);
}

/** A lead trader signed in on the page, with one real led position whose reply shapes the rows. */
async function setUp(page: Page, sb: Sandbox) {
  const me = (await control(sb, 'session', { nickname: 'Bench leader' })) as {
    token: string;
    ticket: string;
    userId: number;
  };
  const PRICES: Record<string, string> = { btc_usdt: '30000', eth_usdt: '2000', sol_usdt: '100' };
  for (const s of SYMBOLS)
    await control(sb, 'futures/price', { symbol: s, last: Number(PRICES[s]), mark: Number(PRICES[s]) });
  const { leaderId } = await control(sb, 'copy/lead', { userId: me.userId, nickName: 'Bench' });
  const fan = (await control(sb, 'session', { nickname: 'Bench fan' })) as { userId: number };
  await control(sb, 'copy/follow', { userId: fan.userId, leaderId, followType: 'FUND', followVal: '50', leverage: 10 });
  await control(sb, 'copy/leader_order', { userId: me.userId, side: 'LONG', action: 'open', qty: 3 });
  // The walk moves the prices from here on.
  for (const s of SYMBOLS) await control(sb, 'futures/price', { symbol: s });
  const key = await (await fetch(`${sb.url}/__control/streams/sign_key`)).text();
  const reply = (await (
    await fetch(`${sb.url}/futures/fapi/trade/v1/copy-trade/leader-order-list?type=1`, {
      headers: { sign: makeSign(key), authorization: me.token },
    })
  ).json()) as { data: Record<string, unknown>[] };
  const one = reply.data[0];
  if (!one) throw new Error('no led position to copy');
  const many = Array.from({ length: rows }, (_, i) => {
    const symbol = SYMBOLS[i % SYMBOLS.length];
    const id = String(9_000_000 + i);
    return {
      ...one,
      symbolName: symbol,
      positionSide: i % 2 ? 'SHORT' : 'LONG',
      id,
      positionId: id,
      orderId: id,
      trackNo: id,
      openPrice: PRICES[symbol],
      positionSize: String(1 + (i % 7)),
      availableCloseSize: String(1 + (i % 7)),
      triggerProfitPrice: i % 3 ? '' : one.triggerProfitPrice,
    };
  });
  await page.route('**/copy-trade/leader-order-list?type=1*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'success', data: many }) }),
  );
  await page.goto(`${sb.url}/`);
  await page.getByTestId('app-shell').waitFor({ timeout: 30_000 });
  await page.evaluate(
    ([token, ticket]) =>
      (window as unknown as { __session: { login(a: string, b: string): Promise<void> } }).__session.login(
        token,
        ticket,
      ),
    [me.token, me.ticket],
  );
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(3).click();
  await page.getByTestId('copy-trader-home').waitFor({ timeout: 30_000 });
  await page.getByTestId('copy-trader-tabs').getByRole('tab').nth(2).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="leader-open-list"] [data-testid="leader-open-row"]').length === n,
    rows,
    { timeout: 30_000 },
  );
}

interface Phase {
  frames: number[];
  longTasks: number[];
  mutations: number;
}

async function measure(page: Page, ms: number): Promise<Phase> {
  // Handed over as text: the bundler's helper names do not exist in the page.
  await page.evaluate(`(() => {
    const b = { frames: [], longTasks: [], updates: 0, on: true };
    if (window.__bench) window.__bench.on = false;
    window.__bench = b;
    let last = performance.now();
    const frame = (t) => { if (!b.on) return; b.frames.push(t - last); last = t; requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
    b.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) b.longTasks.push(e.duration); });
    b.observer.observe({ type: 'longtask', buffered: false });
    const target = document.querySelector('[data-testid="leader-open-list"]');
    b.mutations = new MutationObserver(() => b.updates++);
    b.mutations.observe(target, { subtree: true, characterData: true, childList: true });
  })()`);
  await page.waitForTimeout(ms);
  return (await page.evaluate(`(() => {
    const b = window.__bench;
    b.on = false;
    b.observer.disconnect();
    b.mutations.disconnect();
    return { frames: b.frames.slice(5), longTasks: b.longTasks, mutations: b.updates };
  })()`)) as Phase;
}

function summary(phases: Phase[]) {
  const frames = phases.flatMap((p) => p.frames).sort((a, b) => a - b);
  const longTasks = phases.flatMap((p) => p.longTasks);
  const q = (x: number) => frames[Math.min(frames.length - 1, Math.floor(x * frames.length))] ?? 0;
  return {
    frames: frames.length,
    p50: q(0.5),
    p95: q(0.95),
    longTasks: longTasks.length,
    longest: Math.max(0, ...longTasks),
    mutations: phases.reduce((n, p) => n + p.mutations, 0),
  };
}

await build({ logLevel: 'warn', mode: 'e2e', build: { outDir, emptyOutDir: true, minify: false } });
const sb = await createSandbox({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
try {
  const page = await (
    await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true })
  ).newPage();
  await setUp(page, sb);
  await control(sb, 'streams/speed', { stepsPerSecond: steps });
  const paused: Phase[] = [];
  const live: Phase[] = [];
  for (let r = 0; r < rounds; r++) {
    await control(sb, 'streams/pause');
    await page.waitForTimeout(2_000);
    paused.push(await measure(page, seconds * 1000));
    await control(sb, 'streams/resume');
    await page.waitForTimeout(2_000);
    live.push(await measure(page, seconds * 1000));
  }
  const top = Number(process.env.BENCH_TOP ?? 12);
  const costs = top > 0 ? await profile(page, Math.min(seconds, 15) * 1000) : [];
  const floor = summary(paused);
  const moving = summary(live);
  const fmt = (s: ReturnType<typeof summary>) =>
    `frames ${s.frames}, p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, long tasks ${s.longTasks} ` +
    `(longest ${s.longest.toFixed(0)} ms), row mutations ${s.mutations}`;
  console.log(
    `Chromium ${browser.version()}, 390x844, the lead trader's current tab with ${rows} copied positions on ` +
      `${SYMBOLS.length} contracts, ${rounds} rounds of ${seconds} s per phase, market at ${steps} steps/s`,
  );
  console.log(`paused (floor): ${fmt(floor)}`);
  console.log(`live:           ${fmt(moving)}`);
  console.log(
    `p95 frame live / paused: ${(moving.p95 / floor.p95).toFixed(2)}x (goal: within 1.2x; no long task over 50 ms)`,
  );
  const tasks = (ph: Phase[]) =>
    ph
      .flatMap((p) => p.longTasks)
      .map((d) => d.toFixed(0))
      .join(', ');
  console.log(`long tasks, paused: [${tasks(paused)}]; live: [${tasks(live)}] ms`);
  if (costs.length) {
    const total = costs.reduce((n, [, ms]) => n + ms, 0);
    console.log(
      `live, where the main thread's time goes (self time, ${Math.min(seconds, 15)} s, ${total.toFixed(0)} ms):`,
    );
    for (const [k, ms] of costs.slice(0, top)) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${k}`);
  }
} finally {
  await browser.close();
  await sb.close();
}
