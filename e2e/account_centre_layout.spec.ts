/*
 * Registers one test for each locale, which walks through the account screens and records a
 * screenshot and a list of layout misfits for each. `screen` opens a route, waits for it, hands it
 * to `check` and goes back; sheets and dialogs are opened by hand and passed to `check` directly.
 * The steps share one page and its history, so each manual `openRoute` needs its own `goBack`. The
 * order matters too: the guest view comes before the sign-in, and the dialogs are cancelled so
 * that later screens still have the session and the card.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { controlSignIn, openRoute } from './helpers';
import { animationsSettled, layoutMisfits, LOCALES, type Misfit, useLocale } from './layout_fit';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';

// Every account-centre screen in every language at phone size: one page load per language, the
// screens opened by the client's own router.

test.describe.configure({ timeout: 180_000 });

const routeShown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

for (const l of LOCALES) {
  test(`${l.code}: the account centre screens fit at phone size`, async ({ sandbox, page }, testInfo) => {
    const check = async (name: string, root: Locator) => {
      await animationsSettled(page);
      // The measuring code finds its root by this attribute. It is removed after each check so
      // that the selector can't match an element left from an earlier one.
      await root.evaluate((el) => el.setAttribute('data-fit-root', ''));
      // Runs of characters outside letters, digits and underscore become one underscore, so
      // '/user/info' is saved as '_user_info' after the locale code.
      await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name.replace(/[^\w]+/g, '_')}.png`) });
      const found: Misfit[] = await layoutMisfits(page, {
        root: '[data-fit-root]',
        script: l.script,
        locale: l.locale,
      });
      await root.evaluate((el) => el.removeAttribute('data-fit-root'));
      // A soft expectation records the misfit and carries on, so one run reports the faulty
      // screens of a language together.
      expect.soft(found, name).toEqual([]);
    };
    const screen = async (path: string, ready?: (p: Locator) => Promise<void>) => {
      await openRoute(page, path);
      const p = routeShown(page, path);
      // the page's own chunk has loaded, not only its route's frame
      await expect(p.locator('[data-page]')).toBeVisible();
      // `ready` waits for content that arrives later than the page itself, or does extra work on
      // the open screen before it is measured.
      if (ready) await ready(p);
      await check(path, p);
      await page.goBack();
      // Waits until the route has gone, so the next step doesn't start in the middle of the
      // change.
      await expect(p).toHaveCount(0);
    };

    // The locale is set before the test's only `goto`; the screens after it are reached without
    // loading the page again.
    await useLocale(page, l.code);
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });

    await screen('/userCenter', (p) => expect(p.getByTestId('user-center-guest')).toBeVisible());

    await controlSignIn(
      page,
      sandbox,
      { account: `fit-ac-${l.code}@example.test` },
      {
        // Seeds what later steps depend on: the profile, and one bank card for the payment list
        // and its delete dialog. The account name contains the locale code, so languages don't add
        // cards to each other's lists.
        before: async (s) => {
          await control(sandbox, 'account/profile', {
            userId: s.userId,
            realName: 'Ann Lee',
            idNoStatus: 1,
            nickname: 'Ann',
          });
          const added = await page.request.post(`${sandbox.url}/pro/u/otc/addReceipt`, {
            headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: s.token },
            form: {
              name: 'Ann Lee',
              account: '6222 0000 1111',
              depositBank: 'Sandbox Bank',
              subbranch: 'North',
              type: '0',
            },
          });
          expect(((await added.json()) as { code: number }).code).toBe(200);
        },
      },
    );

    await screen('/userCenter', (p) => expect(p.getByTestId('user-center-profile')).toBeVisible());
    await screen('/commonSetting', (p) => expect(p.getByTestId('setting-logout')).toBeVisible());
    // `screen` would leave the route again after its check, so the route is opened by hand to keep
    // the sheet and then the dialog on top of it.
    await openRoute(page, '/commonSetting');
    await routeShown(page, '/commonSetting').getByTestId('setting-language').click();
    await expect(page.getByTestId('action-sheet-dialog')).toBeVisible();
    await check('language sheet', page.getByTestId('action-sheet-dialog'));
    await page.mouse.click(195, 40);
    await expect(page.getByTestId('action-sheet-dialog')).toHaveCount(0);
    await routeShown(page, '/commonSetting').getByTestId('setting-logout').click();
    await expect(page.getByTestId('action-dialog')).toBeVisible();
    await check('logout dialog', page.getByTestId('action-dialog'));
    await page.getByTestId('action-dialog').getByTestId('dialog-cancel').click();
    await page.goBack();
    await screen('/user/settings');
    await screen('/contract/futuresPrefer');
    await openRoute(page, '/contract/futuresPrefer');
    await routeShown(page, '/contract/futuresPrefer').getByTestId('prefer-unit').click();
    await expect(page.getByTestId('unit-sheet')).toBeVisible();
    await check('unit sheet', page.getByTestId('unit-sheet'));
    await page.mouse.click(195, 40);
    await page.goBack();
    await screen('/user/info', (p) => expect(p.getByTestId('info-uid')).toBeVisible());
    await screen('/user/updateNickName');
    await screen('/user/payMethod', (p) => expect(p.getByTestId('pay-method-card')).toHaveCount(1));
    await openRoute(page, '/user/payMethod');
    await routeShown(page, '/user/payMethod').getByTestId('card-delete').click();
    await expect(page.getByTestId('delete-receipt-dialog')).toBeVisible();
    await check('delete dialog', page.getByTestId('delete-receipt-dialog'));
    await page.getByTestId('delete-cancel').click();
    await expect(page.getByTestId('delete-receipt-dialog')).toHaveCount(0);
    await page.goBack();
    await openRoute(page, '/user/payMethodAdd');
    const chooser = routeShown(page, '/user/payMethodAdd');
    await expect(chooser.getByTestId('pay-method-bankcard')).toBeVisible();
    await check('/user/payMethodAdd', chooser);
    await chooser.getByTestId('pay-method-bankcard').click();
    const bankCard = routeShown(page, '/user/payMethodBankCard');
    await expect(bankCard.getByTestId('bank-card-form')).toBeVisible();
    await check('/user/payMethodBankCard', bankCard);
    // Two routes were opened, the chooser and then the card form, so it takes two steps back.
    await page.goBack();
    await page.goBack();
    // The picker is checked from within `ready`, so its root mark is set and removed before the
    // form's own check starts. It must be closed by then, or it would cover the form in the
    // screenshot.
    await screen('/user/payMethodAlipay', async (p) => {
      await p.getByTestId('code-picture').click();
      await expect(page.getByTestId('image-picker-sheet')).toBeVisible();
      await check('image picker', page.getByTestId('image-picker-sheet'));
      await page.mouse.click(195, 40);
      await expect(page.getByTestId('image-picker-sheet')).toHaveCount(0);
    });
    await screen('/user/payMethodWechat');
    await screen('/feedbackAndHelp');
    await screen('/user/feedback');
  });
}
