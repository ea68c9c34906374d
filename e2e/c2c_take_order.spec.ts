/*
 * Plays the user in the browser and the counterparty through the sandbox's control calls, then
 * compares what the pages show with the orders, balances and bills the sandbox holds. A test signs
 * in with 100 USDT on the OTC account and gets its order either by tapping through an ad's sheet
 * or straight from a control call when the sheet is not the subject. The order page is then
 * followed to payment, release, cancellation or timeout. Tests that move coins take the USDT
 * totals beforehand and compare them at the end, so the snapshot has to come after the sign-in
 * that funds the account.
 */
import type { Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { makeSign } from '#/core/http/sign';
import { controlSignIn, createUser, openRoute, otcBalance, totp } from './helpers';
import { control, expect, test } from './fixtures';
import { layoutMisfits, useLocale } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// Taking a C2C ad and seeing the order through in Chromium at phone size against the sandbox: a buy
// paid and released by the merchant, a sale released with the seller's second factor, and the faults
// on the way (refusals, lost replies, slow releases, a dropped user socket, an expired order).

test.describe.configure({ timeout: 150_000 });

/**
 * The shape of 'ledger/totals' when asked without a user: one balance per coin and one sum per
 * kind of bill. Asked with a userId, the tests below read a list of single bills instead, so this
 * type does not fit that answer.
 */
type Ledger = { totals: Record<string, { balance: string; bills: Record<string, string> }> };
/**
 * What the tests read of one user's C2C state. Amounts are decimal strings and are compared as
 * text, so '0' and '0.00' would differ. In the orders checked below, status 2 is a buy not yet
 * paid and -1 a sale that ended cancelled at its deadline.
 */
type State = {
  orders: Array<{ id: string; status: number; adId: string }>;
  receipts: Array<{ id: number }>;
  otc: { balance: string; freeze: string } | null;
  merchants: Array<{ id: number; userId: number }>;
};
/** The ledger's USDT totals, the market's merchants seeded first. */
const usdt = async (sb: Sandbox) => {
  // Has to run before the totals are read. Merchants seeded between two readings would bring their
  // own coins into the later one, and the comparison in expectConserved would fail though no trade
  // lost anything.
  await control(sb, 'c2c/state', { userId: -1 });
  return ((await control(sb, 'ledger/totals')) as Ledger).totals.USDT;
};
/**
 * Reads the sandbox directly, past the app, so a balance or order checked with it does not depend
 * on what the page has loaded. It takes a user id, which for a merchant is the userId field and
 * not the merchant's own id.
 */
const state = (sb: Sandbox, userId: number) => control(sb, 'c2c/state', { userId }) as Promise<State>;
const toast = (page: Page) => page.getByTestId('app-toast-text');
/**
 * Pages can stay mounted beneath the one on top, so being in the DOM does not prove that a page is
 * showing. This matches the route's element only while its data-visible is true.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

async function signedIn(
  page: Page,
  sb: Sandbox,
  openApp: (p?: string) => Promise<Page>,
  account: string,
  extra: object = {},
) {
  // The app is opened and its shell awaited before the account is made and signed in, so the
  // sign-in acts on a running page.
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  const made = await createUser(sb, account, extra);
  // The OTC balance is set to 100 inside the sign-in's before hook. The figures below rest on it:
  // 100 + 13.89 = 113.89 after the purchase, 100 - 20 = 80 after a sale.
  const s = await controlSignIn(page, sb, { account }, { before: (s) => otcBalance(sb, s.userId, '100') });
  // The authenticator secret comes from createUser and is passed along with the session, because
  // the authenticator test needs it to compute a current code with totp.
  return { ...s, googleSecret: made.googleSecret };
}

/** A signed request of the user straight to the API; it must be taken. */
async function api(page: Page, sb: Sandbox, token: string, path: string, form: Record<string, string | number>) {
  // The signing key is asked from the sandbox on every call and not kept, so the signature is made
  // with the key the sandbox gives at that moment.
  const key = await (await page.request.get(`${sb.url}/__control/streams/sign_key`)).text();
  const r = await page.request.post(`${sb.url}${path}`, {
    headers: { sign: makeSign(key), authorization: token },
    form,
  });
  // Success is judged by the code inside the JSON body and not by the HTTP status, so a refusal
  // that the API writes into an ordinary reply fails the test here and not at some later step.
  expect(((await r.json()) as { code: number }).code).toBe(200);
}
/** A receiving bank card of the user. */
const addCard = (page: Page, sb: Sandbox, token: string) =>
  api(page, sb, token, '/otc/user/setReceipt', { type: 0, name: 'Sam', account: '6222', depositBank: 'Bank' });

/** Opens the market on a tab and the sheet of one ad. */
async function takeAd(page: Page, adId: string, sell = false) {
  // The market is opened only if none is mounted. Tests that come back from an order call this
  // again and go on with the market page they left, which keeps the lookup on the next line down
  // to one match.
  if ((await page.getByTestId('c2c-main-page').count()) === 0) await openRoute(page, '/c2c/main');
  const main = page.getByTestId('c2c-main-page');
  await main
    .getByRole('tab')
    .nth(sell ? 1 : 0)
    .click();
  // The two tabs have separate lists, so the row is looked up inside the list that belongs to the
  // chosen side. The sell flag must agree with the ad: 9101 is found with it, 9001 and 9002
  // without it.
  const row = page.getByTestId(sell ? 'ad-list-sell' : 'ad-list-buy').locator(`[data-ad-id="${adId}"]`);
  await row.getByTestId('ad-order').click();
  // The sheet is searched from the page and not from the market element. The returned locator is
  // evaluated anew on each use, so it still works after another page has covered the sheet and
  // gone again.
  const sheet = page.getByTestId('open-order-sheet-body');
  await expect(sheet).toBeVisible();
  return sheet;
}
/** Types into an amount field and ends the input with the keyboard toolbar's done button. */
const type = async (field: ReturnType<Page['getByTestId']>, text: string) => {
  const input = field.locator('input');
  // Clears the old value first, since pressSequentially adds to what is there. Typing key by key
  // gives the field's handlers each step of the number, as a user would, where a single fill would
  // give them the finished text at once.
  await input.fill('');
  await input.pressSequentially(text);
  await field.page().getByTestId('keyboard-done').click();
};

/**
 * Checks that trading moved USDT between accounts without making or losing any. The total balance
 * must equal the one taken earlier, compared as decimals so that the way a number is written does
 * not matter.
 */
async function expectConserved(sb: Sandbox, before: { balance: string }) {
  const after = await usdt(sb);
  expect(new Decimal(after.balance).eq(before.balance)).toBe(true);
  // Sums the bills whose kind starts with c2c over the whole ledger, not just those since the
  // snapshot. A sale's -20 must be met by +20 elsewhere, giving 0; a release booked on one side
  // alone would leave a remainder.
  const c2c = Object.entries(after.bills).filter(([k]) => k.startsWith('c2c'));
  expect(c2c.reduce((sum, [, v]) => sum.plus(v), new Decimal(0)).toFixed()).toBe('0');
}

test('buy: take a CNY ad at 7.2 for 100 CNY, pay, and the merchant’s release lands by the stream', async ({
  page,
  context,
  sandbox,
  openApp,
}) => {
  // Both rights are needed further down: the copy button writes to the clipboard and the test
  // reads it back inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const s = await signedIn(page, sandbox, openApp, 'buyer@example.test');
  const before = await usdt(sandbox);

  const sheet = await takeAd(page, '9001');
  await expect(sheet.getByTestId('open-order-price')).toHaveText('¥ 7.20');
  await expect(sheet.getByTestId('open-order-stats')).toHaveText('120 orders98.76%');
  await expect(sheet.getByTestId('open-order-balance')).toHaveText('Available balance: 100.0000 USDT');
  await expect(sheet.getByTestId('open-order-receipt')).toHaveCount(0);
  const pay = sheet.getByTestId('open-order-pay');
  const receive = sheet.getByTestId('open-order-receive');
  // 99.99 / 7.2 = 13.8875, shown as 13.89. The fiat amount is just under the ad's lower limit, so
  // the limit line is marked although the coin amount looks the same as for 100 CNY.
  await type(pay, '99.99');
  await expect(receive.locator('input')).toHaveValue('13.89');
  await expect(sheet.getByTestId('open-order-limit')).toHaveAttribute('data-out', 'true');
  // The other direction: 13.89 × 7.2 = 100.008, shown as 100.00, which is within the limits and
  // clears the mark. Typing either field rewrites the other one.
  await type(receive, '13.89');
  await expect(pay.locator('input')).toHaveValue('100.00');
  await expect(sheet.getByTestId('open-order-limit')).toHaveAttribute('data-out', 'false');
  // 100 / 7.2 = 13.888…, again 13.89. The typed field keeps the text as entered, '100', while a
  // computed one is written '100.00'; the check after the transfer page relies on that difference.
  await type(pay, '100');
  await expect(receive.locator('input')).toHaveValue('13.89');
  // The transfer shortcut opens the transfer from spot to the OTC account; back, the sheet shows again as it was.
  await sheet.getByTestId('open-order-transfer').click();
  const transfer = page.getByTestId('transfer-page');
  await expect(transfer.getByTestId('transfer-from')).toHaveAttribute('data-account', 'ACCOUNT_SPOT');
  await expect(transfer.getByTestId('transfer-to')).toHaveAttribute('data-account', 'ACCOUNT_OTC');
  await transfer.getByTestId('app-bar-back').click();
  await expect(sheet.getByTestId('open-order-pay').locator('input')).toHaveValue('100');
  await expect(sheet.getByTestId('open-order-receive').locator('input')).toHaveValue('13.89');
  await page.screenshot({ path: 'test-results/c2c-take-buy-sheet.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="open-order-sheet-body"]' })).toEqual([]);
  await sheet.getByTestId('open-order-confirm').click();

  const order = page.getByTestId('c2c-wait-pay-page');
  await expect(order.getByTestId('wait-pay-header')).toHaveText('Pending Payment by Me');
  // The pattern accepts 14 or 15 minutes, since some seconds may have gone by between the order
  // being made and the page being read.
  await expect(order.getByTestId('wait-pay-line')).toContainText(/please pay within 1[45]:\d\d or it will be/);
  // Takes the countdown's text once, then waits until it reads differently, which proves that the
  // clock is running and not just drawn.
  const first = await order.getByTestId('wait-pay-countdown').textContent();
  await expect(order.getByTestId('wait-pay-countdown')).not.toHaveText(first ?? '');
  await expect(order.getByTestId('wait-pay-total')).toHaveText('100.00 CNY');
  await expect(order.getByTestId('wait-pay-price')).toHaveText('7.2 CNY');
  await expect(order.getByTestId('wait-pay-amount')).toHaveText('13.89 USDT');
  await expect(order.getByTestId('wait-pay-other')).toHaveText('Lucky Trader');
  const accounts = order.getByTestId('payee-account');
  await expect(accounts).toHaveCount(3);
  await expect(accounts.getByTestId('payee-method')).toHaveText(['Bank Card', 'AliPay', 'WeChat']);
  await expect(order.getByTestId('wait-pay-notice')).toBeVisible();
  // The card is the first account and AliPay the second, as the list of methods just checked fixes
  // their order; the indexes here and at the QR code depend on it.
  const card = accounts.nth(0).getByTestId('payee-account-no-value');
  await accounts.nth(0).getByTestId('payee-account-no-copy').click();
  await expect(toast(page)).toHaveText('Copied successfully');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await card.textContent());
  await accounts.nth(1).getByTestId('payee-qr').click();
  const qr = page.getByTestId('qr-dialog-image');
  await expect(qr).toBeVisible();
  // An image element can be visible before or without its picture. naturalWidth stays 0 until the
  // image has loaded, so this waits for a real QR picture.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect(qr).toHaveCount(0);
  await page.screenshot({ path: 'test-results/c2c-take-buy-order.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="c2c-wait-pay-page"]' })).toEqual([]);

  // The id is read off the page, because this order was made through the sheet and no control call
  // returned it. The release and the later reopening both need it.
  const id = (await order.getAttribute('data-order-id')) ?? '';
  // The counterparty's chat opens with this order.
  await order.getByTestId('wait-pay-chat').click();
  const chat = page.getByTestId('c2c-chat-page');
  await expect(chat.getByTestId('chat-status')).toHaveText('Pending Payment by Me');
  await chat.getByTestId('app-bar-back').click();
  await expect(shown(page, '/c2c/waitPay')).toBeVisible();
  await order.getByTestId('wait-pay-pay').click();
  await expect(order.getByTestId('wait-pay-header')).toHaveText(
    ' Waiting for Seller to Confirm Payment and Release Cryptocurrency',
  );
  await expect(order.getByTestId('wait-pay-waitSeller')).toBeDisabled();
  // Paid, the order can no longer be cancelled: nothing offers it, nor the note on how to pay.
  await expect(order.getByTestId('wait-pay-cancel')).toHaveCount(0);
  await expect(order.getByTestId('wait-pay-notice')).toHaveCount(0);

  // Back on the market with another ad's sheet open: the release reaches the balance through the stream.
  await order.getByTestId('app-bar-back').click();
  const other = await takeAd(page, '9002');
  // The reading before the release. With the sheet already open at 100.0000, the later 113.8900
  // has to arrive while it stays open, not through a fresh load of the sheet.
  await expect(other.getByTestId('open-order-balance')).toHaveText('Available balance: 100.0000 USDT');
  // A merchant has two ids: 1001 names the merchant, userId names the account holding the coins.
  // The state is asked for this user to find the merchant, then for the merchant's userId to see
  // the freeze.
  const merchant = (await state(sandbox, s.userId)).merchants.find((m) => m.id === 1001)!;
  const merchantFreeze = (await state(sandbox, merchant.userId)).otc?.freeze;
  expect(merchantFreeze).toBe('13.89');
  expect((await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'release' })) as object).toMatchObject({
    ok: true,
  });
  await expect(other.getByTestId('open-order-balance')).toHaveText('Available balance: 113.8900 USDT');
  // The 13.89 held for the order has left the merchant's freeze. Together with the buyer's higher
  // balance and the conservation check, this shows the coins went over and were not merely
  // unfrozen.
  expect((await state(sandbox, merchant.userId)).otc?.freeze).toBe('0');
  await expectConserved(sandbox, before);
  await other.getByTestId('open-order-cancel').click();

  await openRoute(page, '/c2c/waitPay', { orderId: id });
  await expect(page.getByTestId('c2c-wait-pay-page').getByTestId('wait-pay-header')).toHaveText('Completed');
  await expect(page.getByTestId('c2c-wait-pay-page').getByTestId('wait-pay-line')).toHaveText('Seller Released Coins');
  await page.getByTestId('c2c-wait-pay-page').getByTestId('wait-pay-reorder').click();
  await expect(shown(page, '/c2c/main')).toBeVisible();
});

