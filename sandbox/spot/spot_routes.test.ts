/*
 * Follows spot orders through the client's signed routes and checks what each one does to the
 * wallet, the open list, the trades and the bills. A test takes a new session, places an order
 * with its token, and reads the balances before and after. The control API steps in where the
 * market must be steered: to fill a resting order, to set the book, or to list a user's bills.
 * Amounts travel as decimal texts and are computed with Decimal, so expected values are exact to
 * the last digit.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

const headers = (token?: string) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  ...(token ? { authorization: token } : {}),
});

async function get(path: string, token?: string) {
  return (await (await fetch(`${sb.url}${path}`, { headers: headers(token) })).json()) as any;
}

/**
 * Sends a form, so every field is text. A refused order is read like an accepted one: the outcome
 * is in the reply's `code` and `msg`, and the HTTP status is not looked at.
 */
async function post(path: string, form: Record<string, string>, token: string) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: { ...headers(token), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as { code: number; data: any; msg: string };
}

async function session(): Promise<{ userId: number; token: string }> {
  const res = await fetch(`${sb.url}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return (await res.json()) as { userId: number; token: string };
}

/**
 * The `{}` default keeps a call without arguments a valid JSON post; `undefined` would send no
 * body under a JSON content type.
 */
const control = async (path: string, body: unknown = {}) => controlPost<any>(sb, path, body);

async function spot(token: string): Promise<Record<string, { balance: string; freeze: string }>> {
  const r = await get('/pro/u/balance/list?type=ACCOUNT_SPOT', token);
  return Object.fromEntries(r.data.spotBalance.map((b: any) => [b.coin, { balance: b.balance, freeze: b.freeze }]));
}

/**
 * The defaults make a valid order worth 0.001 × 1000 = 1 USDT, priced low so that it rests. A test
 * overrides just the fields it is about.
 */
const order = (o: Partial<Record<string, string>>) => ({
  direction: 'BUY',
  symbol: 'BTC_USDT',
  tradeType: 'LIMIT',
  totalAmount: '0.001',
  price: '1000',
  ...o,
});

describe('spot market reads', () => {
  it('serves symbol rules with decimal texts, and bars newest first', async () => {
    const list = await get('/pro/p/symbol/list');
    // The list is compared whole, and the shared set-up passes no `spotSymbols`, so a
    // SANDBOX_SPOT_SYMBOLS in the environment that raises the count would break this.
    expect(list.data.map((s: any) => [s.symbol, s.buyCoin, s.sellCoin, s.pricePrecision, typeof s.takerFee])).toEqual([
      ['BTC_USDT', 'USDT', 'BTC', 1, 'string'],
      ['ETH_USDT', 'USDT', 'ETH', 2, 'string'],
      ['SOL_USDT', 'USDT', 'SOL', 3, 'string'],
    ]);
    const depth = await get('/pro/p/quotation/depth?symbol=BTC_USDT&level=30');
    expect(new Decimal(depth.data.a[0][0]).gt(depth.data.b[0][0])).toBe(true);
    // asked for until the market has traded, its newest bar this minute's
    const kline = () => get(`/pro/p/quotation/kline?symbol=BTC_USDT&endTime=${Date.now()}&limit=10&interval=1m`);
    let bars = await kline();
    // A bar's `t` is the start of its minute: at 125,000 ms the current one is 120,000. The minute
    // is worked out anew on each pass, so crossing into the next one is harmless; a market that
    // never trades ends in the test's timeout.
    while (bars.data[0]?.t !== Math.floor(Date.now() / 60_000) * 60_000) {
      await new Promise((r) => setTimeout(r, 50));
      bars = await kline();
    }
    const times = bars.data.map((b: any) => b.t);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});

describe('spot matching engine', () => {
  it('freezes a resting limit buy, frees it on cancel, and bills both moves', async () => {
    const { token, userId } = await session();
    const before = await spot(token);
    const placed = await post('/pro/u/trade/order/create', order({}), token);
    expect(placed.code).toBe(200);
    const open = await get('/pro/u/trade/order/list?page=1&size=50', token);
    expect(open.data.total).toBe(1);
    expect(open.data.items[0]).toMatchObject({
      symbol: 'BTC_USDT',
      orderSide: 'BUY',
      orderType: 'LIMIT',
      price: '1000',
    });
    expect((await spot(token)).USDT.freeze).toBe(new Decimal(before.USDT.freeze).plus(1).toFixed());
    const cancelled = await post('/pro/u/trade/order/cancel', { orderId: placed.data }, token);
    expect(cancelled.code).toBe(200);
    // Compares balance and freeze together: cancelling must leave no trace in either.
    expect((await spot(token)).USDT).toEqual(before.USDT);
    const ctl = await (await fetch(`${sb.url}/__control/spot/orders?userId=${userId}`)).json();
    expect(ctl.open).toEqual([]);
    // The freeze is billed before its release, and the two changes add up to zero.
    expect(ctl.bills.map((b: any) => [b.kind, b.freezeChange])).toEqual([
      ['ORDER_FREEZE', '1'],
      ['ORDER_UNFREEZE', '-1'],
    ]);
  });

  it('fills a market buy against the book, charging the fee in the coin received', async () => {
    const { token } = await session();
    const before = await spot(token);
    const placed = await post('/pro/u/trade/order/create', order({ tradeType: 'MARKET', price: '' }), token);
    expect(placed.code).toBe(200);
    const after = await spot(token);
    // 0.001 bought less the 0.1 % fee.
    expect(new Decimal(after.BTC.balance).minus(before.BTC.balance).toFixed()).toBe('0.000999');
    // What was paid depends on the moving book, so only the direction is checked.
    expect(new Decimal(after.USDT.balance).lt(before.USDT.balance)).toBe(true);
    expect((await get('/pro/u/trade/order/list?page=1&size=50', token)).data.total).toBe(0);
  });

  it('fills a resting order on the control call', async () => {
    const { token, userId } = await session();
    const placed = await post('/pro/u/trade/order/create', order({ direction: 'SELL', price: '90000' }), token);
    // A sell freezes the coin being sold, here the whole 0.001 BTC, where a buy freezes USDT.
    expect((await spot(token)).BTC.freeze).toBe('0.001');
    const r = await (
      await fetch(`${sb.url}/__control/spot/fill`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderId: placed.data }),
      })
    ).json();
    expect(r.ok).toBe(true);
    const b = await spot(token);
    // A session starts with 0.1 BTC and 500 USDT. The order fills at its own price: 0.001 BTC
    // leaves, and 90 − 0.09 = 89.91 USDT comes in.
    expect(b.BTC).toEqual({ balance: '0.099', freeze: '0' });
    // 90 USDT less the 0.1 % fee.
    expect(b.USDT.balance).toBe('589.91');
    const ctl = await (await fetch(`${sb.url}/__control/spot/orders?userId=${userId}`)).json();
    expect(ctl.open).toEqual([]);
  });

  // Each case spoils one thing in an otherwise valid order, so the message can be tied to it. A
  // quantity of 1 at 1000 needs 1000 USDT against the 500 held; 1000.55 has two decimals where
  // BTC_USDT allows one; 1e-3 equals the valid 0.001 but is refused for its form.
  it.each([
    ['short balance', { totalAmount: '1', price: '1000' }, 'Insufficient balance'],
    ['unknown symbol', { symbol: 'XXX_USDT' }, 'Unknown symbol'],
    ['bad side', { direction: 'HOLD' }, 'Invalid direction'],
    ['bad type', { tradeType: 'STOP' }, 'Invalid order type'],
    ['too many decimals', { totalAmount: '0.00001' }, 'Invalid quantity'],
    ['zero quantity', { totalAmount: '0' }, 'Invalid quantity'],
    ['exponent quantity', { totalAmount: '1e-3' }, 'Invalid quantity'],
    ['negative price', { price: '-5' }, 'Invalid price'],
    ['price with too many decimals', { price: '1000.55' }, 'Invalid price'],
  ])('refuses %s with code -1 and moves nothing', async (_n, o, msg) => {
    const { token } = await session();
    const before = await spot(token);
    const r = await post('/pro/u/trade/order/create', order(o), token);
    expect(r).toMatchObject({ code: -1, msg });
    expect(await spot(token)).toEqual(before);
  });

  it('a limit order that crosses the book fills at the book levels, not at its own limit', async () => {
    const { token } = await session();
    // Paused before the book is set, so the levels written below are still there when the order
    // arrives.
    await control('streams/pause');
    await control('streams/book', {
      symbol: 'BTC_USDT',
      asks: [
        [30000, 0.002],
        [30010, 0.003],
      ],
      bids: [[29990, 1]],
    });
    // Takes all 0.002 at 30000 and the other 0.002 out of the 0.003 at 30010. That costs 120.02
    // USDT, where the limit of 30050 would have allowed 120.2.
    const placed = await post('/pro/u/trade/order/create', order({ totalAmount: '0.004', price: '30050' }), token);
    expect(placed.code).toBe(200);
    const deals = (await get('/pro/u/trade/order/deal?page=1&size=50', token)).data.items;
    // Trades are listed newest first, so they are reversed into the order of filling. Each fee is
    // 0.1 % of 0.002 BTC; the two together turn 0.004 bought into the 0.003996 added below.
    expect(deals.map((d: any) => [d.price, d.quantity, d.fee]).reverse()).toEqual([
      ['30000', '0.002', '0.000002'],
      ['30010', '0.002', '0.000002'],
    ]);
    // Paid 60 + 60.02; the 0.8 USDT its limit froze above that comes back.
    expect(await spot(token)).toMatchObject({
      USDT: { balance: '379.98', freeze: '0' },
      BTC: { balance: '0.103996', freeze: '0' },
    });
  });

  it("refuses to cancel another user's order", async () => {
    const a = await session();
    const b = await session();
    const placed = await post('/pro/u/trade/order/create', order({}), a.token);
    const r = await post('/pro/u/trade/order/cancel', { orderId: placed.data }, b.token);
    expect(r.code).toBe(-1);
    // Read with the owner's token: the refusal code alone would not show that the order is still
    // open.
    expect((await get('/pro/u/trade/order/list?page=1&size=50', a.token)).data.total).toBe(1);
  });
});
