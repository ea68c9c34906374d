/*
 * Drives five money writes through a front that throws the reply away, and checks that each took
 * effect exactly once. Every test brings the screen to its last confirmation, takes a ledger
 * snapshot, arms the front for one path, confirms, and reads what the screen then shows. After
 * healing the front it compares the lost replies, the sandbox's own records and a second snapshot.
 * The browser must talk to the front's address for this to work, while control calls go straight
 * to the sandbox. Snapshot and arming come late, so that only the write under test falls between
 * them.
 */
import Decimal from 'decimal.js';
import type { Page } from '@playwright/test';
import { control, expect, test as base } from './fixtures';
import {
  type ControlSession,
  controlSignIn,
  createUser,
  openRoute,
  openSpotTrading,
  openWithSession,
  otcVerified,
  verifyCode,
} from './helpers';
import { startLossyFront, type LossyFront } from './lossy_front';
import { createSandbox, type Sandbox } from '../sandbox/server';

// Money writes whose reply is lost between the exchange and the phone: the sandbox answers, a front
// cuts the browser's connection before the answer arrives (and again for the browser's own resend).
// Each write runs once, the screen shows what really happened, and the ledger keeps every coin.

const appDist = process.env.E2E_DIST ?? 'dist';
/**
 * A second build, used by the transfer and withdrawal tests, which open its index.html; the other
 * three tests use the app's build.
 */
const fixturesDist = process.env.E2E_FIXTURES_DIST ?? 'dist-fixtures';

/**
 * Gives a test a function and not a ready pair, so that each test chooses which build its sandbox
 * serves.
 */
const test = base.extend<{ fronted: (dist: string) => Promise<{ front: LossyFront; sb: Sandbox }> }>({
  fronted: async ({}, use) => {
    const made: Array<{ front: LossyFront; sb: Sandbox }> = [];
    await use(async (dist) => {
      // The front starts first because the sandbox is created with the front's URL as its public
      // origin. The sandbox's port is known only afterwards and is then handed back through
      // target; until that call the front has nowhere to forward to.
      const front = await startLossyFront();
      const sb = await createSandbox({ port: 0, staticDir: dist, publicOrigin: front.url });
      front.target(sb.port);
      made.push({ front, sb });
      return { front, sb };
    });
    // Runs after the test body. The front goes first: its close destroys the open sockets, streams
    // included, before the sandbox behind them stops.
    for (const { front, sb } of made) {
      await front.close();
      await sb.close();
    }
  },
});

test.describe.configure({ timeout: 120_000 });

/**
 * Per coin: the balance and the billed amounts by kind, as decimal strings. A withdrawal of 20
 * appears as withdraw -19 and withdraw_fee -1.
 */
type Totals = Record<string, { balance: string; bills: Record<string, string> }>;
/**
 * Here totals sums up a user by coin, rows splits the holdings by account, and bills lists the
 * single movements. The transfer test relies on new bills being added at the end.
 */
interface Ledger {
  totals: Totals;
  rows: Array<{ account: string; coin: string; balance: string; freeze: string }>;
  bills: Array<{ account: string; coin: string; amount: string; kind: string }>;
}

const ledger = async (sb: Sandbox, userId: number) => (await control(sb, 'ledger/totals', { userId })) as Ledger;

/**
 * Adds with Decimal because binary floats would turn 0.1 + 0.2 into something other than 0.3. An
 * empty record gives 0.
 */
const sum = (m: Record<string, string>) => Object.values(m).reduce((a, v) => a.plus(v), new Decimal(0));

/** Every coin's balances moved by exactly what its new bills say: nothing made or lost. */
function expectConserved(before: Ledger, after: Ledger) {
  // Takes the coins of both snapshots, so one that appears or disappears between them is compared
  // against zero and not skipped.
  const coins = new Set([...Object.keys(before.totals), ...Object.keys(after.totals)]);
  for (const coin of coins) {
    const b = before.totals[coin] ?? { balance: '0', bills: {} };
    const a = after.totals[coin] ?? { balance: '0', bills: {} };
    // Changes are compared, not absolute sums, because an opening balance need not have a bill:
    // the withdrawal test starts with 100 USDT and ends with only its two withdrawal bills. There
    // the balance moves by -20 and the bills by -19 - 1 = -20.
    const moved = new Decimal(a.balance).minus(b.balance);
    const billed = sum(a.bills).minus(sum(b.bills));
    // Without an argument toFixed gives plain notation with no trailing zeros, so equal amounts
    // give equal strings, and the coin names the failure.
    expect(moved.toFixed(), coin).toBe(billed.toFixed());
  }
}

/**
 * Only the stored coin is upper-cased, so callers must pass theirs in capitals. The result is
 * undefined when the account has no such row.
 */
