import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { control, expect, test } from './fixtures';
import { controlSignIn, openRoute, otcVerified, sessionLogout } from './helpers';

// OTC trading in Chromium against the sandbox's stand-in of the payment platform: a purchase paid on
// the platform's page, failed and cancelled orders, the order lists, bank cards and the sale.

type Ledger = {
  totals: Record<string, { balance: string; bills: Record<string, string> }>;
  rows: Array<{ account: string; coin: string; balance: string; freeze: string }>;
};

const toast = (page: Page) => page.getByTestId('app-toast-text');

async function signedIn(page: Page, sb: Sandbox, openApp: (p?: string) => Promise<Page>, realName = 'Ann Lee') {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  return controlSignIn(page, sb, { nickname: 'otc' }, { before: otcVerified(sb, realName) });
}

const ledger = (sb: Sandbox, userId: number) => control(sb, 'ledger/totals', { userId }) as Promise<Ledger>;
const otcRow = async (sb: Sandbox, userId: number) =>
  (await ledger(sb, userId)).rows.find((r) => r.account === 'ACCOUNT_OTC' && r.coin.toUpperCase() === 'USDT');

async function openHome(page: Page) {
  await openRoute(page, '/otc');
  await expect(page.getByTestId('otc-home-body')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(page.getByTestId('otc-buy-rate')).toHaveText('1 USDT ≈ 7.2 CNY');
}

/** Buys with a fiat amount up to the platform's page. */
async function buyUpToPage(page: Page, amount: string) {
  await openHome(page);
  await page.getByTestId('otc-buy-amount').fill(amount);
  await page.getByTestId('otc-home-next').click();
  await expect(page.getByTestId('otc-confirm')).toBeVisible();
  await page.getByTestId('otc-confirm-next').click();
  await expect(page.getByTestId('otc-third-page')).toBeVisible();
  await page.getByTestId('otc-third-agree').click();
  await page.getByTestId('otc-third-confirm').click();
  await expect(page.getByTestId('otc-webview-page')).toBeVisible();
  return page.frameLocator('[data-testid="otc-webview-frame"]');
}

test.describe('OTC purchase', () => {
  test('buys 720 CNY of USDT on the platform page; the order ends Successful and the coins arrive', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const { userId } = await signedIn(page, sandbox, openApp);
    const before = await ledger(sandbox, userId);
    await openHome(page);
    const amount = page.getByTestId('otc-buy-amount');
    await expect(amount).toHaveAttribute('placeholder', 'Minimum amount 100.0');
    await amount.fill('50');
    await expect(page.getByTestId('otc-buy-range')).toHaveText('Purchase amount 100.0-50000.0!');
    await page.getByTestId('otc-home-next').click();
    await expect(toast(page)).toHaveText('Purchase amount 100.0-50000.0!');
    await amount.fill('72a0');
    await expect(amount).toHaveValue('720');
    await expect(page.getByTestId('otc-buy-coins')).toHaveText('100.00');
    await expect(page.getByTestId('otc-buy-range')).toHaveCount(0);
    await expect(page.getByTestId('otc-buy-channel')).toHaveText('ChipPay');
    await page.getByTestId('otc-home-next').click();
    const sheet = page.getByTestId('otc-confirm');
    await expect(sheet.getByTestId('otc-confirm-amount')).toHaveText('720 CNY');
    await expect(sheet.getByTestId('otc-confirm-quantity')).toHaveText('100.00 USDT');
    await sheet.getByTestId('otc-confirm-next').click();
    await expect(page.getByTestId('otc-third-page')).toBeVisible();
    await page.getByTestId('otc-third-confirm').click();
    await expect(toast(page)).toHaveText('Please read and tick the agreement');
    await page.getByTestId('otc-third-agree').click();
    // a double tap places one order
    await page.getByTestId('otc-third-confirm').dblclick();
    const frame = page.frameLocator('[data-testid="otc-webview-frame"]');
    await expect(frame.locator('#pay-state')).toHaveText('Processing');
    await expect(page.getByTestId('otc-webview-title')).toHaveText('ChipPay');
    await expect(page.getByTestId('otc-webview-progress')).toHaveCount(0);
    expect(((await control(sandbox, 'otc/orders', { userId })) as { orders: unknown[] }).orders).toHaveLength(1);
    // back steps through the page's own history first
    await frame.locator('#next').click();
    await expect(frame.locator('#details')).toBeVisible();
    await page.getByTestId('otc-webview-back').click();
    await expect(frame.locator('#pay')).toBeVisible();
    await frame.locator('#pay').click();
    await expect(frame.locator('#pay-state')).toHaveText('Paid');
    await page.getByTestId('otc-webview-back').click();
    await expect(frame.locator('#pay-state')).toHaveText('Paid');
    // then closes onto the home page
    await page.getByTestId('otc-webview-back').click();
    await expect(page.getByTestId('otc-home-page')).toBeVisible();
    await expect(page.getByTestId('otc-buy-amount')).toHaveValue('');

    await page.getByTestId('otc-tab-1').click();
    await expect(page.getByTestId('otc-sell-available')).toHaveText('Avbl 200.0000 USDT');
    const after = await ledger(sandbox, userId);
    expect(after.totals.USDT.bills.otc_buy).toBe('100');
    const sum = (l: Ledger) => Number(l.totals.USDT.balance);
    expect(sum(after) - sum(before)).toBe(100);

    await openRoute(page, '/otc/order');
    const ongoing = page.getByTestId('otc-orders-ongoing');
    await expect(ongoing.getByTestId('list-state')).toBeVisible();
    await page.getByRole('tab', { name: 'Fulfilled' }).click();
    const done = page.getByTestId('otc-orders-done');
    await expect(done.getByTestId('otc-order-status')).toHaveText('Successful');
    await expect(done.getByTestId('otc-order-total')).toHaveText('¥ 720.0');
    await expect(done.getByTestId('otc-order-quantity')).toHaveText('100.0 USDT');
    await expect(done.getByTestId('otc-order-cancel')).toHaveCount(0);
  });

  test("without a quote the provider box says none is available, in the app's language", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox, openApp);
    await control(sandbox, 'fault', { path: '/otc/external/getPrice', refuse: 'No quote now' });
    await openRoute(page, '/otc');
    await expect(page.getByTestId('otc-home-body')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await expect(page.getByTestId('otc-buy-channel')).toHaveText('No service provider available');
  });

  test('a failed payment credits nothing; a cancel ends the order Failed; a refusal keeps the notice page', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const { userId } = await signedIn(page, sandbox, openApp);
    await control(sandbox, 'otc/outcome', { outcome: 'fail' });
    let frame = await buyUpToPage(page, '100');
    await frame.locator('#pay').click();
    await expect(frame.locator('#pay-state')).toHaveText('Closed');
    await page.getByTestId('otc-webview-back').click();
    await page.getByTestId('otc-webview-back').click();
    await expect(page.getByTestId('otc-home-page')).toBeVisible();
    expect((await ledger(sandbox, userId)).totals.USDT.bills.otc_buy).toBeUndefined();

    // refused by the server: its message, and the notice page stays with the form kept
    await control(sandbox, 'otc/outcome', { outcome: 'success' });
    await page.getByTestId('otc-buy-amount').fill('180');
    await page.getByTestId('otc-home-next').click();
    await page.getByTestId('otc-confirm-next').click();
    await page.getByTestId('otc-third-agree').click();
    await control(sandbox, 'fault', {
      path: '/otc/external/createOtcOrder',
      refuse: 'The quote has changed',
      times: 1,
    });
    await page.getByTestId('otc-third-confirm').click();
    await expect(toast(page)).toHaveText('The quote has changed');
    await expect(page.getByTestId('otc-third-page')).toBeVisible();
    // the second try goes through: the camera is the opening origin's only
    await page.getByTestId('otc-third-confirm').click();
    frame = page.frameLocator('[data-testid="otc-webview-frame"]');
    await frame.locator('#camera').click();
    await expect(frame.locator('#camera-state')).toHaveText('Camera granted');
    await frame.locator('#other-origin').click();
    await expect(frame.locator('#bank')).toBeVisible();
    await frame.locator('#camera').click();
    await expect(frame.locator('#camera-state')).toHaveText('Camera denied');

    await openRoute(page, '/otc/order');
    const ongoing = page.getByTestId('otc-orders-ongoing');
    const card = ongoing.getByTestId('otc-order-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('otc-order-status')).toHaveText('Transaction processing');
    await expect(card.getByTestId('otc-order-total')).toHaveText('¥ 180.0');
    await card.getByTestId('otc-order-cancel').click();
    await page.getByTestId('sheet-confirm').click();
    await expect(ongoing.getByTestId('list-state')).toBeVisible();
    await page.getByRole('tab', { name: 'Fulfilled' }).click();
    const done = page.getByTestId('otc-orders-done').getByTestId('otc-order-status');
    await expect(done).toHaveText(['Failed', 'Failed']);
    expect((await ledger(sandbox, userId)).totals.USDT.bills.otc_buy).toBeUndefined();
  });

  test('a payment settled late stays processing, then lands; a settlement while the socket is down shows on reconnect', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const { userId } = await signedIn(page, sandbox, openApp);
    await control(sandbox, 'otc/outcome', { outcome: 'success', delayMs: 2000 });
    const frame = await buyUpToPage(page, '720');
    await control(sandbox, 'streams/refuse', { path: '/ws/user', ms: 3_500 });
    await control(sandbox, 'streams/drop', { path: '/ws/user' });
    await frame.locator('#pay').click();
    await expect(frame.locator('#pay-state')).toHaveText('Processing');
    const orders = async () =>
      ((await control(sandbox, 'otc/orders', { userId })) as { orders: Array<{ status: number }> }).orders;
    expect((await orders())[0].status).toBe(2);
    await expect.poll(async () => (await orders())[0].status, { timeout: 10_000 }).toBe(1);
    expect((await otcRow(sandbox, userId))?.balance).toBe('200');
    await page.getByTestId('otc-webview-back').click();
    await page.getByTestId('otc-webview-back').click();
    await page.getByTestId('otc-tab-1').click();
    await expect(page.getByTestId('otc-sell-available')).toHaveText('Avbl 200.0000 USDT', { timeout: 20_000 });
  });
});

