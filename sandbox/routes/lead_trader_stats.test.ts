/*
 * Checks the figures a sandbox derives from a lead trader's closed positions: return, win rate,
 * deepest fall, profit share and the totals of the copies. The first group calls the two
 * calculation functions directly; the others start a sandbox for each test, drive it through its
 * control endpoints and read the results back over the public and signed-in routes. `call` and
 * `control` take their address from the shared `sb`, so they work only once a `beforeEach` has
 * filled it. The follow is in place before the leader's orders, since the copies counted later
 * come from it.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../keys';
import { makeSign } from '#/core/http/sign';
import { COPY_MSG } from './copy_trade_routes';
import { closedMargin, maxDrawdown } from './lead_trader_stats';

let sb: Sandbox;
const U = '/futures/fapi/user/v1/copy-trade';
const PUB = '/futures/fapi/user/v1/public/copy-trade';
const T = '/futures/fapi/trade/v1/copy-trade';
type Who = { token: string; userId: number };

const qs = (q: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
/**
 * Parameters travel in the query string for POST as well as GET. The sign goes with each request,
 * the authorization header only when `who` is given, so null reads a route without a session.
 */
async function call(method: 'GET' | 'POST', who: Who | null, path: string, q: Record<string, string | number> = {}) {
  const res = await fetch(`${sb.url}${path}?${qs(q)}`, {
    method,
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), ...(who ? { authorization: who.token } : {}) },
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}
/**
 * Merges the HTTP status with the reply's own fields, so one result serves both to read data and
 * to check for a 400. The body is spread last: a `status` field in it would replace the HTTP one.
 */