test('sell: own account chosen in the sheet, coins frozen, receipt confirmed with the e-mail code, released once', async ({
  page,
  sandbox,
  openApp,
}) => {
  const s = await signedIn(page, sandbox, openApp, 'seller@example.test');
  // The account must exist before the sheet opens the list of receiving accounts, where its first
  // card is chosen. It is added by a direct request because the card form is not the subject here.
  await addCard(page, sandbox, s.token);
  const before = await usdt(sandbox);

  const sheet = await takeAd(page, '9101', true);
  await expect(sheet.getByTestId('open-order-receipt')).toHaveText('Please select mode of payment');
  await sheet.getByTestId('open-order-receipt').click();
  await page.getByTestId('c2c-recive-page').getByTestId('receipt-card').first().click();
  // Choosing a card leads back to the sheet. This is the same lookup as the sheet above; the new
  // name just marks the point from which a receiving account is set.
  const back = page.getByTestId('open-order-sheet-body');
  await expect(back.getByTestId('open-order-receipt')).toHaveText('Bank Sam 6222');
  // On a sale the pay field holds coins and the receive field fiat, the reverse of a purchase. 10
  // × 7.1 = 71 CNY is outside the ad's limits; 20 × 7.1 = 142 CNY is inside them.
  await type(back.getByTestId('open-order-pay'), '10');
  await expect(back.getByTestId('open-order-receive').locator('input')).toHaveValue('71');
  await expect(back.getByTestId('open-order-limit')).toHaveAttribute('data-out', 'true');
  await type(back.getByTestId('open-order-pay'), '20');
  await expect(back.getByTestId('open-order-receive').locator('input')).toHaveValue('142');
  await page.screenshot({ path: 'test-results/c2c-take-sell-sheet.png' });
  await back.getByTestId('open-order-confirm').click();

  const order = page.getByTestId('c2c-wait-pay-page');
  await expect(order.getByTestId('wait-pay-header')).toHaveText('Waiting for Buyer to Pay');
  await expect(order.getByTestId('wait-pay-waitBuyer')).toBeVisible();
  await expect(order.getByTestId('payee-account')).toHaveCount(1);
  // Frozen coins stay part of the balance: it still reads 100 while 20 are frozen. At the release
  // both drop by 20, to a balance of 80 and a freeze of 0.
  expect((await state(sandbox, s.userId)).otc).toMatchObject({ balance: '100', freeze: '20' });
  const id = (await order.getAttribute('data-order-id')) ?? '';

  await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'pay' });
  // Nothing is tapped after the counterparty pays, so the page has to learn of it by itself; the
  // longer timeout leaves room for that.
  await expect(order.getByTestId('wait-pay-header')).toHaveText('Please Confirm Payment Received', { timeout: 8_000 });
  await order.getByTestId('wait-pay-release').click();
  const tip = page.getByTestId('tip-sheet');
  await expect(tip).toContainText('Have you confirmed receipt of funds?');
  // Taken before the tap so that the whole wait is measured. At least 900 ms must pass before the
  // verification page is seen; an immediate jump would fail here.
  const at = Date.now();
  await tip.getByTestId('tip-confirm').click();
  const verify = page.getByTestId('c2c-trade-verification-page');
  await expect(verify).toBeVisible();
  expect(Date.now() - at).toBeGreaterThanOrEqual(900);
  await expect(verify).toHaveAttribute('data-factor', 'email');
  await expect(verify.getByTestId('verification-note')).toHaveText(
    "Please enter your email s****r@example.test's 6-digit verification code",
  );
  await page.screenshot({ path: 'test-results/c2c-take-verification.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="c2c-trade-verification-page"]' })).toEqual([]);

  // "123.45" is six characters, not a code: nothing is sent.
  const input = verify.locator('input');
  await input.pressSequentially('123.45');
  await verify.getByTestId('verification-confirm').click();
  await expect(toast(page)).toHaveText('Please enter a 6-digit verification code');
  await verify.getByTestId('send-code').click();
  await expect
    .poll(
      async () =>
        ((await control(sandbox, 'verify-code', { target: 'seller@example.test' })) as { code?: string }).code,
    )
    .toMatch(/^\d{6}$/);
  const code = ((await control(sandbox, 'verify-code', { target: 'seller@example.test' })) as { code: string }).code;
  // The wrong code has to be six digits, or the form would refuse it before sending, and must
  // differ from the real one. '000000' serves unless that happens to be the real code, then
  // '111111' does.
  await input.fill(code === '000000' ? '111111' : '000000');
  await verify.getByTestId('verification-confirm').click();
  await expect(toast(page)).toHaveText('Verification code error');
  // A refused code must leave the sale where it was, with the 20 coins still frozen and none gone.
  expect((await state(sandbox, s.userId)).otc).toMatchObject({ balance: '100', freeze: '20' });

  await input.fill(code);
  // Two quick clicks on the right code. The single -20 bill checked below shows that the second
  // one did not release the coins again.
  await verify.getByTestId('verification-confirm').dblclick();
  const result = page.getByTestId('c2c-trade-result-page');
  await expect(result.getByTestId('trade-result-text')).toHaveText('Sold successfully');
  await expect(result.getByTestId('trade-result-amount')).toHaveText('142.00 CNY');
  expect((await state(sandbox, s.userId)).otc).toMatchObject({ balance: '80', freeze: '0' });
  const bills = (await control(sandbox, 'ledger/totals', { userId: s.userId })) as {
    bills: Array<{ kind: string; amount: string }>;
  };
  expect(bills.bills.filter((b) => b.kind === 'c2c_sell').map((b) => b.amount)).toEqual(['-20']);
  await expectConserved(sandbox, before);

  await result.getByTestId('trade-result-back').click();
  await expect(shown(page, '/c2c/waitPay')).toBeVisible();
  await expect(page.getByTestId('c2c-wait-pay-page').getByTestId('wait-pay-header')).toHaveText('Completed');
  // The verification page must be gone from the DOM, not just hidden, so that going back cannot
  // lead the seller to a code form for a finished sale.
  await expect(page.getByTestId('c2c-trade-verification-page')).toHaveCount(0);
});

