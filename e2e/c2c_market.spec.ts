import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, pullUp, sessionLogout } from './helpers';
import { layoutMisfits } from './layout_fit';

// The C2C market as a user meets it in Chromium at phone size against the sandbox: the buy and sell
// ads per fiat, the receiving accounts (added, picked, deleted) and the user's own orders with their
// countdowns, filters and history.

test.describe.configure({ timeout: 120_000 });

const toast = (page: Page) => page.getByTestId('app-toast-text');
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

/** A tiny real PNG. */
function png(): Buffer {
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const raw = Buffer.from([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('the market: both tabs, another fiat paged 20 and 5, an unmet condition, and a guest sent to login', async ({
  page,
  sandbox,
}) => {
  const s = await openSignedIn(page, sandbox, 'market@example.test');
  // One order under way, in another fiat: the menu's badge counts it.
  await control(sandbox, 'c2c/order', { userId: s.userId, adId: '9401', amount: '20' });
  await openRoute(page, '/c2c/main');
  const main = page.getByTestId('c2c-main-page');
  await expect(main).toBeVisible();
  const buy = main.getByTestId('ad-list-buy');
  await expect(buy.getByTestId('ad-row')).toHaveCount(3);
  const first = buy.locator('[data-ad-id="9001"]');
  await expect(first.getByTestId('ad-limit')).toHaveText('100.00~720.00 CNY');
  await expect(buy.locator('[data-ad-id="9002"]').getByTestId('ad-limit')).toHaveText('100.00~500.00 CNY');
  await expect(first.getByTestId('ad-stats')).toContainText('98.76%');
  await page.screenshot({ path: 'test-results/c2c-market-buy.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="c2c-main-page"]' })).toEqual([]);

  // The condition the user does not meet: its reason, no sheet.
  const unmet = buy.locator('[data-ad-id="9003"]').getByTestId('ad-order');
  await expect(unmet).toHaveText('Does not meet the advertiser’s requirements');
  await unmet.click();
  await expect(toast(page)).toHaveText('Please complete identity verification before taking this advertisement');

  // The menu: applying as an advertiser needs KYC first.
  await main.getByTestId('c2c-menu').click();
  await expect(main.getByTestId('c2c-menu-badge')).toHaveText('1');
  await main.getByTestId('c2c-menu-apply').click();
  await expect(toast(page)).toHaveText('You need to complete KYC before applying as an advertiser.');

  await main.getByRole('tab', { name: 'Sell' }).click();
  const sell = main.getByTestId('ad-list-sell');
  await expect(sell.getByTestId('ad-row')).toHaveCount(2);
  await expect(sell.getByTestId('ad-order').first()).toHaveText('Sell');

  // Another fiat on the buy tab: 25 ads as 20 and 5, then no more.
  await main.getByRole('tab', { name: 'Buy' }).click();
  await main.getByTestId('currency-chip').click();
  await page.getByTestId('currency-USD').click();
  await expect(main.getByTestId('currency-chip')).toHaveText(/USD/);
  await expect(buy.getByTestId('ad-row')).toHaveCount(20);
  const lists = page.waitForRequest((r) => r.url().includes('/otc/advertising/list') && r.url().includes('page=2'));
  await pullUp(buy.getByTestId('refresher'));
  await lists;
  await expect(buy.getByTestId('ad-row')).toHaveCount(25);
  // No more: a further pull asks for nothing and the rows stay 25.
  const later: string[] = [];
  page.on('request', (r) => void (r.url().includes('page=3') && later.push(r.url())));
  await pullUp(buy.getByTestId('refresher'));
  await expect(buy.getByTestId('ad-row')).toHaveCount(25);
  expect(later).toEqual([]);

  // Signed out, the rows are gone with the session and the list offers the way in.
  await sessionLogout(page);
  await expect(buy.getByTestId('ad-row')).toHaveCount(0);
  await buy.getByTestId('ad-login').click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
});

test('receiving accounts: a bank card and Alipay with its QR, one picked for an order, one deleted', async ({
  page,
  sandbox,
}) => {
  const s = await openSignedIn(page, sandbox, 'accounts@example.test');
  await openRoute(page, '/c2c/recive');
  const list = page.getByTestId('c2c-recive-page');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('receipt-card')).toHaveCount(0);

  // A bank card: the checks first, then one account however often Add is tapped.
  await list.getByTestId('receipt-add').click();
  await page.getByTestId('pay-type-0').click();
  const card = page.getByTestId('c2c-add-recive-page');
  await expect(card).toBeVisible();
  await card.getByTestId('receipt-submit').click();
  // the first field missing is the one named
  await expect(toast(page)).toHaveText('Please enter your Name');
  await card.getByPlaceholder('Please enter your Name').fill('Ann Lee');
  await card.getByTestId('receipt-submit').click();
  await expect(toast(page)).toHaveText('Please enter the bank name');
  await card.getByPlaceholder('Please enter the bank name').fill('Sandbox Bank');
  await card.getByPlaceholder('Please enter the bank card number').fill('6222abc0001');
  await expect(card.getByPlaceholder('Please enter the bank card number')).toHaveValue('62220001');
  await card.getByPlaceholder('Please enter a bank branch name ').fill('North');
  await card.getByTestId('receipt-submit').dblclick();
  await expect(list).toBeVisible();
  await expect(list.getByTestId('receipt-card')).toHaveCount(1);
  await expect(list.getByTestId('receipt-bank')).toHaveText('Sandbox Bank-North');

  // Alipay with its QR picture.
  await list.getByTestId('receipt-add').click();
  await page.getByTestId('pay-type-1').click();
  const ali = page.getByTestId('c2c-add-receive-common-page');
  await ali.getByPlaceholder('Please enter your Name').fill('AnnLee');
  await ali.getByPlaceholder('Please enter your Name').pressSequentially('1');
  await expect(ali.getByPlaceholder('Please enter your Name')).toHaveValue('AnnLee');
  await ali.getByPlaceholder('Please enter your Alipay Account').fill('ann@alipay.test');
  await ali.getByTestId('receipt-submit').click();
  await expect(toast(page)).toHaveText('Please upload your Receive QR');
  await ali.getByTestId('receipt-qr-box').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-gallery').click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png() });
  await expect(ali.getByTestId('receipt-qr-picked')).toBeVisible();
  await ali.getByTestId('receipt-submit').click();
  await expect(list).toBeVisible();
  await expect(list.getByTestId('receipt-card')).toHaveCount(2);
  await list.getByTestId('receipt-qr').click();
  await expect(page.getByTestId('qr-dialog-image')).toBeVisible();
  await page.screenshot({ path: 'test-results/c2c-receipt-qr.png' });
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('qr-dialog')).toHaveCount(0);
  expect(await layoutMisfits(page, { root: '[data-testid="c2c-recive-page"]' })).toEqual([]);
  await list.getByTestId('app-bar-back').click();

  // The chooser: a tap hands the account to the order form and goes back.
  await openRoute(page, '/c2c/recive', { isSelect: true });
  const chooserPage = shown(page, '/c2c/recive');
  await expect(chooserPage.getByTestId('receipt-card')).toHaveCount(2);
  await chooserPage.getByTestId('receipt-card').last().click();
  await expect(chooserPage).toHaveCount(0);

  // Deleting the bank card after its confirmation.
  await openRoute(page, '/c2c/recive');
  await expect(list.getByTestId('receipt-card')).toHaveCount(2);
  await list.getByTestId('receipt-delete').first().click();
  await page.getByTestId('confirm-sheet').getByTestId('sheet-confirm').click();
  await expect(list.getByTestId('receipt-card')).toHaveCount(1);
  await expect(list.getByTestId('receipt-type')).toHaveText('AliPay');
  const st = (await control(sandbox, 'c2c/state', { userId: s.userId })) as { receipts: Array<{ type: number }> };
  expect(st.receipts.map((r) => r.type)).toEqual([1]);
});
