/*
 * Runs the welfare routes over HTTP against a real sandbox server, from listing a task to moving
 * its reward into the futures balance. Each test gets a fresh server and session, held in the
 * three variables below, so progress never leaks between tests. The helpers take two paths: signed
 * requests as the user would send them, and control calls that set prices, progress or the pool
 * and read back stored state. Tests usually act on the first path and check on the second, and
 * they look up record ids from a new listing because those ids exist only once a task is taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import Decimal from 'decimal.js';
import { WELFARE_MSG } from './welfare_routes';
import { controlPost } from '../sandbox_test_kit';

let sb: Sandbox;
let token: string;
let userId: number;

/**
 * An empty token leaves the authorization header out altogether, which is how the tests act as a
 * guest.
 */
const headers = (t: string | undefined, extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  ...(t ? { authorization: t } : {}),
  ...extra,
});
const W = '/futures/fapi/user/v1/activity';
/**
 * Returns the unparsed text, for checks on key order and number format that parsing would lose.
 * The default token replaces undefined but not '', so a guest call must pass the empty string.
 */
async function raw(path: string, t: string | undefined = token) {
  return (await fetch(`${sb.url}${path}`, { headers: headers(t) })).text();
}
async function get(path: string, t: string | undefined = token) {
  const res = await fetch(`${sb.url}${path}`, { headers: headers(t) });
  return { status: res.status, ...((await res.json()) as { code: number; data: any; msg?: string }) };
}
/**
 * With no body the content type is left out too, because Fastify's own JSON parser rejects an
 * empty body declared as JSON before the route could answer.
 */
async function postJson(path: string, body?: unknown) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: headers(token, body === undefined ? {} : { 'content-type': 'application/json' }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown; msg?: string };
}
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}
const buy = (origQty: string) =>
  fetch(`${sb.url}/futures/fapi/trade/v1/order/create`, {
    method: 'POST',
    headers: headers(token, { 'content-type': 'application/x-www-form-urlencoded' }),
    body: new URLSearchParams({
      orderSide: 'BUY',
      orderType: 'MARKET',
      origQty,
      positionSide: 'LONG',
      symbol: 'btc_usdt',
      timeInForce: 'IOC',
    }).toString(),
  }).then((r) => r.json() as Promise<{ code: number }>);

const listing = async () => (await get(`${W}/module/listing`)).data;
/**
 * Flattens groups to activities to tasks and searches by id, so the result does not depend on
 * group order. It gives undefined when the task is not listed.
 */
const task = (data: any, id: number) =>
  (Object.values(data) as any[])
    .flat()
    .flatMap((a) => a.activityModuleVos)
    .find((t: any) => t.id === id);
const welfare = () => control('welfare/state', { userId });
const totals = async () =>
  (await control('ledger/totals')).totals.USDT as { balance: string; bills: Record<string, string> };

// Port 0 lets the system pick a free port. The price of 30000 is what the volume figures below
// rest on, so it is set before any order.
beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
  ({ token, userId } = await control('session'));
  await control('streams/pause');
  await control('futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control('streams/step', { n: 3 });
});
afterEach(async () => sb.close());

