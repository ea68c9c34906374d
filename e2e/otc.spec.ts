/*
 * Checks trades from two sides: what the screens show, and what the sandbox holds, read through
 * its control calls. A test signs in through signedIn, which prepares the user before the app sees
 * the session, then reaches the forms through openHome, buyUpToPage or addCard. Faults, payment
 * outcomes and balances are set through control ahead of the step they are meant to affect. The
 * ledger readers give amounts as strings, so a credit, a freeze or a payout can be compared digit
 * for digit. Locators are kept and reused across steps, because Playwright resolves them anew at
 * each use.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { control, expect, test } from './fixtures';
import { controlSignIn, openRoute, otcBalance, otcVerified, sessionLogout } from './helpers';
import { useLocale } from './layout_fit';

// OTC trading in Chromium against the sandbox's stand-in of the payment platform: a purchase paid on
// the platform's page, failed and cancelled orders, the order lists, bank cards and the sale.

type Ledger = {
  /**
   * Totals are keyed by coin, and bills by the kind of movement, such as otc_buy or otc_sell.
   * Amounts are signed strings: a sale of 20 reads '-20'. A kind with no movement has no key,
   * which is why the tests look for undefined and not for zero.
   */
  totals: Record<string, { balance: string; bills: Record<string, string> }>;
  /**
   * The balance still counts the frozen coins. A running sale of 20 out of 100 reads balance 100
   * and freeze 20, and only the payout brings the balance down to 80.
   */
  rows: Array<{ account: string; coin: string; balance: string; freeze: string }>;
};

/**
 * The one toast locator serves all messages, so a test reads each message before the step that
 * brings the next one.
 */
const toast = (page: Page) => page.getByTestId('app-toast-text');

/**
 * Waits for the app shell before signing in, and passes the verification as the before hook. The
 * real name given here is the one the add-card form shows as the holder, so a test that reads 'Ann
 * Lee' depends on this default. The result carries the userId that the ledger and order calls
 * need.
 */
async function signedIn(page: Page, sb: Sandbox, openApp: (p?: string) => Promise<Page>, realName = 'Ann Lee') {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  return controlSignIn(page, sb, { nickname: 'otc' }, { before: otcVerified(sb, realName) });
}

/**
 * The cast only tells the compiler the shape; nothing checks the reply at run time.
 */
const ledger = (sb: Sandbox, userId: number) => control(sb, 'ledger/totals', { userId }) as Promise<Ledger>;
/**
 * Gives undefined when the user has no such row, and the matchers on it then fail instead of
 * passing on a missing account. The coin is upper-cased first, so the spelling of its case in the
 * ledger does not matter.
 */
const otcRow = async (sb: Sandbox, userId: number) =>
  (await ledger(sb, userId)).rows.find((r) => r.account === 'ACCOUNT_OTC' && r.coin.toUpperCase() === 'USDT');

/**
 * Waits for the body to finish loading and then for the buy rate, so a caller can type an amount
 * knowing the quote it will be converted at. A test that expects no quote has to open the route
 * itself, as this would fail on the rate.
 */
async function openHome(page: Page, rate = '1 USDT ≈ 7.2 CNY') {
  await openRoute(page, '/otc');
  await expect(page.getByTestId('otc-home-body')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(page.getByTestId('otc-buy-rate')).toHaveText(rate);
}

/**
 * The visibility attribute is part of the selector, so a page that stays in the DOM beneath
 * another does not match. A count of 0 therefore means the route is gone or hidden, not
 * necessarily removed.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

/** The paths of the requests to `path` the page sends, as they go. */
function sentTo(page: Page, path: string): string[] {
  // The caller gets this same array, and the listener goes on filling it, so it can be checked
  // again after later steps. Requests sent before the call are not in it, which is why the tests
  // call this ahead of signing in. The path is matched by its end, so a prefix in front of it is
  // allowed.
  const sent: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.endsWith(path)) sent.push(p);
  });
  return sent;
}

