import type { Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { control, expect, test } from './fixtures';
import { signInByEmail } from './helpers';
import type { Sandbox } from '../sandbox/server';

// What the futures confirmation shows is what opens: its quantity is the opened position's size, and an
// amount the balance cannot carry never reaches the confirmation.

test.describe.configure({ timeout: 120_000 });

const CONTRACT_SIZE = '0.001'; // the sandbox's btc_usdt

type OpenApp = (path: string) => Promise<unknown>;

/** The trade tab with its book showing, signed in from its Open Long button; resolves to the user's id. */
async function signedInOnTrade(page: Page, openApp: OpenApp, sandbox: Sandbox, account: string): Promise<number> {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-long').click();
  return signInByEmail(page, sandbox, account);
}

async function positionSizes(sb: Sandbox, userId: number): Promise<string[]> {
  const res = await fetch(`${sb.url}/__control/futures/state?userId=${userId}`);
  return ((await res.json()) as { positions: { size: string }[] }).positions.map((p) => p.size);
}

test('a futures long opens the quantity its confirmation showed; an amount beyond the balance is refused first', async ({
  page,
  openApp,
  sandbox,
}) => {
  const userId = await signedInOnTrade(page, openApp, sandbox, 'exact@gmail.com');
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
  await expect(page.getByTestId('form-available')).not.toHaveText(/^(0|--) USDT$/);

  // A margin no balance carries: refused in the form, no confirmation, nothing sent.
  await page.getByTestId('form-amount').fill('99999999999999999999');
  await page.getByTestId('open-long').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Insufficient balance');
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);

  // A market long of margin 126 at a price held still (the last, and the book that fills it): the
  // confirmation's quantity is contracts x contract size, unrounded.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control(sandbox, 'streams/step', { n: 5 });
  await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[30000, 5000]], bids: [[30000, 5000]] });
  await page.getByTestId('form-amount').fill('126');
  await page.getByTestId('open-long').click();
  await expect(page.getByTestId('confirm-sheet')).toBeVisible();
  // The position's size in its coin and the margin it holds, not the 126 typed: 126 x 20 at the bound's
  // 31500 buys 80 contracts, which hold 0.08 x 30000 / 20.
  await expect(page.getByTestId('confirm-quantity')).toHaveText('0.08 BTC');
  await expect(page.getByTestId('confirm-margin')).toHaveText('120.0000 USDT');
  const shown = '0.08';
  await page.screenshot({ path: 'test-results/futures-exact-confirm.png' });
  await page.getByTestId('confirm-order').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  await expect.poll(() => positionSizes(sandbox, userId), { timeout: 15_000 }).toHaveLength(1);
  const [size] = await positionSizes(sandbox, userId);
  expect(new Decimal(size).times(CONTRACT_SIZE).eq(shown)).toBe(true);
  expect(await positionSizes(sandbox, userId)).toHaveLength(1);
  await page
    .getByTestId('future-tabs')
    .getByText(/Positions/)
    .click();
  const card = page.getByTestId('position-card');
  await expect(card.getByTestId('position-size')).toHaveText(shown);
  await expect(card.getByTestId('position-margin')).toHaveText('120.0000');
});

