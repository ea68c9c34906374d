/*
 * Checks copy trading at two levels: the pure arithmetic functions against tables of worked
 * figures, and the whole engine through HTTP and WebSocket calls to a real sandbox. Before each
 * test a new sandbox gets one leader and two followers, one copying with a fixed margin and one
 * with a ratio of the leader's size. The engine tests then set the order book, let the leader
 * trade through a control route, and read the results from the client's endpoints or from the copy
 * state route. Much of the expected money rests on contracts of 0.001, a fee rate of 0.0006 and a
 * leader's share of 10 % of a gain, so changing one of these moves many figures at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import Decimal from 'decimal.js';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { copyContracts, profitPercent, profitShare, proRataClose, RESEND_MS, triggerPrices } from './copy_engine';
import { controlPost } from '../sandbox_test_kit';

/**
 * The sandbox and the three sessions below are replaced before each test, so no balance, copy or
 * follow carries over from one test to the next.
 */
let sb: Sandbox;

interface Who {
  token: string;
  userId: number;
}
/**
 * `extra` is spread last, so a caller can add a header such as `APP_PM` or replace one of the two
 * defaults.
 */
const headers = (who: Who, extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  authorization: who.token,
  ...extra,
});
/**
 * Returns the parsed body without looking at the HTTP status, so a refusal shows up as a `code` in
 * the result and not as a thrown error.
 */
async function get(who: Who, path: string, q = '') {
  return (await (await fetch(`${sb.url}/futures/fapi${path}${q}`, { headers: headers(who) })).json()) as any;
}
async function post(who: Who, path: string, form: Record<string, string>, extra: Record<string, string> = {}) {
  const res = await fetch(`${sb.url}/futures/fapi${path}`, {
    method: 'POST',
    headers: headers(who, { 'content-type': 'application/x-www-form-urlencoded', ...extra }),
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as { code: number; data: unknown; msg?: string };
}
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}
const copyState = async (who: Who) =>
  (await (await fetch(`${sb.url}/__control/copy/state?userId=${who.userId}`)).json()) as any;
/**
 * Levels are pairs of price and quantity. The leader's LONG opens at the ask and closes at the
 * bid, so a test puts the price it wants on that side and a slightly different one on the other.
 */
const book = (asks: Array<[number, number]>, bids: Array<[number, number]>) =>
  control('streams/book', { symbol: 'btc_usdt', asks, bids });
/**
 * The `APP_PM` header repeats the form as JSON, with `leaderOrder` as a boolean where the form has
 * text. The default matches the body; a header that differs from it is refused.
 */
const closeCopy = (who: Who, positionId: string, appPm = JSON.stringify({ leaderOrder: false, positionId })) =>
  post(who, '/trade/v1/copy-trade/close', { leaderOrder: 'false', positionId }, { APP_PM: appPm });

let leader: Who;
let fund: Who;
let rate: Who;
let leaderId: number;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `sb.url`.
  sb = await createSandbox({ port: 0 });
  leader = await control('session', { nickname: 'Lead' });
  fund = await control('session', { nickname: 'Fund' });
  rate = await control('session', { nickname: 'Rate' });
  // The streams are paused before the price is set; from here the tests advance them themselves
  // with `streams/step`.
  await control('streams/pause');
  await control('futures/price', { symbol: 'btc_usdt', last: 25000, mark: 25000 });
  await control('streams/step', { n: 3 });
  // `leaderId` comes from the copy side and is what follows and leader pages ask for, while the
  // leader's orders are placed with `userId`. The leader must exist before the two follows below
  // can name it.
  ({ leaderId } = await control('copy/lead', { userId: leader.userId, nickName: 'Lead' }));
  // Margin 50 at 10x with a take-profit of 50 % of the margin: from an entry of 25,000 that is a
  // move of 5 %, a trigger at 26,250. The ratio follower below has no trigger, so a price rise can
  // close one copy and leave the other open.
  await control('copy/follow', {
    userId: fund.userId,
    leaderId,
    followType: 'FUND',
    followVal: '50',
    leverage: 10,
    triggerProfitRate: '50',
  });
  await control('copy/follow', { userId: rate.userId, leaderId, followType: 'RATE', followVal: '0.5', leverage: 10 });
});
afterEach(async () => sb.close());

