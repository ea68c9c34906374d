import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { copyFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { makeSign } from '#/core/http/sign';
import { busyBetween } from '../shared/trace_busy.mjs';
import { profile } from '../shared/cpu_profile';

// The futures trading page, signed in with positions and open orders, under a live market, against the
// least work that shows the same updates: a bare page that draws the same nine asks, nine bids, last and
// mark prices from the same stream into plain DOM rows at the page's snapshot cadence (floor_page.html).
// The two run in alternated rounds, each in a fresh browser context, so a busy moment hits both alike. The
// main thread's busy share comes from a Chromium trace of every task it ran in the window (the union of
// the top-level task spans over the window's length), long tasks from PerformanceObserver; nothing else
// runs in the page while it is traced. A CPU profile of the last live round of ours says where its time
// goes; the build is not minified, so the profile keeps the functions' names.

const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const rounds = Number(process.env.BENCH_ROUNDS ?? 4);
const steps = Number(process.env.BENCH_STEPS ?? 20);
const outDir = resolve(import.meta.dirname, '../results/futures_trade');
const ACCOUNT = 'bench-trader@gmail.com';
const PASSWORD = 'abc12345';

async function control(sb: Sandbox, path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(`${sb.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json().catch(() => null);
}

async function until<T>(what: string, fn: () => Promise<T | null | undefined>, ms = 30_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v !== null && v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let lastCode: string | null = null;

/** Signs in through the login page the trading tab's button opens, as a user would. */
async function signIn(page: Page, sb: Sandbox): Promise<void> {
  await control(sb, 'auth/user', { account: ACCOUNT, password: PASSWORD, email: ACCOUNT });
  await page.getByTestId('open-long').click();
  const login = page.getByTestId('login-email-page');
  await login.getByPlaceholder('Please enter your email address').fill(ACCOUNT);
  await login
    .getByPlaceholder('The password length is 8-22 characters, a combination of numbers and letters')
    .fill(PASSWORD);
  await login.getByTestId('login-button').click();
  await page.getByTestId('captcha-verify').click();
  const auth = page.locator('[data-page="AuthCodePage"]');
  await auth.waitFor();
  const code = await until('the e-mail code', async () => {
    const r = (await control(sb, 'verify-code', { target: ACCOUNT })) as { code: string | null };
    return r.code && /^\d{6}$/.test(r.code) && r.code !== lastCode ? r.code : null;
  });
  lastCode = code;
  await auth.getByPlaceholder('Please enter a 6-digit verification code').fill(code);
  const openedAt = Number(await auth.getByTestId('auth-code-form').getAttribute('data-opened-at'));
  await until('the code page to have been up a second', async () =>
    (await page.evaluate(() => Date.now())) > openedAt + 1000 ? true : null,
  );
  await auth.getByTestId('auth-code-submit').click();
  await page.getByTestId('app-shell').waitFor();
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await until('the signed-in form', async () =>
    (await page.getByTestId('open-long').textContent()) === 'Open Long' ? true : null,
  );
}

/** Two positions and three resting orders, made through the signed REST API as the same user. */
async function trade(sb: Sandbox): Promise<void> {
  const s = (await control(sb, 'session', { account: ACCOUNT })) as { token: string };
  const key = await (await fetch(`${sb.url}/__control/streams/sign_key`)).text();
  const signed = async (form: Record<string, string>) => {
    const r = await fetch(`${sb.url}/futures/fapi/trade/v1/order/create`, {
      method: 'POST',
      headers: { sign: makeSign(key), authorization: s.token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    const body = (await r.json()) as { code: number; msg: string };
    if (body.code !== 200) throw new Error(`order refused: ${body.msg}`);
  };
  const market = { orderType: 'MARKET', timeInForce: 'IOC', origQty: '2' };
  await signed({ ...market, orderSide: 'BUY', positionSide: 'LONG', symbol: 'btc_usdt' });
  await signed({ ...market, orderSide: 'SELL', positionSide: 'SHORT', symbol: 'eth_usdt' });
  for (const price of ['20000', '21000', '22000'])
    await signed({
      orderType: 'LIMIT',
      timeInForce: 'GTC',
      origQty: '1',
      price,
      orderSide: 'BUY',
      positionSide: 'LONG',
      symbol: 'btc_usdt',
    });
}

interface Phase {
  busyShare: number;
  longTasks: number[];
  bookMutations: number;
}

let traced = 0;
/** Traces the page's main thread for `ms` while counting long tasks and changes to the book. */
async function measure(browser: Browser, page: Page, ms: number): Promise<Phase> {
  // Handed over as text: the bundler's helper names do not exist in the page. No animation-frame loop:
  // it would be work of the bench's own inside the window.
  await page.evaluate(`(() => {
    const b = { longTasks: [], updates: 0 };
    window.__bench = b;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.longTasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: false });
    const target = document.querySelector('[data-testid="future-depth"]');
    new MutationObserver(() => b.updates++).observe(target, { subtree: true, characterData: true, childList: true });
  })()`);
  const where = Boolean(process.env.BENCH_WHERE);
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'blink.user_timing',
      ...(where ? ['devtools.timeline'] : []),
      ...(process.env.BENCH_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
    ],
  });
  await page.evaluate(() => performance.mark('bench-start'));
  await page.waitForTimeout(ms);
  await page.evaluate(() => performance.mark('bench-end'));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: Parameters<typeof busyBetween>[0];
  };
  const r = (await page.evaluate('({ longTasks: window.__bench.longTasks, updates: window.__bench.updates })')) as {
    longTasks: number[];
    updates: number;
  };
  const { busyUs, windowUs } = busyBetween(trace.traceEvents, 'bench-start', 'bench-end');
  if (where) mainThreadEvents(trace.traceEvents);
  if (process.env.BENCH_TRACE_OUT)
    writeFileSync(`${process.env.BENCH_TRACE_OUT}.${++traced}.json`, JSON.stringify(trace));
  return { busyShare: busyUs / windowUs, longTasks: r.longTasks, bookMutations: r.updates };
}

function summary(phases: Phase[]) {
  const longTasks = phases.flatMap((p) => p.longTasks);
  return {
    busy: phases.reduce((n, p) => n + p.busyShare, 0) / phases.length,
    rounds: phases.map((p) => p.busyShare),
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
    bookMutations: phases.reduce((n, p) => n + p.bookMutations, 0),
  };
}

const ctxOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number };
/** BENCH_WHERE=1: the main thread's timeline events in the window, summed by name (nested ones counted in each). */
function mainThreadEvents(events: TraceEvent[]): void {
  const start = events.find((e) => e.name === 'bench-start' && e.ph !== 'M');
  const end = events.find((e) => e.name === 'bench-end' && e.ph !== 'M');
  if (!start || !end) return;
  const sums = new Map<string, { ms: number; n: number }>();
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== start.pid || e.tid !== start.tid || e.ts < start.ts || e.ts > end.ts) continue;
    const t = sums.get(e.name) ?? { ms: 0, n: 0 };
    t.ms += (e.dur ?? 0) / 1000;
    t.n++;
    sums.set(e.name, t);
  }
  // a layout inside a script's run was forced by a read of the layout, not the frame's own
  const scripts = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.pid === start.pid &&
      e.tid === start.tid &&
      (e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'HandlePostMessage'),
  );
  const layouts = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.pid === start.pid &&
      e.tid === start.tid &&
      e.name === 'Layout' &&
      e.ts >= start.ts &&
      e.ts <= end.ts,
  );
  const forced = layouts.filter((l) => scripts.some((f) => l.ts >= f.ts && l.ts <= f.ts + (f.dur ?? 0)));
  console.log(
    `  layouts ${layouts.length}, of them forced inside a script ${forced.length} (${forced.reduce((n, l) => n + (l.dur ?? 0) / 1000, 0).toFixed(1)} ms)`,
  );
  console.log('  main-thread events in the window (ms, count):');
  for (const [k, v] of [...sums].sort((a, b) => b[1].ms - a[1].ms).slice(0, 14))
    console.log(`    ${v.ms.toFixed(1).padStart(8)} ${String(v.n).padStart(6)}  ${k}`);
}

/**
 * BENCH_WHERE=1: the page's changes in 5 s by the nearest element with a test id, and the frames by which
 * parts changed in them (a frame loop of its own: only in this diagnostic window); then the layers.
 */
async function whereItChanges(page: Page): Promise<void> {
  // the requests the page sends in the same seconds, by path
  const requests = new Map<string, number>();
  const onRequest = (r: { url(): string }) => {
    const path = new URL(r.url()).pathname;
    requests.set(path, (requests.get(path) ?? 0) + 1);
  };
  page.on('request', onRequest);
  const { counts, frames } = (await page.evaluate(`new Promise((done) => {
    const counts = {};
    // the tasks handed to the computing pool, by name
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (m, ...rest) {
      const k = 'pool ' + (m && typeof m === 'object' && 'name' in m ? m.name : typeof m);
      counts[k] = (counts[k] || 0) + 1;
      return post.call(this, m, ...rest);
    };
    setTimeout(() => { Worker.prototype.postMessage = post; }, 5000);
    const frames = {};
    let cur = new Set();
    const name = (node) => {
      const el = node.nodeType === 1 ? node : node.parentElement;
      const t = el && el.closest('[data-testid]');
      return t ? t.getAttribute('data-testid') : '(none)';
    };
    const mo = new MutationObserver((list) => {
      for (const m of list) {
        const id = name(m.target);
        counts[id + ' ' + m.type] = (counts[id + ' ' + m.type] || 0) + 1;
        cur.add(id.startsWith('depth-') ? 'book' : id);
      }
    });
    mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    const end = performance.now() + 5000;
    const tick = () => {
      if (cur.size) { const k = [...cur].sort().join('+'); frames[k] = (frames[k] || 0) + 1; }
      cur = new Set();
      if (performance.now() < end) requestAnimationFrame(tick); else { mo.disconnect(); done({ counts, frames }); }
    };
    requestAnimationFrame(tick);
  })`)) as { counts: Record<string, number>; frames: Record<string, number> };
  page.off('request', onRequest);
  console.log('  requests in 5 s by path:');
  for (const [k, v] of [...requests].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`    ${String(v).padStart(5)}  ${k}`);
  // the compositor's layers and how often each was painted in those seconds
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('LayerTree.enable');
  type Layer = { layerId: string; backendNodeId?: number; width: number; height: number; paintCount: number };
  // the next layer tree the compositor reports (each listener is dropped once it has it)
  const nextLayers = () =>
    new Promise<Layer[]>((done) => {
      const on = (e: { layers?: Layer[] }) => {
        if (!e.layers) return;
        cdp.off('LayerTree.layerTreeDidChange', on as never);
        done(e.layers);
      };
      cdp.on('LayerTree.layerTreeDidChange', on as never);
    });
  const before = new Map((await nextLayers()).map((l) => [l.layerId, l.paintCount]));
  await page.waitForTimeout(3_000);
  const after = await nextLayers();
  const painted = (l: Layer) => l.paintCount - (before.get(l.layerId) ?? 0);
  console.log(`  ${after.length} layers; painted in 3 s:`);
  for (const l of after.sort((a, b) => painted(b) - painted(a)).slice(0, 12)) {
    let node = '';
    if (l.backendNodeId) {
      const d = (await cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId })) as {
        node: { nodeName: string; attributes?: string[] };
      };
      const a = d.node.attributes ?? [];
      const id = a.indexOf('data-testid');
      node = `${d.node.nodeName}${id >= 0 ? ` ${a[id + 1]}` : ''}`;
    }
    console.log(`    ${String(painted(l)).padStart(5)}  ${l.width}x${l.height} ${node}`);
  }
  console.log('  frames in 5 s by what changed in them:');
  for (const [k, v] of Object.entries(frames)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12))
    console.log(`    ${String(v).padStart(5)}  ${k}`);
  console.log('  changes in 5 s by nearest test id:');
  for (const [k, v] of Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25))
    console.log(`    ${String(v).padStart(6)}  ${k}`);
}

/** One round of ours: a fresh context, signed in on the trading tab with the two positions shown. */
async function oursRound(browser: Browser, sb: Sandbox, withProfile: boolean) {
  const context = await browser.newContext(ctxOptions);
  try {
    const page = await context.newPage();
    await page.goto(`${sb.url}/`);
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click({ timeout: 30_000 });
    await page.getByTestId('depth-ask').first().waitFor({ timeout: 30_000 });
    await signIn(page, sb);
    await until('the two positions on the page', async () =>
      ((await page.getByTestId('future-tabs').textContent()) ?? '').includes('Positions (2)') ? true : null,
    );
    await page.waitForTimeout(2_000);
    const phase = await measure(browser, page, seconds * 1000);
    const costs = withProfile ? await profile(page, Math.min(seconds, 15) * 1000) : [];
    if (withProfile && process.env.BENCH_WHERE) await whereItChanges(page);
    return { phase, costs };
  } finally {
    await context.close();
  }
}

/** One round of the floor page, in a fresh context, once its book has rows. */
async function floorRound(browser: Browser, sb: Sandbox): Promise<Phase> {
  const context = await browser.newContext(ctxOptions);
  try {
    const page = await context.newPage();
    const key = await (await fetch(`${sb.url}/__control/streams/sign_key`)).text();
    await page.goto(`${sb.url}/bench_floor.html?symbol=btc_usdt&sign=${encodeURIComponent(makeSign(key))}`);
    await page.waitForFunction(() => (document.querySelector('#bids .row span')?.textContent ?? '') !== '', null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(2_000);
    return await measure(browser, page, seconds * 1000);
  } finally {
    await context.close();
  }
}

await build({ logLevel: 'warn', mode: 'e2e', build: { outDir, emptyOutDir: true, minify: false } });
copyFileSync(resolve(import.meta.dirname, 'floor_page.html'), resolve(outDir, 'bench_floor.html'));
const sb = await createSandbox({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
try {
  await control(sb, 'auth/user', { account: ACCOUNT, password: PASSWORD, email: ACCOUNT });
  await trade(sb);
  await control(sb, 'streams/speed', { stepsPerSecond: steps });
  await control(sb, 'streams/resume');

  const ours: Phase[] = [];
  const floor: Phase[] = [];
  let costs: [string, number][] = [];
  for (let i = 0; i < rounds; i++) {
    const oursFirst = i % 2 === 0;
    if (!oursFirst) floor.push(await floorRound(browser, sb));
    const r = await oursRound(browser, sb, i === rounds - 1);
    ours.push(r.phase);
    if (r.costs.length) costs = r.costs;
    if (oursFirst) floor.push(await floorRound(browser, sb));
  }

  const o = summary(ours);
  const f = summary(floor);
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  const fmt = (s: ReturnType<typeof summary>) =>
    `main thread busy ${pct(s.busy)} (rounds ${s.rounds.map(pct).join(', ')}), ` +
    `long tasks ${s.longTasks} (longest ${s.longestTask.toFixed(0)} ms), book mutations ${s.bookMutations}`;
  console.log(
    `Chromium ${browser.version()}, 390x844, market at ${steps} steps/s, ${rounds} alternated rounds of ${seconds} s each`,
  );
  console.log(`ours (signed in, 2 positions, 3 open orders): ${fmt(o)}`);
  console.log(`floor (bare DOM book at the same cadence):     ${fmt(f)}`);
  const ratio = o.busy / f.busy;
  const met = ratio <= 2 && o.longTasks === 0;
  console.log(
    `busy share ours / floor: ${ratio.toFixed(2)}x (goal: at most 2x, no task over 50 ms): ${met ? 'met' : 'not met'}`,
  );
  if (!met) process.exitCode = 1;
  const total = costs.reduce((n, [, ms]) => n + ms, 0);
  console.log(
    `\nours, where the main thread's time goes (self time, ${Math.min(seconds, 15)} s, ${total.toFixed(0)} ms in all):`,
  );
  for (const [k, ms] of costs.slice(0, Number(process.env.BENCH_TOP ?? 20)))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${k}`);
} finally {
  await browser.close();
  await sb.close();
}