const row = (l: Ledger, account: string, coin: string) =>
  l.rows.find((r) => r.account === account && r.coin.toUpperCase() === coin);

/** The front lost at least one reply, and every resend carried the first send's request id. */
function expectOneActionLost(front: LossyFront) {
  expect(front.lost.length).toBeGreaterThanOrEqual(1);
  const ids = new Set(front.lost.map((l) => l.requestId));
  // If no request had carried an id, the set would hold just undefined and still have size 1; the
  // pattern on the next line catches that. It accepts a UUID with dashes (36 characters) or
  // without (32).
  expect(ids.size).toBe(1);
  expect([...ids][0]).toMatch(/^[0-9a-f-]{32,36}$/);
  const answers = front.lost.map((l) => JSON.parse(l.answer) as { code: number });
  // Code 200 in each lost answer means the write had succeeded on the server, so what follows
  // tests a lost success and not a lost refusal.
  expect(answers.every((a) => a.code === 200)).toBe(true);
  // A resend was answered with the first answer, not run again.
  expect(new Set(front.lost.map((l) => l.answer)).size).toBe(1);
}

// The cut connections themselves are the only errors the browser may report.
const expectNoErrors = (errors: string[]) =>
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);

const toast = (page: Page) => page.getByTestId('app-toast-text');
/**
 * Builds the opener that openSpotTrading expects, bound to the front's address. A page opened at
 * the sandbox's own URL would bypass the front and lose nothing.
 */
const via =
  (page: Page, front: LossyFront) =>
  async (path = '/') => {
    await page.goto(`${front.url}${path}`);
    return page;
  };

// The order is worth 20000 × 0.001 = 20 USDT, so the available amount must go from 500 to 480.
test('a spot limit buy whose reply is lost freezes 20 USDT once and is listed', async ({
  page,
  fronted,
  consoleErrors,
  allowConsoleErrors,
}) => {
  // the cut connection itself
  allowConsoleErrors(
    /^Failed to load resource: net::ERR_EMPTY_RESPONSE @ http:\/\/[^ ]+\/pro\/u\/trade\/order\/create$/,
  );
  const { front, sb } = await fronted(appDist);
  const s = await openSpotTrading(page, sb, via(page, front));
  await expect(page.getByTestId('spot-available')).toContainText('500.0000 USDT', { timeout: 10_000 });
  await page.getByTestId('spot-entrust-type').click();
  await page.getByTestId('entrust-limit').click();
  await page.getByTestId('spot-price').fill('20000');
  await page.getByTestId('spot-amount').fill('0.001');
  await page.getByTestId('spot-submit').click();
  // Taken with the confirmation already open, so nothing but the order can change the figures in
  // between.
  const before = await ledger(sb, s.userId);

  front.loseReplies('/trade/order/create');
  await page.getByTestId('spot-confirm').click();
  // The app was told nothing by the server, so it reports a network error although the order
  // exists.
  await expect(toast(page)).toHaveText('Network Error');
  // Reloaded, the screen shows the order that was placed and the 20 USDT it froze.
  await expect(page.getByTestId('spot-open-order')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByText('Open orders (1)')).toBeVisible();
  await expect(page.getByTestId('spot-available')).toContainText('480.0000 USDT');
  // The front may stay armed while the screen reloads, since it drops only replies to POSTs whose
  // path contains the armed text.
  front.heal();

  expectOneActionLost(front);
  // Asked of the sandbox itself, so the count does not depend on what the page shows.
  const orders = (await (await fetch(`${sb.url}/__control/spot/orders?userId=${s.userId}`)).json()) as {
    open: unknown[];
  };
  expect(orders.open).toHaveLength(1);
  const after = await ledger(sb, s.userId);
  // A missing row counts as nothing frozen. Only the difference is checked: 20 for one order,
  // where a second run would give 40.
  const frozen = (l: Ledger) => new Decimal(row(l, 'ACCOUNT_SPOT', 'USDT')?.freeze ?? '0');
  expect(frozen(after).minus(frozen(before)).toFixed()).toBe('20');
  expectConserved(before, after);
  expectNoErrors(consoleErrors);
});

