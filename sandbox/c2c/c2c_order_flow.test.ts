/*
 * Drives C2C orders over HTTP from taking an ad to payment, release or appeal, and checks the
 * refusals on the way. The app's routes act for the test user, while the control API creates
 * users, sets balances, reads codes and plays the merchant. The tests share one sandbox variable,
 * set by the kit's hook, and the helpers read it when called. Money is checked twice: in a user's
 * own C2C wallet and in the totals of the whole ledger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { totp } from '../account/totp';
import { makeSign } from '#/core/http/sign';
import { C2C_MSG } from './c2c_routes';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

// Taking ads and releasing orders as the order screens drive them.

let sb: Sandbox;
const headers = (token: string, extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  authorization: token,
  ...extra,
});
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}
async function get(token: string, path: string) {
  return (await (await fetch(`${sb.url}${path}`, { headers: headers(token) })).json()) as { code: number; data: any };
}
/**
 * Numbers are turned into strings first, since URLSearchParams is typed to take string values; the
 * route gets them form-encoded, as text.
 */
async function post(token: string, path: string, form: Record<string, string | number> = {}) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: headers(token, { 'content-type': 'application/x-www-form-urlencoded' }),
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}
/**
 * The user must exist before a session can be opened for the account. The authenticator secret
 * comes from the creation reply, not from the session, so it is carried along here for tests that
 * need to compute a code.
 */
async function user(account: string, extra: object = {}) {
  const made = await control('auth/user', { account, password: 'abc12345', email: account, ...extra });
  const s = (await control('session', { account })) as { userId: number; token: string };
  return { ...s, googleSecret: made.googleSecret as string | null };
}
/**
 * The defaults are a valid take of ad 9001: 100 at a price of 7.2 is 13.888..., rounded up to
 * 13.89 coins. A test that changes the price or an amount has to keep the three figures in step.
 */
const buy = (token: string, extra: Record<string, string | number> = {}) =>
  post(token, '/otc/order/createV2', {
    amount: '13.89',
    advertisingId: '9001',
    price: '7.2',
    currencyAmount: '100',
    coinAmount: '13.89',
    ...extra,
  });
const otc = async (userId: number) =>
  (await control('c2c/state', { userId })).otc as { balance: string; freeze: string } | null;
/**
 * Totals over the whole ledger, not one user's: the balance of the coin and its bills summed by
 * kind.
 */
const usdt = async () =>
  (await control('ledger/totals')).totals.USDT as { balance: string; bills: Record<string, string> };

eachTestSandbox((s) => (sb = s));

