/*
 * Walks one signed-in user through the OTC pages and sheets once for each locale and measures the
 * layout at each stop. The orders and the verified name are seeded before sign-in, so the lists
 * have something to show. The walk is a single chain: each page is left through back before the
 * next is opened, so a step relies on where the former one ended. Misfits are collected as soft
 * failures, and one run can report several screens of a language.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, sessionLogin } from './helpers';
import { animationsSettled, layoutMisfits, LOCALES, useLocale } from './layout_fit';

// The OTC screens and sheets in every language at phone size, with orders and a card to show.

test.describe.configure({ timeout: 180_000 });

/**
 * Matches only the page on view, so a page kept beneath it is not measured by mistake.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);
/** Back from a route, once it is gone. */
async function back(page: Page, path: string) {
  // The wait matters because the next step opens another route or uses the page below, and must
  // not start while this one is still leaving.
  await page.goBack();
  await expect(shown(page, path)).toHaveCount(0);
}

for (const l of LOCALES) {
  test(`${l.code}: the OTC screens fit at phone size`, async ({ page, sandbox }, testInfo) => {
    const check = async (name: string, root: Locator) => {
      // Settling comes first, since a sheet measured while it slides in would give misfits that do
      // not last.
      await animationsSettled(page);
      // The measuring call takes a selector and not a locator, so the element is marked for its
      // duration. The mark is removed before the result is judged; left in place, it would give
      // the next check two roots.
      await root.evaluate((el) => el.setAttribute('data-fit-root', ''));
      await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name}.png`) });
      const found = await layoutMisfits(page, { root: '[data-fit-root]', script: l.script, locale: l.locale });
      await root.evaluate((el) => el.removeAttribute('data-fit-root'));
      // A soft expectation marks the test as failed but lets it go on to the remaining screens.
      // The name tells which screen the misfits belong to.
      expect.soft(found, name).toEqual([]);
    };
    await useLocale(page, l.code);
    const s = await openSignedIn(
      page,
      sandbox,
      { nickname: 'fit' },
      {
        before: async (s) => {
          // The phone is left unverified on purpose, as the Cash In part at the end starts with
          // the eligibility sheet that shows this.
          await control(sandbox, 'otc/verify', { userId: s.userId, realName: 'Ann Lee', phone: false });
          await control(sandbox, 'otc/seed', { userId: s.userId, count: 2 });
          await control(sandbox, 'otc/seed', { userId: s.userId, count: 2, status: 1 });
        },
      },
    );

    await openRoute(page, '/otc');
    const home = shown(page, '/otc');
    await expect(home.getByTestId('otc-home-body')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    // 50 is below the CNY minimum, so the page is measured with the range message in place. The
    // 720 that follows is valid and lets Next open the sheet.
    await home.getByTestId('otc-buy-amount').fill('50');
    await check('otc-buy', home);
    await home.getByTestId('otc-buy-amount').fill('720');
    await home.getByTestId('otc-home-next').click();
    await check('otc-confirm-buy', page.getByTestId('otc-confirm'));
    await page.getByTestId('otc-confirm-next').click();
    await check('otc-third', shown(page, '/otc/third'));
    // The notice page is left without confirming, so no order is added and the list below still
    // holds the seeded four.
    await back(page, '/otc/third');
    await home.getByTestId('otc-tab-1').click();
    await home.getByTestId('otc-sell-amount').fill('5');
    await check('otc-sell', home);
    // past the 100 USDT the funding account holds free
    await home.getByTestId('otc-sell-amount').fill('150');
    await expect(home.getByTestId('otc-sell-short')).toBeVisible();
    await check('otc-sell-short', home);
    // Takes the currency button of whichever form is present. Playwright's strict mode would fail
    // the click if both matched.
    await home.getByTestId('otc-buy-fiat').or(home.getByTestId('otc-sell-fiat')).click();
    await check('otc-fiat', page.getByTestId('otc-fiat-sheet'));
    await page.getByTestId('otc-fiat-close').click();

    await openRoute(page, '/otc/order');
    const orders = shown(page, '/otc/order');
    // Two ongoing and two settled orders make four, so the cards of both tabs are counted here,
    // not only those of the selected one.
    await expect(orders.getByTestId('otc-order-card')).toHaveCount(4);
    await check('otc-orders-ongoing', orders);
    await orders.getByTestId('otc-order-status').first().click();
    await check('otc-order-detail', shown(page, '/otc/orderDetail'));
    await back(page, '/otc/orderDetail');
    await back(page, '/otc/order');

    await openRoute(page, '/otc/addRecive');
    await check('otc-add-card', shown(page, '/otc/addRecive'));
    await back(page, '/otc/addRecive');
    await openRoute(page, '/otc/recive');
    await check('otc-cards', shown(page, '/otc/recive'));
    await back(page, '/otc/recive');
    await openRoute(page, '/lumo/c2c/main/order');
    await check('otc-order-lookup', shown(page, '/lumo/c2c/main/order'));
    await back(page, '/lumo/c2c/main/order');
    await back(page, '/otc');

    // Cash In: with phone security off the eligibility sheet opens, with it on the Cash In sheet
    const cashIn = page.getByTestId('main-page-0').getByTestId('home-entry-otc');
    await expect(cashIn).toBeVisible();
    await cashIn.click();
    const sheet = page.getByTestId('otc-check-sheet');
    await expect(sheet.getByTestId('otc-check-id')).toHaveAttribute('data-met', 'true');
    await expect(sheet.getByTestId('otc-check-phone')).toHaveAttribute('data-met', 'false');
    await check('otc-check', sheet);
    await page.getByTestId('otc-check-close').click();
    await control(sandbox, 'otc/verify', { userId: s.userId, realName: 'Ann Lee', phone: true });
    // The same user signs in again after the phone is verified, so that the app takes up the new
    // state before Cash In is pressed a second time.
    await sessionLogin(page, s);
    await cashIn.click();
    const buyCoin = page.getByTestId('otc-buy-coin-sheet');
    // A ratio of 1 asks for the whole element to be in view, so the sheet is measured only after
    // it has risen fully.
    await expect(buyCoin.getByTestId('otc-buy-coin-orders')).toBeInViewport({ ratio: 1 });
    await check('otc-buy-coin', buyCoin);
  });
}
