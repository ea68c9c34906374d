/*
 * Starts a fresh sandbox for each test, trades on it over HTTP as a signed-in user, and checks the
 * order, fill, position, take-profit and bill lists against figures worked out by hand. Most tests
 * set a book, open a position with a market order, read its id while it is open, close it, and
 * then read the lists. The last two seed rows through a control route instead, to check paging,
 * filters and odd rows. The helpers share the sandbox, token and user id below, which the setup
 * hook replaces before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { controlPost } from '../sandbox_test_kit';

let sb: Sandbox;
let token: string;
let userId: number;

/**
 * Built anew for each request, so a test that changes the token is seen as someone else from its
 * next call on.
 */
const headers = () => ({ sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: token });
/**
 * Returns the parsed envelope and ignores the HTTP status, so a refusal shows up as the body's
 * `code` and not as a thrown error.
 */
async function get(path: string, base = 'fapi') {
  return (await (await fetch(`${sb.url}/futures/${base}${path}`, { headers: headers() })).json()) as {
    code: number;
    data: any;
  };
}
/**
 * Sends a form, not JSON, which is why quantities and prices are passed as strings throughout.
 */
async function post(path: string, form: Record<string, string>) {
  const res = await fetch(`${sb.url}/futures/fapi${path}`, {
    method: 'POST',
    headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}
/**
 * Asks come first, then bids, each as [price, size] with the size in the same unit as `origQty`. A
 * buy takes from the asks and a sell from the bids.
 */
const book = (asks: Array<[number, number]>, bids: Array<[number, number]>) =>
  control('streams/book', { symbol: 'btc_usdt', asks, bids });
/**
 * The spread comes last, so a test can override any default.
 */
const order = (o: Record<string, string>) =>
  post('/trade/v1/order/create', {
    orderType: 'MARKET',
    symbol: 'btc_usdt',
    timeInForce: 'IOC',
    ...o,
  });
/**
 * Needs an open position: on an empty list the index read throws. Tests call it after the opening
 * order and before the close that has to name the id.
 */
const positionId = async () => (await get('/user/v1/position/list')).data[0].positionId as string;

// The order matters: the session needs a running server, and every user request needs the token
// the session returns. Port 0 lets the system pick a free port, which `sb.url` then carries.
beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
  ({ token, userId } = await control('session'));
  await control('streams/pause');
  await control('futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control('streams/step', { n: 3 });
});
afterEach(async () => sb.close());

describe('futures history from the engine', () => {
  it('an average that does not end is sent at the price precision plus four digits, rounded half up', async () => {
    // 1 at 30000 and 2 at 30010: 90020 / 3 = 30006.666…; the symbol's price precision is 1.
    await book(
      [
        [30000, 1],
        [30010, 2],
      ],
      [
        [30100, 1],
        [30000, 5],
      ],
    );
    expect((await order({ orderSide: 'BUY', positionSide: 'LONG', origQty: '3' })).code).toBe(200);
    // Read while the position is open, since the closing order must carry this id to count as a
    // close.
    const pid = await positionId();
    expect((await get('/user/v1/position/list')).data[0].entryPrice).toBe('30006.66667');
    // 1 at 30100 and 2 at 30000: 90100 / 3 = 30033.333…
    expect((await order({ orderSide: 'SELL', positionSide: 'LONG', origQty: '3', positionId: pid })).code).toBe(200);
    // An empty `id` is no cursor, so this is the first page, with the closing order ahead of the
    // opening one.
    const orders = (await get('/trade/v1/order/list-history?limit=10&contractType=PERPETUAL&id=')).data.items;
    expect(orders.map((o: any) => o.avgPrice)).toEqual(['30033.33333', '30006.66667']);
    // Each order took two book levels but is booked as one fill at its average price, hence two
    // rows and not four.
    const fills = (await get('/trade/v1/order/trade-list?size=12&page=1&orderId=')).data.items;
    expect(fills.map((t: any) => t.price)).toEqual(['30033.33333', '30006.66667']);
    // The closing price is derived again from the closed value: 3 × 30033.33333 = 90099.99999, and
    // over 3 that gives 30033.33333 back.
    const [hold] = (await get('/user/v1/position/history/v2?limit=10&contractType=PERPETUAL')).data.items;
    expect(hold).toMatchObject({ entryPrice: '30006.66667', closePrice: '30033.33333' });
  });

  it("a trader's fees and realised profit are the newest bills, above the made-up history", async () => {
    // The bid stands 100 above the ask, so buying and then selling at once makes a profit.
    await book([[30000, 10]], [[30100, 10]]);
    expect((await order({ orderSide: 'BUY', positionSide: 'LONG', origQty: '10' })).code).toBe(200);
    const pid = await positionId();
    expect((await order({ orderSide: 'SELL', positionSide: 'LONG', origQty: '10', positionId: pid })).code).toBe(200);
    // The first read of the list comes after the trades.
    const bills = (await get('/user/v1/balance/bills?limit=12&direction=NEXT&balanceType=CONTRACT')).data.items;
    // 10 × 0.001 × 30000 × 0.0006 = 0.18 to open; 10 × 0.001 × 100 = 1 of profit and 0.1806 to close.
    expect(bills.slice(0, 3).map((b: any) => [b.type, b.amount])).toEqual([
      ['FEE', '-0.1806'],
      ['CLOSE_POSITION', '1'],
      ['FEE', '-0.18'],
    ]);
  });

  it('a position closed in two steps carries the margin of what was closed, and its rate is the profit over it', async () => {
    await book([[30000, 100]], [[29900, 100]]);
    expect((await order({ orderSide: 'BUY', positionSide: 'LONG', origQty: '10' })).code).toBe(200);
    const pid = await positionId();
    const { data: held } = await get('/user/v1/position/list');
    // 10 × 0.001 × 30000 at 20X: a margin of 15
    expect(held[0].isolatedMargin).toBe('15');
    // Reads the newest row again on each call. Both closes belong to one position, so the same row
    // is seen growing.
    const hold = async () => (await get('/user/v1/position/history/v2?limit=10&contractType=PERPETUAL')).data.items[0];
    // Half closed at 29900: 5 × 0.001 × −100 = −0.5 on the 7.5 of margin the half held.
    expect((await order({ orderSide: 'SELL', positionSide: 'LONG', origQty: '5', positionId: pid })).code).toBe(200);
    // −0.5 / 7.5 = −0.06666…, which rounds to −0.0667 at four decimals.
    expect(await hold()).toMatchObject({
      closeOrderSize: '5',
      realizedProfit: '-0.5',
      marginFrozen: '7.5',
      profitRate: '-0.0667',
    });
    // The rest at the same price: −1 over the whole 15, not over the 7.5 the last half held.
    expect((await order({ orderSide: 'SELL', positionSide: 'LONG', origQty: '5', positionId: pid })).code).toBe(200);
    // −1 / 15 is the same −0.0667, because both halves closed at one price. Dividing by the last
    // half's 7.5 would give −0.1333.
    expect(await hold()).toMatchObject({
      closeOrderSize: '10',
      realizedProfit: '-1',
      marginFrozen: '15',
      profitRate: '-0.0667',
    });
  });

  it('a partial close, a fired take-profit and a cancelled limit show in every list', async () => {
    await book([[30000, 100]], [[30100, 100]]);
    expect((await order({ orderSide: 'BUY', positionSide: 'LONG', origQty: '10' })).code).toBe(200);
    const pid = await positionId();
    // Half closed at the bid: 5 × 0.001 × (30100 − 30000) = 0.5 USDT.
    expect((await order({ orderSide: 'SELL', positionSide: 'LONG', origQty: '4', positionId: pid })).code).toBe(200);
    // A buy at 20000 is far below the 30000 ask, so it rests unfilled and can still be cancelled.
    const limit = await post('/trade/v1/order/create', {
      orderSide: 'BUY',
      positionSide: 'LONG',
      orderType: 'LIMIT',
      price: '20000',
      origQty: '1',
      symbol: 'btc_usdt',
      timeInForce: 'GTC',
    });
    expect((await post('/trade/v1/order/cancel', { orderId: limit.data })).code).toBe(200);
    // Covers the 6 that remain after 4 of the 10 were closed.
    const tp = await post('/trade/v1/entrust/create-profit', {
      symbol: 'btc_usdt',
      positionSide: 'LONG',
      positionId: pid,
      origQty: '6',
      triggerProfitPrice: '30500',
    });
    expect(tp.code).toBe(200);
    const [profit] = (await get('/trade/v1/entrust/profit-list')).data.items;
    await control('futures/trigger', { id: profit.profitId });
    await control('streams/step', { n: 1 });

    const orders = (await get('/trade/v1/order/list-history?limit=10&contractType=PERPETUAL&id=')).data;
    // Newest first: the take-profit's market close, the cancelled limit, the partial close, the opening.
    expect(orders.items.map((o: any) => [o.orderType, o.orderSide, o.state, o.closePosition])).toEqual([
      ['MARKET', 'SELL', 'FILLED', true],
      ['LIMIT', 'BUY', 'CANCELED', false],
      ['MARKET', 'SELL', 'FILLED', true],
      ['MARKET', 'BUY', 'FILLED', false],
    ]);
    // The key itself must be missing on the opening order and on the cancelled limit; a zero would
    // not do.
    expect(orders.items.map((o: any) => 'closeProfit' in o)).toEqual([true, false, true, false]);
    // 4 × 0.001 × (30100 − 30000) on the partial close.
    expect(orders.items[2].closeProfit).toBe('0.4');
    const tpClose = orders.items[0];
    // The price is only bounded from below, so later expectations read it back from this row and
    // name no number.
    expect(Number(tpClose.avgPrice)).toBeGreaterThan(30000);
    expect(orders.hasNext).toBe(false);
    const opening = orders.items[3];
    const fills = (await get(`/trade/v1/order/trade-list?size=12&page=1&orderId=${opening.orderId}`)).data;
    expect(fills).toMatchObject({ page: 1, ps: 12, total: 1 });
    // 10 × 0.001 × 30000 × 0.0006
    expect(fills.items[0]).toMatchObject({ orderId: opening.orderId, quantity: '10', price: '30000', fee: '0.18' });
    expect(opening.tradeFee).toBe('0.18');

    const all = (await get('/trade/v1/order/trade-list?size=12&page=1&orderId=')).data;
    // Four orders but three fills: the cancelled limit never traded.
    expect(all.total).toBe(3);
    expect(all.items.map((t: any) => t.orderId)).toEqual([tpClose.orderId, orders.items[2].orderId, opening.orderId]);

    const holds = (await get('/user/v1/position/history/v2?limit=10&contractType=PERPETUAL')).data.items;
    // Two closes of one position make one row, with 4 + 6 = 10 closed.
    expect(holds).toHaveLength(1);
    const tpProfit = tpClose.closeProfit as string;
    // The expected profit is added in floating point, so it is cut to eight decimals and turned
    // back into a number: 0.4 + 0.2 gives 0.6000000000000001, which becomes '0.6'.
    expect(holds[0]).toMatchObject({
      id: Number(pid),
      closeOrderSize: '10',
      entryPrice: '30000',
      realizedProfit: String(Number((0.4 + Number(tpProfit)).toFixed(8))),
      finished: true,
      takeOver: false,
    });

    const tps = (
      await get('/trade/v1/entrust/profit-list-history?limit=12&direction=NEXT&id&contractType=PERPETUAL&state=HISTORY')
    ).data.items;
    // `triggerPrice` is the price the close was filled at, while `triggerProfitPrice` is the 30500
    // that was asked for.
    expect(tps).toEqual([
      expect.objectContaining({
        profitId: profit.profitId,
        state: 'TRIGGERED',
        triggerPrice: tpClose.avgPrice,
        triggerProfitPrice: '30500',
        entryPrice: '30000',
      }),
    ]);
  });

  it('seeded lists page by their cursors and keep to their base, symbol and contract type', async () => {
    await control('futures/history/seed', { userId, n: 25 });
    const seen: string[] = [];
    let id = '';
    // 22 rows need three pages (10, 10 and 2). The cap of five ends the loop even if `hasNext`
    // stayed true.
    for (let i = 0; i < 5; i++) {
      const r = (await get(`/trade/v1/order/list-history?limit=10&contractType=PERPETUAL&id=${id}`)).data;
      seen.push(...r.items.map((o: any) => o.orderId));
      if (!r.hasNext) break;
      id = r.items.at(-1).orderId;
    }
    // Every seventh seeded order is of the super contract type.
    expect(seen).toHaveLength(22);
    // No order may appear on two pages, so the cursor must leave out the row it names.
    expect(new Set(seen).size).toBe(22);
    const stamps: number[] = [];
    let cursor = '';
    for (let i = 0; i < 5; i++) {
      const r = (await get(`/user/v1/position/history/v2?limit=10&contractType=PERPETUAL${cursor}`)).data;
      stamps.push(...r.items.map((p: any) => p.updatedTime));
      if (!r.hasNext) break;
      // Positions page by closing time, not by id as orders do.
      cursor = `&updateTime=${r.items.at(-1).updatedTime}`;
    }
    expect(stamps).toHaveLength(22);
    // Sorts a copy, newest first, and expects no change, so the order must hold across page
    // borders too.
    expect([...stamps].sort((a, b) => b - a)).toEqual(stamps);
    const superRows = (await get('/user/v1/position/history/v2?limit=10&contractType=SUPER')).data.items;
    // The other 3 of the 25 seeded rows, which the PERPETUAL list left out.
    expect(superRows.map((p: any) => p.contractType)).toEqual(['SUPER', 'SUPER', 'SUPER']);
    const eth = (await get('/trade/v1/order/trade-list?size=50&page=1&symbol=eth_usdt&orderId=')).data;
    expect(eth.items.every((t: any) => t.symbol === 'eth_usdt')).toBe(true);
    // The same user and token on the other base: the seeded rows must not leak into it.
    expect((await get('/trade/v1/order/list-history?limit=10&contractType=PERPETUAL&id=', 'dapi')).data.items).toEqual(
      [],
    );
  });

  it('a seeded row of the wrong JSON type, and no history without a session', async () => {
    await control('futures/history/seed', { userId, n: 3, bad: 'positions' });
    const [first] = (await get('/user/v1/position/history/v2?limit=10&contractType=PERPETUAL')).data.items;
    // Prices are normally sent as text; a row seeded as bad carries a number here.
    expect(typeof first.entryPrice).toBe('number');
    // Only the token changes, so the 401 comes from the missing session and not from missing rows.
    token = 'nobody';
    expect((await get('/user/v1/position/history/v2?limit=10&contractType=PERPETUAL')).code).toBe(401);
  });
});
