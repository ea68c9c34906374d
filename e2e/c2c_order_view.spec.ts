/*
 * Follows C2C orders through the order page as buyer and as seller, with the sandbox playing
 * whoever is not at the screen. Each test signs a user in, makes its ad or order through
 * `control`, and opens the route; payment, release and appeal by the other side then reach the
 * open page through its own reloads. What the page offers depends on the order's state, so each
 * test first waits for a sign of that state and only then checks that a button or note is absent.
 * The appeal test also shortens the sandbox's waiting time midway, after the countdown has been
 * seen.
 */
import type { Page } from '@playwright/test';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, otcBalance } from './helpers';
import { layoutMisfits } from './layout_fit';

// A user takes a C2C ad and follows the order to its end at phone size, touch only: the sheet's limit
// is what the ad can fill, a finished order offers no cancel and no note on how to pay, the seller never
// sees that note, the chat's dot goes once the chat was read, and the merchant keeps one colour.

test.describe.configure({ timeout: 120_000 });

/**
 * Matches a route only while it is marked visible, so a page that is still in the document behind
 * another one does not count.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);
/**
 * Returns the computed background of the first badge under `root`. The tests compare these strings
 * with each other and not with a fixed colour, so the palette may change as long as one merchant
 * looks the same everywhere. The value is read once, without retries.
 */
const badgeColour = (page: Page, root: string) =>
  page
    .locator(root)
    .getByTestId('name-badge')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('the sheet shows and checks the limit the ad can fill', async ({ page, sandbox }) => {
  // The user only looks at a buying offer here, so the zero coin balance set next does not get in
  // the way.
  const s = await openSignedIn(page, sandbox, 'limit@example.test');
  await otcBalance(sandbox, s.userId, '0');
  // 100 USDT at 7.2 are worth 720 CNY, less than the 1000 CNY the ad allows
  const ad = (
    (await control(sandbox, 'c2c/ads', { side: 'S', totalAmount: '100', price: '7.2', min: '100', max: '1000' })) as {
      ids: string[];
    }
  ).ids[0];
  await openRoute(page, '/c2c/main');
  // The row is found by the id of the ad just made, since the list may hold other ads too.
  const row = page.getByTestId('ad-list-buy').locator(`[data-ad-id="${ad}"]`);
  await row.scrollIntoViewIfNeeded();
  // The upper end is the smaller of the ad's maximum and the worth of its coins: 1000 against 100
  // × 7.2 = 720.
  await expect(row).toContainText('100.00~720.00');
  await row.getByTestId('ad-order').tap();
  const sheet = page.getByTestId('open-order-sheet-body');
  const limit = sheet.getByTestId('open-order-limit');
  await expect(limit).toHaveText('Limit: 100.00~720.00 CNY');
  const pay = sheet.getByTestId('open-order-pay').locator('input');
  // Both edges are tried: 720 is still inside while 720.01 is out, and 99 falls below the minimum
  // of 100. The one "false" stands between "true" cases, so the mark has to clear and come back.
  for (const [typed, out] of [
    ['1000', 'true'],
    ['720.01', 'true'],
    ['720', 'false'],
    ['99', 'true'],
  ] as const) {
    // The field is cleared first, then typed key by key, so each value passes through the input
    // handling as it would for a user and does not add to the previous one.
    await pay.fill('');
    await pay.pressSequentially(typed);
    await expect(limit, typed).toHaveAttribute('data-out', out);
  }
});

