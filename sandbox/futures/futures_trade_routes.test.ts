/*
 * Drives the sandbox's futures endpoints over real HTTP and checks that positions, frozen margin,
 * bills and balances agree with each other. The sandbox, session token and user id live in module
 * variables that are replaced before each test, and the helpers read them when called. A typical
 * test sets a known book or price through the control routes, posts an order, steps the stream,
 * then compares the public lists with the internal state. Amounts are mostly compared as exact
 * decimal strings, so a rounding change in the engine shows up here. The later groups cover
 * seeding and firing trigger orders by hand, and the length caps on stored headers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { controlPost } from '../sandbox_test_kit';

/**
 * These are assigned in beforeEach, so they hold nothing while the module loads or while an
 * it.each table is built. Read them only inside tests or helpers.
 */
let sb: Sandbox;
let token: string;
let userId: number;

/**
 * This is a function, not a constant, because the token changes with each test's session and the
 * signature is made anew per call. The extra headers are spread last, so a caller can replace a
 * default as well as add to it.
 */
const headers = (extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  authorization: token,
  ...extra,
});
/**
 * The HTTP status is not looked at: success or refusal is read from the code in the JSON body, 200
 * or -1 in these tests.
 */
async function get(path: string) {
  return (await (await fetch(`${sb.url}/futures/fapi${path}`, { headers: headers() })).json()) as {
    code: number;
    data: any;
    msg?: string;
  };
}
/**
 * The body is form-encoded, so numbers are passed as strings throughout, which also lets a test
 * send malformed values such as '1.5' or 'null'. Extra headers come after the content type and
 * would override it.
 */
async function post(path: string, form: Record<string, string>, extra: Record<string, string> = {}) {
  const res = await fetch(`${sb.url}/futures/fapi${path}`, {
    method: 'POST',
    headers: headers({ 'content-type': 'application/x-www-form-urlencoded', ...extra }),
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as { code: number; data: unknown; msg?: string };
}
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}
/** Known levels on the futures book (contracts at each price); the paused market holds them. */
const book = (
  asks: ReadonlyArray<readonly [number, number]>,
  bids: ReadonlyArray<readonly [number, number]> = [[29990, 50]],
) => control('streams/book', { symbol: 'btc_usdt', asks, bids });
/**
 * It uses state, declared just below. That works because the arrow function runs only once a test
 * calls it, after the whole module has loaded.
 */
const usdtRow = async () => (await state()).balances.find((b: any) => b.coin === 'usdt');
/**
 * Reads the engine's own records for the user: orders, positions, entrusts, bills and balances.
 * Unlike the public routes it needs no token or signature, only the user id in the query.
 */
const state = async () => (await (await fetch(`${sb.url}/__control/futures/state?userId=${userId}`)).json()) as any;

// The order matters. The session supplies the token and user id used later, and the market is
// paused before the price is set so that it does not drift away from 30000. Port 0 lets the system
// pick a free port, so sandboxes do not collide.
beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
  ({ token, userId } = await control('session'));
  await control('streams/pause');
  await control('futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control('streams/step', { n: 3 });
});
// Runs after a failed test too, so the listening server is released before the next one is
// created.
afterEach(async () => sb.close());

/**
 * The defaults describe a market buy of 47 contracts, but the overrides can turn it into nearly
 * any order: a limit, a short with SELL and SHORT, or a close when positionId is given. A close
 * keeps the positionSide of the position and flips only orderSide.
 */
const buy = (o: Record<string, string> = {}) =>
  post('/trade/v1/order/create', {
    orderSide: 'BUY',
    orderType: 'MARKET',
    origQty: '47',
    positionSide: 'LONG',
    symbol: 'btc_usdt',
    timeInForce: 'IOC',
    ...o,
  });

