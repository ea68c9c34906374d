/*
 * Walks one signed-in user through the C2C pages once per locale, taking a screenshot and
 * measuring the layout at each stop. The language is set first, then a purchase with one chat
 * message is seeded for the market, order list and chat. Later a receiving account is added and a
 * sale is made, which is followed from waiting, through paid, to appealed. Two tables keyed by
 * locale code hold the wording expected along the way. Pages are left before the next is opened,
 * and the sale must stay after the order-list check, which counts a single row.
 */
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, otcBalance } from './helpers';
import { animationsSettled, layoutMisfits, LOCALES, useLocale } from './layout_fit';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';

// The C2C screens in every language at phone size: the market, the receiving accounts with their
// forms, the order lists and an order's chat, from the buyer's side and from the seller's.

test.describe.configure({ timeout: 150_000 });

/** The 120 orders of the first ad's merchant in the last 30 days, in the forms of each language. */
const ORDERS_120: Record<string, string> = {
  en: '120 orders',
  zh: '120委托',
  zh_Hant: '120單',
  ja: '120注文',
  ko: '120주문',
  ru: '120 ордеров',
  vi: '120 Lệnh',
  id: '120 Pesanan',
};
/**
 * String.raw keeps the backslashes for the RegExp constructor. The hours are optional, so both
 * 14:59 and 00:14:59 match. The patterns built on it are anchored at both ends, so stray text
 * around the phrase fails.
 */
const T = String.raw`(\d\d:)?\d\d:\d\d`;
/** A sale's wait for the buyer: one phrase, the countdown where the language puts it. */
const BUYER_PAYS: Record<string, RegExp> = {
  en: new RegExp(`^Order Created, buyer will pay within ${T}$`),
  zh: new RegExp(`^订单已生成，买家将会在 ${T} 内付款$`),
  zh_Hant: new RegExp(`^訂單已生成，買家將會在 ${T} 內付款$`),
  ja: new RegExp(`^注文が生成されました、購入者は ${T} 以内に支払います$`),
  ko: new RegExp(`^주문이 생성되었습니다. 구매자가 ${T} 내에 결제할 예정입니다$`),
  ru: new RegExp(`^Заказ создан, у покупателя осталось ${T} на оплату$`),
  vi: new RegExp(`^Đơn hàng đã được tạo, người mua sẽ thanh toán trong ${T}$`),
  id: new RegExp(`^Pesanan telah dibuat, pembeli akan membayar dalam ${T}$`),
};

