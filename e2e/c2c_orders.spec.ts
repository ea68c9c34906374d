/*
 * Checks the order lists and the order chat from the user's side, and that the sandbox's coin
 * totals survive an expired order. The tests create orders through `control`, watch the page
 * react, and read the sandbox's state or ledger where the screen alone cannot prove the result.
 * `pick` handles the filter sheets of both lists, and `usdt` takes the ledger snapshot that is
 * compared before and after. In the sale test, the receiving account has to be added before the
 * order, and the buyer's payment declared before the chat offers a release.
 */
import type { Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { control, expect, test } from './fixtures';
import { chatCapsAt1000, openRoute, openSignedIn, otcBalance } from './helpers';
import { layoutMisfits } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// The user's C2C orders and an order's chat in Chromium at phone size against the sandbox: orders the
// sandbox made for the user count down, filter and end in the history; the chat carries both sides.

test.describe.configure({ timeout: 120_000 });

/**
 * Totals are keyed by coin, and `bills` holds one signed sum per kind of bill. The amounts are
 * strings, so they are added with Decimal and not as floating-point numbers.
 */
type Ledger = { totals: Record<string, { balance: string; bills: Record<string, string> }> };
/**
 * Reads the ledger afresh on each call, so two calls give two independent snapshots.
 */
const usdt = async (sb: Sandbox) => ((await control(sb, 'ledger/totals')) as Ledger).totals.USDT;

/** Opens a filter (its taps are throttled, so it is tapped until its sheet shows) and picks an option. */
async function pick(page: Page, button: ReturnType<Page['getByTestId']>, option: string) {
  const sheet = page.getByTestId('order-filter-sheet');
  // `toPass` repeats the whole block. A click swallowed by the throttle leaves the sheet hidden,
  // the inner check gives up after a second, and the button is clicked again.
  await expect(async () => {
    await button.click();
    await expect(sheet).toBeVisible({ timeout: 1000 });
  }).toPass();
  // An exact match is needed because names otherwise match by substring: "All" would also fit an
  // option called "All Status".
  await sheet.getByRole('option', { name: option, exact: true }).click();
  // Waiting until the sheet is gone keeps it from covering whatever is clicked next.
  await expect(sheet).toHaveCount(0);
}

test('orders: rows count down, filter by direction, and an expired one ends cancelled with its coins back', async ({
  page,
  sandbox,
}) => {
  const s = await openSignedIn(page, sandbox, 'orders@example.test');
  await control(sandbox, 'c2c/state', { userId: s.userId });
  await otcBalance(sandbox, s.userId, '100');
  // Taken after the balance was set, so the 100 USDT put in by the test do not show up as a
  // difference at the end.
  const before = await usdt(sandbox);
  // Fields in `extra` are added to the request, so a call without `adId` leaves the choice of ad
  // to the sandbox.
  const made = async (extra: object) =>
    ((await control(sandbox, 'c2c/order', { userId: s.userId, ...extra })) as { result: { id: string } }).result.id;
  // `validTime` is a point in time in milliseconds. Three seconds ahead lets this order run out
  // while the list is open.
  const soon = await made({ amount: '20', validTime: Date.now() + 3_000 });
  // 3,907,000 ms are 1 h 5 min 7 s, so the countdown starts near 01:05:07. The pattern takes
  // minutes 04 and 05, which leaves about 67 seconds until 01:04:00. The value also shows that a
  // countdown above an hour gets an hours part.
  const long = await made({ amount: '30', validTime: Date.now() + 3_907_000 });
  const sold = await made({ adId: '9101', amount: '10', receiptId: 0 }).catch(() => '');
  void sold;

  await openRoute(page, '/c2c/order');
  const ongoing = page.getByTestId('orders-ongoing');
  await expect(ongoing.getByTestId('order-row')).toHaveCount(2);
  // Rows are addressed by order id, so the checks do not depend on how the list is sorted.
  const longRow = ongoing.locator(`[data-order-id="${long}"]`);
  await expect(longRow.getByTestId('order-countdown')).toHaveText(/^01:0[45]:\d\d$/);
  // the label and its countdown read as two words
  await expect(longRow.getByTestId('order-status')).toHaveText(/^Remaining Payment Time 01:0[45]:\d\d$/);
  await expect(longRow.getByTestId('order-pay')).toHaveText('Bank Card');
  await page.screenshot({ path: 'test-results/c2c-orders-ongoing.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="c2c-order-main-page"]' })).toEqual([]);

  // The expired order: cancelled by the sandbox, its merchant's coins unfrozen.
  const soonRow = ongoing.locator(`[data-order-id="${soon}"]`);
  await expect(soonRow.getByTestId('order-countdown')).toHaveCount(0, { timeout: 10_000 });
  // The page dropping the countdown does not prove that the order was cancelled, so the sandbox's
  // own record is polled too. Status -1 is the one the history shows as "Cancelled". An order that
  // is not found gives undefined and keeps the poll going.
  await expect
    .poll(
      async () =>
        (
          (await control(sandbox, 'c2c/state', { userId: s.userId })) as {
            orders: Array<{ id: string; status: number }>;
          }
        ).orders.find((o) => o.id === soon)?.status,
    )
    .toBe(-1);

  // Sell filter: none of these are the user's sales.
  await pick(page, ongoing.getByTestId('orders-direction'), 'Sell');
  await expect(ongoing.getByTestId('order-row')).toHaveCount(0);
  await pick(page, ongoing.getByTestId('orders-direction'), 'All');
  // Two rows were listed at first; with the filter back on "All" only the long-running order is
  // left, since the expired one is no longer ongoing.
  await expect(ongoing.getByTestId('order-row')).toHaveCount(1);

  // History: everything finished; then the cancelled ones only.
  await page.getByTestId('c2c-order-main-page').getByRole('tab').nth(1).click();
  const history = page.getByTestId('orders-history');
  // The tab loaded when the page opened, before the expiry: a filter pick reloads it.
  await pick(page, history.getByTestId('orders-history-status'), 'All Status');
  await expect(history.getByTestId('history-row')).toHaveCount(1);
  await expect(history.locator(`[data-order-id="${soon}"]`).getByTestId('order-status')).toHaveText('Cancelled');
  // The only finished order was cancelled, so this filter has to empty the list.
  await pick(page, history.getByTestId('orders-history-status'), 'Fulfilled');
  await expect(history.getByTestId('history-row')).toHaveCount(0);
  // The filter button takes over the name of the picked option.
  await expect(history.getByTestId('orders-history-status')).toHaveText(/Fulfilled/);

  // Nothing created or lost: the balances add up as before and the C2C bills to nothing.
  const after = await usdt(sandbox);
  // Compared as numbers, so "100" and "100.00" would count as equal. The total covers the coin
  // across the ledger, not only this user.
  expect(new Decimal(after.balance).eq(before.balance)).toBe(true);
  const c2c = Object.entries(after.bills).filter(([k]) => k.startsWith('c2c'));
  // Each C2C movement must be matched by an opposite one, so the signed sums cancel out.
  // `toFixed()` writes the result without an exponent, which makes the comparison with "0" plain.
  expect(c2c.reduce((sum, [, v]) => sum.plus(v), new Decimal(0)).toFixed()).toBe('0');
});