describe('futures matching engine', () => {
  it('a market buy opens a long, takes margin and fee, and keeps the "APP_PM" header', async () => {
    // A depth of 50 covers the 47 contracts at a single price, so the entry is exactly 30000 and
    // the figures below need no averaging.
    await book([[30000, 50]]);
    const r = await buy({});
    expect(r.code).toBe(200);
    const positions = (await get('/user/v1/position/list')).data;
    expect(positions).toHaveLength(1);
    expect(positions[0]).toMatchObject({
      positionSide: 'LONG',
      positionSize: '47',
      positionType: 'CROSSED',
      leverage: 20,
      entryPrice: '30000',
    });
    // 47 contracts of 0.001 BTC at 30000: 1410 USDT, a margin of 70.5 at 20x and a fee of 0.846.
    const s = await state();
    expect(s.bills.map((b: any) => [b.type, b.amount])).toEqual([['FEE', '-0.846']]);
    // The session starts with 1000.123456 USDT: less the fee of 0.846 that is 999.277456. Margin
    // is not taken out of the balance but recorded in freeze, and what can still be spent is
    // balance minus freeze.
    expect(s.balances.find((b: any) => b.coin === 'usdt')).toMatchObject({ balance: '999.277456', freeze: '70.5' });
    const pm = await post(
      '/trade/v1/order/create',
      {
        orderSide: 'BUY',
        orderType: 'MARKET',
        origQty: '1',
        positionSide: 'LONG',
        symbol: 'btc_usdt',
        timeInForce: 'IOC',
      },
      { APP_PM: '{"source":"createOrder"}' },
    );
    expect(pm.code).toBe(200);
    // Orders are kept oldest first in the state, so the last one is the one just sent. The header
    // text must come back unchanged, not parsed and written again.
    expect((await state()).orders.at(-1).appPm).toBe('{"source":"createOrder"}');
  });

  // Each row overrides the default order with one thing wrong and gives a part of the expected
  // message. The margin row asks for 100000 contracts: about 3000000 USDT at 30000, or 150000 of
  // margin at 20x against roughly 1000 held.
  it.each([
    ['under 1 contract', { origQty: '0' }, 'below 1 contract'],
    ['a fraction of a contract', { origQty: '1.5' }, 'whole number of contracts'],
    ['a price off its step', { orderType: 'LIMIT', price: '29000.05', timeInForce: 'GTC' }, 'multiple of 0.1'],
    ['margin above the available balance', { origQty: '100000' }, 'Insufficient margin'],
    ['a close of a position that is not there', { orderSide: 'SELL', positionId: '77' }, 'does not exist'],
  ])('refuses %s and keeps no order', async (_, o, msg) => {
    const before = (await state()).balances;
    const r = await buy(o);
    expect(r.code).toBe(-1);
    expect(r.msg).toContain(msg);
    const s = await state();
    // A refusal must come before anything is written. Checking the message alone would miss an
    // order that was stored, or margin that was frozen, ahead of the failing check.
    expect([s.orders.length, s.positions.length, s.bills.length]).toEqual([0, 0, 0]);
    expect(s.balances).toEqual(before);
  });

  it('a market order walks the book: the fee is on the volume-weighted price and the bill is negative', async () => {
    await book([
      [30000, 10],
      [30010, 20],
      [30040, 10],
    ]);
    expect((await buy({ origQty: '25' })).code).toBe(200);
    // 10 at 30000 and 15 at 30010: 750150 / 25 = 30006; 25 x 0.001 x 30006 = 750.15 USDT.
    const s = await state();
    // The third level at 30040 must stay untouched: the order needs only 15 of the 20 contracts on
    // the second one.
    expect(s.orders[0]).toMatchObject({ executed: '25', avgPrice: '30006', state: 'FILLED' });
    // Margin follows the average price: 750.15 / 20 = 37.5075. The fee is 750.15 x 0.0006 =
    // 0.45009, booked as one bill although two levels were used.
    expect(s.positions[0]).toMatchObject({ size: '25', entry: '30006', margin: '37.5075' });
    expect(s.bills.map((b: any) => [b.type, b.amount])).toEqual([['FEE', '-0.45009']]);
    expect(await usdtRow()).toMatchObject({ balance: '999.673366', freeze: '37.5075' });
  });

  it('a market order bigger than the whole book fills what is there and cancels the rest', async () => {
    await book([
      [30000, 10],
      [30010, 20],
      [30040, 10],
    ]);
    expect((await buy({ origQty: '100' })).code).toBe(200);
    // 300000 + 600200 + 300400 = 1200600 for 40 contracts: 30015.
    const s = await state();
    // qty keeps the 100 that were asked for and executed shows the 40 that were there. A market
    // order has no price to rest at, so the other 60 end with it.
    expect(s.orders[0]).toMatchObject({ qty: '100', executed: '40', avgPrice: '30015', state: 'PARTIALLY_CANCELED' });
    expect(s.positions[0]).toMatchObject({ size: '40', entry: '30015' });
    // 40 x 0.001 x 30015 = 1200.6 USDT: fee 0.72036, margin 60.03.
    expect(s.bills.map((b: any) => b.amount)).toEqual(['-0.72036']);
    // freeze equals the margin of the 40 filled contracts, which shows that the cancelled 60 hold
    // nothing.
    expect(await usdtRow()).toMatchObject({ balance: '999.403096', freeze: '60.03' });
  });

  // Adding to a position averages its entry over all it holds, not over the last order.
  it.each([
    // side, [contracts, price] of each order, entry after both, closing price, realised profit of the whole
    ['LONG', [10, 30000], [10, 30100], '30050', 30200, '3'],
    ['LONG', [10, 30000], [30, 30100], '30075', 30200, '5'],
    ['SHORT', [10, 30000], [10, 29900], '29950', 29800, '3'],
  ] as const)('%s %j then %j: entry %s, and closed at %d a profit of %s', async (side, a, b, entry, exit, profit) => {
    const long = side === 'LONG';
    // Each opening order gets a book with exactly its own quantity at its own price, so it fills
    // there in full. The opposite side is put far away, or left at its default, to keep it out of
    // the fill.
    const open = async ([qty, price]: readonly [number, number]) => {
      await (long ? book([[price, qty]]) : book([[40000, 50]], [[price, qty]]));
      const r = await buy({ orderSide: long ? 'BUY' : 'SELL', positionSide: side, origQty: String(qty) });
      expect(r.code).toBe(200);
    };
    await open(a);
    await open(b);
    const held = (await get('/user/v1/position/list')).data;
    // The second order must join the existing position. Two positions with their own entries would
    // give the same total size but a wrong average.
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ positionSide: side, positionSize: String(a[0] + b[0]), entryPrice: entry });
    const size = a[0] + b[0];
    // A long closes against the bids and a short against the asks, so the exit price goes on the
    // side that the close will take. For the first row, 20 contracts from 30050 to 30200 earn 150
    // x 0.02 = 3 USDT.
    await (long ? book([[40000, 50]], [[exit, size]]) : book([[exit, size]], [[20000, 50]]));
    // Passing positionId makes this a close. Without it, the same SELL or BUY would not refer to
    // the position held.
    const closing = await buy({
      orderSide: long ? 'SELL' : 'BUY',
      positionSide: side,
      origQty: String(size),
      positionId: held[0].positionId,
    });
    expect(closing.code).toBe(200);
    expect((await get('/user/v1/position/list')).data).toHaveLength(0);
    const history = (await get('/user/v1/position/history/v2')).data.items;
    // One history record covers the whole position although two orders built it. Its realised
    // profit is before fees: 3 USDT is the bare price difference.
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ entryPrice: entry, closePrice: String(exit), realizedProfit: profit });
  });

  it('a resting order holds margin and fee, so moving the rest away cannot leave its fill short', async () => {
    // The balance is set to a round 1000 so that the transfer limit below can be worked out
    // exactly.
    await control('balance', { userId, account: 'ACCOUNT_CONTRACT', coin: 'usdt', balance: '1000', freeze: '0' });
    // 40 contracts at 25000 are 1000 USDT: 50 of margin and 0.6 of fee.
    const placed = await buy({ orderType: 'LIMIT', price: '25000.0', timeInForce: 'GTC', origQty: '40' });
    expect(placed.code).toBe(200);
    expect((await state()).orders[0].marginFrozen).toBe('50.6');
    expect(await usdtRow()).toMatchObject({ balance: '1000', freeze: '50.6' });
    // The wallet route lies outside the futures prefix, so the post helper cannot be used. It
    // shares the same session headers.
    const transfer = async (amount: string) => {
      const res = await fetch(`${sb.url}/pro/u/wallet/transfer`, {
        method: 'POST',
        headers: headers({ 'content-type': 'application/x-www-form-urlencoded' }),
        body: new URLSearchParams({ fromWalletType: 'CONTRACT', toWalletType: 'SPOT', coin: 'USDT', amount }),
      });
      return (await res.json()) as { code: number; msg: string };
    };
    // Available is 1000 - 50.6 = 949.4. One cent more is refused and the exact amount passes, so
    // the limit itself is allowed.
    expect(await transfer('949.41')).toMatchObject({ code: -1, msg: 'Insufficient available balance' });
    expect((await transfer('949.4')).code).toBe(200);
    expect(await usdtRow()).toMatchObject({ balance: '50.6', freeze: '50.6' });
    // The price drops 10 below the limit, yet the fill is at the order's own 25000, as the entry
    // below shows. That is why the amount frozen at placement is enough.
    await control('futures/price', { symbol: 'btc_usdt', last: 24990 });
    await control('streams/step');
    const s = await state();
    expect(s.orders[0].state).toBe('FILLED');
    expect(s.positions[0]).toMatchObject({ size: '40', entry: '25000', margin: '50' });
    // The fee of 0.6 leaves both balance and freeze, taking each from 50.6 to 50. If only one of
    // them moved, the available amount would no longer be zero.
    expect(s.bills.map((b: any) => [b.type, b.amount])).toEqual([['FEE', '-0.6']]);
    // Everything left is the position's margin: available exactly 0, never below.
    expect(await usdtRow()).toMatchObject({ balance: '50', freeze: '50' });
  });

  it('the margin check counts what resting orders already freeze, and its refusal changes nothing', async () => {
    await control('balance', { userId, account: 'ACCOUNT_CONTRACT', coin: 'usdt', balance: '1000', freeze: '0' });
    await buy({ orderType: 'LIMIT', price: '25000.0', timeInForce: 'GTC', origQty: '40' });
    const before = await state();
    // The ledger totals are captured along with the state, since a refused order could leave a
    // trace in one and not in the other.
    const totals = (await control('ledger/totals', { userId })).totals;
    // 640 contracts at 30000 take 960 + 11.52 = 971.52: within the balance, beyond the 949.4 available.
    for (const o of [{}, { orderType: 'LIMIT', price: '30000.0', timeInForce: 'GTC' }] as Array<
      Record<string, string>
    >) {
      const r = await buy({ origQty: '640', ...o });
      expect([r.code, r.msg]).toEqual([-1, 'Insufficient margin']);
    }
    const after = await state();
    expect([after.orders, after.positions, after.bills, after.balances]).toEqual([
      before.orders,
      before.positions,
      before.bills,
      before.balances,
    ]);
    expect((await control('ledger/totals', { userId })).totals).toEqual(totals);
    // 625 contracts (948.75 USDT) still fit.
    expect((await buy({ origQty: '625', orderType: 'LIMIT', price: '30000.0', timeInForce: 'GTC' })).code).toBe(200);
  });

  it('a limit order rests, freezes its margin and cancelling it leaves none', async () => {
    // 25000 is far below the asks, so nothing fills and the whole order goes on the book.
    const r = await buy({ orderType: 'LIMIT', price: '25000.0', timeInForce: 'GTC' });
    expect(r.code).toBe(200);
    const list = (
      await get('/trade/v1/order/list?symbol=btc_usdt&contractType=PERPETUAL&page=1&size=100&state=UNFINISHED')
    ).data;
    expect(list.items).toHaveLength(1);
    // 47 x 0.001 x 25000 = 1175 USDT: 58.75 of margin and 0.705 of fee.
    expect((await usdtRow()).freeze).toBe('59.455');
    expect((await post('/trade/v1/order/cancel', { orderId: list.items[0].orderId })).code).toBe(200);
    expect((await get('/trade/v1/order/list?symbol')).data.items).toHaveLength(0);
    expect((await state()).balances.find((b: any) => b.coin === 'usdt').freeze).toBe('0');
    // A second cancel of the same order must fail. If it passed, the frozen 59.455 could be
    // released twice and freeze would go below zero.
    expect((await post('/trade/v1/order/cancel', { orderId: list.items[0].orderId })).code).toBe(-1);
  });

  it('a limit buy across the book takes the asks at their prices as a taker; the rest rests and fills at its own', async () => {
    await book([
      [30000, 10],
      [30010, 30],
      [30040, 10],
    ]);
    const placed = await buy({ orderType: 'LIMIT', price: '30020.0', timeInForce: 'GTC', origQty: '50' });
    expect(placed.code).toBe(200);
    // The list comes newest first, so it is reversed to read in the order of execution. at(-1) is
    // then the latest fill.
    const trades = async () =>
      (await get(`/trade/v1/order/trade-list?symbol=btc_usdt&orderId=${placed.data}`)).data.items
        .map((t: any) => [t.price, t.quantity, t.fee])
        .reverse();
    // 10 at 30000 (300 USDT) and 30 at 30010 (900.3 USDT); the ask at 30040 is past the limit.
    // Taker fees at 0.0006: 0.18 and 0.54018. Margin at 20x: 15 + 45.015.
    expect(await trades()).toEqual([
      ['30000', '10', '0.18'],
      ['30010', '30', '0.54018'],
    ]);
    let s = await state();
    // The average covers only what has filled: (10 x 30000 + 30 x 30010) / 40 = 30007.5. The
    // resting 10 do not count until they trade.
    expect(s.orders[0]).toMatchObject({ executed: '40', avgPrice: '30007.5', state: 'PARTIALLY_FILLED' });
    // The 10 left rest at 30020: 300.2 USDT, 15.01 of margin and 0.18012 of fee held.
    expect(s.orders[0].marginFrozen).toBe('15.19012');
    expect(s.positions[0]).toMatchObject({ side: 'LONG', size: '40', entry: '30007.5', margin: '60.015' });
    // Each level taken is a fill with a fee bill of its own, unlike the market order above, which
    // books a single bill for its average price.
    expect(s.bills.map((b: any) => [b.type, b.amount])).toEqual([
      ['FEE', '-0.18'],
      ['FEE', '-0.54018'],
    ]);
    // freeze is the sum of two holds: 60.015 for the position and 15.19012 for the resting part.
    // The balance has lost only the two fees, 0.72018 in total.
    expect(await usdtRow()).toMatchObject({ balance: '999.403276', freeze: '75.20512' });
    const listed = (await get('/trade/v1/order/list?symbol=btc_usdt')).data.items;
    expect(listed.map((o: any) => [o.executedQty, o.avgPrice, o.state])).toEqual([
      ['40', '30007.5', 'PARTIALLY_FILLED'],
    ]);

    // The rest fills once the price comes to it, at its own 30020.
    await control('futures/price', { symbol: 'btc_usdt', last: 30020 });
    await control('streams/step');
    expect((await trades()).at(-1)).toEqual(['30020', '10', '0.18012']);
    s = await state();
    // The average moves to (1200300 + 300200) / 50 = 30010. The resting part's margin of 15.01
    // passes to the position, 60.015 + 15.01 = 75.025, and its fee of 0.18012 is now charged.
    expect(s.orders[0]).toMatchObject({ executed: '50', avgPrice: '30010', state: 'FILLED' });
    expect(s.positions[0]).toMatchObject({ size: '50', entry: '30010', margin: '75.025' });
    expect(s.bills.map((b: any) => b.amount)).toEqual(['-0.18', '-0.54018', '-0.18012']);
    expect(await usdtRow()).toMatchObject({ balance: '999.223156', freeze: '75.025' });
  });

  it('a sell limit far below the bids opens its short at the bids, never below its limit', async () => {
    // The bids start well above the limit, so a fill at 29000.5 would mean the engine had used the
    // order's price instead of the book's.
    await book(
      [[30030, 50]],
      [
        [30017, 5],
        [30010, 5],
        [29000, 50],
      ],
    );
    const placed = await buy({
      orderSide: 'SELL',
      positionSide: 'SHORT',
      orderType: 'LIMIT',
      price: '29000.5',
      timeInForce: 'GTC',
      origQty: '12',
    });
    expect(placed.code).toBe(200);
    // 5 at 30017 (150.085 USDT) and 5 at 30010 (150.05 USDT); the bid at 29000 is below the limit.
    const trades = (await get(`/trade/v1/order/trade-list?symbol=btc_usdt&orderId=${placed.data}`)).data.items;
    expect(trades.map((t: any) => [t.price, t.quantity, t.fee]).reverse()).toEqual([
      ['30017', '5', '0.090051'],
      ['30010', '5', '0.09003'],
    ]);
    // Ten contracts sold for 300.135 USDT give an average of 30013.5 and, at 20x, a margin of
    // 15.00675.
    const s = await state();
    // The 2 left rest at 29000.5: 58.001 USDT, 2.90005 of margin and 0.0348006 of fee held.
    expect(s.orders[0]).toMatchObject({
      executed: '10',
      avgPrice: '30013.5',
      state: 'PARTIALLY_FILLED',
      marginFrozen: '2.9348506',
    });
    expect(s.positions[0]).toMatchObject({ side: 'SHORT', size: '10', entry: '30013.5', margin: '15.00675' });
    expect(s.bills.map((b: any) => [b.type, b.amount])).toEqual([
      ['FEE', '-0.090051'],
      ['FEE', '-0.09003'],
    ]);
    // freeze is 15.00675 for the short plus 2.9348506 for the resting 2 contracts, which makes
    // 17.9416006. After the cancel only the first part may remain.
    expect(await usdtRow()).toMatchObject({ balance: '999.943375', freeze: '17.9416006' });
    // Cancelling the rest frees what it held and keeps the short.
    expect((await post('/trade/v1/order/cancel', { orderId: placed.data as string })).code).toBe(200);
    // An order that has traded ends as PARTIALLY_CANCELED, and its fills stay valid: the balance
    // does not change, so the fees are not returned.
    expect((await state()).orders[0].state).toBe('PARTIALLY_CANCELED');
    expect(await usdtRow()).toMatchObject({ balance: '999.943375', freeze: '15.00675' });
  });

  // A limit at a level's own price takes that level: [the order, the asks, the bids, its trades (price,
  // quantity, taker fee at 0.0006 on 0.001 BTC each), the order, the position].
  it.each([
    [
      'a buy priced at the best ask takes it and rests the rest',
      { orderSide: 'BUY', positionSide: 'LONG', price: '30000.0', origQty: '15' },
      [
        [30000, 10],
        [30010, 30],
      ],
      [[29990, 50]],
      // 10 at 30000: 300 USDT, 0.18 of fee
      [['30000', '10', '0.18']],
      { executed: '10', avgPrice: '30000', state: 'PARTIALLY_FILLED' },
      { side: 'LONG', size: '10', entry: '30000' },
    ],
    [
      'a buy priced at the second ask takes both and is filled',
      { orderSide: 'BUY', positionSide: 'LONG', price: '30010.0', origQty: '20' },
      [
        [30000, 10],
        [30010, 30],
      ],
      [[29990, 50]],
      // and 10 at 30010: 300.1 USDT, 0.18006 of fee
      [
        ['30000', '10', '0.18'],
        ['30010', '10', '0.18006'],
      ],
      { executed: '20', avgPrice: '30005', state: 'FILLED' },
      { side: 'LONG', size: '20', entry: '30005' },
    ],
    [
      'a sell priced at the best bid takes it and rests the rest',
      { orderSide: 'SELL', positionSide: 'SHORT', price: '30017.0', origQty: '8' },
      [[30030, 50]],
      [
        [30017, 5],
        [30010, 5],
      ],
      // 5 at 30017: 150.085 USDT, 0.090051 of fee
      [['30017', '5', '0.090051']],
      { executed: '5', avgPrice: '30017', state: 'PARTIALLY_FILLED' },
      { side: 'SHORT', size: '5', entry: '30017' },
    ],
  ] as const)('%s', async (_what, order, asks, bids, trades, placed, position) => {
    // These rows guard the equality case. With a strict comparison between limit and level, the
    // order would rest beside a level it could have taken.
    await book(asks, bids);
    const r = await buy({ orderType: 'LIMIT', timeInForce: 'GTC', ...order });
    expect(r.code).toBe(200);
    const listed = (await get(`/trade/v1/order/trade-list?symbol=btc_usdt&orderId=${r.data}`)).data.items;
    expect(listed.map((t: any) => [t.price, t.quantity, t.fee]).reverse()).toEqual(trades);
    const s = await state();
    expect(s.orders[0]).toMatchObject(placed);
    // One position is expected even when the order took two levels: the fills are merged, not
    // opened one by one.
    expect(s.positions).toHaveLength(1);
    expect(s.positions[0]).toMatchObject(position);
  });

  it('a limit close across the book closes at the bids and leaves no closing part behind', async () => {
    await book([[30000, 50]]);
    await buy({ origQty: '10' });
    // The position id is needed to mark the next order as a close. Without it, the SELL would not
    // be tied to this long.
    const p = (await get('/user/v1/position/list')).data[0];
    await book(
      [[30030, 50]],
      [
        [30100, 4],
        [30050, 6],
      ],
    );
    const r = await buy({
      orderSide: 'SELL',
      orderType: 'LIMIT',
      price: '29500.0',
      timeInForce: 'GTC',
      origQty: '10',
      positionId: p.positionId,
    });
    expect(r.code).toBe(200);
    // 4 at 30100 and 6 at 30050 on 0.001 BTC each: a profit of 0.4 + 0.3 over the entry of 30000.
    const s = await state();
    // The limit of 29500 is only a floor. The close averages (4 x 30100 + 6 x 30050) / 10 = 30070.
    expect(s.orders.at(-1)).toMatchObject({ executed: '10', avgPrice: '30070', state: 'FILLED' });
    // The position must be gone in full. A remainder, or a part still reserved for closing, would
    // show up here.
    expect(s.positions).toEqual([]);
    // Profit is booked per level: 4 x 0.001 x 100 = 0.4 and 6 x 0.001 x 50 = 0.3.
    expect(s.bills.filter((b: any) => b.type === 'CLOSE_POSITION').map((b: any) => b.amount)).toEqual(['0.4', '0.3']);
  });

  it('a limit buy fills when the last price crosses it', async () => {
    await buy({ orderType: 'LIMIT', price: '29000.0', timeInForce: 'GTC' });
    // The last price goes to 28990, but the entry expected below is the limit of 29000, not the
    // price that crossed it.
    await control('futures/price', { symbol: 'btc_usdt', last: 28990 });
    await control('streams/step');
    const p = (await get('/user/v1/position/list')).data;
    expect(p[0]).toMatchObject({ positionSize: '47', entryPrice: '29000' });
  });

  it('a take-profit the price reaches closes the position and books its profit', async () => {
    const ledger = async () => (await control('ledger/totals', { userId })).totals.USDT;
    await book([[30000, 50]]);
    await buy();
    // Taken after the opening order, so these totals already include its fee. The comparisons at
    // the end concern only the close.
    const before = await ledger();
    const p = (await get('/user/v1/position/list')).data[0];
    const r = await post('/trade/v1/entrust/create-profit', {
      origQty: '47',
      positionSide: 'LONG',
      symbol: 'btc_usdt',
      triggerPriceType: 'LATEST_PRICE',
      profitType: 'ALL',
      positionId: p.positionId,
      triggerProfitPrice: '31000.0',
    });
    expect(r.code).toBe(200);
    // The position row shows the attached take-profit with the price text as it was sent, trailing
    // zero included.
    expect((await get('/user/v1/position/list')).data[0].profit.profitPrice).toBe('31000.0');
    await control('futures/price', { symbol: 'btc_usdt', last: 31000 });
    await control('streams/step', { n: 3 });
    expect((await get('/user/v1/position/list')).data).toEqual([]);
    const s = await state();
    expect(s.bills.map((b: any) => b.type)).toEqual(['FEE', 'CLOSE_POSITION', 'FEE']);
    // The close's profit is 0.047 x (close - 30000), its fee 0.0006 x 0.047 x close: a charge on (profit + 1410).
    const profit = new Decimal(s.bills[1].amount);
    expect(profit.gt(0)).toBe(true);
    expect(s.bills[2].amount).toBe(profit.plus(1410).times('0.0006').neg().toFixed());
    expect(s.bills[0].amount).toBe('-0.846');
    expect(s.balances.find((b: any) => b.coin === 'usdt').freeze).toBe('0');
    // every move of the engine is in the one ledger: the balance changed by exactly what its bills say
    const after = await ledger();
    // Adds up the totals of the bill types with Decimal, because floating-point sums could miss
    // the exact match that is required.
    const billed = (t: { bills: Record<string, string> }) =>
      Object.values(t.bills).reduce((a, b) => a.plus(b), new Decimal(0));
    expect(new Decimal(after.balance).minus(before.balance).toFixed()).toBe(
      billed(after).minus(billed(before)).toFixed(),
    );
    // Totals accumulate per type: FEE holds the opening fee plus the closing one, while
    // CLOSE_POSITION has only this single profit.
    expect(after.bills.FEE).toBe(new Decimal(s.bills[2].amount).plus(before.bills.FEE).toFixed());
    expect(after.bills.CLOSE_POSITION).toBe(profit.toFixed());
  });

  // The last price is 30000. [side, leg sent, a price it has passed, one on its side]
  it.each([
    ['LONG', 'triggerProfitPrice', '30000', '30000.1'],
    ['LONG', 'triggerProfitPrice', '29000', '31000'],
    ['LONG', 'triggerStopPrice', '30000', '29999.9'],
    ['LONG', 'triggerStopPrice', '31000', '29000'],
    ['SHORT', 'triggerProfitPrice', '30000', '29999.9'],
    ['SHORT', 'triggerProfitPrice', '31000', '29000'],
    ['SHORT', 'triggerStopPrice', '30000', '30000.1'],
    ['SHORT', 'triggerStopPrice', '29000', '31000'],
  ] as const)(
    'a %s TP/SL update of %s to %s is refused and changes nothing; %s goes',
    async (side, leg, passed, fine) => {
      const long = side === 'LONG';
      // Both sides of the book sit at 30000, so the long and the short rows open at the same price
      // as the last one.
      await book([[30000, 50]], [[30000, 50]]);
      await buy({ orderSide: long ? 'BUY' : 'SELL', positionSide: side, origQty: '20' });
      const p = (await get('/user/v1/position/list')).data[0];
      // A long takes profit above the last price and stops below it; a short is the mirror image.
      // Both starting prices are on their proper side, so the create call is accepted.
      const [tp, sl] = long ? ['32000', '28000'] : ['28000', '32000'];
      const create = {
        origQty: '10',
        positionSide: side,
        symbol: 'btc_usdt',
        triggerPriceType: 'LATEST_PRICE',
        profitType: 'NORMAL',
        positionId: p.positionId,
        triggerProfitPrice: tp,
        triggerStopPrice: sl,
      };
      expect((await post('/trade/v1/entrust/create-profit', create)).code).toBe(200);
      const profitId = (await get('/user/v1/position/list')).data[0].profit.profitId;
      // Captures state, both legs and quantity together, so a refused update that changed just one
      // of them is caught.
      const held = () => state().then((s) => s.entrusts.map((e: any) => [e.state, e.tp, e.sl, e.qty]));
      expect(await held()).toEqual([['NOT_TRIGGERED', tp, sl, '10']]);
      const update = { triggerPriceType: 'LATEST_PRICE', profitId, positionId: p.positionId };
      // Only one leg is sent per update. A price equal to the last one counts as passed, which is
      // why the rows with 30000 are refused while a move of 0.1 goes through.
      expect(await post('/trade/v1/entrust/update-profit-stop', { ...update, [leg]: passed })).toMatchObject({
        code: -1,
        msg: `The ${leg === 'triggerProfitPrice' ? 'take-profit' : 'stop-loss'} price would trigger at once`,
      });
      // Stepping after the refusal would fire the order if the bad price had been stored despite
      // the error.
      await control('streams/step', { n: 3 });
      expect(await held()).toEqual([['NOT_TRIGGERED', tp, sl, '10']]);
      expect((await get('/user/v1/position/list')).data[0].positionSize).toBe('20');
      expect((await post('/trade/v1/entrust/update-profit-stop', { ...update, [leg]: fine })).code).toBe(200);
      // The leg that was not sent keeps its price, and the quantity stays 10 although the update
      // does not carry one.
      expect(await held()).toEqual([
        ['NOT_TRIGGERED', leg === 'triggerProfitPrice' ? fine : tp, leg === 'triggerStopPrice' ? fine : sl, '10'],
      ]);
    },
  );

  it('reverse closes and opens the other side with the same size', async () => {
    await buy({ origQty: '7' });
    const p = (await get('/user/v1/position/list')).data[0];
    // The sourceType is what sets this apart from a plain close: the same kind of order without
    // it, as in the averaging tests, leaves no position behind.
    const r = await buy({ orderSide: 'SELL', origQty: '7', positionId: p.positionId, sourceType: '4' });
    expect(r.code).toBe(200);
    const after = (await get('/user/v1/position/list')).data;
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ positionSide: 'SHORT', positionSize: '7' });
  });

  it('leverage is checked against the bracket, isolated margin moves both ways', async () => {
    expect((await post('/user/v1/position/adjust-leverage', { leverage: '126', symbol: 'btc_usdt' })).code).toBe(-1);
    expect((await post('/user/v1/position/adjust-leverage', { leverage: '10', symbol: 'btc_usdt' })).code).toBe(200);
    expect(
      (
        await post('/user/v1/position/change-type', {
          positionType: 'ISOLATED',
          positionModel: 'AGGREGATION',
          symbol: 'btc_usdt',
        })
      ).code,
    ).toBe(200);
    // Leverage and margin type were sent for the symbol with no side, and both sides take them.
    const confs = (await get('/user/v1/position/confs?symbol=btc_usdt')).data;
    expect(confs.map((c: any) => [c.positionSide, c.leverage, c.positionType])).toEqual([
      ['LONG', 10, 'ISOLATED'],
      ['SHORT', 10, 'ISOLATED'],
    ]);
    // The settings are made before the buy, and the new position picks up the ISOLATED type from
    // them.
    await buy({ origQty: '10' });
    const p = (await get('/user/v1/position/list')).data[0];
    expect(p.positionType).toBe('ISOLATED');
    const margin = Number(p.isolatedMargin);
    const form = { positionSide: 'LONG', positionId: p.positionId, symbol: 'btc_usdt' };
    expect(await post('/user/v1/position/margin', { margin: '5.001', ...form, type: 'ADD' })).toMatchObject({
      code: -1,
      msg: 'The amount can have at most 2 decimals',
    });
    // Margin is added and taken back in turn. The first SUB only removes the 5 just added; the
    // second would cut into what the position itself requires, so it is refused.
    expect((await post('/user/v1/position/margin', { margin: '5', ...form, type: 'ADD' })).code).toBe(200);
    expect(Number((await get('/user/v1/position/list')).data[0].isolatedMargin)).toBeCloseTo(margin + 5, 6);
    expect((await post('/user/v1/position/margin', { margin: '5', ...form, type: 'SUB' })).code).toBe(200);
    expect((await post('/user/v1/position/margin', { margin: '5', ...form, type: 'SUB' })).code).toBe(-1);
    // With the position open, the margin type can no longer be changed. The switch to ISOLATED
    // above went through before the buy.
    expect(
      (
        await post('/user/v1/position/change-type', {
          positionType: 'CROSSED',
          positionModel: 'AGGREGATION',
          symbol: 'btc_usdt',
        })
      ).code,
    ).toBe(-1);
  });

  it('an isolated long is liquidated when the mark price crosses, with a bill', async () => {
    // At 100x, 10 contracts worth about 300 USDT have only some 3 USDT of margin. A mark of 29000
    // means a loss of about 10, well past it.
    await post('/user/v1/position/adjust-leverage', { leverage: '100', symbol: 'btc_usdt' });
    await post('/user/v1/position/change-type', {
      positionType: 'ISOLATED',
      positionModel: 'AGGREGATION',
      symbol: 'btc_usdt',
    });
    await buy({ origQty: '10' });
    // Only the mark price is sent here. Liquidation follows the mark, while the take-profit and
    // trailing tests trigger on the last price.
    await control('futures/price', { symbol: 'btc_usdt', mark: 29000 });
    await control('streams/step');
    expect((await get('/user/v1/position/list')).data).toEqual([]);
    expect((await state()).bills.map((b: any) => b.type)).toContain('LIQUIDATION');
  });

  it('a trailing stop follows the best price and closes on the callback; a plan order opens on its trigger', async () => {
    await buy({ origQty: '10' });
    const p = (await get('/user/v1/position/list')).data[0];
    const t = await post('/trade/v1/entrust/create-move-profit', {
      origQty: '10',
      positionId: p.positionId,
      positionSide: 'LONG',
      symbol: 'btc_usdt',
      activatePrice: '30500.0',
      distancePrice: '200',
      distanceRate: '',
      triggerPriceType: 'LATEST_PRICE',
    });
    expect(t.code).toBe(200);
    // 30400 is below the activation price of 30500, so tracking starts at 30600. The best price
    // then reaches 30900, which puts the stop at 30700, and 30800 is still above it.
    for (const last of [30400, 30600, 30900, 30800]) {
      await control('futures/price', { symbol: 'btc_usdt', last });
      await control('streams/step');
      expect((await get('/user/v1/position/list')).data).toHaveLength(1);
    }
    // Exactly 200 below the best price: touching the stop is enough to fire it.
    await control('futures/price', { symbol: 'btc_usdt', last: 30700 });
    await control('streams/step', { n: 2 });
    expect((await get('/user/v1/position/list')).data).toEqual([]);

    const plan = await post('/trade/v1/entrust/create-plan', {
      entrustType: 'STOP_MARKET',
      orderSide: 'SELL',
      origQty: '4',
      positionSide: 'SHORT',
      symbol: 'btc_usdt',
      timeInForce: 'IOC',
      stopPrice: '30000.0',
      triggerPriceType: 'LATEST_PRICE',
    });
    expect(plan.code).toBe(200);
    expect((await get('/trade/v1/entrust/plan-list?page=1&size=100&state=UNFINISHED')).data.items).toHaveLength(1);
    // The plan was placed with the last price at 30700, so its trigger of 30000 is reached from
    // above. Once fired, it leaves the unfinished list and its short appears.
    await control('futures/price', { symbol: 'btc_usdt', last: 29990 });
    await control('streams/step', { n: 2 });
    expect((await get('/user/v1/position/list')).data[0]).toMatchObject({ positionSide: 'SHORT', positionSize: '4' });
    expect((await get('/trade/v1/entrust/plan-list?page=1&size=100&state=UNFINISHED')).data.items).toHaveLength(0);
  });

  it('the trailing list writes the best price since activation and the price the stop fires at', async () => {
    await buy({ origQty: '10' });
    const p = (await get('/user/v1/position/list')).data[0];
    // Each trailing stop covers 5 contracts, so the two together fit the position of 10. The
    // overrides choose between a distance in price and a distance as a rate.
    const move = (over: Record<string, string>) =>
      post('/trade/v1/entrust/create-move-profit', {
        origQty: '5',
        positionId: p.positionId,
        positionSide: 'LONG',
        symbol: 'btc_usdt',
        distancePrice: '',
        distanceRate: '',
        triggerPriceType: 'LATEST_PRICE',
        ...over,
      });
    expect((await move({ activatePrice: '31000', distanceRate: '0.01' })).code).toBe(200);
    expect((await move({ activatePrice: '', distancePrice: '50' })).code).toBe(200);
    const figures = async () =>
      (await get('/trade/v1/entrust/move-profit-list')).data.items.map((o: any) => [
        o.activatePrice,
        o.currentPrice,
        o.triggerPrice,
      ]);
    await control('futures/price', { symbol: 'btc_usdt', last: 30100 });
    await control('streams/step');
    // newest first: the second tracks from 30100 and fires 50 below; the first waits for 31000
    expect(await figures()).toEqual([
      ['', '30100', '30050'],
      ['31000', '', ''],
    ]);
    // One rise raises the best price of the second order and activates the first. As the price
    // only goes up, neither stop fires and both stay in the list.
    await control('futures/price', { symbol: 'btc_usdt', last: 31234.5 });
    await control('streams/step');
    // 1 % below 31234.5 is 30922.155: a long fires at the tick at or below it
    expect(await figures()).toEqual([
      ['', '31234.5', '31184.5'],
      ['31000', '31234.5', '30922.1'],
    ]);
  });

  it('a plan order without a trigger price is refused', async () => {
    // The stop price is the text 'null', a non-empty string that is not a number. A check for a
    // missing value alone would let it through.
    const r = await post('/trade/v1/entrust/create-plan', {
      entrustType: 'STOP_MARKET',
      orderSide: 'BUY',
      origQty: '4',
      positionSide: 'LONG',
      symbol: 'btc_usdt',
      timeInForce: 'IOC',
      stopPrice: 'null',
      triggerPriceType: 'LATEST_PRICE',
    });
    expect(r.code).toBe(-1);
  });
});

