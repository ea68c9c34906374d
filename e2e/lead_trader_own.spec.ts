import type { Download, Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, openTrader, sessionLogin } from './helpers';
import type { Sandbox } from '../sandbox/server';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';

// The lead trader's own copy screens in Chromium against the sandbox: protecting, sharing and closing
// the led positions (one, then all while the user socket is down) with the money conserved, the closed
// ones and their poster, removing a follower and the way out of the role.

test.describe.configure({ timeout: 120_000 });
test.use({ actionTimeout: 15_000 });

const T = '/futures/fapi/trade/v1/copy-trade';
const U = '/futures/fapi/user/v1/copy-trade';
type Session = { token: string; ticket: string; userId: number };
const toast = (page: Page) => page.getByTestId('app-toast-text');
const copyTab = (page: Page) => page.getByTestId('jelly-bottom-nav').getByRole('button').nth(3);
const typed = async (page: Page) => {
  const done = page.getByTestId('keyboard-done');
  if (await done.isVisible()) await done.click();
};

async function api(
  sb: Sandbox,
  s: Session,
  path: string,
  q: Record<string, string | number> = {},
  method: 'GET' | 'POST' = 'GET',
) {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sb.url}${path}?${qs}`, {
    method,
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: s.token },
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}

async function signedIn(page: Page, sb: Sandbox, nickname: string, copyAccount = false): Promise<Session> {
  return openSignedIn<Session>(
    page,
    sb,
    { nickname },
    {
      // The copy profile loads at login: the account opens first.
      before: async (s) => copyAccount && expect((await api(sb, s, `${U}/create`, {}, 'POST')).data).toBe(true),
    },
  );
}

type Totals = { totals: { USDT: { balance: string; bills: Record<string, string> } } };
/** A user's USDT balance less everything the bills say moved: what was there before any trade. */
async function unbilled(sb: Sandbox, userId: number) {
  const t = ((await control(sb, 'ledger/totals', { userId })) as Totals).totals.USDT;
  const billed = Object.values(t.bills).reduce((a, x) => a.plus(x), new Decimal(0));
  return { rest: new Decimal(t.balance).minus(billed).toFixed(), bills: t.bills };
}

async function downloadedPng(download: Promise<Download>) {
  const stream = await (await download).createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  const png = Buffer.concat(chunks);
  expect(png.subarray(1, 4).toString()).toBe('PNG');
}

/** A lead trader signed in on the page, two followers copying with 50 USDT at 10x. */
async function setUp(page: Page, sb: Sandbox) {
  await control(sb, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control(sb, 'futures/price', { symbol: 'eth_usdt', last: 2000, mark: 2000 });
  const me = await signedIn(page, sb, 'Leader');
  const { leaderId } = (await control(sb, 'copy/lead', { userId: me.userId, nickName: 'Moon' })) as {
    leaderId: number;
  };
  const fans: Session[] = [];
  for (const nickname of ['Fan A', 'Fan B']) {
    const s = (await control(sb, 'session', { nickname })) as Session;
    await control(sb, 'copy/follow', { userId: s.userId, leaderId, followType: 'FUND', followVal: '50', leverage: 10 });
    fans.push(s);
  }
  return { me, leaderId, fans };
}

/** The lead trader's copy home, on the tab of the positions followers copy. */
async function ledPositions(page: Page) {
  await copyTab(page).click();
  const home = page.getByTestId('copy-trader-home');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('copy-trader-tabs').getByRole('tab').nth(2).click();
  return home;
}

test('the lead trader sets TP/SL, shares, closes one and then all with the user socket down; money is conserved; the history and its poster', async ({
  page,
  sandbox,
  browser,
}) => {
  const { me, fans } = await setUp(page, sandbox);
  const btc = (await control(sandbox, 'copy/leader_order', {
    userId: me.userId,
    symbol: 'btc_usdt',
    side: 'LONG',
    action: 'open',
    qty: 30,
  })) as { positionId: string };
  const eth = (await control(sandbox, 'copy/leader_order', {
    userId: me.userId,
    symbol: 'eth_usdt',
    side: 'LONG',
    action: 'open',
    qty: 10,
  })) as { positionId: string };
  const copiesOf = async (s: Session) =>
    ((await api(sandbox, s, `${T}/follower-order-list`, { type: 1 })).data as any[]).map((c) => c.symbolName).sort();
  for (const f of fans) expect(await copiesOf(f)).toEqual(['btc_usdt', 'eth_usdt']);
  // Each user's balance less its bills, from here on: every later move must come with its bill.
  const before = await Promise.all([me, ...fans].map((u) => unbilled(sandbox, u.userId)));

  const home = await ledPositions(page);
  const list = home.getByTestId('leader-open-list');
  const rows = list.getByTestId('leader-open-row');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  // Newest position first.
  const ids = [btc.positionId, eth.positionId].sort((a, b) => Number(b) - Number(a));
  await expect(rows.nth(0)).toHaveAttribute('data-id', ids[0]);
  const btcRow = list.locator(`[data-testid="leader-open-row"][data-id="${btc.positionId}"]`);
  const ethRow = list.locator(`[data-testid="leader-open-row"][data-id="${eth.positionId}"]`);
  await expect(btcRow.getByTestId('row-size')).toHaveText('0.03');

  // TP/SL on the BTC position: the row and the server show them.
  await btcRow.getByTestId('row-tpsl').click();
  const tpsl = page.getByTestId('copy-tpsl-sheet');
  await tpsl.getByTestId('copy-tp-input').getByRole('textbox').fill('33000');
  await tpsl.getByTestId('copy-sl-input').getByRole('textbox').fill('28000');
  await typed(page);
  await tpsl.getByTestId('copy-tpsl-confirm').getByRole('button').click();
  await expect(tpsl).toHaveCount(0);
  await expect(btcRow.getByTestId('row-tp')).toHaveText('33000', { timeout: 15_000 });
  await expect(btcRow.getByTestId('row-sl')).toHaveText('28000');
  const led = (await api(sandbox, me, `${T}/leader-order-list`, { type: 1 })).data as any[];
  expect(led.find((p) => p.positionId === btc.positionId)).toMatchObject({
    triggerProfitPrice: '33000',
    triggerStopPrice: '28000',
  });

  // Its poster: a tap beside it keeps it; Share hands over one PNG and closes it.
  // The price held at 31000, above the entry: the poster opens once the row's profit has come to it, so
  // both read that one price.
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 31000, mark: 31000 });
  await expect(btcRow.getByTestId('row-pnl')).toHaveText(/^\+\d/, { timeout: 15_000 });
  await btcRow.getByTestId('row-share').click();
  const poster = page.getByTestId('copy-share-poster');
  await expect(poster.getByTestId('copy-share-side')).toHaveText('Open Long');
  // The live rate, "+" from zero up; its colour goes with the row's profit.
  await expect(poster.getByTestId('copy-share-rate')).toHaveText(/^\+ \d+\.\d\d%$/);
  await expect(poster.getByTestId('copy-share-rate')).toHaveAttribute('data-gains', 'true');
  await page.getByTestId('copy-share-dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(poster).toBeVisible();
  const png = page.waitForEvent('download');
  await poster.getByTestId('copy-share-button').click();
  await downloadedPng(png);
  await expect(toast(page)).toHaveText('No share sheet here: the picture was saved');
  await expect(poster).toHaveCount(0);

  // Close the ETH position: its row goes, and so do the followers' ETH copies.
  await ethRow.getByTestId('row-close').click();
  await page.getByTestId('copy-close-confirm').getByRole('button').click();
  await expect(rows).toHaveCount(1, { timeout: 15_000 });
  await expect(rows.first()).toHaveAttribute('data-id', btc.positionId);
  for (const f of fans) expect(await copiesOf(f)).toEqual(['btc_usdt']);

  // Close all while the user socket is down and stays down for a while: the delayed reloads show
  // what the sandbox holds, the rows gone and the equity a fresh start shows. Prices hold still from
  // here so the equity can be compared.
  await control(sandbox, 'streams/pause');
  const equityBefore = await page.getByTestId('copy-leader-equity').textContent();
  await control(sandbox, 'streams/hang_up', { path: '/ws/user', ms: 3000 });
  await control(sandbox, 'streams/drop', { path: '/ws/user' });
  await home.getByTestId('close-all').click();
  await expect(page.getByTestId('tip-sheet')).toBeVisible();
  await page.getByTestId('tip-confirm').click();
  await expect(list).toHaveCount(0, { timeout: 20_000 });
  for (const f of fans) expect(await copiesOf(f)).toEqual([]);
  expect((await api(sandbox, me, `${T}/leader-order-list`, { type: 1 })).data).toEqual([]);
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${sandbox.url}/__control/streams/clients`)).json()) as { clients: any[] }).clients.some(
          (c) => c.path === '/ws/user' && c.user,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  // A fresh start of the same user beside it reads the sandbox's figures; this page comes to them.
  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const second = await fresh.newPage();
  await second.goto(`${sandbox.url}/`);
  await expect(second.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await sessionLogin(second, me);
  await copyTab(second).click();
  const freshEquity = second.getByTestId('copy-leader-equity');
  await expect(freshEquity).toHaveText(/^\d+\.\d{4}$/, { timeout: 15_000 });
  const equity = (await freshEquity.textContent())!;
  expect(equity).not.toBe(equityBefore);
  await expect(page.getByTestId('copy-leader-equity')).toHaveText(equity, { timeout: 15_000 });
  await fresh.close();

  // Nothing made or lost: every user's balance is its start plus its bills, and the shares paid by
  // the followers are what the leader got.
  const after = await Promise.all([me, ...fans].map((u) => unbilled(sandbox, u.userId)));
  expect(after.map((a) => a.rest)).toEqual(before.map((b) => b.rest));
  const kind = (k: string) => after.reduce((a, x) => a.plus(x.bills[k] ?? '0'), new Decimal(0));
  expect(kind('COPY_TRADE_FOLLOWER_PROFIT').plus(kind('COPY_TRADE_LEADER_PROFIT')).toFixed()).toBe('0');

  // The history: both closed positions, newest first; the poster shows the closed result's rate.
  await home.getByText('History follower').click();
  const history = home.getByTestId('leader-history-row');
  await expect(history).toHaveCount(2, { timeout: 15_000 });
  const closed = (await api(sandbox, me, `${T}/leader-order-history`)).data.items as any[];
  expect(closed.map((c) => c.positionId)).toEqual(ids);
  const btcClosed = closed.find((c) => c.positionId === btc.positionId);
  const rowOf = home.locator('[data-testid="leader-history-row"]').filter({ hasText: `ID: ${btc.positionId}` });
  await rowOf.getByTestId('row-share').click();
  const rate = btcClosed.profitRate as string;
  await expect(poster.getByTestId('copy-share-rate')).toHaveText(`${Number(rate) >= 0 ? '+' : ''} ${rate}%`);
  await poster.getByTestId('copy-share-close').click();
  await expect(poster).toHaveCount(0);
});

