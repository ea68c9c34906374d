/*
 * Checks live market streams by reading what a fixture page has gathered in window.__streams, one
 * growing list per channel. The sandbox is steered and inspected through its control paths on the
 * page's own origin, so the page must be open before any helper is called. Each test waits until
 * the lists are long enough to judge. Around a disturbance it notes a list's length and looks at
 * what came after, so that older entries cannot satisfy the check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Both stream fronts in Chromium against the sandbox's stream paths: cadences, the REST flag while the
// sockets are down, and reconnection with resubscription until the book matches the sandbox's again.

interface Arrival {
  /**
   * A time in milliseconds, used for the gaps between arrivals.
   */
  at: number;
  needHttpLoad: boolean;
  symbol?: string | null;
  asks?: [string, string][];
  bids?: [string, string][];
  tickers?: number;
}
type Channel = 'futures' | 'futuresTickers' | 'spot' | 'spotTickers';

const arrivals = (page: Page, ch: Channel) => page.evaluate((c) => window.__streams[c as Channel] as Arrival[], ch);
/**
 * Only the length leaves the browser, which keeps polling cheap; arrivals copies the whole list
 * out on each call.
 */
const count = (page: Page, ch: Channel) => page.evaluate((c) => window.__streams[c as Channel].length, ch);

async function control(page: Page, path: string, body: unknown = {}) {
  const origin = new URL(page.url()).origin;
  const res = await page.request.post(`${origin}/__control/streams/${path}`, { data: body });
  return res.json();
}

async function sandboxGet(page: Page, path: string) {
  const origin = new URL(page.url()).origin;
  return (await page.request.get(`${origin}/__control/streams/${path}`)).json();
}

/** The same price in either spelling ("30010.0" and "30010"). */
const norm = (levels: [string, string][]) => levels.map(([p, q]) => [String(Number(p)), String(Number(q))]);

/** Mean gap between consecutive arrivals that did not carry the REST flag. */
function meanGap(list: Arrival[]): number {
  const live = list.filter((a) => !a.needHttpLoad);
  // n arrivals have n − 1 gaps, so times of 0, 100 and 250 give 250 / 2 = 125. At least two
  // unflagged arrivals are needed: one gives NaN and none throws.
  return (live[live.length - 1].at - live[0].at) / (live.length - 1);
}

