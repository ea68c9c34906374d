/*
 * Tests the C2C routes over HTTP: the ad lists, receiving accounts, orders, chat, and the freezing
 * and moving of coins. The helpers sign requests with the sandbox's key, and the control API
 * prepares users, balances and deadlines and acts as the merchant. Order tests often take a
 * snapshot of wallets or totals, make a call that must be refused and compare again. The C2C bills
 * of the whole ledger must sum to zero, which several tests check at their end.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { C2C_MSG, isTakePair } from './c2c_routes';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;

/**
 * An undefined or empty token sends no authorization header at all, which is how a test makes a
 * call without a session.
 */
const signed = (token?: string, extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  ...(token ? { authorization: token } : {}),
  ...extra,
});
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}
/**
 * Returns the HTTP status beside the envelope's code, because the two differ: a refusal by a route
 * is a 200 with code -1, while a missing session is a 401.
 */
async function get(token: string, path: string) {
  const res = await fetch(`${sb.url}${path}`, { headers: signed(token) });
  return { status: res.status, ...((await res.json()) as { code: number; data: any; msg?: string }) };
}
async function post(token: string, path: string, form: Record<string, string | number> = {}) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: signed(token, { 'content-type': 'application/x-www-form-urlencoded' }),
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}
async function postJson(token: string, path: string, body: unknown) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: signed(token, { 'content-type': 'application/json' }),
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}

async function user(account: string) {
  await control('auth/user', { account, password: 'abc12345', email: account });
  return (await control('session', { account })) as { userId: number; token: string };
}
/**
 * A code has to be asked for first; the control route then reads what would have been mailed.
 */
async function emailCode(token: string, email: string): Promise<string> {
  await post(token, '/uc/u/verify/code', { username: email });
  return (await control('verify-code', { target: email })).code as string;
}
const state = (userId: number) => control('c2c/state', { userId });
const usdtTotal = async () => {
  const t = (await control('ledger/totals')).totals.USDT as { balance: string; bills: Record<string, string> };
  return t;
};
/** The sum of every balance equals the seeds and adjustments: C2C bills add up to nothing. */
async function expectConserved() {
  // Bills are grouped by kind over all users. A release of 30 coins gives -30 under the seller's
  // kind and +30 under the buyer's, so any other sum means coins were made or lost.
  const t = await usdtTotal();
  const c2c = Object.entries(t.bills)
    .filter(([k]) => k.startsWith('c2c'))
    .reduce((s, [, v]) => s.plus(v), new Decimal(0));
  expect(c2c.toFixed()).toBe('0');
  // The value read here is the list of merchants, asked for with an id that belongs to no test
  // user. It must still be the three seeded ones.
  const frozen = (await control('c2c/state', { userId: -1 })).merchants as unknown[];
  expect(frozen.length).toBe(3);
}

/**
 * The defaults are a valid purchase from ad 9001: 20 coins at 7.2 are 144. Whatever a test passes
 * replaces a default, so a change to one figure alone makes a bad take.
 */
const take = (token: string, extra: Record<string, string | number>) =>
  post(token, '/otc/order/createV2', {
    advertisingId: '9001',
    price: '7.2',
    amount: '20',
    coinAmount: '20',
    currencyAmount: '144',
    ...extra,
  });

eachTestSandbox((s) => (sb = s));

