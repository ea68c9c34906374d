import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { controlSignIn, createUser, openRoute, otcBalance } from './helpers';
import type { Sandbox } from '../sandbox/server';

// An order's chat draws each message under whoever sent it, the signed-in user's on the right, whatever
// either party's merchant state: while the order runs, once it completed and when the chat is opened again.

test.describe.configure({ timeout: 120_000 });

type Order = { result: { id: string } };

interface Case {
  name: string;
  /** The signed-in user is a merchant with an ad of this side (none: a plain user). */
  viewerAd?: 'S' | 'B';
  /** The viewer takes a seeded merchant's ad, or a plain user takes the viewer's own ad. */
  viewerTakes: boolean;
  /** The taker buys the coins. */
  takerBuys: boolean;
}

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
        let ad = k.takerBuys ? '9001' : '9101';
        if (k.viewerAd) {
          const made = (await control(sb, 'c2c/merchant_with_ad', {
            userId: v.userId,
            realName: 'Vera',
            side: k.viewerAd,
          })) as { adId: string };
          if (!k.viewerTakes) ad = made.adId;
        }
        let taker = v.userId;
        if (!k.viewerTakes) {
          const t = `taker-${tag}@example.test`;
          await createUser(sb, t);
          taker = ((await control(sb, 'session', { account: t })) as { userId: number }).userId;
        }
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
  expect(id).not.toBe('');
  return id;
}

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
    const seller = k.takerBuys ? 'merchant' : 'taker';
    await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'pay', by: buyer });
    await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'release', by: seller });
    await expect(chat.getByTestId('chat-status')).toHaveText('Completed', { timeout: 12_000 });
    await sides('once the order completed');

    await chat.getByTestId('chat-view-order').tap();
    await expect(orderPage.getByTestId('wait-pay-header')).toHaveText('Completed');
    await orderPage.getByTestId('wait-pay-chat').tap();
    await expect(chat.getByTestId('chat-status')).toHaveText('Completed');
    await sides('opened again');
  });
}