test.describe('OTC sale and bank cards', () => {
  test('adds a card, sells 20 USDT to it: coins frozen, then taken when the platform pays out', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    const { userId } = await signedIn(page, sandbox, openApp);
    await openRoute(page, '/otc/recive');
    await expect(page.getByTestId('otc-recive-page').getByTestId('list-state')).toBeVisible();
    await page.getByTestId('otc-card-add').click();
    await expect(page.getByTestId('otc-add-name')).toHaveText('Ann Lee');
    const submit = page.getByTestId('otc-add-submit');
    await submit.click();
    await expect(toast(page)).toHaveText('Please enter the bank name');
    await page.getByTestId('otc-add-bank').fill('Harbour Bank');
    await submit.click();
    await expect(toast(page)).toHaveText('Please enter the bank card number');
    await page.getByTestId('otc-add-card').fill('6222-0000 1111 2222');
    await expect(page.getByTestId('otc-add-card')).toHaveValue('6222000011112222');
    await submit.dblclick();
    await expect(toast(page)).toHaveText('Add Success');
    const cards = page.getByTestId('otc-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.getByTestId('otc-card-branch')).toHaveCount(0);
    await expect(cards.getByTestId('otc-card-account')).toHaveText('6222000011112222');

    await openHome(page);
    await page.getByTestId('otc-tab-1').click();
    await expect(page.getByTestId('otc-sell-rate')).toHaveText('1 USDT ≈ 7.1 CNY');
    await page.getByTestId('otc-sell-amount').fill('20');
    await expect(page.getByTestId('otc-sell-fiat-amount')).toHaveText('142.00');
    await page.getByTestId('otc-home-next').click();
    await expect(toast(page)).toHaveText('Please select a payment method');
    await page.getByTestId('otc-sell-receipt').click();
    await page.getByTestId('receipt-card').first().click();
    await expect(page.getByTestId('otc-sell-receipt')).toHaveText('Harbour Bank Ann Lee 6222000011112222');
    await expect(page.getByTestId('otc-sell-fiat-amount')).toHaveText('142.00');
    await page.getByTestId('otc-home-next').click();
    const sheet = page.getByTestId('otc-confirm');
    await expect(sheet.getByTestId('otc-confirm-amount')).toHaveText('20 USDT');
    await expect(sheet.getByTestId('otc-confirm-quantity')).toHaveText('142.00 CNY');
    await sheet.getByTestId('otc-confirm-next').click();
    // the sale lands on the order lookup, which lists the C2C orders; the OTC order is on the OTC orders page
    await expect(page.getByTestId('lumo-otc-main-order').getByTestId('c2c-order-main-page')).toBeVisible();
    expect(await otcRow(sandbox, userId)).toMatchObject({ balance: '100', freeze: '20' });
    await openRoute(page, '/otc/order');
    const card = page.getByTestId('otc-orders-ongoing').last().getByTestId('otc-order-card');
    await expect(card.getByTestId('otc-order-side')).toHaveText('Sell');
    await expect(card.getByTestId('otc-order-total')).toHaveText('¥ 142.0');
    const [order] = ((await control(sandbox, 'otc/orders', { userId })) as { orders: Array<{ id: string }> }).orders;
    expect((await control(sandbox, 'otc/settle', { orderId: order.id, status: 1 })) as { ok: boolean }).toEqual({
      ok: true,
    });
    expect(await otcRow(sandbox, userId)).toMatchObject({ balance: '80', freeze: '0' });
    expect((await ledger(sandbox, userId)).totals.USDT.bills.otc_sell).toBe('-20');

    // no name or card number reaches the console, from the add to the list
    await openRoute(page, '/otc/recive');
    const list = page.getByTestId('otc-recive-page').last();
    await expect(list.getByTestId('otc-card')).toHaveCount(1);
    expect(logged.join('\n')).not.toMatch(/6222000011112222|Ann Lee/);

    // a refused delete keeps the card; logout leaves nothing of the user
    await control(sandbox, 'fault', { path: '/otc/deleteReceipt', refuse: 'The card is in use', times: 1 });
    await list.getByTestId('otc-card-delete').click();
    await page.getByTestId('sheet-confirm').click();
    await expect(toast(page)).toHaveText('The card is in use');
    await expect(list.getByTestId('otc-card')).toHaveCount(1);
    await sessionLogout(page);
    await openRoute(page, '/otc/recive');
    await expect(page.getByTestId('otc-recive-page').last().getByTestId('otc-card')).toHaveCount(0);
  });

  test('a card in another name than the verified one is refused and the form stays', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedIn(page, sandbox, openApp, '');
    await openRoute(page, '/otc/addRecive');
    await page.getByTestId('otc-add-bank').fill('Harbour Bank');
    await page.getByTestId('otc-add-card').fill('6222000011112222');
    await page.getByTestId('otc-add-submit').click();
    await expect(toast(page)).toHaveText('The card holder must be the verified name');
    await expect(page.getByTestId('otc-add-bank')).toHaveValue('Harbour Bank');
  });
});

