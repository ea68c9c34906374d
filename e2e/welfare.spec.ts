import type { Page, Request } from '@playwright/test';
import Decimal from 'decimal.js';
import { control, expect, test } from './fixtures';
import { createUser, openRoute, sessionLogin, sessionLogout, signInByEmail } from './helpers';
import type { Sandbox } from '../sandbox/server';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';
import { layoutMisfits } from './layout_fit';

// The welfare centre as a user meets it in Chromium against the sandbox: a guest looking at the tasks,
// a user taking a task, trading until it is complete, claiming its reward and moving the bonus to the
// futures account, and the records of both.

test.describe.configure({ timeout: 150_000 });

const W = '/futures/fapi/user/v1/activity/user/record';

const card = (page: Page, taskId: number) => page.locator(`[data-testid="reward-card"][data-task-id="${taskId}"]`);
const action = (page: Page, taskId: number) => card(page, taskId).getByTestId('type-button');
const toast = (page: Page) => page.getByTestId('app-toast-text');
const back = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('app-bar-back').click();

/** The welfare writes the page sends, by path. */
function writes(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(W)) sent.push(r);
  });
  return sent;
}
const sentTo = (sent: Request[], end: string) => sent.filter((r) => new URL(r.url()).pathname.endsWith(end)).length;

async function openTasks(page: Page, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-welfare').click();
  await expect(page.getByTestId('welfare-task-page')).toBeVisible({ timeout: 15_000 });
  await expect(card(page, 101)).toBeVisible({ timeout: 15_000 });
}

/** A guest taps "Claim Task", signs in on the login page it opens, and comes back to the tasks. */
async function signedInTasks(page: Page, openApp: (p?: string) => Promise<Page>, sb: Sandbox, account: string) {
  await openTasks(page, openApp);
  await action(page, 101).click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  const userId = await signInByEmail(page, sb, account);
  await page.getByTestId('home-welfare').click();
  await expect(page.getByTestId('welfare-task-page')).toBeVisible();
  await expect(action(page, 101)).toHaveText('Claim Task', { timeout: 15_000 });
  return userId;
}