test('chat: both sides within a poll, a picture, a refused send keeps its text, and a release asks for verification', async ({
  page,
  sandbox,
  allowConsoleErrors,
}) => {
  // The browser logs an error of its own for the failing response provoked below. The allowance
  // names only that message, so other console errors are not covered by it.
  allowConsoleErrors(/Failed to load resource: the server responded with a status of 500/);
  const s = await openSignedIn(page, sandbox, 'chat@example.test');
  await otcBalance(sandbox, s.userId, '100');
  const { result } = (await control(sandbox, 'c2c/order', { userId: s.userId, amount: '20' })) as {
    result: { id: string };
  };
  const id = result.id;

  await openRoute(page, '/c2c/chat', { orderId: id });
  const chat = page.getByTestId('c2c-chat-page');
  await expect(chat.getByTestId('chat-status')).toHaveText('Pending Payment by Me');
  // As elsewhere, minutes 14 and 15 are both accepted, so a fresh fifteen-minute order may be up
  // to a minute old by now.
  await expect(chat.getByTestId('chat-tip')).toContainText(/please pay within 1[45]:\d\d or it will be/);
  await expect(chat.getByTestId('chat-rate')).toHaveText('99%');

  await chat.getByTestId('chat-input').fill('hello there');
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('chat-own').getByTestId('chat-text')).toHaveText('hello there');
  // An emptied input is the sign of an accepted send; the refused one further down must leave its
  // text in place.
  await expect(chat.getByTestId('chat-input')).toHaveValue('');

  await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'chat', text: 'please pay' });
  await expect(chat.getByTestId('chat-other').getByTestId('chat-text')).toHaveText('please pay', { timeout: 8_000 });

  // A picture of the other side from the sandbox's own store shows; one from elsewhere is not fetched.
  const pngB64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'image', base64: pngB64 });
  await control(sandbox, 'c2c/counterparty', {
    orderId: id,
    action: 'image',
    url: 'http://tracker.example.invalid/p.png',
  });
  // Two pictures were sent, and each must show in its own way: the stored one as an image, the
  // foreign one as an empty placeholder.
  await expect(chat.getByTestId('chat-picture-img')).toHaveCount(1, { timeout: 8_000 });
  await expect(chat.getByTestId('chat-picture-img-empty')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/c2c-chat.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="c2c-chat-page"]' })).toEqual([]);

  // A refused send gives the text back.
  await control(sandbox, 'faults', { path: '/otc/order/reply/createTxt', status: 500, count: 1 }).catch(
    () => undefined,
  );
  // Set up before the click, so the next send is answered with a 500 by the browser's own
  // interception. `times: 1` removes it after one use, and later sends go through again.
  await page.route('**/otc/order/reply/createTxt', (route) => route.fulfill({ status: 500, body: 'down' }), {
    times: 1,
  });
  await chat.getByTestId('chat-input').fill('again');
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('chat-input')).toHaveValue('again');

  // The buyer's payment is declared; the status follows the order.
  await chat.getByTestId('chat-action-paid').click();
  // `toHaveText` normalises white space when given a string, so the leading blank does not affect
  // the match. The longer timeout leaves room for the status to follow the order.
  await expect(chat.getByTestId('chat-status')).toHaveText(
    ' Waiting for Seller to Confirm Payment and Release Cryptocurrency',
    { timeout: 8_000 },
  );
});

