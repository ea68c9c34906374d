import type { Page, Response } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { expectMarketPoster, openSpotTrading, pullUp, sessionLogout } from './helpers';
import type { Sandbox } from '../sandbox/server';

// The spot order history screen and the spot chart page in Chromium against the sandbox: orders the
// matching engine holds reach all four tabs, cancellation agrees with the server, the history pages to
// its end, logout empties every tab; the chart follows the market, loads older bars, saves the star,
// makes the poster, turns full screen and shows a cleaned coin introduction.

interface SpotState {
  open: { orderId: string }[];
  favourites: string[];
}
const spotState = async (sb: Sandbox, userId: number) =>
  (await (await fetch(`${sb.url}/__control/spot/orders?userId=${userId}`)).json()) as SpotState;

async function place(sb: Sandbox, userId: number, order: Record<string, string>) {
  const r = (await control(sb, 'spot/place', { userId, order: { symbol: 'BTC_USDT', ...order } })) as {
    orderId?: string;
    refused?: string;
  };
  expect(r.refused).toBeUndefined();
  return r.orderId as string;
}

async function openHistory(page: Page) {
  await page.getByTestId('spot-history-icon').click();
  await expect(page.getByTestId('spot-history-page')).toBeVisible();
}
const tab = (page: Page, name: string) =>
  page.getByTestId('spot-history-page').getByTestId('zq-tab-strip').getByText(name, { exact: true });

test('the four tabs list the engine orders, trades and bills; cancelling agrees with the server', async ({
  page,
  sandbox,
  openApp,
}) => {
  test.setTimeout(90_000);
  const s = await openSpotTrading(page, sandbox, openApp);
  const resting = [
    await place(sandbox, s.userId, { direction: 'BUY', tradeType: 'LIMIT', price: '20000', totalAmount: '0.001' }),
    await place(sandbox, s.userId, { direction: 'BUY', tradeType: 'LIMIT', price: '20001', totalAmount: '0.002' }),
  ];
  await place(sandbox, s.userId, { direction: 'BUY', tradeType: 'MARKET', price: '', totalAmount: '0.001' });
  await control(sandbox, 'spot/seedHistory', { userId: s.userId, count: 24 });

  await openHistory(page);
  const open = page.getByTestId('history-open-order');
  await expect(open).toHaveCount(2, { timeout: 15_000 });
  // Newest first; 0.002 x 20001 = 40.002 floored to one decimal.
  await expect(open.first()).toHaveAttribute('data-order-id', resting[1]);
  await expect(open.first().getByText('0 / 40.0', { exact: true })).toBeVisible();
  await expect(open.first()).toContainText('Buy');
  await expect(open.first()).toContainText('Limit');
  await page.screenshot({ path: 'test-results/spot-history-open.png' });

  // Cancel the first: its card goes at once and the reload agrees with the server.
  await open.first().getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(open).toHaveCount(1);
  await expect(open.first()).toHaveAttribute('data-order-id', resting[0]);
  await expect.poll(async () => (await spotState(sandbox, s.userId)).open.map((o) => o.orderId)).toEqual([resting[0]]);

  // Filled behind the screen's back, the second cancel is refused: the message shows and the card stays.
  await control(sandbox, 'spot/fill', { orderId: resting[0] });
  await open.first().getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(page.getByText('Order is not open')).toBeVisible();
  await expect(open).toHaveCount(1);

  // Order history: the first page, then pulled up to the end.
  await tab(page, 'Order history').click();
  const finished = page.getByTestId('history-order');
  await expect(finished).toHaveCount(10, { timeout: 15_000 });
  const list = page.getByTestId('spot-history-orders').getByTestId('refresher');
  for (let i = 0; i < 4; i++) {
    const n = await finished.count();
    await pullUp(list);
    if (n >= 27) break;
    await expect.poll(() => finished.count()).toBeGreaterThan(n);
  }
  // 24 seeded, the cancelled one, the filled one and the market buy.
  await expect(finished).toHaveCount(27);
  await expect(list).toHaveAttribute('data-footer', 'noMore');
  const ids = await finished.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));
  expect(new Set(ids).size).toBe(27);
  const done = page.locator('[data-testid="history-order"][data-state="FILLED"]').first();
  await expect(done.getByTestId('chip').last()).toHaveText('Done');
  await expect(done.getByTestId('chip').last()).toHaveCSS('color', 'rgb(6, 193, 125)');
  const unknown = page.locator('[data-testid="history-order"][data-state="SETTLING"]').first();
  await expect(unknown.getByTestId('chip')).toHaveCount(2);
  const cancelled = page.locator(`[data-testid="history-order"][data-order-id="${resting[1]}"]`);
  await expect(cancelled.getByTestId('chip').last()).toHaveText('Cancelled');
  // Never traded: no price of 0.
  await expect(cancelled).toContainText('Price--');
  await page.screenshot({ path: 'test-results/spot-history-orders.png' });

  // My trade: the market buy and the fill, newest first, with their totals.
  await tab(page, 'My trade').click();
  const deals = page.getByTestId('history-deal');
  await expect(deals.first()).toBeVisible({ timeout: 15_000 });
  const dealCount = await deals.count();
  expect(dealCount).toBeGreaterThanOrEqual(2);
  await expect(deals.first()).toContainText('20000');
  await expect(deals.first()).toContainText('20.0000');
  await expect(deals.first()).toContainText('Total(USDT)');

  // Bill: the trades' moves of the spot account.
  await tab(page, 'Bill').click();
  const bills = page.getByTestId('history-bill');
  await expect(bills.first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('history-bill-type').first()).toHaveText(/Trade (payment|receipt)/);
  await page.screenshot({ path: 'test-results/spot-history-bills.png' });

  // Logout: every tab is empty at once and stays so.
  await sessionLogout(page);
  await expect(bills).toHaveCount(0);
  for (const name of ['Open orders', 'Order history', 'My trade']) {
    await tab(page, name).click();
    await expect(page.getByTestId('spot-history-page').getByTestId('list-state')).toBeVisible();
  }
  await expect(page.getByTestId('history-deal')).toHaveCount(0);
});