/** A market buy on the user's own account, as the trading tab sends it. */
async function buy(sb: Sandbox, account: string, origQty: string) {
  const { token } = (await control(sb, 'session', { account })) as { token: string };
  const res = await fetch(`${sb.url}/futures/fapi/trade/v1/order/create`, {
    method: 'POST',
    headers: {
      sign: makeSign(sandboxKeys().sign.publicKeyPem),
      authorization: token,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      orderSide: 'BUY',
      orderType: 'MARKET',
      origQty,
      positionSide: 'LONG',
      symbol: 'btc_usdt',
      timeInForce: 'IOC',
    }).toString(),
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

type Ledger = {
  totals: Record<string, { balance: string; bills: Record<string, string> }>;
  rows: Array<{ account: string; coin: string; balance: string; freeze: string }>;
};
const ledger = async (sb: Sandbox, userId?: number) =>
  (await control(sb, 'ledger/totals', userId === undefined ? {} : { userId })) as Ledger;
const futuresUsdt = async (sb: Sandbox, userId: number) =>
  (await ledger(sb, userId)).rows.find((r) => r.account === 'ACCOUNT_CONTRACT' && r.coin === 'usdt')?.balance ?? '0';

test('a guest sees the tasks with running countdowns; taking a task and the bonus tab open the login, sending nothing', async ({
  page,
  openApp,
  consoleErrors,
}) => {
  const sent = writes(page);
  await openTasks(page, openApp);
  const activities = page.getByTestId('task-head-card');
  await expect(activities).toHaveCount(2);
  await expect(activities.nth(0).getByTestId('countdown-label')).toHaveText('Time Until End');
  await expect(activities.nth(1).getByTestId('countdown-label')).toHaveText('Time Until Start');
  await expect(activities.nth(1).getByTestId('countdown-0')).toHaveText('1');
  await expect(activities.nth(1).getByTestId('countdown-1')).toHaveText('Days');
  const seconds = activities.nth(0).getByTestId('countdown-6');
  const first = await seconds.textContent();
  await expect(seconds).not.toHaveText(first ?? '', { timeout: 5000 });

  await expect(action(page, 101)).toHaveText('Claim Task');
  await expect(action(page, 102)).toHaveText('Not Started');
  await expect(action(page, 102)).toBeDisabled();
  await expect(action(page, 103)).toHaveText('Ended');
  await page.screenshot({ path: 'test-results/welfare-guest-tasks.png' });
  expect(await layoutMisfits(page, { root: '[data-testid="welfare-task-page"]' })).toEqual([]);

  await action(page, 101).click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('welfare-task-page')).toBeVisible();

  await openRoute(page, '/welfare/welfareMainBottomNavigationPage');
  await expect(page.getByTestId('welfare-shell')).toBeVisible();
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(1).click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  expect(sent).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a user takes a task, trades until the reward waits, claims it and moves the bonus to futures', async ({
  page,
  openApp,
  sandbox,
  consoleErrors,
}) => {
  const account = 'welfare@gmail.com';
  const userId = await signedInTasks(page, openApp, sandbox, account);
  const sent = writes(page);

  await action(page, 101).dblclick();
  await expect(toast(page)).toHaveText('Claimed successfully');
  await expect(action(page, 101)).toHaveText('To Be Completed');
  expect(sentTo(sent, '/claim')).toBe(1);

  // One contract of btc_usdt is 0.001 BTC; four of them pass the task's 100 USDT.
  await buy(sandbox, account, '4');
  await expect(action(page, 101)).toHaveText('Claim Rewards', { timeout: 10_000 });
  await expect(card(page, 101).getByTestId('task-percent')).toHaveText('100%');
  await action(page, 101).dblclick();
  await expect(toast(page)).toHaveText('Successfully claimed the bonus');
  await expect(action(page, 101)).toHaveText('Completed');
  expect(sentTo(sent, '/apply')).toBe(1);

  // While the bonus page covers the tasks, the list is not polled; back on it, it loads at once.
  const listings: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/activity/module/listing')) listings.push(Date.now());
  });
  await page.getByTestId('welfare-my-bonus').getByRole('button').click();
  const bonus = page.getByTestId('welfare-reward-page');
  const coveredAt = listings.length;
  await expect(bonus).toBeVisible();
  await expect(bonus.getByTestId('bonus-amount')).toHaveText('12.50');
  await expect(bonus.getByTestId('bonus-threshold')).toContainText('reaching 10 USDT');
  expect(await layoutMisfits(page, { root: '[data-testid="welfare-reward-page"]' })).toEqual([]);

  const usdtBefore = await futuresUsdt(sandbox, userId);
  const totalBefore = (await ledger(sandbox)).totals.USDT.balance;
  await bonus.getByTestId('bonus-withdraw').getByRole('button').click();
  await expect(page.getByTestId('withdraw-sheet')).toBeVisible();
  // The user socket is away while the bonus moves: the push of the new balance is lost.
  await control(sandbox, 'streams/refuse', { path: '/ws/user', ms: 2_500 });
  await control(sandbox, 'streams/drop', { path: '/ws/user' });
  await page.getByTestId('withdraw-confirm').dblclick();
  await expect(toast(page)).toHaveText('Withdraw Success');
  await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
  await expect(bonus.getByTestId('bonus-amount')).toHaveText('0.00');
  await expect(bonus.getByTestId('bonus-withdraw').getByRole('button')).toBeDisabled();
  expect(sentTo(sent, '/extract')).toBe(1);
  expect(new Decimal(await futuresUsdt(sandbox, userId)).minus(usdtBefore).toFixed()).toBe('12.5');
  // The bonus came out of the reward pool: every USDT held is still there, in other hands.
  const after = await ledger(sandbox);
  expect(after.totals.USDT.balance).toBe(totalBefore);
  expect(after.totals.USDT.bills.welfare_extract).toBe('0');
  // The user's side of it is a bill of the bonus moved in.
  expect((await ledger(sandbox, userId)).totals.USDT.bills.welfare_extract).toBe('12.5');

  await page.getByTestId('welfare-records-link').click();
  const records = page.getByTestId('welfare-records-page');
  await expect(records.getByTestId('bonus-record')).toHaveCount(2);
  await records.getByTestId('records-status-chip').click();
  await page.getByTestId('option-list').getByRole('option').nth(1).click();
  await expect(records.getByTestId('bonus-record')).toHaveCount(1);
  await expect(records.getByTestId('bonus-record-status')).toHaveText('Withdrawn');
  await expect(records.getByTestId('bonus-record-amount')).toHaveText('12.50');
  await expect(records.getByTestId('bonus-record-amount-label')).toHaveText('Money (USDT)');
  await page.screenshot({ path: 'test-results/welfare-records.png' });
  // The records were loaded by their own page; the tasks stayed unpolled while covered.
  expect(listings.length - coveredAt).toBe(0);
  await back(page, 'welfare-records-page');
  await back(page, 'welfare-reward-page');
  await expect(page.getByTestId('welfare-task-page')).toBeVisible();
  await expect.poll(() => listings.length - coveredAt).toBeGreaterThan(0);

  expect(consoleErrors).toEqual([]);

  // Back on the socket, the futures balance is the ledger's, with the bonus in it. (The trading tab
  // asks for a picture of its own that is not there: its 404 is not the welfare centre's.)
  await back(page, 'welfare-task-page');
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  const row = (await ledger(sandbox, userId)).rows.find(
    (r) => r.account === 'ACCOUNT_CONTRACT' && r.coin === 'usdt',
  ) as {
    balance: string;
    freeze: string;
  };
  // The shown figure moves with the open position's profit, cents at a time; without the bonus it
  // would be 12.5 short.
  const expected = new Decimal(row.balance).minus(row.freeze);
  await expect
    .poll(
      async () => {
        const shown = ((await page.getByTestId('form-available').textContent()) ?? '').replace(' USDT', '');
        return /^\d+(\.\d+)?$/.test(shown) ? expected.minus(shown).abs().toNumber() : Infinity;
      },
      { timeout: 20_000 },
    )
    .toBeLessThan(1);
});