/** Adds a bank card for payouts on the add-card form. */
async function addCard(page: Page) {
  // Needs a user with a verified name, since the form sends nothing without one. Leaving the form
  // is the sign of success: a refused card would keep it open and fail the last wait.
  await openRoute(page, '/otc/addRecive');
  const form = shown(page, '/otc/addRecive');
  await form.getByTestId('otc-add-bank').fill('Harbour Bank');
  await form.getByTestId('otc-add-card').fill('6222000011112222');
  await form.getByTestId('otc-add-submit').tap();
  await expect(form).toHaveCount(0);
}

/** Buys with a fiat amount up to the platform's page. */
async function buyUpToPage(page: Page, amount: string) {
  // Goes through the real steps, so an order has been placed by the time this returns. Any outcome
  // or fault for placing the order must be set before the call; one for the payment itself can
  // still follow, as long as it comes before Pay is pressed.
  await openHome(page);
  await page.getByTestId('otc-buy-amount').fill(amount);
  await page.getByTestId('otc-home-next').click();
  await expect(page.getByTestId('otc-confirm')).toBeVisible();
  await page.getByTestId('otc-confirm-next').click();
  await expect(page.getByTestId('otc-third-page')).toBeVisible();
  await page.getByTestId('otc-third-agree').click();
  await page.getByTestId('otc-third-confirm').click();
  await expect(page.getByTestId('otc-webview-page')).toBeVisible();
  // A frame locator holds no document, so it stays usable while the frame moves between the
  // platform's pages.
  return page.frameLocator('[data-testid="otc-webview-frame"]');
}