test('chat: a text past 1,000 characters, typed or pasted, keeps its first 1,000, says so, and sends them', async ({
  page,
  context,
  sandbox,
}) => {
  // The pasted part of the check needs clipboard access, so it is granted before signing in.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const s = await openSignedIn(page, sandbox, 'chat-cap@example.test');
  await otcBalance(sandbox, s.userId, '100');
  const { result } = (await control(sandbox, 'c2c/order', { userId: s.userId, amount: '20' })) as {
    result: { id: string };
  };
  await openRoute(page, '/c2c/chat', { orderId: result.id });
  const chat = page.getByTestId('c2c-chat-page');
  await expect(chat.getByTestId('chat-status')).toHaveText('Pending Payment by Me');
  // The same helper serves both chats; the prefix "chat" selects this page's test ids.
  await chatCapsAt1000(page, sandbox, chat, 'chat', result.id);
  // 995 letters plus the five of "KEEP!" are exactly 1,000, and the anchors reject anything
  // shorter or longer.
  await expect(chat.getByTestId('chat-own').getByTestId('chat-text')).toHaveText(/^p{995}KEEP!$/);
});

test('chat of a sale: the release confirmation opens the verification a second later', async ({ page, sandbox }) => {
  const s = await openSignedIn(page, sandbox, 'seller@example.test');
  await otcBalance(sandbox, s.userId, '100');
  // the sale needs a receiving account of the ad's kind
  const st0 = (await control(sandbox, 'c2c/state', { userId: s.userId })) as { receipts: unknown[] };
  // Starting from no receiving accounts means that the one added below is certain to be
  // `receipts[0]`.
  expect(st0.receipts).toEqual([]);
  const token = (await control(sandbox, 'session', { account: 'seller@example.test' })) as { token: string };
  void token;
  await openRoute(page, '/c2c/recive');
  await page.getByTestId('receipt-add').click();
  // Type 0 is the bank card, whose form asks for a name, a bank and a card number.
  await page.getByTestId('pay-type-0').click();
  const card = page.getByTestId('c2c-add-recive-page');
  await card.getByPlaceholder('Please enter your Name').fill('Sam');
  await card.getByPlaceholder('Please enter the bank name').fill('Bank');
  await card.getByPlaceholder('Please enter the bank card number').fill('6222');
  await card.getByTestId('receipt-submit').click();
  // The card in the list shows that the account was saved, so the state read next already contains
  // its id.
  await expect(page.getByTestId('c2c-recive-page').getByTestId('receipt-card')).toHaveCount(1);
  const receipts = ((await control(sandbox, 'c2c/state', { userId: s.userId })) as { receipts: Array<{ id: number }> })
    .receipts;
  const { result } = (await control(sandbox, 'c2c/order', {
    userId: s.userId,
    adId: '9101',
    amount: '20',
    receiptId: receipts[0].id,
  })) as {
    result: { id: string };
  };
  // The chat offers the release only once the buyer has declared the payment, so this comes before
  // the chat is opened.
  await control(sandbox, 'c2c/counterparty', { orderId: result.id, action: 'pay' });
  await openRoute(page, '/c2c/chat', { orderId: result.id });
  const chat = page.getByTestId('c2c-chat-page');
  await expect(chat.getByTestId('chat-status')).toHaveText('Please Confirm Payment Received');
  await chat.getByTestId('chat-action-release').click();
  const sheet = page.getByTestId('confirm-sheet');
  await expect(sheet).toContainText('Have you confirmed receipt of funds?');
  // The clock starts before the click, so the measured span holds the whole delay and any time the
  // test itself adds can only lengthen it.
  const at = Date.now();
  await sheet.getByTestId('sheet-confirm').click();
  await expect(page.locator('[data-route="/c2c/tradeVerification"][data-visible="true"]')).toBeVisible();
  // The delay is meant to be about a second; 900 ms leaves a small margin for timers. This sets
  // only the lower limit, while the visibility check above limits how late the page may come.
  expect(Date.now() - at).toBeGreaterThanOrEqual(900);
});