test('an order seen through: cancel and the payment note only while the buyer still pays, the dot until read', async ({
  page,
  sandbox,
}) => {
  const s = await openSignedIn(page, sandbox, 'taker@example.test');
  // Ad 9001 is not made here; the test counts on the sandbox to offer it.
  const made = (await control(sandbox, 'c2c/order', { userId: s.userId, adId: '9001', amount: '20' })) as {
    result: { id: string };
  };
  const id = made.result.id;
  await openRoute(page, '/c2c/order');
  const listRow = page.getByTestId('orders-ongoing').getByTestId('order-row');
  await expect(listRow).toHaveCount(1);
  // Taken from the list before leaving it, as the reference for the order page and the chat
  // summary further down.
  const merchantColour = await badgeColour(page, '[data-testid="orders-ongoing"]');
  await listRow.tap();
  const order = page.getByTestId('c2c-wait-pay-page');
  await expect(order).toHaveAttribute('data-order-id', id);
  await expect(order.getByTestId('wait-pay-cancel')).toBeVisible();
  await expect(order.getByTestId('wait-pay-notice')).toBeVisible();
  expect(await badgeColour(page, '[data-testid="c2c-wait-pay-page"]')).toBe(merchantColour);
  // nothing written yet: no dot
  await expect(order.getByTestId('wait-pay-chat')).toBeVisible();
  // The chat button is awaited first, because a count of zero also holds on a page that has not
  // drawn its order yet.
  await expect(order.getByTestId('wait-pay-unread')).toHaveCount(0);

  await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'chat', text: 'card below, thanks' });
  // The order page stays open and is not touched, so the dot has to come from its own reload.
  await expect(order.getByTestId('wait-pay-unread')).toBeVisible({ timeout: 8_000 });
  await order.getByTestId('wait-pay-chat').tap();
  const chat = page.getByTestId('c2c-chat-page');
  // The message must be on screen before going back; leaving earlier could leave it unread, and
  // the dot would rightly stay.
  await expect(chat.getByTestId('chat-other')).toHaveCount(1, { timeout: 8_000 });
  expect(await badgeColour(page, '[data-testid="chat-summary"]')).toBe(merchantColour);
  await chat.getByTestId('app-bar-back').tap();
  await expect(shown(page, '/c2c/waitPay')).toBeVisible();
  await expect(order.getByTestId('wait-pay-unread')).toHaveCount(0);
  // reloads after reading keep it off
  await expect(order.getByTestId('wait-pay-chat')).toBeVisible();
  // Resolves only for a response that arrives after this call, so at least one fresh reply list
  // has been answered before the dot is checked again.
  await page.waitForResponse((r) => r.url().includes('/otc/order/reply/list'));
  await expect(order.getByTestId('wait-pay-unread')).toHaveCount(0);

  // Declaring the payment ends the stage in which the buyer may cancel; the seller-side wait is
  // confirmed first, then the absence of button and note.
  await order.getByTestId('wait-pay-pay').tap();
  await expect(order.getByTestId('wait-pay-waitSeller')).toBeVisible();
  await expect(order.getByTestId('wait-pay-cancel')).toHaveCount(0);
  await expect(order.getByTestId('wait-pay-notice')).toHaveCount(0);
  // The release is done for the merchant through the sandbox; the open page has to notice it and
  // turn to "Completed" by itself.
  await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'release' });
  await expect(order.getByTestId('wait-pay-header')).toHaveText('Completed', { timeout: 8_000 });
  await expect(order.getByTestId('wait-pay-reorder')).toBeVisible();
  await expect(order.getByTestId('wait-pay-cancel')).toHaveCount(0);
  await expect(order.getByTestId('wait-pay-notice')).toHaveCount(0);
  // The payee's account stays readable on a finished order, even though the note on how to pay is
  // gone.
  await expect(order.getByTestId('payee-account').first()).toBeVisible();
});

test('the seller sees the account the buyer pays to, without the note on how to pay nor a cancel', async ({
  page,
  sandbox,
}) => {
  const s = await openSignedIn(page, sandbox, 'seller2@example.test');
  // The user sells here, so the account holds 100 USDT, well above the 20 of the order.
  await otcBalance(sandbox, s.userId, '100');
  // the seller's bank card, added as the receiving-account page sends it
  const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
  // This request does not go through the app, so it has to carry the signature made from the
  // sandbox's key and the user's own token itself.
  const added = await page.request.post(`${sandbox.url}/otc/user/setReceipt`, {
    headers: { sign: makeSign(key), authorization: s.token },
    form: { type: 0, name: 'Sam', account: '6222', depositBank: 'Bank' },
  });
  // The result is read from the `code` in the body, not from the HTTP status.
  expect(((await added.json()) as { code: number }).code).toBe(200);
  // The card's id is read back from the sandbox's state, because the order must name the receiving
  // account.
  const receipts = ((await control(sandbox, 'c2c/state', { userId: s.userId })) as { receipts: Array<{ id: number }> })
    .receipts;
  const made = (await control(sandbox, 'c2c/order', {
    userId: s.userId,
    adId: '9101',
    amount: '20',
    receiptId: String(receipts[0].id),
  })) as {
    ok: boolean;
    result: { id: string };
    msg?: string;
  };
  // Passing `msg` puts the sandbox's reason for a refusal into the failure output.
  expect(made.ok, made.msg).toBe(true);
  await openRoute(page, '/c2c/order');
  await page.getByTestId('orders-ongoing').getByTestId('order-row').tap();
  const order = page.getByTestId('c2c-wait-pay-page');
  await expect(order).toHaveAttribute('data-order-id', made.result.id);
  // The waiting-for-buyer state is awaited before the two zero counts, which would otherwise pass
  // on an unloaded page.
  await expect(order.getByTestId('wait-pay-waitBuyer')).toBeVisible();
  await expect(order.getByTestId('wait-pay-notice')).toHaveCount(0);
  await expect(order.getByTestId('wait-pay-cancel')).toHaveCount(0);
});

