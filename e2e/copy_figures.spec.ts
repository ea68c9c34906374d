import type { Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { control, expect, test } from './fixtures';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from '../sandbox/edge/keys';
import { openHome, openRoute, openSignedIn, pullDown, sessionLogin, signInFollowing } from './helpers';
import type { Sandbox } from '../sandbox/server';

// The copy account's figures as a follower and a lead trader read them: My copies' equity is its
// available balance plus the margin, and the sandbox's ledger, while a lead trader opens and closes;
// the lead trader's hedged positions on one symbol, their prices and their close.

test.describe.configure({ timeout: 120_000 });
test.use({ actionTimeout: 15_000 });

type Session = { token: string; ticket: string; userId: number };
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);
const copyTab = (page: Page) => page.getByTestId('jelly-bottom-nav').getByRole('button').nth(3);

async function ledger(sb: Sandbox, userId: number): Promise<{ balance: string; freeze: string }> {
  const res = await fetch(`${sb.url}/__control/copy/state?userId=${userId}`);
  return ((await res.json()) as { balance: { balance: string; freeze: string } }).balance;
}

/**
 * What the header card and the ledger say, as one line to compare: the equity against available +
 * margin and against the ledger's balance + the unrealised PnL, each to the cent, and the margin
 * against the ledger's frozen part as written.
 */
async function equityCheck(page: Page, sb: Sandbox, userId: number) {
  const mine = shown(page, '/copy/mine');
  const read = async (id: string) => new Decimal((await mine.getByTestId(id).textContent()) ?? 'NaN');
  const [equity, available, margin, pnl] = await Promise.all(
    ['copy-mine-equity', 'copy-mine-available', 'copy-mine-margin', 'copy-mine-pnl'].map(read),
  );
  const l = await ledger(sb, userId);
  const cent = (a: Decimal, b: Decimal) => a.minus(b).abs().lte('0.01');
  return {
    card: cent(equity, available.plus(margin)),
    ledger: cent(equity, new Decimal(l.balance).plus(pnl)),
    // the card writes the frozen part cut toward zero at four: 47.9999 is not 48.00
    margin: margin.eq(new Decimal(l.freeze).toDecimalPlaces(4, Decimal.ROUND_DOWN)),
    equity: equity.toFixed(2),
  };
}

test("My copies: the equity is available + margin and the ledger's balance + PnL before, during and after a copy", async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const { lead, ...s } = await signInFollowing(page, sandbox, 'Copier');
  await openRoute(page, '/copy/mine');
  const mine = shown(page, '/copy/mine');

  // Before any copy: the seeded 300 and nothing held.
  await expect(mine.getByTestId('copy-mine-equity')).toHaveText('300.0000', { timeout: 15_000 });
  await expect(mine.getByTestId('copy-mine-available')).toHaveText('300.0000');
  await expect(mine.getByTestId('copy-mine-margin')).toHaveText('0.0000');

  // One copy open: its margin (the ledger's frozen part) is counted once.
  await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 30 });
  await expect(mine.getByTestId('copy-position')).toHaveCount(1, { timeout: 15_000 });
  await expect(mine.getByTestId('copy-mine-margin')).not.toHaveText('0.0000', { timeout: 15_000 });
  await expect
    .poll(async () => {
      const c = await equityCheck(page, sandbox, s.userId);
      return c.card && c.ledger && c.margin;
    })
    .toBe(true);
  const open = await equityCheck(page, sandbox, s.userId);
  expect(new Decimal(open.equity).lt(301)).toBe(true);

  // Closed: nothing held, the equity is the ledger's balance.
  await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'close', qty: 30 });
  await expect(mine.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });
  const closed = await ledger(sandbox, s.userId);
  expect(closed.freeze).toBe('0');
  await expect(mine.getByTestId('copy-mine-margin')).toHaveText('0.0000', { timeout: 15_000 });
  await expect(mine.getByTestId('copy-mine-equity')).toHaveText(
    new Decimal(closed.balance).toFixed(4, Decimal.ROUND_DOWN),
    {
      timeout: 15_000,
    },
  );
  await expect(mine.getByTestId('copy-mine-available')).toHaveText(
    new Decimal(closed.balance).toFixed(4, Decimal.ROUND_DOWN),
  );
});

