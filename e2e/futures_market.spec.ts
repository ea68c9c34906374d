import Decimal from 'decimal.js';
import type { Page } from '@playwright/test';
import { makeSign } from '#/core/http/sign';
import { expect, test } from './fixtures';
import { fixtureSignIn } from './helpers';

// The futures market data in Chromium against the sandbox: the current symbol's book, trades and ticker
// follow the sandbox's market, REST takes over while every socket is refused, favourites are kept on the
// server, and a switch during a slow load shows only the new symbol.

type Snapshot = {
  symbol: string;
  ticker: { symbol: string; close: string };
  bids: [string, string][];
  asks: [string, string][];
  deals: Array<{ symbol: string; price: string; time: number }>;
  klines: number;
  tickers: Record<string, string>;
  favourites: string[];
  amount: string;
};

const snap = (page: Page) => page.evaluate(() => window.__futures.snapshot() as Snapshot);
const origin = (page: Page) => new URL(page.url()).origin;
const post = async (page: Page, path: string, body: unknown = {}) =>
  (await page.request.post(`${origin(page)}${path}`, { data: body })).json();
const getJson = async (page: Page, path: string) => (await page.request.get(`${origin(page)}${path}`)).json();
/** A read of the exchange's own endpoints, signed as the client signs. */
async function signedGet(page: Page, path: string) {
  const key = await (await page.request.get(`${origin(page)}/__control/streams/sign_key`)).text();
  return (await page.request.get(`${origin(page)}${path}`, { headers: { sign: makeSign(key) } })).json();
}

async function ready(page: Page) {
  await expect.poll(() => page.evaluate(() => window.__futures?.ready === true), { timeout: 20_000 }).toBe(true);
}

/** The sandbox's book as the page shows it: cumulative contracts of 0.001 btc, best price first. */
function bookRows(levels: [string, string][], n: number): [string, string][] {
  let total = new Decimal(0);
  return levels.slice(0, n).map(([p, q]) => {
    total = total.plus(new Decimal(q).times('0.001'));
    return [p, total.toFixed()];
  });
}

test('book, trades and ticker follow the sandbox market', async ({ openFixture }) => {
  const page = await openFixture('futures_market');
  await ready(page);
  await expect(page.getByTestId('bid-row').first()).toBeVisible();
  await expect(page.getByTestId('ticker-btc_usdt')).toBeVisible();
  await page.screenshot({ path: 'test-results/futures_market.png' });

  // Hold the market still: within a snapshot's cadence the page shows exactly the sandbox's state.
  await post(page, '/__control/streams/pause');
  // Tickers go out every fifth step: end on one, so the last pushed ticker carries the last trade.
  const { steps } = (await post(page, '/__control/streams/step', { n: 1 })) as { steps: number };
  if (steps % 5 !== 0) await post(page, '/__control/streams/step', { n: 5 - (steps % 5) });
  const market = async () => {
    const book = (await getJson(page, '/__control/streams/book?symbol=btc_usdt')) as {
      bids: [string, string][];
      asks: [string, string][];
    };
    const ticker = (await signedGet(page, '/futures/fapi/market/v1/public/q/ticker?symbol=btc_usdt')).data;
    const deals = (await signedGet(page, '/futures/fapi/market/v1/public/q/deal?symbol=btc_usdt')).data as Array<{
      p: string;
      t: number;
    }>;
    return { book, ticker, deals };
  };
  const m = await market();
  const tail = (list: Array<{ p?: string; price?: string; time?: number; t?: number }>) =>
    list.slice(-5).map((d) => [new Decimal(d.p ?? d.price ?? '0').toFixed(), d.t ?? d.time]);
  // the trades arrive with the snapshot after the book's: wait for the newest one too
  await expect
    .poll(async () => {
      const s = await snap(page);
      return { bids: s.bids.slice(0, 9), asks: s.asks.slice(0, 9), close: s.ticker.close, last: tail(s.deals).at(-1) };
    })
    .toEqual({
      bids: bookRows(m.book.bids, 9),
      asks: bookRows(m.book.asks, 9),
      close: new Decimal(m.ticker.c).toFixed(),
      last: tail(m.deals).at(-1),
    });
  const s = await snap(page);
  // every trade the page shows is one the sandbox made, in order, none twice
  const made = m.deals.map((d) => JSON.stringify([new Decimal(d.p).toFixed(), d.t]));
  const shown = tail(s.deals).map((d) => JSON.stringify(d));
  // two trades of one price in one millisecond read alike: each shown one is matched after the one before
  const at: number[] = [];
  for (const d of shown) at.push(made.indexOf(d, (at.at(-1) ?? -1) + 1));
  expect(at.every((i) => i >= 0)).toBe(true);
  expect(s.klines).toBeGreaterThan(100);
  await expect(page.getByTestId('bid-row').first()).toContainText(m.book.bids[0][0]);
  expect(s.tickers.btc_usdt).toBe(new Decimal(m.ticker.c).toFixed());
});