describe('welfare sandbox', () => {
  it('lists groups in their own order; a guest gets the public listing, the user path needs a session', async () => {
    const text = await raw('/futures/fapi/market/v1/public/activity/module/listing', '');
    // Guards the next line: a missing group would give -1, which would also count as coming before
    // "3".
    expect(text.indexOf('"20":')).toBeGreaterThan(0);
    expect(text.indexOf('"20":')).toBeLessThan(text.indexOf('"3":'));
    // The order is checked on the text above because a parsed object puts integer-like keys in
    // ascending order, "3" before "20".
    const pub = JSON.parse(text).data;
    expect(pub['20'].map((a: any) => a.id)).toEqual([1, 2]);
    expect(task(pub, 101)).toMatchObject({
      userStatus: '',
      percent: 0,
      activityUserRecordId: 0,
      lotteryAmount: '12.5',
    });
    expect((await get(`${W}/module/listing`, '')).status).toBe(401);
  });

  // The text id '101' names a task that can be taken, so its refusal shows that ids are not
  // converted from strings.
  it.each([
    ['a task not started', { activityModuleId: 102 }, WELFARE_MSG.notStarted],
    ['an ended task', { activityModuleId: 103 }, WELFARE_MSG.ended],
    ['an unknown task', { activityModuleId: 999 }, WELFARE_MSG.notFound],
    ['an id sent as text', { activityModuleId: '101' }, WELFARE_MSG.notFound],
    ['no body', undefined, WELFARE_MSG.notFound],
  ])('refuses to take %s and records nothing', async (_, body, msg) => {
    expect(await postJson(`${W}/user/record/claim`, body)).toMatchObject({ code: -1, msg });
    expect((await welfare()).tasks).toEqual([]);
  });

  it('refuses a task taken twice and one whose pool is used up', async () => {
    expect((await postJson(`${W}/user/record/claim`, { activityModuleId: 101 })).code).toBe(200);
    expect(await postJson(`${W}/user/record/claim`, { activityModuleId: 101 })).toMatchObject({
      code: -1,
      msg: WELFARE_MSG.taken,
    });
    // Empties the task's own quota, poolTotal less poolClaim, and not the ledger account that pays
    // transfers. The user has no record on 301, so the listing can show PoolEmpty.
    await control('welfare/task', { taskId: 301, emptyPool: true });
    expect(task(await listing(), 301).userStatus).toBe('PoolEmpty');
    expect(await postJson(`${W}/user/record/claim`, { activityModuleId: 301 })).toMatchObject({
      code: -1,
      msg: WELFARE_MSG.poolEmpty,
    });
    // The one row is task 101, so neither refusal left a record behind.
    expect((await welfare()).tasks).toHaveLength(1);
  });

  it('fills raise the taken trade task to its reward; the claim grows the bonus and the transfer moves it to futures', async () => {
    await postJson(`${W}/user/record/claim`, { activityModuleId: 101 });
    expect(task(await listing(), 101)).toMatchObject({ userStatus: 'Claimed', percent: 0 });
    // The record exists but is still Claimed, and a reward can be collected only from
    // LtWaitClaimed.
    expect(
      await postJson(`${W}/user/record/apply`, { activityUserId: task(await listing(), 101).activityUserRecordId }),
    ).toMatchObject({ code: -1, msg: WELFARE_MSG.notClaimable });

    // One contract of btc_usdt is 0.001 BTC: about 30 USDT a fill, 100 USDT completes the task.
    expect((await buy('1')).code).toBe(200);
    const partial = task(await listing(), 101);
    expect(partial.userStatus).toBe('Claimed');
    // 1 contract x 0.001 x 30000 is 30 USDT, or 30 percent of 100. The range leaves room for a
    // fill price slightly off the mark.
    expect(partial.percent).toBeGreaterThanOrEqual(29);
    expect(partial.percent).toBeLessThanOrEqual(31);
    // Three more contracts bring the volume to about 120 USDT, and the percent stops at 100.
    await buy('3');
    const done = task(await listing(), 101);
    expect(done).toMatchObject({ userStatus: 'LtWaitClaimed', percent: 100 });

    expect((await postJson(`${W}/user/record/apply`, { activityUserId: done.activityUserRecordId })).code).toBe(200);
    const claimed = task(await listing(), 101);
    expect(claimed).toMatchObject({ userStatus: 'LtClaimed', poolClaim: '12.5' });
    expect(await postJson(`${W}/user/record/apply`, { activityUserId: done.activityUserRecordId })).toMatchObject({
      code: -1,
    });
    // Compared as text to show that both amounts are JSON numbers, not strings.
    expect(await raw(`${W}/user/record/extract`)).toContain('"canExtractAmount":12.5,"extractThreshold":10');

    const futuresUsdt = async () =>
      (await (await fetch(`${sb.url}/__control/futures/state?userId=${userId}`)).json()).balances.find(
        (b: any) => b.coin === 'usdt',
      ).balance as string;
    const futuresBefore = await futuresUsdt();
    // Taken after the trades and the reward, so their fees are already in it and any later
    // difference comes from the transfer alone.
    const mid = await totals();
    expect((await postJson(`${W}/user/record/extract`)).code).toBe(200);
    // Decimal subtraction keeps the difference exact, where floating point could miss 12.5 by a
    // fraction.
    expect(new Decimal(await futuresUsdt()).minus(futuresBefore).toFixed()).toBe('12.5');
    const w = await welfare();
    expect(w.bonus).toBe('0');
    // The seed of 100000 less 12.5. Collecting the reward did not touch this balance; the transfer
    // did.
    expect(w.pool).toBe('99987.5');
    expect(w.records.map((r: any) => [r.status, r.amount])).toEqual([
      ['Received', '12.5'],
      ['Withdrawn', '12.5'],
    ]);
    // The transfer's two bills cancel out: every USDT held is where it was, only in other hands.
    const t = await totals();
    // Minus 12.5 from the pool and plus 12.5 to the user add up to 0.
    expect(t.bills.welfare_extract).toBe('0');
    expect(t.balance).toBe(mid.balance);
    expect(t.bills.FEE).toBe(mid.bills.FEE);
    expect(await postJson(`${W}/user/record/extract`)).toMatchObject({ code: -1, msg: WELFARE_MSG.noBonus });
    const bills = (await get('/futures/fapi/user/v1/balance/bills?limit=5&balanceType=CONTRACT&coinType=usdt')).data;
    expect(JSON.stringify(bills)).toContain('BONUS');
  });

  it('refuses a bonus under the threshold and a pool that cannot pay, changing nothing', async () => {
    // Completes the task without a claim or a trade. Its reward of 3 is under the threshold of 10.
    await control('welfare/task', { taskId: 301, userId, percent: 100 });
    const rec = task(await listing(), 301);
    expect(rec.userStatus).toBe('LtWaitClaimed');
    await postJson(`${W}/user/record/apply`, { activityUserId: rec.activityUserRecordId });
    expect(await postJson(`${W}/user/record/extract`)).toMatchObject({ code: -1, msg: WELFARE_MSG.threshold });

    await control('welfare/task', { taskId: 101, userId, percent: 100 });
    await postJson(`${W}/user/record/apply`, { activityUserId: task(await listing(), 101).activityUserRecordId });
    // The bonus is now 3 + 12.5 = 15.5, above the threshold, so the ledger's refusal is what stops
    // the transfer.
    await control('welfare/pool', { balance: '0' });
    expect(await postJson(`${W}/user/record/extract`)).toMatchObject({ code: -1, msg: WELFARE_MSG.poolShort });
    const w = await welfare();
    // The refused transfer rolled back as a whole: the bonus is intact and no Withdrawn record was
    // added.
    expect(w.bonus).toBe('15.5');
    expect(w.records.map((r: any) => r.status)).toEqual(['Received', 'Received']);
  });

  it('lists records of the window and status asked for, and refuses a window that is not two times', async () => {
    await control('welfare/task', { taskId: 101, userId, percent: 100 });
    await postJson(`${W}/user/record/apply`, { activityUserId: task(await listing(), 101).activityUserRecordId });
    await postJson(`${W}/user/record/extract`);
    const now = Date.now();
    const list = async (q: Record<string, string>) =>
      (await get(`${W}/user/record/payment/list?${new URLSearchParams(q).toString()}`)).data as any[];
    const window = { startTime: String(now - 60_000), endTime: String(now + 1000) };
    // Newest first, the reverse of the order in which the control state gives them.
    expect((await list({ ...window, status: '' })).map((r) => r.status)).toEqual(['Withdrawn', 'Received']);
    expect((await list({ ...window, status: 'Received' })).map((r) => r.amount)).toEqual([12.5]);
    expect(await list({ startTime: String(now + 5000), endTime: String(now + 9000), status: '' })).toEqual([]);
    // Each pair has at least one bound that is not purely digits: letters, an empty string, and a
    // number followed by more text.
    for (const bad of [
      { startTime: 'x', endTime: '1' },
      { startTime: '1', endTime: '' },
      { startTime: '1 OR 1=1', endTime: '2' },
    ])
      expect((await get(`${W}/user/record/payment/list?${new URLSearchParams(bad).toString()}`)).msg).toBe(
        WELFARE_MSG.time,
      );
  });
});