test('the spot chart page: live bars, older bars, star, poster, full screen and the introduction', async ({
  page,
  sandbox,
  openApp,
  allowConsoleErrors,
}) => {
  test.setTimeout(90_000);
  // Chromium reports the hostile handler of the introduction when the sanitiser parses it into its inert
  // document (the page's policy refuses it there too).
  allowConsoleErrors(/^Executing inline event handler violates the following Content Security Policy/);
  await page.addInitScript(() => {
    const w = window as unknown as { __locks: string[] };
    w.__locks = [];
    (screen.orientation as unknown as { lock: (x: string) => Promise<void> }).lock = (x: string) => {
      w.__locks.push(x);
      return Promise.resolve();
    };
  });
  const s = await openSpotTrading(page, sandbox, openApp);
  const barTimes = async (r: Promise<Response>) =>
    ((await (await r).json()) as { data: { t: number }[] }).data.map((b) => b.t);
  const klineReply = (limit: number) =>
    page.waitForResponse((r) => r.url().includes('/pro/p/quotation/kline') && r.url().includes(`limit=${limit}`));
  const firstPage = klineReply(150);
  const openedAt = Date.now();
  await page.getByTestId('spot-kline-icon').click();
  const initial = await barTimes(firstPage);
  const main = page.getByTestId('kline-main-page');
  await expect(main).toBeVisible();
  await expect(page.getByTestId('kline-symbol')).toContainText('BTC/USDT');
  await expect(page.getByTestId('kline-head-close')).toHaveText(/^\d/, { timeout: 20_000 });
  // The spot book shows up to 20 levels a side while the page is open.
  await expect(page.getByTestId('bid-level').first()).toBeVisible({ timeout: 20_000 });
  expect(await page.getByTestId('bid-level').count()).toBeGreaterThan(6);
  expect(await page.getByTestId('bid-level').count()).toBeLessThanOrEqual(20);
  await expect(page.getByTestId('kline-book')).toContainText('Bid(BTC)');

  // Live: the newest bar moves with the stream.
  const box = page.getByTestId('kline-chart-box');
  await expect.poll(async () => Number(await box.getAttribute('data-bars')), { timeout: 20_000 }).toBeGreaterThan(0);
  const last = await box.getAttribute('data-last-close');
  await expect.poll(() => box.getAttribute('data-last-close'), { timeout: 30_000 }).not.toBe(last);

  // Past the oldest bar: one page of 500 older bars, prepended without a duplicate.
  const held = Number(await box.getAttribute('data-bars'));
  const older = page.waitForResponse(
    (r) => r.url().includes('/pro/p/quotation/kline') && r.url().includes('limit=500'),
  );
  const rect = (await box.boundingBox())!;
  for (let i = 0; i < 3; i++) {
    await page.mouse.move(rect.x + 40, rect.y + 100);
    await page.mouse.down();
    for (let k = 1; k <= 6; k++) await page.mouse.move(rect.x + 40 + k * 50, rect.y + 100);
    await page.mouse.up();
  }
  const olderTimes = await barTimes(older);
  expect(olderTimes).toHaveLength(500);
  // The server sends the oldest held bar again at the top of the page: it must not be shown twice.
  expect(olderTimes[0]).toBe(Math.min(...initial));
  await expect.poll(async () => Number(await box.getAttribute('data-bars'))).toBeGreaterThan(held);
  const distinct = new Set([...initial, ...olderTimes]).size;
  // A bar the stream opened meanwhile counts once more (a 15-minute boundary during the test).
  const opened = Math.floor(Date.now() / 900_000) - Math.floor(openedAt / 900_000);
  expect(Number(await box.getAttribute('data-bars')) - distinct).toBe(opened);

  // The star: saved on the server, then removed.
  const star = page.getByTestId('kline-favourite');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await spotState(sandbox, s.userId)).favourites).toContain('BTC_USDT');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await spotState(sandbox, s.userId)).favourites).not.toContain('BTC_USDT');

  // The poster: the pair's title over head and chart, at pixel ratio 3.
  await page.getByTestId('kline-share').click();
  const image = page.getByTestId('kline-share-image');
  await expect(image).toBeVisible({ timeout: 20_000 });
  await expectMarketPoster(page, image);
  await page.screenshot({ path: 'test-results/spot-kline-poster.png' });
  // Shared: one PNG of the whole poster (the browser offers it as a download), drawn with its screenshot.
  const download = page.waitForEvent('download');
  await page.getByTestId('kline-share-button').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByTestId('kline-share-poster')).toHaveCount(0);

  // Full screen asks for landscape; turned, the landscape chart; back asks for portrait.
  await page.getByTestId('kline-fullscreen').click();
  expect((await page.evaluate(() => (window as unknown as { __locks: string[] }).__locks)).at(-1)).toMatch(
    /^landscape/,
  );
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('kline-landscape-page')).toBeVisible();
  await expect
    .poll(async () => Number(await page.getByTestId('kline-chart-box').getAttribute('data-bars')))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/spot-kline-landscape.png' });
  await page.getByTestId('kline-full-back').click();
  expect((await page.evaluate(() => (window as unknown as { __locks: string[] }).__locks)).at(-1)).toBe(
    'portrait-primary',
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(main).toBeVisible();
  const sell = (await page.getByTestId('kline-sell').boundingBox())!;
  expect(sell.x + sell.width).toBeCloseTo(390 - 16, 0);

  // Info: the cleaned introduction of BTC; nothing of its markup ran.
  await main.getByTestId('zq-tab-strip').getByText('Info', { exact: true }).click();
  await expect(page.getByTestId('kline-detail-title')).toHaveText('Bitcoin(BTC)');
  await expect(page.getByTestId('kline-share')).toHaveCount(0);
  const description = page.getByTestId('kline-detail-description');
  await expect(description).toContainText('Bitcoin is a sandbox coin.');
  expect(await description.locator('script, img, [onerror]').count()).toBe(0);
  await expect(description.locator('a[href^="javascript"]')).toHaveCount(0);
  await description.getByText('tap').click();
  expect(await page.evaluate(() => (window as unknown as { __introScript?: boolean }).__introScript)).toBeUndefined();
  await page.screenshot({ path: 'test-results/spot-kline-info.png' });

  // Buy: back to the same main page, on the spot trading tab.
  await main.getByTestId('zq-tab-strip').getByText('Price', { exact: true }).click();
  await page.getByTestId('kline-buy').click();
  await expect(main).toHaveCount(0);
  await expect(page.getByTestId('spot-main-page')).toBeVisible();
  await expect(page.getByTestId('app-shell')).toHaveCount(1);
});
