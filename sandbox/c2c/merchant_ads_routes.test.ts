/*
 * Drives the merchant ad endpoints over HTTP against a sandbox server and checks both the replies
 * and what other users then see in the market list. The helpers create users and merchants through
 * the control routes, then call the signed endpoints with the token of that user. `sb` is assigned
 * by `eachTestSandbox` and read by the request helpers at call time, so they work only inside a
 * running test. Refusals are compared with the message constants of the route modules, which tells
 * one broken rule from another.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { C2C_MSG } from './c2c_routes';
import { MERCHANT_AD_MSG as M, sellAdShort } from './merchant_ads_routes';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;

/**
 * An empty token leaves the authorization header out altogether instead of sending it blank.
 * `extra` is spread last, so it can override the other headers.
 */
const signed = (token: string, extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  ...(token ? { authorization: token } : {}),
  ...extra,
});
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}
async function get(token: string, path: string) {
  const res = await fetch(`${sb.url}${path}`, { headers: signed(token) });
  return { status: res.status, ...((await res.json()) as { code: number; data: any; msg?: string }) };
}
/**
 * Form encoding turns each value into text, so `priceType: 1` arrives as '1' and `needKyc: false`
 * as 'false'. The routes have to parse them back.
 */
async function post(token: string, path: string, form: Record<string, string | number | boolean> = {}) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: signed(token, { 'content-type': 'application/x-www-form-urlencoded' }),
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}
async function user(account: string) {
  await control('auth/user', { account, password: 'abc12345', email: account });
  return (await control('session', { account })) as { userId: number; token: string };
}
/** A merchant taking those pay methods, with `otc` USDT in the C2C account. */
async function merchant(account: string, payMethods = [1, 2], otc = '1000') {
  const u = await user(account);
  expect((await control('c2c/merchant', { userId: u.userId, payMethods })).ok).toBe(true);
  await otcUsdt(u.userId, otc, '0');
  return u;
}
/**
 * `balance` is the whole holding and includes the frozen part: 700 with 193.76 frozen leaves
 * 506.24 free.
 */
