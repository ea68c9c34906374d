/*
 * Drives the app's home page in a browser while a sandbox server plays the back end. Tests that
 * need particular server state set it through control calls, act on the page as a user would, then
 * read the result from the page, from the sandbox or from a downloaded file. State that is loaded
 * at start or at sign-in has to be set before that step, so the order of control calls and page
 * actions matters. The small locator helpers are lazy: they are looked up again at each use, so
 * one constant can be checked before and after a navigation.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { control, expect, test } from './fixtures';
import { controlSignIn, sessionLogout } from './helpers';
import type { Sandbox } from '../sandbox/server';

// The home tab in Chromium against the sandbox: the welcome block, the unread badge and "Read all",
// the maintenance dialog, the announcements strip, the symbol search, the chart pages a row opens,
// the invitation page with its poster, and a logout that leaves nothing of the user behind.

interface Session {
  /**
   * Replies are cast to this shape, so a changed reply shows up as undefined here, not as a type
   * error. The tests read userId and account.
   */
  userId: number;
  account: string;
  token: string;
  ticket: string;
}

/**
 * Pages lower in the navigation stack can stay in the DOM, so the visible flag is part of the
 * match. Without it a covered page would satisfy the locator too.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);
const toast = (page: Page) => page.getByTestId('app-toast-text');
const home = (page: Page) => page.locator('[data-page="HomeMainPage"]');

/**
 * Waits for the header as well as the shell, so callers can click on the home page as soon as this
 * returns. The longer timeout covers the first load.
 */
async function openHome(page: Page, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await expect(home(page).getByTestId('home-header')).toBeVisible();
}

async function signIn(
  page: Page,
  sandbox: Sandbox,
  who: { nickname?: string; account?: string } = {},
): Promise<Session> {
  // The spread comes last, so a caller's nickname replaces the default, while passing just an
  // account keeps "Hana".
  const s = await controlSignIn<Session>(page, sandbox, { nickname: 'Hana', ...who });
  // The welcome block belongs to the signed-out state; waiting for it to go means the page has
  // taken up the session before a test continues.
  await expect(home(page).getByTestId('home-welcome')).toHaveCount(0);
  return s;
}

/**
 * Asks the sandbox and not the page, so a test can tell a count stored on the server from one
 * merely drawn in the badge.
 */
const unread = async (sandbox: Sandbox, userId: number) =>
  ((await control(sandbox, 'znx/unread', { userId })) as { unread: number }).unread;

test('signed out: the welcome block shows and Deposit and Invitation open the login page', async ({
  page,
  openApp,
}) => {
  await openHome(page, openApp);
  const h = home(page);
  await expect(h.getByTestId('home-welcome')).toBeVisible();
  await expect(h.getByTestId('home-assets-header')).toHaveCount(0);
  await expect(h.getByTestId('home-badge')).toHaveCount(0);
  for (const entry of ['home-entry-recharge', 'home-entry-invite', 'home-entry-otc']) {
    await h.getByTestId(entry).click();
    await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
    await page.goBack();
    // The next entry can be clicked only once home is the visible route again.
    await expect(route(page, '/')).toBeVisible();
  }
  // No favourites: the futures sub-tab offers to add some.
  await expect(h.getByTestId('home-add-coin-futures')).toBeVisible();
  // The page reported its start once to the analytics stand-in.
  const starts = await page.evaluate(
    () =>
      (window as unknown as { __analytics: { events(): Array<{ kind: string; page: string }> } }).__analytics
        .events()
        .filter((e) => e.page === 'HomeMainPage' && e.kind === 'pageStart').length,
  );
  // Still one after three trips to the login page and back: returning to home must not report
  // another start.
  expect(starts).toBe(1);
  await page.screenshot({ path: test.info().outputPath('home-signed-out.png') });
});

test('View More opens the market page on favourites from the first tab, on USDT-margined futures from the others', async ({
  page,
  openApp,
}) => {
  await openHome(page, openApp);
  const market = page.getByTestId('main-page-1').getByTestId('market-main-page');
  // The first match is taken because a strict locator fails when several tabs are selected at
  // once, as with nested strips.
  const selected = market.getByTestId('app-segment-strip').locator('[role="tab"][aria-selected="true"]').first();
  await home(page).getByTestId('home-view-more').click();
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '1');
  await expect(selected).toHaveText('Favorites');
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(0).click();
  await home(page).getByTestId('home-ticker-tabs').getByText('Decline', { exact: true }).click();
  // View More picks its target from the active tab, so the switch must have landed before the
  // click.
  await expect(home(page).getByTestId('home-ticker-tabs')).toHaveAttribute('data-tab', '3');
  await home(page).getByTestId('home-view-more').click();
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '1');
  await expect(selected).not.toHaveText('Favorites');
  await expect(market.getByTestId('ticker-row').first()).toBeVisible();
});