test("the lead trader's long and short on one symbol: one liquidation price, entries at the price precision, a close that takes its card away", async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const me = (await control(sandbox, 'session', { nickname: 'Leader' })) as Session;
  const { leaderId } = (await control(sandbox, 'copy/lead', { userId: me.userId, nickName: 'Moon' })) as {
    leaderId: number;
  };
  const fan = (await control(sandbox, 'session', { nickname: 'Fan' })) as Session;
  await control(sandbox, 'copy/follow', {
    userId: fan.userId,
    leaderId,
    followType: 'FUND',
    followVal: '50',
    leverage: 10,
  });
  // Two book levels, so that an average entry has more digits than the price precision of 1.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'streams/book', {
    symbol: 'btc_usdt',
    asks: [
      [30000, 100],
      [30100.3, 100],
    ],
    bids: [[29990, 1000]],
  });
  const long = (await control(sandbox, 'copy/leader_order', {
    userId: me.userId,
    side: 'LONG',
    action: 'open',
    qty: 126,
  })) as { positionId: string };
  const short = (await control(sandbox, 'copy/leader_order', {
    userId: me.userId,
    side: 'SHORT',
    action: 'open',
    qty: 105,
  })) as { positionId: string };
  await control(sandbox, 'streams/resume');

  await openHome(page, sandbox.url);
  await sessionLogin(page, me);
  await copyTab(page).tap();
  await expect(page.getByTestId('copy-trader-home')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('copy-trader-tabs').getByRole('tab').nth(2).tap();
  // the trading tab, drawn ahead while hidden, holds a list of the same name
  const list = page.getByTestId('leader-open-list').filter({ visible: true });
  const rows = list.getByTestId('leader-open-row');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  const row = (id: string) => list.locator(`[data-testid="leader-open-row"][data-id="${id}"]`);
  for (const id of [long.positionId, short.positionId])
    await expect(row(id).getByTestId('row-entry')).toHaveText(/^\d+\.\d$/);
  // Cross positions of one symbol share one liquidation price. The hedge leaves a net long of 0.021
  // BTC, which the account's 975 USDT cover down to a price below zero: none to show.
  await expect(row(long.positionId).getByTestId('row-liq')).toHaveText('--');
  await expect(row(short.positionId).getByTestId('row-liq')).toHaveText('--');

  // Closing the long: the success shows, its card goes, the short stays.
  await row(long.positionId).getByTestId('row-close').tap();
  await page.getByTestId('copy-close-confirm').getByRole('button').tap();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');
  await expect(rows).toHaveCount(1, { timeout: 15_000 });
  await expect(rows.first()).toHaveAttribute('data-id', short.positionId);

  // The same list on the trading screen: the short closes there, and its card goes too.
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  await page
    .getByTestId('future-tabs')
    .getByText(/Current follower/)
    .tap();
  const tab = page.getByTestId('future-main-page').getByTestId('leader-open-row');
  await expect(tab).toHaveCount(1, { timeout: 15_000 });
  await tab.getByTestId('row-close').tap();
  await page.getByTestId('copy-close-confirm').getByRole('button').tap();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');
  await expect(tab).toHaveCount(0, { timeout: 15_000 });
});

const PUB = '/futures/fapi/user/v1/public/copy-trade';
const signed = { sign: makeSign(sandboxKeys().sign.publicKeyPem) };
const publicGet = async <T>(sb: Sandbox, path: string): Promise<T> =>
  ((await (await fetch(`${sb.url}${PUB}${path}`, { headers: signed })).json()) as { data: T }).data;
/** The leader's 30-day win rate as the card writes it ("70.00%"). */
const winRate30 = async (sb: Sandbox, leaderId: number) =>
  `${new Decimal((await publicGet<{ winRate: string }>(sb, `/leader-stats?leaderId=${leaderId}&recentDays=30`)).winRate).times(100).toFixed(2)}%`;
/** Desk turns until the leader's 30-day win rate is no longer `was`: it has closed a trade. */
async function tradeUntilMoved(sb: Sandbox, leaderId: number, was: string) {
  await expect
    .poll(
      async () => {
        await control(sb, 'copy/leaders_trade/step');
        return await winRate30(sb, leaderId);
      },
      { intervals: [0], timeout: 30_000 },
    )
    .not.toBe(was);
  return winRate30(sb, leaderId);
}

