/*
 * Drives three flows through the app's own pages and compares the text shown with figures held in
 * the sandbox. The first two sign in and work from the market page, reading an ad's price or
 * amount around the use of its order sheet. The third prepares a merchant before sign-in, sets
 * that account's balance through control calls, then posts an ad and tries to list it. Each test
 * has its own account, and the steps inside a test depend on their order, because a balance set or
 * an order made earlier decides the figure expected later.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { controlSignIn, merchantOf, openHome, openRoute, openSignedIn } from './helpers';

// What the C2C market shows of an ad, in Chromium at phone size against the sandbox: the price in the
// sign of its fiat, the amount as it stands after an order, and a sell ad the merchant's C2C account
// cannot cover refused where the merchant posts or lists it.

test.describe.configure({ timeout: 120_000 });

const toast = (page: Page) => page.getByTestId('app-toast-text');
/**
 * Only a route marked visible matches, so a page that is in the document but not marked so is not
 * picked up. Locators are looked up again at every use, so the same one finds the market once more
 * after Back.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

test('the ad price carries the sign of its fiat, on the row and in the sheet', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'signs@example.test');
  await openRoute(page, '/c2c/main');
  const main = page.getByTestId('c2c-main-page');
  const buy = main.getByTestId('ad-list-buy');
  // Fiat, ad id and exact price text. A string given to toHaveText must equal the whole text, so
  // the EUR row, expected as a bare 0.95, fails if a sign is put before it.
  const rows: Array<[string, string, string]> = [
    ['CNY', '9001', '¥ 7.20'],
    ['USD', '9200', '$ 1.00'],
    ['EUR', '9401', '0.95'],
  ];
  for (const [fiat, adId, price] of rows) {
    await main.getByTestId('currency-chip').tap();
    await page.getByTestId(`currency-${fiat}`).tap();
    const row = buy.locator(`[data-ad-id="${adId}"]`);
    await expect(row.getByTestId('ad-price'), fiat).toHaveText(price);
    await row.getByTestId('ad-order').tap();
    const sheet = page.getByTestId('open-order-sheet-body');
    await expect(sheet.getByTestId('open-order-price'), fiat).toHaveText(price);
    await sheet.getByTestId('open-order-cancel').tap();
    // The sheet has to leave the document before the next round taps the currency chip and looks
    // for a sheet under the same test id.
    await expect(sheet).toHaveCount(0);
  }
});

test('back from an order, the market shows what the ad holds now', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'fresh@example.test');
  await openRoute(page, '/c2c/main');
  const main = shown(page, '/c2c/main').getByTestId('c2c-main-page');
  const ad = main.getByTestId('ad-list-buy').locator('[data-ad-id="9001"]');
  await expect(ad.getByTestId('ad-amount')).toHaveText('100.0000 USDT');
  await ad.getByTestId('ad-order').tap();
  const sheet = page.getByTestId('open-order-sheet-body');
  await sheet.getByTestId('open-order-receive').locator('input').fill('15');
  // The test fills only the receive field; the form works out the other side: 15 USDT at 7.20 CNY
  // is 108.
  await expect(sheet.getByTestId('open-order-pay').locator('input')).toHaveValue('108');
  await sheet.getByTestId('open-order-confirm').tap();
  const order = page.getByTestId('c2c-wait-pay-page');
  await expect(order.getByTestId('wait-pay-total')).toHaveText('108.00 CNY');
  await order.getByTestId('app-bar-back').tap();
  await expect(main).toBeVisible();
  // 100 less the 15 ordered leaves 85. The test never reloads the page, so the market has to bring
  // the ad up to date itself; the assertion retries meanwhile.
  await expect(ad.getByTestId('ad-amount')).toHaveText('85.0000 USDT');
});

test('a sell ad for more than the C2C account holds free is refused at posting and at listing, and says so', async ({
  page,
  sandbox,
}) => {
  await openHome(page, sandbox.url);
  const s = await controlSignIn(
    page,
    sandbox,
    { account: 'cover@example.test' },
    {
      user: true,
      before: merchantOf(sandbox, [1]),
    },
  );
  // Available is the balance less the frozen part: 700 - 193.76 = 506.24, the figure the refusal
  // below quotes.
  await control(sandbox, 'balance', {
    userId: s.userId,
    account: 'ACCOUNT_OTC',
    coin: 'usdt',
    balance: '700',
    freeze: '193.76',
  });
  await openRoute(page, '/c2c/merchantsMain');
  const main = page.getByTestId('c2c-merchants-main-page');
  await main.getByTestId('my-ads-post').tap();
  const post = page.getByTestId('c2c-merchants-add-ads-page');
  await post.getByRole('tab', { name: 'Sell' }).tap();
  await post.getByTestId('sell-ad-pay-types').tap();
  await page.getByTestId('pay-type-1').tap();
  await page.getByTestId('pay-type-confirm').tap();
  // 600 lies between the available 506.24 and the full 700, so a check that ignored the frozen
  // part would let it through.
  await post.getByTestId('sell-ad-amount').fill('600');
  await post.getByTestId('sell-ad-min').fill('10');
  await post.getByTestId('sell-ad-max').fill('100');
  // past the available balance: said on the form before anything is sent
  await post.getByTestId('sell-ad-submit').tap();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText(
    'The quantity is more than the 506.2400 USDT available',
  );
  await expect(post.getByTestId('sell-ad-amount')).toHaveValue('600');
  // The success message is read from this same overlay, so the refusal has to be gone before the
  // form is sent again.
  await expect(page.getByTestId('loading-overlay-text')).toHaveCount(0, { timeout: 8_000 });

  await post.getByTestId('sell-ad-amount').fill('500');
  await post.getByTestId('sell-ad-submit').tap();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Create Ad Successful');
  await expect(post).toHaveCount(0);
  const ad = main.getByTestId('my-ad');
  await expect(ad.getByTestId('my-ad-status')).toHaveText('Not Listed');

  // The coin left the account since: the listing is refused and the ad stays out of the market.
  await control(sandbox, 'balance', { userId: s.userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '400' });
  await ad.getByTestId('my-ad-action').tap();
  // The ad offers 500 and the account now holds 400, which the message must give as available with
  // nothing taken off.
  await expect(toast(page)).toHaveText('Insufficient available balance: your C2C account holds 400 USDT available');
  // The status read the same before the tap, so this says something only once the toast has shown
  // that the attempt was answered.
  await expect(ad.getByTestId('my-ad-status')).toHaveText('Not Listed');
});
