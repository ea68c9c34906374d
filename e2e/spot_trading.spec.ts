/*
 * Drives the spot trading page in a browser and checks orders from the typed form to the order
 * list and the balances. An order passes through two steps: submit opens a confirmation sheet, and
 * the button on that sheet sends it. Several tests first wait for the starting balance of 500
 * USDT, because the figures they expect later are worked out from it. Where the outgoing requests
 * themselves matter, a listener is attached before the action that could cause them. The sandbox
 * is told through control calls to refuse an order or cut a socket.
 */
import { test, expect, control } from './fixtures';
import type { Page } from '@playwright/test';
import { controlSignIn, openSpotTrading, sessionLogout } from './helpers';
import { useLocale } from './layout_fit';

/**
 * The form opens in market mode, without a limit price to type, so tests that need one call this
 * first. Waiting for the price field lets the caller fill it straight away.
 */
async function chooseLimit(page: Page) {
  await page.getByTestId('spot-entrust-type').click();
  await page.getByTestId('entrust-limit').click();
  await expect(page.getByTestId('spot-price')).toBeVisible();
}

test('a limit buy below the market is listed and freezes the balance; cancel frees it', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openSpotTrading(page, sandbox, openApp);
  // The string must match the element's whole text, arrow included. Waiting here also proves that
  // the later 480 is a change from 500 and not a first load.
  await expect(page.getByTestId('spot-available')).toHaveText('500.0000 USDT ⇄', { timeout: 10_000 });
  await chooseLimit(page);
  await page.getByTestId('spot-price').fill('20000');
  await page.getByTestId('spot-amount').fill('0.001');
  // 20000 × 0.001 gives 20, and the 0.1 % fee on it is the 0.02 USDT expected on the sheet.
  await expect(page.getByTestId('spot-total')).toHaveValue('20');
  await page.getByTestId('spot-submit').click();
  await expect(page.getByTestId('spot-confirm-sheet')).toBeVisible();
  await expect(page.getByTestId('confirm-fee')).toHaveText('0.02 USDT');
  await page.screenshot({ path: 'test-results/spot-confirm.png', animations: 'disabled' });
  await page.getByTestId('spot-confirm').click();
  await expect(page.getByTestId('spot-open-order')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByText('Open orders (1)')).toBeVisible();
  // The pushed balance: 20 USDT frozen.
  await expect(page.getByTestId('spot-available')).toHaveText('480.0000 USDT ⇄');
  // An accepted order empties the amount, whereas a refused one leaves it in place.
  await expect(page.getByTestId('spot-amount')).toHaveValue('');
  await page.screenshot({ path: 'test-results/spot-limit-listed.png' });

  await page.getByTestId('spot-cancel-order').click();
  // The name matches as a case-insensitive substring, so several buttons may qualify. Taking the
  // last in document order avoids the error Playwright raises when a click matches more than one
  // element.
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(page.getByTestId('spot-open-order')).toHaveCount(0);
  await expect(page.getByText('Open orders (0)')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('spot-available')).toHaveText('500.0000 USDT ⇄');
});