test.describe('OTC purchase', () => {
  test('buys 720 CNY of USDT on the platform page; the order ends Successful and the coins arrive', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const { userId } = await signedIn(page, sandbox, openApp);
    // The ledger is read before the purchase so that the end of the test can compare the change,
    // not only the final figure.
    const before = await ledger(sandbox, userId);
    await openHome(page);
    const amount = page.getByTestId('otc-buy-amount');
    await expect(amount).toHaveAttribute('placeholder', 'Minimum amount 100.0');
    // 50 is below the minimum of 100. The range shows under the field at once, and pressing Next
    // repeats it as a toast instead of opening the confirmation sheet.
    await amount.fill('50');
    await expect(page.getByTestId('otc-buy-range')).toHaveText('Purchase amount 100.0-50000.0!');
    await page.getByTestId('otc-home-next').click();
    await expect(toast(page)).toHaveText('Purchase amount 100.0-50000.0!');
    // The letter is dropped and the digits on both sides of it are kept, giving 720. At 7.2 CNY
    // for 1 USDT that is 720 / 7.2 = 100.00 coins, and the range message goes away.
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
    // Confirming before the agreement is ticked must only bring the toast. The page has to stay,
    // since the next steps tick the box and confirm on it.
    await page.getByTestId('otc-third-confirm').click();
    await expect(toast(page)).toHaveText('Please read and tick the agreement');
    await page.getByTestId('otc-third-agree').click();
    // a double tap places one order
    await page.getByTestId('otc-third-confirm').dblclick();
    const frame = page.frameLocator('[data-testid="otc-webview-frame"]');
    // Waiting for the platform's page to report its state also makes sure the order has reached
    // the sandbox before the orders are counted below.
    await expect(frame.locator('#pay-state')).toHaveText('Processing');
    await expect(page.getByTestId('otc-webview-title')).toHaveText('ChipPay');
    await expect(page.getByTestId('otc-webview-progress')).toHaveCount(0);
    // Counts the orders on the server, as a second one made by the double click would not show on
    // the payment page.
    expect(((await control(sandbox, 'otc/orders', { userId })) as { orders: unknown[] }).orders).toHaveLength(1);
    // back steps through the page's own history first
    await frame.locator('#next').click();
    await expect(frame.locator('#details')).toBeVisible();
    // The frame had moved from the payment page to its details, so this back returns to the
    // payment page and leaves the web view open.
    await page.getByTestId('otc-webview-back').click();
    await expect(frame.locator('#pay')).toBeVisible();
    await frame.locator('#pay').click();
    await expect(frame.locator('#pay-state')).toHaveText('Paid');
    // After the payment the first back still leaves the frame on the paid state; it is the second
    // one that closes the web view.
    await page.getByTestId('otc-webview-back').click();
    await expect(frame.locator('#pay-state')).toHaveText('Paid');
    // then closes onto the home page
    await page.getByTestId('otc-webview-back').click();
    await expect(page.getByTestId('otc-home-page')).toBeVisible();
    // A completed purchase clears the form, so the same amount cannot be sent again by pressing
    // Next.
    await expect(page.getByTestId('otc-buy-amount')).toHaveValue('');

    await page.getByTestId('otc-tab-1').click();
    // The account starts with 100 USDT, and the purchase adds 100 to it.
    await expect(page.getByTestId('otc-sell-available')).toHaveText('Avbl 200 USDT');
    const after = await ledger(sandbox, userId);
    expect(after.totals.USDT.bills.otc_buy).toBe('100');
    const sum = (l: Ledger) => Number(l.totals.USDT.balance);
    // The sum over the whole USDT balance must grow by exactly the coins bought. This would catch
    // a credit made twice, or one taken from another of the user's accounts, which the bill alone
    // would not show.
    expect(sum(after) - sum(before)).toBe(100);

    await openRoute(page, '/otc/order');
    const ongoing = page.getByTestId('otc-orders-ongoing');
    // The order is settled, so it has left the ongoing list and is looked for under Fulfilled,
    // where it has no Cancel.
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
    // The refusal is set before the page opens, since the quote is asked for while it loads. The
    // server's own words must not appear: the provider box shows the app's text instead.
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
    // 100 CNY is the lowest amount the form accepts, so this also passes the lower bound of the
    // range. The variable is assigned again for the second order further down.
    let frame = await buyUpToPage(page, '100');
    await frame.locator('#pay').click();
    await expect(frame.locator('#pay-state')).toHaveText('Closed');
    await page.getByTestId('otc-webview-back').click();
    await page.getByTestId('otc-webview-back').click();
    await expect(page.getByTestId('otc-home-page')).toBeVisible();
    // A failed payment leaves no otc_buy entry at all, not an entry of zero.
    expect((await ledger(sandbox, userId)).totals.USDT.bills.otc_buy).toBeUndefined();

    // refused by the server: its message, and the notice page stays with the form kept
    await control(sandbox, 'otc/outcome', { outcome: 'success' });
    await page.getByTestId('otc-buy-amount').fill('180');
    await page.getByTestId('otc-home-next').click();
    await page.getByTestId('otc-confirm-next').click();
    await page.getByTestId('otc-third-agree').click();
    // Set only now, after the notice page is open, and for one request: the first confirm is
    // refused and the next one goes through on the same page with the agreement still ticked.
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
    // The same button is pressed before and after the frame moves to another origin, so the origin
    // is the only thing that differs between the granted and the denied answer.
    await frame.locator('#camera').click();
    await expect(frame.locator('#camera-state')).toHaveText('Camera granted');
    await frame.locator('#other-origin').click();
    await expect(frame.locator('#bank')).toBeVisible();
    await frame.locator('#camera').click();
    await expect(frame.locator('#camera-state')).toHaveText('Camera denied');

    await openRoute(page, '/otc/order');
    const ongoing = page.getByTestId('otc-orders-ongoing');
    const card = ongoing.getByTestId('otc-order-card');
    // Only the second order is ongoing. The failed one has already moved to the fulfilled list.
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('otc-order-status')).toHaveText('Transaction processing');
    await expect(card.getByTestId('otc-order-total')).toHaveText('¥ 180.0');
    await card.getByTestId('otc-order-cancel').click();
    await page.getByTestId('sheet-confirm').click();
    await expect(ongoing.getByTestId('list-state')).toBeVisible();
    await page.getByRole('tab', { name: 'Fulfilled' }).click();
    const done = page.getByTestId('otc-orders-done').getByTestId('otc-order-status');
    // Both orders end here with the same status: the one whose payment failed and the one just
    // cancelled. Giving an array also checks that there are exactly two.
    await expect(done).toHaveText(['Failed', 'Failed']);
    expect((await ledger(sandbox, userId)).totals.USDT.bills.otc_buy).toBeUndefined();
  });

  test('a payment settled late stays processing, then lands; a settlement while the socket is down shows on reconnect', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const { userId } = await signedIn(page, sandbox, openApp);
    // The two seconds between paying and settling leave time to read the order while it is still
    // processing.
    await control(sandbox, 'otc/outcome', { outcome: 'success', delayMs: 2000 });
    const frame = await buyUpToPage(page, '720');
    // The refusal comes before the drop; in the other order the app could reconnect at once.
    // Refusing for 3.5 seconds outlasts the 2 second settlement, so the settlement happens while
    // the socket is down.
    await control(sandbox, 'streams/refuse', { path: '/ws/user', ms: 3_500 });
    await control(sandbox, 'streams/drop', { path: '/ws/user' });
    await frame.locator('#pay').click();
    await expect(frame.locator('#pay-state')).toHaveText('Processing');
    // Asks the sandbox again at each call, which lets the poll below see the status change from 2,
    // processing, to 1, settled.
    const orders = async () =>
      ((await control(sandbox, 'otc/orders', { userId })) as { orders: Array<{ status: number }> }).orders;
    expect((await orders())[0].status).toBe(2);
    await expect.poll(async () => (await orders())[0].status, { timeout: 10_000 }).toBe(1);
    // The sandbox already holds the 200 USDT here, so if the page still shows less later on, the
    // fault lies in how the app catches up and not in the settlement.
    expect((await otcRow(sandbox, userId))?.balance).toBe('200');
    await page.getByTestId('otc-webview-back').click();
    await page.getByTestId('otc-webview-back').click();
    await page.getByTestId('otc-tab-1').click();
    // The longer timeout covers the rest of the refusal and the time the app takes to connect
    // again.
    await expect(page.getByTestId('otc-sell-available')).toHaveText('Avbl 200 USDT', { timeout: 20_000 });
  });
});

