import Decimal from 'decimal.js';
import type { Page } from '@playwright/test';
import { makeSign } from '#/core/http/sign';
import { expect, test } from './fixtures';
import { fixtureReady, fixtureSignIn } from './helpers';

// The positions and orders engine in Chromium against the sandbox's matching engine: a market long
// comes in on the user stream and follows the price, a take-profit closes it, limit orders rest and
// cancel, a refusal shows the server's words, and a fill made while the user socket is down shows once
// when it is back.

type Snapshot = {
  positions: Array<{ id: string; side: string; size: string; entry: string; last: string; pnl: string }>;
  orders: Array<{ id: string; price: string }>;
  profits: Array<{ id: string; tp: string }>;
};
type EngineState = {
  positions: unknown[];
  orders: Array<{ state: string; appPm: string; avgPrice: string }>;
  bills: Array<{ type: string; amount: string; positionId: string }>;
};

const origin = (page: Page) => new URL(page.url()).origin;
const post = async (page: Page, path: string, body: unknown = {}) =>
  (await page.request.post(`${origin(page)}${path}`, { data: body })).json();
const snap = (page: Page) => page.evaluate(() => window.__positions.snapshot() as Snapshot);

async function open(page: Page, openFixture: (n: string) => Promise<Page>) {
  await openFixture('futures_positions');
  await fixtureReady(page, '__positions', 20_000);
  await post(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const s = await fixtureSignIn(page, '__positions', { nickname: 'Trader' }, { ready: false });
  await expect(page.getByTestId('last')).toHaveText('30000.0');
  const state = async () =>
    (await (
      await page.request.get(`${origin(page)}/__control/futures/state?userId=${s.userId}`)
    ).json()) as EngineState;
  return { ...s, state };
}

/** Only the user stream can bring a position: the REST position list fails for a while. */
const blockPositionList = (page: Page) =>
  post(page, '/__control/fault', { path: '/user/v1/position/list', status: 500, times: 20 });

test('a market long arrives on the user stream, follows the price, and a take-profit closes it', async ({
  page,
  openFixture,
  allowConsoleErrors,
}) => {
  const { state } = await open(page, openFixture);
  // The position list is refused, so that only the stream can bring the position.
  allowConsoleErrors(/status of 500 \(Internal Server Error\) @ http:\/\/[^ ]+\/futures\/fapi\/user\/v1\/position\/list\?/);
  await blockPositionList(page);
  await page.getByTestId('amount').fill('100');
  await page.getByTestId('buy').tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  await expect(page.getByTestId('position')).toHaveCount(1);
  // 100 USDT at 20x on a price of 30000 raised by the 5% bound: floor(63.49) contracts.
  await expect(page.getByTestId('position-size')).toHaveText('63');
  expect((await state()).orders[0].appPm).toContain('"source":"createOrder"');

  await post(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 30300 });
  // The entry the exchange filled at, which the client must show as its own.
  const engine = await state();
  const fill = (engine.positions as Array<{ entry: string }>)[0].entry;
  // a market buy walks the book near the pinned price (the book may still be the one of the step before the
  // pin), and the position's entry is the order's average
  expect(new Decimal(fill).minus(30000).abs().lt(300)).toBe(true);
  expect(new Decimal(engine.orders[0].avgPrice).minus(fill).abs().lt('0.0001')).toBe(true);
  expect((await snap(page)).positions[0].entry).toBe(fill);
  const expected = new Decimal(30300).minus(fill).times(63).times('0.001').toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  await expect.poll(async () => (await snap(page)).positions[0]?.pnl, { timeout: 15_000 }).toBe(expected.toFixed());
  await expect(page.getByTestId('position-pnl')).toContainText(`PnL ${expected.toFixed()}`);
  await page.screenshot({ path: 'test-results/futures_positions_open.png' });

  await page.getByTestId('tp-price').fill('30600.0');
  await page.getByTestId('tp-set').tap();
  await expect(page.getByTestId('profit-order')).toHaveCount(1);
  await post(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 30600 });
  await expect(page.getByTestId('no-positions')).toBeVisible({ timeout: 15_000 });
  const bills = (await state()).bills;
  const profit = bills.find((b) => b.type === 'CLOSE_POSITION');
  expect(profit && Number(profit.amount)).toBeGreaterThan(0);
  expect((await state()).positions).toEqual([]);
});

test('a limit order placed and cancelled leaves none', async ({ page, openFixture }) => {
  const { state } = await open(page, openFixture);
  await page.getByTestId('entrust-limit').tap();
  await page.getByTestId('price').fill('25000');
  await page.getByTestId('amount').fill('50');
  await page.getByTestId('buy').tap();
  await expect(page.getByTestId('order')).toHaveCount(1);
  await expect(page.getByTestId('order')).toContainText('25000');
  await page.getByTestId('order-cancel').tap();
  await expect(page.getByTestId('no-orders')).toBeVisible();
  expect((await state()).orders.map((o) => o.state)).toEqual(['CANCELED']);
  await expect(page.getByTestId('no-positions')).toBeVisible();
});

test('a refused order shows the server message and no order stays', async ({ page, openFixture }) => {
  const { state } = await open(page, openFixture);
  await page.getByTestId('amount').fill('100000');
  await page.getByTestId('buy').tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Insufficient margin');
  expect((await state()).orders).toEqual([]);
  await expect(page.getByTestId('no-positions')).toBeVisible();
  // The form keeps what the user typed.
  await expect(page.getByTestId('amount')).toHaveValue('100000');
});

test('a fill while the user socket is down shows once on reconnect', async ({ page, openFixture }) => {
  const { token, state } = await open(page, openFixture);
  await blockPositionList(page);
  await post(page, '/__control/streams/refuse', { path: '/ws/user', ms: 2_500 });
  await post(page, '/__control/streams/drop', { path: '/ws/user' });
  // The fill happens at the exchange while the socket is away.
  const key = await (await page.request.get(`${origin(page)}/__control/streams/sign_key`)).text();
  const r = await page.request.post(`${origin(page)}/futures/fapi/trade/v1/order/create`, {
    headers: { sign: makeSign(key), authorization: token },
    form: {
      orderSide: 'BUY',
      orderType: 'MARKET',
      origQty: '5',
      positionSide: 'LONG',
      symbol: 'btc_usdt',
      timeInForce: 'IOC',
    },
  });
  expect(((await r.json()) as { code: number }).code).toBe(200);
  expect((await state()).positions).toHaveLength(1);
  await expect(page.getByTestId('no-positions')).toBeVisible();
  // Back on the socket, the subscription brings the position: one row, not two.
  await expect(page.getByTestId('position')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('position-size')).toHaveText('5');
  await expect(page.getByTestId('position')).toHaveCount(1);
});