test('futures and spot snapshots arrive at their cadences, never faster', async ({ openFixture }) => {
  const page = await openFixture('streams');
  // Each minimum leaves at least one gap to measure. The slow futures tickers settle for two
  // arrivals, while the fast futures channel supplies at least 24 gaps.
  await expect.poll(() => count(page, 'futures'), { timeout: 20_000 }).toBeGreaterThanOrEqual(25);
  await expect.poll(() => count(page, 'spot'), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
  await expect.poll(() => count(page, 'spotTickers'), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  await expect.poll(() => count(page, 'futuresTickers'), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);

  const futures = await arrivals(page, 'futures');
  expect(futures.every((a) => a.symbol === 'btc_usdt' && !a.needHttpLoad)).toBe(true);
  expect(futures.at(-1)?.asks?.length).toBeGreaterThan(0);
  // The market moves every 100 ms, so the 100 ms snapshot goes out at about its full rate.
  expect(meanGap(futures)).toBeGreaterThanOrEqual(95);
  expect(meanGap(futures)).toBeLessThan(400);
  // The floor lies a little under the 500 ms cadence, which leaves room for timer jitter while
  // still catching a stream that runs too fast.
  expect(meanGap(await arrivals(page, 'spot'))).toBeGreaterThanOrEqual(480);
  expect(meanGap(await arrivals(page, 'spotTickers'))).toBeGreaterThanOrEqual(980);
  const tickers = await arrivals(page, 'futuresTickers');
  expect(meanGap(tickers)).toBeGreaterThanOrEqual(2950);
  expect(tickers.at(-1)?.tickers).toBe(4);

  const pool = await page.evaluate(() => window.__streams.pool);
  // The rows must match exactly, while the error only has to contain the phrase.
  expect(pool).toEqual({
    rows: [
      ['100.0', '1', 0.33],
      ['99.0', '3', 1],
      ['98.0', '6', 2],
    ],
    error: expect.stringContaining('not a decimal price'),
  });

  const clients = (await sandboxGet(page, 'clients')).clients as Array<{
    path: string;
    connection: Record<string, string>;
  }>;
  // Sockets may connect in any order, so the paths are sorted before they are compared.
  expect(clients.map((c) => c.path).sort()).toEqual(['/ws/market', '/ws/market', '/ws/socket', '/ws/user']);
  expect(clients[0].connection).toMatchObject({
    version: '1.0.0',
    platform: 'iphone',
    productName: 'ZORIK',
    'ASI-UUID': 'unknown_device_android',
    sign: '***',
  });
});

test('after every socket drops the snapshots carry the REST flag, then the client reconnects, resubscribes and its book matches the sandbox', async ({
  openFixture,
}) => {
  const page = await openFixture('streams');
  await expect.poll(() => count(page, 'futures'), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
  await expect.poll(() => count(page, 'spot'), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);

  // Refusing first keeps the workers from reconnecting between the two calls, which leaves about
  // 2.5 s in which flagged snapshots can be seen.
  await control(page, 'refuse', { ms: 2500 });
  const dropped = await control(page, 'drop');
  expect(dropped.dropped).toBe(4);
  // The marks are taken after the drop, so the slices below leave out everything that arrived
  // before it.
  const mark = { futures: await count(page, 'futures'), spot: await count(page, 'spot') };

  // While down: every 100 ms (futures) and 500 ms (spot) a snapshot with needHttpLoad.
  await expect
    .poll(async () => (await arrivals(page, 'futures')).slice(mark.futures).filter((a) => a.needHttpLoad).length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(5);
  // At 500 ms the outage has room for about five spot snapshots against some 25 for futures, so
  // one is enough here.
  await expect
    .poll(async () => (await arrivals(page, 'spot')).slice(mark.spot).filter((a) => a.needHttpLoad).length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(1);
  await expect
    .poll(async () => (await arrivals(page, 'spotTickers')).some((a) => a.needHttpLoad), { timeout: 10_000 })
    .toBe(true);

  // Back up: the workers reconnect on their back-off and write every remembered subscription again.
  await expect
    .poll(
      async () =>
        ((await sandboxGet(page, 'clients')).clients as Array<{ frames: string[] }>).flatMap((c) => c.frames).sort(),
      {
        timeout: 30_000,
      },
    )
    .toEqual(
      [
        '{req:sub_symbol,symbol:btc_usdt}',
        '{req:sub_kline,symbol:btc_usdt,type:1m}',
        '{req:sub_ticker}',
        '{sub:subStats}',
        '{sub:subSymbol,symbol:BTC_USDT}',
      ].sort(),
    );
  // A new mark is needed because the list still holds unflagged snapshots from before the drop.
  const live = await count(page, 'futures');
  await expect
    .poll(async () => (await arrivals(page, 'futures')).slice(live).filter((a) => !a.needHttpLoad).length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(2);

  // Freeze the market: the last snapshot then shows exactly the sandbox's book.
  await control(page, 'pause');
  // Both books are read after the pause, so they cannot move on during the comparison. Futures and
  // spot differ in the case of the symbol.
  const book = await sandboxGet(page, 'book?symbol=btc_usdt');
  const spotBook = await sandboxGet(page, 'book?symbol=BTC_USDT');
  await expect
    .poll(async () => {
      // The newest snapshot is fetched again on every poll, as the last changes before the pause
      // may still be on their way.
      const last = (await arrivals(page, 'futures')).at(-1) as Arrival;
      return { asks: norm(last.asks ?? []), bids: norm(last.bids ?? []) };
    })
    .toEqual({ asks: norm(book.asks), bids: norm(book.bids) });
  await expect
    .poll(async () => {
      const last = (await arrivals(page, 'spot')).at(-1) as Arrival;
      // The flag is compared as well, because the earlier wait for unflagged snapshots covered
      // only futures.
      return { asks: norm(last.asks ?? []), bids: norm(last.bids ?? []), flag: last.needHttpLoad };
    })
    .toEqual({ asks: norm(spotBook.asks), bids: norm(spotBook.bids), flag: false });
});

test('a malformed frame is dropped and the worker keeps running', async ({ openFixture }) => {
  const page = await openFixture('streams');
  await expect.poll(() => count(page, 'futures'), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  await control(page, 'malformed', { path: '/ws/market' });
  await control(page, 'malformed', { path: '/ws/socket' });
  // Unlike a malformed frame this one is valid JSON, but its price "x" is not a number, so it has
  // to be rejected at a later step than parsing.
  await control(page, 'push', {
    path: '/ws/market',
    text: '{"channel":"push.deep","data":{"id":"1","s":"btc_usdt","ba":1,"p":"x","q":"1","t":1}}',
  });
  // Counting starts after the bad frames were sent, so further growth shows that the workers
  // outlived them.
  const after = await count(page, 'futures');
  const spotAfter = await count(page, 'spot');
  await expect.poll(() => count(page, 'futures'), { timeout: 10_000 }).toBeGreaterThan(after + 5);
  await expect.poll(() => count(page, 'spot'), { timeout: 10_000 }).toBeGreaterThan(spotAfter + 1);
  const last = (await arrivals(page, 'futures')).at(-1) as Arrival;
  // If the snapshot had no bids the expression would be undefined and the check would fail, so
  // passing also proves that the bid side is present.
  expect(last.bids?.some(([p]) => p === 'x')).toBe(false);
});
