/*
 * Plays a trader against a live sandbox and checks what the futures API reports next to the
 * engine's own records. `post` and `get` use the signed, signed-in API, while `control` and
 * `state` use the sandbox's control endpoints to move prices and read orders, bills and balances.
 * Streams are paused before each test, so a new price takes effect when `streams/step` runs; a
 * test sets the price, steps, then looks. The first group covers orders, stops, margin and
 * liquidation, the second the seed and trigger controls and the copy close-all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../keys';
import { makeSign } from '#/core/http/sign';

let sb: Sandbox;
let token: string;
let userId: number;

/**
 * Built at each call, as `token` changes with the session opened before each test.
 */
const headers = (extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  authorization: token,
  ...extra,
});
async function get(path: string) {
  return (await (await fetch(`${sb.url}/futures/fapi${path}`, { headers: headers() })).json()) as {
    code: number;
    data: any;
    msg?: string;
  };
}
/**
 * Sends fields as a form and returns the envelope whatever the HTTP status, so refusals are read
 * from `code`.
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
  const res = await fetch(`${sb.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<any>;
}
/**
 * Raw records of the current user, taken past the trading API, so hidden effects such as bills and
 * frozen balance can be checked.
 */
const state = async () => (await (await fetch(`${sb.url}/__control/futures/state?userId=${userId}`)).json()) as any;

beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
  ({ token, userId } = await control('session'));
  // Pausing comes before the price, so that the 30000 the numbers below count from stays put until
  // a test moves it.
  await control('streams/pause');
  await control('futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control('streams/step', { n: 3 });
});
afterEach(async () => sb.close());