describe('futures controls', () => {
  // Only orders that are still open are listed, by kind and in the order they were created, so a
  // fired one simply drops out.
  const entrusts = async () =>
    (await state()).entrusts.filter((e: any) => e.state === 'NOT_TRIGGERED').map((e: any) => e.kind);

  it('seeds a plan, a TP/SL and a trailing stop; moving onto a trigger fires it on the next step', async () => {
    await buy({ origQty: '10' });
    // The state holds a numeric id while the control body takes it as text, hence the conversion.
    const positionId = String((await state()).positions[0].id);
    const plan = await control('futures/seed', { userId, kind: 'PLAN', stopPrice: '31000', qty: '2' });
    const tp = await control('futures/seed', { userId, kind: 'PROFIT', positionId, tp: '33000', sl: '27000' });
    const move = await control('futures/seed', { userId, kind: 'MOVE', positionId, qty: '4', distanceRate: '0.01' });
    expect([plan.ok, tp.ok, move.ok]).toEqual([true, true, true]);
    expect((await get('/trade/v1/entrust/plan-list')).data.items).toHaveLength(1);
    expect((await get('/trade/v1/entrust/move-profit-list')).data.items[0].distanceRate).toBe('0.01');
    expect(await entrusts()).toEqual(['PLAN', 'PROFIT', 'MOVE']);

    // The trailing stop fires 1% below the price it starts from and closes its 4 contracts.
    expect(await control('futures/trigger', { id: move.id })).toEqual({ ok: true, price: '29700' });
    await control('streams/step', { n: 1 });
    expect(await entrusts()).toEqual(['PLAN', 'PROFIT']);
    expect((await state()).positions[0].size).toBe('6');

    // A TP/SL has two prices, so the leg says which one to move to. Its stop closes the 6
    // contracts left over from the trailing stop.
    expect(await control('futures/trigger', { id: tp.id, leg: 'sl' })).toEqual({ ok: true, price: '27000' });
    await control('streams/step', { n: 1 });
    expect((await state()).positions).toEqual([]);
    // One bill comes from the trailing stop's 4 contracts and one from the stop-loss on the rest.
    expect((await state()).bills.filter((b: any) => b.type === 'CLOSE_POSITION')).toHaveLength(2);
  });

  it.each([
    [{ kind: 'PROFIT', positionId: '1' }, 'the position does not exist'],
    [{ kind: 'OTHER' }, 'unknown kind'],
    [{ kind: 'PLAN', symbol: 'nope' }, 'unknown symbol'],
  ])('refuses to seed %j', async (body, msg) => {
    // The whole reply is compared, so a refused seed may not carry an id. Position 1 does not
    // exist because each test starts in a new sandbox and this one opens nothing.
    expect(await control('futures/seed', { userId, ...body })).toEqual({ ok: false, msg });
  });

  it('a trigger of an order that is not open, or a leg it lacks, is refused', async () => {
    await buy({ origQty: '10' });
    const positionId = String((await state()).positions[0].id);
    // Only tp is given, so the stop-loss leg is absent and asking for it must fail rather than
    // move the price somewhere arbitrary.
    const tp = await control('futures/seed', { userId, kind: 'PROFIT', positionId, tp: '33000' });
    expect((await control('futures/trigger', { id: tp.id, leg: 'sl' })).ok).toBe(false);
    expect((await control('futures/trigger', { id: 999_999 })).ok).toBe(false);
  });
});