describe('copy arithmetic', () => {
  // Results are whole contracts, rounded down. At 26,000 a contract is worth 26, and 500 / 26 =
  // 19.2 gives 19; a margin of 1 at 1x does not reach one contract of 25 and gives 0, which means
  // no copy.
  it.each([
    // A fixed margin of 50 at 10x on contracts of 0.001 at 25,000: 500 of 25 each.
    ['FUND', '50', 10, '25000', '30', '20'],
    ['FUND', '50', 10, '26000', '30', '19'],
    ['FUND', '1', 1, '25000', '30', '0'],
    // Half of the leader's 30 contracts; 0.3 of 5 is 1.5, rounded down.
    ['RATE', '0.5', 10, '25000', '30', '15'],
    ['RATE', '0.3', 10, '25000', '5', '1'],
    ['RATE', '0.1', 10, '25000', '5', '0'],
  ])('%s %s at %dx, price %s, leader %s contracts: %s', (type, val, lev, price, leaderQty, out) => {
    expect(copyContracts(type, val, lev, price, '0.001', leaderQty).toFixed()).toBe(out);
  });

  // The copy closes in the proportion the leader does, rounded down: 15 x 15 / 30 = 7.5 gives 7,
  // and 15 x 1 / 30 = 0.5 gives 0. Rounding down leaves contracts behind, which is why the case
  // with 0 left has to take the whole copy.
  it.each([
    ['20', '15', '30', '15', '10'],
    ['15', '15', '30', '15', '7'],
    ['15', '1', '30', '29', '0'],
    // The leader's last contract closes every copy whole.
    ['15', '30', '30', '0', '15'],
  ])('a copy of %s when the leader closes %s of %s (%s left) closes %s', (copy, qty, before, after, out) => {
    expect(proRataClose(copy, qty, before, after).toFixed()).toBe(out);
  });

  // Only a gain is shared. On a loss or at zero the leader gets 0, so a follower's loss is never
  // passed on as a negative share.
  it.each([
    ['40', '0.1', '4'],
    ['-40', '0.1', '0'],
    ['0', '0.1', '0'],
    ['0.333', '0.1', '0.0333'],
  ])('a gain of %s at a share of %s pays %s', (gain, share, out) => {
    // The cast to `never` lets a decimal.js value through whatever decimal type the parameter
    // declares; only the type check is affected.
    expect(profitShare(new Decimal(gain) as never, share).toFixed()).toBe(out);
  });

  // The result is text with two decimals: 0.1815 / 99.10 is 0.183 %, written 0.18. A margin of 0
  // gives 0.00 instead of a division by zero.
  it.each([
    ['0.1815', '99.10', '0.18'],
    ['60', '50', '120.00'],
    ['-0.317', '99.1', '-0.32'],
    ['5', '0', '0.00'],
  ])('a realised %s on a margin of %s is a return of %s %%', (realized, margin, percent) => {
    expect(profitPercent(realized, margin)).toBe(percent);
  });

  // Ratios are whole percentages of the margin: 50 % at 10x is a move of 5 % of the entry.
  it.each([
    ['LONG', '30000', 10, '50', '30', { tp: '31500', sl: '29100' }],
    ['SHORT', '30000', 10, '50', '30', { tp: '28500', sl: '30900' }],
    ['LONG', '25000', 10, '50', '20', { tp: '26250', sl: '24500' }],
    ['SHORT', '25000', 10, '50', '', { tp: '23750', sl: '' }],
    ['LONG', '30000', 20, '400', '100', { tp: '36000', sl: '28500' }],
    ['LONG', '30000', 10, '', '0', { tp: '', sl: '' }],
    // Rounded to the price's decimals: 30000 x 0.33 / 7 = 1414.2857...
    ['LONG', '30000', 7, '33', '', { tp: '31414.3', sl: '' }],
  ])('%s from %s at %dx, take-profit %s, stop-loss %s (per cent of the margin)', (side, entry, lev, tp, sl, out) => {
    // The last argument is the number of price decimals. For the first row 30,000 x 50 % / 10 =
    // 1,500 above the entry and 30,000 x 30 % / 10 = 900 below it; a SHORT swaps the two
    // directions. An empty or zero ratio gives an empty text, meaning no trigger.
    expect(triggerPrices(side, entry, lev, tp, sl, 1)).toEqual(out);
  });
});

