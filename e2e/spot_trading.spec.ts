import { test, expect, control } from './fixtures';
import type { Page } from '@playwright/test';
import { openSpotTrading, sessionLogout } from './helpers';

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
  await expect(page.getByTestId('spot-available')).toHaveText('500.0000 USDT ⇄', { timeout: 10_000 });
  await chooseLimit(page);
  await page.getByTestId('spot-price').fill('20000');
  await page.getByTestId('spot-amount').fill('0.001');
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
  await expect(page.getByTestId('spot-amount')).toHaveValue('');
  await page.screenshot({ path: 'test-results/spot-limit-listed.png' });

  await page.getByTestId('spot-cancel-order').click();
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(page.getByTestId('spot-open-order')).toHaveCount(0);
  await expect(page.getByText('Open orders (0)')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('spot-available')).toHaveText('500.0000 USDT ⇄');
});

test('a market buy fills and the assets tab follows the pushed balance', async ({ page, sandbox, openApp }) => {
  await openSpotTrading(page, sandbox, openApp);
  await page.getByRole('tab', { name: 'Assets' }).click();
  const btc = page.locator('[data-testid="spot-asset-row"][data-coin="BTC"] [data-testid="spot-asset-total"]');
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
  await page.getByTestId('spot-amount').fill('1');
  await page.getByTestId('spot-submit').click();
  await page.getByTestId('spot-confirm').click();
  await expect(page.getByText('Insufficient balance')).toBeVisible();
  await expect(page.getByTestId('spot-amount')).toHaveValue('1');
  await expect(page.getByTestId('spot-price')).toHaveValue('20000');
  await expect(page.getByTestId('spot-open-order')).toHaveCount(0);
});

test('logged out: Buy opens the login page; the book shows six levels a side', async ({ page, sandbox, openApp }) => {
  await openSpotTrading(page, sandbox, openApp, false);
  await expect(page.locator('[data-testid="depth-row"][data-side="ask"]')).toHaveCount(6);
  await expect(page.locator('[data-testid="depth-row"][data-side="bid"]')).toHaveCount(6);
  await expect(page.getByText('Open orders (0)')).toBeVisible();
  await page.screenshot({ path: 'test-results/spot-logged-out.png' });
  await page.getByTestId('spot-submit').click();
  await expect.poll(() => page.url()).toContain('/user/login');
});

test('after a dropped socket the tickers and the book reload over REST, and the typed amount stays', async ({
  page,
  sandbox,
  openApp,
}) => {
  test.setTimeout(100_000);
  await openSpotTrading(page, sandbox, openApp);
  await chooseLimit(page);
  await page.getByTestId('spot-amount').fill('0.002');
  const tickers: number[] = [];
  const depths: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/pro/p/quotation/tickers')) tickers.push(Date.now());
    if (r.url().includes('/pro/p/quotation/depth')) depths.push(Date.now());
  });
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
  await expect(page.getByTestId('spot-open-order')).toHaveCount(1, { timeout: 10_000 });
  await sessionLogout(page);
  await expect(page.getByTestId('spot-open-order')).toHaveCount(0);
  await expect(page.getByText('Open orders (0)')).toBeVisible();
  await expect(page.getByTestId('spot-available')).toHaveText('0.0000 USDT ⇄');
});
