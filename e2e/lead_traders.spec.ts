/*
 * Drives the copy-trading screens in a real page while the sandbox's control commands set up what
 * the page does not do itself: prices, seats, leaders and follows of other users. Each flow acts
 * through the page, waits for what it shows, then reads the same fact back from the server with
 * the user's own token, so a screen that only looks right still fails. A leader has to exist
 * before a follower can open its page, because the returned leader id is what the later steps are
 * keyed on. The closing loop measures the layout of the same screens once per locale.
 */
import type { Browser, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, openTrader } from './helpers';
import type { Sandbox } from '../sandbox/server';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';
import { layoutMisfits, LOCALES, useLocale } from './layout_fit';

// Lead traders in Chromium against the sandbox: a follower studies a leader, follows, edits and ends the
// follow; a full leader offers the seat reminder; the lead trader manages followers, settings and the role.

test.describe.configure({ timeout: 120_000 });
// Bounds each click and fill on its own, so a stuck one fails by name long before the 120 s of the
// whole test run out. The waits inside `expect` are not covered by it and carry their own
// timeouts.
test.use({ actionTimeout: 15_000 });

const U = '/futures/fapi/user/v1/copy-trade';
/**
 * The token authorizes `api` calls, while `userId` is how the control commands name the same user.
 */
type Session = { token: string; ticket: string; userId: number };
const toast = (page: Page) => page.getByTestId('app-toast-text');
/** Ends the typing (the keyboard's toolbar covers the bottom of the page while a field has the focus). */
const typed = async (page: Page) => {
  const done = page.getByTestId('keyboard-done');
  // `isVisible` answers at once without waiting, so with no keyboard up this does nothing and can
  // be called before any save.
  if (await done.isVisible()) await done.click();
};

/**
 * Calls the server as the given user, past the page. Parameters travel in the query string for
 * POST too, and no body is sent. The HTTP status is not looked at: a refusal comes back as parsed
 * JSON, so the caller has to check `data`.
 */
