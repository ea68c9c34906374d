/*
 * Runs C2C orders in the app while control calls play the other party, in two sets of generated
 * tests. The first set takes each entry of a case table, makes the order before the viewer signs
 * in, exchanges one message each way and repeats the same check of sides at three moments. The
 * second set starts from a sale the buyer has already paid and releases it from the order page or
 * from the chat, through the confirmation sheet, the emailed code and the result page, then goes
 * back. In both, the order id is made inside the sign-in's before callback and carried out in an
 * outer variable for the routes opened later.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { controlSignIn, createUser, openRoute, otcBalance } from './helpers';
import type { Sandbox } from '../sandbox/server';

// An order's chat draws each message under whoever sent it, the signed-in user's on the right, whatever
// either party's merchant state: while the order runs, once it completed and when the chat is opened again.

test.describe.configure({ timeout: 120_000 });

type Order = { result: { id: string } };

/**
 * The fields depend on each other. When viewerTakes is false, viewerAd must be set, or the order
 * would go to a seeded ad and the viewer would be no party to it. Its side must then oppose the
 * taker's: 'S' with takerBuys true, 'B' with takerBuys false. When viewerTakes is true, viewerAd
 * only makes the viewer a merchant and that ad plays no part in the order.
 */
interface Case {
  name: string;
  /** The signed-in user is a merchant with an ad of this side (none: a plain user). */
  viewerAd?: 'S' | 'B';
  /** The viewer takes a seeded merchant's ad, or a plain user takes the viewer's own ad. */
  viewerTakes: boolean;
  /** The taker buys the coins. */
  takerBuys: boolean;
}

/**
 * The first and third cases, and the second and fourth, make the same order and differ only in
 * whether the viewer is a merchant too. The last two put the viewer on the ad's side.
 */
const CASES: Case[] = [
  { name: 'a merchant buying from another merchant', viewerAd: 'S', viewerTakes: true, takerBuys: true },
  { name: 'a merchant selling to another merchant', viewerAd: 'S', viewerTakes: true, takerBuys: false },
  { name: 'a user buying from a merchant', viewerTakes: true, takerBuys: true },
  { name: 'a user selling to a merchant', viewerTakes: true, takerBuys: false },
  { name: 'a merchant whose sell ad a user takes', viewerAd: 'S', viewerTakes: false, takerBuys: true },
  { name: 'a merchant whose buy ad a user takes', viewerAd: 'B', viewerTakes: false, takerBuys: false },
];

/** Signs the viewer in with the order already made, so that the profile read at sign-in holds the merchant state. */
async function viewerWithOrder(page: Page, sb: Sandbox, k: Case, tag: string): Promise<string> {
  let id = '';
  await controlSignIn(
    page,
    sb,
    { account: `viewer-${tag}@example.test` },
    {
      user: true,
      before: async (v) => {
        // The seeded ad to take: 9001 for a taker who buys, 9101 for one who sells. It stays in
        // force unless the viewer's own ad is the one taken.
        let ad = k.takerBuys ? '9001' : '9101';
        if (k.viewerAd) {
          const made = (await control(sb, 'c2c/merchant_with_ad', {
            userId: v.userId,
            realName: 'Vera',
            side: k.viewerAd,
          })) as { adId: string };
          // A viewer who takes keeps the seeded ad even after getting an ad of their own, so
          // nobody orders from themselves.
          if (!k.viewerTakes) ad = made.adId;
        }
        let taker = v.userId;
        // With the viewer as the ad's merchant, a second user is created to take the ad, and the
        // session call supplies the user id the order needs.
        if (!k.viewerTakes) {
          const t = `taker-${tag}@example.test`;
          await createUser(sb, t);
          taker = ((await control(sb, 'session', { account: t })) as { userId: number }).userId;
        }
        // A selling taker needs coins before the order is made; 100 covers the 20 sold. A buying
        // taker gets no balance, and the order below then carries no receiptId either.
        if (!k.takerBuys) await otcBalance(sb, taker, '100');
        const made = (await control(sb, 'c2c/order', {
          userId: taker,
          adId: ad,
          amount: '20',
          ...(k.takerBuys ? {} : { receiptId: 'auto' }),
        })) as Order;
        id = made.result.id;
      },
    },
  );
  // The id is assigned inside the callback, so an empty string here means the order was never
  // made; failing now is clearer than opening a route without an order.
  expect(id).not.toBe('');
  return id;
}

