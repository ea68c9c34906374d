import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { busyBetween } from '../shared/trace_busy.mjs';
import { profile } from '../shared/cpu_profile';

// My copies with 100 open copies, under a live market against the same page with the market paused (the
// floor), the phases alternated. The copies are real: 25 lead traders each open four positions (BTC and
// ETH, long and short) that a follower copies. The clock starts at sign-in: the copy loads and pushes that
// follow it are what the user waits through, so that window is traced too. The main thread's busy share
// comes from a Chromium trace of every task it ran and long tasks from a PerformanceObserver, with nothing
// of the bench's own running in the page meanwhile; frame times come from requestAnimationFrame in a
// separate window after each traced one. The row updates count the figure changes the page drew, so the
// live phase shows it did its work. The build is not minified, so the profile keeps the functions' names.

const seconds = Number(process.env.BENCH_SECONDS ?? 15);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const FRAME_MS = 5_000;
const steps = Number(process.env.BENCH_STEPS ?? 20);
const LEADERS = 25;
const COPIES = LEADERS * 4;
const outDir = resolve(import.meta.dirname, '../results/copy_mine');

async function control(sb: Sandbox, path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(`${sb.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const out = await r.json().catch(() => null);
  if (!r.ok) throw new Error(`${path}: ${JSON.stringify(out)}`);
  return out;
}

async function until<T>(what: string, fn: () => Promise<T | null | undefined>, ms = 60_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v !== null && v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

type Session = { token: string; ticket: string; userId: number };

/** A follower of 25 lead traders, each of whom has opened four positions: 100 copies. */
async function copies(sb: Sandbox): Promise<Session> {
  await control(sb, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control(sb, 'futures/price', { symbol: 'eth_usdt', last: 2000, mark: 2000 });
  const follower = (await control(sb, 'session', { nickname: 'Copier' })) as Session;
  await control(sb, 'balance', { userId: follower.userId, account: 'ACCOUNT_COPY', coin: 'usdt', balance: '100000' });
  for (let i = 0; i < LEADERS; i++) {
    const lead = (await control(sb, 'session', { nickname: `Lead${i}` })) as Session;
    const { leaderId } = await control(sb, 'copy/lead', { userId: lead.userId, nickName: `Lead${i}` });
    await control(sb, 'copy/follow', {
      userId: follower.userId,
      leaderId,
      followType: 'FUND',
      followVal: '50',
      leverage: 10,
    });
    for (const symbol of ['btc_usdt', 'eth_usdt'])
      for (const side of ['LONG', 'SHORT'])
        await control(sb, 'copy/leader_order', { userId: lead.userId, symbol, side, action: 'open', qty: 10 });
  }
  const state = (await (await fetch(`${sb.url}/__control/copy/state?userId=${follower.userId}`)).json()) as {
    copies: Array<{ state: string }>;
  };
  const open = state.copies.filter((c) => c.state === 'OPEN').length;
  if (open !== COPIES) throw new Error(`${open} copies opened, not ${COPIES}`);
  // The prices walk again from here, so the live phase moves every copy's figures.
  for (const symbol of ['btc_usdt', 'eth_usdt']) await control(sb, 'futures/price', { symbol });
  return follower;
}

interface Phase {
  busyShare: number;
  frames: number[];
  longTasks: number[];
  /** Each long task's start (ms into the phase) and length. */
  longAt: Array<[number, number]>;
  rowUpdates: number;
}

const LONG_TASKS = `(() => {
  const b = { longTasks: [], longAt: [], updates: 0, start: performance.now() };
  window.__bench = b;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) { b.longTasks.push(e.duration); b.longAt.push([e.startTime - b.start, e.duration]); } })
    .observe({ type: 'longtask', buffered: false });
  b.watch = () => {
    const target = document.querySelector('[data-route="/copy/mine"] [data-testid="copy-mine-list"]');
    new MutationObserver((m) => (b.updates += m.length)).observe(target, { subtree: true, characterData: true, childList: true });
  };
})()`;

async function traced(browser: Browser, page: Page, during: () => Promise<void>) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.evaluate(() => performance.mark('bench-start'));
  await during();
  await page.evaluate(() => performance.mark('bench-end'));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: Parameters<typeof busyBetween>[0];
  };
  const { busyUs, windowUs } = busyBetween(trace.traceEvents, 'bench-start', 'bench-end');
  return busyUs / windowUs;
}

/** Frame times over `ms` from an animation-frame loop that stops at the end. */
async function frames(page: Page, ms: number): Promise<number[]> {
  return (await page.evaluate(`new Promise((resolve) => {
    const out = [];
    let last = performance.now();
    const end = last + ${ms};
    const frame = (t) => { out.push(t - last); last = t; if (t < end) requestAnimationFrame(frame); else resolve(out.slice(5)); };
    requestAnimationFrame(frame);
  })`)) as number[];
}

/** Traces the page's main thread for `ms` (long tasks and row updates too), then records frames apart. */
async function measure(browser: Browser, page: Page, ms: number): Promise<Phase> {
  await page.evaluate(`(() => { const b = window.__bench; b.longTasks = []; b.longAt = []; b.updates = 0; b.start = performance.now(); })()`);
  const busyShare = await traced(browser, page, () => page.waitForTimeout(ms));
  const r = (await page.evaluate('({ longTasks: window.__bench.longTasks, longAt: window.__bench.longAt, updates: window.__bench.updates })')) as {
    longTasks: number[];
    longAt: Array<[number, number]>;
    updates: number;
  };
  return { busyShare, frames: await frames(page, FRAME_MS), longTasks: r.longTasks, longAt: r.longAt, rowUpdates: r.updates };
}

const merge = (ps: Phase[]): Phase => ({
  busyShare: ps.reduce((n, p) => n + p.busyShare, 0) / ps.length,
  frames: ps.flatMap((p) => p.frames),
  longTasks: ps.flatMap((p) => p.longTasks),
  longAt: ps.flatMap((p) => p.longAt),
  rowUpdates: ps.reduce((n, p) => n + p.rowUpdates, 0),
});

function summary(r: Phase) {
  const f = [...r.frames].sort((a, b) => a - b);
  const q = (x: number) => f[Math.min(f.length - 1, Math.floor(x * f.length))] ?? 0;
  return {
    busy: r.busyShare,
    frames: r.frames.length,
    p50: q(0.5),
    p95: q(0.95),
    worst: f[f.length - 1] ?? 0,
    longTasks: r.longTasks.length,
    longestTask: Math.max(0, ...r.longTasks),
    rowUpdates: r.rowUpdates,
    longAt: r.longAt.map(([at, ms]) => `${(at / 1000).toFixed(1)} s: ${ms.toFixed(0)} ms`).join(', '),
  };
}

await build({ logLevel: 'warn', mode: 'e2e', build: { outDir, emptyOutDir: true, minify: false } });
const sb = await createSandbox({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
try {
  const follower = await copies(sb);
  const page = await (
    await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  ).newPage();
  await page.goto(`${sb.url}/`);
  await page.getByTestId('app-shell').waitFor({ timeout: 30_000 });
  await page.evaluate(LONG_TASKS);
  // The login's stream sends the 100 copies, each of which may reload the list: traced from the sign-in
  // until the loads have been over for 3 s.
  let lastCopyLoad = Date.now();
  let listLoads = 0;
  page.on('request', (r) => {
    if (!r.url().includes('/copy-trade/')) return;
    lastCopyLoad = Date.now();
    if (r.url().includes('/follower-order-list')) listLoads++;
  });
  const mine = page.locator('[data-route="/copy/mine"][data-visible="true"]');
  const signedInAt = Date.now();
  const signInBusy = await traced(browser, page, async () => {
    await page.evaluate(
      ([token, ticket]) =>
        (window as unknown as { __session: { login(a: string, b: string): Promise<void> } }).__session.login(
          token,
          ticket,
        ),
      [follower.token, follower.ticket],
    );
    await page.evaluate(() =>
      (window as unknown as { __session: { open(p: string): void } }).__session.open('/copy/mine'),
    );
    await until('the 100 copies on My copies', async () =>
      (await mine.getByTestId('copy-position').count()) === COPIES ? true : null,
    );
    await until('their live figures', async () =>
      (await mine.getByTestId('row-pnl').first().textContent())?.match(/\d/) ? true : null,
    );
    await until('the copy loads to be over for 3 s', async () => (Date.now() - lastCopyLoad > 3_000 ? true : null));
  });
  const signIn = {
    loads: listLoads,
    ms: lastCopyLoad - signedInAt,
    busy: signInBusy,
    longTasks: ((await page.evaluate('window.__bench.longTasks')) as number[]).length,
  };
  await page.evaluate('window.__bench.watch()');

  const paused: Phase[] = [];
  const lives: Phase[] = [];
  await control(sb, 'streams/speed', { stepsPerSecond: steps });
  for (let i = 0; i < rounds * 2; i++) {
    const live = i % 2 === 1;
    await control(sb, live ? 'streams/resume' : 'streams/pause');
    await page.waitForTimeout(2_000);
    (live ? lives : paused).push(await measure(browser, page, seconds * 1000));
  }
  const floor = summary(merge(paused));
  const live = summary(merge(lives));
  await control(sb, 'streams/resume');
  const costs = await profile(page, Math.min(seconds, 15) * 1000);

  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  const fmt = (s: ReturnType<typeof summary>) =>
    `frames ${s.frames}, p50 ${s.p50.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, worst ${s.worst.toFixed(1)} ms, ` +
    `long tasks ${s.longTasks} (longest ${s.longestTask.toFixed(0)} ms), main thread busy ${pct(s.busy)}, ` +
    `row updates ${s.rowUpdates}`;
  console.log(
    `Chromium ${browser.version()}, 390x844, My copies with ${COPIES} copies on 2 symbols, ${rounds} alternated rounds of ${seconds} s per phase, market at ${steps} steps/s`,
  );
  console.log(
    `from sign-in until settled: ${signIn.loads} loads of the copy list, the last ${(signIn.ms / 1000).toFixed(1)} s after it; ` +
      `main thread busy ${pct(signIn.busy)}, long tasks ${signIn.longTasks}`,
  );
  console.log(`paused (floor): ${fmt(floor)}`);
  console.log(`live:           ${fmt(live)}`);
  console.log(
    `p95 frame live / paused: ${(live.p95 / floor.p95).toFixed(2)}x (goal: within 1.2x); ` +
      `long tasks over 50 ms live: ${live.longTasks} (goal: none)`,
  );
  console.log(`live long tasks (when, how long): ${live.longAt || 'none'}`);
  const total = costs.reduce((n, [, ms]) => n + ms, 0);
  console.log(
    `\nlive, where the main thread's time goes (self time, ${Math.min(seconds, 15)} s, ${total.toFixed(0)} ms in all):`,
  );
  for (const [k, ms] of costs.slice(0, Number(process.env.BENCH_TOP ?? 15)))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${k}`);
} finally {
  await browser.close();
  await sb.close();
}
