/*
 * Checks the signed-in reads of a user's finished spot orders, trades and bills, and the public
 * k-line pages. Orders come into being through the control API, as seeded history or as real
 * placements, and are then read back through the exchange's own signed routes. Each test has its
 * own sandbox and takes new users from it, so whole lists can be compared without leftovers from
 * another test.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

// The spot history reads the client's history screen pages through: finished orders by cursor, trades by
// page, the spot account's bills, and k-line pages reaching back before the end time.

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

/**
 * A sign holds only for 30 seconds around the time inside it, so one is made for each request
 * instead of once for the suite.
 */
const headers = (token?: string) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  ...(token ? { authorization: token } : {}),
});
const get = async (path: string, token?: string) =>
  (await (await fetch(`${sb.url}${path}`, { headers: headers(token) })).json()) as any;
const control = async (path: string, body: unknown = {}) => controlPost<any>(sb, path, body);

async function user(): Promise<{ userId: number; token: string }> {
  return control('session', {});
}

describe('finished spot orders', () => {
  it('pages newest first after the given order, with every seeded status', async () => {
    const u = await user();
    // Twelve orders overfill a page of ten by two, and `ids` runs oldest first, so the first page
    // is ids[11] down to ids[2].
    const { ids } = await control('spot/seedHistory', { userId: u.userId, count: 12 });
    const first = await get('/pro/u/trade/order/history?id=', u.token);
    expect(first.data.items.map((o: any) => o.orderId)).toEqual([...ids].reverse().slice(0, 10));
    expect([first.data.hasPrev, first.data.hasNext]).toEqual([false, true]);
    // The cursor is ids[2], the last order shown; it is not repeated, which leaves ids[1] and
    // ids[0].
    const next = await get(`/pro/u/trade/order/history?id=${first.data.items[9].orderId}`, u.token);
    expect(next.data.items.map((o: any) => o.orderId)).toEqual([ids[1], ids[0]]);
    expect([next.data.hasPrev, next.data.hasNext]).toEqual([true, false]);
    // No single page need hold all six states, so they are gathered from both.
    const states = new Set([...first.data.items, ...next.data.items].map((o: any) => o.state));
    expect([...states].sort()).toEqual(['CANCELED', 'EXPIRED', 'FILLED', 'PARTIALLY_CANCELED', 'REJECTED', 'SETTLING']);
  });

  it('leaves out open orders, other symbols when filtered, and other users', async () => {
    const u = await user();
    const other = await user();
    await control('spot/seedHistory', { userId: other.userId, count: 3 });
    const resting = await control('spot/place', {
      userId: u.userId,
      order: { symbol: 'BTC_USDT', direction: 'BUY', tradeType: 'LIMIT', price: '1000', totalAmount: '0.001' },
    });
    await control('spot/seedHistory', { userId: u.userId, count: 2, symbol: 'ETH_USDT' });
    const all = await get('/pro/u/trade/order/history?id=', u.token);
    expect(all.data.items.map((o: any) => o.symbol)).toEqual(['ETH_USDT', 'ETH_USDT']);
    expect(all.data.items.some((o: any) => o.orderId === resting.orderId)).toBe(false);
    // This user's one BTC_USDT order is still open, so the filter finds no finished order.
    const btc = await get('/pro/u/trade/order/history?id=&symbol=BTC_USDT', u.token);
    expect(btc.data.items).toEqual([]);
  });

  it.each([
    ['an order of another user', true],
    ['an unknown order', false],
  ])('refuses a cursor naming %s', async (_n, foreign) => {
    const u = await user();
    const other = await user();
    const { ids } = await control('spot/seedHistory', { userId: other.userId, count: 1 });
    const id = foreign ? ids[0] : 'nope';
    const r = await get(`/pro/u/trade/order/history?id=${id}`, u.token);
    expect(r.code).not.toBe(0);
  });

  it('answers 401 without a session', async () => {
    // Goes past `get`, which drops the HTTP status. The sign is still sent, so the missing token
    // alone is what gets refused.
    const r = await fetch(`${sb.url}/pro/u/trade/order/history?id=`, { headers: headers() });
    expect(r.status).toBe(401);
  });
});

describe('trades and bills of a fill', () => {
  it('lists the market buy as a trade and its moves as spot bills', async () => {
    const u = await user();
    const placed = await control('spot/place', {
      userId: u.userId,
      order: { symbol: 'BTC_USDT', direction: 'BUY', tradeType: 'MARKET', price: '', totalAmount: '0.001' },
    });
    expect(placed.orderId).toBeTruthy();
    const deals = await get('/pro/u/trade/order/deal?page=1&size=50', u.token);
    expect(deals.data.items.length).toBeGreaterThan(0);
    expect(deals.data.items[0]).toMatchObject({ orderId: placed.orderId, symbol: 'BTC_USDT', feeCoin: 'BTC' });
    expect(typeof deals.data.items[0].timestamp).toBe('number');
    const bills = await get('/pro/u/balance/bill/spot?coin=&type=ALL&limit=12', u.token);
    const kinds = new Set(bills.data.items.map((b: any) => `${b.coin} ${b.type}`));
    // A fill over several book levels may write several bills of one kind; the set folds them, and
    // also shows that there is no third kind.
    expect(kinds).toEqual(new Set(['USDT TRADE_PAY', 'BTC TRADE_RECEIVE']));
    const paid = bills.data.items.filter((b: any) => b.type === 'TRADE_PAY');
    // `every` would pass on an empty list, but the set above has already shown at least one
    // TRADE_PAY.
    expect(paid.every((b: any) => b.availableChange.startsWith('-'))).toBe(true);
  });
});

describe('spot k-line pages', () => {
  it('reaches back 500 bars before the end time, the boundary bar included', async () => {
    const first = await get(`/pro/p/quotation/kline?symbol=BTC_USDT&interval=15m&endTime=${Date.now()}&limit=150`);
    expect(first.data).toHaveLength(150);
    const oldest = first.data[149].t;
    // `endTime` is inclusive: the page opens with the bar already held, so 500 bars bring 499 new
    // ones, and a caller joining pages has to drop the double.
    const older = await get(`/pro/p/quotation/kline?symbol=BTC_USDT&interval=15m&endTime=${oldest}&limit=500`);
    expect(older.data).toHaveLength(500);
    expect(older.data[0].t).toBe(oldest);
    expect(older.data[1].t).toBe(oldest - 900_000);
  });
});