// The index becomes the tag in the account names, viewer-0 and taker-0 for the first case, so no
// two cases share a user.
for (const [i, k] of CASES.entries()) {
  test(`chat sides: ${k.name}`, async ({ page, sandbox, openApp }) => {
    await openApp('/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    const id = await viewerWithOrder(page, sandbox, k, String(i));
    // the other party writes as the taker when the viewer is the ad's merchant
    const otherWrites = (text: string) =>
      control(sandbox, 'c2c/counterparty', {
        orderId: id,
        action: 'chat',
        text,
        ...(k.viewerTakes ? {} : { from: 'taker' }),
      });

    await openRoute(page, '/c2c/waitPay', { orderId: id });
    const orderPage = page.getByTestId('c2c-wait-pay-page');
    await expect(orderPage.getByTestId('wait-pay-header')).not.toHaveText('Successful');
    await orderPage.getByTestId('wait-pay-chat').tap();
    const chat = page.getByTestId('c2c-chat-page');
    await otherWrites('Please pay to the bank card');
    await chat.getByTestId('chat-input').fill('Paying now');
    await chat.getByTestId('chat-send').tap();
    // One message was sent each way, so each side must hold exactly one. A message drawn on the
    // wrong side gives 0 and 2 instead of 1 and 1. The label passed in tells which of the three
    // moments failed.
    const sides = async (when: string) => {
      await expect(chat.getByTestId('chat-own'), when).toHaveCount(1, { timeout: 8_000 });
      await expect(chat.getByTestId('chat-other'), when).toHaveCount(1, { timeout: 8_000 });
      await expect(chat.getByTestId('chat-own').getByTestId('chat-text'), when).toHaveText('Paying now');
      await expect(chat.getByTestId('chat-other').getByTestId('chat-text'), when).toHaveText(
        'Please pay to the bank card',
      );
    };
    await sides('while the order runs');

    // The buyer pays and the seller releases: the order completes under the chat's eyes.
    const buyer = k.takerBuys ? 'taker' : 'merchant';
    // These are roles in the order, not the viewer and the other user. When the viewer buys from a
    // seeded ad, 'taker' is the viewer, so the control call pays on their behalf and the open chat
    // only learns of it.
    const seller = k.takerBuys ? 'merchant' : 'taker';
    await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'pay', by: buyer });
    await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'release', by: seller });
    // The chat page stays open and is not reloaded, so the new status has to reach it by itself
    // within the 12 seconds.
    await expect(chat.getByTestId('chat-status')).toHaveText('Completed', { timeout: 12_000 });
    await sides('once the order completed');

    await chat.getByTestId('chat-view-order').tap();
    // Text assertions need a single matching element, so going from chat to order and back must
    // not leave a second copy of either page in the document.
    await expect(orderPage.getByTestId('wait-pay-header')).toHaveText('Completed');
    await orderPage.getByTestId('wait-pay-chat').tap();
    await expect(chat.getByTestId('chat-status')).toHaveText('Completed');
    await sides('opened again');
  });
}

/**
 * Matches a route whether or not it is marked visible. Counting with it therefore also finds a
 * page lying under another; the visible mark is added separately where the page on top matters.
 */
const ROUTE = (path: string) => `[data-route="${path}"]`;