describe('c2c ads', () => {
  it('pages the ads of a currency and side, with each ad on the taker side and its unmet condition', async () => {
    const { token } = await user('ads@example.test');
    const coins = await get(token, '/otc/advertising/supportCoin');
    expect(coins.data.currencyCoins).toEqual(['CNY', 'USD', 'EUR']);
    const p1 = await get(token, '/otc/advertising/list?page=1&size=20&direction=B&currency=USD');
    const p2 = await get(token, '/otc/advertising/list?page=2&size=20&direction=B&currency=USD');
    // The 25 USD ads fill one page of 20 and leave 5 for the next, while the total stays that of
    // all pages.
    expect([p1.data.data.length, p2.data.data.length, p1.data.total]).toEqual([20, 5, 25]);
    expect(p2.data.pageRequest).toEqual({ page: 2, size: 20 });
    const cny = (await get(token, '/otc/advertising/list?page=1&size=20&direction=B&currency=CNY')).data.data;
    expect(cny.map((a: any) => [a.id, a.direction, a.orderTimeOutMinutes])).toEqual([
      ['9001', 'B', 15],
      ['9002', 'B', 15],
      ['9003', 'B', 15],
    ]);
    // A new user has no identity check, so the third ad is listed but marked as not takeable, with
    // the reason beside it. The same message comes back if the take is tried anyway.
    expect(cny[2]).toMatchObject({ canCreateOrderForQueryUser: false, notCanCreateOrderReasonMsg: C2C_MSG.kyc });
    expect(cny[0]).toMatchObject({ canCreateOrderForQueryUser: true, priceParam: 7.2, payMethods: '[0,1,2]' });
    const sells = (await get(token, '/otc/advertising/list?page=1&size=20&direction=S&currency=CNY')).data.data;
    expect(sells.map((a: any) => a.direction)).toEqual(['S', 'S']);
    // The empty token leaves out the authorization header, so the list is refused by HTTP status
    // and not in the envelope.
    expect((await get('', '/otc/advertising/list?page=1')).status).toBe(401);
  });

  it("gives a merchant the same record on the ad row, the order's counterparty and the profile", async () => {
    const { token } = await user('figures@example.test');
    const ads = (await get(token, '/otc/advertising/list?page=1&size=20&direction=B&currency=CNY')).data.data as any[];
    const order = (await take(token, {})).data as string;
    // The ad row was read before the take and this one after it: a fresh, unpaid order leaves the
    // merchant's 30 day counts as they were.
    const other = (await get(token, `/otc/order/info?id=${order}`)).data;
    const ad = ads.find((a) => a.id === '9001');
    const profile = (await get(token, `/otc/merchant/merchantPage?merchantId=${ad.merchantId}`)).data;
    // Lucky Trader: 120 completed of 123 in 30 days, 98.76 %, wherever it is read.
    expect([ad.merchantCompletedOrders30Days, ad.merchantAllOrders30Days, ad.merchantTotalCompletion]).toEqual([
      120, 123, 0.9876,
    ]);
    expect([
      other.otherSideCompletedOrders30Days,
      other.otherSideAllOrders30Days,
      other.otherSideCompletion30Days,
    ]).toEqual([120, 123, 0.9876]);
    // The profile gives the rate as a string, where the ad row and the order give a number.
    expect([profile.merchantCompleted30Days, profile.merchantCompletedTotal, profile.completionRate]).toEqual([
      120,
      120,
      '0.9876',
    ]);
  });
});

describe('c2c receiving accounts', () => {
  it("takes a wallet's payment code only as a picture the user uploaded here", async () => {
    const { token } = await user('codes@example.test');
    const other = await user('other-codes@example.test');
    // Ten bytes are enough: the eight of the PNG signature and two more. The reply's data is the
    // address of the stored picture, which is what a receiving account then refers to.
    const upload = async (t: string) => {
      const form = new FormData();
      form.append('file', new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])]), 'qr.png');
      const res = await fetch(`${sb.url}/uc/u/file/upload`, { method: 'POST', headers: signed(t), body: form });
      return ((await res.json()) as { data: string }).data;
    };
    const mine = await upload(token);
    const theirs = await upload(other.token);
    const wallet = { type: 1, name: 'Pia', account: 'pia@pay', receiptImage: mine };
    // The list covers a foreign scheme, a foreign host, a real upload of someone else, and an
    // address of the right form with no upload behind it. The 10 KB text stays under the 16 KB
    // body limit, so it is the route's own check that answers.
    const refused: Array<[string, string]> = [
      ['a script', 'javascript:alert(1)'],
      ['an outside picture', 'https://evil.example/qr.png'],
      ["another user's upload", theirs],
      ['ten kilobytes of text', 'x'.repeat(10 * 1024)],
      ['a made-up upload name', `${sb.url}/sandbox/uploads/0123456789abcdef.png`],
    ];
    // The label is compared along with the reply so that a failure names the case.
    for (const [why, receiptImage] of refused)
      expect([why, await postJson(token, '/otc/user/setReceipt', { ...wallet, receiptImage })]).toEqual([
        why,
        { code: -1, msg: C2C_MSG.receiptImage, data: null },
      ]);
    // Nothing was saved by the five refusals, which also makes the list at the end exact.
    expect((await get(token, '/otc/user/getReceipt')).data).toEqual([]);
    expect((await postJson(token, '/otc/user/setReceipt', wallet)).code).toBe(200);
    // A bank card keeps no picture, whatever is sent with it.
    const card = { type: 0, name: 'Pia', account: '6222', depositBank: 'Bank', receiptImage: 'javascript:x' };
    expect((await postJson(token, '/otc/user/setReceipt', card)).code).toBe(200);
    const list = (await get(token, '/otc/user/getReceipt')).data as Array<{ type: number; receiptImage: string }>;
    expect(list.map((r) => [r.type, r.receiptImage])).toEqual([
      [1, mine],
      [0, ''],
    ]);
  });
});

