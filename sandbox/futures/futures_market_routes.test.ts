/*
 * Drives a running sandbox's futures routes over real HTTP and checks the JSON that comes back.
 * `eachTestSandbox` hands the sandbox over through the shared `sb`, which the helpers read at the
 * moment they are called. `get` and `post` attach the sign header, and `session` supplies the
 * token that the user routes ask for. The suites go from market reads to favourites and the fund
 * flow, then to the bill-type names in several languages.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

/**
 * Without a token the authorization key is left out altogether, which is how the tests call as a
 * signed-out user.
 */
const headers = (token?: string) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  ...(token ? { authorization: token } : {}),
});

/**
 * The HTTP status is not looked at: refusals are recognised by the `code` in the body, which the
 * 401 reply repeats there.
 */
async function get(path: string, token?: string) {
  return (await (await fetch(`${sb.url}${path}`, { headers: headers(token) })).json()) as {
    code: number;
    data: any;
    msg?: string;
  };
}

/**
 * URLSearchParams encodes the commas of a symbol list, so 'eth_usdt,btc_usdt' travels as one
 * `symbol` field and is split on the server.
 */
async function post(path: string, form: Record<string, string>, token: string) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: { ...headers(token), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as { code: number; data: unknown };
}

async function session(): Promise<{ userId: number; token: string }> {
  const res = await fetch(`${sb.url}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return (await res.json()) as { userId: number; token: string };
}

describe('futures market reads', () => {
  it('lists the contracts of each base with decimal texts and four brackets', async () => {
    const u = await get('/futures/fapi/market/v1/public/symbol/list');
    const c = await get('/futures/dapi/market/v1/public/symbol/list');
    expect(u.data.map((s: any) => s.symbol)).toEqual(['btc_usdt', 'eth_usdt', 'sol_usdt']);
    expect(c.data.map((s: any) => [s.symbol, s.contractSize, s.underlyingType])).toEqual([
      ['btc_usd', '100', 'COIN_BASED'],
    ]);
    expect(u.data.filter((s: any) => s.labels.includes('HOT')).length).toBe(1);
    expect(typeof u.data[0].takerFee).toBe('string');
    const b = await get('/futures/fapi/market/v1/public/leverage/bracket/list');
    // The brackets run from the smallest position value to the largest, so the leverage limits
    // must come out falling.
    expect(b.data[0].leverageBrackets.map((x: any) => x.maxLeverage)).toEqual(['125', '100', '50', '20']);
  });

  it('pages candles strictly older than the end time, newest first, continuous across pages', async () => {
    // History hangs off the live bar, which the first trade opens: asked for until the newest bar is this
    // minute's.
    const bars = async () =>
      (await get('/futures/fapi/market/v1/public/q/kline?symbol=btc_usdt&limit=5&interval=1m&endTime=' + Date.now()))
        .data as Array<{ t: number; o: string; c: string }>;
    let first = await bars();
    // Minute bars start at multiples of 60,000 ms, so a clock of 125,000 floors to 120,000. The
    // target is worked out again on each pass, so a minute that turns over during the wait moves
    // it too, and `?.` lets an empty reply count as not ready.
    while (first[0]?.t !== Math.floor(Date.now() / 60_000) * 60_000) {
      await new Promise((r) => setTimeout(r, 50));
      first = await bars();
    }
    expect(first).toHaveLength(5);
    // With the newest bar first, index i - 1 is the later neighbour of i: the starts differ by one
    // minute and the older close equals the newer open.
    for (let i = 1; i < first.length; i++) {
      expect(first[i - 1].t - first[i].t).toBe(60_000);
      expect(first[i].c).toBe(first[i - 1].o);
    }
    const oldest = first[first.length - 1];
    // The end time is exclusive, so passing the oldest start seen gives the next page without
    // repeating that bar. If it were 600,000, the page would hold 540,000, 480,000 and 420,000.
    const older = (
      await get(`/futures/fapi/market/v1/public/q/kline?symbol=btc_usdt&limit=3&interval=1m&endTime=${oldest.t}`)
    ).data as Array<{ t: number; c: string }>;
    expect(older.map((k) => k.t)).toEqual([oldest.t - 60_000, oldest.t - 120_000, oldest.t - 180_000]);
    expect(older[0].c).toBe(oldest.o);
    const month = (
      await get('/futures/fapi/market/v1/public/q/kline?symbol=btc_usdt&limit=2&interval=1M&endTime=' + Date.now())
    ).data as Array<{ t: number }>;
    // A month bar has a fixed length of 30 days: 30 × 86,400,000 ms = 2,592,000,000 ms.
    expect(month[0].t - month[1].t).toBe(2_592_000_000);
  });

  it('serves book, trades, tickers with a trend, the funding rate, and refuses an unknown symbol', async () => {
    const depth = (await get('/futures/dapi/market/v1/public/q/depth?symbol=btc_usd&level=50')).data;
    expect(depth.s).toBe('btc_usd');
    // The best bid must lie below the best ask. Decimal compares them by value, where plain texts
    // would compare character by character.
    expect(new Decimal(depth.b[0][0]).lt(depth.a[0][0])).toBe(true);
    const tickers = (await get('/futures/fapi/market/v1/public/q/tickers')).data;
    expect(tickers.map((t: any) => t.s)).toEqual(['btc_usdt', 'eth_usdt', 'sol_usdt']);
    expect(tickers[0].tickerTrendVo.list.length).toBeGreaterThan(0);
    expect(typeof tickers[0].tickerTrendVo.list[0].price).toBe('number');
    const rate = (await get('/futures/fapi/market/v1/public/q/funding-rate?symbol=eth_usdt')).data;
    expect(rate.fundingRate).toBe('0.0001');
    expect(rate.nextCollectionTime).toBeGreaterThan(Date.now());
    // btc_usd does exist, but under the coin-margined base, so the USDT-margined route must refuse
    // it.
    expect((await get('/futures/fapi/market/v1/public/q/ticker?symbol=btc_usd')).code).toBe(-1);
    await fetch(`${sb.url}/__control/futures/orphan_ticker`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"symbol":"gone_usdt"}',
    });
    // The orphan has to come ahead of btc_usdt, which otherwise opens the list.
    expect((await get('/futures/fapi/market/v1/public/q/tickers')).data[0].s).toBe('gone_usdt');
  });
});

describe('favourites and fund flow', () => {
  it('add replaces the list, cancel removes; a signed-out caller is refused', async () => {
    const { token } = await session();
    expect((await get('/futures/fapi/user/v1/user/collection/list')).code).toBe(401);
    await post('/futures/fapi/user/v1/user/collection/add', { symbol: 'eth_usdt,btc_usdt' }, token);
    // The second list overlaps the first only in eth_usdt. Had it been merged, btc_usdt would
    // still show up below. It also holds btc_usd, a contract of the other base, since one list
    // serves both.
    await post('/futures/fapi/user/v1/user/collection/add', { symbol: 'sol_usdt,eth_usdt,btc_usd' }, token);
    expect((await get('/futures/fapi/user/v1/user/collection/list', token)).data).toEqual([
      'sol_usdt',
      'eth_usdt',
      'btc_usd',
    ]);
    await post('/futures/fapi/user/v1/user/collection/cancel', { symbol: 'eth_usdt' }, token);
    expect((await get('/futures/fapi/user/v1/user/collection/list', token)).data).toEqual(['sol_usdt', 'btc_usd']);
  });

  it('pages bills by cursor and ends at the seeded balance', async () => {
    const { token } = await session();
    // The bare `coinType` and `type` parameters arrive blank and add no filter, and a blank id
    // asks for the newest page.
    const page = (id: string) =>
      get(
        `/futures/fapi/user/v1/balance/bills?coinType&type&balanceType=CONTRACT&startTime&endTime&id=${id}&direction=NEXT&limit=12`,
        token,
      );
    const seen: any[] = [];
    let r = await page('');
    expect(r.data.hasPrev).toBe(false);
    seen.push(...r.data.items);
    // Thirty bills at twelve a page come as 12, 12 and 6. The last id seen is the cursor, and the
    // server returns ids below it.
    while (r.data.hasNext) {
      r = await page(seen[seen.length - 1].id);
      expect(r.data.hasPrev).toBe(true);
      seen.push(...r.data.items);
    }
    expect(seen).toHaveLength(30);
    // Distinct ids prove that no bill was served on two pages.
    expect(new Set(seen.map((b) => b.id)).size).toBe(30);
    expect(seen[0].afterAmount).toBe('1000.123456');
    // The amounts are signed and the history starts from zero, so their sum must equal the balance
    // after the newest bill.
    const sum = seen.reduce((s, b) => s.plus(b.amount), new Decimal(0));
    expect(sum.toFixed()).toBe('1000.123456');
    const fees = (
      await get('/futures/fapi/user/v1/balance/bills?balanceType=CONTRACT&type=FEE&id=&direction=NEXT&limit=50', token)
    ).data.items;
    expect(fees.length).toBeGreaterThan(0);
    expect(fees.every((b: any) => b.type === 'FEE' && b.side === 'SUB')).toBe(true);
    const copy = (await get('/futures/fapi/user/v1/balance/bills?balanceType=COPY&id=&direction=NEXT&limit=50', token))
      .data;
    expect(copy.items[0].afterAmount).toBe('300');
    const conf = (await get('/futures/fapi/user/v1/balance/bills/conf')).data as Array<{ code: string }>;
    expect(conf[0]).toEqual({ code: 'all', value: 'all' });
    expect(conf.map((e) => e.code)).toEqual(expect.arrayContaining(['CASH_BACK', 'OPTIONS_SETTLE', 'EXERCISE_FEE']));
    // `type=all` must act like no type filter, so the count has to match the COPY list fetched
    // just before.
    const all = (await get('/futures/fapi/user/v1/balance/bills?balanceType=COPY&type=all&id=&limit=50', token)).data;
    expect(all.items.length).toBe(copy.items.length);
  });
});

describe('bill-type dictionaries', () => {
  // The lang header is added only when a language is given, so the undefined row really tests a
  // request without it. The reply is turned into a map from code to name.
  const named = async (path: string, lang?: string) => {
    const res = await fetch(`${sb.url}${path}`, { headers: { ...headers(), ...(lang ? { lang } : {}) } });
    const list = ((await res.json()) as { data: Array<{ code: string; value: string }> }).data;
    return Object.fromEntries(list.map((t) => [t.code, t.value]));
  };

  // A missing header and the unknown code xx both expect the English names. The row for `in`
  // expects a translated fee name but the English word for the transfer.
  it.each([
    [undefined, 'Transfer', 'Trading fee'],
    ['en', 'Transfer', 'Trading fee'],
    ['zh', '划转', '交易手续费'],
    ['hk', '劃轉', '交易手續費'],
    ['ja', '振替', '取引手数料'],
    ['ko', '이체', '거래 수수료'],
    ['ru', 'Перевод', 'Торговая комиссия'],
    ['vi', 'Chuyển', 'Phí giao dịch'],
    ['in', 'Transfer', 'Biaya Trading'],
    ['xx', 'Transfer', 'Trading fee'],
  ])('lang %s names the futures types in its language', async (lang, transfer, fee) => {
    const types = await named('/futures/fapi/user/v1/balance/bills/conf', lang);
    expect([types.TRANSFER, types.FEE]).toEqual([transfer, fee]);
  });

  // These two dictionaries are served by routes outside the futures paths, yet they must react to
  // the same header.
  it('the spot and funding dictionaries follow the header too', async () => {
    expect((await named('/pro/p/bill/conf/spot', 'ja')).TRANSFER).toBe('振替');
    expect((await named('/otc/balance/billType', 'ko')).WITHDRAW).toBe('출금');
  });
});