for (const from of ['order page', 'chat'] as const) {
  test(`release from the ${from}: the sheet is gone before the verification, which opens once; Back from the sale returns to the ${from}`, async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp('/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    // Also the target under which the verification code is looked up later, so the two uses must
    // stay the same.
    const account = `release-${from === 'chat' ? 'chat' : 'page'}@example.test`;
    let id = '';
    await controlSignIn(
      page,
      sandbox,
      { account },
      {
        user: true,
        // Leaves the order waiting for the seller: coins are credited first, 20 are sold to ad
        // 9101, then the counterparty pays.
        before: async (v) => {
          await otcBalance(sandbox, v.userId, '100');
          const made = (await control(sandbox, 'c2c/order', {
            userId: v.userId,
            adId: '9101',
            amount: '20',
            receiptId: 'auto',
          })) as Order;
          id = made.result.id;
          await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'pay' });
        },
      },
    );
    await openRoute(page, '/c2c/waitPay', { orderId: id });
    const orderPage = page.getByTestId('c2c-wait-pay-page');
    await expect(orderPage.getByTestId('wait-pay-header')).toHaveText('Please Confirm Payment Received');
    // Button, sheet, its confirm and the page to return to start out as the order page's. The chat
    // branch swaps all four, so the steps after it serve both runs.
    let releaseButton = orderPage.getByTestId('wait-pay-release');
    let sheet = page.getByTestId('tip-sheet');
    let sheetConfirm = sheet.getByTestId('tip-confirm');
    let start = ROUTE('/c2c/waitPay');
    if (from === 'chat') {
      await orderPage.getByTestId('wait-pay-chat').tap();
      const chat = page.getByTestId('c2c-chat-page');
      await expect(chat.getByTestId('chat-status')).toHaveText('Please Confirm Payment Received');
      releaseButton = chat.getByTestId('chat-action-release');
      sheet = page.getByTestId('confirm-sheet');
      sheetConfirm = sheet.getByTestId('sheet-confirm');
      start = ROUTE('/c2c/chat');
    }
    const verifications = page.locator(ROUTE('/c2c/tradeVerification'));

    await releaseButton.tap();
    await expect(sheet).toContainText('Have you confirmed receipt of funds?');
    await sheetConfirm.tap();
    await expect(sheet).toHaveCount(0);
    // Passes at once while no verification page exists, which pins the order: the sheet has gone
    // and the verification is still to come.
    await expect(verifications).toHaveCount(0);
    // A second try within the second before the verification opens opens nothing more.
    await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
    await releaseButton.tap();
    const verify = page.getByTestId('c2c-trade-verification-page');
    await expect(verify).toBeVisible();
    await expect(page.locator('[data-testid="tip-sheet"], [data-testid="confirm-sheet"]')).toHaveCount(0);
    // Two taps, one page: a second verification would be counted even if it lay hidden under the
    // first.
    await expect(verifications).toHaveCount(1);

    await verify.getByTestId('send-code').tap();
    // The tap on send-code does not wait for the sandbox to hold a code, so the reply is polled
    // until it has six digits and then read once more for its value.
    await expect
      .poll(async () => ((await control(sandbox, 'verify-code', { target: account })) as { code?: string }).code)
      .toMatch(/^\d{6}$/);
    const code = ((await control(sandbox, 'verify-code', { target: account })) as { code: string }).code;
    await verify.locator('input').fill(code);
    await verify.getByTestId('verification-confirm').tap();
    const result = page.getByTestId('c2c-trade-result-page');
    await expect(result.getByTestId('trade-result-text')).toHaveText('Sold successfully');
    // The verification page must be gone once the result shows; otherwise Back could land on a
    // used verification.
    await expect(verifications).toHaveCount(0);

    // The app's Back from the order page's sale, the system's back from the chat's.
    if (from === 'chat') await page.goBack();
    else await result.getByTestId('trade-result-back').tap();
    await expect(page.locator(`${start}[data-visible="true"]`)).toBeVisible();
    await expect(result).toHaveCount(0);
    await expect(verifications).toHaveCount(0);
    // Checked in both runs. In the chat run the order page lies beneath the chat it opened, and a
    // text assertion does not need the element to be visible.
    await expect(orderPage.getByTestId('wait-pay-header')).toHaveText('Completed', { timeout: 8_000 });
  });
}