test('a futures limit long whose reply is lost is placed once and listed', async ({
  page,
  fronted,
  consoleErrors,
  allowConsoleErrors,
}) => {
  // the cut connection itself
  allowConsoleErrors(
    /^Failed to load resource: net::ERR_EMPTY_RESPONSE @ http:\/\/[^ ]+\/futures\/fapi\/trade\/v1\/order\/create$/,
  );
  const { front, sb } = await fronted(appDist);
  await page.goto(`${front.url}/`);
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  const s = await controlSignIn(page, sb, { nickname: 'Futures' });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
  // Both 0 and -- stand for funds not there yet; an order entered before they arrive could not be
  // sized.
  await expect(page.getByTestId('form-available')).not.toHaveText(/^(0|--) USDT$/, { timeout: 15_000 });
  await expect(page.getByTestId('depth-bid').nth(3)).toBeVisible({ timeout: 15_000 });

  // Stops the live streams so the depth rows hold still while the fourth bid is clicked.
  await control(sb, 'streams/pause');
  await page.getByTestId('form-entrust-type').click();
  await page.getByTestId('entrust-item-limit').click();
  await page.getByTestId('depth-bid').nth(3).click();
  await page.getByTestId('form-amount').fill('100');
  await page.getByTestId('open-long').click();
  await expect(page.getByTestId('confirm-sheet')).toBeVisible();
  const before = await ledger(sb, s.userId);

  // Matched as a part of the path, so the /futures/fapi prefix may be left out. The v1 keeps it
  // distinct from the spot order's path.
  front.loseReplies('/trade/v1/order/create');
  await page.getByTestId('confirm-order').click();
  await expect(toast(page)).toHaveText('Network Error');
  const tabs = page.getByTestId('future-tabs');
  await expect(tabs).toContainText('Open orders (1)', { timeout: 15_000 });
  await tabs.getByText(/Open orders/).click();
  await expect(page.getByTestId('open-order')).toHaveCount(1);
  front.heal();

  expectOneActionLost(front);
  const state = (await (await fetch(`${sb.url}/__control/futures/state?userId=${s.userId}`)).json()) as {
    orders: Array<{ status?: string }>;
  };
  expect(state.orders).toHaveLength(1);
  expectConserved(before, await ledger(sb, s.userId));
  expectNoErrors(consoleErrors);
});

test('a 7 USDT transfer whose reply is lost moves 7 once and shows its success', async ({
  page,
  fronted,
  consoleErrors,
  allowConsoleErrors,
}) => {
  // the cut connection itself
  allowConsoleErrors(/^Failed to load resource: net::ERR_EMPTY_RESPONSE @ http:\/\/[^ ]+\/pro\/u\/wallet\/transfer$/);
  // The fixtures build is served here, and the session is made through the sandbox before the
  // wallet page opens.
  const { front, sb } = await fronted(fixturesDist);
  await page.goto(`${front.url}/index.html`);
  const s = (await control(sb, 'session', { nickname: 'Wally' })) as ControlSession;
  // The origin is passed so that the signed-in page also loads through the front.
  await openWithSession(page, s, { origin: front.url });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(page.getByTestId('assets-main-page')).toBeVisible();
  await page.getByTestId('assets-main-page').getByTestId('zq-tab-strip').getByText('Futures', { exact: true }).click();
  await page.getByTestId('assets-futures').getByTestId('banner-TRANSFER').click();
  const transfer = page.getByTestId('transfer-page');
  await expect(transfer.getByTestId('transfer-max')).toHaveText('100', { timeout: 15_000 });
  await transfer.getByTestId('transfer-amount').fill('7');
  const before = await ledger(sb, s.userId);

  front.loseReplies('/wallet/transfer');
  await transfer.getByTestId('transfer-submit').getByRole('button').click();
  // Unlike the other four writes, this one must end in its success message even though its own
  // reply never arrived.
  await expect(page.getByTestId('transfer-result-message')).toHaveText('Transfer Success', { timeout: 15_000 });
  front.heal();

  expectOneActionLost(front);
  const after = await ledger(sb, s.userId);
  // Cutting off the earlier bills leaves exactly the two sides of one transfer, 7 out and 7 in. A
  // second run would add two more.
  expect(after.bills.slice(before.bills.length).map((b) => [b.account, b.amount, b.kind])).toEqual([
    ['ACCOUNT_OTC', '-7', 'transfer'],
    ['ACCOUNT_CONTRACT', '7', 'transfer'],
  ]);
  // The account held 100, the maximum shown on the transfer page, and 100 - 7 = 93.
  expect(row(after, 'ACCOUNT_OTC', 'USDT')?.balance).toBe('93');
  expectConserved(before, after);
  expectNoErrors(consoleErrors);
});