test('faults: a refusal keeps the input; a lost create is not made twice; a slow release moves the coins once', async ({
  page,
  sandbox,
  openApp,
  allowConsoleErrors,
}) => {
  // The reply dropped on purpose further down makes the browser log a failed load. The pattern
  // lets that one message through, so other console errors are still caught by the fixture.
  allowConsoleErrors(/Failed to load resource: net::ERR_FAILED/);
  const s = await signedIn(page, sandbox, openApp, 'faults@example.test');
  const before = await usdt(sandbox);

  // Below the ad's limits: the server says why, the sheet keeps what was typed.
  const sheet = await takeAd(page, '9001');
  await type(sheet.getByTestId('open-order-pay'), '50');
  await sheet.getByTestId('open-order-confirm').click();
  await expect(toast(page)).toHaveText('The amount is outside the order limits');
  await expect(sheet.getByTestId('open-order-pay').locator('input')).toHaveValue('50');

  // The order is made but its reply is lost: no page opens; the next tap is refused, one order stands.
  await type(sheet.getByTestId('open-order-pay'), '100');
  await page.route(
    '**/otc/order/createV2',
    async (route) => {
      // The fetch hands the request to the server, which makes the order; the abort then denies
      // the page its reply. Without the fetch no order would exist, and the refusal of the next
      // tap could not be tested. With times: 1 that next tap reaches the server untouched.
      await route.fetch();
      await route.abort('failed');
    },
    { times: 1 },
  );
  await sheet.getByTestId('open-order-confirm').click();
  await expect(toast(page)).toHaveText(/network/i);
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('open-order-confirm').click();
  await expect(toast(page)).toHaveText('You already have an unfinished order on this advertisement');
  const mine = (await state(sandbox, s.userId)).orders;
  // One order on 9001, still unpaid, is the whole list: neither the refused 50 CNY nor the
  // repeated tap left another one.
  expect(mine.map((o) => [o.adId, o.status])).toEqual([['9001', 2]]);
  await sheet.getByTestId('open-order-cancel').click();
  await openRoute(page, '/c2c/order');
  await expect(page.getByTestId('orders-ongoing').getByTestId('order-row')).toHaveCount(1);
  await page.getByTestId('orders-ongoing').getByTestId('order-row').click();
  const order = page.getByTestId('c2c-wait-pay-page');
  // The order found in the list must be the one whose reply was lost, which shows the user can
  // still reach it.
  await expect(order).toHaveAttribute('data-order-id', mine[0].id);
  // Cancelled by the buyer while unpaid: the merchant's coins come back.
  await order.getByTestId('wait-pay-cancel').click();
  await expect(order.getByTestId('wait-pay-header')).toHaveText('Cancelled');
  await expect(order.getByTestId('payee-account')).toHaveCount(0);
  await order.getByTestId('app-bar-back').click();

  // A sale whose release answers after 4 s: the order page's polls go on, the coins move once.
  await addCard(page, sandbox, s.token);
  const receipt = (await state(sandbox, s.userId)).receipts[0].id;
  const { result } = (await control(sandbox, 'c2c/order', {
    userId: s.userId,
    adId: '9101',
    amount: '20',
    receiptId: receipt,
  })) as { result: { id: string } };
  await control(sandbox, 'c2c/counterparty', { orderId: result.id, action: 'pay' });
  await openRoute(page, '/c2c/waitPay', { orderId: result.id });
  // An order page opened earlier in this test may still be mounted, so the last one in the DOM is
  // taken.
  const sale = page.locator('[data-testid="c2c-wait-pay-page"]').last();
  await sale.getByTestId('wait-pay-release').click();
  await page.getByTestId('tip-sheet').getByTestId('tip-confirm').click();
  const verify = page.getByTestId('c2c-trade-verification-page');
  await verify.getByTestId('send-code').click();
  await expect
    .poll(
      async () =>
        ((await control(sandbox, 'verify-code', { target: 'faults@example.test' })) as { code?: string }).code,
    )
    .toMatch(/^\d{6}$/);
  const code = ((await control(sandbox, 'verify-code', { target: 'faults@example.test' })) as { code: string }).code;
  await verify.locator('input').fill(code);
  // Set just before the confirmation, because the fault is used up by one matching request. The
  // reply then takes 4 s, which gives the second click below time to fall into the wait; the 10 s
  // timeout after it covers the delay.
  await control(sandbox, 'fault', { path: '/otc/order/confirmReceipt', delayMs: 4_000, times: 1 });
  await verify.getByTestId('verification-confirm').click();
  await verify.getByTestId('verification-confirm').click();
  await expect(page.getByTestId('c2c-trade-result-page').getByTestId('trade-result-amount')).toHaveText('142.00 CNY', {
    timeout: 10_000,
  });
  const bills = (await control(sandbox, 'ledger/totals', { userId: s.userId })) as {
    bills: Array<{ kind: string; amount: string }>;
  };
  // Two clicks and a slow reply must still give one sale bill of -20. A second release would add
  // another entry to this list.
  expect(bills.bills.filter((b) => b.kind === 'c2c_sell').map((b) => b.amount)).toEqual(['-20']);
  // Covers the cancelled purchase as well as the sale: the totals match the start only if the
  // merchant's coins came back and the 20 USDT moved once.
  await expectConserved(sandbox, before);
});

