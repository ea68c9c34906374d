/*
 * Drives the open-orders list in the browser and checks what it shows against the state the
 * sandbox engine reports. Both tests start from the same seeded account, whose orders are sent as
 * signed requests rather than through the page's forms, so the page is told to reload its list
 * before any row is expected. The first test goes through the sub-tabs, cancelling as it goes, and
 * ends by comparing the untriggered entrusts left. The second makes the server refuse one cancel,
 * then empties the limit list and taps cancel all again. Engine state is read once, without
 * polling, so those reads come after the page has shown the outcome.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openPositionsTab, postJson } from './helpers';

// The open-orders tab against the sandbox's engine: limit, plan, trailing and TP/SL orders each on
// their own sub-tab; every cancel asks first; a refused cancel keeps its row.

type EngineState = {
  positions: Array<{ id: number }>;
  /**
   * A cancelled order stays in this list with its state changed, so the tests look at `state`
   * rather than at the length.
   */
  orders: Array<{ state: string }>;
  entrusts: Array<{ kind: string; state: string }>;
};

const open = (page: Page, openFixture: (n: string) => Promise<Page>) =>
  openPositionsTab<EngineState>(page, openFixture);

/** A long of 4 contracts with a whole-position TP at 33000 and a trailing stop, a resting limit and a plan. */
async function seed(
  page: Page,
  signed: (p: string, f: Record<string, string>) => Promise<void>,
  state: () => Promise<EngineState>,
) {
  const market = { orderType: 'MARKET', positionSide: 'LONG', symbol: 'btc_usdt', timeInForce: 'IOC' };
  // This has to come first: the take profit and the trailing stop below need the id of the
  // position it opens.
  await signed('/trade/v1/order/create', { ...market, orderSide: 'BUY', origQty: '4' });
  const positionId = String((await state()).positions[0].id);
  await signed('/trade/v1/order/create', {
    orderSide: 'BUY',
    orderType: 'LIMIT',
    origQty: '2',
    price: '25000',
    positionSide: 'LONG',
    symbol: 'btc_usdt',
    timeInForce: 'GTC',
  });
  // The empty price makes the plan execute at market, which its row shows as "Market Price".
  await signed('/trade/v1/entrust/create-plan', {
    orderSide: 'BUY',
    origQty: '1',
    positionSide: 'LONG',
    stopPrice: '31000',
    symbol: 'btc_usdt',
    price: '',
  });
  // All 4 contracts are covered, and with the stop price empty the row reads as a take profit
  // only.
  await signed('/trade/v1/entrust/create-profit', {
    symbol: 'btc_usdt',
    positionId,
    origQty: '4',
    profitType: 'ALL',
    triggerProfitPrice: '33000',
    triggerStopPrice: '',
  });
  // No activation price is given, so the row shows "--" in its place.
  await signed('/trade/v1/entrust/create-move-profit', {
    symbol: 'btc_usdt',
    positionId,
    origQty: '1',
    distanceRate: '0.05',
    distancePrice: '',
    activatePrice: '',
  });
  await page.evaluate(() => window.__tab.reloadOrders());
}

/**
 * Returns right after the confirming tap, without waiting for the server; the caller must wait for
 * the row to go or for the toast.
 */
async function confirmCancel(page: Page, button: ReturnType<Page['getByTestId']>) {
  await button.tap();
  await expect(page.getByTestId('tip-sheet')).toContainText('Cancel this order?');
  await page.getByTestId('tip-confirm').tap();
}