async function api(
  sb: Sandbox,
  s: Session,
  method: 'GET' | 'POST',
  path: string,
  q: Record<string, string | number> = {},
) {
  // Numbers become strings first, as the query needs them: `{ limit: 100 }` gives `limit=100`.
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sb.url}${path}?${qs}`, {
    method,
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: s.token },
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}

/** A user signed in on the page; `copyAccount` opens the copy account first, as the profile loads at login. */
async function signedIn(page: Page, sb: Sandbox, nickname: string, copyAccount = false): Promise<Session> {
  return openSignedIn<Session>(
    page,
    sb,
    { nickname },
    {
      // With `copyAccount` false the `&&` stops here and no request goes out. With it true, any
      // answer other than `true` fails the sign-in at this point and not at a later screen.
      before: async (s) => copyAccount && expect((await api(sb, s, 'POST', `${U}/create`)).data).toBe(true),
    },
  );
}

/**
 * A separate browser context keeps this user's storage and login apart from the `page` fixture's,
 * so two users can be signed in at once. The caller closes `ctx` when done.
 */
async function secondUser(browser: Browser, sb: Sandbox, nickname: string) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await ctx.newPage();
  const s = await signedIn(page, sb, nickname);
  return { ctx, page, s };
}

test('a follower studies a leader, follows with checked settings, edits to a ratio and cancels; a full leader offers the reminder', async ({
  page,
  sandbox,
  browser,
  allowConsoleErrors,
}) => {
  // Chromium logs a console error for a response that fails. The pattern lets 400 to 499 through;
  // a 500 does not match it.
  allowConsoleErrors(/status of 4\d\d/);
  const lead = await secondUser(browser, sandbox, 'Leader');
  // Two ids for one person from here on: `leaderId` opens the trader's page and keys the follow,
  // `userId` places the leader's orders.
  const { leaderId } = (await control(sandbox, 'copy/lead', { userId: lead.s.userId, nickName: 'Moon' })) as {
    leaderId: number;
  };
  const me = await signedIn(page, sandbox, 'Follower', true);

  // The leader's page: figures by period, the footer "Copy".
  await openTrader(page, leaderId);
  const detail = page.getByTestId('copy-trader-detail-page');
  await expect(detail.getByTestId('copy-trader-name')).toHaveText('Moon', { timeout: 15_000 });
  await expect(page.getByTestId('trader-footer')).toHaveText('Copy');
  await page.getByTestId('period-14').click();
  await expect(page.getByTestId('period-14')).toHaveAttribute('aria-pressed', 'true');
  await expect(detail).toContainText('14 days PnL');
  // Nothing is asserted about the content here: the step proves only that both tabs can be reached
  // and tapped.
  await detail.getByText('History follower').click();
  await detail.getByText('Overview').click();

  // Follow: both contracts, leverage 10, a margin out of range first, then 50 and a take-profit of 50.
  await page.getByTestId('trader-footer').click();
  // A locator is looked up afresh at each use, so this one serves the follow, the edit and the
  // cancel although the page is gone in between.
  const set = page.getByTestId('copy-trader-set-page');
  await expect(set).toBeVisible();
  await expect(set.getByTestId('follow-symbol-btc_usdt')).toHaveAttribute('aria-pressed', 'true');
  await expect(set.getByTestId('follow-symbol-eth_usdt')).toHaveAttribute('aria-pressed', 'true');
  await set.getByTestId('follow-leverage-input').fill('10');
  // 5 lies below the floor of 10, so the save is answered with the allowed range and the form
  // stays open for the next value.
  await set.getByTestId('follow-amount-input').fill('5');
  await typed(page);
  await set.getByTestId('follow-save').click();
  await expect(toast(page)).toHaveText('Fixed margin 10 ~ 5000');
  await set.getByTestId('follow-amount-input').fill('50');
  await set.getByTestId('follow-risk-toggle').click();
  // The field caps what is typed: 500 goes in and 400 is read back. The 50 that follows is under
  // the cap and is the value the server is later expected to hold.
  await set.getByTestId('follow-tp-input').fill('500');
  await expect(set.getByTestId('follow-tp-input')).toHaveValue('400');
  await set.getByTestId('follow-tp-input').fill('50');
  await typed(page);
  await set.getByTestId('follow-save').click();
  await expect(toast(page)).toHaveText('Operation successful');
  await expect(set).toHaveCount(0);
  const rel = (await api(sandbox, me, 'GET', `${U}/leader-relation`, { leaderId })).data;
  // Only the listed fields are compared. The amounts are strings and the leverage is a number, and
  // the symbols must come joined in this order.
  expect(rel).toMatchObject({
    followType: 'FUND',
    followVal: '50',
    leverage: 10,
    symbols: 'btc_usdt,eth_usdt',
    triggerProfitRate: '50',
  });

  // The leader opens: the current tab lists the leader's position.
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const opened = (await control(sandbox, 'copy/leader_order', {
    userId: lead.s.userId,
    side: 'LONG',
    action: 'open',
    qty: 30,
  })) as { ok: boolean };
  // Stops here if the order was not taken, so the cause is not mistaken for an empty position list
  // further down.
  expect(opened.ok).toBe(true);
  await page.getByTestId('copy-trader-detail-page').getByTestId('app-bar-back').click();
  await openTrader(page, leaderId);
  await expect(page.getByTestId('trader-footer')).toHaveText('Edit', { timeout: 15_000 });
  await page.getByTestId('copy-trader-detail-page').getByText('Current follower').click();
  // Both lists use the same row id, so each count is scoped to its own list; a count over the page
  // would mix the two.
  await expect(page.getByTestId('follower-open-list').getByTestId('follower-open-row')).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(page.getByTestId('follower-sum-list').getByTestId('follower-open-row')).toHaveCount(1);

  // Edit to a fixed ratio; then cancel the follow.
  await page.getByTestId('trader-footer').click();
  await expect(set.getByTestId('cancel-follow')).toBeVisible();
  await expect(set.getByTestId('follow-save')).toHaveText('Save');
  // The form fills from the follow once the trader's load answers.
  await expect(set.getByTestId('follow-amount-input')).toHaveValue('50');
  // Waiting for the stored 50 and 10 before touching the form matters: values arriving late could
  // overwrite the ratio typed below.
  await expect(set.getByTestId('follow-leverage-input')).toHaveValue('10');
  await set.getByTestId('follow-method-switch').click();
  await set.getByTestId('follow-amount-input').fill('0.5');
  await typed(page);
  // The follow's own toast may still be up: wait it out so the next one is the edit's.
  await expect(toast(page)).toHaveCount(0);
  await set.getByTestId('follow-save').click();
  await expect(toast(page)).toHaveText('Operation successful');
  await expect(set).toHaveCount(0);
  // The same relation is changed in place: FUND with 50 has become RATE with 0.5.
  expect((await api(sandbox, me, 'GET', `${U}/leader-relation`, { leaderId })).data).toMatchObject({
    followType: 'RATE',
    followVal: '0.5',
  });
  await page.getByTestId('trader-footer').click();
  await set.getByTestId('cancel-follow').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(set).toHaveCount(0);
  // The form closing is not proof enough, so the server's own list has to be empty as well.
  expect((await api(sandbox, me, 'GET', `${U}/my-follow-list`)).data).toEqual([]);

  // A full leader: the reminder, then "Followed".
  await control(sandbox, 'copy/seats', { leaderId, maxFollowerSize: 5, followerCount: 5 });
  await page.getByTestId('copy-trader-detail-page').getByTestId('app-bar-back').click();
  await openTrader(page, leaderId);
  await expect(page.getByTestId('trader-footer')).toHaveText('Empty seat reminder', { timeout: 15_000 });
  await page.getByTestId('trader-footer').click();
  // The footer changes on the spot, without the page being opened again.
  await expect(page.getByTestId('trader-footer')).toHaveText('Followed');
  await lead.ctx.close();
});

test('bounds moved on the server: the refusal shows and no follow is made; a slow save tapped twice sends once', async ({
  page,
  sandbox,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 4\d\d/);
  // This leader needs no screen, so a bare session made by the sandbox is enough.
  const lead = (await control(sandbox, 'session', { nickname: 'Leader' })) as Session;
  const { leaderId } = (await control(sandbox, 'copy/lead', { userId: lead.userId, nickName: 'Sun' })) as {
    leaderId: number;
  };
  const me = await signedIn(page, sandbox, 'Follower', true);
  await openTrader(page, leaderId, '/copy/trader/set');
  const set = page.getByTestId('copy-trader-set-page');
  // A pressed contract shows that the form has its data; typing starts only after that.
  await expect(set.getByTestId('follow-symbol-btc_usdt')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await set.getByTestId('follow-leverage-input').fill('10');
  await set.getByTestId('follow-amount-input').fill('50');
  // The leader is full by now: the server refuses.
  await control(sandbox, 'copy/seats', { leaderId, maxFollowerSize: 1, followerCount: 1 });
  await typed(page);
  await set.getByTestId('follow-save').click();
  await expect(toast(page)).toHaveText('The lead trader has no free seats');
  await expect(set).toBeVisible();
  expect((await api(sandbox, me, 'GET', `${U}/my-follow-list`)).data).toEqual([]);

  // Seats are free again, 0 of 10 taken. The refused form is still open with leverage 10 and
  // margin 50 in it, so the next save needs no refilling.
  await control(sandbox, 'copy/seats', { leaderId, maxFollowerSize: 10, followerCount: 0 });
  const sent: string[] = [];
  // Attached after the refused save, so that request is not counted. The event fires when the page
  // issues a request, even while the route below still holds it.
  page.on('request', (r) => r.url().includes('/choose-leader') && sent.push(r.url()));
  // The save's reply is held until the second tap has been made, however long the machine takes to it.
  let tapped = () => {};
  // The promise runs its callback at once, so `tapped` already points at the real resolver when it
  // is called later; the empty function only gives it a value until then.
  const secondTap = new Promise<void>((r) => (tapped = r));
  // The request waits here and reaches the server only after `tapped()`, which keeps the first
  // save in flight for as long as the second tap takes.
  await page.route('**/choose-leader*', async (route) => {
    await secondTap;
    await route.continue();
  });
  await typed(page);
  await set.getByTestId('follow-save').click();
  // The second tap must fall while the first save is pending, so the first request has to be seen
  // before going on.
  await expect.poll(() => sent.length).toBe(1);
  await typed(page);
  await set.getByTestId('follow-save').click();
  tapped();
  await expect(toast(page)).toHaveText('Operation successful', { timeout: 10_000 });
  // Counted after the success toast, which gives a second request from the extra tap the time to
  // show up.
  expect(sent).toHaveLength(1);
});

test('the lead trader saves the settings; giving up the role is refused while a follower remains, then taken', async ({
  page,
  sandbox,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 4\d\d/);
  const me = await signedIn(page, sandbox, 'Leader');
  const { leaderId } = (await control(sandbox, 'copy/lead', { userId: me.userId, nickName: 'Moon' })) as {
    leaderId: number;
  };
  const fan = (await control(sandbox, 'session', { nickname: 'Fan' })) as Session;
  // The follow is made straight in the sandbox, so this leader's page has no part in it.
  await control(sandbox, 'copy/follow', { userId: fan.userId, leaderId, followType: 'FUND', followVal: '50' });

  // Settings: nickname and a label, saved; the page closes after the server took them.
  await openRoute(page, '/copy/leader/userSetting');
  const settings = page.getByTestId('leader-setting-page');
  // Waits for the stored name before typing, or a late load could replace the new one.
  await expect(settings.getByTestId('leader-nickname')).toHaveValue('Moon', { timeout: 15_000 });
  await settings.getByTestId('leader-nickname').fill('Moonlight');
  await settings.getByTestId('leader-label-3').click();
  await settings.getByTestId('leader-setting-save').getByRole('button').click();
  await expect(toast(page)).toHaveText('Operation successful');
  await expect(settings).toHaveCount(0);
  const profile = (await api(sandbox, me, 'GET', `${U}/user`)).data;
  // The label tapped as `leader-label-3` comes back as the string '3'.
  expect([profile.nickName, profile.labelIds]).toEqual(['Moonlight', '3']);

  // With a follower loaded, "Log Out Trader" offers only the way to remove them.
  await openRoute(page, '/copy/leader/userSetting');
  await expect(settings).toBeVisible();
  // Confirms that the server still counts one follower, which is the condition for the refusal
  // tested next.
  expect((await api(sandbox, me, 'GET', `${U}/leader-follower-page`, { limit: 100 })).data.items).toHaveLength(1);
  // The followers list has not been loaded on this page: the server refuses, its message shows, the page stays.
  await settings.getByTestId('logout-trader').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(toast(page)).toHaveText('Remove all followers and close the led positions first');
  await expect(settings).toBeVisible();
  // the sheet's Confirm acted once and closed it
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
  // Removes the follower past the page, with the fan's `userId` as `followerId`. The settings page
  // stays open, and the same button now gets through.
  expect((await api(sandbox, me, 'POST', `${U}/remove-follower-leader`, { followerId: fan.userId })).data).toBe(true);
  await settings.getByTestId('logout-trader').click();
  await expect(page.getByTestId('confirm-sheet')).toContainText('Cancel trader identity?');
  await page.getByTestId('sheet-confirm').click();
  await expect(settings).toHaveCount(0, { timeout: 10_000 });
  // -1 is the state once the role is gone; a user who still leads reads 1.
  expect((await api(sandbox, me, 'GET', `${U}/leader-apply-state-v2`)).data.state).toBe(-1);
});

// Registers one test per locale when the file loads, so each language passes or fails under its
// own name.
for (const l of LOCALES) {
  test(`${l.code}: the lead-trader screens fit at phone size`, async ({ page, sandbox }) => {
    await useLocale(page, l.code);
    const lead = (await control(sandbox, 'session', { nickname: 'Leader' })) as Session;
    const { leaderId } = (await control(sandbox, 'copy/lead', { userId: lead.userId, nickName: 'Moon' })) as {
      leaderId: number;
    };
    await signedIn(page, sandbox, 'Follower');
    // Measures one screen. The marker attribute gives `layoutMisfits` a selector for exactly this
    // root, and it is taken off afterwards so that the next screen is the only one marked.
    const fit = async (testId: string) => {
      const root = page.getByTestId(testId);
      await expect(root).toBeVisible({ timeout: 15_000 });
      await root.evaluate((el) => el.setAttribute('data-fit-root', ''));
      const found = await layoutMisfits(page, { root: '[data-fit-root]', script: l.script, locale: l.locale });
      await root.evaluate((el) => el.removeAttribute('data-fit-root'));
      // A soft expectation records the misfit and carries on, so one run reports on every screen;
      // the test id in the message tells which one failed.
      expect.soft(found, testId).toEqual([]);
    };
    await openTrader(page, leaderId);
    await expect(page.getByTestId('copy-trader-name')).toHaveText('Moon', { timeout: 15_000 });
    await fit('copy-trader-detail-page');
    // Tabs count from zero: the page was measured as it opened, and these are the second and
    // third.
    for (const tab of [1, 2]) {
      await page.getByTestId('copy-trader-detail-page').getByRole('tab').nth(tab).click();
      await fit('copy-trader-detail-page');
    }
    await page.getByTestId('trader-footer').click();
    await fit('copy-trader-set-page');
    // The toggle brings up the risk fields, so the same page is measured again in its taller form.
    await page.getByTestId('follow-risk-toggle').click();
    await fit('copy-trader-set-page');
    // Each pair is a route and the test id of the page it must show. `as const` keeps the pairs as
    // fixed tuples, so both parts keep their exact types.
    for (const [path, id] of [
      ['/copy/set', 'copy-set-page'],
      ['/copy/set/risk', 'copy-set-risk-page'],
      ['/copy/set/notice', 'copy-set-notice-page'],
      ['/copy/trader/main', 'copy-trader-main-page'],
      ['/copy/leader/userSetting', 'leader-setting-page'],
    ] as const) {
      await openRoute(page, path);
      await fit(id);
    }
  });
}
