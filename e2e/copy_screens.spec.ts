/*
 * Each test drives the real app in a browser page, puts server state in place through `control`
 * calls to the sandbox, and reads the outcome from test ids on the screen. State comes first and
 * the screen second: prices, balances and the leader's orders are set before the page that should
 * show them is opened. The steps inside a test build on each other, so a copy opened early is the
 * one edited, closed and looked up in the history later. The closing loop makes one test per
 * language, walking the same screens and measuring their layout instead of their behaviour.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { controlSignIn, openHome, openRoute, openSignedIn, sessionLogin, signInFollowing } from './helpers';
import { animationsSettled, layoutMisfits, LOCALES, type Misfit, useLocale } from './layout_fit';

// The copy-trading screens against the sandbox: the copy home signed out and in, the open-account
// sheet, My copies with a live copy (refused take-profit, close, history, bills), the poster, stopping
// a follow, and the lead-trader application up to approval.

test.describe.configure({ timeout: 120_000 });

/**
 * Matches a route's element only while it is flagged visible, so a count of 0 means the page was
 * removed or merely hidden. The locator is looked up afresh at each use, which is why one made
 * before a `goBack` still works after returning.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);
// The seeded lead traders' pictures are on a host these machines cannot reach: the cards show the default.
const AVATARS = /^Failed to load resource: net::ERR_NAME_NOT_RESOLVED @ https:\/\/static\.example\.com\/copy\/avatar\//;
/**
 * Picked by position, counted from zero, and not by its label, so the language tests can use it
 * too. The same index appears in `main-page-3` and in `data-tab`.
 */
const copyTab = (page: Page) => page.getByTestId('jelly-bottom-nav').getByRole('button').nth(3);

test('signed out the copy home has no Traders row; sorting and searching the ranking; opening the copy account', async ({
  sandbox,
  page,
  allowConsoleErrors,
}) => {
  // The pattern names one picture folder, so failed loads from other paths do not match it.
  allowConsoleErrors(AVATARS);
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await copyTab(page).click();
  const home = page.getByTestId('main-page-3');
  await expect(home.getByTestId('trader-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId('copy-traders-row')).toHaveCount(0);
  await expect(home.getByTestId('trader-card')).toHaveCount(50);

  // Another sort loads the ranking of that sort.
  const firstBefore = await home.getByTestId('trader-name').first().textContent();
  // Turns the card texts into numbers, "70.00%" into 70. A text that is not a number becomes NaN,
  // which fails the comparison below instead of slipping through.
  const winRates = async () =>
    (await home.getByTestId('trader-win-rate').allTextContents()).map((t) => Number(t.replace('%', '')));
  await home.getByTestId('ranking-tabs').getByRole('tab').nth(2).click();
  // The old cards may still be on screen just after the click, so the order is polled until it
  // holds. Equal neighbours are fine: 80, 75, 75 passes, 75, 80 does not. The length check matters
  // because `every` is true for an empty list.
  await expect
    .poll(async () => {
      const r = await winRates();
      return r.length === 50 && r.every((x, i) => i === 0 || r[i - 1] >= x);
    })
    .toBe(true);
  expect(firstBefore).not.toBeNull();

  // Search narrows the cards to the nickname typed.
  const name = (await home.getByTestId('trader-name').nth(3).textContent()) ?? '';
  await home.getByTestId('copy-search-entry').click();
  const search = shown(page, '/copy/main/search');
  await search.getByTestId('copy-search-input').fill(name);
  await search.getByTestId('copy-search-input').press('Enter');
  await expect(search.getByTestId('trader-name').first()).toHaveText(name);
  await search.getByTestId('copy-search-cancel').click();
  await expect(search).toHaveCount(0);

  // Signed in without a copy account: the sheet asks for the tick, then opens the account.
  const s = await controlSignIn(page, sandbox, { nickname: 'Opener' });
  await openHome(page, sandbox.url);
  await sessionLogin(page, s);
  await copyTab(page).click();
  const sheet = page.getByTestId('copy-open-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // Pressed without the tick on purpose: only the toast may come, and the sheet has to stay open
  // for the tick that follows.
  await sheet.getByTestId('copy-open-start').getByRole('button').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Agree to follow agreement');
  await sheet.getByTestId('copy-open-tick').click();
  await sheet.getByTestId('copy-open-start').getByRole('button').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '3');
  await expect(page.getByTestId('main-page-3').getByTestId('copy-traders-row')).toBeVisible();
  // Asked again once the Traders row is in, so a sheet that comes back after the home has
  // refreshed is caught.
  await expect(page.getByTestId('copy-open-sheet')).toHaveCount(0);
});

test('My copies: a leader opens, a take-profit below the price is refused in the sheet, a close goes to history and bills', async ({
  sandbox,
  page,
}) => {
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  // Fixes the price the later steps lean on: the copy opens near 30000, so the 20000 typed as
  // take-profit lies below the current price.
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  // `lead` is split off; what remains in `s` is the follower's own session, whose `userId` is used
  // to read the copy state.
  const { lead, ...s } = await signInFollowing(page, sandbox, 'Copier');
  // Comes after the follow is in place, because the copy is made from the leader's order. The
  // single row and the "(1)" in the tab below stem from it.
  await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 30 });

  await openRoute(page, '/copy/mine');
  const mine = shown(page, '/copy/mine');
  await expect(mine.getByTestId('copy-position')).toHaveCount(1, { timeout: 15_000 });
  await expect(mine.getByTestId('copy-mine-tabs').getByRole('tab').first()).toHaveText('Current follow(1)');

  // A take-profit below the last price: refused in the sheet, which stays open with the text.
  await mine.getByTestId('copy-position-tpsl').click();
  const tpsl = page.getByTestId('copy-tpsl-sheet');
  await tpsl.getByTestId('copy-tp-input').getByRole('textbox').fill('20000');
  await tpsl.getByTestId('copy-tpsl-confirm').getByRole('button').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText(
    'The stop-profit price cannot be less than the current price',
  );
  await expect(tpsl).toBeVisible();
  // The refused sheet does not close by itself, so it is cancelled before the row's other buttons
  // are used.
  await tpsl.getByTestId('copy-tpsl-cancel').getByRole('button').click();

  // The share poster opens for the row's position.
  await mine.getByTestId('copy-position-share').click();
  await expect(page.getByTestId('copy-share-rate')).toBeVisible();
  await page.getByTestId('copy-share-close').click();
  // Waits until the poster is gone, so that it cannot cover the row's close button.
  await expect(page.getByTestId('copy-share-poster')).toHaveCount(0);

  // Close it: the row goes, the history holds it, the copy account's bills are written.
  await mine.getByTestId('copy-position-close').click();
  await page.getByTestId('copy-close-confirm').getByRole('button').click();
  await expect(mine.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });
  await mine.getByTestId('copy-mine-tabs').getByRole('tab').nth(1).click();
  await expect(mine.getByTestId('copy-history-row')).toHaveCount(1, { timeout: 15_000 });
  // Asks the sandbox directly, so a missing bill is told apart from a bill the page fails to show.
  const state = (await (await page.request.get(`${sandbox.url}/__control/copy/state?userId=${s.userId}`)).json()) as {
    bills: unknown[];
  };
  expect(state.bills.length).toBeGreaterThan(0);
  await mine.getByTestId('copy-bills-button').click();
  const bills = shown(page, '/copy/bills');
  await expect(bills.getByTestId('copy-bill-row').first()).toBeVisible({ timeout: 15_000 });
  // The sign is part of the amount: "+1.5" and "-1.5" match, a bare "1.5" does not.
  await expect(bills.getByTestId('copy-bill-amount').first()).toHaveText(/^[+-]\d/);
  await page.goBack();

  // Stop following the leader: the traders tab empties.
  await mine.getByTestId('copy-mine-tabs').getByRole('tab').nth(2).click();
  await expect(mine.getByTestId('copy-my-trader')).toHaveCount(1, { timeout: 15_000 });
  await mine.getByTestId('copy-cancel-follow').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(mine.getByTestId('copy-my-trader')).toHaveCount(0, { timeout: 15_000 });
  await expect(mine.getByTestId('copy-mine-tabs').getByRole('tab').nth(2)).toHaveText('My traders(0)');
});