describe('copy engine', () => {
  it("a leader's fill opens the copies, halves close them pro rata, a gain pays the leader's share; money is conserved", async () => {
    // The 100 contracts on each side cover the leader's 30 and the copies of 20 and 15 together,
    // so depth does not limit a fill.
    await book([[25000, 100]], [[24990, 100]]);
    const opened = await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    expect(opened).toMatchObject({ ok: true, size: '30' });

    const fundList = (await get(fund, '/trade/v1/copy-trade/follower-order-list', '?type=1')).data;
    expect(fundList).toHaveLength(1);
    expect(fundList[0]).toMatchObject({
      symbolName: 'btc_usdt',
      positionSide: 'LONG',
      positionSize: '20',
      openPrice: '25000',
      openMargin: '50',
      openLeverage: 10,
      triggerProfitPrice: '26250',
      leaderNickname: 'Lead',
    });
    const rateList = (await get(rate, '/trade/v1/copy-trade/follower-order-list', '?type=1')).data;
    // Half of 30 contracts is 15, worth 375 at 25,000, and at 10x that holds 37.5 of margin.
    expect(rateList[0]).toMatchObject({ positionSize: '15', openMargin: '37.5' });
    // The copies are the followers' positions too, in the copy account.
    const positions = (await get(fund, '/user/v1/position/list')).data;
    expect(positions).toEqual([expect.objectContaining({ positionId: fundList[0].positionId, balanceType: 'COPY' })]);
    const led = (await get(leader, '/trade/v1/copy-trade/leader-order-list', '?type=1')).data;
    expect(led).toEqual([
      expect.objectContaining({ positionId: opened.positionId, positionSize: '30', followOrderCount: 2 }),
    ]);
    // Margin frozen and the fee paid: 500 x 0.0006 = 0.3.
    expect((await copyState(fund)).balance).toEqual({ balance: '299.7', freeze: '50' });

    await book([[27010, 100]], [[27000, 100]]);
    // The leader closes half at the bid of 27,000. The fixed-margin copy goes from 20 to 10; the
    // ratio copy closes 7 of its 15, since 7.5 is rounded down, and keeps 8.
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'close', qty: 15 });
    expect((await get(fund, '/trade/v1/copy-trade/follower-order-list', '?type=1')).data[0].positionSize).toBe('10');
    expect((await get(rate, '/trade/v1/copy-trade/follower-order-list', '?type=1')).data[0].positionSize).toBe('8');

    // The follower takes the take-profit off and closes the rest himself at 29,000: 10 contracts gain 40 and pay 4.
    const id = fundList[0].positionId as string;
    // Two empty prices remove both triggers. This has to come before the price moves to 29,000:
    // the stored trigger of 26,250 would otherwise be met on the next step and close the copy
    // before the follower does.
    const clear = {
      positionId: id,
      triggerPriceType: 'LATEST_PRICE',
      leaderOrder: 'false',
      triggerProfitPrice: '',
      triggerStopPrice: '',
    };
    expect((await post(fund, '/trade/v1/copy-trade/update-profit-stop', clear)).code).toBe(200);
    await book([[29010, 100]], [[29000, 100]]);
    await control('futures/price', { symbol: 'btc_usdt', last: 29000, mark: 29000 });
    await control('streams/step', { n: 1 });
    expect(await closeCopy(fund, id)).toEqual({ code: 200, data: true, msg: 'success' });
    const s = await copyState(fund);
    // `closeSize` adds up both partial closes, the 10 that followed the leader and the 10 the
    // follower closed himself.
    expect(s.copies[0]).toMatchObject({ state: 'CLOSED', size: '0', closeSize: '20' });
    const paid = s.bills.filter((b: any) => b.type === 'COPY_TRADE_FOLLOWER_PROFIT').map((b: any) => b.amount);
    // 10 closed by the leader at 27,000 gained 20 and paid 2; the last 10 gained 40 and paid 4.
    expect(paid).toEqual(['-2', '-4']);
    // Bills come in the order they were written: both copies' shares from the leader's half close,
    // then the one from the follower's own close. The leader receives the same 2 and 4 that the
    // follower's bills show as paid.
    const leaderBills = (await copyState(leader)).bills.filter((b: any) => b.type === 'COPY_TRADE_LEADER_PROFIT');
    // The ratio follower's 7 closed at 27,000 gained 14 and paid 1.4.
    expect(leaderBills.map((b: any) => b.amount)).toEqual(['2', '1.4', '4']);
    expect((await get(fund, '/trade/v1/copy-trade/follower-order-list', '?type=1')).data).toEqual([]);
    const closed = (await get(fund, '/trade/v1/copy-trade/follower-order-history')).data;
    // 60 gained less the fees (0.3 to open, 0.162 and 0.174 to close) and the shares of 6: 53.364 on a
    // margin of 50, 106.73 %.
    expect(closed.items.map((r: any) => [r.realizedPnl, r.openMargin, r.profitRate])).toEqual([
      ['53.364', '50', '106.73'],
    ]);
    expect((await get(fund, '/user/v1/copy-trade/my-follow-detail-v2')).data).toMatchObject({
      divideProfit: '6',
      profit: '53.364',
      trade: '0',
    });
    // Per symbol: a symbol with only closed copies stays, at size 0.
    expect((await get(fund, '/trade/v1/copy-trade/follower-order-list', '?type=2')).data).toEqual([
      expect.objectContaining({ symbolName: 'btc_usdt', positionSize: '0' }),
    ]);

    // Every user's balances are the seed plus their bills; the share moved between them, nothing else.
    for (const who of [leader, fund, rate]) {
      // The totals cover the user's accounts together, so one seed figure fits all three users. It
      // holds even with the ratio copy still open, because frozen margin stays inside `balance`
      // and writes no bill.
      const t = (await control('ledger/totals', { userId: who.userId })).totals.USDT;
      const bills = Object.values(t.bills as Record<string, string>).reduce((a, x) => a.plus(x), new Decimal(0));
      expect(new Decimal(t.balance).minus(bills).toFixed()).toBe('2150.123456');
    }
  });

  it("a copy's frozen margin goes back as the leader closes: half on a half close, all on the full close", async () => {
    // Gives balance less the sum of the bills for each user, in the order leader, fund, rate. A
    // result other than the seed means that money moved without a bill or a bill was written
    // without the money.
    const ledgerGaps = async () => {
      const gaps: string[] = [];
      for (const who of [leader, fund, rate]) {
        const t = (await control('ledger/totals', { userId: who.userId })).totals.USDT;
        const bills = Object.values(t.bills as Record<string, string>).reduce((a, x) => a.plus(x), new Decimal(0));
        gaps.push(new Decimal(t.balance).minus(bills).toFixed());
      }
      return gaps;
    };
    const seeded = ['2150.123456', '2150.123456', '2150.123456'];
    await book([[25000, 100]], [[24990, 100]]);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    // 20 contracts of 0.001 at 25,000 and 10x: 50 frozen, 0.3 of fee paid.
    expect((await copyState(fund)).balance).toEqual({ balance: '299.7', freeze: '50' });
    expect(await ledgerGaps()).toEqual(seeded);

    // Half closed at 25,000: no gain, 25 back, a fee of 10 x 0.001 x 25,000 x 0.0006 = 0.15.
    await book([[25010, 100]], [[25000, 100]]);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'close', qty: 15 });
    // 299.7 less the fee of 0.15 is 299.55. The margin that comes back only lowers `freeze` from
    // 50 to 25 and does not raise `balance`.
    expect((await copyState(fund)).balance).toEqual({ balance: '299.55', freeze: '25' });
    expect(await ledgerGaps()).toEqual(seeded);

    // The rest at 26,000: a gain of 10, a fee of 0.156 and the leader's share of 1; nothing frozen.
    await book([[26010, 100]], [[26000, 100]]);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'close', qty: 15 });
    const s = await copyState(fund);
    expect(s.copies[0]).toMatchObject({ state: 'CLOSED', size: '0', margin: '0' });
    // 299.55 + 10 - 0.156 - 1 = 308.394.
    expect(s.balance).toEqual({ balance: '308.394', freeze: '0' });
    // The ratio copy closed 7 and then its last 8, uneven parts because of the rounding, and still
    // no remainder of its margin stays frozen.
    expect((await copyState(rate)).balance.freeze).toBe('0');
    expect(await ledgerGaps()).toEqual(seeded);
  });

  // If the margin of open positions were in `openOrderMarginFrozen` as well, a client that adds it
  // from the positions would count it twice.
  it("the balance records carry only the orders' frozen margin, not the open positions' (the client adds those)", async () => {
    const rows = async (who: Who) => {
      const url = `${sb.url}/pro/u/balance/list?type=ACCOUNT_CONTRACT,ACCOUNT_COPY`;
      const data = ((await (await fetch(url, { headers: headers(who) })).json()) as any).data;
      // The order of this tuple is what the expectations below rely on: coin, balance, available
      // balance, margin frozen by orders.
      const pick = (r: any) => [r.coin, r.balance, r.availableBalance, r.openOrderMarginFrozen];
      const usdt = (list: any[]) => pick(list.find((r) => r.coin === 'usdt'));
      return { contract: usdt(data.tovelBalance), copy: usdt(data.copyBalance) };
    };
    await book([[25000, 100]], [[24990, 100]]);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    // The copy holds 50 of margin and paid 0.3: equity 249.7 available + 50 margin = 299.7, the ledger's balance.
    expect((await rows(fund)).copy).toEqual(['usdt', '299.7', '249.7', '0']);
    // The leader's 30 contracts at 25,000 hold 37.5 at 20x (fee 0.45), none of it an order's.
    expect((await rows(leader)).contract).toEqual(['usdt', '999.673456', '962.173456', '0']);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'close', qty: 30 });
    expect((await rows(fund)).copy[3]).toBe('0');
    expect((await rows(leader)).contract[3]).toBe('0');
  });

  it("over 20 copied trades the follower's equity moves by its history's profits and by its bills, row by row", async () => {
    const before = new Decimal((await copyState(fund)).balance.balance);
    const newest = async () =>
      Number((await get(fund, '/user/v1/balance/bills', '?balanceType=COPY&limit=1')).data.items[0].id);
    // Taken before the first trade: bills with a higher id belong to the 20 trades, the others to
    // the seeded history.
    const last = await newest();
    for (let i = 0; i < 20; i++) {
      // entries and exits off the round figures, gains and losses, a leader's share on the gains
      const open = 25000 + i * 7.3;
      // `i % 3 - 1` runs through -1, 0 and 1, so the rounds lose 113.7 on the price, close level
      // and paying only fees, or gain 113.7. At under half a per cent the move stays far from the
      // 5 % take-profit.
      const close = open + ((i % 3) - 1) * 113.7;
      await book([[open, 1000]], [[open - 0.1, 1000]]);
      // The fixed margin buys 20 contracts in the first round and 19 from the second on, since 500
      // / 25.0073 is just under 20. The growing leader size changes the ratio copies instead.
      await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 + i });
      await book([[close + 0.1, 1000]], [[close, 1000]]);
      await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'close', qty: 30 + i });
    }
    const after = new Decimal((await copyState(fund)).balance.balance);
    // Guards the sums below: if no copy had been opened, both sides would be zero and would agree
    // without proving anything.
    expect(after.eq(before)).toBe(false);

    const history = (await get(fund, '/trade/v1/copy-trade/follower-order-history', '?limit=100')).data.items as any[];
    expect(history).toHaveLength(20);
    const profits = history.map((r) => new Decimal(r.realizedPnl));
    // Compared as exact decimal text with no tolerance, so one rounded digit missing between the
    // history and the ledger fails the test.
    expect(profits.reduce((a, x) => a.plus(x), new Decimal(0)).toFixed()).toBe(after.minus(before).toFixed());

    const bills: any[] = [];
    // Reads the whole list page by page, each request continuing from the last id of the page
    // before, until `hasNext` is false. A row skipped or repeated at a page border would break the
    // balance chain checked below.
    for (let cursor = ''; ;) {
      const page = (
        await get(fund, '/user/v1/balance/bills', `?balanceType=COPY&limit=100&direction=NEXT&id=${cursor}`)
      ).data;
      bills.push(...page.items);
      if (!page.hasNext) break;
      cursor = page.items[page.items.length - 1].id;
    }
    // newest first: each row's balance is the one below it plus its amount, the newest the account's own
    expect(new Decimal(bills[0].afterAmount).eq(after)).toBe(true);
    // Stops one short of the end because the oldest bill has no row below it to start from. The
    // bill's id is in the message, so a failure names the row where the chain breaks.
    for (let i = 0; i + 1 < bills.length; i++)
      expect(new Decimal(bills[i + 1].afterAmount).plus(bills[i].amount).toFixed(), `bill ${bills[i].id}`).toBe(
        new Decimal(bills[i].afterAmount).toFixed(),
      );
    // Ids are compared as numbers; as text, "99" would sort above "100".
    const moved = bills.filter((b) => Number(b.id) > last);
    expect(moved.reduce((a, b) => a.plus(b.amount), new Decimal(0)).toFixed()).toBe(after.minus(before).toFixed());
    // every figure at the 4 decimals the copy pages write, so what they show is what moved
    for (const t of [
      ...history.map((r) => r.realizedPnl),
      ...bills.map((b) => b.amount),
      ...bills.map((b) => b.afterAmount),
    ])
      expect(t).toMatch(/^-?\d+(\.\d{1,4})?$/);
    // the fees of opening and closing each copy are among them, and counted in the history's profits
    expect(moved.filter((b) => b.type === 'FEE')).toHaveLength(40);
  });

  it("the copy account's bills list newest first: the copy's fee above the seeded history", async () => {
    await book([[25000, 100]], [[24990, 100]]);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    const rows = (await get(fund, '/user/v1/balance/bills', '?balanceType=COPY&limit=12')).data.items as any[];
    expect([rows[0].type, rows[0].amount, rows[0].afterAmount]).toEqual(['FEE', '-0.3', '299.7']);
    const times = rows.map((r) => r.createdTime as number);
    // The single copy has written only its opening fee, so more than two rows shows that seeded
    // bills are in the list too and the order check compares something.
    expect(times.length).toBeGreaterThan(2);
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });

  it('a follower who cannot pay the margin gets no copy; a cancelled follow copies nothing', async () => {
    // Following the same leader again puts 400 in place of the margin of 50. The copy account
    // holds 300, so the copy cannot be paid for.
    await control('copy/follow', { userId: fund.userId, leaderId, followType: 'FUND', followVal: '400', leverage: 10 });
    const cancel = await fetch(`${sb.url}/futures/fapi/user/v1/copy-trade/cancel-choose-leader?leaderId=${leaderId}`, {
      method: 'POST',
      headers: headers(rate),
    });
    expect(((await cancel.json()) as any).code).toBe(200);
    await book([[25000, 100]], [[24990, 100]]);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    expect((await copyState(fund)).copies).toEqual([]);
    // The full 300 with nothing frozen shows that the refused copy left no trace, not even a fee.
    expect((await copyState(fund)).balance).toEqual({ balance: '300', freeze: '0' });
    expect((await copyState(rate)).copies).toEqual([]);
  });

  it("the leader's full close closes every copy; a copy's take-profit fires on the last price", async () => {
    await book([[25000, 100]], [[24990, 100]]);
    const opened = await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    // Setting the price is not enough on its own: the step after it is what lets the engine meet
    // the new last price. 26,300 is above the trigger of 26,250.
    await control('futures/price', { symbol: 'btc_usdt', last: 26300, mark: 26300 });
    await control('streams/step', { n: 1 });
    // The fixed-margin copy had its take-profit at 26,250.
    expect((await copyState(fund)).copies[0]).toMatchObject({ state: 'CLOSED' });
    expect((await copyState(rate)).copies[0]).toMatchObject({ state: 'OPEN', size: '15' });
    // A follower sees the leader's open position, with both copies of it.
    const open = (await get(rate, '/trade/v1/copy-trade/follower-leader-order-page', `?type=1&learderId=${leaderId}`))
      .data;
    // The count is 1 because the fixed-margin copy has already closed on its take-profit and only
    // the ratio copy is still open. The leader's history further down counts 2, the closed ones
    // included.
    expect(open).toEqual([
      expect.objectContaining({ positionId: opened.positionId, positionSize: '30', followOrderCount: 1 }),
    ]);
    // A leader closes through the same route as a follower, with `leaderOrder` true and the
    // leader's own position id, in both the form and the header.
    const r = await post(
      leader,
      '/trade/v1/copy-trade/close',
      { leaderOrder: 'true', positionId: opened.positionId },
      { APP_PM: JSON.stringify({ leaderOrder: true, positionId: opened.positionId }) },
    );
    expect(r).toMatchObject({ code: 200, data: true });
    expect((await copyState(rate)).copies[0]).toMatchObject({ state: 'CLOSED', size: '0' });
    expect((await get(leader, '/trade/v1/copy-trade/leader-order-list', '?type=1')).data).toEqual([]);

    // The closed position in the leader's history and in what followers see of it; the copies in theirs.
    const history = (await get(leader, '/trade/v1/copy-trade/leader-order-history', '?type=1')).data;
    expect(history).toMatchObject({ hasPrev: false, hasNext: false });
    expect(history.items).toEqual([
      expect.objectContaining({
        positionId: opened.positionId,
        openSize: '30',
        positionSize: '0',
        followOrderCount: 2,
      }),
    ]);
    // The fixed-margin follower still sees the leader's closed position, although his own copy of
    // it ended earlier on the take-profit.
    const seen = (
      await get(fund, '/trade/v1/copy-trade/follower-leader-order-history', `?type=1&learderId=${leaderId}`)
    ).data;
    expect(seen.items.map((h: any) => h.positionId)).toEqual([opened.positionId]);
    const mine = (await get(rate, '/trade/v1/copy-trade/follower-order-history', '?limit=20')).data;
    expect(mine.items).toEqual([expect.objectContaining({ positionSize: '0', closeSize: '15', openSize: '15' })]);
    // Asking for what follows the only record gives an empty page with `hasPrev` true, so the end
    // of the list is a normal answer and not an error.
    const after = (await get(rate, '/trade/v1/copy-trade/follower-order-history', `?id=${mine.items[0].id}`)).data;
    expect(after).toEqual({ hasPrev: true, hasNext: false, items: [] });
  });

  it.each([
    ['no header', undefined],
    ['another id', JSON.stringify({ leaderOrder: false, positionId: '1' })],
    ['another flag', JSON.stringify({ leaderOrder: true, positionId: 'ID' })],
    ['a field more', JSON.stringify({ leaderOrder: false, positionId: 'ID', x: 1 })],
    ['no JSON', 'leaderOrder=false'],
  ])('a close whose "APP_PM" is unlike its body is refused (%s); close-all wants "{}"', async (_n, appPm) => {
    await book([[25000, 100]], [[24990, 100]]);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    const id = (await copyState(fund)).copies[0].id as number;
    // The copy's id is not known when the table of cases is built, so `ID` stands in for it there
    // and is replaced here. The "no header" case sends no `APP_PM` at all, which is different from
    // an empty one.
    const header: Record<string, string> = appPm === undefined ? {} : { APP_PM: appPm.replace('ID', String(id)) };
    const r = await post(fund, '/trade/v1/copy-trade/close', { leaderOrder: 'false', positionId: String(id) }, header);
    expect(r).toMatchObject({ code: -1, msg: 'The request parameters do not match' });
    expect((await post(fund, '/trade/v1/copy-trade/close-all', {}, { APP_PM: '{"a":1}' })).code).toBe(-1);
    // Still open after both refusals, so a mismatch is caught before anything is closed. The
    // accepted close-all that follows shows that this copy could have been closed.
    expect((await copyState(fund)).copies[0].state).toBe('OPEN');
    expect((await post(fund, '/trade/v1/copy-trade/close-all', {}, { APP_PM: '{}' })).code).toBe(200);
    expect((await copyState(fund)).copies[0].state).toBe('CLOSED');
  });

  it("take-profit and stop-loss are set on a copy, and refused on what is not the user's", async () => {
    await book([[25000, 100]], [[24990, 100]]);
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    const id = String((await copyState(fund)).copies[0].id);
    // Both prices default to empty and `form` overrides them, so each call below states only the
    // field it is about.
    const set = (who: Who, form: Record<string, string>) =>
      post(who, '/trade/v1/copy-trade/update-profit-stop', {
        positionId: id,
        triggerPriceType: 'LATEST_PRICE',
        leaderOrder: 'false',
        triggerProfitPrice: '',
        triggerStopPrice: '',
        ...form,
      });
    expect((await set(fund, { triggerStopPrice: '24000' })).code).toBe(200);
    // The update replaces both triggers together: sending only a stop-loss clears the take-profit
    // of 26,250 that came from the follow settings.
    expect((await copyState(fund)).copies[0]).toMatchObject({ tp: '', sl: '24000' });
    expect((await set(rate, { triggerStopPrice: '24000' })).code).toBe(-1);
    expect((await set(fund, { triggerStopPrice: '1.2.3' })).code).toBe(-1);
    // This request is signed but carries no user token, so it fails with HTTP status 401. The
    // refusals above are told by a `code` of -1 in the body.
    const anon = await fetch(`${sb.url}/futures/fapi/trade/v1/copy-trade/close-all`, {
      method: 'POST',
      headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem) },
    });
    expect(anon.status).toBe(401);
  });

  it('a user back on the socket gets the copies changed while away or lately, closed ones too, and the copy account', async () => {
    await book([[25000, 100]], [[24990, 100]]);
    const key = (await get(fund, '/user/v1/user/listen-key')).data as string;
    /** Subscribes the fund follower's user socket; its frames once the pushes of the subscription are in. */
    const subscribe = async () => {
      const q = `?version=1.0.0&sign=${encodeURIComponent(makeSign(sandboxKeys().sign.publicKeyPem))}&platform=iphone`;
      const ws = new WebSocket(`${sb.url.replace('http://', 'ws://')}/ws/user${q}`);
      const frames: any[] = [];
      ws.on('message', (d) => {
        const t = d.toString();
        if (t.startsWith('{"channel"')) frames.push(JSON.parse(t));
        else if (t === 'pong') frames.push('pong');
      });
      await new Promise((r) => ws.once('open', r));
      ws.send(`{req:sub_user,listenKey: ${key}}`);
      // The ping is sent after the subscription, and the loop below waits for its pong. That
      // relies on the server handling messages in order, so the pushes of the subscription are
      // already in `frames` when the pong arrives.
      ws.send('ping');
      while (!frames.includes('pong')) await new Promise((r) => setTimeout(r, 10));
      ws.close();
      // Gone on the sandbox's side too before anything else happens.
      const users = async () =>
        ((await (await fetch(`${sb.url}/__control/streams/clients`)).json()) as any).clients.filter((c: any) => c.user);
      // Closing on this side does not mean that the sandbox has dropped the client. Polling until
      // no user client is listed keeps a later step from still counting this user as connected.
      while ((await users()).length > 0) await new Promise((r) => setTimeout(r, 10));
      const of = (channel: string) => frames.filter((f) => f !== 'pong' && f.channel === channel).map((f) => f.data);
      return {
        copies: of('user.position').filter((p) => p.balanceType === 'COPY'),
        balances: of('user.balance').filter((b) => b.balanceType === 'COPY'),
      };
    };
    // Without a socket, the leader opens and closes: the fixed-margin copy opens and closes unseen.
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'open', qty: 30 });
    await control('copy/leader_order', { userId: leader.userId, side: 'LONG', action: 'close', qty: 30 });
    const { copies, balance } = await copyState(fund);
    expect(copies.map((c: any) => c.state)).toEqual(['CLOSED']);

    const first = await subscribe();
    // A closed copy is sent with size 0, which tells a client that missed the close to drop a
    // position it may still show.
    expect(first.copies.map((p) => [p.positionId, p.positionSize])).toEqual([[String(copies[0].id), '0']]);
    expect(first.balances.map((b) => [b.walletBalance, b.openOrderMarginFrozen])).toEqual([
      [balance.balance, balance.freeze],
    ]);
    // Lately changed, it goes again with the next subscription (a push may have met a closing socket)...
    const second = await subscribe();
    expect(second.copies.map((p) => [p.positionId, p.positionSize])).toEqual([[String(copies[0].id), '0']]);
    // ...but not once it is older than that: then only the account is sent.
    const now = Date.now();
    // The sandbox runs in this process, so the mocked clock applies to it as well. One second past
    // `RESEND_MS` from now puts the copy's last change outside the resend window without waiting
    // for it.
    vi.spyOn(Date, 'now').mockReturnValue(now + RESEND_MS + 1000);
    try {
      const third = await subscribe();
      expect(third.copies).toEqual([]);
      expect(third.balances.map((b) => b.walletBalance)).toEqual([balance.balance]);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the shifted clock in place for the
      // shutdown and the tests after it.
      vi.restoreAllMocks();
    }
  });
});