test('faults: the user socket down during a release; an order timing out; one order’s page never acts on another', async ({
  page,
  sandbox,
  openApp,
}) => {
  const s = await signedIn(page, sandbox, openApp, 'socket@example.test');
  await addCard(page, sandbox, s.token);
  // Makes an order through the sandbox and returns its id. The caller gives the ad, the amount in
  // coins and, for a sale, the receiving account; a validTime sets the deadline.
  const made = async (extra: object) =>
    ((await control(sandbox, 'c2c/order', { userId: s.userId, ...extra })) as { result: { id: string } }).result.id;

  // A bought order released while the user's socket is down: the balance is right once it is back.
  const bought = await made({ adId: '9001', amount: '13.89' });
  // The payment is confirmed by a direct request, so no order page is open that could refresh the
  // balance. The order has to be paid before the merchant releases it.
  await api(page, sandbox, s.token, '/otc/order/confirmPayment', { id: bought, receiptId: 1, payEeRealName: 'x' });
  const sheet = await takeAd(page, '9002');
  await expect(sheet.getByTestId('open-order-balance')).toHaveText('Available balance: 100.0000 USDT');
  // The socket is dropped right before the release, so the balance message can be missed. The
  // sheet must then catch up after the connection returns, for which the 30 s below leave time.
  // The 100.0000 had to be read before this point.
  await control(sandbox, 'streams/drop', { path: '/ws/user', userId: s.userId });
  await control(sandbox, 'c2c/counterparty', { orderId: bought, action: 'release' });
  await expect(sheet.getByTestId('open-order-balance')).toHaveText('Available balance: 113.8900 USDT', {
    timeout: 30_000,
  });
  await sheet.getByTestId('open-order-cancel').click();

  // A sale nobody pays: the seller reads "Timed Out" at the deadline, then the order ends cancelled.
  const receipt = (await state(sandbox, s.userId)).receipts[0].id;
  // The deadline lies 6 s ahead: long enough to open the page and read the waiting header, short
  // enough to reach within the test. The line below turns to "Timed Out" first and the header to
  // "Cancelled" after it, so they are awaited in that order.
  const late = await made({ adId: '9101', amount: '20', receiptId: receipt, validTime: Date.now() + 6_000 });
  await openRoute(page, '/c2c/waitPay', { orderId: late });
  const order = page.locator('[data-testid="c2c-wait-pay-page"]').last();
  await expect(order.getByTestId('wait-pay-header')).toHaveText('Waiting for Buyer to Pay');
  await expect(order.getByTestId('wait-pay-line')).toHaveText('Timed Out', { timeout: 10_000 });
  await expect(order.getByTestId('wait-pay-header')).toHaveText('Cancelled', { timeout: 10_000 });
  await expect(order.getByTestId('wait-pay-reorder')).toBeVisible();
  await order.getByTestId('app-bar-back').click();

  // An unpaid order's page, left: its record stays in the shared holder. Another order's page opens
  // while that one is slow to load: nothing of the first shows, and no tap acts on it.
  const held = await made({ adId: '9002', amount: '20' });
  await openRoute(page, '/c2c/waitPay', { orderId: held });
  const first = page.locator('[data-testid="c2c-wait-pay-page"]').last();
  // Waits until the first order has loaded and offers payment. Leaving earlier could mean that no
  // record of it was held, and the checks on the next page would prove nothing.
  await expect(first.getByTestId('wait-pay-pay')).toBeVisible();
  await first.getByTestId('app-bar-back').click();
  const next = await made({ adId: '9001', amount: '20' });
  // Holds back the next order's details for 2.5 s, once. The checks that follow have to fall into
  // this gap, while the new page has no order of its own and the old record is still around.
  await control(sandbox, 'fault', { path: '/otc/order/info', delayMs: 2_500, times: 1 });
  await openRoute(page, '/c2c/waitPay', { orderId: next });
  const page2 = page.locator('[data-testid="c2c-wait-pay-page"]').last();
  // An empty order id means the page has not taken over a record yet. The missing pay, account and
  // cancel elements then show that the unpaid order left behind does not fill the gap.
  await expect(page2).toHaveAttribute('data-order-id', '');
  await expect(page2.getByTestId('wait-pay-pay')).toHaveCount(0);
  await expect(page2.getByTestId('payee-account')).toHaveCount(0);
  await expect(page2.getByTestId('wait-pay-cancel')).toHaveCount(0);
  // This tap comes while the order is still loading and must open nothing. The chat is checked for
  // after the order has loaded, so one that opens late would be noticed too.
  await page2.getByTestId('wait-pay-chat').click();
  await expect(page2).toHaveAttribute('data-order-id', next, { timeout: 8_000 });
  await expect(page2.getByTestId('wait-pay-header')).toHaveText('Pending Payment by Me');
  await expect(page.getByTestId('c2c-chat-page')).toHaveCount(0);
  const orders = (await state(sandbox, s.userId)).orders;
  // Looks the three orders up by id, so the order of the server's list does not matter. Both
  // purchases are still unpaid, which shows that no tap paid or cancelled either, and the sale
  // that ran out is cancelled.
  expect([held, next, late].map((id) => orders.find((o) => o.id === id)?.status)).toEqual([2, 2, -1]);
});