describe('c2c orders', () => {
  it('tells a taker that a sell ad its merchant cannot cover now cannot be filled, in his language, and moves nothing', async () => {
    const { token, userId } = await user('short-merchant@example.test');
    // Merchant 1001 owns ad 9001. The wallet belongs to its user id, which is not the merchant id,
    // so it is looked up first.
    const merchant = (await state(userId)).merchants.find((m: any) => m.id === 1001).userId as number;
    // The ad still lists 100 USDT; its merchant has 19.99 free.
    await control('balance', {
      userId: merchant,
      account: 'ACCOUNT_OTC',
      coin: 'usdt',
      balance: '34.99',
      freeze: '15',
    });
    // The total, the merchant's wallet and the taker's are compared as one, so a partial move,
    // such as coins frozen and not given back, would show.
    const before = [await usdtTotal(), (await state(merchant)).otc, (await state(userId)).otc];
    const byLang: Array<[string | undefined, string]> = [
      [undefined, "This advertisement cannot be filled right now: the merchant's available balance is too low"],
      ['en', "This advertisement cannot be filled right now: the merchant's available balance is too low"],
      ['zh', '该广告暂时无法成交：商家可用余额不足'],
      ['hk', '該廣告暫時無法成交：商家可用餘額不足'],
      ['ja', 'この広告は現在約定できません：マーチャントの利用可能残高が不足しています'],
      ['ko', '이 광고는 지금 체결할 수 없습니다: 판매자의 사용 가능 잔액이 부족합니다'],
      ['ru', 'Это объявление сейчас нельзя исполнить: доступного баланса продавца недостаточно'],
      ['vi', 'Quảng cáo này hiện không thể khớp lệnh: số dư khả dụng của người bán không đủ'],
      ['in', 'Iklan ini tidak dapat dipenuhi saat ini: saldo tersedia pedagang tidak mencukupi'],
    ];
    // Balance 34.99 less 15 frozen leaves 19.99, one cent short of the 20 wanted. The take itself
    // is valid, so only the language header differs between the rounds, and no header gives
    // English.
    for (const [lang, msg] of byLang) {
      const res = await fetch(`${sb.url}/otc/order/createV2`, {
        method: 'POST',
        headers: signed(token, { 'content-type': 'application/x-www-form-urlencoded', ...(lang ? { lang } : {}) }),
        body: new URLSearchParams({
          advertisingId: '9001',
          price: '7.2',
          amount: '20',
          coinAmount: '20',
          currencyAmount: '144',
        }).toString(),
      });
      expect([lang, await res.json()]).toEqual([lang, { code: -1, msg, data: null }]);
    }
    expect([await usdtTotal(), (await state(merchant)).otc, (await state(userId)).otc]).toEqual(before);
    // With 20 free, the same take fills.
    await control('balance', { userId: merchant, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '35', freeze: '15' });
    // 35 less 15 is exactly 20, so a merchant may sell the last of the free coins.
    expect((await take(token, {})).code).toBe(200);
  });

  it('refuses every bad take and changes nothing', async () => {
    const { token, userId } = await user('taker@example.test');
    const before = await state(userId);
    const adsBefore = (await get(token, '/otc/advertising/list?page=1&size=20&direction=B&currency=CNY')).data.data;
    // Each row changes the valid take in one respect and keeps the other figures in step where it
    // can. For example, 10 coins come with 72, which is right at 7.2 but under the ad's minimum,
    // and 150 with 1080, which is over its maximum. 144.08 with 20 coins is no pair, as 20 at 7.2
    // is 144.00.
    const cases: Array<[Record<string, string | number>, string]> = [
      [{ advertisingId: 'nope' }, C2C_MSG.noAd],
      [{ price: '7.3' }, C2C_MSG.price],
      [{ coinAmount: '10', amount: '10', currencyAmount: '72' }, C2C_MSG.limit],
      [{ coinAmount: '150', amount: '150', currencyAmount: '1080' }, C2C_MSG.limit],
      [{ currencyAmount: '144.08' }, C2C_MSG.mismatch],
      [{ coinAmount: '20.001', amount: '20.001' }, C2C_MSG.decimals],
      [{ coinAmount: '-1', amount: '-1' }, C2C_MSG.amount],
      [{ amount: 'abc' }, C2C_MSG.amount],
      [{ advertisingId: '9003', price: '7.3', currencyAmount: '146' }, C2C_MSG.kyc],
      // A sell needs an own account of the ad's payment types.
      [{ advertisingId: '9102', price: '7.05', currencyAmount: '141', receiptId: 1 }, C2C_MSG.receipt],
    ];
    for (const [extra, msg] of cases) {
      const r = await take(token, extra);
      expect([r.code, r.msg], JSON.stringify(extra)).toEqual([-1, msg]);
    }
    // The limits are inclusive; 100 CNY at 7.2 buys 13.89 (rounded up), not 13.9.
    expect((await take(token, { coinAmount: '13.9', amount: '13.9', currencyAmount: '100' })).msg).toBe(
      C2C_MSG.mismatch,
    );
    // The one take here that succeeds. The checks after the loop count on that: one order more,
    // and 13.89 less on the ad.
    expect((await take(token, { coinAmount: '13.89', amount: '13.89', currencyAmount: '100' })).code).toBe(200);
    // 1000 at 7.2 is 138.888..., rounded up to 138.89, so 138.88 is not a pair. The take above is
    // also still unfinished on this ad. Only the code is compared, since either is a reason to
    // refuse.
    expect((await take(token, { coinAmount: '138.88', amount: '138.88', currencyAmount: '1000' })).code).toBe(-1);
    const after = await state(userId);
    expect(after.orders.length).toBe(before.orders.length + 1);
    const adsAfter = (await get(token, '/otc/advertising/list?page=1&size=20&direction=B&currency=CNY')).data.data;
    expect(adsAfter[0].totalAmount).toBe(new Decimal(adsBefore[0].totalAmount).minus('13.89').toNumber());
  });

  // A pair is right if either way of typing it gives the other figure. For 21.37 and 3.01 at 7.1,
  // the fiat gives 3.0098..., up to 3.01, and the coin gives 21.371, down to 21.37. For 21.38 the
  // fiat gives 3.02 and the coin still 21.37, so neither fits.
  it.each([
    // fiat, coin, price, a pair: the fiat typed and the coin rounded up, or the coin typed and the fiat rounded down
    ['21.30', '3', '7.1', true],
    ['21.30', '3.01', '7.1', false],
    // 21.29 typed at 7.1 is 2.9985... coin, rounded up to 3
    ['21.29', '3', '7.1', true],
    ['21.29', '3.01', '7.1', false],
    ['21.31', '3.01', '7.1', true],
    ['21.37', '3.01', '7.1', true],
    ['21.38', '3.01', '7.1', false],
    ['57', '0.57', '100', true],
    ['56.99', '0.57', '100', true],
    ['57.01', '0.57', '100', false],
    ['100', '13.89', '7.2', true],
    ['100', '13.88', '7.2', false],
    ['100.00', '13.89', '7.2', true],
    ['100', '0.02', '7000', true],
    ['100', '0.03', '7000', false],
  ] as const)('%s fiat with %s coin at %s make a pair: %s', (fiat, coin, price, pair) => {
    // Exact decimals matter at these edges: in binary floating point 0.57 times 100 comes out just
    // below 57, and rounding down would then give 56.99.
    expect(isTakePair(new Decimal(fiat), new Decimal(coin), new Decimal(price))).toBe(pair);
  });

  it('takes a pair at 7.1 only as the app converts it: 213.00 CNY with 30 USDT, not with 30.01', async () => {
    const { token, userId } = await user('pair@example.test');
    await control('balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '100', freeze: '0' });
    await postJson(token, '/otc/user/setReceipt', { name: 'Pia', account: '6222', depositBank: 'Bank', type: 0 });
    const receiptId = (await get(token, '/otc/user/getReceipt')).data[0].id as number;
    const sell = (coin: string, fiat: string) =>
      take(token, {
        advertisingId: '9101',
        price: '7.1',
        amount: coin,
        coinAmount: coin,
        currencyAmount: fiat,
        receiptId,
      });
    // 30.01 coins at 7.1 are 213.071, down to 213.07, and 213.00 is exactly 30 coins, so neither
    // way fits.
    expect(await sell('30.01', '213.00')).toMatchObject({ code: -1, msg: C2C_MSG.mismatch });
    // 213.08 would be 30.02 coins after rounding up, and 30 coins are 213.00.
    expect(await sell('30', '213.08')).toMatchObject({ code: -1, msg: C2C_MSG.mismatch });
    // Both refusals came before any coins were frozen.
    expect((await state(userId)).otc).toMatchObject({ balance: '100', freeze: '0' });
    // taken as "213", kept in cents
    const id = (await sell('30', '213')).data as string;
    expect((await get(token, `/otc/order/info?id=${id}`)).data).toMatchObject({
      amount: '30.00',
      currencyCoinAmount: '213.00',
    });
    // The sold coins stay in the balance and are only marked as frozen until the order ends.
    expect((await state(userId)).otc).toMatchObject({ balance: '100', freeze: '30' });
    await expectConserved();
  });

  it('refuses the buyer of a paid order the release, even with his own valid code; the order stays paid', async () => {
    const { token, userId } = await user('buyer@example.test');
    const merchant = (await state(userId)).merchants.find((m: any) => m.id === 1001).userId as number;
    const otc = async (id: number) => (await state(id)).otc as { balance: string; freeze: string };
    const id = (await take(token, {})).data as string;
    expect((await post(token, '/otc/order/confirmPayment', { id })).code).toBe(200);
    expect((await get(token, `/otc/order/info?id=${id}`)).data.status).toBe(3);
    // Read after the payment, so the merchant's frozen coins for this order are already in the
    // snapshot.
    const m0 = await otc(merchant);
    const b0 = await otc(userId);
    // A real, unused code of the buyer, so that the refusal can only come from the side he is on
    // and not from a bad code.
    const code = await emailCode(token, 'buyer@example.test');
    const r = await post(token, '/otc/order/confirmReceipt', { id, googleCode: '', verifyCode: code });
    expect(r).toMatchObject({ code: -1, msg: C2C_MSG.notSeller });
    expect((await get(token, `/otc/order/info?id=${id}`)).data.status).toBe(3);
    expect([await otc(merchant), await otc(userId)]).toEqual([m0, b0]);
    // The 20 coins are still held for the order; the comparison above would also pass if nothing
    // had been frozen in the first place.
    expect(m0.freeze).not.toBe('0');
    await expectConserved();
  });

  it('freezes the seller coins, cancels or expires back, and releases once with an unused code of the seller', async () => {
    const { token, userId } = await user('seller@example.test');
    await postJson(token, '/otc/user/setReceipt', {
      name: 'Ann',
      account: '6222 1',
      depositBank: 'Bank',
      subbranch: '',
      type: 0,
    });
    const receiptId = (await get(token, '/otc/user/getReceipt')).data[0].id as number;
    const merchant = (await state(userId)).merchants.find((m: any) => m.id === 1001).userId as number;
    const otc = async (id: number) => (await state(id)).otc as { balance: string; freeze: string };
    // The merchant's starting point for the check near the end: of the three sales below, only the
    // last one pays it.
    const m0 = await otc(merchant);
    // The fiat follows from the coin amount, so 20 gives 142.00 and 15 gives 106.50, and the pair
    // always fits ad 9101.
    const sell = (amount: string) =>
      take(token, {
        advertisingId: '9101',
        price: '7.1',
        amount,
        coinAmount: amount,
        currencyAmount: new Decimal(amount).times('7.1').toFixed(2),
        receiptId,
      });
    await control('balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '10', freeze: '0' });
    // Only 10 coins are free. The take is refused as a whole, and the next line shows that the 10
    // were not frozen either.
    expect(await sell('20')).toMatchObject({ code: -1, msg: C2C_MSG.sellerShort });
    expect((await otc(userId)).freeze).toBe('0');
    await control('balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '100', freeze: '0' });

    // Sell, then the buyer (merchant) cancels: the coins come back.
    const a = (await sell('20')).data as string;
    expect((await otc(userId)).freeze).toBe('20');
    // In this order the merchant is the buyer and has not paid yet, so it may still withdraw.
    expect((await control('c2c/counterparty', { orderId: a, action: 'cancel' })).ok).toBe(true);
    expect((await otc(userId)).freeze).toBe('0');

    // Expiry ends an order cancelled with the coins unfrozen.
    const b = (await sell('15')).data as string;
    // Moves the deadline just into the past instead of waiting for it. By the time the order is
    // read, it is ended as cancelled (-1) and its 15 coins are free again. An order has to end
    // like this before the same ad can be taken again.
    await control('c2c/deadline', { orderId: b, validTime: Date.now() - 1 });
    expect((await get(token, `/otc/order/info?id=${b}`)).data.status).toBe(-1);
    expect((await otc(userId)).freeze).toBe('0');

    // Paid, then released: no, wrong or reused codes move nothing.
    const c = (await sell('30')).data as string;
    // The user is the seller here, so he may not declare the payment himself; the control pays as
    // the merchant on the next line.
    expect((await post(token, '/otc/order/confirmPayment', { id: c })).msg).toBe(C2C_MSG.notBuyer);
    await control('c2c/counterparty', { orderId: c, action: 'pay' });
    expect((await get(token, `/otc/order/info?id=${c}`)).data).toMatchObject({ status: 3, direction: 'S' });
    const release = (code: string) =>
      post(token, '/otc/order/confirmReceipt', { id: c, googleCode: '', verifyCode: code });
    // Empty, too short and wrong codes get the same message, and the wallet check below shows the
    // 30 still frozen.
    expect((await release('')).msg).toBe(C2C_MSG.code);
    expect((await release('123')).msg).toBe(C2C_MSG.code);
    const code = await emailCode(token, 'seller@example.test');
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await release(wrong)).msg).toBe(C2C_MSG.code);
    expect(await otc(userId)).toMatchObject({ balance: '100', freeze: '30' });
    // Two releases at once: the coins move once.
    const [r1, r2] = await Promise.all([release(code), release(code)]);
    // Either request may win, so the codes are sorted first; the default sort compares them as
    // text, which puts -1 before 200.
    expect([r1.code, r2.code].sort()).toEqual([-1, 200]);
    expect(await otc(userId)).toMatchObject({ balance: '70', freeze: '0' });
    expect((await release(code)).code).toBe(-1);
    // 30 more than at the start, so the cancelled and the expired sale gave the merchant nothing.
    expect((await otc(merchant)).balance).toBe(new Decimal(m0.balance).plus(30).toFixed());
    expect((await get(token, `/otc/order/info?id=${c}`)).data.status).toBe(4);
    await expectConserved();
  });

  it('lists by code and direction, counts the unfinished, and shows orders to their parties only', async () => {
    const { token, userId } = await user('lists@example.test');
    const other = await user('other@example.test');
    const ids: string[] = [];
    // The control route makes three unfinished orders side by side, which the app would refuse on
    // a single ad.
    for (let i = 0; i < 3; i++) ids.push((await control('c2c/order', { userId, amount: '20' })).result.id);
    // The outcome of this call is not looked at; the user's own cancel on the next line leaves the
    // order cancelled in either case.
    await control('c2c/counterparty', { orderId: ids[0], action: 'cancel' }).catch(() => {});
    await post(token, '/otc/order/cancel', { id: ids[0] });
    await post(token, '/otc/order/confirmPayment', { id: ids[1] });
    await control('c2c/counterparty', { orderId: ids[1], action: 'release' });
    const list = async (q: string) =>
      ((await get(token, `/otc/order/list?page=1&size=20&${q}`)).data.data as any[]).map((o) => o.id);
    // The list's filter has its own codes, which are not the status of an order. Here 2 finds the
    // unfinished, 1 the cancelled, 3 the completed and 4 both kinds of ended orders, while an
    // order's own status is 3 when paid, 4 when completed and -1 when cancelled.
    expect(await list('status=2')).toEqual([ids[2]]);
    expect((await list('status=4')).sort()).toEqual([ids[0], ids[1]].sort());
    expect(await list('status=3')).toEqual([ids[1]]);
    expect(await list('status=1')).toEqual([ids[0]]);
    // The user bought in all three orders, so a filter for sales finds none.
    expect(await list('status=4&direction=S')).toEqual([]);
    expect((await get(token, '/otc/order/unfinishedCount')).data).toBe(1);
    // Someone outside the order is told there is no such order when reading it, its messages or
    // when writing to it.
    expect((await get(other.token, `/otc/order/info?id=${ids[2]}`)).msg).toBe(C2C_MSG.noOrder);
    expect((await get(other.token, `/otc/order/reply/list?id=${ids[2]}`)).msg).toBe(C2C_MSG.noOrder);
    expect((await post(other.token, '/otc/order/reply/createTxt', { id: ids[2], content: 'x' })).msg).toBe(
      C2C_MSG.noOrder,
    );
    await expectConserved();
  });
});

describe('c2c chat', () => {
  it('keeps both sides, and takes pictures only as JPEG or PNG by their bytes within 5 MB', async () => {
    const { token, userId } = await user('chat@example.test');
    const id = (await control('c2c/order', { userId, amount: '20' })).result.id as string;
    expect((await post(token, '/otc/order/reply/createTxt', { id, content: 'hi' })).data).toMatchObject({
      source: 0,
      type: 1,
      note: 'hi',
    });
    // The third value is the expected refusal, and undefined stands for an accepted message. 1,000
    // characters is the longest one taken.
    const texts: [string, string, string | undefined][] = [
      ['empty', '', C2C_MSG.content],
      ['1,000 characters', 'x'.repeat(1000), undefined],
      ['1,001 characters', 'x'.repeat(1001), C2C_MSG.contentLong],
      // past any legal message: refused by the route's body limit before it is read
      ['100 KB', 'x'.repeat(100 * 1024), 'The request body may be at most 16 KB'],
    ];
    for (const [why, content, refusal] of texts)
      expect([why, (await post(token, '/otc/order/reply/createTxt', { id, content })).msg]).toEqual([
        why,
        refusal ?? 'success',
      ]);
    await control('c2c/counterparty', { orderId: id, action: 'chat', text: 'paid?' });
    // The file name defaults to one without an extension, so a picture accepted under it must have
    // been recognised by its bytes.
    const send = async (bytes: Uint8Array, name = 'chatImg') => {
      const form = new FormData();
      form.append('file', new Blob([bytes as BlobPart]), name);
      const res = await fetch(`${sb.url}/otc/order/reply/createImg?id=${encodeURIComponent(id)}`, {
        method: 'POST',
        headers: signed(token),
        body: form,
      });
      return (await res.json()) as { code: number; data: any; msg?: string };
    };
    // The eight bytes of the PNG signature and three of filler; no whole picture is needed to
    // pass.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const ok = await send(png);
    expect(ok.data).toMatchObject({ type: 2, source: 0 });
    // The message's text is the address of the stored picture, which is served without a token and
    // with the type found in its bytes.
    const img = await fetch(ok.data.note);
    expect(img.headers.get('content-type')).toBe('image/png');
    // The name claims a PNG but the bytes do not, and the bytes decide.
    expect((await send(new TextEncoder().encode('not a picture'), 'x.png')).msg).toBe(C2C_MSG.image);
    // One byte over 5 MB. It starts with the JPEG marker so that the type check passes and the
    // size is the reason for the refusal.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    big.set([0xff, 0xd8, 0xff]);
    expect((await send(big)).msg).toBe(C2C_MSG.imageSize);
    const list = (await get(token, `/otc/order/reply/list?id=${id}`)).data as any[];
    // Two texts of the user, one of the merchant and one picture, in the order they were sent.
    // None of the refused ones is listed.
    expect(list.map((m) => [m.source, m.type])).toEqual([
      [0, 1],
      [0, 1],
      [1, 1],
      [0, 2],
    ]);
  });
});

describe('c2c escrow', () => {
  it('conserves the coins over a random mix of takes, cancels, expiries, releases and refusals', async () => {
    const { token, userId } = await user('mix@example.test');
    await control('balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '500', freeze: '0' });
    await postJson(token, '/otc/user/setReceipt', { name: 'Mia', account: '6222', depositBank: 'Bank', type: 0 });
    const receiptId = (await get(token, '/otc/user/getReceipt')).data[0].id as number;
    // Read after the wallet was set to 500, since that adjustment changes the total and the orders
    // must not.
    const start = new Decimal((await usdtTotal()).balance);
    let seed = 7;
    // A fixed seed gives the same steps on each run, so a failure can be repeated. The first call
    // turns 7 into 1282168116, and the remainder by 7 is 5. That would be a release, but with no
    // order open yet the loop makes a take instead.
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const open: string[] = [];
    for (let step = 0; step < 60; step++) {
      const k = rnd(7);
      if (k <= 1 || open.length === 0) {
        const sellSide = rnd(2) === 0;
        // From 14 to 43 coins; at 7.2 the smallest comes to 100.80, just over the 100 that ad 9001
        // accepts.
        const amount = String(14 + rnd(30));
        const extra: Record<string, string | number> = sellSide
          ? {
              advertisingId: '9101',
              price: '7.1',
              currencyAmount: new Decimal(amount).times('7.1').toFixed(2),
              receiptId,
            }
          : { currencyAmount: new Decimal(amount).times('7.2').toFixed(2) };
        // About one take in five gets a price of 1, which must be refused. Others are refused
        // because an earlier order on the same ad is unfinished. Only accepted orders are
        // remembered.
        const r = await take(token, { amount, coinAmount: amount, ...extra, ...(rnd(5) === 0 ? { price: '1' } : {}) });
        if (r.code === 200) open.push(r.data as string);
        continue;
      }
      // Ended orders stay in the list, so later steps also try to cancel, expire, pay or release
      // them, and those tries must not move coins either.
      const id = open[rnd(open.length)];
      // The draws 2 to 5 pick from the list, and 6 falls outside it and becomes a second chance of
      // a release.
      const act = ['cancel', 'expire', 'pay', 'release'][k - 2] ?? 'release';
      if (act === 'cancel') await post(token, '/otc/order/cancel', { id });
      else if (act === 'expire') await control('c2c/deadline', { orderId: id, validTime: Date.now() - 1 });
      else if (act === 'pay') {
        // The user may be the buyer or the seller, so the payment is tried from both sides; the
        // call from the side that sells is refused.
        await post(token, '/otc/order/confirmPayment', { id });
        await control('c2c/counterparty', { orderId: id, action: 'pay' });
      } else await control('c2c/counterparty', { orderId: id, action: 'release' });
    }
    const st = await state(userId);
    // The wallet's frozen amount must be explained by the user's own unfinished sales. Purchases
    // are left out, because there it is the merchant's coins that are frozen.
    const frozenOpen = (st.orders as Array<{ status: number; sellerId: number; amount: string }>)
      .filter((o) => [1, 2, 3, 5].includes(o.status) && o.sellerId === userId)
      .reduce((s, o) => s.plus(o.amount), new Decimal(0));
    // Compared as numbers, because the wallet and the orders may write the same amount with a
    // different count of decimals.
    expect(new Decimal(st.otc.freeze).eq(frozenOpen)).toBe(true);
    expect(new Decimal((await usdtTotal()).balance).eq(start)).toBe(true);
    await expectConserved();
  });
});