test('a refused take shows the server message and changes nothing; logout leaves no bonus', async ({
  page,
  openApp,
  sandbox,
  consoleErrors,
}) => {
  const userId = await signedInTasks(page, openApp, sandbox, 'refused@gmail.com');
  await control(sandbox, 'fault', { path: `${W}/claim`, refuse: 'The task has ended', times: 1 });
  await action(page, 101).click();
  await expect(toast(page)).toHaveText('The task has ended');
  await expect(action(page, 101)).toHaveText('Claim Task');
  await expect(action(page, 101)).toBeEnabled();

  // A reward in the bonus and its record, then a logout: neither is left on screen.
  await action(page, 101).click();
  await expect(action(page, 101)).toHaveText('To Be Completed');
  await control(sandbox, 'welfare/task', { taskId: 101, userId, percent: 100 });
  await expect(action(page, 101)).toHaveText('Claim Rewards', { timeout: 10_000 });
  await action(page, 101).click();
  await expect(action(page, 101)).toHaveText('Completed');
  await page.getByTestId('welfare-my-bonus').getByRole('button').click();
  await expect(page.getByTestId('bonus-amount')).toHaveText('12.50');
  await page.getByTestId('welfare-records-link').click();
  await expect(page.getByTestId('bonus-record')).toHaveCount(1);
  await sessionLogout(page);
  await expect(page.getByTestId('bonus-record')).toHaveCount(0);
  await back(page, 'welfare-records-page');
  await expect(page.getByTestId('bonus-amount')).toHaveText('0.00');
  await expect(page.getByTestId('bonus-withdraw').getByRole('button')).toBeDisabled();
  await back(page, 'welfare-reward-page');
  await expect(action(page, 101)).toHaveText('Claim Task', { timeout: 10_000 });
  expect(consoleErrors).toEqual([]);
});

test('a listing that answers late, after a newer one is shown, never replaces it', async ({
  page,
  openApp,
  sandbox,
  consoleErrors,
}) => {
  await signedInTasks(page, openApp, sandbox, 'late@gmail.com');
  // The next listing is read from the exchange at once (the task not yet taken) but answered only
  // after the listing that follows the take has been shown. The listing after that is held until the
  // card has been read: polling starts none while a load runs, so its start means the late one is done.
  const requests: string[] = [];
  let releaseOld!: () => void;
  const oldReleased = new Promise<void>((r) => (releaseOld = r));
  let releaseLast!: () => void;
  const lastReleased = new Promise<void>((r) => (releaseLast = r));
  let lastSeen!: () => void;
  const lastStarted = new Promise<void>((r) => (lastSeen = r));
  await page.route('**/activity/module/listing*', async (route) => {
    const n = requests.push(route.request().url());
    if (n === 1) {
      const response = await route.fetch();
      await oldReleased;
      return route.fulfill({ response });
    }
    if (n === 2) return route.continue();
    lastSeen();
    await lastReleased;
    // The page may be closing by now.
    return route.continue().catch(() => {});
  });
  await expect.poll(() => requests.length, { timeout: 10_000 }).toBe(1);
  await action(page, 101).click();
  await expect(toast(page)).toHaveText('Claimed successfully');
  await expect(action(page, 101)).toHaveText('To Be Completed');
  expect(requests).toHaveLength(2);

  releaseOld();
  await lastStarted;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await action(page, 101).textContent()).toBe('To Be Completed');
  releaseLast();
  expect(consoleErrors).toEqual([]);
});