test('with every socket refused, REST refreshes book, ticker, trades and all tickers, and a typed amount stays', async ({
  openFixture,
}) => {
  const page = await openFixture('futures_market');
  await ready(page);
  await expect(page.getByTestId('bid-row').first()).toBeVisible();
  await page.getByTestId('amount').fill('25');

  const rest: Array<{ path: string; body: any }> = [];
  page.on('response', async (r) => {
    const path = new URL(r.url()).pathname;
    if (!/\/q\/(depth|ticker|tickers|deal)$/.test(path)) return;
    try {
      rest.push({ path, body: await r.json() });
    } catch {
      // A page closing mid-read.
    }
  });
  await post(page, '/__control/streams/refuse', { ms: 8_000 });
  await post(page, '/__control/streams/drop');

  // 61 flagged symbol snapshots (about 6.1 s) and two flagged ticker snapshots (about 6 s).
  await expect
    .poll(() => rest.map((r) => r.path.split('/q/')[1]).sort(), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['deal', 'depth', 'ticker', 'tickers', 'tickers']));
  const ticker = rest.filter((r) => r.path.endsWith('/q/ticker')).at(-1)!.body.data;
  await expect.poll(async () => (await snap(page)).ticker.close).toBe(new Decimal(ticker.c).toFixed());
  const depth = rest.filter((r) => r.path.endsWith('/q/depth')).at(-1)!.body.data;
  await expect.poll(async () => (await snap(page)).bids[0]).toEqual(bookRows(depth.b, 1)[0]);
  // One refresh per down spell of the symbol socket: no second reload while one runs.
  expect(rest.filter((r) => r.path.endsWith('/q/depth')).length).toBe(1);
  await expect(page.getByTestId('amount')).toHaveValue('25');
  expect((await snap(page)).amount).toBe('25');

  // The sockets come back and the stream takes over again.
  await expect
    .poll(async () => (await snap(page)).deals.at(-1)?.time ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(Date.now() - 2_000);
});

test('added and removed favourites match the sandbox', async ({ openFixture }) => {
  const page = await openFixture('futures_market');
  const s = await fixtureSignIn(page, '__futures', { nickname: 'Fav' }, { timeout: 20_000 });
  const server = async () =>
    ((await getJson(page, `/__control/futures/favourites?userId=${s.userId}`)) as { symbols: string[] }).symbols;

  await page.getByTestId('star-eth_usdt').click();
  await expect(page.getByTestId('star-eth_usdt')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('star-btc_usdt').click();
  await expect(page.getByTestId('favourites')).toHaveText('eth_usdt,btc_usdt');
  expect(await server()).toEqual(['eth_usdt', 'btc_usdt']);

  await page.getByTestId('star-eth_usdt').click();
  await expect(page.getByTestId('favourites')).toHaveText('btc_usdt');
  await expect(page.getByTestId('star-eth_usdt')).toHaveAttribute('aria-pressed', 'false');
  expect(await server()).toEqual(['btc_usdt']);
});

test('a symbol switch during a delayed load shows only the new symbol', async ({ openFixture }) => {
  const page = await openFixture('futures_market');
  await ready(page);
  await expect(page.getByTestId('bid-row').first()).toBeVisible();
  // The next trade read (eth_usdt's) answers late, after the switch on to sol_usdt has loaded.
  await post(page, '/__control/fault', { path: '/q/deal', delayMs: 2_500, times: 1 });
  const late = page.waitForResponse((r) => r.url().includes('/q/deal') && r.url().includes('eth_usdt'));
  await page.evaluate(() => window.__futures.switchSymbol('eth_usdt'));
  await page.evaluate(() => window.__futures.switchSymbol('sol_usdt'));
  await late;
  await expect(page.getByTestId('symbol')).toHaveText('SOL_USDT');
  await expect.poll(async () => (await snap(page)).deals.length).toBeGreaterThan(0);
  await expect.poll(async () => (await snap(page)).bids.length).toBeGreaterThan(0);
  const after = await snap(page);
  expect(new Set(after.deals.map((d) => d.symbol))).toEqual(new Set(['sol_usdt']));
  expect(after.ticker.symbol).toBe('sol_usdt');
  // sol_usdt's prices have three decimals, btc_usdt's and eth_usdt's one and two.
  expect(after.bids[0][0]).toMatch(/^\d+\.\d{3}$/);
});
