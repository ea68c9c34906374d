import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { control, expect, test } from './fixtures';
import { controlSignIn, openRoute, otcBalance } from './helpers';

// The money forms with a keyboard toolbar, tapped as a finger does: "Complete" ends the typing and
// nothing else (no write reaches the server, no next step opens), and the take-an-ad sheet keeps its
// buttons above the toolbar, where a tap on Confirm with the keyboard open places the order once.

test.describe.configure({ timeout: 120_000 });

const CREATE_C2C = '/otc/order/createV2';

const writes = async (sb: Sandbox) =>
  ((await (await fetch(`${sb.url}/__control/writes/seen`)).json()) as { writes: Array<{ path: string }> }).writes.map(
    (w) => w.path,
  );
/** Two frames drawn: whatever a tap started has been sent by then (a money write goes within one frame). */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** A tap on the field, the keys, then "Complete" on the toolbar: nothing is sent for it. */
async function typeAndComplete(page: Page, sb: Sandbox, input: Locator, text: string) {
  await input.tap();
  await expect(input).toBeFocused();
  await input.fill(text);
  const before = await writes(sb);
  await page.getByTestId('keyboard-done').tap();
  await expect(page.getByTestId('keyboard-toolbar')).toHaveCount(0);
  await expect(input).not.toBeFocused();
  await settled(page);
  expect(await writes(sb)).toEqual(before);
}

async function signedIn(page: Page, sb: Sandbox, openApp: (p?: string) => Promise<Page>, account: string) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  return controlSignIn(
    page,
    sb,
    { account },
    {
      user: true,
      before: async (s) => {
        await otcBalance(sb, s.userId, '100');
        await control(sb, 'otc/verify', { userId: s.userId, realName: 'Ann Lee' });
      },
    },
  );
}

test('take an ad: "Complete" places nothing, the buttons stay above the toolbar, Confirm while typing places one order', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox, openApp, 'taker@example.test');
  await openRoute(page, '/c2c/main');
  await page.getByTestId('c2c-main-page').getByRole('tab').nth(0).tap();
  await page.getByTestId('ad-list-buy').locator('[data-ad-id="9001"]').getByTestId('ad-order').tap();
  const sheet = page.getByTestId('open-order-sheet-body');
  await expect(sheet).toBeVisible();
  const pay = sheet.getByTestId('open-order-pay').locator('input');

  await typeAndComplete(page, sandbox, pay, '100');
  await expect(sheet).toBeVisible();

  // Typing again: Cancel and Confirm are above the toolbar, in full.
  await pay.tap();
  await expect(pay).toBeFocused();
  const toolbar = await page.getByTestId('keyboard-toolbar').boundingBox();
  for (const id of ['open-order-cancel', 'open-order-confirm']) {
    const box = await sheet.getByTestId(id).boundingBox();
    expect(box && toolbar && box.y + box.height <= toolbar.y, id).toBe(true);
  }
  await sheet.getByTestId('open-order-confirm').tap();
  await expect(page.getByTestId('c2c-wait-pay-page').getByTestId('wait-pay-total')).toHaveText('100.00 CNY');
  expect((await writes(sandbox)).filter((p) => p === CREATE_C2C)).toHaveLength(1);
});

test('OTC buy and sell: "Complete" on the amount opens no confirmation and sends nothing', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox, openApp, 'otc@example.test');
  await openRoute(page, '/otc');
  await expect(page.getByTestId('otc-home-body')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await typeAndComplete(page, sandbox, page.getByTestId('otc-buy-amount'), '720');
  await expect(page.getByTestId('otc-confirm')).toHaveCount(0);
  // Next, tapped for itself, goes on.
  await page.getByTestId('otc-home-next').tap();
  await expect(page.getByTestId('otc-confirm')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('otc-confirm')).toHaveCount(0);

  await page.getByTestId('otc-tab-1').tap();
  await expect(page.getByTestId('otc-sell-rate')).toHaveText('1 USDT ≈ 7.1 CNY');
  await typeAndComplete(page, sandbox, page.getByTestId('otc-sell-amount'), '20');
  await expect(page.getByTestId('otc-confirm')).toHaveCount(0);
  await expect(page.getByTestId('app-toast-text')).toHaveCount(0);
});
