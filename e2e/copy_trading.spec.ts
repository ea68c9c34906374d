import type { Browser, Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { expect, test } from './fixtures';

// Copy trading as a follower meets it: a lead trader's fill in another browser opens the follower's
// copy, which arrives by the user stream with live figures; closing it books profit and fee on the
// ledger; refusals, slow replies and dropped sockets leave nothing lost or doubled.

test.describe.configure({ timeout: 90_000 });

const origin = (page: Page) => new URL(page.url()).origin;
const post = async (page: Page, path: string, body: unknown = {}) =>
  (await page.request.post(`${origin(page)}${path}`, { data: body })).json();
const get = async (page: Page, path: string) => (await page.request.get(`${origin(page)}${path}`)).json();

interface Who {
  token: string;
  ticket: string;
  userId: number;
}
const SEED_USDT = '2150.123456';

async function ready(page: Page, who: Who) {
  await expect.poll(() => page.evaluate(() => window.__copy?.ready === true), { timeout: 20_000 }).toBe(true);
  await page.evaluate(([t, k]) => window.__copy.login(t, k), [who.token, who.ticket]);
}

/** A follower on the fixture page, and a lead trader signed in on the same page in a browser of its own. */
async function setUp(page: Page, browser: Browser, openFixture: (n: string) => Promise<Page>) {
  await openFixture('copy_trading');
  await post(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const follower = (await post(page, '/__control/session', { nickname: 'Copier' })) as Who;
  const lead = (await post(page, '/__control/session', { nickname: 'Lead' })) as Who;
  const { leaderId } = (await post(page, '/__control/copy/lead', { userId: lead.userId, nickName: 'Lead' })) as {
    leaderId: number;
  };
  await ready(page, follower);
  expect(await page.evaluate(() => window.__copy.openAccount())).toBe(true);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const leaderPage = await context.newPage();
  await leaderPage.goto(page.url());
  await ready(leaderPage, lead);
  return { follower, lead, leaderId, leaderPage, close: () => context.close() };
}

const copies = async (page: Page, who: Who) =>
  ((await get(page, `/__control/copy/state?userId=${who.userId}`)) as { copies: Array<Record<string, string>> }).copies;

test('a follower follows; the leader buys elsewhere; the copy shows live and, closed, goes with its bills', async ({
  page,
  browser,
  openFixture,
}) => {
  const s = await setUp(page, browser, openFixture);
  expect(await page.evaluate((id) => window.__copy.follow(id, '50', '10'), s.leaderId)).toBe(true);
  await expect(page.getByTestId('copy-empty')).toBeVisible();

  expect(await s.leaderPage.evaluate(() => window.__copy.buy('30'))).toBeTruthy();
  // 50 USDT at 10x on contracts of 0.001 BTC near 30,000: 16 contracts.
  const row = page.getByTestId('copy-row');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await expect(row.getByTestId('copy-size')).toHaveText('16');
  const [held] = await copies(page, s.follower);
  expect(String(held.id)).toBe(await row.getAttribute('data-position-id'));
  // The liquidation price comes from the futures position of the same id.
  await expect(row.getByTestId('copy-liq')).toHaveText(/^\d+(\.\d+)?$/, { timeout: 15_000 });

  // The price moves: the profit follows it, exactly.
  await post(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 31000, mark: 31000 });
  const pnl = new Decimal(31000).minus(held.entry).times('0.016').toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  await expect(row.getByTestId('copy-pnl')).toHaveText(pnl.toFixed(), { timeout: 15_000 });

  await row.getByTestId('copy-close').tap();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');
  await expect(page.getByTestId('copy-empty')).toBeVisible({ timeout: 15_000 });
  const [closed] = await copies(page, s.follower);
  expect(closed).toMatchObject({ state: 'CLOSED', size: '0' });
  const state = (await get(page, `/__control/copy/state?userId=${s.follower.userId}`)) as {
    bills: Array<{ type: string }>;
  };
  expect(state.bills.map((b) => b.type)).toEqual(
    expect.arrayContaining(['FEE', 'CLOSE_POSITION', 'COPY_TRADE_FOLLOWER_PROFIT']),
  );
  // Nothing made or lost: every balance is the seed plus its bills.
  for (const who of [s.follower, s.lead]) {
    const t = (
      (await post(page, '/__control/ledger/totals', { userId: who.userId })) as {
        totals: Record<string, { balance: string; bills: Record<string, string> }>;
      }
    ).totals.USDT;
    const bills = Object.values(t.bills).reduce((a, x) => a.plus(x), new Decimal(0));
    expect(new Decimal(t.balance).minus(bills).toFixed()).toBe(SEED_USDT);
  }
  await s.close();
});

test('a refused follow shows its message; a slow close tapped twice sends once', async ({
  page,
  browser,
  openFixture,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 4\d\d|refused/i);
  const s = await setUp(page, browser, openFixture);
  await post(page, '/__control/copy/seats', { leaderId: s.leaderId, maxFollowerSize: 1, followerCount: 1 });
  expect(await page.evaluate((id) => window.__copy.follow(id, '50', '10'), s.leaderId)).toBe(false);
  await expect(page.getByTestId('app-toast-text')).toHaveText('The lead trader has no free seats');
  await post(page, '/__control/copy/seats', { leaderId: s.leaderId, maxFollowerSize: 10, followerCount: 0 });
  expect(await page.evaluate((id) => window.__copy.follow(id, '50', '10'), s.leaderId)).toBe(true);

  await s.leaderPage.evaluate(() => window.__copy.buy('30'));
  const row = page.getByTestId('copy-row');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await post(page, '/__control/fault', { path: '/futures/fapi/trade/v1/copy-trade/close', delayMs: 2000, times: 1 });
  // The second tap reaches the button even past the loading overlay.
  await row.getByTestId('copy-close').dispatchEvent('click');
  await row.getByTestId('copy-close').dispatchEvent('click');
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful', { timeout: 10_000 });
  await expect(page.getByTestId('copy-empty')).toBeVisible({ timeout: 15_000 });
  const calls = (await get(page, '/__control/copy/closes')) as { calls: unknown[] };
  expect(calls.calls).toHaveLength(1);
  await s.close();
});

test('the user socket down as the leader opens: the next reload shows the copy once; the market socket down: the profit from REST', async ({
  page,
  browser,
  openFixture,
}) => {
  const s = await setUp(page, browser, openFixture);
  expect(await page.evaluate((id) => window.__copy.follow(id, '50', '10'), s.leaderId)).toBe(true);
  // The follower's user socket drops and may not come back for a while.
  await post(page, '/__control/streams/hang_up', { path: '/ws/user', ms: 3000 });
  await post(page, '/__control/streams/drop', { path: '/ws/user', userId: s.follower.userId });
  await s.leaderPage.evaluate(() => window.__copy.buy('30'));
  const row = page.getByTestId('copy-row');
  // Back on the socket, the pushed positions reload the list: one row, not two.
  await expect(row).toHaveCount(1, { timeout: 20_000 });
  await page.evaluate(() => window.__copy.reload());
  await expect(row).toHaveCount(1);

  const [held] = await copies(page, s.follower);
  await post(page, '/__control/streams/hang_up', { path: '/ws/market', ms: 60_000 });
  await post(page, '/__control/streams/drop', { path: '/ws/market' });
  await post(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 29000, mark: 29000 });
  const pnl = new Decimal(29000).minus(held.entry).times('0.016').toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  await expect(row.getByTestId('copy-pnl')).toHaveText(pnl.toFixed(), { timeout: 30_000 });
  await s.close();
});