const otcUsdt = (userId: number, balance: string, freeze: string) =>
  control('balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance, freeze });

/**
 * A sell ad that passes the field checks for a merchant with pay methods 1 and 2. Price times
 * quantity is 7.25 × 100.5 = 728.625, so the maximum of 725 fits. Tests spread it and override
 * single fields.
 */
const AD = {
  coinType: 'USDT',
  currencyCoin: 'CNY',
  direction: 'S',
  payMethods: '[1,2]',
  priceParam: '7.25',
  priceType: 1,
  singleLimitMax: '725',
  singleLimitMin: '100',
  totalAmount: '100.5',
  registeredDays: 0,
  remark: 'fast release',
  needKyc: false,
};
/**
 * `q` is spliced into the query string as it stands, so a filter has to begin with `&`.
 */
const myList = async (token: string, q = '') =>
  (await get(token, `/otc/advertising/myList?page=1&size=50${q}&currencyCoinType=CNY`)).data;
/**
 * The direction is asked from the taker's side: an ad its merchant posted as 'S' is expected under
 * the default 'B'.
 */
const market = async (token: string, direction = 'B') =>
  (
    (await get(token, `/otc/advertising/list?page=1&size=20&direction=${direction}&currency=CNY`)).data.data as any[]
  ).map((a) => a.id);

eachTestSandbox((s) => (sb = s));

describe('merchant ads', () => {
  it('refuses a bad create and changes nothing', async () => {
    const plain = await user('plain@example.test');
    expect((await post(plain.token, '/otc/advertising/create', AD)).msg).toBe(M.notMerchant);
    const { token } = await merchant('shop@example.test', [1, 2]);
    // Each row spoils one field of the valid ad, so the message can be traced to one rule. '-5'
    // fails the digit pattern, '1.005' has three decimals, a minimum of 800 exceeds the maximum of
    // 725, and 728.63 exceeds the product 728.625, while 728.62 further down stays below it.
    const cases: Array<[Record<string, string | number>, string]> = [
      [{ direction: 'X' }, M.direction],
      [{ currencyCoin: 'JPY' }, M.coin],
      [{ payMethods: '[]' }, M.payMethods],
      [{ payMethods: '1,2' }, M.payMethods],
      [{ payMethods: '[3]' }, M.payMethods],
      [{ payMethods: '[1,1]' }, M.payMethods],
      // A sell ad is paid into the merchant's own accounts: no bank card set up.
      [{ payMethods: '[0,1]' }, M.payMethods],
      [{ priceParam: '0' }, M.price],
      [{ priceParam: 'abc' }, M.price],
      [{ totalAmount: '0' }, M.amount],
      [{ totalAmount: '-5' }, M.amount],
      [{ totalAmount: '1.005' }, M.decimals],
      [{ singleLimitMin: '800' }, M.limits],
      [{ singleLimitMax: '728.63' }, M.limits],
      [{ singleLimitMin: '' }, M.limits],
      [{ registeredDays: '1.5' }, M.days],
      [{ remark: 'x'.repeat(401) }, 'The description may be at most 400 characters'],
    ];
    for (const [extra, msg] of cases) {
      const r = await post(token, '/otc/advertising/create', { ...AD, ...extra });
      // The serialized override is the assertion label, so a failure in the loop names its case.
      expect([r.code, r.msg], JSON.stringify(extra)).toEqual([-1, msg]);
    }
    // A buy ad pays from the merchant's side: any of the three types.
    const buy = await post(token, '/otc/advertising/create', { ...AD, direction: 'B', payMethods: '[0]' });
    expect(buy.code).toBe(200);
    // The upper limit may equal price x amount exactly.
    expect((await post(token, '/otc/advertising/create', { ...AD, singleLimitMax: '728.62' })).code).toBe(200);
    // Only the buy ad and the ad with the 728.62 limit were stored; a refused create that left a
    // row behind would raise this count.
    expect((await myList(token)).total).toBe(2);
  });

  it('lists, delists and edits through the life cycle; only listed ads reach the market', async () => {
    const shop = await merchant('shop@example.test');
    const taker = await user('taker@example.test');
    const created = await post(shop.token, '/otc/advertising/create', AD);
    expect(created.data).toMatchObject({ status: 1, direction: 'S', totalAmount: 100.5, needKyc: false });
    const id = created.data.id as string;
    // This ad is never listed. It supplies the status 1 row that the filter checks below tell
    // apart from the listed sell ad.
    await post(shop.token, '/otc/advertising/create', { ...AD, direction: 'B', payMethods: '[0,2]' });
    expect(await market(taker.token)).not.toContain(id);
    // Taking an ad that is not listed is refused as if it did not exist.
    const take = { advertisingId: id, price: '7.25', amount: '20', coinAmount: '20', currencyAmount: '145' };
    // The order's own figures agree, 7.25 × 20 = 145, so the refusal has to come from the ad and
    // not from the sums.
    expect((await post(taker.token, '/otc/order/createV2', take)).msg).toBe(C2C_MSG.noAd);

    expect((await post(shop.token, '/otc/advertising/soldOut', { id })).msg).toBe(M.soldOut);
    expect((await post(shop.token, '/otc/advertising/publish', { id })).code).toBe(200);
    // Publishing is not idempotent: status 3 is not among the states it accepts, so a repeat is
    // refused.
    expect((await post(shop.token, '/otc/advertising/publish', { id })).msg).toBe(M.publish);
    expect(await market(taker.token)).toContain(id);
    // the merchant's own market leaves it out: it is no ad the merchant could take
    expect(await market(shop.token)).not.toContain(id);
    // The body has to be valid here, because an update checks its fields before it looks at the
    // status; a bad field would give another message.
    expect((await post(shop.token, '/otc/advertising/update', { id, ...AD })).msg).toBe(M.locked);
    // Another merchant's ad is not one's own.
    const other = await merchant('other@example.test');
    expect((await post(other.token, '/otc/advertising/soldOut', { id })).msg).toBe(M.noAd);

    // Filters: side and status, each alone and together.
    const rows = async (q: string) => ((await myList(shop.token, q)).data as any[]).map((a) => [a.direction, a.status]);
    // Newest first, so the buy ad created second leads.
    expect(await rows('')).toEqual([
      ['B', 1],
      ['S', 3],
    ]);
    expect(await rows('&direction=S&status=3')).toEqual([['S', 3]]);
    expect(await rows('&status=1')).toEqual([['B', 1]]);
    expect(await rows('&direction=B&status=3')).toEqual([]);

    // Delisting is what unlocks the edit below, and the edit then takes the ad from 4 back to 1.
    expect((await post(shop.token, '/otc/advertising/soldOut', { id })).code).toBe(200);
    expect(await market(taker.token)).not.toContain(id);
    const edited = await post(shop.token, '/otc/advertising/update', {
      id,
      ...AD,
      totalAmount: '80',
      singleLimitMax: '580',
      remark: 'new',
    });
    expect(edited.data).toMatchObject({ id, status: 1, totalAmount: 80, remark: 'new' });

    // The review's verdicts: under review cannot be listed or edited, not passed can be listed again.
    expect((await control('c2c/adStatus', { adId: id, status: 3 })).ok).toBe(false);
    await control('c2c/adStatus', { adId: id, status: 2 });
    expect((await post(shop.token, '/otc/advertising/publish', { id })).msg).toBe(M.publish);
    expect((await post(shop.token, '/otc/advertising/update', { id, ...AD })).msg).toBe(M.locked);
    // Status 5 is a valid starting point for publishing, so no edit is needed in between.
    await control('c2c/adStatus', { adId: id, status: 5 });
    expect((await post(shop.token, '/otc/advertising/publish', { id })).code).toBe(200);
    expect(await market(taker.token)).toContain(id);
  });

  it('refuses a sell ad, its edit or its listing for more coin than the C2C account holds free', async () => {
    // 700 USDT with 193.76 frozen: 506.24 free.
    const shop = await merchant('free@example.test', [1, 2], '700');
    await otcUsdt(shop.userId, '700', '193.76');
    const short = sellAdShort('USDT', '506.24');
    // The maximum is lowered to equal the minimum of 100, so the limit rule holds for each
    // quantity below and only the coin balance can cause a refusal.
    const sell = { ...AD, singleLimitMax: '100' };
    // The boundary is inclusive: 506.24 is accepted against 506.24 free, and 506.25 is refused.
    const cases: Array<[Record<string, string>, number, string | undefined]> = [
      [{ totalAmount: '600' }, -1, short],
      [{ totalAmount: '506.25' }, -1, short],
      [{ totalAmount: '506.24' }, 200, undefined],
      // A buy ad pays fiat: the coin balance does not bound it.
      [{ totalAmount: '600', direction: 'B' }, 200, undefined],
    ];
    for (const [extra, code, msg] of cases) {
      const r = await post(shop.token, '/otc/advertising/create', { ...sell, ...extra });
      // For accepted rows `msg` is undefined and the reply's message is compared with itself, so
      // only the code counts there.
      expect([r.code, r.msg], JSON.stringify(extra)).toEqual([code, msg ?? r.msg]);
    }
    expect((await myList(shop.token)).total).toBe(2);
    const id = ((await myList(shop.token, '&direction=S')).data as any[])[0].id as string;
    expect((await post(shop.token, '/otc/advertising/update', { id, ...sell, totalAmount: '600' })).msg).toBe(short);
    // The coin left the account after posting: the listing is refused and the ad stays unlisted.
    await otcUsdt(shop.userId, '400', '0');
    // Cover is worked out again at listing from the stored quantity: 506.24 no longer fits in 400,
    // though it did at posting.
    expect((await post(shop.token, '/otc/advertising/publish', { id })).msg).toBe(sellAdShort('USDT', '400'));
    expect(((await myList(shop.token, '&direction=S')).data as any[])[0].status).toBe(1);
    // Posting and listing freeze nothing.
    await otcUsdt(shop.userId, '506.24', '0');
    expect((await post(shop.token, '/otc/advertising/publish', { id })).code).toBe(200);
    const otc = (await control('c2c/state', { userId: shop.userId })).otc;
    expect([otc.balance, otc.freeze]).toEqual(['506.24', '0']);
  });

  it('gives a merchant the payment accounts asked for, once each', async () => {
    const u = await user('m@example.test');
    await control('c2c/merchant', { userId: u.userId, payMethods: [2, 1] });
    // The second call asks for less than the first. The result is still [1, 2], so the control
    // route adds missing accounts and removes none.
    const again = await control('c2c/merchant', { userId: u.userId, payMethods: [1] });
    expect(again.payMethods).toEqual([1, 2]);
    const info = await get(u.token, '/otc/user/info');
    expect(info.data).toMatchObject({ merchant: true, payMethods: [1, 2] });
  });
});