test('another fiat quotes both forms anew; an order detail offers Cancel only while processing', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { userId } = await signedIn(page, sandbox, openApp);
  await openHome(page);
  await page.getByTestId('otc-buy-amount').fill('720');
  await page.getByTestId('otc-buy-fiat').click();
  const rows = page.getByTestId('otc-fiat-row');
  await expect(rows).toHaveText(['CNY', 'USD']);
  await expect(rows.nth(0)).toHaveAttribute('data-chosen', 'true');
  await rows.nth(1).click();
  await expect(page.getByTestId('otc-fiat-sheet')).toHaveCount(0);
  await expect(page.getByTestId('otc-buy-rate')).toHaveText('1 USDT ≈ 1.01 USD');
  await expect(page.getByTestId('otc-buy-amount')).toHaveValue('');
  await expect(page.getByTestId('otc-buy-amount')).toHaveAttribute('placeholder', 'Minimum amount 15.0');
  await page.getByTestId('otc-buy-fiat').click();
  await expect(rows.nth(1)).toHaveAttribute('data-chosen', 'true');
  await page.getByTestId('otc-fiat-close').click();
  await page.getByTestId('otc-tab-1').click();
  await expect(page.getByTestId('otc-sell-rate')).toHaveText('1 USDT ≈ 0.99 USD');

  await control(sandbox, 'otc/seed', { userId, count: 1, status: 1 });
  await control(sandbox, 'otc/seed', { userId, count: 1 });
  await openRoute(page, '/otc/order');
  const ongoing = page.getByTestId('otc-orders-ongoing');
  await expect(ongoing.getByTestId('otc-order-card')).toHaveCount(1);
  await page.getByRole('tab', { name: 'Fulfilled' }).click();
  await page.getByTestId('otc-orders-done').getByTestId('otc-order-status').click();
  const detail = page.locator('[data-route="/otc/orderDetail"][data-visible="true"]');
  await expect(detail.getByTestId('otc-order-status')).toHaveText('Successful');
  await expect(detail.getByTestId('otc-detail-cancel')).toHaveCount(0);
  await detail.getByTestId('app-bar-back').click();
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  await ongoing.getByTestId('otc-order-status').click();
  await expect(detail.getByTestId('otc-order-status')).toHaveText('Transaction processing');
  await detail.getByTestId('otc-detail-cancel').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(detail).toHaveCount(0);
  await expect(ongoing.getByTestId('list-state')).toBeVisible();
  await page.getByRole('tab', { name: 'Fulfilled' }).click();
  await expect(page.getByTestId('otc-orders-done').getByTestId('otc-order-status')).toHaveText([
    'Failed',
    'Successful',
  ]);
});