test('the lead trader removes a follower; "Log Out Trader" offers "Go remove" while one is left, then gives up the role', async ({
  page,
  sandbox,
}) => {
  const { me, fans } = await setUp(page, sandbox);
  await copyTab(page).click();
  const home = page.getByTestId('copy-trader-home');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('copy-trader-tabs').getByRole('tab').nth(1).click();
  const followers = home.getByTestId('follower-row');
  await expect(followers).toHaveCount(2, { timeout: 15_000 });

  // Remove the first: the list and the server lose it.
  await home
    .locator(`[data-testid="follower-row"][data-id="${fans[0].userId}"]`)
    .getByTestId('follower-remove')
    .click();
  await expect(page.getByTestId('confirm-sheet')).toBeVisible();
  await page.getByTestId('sheet-confirm').click();
  await expect(followers).toHaveCount(1, { timeout: 15_000 });
  await expect(followers.first()).toHaveAttribute('data-id', String(fans[1].userId));
  const left = (await api(sandbox, me, `${U}/leader-follower-page`, { limit: 100 })).data.items as any[];
  expect(left.map((f) => f.followerId)).toEqual([fans[1].userId]);

  // One follower left: the way out offers only removing them, and "Go remove" leads to the copy home.
  await openRoute(page, '/copy/leader/userSetting');
  // Pages stay below the ones pushed over them: only the one shown counts.
  const settings = page.getByTestId('leader-setting-page').filter({ visible: true });
  await expect(settings).toBeVisible({ timeout: 15_000 });
  await settings.getByTestId('logout-trader').click();
  const sheet = page.getByTestId('confirm-sheet');
  await expect(sheet).toContainText('Go remove');
  await page.getByTestId('sheet-confirm').click();
  await expect(settings).toBeHidden({ timeout: 10_000 });
  const shownHome = page.getByTestId('copy-trader-home').filter({ visible: true });
  await expect(shownHome).toBeVisible();
  expect((await api(sandbox, me, `${U}/leader-apply-state-v2`)).data.state).toBe(1);

  // The last one removed, the role is given up and the copy home is the follower's.
  await shownHome.getByTestId('copy-trader-tabs').getByRole('tab').nth(1).click();
  await expect(shownHome.getByTestId('follower-row')).toHaveCount(1, { timeout: 15_000 });
  await shownHome.getByTestId('follower-remove').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(shownHome.getByTestId('follower-row')).toHaveCount(0, { timeout: 15_000 });
  await openRoute(page, '/copy/leader/userSetting');
  await expect(settings).toBeVisible({ timeout: 15_000 });
  await settings.getByTestId('logout-trader').click();
  await expect(sheet).toContainText('Cancel trader identity?');
  await page.getByTestId('sheet-confirm').click();
  await expect(settings).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('copy-follower-card').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  expect((await api(sandbox, me, `${U}/leader-apply-state-v2`)).data.state).toBe(-1);
});