test('signed in: the badge shows the unread count, opening one drops it, "Read all" clears it; logout leaves none', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openHome(page, openApp);
  // Relies on the sandbox giving out consecutive user ids: if the probe gets 7, the messages are
  // stored for 8 before that user exists. Creating another user between here and the sign-in would
  // break this, which the id check after the sign-in catches.
  const probe = (await control(sandbox, 'session', { nickname: 'Probe' })) as Session;
  // The notifications go to the next user the sandbox makes.
  const next = probe.userId + 1;
  await control(sandbox, 'znx', { userId: next, count: 3, title: 'Copy order' });
  // Already read, so it adds a row to the list but nothing to the badge: four rows, three unread.
  await control(sandbox, 'znx', { userId: next, count: 1, title: 'Old', read: true });
  const s = await signIn(page, sandbox);
  expect(s.userId).toBe(next);
  const badge = home(page).getByTestId('home-inbox').getByTestId('home-badge');
  await expect(badge).toHaveText('3');

  await home(page).getByTestId('home-inbox').click();
  const list = route(page, '/message');
  await expect(list.getByTestId('message-item')).toHaveCount(4);
  // Opening one shows it and marks it read: the count drops at once.
  await list.getByTestId('message-view-all').first().click();
  await expect(route(page, '/message/detail').getByTestId('message-detail-title')).toHaveText('Old');
  await page.goBack();
  await list.getByTestId('message-view-all').nth(1).click();
  await expect(route(page, '/message/detail').getByTestId('message-detail-title')).toHaveText('Copy order 3');
  // Polled because the detail page may show before the server has recorded the read.
  await expect.poll(() => unread(sandbox, s.userId)).toBe(2);
  // Two steps back: from the detail to the list, then from the list to home.
  await page.goBack();
  await page.goBack();
  await expect(badge).toHaveText('2');

  await home(page).getByTestId('home-inbox').click();
  await route(page, '/message').getByTestId('message-read-all').click();
  await expect(toast(page)).toHaveText('Read all');
  expect(await unread(sandbox, s.userId)).toBe(0);
  await page.goBack();
  await expect(badge).toHaveCount(0);

  // New ones arrive; the next login counts its first page of 50, and the logout forgets them.
  await control(sandbox, 'znx', { userId: s.userId, count: 120 });
  await sessionLogout(page);
  // The same account is passed so that the 120 new messages belong to the user who signs in.
  await signIn(page, sandbox, { account: s.account });
  await expect(badge).toHaveText('50');
  await sessionLogout(page);
  await expect(home(page).getByTestId('home-welcome')).toBeVisible();
  await expect(badge).toHaveCount(0);
  await home(page).getByTestId('home-inbox').click();
  // Waiting for the list's state element first keeps the zero count below from passing on a page
  // that has not drawn yet.
  await expect(route(page, '/message').getByTestId('list-state')).toBeVisible();
  await expect(route(page, '/message').getByTestId('message-item')).toHaveCount(0);
});

test('maintenance shows the dialog, Retry asks again; a refused check shows one toast and no dialog', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Set before the app opens, because the check runs at start. False here means closed for
  // maintenance, and true lets the app through.
  await control(sandbox, 'core/maintenance', { isOpen: false });
  await openHome(page, openApp);
  const dialog = page.getByTestId('maintenance-dialog');
  await expect(dialog.getByTestId('maintenance-text')).toHaveText('system maintenance, please try again later');
  // Still under maintenance: Retry closes it and the new reply brings it back.
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toHaveCount(1);
  await control(sandbox, 'core/maintenance', { isOpen: true });
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toHaveCount(0);

  await control(sandbox, 'fault', { path: '/uc/p/maintenance/info', refuse: 'Maintenance check refused' });
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await expect(toast(page)).toHaveText('Maintenance check refused');
  await expect(toast(page)).toHaveCount(1);
  // Checked after the toast, when the refusal has already been handled. The sandbox is open again
  // by now, so a dialog could come only from the refusal.
  await expect(page.getByTestId('maintenance-dialog')).toHaveCount(0);
});

test('the strip shows three announcements and opens all of them', async ({ page, openApp }) => {
  await openHome(page, openApp);
  const strip = home(page).getByTestId('home-notice');
  await expect(strip.getByTestId('notice-item')).toHaveCount(3);
  // An array makes the check cover the number of titles and their order.
  await expect(strip.getByTestId('notice-title')).toHaveText([
    'Welcome to ZORIK',
    'New listing: TRX',
    'Scheduled maintenance',
  ]);
  await expect(strip.getByTestId('notice-time').first()).toHaveText('2025/01/01 08:00:00');
  await strip.getByTestId('home-notice-all').click();
  await expect(route(page, '/notice').getByTestId('notice-item')).toHaveCount(5);
  await route(page, '/notice').getByTestId('notice-item').nth(3).click();
  await expect(route(page, '/webview')).toBeVisible();
});