// Every welfare screen in every language, at phone size, with a user who has a bonus and records.
for (const code of ['en', 'zh', 'zh_Hant', 'ja', 'ko', 'ru', 'vi', 'id']) {
  test(`${code}: the welfare screens fit at phone size`, async ({ page, sandbox, consoleErrors }, testInfo) => {
    const account = `fit-${code.toLowerCase()}@gmail.com`;
    await createUser(sandbox, account);
    const s = (await control(sandbox, 'session', { account })) as { userId: number; token: string; ticket: string };
    await control(sandbox, 'welfare/task', { taskId: 101, userId: s.userId, percent: 100 });
    const state = (await control(sandbox, 'welfare/state', { userId: s.userId })) as { tasks: Array<{ id: number }> };
    await fetch(`${sandbox.url}${W}/apply`, {
      method: 'POST',
      headers: {
        sign: makeSign(sandboxKeys().sign.publicKeyPem),
        authorization: s.token,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ activityUserId: state.tasks[0].id }),
    });
    await page.addInitScript((c) => {
      if (localStorage.getItem('zorik.pref.languageCode') === null) localStorage.setItem('zorik.pref.languageCode', c);
    }, code);
    await page.goto(`${sandbox.url}/`);
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
    await sessionLogin(page, s);
    const fits = async (root: string, name: string) => {
      await page.screenshot({ path: testInfo.outputPath(`welfare-${code}-${name}.png`) });
      expect(await layoutMisfits(page, { root }), name).toEqual([]);
    };

    await openRoute(page, '/welfare/welfareMainBottomNavigationPage');
    await expect(card(page, 101).getByTestId('task-percent')).toHaveText('100%', { timeout: 15_000 });
    await fits('[data-testid="welfare-shell"]', 'tasks');
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(1).click();
    await expect(page.getByTestId('bonus-amount')).toHaveText('12.50');
    await fits('[data-testid="welfare-shell"]', 'bonus');
    await page.getByTestId('bonus-withdraw').getByRole('button').click();
    await expect(page.getByTestId('withdraw-sheet')).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await fits('[data-testid="withdraw-sheet"]', 'sheet');
    await page.getByTestId('withdraw-cancel').click();
    await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
    await page.getByTestId('welfare-records-link').click();
    await expect(page.getByTestId('bonus-record')).toHaveCount(1);
    await fits('[data-testid="welfare-records-page"]', 'records');
    expect(consoleErrors).toEqual([]);
  });
}

test('the bonus threshold reads "--" when it was never read: a guest, a failed load; the 10 once it comes', async ({
  page,
  openApp,
  sandbox,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Failed to load resource/);
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  // a guest: no threshold was ever read
  await openRoute(page, '/welfare/welfareMainRewardPage');
  const bonus = page.getByTestId('welfare-reward-page');
  await expect(bonus.getByTestId('bonus-threshold')).toHaveText(
    'Bonus funds reaching -- USDT can be withdrawn to your contract account',
  );
  await back(page, 'welfare-reward-page');
  await expect(bonus).toHaveCount(0);

  // signed in, the load refused: still none read
  await sessionLogin(page, (await control(sandbox, 'session', { account: 'threshold@example.test' })) as never);
  await control(sandbox, 'fault', {
    path: '/futures/fapi/user/v1/activity/user/record/extract',
    status: 500,
    times: 1,
  });
  await openRoute(page, '/welfare/welfareMainRewardPage');
  await expect(bonus.getByTestId('bonus-threshold')).toContainText('reaching -- USDT');
  await back(page, 'welfare-reward-page');
  await expect(bonus).toHaveCount(0);

  // the next load comes back: the sandbox's threshold of 10
  await openRoute(page, '/welfare/welfareMainRewardPage');
  await expect(bonus.getByTestId('bonus-threshold')).toContainText('reaching 10 USDT');
});