test('a market buy fills and the assets tab follows the pushed balance', async ({ page, sandbox, openApp }) => {
  await openSpotTrading(page, sandbox, openApp);
  await page.getByRole('tab', { name: 'Assets' }).click();
  const btc = page.locator('[data-testid="spot-asset-row"][data-coin="BTC"] [data-testid="spot-asset-total"]');
  // The holding must be loaded before the purchase, since the final figure builds on it: 0.1 +
  // 0.000999 = 0.100999.
  await expect(btc).toHaveText('0.1', { timeout: 10_000 });
  await page.getByTestId('spot-amount').fill('0.001');
  await page.getByTestId('spot-submit').click();
  await expect(page.getByTestId('confirm-price')).toHaveText('Market Price');
  await page.getByTestId('spot-confirm').click();
  // 0.001 less the 0.1 % fee, pushed on the user stream.
  await expect(btc).toHaveText('0.100999', { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/spot-assets.png' });
});

test('a refused order shows the server message and keeps the form', async ({ page, sandbox, openApp }) => {
  await openSpotTrading(page, sandbox, openApp);
  await chooseLimit(page);
  await page.getByTestId('spot-price').fill('20000');
  await page.getByTestId('spot-amount').fill('0.001');
  // The refusal is armed before the order is sent and limited to one use on the create path, so
  // the rest of the page's traffic is left alone.
  await control(sandbox, 'fault', {
    path: '/trade/order/create',
    refuse: 'Trading is paused for this symbol',
    times: 1,
  });
  await page.getByTestId('spot-submit').click();
  await page.getByTestId('spot-confirm').click();
  await expect(page.getByText('Trading is paused for this symbol')).toBeVisible();
  // Both fields must survive the refusal, so that the user can send the same order again without
  // retyping it.
  await expect(page.getByTestId('spot-amount')).toHaveValue('0.001');
  await expect(page.getByTestId('spot-price')).toHaveValue('20000');
  await expect(page.getByTestId('spot-open-order')).toHaveCount(0);
});

/** Every order the page sends, as its form body. */
function ordersSent(page: Page): URLSearchParams[] {
  // The array is returned while still empty and the listener keeps adding to it. Callers must
  // start recording before they submit and read the same array afterwards.
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    // Only the end of the path is compared, so host and prefix do not matter. A request without a
    // body still counts, as an empty set of parameters.
    if (new URL(r.url()).pathname.endsWith('/trade/order/create')) sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  return sent;
}

test('in Vietnamese: a buy or a sale past the balance and a limit price of 0 are refused on the form, nothing sent', async ({
  page,
  sandbox,
  openApp,
}) => {
  await useLocale(page, 'vi');
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await controlSignIn(page, sandbox, { nickname: 'Spot' });
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  // The first click selects the third tab, and a click on the tab already selected opens the
  // chooser. The check of data-tab in between keeps the second click from landing too early. Tabs
  // are picked by index because their labels are translated.
  await tabs.nth(2).click();
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '2');
  await tabs.nth(2).click();
  // the chooser's first row is spot, in every language
  await page.getByTestId('middle-chooser').getByTestId('selectable-item-0').click();
  await expect(page.getByTestId('spot-main-page')).toBeVisible();
  await expect(page.getByTestId('depth-row').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('spot-available')).toHaveText('500.0000 USDT ⇄', { timeout: 10_000 });
  const sent = ordersSent(page);
  const toast = page.getByTestId('app-toast-text');
  // a market buy of 100 BTC with 500 USDT
  await page.getByTestId('spot-amount').fill('100');
  await page.getByTestId('spot-submit').tap();
  await expect(toast).toHaveText('Số dư không đủ');
  await expect(page.getByTestId('spot-confirm-sheet')).toHaveCount(0);
  // a sale of more than the 0.1 BTC held
  await page.getByTestId('spot-side-sell').tap();
  await page.getByTestId('spot-amount').fill('0.2');
  await page.getByTestId('spot-submit').tap();
  await expect(toast).toHaveText('Số dư không đủ');
  await expect(page.getByTestId('spot-confirm-sheet')).toHaveCount(0);
  // a limit price of 0
  await page.getByTestId('spot-side-buy').tap();
  await chooseLimit(page);
  await page.getByTestId('spot-price').fill('0');
  await page.getByTestId('spot-amount').fill('0.001');
  await page.getByTestId('spot-submit').tap();
  await expect(toast).toHaveText('Giá phải lớn hơn 0');
  await expect(page.getByTestId('spot-confirm-sheet')).toHaveCount(0);
  // This reads the array once, without polling, after all three refusals have shown their message
  // and no sheet was found.
  expect(sent).toEqual([]);
});

test('the confirmation shows the quantity, a fee and a sent quantity without padded zeros', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openSpotTrading(page, sandbox, openApp);
  await expect(page.getByTestId('spot-available')).toHaveText('500.0000 USDT ⇄', { timeout: 10_000 });
  const sent = ordersSent(page);
  await chooseLimit(page);
  // 0.001 at 30010: 30.01 USDT, whose fee of 0.03001 floors to 0.03 at four decimals (not "0.0300")
  await page.getByTestId('spot-price').fill('30010');
  await page.getByTestId('spot-amount').fill('0.001');
  await expect(page.getByTestId('spot-total')).toHaveValue('30.01');
  await page.getByTestId('spot-submit').tap();
  await expect(page.getByTestId('confirm-quantity')).toHaveText('0.001 BTC');
  await expect(page.getByTestId('confirm-total')).toHaveText('30.01 USDT');
  await expect(page.getByTestId('confirm-fee')).toHaveText('0.03 USDT');
  // Closing the sheet must not send anything; the later count of exactly one request covers this
  // first order too.
  await page.getByTestId('spot-confirm-close').tap();
  await expect(page.getByTestId('spot-confirm-sheet')).toHaveCount(0);
  // 0.1234 at 4000 is 493.6 USDT, past 90 % of the 500: 90 % of it goes, 0.11106 floored to 0.111
  await page.getByTestId('spot-price').fill('4000');
  await page.getByTestId('spot-amount').fill('0.1234');
  await page.getByTestId('spot-submit').tap();
  await expect(page.getByTestId('confirm-quantity')).toHaveText('0.111 BTC');
  // The total is 90 % of 493.6, which is 444.24, and not the floored quantity times the price,
  // which would be 444. The fee is 0.1 % of that total, 0.44424, floored to 0.4442.
  await expect(page.getByTestId('confirm-total')).toHaveText('444.24 USDT');
  await expect(page.getByTestId('confirm-fee')).toHaveText('0.4442 USDT');
  await page.getByTestId('spot-confirm').tap();
  await expect.poll(() => sent.length).toBe(1);
  // Values are compared as strings, so a padded "0.1110" would fail although it is the same
  // number.
  expect([sent[0].get('totalAmount'), sent[0].get('price')]).toEqual(['0.111', '4000']);
  await expect(page.getByTestId('spot-open-order')).toHaveCount(1, { timeout: 10_000 });
});