test('sell with an authenticator bound: only its field shows, a pasted code releases', async ({
  page,
  context,
  sandbox,
  openApp,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The extra field goes to createUser and gives this user a different second factor from the
  // other sellers: the verification page below reports google where theirs reports email.
  const s = await signedIn(page, sandbox, openApp, 'authenticator@example.test', { factor: -10025 });
  await addCard(page, sandbox, s.token);
  const receipt = (await state(sandbox, s.userId)).receipts[0].id;
  const { result } = (await control(sandbox, 'c2c/order', {
    userId: s.userId,
    adId: '9101',
    amount: '20',
    receiptId: receipt,
  })) as { result: { id: string } };
  await control(sandbox, 'c2c/counterparty', { orderId: result.id, action: 'pay' });
  await openRoute(page, '/c2c/waitPay', { orderId: result.id });
  const order = page.getByTestId('c2c-wait-pay-page');
  await expect(order.getByTestId('wait-pay-line')).toContainText(
    /^Please confirm receipt within \d\d:\d\d of receiving/,
  );
  await order.getByTestId('wait-pay-release').click();
  await page.getByTestId('tip-sheet').getByTestId('tip-confirm').click();
  const verify = page.getByTestId('c2c-trade-verification-page');
  await expect(verify).toHaveAttribute('data-factor', 'google');
  await expect(verify.getByTestId('verification-email')).toHaveCount(0);
  await expect(verify.getByTestId('verification-note')).toHaveText('Google Code');

  // Four digits with a space between them are not a code. The paste is refused with a message and
  // the field stays empty, so no part of the text is kept.
  await page.evaluate(() => navigator.clipboard.writeText('12 34'));
  await verify.getByTestId('verification-paste').click();
  await expect(toast(page)).toHaveText('Please Input Number');
  await expect(verify.locator('input')).toHaveValue('');
  // Computed right before the paste, since a time-based code is valid for a short while only. The
  // secret is the one signedIn passed on from createUser.
  await page.evaluate((code) => navigator.clipboard.writeText(code), totp(s.googleSecret!));
  await verify.getByTestId('verification-paste').click();
  await expect(verify.locator('input')).toHaveValue(/^\d{6}$/);
  await verify.getByTestId('verification-confirm').click();
  await expect(page.getByTestId('c2c-trade-result-page').getByTestId('trade-result-amount')).toHaveText('142.00 CNY');
  await page.screenshot({ path: 'test-results/c2c-take-result.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="c2c-trade-result-page"]' })).toEqual([]);
  expect((await state(sandbox, s.userId)).otc).toMatchObject({ balance: '80', freeze: '0' });
});