test('each sub-tab lists its orders and cancels after asking', async ({ page, openFixture }) => {
  const { signed, state } = await open(page, openFixture);
  await seed(page, signed, state);

  const limit = page.getByTestId('open-order');
  await expect(limit).toHaveCount(1);
  // Nothing filled of 2 contracts at 0.001 BTC each. At 25000 that is worth 50 USDT, the base of
  // the margin and fee below.
  await expect(limit.getByTestId('open-order-amount')).toHaveText('0/0.002');
  await expect(limit.getByTestId('order-fill')).toHaveText('0%');
  await expect(limit.getByTestId('open-order-price')).toHaveText('25000');
  // 2.5 margin and 0.03 of taker fee held, written at the coin's four decimals as every margin of the list
  await expect(limit.getByTestId('open-order-margin')).toHaveText('2.5300');
  // Cancel on the sheet changes nothing.
  await limit.getByTestId('open-order-cancel').tap();
  await page.getByTestId('tip-cancel').tap();
  await expect(limit).toHaveCount(1);
  await page.screenshot({ path: 'test-results/futures_open_orders_limit.png', fullPage: true });
  await confirmCancel(page, limit.getByTestId('open-order-cancel'));
  await expect(limit).toHaveCount(0);
  expect((await state()).orders.map((o) => o.state)).toContain('CANCELED');

  await page.getByTestId('orders-tab-STOP').tap();
  const tp = page.getByTestId('profit-order');
  await expect(tp).toHaveCount(1);
  await expect(tp.getByTestId('profit-order-kind')).toHaveText('Take profit');
  await expect(tp.getByTestId('profit-order-trigger')).toHaveText('33000');
  await expect(tp.getByTestId('profit-order-amount')).toHaveText('0.004');

  await page.getByTestId('orders-tab-PLAN').tap();
  const plan = page.getByTestId('plan-order');
  await expect(plan).toHaveCount(1);
  await expect(plan.getByTestId('plan-order-price')).toHaveText('Market Price');
  await expect(plan.getByTestId('plan-order-trigger')).toHaveText('31000');
  await confirmCancel(page, plan.getByTestId('plan-order-cancel'));
  await expect(plan).toHaveCount(0);

  await page.getByTestId('orders-tab-FLOAT_STOP').tap();
  const float = page.getByTestId('float-order');
  await expect(float).toHaveCount(1);
  await expect(float.getByTestId('float-order-activate')).toHaveText('--');
  await page.screenshot({ path: 'test-results/futures_open_orders_trailing.png', fullPage: true });
  await confirmCancel(page, float.getByTestId('float-order-cancel'));
  await expect(float).toHaveCount(0);

  // The take profit is the one entrust this test leaves alone, so an exact match shows that both
  // cancels reached the engine and touched nothing else.
  const left = (await state()).entrusts.filter((e) => e.state === 'NOT_TRIGGERED').map((e) => e.kind);
  expect(left).toEqual(['PROFIT']);
});

test('a refused cancel keeps its row and shows the server message; cancel all of an empty list does nothing', async ({
  page,
  openFixture,
}) => {
  const { signed, state } = await open(page, openFixture);
  await seed(page, signed, state);
  const limit = page.getByTestId('open-order');
  await expect(limit).toHaveCount(1);
  // Set after seeding and limited to one use: the next cancel spends it, so the cancel all further
  // down goes through.
  await postJson(page, '/__control/fault', { path: '/trade/v1/order/cancel', refuse: 'Order is matching', times: 1 });
  await confirmCancel(page, limit.getByTestId('open-order-cancel'));
  await expect(page.getByTestId('app-toast-text')).toHaveText('Order is matching');
  await expect(limit).toHaveCount(1);
  // The engine must still hold the order as live; a kept row alone would not prove that.
  expect((await state()).orders.filter((o) => o.state === 'NEW')).toHaveLength(1);

  // The limit list's cancel all acts on the limit list only: empty it, then the button does nothing.
  await page.getByTestId('open-orders-cancel-all').tap();
  await expect(page.getByTestId('tip-sheet')).toContainText('Are you sure you want to cancel all open orders');
  await page.getByTestId('tip-confirm').tap();
  await expect(limit).toHaveCount(0);
  // With no rows left, the tap must not even open the question.
  await page.getByTestId('open-orders-cancel-all').tap();
  await expect(page.getByTestId('tip-sheet')).toHaveCount(0);
  // The TP/SL order is still there although the limit list was empty.
  await page.getByTestId('orders-tab-STOP').tap();
  await expect(page.getByTestId('profit-order')).toHaveCount(1);
});