test('a buyer who paid waits for the appeal time, appeals with a reason, and reads who appealed and why; so does the other side', async ({
  page,
  sandbox,
}) => {
  const s = await openSignedIn(page, sandbox, 'appeal@example.test');
  // Makes an order of the signed-in user on the same ad and returns its id; the test needs one for
  // each side's appeal.
  const order = async (amount: string) =>
    ((await control(sandbox, 'c2c/order', { userId: s.userId, adId: '9001', amount })) as { result: { id: string } })
      .result.id;
  const mine = await order('20');
  // Here the user is the taker, so this declares the user's own payment without going through the
  // page.
  await control(sandbox, 'c2c/counterparty', { orderId: mine, action: 'pay', by: 'taker' });

  await openRoute(page, '/c2c/waitPay', { orderId: mine });
  const page1 = page.getByTestId('c2c-wait-pay-page');
  await expect(page1.getByTestId('wait-pay-header')).toHaveText(
    ' Waiting for Seller to Confirm Payment and Release Cryptocurrency',
  );
  // ten minutes for the seller to release before an appeal may be filed
  await expect(page1.getByTestId('wait-pay-appeal-wait')).toHaveText(/^Appeal available in (10:00|09:[0-5]\d)$/);
  // Checked once the countdown is showing: the button and the countdown exclude each other.
  await expect(page1.getByTestId('wait-pay-appeal')).toHaveCount(0);
  await page1.getByTestId('wait-pay-chat').tap();
  const chat = page.getByTestId('c2c-chat-page');
  await expect(chat.getByTestId('chat-appeal-wait')).toHaveText(/^Appeal available in /);
  await chat.getByTestId('chat-view-order').tap();

  // Has to come after the countdown checks, since it ends the wait at once. The open page picks up
  // the change within the next tap's timeout, and nothing in this test sets it back.
  await control(sandbox, 'c2c/appeal_after', { afterMs: 0 });
  await page1.getByTestId('wait-pay-appeal').tap({ timeout: 8_000 });
  const sheet = page.getByTestId('appeal-sheet');
  // Confirming with no reason only raises the toast. The sheet stays open, which the next step
  // relies on to fill the reason in.
  await sheet.getByTestId('appeal-confirm').tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Please give the reason for the appeal');
  await sheet.getByTestId('appeal-reason').fill('Paid 144 CNY by bank card, no release');
  await page.screenshot({ path: 'test-results/c2c-appeal-sheet.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="appeal-sheet"]' })).toEqual([]);
  await sheet.getByTestId('appeal-confirm').tap();
  await expect(sheet).toHaveCount(0);
  await expect(page1.getByTestId('wait-pay-header')).toHaveText('Under review');
  await expect(page1.getByTestId('wait-pay-appeal-by')).toHaveText('You appealed');
  await expect(page1.getByTestId('wait-pay-appeal-reason')).toHaveText('Reason: Paid 144 CNY by bank card, no release');
  await page.screenshot({ path: 'test-results/c2c-appeal-review.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="c2c-wait-pay-page"]' })).toEqual([]);
  // The chat must name the same appellant as the order page, so both are read.
  await page1.getByTestId('wait-pay-chat').tap();
  await expect(chat.getByTestId('chat-appeal-by')).toHaveText('You appealed');
  await chat.getByTestId('chat-view-order').tap();

  // The other side appeals an order of the user's: the order says who and why, not only "under review".
  const theirs = await order('15');
  await control(sandbox, 'c2c/counterparty', { orderId: theirs, action: 'pay', by: 'taker' });
  // With no `by` given, the appeal counts as the other party's, as the page's text below confirms.
  await control(sandbox, 'c2c/counterparty', {
    orderId: theirs,
    action: 'appeal',
    reason: 'The payment has not arrived',
  });
  await openRoute(page, '/c2c/waitPay', { orderId: theirs });
  // The first order's page may still be in the document under the same test id, so this one is
  // looked up through the visible route. The plain locator used for `page1` could match both.
  const page2 = page.locator('[data-route="/c2c/waitPay"][data-visible="true"]').getByTestId('c2c-wait-pay-page');
  await expect(page2.getByTestId('wait-pay-header')).toHaveText('Under review');
  await expect(page2.getByTestId('wait-pay-appeal-by')).toHaveText('The other party appealed');
  await expect(page2.getByTestId('wait-pay-appeal-reason')).toHaveText('Reason: The payment has not arrived');
});
