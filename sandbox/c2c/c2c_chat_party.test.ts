/*
 * Plays both sides of one C2C order, with a test user as the merchant instead of a seeded one. The
 * control API makes the merchant with an ad and then the taker's order on it; after that the app's
 * routes are read with either token to compare the two views. Messages go in from both sides,
 * through the app and through the control, and must end up in one shared list.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { C2C_MSG } from './c2c_routes';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

const headers = (token: string, extra: Record<string, string> = {}) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  authorization: token,
  ...extra,
});
async function control(path: string, body: unknown = {}) {
  return controlPost<any>(sb, path, body);
}
/**
 * The cast only tells the compiler the shape; the HTTP status is not looked at, so a failed call
 * shows up in the code or data that a test compares.
 */
const get = async (token: string, path: string) =>
  (await (await fetch(`${sb.url}${path}`, { headers: headers(token) })).json()) as { code: number; data: any };
const post = async (token: string, path: string, form: Record<string, string>) =>
  (await (
    await fetch(`${sb.url}${path}`, {
      method: 'POST',
      headers: headers(token, { 'content-type': 'application/x-www-form-urlencoded' }),
      body: new URLSearchParams(form).toString(),
    })
  ).json()) as { code: number; data: any; msg?: string };
async function user(account: string) {
  await control('auth/user', { account, password: 'abc12345', email: account });
  return (await control('session', { account })) as { userId: number; token: string };
}

describe('a test user on the merchant side of an order', () => {
  it("sees the order as the merchant, the merchant's figures in full, and both parties' messages by their side", async () => {
    const m = await user('merchant@example.test');
    const made = await control('c2c/merchant_with_ad', { userId: m.userId, realName: 'Mia Merchant' });
    expect(made).toMatchObject({ ok: true });
    const t = await user('taker@example.test');
    const id = (await control('c2c/order', { userId: t.userId, adId: made.adId, amount: '20' })).result.id as string;

    // One order reads differently by token: the merchant sees a sale (S) and is not the taker,
    // while the taker sees a purchase (B) with the merchant's real name. Status 2 is the order
    // before payment.
    const seen = (await get(m.token, `/otc/order/info?id=${id}`)).data;
    expect(seen).toMatchObject({ direction: 'S', status: 2, whetherTaker: false, merchantId: made.merchantId });
    expect((await get(t.token, `/otc/order/info?id=${id}`)).data).toMatchObject({
      direction: 'B',
      whetherTaker: true,
      otherSideRealName: 'Mia Merchant',
    });
    expect((await get(m.token, '/otc/user/info')).data.merchant).toBe(true);

    const figures = (await get(m.token, `/otc/merchant/merchantPage?merchantId=${made.merchantId}`)).data;
    // Both lists are sorted, so the order of the fields does not matter, but a field added or
    // dropped fails the test.
    expect(Object.keys(figures).sort()).toEqual(
      [
        'name',
        'level',
        'emailAuthentication',
        'phoneAuthentication',
        'authentication',
        'merchantAuthentication',
        'merchantCompleted30Days',
        'merchantCompletedTotal',
        'completionRate',
        'registerTime',
        'avgReleaseTime',
        'avgPaymentTime',
        'freezeAmount',
        'freezeCoin',
        'createDay',
        'firstTransactionDay',
        'totalTransactionAmount',
      ].sort(),
    );
    expect(figures.completionRate).toBe('0.956');

    expect((await post(m.token, '/otc/order/reply/createTxt', { id, content: 'from merchant' })).data.source).toBe(1);
    expect(
      (await control('c2c/counterparty', { orderId: id, action: 'chat', from: 'taker', text: 'from taker' })).ok,
    ).toBe(true);
    // the control's messages pass the checks the app's do
    for (const [body, msg] of [
      [{ action: 'chat', from: 'taker', text: '' }, C2C_MSG.content],
      [{ action: 'chat', text: 'x'.repeat(1001) }, C2C_MSG.contentLong],
      [{ action: 'image', from: 'taker', base64: Buffer.from('not a picture').toString('base64') }, C2C_MSG.image],
    ] as const)
      expect(await control('c2c/counterparty', { orderId: id, ...body })).toEqual({ ok: false, msg });
    // Only the two accepted messages are listed, so the three refused above left nothing behind.
    // Source tells the side: 1 for the merchant, 0 for the taker, whichever route the message came
    // through.
    const list = (await get(m.token, `/otc/order/reply/list?id=${id}`)).data as Array<{ source: number; note: string }>;
    expect(list.map((x) => [x.source, x.note])).toEqual([
      [1, 'from merchant'],
      [0, 'from taker'],
    ]);
  });
});