describe('taking an ad', () => {
  it('refuses a taker’s second unfinished order on one ad, until the first has ended', async () => {
    const u = await user('taker@example.test');
    // This order is left unpaid, which is what blocks the next take of the same ad.
    const first = await buy(u.token);
    expect(first.code).toBe(200);
    expect(await buy(u.token)).toMatchObject({ code: -1, msg: C2C_MSG.openOrder });
    // Another ad is another matter.
    expect(
      (await buy(u.token, { advertisingId: '9002', price: '7.25', amount: '13.8', coinAmount: '13.8' })).code,
    ).toBe(200);
    // Cancelling ends the first order, so the very same take that was refused above now goes
    // through.
    expect((await post(u.token, '/otc/order/cancel', { id: first.data })).code).toBe(200);
    expect((await buy(u.token)).code).toBe(200);
  });

  it('gives the buyer the merchant’s accounts of the ad’s types, wallets with a QR picture; the seller its own one', async () => {
    const u = await user('payee@example.test');
    const id = (await buy(u.token)).data as string;
    const accounts = (await get(u.token, `/otc/order/getReceipt?id=${id}`)).data as Array<{
      type: number;
      name: string;
      receiptImage: string;
    }>;
    // Types 0, 1 and 2 are the payment types of the ad. Only type 0, the bank card, comes without
    // a picture; the other two must serve a real one.
    expect(accounts.map((a) => [a.type, a.name])).toEqual([
      [0, 'Lucky Trader'],
      [1, 'Lucky Trader'],
      [2, 'Lucky Trader'],
    ]);
    expect(accounts[0].receiptImage).toBe('');
    for (const a of accounts.slice(1)) {
      const png = await fetch(a.receiptImage);
      expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png']);
      // Bytes 1 to 3 of a PNG file are the letters PNG, after a first byte that is not text, so
      // this checks the content and not just the header.
      expect(
        Buffer.from(await png.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
    // A sale freezes the seller's coins, so the wallet needs at least the 20 sold below, and the
    // receiving account must be saved before its id can be sent with the order.
    await control('balance', { userId: u.userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '50', freeze: '0' });
    await post(u.token, '/otc/user/setReceipt', { type: 0, name: 'Sam', account: '6222', depositBank: 'Bank' });
    const own = (await control('c2c/state', { userId: u.userId })).receipts as Array<{ id: number }>;
    const sale = await post(u.token, '/otc/order/createV2', {
      amount: '20',
      advertisingId: '9101',
      price: '7.1',
      currencyAmount: '142',
      coinAmount: '20',
      receiptId: own[0].id,
    });
    // In a sale the user is the one to be paid, so the same route now returns the single account
    // chosen for this order and not the merchant's three.
    expect((await get(u.token, `/otc/order/getReceipt?id=${sale.data}`)).data).toMatchObject([
      { id: own[0].id, name: 'Sam', type: 0 },
    ]);
  });
});

describe('releasing', () => {
  it('tells the verification the real strongest factor and checks the release code against it', async () => {
    const plain = await user('plain@example.test');
    const google = await user('google@example.test', { factor: -10025 });
    expect((await get(plain.token, '/otc/user/info')).data.googleAuth).toBe(false);
    expect((await get(google.token, '/otc/user/info')).data.googleAuth).toBe(true);

    for (const u of [plain, google]) {
      // Both wallets are set before the ledger total is first read, so that these adjustments do
      // not count as a change made by the releases.
      await control('balance', { userId: u.userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '50', freeze: '0' });
      await post(u.token, '/otc/user/setReceipt', { type: 0, name: 'Sam', account: '6222', depositBank: 'Bank' });
    }
    // Brings a sale to the paid state: 20 coins at 7.1 are 142, the merchant is the buyer, and its
    // payment opens the way to a release by the user.
    const sell = async (u: { userId: number; token: string }) => {
      const own = (await control('c2c/state', { userId: u.userId })).receipts as Array<{ id: number }>;
      const id = (
        await post(u.token, '/otc/order/createV2', {
          amount: '20',
          advertisingId: '9101',
          price: '7.1',
          currencyAmount: '142',
          coinAmount: '20',
          receiptId: own[0].id,
        })
      ).data as string;
      // The merchant may not release an order it buys, nor pay twice.
      expect((await control('c2c/counterparty', { orderId: id, action: 'release' })).ok).toBe(false);
      expect((await control('c2c/counterparty', { orderId: id, action: 'pay' })).ok).toBe(true);
      expect((await control('c2c/counterparty', { orderId: id, action: 'pay' })).ok).toBe(false);
      return id;
    };
    // Taken before either sale. Freezing does not change a balance, and a release only moves coins
    // between two users, so the same total is expected at the end.
    const before = await usdt();

    // E-mail user: an authenticator field's code is not its factor; a wrong e-mail code moves nothing.
    const a = await sell(plain);
    await post(plain.token, '/uc/u/verify/code', { username: plain.googleSecret ?? 'plain@example.test' });
    const code = (await control('verify-code', { target: 'plain@example.test' })).code as string;
    // A fixed wrong code would be right once in a million runs; the second value is used in that
    // case.
    const wrong = code === '000000' ? '111111' : '000000';
    // The first try puts the correct e-mail code into the authenticator field, the second a wrong
    // code into the right field. Both get the same answer, and the order stays open for the real
    // code.
    for (const tries of [
      { googleCode: code, verifyCode: '' },
      { googleCode: '', verifyCode: wrong },
    ])
      expect(await post(plain.token, '/otc/order/confirmReceipt', { id: a, ...tries })).toMatchObject({
        code: -1,
        msg: C2C_MSG.code,
      });
    // The balance includes the frozen part: 50 with 20 frozen leaves 30 free. The release takes 20
    // off both figures, giving 30 and 0.
    expect(await otc(plain.userId)).toEqual({ coin: 'usdt', balance: '50', freeze: '20' });
    expect(
      (await post(plain.token, '/otc/order/confirmReceipt', { id: a, googleCode: '', verifyCode: code })).code,
    ).toBe(200);
    expect(await otc(plain.userId)).toEqual({ coin: 'usdt', balance: '30', freeze: '0' });

    // Authenticator user: the e-mail code does not do, the authenticator's does, once.
    const b = await sell(google);
    await post(google.token, '/uc/u/verify/code', { username: 'google@example.test' });
    const mail = (await control('verify-code', { target: 'google@example.test' })).code as string;
    expect(
      (await post(google.token, '/otc/order/confirmReceipt', { id: b, googleCode: '', verifyCode: mail })).code,
    ).toBe(-1);
    // Computed here from the user's secret and the current 30 second step, the way an
    // authenticator app would. The sandbox runs in this process, so both sides read the same
    // clock.
    const now = totp(google.googleSecret!);
    expect(
      (await post(google.token, '/otc/order/confirmReceipt', { id: b, googleCode: now, verifyCode: '' })).code,
    ).toBe(200);
    // The same request again must fail: by now the order is released and the code used.
    expect(
      (await post(google.token, '/otc/order/confirmReceipt', { id: b, googleCode: now, verifyCode: '' })).code,
    ).toBe(-1);

    // Each release is one move with its two bills: the seller's coins out, the buyer's in.
    const bills = (await control('ledger/totals', { userId: plain.userId })).bills as Array<{
      kind: string;
      amount: string;
    }>;
    // Exactly one bill for this seller, so neither the refused tries nor the freezing wrote one.
    expect(bills.filter((x) => x.kind.startsWith('c2c')).map((x) => [x.kind, x.amount])).toEqual([['c2c_sell', '-20']]);
    const after = await usdt();
    expect(new Decimal(after.balance).eq(before.balance)).toBe(true);
    // Across both sales the sellers' bills are -20 each and the buyers' +20 each, which leaves 0.
    // Decimal keeps the sum exact.
    const c2c = Object.entries(after.bills).filter(([k]) => k.startsWith('c2c'));
    expect(c2c.reduce((s, [, v]) => s.plus(v), new Decimal(0)).toFixed()).toBe('0');
  });

  it('refuses cancelling a paid order, from the app and from the control alike', async () => {
    const u = await user('paid@example.test');
    const id = (await buy(u.token)).data as string;
    expect((await post(u.token, '/otc/order/confirmPayment', { id, receiptId: 1, payEeRealName: 'x' })).code).toBe(200);
    // Once the buyer has paid, a cancel would give the coins back to a seller who may already have
    // the money. Only the release is left, and it works once.
    expect(await post(u.token, '/otc/order/cancel', { id })).toMatchObject({ code: -1, msg: C2C_MSG.state });
    expect((await control('c2c/counterparty', { orderId: id, action: 'cancel' })).ok).toBe(false);
    expect((await control('c2c/counterparty', { orderId: id, action: 'release' })).ok).toBe(true);
    expect((await control('c2c/counterparty', { orderId: id, action: 'release' })).ok).toBe(false);
    // The wallet held 100 before, and the release adds the 13.89 bought.
    expect(await otc(u.userId)).toMatchObject({ balance: '113.89', freeze: '0' });
  });
});

describe('appeals', () => {
  // Without this the held clock would leak into later tests, also when an expectation fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  it("the ten minutes count from the payment, not from the order's making", async () => {
    // Only the clock is held: the sandbox runs in this process, its sockets on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const made = Date.parse('2026-03-02T10:00:00Z');
    vi.setSystemTime(made);
    const u = await user('late-payer@example.test');
    const id = (await buy(u.token)).data as string;
    // Nine minutes is late but still inside the 15 minutes an order of this ad has for payment, so
    // the order has not expired.
    const paidAt = made + 9 * 60_000;
    vi.setSystemTime(paidAt);
    expect((await post(u.token, '/otc/order/confirmPayment', { id, receiptId: '0', payEeRealName: '' })).code).toBe(
      200,
    );
    const allege = () => post(u.token, '/otc/order/allege', { id, reason: 'not released' });
    // 19 minutes after the making, a second short of ten after the payment
    vi.setSystemTime(paidAt + 10 * 60_000 - 1000);
    // The clock reads 10:18:59. Counted from the making at 10:00 the ten minutes would be long
    // over; counted from the payment at 10:09 one second is missing.
    expect(await allege()).toMatchObject({ code: -1, msg: C2C_MSG.appealEarly });
    expect((await get(u.token, `/otc/order/info?id=${id}`)).data).toMatchObject({
      canAllege: false,
      canAllegeStartTime: paidAt + 10 * 60_000,
    });
    // At 10:19:00 exactly the appeal is taken, so the start time itself is included.
    vi.setSystemTime(paidAt + 10 * 60_000);
    expect(await allege()).toMatchObject({ code: 200 });
  });

  it('a paid order is appealed by either party once its time has come, with a reason both parties read', async () => {
    const u = await user('appealer@example.test');
    const made = await buy(u.token);
    const id = made.data as string;
    const info = async () => (await get(u.token, `/otc/order/info?id=${id}`)).data;
    const allege = (reason: string) => post(u.token, '/otc/order/allege', { id, reason });

    // Unpaid: no appeal.
    expect(await allege('not released')).toMatchObject({ code: -1, msg: C2C_MSG.state });
    expect(await post(u.token, '/otc/order/confirmPayment', { id, receiptId: '0', payEeRealName: '' })).toMatchObject({
      code: 200,
    });
    const paid = await info();
    expect(paid.canAllege).toBe(false);
    // Right after the payment the update time is the payment time, so the difference is the
    // waiting time, 600,000 ms.
    expect(paid.canAllegeStartTime - paid.updateTime).toBe(10 * 60_000);
    expect(await allege('not released')).toMatchObject({ code: -1, msg: C2C_MSG.appealEarly });

    // Drops the waiting time to nothing for the order already paid, so the test need not wait or
    // hold the clock. From here on a refusal is about the reason text.
    await control('c2c/appeal_after', { afterMs: 0 });
    expect((await info()).canAllege).toBe(true);
    // Spaces and invisible characters count as no text at all. Adding a direction control changes
    // the answer from empty to forbidden characters, so that check comes before the one for blank
    // text. The last row, at 201 characters, is too long.
    for (const [reason, msg] of [
      ['', C2C_MSG.appealReason],
      ['   ', C2C_MSG.appealReason],
      ['\u200B\u200B\u200B', C2C_MSG.appealReason],
      [' \u200D\uFEFF\u2060\u200E ', C2C_MSG.appealReason],
      // a bidi override or isolate is taken nowhere
      [' \u200D\uFEFF\u2060\u200E\u202E\u2066 ', C2C_MSG.appealControls],
      ['x'.repeat(201), C2C_MSG.appealLong],
    ] as const)
      expect(await allege(reason), JSON.stringify(reason)).toMatchObject({ code: -1, msg });
    // None of the refused reasons moved the order out of the paid state.
    expect((await info()).status).toBe(3);
    // nor is a message of them
    for (const [content, msg] of [
      ['', C2C_MSG.content],
      ['\u200B\u200C\u200D', C2C_MSG.content],
      ['\uFEFF\u2069', C2C_MSG.contentControls],
    ])
      expect(await post(u.token, '/otc/order/reply/createTxt', { id, content })).toMatchObject({ code: -1, msg });

    // Someone outside the order cannot appeal it.
    const stranger = await user('stranger@example.test');
    expect(await post(stranger.token, '/otc/order/allege', { id, reason: 'mine' })).toMatchObject({
      code: -1,
      msg: C2C_MSG.noOrder,
    });

    expect(await allege('  Paid 100 CNY at 10:02, no release  ')).toMatchObject({ code: 200 });
    const under = await info();
    // The reason is kept without its outer spaces, the appealing user's id is given as a string,
    // and status 5 marks the order as under appeal.
    expect(under).toMatchObject({
      status: 5,
      alleged: true,
      canAllege: false,
      prosecutor: String(u.userId),
      allegeReason: 'Paid 100 CNY at 10:02, no release',
    });
    // A second appeal of an order under review is refused.
    expect(await allege('again')).toMatchObject({ code: -1, msg: C2C_MSG.state });
  });
});