for (const code of ['en', 'ko']) {
  // One test per language, and each makes two sales for the same user, 40 of the 100 USDT in
  // total. The amount must follow the order's fiat and not the language: 20 × 0.99 = 19.80 USD and
  // 20 × 7.1 = 142.00 CNY in both.
  test(`a sale’s result is written in the order’s own fiat: a USD sale and a CNY sale, in ${code}`, async ({
    page,
    sandbox,
    openApp,
  }) => {
    await useLocale(page, code);
    const s = await signedIn(page, sandbox, openApp, 'fiats@example.test');
    await addCard(page, sandbox, s.token);
    const receipt = (await state(sandbox, s.userId)).receipts[0].id;
    // [ad, the result's text]: 20 USDT sold at 0.99 USD and at 7.1 CNY.
    const sales: Array<[string, string]> = [
      ['9301', '19.80 USD'],
      ['9101', '142.00 CNY'],
    ];
    for (const [adId, shownAmount] of sales) {
      const { result } = (await control(sandbox, 'c2c/order', {
        userId: s.userId,
        adId,
        amount: '20',
        receiptId: receipt,
      })) as { result: { id: string } };
      await control(sandbox, 'c2c/counterparty', { orderId: result.id, action: 'pay' });
      await openRoute(page, '/c2c/waitPay', { orderId: result.id });
      const order = page.locator('[data-testid="c2c-wait-pay-page"]').last();
      await expect(order).toHaveAttribute('data-order-id', result.id);
      await order.getByTestId('wait-pay-release').click();
      await page.getByTestId('tip-sheet').getByTestId('tip-confirm').click();
      const verify = page.getByTestId('c2c-trade-verification-page');
      // The sandbox may still hold the code of the sale before, so it is noted before a new one is
      // asked for. In the first round there is none and this is undefined.
      const last = ((await control(sandbox, 'verify-code', { target: 'fiats@example.test' })) as { code?: string })
        .code;
      await verify.getByTestId('send-code').click();
      // From here to the end of the loop body this name means the mailed code and hides the
      // language of the same name; shown below hides the file's helper in the same way.
      let code = '';
      await expect
        .poll(async () => {
          code =
            ((await control(sandbox, 'verify-code', { target: 'fiats@example.test' })) as { code?: string }).code ?? '';
          // Six digits are not enough in the second round, as the first sale's code has that form
          // too. Waiting for a different value keeps the used code from being filled in.
          return /^\d{6}$/.test(code) && code !== last;
        })
        .toBe(true);
      await verify.locator('input').fill(code);
      await verify.getByTestId('verification-confirm').click();
      const shown = page.getByTestId('c2c-trade-result-page');
      await expect(shown.getByTestId('trade-result-amount')).toHaveText(shownAmount);
      await shown.getByTestId('trade-result-back').click();
      // The result page must be gone before the next round, or the lookup there could match the
      // page of this sale and read its amount.
      await expect(shown).toHaveCount(0);
      // The next code may be asked for a minute later.
      await control(sandbox, 'auth/clock', { advanceMs: 61_000 });
    }
  });
}