test("a lead trader's ranking card reads what its page reads after the user's follow, a pull to refresh and a return to the tab", async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await openSignedIn(
    page,
    sandbox,
    { nickname: 'Card reader' },
    {
      before: async (me) => {
        await fetch(`${sandbox.url}/futures/fapi/user/v1/copy-trade/create`, {
          method: 'POST',
          headers: { ...signed, authorization: me.token },
        });
      },
    },
  );
  const top = (
    await publicGet<{ items: Array<{ leaderId: number; nickName: string; followNumber: number }> }>(
      sandbox,
      '/leader-list-v2?sortType=COMPREHENSIVE&days=30',
    )
  ).items[0];
  await copyTab(page).tap();
  const card = page
    .getByTestId('trader-card')
    .filter({ has: page.getByTestId('trader-name').getByText(top.nickName, { exact: true }) })
    .first();
  await expect(card.getByTestId('trader-followers')).toHaveText(String(top.followNumber), { timeout: 15_000 });

  // Followed from the trader's page: back on it, it counts the user, as the card does.
  await card.getByTestId('trader-name').tap();
  const trader = shown(page, '/copy/trader');
  const followers = trader.getByTestId('stats-followers');
  await expect(followers).toContainText(String(top.followNumber), { timeout: 15_000 });
  await trader.getByTestId('trader-footer').tap();
  const set = shown(page, '/copy/trader/set');
  await set.getByTestId('follow-leverage-input').fill('10');
  await set.getByTestId('follow-amount-input').fill('50');
  await set.getByTestId('follow-save').tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  await expect(set).toHaveCount(0);
  const now = String(top.followNumber + 1);
  await expect(followers).toHaveText(new RegExp(`^\\D*${now}\\D*$`), { timeout: 15_000 });
  await trader.getByTestId('period-30').tap();
  const win = trader.getByTestId('stats-win');
  const winText = await winRate30(sandbox, top.leaderId);
  await expect(win).toHaveText(winText, { timeout: 15_000 });
  const assets = ((await trader.getByTestId('stats-assets').locator('span').last().textContent()) ?? '').trim();
  await page.goBack();
  await expect(trader).toHaveCount(0);
  await expect(card.getByTestId('trader-followers')).toHaveText(now, { timeout: 15_000 });
  await expect(card.getByTestId('trader-aum')).toHaveText(assets);
  await expect(card.getByTestId('trader-win-rate')).toHaveText(winText);

  // The leader closes a trade: a pull on the home renews its card.
  const before = (await card.getByTestId('trader-win-rate').textContent()) ?? '';
  const moved = await tradeUntilMoved(sandbox, top.leaderId, before);
  await pullDown(page.getByTestId('copy-home').getByTestId('refresher').first());
  await expect(card.getByTestId('trader-win-rate')).toHaveText(moved, { timeout: 15_000 });

  // Another close while the user is on another tab: coming back renews it.
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(1).tap();
  const again = await tradeUntilMoved(sandbox, top.leaderId, moved);
  await copyTab(page).tap();
  await expect(card.getByTestId('trader-win-rate')).toHaveText(again, { timeout: 15_000 });
});

test("a lead trader's page shown at 30 days reloads the 30-day figures after the user's follow", async ({
  page,
  sandbox,
}) => {
  await openSignedIn(
    page,
    sandbox,
    { nickname: 'Period reader' },
    {
      before: async (me) => {
        await fetch(`${sandbox.url}/futures/fapi/user/v1/copy-trade/create`, {
          method: 'POST',
          headers: { ...signed, authorization: me.token },
        });
      },
    },
  );
  const top = (
    await publicGet<{ items: Array<{ leaderId: number; nickName: string; followNumber: number }> }>(
      sandbox,
      '/leader-list-v2?sortType=COMPREHENSIVE&days=30',
    )
  ).items[0];
  type Stats = { totalTransactions: number };
  const stats = (days: number) =>
    publicGet<Stats>(sandbox, `/leader-stats?leaderId=${top.leaderId}&recentDays=${days}`);
  const [week, month] = [await stats(7), await stats(30)];
  // the periods must read apart for a 7-day reload to show
  expect(month.totalTransactions).not.toBe(week.totalTransactions);
  const count = (n: number) => new RegExp(`^\\D*${n}\\D*$`);

  await copyTab(page).tap();
  await page
    .getByTestId('trader-card')
    .filter({ has: page.getByTestId('trader-name').getByText(top.nickName, { exact: true }) })
    .first()
    .getByTestId('trader-name')
    .tap();
  const trader = shown(page, '/copy/trader');
  const orders = trader.getByTestId('stats-orders').locator('span').last();
  await expect(orders).toHaveText(count(week.totalTransactions), { timeout: 15_000 });
  await trader.getByTestId('period-30').tap();
  await expect(orders).toHaveText(count(month.totalTransactions), { timeout: 15_000 });

  await trader.getByTestId('trader-footer').tap();
  const set = shown(page, '/copy/trader/set');
  await set.getByTestId('follow-leverage-input').fill('10');
  await set.getByTestId('follow-amount-input').fill('50');
  await set.getByTestId('follow-save').tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  await expect(set).toHaveCount(0);
  // the reload has come (the user is counted), with the figures of the period still shown
  await expect(trader.getByTestId('stats-followers')).toHaveText(count(top.followNumber + 1), { timeout: 15_000 });
  await expect(trader.getByTestId('period-30')).toHaveAttribute('aria-pressed', 'true');
  await expect(orders).toHaveText(count(month.totalTransactions));
  await expect(trader.getByTestId('stats-win')).toHaveText(await winRate30(sandbox, top.leaderId));
});
