import type { Browser, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { controlSignIn, merchantOf, openRoute, sessionLogout } from './helpers';
import { animationsSettled, layoutMisfits, LOCALES, useLocale } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// The merchant centre as a merchant meets it in Chromium at phone size against the sandbox: posting a
// buy ad and a sell ad, listing one into the market, the edits the status allows, and the faults on the
// way (a refused create, a slow listing tapped twice, a delisting whose reply is lost).

test.describe.configure({ timeout: 150_000 });

const toast = (page: Page) => page.getByTestId('app-toast-text');
const overlay = (page: Page) => page.getByTestId('loading-overlay-text');

/** Signs a new account in with a control session; `merchant` makes it a merchant with those accounts first. */
async function signedIn(page: Page, sb: Sandbox, account: string, merchant?: number[]) {
  return controlSignIn(page, sb, { account }, { user: true, before: merchantOf(sb, merchant) });
}
async function start(page: Page, sb: Sandbox) {
  await page.goto(sb.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
}

/** Whether another user sees the ad in the market's buy tab (a merchant's sell ad is what takers buy). */
async function inOthersMarket(browser: Browser, sb: Sandbox, adId: string): Promise<boolean> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const other = await ctx.newPage();
  await start(other, sb);
  await signedIn(other, sb, `taker${Date.now()}@example.test`);
  await openRoute(other, '/c2c/main');
  const buy = other.getByTestId('ad-list-buy');
  await expect(buy.getByTestId('ad-row').first()).toBeVisible();
  const found = (await buy.locator(`[data-ad-id="${adId}"]`).count()) > 0;
  await ctx.close();
  return found;
}

test('a merchant posts a buy and a sell ad, lists one into the market, delists and edits it', async ({
  page,
  sandbox,
  browser,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION)/);
  await start(page, sandbox);
  await signedIn(page, sandbox, 'shop@example.test', [1, 2]);
  await openRoute(page, '/c2c/merchantsMain');
  const main = page.getByTestId('c2c-merchants-main-page');
  await expect(main.getByTestId('my-ads-count')).toHaveText('My Ads 0');
  await expect(main.getByTestId('list-state')).toBeVisible();

  // The buy ad: an empty form is refused on its payment types first.
  await main.getByTestId('my-ads-post').click();
  const post = page.getByTestId('c2c-merchants-add-ads-page');
  await expect(post).toBeVisible();
  await post.getByTestId('buy-ad-submit').click();
  await expect(overlay(page)).toHaveText('Please select mode of payment');
  await post.getByTestId('buy-ad-pay-types').click();
  await page.getByTestId('pay-type-0').click();
  await page.getByTestId('pay-type-2').click();
  await page.getByTestId('pay-type-confirm').click();
  await expect(post.getByTestId('buy-ad-pay-names')).toHaveText('Bank Card, WeChat');
  await post.getByTestId('buy-ad-form').getByTestId('quantity-value').click();
  await page.getByTestId('price-dialog').locator('input').fill('7.25');
  await page.getByTestId('price-ok').click();
  await post.getByTestId('buy-ad-amount').fill('100');
  await post.getByTestId('buy-ad-min').fill('100');
  await post.getByTestId('buy-ad-max').fill('1000');
  // capped once the field is left
  await post.getByTestId('buy-ad-min').click();
  await expect(post.getByTestId('buy-ad-max')).toHaveValue('725.00');
  await post.getByTestId('buy-ad-submit').click();
  await expect(overlay(page)).toHaveText('Create Ad Successful');
  await expect(post).toHaveCount(0);
  await expect(main.getByTestId('my-ad')).toHaveCount(1);

  // The sell ad offers only the accounts the merchant set up; a refused create keeps the values.
  await main.getByTestId('my-ads-post').click();
  await post.getByRole('tab', { name: 'Sell' }).click();
  await post.getByTestId('sell-ad-pay-types').click();
  await expect(page.getByTestId('pay-type-sheet').getByRole('option')).toHaveCount(2);
  await expect(page.getByTestId('pay-type-0')).toHaveCount(0);
  await page.getByTestId('pay-type-1').click();
  await page.getByTestId('pay-type-confirm').click();
  await expect(post.getByTestId('sell-ad-pay-names')).toHaveText('Alipay');
  await post.getByTestId('sell-ad-amount').fill('50');
  await post.getByTestId('sell-ad-min').fill('10');
  await post.getByTestId('sell-ad-max').fill('40');
  await control(sandbox, 'fault', { path: '/otc/advertising/create', refuse: 'Advertising is paused', times: 1 });
  await post.getByTestId('sell-ad-submit').click();
  await expect(toast(page)).toHaveText('Advertising is paused');
  await expect(overlay(page)).toHaveText('Create Ad Failed');
  await expect(post.getByTestId('sell-ad-amount')).toHaveValue('50');
  await expect(post.getByTestId('sell-ad-pay-names')).toHaveText('Alipay');
  await post.getByTestId('sell-ad-submit').click();
  await expect(overlay(page)).toHaveText('Create Ad Successful');
  await expect(post).toHaveCount(0);

  const ads = main.getByTestId('my-ad');
  await expect(ads).toHaveCount(2);
  await expect(main.getByTestId('my-ad-status')).toHaveText(['Not Listed', 'Not Listed']);
  const sellAd = ads.filter({ has: page.getByTestId('my-ad-side').getByText('Sell') });
  const buyAd = ads.filter({ has: page.getByTestId('my-ad-side').getByText('Buy') });
  await expect(buyAd.getByTestId('my-ad-limit')).toHaveText('100.00-725.00');
  const sellId = (await sellAd.getAttribute('data-ad-id')) as string;

  // Listed: in another user's market, and no longer editable.
  await sellAd.getByTestId('my-ad-action').click();
  await expect(toast(page)).toHaveText('Advertisement Successfully Listed');
  await expect(sellAd.getByTestId('my-ad-status')).toHaveText('Listed');
  await expect(sellAd.getByTestId('my-ad-action')).toHaveText('Delist');
  expect(await inOthersMarket(browser, sandbox, sellId)).toBe(true);
  await sellAd.getByTestId('my-ad-edit').click();
  await expect(toast(page)).toHaveText('Cannot Edit Current Ad Status');

  // A slow listing tapped twice, past the buttons' own pause, goes out once.
  const publishes: string[] = [];
  page.on('request', (r) => void (r.url().includes('/otc/advertising/publish') && publishes.push(r.url())));
  await control(sandbox, 'fault', { path: '/otc/advertising/publish', delayMs: 2000, times: 1 });
  const list = buyAd.getByTestId('my-ad-action');
  const firstTap = await page.evaluate(() => Date.now());
  await list.dispatchEvent('click');
  await expect.poll(() => publishes.length).toBe(1);
  // Past the button's 500 ms pause, while the first listing is still under way.
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(firstTap + 600);
  await list.dispatchEvent('click');
  await expect(buyAd.getByTestId('my-ad-status')).toHaveText('Listed', { timeout: 10_000 });
  expect(publishes).toHaveLength(1);

  // A delisting whose reply is lost: a notice, and the list reloads what the server holds. The browser
  // resends a request dropped on a kept-alive connection once per idle connection, so every one drops.
  await control(sandbox, 'fault', { path: '/otc/advertising/soldOut', drop: true, times: 20 });
  const reload = page.waitForRequest((r) => r.url().includes('/otc/advertising/myList'));
  await sellAd.getByTestId('my-ad-action').click();
  await expect(toast(page)).toHaveText('Network Error');
  await reload;
  await expect(sellAd.getByTestId('my-ad-status')).toHaveText('Listed');
  await control(sandbox, 'faults/clear');
  // The notice lies over the list until it goes.
  await expect(toast(page)).toHaveCount(0);

  // Delisted, it can be edited again: the edit page opens on its side, prefilled.
  await sellAd.getByTestId('my-ad-action').click();
  await expect(toast(page)).toHaveText('Ad removed successfully');
  await expect(sellAd.getByTestId('my-ad-status')).toHaveText('Delisted');
  expect(await inOthersMarket(browser, sandbox, sellId)).toBe(false);
  await sellAd.getByTestId('my-ad-edit').click();
  const edit = page.getByTestId('c2c-merchants-edit-ads-page');
  await expect(edit.getByTestId('sell-ad-amount')).toHaveValue('50');
  await expect(edit.getByTestId('sell-ad-max')).toHaveValue('40.0');
  await expect(edit.getByTestId('sell-ad-pay-names')).toHaveText('Alipay');
  await expect(edit.getByRole('tab', { name: 'Sell' })).toHaveAttribute('aria-selected', 'true');
  await edit.getByTestId('sell-ad-amount').fill('60.5');
  await edit.getByTestId('sell-ad-submit').click();
  await expect(overlay(page)).toHaveText('Update Ad Successful');
  await expect(edit).toHaveCount(0);
  await expect(sellAd.getByTestId('my-ad-status')).toHaveText('Not Listed');
  // the amount as posted, never cut to a whole coin
  await expect(sellAd.getByTestId('my-ad-amount')).toHaveText('60.5');

  // The exact quantity went back and forth: a second edit sends what the ad holds.
  await sellAd.getByTestId('my-ad-edit').click();
  await expect(edit.getByTestId('sell-ad-amount')).toHaveValue('60.5');
  await edit.getByTestId('app-bar-back').click();

  // Signed out, the merchant's ads are gone with the session.
  await sessionLogout(page);
  await expect(main.getByTestId('my-ads-count')).toHaveText('My Ads 0');
  await expect(main.getByTestId('my-ad')).toHaveCount(0);
});