test('a search result replaces the search page with its chart page; a hot row opens its chart over the search', async ({
  page,
  openApp,
}) => {
  await openHome(page, openApp);
  await home(page).getByTestId('home-search').click();
  const search = route(page, '/search');
  await expect(search.getByTestId('search-history')).toBeVisible();
  const input = search.getByTestId('search-input');
  await input.fill('btcusdt');
  await input.press('Enter');
  // The results container shows that the search has answered; only then does zero rows mean no
  // match. The joined form "btcusdt" finds nothing, while "btc" further down finds BTC_USDT.
  await expect(search.getByTestId('search-results')).toHaveCount(1);
  await expect(search.getByTestId('search-result')).toHaveCount(0);
  await input.fill('eth');
  await input.press('Enter');
  await expect(search.getByTestId('search-result')).toHaveCount(1);
  await expect(search.getByTestId('search-result-symbol')).toHaveText('ETHUSDT');
  await expect(search.getByTestId('search-result-rate')).toHaveText(/^[+-]\d+\.\d{2}%$/);
  await search.getByTestId('search-clear').click();
  // Newest first, and a term that found nothing is kept as well.
  await expect(search.getByTestId('search-history-chip')).toHaveText(['eth', 'btcusdt']);
  // A hot row opens the chart on top of the search.
  await expect(search.getByTestId('ticker-row').first()).toBeVisible({ timeout: 20_000 });
  await search.locator('[data-testid="ticker-row"][data-symbol="btc_usdt"]').click();
  await expect(route(page, '/kline').getByTestId('kline-symbol')).toContainText(/BTC/);
  await page.goBack();
  await expect(route(page, '/search')).toBeVisible();

  await search.getByTestId('search-history-chip').nth(1).click();
  await search.getByTestId('search-input').fill('btc');
  await search.getByTestId('search-input').press('Enter');
  await search.locator('[data-symbol="BTC_USDT"]').getByTestId('search-result-symbol').click();
  await expect(route(page, '/kline').getByTestId('kline-symbol')).toContainText(/BTC/);
  // The search page has left the stack: back returns home.
  await page.goBack();
  await expect(route(page, '/')).toBeVisible();
  // Matches without the visible flag on purpose, so a search page still hidden in the stack would
  // be counted.
  await expect(page.locator('[data-route="/search"]')).toHaveCount(0);
});

test('the hot and gainers tabs list their contracts and a row opens that symbol chart page', async ({
  page,
  openApp,
}) => {
  await openHome(page, openApp);
  const tabs = home(page).getByTestId('home-ticker-tabs');
  await tabs.getByText('Hot', { exact: true }).click();
  // Only the contracts labelled hot.
  const row = (symbol: string) => tabs.locator(`[data-testid="ticker-row"][data-symbol="${symbol}"]`);
  // Waiting for a row that must be there comes first; otherwise the absence of eth_usdt could pass
  // on an empty list.
  await expect(row('btc_usdt')).toBeVisible({ timeout: 20_000 });
  await expect(row('eth_usdt')).toHaveCount(0);
  // Gainers list every USDT-margined perpetual; a row opens its own chart.
  await tabs.getByText('Growth', { exact: true }).click();
  await expect(tabs).toHaveAttribute('data-tab', '2');
  await expect(row('eth_usdt')).toBeVisible();
  await row('sol_usdt').click();
  await expect(route(page, '/kline').getByTestId('kline-symbol')).toContainText(/SOL/);
});

test('the invitation page copies code and link and saves the poster at three times its size', async ({
  page,
  sandbox,
  openApp,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page, openApp);
  await signIn(page, sandbox, { nickname: 'Inviter' });
  await home(page).getByTestId('home-entry-invite').click();
  const invite = route(page, '/shareInvite');
  const code = invite.getByTestId('invite-code-value');
  // Waits until the code has loaded, since textContent below reads once and the expected link is
  // built from it.
  await expect(code).not.toHaveText('');
  const codeText = await code.textContent();
  const link = `${sandbox.url}/register?inviteCode=${codeText}`;
  await expect(invite.getByTestId('invite-link-value')).toHaveText(link);

  await invite.getByTestId('invite-code-copy').click();
  await expect(toast(page)).toHaveText('Copied To Clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codeText);
  await invite.getByTestId('invite-link-copy').click();
  // Polled, because the toast has the same text as for the code and cannot show that the second
  // copy is done.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  await invite.getByTestId('invite-qr').click();
  await expect(page.getByTestId('share-qr-code')).toHaveAttribute('data-text', link);
  await page.getByTestId('share-qr-close').click();
  await expect(page.getByTestId('share-qr-poster')).toHaveCount(0);

  await invite.getByTestId('invite-now').click();
  const card = page.getByTestId('share-poster-card');
  await expect(page.getByTestId('share-poster-qr').locator('svg')).toBeVisible();
  // Layout size, not the box of the dialog's entry animation.
  const box = await card.evaluate((e: HTMLElement) => ({ width: e.offsetWidth, height: e.offsetHeight }));
  // Starts listening before the click and is awaited afterwards, so a quick download is not
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-save').click();
  const file = await (await download).path();
  await expect(toast(page)).toHaveText('Saved successfully');
  const png = readFileSync(file);
  // Bytes 1 to 3 of a PNG signature are these letters; byte 0 is not ASCII.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // After the 8-byte signature come the header chunk's length and type, 4 bytes each, so the
  // big-endian width is at 16 and the height at 20. A card of 320 by 480 must give 960 by 1440.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  expect(width).toBe(Math.round(box.width * 3));
  expect(height).toBe(Math.round(box.height * 3));
});
