/*
 * Drives the positions tab in a browser page and compares two views of the same trade: what the
 * cards and sheets show, and what the sandbox engine reports through `state()`. Positions are
 * opened with signed API calls rather than the order form, then the card is awaited before
 * anything on it is tapped. Control calls move the price or inject a refusal. Sizes differ between
 * the views: the engine counts contracts and the card shows coins, at 0.001 BTC a contract. Engine
 * checks are polled where the result may still be on its way, and read once where the page has
 * already shown it.
 */
import Decimal from 'decimal.js';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openPositionsTab, postJson } from './helpers';

// The positions tab as a user meets it: an isolated long follows the price, margin goes in with a
// liquidation preview, half is closed, a refused close keeps the card and sends once, close all asks.

type EngineState = {
  /**
   * Numeric fields arrive as strings, and `size` is in contracts: a card showing 0.005 BTC
   * corresponds to '5' here. Convert before comparing or doing arithmetic.
   */
  positions: Array<{ side: string; size: string; margin: string; type: string }>;
  orders: Array<{ state: string; appPm: string }>;
};

const post = postJson;

const open = (page: Page, openFixture: (n: string) => Promise<Page>) =>
  openPositionsTab<EngineState>(page, openFixture);

/**
 * Resolves once the order call is done, not when the card shows, so callers wait for the card
 * themselves. `contracts` is a whole number of contracts as text: '10' appears as 0.01 on the
 * card.
 */
async function openIsolatedLong(signed: (p: string, f: Record<string, string>) => Promise<void>, contracts: string) {
  // The margin mode is set before the order so that the position opens as isolated. The test that
  // skips this call gets a card tagged Cross, without the margin actions.
  await signed('/user/v1/position/change-type', {
    symbol: 'btc_usdt',
    positionType: 'ISOLATED',
    positionModel: 'AGGREGATION',
  });
  await signed('/trade/v1/order/create', {
    orderSide: 'BUY',
    orderType: 'MARKET',
    origQty: contracts,
    positionSide: 'LONG',
    symbol: 'btc_usdt',
    timeInForce: 'IOC',
  });
}

