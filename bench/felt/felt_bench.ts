import { build } from 'vite';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { writeFileSync } from 'node:fs';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { makeSign } from '#/core/http/sign';

// Each row times what a user waits for, from the touch that starts it (the event's own time stamp) to the
// animation frame after its target is in the document (painted), in the built client at 390x844 against
// the sandbox. Its floor is the least the same result needs: the same requests sent from outside the page
// (Node's fetch and a bare socket), timed from before the first request to the last answer or push. A
// second floor sends them from a bare page in the same browser, tapped and timed as the client is, so the
// touch's delivery, the browser's network path and the painted frame are in it and only the client's own
// work is not. The three alternate round by round, so a busy moment hits each alike; medians are compared.
// A tapped row's goal is read against the in-page floor (at most 1.2x); the Node floor is printed beside.

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const outDir = resolve(import.meta.dirname, '../results/felt');
const U = '/futures/fapi/user/v1/copy-trade';
const LEADERS = 25;

type Session = { token: string; ticket: string; userId: number };

// The same requests sent from a bare page in the same browser, tapped and timed as the client is: what
// the browser's touch, network path and frame cost without any of the client's own code.
const BARE_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="margin:0;font:16px sans-serif"><button id="go" style="display:block;width:100%;height:96px">Go</button><div id="out"></div>
<script>
(() => {
  let waiting = null;
  let socket = null;
  const out = document.getElementById('out');
  const done = (text) => {
    const d = document.createElement('div');
    d.id = 'done';
    d.textContent = text;
    out.appendChild(d);
  };
  const send = (step, headers, prev) =>
    new Promise((ok, fail) => {
      const q = new URLSearchParams(Object.fromEntries(Object.entries(step.query || {}).map(([k, v]) => [k, v === '$prev' ? String(prev) : v]))).toString();
      const x = new XMLHttpRequest();
      x.open(step.method, step.path + (q ? '?' + q : ''));
      for (const [k, v] of Object.entries(headers)) x.setRequestHeader(k, v);
      if (step.form) x.setRequestHeader('content-type', 'application/x-www-form-urlencoded');
      x.onload = () => {
        const body = JSON.parse(x.responseText);
        body.code === 200 ? ok(body.data) : fail(new Error(step.path + ': ' + body.msg));
      };
      x.onerror = () => fail(new Error(step.path + ': network'));
      x.send(step.form ? new URLSearchParams(step.form).toString() : null);
    });
  window.__bare = {
    listen(url, listenKey) {
      return new Promise((ok, fail) => {
        socket = new WebSocket(url);
        socket.onerror = fail;
        socket.onopen = () => socket.send('{req:sub_user,listenKey:' + listenKey + '}');
        socket.onmessage = async (e) => {
          const t = typeof e.data === 'string' ? e.data : await e.data.text();
          ok();
          if (!t.startsWith('{') || !waiting) return;
          if (JSON.parse(t).channel === waiting.channel) {
            const w = waiting;
            waiting = null;
            w.resolve();
          }
        };
      });
    },
    // the next tap sends the steps in turn (and waits for the push when there is one), then writes a line
    arm(steps, headers, channel) {
      out.textContent = '';
      const pushed = channel ? new Promise((resolve) => (waiting = { channel, resolve })) : Promise.resolve();
      document.getElementById('go').onclick = async () => {
        const replies = [];
        for (const step of steps) replies.push(await send(step, headers, replies.at(-1)));
        await pushed;
        done(JSON.stringify(replies));
      };
    },
    // the next push on the channel writes a line
    armPush(channel) {
      out.textContent = '';
      waiting = { channel, resolve: () => done(channel) };
    },
  };
})();
</script></body></html>`;
await build({ logLevel: 'warn', mode: 'e2e', build: { outDir, emptyOutDir: true } });
// served by the sandbox itself: a page on its origin, as the client is
writeFileSync(resolve(outDir, 'felt_bare.html'), BARE_PAGE);
const sb: Sandbox = await createSandbox({ port: 0, staticDir: outDir });
const signKey = await (await fetch(`${sb.url}/__control/streams/sign_key`)).text();

async function control(path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(`${sb.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const out = await r.json().catch(() => null);
  if (!r.ok) throw new Error(`${path}: ${JSON.stringify(out)}`);
  return out;
}