test.describe('OTC sale and bank cards', () => {
  test('adds a card, sells 20 USDT to it: coins frozen, then taken when the platform pays out', async ({
    page,
    sandbox,
    openApp,
  }) => {
    // Collecting starts before the sign-in, so that messages from the whole flow are covered by
    // the check near the end.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    const { userId } = await signedIn(page, sandbox, openApp);
    await openRoute(page, '/otc/recive');
    await expect(page.getByTestId('otc-recive-page').getByTestId('list-state')).toBeVisible();
    await page.getByTestId('otc-card-add').click();
    // The holder's name is shown from the verification and is not typed in this test.
    await expect(page.getByTestId('otc-add-name')).toHaveText('Ann Lee');
    const submit = page.getByTestId('otc-add-submit');
    // The form names one missing field at a time, the bank first. Filling the bank name and
    // submitting again is what brings up the message about the number.
    await submit.click();
    await expect(toast(page)).toHaveText('Please enter the bank name');
    await page.getByTestId('otc-add-bank').fill('Harbour Bank');
    await submit.click();
    await expect(toast(page)).toHaveText('Please enter the bank card number');
    // The hyphen and the spaces are stripped as the field is filled, so the number is kept, listed
    // and shown on the sale as plain digits.
    await page.getByTestId('otc-add-card').fill('6222-0000 1111 2222');
    await expect(page.getByTestId('otc-add-card')).toHaveValue('6222000011112222');
    // A double click must add the card once, which the count of one checks.
    await submit.dblclick();
    await expect(toast(page)).toHaveText('Add Success');
    const cards = page.getByTestId('otc-card');
    await expect(cards).toHaveCount(1);
    // No branch was entered, so the card leaves that line out instead of showing an empty one.
    await expect(cards.getByTestId('otc-card-branch')).toHaveCount(0);
    await expect(cards.getByTestId('otc-card-account')).toHaveText('6222000011112222');

    await openHome(page);
    await page.getByTestId('otc-tab-1').click();
    // The sale has its own rate, 7.1 against 7.2 for a purchase. 20 USDT therefore come to 20 ×
    // 7.1 = 142.00 CNY.
    await expect(page.getByTestId('otc-sell-rate')).toHaveText('1 USDT ≈ 7.1 CNY');
    await page.getByTestId('otc-sell-amount').fill('20');
    await expect(page.getByTestId('otc-sell-fiat-amount')).toHaveText('142.00');
    // The amount is valid, so the missing card is the only thing that stops the sale.
    await page.getByTestId('otc-home-next').click();
    await expect(toast(page)).toHaveText('Please select a payment method');
    await page.getByTestId('otc-sell-receipt').click();
    await page.getByTestId('receipt-card').first().click();
    await expect(page.getByTestId('otc-sell-receipt')).toHaveText('Harbour Bank Ann Lee 6222000011112222');
    // Choosing a card must not reset the amount already typed.
    await expect(page.getByTestId('otc-sell-fiat-amount')).toHaveText('142.00');
    await page.getByTestId('otc-home-next').click();
    const sheet = page.getByTestId('otc-confirm');
    await expect(sheet.getByTestId('otc-confirm-amount')).toHaveText('20 USDT');
    await expect(sheet.getByTestId('otc-confirm-quantity')).toHaveText('142.00 CNY');
    await sheet.getByTestId('otc-confirm-next').click();
    // the sale lands on the OTC orders, where it runs
    const card = shown(page, '/otc/order').getByTestId('otc-orders-ongoing').getByTestId('otc-order-card');
    await expect(card).toHaveCount(1);
    // While the sale runs the coins are only frozen: the balance stays at 100 and 20 of it cannot
    // be spent.
    expect(await otcRow(sandbox, userId)).toMatchObject({ balance: '100', freeze: '20' });
    await expect(card.getByTestId('otc-order-side')).toHaveText('Sell');
    await expect(card.getByTestId('otc-order-total')).toHaveText('¥ 142.0');
    const [order] = ((await control(sandbox, 'otc/orders', { userId })) as { orders: Array<{ id: string }> }).orders;
    // The sandbox settles the order by its id, taking the part of the platform paying out. Only
    // then do the 20 coins leave the balance, the freeze fall to 0 and the otc_sell bill appear.
    expect((await control(sandbox, 'otc/settle', { orderId: order.id, status: 1 })) as { ok: boolean }).toEqual({
      ok: true,
    });
    expect(await otcRow(sandbox, userId)).toMatchObject({ balance: '80', freeze: '0' });
    expect((await ledger(sandbox, userId)).totals.USDT.bills.otc_sell).toBe('-20');

    // no name or card number reaches the console, from the add to the list
    await openRoute(page, '/otc/recive');
    // The card page has been opened before in this test and may still be in the DOM, so the last
    // one is taken.
    const list = page.getByTestId('otc-recive-page').last();
    await expect(list.getByTestId('otc-card')).toHaveCount(1);
    // Checked only once the card list is showing, so that messages written while it loads are
    // included.
    expect(logged.join('\n')).not.toMatch(/6222000011112222|Ann Lee/);

    // a refused delete keeps the card; logout leaves nothing of the user
    await control(sandbox, 'fault', { path: '/otc/deleteReceipt', refuse: 'The card is in use', times: 1 });
    await list.getByTestId('otc-card-delete').click();
    await page.getByTestId('sheet-confirm').click();
    await expect(toast(page)).toHaveText('The card is in use');
    await expect(list.getByTestId('otc-card')).toHaveCount(1);
    await sessionLogout(page);
    // The page is opened again after the logout, so cards left over from the former user would
    // show up here.
    await openRoute(page, '/otc/recive');
    await expect(page.getByTestId('otc-recive-page').last().getByTestId('otc-card')).toHaveCount(0);
  });

  test('vi: a card without a verified name, or of a number the exchange refuses, is said on the form and not sent', async ({
    page,
    sandbox,
    openApp,
  }) => {
    // The language is set before signedIn opens the app, so the first screen is already in
    // Vietnamese.
    await useLocale(page, 'vi');
    const sent = sentTo(page, '/otc/addReceipt');
    await signedIn(page, sandbox, openApp, '');
    await openRoute(page, '/otc/addRecive');
    const form = shown(page, '/otc/addRecive');
    const unverified = 'Vui lòng xác minh danh tính trước: thẻ phải đứng tên đã xác minh của bạn';
    await expect(form.getByTestId('otc-add-name-note')).toHaveText(unverified);
    await form.getByTestId('otc-add-bank').fill('Harbour Bank');
    await form.getByTestId('otc-add-card').fill('6222000011112222');
    await form.getByTestId('otc-add-submit').tap();
    await expect(toast(page)).toHaveText(unverified);
    await expect(form.getByTestId('otc-add-bank')).toHaveValue('Harbour Bank');
    // The toast has been awaited by now, so the submit has been handled and the empty list is not
    // just a check made too early.
    expect(sent).toEqual([]);
  });

  test('vi: a card number of other than 6 to 30 digits is said on the form and not sent; 6 digits are', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await useLocale(page, 'vi');
    const sent = sentTo(page, '/otc/addReceipt');
    await signedIn(page, sandbox, openApp);
    await openRoute(page, '/otc/addRecive');
    const form = shown(page, '/otc/addRecive');
    await expect(form.getByTestId('otc-add-name')).toHaveText('Ann Lee');
    await expect(form.getByTestId('otc-add-name-note')).toHaveCount(0);
    await form.getByTestId('otc-add-bank').fill('Harbour Bank');
    // 5 and 31 digits lie just outside the allowed 6 to 30. The field keeps what was entered, so a
    // number that is too long is refused and not silently cut to 30.
    for (const refused of ['62220', '6'.repeat(31)]) {
      await form.getByTestId('otc-add-card').fill(refused);
      await form.getByTestId('otc-add-submit').tap();
      await expect(toast(page)).toHaveText('Số thẻ ngân hàng phải có 6-30 chữ số');
      await expect(form.getByTestId('otc-add-card')).toHaveValue(refused);
    }
    expect(sent).toEqual([]);
    // Six digits are the shortest number accepted. The form closes, and exactly one request has
    // gone out over the whole test.
    await form.getByTestId('otc-add-card').fill('622200');
    await form.getByTestId('otc-add-submit').tap();
    await expect(shown(page, '/otc/addRecive')).toHaveCount(0);
    expect(sent).toHaveLength(1);
  });

  test('a sale made on the Sell tab is listed with its Cancel on the page opened next; Cancel releases the freeze', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const { userId } = await signedIn(page, sandbox, openApp);
    await addCard(page);
    await openHome(page);
    await page.getByTestId('otc-tab-1').tap();
    await expect(page.getByTestId('otc-sell-available')).toHaveText('Avbl 100 USDT');
    // A fractional amount follows the whole path: 30.5 × 7.1 = 216.55 CNY on the order, and a
    // freeze of exactly 30.5 in the ledger.
    await page.getByTestId('otc-sell-amount').fill('30.5');
    await page.getByTestId('otc-sell-receipt').tap();
    await page.getByTestId('receipt-card').first().tap();
    await page.getByTestId('otc-home-next').tap();
    await page.getByTestId('otc-confirm').getByTestId('otc-confirm-next').tap();

    const orders = shown(page, '/otc/order');
    const card = orders.getByTestId('otc-orders-ongoing').getByTestId('otc-order-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('otc-order-side')).toHaveText('Sell');
    await expect(card.getByTestId('otc-order-status')).toHaveText('Transaction processing');
    await expect(card.getByTestId('otc-order-total')).toHaveText('¥ 216.55');
    expect(await otcRow(sandbox, userId)).toMatchObject({ balance: '100', freeze: '30.5' });
    await card.getByTestId('otc-order-cancel').tap();
    await page.getByTestId('sheet-confirm').tap();
    await expect(orders.getByTestId('otc-orders-ongoing').getByTestId('list-state')).toBeVisible();
    // Cancelling gives back the freeze and leaves the balance as it was. Freezing writes no bill,
    // so none needs reversing and otc_sell stays undefined.
    expect(await otcRow(sandbox, userId)).toMatchObject({ balance: '100', freeze: '0' });
    expect((await ledger(sandbox, userId)).totals.USDT.bills.otc_sell).toBeUndefined();
    // Going back returns to the form that was left before the sale, which must show the full 100
    // USDT as free again.
    await page.goBack();
    await page.getByTestId('otc-tab-1').tap();
    await expect(page.getByTestId('otc-sell-available')).toHaveText('Avbl 100 USDT');
  });

  test('vi: amounts are held to their decimals as typed; a sale past the free balance is said and not sent', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await useLocale(page, 'vi');
    const sent = sentTo(page, '/otc/external/createOtcOrder');
    const { userId } = await signedIn(page, sandbox, openApp);
    // Set before the home page opens, so that the first figure it shows is already 60.
    await otcBalance(sandbox, userId, '60');
    await addCard(page);
    await openHome(page, '1 USDT ≈ 7.2 CNY');

    // the fiat at 2 decimals: a third typed is not taken, and the sheet reads what the field holds
    const buy = page.getByTestId('otc-buy-amount');
    // Typed key by key, because the limit on decimals acts on each key: the 9 is refused and
    // 100.12 remains. The coins are cut and not rounded: 100.12 / 7.2 is 13.9055, shown as 13.90.
    await buy.pressSequentially('100.129');
    await expect(buy).toHaveValue('100.12');
    await expect(page.getByTestId('otc-buy-coins')).toHaveText('13.90');
    await page.getByTestId('otc-home-next').tap();
    await expect(page.getByTestId('otc-confirm-amount')).toHaveText('100.12 CNY');
    await page.getByTestId('otc-confirm-close').tap();

    // the coin at its 4 decimals, typed or pasted
    await page.getByTestId('otc-tab-1').tap();
    const sell = page.getByTestId('otc-sell-amount');
    await sell.pressSequentially('10.1234567');
    await expect(sell).toHaveValue('10.1234');
    // Cut to two decimals as well: 10.1234 × 7.1 = 71.87614 gives 71.87, where rounding would give
    // 71.88.
    await expect(page.getByTestId('otc-sell-fiat-amount')).toHaveText('71.87');

    // the free balance written exactly, and a sale past it refused on the form
    const available = page.getByTestId('otc-sell-available');
    await expect(available).toHaveText('Có thể sử dụng 60 USDT');
    // The message shows while typing, but the toast comes only on Next, after a card is chosen.
    // The card is picked first so that the missing card is not what stops the sale.
    await sell.fill('60.5');
    await expect(page.getByTestId('otc-sell-short')).toHaveText('Số dư không đủ');
    await page.getByTestId('otc-sell-receipt').tap();
    await page.getByTestId('receipt-card').first().tap();
    await page.getByTestId('otc-home-next').tap();
    await expect(toast(page)).toHaveText('Số dư không đủ');
    await expect(page.getByTestId('otc-confirm')).toHaveCount(0);
    // Selling exactly the free balance is allowed; only more than that is short.
    await sell.fill('60');
    await expect(page.getByTestId('otc-sell-short')).toHaveCount(0);
    for (const balance of ['134.79', '20']) {
      // The page is not reloaded here, so the new figure has to reach the open form by itself,
      // once upwards and once downwards.
      await otcBalance(sandbox, userId, balance);
      await expect(available).toHaveText(`Có thể sử dụng ${balance} USDT`);
    }
    // a balance of more decimals than its push carries, as the reload on coming back reads it
    const reloaded = async (balance: string) => {
      // Leaves the home page and returns to it, waiting for each change of route. Without the
      // waits, going back could start before the order page had opened, and the form would never
      // load again.
      await otcBalance(sandbox, userId, balance);
      await openRoute(page, '/otc/order');
      await expect(shown(page, '/otc/order')).toBeVisible();
      await page.goBack();
      await expect(shown(page, '/otc/order')).toHaveCount(0);
      await expect(available).toHaveText(`Có thể sử dụng ${balance} USDT`);
    };
    await reloaded('5332.36758182967');
    // "All" takes what the field takes: at most the sale's maximum, at the coin's 4 decimals
    await page.getByTestId('otc-sell-all').tap();
    // The balance of about 5332 is above the largest sale, so the field gets the limit of 5000.0
    // instead.
    await expect(sell).toHaveValue('5000.0');
    await reloaded('20.123456');
    await page.getByTestId('otc-sell-all').tap();
    // The balance is cut to four decimals. Rounding 20.123456 would give 20.1235, which is more
    // than the account holds, and the sale would be refused.
    await expect(sell).toHaveValue('20.1234');
    // Nothing up to here may have placed an order: not the closed buy sheet, the refused sale or
    // the "All" button. The single request counted below is then surely the sale.
    expect(sent).toEqual([]);
    // The card chosen earlier is still selected after the page was left and reopened, so Next
    // leads straight to the confirmation sheet.
    await page.getByTestId('otc-home-next').tap();
    await page.getByTestId('otc-confirm').getByTestId('otc-confirm-next').tap();
    await expect(shown(page, '/otc/order').getByTestId('otc-order-card')).toHaveCount(1);
    expect(sent).toHaveLength(1);
    expect(await otcRow(sandbox, userId)).toMatchObject({ freeze: '20.1234' });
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
  // The new currency brings its own rate and its own minimum, so the 720 typed for CNY is cleared
  // instead of being read as USD.
  await expect(page.getByTestId('otc-buy-rate')).toHaveText('1 USDT ≈ 1.01 USD');
  await expect(page.getByTestId('otc-buy-amount')).toHaveValue('');
  await expect(page.getByTestId('otc-buy-amount')).toHaveAttribute('placeholder', 'Minimum amount 15.0');
  await page.getByTestId('otc-buy-fiat').click();
  await expect(rows.nth(1)).toHaveAttribute('data-chosen', 'true');
  await page.getByTestId('otc-fiat-close').click();
  // The sell form follows the currency chosen on the buy form, with no choice of its own.
  await page.getByTestId('otc-tab-1').click();
  await expect(page.getByTestId('otc-sell-rate')).toHaveText('1 USDT ≈ 0.99 USD');

  // One order is seeded as settled, then one with no status given, which counts as ongoing. The
  // sequence matters for the last check of the test.
  await control(sandbox, 'otc/seed', { userId, count: 1, status: 1 });
  await control(sandbox, 'otc/seed', { userId, count: 1 });
  await openRoute(page, '/otc/order');
  const ongoing = page.getByTestId('otc-orders-ongoing');
  await expect(ongoing.getByTestId('otc-order-card')).toHaveCount(1);
  await page.getByRole('tab', { name: 'Fulfilled' }).click();
  await page.getByTestId('otc-orders-done').getByTestId('otc-order-status').click();
  // The one locator serves both orders in turn, as only the detail page on view matches it.
  const detail = page.locator('[data-route="/otc/orderDetail"][data-visible="true"]');
  await expect(detail.getByTestId('otc-order-status')).toHaveText('Successful');
  await expect(detail.getByTestId('otc-detail-cancel')).toHaveCount(0);
  await detail.getByTestId('app-bar-back').click();
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  await ongoing.getByTestId('otc-order-status').click();
  await expect(detail.getByTestId('otc-order-status')).toHaveText('Transaction processing');
  await detail.getByTestId('otc-detail-cancel').click();
  // Cancel on the detail page is confirmed in a dialog, while the order list asks in a sheet. The
  // detail then closes onto the list it was opened from.
  await page.getByTestId('dialog-confirm').click();
  await expect(detail).toHaveCount(0);
  await expect(ongoing.getByTestId('list-state')).toBeVisible();
  await page.getByRole('tab', { name: 'Fulfilled' }).click();
  // The order seeded last comes first, so the cancelled one stands above the successful one.
  await expect(page.getByTestId('otc-orders-done').getByTestId('otc-order-status')).toHaveText([
    'Failed',
    'Successful',
  ]);
});