test('an isolated long: follows the price, takes margin, closes half, then all', async ({ page, openFixture }) => {
  // Four sheets one after another, each waiting for the engine and the pushed position: on a loaded
  // machine the whole flow can outlast the usual minute.
  test.slow();
  const { signed, state } = await open(page, openFixture);
  await expect(page.getByTestId('positions-empty')).toBeAttached();
  await openIsolatedLong(signed, '10');
  const card = page.getByTestId('position-card');
  await expect(card).toHaveCount(1, { timeout: 15_000 });
  await expect(card.getByTestId('position-size')).toHaveText('0.01');
  await expect(card.getByTestId('position-margin-tag')).toHaveText('Isolated/Agg.');
  await expect(card.getByTestId('position-action-add')).toBeVisible();

  // 10 contracts of 0.001 BTC gain 3 USDT on a rise of 300.
  await post(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 30300 });
  await expect(card.getByTestId('position-last')).toHaveText('30300', { timeout: 15_000 });
  await expect(card.getByTestId('position-pnl')).toHaveText('+3');
  await page.screenshot({ path: 'test-results/futures_positions_tab_card.png' });

  // The starting margin comes from the engine, not the card, because the card rounds to 4 decimals
  // and the later sum must be exact.
  const before = new Decimal((await state()).positions[0].margin);
  // the card shows a USDT margin at the coin's 4 decimals, padded: the fill's entry can give it a fifth
  const shown = (d: Decimal) => d.toFixed(4, Decimal.ROUND_HALF_UP);
  await expect(card.getByTestId('position-margin')).toHaveText(shown(before));
  await card.getByTestId('position-margin-edit').tap();
  const liq = page.getByTestId('margin-liq');
  // Waiting for a non-zero maximum lets the sheet load its figures first; the liquidation price
  // below is read once, without retry, and serves as the baseline.
  await expect(page.getByTestId('margin-max')).not.toHaveText('0.0 USDT');
  // `parseFloat` takes the leading number and ignores any text after it. Missing text gives NaN,
  // which can never come close to 1000, so the poll below would fail rather than pass by accident.
  const liqBefore = parseFloat((await liq.textContent()) ?? '');
  await page.getByTestId('margin-amount').fill('10');
  // 10 USDT more over 0.01 BTC moves the liquidation price down by 1000.
  await expect.poll(async () => liqBefore - parseFloat((await liq.textContent()) ?? '')).toBeCloseTo(1000, 0);
  await page.screenshot({ path: 'test-results/futures_positions_tab_margin.png' });
  await page.getByTestId('margin-confirm').tap();
  await expect(page.getByTestId('margin-sheet')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');
  // `toFixed()` without arguments drops padding, so both sides compare as plain numbers in text:
  // '25.10' and '25.1' become the same string.
  const after = before.plus(10).toFixed();
  await expect.poll(async () => new Decimal((await state()).positions[0].margin).toFixed()).toBe(after);
  await expect(card.getByTestId('position-margin')).toHaveText(shown(new Decimal(after)), { timeout: 15_000 });
  // The overlay takes taps while it is up, so a step ends by waiting for it to go before the card
  // is touched again.
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  // Automatic margin: on through the sheet, off at once without one.
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  const auto = card.getByTestId('position-auto-margin');
  await auto.tap();
  await page.getByTestId('auto-margin-cancel').tap();
  // Cancelling the sheet must leave the switch as it was; the second attempt confirms and turns it
  // on.
  await expect(auto).toHaveAttribute('aria-checked', 'false');
  await auto.tap();
  await page.getByTestId('auto-margin-confirm').tap();
  await expect(auto).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await auto.tap();
  // No confirm is tapped this time, so the switch reaching false in the next check is what shows
  // that turning off needs no sheet.
  await expect(page.getByTestId('auto-margin-sheet')).toHaveCount(0);
  await expect(auto).toHaveAttribute('aria-checked', 'false', { timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  await card.getByTestId('position-action-close').tap();
  // The sheet starts with the whole position, so 50 percent gives 0.005 BTC, which is 5 of the 10
  // contracts.
  await expect(page.getByTestId('close-amount')).toHaveValue('0.01');
  await page.getByTestId('close-percent-50').tap();
  await expect(page.getByTestId('close-amount')).toHaveValue('0.005');
  await page.getByTestId('close-confirm').tap();
  await expect(page.getByTestId('close-sheet')).toHaveCount(0);
  await expect(card.getByTestId('position-size')).toHaveText('0.005', { timeout: 15_000 });
  expect((await state()).positions[0].size).toBe('5');

  // Reverse: the sheet shows the whole size; one order turns the long into a short of 5.
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await card.getByTestId('position-action-reverse').tap();
  await expect(page.getByTestId('reverse-close-size')).toHaveText('0.005 BTC');
  await expect(page.getByTestId('reverse-open-side')).toHaveText('Open Short');
  await page.getByTestId('reverse-confirm').tap();
  await expect(page.getByTestId('reverse-sheet')).toHaveCount(0);
  await expect(card.getByTestId('position-side')).toHaveText('Short', { timeout: 15_000 });
  await expect(card.getByTestId('position-size')).toHaveText('0.005');
  // Comparing the whole list proves that the long is gone as well as that a short of 5 exists; a
  // leftover long would add a second entry.
  await expect.poll(async () => (await state()).positions.map((x) => [x.side, x.size])).toEqual([['SHORT', '5']]);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  // Add 20 USDT at the market price: the short grows on its side.
  await card.getByTestId('position-action-add').tap();
  await page.getByTestId('add-amount').fill('20');
  await expect(page.getByTestId('add-margin')).toHaveText('20 USDT');
  await page.getByTestId('add-confirm').tap();
  await expect(page.getByTestId('add-sheet')).toHaveCount(0);
  // How many contracts 20 USDT adds depends on the price, so only growth past 5 is required. The
  // card is then held to the engine's exact figure: 18 contracts, for example, would have to read
  // 0.018.
  await expect.poll(async () => Number((await state()).positions[0].size), { timeout: 15_000 }).toBeGreaterThan(5);
  expect((await state()).orders.at(-1)?.appPm).toContain('"source":"addPositionOrder"');
  const grown = (await state()).positions[0].size;
  await expect(card.getByTestId('position-size')).toHaveText(new Decimal(grown).times('0.001').toFixed(), {
    timeout: 15_000,
  });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  await page.getByTestId('close-all-position').tap();
  await expect(page.getByTestId('tip-sheet')).toBeVisible();
  await page.getByTestId('tip-confirm').tap();
  await expect(page.getByTestId('positions-empty')).toBeAttached({ timeout: 15_000 });
  expect((await state()).positions).toEqual([]);
});

test('a refused close shows the server message, keeps the card and sends once', async ({ page, openFixture }) => {
  const { signed, state } = await open(page, openFixture);
  await openIsolatedLong(signed, '4');
  const card = page.getByTestId('position-card');
  await expect(card.getByTestId('position-size')).toHaveText('0.004', { timeout: 15_000 });
  // The order that opened the position is already in this list, so the later check compares with
  // this count instead of expecting zero.
  const ordersBefore = (await state()).orders.length;
  // The fault is set after the position is open, because the opening order uses the same path and
  // would use up the single refusal. With `times: 1`, a second close request would get through and
  // show up as an extra order. The delay keeps the request pending long enough to see the overlay.
  await post(page, '/__control/fault', {
    path: '/trade/v1/order/create',
    refuse: 'Position is being liquidated',
    delayMs: 1500,
    times: 1,
  });
  await card.getByTestId('position-action-close').tap();
  // A double tap: the sheet goes at the first, the overlay takes the second.
  await page.getByTestId('close-confirm').dblclick();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Position is being liquidated');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('position-size')).toHaveText('0.004');
  // One refused request and nothing else: no order reached the engine.
  expect((await state()).orders.length).toBe(ordersBefore);
  expect((await state()).positions[0].size).toBe('4');
});

test('a cross position offers no margin actions; close all without confirmation closes at once', async ({
  page,
  openFixture,
}) => {
  const { signed, state } = await open(page, openFixture);
  await signed('/trade/v1/order/create', {
    orderSide: 'SELL',
    orderType: 'MARKET',
    origQty: '3',
    positionSide: 'SHORT',
    symbol: 'btc_usdt',
    timeInForce: 'IOC',
  });
  const card = page.getByTestId('position-card');
  await expect(card).toHaveCount(1, { timeout: 15_000 });
  await expect(card.getByTestId('position-side')).toHaveText('Short');
  await expect(card.getByTestId('position-margin-tag')).toHaveText('Cross/Agg.');
  // The tag check above has already proved that the card is rendered, so these zero counts mean
  // that the actions are absent, not that they are yet to appear.
  await expect(card.getByTestId('position-action-add')).toHaveCount(0);
  await expect(card.getByTestId('position-margin-edit')).toHaveCount(0);
  await expect(card.getByTestId('position-auto-margin')).toHaveCount(0);
  // With the question turned off, the test never taps a confirm button; the list emptying after
  // one tap is the proof.
  await page.evaluate(() => window.__tab.askBeforeCloseAll(false));
  await page.getByTestId('close-all-position').tap();
  await expect(page.getByTestId('positions-empty')).toBeAttached({ timeout: 15_000 });
  expect((await state()).positions).toEqual([]);
});

test('"Hide other symbol" narrows the cards to the current symbol and back', async ({ page, openFixture }) => {
  const { signed, state } = await open(page, openFixture);
  await post(page, '/__control/futures/price', { symbol: 'eth_usdt', last: 2000, mark: 2000 });
  const market = { orderType: 'MARKET', timeInForce: 'IOC', origQty: '2' };
  await signed('/trade/v1/order/create', { ...market, orderSide: 'BUY', positionSide: 'LONG', symbol: 'btc_usdt' });
  await signed('/trade/v1/order/create', { ...market, orderSide: 'SELL', positionSide: 'SHORT', symbol: 'eth_usdt' });
  // Both positions must exist in the engine before the reload, or the reloaded list could lack the
  // second.
  await expect.poll(async () => (await state()).positions.length).toBe(2);
  await page.evaluate(() => window.__tab.reload());
  const card = page.getByTestId('position-card');
  // Locators are resolved again at every assertion, so `card` and `titles` follow the list as the
  // filter changes it.
  const titles = card.getByTestId('position-title');
  await expect(card).toHaveCount(2, { timeout: 15_000 });
  const hide = page.getByTestId('hide-other-symbol');
  await expect(hide).toHaveAttribute('aria-checked', 'false');
  await hide.tap();
  await expect(hide).toHaveAttribute('aria-checked', 'true');
  await expect(card).toHaveCount(1);
  await expect(titles).toContainText(['BTC_USDT']);
  await hide.tap();
  await expect(card).toHaveCount(2);
  // An array here checks the number of titles and their order too: the ETH position, opened
  // second, comes first.
  await expect(titles).toContainText(['ETH_USDT', 'BTC_USDT']);
});