/** A signed REST call as the client makes it. */
async function api(s: Session, method: 'GET' | 'POST', path: string, q: Record<string, string> = {}, form?: Record<string, string>) {
  const qs = new URLSearchParams(q).toString();
  const r = await fetch(`${sb.url}${path}${qs ? `?${qs}` : ''}`, {
    method,
    headers: {
      sign: makeSign(signKey),
      authorization: s.token,
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  const body = (await r.json()) as { code: number; msg?: string; data: any };
  if (body.code !== 200) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

/** A bare user-stream socket of the session: resolves once subscribed; `next` waits for a channel's frame. */
async function userStream(s: Session) {
  const key = (await api(s, 'GET', '/futures/fapi/user/v1/user/listen-key')) as string;
  const ws = new WebSocket(`${sb.url.replace(/^http/, 'ws')}/ws/user?sign=${encodeURIComponent(makeSign(signKey))}`);
  const waiting: Array<{ channel: string; resolve: () => void }> = [];
  ws.on('message', (d) => {
    const t = d.toString();
    if (!t.startsWith('{')) return;
    const channel = (JSON.parse(t) as { channel?: string }).channel;
    const i = waiting.findIndex((w) => w.channel === channel);
    if (i >= 0) waiting.splice(i, 1)[0].resolve();
  });
  await new Promise<void>((ok, fail) => {
    ws.once('error', fail);
    ws.once('open', () => {
      ws.once('message', () => ok());
      ws.send(`{req:sub_user,listenKey:${key}}`);
    });
  });
  return {
    next: (channel: string) => new Promise<void>((r) => waiting.push({ channel, resolve: r })),
    close: () => ws.close(),
  };
}

// Handed over as text: the bundler's helper names do not exist in the page.
const FELT = `(() => {
  window.__felt = {
    arm(check) {
      const done = new Function('return (' + check + ')');
      performance.clearResourceTimings();
      performance.clearMarks();
      window.__feltResult = new Promise((resolve) => {
        const down = (e) => {
          document.removeEventListener('touchstart', down, true);
          const t0 = e.timeStamp;
          window.__feltT0 = t0;
          let click = '';
          const clicked = (c) => {
            document.removeEventListener('click', clicked, true);
            setTimeout(() => performance.mark('next task'), 0);
            window.__feltHandled = performance.now();
            click = 'click ' + (c.timeStamp - t0).toFixed(0) + ' handled ' + (performance.now() - t0).toFixed(0) + ', ';
          };
          document.addEventListener('click', clicked, true);
          const poll = () =>
            done()
              ? requestAnimationFrame((t) => {
                  // where the time went: each request of the window, from the touch
                  window.__feltTrace = [click + 'painted ' + (t - t0).toFixed(0)].concat(performance.getEntriesByType('mark').map((m) => m.name + ' ' + (m.startTime - t0).toFixed(1)), performance
                    .getEntriesByType('resource')
                    .filter((r) => r.startTime >= t0)
                    .map((r) => new URL(r.name).pathname.split('/').pop() + ' ' + (r.startTime - t0).toFixed(0) + '-' + (r.responseEnd - t0).toFixed(0)));
                  resolve(t - t0);
                })
              : requestAnimationFrame(poll);
          requestAnimationFrame(poll);
        };
        document.addEventListener('touchstart', down, true);
      });
    },
    // For a change that starts outside the page: the wall clock at the frame after check holds.
    watch(check) {
      const done = new Function('return (' + check + ')');
      performance.clearResourceTimings();
      const armed = performance.now();
      performance.clearMarks();
      const wall = (t) => Math.round(performance.timeOrigin + t);
      // when the target entered the document, before the frame that paints it
      let inDoc = 0;
      const mo = new MutationObserver(() => {
        if (inDoc || !done()) return;
        inDoc = wall(performance.now());
        mo.disconnect();
      });
      mo.observe(document.body, { childList: true, subtree: true });
      window.__feltResult = new Promise((resolve) => {
        const poll = () =>
          done()
            ? requestAnimationFrame(() => {
                // the requests of the window, on the wall clock (the change starts outside the page)
                window.__feltTrace = performance
                  .getEntriesByType('resource')
                  .filter((r) => r.startTime >= armed)
                  .map((r) => [new URL(r.name).pathname.split('/').pop(), wall(r.startTime), wall(r.responseEnd)])
                  .concat([['in the document', inDoc, inDoc]])
                  .concat(performance.getEntriesByType('mark').filter((m) => m.startTime >= armed).map((m) => [m.name, wall(m.startTime), wall(m.startTime)]));
                resolve(Date.now());
              })
            : requestAnimationFrame(poll);
        requestAnimationFrame(poll);
      });
    },
  };
})()`;

/**
 * Taps `target` and resolves with the milliseconds from the touch to the frame after `check` holds. With
 * `request` (the last segment of its path), `left` gets how long after the click's handler that request
 * started, and `inTask` counts the rounds where it started in the click's own task.
 */
type Left = { name: string; left: number[]; inTask: number };

async function tapUntil(page: Page, target: Locator, check: string, request?: Left): Promise<number> {
  await target.waitFor();
  await page.evaluate(`window.__felt.arm(${JSON.stringify(check)})`);
  await target.tap();
  const ms = (await page.evaluate('window.__feltResult')) as number;
  // BENCH_TRACE=1 prints each round's requests, from the touch, in ms
  if (process.env.BENCH_TRACE) {
    const which = page.url().endsWith('/felt_bare.html') ? 'in-page floor ' : '';
    console.log(`  ${which}${ms.toFixed(0)} ms: ${((await page.evaluate('window.__feltTrace')) as string[]).join(', ')}`);
  }
  if (request) {
    const left = (await page.evaluate((name) => {
      const w = window as unknown as { __feltT0: number; __feltHandled: number };
      const r = performance
        .getEntriesByType('resource')
        .find((e) => e.startTime >= w.__feltT0 && new URL(e.name).pathname.endsWith(`/${name}`));
      // the click's handler queued a timer: a request started before it fired left in the click's own task
      const next = performance.getEntriesByName('next task')[0]?.startTime ?? Infinity;
      return r ? { left: r.startTime - w.__feltHandled, inTask: r.startTime < next } : null;
    }, request.name)) as { left: number; inTask: boolean } | null;
    if (left === null) throw new Error(`${request.name} was not sent`);
    request.left.push(left.left);
    if (left.inTask) request.inTask++;
  }
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function newPage(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  await ctx.addInitScript(FELT);
  return ctx.newPage();
}

async function signedInPage(browser: Browser, s: Session): Promise<Page> {
  const page = await newPage(browser);
  await page.goto(`${sb.url}/`);
  await page.getByTestId('app-shell').waitFor({ timeout: 30_000 });
  await page.evaluate(
    ([t, k]) => (window as unknown as { __session: { login(a: string, b: string): Promise<void> } }).__session.login(t, k),
    [s.token, s.ticket],
  );
  return page;
}

const BARE_DONE = `document.getElementById('done') !== null`;
const GO = '#go';

type Step = { method: 'GET' | 'POST'; path: string; query?: Record<string, string>; form?: Record<string, string> };

/** A bare page of the sandbox's origin; with `listen`, subscribed to the session's user stream. */
async function barePage(browser: Browser, s: Session, listen = false): Promise<Page> {
  const page = await newPage(browser);
  await page.goto(`${sb.url}/felt_bare.html`);
  if (listen) {
    const key = (await api(s, 'GET', '/futures/fapi/user/v1/user/listen-key')) as string;
    const url = `${sb.url.replace(/^http/, 'ws')}/ws/user?sign=${encodeURIComponent(makeSign(signKey))}`;
    await page.evaluate(([u, k]) => (window as unknown as { __bare: { listen(a: string, b: string): Promise<void> } }).__bare.listen(u, k), [url, key]);
  }
  return page;
}

/** One tap on the bare page: the steps sent as the client sends them, to the frame after the line is written. */
async function bareTap(page: Page, s: Session, steps: Step[], channel?: string): Promise<number> {
  const headers = { sign: makeSign(signKey), authorization: s.token };
  await page.evaluate(
    ([st, h, c]) => (window as unknown as { __bare: { arm(a: unknown, b: unknown, c?: string): void } }).__bare.arm(st, h, c),
    [steps, headers, channel] as const,
  );
  return tapUntil(page, page.locator(GO), BARE_DONE);
}

/** Three ways in turn, their order reversed every other round so a busy moment hits each alike. */
async function alternate(i: number, ...ways: Array<() => Promise<void>>): Promise<void> {
  for (const way of i % 2 === 0 ? ways : [...ways].reverse()) await way();
}

// The tab shown and its book filled: a tab rendered ahead while hidden holds its rows before it shows.
const BOOK_PAINTED = `document.querySelector('[data-testid="main-page-2"]')?.style.display === 'block' && (document.querySelector('[data-testid="main-page-2"] [data-testid="depth-ask"] span')?.textContent ?? '') !== ''`;

/** The trade tab's first visit from a fresh start, a few seconds after the home page is up; then a second visit. */
async function tradeTab(browser: Browser) {
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const page = await newPage(browser);
    try {
      await page.goto(`${sb.url}/`);
      await page.getByTestId('app-shell').waitFor({ timeout: 30_000 });
      // a user reading the home page before the first tap
      await page.waitForTimeout(3_000);
      const nav = page.getByTestId('jelly-bottom-nav').getByRole('button');
      first.push(await tapUntil(page, nav.nth(2), BOOK_PAINTED));
      await nav.nth(0).tap();
      await page.waitForTimeout(1_000);
      second.push(
        await tapUntil(page, nav.nth(2), `document.querySelector('[data-testid="app-shell"]').dataset.tab === '2' && ${BOOK_PAINTED}`),
      );
    } finally {
      await page.context().close();
    }
  }
  return { first: median(first), second: median(second), all: first };
}

// The copy tab shown and its ranking's first card holding its figures (the return and the win rate).
const RANKING_PAINTED = `document.querySelector('[data-testid="main-page-3"]')?.style.display === 'block' && (document.querySelector('[data-testid="main-page-3"] [data-testid="trader-card"] [data-testid="trader-return"]')?.textContent ?? '') !== '' && (document.querySelector('[data-testid="main-page-3"] [data-testid="trader-card"] [data-testid="trader-win-rate"]')?.textContent ?? '') !== ''`;

/**
 * The copy tab's first visit from a fresh start, as the trade tab's; then later visits against the
 * in-page floor: the ranking's request sent from a bare page, tapped and timed alike.
 */
async function copyTab(browser: Browser) {
  const first: number[] = [];
  const later: number[] = [];
  const inPage: number[] = [];
  const s = (await control('session', { nickname: 'Felt copy' })) as Session;
  const plain = await barePage(browser, s);
  // the ranking's request as the client sends it, read off its first visit
  const ranking: Step[] = [];
  try {
    for (let i = 0; i < rounds; i++) {
      const page = await newPage(browser);
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (ranking.length === 0 && u.pathname.endsWith('/leader-list-v2'))
          ranking.push({ method: 'GET', path: u.pathname, query: Object.fromEntries(u.searchParams) });
      });
      try {
        await page.goto(`${sb.url}/`);
        await page.getByTestId('app-shell').waitFor({ timeout: 30_000 });
        // a user reading the home page before the first tap
        await page.waitForTimeout(3_000);
        const nav = page.getByTestId('jelly-bottom-nav').getByRole('button');
        first.push(await tapUntil(page, nav.nth(3), RANKING_PAINTED));
        const visit = async () => {
          await nav.nth(0).tap();
          await page.waitForTimeout(1_000);
          later.push(
            await tapUntil(page, nav.nth(3), `document.querySelector('[data-testid="app-shell"]').dataset.tab === '3' && ${RANKING_PAINTED}`),
          );
        };
        const bareInPage = async () => {
          if (ranking.length === 0) throw new Error('the copy tab sent no ranking request');
          await page.waitForTimeout(1_000);
          inPage.push(await bareTap(plain, s, ranking));
        };
        await alternate(i, visit, bareInPage);
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await plain.context().close();
  }
  return { first: median(first), later: median(later), inPage: median(inPage), all: first };
}

const sizes = `[...document.querySelectorAll('[data-testid="position-card"] [data-testid="position-size"]')].map((e) => e.textContent).join('|')`;

/** A market long placed from the confirmation sheet, to its position card painted; floor: REST + push. */
async function futuresOrder(browser: Browser) {
  const s = (await control('session', { nickname: 'Felt trader' })) as Session;
  await control('balance', { userId: s.userId, account: 'ACCOUNT_CONTRACT', coin: 'usdt', balance: '100000' });
  const page = await signedInPage(browser, s);
  const ours: number[] = [];
  const floor: number[] = [];
  const inPage: number[] = [];
  const sent: Left = { name: 'create', left: [], inTask: 0 };
  const stream = await userStream(s);
  const plain = await barePage(browser, s, true);
  const order = {
    orderType: 'MARKET',
    timeInForce: 'IOC',
    origQty: '1',
    orderSide: 'BUY',
    positionSide: 'LONG',
    symbol: 'btc_usdt',
  };
  try {
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
    await page.getByTestId('open-long').filter({ hasText: 'Open Long' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('form-entrust-type').tap();
    await page.getByTestId('entrust-item-market').tap();
    await page.getByTestId('future-tabs').getByText(/Positions/).tap();
    for (let i = 0; i < rounds; i++) {
      const round = async () => {
        await page.getByTestId('form-amount').fill('100');
        await page.getByTestId('open-long').tap();
        await page.getByTestId('confirm-sheet').waitFor();
        const before = (await page.evaluate(sizes)) as string;
        ours.push(
          await tapUntil(page, page.getByTestId('confirm-order'), `${sizes} !== ${JSON.stringify(before)} && ${sizes} !== ''`, sent),
        );
        await page.getByTestId('confirm-sheet').waitFor({ state: 'detached' });
        await page.waitForTimeout(1_500);
      };
      const bare = async () => {
        const t0 = performance.now();
        const pushed = stream.next('user.position');
        await api(s, 'POST', '/futures/fapi/trade/v1/order/create', {}, order);
        await pushed;
        floor.push(performance.now() - t0);
        await page.waitForTimeout(1_500);
      };
      const bareInPage = async () => {
        inPage.push(await bareTap(plain, s, [{ method: 'POST', path: '/futures/fapi/trade/v1/order/create', form: order }], 'user.position'));
        await page.waitForTimeout(1_500);
      };
      await alternate(i, round, bare, bareInPage);
    }
  } finally {
    stream.close();
    await plain.context().close();
    await page.context().close();
  }
  return { ours: median(ours), floor: median(floor), inPage: median(inPage), sent };
}

/** Opens a leader's follow settings in the client and fills a fixed margin of 50 at leverage 10. */
async function fillFollow(page: Page, leaderId: number): Promise<Locator> {
  await page.evaluate(
    ([id]) => (window as unknown as { __session: { openTrader(a: number, p: string): void } }).__session.openTrader(id, '/copy/trader/set'),
    [leaderId],
  );
  const set = page.locator('[data-visible="true"] [data-testid="copy-trader-set-page"]');
  await set.getByTestId('follow-symbol-btc_usdt').and(page.locator('[aria-pressed="true"]')).waitFor({ timeout: 30_000 });
  await set.getByTestId('follow-leverage-input').fill('10');
  await set.getByTestId('follow-amount-input').fill('50');
  const done = page.getByTestId('keyboard-done');
  if (await done.isVisible()) await done.tap();
  await done.waitFor({ state: 'hidden' });
  return set.getByTestId('follow-save');
}

/** Back to the home page through the history. */
async function backHome(page: Page): Promise<void> {
  for (let n = 0; n < 5 && (await page.locator('[data-route="/"][data-visible="true"]').count()) === 0; n++) {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
  }
}

const TOAST_OK = `(document.querySelector('[data-testid="app-toast-text"]')?.textContent ?? '') === 'Operation successful'`;

/** The follow settings' save, to its success toast; floor: the same follow request for another leader. */
async function copyFollow(browser: Browser) {
  const s = (await control('session', { nickname: 'Felt follower' })) as Session;
  await api(s, 'POST', `${U}/create`);
  await control('balance', { userId: s.userId, account: 'ACCOUNT_COPY', coin: 'usdt', balance: '100000' });
  const newLeader = async (i: number) => {
    const lead = (await control('session', { nickname: `Felt lead ${i}` })) as Session;
    return (await control('copy/lead', { userId: lead.userId, nickName: `Felt lead ${i}` })).leaderId as number;
  };
  const page = await signedInPage(browser, s);
  const ours: number[] = [];
  const floor: number[] = [];
  const inPage: number[] = [];
  const sent: Left = { name: 'choose-leader', left: [], inTask: 0 };
  const plain = await barePage(browser, s);
  const follow = (leaderId: number) => ({
    leaderId: String(leaderId),
    symbols: 'btc_usdt,eth_usdt',
    followType: 'FUND',
    followVal: '50',
    leverage: '10',
    triggerProfitRate: '',
    triggerStopRate: '',
  });
  try {
    for (let i = 0; i < rounds; i++) {
      const round = async () => {
        const leaderId = await newLeader(3 * i);
        const save = await fillFollow(page, leaderId);
        ours.push(await tapUntil(page, save, TOAST_OK, sent));
        await page.getByTestId('app-toast-text').waitFor({ state: 'detached', timeout: 15_000 });
        // back to where the round started
        await backHome(page);
      };
      const bare = async () => {
        const leaderId = await newLeader(3 * i + 1);
        const t0 = performance.now();
        await api(s, 'POST', `${U}/choose-leader`, follow(leaderId));
        floor.push(performance.now() - t0);
      };
      const bareInPage = async () => {
        const leaderId = await newLeader(3 * i + 2);
        inPage.push(await bareTap(plain, s, [{ method: 'POST', path: `${U}/choose-leader`, query: follow(leaderId) }]));
      };
      await alternate(i, round, bare, bareInPage);
    }
  } finally {
    await plain.context().close();
    await page.context().close();
  }
  return { ours: median(ours), floor: median(floor), inPage: median(inPage), sent };
}

/** A follower with 100 open copies signs in and opens My copies: list loads until they stop for 3 s. */
async function signInWithCopies(browser: Browser) {
  const follower = (await control('session', { nickname: 'Felt copier' })) as Session;
  await control('balance', { userId: follower.userId, account: 'ACCOUNT_COPY', coin: 'usdt', balance: '100000' });
  for (let i = 0; i < LEADERS; i++) {
    const lead = (await control('session', { nickname: `Felt many ${i}` })) as Session;
    const { leaderId } = await control('copy/lead', { userId: lead.userId, nickName: `Felt many ${i}` });
    await control('copy/follow', { userId: follower.userId, leaderId, followType: 'FUND', followVal: '50', leverage: 10 });
    for (const symbol of ['btc_usdt', 'eth_usdt'])
      for (const side of ['LONG', 'SHORT'])
        await control('copy/leader_order', { userId: lead.userId, symbol, side, action: 'open', qty: 10 });
  }
  const page = await newPage(browser);
  try {
    await page.goto(`${sb.url}/`);
    await page.getByTestId('app-shell').waitFor({ timeout: 30_000 });
    let loads = 0;
    let last = Date.now();
    let t0 = Date.now();
    page.on('request', (r) => {
      if (r.url().includes('/follower-order-list')) {
        loads++;
        last = Date.now();
        if (process.env.BENCH_LIST) console.log(`  list load at ${last - t0} ms: ${new URL(r.url()).search}`);
      }
    });
    t0 = Date.now();
    await page.evaluate(
      ([t, k]) => (window as unknown as { __session: { login(a: string, b: string): Promise<void> } }).__session.login(t, k),
      [follower.token, follower.ticket],
    );
    await page.evaluate(() => (window as unknown as { __session: { open(p: string): void } }).__session.open('/copy/mine'));
    const mine = page.locator('[data-route="/copy/mine"][data-visible="true"]');
    for (;;) {
      if ((await mine.getByTestId('copy-position').count()) === LEADERS * 4 && Date.now() - last > 3_000) break;
      if (Date.now() - t0 > 120_000) throw new Error('My copies never settled');
      await page.waitForTimeout(200);
    }
    return { loads, settledMs: last - t0 };
  } finally {
    await page.context().close();
  }
}

/**
 * BENCH_WHERE=1: the page's self time by function while `work` runs, summed into `into` (the build keeps
 * the functions' names), for the rows whose change starts outside the page.
 */
async function profiled<T>(page: Page, into: Map<string, number>, work: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_WHERE) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile: p } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: { id: number; callFrame: { functionName: string; url: string } }[]; samples: number[]; timeDeltas: number[] };
    };
    await cdp.detach();
    const nodes = new Map(p.nodes.map((n) => [n.id, n.callFrame]));
    const parent = new Map<number, number>();
    for (const n of p.nodes as Array<{ id: number; children?: number[] }>) for (const c of n.children ?? []) parent.set(c, n.id);
    const name = (f: { functionName: string; url: string }) => {
      const file = f.url.split('/').pop()?.replace(/-[\w-]{8}\.js$/, '') ?? '';
      return f.url ? `${f.functionName || '(anonymous)'} (${file})` : f.functionName;
    };
    p.samples.forEach((id, i) => {
      const f = nodes.get(id)!;
      if (f.functionName === '(idle)' || f.functionName === '(program)') return;
      // a browser call (no script of its own) is named with the three script frames that made it
      let k = name(f);
      if (!f.url)
        for (let up = parent.get(id), n = 0; up !== undefined && n < 3; up = parent.get(up), n++) k += ` < ${name(nodes.get(up)!)}`;
      into.set(k, (into.get(k) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
    });
  }
}

const COPY_CARD = '[data-route="/copy/mine"][data-visible="true"] [data-testid="copy-position"]';
const COPY_CARDS = `document.querySelectorAll(${JSON.stringify(COPY_CARD)}).length`;

/**
 * A lead trader's market order, sent from outside, to the follower's copy card painted on My copies;
 * floor: the leader's order reply and the follower's copy push on a bare socket.
 */
async function copyCard(browser: Browser) {
  const follower = (await control('session', { nickname: 'Felt card follower' })) as Session;
  await control('balance', { userId: follower.userId, account: 'ACCOUNT_COPY', coin: 'usdt', balance: '100000' });
  const lead = (await control('session', { nickname: 'Felt card lead' })) as Session;
  await control('balance', { userId: lead.userId, account: 'ACCOUNT_CONTRACT', coin: 'usdt', balance: '100000' });
  const { leaderId } = await control('copy/lead', { userId: lead.userId, nickName: 'Felt card lead' });
  await api(follower, 'POST', `${U}/create`);
  const page = await signedInPage(browser, follower);
  // followed in the client, as a follower does: the client then holds the follow's terms
  await page.getByTestId('app-shell').waitFor();
  await (await fillFollow(page, leaderId)).tap();
  await page.getByTestId('app-toast-text').waitFor({ timeout: 15_000 });
  await page.getByTestId('app-toast-text').waitFor({ state: 'detached', timeout: 15_000 });
  await backHome(page);
  const stream = await userStream(follower);
  const plain = await barePage(browser, follower, true);
  const ours: number[] = [];
  const floor: number[] = [];
  const inPage: number[] = [];
  const where = new Map<string, number>();
  const open = () =>
    api(lead, 'POST', '/futures/fapi/trade/v1/order/create', {}, {
      orderType: 'MARKET',
      timeInForce: 'IOC',
      origQty: '10',
      orderSide: 'BUY',
      positionSide: 'LONG',
      symbol: 'btc_usdt',
    });
  const close = async () => {
    await control('copy/leader_order', { userId: lead.userId, symbol: 'btc_usdt', side: 'LONG', action: 'close', qty: 10 });
    await page.locator(COPY_CARD).first().waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(1_500);
  };
  try {
    await page.evaluate(() => (window as unknown as { __session: { open(p: string): void } }).__session.open('/copy/mine'));
    await page.locator('[data-route="/copy/mine"][data-visible="true"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2_000);
    for (let i = 0; i < rounds; i++) {
      const round = async () => {
        await page.evaluate(`window.__felt.watch(${JSON.stringify(`${COPY_CARDS} > 0`)})`);
        const t0 = Date.now();
        const ms = await profiled(page, where, async () => {
          await open();
          return ((await page.evaluate('window.__feltResult')) as number) - t0;
        });
        ours.push(ms);
        if (process.env.BENCH_TRACE) {
          const marks = (await page.evaluate('window.__feltTrace')) as Array<[string, number, number]>;
          console.log(`  ${ms} ms: ${marks.map(([n, a, b]) => (a === b ? `${n} ${a - t0}` : `${n} ${a - t0}-${b - t0}`)).join(', ')}`);
        }
        await close();
      };
      const bare = async () => {
        const t0 = performance.now();
        const pushed = stream.next('user.position');
        await open();
        await pushed;
        floor.push(performance.now() - t0);
        await close();
      };
      const bareInPage = async () => {
        await plain.evaluate(() => (window as unknown as { __bare: { armPush(c: string): void } }).__bare.armPush('user.position'));
        await plain.evaluate(`window.__felt.watch(${JSON.stringify(BARE_DONE)})`);
        const t0 = Date.now();
        await open();
        inPage.push(((await plain.evaluate('window.__feltResult')) as number) - t0);
        await close();
      };
      await alternate(i, round, bare, bareInPage);
    }
  } finally {
    stream.close();
    await plain.context().close();
    await page.context().close();
  }
  if (where.size > 0) {
    console.log(`  the page's self time in the ${rounds} rounds, by function:`);
    for (const [k, ms] of [...where].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  }
  return { ours: median(ours), floor: median(floor), inPage: median(inPage) };
}

const COUNTDOWN = `(document.querySelector('[data-route="/c2c/waitPay"][data-visible="true"] [data-testid="wait-pay-countdown"]')?.textContent ?? '') !== ''`;
const AD = '9001';
const ORDER = { amount: '13.89', advertisingId: AD, price: '7.2', currencyAmount: '100', coinAmount: '13.89' };

/**
 * A C2C ad's sheet confirmed, to the order page's countdown painted: the first open of that page in a
 * fresh app and a second one; floor: the order's createV2 and order/info from outside.
 */
async function c2cOrder(browser: Browser) {
  const first: number[] = [];
  const second: number[] = [];
  const floor: number[] = [];
  const inPage: number[] = [];
  const cancel = (s: Session, id: string) => api(s, 'POST', '/otc/order/cancel', {}, { id });
  for (let i = 0; i < rounds; i++) {
    const s = (await control('session', { nickname: `Felt c2c ${i}` })) as Session;
    await control('balance', { userId: s.userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '100', freeze: '0' });
    const round = async () => {
      const page = await signedInPage(browser, s);
      try {
        await page.evaluate(() => (window as unknown as { __session: { open(p: string): void } }).__session.open('/c2c/main'));
        for (const into of [first, second]) {
          const main = page.locator('[data-route="/c2c/main"][data-visible="true"]');
          await main.getByTestId('ad-list-buy').locator(`[data-ad-id="${AD}"]`).getByTestId('ad-order').tap({ timeout: 30_000 });
          const pay = page.getByTestId('open-order-sheet-body').getByTestId('open-order-pay').locator('input');
          await pay.fill('100');
          const done = page.getByTestId('keyboard-done');
          if (await done.isVisible()) await done.tap();
          await done.waitFor({ state: 'hidden' });
          await page.waitForTimeout(500);
          into.push(await tapUntil(page, page.getByTestId('open-order-confirm'), COUNTDOWN));
          const id = (await page.locator('[data-route="/c2c/waitPay"] [data-testid="c2c-wait-pay-page"]').getAttribute('data-order-id')) ?? '';
          await cancel(s, id);
          await page.evaluate(() => history.back());
          await main.waitFor();
          await page.waitForTimeout(1_000);
        }
      } finally {
        await page.context().close();
      }
    };
    const bare = async () => {
      const t0 = performance.now();
      const id = String(await api(s, 'POST', '/otc/order/createV2', {}, ORDER));
      await api(s, 'GET', '/otc/order/info', { id });
      floor.push(performance.now() - t0);
      await cancel(s, id);
    };
    const bareInPage = async () => {
      const plain = await barePage(browser, s);
      try {
        const steps: Step[] = [
          { method: 'POST', path: '/otc/order/createV2', form: ORDER },
          { method: 'GET', path: '/otc/order/info', query: { id: '$prev' } },
        ];
        inPage.push(await bareTap(plain, s, steps));
        const [id] = JSON.parse((await plain.locator('#done').textContent()) ?? '[]') as unknown[];
        await cancel(s, String(id));
      } finally {
        await plain.context().close();
      }
    };
    await alternate(i, round, bare, bareInPage);
  }
  return { first: median(first), second: median(second), floor: median(floor), inPage: median(inPage), all: first };
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
let failed = 0;
const goalRow = (what: string, ours: number, goal: string, met: boolean) => {
  if (!met) failed++;
  console.log(`${what.padEnd(44)} ${ours.toFixed(0).padStart(5)} ms; goal ${goal}: ${met ? 'met' : 'not met'}`);
};
/**
 * A tapped row against its in-page floor (the same requests from a bare page in the same browser, tapped
 * and timed alike: what is left is the client's own share), with the Node floor beside it.
 */
const row = (what: string, ours: number, floor: number, inPage: number) => {
  const met = ours <= 1.2 * inPage;
  if (!met) failed++;
  console.log(
    `${what.padEnd(44)} ${ours.toFixed(0).padStart(5)} ms, in-page floor ${inPage.toFixed(0)} ms (${(ours / inPage).toFixed(2)}x); goal <= 1.2x the in-page floor: ${met ? 'met' : 'not met'}`,
  );
  console.log(`  (Node floor ${floor.toFixed(0)} ms (${(ours / floor).toFixed(2)}x): the same requests from Node, no browser)`);
};
/** Where the tap's request left: in the click's own task, every round, or the row fails. */
const sentRow = (r: Left) => {
  const met = r.inTask === r.left.length;
  if (!met) failed++;
  console.log(
    `  (${r.name} left ${median(r.left).toFixed(1)} ms after the click's handler, in its own task in ${r.inTask} of ${r.left.length} rounds; goal every round: ${met ? 'met' : 'not met'})`,
  );
};
try {
  await control('futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  console.log(`Chromium ${browser.version()}, 390x844, medians of ${rounds} alternated rounds`);
  // BENCH_ONLY=tab,copytab,order,follow,card,c2c,signin runs only those rows
  const only = (k: string) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(k);
  if (only('tab')) {
    const tab = await tradeTab(browser);
    goalRow('trade tab, first visit -> live book painted', tab.first, '<= 150 ms', tab.first <= 150);
    console.log(`  (rounds ${tab.all.map((x) => x.toFixed(0)).join(', ')} ms; second visit ${tab.second.toFixed(0)} ms)`);
  }
  if (only('copytab')) {
    const tab = await copyTab(browser);
    goalRow("copy tab, first visit -> ranking's first card", tab.first, '<= 150 ms', tab.first <= 150);
    console.log(`  (rounds ${tab.all.map((x) => x.toFixed(0)).join(', ')} ms)`);
    const met = tab.later <= 1.2 * tab.inPage;
    if (!met) failed++;
    console.log(
      `${'copy tab, later visit -> ranking painted'.padEnd(44)} ${tab.later.toFixed(0).padStart(5)} ms, in-page floor ${tab.inPage.toFixed(0)} ms (${(tab.later / tab.inPage).toFixed(2)}x); goal <= 1.2x the in-page floor: ${met ? 'met' : 'not met'}`,
    );
  }
  if (only('order')) {
    const order = await futuresOrder(browser);
    row('futures Confirm -> position card painted', order.ours, order.floor, order.inPage);
    sentRow(order.sent);
  }
  if (only('follow')) {
    const follow = await copyFollow(browser);
    row('copy follow Confirm -> success toast', follow.ours, follow.floor, follow.inPage);
    sentRow(follow.sent);
  }
  if (only('card')) {
    const card = await copyCard(browser);
    row("lead trader's order -> follower's copy card", card.ours, card.floor, card.inPage);
  }
  if (only('c2c')) {
    const c2c = await c2cOrder(browser);
    row('C2C sheet Confirm -> countdown, first open', c2c.first, c2c.floor, c2c.inPage);
    row('C2C sheet Confirm -> countdown, second', c2c.second, c2c.floor, c2c.inPage);
    console.log(`  (first opens ${c2c.all.map((x) => x.toFixed(0)).join(', ')} ms)`);
  }
  if (only('signin')) {
    const mine = await signInWithCopies(browser);
    console.log(
      `${'sign-in with 100 copies -> My copies settled'.padEnd(44)} ${mine.loads} list loads, the last ${(mine.settledMs / 1000).toFixed(1)} s after sign-in; goal at most 3 loads (one per burst of pushes): ${mine.loads <= 3 ? 'met' : 'not met'}`,
    );
    if (mine.loads > 3) failed++;
  }
} finally {
  await browser.close();
  await sb.close();
}
process.exit(failed ? 1 : 0);