/**
 * Opens a long of 47 contracts at market unless overridden. The overrides come last, so `SELL`
 * with a `positionId` turns the same form into a close.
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
    const r = await buy({});
    expect(r.code).toBe(200);
    const positions = (await get('/user/v1/position/list')).data;
    expect(positions).toHaveLength(1);
    expect(positions[0]).toMatchObject({
      positionSide: 'LONG',
      positionSize: '47',
      positionType: 'CROSSED',
      leverage: 20,
    });
    const s = await state();
    // Opening books the fee alone; margin is frozen on the balance and makes no bill.
    expect(s.bills.map((b: any) => b.type)).toEqual(['FEE']);
    const usdt = s.balances.find((b: any) => b.coin === 'usdt');
    // An idle account shows a freeze of 20, as the cancel test below pins down, so only a higher
    // figure proves margin was taken.
    expect(Number(usdt.freeze)).toBeGreaterThan(20);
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
    expect((await state()).orders.at(-1).appPm).toBe('{"source":"createOrder"}');
  });

  // Each row breaks one rule of an otherwise valid order. The price 29000.05 falls between the
  // steps 29000.0 and 29000.1; the close names a position that a fresh account lacks.
  it.each([
    ['under 1 contract', { origQty: '0' }, 'below 1 contract'],
    ['a price off its step', { orderType: 'LIMIT', price: '29000.05', timeInForce: 'GTC' }, 'multiple of 0.1'],
    ['margin above the available balance', { origQty: '100000' }, 'Insufficient margin'],
    ['a close of a position that is not there', { orderSide: 'SELL', positionId: '77' }, 'does not exist'],
  ])('refuses %s and keeps no order', async (_, o, msg) => {
    const r = await buy(o);
    expect(r.code).toBe(-1);
    expect(r.msg).toContain(msg);
    const s = await state();
    expect([s.orders.length, s.positions.length, s.bills.length]).toEqual([0, 0, 0]);
  });

  it('a limit order rests, freezes its margin and cancelling it leaves none', async () => {
    // A buy at 25000 is far below the last price of 30000, so it cannot fill and waits in the
    // book.
    const r = await buy({ orderType: 'LIMIT', price: '25000.0', timeInForce: 'GTC' });
    expect(r.code).toBe(200);
    const list = (
      await get('/trade/v1/order/list?symbol=btc_usdt&contractType=PERPETUAL&page=1&size=100&state=UNFINISHED')
    ).data;
    expect(list.items).toHaveLength(1);
    const frozen = (await state()).balances.find((b: any) => b.coin === 'usdt').freeze;
    expect(Number(frozen)).toBeGreaterThan(20);
    expect((await post('/trade/v1/order/cancel', { orderId: list.items[0].orderId })).code).toBe(200);
    expect((await get('/trade/v1/order/list?symbol')).data.items).toHaveLength(0);
    expect((await state()).balances.find((b: any) => b.coin === 'usdt').freeze).toBe('20');
    expect((await post('/trade/v1/order/cancel', { orderId: list.items[0].orderId })).code).toBe(-1);
  });

  it('a limit buy fills when the last price crosses it', async () => {
    await buy({ orderType: 'LIMIT', price: '29000.0', timeInForce: 'GTC' });
    await control('futures/price', { symbol: 'btc_usdt', last: 28990 });
    await control('streams/step');
    const p = (await get('/user/v1/position/list')).data;
    // Crossing at 28990 fills at the order's own 29000, not at the lower last price.
    expect(p[0]).toMatchObject({ positionSize: '47', entryPrice: '29000' });
  });

  it('a take-profit the price reaches closes the position and books its profit', async () => {
    const ledger = async () => (await control('ledger/totals', { userId })).totals.USDT;
    await buy();
    // Taken after the buy, so the opening fee is already in it and the difference covers just the
    // close.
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
    expect((await get('/user/v1/position/list')).data[0].profit.profitPrice).toBe('31000.0');
    await control('futures/price', { symbol: 'btc_usdt', last: 31000 });
    await control('streams/step', { n: 3 });
    expect((await get('/user/v1/position/list')).data).toEqual([]);
    const s = await state();
    // The first fee is from opening; closing books the profit and then a second fee.
    expect(s.bills.map((b: any) => b.type)).toEqual(['FEE', 'CLOSE_POSITION', 'FEE']);
    expect(Number(s.bills[1].amount)).toBeGreaterThan(0);
    expect(s.balances.find((b: any) => b.coin === 'usdt').freeze).toBe('20');
    // every move of the engine is in the one ledger: the balance changed by what its bills say
    const after = await ledger();
    const billed = (t: { bills: Record<string, string> }) =>
      Object.values(t.bills).reduce((a, b) => a + Number(b), 0);
    // Differences are compared, so what the account held before any bill drops out. Eight digits
    // leave room for floating-point error alone.
    expect(Number(after.balance) - Number(before.balance)).toBeCloseTo(billed(after) - billed(before), 8);
    // Fees are negative amounts, so the closing fee makes the total smaller.
    expect(Number(after.bills.FEE)).toBeLessThan(Number(before.bills.FEE));
    expect(Number(after.bills.CLOSE_POSITION)).toBeGreaterThan(0);
  });

  it('reverse closes and opens the other side with the same size', async () => {
    await buy({ origQty: '7' });
    const p = (await get('/user/v1/position/list')).data[0];
    // `sourceType` '4' with the position's id makes this sell a reverse: the long of 7 closes and
    // a short of 7 opens, though the form still says `LONG`.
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
    // One change of leverage and one of type, sent without a side, apply to both sides.
    const confs = (await get('/user/v1/position/confs?symbol=btc_usdt')).data;
    expect(confs.map((c: any) => [c.positionSide, c.leverage, c.positionType])).toEqual([
      ['LONG', 10, 'ISOLATED'],
      ['SHORT', 10, 'ISOLATED'],
    ]);
    await buy({ origQty: '10' });
    const p = (await get('/user/v1/position/list')).data[0];
    expect(p.positionType).toBe('ISOLATED');
    const margin = Number(p.isolatedMargin);
    const form = { positionSide: 'LONG', positionId: p.positionId, symbol: 'btc_usdt' };
    expect((await post('/user/v1/position/margin', { margin: '5', ...form, type: 'ADD' })).code).toBe(200);
    expect(Number((await get('/user/v1/position/list')).data[0].isolatedMargin)).toBeCloseTo(margin + 5, 6);
    expect((await post('/user/v1/position/margin', { margin: '5', ...form, type: 'SUB' })).code).toBe(200);
    // The first withdrawal takes back the 5 just added; another 5 would cut into the margin the
    // position opened with.
    expect((await post('/user/v1/position/margin', { margin: '5', ...form, type: 'SUB' })).code).toBe(-1);
    // An open position locks the margin type, though the same call passed earlier in the other
    // direction while there was none.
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
    await post('/user/v1/position/adjust-leverage', { leverage: '100', symbol: 'btc_usdt' });
    await post('/user/v1/position/change-type', {
      positionType: 'ISOLATED',
      positionModel: 'AGGREGATION',
      symbol: 'btc_usdt',
    });
    await buy({ origQty: '10' });
    // At leverage 100 the margin is about 1% of the value, and a mark of 29000 is 3.3% below the
    // entry, so the loss exceeds it. The last price stays at 30000, which shows that the mark
    // decides.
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
    // The stop wakes at 30500, so 30400 does nothing. 30600 and then 30900 become the best price;
    // 30800 is only 100 under it, short of the 200 callback.
    for (const last of [30400, 30600, 30900, 30800]) {
      await control('futures/price', { symbol: 'btc_usdt', last });
      await control('streams/step');
      expect((await get('/user/v1/position/list')).data).toHaveLength(1);
    }
    // 30700 is exactly 200 below the best price of 30900, which closes the long.
    await control('futures/price', { symbol: 'btc_usdt', last: 30700 });
    await control('streams/step', { n: 2 });
    expect((await get('/user/v1/position/list')).data).toEqual([]);

    // The last price is 30700 here, above the stop of 30000, so the plan waits until the price
    // falls to it.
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
    await control('futures/price', { symbol: 'btc_usdt', last: 29990 });
    await control('streams/step', { n: 2 });
    expect((await get('/user/v1/position/list')).data[0]).toMatchObject({ positionSide: 'SHORT', positionSize: '4' });
    expect((await get('/trade/v1/entrust/plan-list?page=1&size=100&state=UNFINISHED')).data.items).toHaveLength(0);
  });

  it('a plan order without a trigger price is refused', async () => {
    // The form carries the word 'null', which is what a null price becomes in `URLSearchParams`;
    // it must be refused, not read as an order without a trigger.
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
  const entrusts = async () =>
    (await state()).entrusts.filter((e: any) => e.state === 'NOT_TRIGGERED').map((e: any) => e.kind);

  it('seeds a plan, a TP/SL and a trailing stop; moving onto a trigger fires it on the next step', async () => {
    await buy({ origQty: '10' });
    const positionId = String((await state()).positions[0].id);
    // Plan at 31000, take-profit at 33000 and stop at 27000 all lie away from 30000, so nothing
    // fires while seeding.
    const plan = await control('futures/seed', { userId, kind: 'PLAN', stopPrice: '31000', qty: '2' });
    const tp = await control('futures/seed', { userId, kind: 'PROFIT', positionId, tp: '33000', sl: '27000' });
    const move = await control('futures/seed', { userId, kind: 'MOVE', positionId, qty: '4', distanceRate: '0.01' });
    expect([plan.ok, tp.ok, move.ok]).toEqual([true, true, true]);
    expect((await get('/trade/v1/entrust/plan-list')).data.items).toHaveLength(1);
    expect((await get('/trade/v1/entrust/move-profit-list')).data.items[0].distanceRate).toBe('0.01');
    expect(await entrusts()).toEqual(['PLAN', 'PROFIT', 'MOVE']);

    // The trailing stop fires 1% below the price it starts from and closes its 4 contracts.
    expect(await control('futures/trigger', { id: move.id })).toEqual({ ok: true, price: '29700' });
    // 30000 less 1% is 29700, which reaches neither 27000 nor the higher triggers, so the move
    // order fires alone and 10 less 4 leaves 6.
    await control('streams/step', { n: 1 });
    expect(await entrusts()).toEqual(['PLAN', 'PROFIT']);
    expect((await state()).positions[0].size).toBe('6');

    // A take-profit and stop-loss pair has two triggers, and `leg` picks the one to move onto;
    // 27000 then closes the remaining 6.
    expect(await control('futures/trigger', { id: tp.id, leg: 'sl' })).toEqual({ ok: true, price: '27000' });
    await control('streams/step', { n: 1 });
    expect((await state()).positions).toEqual([]);
    expect((await state()).bills.filter((b: any) => b.type === 'CLOSE_POSITION')).toHaveLength(2);
  });

  // Control refusals are `ok: false` with a message, not an error code. Position 1 cannot exist,
  // as nothing was bought in this fresh sandbox.
  it.each([
    [{ kind: 'PROFIT', positionId: '1' }, 'the position does not exist'],
    [{ kind: 'OTHER' }, 'unknown kind'],
    [{ kind: 'PLAN', symbol: 'nope' }, 'unknown symbol'],
  ])('refuses to seed %j', async (body, msg) => {
    expect(await control('futures/seed', { userId, ...body })).toEqual({ ok: false, msg });
  });

  it('a trigger of an order that is not open, or a leg it lacks, is refused', async () => {
    await buy({ origQty: '10' });
    const positionId = String((await state()).positions[0].id);
    const tp = await control('futures/seed', { userId, kind: 'PROFIT', positionId, tp: '33000' });
    expect((await control('futures/trigger', { id: tp.id, leg: 'sl' })).ok).toBe(false);
    expect((await control('futures/trigger', { id: 999_999 })).ok).toBe(false);
  });

  it('the copy close-all answers true and keeps its "APP_PM" header; signed out it is refused', async () => {
    const r = await post('/trade/v1/copy-trade/close-all', {}, { APP_PM: '{}' });
    expect(r).toMatchObject({ code: 200, data: true });
    const calls = (await (await fetch(`${sb.url}/__control/futures/copy_close_all`)).json()) as any;
    expect(calls.calls).toEqual([{ userId, appPm: '{}' }]);
    // Signed but without a session, so the 401 comes from the missing sign-in and not from the
    // signature.
    const anon = await fetch(`${sb.url}/futures/fapi/trade/v1/copy-trade/close-all`, {
      method: 'POST',
      headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem) },
    });
    expect(anon.status).toBe(401);
  });
});