test('logged out: Buy opens the login page; the book shows six levels a side', async ({ page, sandbox, openApp }) => {
  await openSpotTrading(page, sandbox, openApp, false);
  await expect(page.locator('[data-testid="depth-row"][data-side="ask"]')).toHaveCount(6);
  await expect(page.locator('[data-testid="depth-row"][data-side="bid"]')).toHaveCount(6);
  await expect(page.getByText('Open orders (0)')).toBeVisible();
  await page.screenshot({ path: 'test-results/spot-logged-out.png' });
  // Nothing has been typed yet, so the way to the login page does not depend on a filled amount.
  await page.getByTestId('spot-submit').click();
  await expect.poll(() => page.url()).toContain('/user/login');
});

test('after a dropped socket the tickers and the book reload over REST, and the typed amount stays', async ({
  page,
  sandbox,
  openApp,
}) => {
  // The two polls for REST requests may alone take 70 s, so the test needs a longer limit.
  test.setTimeout(100_000);
  await openSpotTrading(page, sandbox, openApp);
  await chooseLimit(page);
  await page.getByTestId('spot-amount').fill('0.002');
  const tickers: number[] = [];
  const depths: number[] = [];
  // Listening starts once the page is open, so requests already sent while it loaded are not
  // mistaken for the reload after the drop.
  page.on('request', (r) => {
    if (r.url().includes('/pro/p/quotation/tickers')) tickers.push(Date.now());
    if (r.url().includes('/pro/p/quotation/depth')) depths.push(Date.now());
  });
  // Refusal comes before the drop; in the other order the client could reconnect at once and never
  // fall back to REST. Its 60 s outlast the roughly 30 s the book needs to count as stale.
  await control(sandbox, 'streams/refuse', { path: '/ws/socket', ms: 60_000 });
  await control(sandbox, 'streams/drop', { path: '/ws/socket' });
  await expect.poll(() => tickers.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // The book, ticker and trades come over REST after about 30 s of stale snapshots.
  await expect.poll(() => depths.length, { timeout: 60_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('depth-row').first()).toBeVisible();
  await expect(page.getByTestId('spot-amount')).toHaveValue('0.002');
});

test('logout leaves no open orders', async ({ page, sandbox, openApp }) => {
  await openSpotTrading(page, sandbox, openApp);
  await chooseLimit(page);
  await page.getByTestId('spot-price').fill('20000');
  await page.getByTestId('spot-amount').fill('0.001');
  await page.getByTestId('spot-submit').click();
  await page.getByTestId('spot-confirm').click();
  // One order must be listed before logging out, or the count of 0 afterwards would prove nothing.
  await expect(page.getByTestId('spot-open-order')).toHaveCount(1, { timeout: 10_000 });
  await sessionLogout(page);
  await expect(page.getByTestId('spot-open-order')).toHaveCount(0);
  await expect(page.getByText('Open orders (0)')).toBeVisible();
  // The balance falls to zero rather than staying at the 480 left after the freeze, so no figure
  // of the old session remains.
  await expect(page.getByTestId('spot-available')).toHaveText('0.0000 USDT ⇄');
});
