import Decimal from 'decimal.js';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fixtureSignIn } from './helpers';

// The shared account data in Chromium against the sandbox: login loads the balances, a balance change
// reaches the client over the user stream and the totals follow, switching the symbol moves the
// subscriptions, and logout leaves nothing of the user behind, not even a late reply.

type Snapshot = {
  hasLoad: boolean;
  total: string;
  futuresTotal: string;
  tovel: Array<Record<string, unknown>>;
  spot: Array<Record<string, unknown>>;
  rate: string | null;
  futuresTickers: Record<string, string>;
  spotTickers: Record<string, string>;
  user: string;
  login: boolean;
  currentSymbol: string;
  coinConfigs: number;
  logos: number;
  registered: string[];
  leftovers: string[];
};

const snap = (page: Page) => page.evaluate(() => window.__account.snapshot() as Snapshot);

async function post(page: Page, path: string, body: unknown = {}) {
  const origin = new URL(page.url()).origin;
  return (await page.request.post(`${origin}${path}`, { data: body })).json();
}

async function clients(page: Page) {
  const origin = new URL(page.url()).origin;
  return (
    (await (await page.request.get(`${origin}/__control/streams/clients`)).json()) as {
      clients: Array<{
        path: string;
        symbol: string | null;
        kline: { symbol: string; interval: string } | null;
        user: boolean;
      }>;
    }
  ).clients;
}

async function loggedIn(page: Page) {
  return fixtureSignIn(page, '__account', { nickname: 'Alice' });
}

test('balances load at login and follow a balance pushed on the user stream', async ({ openFixture }) => {
  const page = await openFixture('account');
  const s = await loggedIn(page);
  await expect(page.getByTestId('user')).toHaveText('Alice');
  await expect.poll(async () => (await snap(page)).hasLoad).toBe(true);
  const loaded = await snap(page);
  expect(loaded.tovel.map((r) => r.coin)).toEqual(['USDT', 'BTC']);
  expect(loaded.tovel[0].balance).toBe('1000.1234');
  expect(loaded.spot.map((r) => r.coin)).toEqual(['USDT', 'BTC']);
  expect(loaded.coinConfigs).toBeGreaterThan(0);

  // Totals appear once both ticker maps have arrived (the futures tickers come every 3 s).
  await expect.poll(async () => (await snap(page)).futuresTotal, { timeout: 20_000 }).not.toBe('0');
  await expect(page.getByTestId('total')).not.toHaveText('--');

  // Freeze the tickers so that the expected totals use the close the client holds, then change the BTC
  // futures balance.
  await post(page, '/__control/streams/pause');
  const res = (await post(page, '/__control/balance', {
    userId: s.userId,
    account: 'ACCOUNT_CONTRACT',
    coin: 'btc',
    balance: '0.75',
  })) as { ok: boolean; sent: number };
  // Only this user's one futures user socket carries it.
  expect(res).toEqual({ ok: true, sent: 1 });
  // A ticker frame already on its way when the stream paused may still land: each snapshot is read
  // against the close and rate it holds itself.
  const figures = (x: Snapshot) => {
    const close = new Decimal(x.futuresTickers['btc_usdt']);
    const btc = x.tovel.find((r) => r.coin === 'BTC')!;
    const usdt = x.tovel.find((r) => r.coin === 'USDT')!;
    const total = new Decimal(usdt.availableBalance as string)
      .plus(new Decimal(usdt.openOrderMarginFrozen as string))
      .plus(new Decimal('0.75').times(close));
    return {
      balance: btc.balance,
      worth:
        btc.estimatedCurrencyCodeAmount ===
        new Decimal('0.75')
          .times(close)
          .times(x.rate ?? '1')
          .toFixed(),
      total: x.futuresTotal === total.toFixed(),
    };
  };
  await expect
    .poll(async () => figures(await snap(page)), { timeout: 10_000 })
    .toEqual({ balance: '0.75', worth: true, total: true });

  // The market moving pushes no balances of its own: after many steps and one more change, pushed last
  // on the same socket, the other rows still hold what REST served.
  await post(page, '/__control/streams/step', { n: 60 });
  await post(page, '/__control/balance', {
    userId: s.userId,
    account: 'ACCOUNT_CONTRACT',
    coin: 'btc',
    balance: '0.8',
  });
  await expect
    .poll(async () => (await snap(page)).tovel.find((r) => r.coin === 'BTC')!.balance, { timeout: 10_000 })
    .toBe('0.8');
  expect((await snap(page)).tovel.find((r) => r.coin === 'USDT')!.balance).toBe('1000.1234');
});

test('switching the futures symbol moves the market subscriptions', async ({ openFixture }) => {
  const page = await openFixture('account');
  await loggedIn(page);
  await page.evaluate(() => window.__account.switchFutures('eth_usdt', '1m'));
  await expect
    .poll(async () =>
      (await clients(page))
        .filter((c) => c.path === '/ws/market' && c.symbol !== null)
        .map((c) => [c.symbol, c.kline?.symbol, c.kline?.interval]),
    )
    .toEqual([['eth_usdt', 'eth_usdt', '1m']]);
  expect((await snap(page)).currentSymbol).toBe('eth_usdt');
});

test('logout leaves no user data in any registered notifier and drops a late balance reply', async ({
  openFixture,
}) => {
  const page = await openFixture('account');
  await loggedIn(page);
  await expect.poll(async () => (await snap(page)).hasLoad).toBe(true);
  await expect.poll(async () => (await clients(page)).filter((c) => c.user).length).toBe(2);
  const before = await snap(page);
  expect(before.registered).toEqual(
    expect.arrayContaining(['globalUserInfoProvider', 'userCurrentDataProvider', 'globalBalanceProvider']),
  );
  expect(before.leftovers.length).toBeGreaterThan(0);

  // A balance reload of the old session that answers only after the logout.
  await post(page, '/__control/fault', { path: '/pro/u/balance/list', delayMs: 1500, times: 1 });
  const sent = page.waitForRequest((r) => r.url().includes('/pro/u/balance/list'));
  const late = page.evaluate(() => window.__account.loadBalance());
  await sent;
  await page.evaluate(() => window.__account.logout());
  await late;

  const out = await snap(page);
  expect(out.leftovers).toEqual([]);
  expect(out.login).toBe(false);
  expect(out.hasLoad).toBe(false);
  expect(out.tovel).toEqual([]);
  expect(out.user).toBe('');
  await expect(page.getByTestId('user')).toHaveText('logged out');
  await expect(page.getByTestId('total')).toHaveText('--');
  await expect.poll(async () => (await clients(page)).filter((c) => c.user).length).toBe(0);
  // Prices and configuration are not the user's and stay.
  expect(out.coinConfigs).toBeGreaterThan(0);
});
