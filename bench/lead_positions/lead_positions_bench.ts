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
// The all-ticker snapshot moves the rows' figures only every 3 s, so the live phase also trades the
// leader's positions at market speed: each market step changes the size of a few led positions, pushed
// on the leader's user stream as its own positions are, and the list's reply holds the new sizes. The
// rows the page changed are counted per second, so the live phase shows the pace it drew at.

const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const steps = Number(process.env.BENCH_STEPS ?? 20);
const rows = Number(process.env.BENCH_ROWS ?? 100);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const outDir = resolve(import.meta.dirname, '../results/lead_positions');
const SYMBOLS = ['btc_usdt', 'eth_usdt', 'sol_usdt'];
// The copy tab's list: the trading tab, rendered ahead while hidden, holds a list of the same rows.
const LIST = '[data-testid="copy-trader-home"] [data-testid="leader-open-list"]';
// Led positions whose size changes per market step: 3 at 20 steps/s is about 60 row changes a second.
const perStep = Number(process.env.BENCH_ROWS_PER_STEP ?? 3);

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
  const leader = { userId: me.userId, rows: many, leverage: Number(one.leverage ?? 10) };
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
    ([n, list]) => document.querySelectorAll(`${list} [data-testid="leader-open-row"]`).length === n,
    [rows, LIST] as const,
    { timeout: 30_000 },
  );
  return leader;
}

type Leader = Awaited<ReturnType<typeof setUp>>;

/**
 * Trades the leader's positions at market speed until stopped: every step, the next `perStep` rows (in
 * turn over all of them) grow or shrink by one, and each is pushed on the leader's user stream as the
 * exchange pushes a changed position; the list's reply already holds the new size.
 */
function tradeLeader(sb: Sandbox, leader: Leader): () => Promise<number> {
  let next = 0;
  let pushed = 0;
  let busy: Promise<unknown> = Promise.resolve();
  const step = () => {
    const frames: string[] = [];
    for (let k = 0; k < perStep; k++) {
      const row = leader.rows[next++ % leader.rows.length] as Record<string, unknown>;
      const size = Number(row.positionSize);
      const grown = String(size >= 7 ? 1 : size + 1);
      row.positionSize = grown;
      row.availableCloseSize = grown;
      frames.push(
        JSON.stringify({
          channel: 'user.position',
          data: {
            symbol: row.symbolName,
            positionId: row.positionId,
            contractType: 'PERPETUAL',
            balanceType: 'CONTRACT',
            positionType: 'CROSSED',
            positionSide: row.positionSide,
            positionModel: 'AGGREGATION',
            positionSize: grown,
            closeOrderSize: '0',
            availableCloseSize: grown,
            realizedProfit: '0',
            entryPrice: row.openPrice,
            isLeaderPosition: true,
            // as the exchange holds it: the size's value at the entry price over the leverage
            isolatedMargin: ((Number(grown) * Number(row.openPrice)) / leader.leverage).toFixed(4),
            openOrderMarginFrozen: '0',
            underlyingType: 'U_BASED',
            autoMargin: false,
            leverage: leader.leverage,
            work: true,
            profitPrice: '0',
            stopPrice: '0',
            unsettledProfit: '0',
            updatedTime: Date.now(),
          },
        }),
      );
    }
    busy = Promise.all(
      frames.map((text) =>
        control(sb, 'streams/push_user', { userId: leader.userId, path: '/ws/user', text }).then((r) => {
          pushed += (r as { sent?: number } | null)?.sent ?? 0;
        }),
      ),
    );
  };
  const timer = setInterval(step, 1000 / steps);
  return async () => {
    clearInterval(timer);
    await busy;
    return pushed;
  };
}

interface Phase {
  frames: number[];
  longTasks: number[];
  mutations: number;
  /** Rows the page changed, counted once per mutation batch. */
  rowChanges: number;
  ms: number;
}

