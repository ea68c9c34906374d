/*
 * Signs an account in for each locale, funds it and registers a receipt, then walks it past a buy
 * sheet, a sell sheet, a bought order and a sold order taken to its result. At each stop the local
 * `check` takes a screenshot and measures the layout under one root selector. Orders are created
 * through sandbox control calls, and their ids open the order page and let the counterparty's
 * payment be scripted. The receipt has to exist before the sell order, which names it.
 */
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, otcBalance } from './helpers';
import { animationsSettled, layoutMisfits, LOCALES, useLocale } from './layout_fit';

// Taking an ad and an order through to its release, in every language at phone size: the sheet on
// both sides, the order page, the verification and the result.

test.describe.configure({ timeout: 150_000 });

for (const l of LOCALES) {
  test(`${l.code}: taking an ad and releasing an order fit`, async ({ page, sandbox }, testInfo) => {
    await useLocale(page, l.code);
    const account = `take-fit-${l.code}@example.test`;
    const s = await openSignedIn(page, sandbox, account);
    await otcBalance(sandbox, s.userId, '100');
    const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
    // Registered by a direct request with the user's token, so no receipt form has to be driven in
    // each language.
    await page.request.post(`${sandbox.url}/otc/user/setReceipt`, {
      headers: { sign: makeSign(key), authorization: s.token },
      form: { type: 0, name: 'Sam', account: '6222', depositBank: 'Bank' },
    });
    // Reading the id back also proves the receipt was stored: on an empty list `.id` throws before
    // a sheet is opened.
    const receipt = ((await control(sandbox, 'c2c/state', { userId: s.userId })) as { receipts: Array<{ id: number }> })
      .receipts[0].id;

    const check = async (name: string, root: string) => {
      // A box measured in mid-animation could be reported as a misfit, so movement has to end
      // first.
      await animationsSettled(page);
      await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name}.png`) });
      // A soft expectation records the failure and goes on, so one run lists the misfits of every
      // stop it reaches.
      expect.soft(await layoutMisfits(page, { root, script: l.script, locale: l.locale }), name).toEqual([]);
    };
    const sheet = '[data-testid="open-order-sheet-body"]';

    await openRoute(page, '/c2c/main');
    await page.getByTestId('ad-list-buy').locator('[data-ad-id="9001"]').getByTestId('ad-order').click();
    await expect(page.locator(sheet)).toBeVisible();
    await page.getByTestId('open-order-pay').locator('input').pressSequentially('99');
    await page.getByTestId('keyboard-done').click();
    await check('sheet-buy', sheet);
    await page.getByTestId('open-order-cancel').click();
    await page.getByTestId('c2c-main-page').getByRole('tab').nth(1).click();
    await page.getByTestId('ad-list-sell').locator('[data-ad-id="9101"]').getByTestId('ad-order').click();
    await expect(page.locator(sheet)).toBeVisible();
    await check('sheet-sell', sheet);
    await page.getByTestId('open-order-cancel').click();

    // A buy: the merchant's card and wallets to pay, with their QR rows.
    const bought = (
      (await control(sandbox, 'c2c/order', { userId: s.userId, adId: '9001', amount: '20' })) as {
        result: { id: string };
      }
    ).result.id;
    await openRoute(page, '/c2c/waitPay', { orderId: bought });
    // Waiting for all three accounts keeps the measurement from running on a half-filled page.
    await expect(page.getByTestId('c2c-wait-pay-page').getByTestId('payee-account')).toHaveCount(3);
    await check('order-buy', '[data-testid="c2c-wait-pay-page"]');
    await page.getByTestId('c2c-wait-pay-page').getByTestId('app-bar-back').click();
    // The sell order opens on the same route and test id, so the bought order's page must be gone
    // before those locators are used again.
    await expect(page.getByTestId('c2c-wait-pay-page')).toHaveCount(0);

    const { result } = (await control(sandbox, 'c2c/order', {
      userId: s.userId,
      adId: '9101',
      amount: '20',
      receiptId: receipt,
    })) as { result: { id: string } };
    await openRoute(page, '/c2c/waitPay', { orderId: result.id });
    const order = page.getByTestId('c2c-wait-pay-page');
    await expect(order.getByTestId('payee-account')).toHaveCount(1);
    await check('order-unpaid', '[data-testid="c2c-wait-pay-page"]');
    // The release button is awaited after this payment; the longer timeout leaves the open page
    // time to learn of it.
    await control(sandbox, 'c2c/counterparty', { orderId: result.id, action: 'pay' });
    await expect(order.getByTestId('wait-pay-release')).toBeVisible({ timeout: 8_000 });
    await check('order-paid', '[data-testid="c2c-wait-pay-page"]');
    await order.getByTestId('wait-pay-release').click();
    await expect(page.getByTestId('tip-sheet')).toBeVisible();
    await check('release-sheet', '[data-testid="tip-sheet"]');
    await page.getByTestId('tip-sheet').getByTestId('tip-confirm').click();
    const verify = page.getByTestId('c2c-trade-verification-page');
    await expect(verify).toBeVisible();
    await verify.getByTestId('send-code').click();
    // Sending is asynchronous, so the sandbox is polled until a six-digit code exists for this
    // account.
    await expect
      .poll(async () => ((await control(sandbox, 'verify-code', { target: account })) as { code?: string }).code)
      .toMatch(/^\d{6}$/);
    await check('verification', '[data-testid="c2c-trade-verification-page"]');
    const code = ((await control(sandbox, 'verify-code', { target: account })) as { code: string }).code;
    await verify.locator('input').fill(code);
    await verify.getByTestId('verification-confirm').click();
    await expect(page.getByTestId('c2c-trade-result-page')).toBeVisible();
    await check('result', '[data-testid="c2c-trade-result-page"]');
  });
}