test('apply to lead: under review, then approved; the copy tab shows the lead trader home', async ({
  sandbox,
  page,
  allowConsoleErrors,
}) => {
  // The lead trader's own profit figures are served with the lead-trader pages, not yet here.
  allowConsoleErrors(
    AVATARS,
    /404 \(Not Found\) @ http:\/\/127\.0\.0\.1:\d+\/futures\/fapi\/user\/v1\/copy-trade\/my-profit-stats$/,
  );
  // The steps form a chain: futures balance, copy account, application, approval. Each one opens
  // the way for the next, so they cannot be reordered.
  const s = await openSignedIn(
    page,
    sandbox,
    { nickname: 'Hopeful' },
    {
      // The balance is in place before the sign-in, so the application page can later mark its
      // balance condition as met.
      before: (s) =>
        control(sandbox, 'balance', { userId: s.userId, account: 'ACCOUNT_CONTRACT', coin: 'USDT', balance: '500' }),
    },
  );
  await copyTab(page).click();
  // The account opens from the sheet the copy home offers.
  const sheet = page.getByTestId('copy-open-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // Lets the sheet come to rest, so the click on the tick is not aimed at something still moving.
  await animationsSettled(page);
  await sheet.getByTestId('copy-open-tick').click();
  await sheet.getByTestId('copy-open-start').getByRole('button').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Success');
  await expect(sheet).toHaveCount(0);
  const home = page.getByTestId('main-page-3');
  await expect(home.getByTestId('copy-apply-label')).toHaveText('Become trader', { timeout: 15_000 });
  await home.getByTestId('copy-apply-entry').click();
  const apply = shown(page, '/copy/apply');
  await expect(apply.getByTestId('copy-apply-balance')).toHaveAttribute('data-met', 'true', { timeout: 15_000 });
  await apply.getByTestId('copy-apply-nickname').fill('Star');
  await apply.getByTestId('copy-apply-tick').click();
  // The button goes live only after the nickname and the tick are in; waiting for it keeps the
  // click from landing on a dead button.
  await expect(apply.getByTestId('copy-apply-submit')).toHaveAttribute('data-live', 'true');
  await apply.getByTestId('copy-apply-submit').getByRole('button').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Application submitted');
  await expect(apply).toHaveCount(0);
  await expect(home.getByTestId('copy-apply-label')).toHaveText('Under review', { timeout: 15_000 });

  // The applicant has no step for this in the app, so the sandbox grants it. The application page
  // is then opened anew to show the changed status.
  await control(sandbox, 'copy/approve', { userId: s.userId });
  await openRoute(page, '/copy/apply');
  // Compares the text's key, not the words shown.
  await expect(shown(page, '/copy/apply').getByTestId('copy-apply-submit')).toHaveAttribute(
    'data-label',
    'copy_approved',
    {
      timeout: 15_000,
    },
  );
  await page.goBack();
  await expect(home.getByTestId('copy-trader-home')).toBeVisible({ timeout: 15_000 });
});

// the copy bills' all-types label and the seeded transfer's type, by language
const BILLS_IN: Record<string, [string, string]> = {
  en: ['All Type', 'Transfer'],
  zh: ['全部类型', '划转'],
  zh_Hant: ['全部類型', '劃轉'],
  ja: ['すべてのタイプ', '振替'],
  ko: ['전체 유형', '이체'],
  ru: ['Все типы', 'Перевод'],
  vi: ['Tất cả loại', 'Chuyển'],
  id: ['Semua Jenis', 'Transfer'],
};

// A language added to `LOCALES` also needs its pair in `BILLS_IN`; without one the lookup on the
// bills page throws.
for (const l of LOCALES) {
  test(`${l.code}: the copy screens fit at phone size`, async ({ sandbox, page, allowConsoleErrors }) => {
    allowConsoleErrors(AVATARS);
    const misfits: Record<string, Misfit[]> = {};
    // Measures one screen under `root` after its animations end. The expectation is soft: a misfit
    // in the copy menu fails the test under that name, yet the remaining screens are still
    // measured.
    const check = async (name: string, root: string) => {
      await animationsSettled(page);
      misfits[name] = await layoutMisfits(page, { root, script: l.script, locale: l.locale });
      expect.soft(misfits[name], name).toEqual([]);
    };
    // Chosen before the first load, so the app starts in this language.
    await useLocale(page, l.code);
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
    const { lead } = await signInFollowing(page, sandbox, 'Fit');
    await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 30 });
    await copyTab(page).click();
    const home = page.getByTestId('main-page-3');
    await expect(home.getByTestId('trader-card').first()).toBeVisible({ timeout: 15_000 });
    await check('copy home', '[data-testid="main-page-3"]');
    await home.getByTestId('copy-menu-button').click();
    await check('copy menu', '[data-testid="copy-menu"]');
    await page.getByTestId('copy-menu-cancel').click();

    await openRoute(page, '/copy/mine');
    const mine = shown(page, '/copy/mine');
    await expect(mine.getByTestId('copy-position')).toHaveCount(1, { timeout: 15_000 });
    await check('my copies', '[data-route="/copy/mine"]');
    await mine.getByTestId('copy-position-tpsl').click();
    await check('tp/sl sheet', '[data-testid="copy-tpsl-sheet"]');
    // Both sheets are cancelled, never confirmed, so the position survives for the screens
    // measured next.
    await page.getByTestId('copy-tpsl-cancel').getByRole('button').click();
    await mine.getByTestId('copy-position-close').click();
    await check('close sheet', '[data-testid="copy-close-sheet"]');
    await page.getByTestId('copy-close-cancel').getByRole('button').click();
    // Tab 0 was measured above as "my copies"; these are the history and the traders.
    for (const i of [1, 2]) {
      await mine.getByTestId('copy-mine-tabs').getByRole('tab').nth(i).click();
      await check(`my copies tab ${i}`, '[data-route="/copy/mine"]');
    }
    await page.goBack();
    for (const path of ['/copy/bills', '/copy/apply', '/copy/notice', '/copy/main/search']) {
      await openRoute(page, path);
      await expect(shown(page, path)).toBeVisible();
      // the application shows its agreement once the user's status is in
      if (path === '/copy/apply') await expect(shown(page, path).getByTestId('copy-apply-agreement')).toBeVisible();
      if (path === '/copy/bills') {
        // the filter and the bill types read in the chosen language
        const bills = shown(page, path);
        // Awaiting the translated texts also ensures the bills have loaded before the layout is
        // measured.
        await expect(bills.getByTestId('copy-bills-filter')).toHaveText(BILLS_IN[l.code][0]);
        await expect(bills.getByTestId('copy-bill-type').filter({ hasText: BILLS_IN[l.code][1] }).first()).toBeVisible({
          timeout: 15_000,
        });
      }
      await check(path, `[data-route="${path}"]`);
      await page.goBack();
      // The page must have left before the next one opens, so that each is measured alone.
      await expect(shown(page, path)).toHaveCount(0);
    }
  });
}