describe('the headers an order keeps are bounded', () => {
  // The trigger price equals the starting price, but no step follows in these tests, so the plan
  // is stored and not fired.
  const PLAN = {
    entrustType: 'STOP_MARKET',
    orderSide: 'SELL',
    origQty: '4',
    positionSide: 'SHORT',
    symbol: 'btc_usdt',
    timeInForce: 'IOC',
    stopPrice: '30000.0',
    triggerPriceType: 'LATEST_PRICE',
  };
  /** An "APP_PM" JSON text of exactly `n` characters. */
  const pmOf = (n: number) => `{"source":"createOrder","pad":"${'x'.repeat(n - 33)}"}`;
  // Orders and plans are read together, so one check serves both routes. The length and the first
  // 22 characters stand in for the full text, which would swamp a failure message.
  const kept = async () => {
    const s = await state();
    return [...s.orders, ...s.entrusts].map((o: any) => [o.appPm.length, o.appPm.slice(0, 22)]);
  };
  // what is sent, its headers, the refusal (none: kept as sent)
  it.each([
    [
      'an order, APP_PM of 15,000',
      '/trade/v1/order/create',
      { APP_PM: pmOf(15_000) },
      'The APP_PM header may be at most 2048 characters',
    ],
    [
      'a plan order, APP_PM of 2,049',
      '/trade/v1/entrust/create-plan',
      { APP_PM: pmOf(2049) },
      'The APP_PM header may be at most 2048 characters',
    ],
    [
      'an order, X-Request-Id of 129',
      '/trade/v1/order/create',
      { 'X-Request-Id': 'r'.repeat(129) },
      'The X-Request-Id header may be at most 128 characters',
    ],
    [
      'an order, APP_PM of 2,048 and X-Request-Id of 128',
      '/trade/v1/order/create',
      { APP_PM: pmOf(2048), 'X-Request-Id': 'r'.repeat(128) },
      null,
    ],
    ['a plan order, APP_PM of 2,048', '/trade/v1/entrust/create-plan', { APP_PM: pmOf(2048) }, null],
  ])('%s: refused by name past its cap, kept at it', async (_n, path, extra, refusal) => {
    // The market order needs an ask to trade against; the plan order makes no use of it.
    await book([[30000, 50]]);
    const body = path.endsWith('create-plan')
      ? PLAN
      : {
          orderSide: 'BUY',
          orderType: 'MARKET',
          origQty: '1',
          positionSide: 'LONG',
          symbol: 'btc_usdt',
          timeInForce: 'IOC',
        };
    const r = await post(path, body, extra);
    if (refusal !== null) {
      // The cap is tested one past its edge, 2049 and 129, and exactly on it, 2048 and 128. The
      // reply must name the header at fault.
      expect(r).toEqual({ code: -1, msg: refusal, data: null });
      // Too long a header refuses the order as a whole. Cutting the text and keeping the order
      // would leave an entry here.
      expect(await kept()).toEqual([]);
    } else {
      expect([r.code, r.msg]).toEqual([200, 'success']);
      expect(await kept()).toEqual([[2048, '{"source":"createOrder']]);
    }
  });
});
