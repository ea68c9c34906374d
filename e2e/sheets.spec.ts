import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlSignIn, openRoute, openSpotTrading } from './helpers';

// Every sheet and menu of the trading, k-line, home and wallet screens opens and closes without a page
// error; a sheet that opens a page closes first; a page that fails shows its error state, not a blank app.

const surfaces = (page: Page) => page.locator('[data-surface-panel]');
const visibleRoute = (page: Page) => page.locator('[data-route][data-visible="true"]');

/** Opens a surface with a tap, checks it shows, closes it with the back action. */
async function openAndClose(page: Page, opener: Locator) {
  await opener.click();
  await expect(surfaces(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(surfaces(page)).toHaveCount(0);
  await expect(page.getByTestId('page-error')).toHaveCount(0);
}

/** A sheet entry that opens a page: the sheet is gone before the page shows, and back returns. */
async function entryOpensPage(page: Page, opener: Locator, entry: string, path: string) {
  await opener.click();
  await page.getByTestId(entry).click();
  await expect(surfaces(page)).toHaveCount(0);
  await expect(visibleRoute(page)).toHaveAttribute('data-route', path);
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-route', '/');
}

test('spot and its k-line page: every sheet opens and closes; "..." entries close before their page', async ({
  page,
  sandbox,
  openApp,
}) => {
  test.setTimeout(90_000);
  await openSpotTrading(page, sandbox, openApp);
  const more = page.getByTestId('spot-more-icon');
  for (const opener of ['spot-symbol', 'spot-more-icon', 'spot-entrust-type'])
    await openAndClose(page, page.getByTestId(opener));
  for (const [entry, path] of [
    ['spot-more-deposit', '/wallet/rechargeCoin'],
    ['spot-more-transfer', '/wallet/transfer'],
    ['spot-more-prefer', '/contract/futuresPrefer'],
    ['spot-more-calculator', '/contract/calculator'],
  ])
    await entryOpensPage(page, more, entry, path);

  // The deposit page's network chooser.
  await more.click();
  await page.getByTestId('spot-more-deposit').click();
  await page.getByTestId('recharge-coin-page').getByTestId('coin-row').filter({ hasText: 'USDT' }).click();
  await openAndClose(page, page.getByTestId('recharge-page').getByTestId('recharge-network'));
  await page.goBack();
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-route', '/');

  // The transfer page's account choosers.
  await more.click();
  await page.getByTestId('spot-more-transfer').click();
  const transfer = page.getByTestId('transfer-page');
  for (const side of ['transfer-from', 'transfer-to']) await openAndClose(page, transfer.getByTestId(side));
  await page.goBack();

  await page.getByTestId('spot-kline-icon').click();
  const kline = page.getByTestId('kline-main-page');
  await expect(kline).toBeVisible();
  await openAndClose(page, kline.getByTestId('kline-symbol'));
  await kline.getByTestId('kline-more-tab').first().click();
  await expect(page.getByTestId('kline-more-panel')).toBeVisible();
  await page.getByTestId('kline-more-barrier').dispatchEvent('click');
  await expect(page.getByTestId('kline-more-panel')).toHaveCount(0);
  await expect(page.getByTestId('page-error')).toHaveCount(0);
});

test('futures and its k-line page: every sheet and menu opens and closes; Transfer closes the sheet first', async ({
  page,
  sandbox,
  openApp,
}) => {
  test.setTimeout(90_000);
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await controlSignIn(page, sandbox, { nickname: 'Fay' });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
  for (const opener of ['future-symbol-chooser', 'future-more-icon', 'form-leverage', 'form-margin-mode', 'form-pnl'])
    await openAndClose(page, page.getByTestId(opener));
  // The order type menu drops down in the page and closes on a second tap.
  const menu = page.getByTestId('form-entrust-type');
  await menu.click();
  await menu.click();
  await expect(page.getByTestId('page-error')).toHaveCount(0);

  const more = page.getByTestId('future-more-icon');
  for (const [entry, path] of [
    ['more-transfer', '/wallet/transfer'],
    ['more-recharge', '/wallet/rechargeCoin'],
    ['more-prefer', '/contract/futuresPrefer'],
    ['more-computer', '/contract/calculator'],
  ])
    await entryOpensPage(page, more, entry, path);

  await page.getByTestId('future-kline-icon').click();
  const kline = page.getByTestId('kline-main-page');
  await expect(kline).toBeVisible();
  await openAndClose(page, kline.getByTestId('kline-symbol'));
});

test('a page that throws shows its error state with a way back and a retry; the session stays', async ({
  page,
  sandbox,
  openApp,
  allowConsoleErrors,
}) => {
  // The test page throws on purpose, and the error is reported.
  allowConsoleErrors(/the failing test page failed on purpose/);
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await controlSignIn(page, sandbox, { nickname: 'Eve' });
  const welcome = page.getByTestId('home-welcome');
  await expect(welcome).toHaveCount(0);

  await openRoute(page, '/e2e/failingPage');
  const failed = page.getByTestId('page-error');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Something went wrong');
  await expect(visibleRoute(page)).toHaveAttribute('data-route', '/e2e/failingPage');
  // Still failing: the retry shows the error state again; once it draws, the retry shows the page.
  await failed.getByTestId('page-error-retry').click();
  await expect(failed).toBeVisible();
  await page.evaluate(() => (window.__failingPageThrows = false));
  await failed.getByTestId('page-error-retry').click();
  await expect(page.getByTestId('failing-page-drawn')).toBeVisible();
  await expect(failed).toHaveCount(0);

  await page.evaluate(() => (window.__failingPageThrows = true));
  await openRoute(page, '/e2e/failingPage');
  await expect(visibleRoute(page).getByTestId('page-error')).toBeVisible();
  await visibleRoute(page).getByTestId('page-error-back').click();
  await expect(page.getByTestId('failing-page-drawn')).toBeVisible();
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(welcome).toHaveCount(0);
});