test('exact amounts: 104.04 CNY typed at 7.2 buys 14.45 USDT, 14.2 USDT typed at 7.25 costs 102.95 CNY, on the order and the server alike', async ({
  page,
  sandbox,
  openApp,
}) => {
  const s = await signedIn(page, sandbox, openApp, 'exact@example.test');
  const before = await usdt(sandbox);
  // Unlike the shared type helper, this leaves the keyboard's toolbar open, because closing it by
  // a tap beside the fields is part of what is tested here.
  const typeOnly = async (field: ReturnType<Page['getByTestId']>, text: string) => {
    const input = field.locator('input');
    await input.tap();
    await input.fill('');
    await input.pressSequentially(text);
  };
  // Both results come out exact at two decimals, 104.04 / 7.2 = 14.45 and 14.2 × 7.25 = 102.95, so
  // no rounding can explain a difference between the sheet, the order page and the server. One
  // case types fiat, the other coins.
  const cases = [
    // ad, the field typed, what is typed, what the other field shows, the order's fiat and coin
    {
      ad: '9001',
      field: 'open-order-pay',
      other: 'open-order-receive',
      typed: '104.04',
      shows: '14.45',
      fiat: '104.04',
      coin: '14.45',
    },
    {
      ad: '9002',
      field: 'open-order-receive',
      other: 'open-order-pay',
      typed: '14.2',
      shows: '102.95',
      fiat: '102.95',
      // kept at the coin's two decimals, as the other orders' amounts are
      coin: '14.20',
    },
  ];
  for (const c of cases) {
    // The first round opens the market; the second finds it still mounted, because the first ended
    // by going back to it.
    if ((await page.getByTestId('c2c-main-page').count()) === 0) await openRoute(page, '/c2c/main');
    const row = page.getByTestId('ad-list-buy').locator(`[data-ad-id="${c.ad}"]`);
    await row.getByTestId('ad-order').tap();
    const sheet = page.getByTestId('open-order-sheet-body');
    await expect(sheet).toBeVisible();
    await typeOnly(sheet.getByTestId(c.field), c.typed);
    await expect(sheet.getByTestId(c.other).locator('input')).toHaveValue(c.shows);
    // A tap beside the fields ends the input: the keyboard's toolbar goes and Confirm is free.
    await sheet.getByTestId('open-order-price').tap();
    await expect(page.getByTestId('keyboard-toolbar')).toHaveCount(0);
    await sheet.getByTestId('open-order-confirm').tap();
    const order = page.getByTestId('c2c-wait-pay-page');
    await expect(order.getByTestId('wait-pay-total')).toHaveText(`${c.fiat} CNY`);
    await expect(order.getByTestId('wait-pay-amount')).toHaveText(`${c.coin} USDT`);
    const id = (await order.getAttribute('data-order-id')) ?? '';
    // The shared State type leaves the amounts out, hence the cast through unknown. In the stored
    // order currencyCoinAmount is the fiat total and amount the coins, as the comparison below
    // pairs them: '104.04' and '14.45' for the first case.
    const placed = (await state(sandbox, s.userId)).orders.find((o) => o.id === id) as unknown as {
      amount: string;
      currencyCoinAmount: string;
      adId: string;
    };
    expect([placed.adId, placed.currencyCoinAmount, placed.amount]).toEqual([c.ad, c.fiat, c.coin]);
    await order.getByTestId('app-bar-back').tap();
    await expect(shown(page, '/c2c/main')).toBeVisible();
  }
  // Both purchases are left unpaid, so coins may be frozen for them but none may have changed
  // hands.
  await expectConserved(sandbox, before);
});

