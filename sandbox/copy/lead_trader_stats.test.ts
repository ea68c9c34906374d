/*
 * Checks that a lead trader's figures add up, first in the drawdown and margin functions alone and
 * then as read over HTTP. The HTTP groups start a new sandbox per test and set btc_usdt to 25,000.
 * They then call book() for the price before they trade through copy/leader_order or the desk's
 * step, since the book decides the fill. One group compares two round trips with sums worked out
 * by hand; the last reads the ranking card and the leader page side by side, where both must agree
 * for 7, 14 and 30 days.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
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
async function call(method: 'GET' | 'POST', who: Who | null, path: string, q: Record<string, string | number> = {}) {
  const res = await fetch(`${sb.url}${path}?${qs(q)}`, {
    method,
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), ...(who ? { authorization: who.token } : {}) },
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}
/**
 * Keeps the HTTP status beside the fields of the body, so a test can use a new session as a Who
 * and can also check a refusal for its 400.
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
 * Buyers and sellers stand at one price, so an order fills at exactly that price and a move from
 * 25,000 to 27,000 is worth 2,000 in the sums below.
 */
const book = (price: number) =>
  control('streams/book', { symbol: 'btc_usdt', asks: [[price, 100]], bids: [[price, 100]] });

describe('figures from closed positions', () => {
  // The results are taken in order as a running sum from 0. The third case runs 10, 5, -5, 15, and
  // 15 / 110 = 0.13636 is cut to 0.1363. A lone loss of 10 is measured from the start: 10 / 100.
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
    // 25,000 x 30 / 10 is 75,000 and the answer is 75, so one contract counts as 0.001 of a coin.
    // Leverage 0 on the next line gives 0 instead of a division by zero.
    expect(closedMargin({ symbol: 'btc_usdt', leverage: 10, entry: '25000', openSize: '30' }).toFixed()).toBe('75');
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
    ({ leaderId } = await control('copy/lead', { userId: leader.userId, nickName: 'Lead' }));
    // At 50 a copy and leverage 10 the fan can open 500 worth: 20 contracts at 25,000, but 18 at
    // 27,000, where 500 / 27 = 18.5 is cut to whole contracts.
    await control('copy/follow', { userId: fan.userId, leaderId, followType: 'FUND', followVal: '50', leverage: 10 });
  });
  afterEach(async () => sb.close());

  it('start empty, then count the closes, their result with the shares paid, and the copies', async () => {
    const stats = async (days: number) =>
      (await call('GET', null, `${PUB}/leader-stats`, { leaderId, recentDays: days })).data;
    // With nothing closed the two rates are empty strings, not '0', while the sums read '0'. The
    // fan's 50 counts as followers' margin from the follow on, before a trade is made.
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
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 10 });
    await book(26000);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'close', qty: 10 });

    // Newest first, so the loss of the second trip leads. At 0.001 a contract, 2,000 x 30 gives
    // 60, and 60 / 37.5 is 160 percent.
    const closed = (await call('GET', leader, `${T}/leader-order-history`)).data.items as any[];
    // each closed row's result on the margin it held, in percent: -10 on 13.5, 60 on 37.5
    expect(closed.map((c) => [c.realizedPnl, c.openLeverage, c.openMargin, c.profitRate])).toEqual([
      ['-10', 20, '13.5', '-74.07'],
      ['60', 20, '37.5', '160.00'],
    ]);
    const s = await stats(30);
    // followerTradeAmount adds the opening values of the copies: 20 x 25 + 18 x 27 = 986.
    // followersEarnings is 40 - 0.3 - 0.324 - 4 = 35.376 and -18 - 0.2916 - 0.2808 = -18.5724,
    // together 16.8036. No share is taken from the losing copy.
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
      // the fan's copies: 20 contracts at 25,000 (+40, less fees of 0.3 and 0.324 and the share of 4) and
      // 18 at 27,000 (-18, less fees of 0.2916 and 0.2808)
      followerTradeAmount: '986',
      followersEarnings: '16.8036',
    });
    // One point a day, oldest first. The trading was done today, so six days are '0' and the last
    // equals the rate of the 30-day read.
    const points = (await call('GET', null, `${PUB}/leader-income-rate`, { leaderId, recentDays: 7 })).data;
    expect(points).toHaveLength(7);
    expect(points.slice(0, 6).map((p: any) => p.amount)).toEqual(Array(6).fill('0'));
    expect(points[6].amount).toBe(s.recentRate);
    // profitFuture is the trading result alone, 60 - 10 = 50; profitTotal adds the share of 4. The
    // rate is a number here but a string in leader-stats.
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
    // Each refusal breaks one bound: 50 is under 100, then 30 is over 20. The follow accepted
    // afterwards sits exactly on both, so the bounds themselves are allowed.
    expect((await follow('50', 10)).msg).toBe(COPY_MSG.margin);
    expect((await follow('100', 30)).msg).toBe(COPY_MSG.leverage);
    expect((await call('GET', me, `${U}/my-follow-list`)).data).toEqual([]);
    expect((await follow('100', 20)).data).toBe(true);
    // In turn: a minimum above the maximum of 5,000, a negative ratio, a leverage of 0, an amount
    // written with an exponent, and an unknown leader id.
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

  const seededName = (leaderId: number) => `Trader${String(leaderId - 100000).padStart(2, '0')}`;
  // The nickname narrows the list so that the wanted card falls within the 50 rows; the id then
  // picks the exact leader.
  const card = async (leaderId: number, days: number, nickName = seededName(leaderId)) => {
    const q = { sortType: 'COMPREHENSIVE', days, limit: 50, nickName };
    return ((await call('GET', null, `${PUB}/leader-list-v2`, q)).data.items as any[]).find(
      (c) => c.leaderId === leaderId,
    );
  };
  const stats = async (leaderId: number, days: number) =>
    (await call('GET', null, `${PUB}/leader-stats`, { leaderId, recentDays: days })).data;
  /** Every figure the card shows beside the page's figure of the same meaning, at one moment. */
  const both = async (leaderId: number, days: number, nickName?: string) => {
    const [c, s] = [await card(leaderId, days, nickName), await stats(leaderId, days)];
    const shown = {
      rate: [c.incomeRate, s.recentRate],
      winRate: [c.winRate, s.winRate],
      profit: [c.income, s.totalEarnings],
      followers: [c.followNumber, s.totalFollowerCount],
      aum: [c.totalFollowerEquity, Number(s.totalFollowerMargin)],
      followProfit: [c.followerProfit, s.followersEarnings],
    };
    // The key is compared along with the values so that a failure names the figure. The AUM is a
    // number on the card and text on the page, hence the Number() above.
    for (const [k, [onCard, onPage]] of Object.entries(shown)) expect([k, onCard]).toEqual([k, onPage]);
    return { c, s };
  };

  it('two periods read back to back, with no write between, each give their own figures, on the card and the page', async () => {
    // a seeded leader's period is its share of the 30 days: 7 and 30 differ in every summed figure
    const read = async () => {
      const out: Record<number, { c: any; s: any }> = {};
      // 7 is read again at the end and overwrites its first answer, so out[7] holds what came back
      // after 30 and 14 were asked for. A result kept from one period and served for another would
      // show in the comparisons below.
      for (const days of [7, 30, 14, 7]) out[days] = await both(100003, days);
      return out;
    };
    const first = await read();
    expect(first[7].s.totalEarnings).not.toBe(first[30].s.totalEarnings);
    expect(first[7].s.totalTransactions).not.toBe(first[30].s.totalTransactions);
    expect(first[14].s.totalEarnings).not.toBe(first[30].s.totalEarnings);
    // the ranking of one period then the page of another, and back: each still its own
    for (const [a, b] of [
      [30, 7],
      [7, 30],
    ]) {
      const onCard = await card(100003, a);
      const onPage = await stats(100003, b);
      expect([onCard.income, onPage.totalEarnings]).toEqual([first[a].c.income, first[b].s.totalEarnings]);
    }
    expect(await read()).toEqual(first);
  });

  it('a seeded leader reads the same on its card and its page in each period, before, while and after the desk trades for it', async () => {
    // Trader01 is the desk's first: before, its seed; once it trades, its closes add to the seed.
    await book(25000);
    const before = new Map<number, any>();
    for (const days of [7, 14, 30]) before.set(days, (await both(100001, days)).s);
    const open = (await control('copy/leaders_trade/step')).step;
    expect(open).toMatchObject({ leaderId: 100001, action: 'open' });
    // Nothing closed yet: the page and the card read just as before the desk's first trade; the funding
    // strength starts from the same 1,100 and holds the open position's margin and fee apart.
    for (const days of [7, 14, 30]) {
      // capital is taken out of the comparison because it may change while a position is open: it
      // drops below 1,100 by the margin and fee held, but stays above 1,000.
      const { capital, ...rest } = (await both(100001, days)).s;
      const { capital: was, ...then } = before.get(days);
      expect(rest).toEqual(then);
      expect(was).toBe('1100');
      expect(new Decimal(capital).lt(was) && new Decimal(capital).gt(1000)).toBe(true);
    }

    let step = open;
    // The price goes up before the close, and the checks below count on the trade ending in a
    // gain.
    await book(25100);
    // A step may belong to another leader, so the desk is run on until it closes for Trader01.
    while (!(step.leaderId === 100001 && step.action === 'close'))
      step = (await control('copy/leaders_trade/step')).step;
    for (const days of [7, 14, 30]) {
      const { s } = await both(100001, days);
      const was = before.get(days);
      // one more trade, a gain, on top of the seed
      expect(s.totalTransactions).toBe(was.totalTransactions + 1);
      expect(s.profitCount).toBe(was.profitCount + 1);
      expect(new Decimal(s.totalEarnings).gt(was.totalEarnings)).toBe(true);
      expect(new Decimal(s.recentRate).gt(was.recentRate)).toBe(true);
    }
  });

  it("a trading leader followed with 50 and 120 USDT shows its followers' margin plus profit as AUM on both", async () => {
    const lead = (await control('session', { nickname: 'Desk lead' })) as Who;
    const fans = [
      (await control('session', { nickname: 'A' })) as Who,
      (await control('session', { nickname: 'B' })) as Who,
    ];
    // This leader is not a seeded one, so both() is given the nickname; the default name is worked
    // out from the id and fits seeded leaders.
    const { leaderId } = await control('copy/lead', { userId: lead.userId, nickName: 'Desk lead' });
    for (const [fan, val] of [
      [fans[0], '50'],
      [fans[1], '120'],
    ] as const)
      await control('copy/follow', { userId: fan.userId, leaderId, followType: 'FUND', followVal: val, leverage: 10 });
    for (const days of [7, 14, 30]) {
      const { c } = await both(leaderId, days, 'Desk lead');
      expect([c.totalFollowerEquity, c.followerProfit]).toEqual([170, '0']);
    }
    await book(25000);
    await control('copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 30 });
    await book(27000);
    await control('copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'close', qty: 30 });
    for (const days of [7, 14, 30]) {
      const { c } = await both(leaderId, days, 'Desk lead');
      // the copies gained: the AUM is the 170 followed plus that profit, never the profit alone
      expect(new Decimal(c.followerProfit).gt(0)).toBe(true);
      // The sum is made as a Decimal and turned into a number at the end, since adding binary
      // fractions could miss the card's figure by a last digit.
      expect(c.totalFollowerEquity).toBe(new Decimal(170).plus(c.followerProfit).toNumber());
    }
  });
});