async function measure(page: Page, ms: number): Promise<Phase> {
  // Handed over as text: the bundler's helper names do not exist in the page.
  await page.evaluate(`(() => {
    const b = { frames: [], longTasks: [], updates: 0, rows: 0, on: true };
    if (window.__bench) window.__bench.on = false;
    window.__bench = b;
    let last = performance.now();
    const frame = (t) => { if (!b.on) return; b.frames.push(t - last); last = t; requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
    b.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) b.longTasks.push(e.duration); });
    b.observer.observe({ type: 'longtask', buffered: false });
    const target = document.querySelector(${JSON.stringify(LIST)});
    b.mutations = new MutationObserver((records) => {
      b.updates++;
      const changed = new Set();
      for (const m of records) {
        const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
        const row = el && el.closest('[data-testid="leader-open-row"]');
        if (row) changed.add(row);
      }
      b.rows += changed.size;
    });
    b.mutations.observe(target, { subtree: true, characterData: true, childList: true });
  })()`);
  await page.waitForTimeout(ms);
  return (await page.evaluate(`(() => {
    const b = window.__bench;
    b.on = false;
    b.observer.disconnect();
    b.mutations.disconnect();
    return { frames: b.frames.slice(5), longTasks: b.longTasks, mutations: b.updates, rowChanges: b.rows, ms: ${ms} };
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
    rowsPerSecond: (phases.reduce((n, p) => n + p.rowChanges, 0) * 1000) / Math.max(1, phases.reduce((n, p) => n + p.ms, 0)),
  };
}

await build({ logLevel: 'warn', mode: 'e2e', build: { outDir, emptyOutDir: true, minify: false } });
const sb = await createSandbox({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
try {
  const page = await (
    await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true })
  ).newPage();
  const leader = await setUp(page, sb);

  await control(sb, 'streams/speed', { stepsPerSecond: steps });
  const paused: Phase[] = [];
  const live: Phase[] = [];
  let pushes = 0;
  for (let r = 0; r < rounds; r++) {
    await control(sb, 'streams/pause');
    await page.waitForTimeout(2_000);
    paused.push(await measure(page, seconds * 1000));
    await control(sb, 'streams/resume');
    const stop = tradeLeader(sb, leader);
    await page.waitForTimeout(2_000);
    live.push(await measure(page, seconds * 1000));
    pushes += await stop();
  }
  const top = Number(process.env.BENCH_TOP ?? 12);
  const stopProfiled = tradeLeader(sb, leader);
  const costs = top > 0 ? await profile(page, Math.min(seconds, 15) * 1000) : [];
  await stopProfiled();
  const floor = summary(paused);
  const moving = summary(live);
  const fmt = (s: ReturnType<typeof summary>) =>
    `frames ${s.frames}, p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, long tasks ${s.longTasks} ` +
    `(longest ${s.longest.toFixed(0)} ms), row mutations ${s.mutations}, rows changed ${s.rowsPerSecond.toFixed(1)}/s`;
  console.log(
    `Chromium ${browser.version()}, 390x844, the lead trader's current tab with ${rows} copied positions on ` +
      `${SYMBOLS.length} contracts, ${rounds} rounds of ${seconds} s per phase, market at ${steps} steps/s, ` +
      `${perStep} led positions traded per step (${pushes} pushes delivered)`,
  );
  console.log(`paused (floor): ${fmt(floor)}`);
  console.log(`live:           ${fmt(moving)}`);
  // The live phase must have drawn at market speed, or it measured a page at rest.
  const paced = moving.rowsPerSecond >= (steps * perStep) / 2;
  const met = moving.p95 <= 1.2 * floor.p95 && moving.longTasks === 0 && paced;
  console.log(
    `p95 frame live / paused: ${(moving.p95 / floor.p95).toFixed(2)}x, long tasks live ${moving.longTasks}, rows changed ` +
      `${moving.rowsPerSecond.toFixed(0)}/s (goal: within 1.2x, no long task over 50 ms, at least ` +
      `${((steps * perStep) / 2).toFixed(0)} rows/s): ${met ? 'met' : 'not met'}`,
  );
  if (!met) process.exitCode = 1;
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