test('the fiat switched on Buy, then Sell opened: Sell lists the new fiat’s ads', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox, openApp, 'fiat@example.test');
  await openRoute(page, '/c2c/main');
  const main = page.getByTestId('c2c-main-page');
  // The lookup is written down while Buy is showing and runs only when it is used, so it finds the
  // Sell list once that tab has been opened.
  const sell = main.getByTestId('ad-list-sell');
  const buy = main.getByTestId('ad-list-buy');
  await expect(buy.locator('[data-ad-id="9001"]')).toBeVisible();
  await main.getByTestId('currency-chip').tap();
  await page.getByTestId('currency-USD').tap();
  await expect(main.getByTestId('currency-chip')).toHaveText('USD');
  await expect(buy.getByTestId('ad-row').first()).toHaveAttribute('data-ad-id', '9200');
  await main.getByRole('tab').nth(1).tap();
  // The USD ad is awaited before the CNY ad's absence is checked. A list that has not loaded yet
  // also holds no 9101, so the other order could pass too early.
  await expect(sell.locator('[data-ad-id="9301"]')).toBeVisible();
  await expect(sell.locator('[data-ad-id="9101"]')).toHaveCount(0);
  await expect(sell.getByTestId('ad-price').first()).toHaveText('$ 0.99');
});

// [language, what the taker reads]
for (const [code, refusal] of [
  ['zh_Hant', '該廣告暫時無法成交：商家可用餘額不足'],
  ['ko', '이 광고는 지금 체결할 수 없습니다: 판매자의 사용 가능 잔액이 부족합니다'],
]) {
  // The order asked for is within the 100 USDT the ad lists but above the merchant's own 10: 144 /
  // 7.2 = 20 USDT. The refusal therefore comes from the merchant's balance and not from the size
  // of the ad.
  test(`a sell ad its merchant cannot cover now: the taker reads that it cannot be filled, in ${code}, and nothing moves`, async ({
    page,
    sandbox,
    openApp,
  }) => {
    await useLocale(page, code);
    const s = await signedIn(page, sandbox, openApp, 'short-merchant@example.test');
    const merchant = (await state(sandbox, s.userId)).merchants.find((m) => m.id === 1001)!;
    // The ad lists 100 USDT; its merchant holds 10 free.
    await control(sandbox, 'balance', {
      userId: merchant.userId,
      account: 'ACCOUNT_OTC',
      coin: 'usdt',
      balance: '10',
      freeze: '0',
    });
    // Taken after the merchant's balance has been changed, since that change alters the totals.
    // The later comparison covers the balance and the sums of bills together.
    const before = await usdt(sandbox);
    const sheet = await takeAd(page, '9001');
    await type(sheet.getByTestId('open-order-pay'), '144');
    await sheet.getByTestId('open-order-confirm').click();
    await expect(toast(page)).toHaveText(refusal);
    await expect(sheet.getByTestId('open-order-pay').locator('input')).toHaveValue('144');
    expect(await usdt(sandbox)).toEqual(before);
    expect((await state(sandbox, s.userId)).orders).toEqual([]);
  });
}

test('in Vietnamese: a sale of more than the ad holds is refused on the sheet, nothing sent', async ({
  page,
  sandbox,
  openApp,
}) => {
  await useLocale(page, 'vi');
  const s = await signedIn(page, sandbox, openApp, 'over-ad@example.test');
  // Raises the user's balance from 100 to 200, so the 110 USDT typed below is covered by the
  // seller's own coins and the ad's 100 are what stands in the way.
  await otcBalance(sandbox, s.userId, '200');
  const creates: string[] = [];
  // Listens before the sheet is opened, so an attempt to create an order is recorded from the
  // start. The path's end is compared, which leaves the host and the query out of it.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/otc/order/createV2')) creates.push(r.url());
  });
  // the ad holds 100 USDT at 7.1
  const sheet = await takeAd(page, '9101', true);
  await expect(sheet.getByTestId('open-order-amount')).toHaveText('100.0000 USDT');
  // 110 × 7.1 = 781 CNY is still worked out and shown. The excess of 10 USDT is reported when the
  // sale is confirmed, and the typed amount stays for the user to correct.
  await type(sheet.getByTestId('open-order-pay'), '110');
  await expect(sheet.getByTestId('open-order-receive').locator('input')).toHaveValue('781');
  await sheet.getByTestId('open-order-confirm').tap();
  await expect(toast(page)).toHaveText('Quảng cáo chỉ còn 100.0000 USDT');
  await expect(sheet.getByTestId('open-order-pay').locator('input')).toHaveValue('110');
  // Checked after the message has appeared, when the tap has been handled. The empty list shows
  // that the sheet refused by itself, and the user's state confirms that no order was made.
  expect(creates).toEqual([]);
  expect((await state(sandbox, s.userId)).orders).toEqual([]);
});