async function control(path: string, body: unknown = {}) {
  const res = await fetch(`${sb.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as any) };
}
/**
 * One level on both sides at the same price, so a fill has no spread and the profits below can be
 * worked out by hand. The quantity of 100 exceeds the largest orders here, 30 by the leader and 20
 * by the copy.
 */
const book = (price: number) =>
  control('streams/book', { symbol: 'btc_usdt', asks: [[price, 100]], bids: [[price, 100]] });

describe('figures from closed positions', () => {
  // Expected values are cut, not rounded, at four decimals: 15 / 110 is 0.13636, which rounding
  // would make 0.1364. A lone loss of 10 is measured from the starting margin, 10 / 100, as the
  // best running total is still 0.
  it.each([
    [[], '100', 0],
    [['-10'], '100', 0.1],
    // 10, then down 15 from the best of 10: 15 / (100 + 10)
    [['10', '-5', '-10', '20'], '100', 0.1363],
    [['5', '5'], '100', 0],
  ])('results %j on a margin of %s fall at most %s', (results, margin, out) => {
    expect(
      maxDrawdown(
        results.map((r) => new Decimal(r)),
        new Decimal(margin),
      ),
    ).toBe(out);
  });

  it('a closed position held its opening value over its leverage', () => {
    // 25000 x 30 / 10 is 75000, so the expected 75 takes a contract as 0.001 of the coin, worth 25
    // at this price.
    expect(closedMargin({ symbol: 'btc_usdt', leverage: 10, entry: '25000', openSize: '30' }).toFixed()).toBe('75');
    // Zero leverage gives a margin of 0 instead of a division by zero, so a caller that divides by
    // this margin has to expect 0.
    expect(closedMargin({ symbol: 'btc_usdt', leverage: 0, entry: '25000', openSize: '30' }).toFixed()).toBe('0');
  });
});

describe("a trading lead trader's figures", () => {
  let leader: Who;
  let fan: Who;
  let leaderId: number;
  beforeEach(async () => {
    sb = await createSandbox({ port: 0 });
    leader = await control('session', { nickname: 'Lead' });
    fan = await control('session', { nickname: 'Fan' });
    await control('streams/pause');
    await control('futures/price', { symbol: 'btc_usdt', last: 25000, mark: 25000 });
    await control('streams/step', { n: 3 });
    // Later calls need both ids: the order endpoint takes the user id, while the follow and the
    // statistics take the leader id returned here.
    ({ leaderId } = await control('copy/lead', { userId: leader.userId, nickName: 'Lead' }));
    // A margin of 50 at leverage 10 carries a position of 500. That is 20 contracts at 25,000, and
    // 18 at 27,000, because 500 / 27 is 18.5 and the fraction is dropped.
    await control('copy/follow', { userId: fan.userId, leaderId, followType: 'FUND', followVal: '50', leverage: 10 });
  });
  afterEach(async () => sb.close());

  it('start empty, then count the closes, their result with the shares paid, and the copies', async () => {
    const stats = async (days: number) =>
      (await call('GET', null, `${PUB}/leader-stats`, { leaderId, recentDays: days })).data;
    // Without a close the rates are empty strings, which keeps "no data" apart from a rate of
    // zero, while the amounts are '0'. The follower margin already reads 50 because the setup made
    // the follow.
    expect(await stats(7)).toMatchObject({
      totalTransactions: 0,
      profitCount: 0,
      recentRate: '',
      winRate: '',
      totalEarnings: '0',
      maxRetraction: 0,
      followersEarnings: '0',
      totalFollowerMargin: '50',
    });

    // Two round trips: +2000 a contract on 30, then -1000 on 10.
    await book(25000);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    await book(27000);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'close', qty: 30 });
    // The book still stands at 27000, so this position opens there and the move to 26000 makes it
    // the losing trip.
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 10 });
    await book(26000);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'close', qty: 10 });

    // Rows come newest first, so the loss, closed last, leads the list.
    const closed = (await call('GET', leader, `${T}/leader-order-history`)).data.items as any[];
    // each closed row's result on the margin it held, in percent: -10 on 13.5, 60 on 37.5
    expect(closed.map((c) => [c.realizedPnl, c.openLeverage, c.openMargin, c.profitRate])).toEqual([
      ['-10', 20, '13.5', '-74.07'],
      ['60', 20, '37.5', '160.00'],
    ]);
    // The profit share counts in the earnings but not in the fall, which is worked out from 60 and
    // -10 alone. The fan's later loss of 18 takes nothing back from the 4 already paid.
    const s = await stats(30);
    expect(s).toMatchObject({
      totalTransactions: 2,
      profitCount: 1,
      lossCount: 1,
      winRate: '0.5',
      tradeDays: 1,
      // 60 - 10 and the fan's share of 4 (a tenth of the first copy's gain of 40)
      totalEarnings: '54',
      // over the margins 30 x 25 / 20 and 10 x 27 / 20: 54 / 51
      recentRate: '1.0588',
      // down 10 from the best of 60: 10 / (51 + 60)
      maxRetraction: 0.09,
      // the fan's copies: 20 contracts at 25,000 (+40) and 18 at 27,000 (-18)
      followerTradeAmount: '986',
      followersEarnings: '22',
    });
    const points = (await call('GET', null, `${PUB}/leader-income-rate`, { leaderId, recentDays: 7 })).data;
    // One point a day, oldest first, with the days that had no close present as '0'. Both closes
    // belong to the last day, which is why that point equals the rate over 30 days.
    expect(points).toHaveLength(7);
    expect(points.slice(0, 6).map((p: any) => p.amount)).toEqual(Array(6).fill('0'));
    expect(points[6].amount).toBe(s.recentRate);
    // `profitFuture` is the trading result alone, 60 - 10, and `profitTotal` adds the share of 4.
    // The rate is a number here but a string in the leader statistics.
    expect((await call('GET', leader, `${U}/my-profit-stats`)).data).toEqual({
      profitFuture: '50',
      profitRate: 1.0588,
      profitTotal: '54',
      profitYesterday: '0',
    });
    expect((await call('GET', fan, `${U}/my-profit-stats`)).code).not.toBe(200);
    const total = (await call('GET', null, `${PUB}/leader-total-stats`, { leaderId })).data;
    expect(total).toMatchObject({ profit: '54', winRate: '0.5' });
  });

  it('bounds moved on the server refuse a follow outside them; bad bounds are refused', async () => {
    const me = (await control('session', { nickname: 'Me' })) as Who;
    await call('POST', me, `${U}/create`);
    // Bounds left out of the request keep their values: `capitalMax` comes back as 5000 without
    // being sent, and the refusal of a minimum of 6000 below depends on it.
    expect(await control('copy/bounds', { leaderId, capitalMin: '100', leverageMax: 20 })).toMatchObject({
      ok: true,
      capitalMin: '100',
      capitalMax: '5000',
      leverageMax: 20,
      profitRate: '0.1',
    });
    const follow = (followVal: string, leverage: number) =>
      call('POST', me, `${U}/choose-leader`, {
        leaderId,
        symbols: 'btc_usdt',
        followType: 'FUND',
        followVal,
        leverage,
        triggerProfitRate: '',
        triggerStopRate: '',
      });
    expect((await follow('50', 10)).msg).toBe(COPY_MSG.margin);
    expect((await follow('100', 30)).msg).toBe(COPY_MSG.leverage);
    expect((await call('GET', me, `${U}/my-follow-list`)).data).toEqual([]);
    // 100 and 20 lie exactly on the moved bounds, so both limits are inclusive.
    expect((await follow('100', 20)).data).toBe(true);
    // '1e3' equals 1000, which would fit between the bounds, so it is the notation that is
    // refused.
    for (const bad of [
      { leaderId, capitalMin: '6000' },
      { leaderId, ratioMin: '-1' },
      { leaderId, leverageMin: 0 },
      { leaderId, capitalMax: '1e3' },
      { leaderId: 1 },
    ])
      expect((await control('copy/bounds', bad)).status).toBe(400);
  });
});

describe('one set of figures for the ranking card and the leader page', () => {
  beforeEach(async () => {
    sb = await createSandbox({ port: 0 });
    await control('streams/pause');
    await control('futures/price', { symbol: 'btc_usdt', last: 25000, mark: 25000 });
    await control('streams/step', { n: 3 });
  });
  afterEach(async () => sb.close());

  const card = async (leaderId: number, days = 30) => {
    // Seeded names follow from the id: 100001 gives Trader01. The name narrows the list, and the
    // search by id then picks the one card.
    const nickName = `Trader${String(leaderId - 100000).padStart(2, '0')}`;
    const q = { sortType: 'COMPREHENSIVE', days, limit: 50, nickName };
    return ((await call('GET', null, `${PUB}/leader-list-v2`, q)).data.items as any[]).find(
      (c) => c.leaderId === leaderId,
    );
  };
  const stats = async (leaderId: number, days = 30) =>
    (await call('GET', null, `${PUB}/leader-stats`, { leaderId, recentDays: days })).data;

  it('a seeded leader that starts trading reads the same on its card and its page, over each period', async () => {
    // Trader01 seeds a 30-day return of -0.2 and a win rate of 0: its card showed them while its page,
    // once it traded, read only what it closed.
    await book(25000);
    // An open position is enough to drop the seeded figures: the checks below find empty rates
    // before anything has closed.
    const open = (await control('copy/leaders_trade/step')).step;
    expect(open).toMatchObject({ leaderId: 100001, action: 'open' });
    for (const days of [7, 30]) {
      const [c, s] = [await card(100001, days), await stats(100001, days)];
      expect([c.incomeRate, c.winRate, c.income]).toEqual(['', '', '0']);
      expect([s.recentRate, s.winRate, s.totalEarnings, s.totalTransactions]).toEqual(['', '', '0', 0]);
    }
    // The desk's next turns: the other leaders open, then Trader01 closes at a gain.
    let step = open;
    await book(25100);
    // Each step is one leader's turn, so the number of steps to this close depends on the other
    // leaders. The loop ends on the leader and action it waits for, not on a count.
    while (!(step.leaderId === 100001 && step.action === 'close'))
      step = (await control('copy/leaders_trade/step')).step;
    const [c, s] = [await card(100001), await stats(100001)];
    expect(s).toMatchObject({ totalTransactions: 1, profitCount: 1, winRate: '1' });
    expect(new Decimal(s.recentRate).gt(0)).toBe(true);
    expect([c.incomeRate, c.winRate, c.income, c.followerProfit]).toEqual([
      s.recentRate,
      s.winRate,
      s.totalEarnings,
      s.followersEarnings,
    ]);
  });

  it('a seeded leader that never traded reads its seed on both, the page sharing it out by period', async () => {
    const c = await card(100002);
    const s = await stats(100002);
    // Card and page are compared with each other and not with fixed numbers, so the seeds can
    // change without breaking the test.
    expect([c.incomeRate, c.winRate, c.income]).toEqual([s.recentRate, s.winRate, s.totalEarnings]);
    const [week, weekStats] = [await card(100002, 7), await stats(100002, 7)];
    expect([week.incomeRate, week.income]).toEqual([weekStats.recentRate, weekStats.totalEarnings]);
  });
});