for (const l of LOCALES) {
  test(`${l.code}: the merchant centre and the ad forms fit`, async ({ page, sandbox }, testInfo) => {
    await useLocale(page, l.code);
    await start(page, sandbox);
    await signedIn(page, sandbox, `fit-${l.code}@example.test`, [0, 1, 2]);
    const check = async (name: string, root: string) => {
      await animationsSettled(page);
      await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name}.png`) });
      expect.soft(await layoutMisfits(page, { root, script: l.script, locale: l.locale }), name).toEqual([]);
    };

    await openRoute(page, '/c2c/merchantsMain');
    const main = page.getByTestId('c2c-merchants-main-page');
    await expect(main.getByTestId('list-state')).toBeVisible();
    await check('empty', '[data-testid="c2c-merchants-main-page"]');
    await main.getByTestId('my-ads-post').click();
    const post = page.getByTestId('c2c-merchants-add-ads-page');
    await expect(post.getByTestId('buy-ad-form')).toBeVisible();
    await check('post-buy', '[data-testid="c2c-merchants-add-ads-page"]');
    await post.getByTestId('buy-ad-pay-types').click();
    await page.getByTestId('pay-type-0').click();
    await page.getByTestId('pay-type-1').click();
    await page.getByTestId('pay-type-confirm').click();
    await post.getByTestId('buy-ad-amount').fill('100');
    await post.getByTestId('buy-ad-min').fill('10');
    await post.getByTestId('buy-ad-max').fill('90');
    await post.getByTestId('buy-ad-submit').click();
    await expect(post).toHaveCount(0);
    await main.getByTestId('my-ads-post').click();
    await post.getByRole('tab').nth(1).click();
    await expect(post.getByTestId('sell-ad-form')).toBeInViewport();
    await check('post-sell', '[data-testid="c2c-merchants-add-ads-page"]');
    await post.getByTestId('sell-ad-pay-types').click();
    await page.getByTestId('pay-type-2').click();
    await page.getByTestId('pay-type-confirm').click();
    await post.getByTestId('sell-ad-amount').fill('100');
    await post.getByTestId('sell-ad-min').fill('10');
    await post.getByTestId('sell-ad-max').fill('90');
    await post.getByTestId('sell-ad-submit').click();
    await expect(post).toHaveCount(0);
    await expect(main.getByTestId('my-ad')).toHaveCount(2);
    await main.getByTestId('my-ad').first().getByTestId('my-ad-action').click();
    await expect(main.getByTestId('my-ad').first()).toHaveAttribute('data-status', '3');
    await check('list', '[data-testid="c2c-merchants-main-page"]');
    await main.getByTestId('my-ads-menu').click();
    await check('menu', '[data-testid="my-ads-menu-box"]');
    await main.getByTestId('my-ads-menu-layer').click({ position: { x: 5, y: 500 } });
    await main.getByTestId('my-ads-filter-status').click();
    await check('status-sheet', '[data-testid="my-ads-filter-sheet"]');
    await page.getByTestId('my-ads-filter-3').click();
    await expect(main.getByTestId('my-ad')).toHaveCount(1);
    await main.getByTestId('my-ad').first().getByTestId('my-ad-action').click();
    await expect(main.getByTestId('my-ad')).toHaveCount(0);
    await main.getByTestId('my-ads-filter-status').click();
    await page.getByTestId('my-ads-filter-0').click();
    await expect(main.getByTestId('my-ad')).toHaveCount(2);
    await main.getByTestId('my-ad').first().getByTestId('my-ad-edit').click();
    const edit = page.getByTestId('c2c-merchants-edit-ads-page');
    await expect(edit).toBeVisible();
    await check('edit', '[data-testid="c2c-merchants-edit-ads-page"]');
  });
}