test('bounds moved on the server: the follow page keeps the old ones, the refusal shows and no follow is made', async ({
  page,
  sandbox,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 4\d\d/);
  const lead = (await control(sandbox, 'session', { nickname: 'Leader' })) as Session;
  const { leaderId } = (await control(sandbox, 'copy/lead', { userId: lead.userId, nickName: 'Sun' })) as {
    leaderId: number;
  };
  const me = await signedIn(page, sandbox, 'Follower', true);
  await openTrader(page, leaderId, '/copy/trader/set');
  const set = page.getByTestId('copy-trader-set-page');
  await expect(set.getByTestId('follow-symbol-btc_usdt')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await set.getByTestId('follow-leverage-input').fill('10');
  await set.getByTestId('follow-amount-input').fill('50');
  await typed(page);
  // The floor rises to 100 after the page loaded 10.
  await control(sandbox, 'copy/bounds', { leaderId, capitalMin: '100' });
  await set.getByTestId('follow-save').click();
  await expect(toast(page)).toHaveText('The follow margin is out of range');
  await expect(set).toBeVisible();
  expect((await api(sandbox, me, `${U}/my-follow-list`)).data).toEqual([]);
  expect((await api(sandbox, me, `${U}/leader-relation`, { leaderId })).data?.followVal ?? '').toBe('');
});