for (const l of LOCALES) {
  test(`${l.code}: the C2C screens fit`, async ({ page, sandbox }, testInfo) => {
    await useLocale(page, l.code);
    // One account per locale, so the order counts below are not raised by another language's run.
    const s = await openSignedIn(page, sandbox, `c2c-fit-${l.code}@example.test`);
    // For the sale further down, which gives up 20 of these coins.
    await otcBalance(sandbox, s.userId, '100');
    const order = (
      (await control(sandbox, 'c2c/order', { userId: s.userId, amount: '20' })) as { result: { id: string } }
    ).result.id;
    // Gives the chat a message from the other party, which serves later as the sign that the
    // conversation has loaded.
    await control(sandbox, 'c2c/counterparty', { orderId: order, action: 'chat', text: 'hello' });

    // The name labels both the picture and the failure, and root limits the measuring to one page
    // or sheet. The assertion is soft, so a misfit fails the test at its end while the walk goes
    // on and reports the other screens too. The waits between the checks are ordinary assertions
    // and stop the test.
    const check = async (name: string, root: string) => {
      // sheets slide in: measured once they stand still
      await animationsSettled(page);
      // Taken before measuring, so there is a picture of the state that was measured.
      await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name}.png`) });
      expect.soft(await layoutMisfits(page, { root, script: l.script, locale: l.locale }), name).toEqual([]);
    };
    // Waits until the page has left the document. The chat and the order page are opened several
    // times under the same test ids, and a leftover copy would make the next lookup match two.
    const back = async (root: string) => {
      await page.goBack();
      await expect(page.locator(root)).toHaveCount(0);
    };

    await openRoute(page, '/c2c/main');
    await expect(page.getByTestId('ad-row').first()).toBeVisible();
    await check('market', '[data-testid="c2c-main-page"]');
    await expect(page.locator('[data-ad-id="9001"]').getByTestId('ad-stats')).toContainText(ORDERS_120[l.code]);
    // the amount filter and its sheet
    await page.getByTestId('ad-list-buy').getByTestId('amount-filter').click();
    await expect(page.getByTestId('amount-sheet')).toBeVisible();
    await check('amount-sheet', '[data-testid="amount-sheet"]');
    // This Back closes only the sheet; the market stays for the menu check.
    await page.goBack();
    await expect(page.getByTestId('amount-sheet')).toHaveCount(0);
    await page.getByTestId('c2c-menu').click();
    await check('menu', '[data-testid="c2c-menu-box"]');
    // A click goes to the centre of an element by default; this point near the left edge is given
    // to hit the layer itself and close the menu.
    await page.getByTestId('c2c-menu-layer').click({ position: { x: 5, y: 400 } });
    // Tabs are picked by position because their names change with the language.
    await page.getByTestId('c2c-main-page').getByRole('tab').nth(1).click();
    await expect(page.getByTestId('ad-list-sell').getByTestId('ad-row').first()).toBeVisible();
    await check('market-sell', '[data-testid="c2c-main-page"]');
    await back('[data-testid="c2c-main-page"]');

    await openRoute(page, '/c2c/recive');
    await expect(page.getByTestId('c2c-recive-page')).toBeVisible();
    await check('accounts', '[data-testid="c2c-recive-page"]');
    await page.getByTestId('receipt-add').click();
    await check('pay-types', '[data-testid="pay-type-sheet"]');
    await page.getByTestId('pay-type-0').click();
    await expect(page.getByTestId('c2c-add-recive-page')).toBeVisible();
    await check('bank-card', '[data-testid="c2c-add-recive-page"]');
    await back('[data-testid="c2c-add-recive-page"]');
    // Choosing a type led on to its form, so the picker is opened afresh for the second one. Types
    // 0 and 2 lead to two different form pages, which is why both are measured.
    await page.getByTestId('receipt-add').click();
    await page.getByTestId('pay-type-2').click();
    await expect(page.getByTestId('c2c-add-receive-common-page')).toBeVisible();
    await check('wechat', '[data-testid="c2c-add-receive-common-page"]');
    await back('[data-testid="c2c-add-receive-common-page"]');
    await back('[data-testid="c2c-recive-page"]');

    await openRoute(page, '/c2c/order');
    // Only the purchase exists at this point. Making the sale any earlier could turn this into two
    // rows.
    await expect(page.getByTestId('order-row')).toHaveCount(1);
    await check('orders', '[data-testid="c2c-order-main-page"]');
    await page.getByTestId('c2c-order-main-page').getByRole('tab').nth(1).click();
    await check('history', '[data-testid="c2c-order-main-page"]');
    await back('[data-testid="c2c-order-main-page"]');

    await openRoute(page, '/c2c/chat', { orderId: order });
    await expect(page.getByTestId('chat-other')).toHaveCount(1, { timeout: 10_000 });
    await check('chat', '[data-testid="c2c-chat-page"]');
    await back('[data-testid="c2c-chat-page"]');

    // the user sells and the buyer has paid: the line that asks the seller to confirm receipt
    await control(sandbox, 'account/profile', { userId: s.userId, realName: 'Ann Lee', idNoStatus: 1 });
    // Adds the receiving account straight through the HTTP interface, with the request signature
    // and the user's token as headers. The two forms above were left without submitting, so this
    // is the user's first account.
    const added = await page.request.post(`${sandbox.url}/pro/u/otc/addReceipt`, {
      headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: s.token },
      form: { name: 'Ann Lee', account: '6222 0000 1111', depositBank: 'Sandbox Bank', subbranch: 'North', type: '0' },
    });
    // The outcome is read from the code field in the JSON body, apart from the HTTP status.
    expect(((await added.json()) as { code: number }).code).toBe(200);
    const { receipts } = (await control(sandbox, 'c2c/state', { userId: s.userId })) as {
      receipts: Array<{ id: number }>;
    };
    // Made as a sale: the seeded ad 9101 is taken, and the account just added is named as the one
    // to be paid to.
    const sale = (
      (await control(sandbox, 'c2c/order', {
        userId: s.userId,
        adId: '9101',
        amount: '20',
        receiptId: receipts[0].id,
      })) as { result: { id: string } }
    ).result.id;
    // before the buyer pays: the wait, on the order page and in the chat
    await openRoute(page, '/c2c/waitPay', { orderId: sale });
    const saleOrder = page.getByTestId('c2c-wait-pay-page');
    await expect(saleOrder.getByTestId('wait-pay-line')).toHaveText(BUYER_PAYS[l.code], { timeout: 10_000 });
    // The pattern accepts digits anywhere the language puts them; this adds that they come from
    // one countdown element.
    await expect(saleOrder.getByTestId('wait-pay-countdown')).toHaveCount(1);
    await check('order-seller-waits', '[data-testid="c2c-wait-pay-page"]');
    await back('[data-testid="c2c-wait-pay-page"]');
    await openRoute(page, '/c2c/chat', { orderId: sale });
    await expect(page.getByTestId('chat-tip')).toHaveText(BUYER_PAYS[l.code], { timeout: 10_000 });
    await check('chat-seller-waits', '[data-testid="c2c-chat-page"]');
    await back('[data-testid="c2c-chat-page"]');
    // The buyer pays while no page of this order is open, so the chat opened next starts in the
    // paid state.
    await control(sandbox, 'c2c/counterparty', { orderId: sale, action: 'pay' });
    await openRoute(page, '/c2c/chat', { orderId: sale });
    await expect(page.getByTestId('chat-countdown')).toBeVisible({ timeout: 10_000 });
    // a table without the closing piece shows the English default after the countdown
    if (l.code === 'ja') await expect(page.getByTestId('chat-tip')).toHaveText(/\d\d:\d\d of receiving payment$/);
    await check('chat-seller-paid', '[data-testid="c2c-chat-page"]');
    await back('[data-testid="c2c-chat-page"]');

    // the appeal of that paid order: its sheet, then the order under review with who appealed and why
    await control(sandbox, 'c2c/appeal_after', { afterMs: 0 });
    // Opened after the appeal delay was set to 0, so the page is loaded with the new setting and
    // the appeal can be tapped without a long wait.
    await openRoute(page, '/c2c/waitPay', { orderId: sale });
    const waitPay = page.getByTestId('c2c-wait-pay-page');
    await waitPay.getByTestId('wait-pay-appeal').tap({ timeout: 10_000 });
    await page.getByTestId('appeal-reason').fill('The payment has not arrived');
    // Measured with the reason typed in, so the filled field is part of the layout being checked.
    await check('appeal-sheet', '[data-testid="appeal-sheet"]');
    await page.getByTestId('appeal-confirm').tap();
    await expect(page.getByTestId('appeal-sheet')).toHaveCount(0);
    // The reason on the order page shows that the appeal was taken, so the last check measures the
    // order under review and not the paid one.
    await expect(waitPay.getByTestId('wait-pay-appeal-reason')).toBeVisible();
    await check('order-appealed', '[data-testid="c2c-wait-pay-page"]');
  });
}