test('a 20 USDT withdrawal whose reply is lost runs once; no failure is told and the balance shows it', async ({
  page,
  fronted,
  consoleErrors,
  allowConsoleErrors,
}) => {
  // the cut connection itself
  allowConsoleErrors(/^Failed to load resource: net::ERR_EMPTY_RESPONSE @ http:\/\/[^ ]+\/pro\/u\/withdraw\/create$/);
  const { front, sb } = await fronted(fixturesDist);
  await page.goto(`${front.url}/index.html`);
  const email = `lost-${Date.now()}@example.test`;
  // The user gets a phone number besides the address because the security sheet asks for a code
  // from each.
  const tel = '13900004242';
  await createUser(sb, email, { tel });
  const s = (await control(sb, 'session', { account: email })) as ControlSession;
  await openWithSession(page, s, { origin: front.url });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(page.getByTestId('assets-main-page')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __wallet: { push(p: string): void } }).__wallet.push('/wallet/withdrawCoin'),
  );
  await page.getByTestId('withdraw-coin-page').getByText('USDT', { exact: true }).first().click();
  await expect(page.getByTestId('withdraw-network-name')).toHaveText('TRC20');
  await expect(page.getByTestId('withdraw-available')).toHaveText('100.00 USDT', { timeout: 15_000 });
  await page.getByTestId('withdraw-address').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  await page.getByTestId('withdraw-amount').fill('20');
  await page.getByTestId('withdraw-amount').blur();
  await page.getByTestId('withdraw-submit').click();
  const sheet = page.getByTestId('safe-auth-sheet');
  await expect(sheet).toBeVisible();
  // Sending comes first in each round: the code read from the sandbox is the one just issued for
  // that target.
  for (const [id, target] of [
    ['phone', tel],
    ['email', email],
  ] as const) {
    const section = sheet.getByTestId(`safe-auth-${id}`);
    await section.getByTestId('send-code').click();
    await section.locator('input').fill(await verifyCode(sb, target));
  }
  const before = await ledger(sb, s.userId);

  front.loseReplies('/withdraw/create');
  await page.getByTestId('safe-auth-confirm').click();
  await expect(toast(page)).toHaveText('Network Error');
  // No result page may appear, since the outcome is unknown to the app; the reloaded balance of
  // 100 - 20 = 80 tells the user instead.
  await expect(page.getByTestId('withdraw-result-message')).toHaveCount(0);
  await expect(page.getByTestId('withdraw-available')).toHaveText('80.00 USDT', { timeout: 15_000 });
  front.heal();

  // The browser's resends were answered with the first answer, not "Request already submitted".
  expectOneActionLost(front);
  const after = await ledger(sb, s.userId);
  // The fee is taken out of the 20 entered, 19 + 1, not added to it. Comparing the whole record
  // also rules out a refund or any other kind of bill.
  expect(after.totals.USDT.bills).toEqual({ withdraw: '-19', withdraw_fee: '-1' });
  expect(row(after, 'ACCOUNT_OTC', 'USDT')?.balance).toBe('80');
  expectConserved(before, after);
  expectNoErrors(consoleErrors);
});

test('an OTC purchase whose reply is lost is placed once and shown in the OTC orders', async ({
  page,
  fronted,
  consoleErrors,
  allowConsoleErrors,
}) => {
  // the cut connection itself
  allowConsoleErrors(
    /^Failed to load resource: net::ERR_EMPTY_RESPONSE @ http:\/\/[^ ]+\/otc\/external\/createOtcOrder\?.*$/,
  );
  const { front, sb } = await fronted(appDist);
  await via(page, front)('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  // The before option passes otcVerified along with the sign-in, so the account is prepared for
  // the OTC pages opened next.
  const s = await controlSignIn(page, sb, { nickname: 'otc' }, { before: otcVerified(sb) });
  await openRoute(page, '/otc');
  // The form is filled only once loading has ended, as the amount is entered against the loaded
  // offer.
  await expect(page.getByTestId('otc-home-body')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await page.getByTestId('otc-buy-amount').fill('720');
  await page.getByTestId('otc-home-next').tap();
  await page.getByTestId('otc-confirm-next').tap();
  await page.getByTestId('otc-third-agree').tap();
  const before = await ledger(sb, s.userId);

  // This request carries a query, as the allowed error pattern shows. The front drops the query
  // before matching, so only the path may be given here.
  front.loseReplies('/otc/external/createOtcOrder');
  await page.getByTestId('otc-third-confirm').tap();
  await expect(toast(page)).toHaveText('Network Error');
  // Never sent again: the OTC orders, reloaded, show the one the server placed.
  const ongoing = page.getByTestId('otc-orders-ongoing');
  await expect(ongoing.getByTestId('otc-order-card')).toHaveCount(1, { timeout: 15_000 });
  await expect(ongoing.getByTestId('otc-order-status')).toHaveText('Transaction processing');
  front.heal();

  // One user action: whatever the transport resent carried its one request id and got the first answer.
  expectOneActionLost(front);
  // Counts the orders on the server: one card on the screen alone would not exclude a second order
  // that is not shown.
  const orders = (await control(sb, 'otc/orders', { userId: s.userId })) as { orders: unknown[] };
  expect(orders.orders).toHaveLength(1);
  expectConserved(before, await ledger(sb, s.userId));
  expectNoErrors(consoleErrors);
});