test("the confirmation's liquidation estimate is the price the opened position shows", async ({
  page,
  openApp,
  sandbox,
}) => {
  await signedInOnTrade(page, openApp, sandbox, 'liq@gmail.com');
  // one fixed price: the last, the mark and the book that fills the market order
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control(sandbox, 'streams/step', { n: 5 });
  await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[30000, 5000]], bids: [[30000, 5000]] });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
  await expect(page.getByTestId('form-available')).not.toHaveText(/^(0|--) USDT$/);
  await page
    .getByTestId('future-tabs')
    .getByText(/Positions/)
    .click();

  await page.getByTestId('form-amount').fill('100');
  await page.getByTestId('open-long').click();
  await expect(page.getByTestId('confirm-sheet')).toBeVisible();
  // A price that moves while the sheet is open moves its estimate with it: 61 contracts at 31000,
  // 991.428856 USDT left of the 1000.123456 after the fee (1.1346) and the maintenance margin (7.56, to the
  // cent as the position rounds it): 31000 - 991.428856 / 0.061 = 14747.06...
  const liqShown = page.getByTestId('confirm-liq');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 31000, mark: 31000 });
  await control(sandbox, 'streams/step', { n: 5 }); // a ticker goes out every fifth step
  await expect(page.getByTestId('confirm-last')).toHaveText('31000 USDT');
  await expect(liqShown).toHaveText('14747.1 USDT');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control(sandbox, 'streams/step', { n: 5 });
  await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[30000, 5000]], bids: [[30000, 5000]] });
  await expect(page.getByTestId('confirm-last')).toHaveText('30000 USDT');
  // 63 contracts: 30000 - 991.429456 / 0.063 = 14263.02..., rounded as the position rounds it
  await expect(liqShown).toHaveText('14263.0 USDT');
  const estimate = Number(((await page.getByTestId('confirm-liq').textContent()) ?? '').replace(' USDT', ''));
  expect(estimate).toBeGreaterThan(0);
  await page.getByTestId('confirm-order').click();
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
  const liq = page.getByTestId('position-card').getByTestId('position-liq');
  await expect(liq).not.toHaveText('--', { timeout: 15_000 });
  // The positions recompute on the next ticker, with the balance the order's fee left: the very price
  // the confirmation showed.
  await control(sandbox, 'streams/step', { n: 1 });
  await expect.poll(async () => Number(await liq.textContent()), { timeout: 15_000 }).toBe(estimate);
});

async function positionMargins(sb: Sandbox, userId: number): Promise<string[]> {
  const res = await fetch(`${sb.url}/__control/futures/state?userId=${userId}`);
  return ((await res.json()) as { positions: { margin: string }[] }).positions.map((p) => p.margin);
}

test('a market short takes no more margin than was entered: typed 100, then the whole balance by the slider', async ({
  page,
  openApp,
  sandbox,
}) => {
  const userId = await signedInOnTrade(page, openApp, sandbox, 'short-margin@gmail.com');
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control(sandbox, 'streams/step', { n: 5 });
  await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[30000, 5000]], bids: [[30000, 5000]] });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('open-short')).toHaveText('Open Short', { timeout: 15_000 });
  await expect(page.getByTestId('form-available')).toHaveText('1000.1234 USDT');

  // 100 x 20 sized at 30000 x 1.05 buys 63 contracts: 94.5 USDT of margin at the price they fill at.
  await page.getByTestId('form-amount').fill('100');
  await page.getByTestId('open-short').tap();
  await expect(page.getByTestId('confirm-quantity')).toHaveText('0.063 BTC');
  await expect(page.getByTestId('confirm-margin')).toHaveText('94.5000 USDT');
  await page.getByTestId('confirm-order').tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  await expect.poll(() => positionMargins(sandbox, userId), { timeout: 15_000 }).toEqual(['94.5']);

  // What is left after the margin and the 1.134 fee: 904.489456 (shown to 4 decimals); all of it by the slider buys 574
  // contracts, 861 USDT of margin and 10.332 of fee, within what is available.
  await expect(page.getByTestId('form-available')).toHaveText('904.4894 USDT', { timeout: 15_000 });
  await page.getByTestId('form-slider').getByTestId('slider-mark-4').tap();
  await expect(page.getByTestId('short-margin')).toHaveText('904.48 USDT');
  await page.getByTestId('open-short').tap();
  await expect(page.getByTestId('confirm-quantity')).toHaveText('0.574 BTC');
  await expect(page.getByTestId('confirm-margin')).toHaveText('861.0000 USDT');
  await page.getByTestId('confirm-order').tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  await expect.poll(() => positionMargins(sandbox, userId), { timeout: 15_000 }).toEqual(['955.5']);
});
