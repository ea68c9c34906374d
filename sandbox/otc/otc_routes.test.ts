/*
 * Runs the OTC order flow over HTTP against a test sandbox: client calls go through signed
 * requests, while setup, settlement and ledger checks go through control posts. A test first makes
 * a verified user, then places orders and pays, settles or cancels them, and compares order lists,
 * balances and bill totals. The helpers share the current sandbox through one variable, so they
 * work only once it has been set.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

const signed = (token: string) => ({ authorization: token, sign: makeSign(sandboxKeys().sign.publicKeyPem) });

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

const control = async (path: string, body: unknown = {}) => controlPost<Record<string, any>>(sb, path, body);

const get = async (token: string, path: string) =>
  (await (await fetch(`${sb.url}${path}`, { headers: signed(token) })).json()) as Record<string, any>;

/**
 * Parameters travel in the query string, not the body, and numbers are turned into text first. The
 * optional id becomes X-Request-Id, which lets a test repeat a request under the same identity.
 */
const post = async (token: string, path: string, q: Record<string, string | number>, id?: string) =>
  (await (
    await fetch(`${sb.url}${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, {
      method: 'POST',
      headers: { ...signed(token), ...(id ? { 'X-Request-Id': id } : {}) },
    })
  ).json()) as Record<string, any>;

/**
 * The real name matters later: a bank card is accepted only under the name its user was verified
 * with.
 */
async function verifiedUser(realName = 'Ann Lee') {
  const s = (await control('session', { nickname: 'otc' })) as { userId: number; token: string };
  await control('otc/verify', { userId: s.userId, realName });
  return s;
}

const otcUsdt = async (token: string) => {
  const rows = (await get(token, '/pro/u/balance/list?type=ACCOUNT_OTC')).data.otcBalance as Array<
    Record<string, string>
  >;
  const r = rows.find((x) => x.coin.toUpperCase() === 'USDT');
  // Either field name for the frozen part is accepted; a missing USDT row gives undefined rather
  // than a zero balance.
  return r ? { balance: r.balance, freeze: r.freeze ?? r.freezeBalance } : undefined;
};

/**
 * Defaults form a valid purchase, and extra is spread last so it can override them; sales are
 * built from this too, with orderSide 2. A purchase amount is in CNY, a sale amount in coins.
 */
const buy = (amount: string, extra: Record<string, string | number> = {}) => ({
  amount,
  channel: 'ChipPay',
  coinType: 'USDT',
  currencyCoin: 'CNY',
  orderSide: 1,
  price: '7.2',
  ...extra,
});

/**
 * Posts to the payment page's own /pay path, on the loopback address instead of the host name. A
 * redirect is not followed, so only the payment itself is exercised.
 */
const pay = (url: string) =>
  fetch(new URL(url.replace('localhost', '127.0.0.1') + '/pay'), { method: 'POST', redirect: 'manual' });

describe('OTC orders on the payment platform', () => {
  it('refuses what the quote and the limits do not allow, records nothing', async () => {
    const { token, userId } = await verifiedUser();
    // Entries depart from a valid order by price, limits, channel, a third decimal, sign, currency
    // or an unknown card.
    const refused: Array<Record<string, string | number>> = [
      buy('720', { price: '7.3' }),
      buy('99.99'),
      buy('50000.01'),
      buy('720', { channel: 'Other' }),
      buy('720.001'),
      buy('-720'),
      buy('720', { currencyCoin: 'EUR' }),
      buy('20', { orderSide: 2, price: '7.1', receiptId: 999 }),
      buy('9.99', { orderSide: 2, price: '7.1' }),
    ];
    // The query is part of the compared pair so that a failure shows which order was let through.
    for (const q of refused) expect([q, (await post(token, '/otc/external/createOtcOrder', q)).code]).toEqual([q, -1]);
    // the limits themselves are in range
    for (const a of ['100', '50000'])
      expect((await post(token, '/otc/external/createOtcOrder', buy(a))).code).toBe(200);
    // Only the two orders at the limits are there, so the refused ones left no record.
    expect((await control('otc/orders', { userId })).orders).toHaveLength(2);
  });

  it('a paid purchase credits the funding account once, a failed one nothing; bills match the balances', async () => {
    const { token, userId } = await verifiedUser();
    const before = await otcUsdt(token);
    const first = await post(token, '/otc/external/createOtcOrder', buy('720'), 'buy-1');
    const again = await post(token, '/otc/external/createOtcOrder', buy('720'), 'buy-1');
    // The same request id yields the same payment URL, and the list below holds a single order:
    // 720 CNY at 7.2 is 100 USDT.
    expect(again.data).toBe(first.data);
    expect(first.data).toMatch(/^http:\/\/localhost:\d+\/sandbox\/pay\/OTC/);
    const ongoing = await get(token, '/otc/external/getOtcOrder?state=-1&size=20');
    expect(ongoing.data.items.map((o: any) => [o.status, o.amount, o.coinAmount, o.price])).toEqual([
      [2, 720, 100, 7.2],
    ]);
    await pay(first.data);
    // Paying twice is deliberate: the balance must rise by 100, not 200.
    await pay(first.data);
    expect((await otcUsdt(token))?.balance).toBe(String(Number(before?.balance) + 100));
    // Must come before the next payment, which is then meant to fail.
    await control('otc/outcome', { outcome: 'fail' });
    const second = await post(token, '/otc/external/createOtcOrder', buy('100'));
    await pay(second.data);
    const done = await get(token, '/otc/external/getOtcOrder?state=1&size=20');
    // Newest first, with failed (0) and paid (1) orders both counted as done. 100 / 7.2 is
    // 13.888..., and the coin amount is cut to 13.88 rather than rounded up.
    expect(done.data.items.map((o: any) => [o.status, o.coinAmount])).toEqual([
      [0, 13.88],
      [1, 100],
    ]);
    const t = (await control('ledger/totals', { userId })).totals.USDT;
    expect(t.bills.otc_buy).toBe('100');
  });

  it('a sale freezes its coins, the payout takes them, a cancel releases them; foreign cards refused', async () => {
    const { token, userId } = await verifiedUser();
    const other = await verifiedUser('Bo');
    expect(
      (
        await post(token, '/otc/addReceipt', {
          name: 'Bo',
          depositBank: 'B',
          account: '6222000011112222',
          subbranch: '',
        })
      ).code,
    ).toBe(-1);
    expect(
      (
        await post(token, '/otc/addReceipt', {
          name: 'Ann Lee',
          depositBank: 'B',
          account: '6222000011112222',
          subbranch: '',
        })
      ).code,
    ).toBe(200);
    // the card in a form body is read as in the query
    const inBody = await fetch(`${sb.url}/otc/addReceipt`, {
      method: 'POST',
      headers: { ...signed(token), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ name: 'Ann Lee', depositBank: 'D', account: '6222000055556666', subbranch: '' }),
    });
    expect(((await inBody.json()) as { code: number }).code).toBe(200);
    expect(
      (
        await post(other.token, '/otc/addReceipt', {
          name: 'Bo',
          depositBank: 'C',
          account: '6222000033334444',
          subbranch: 'x',
        })
      ).code,
    ).toBe(200);
    const mine = (await get(token, '/pro/u/otc/getReceipt')).data as Array<{ id: number }>;
    const theirs = (await get(other.token, '/pro/u/otc/getReceipt')).data as Array<{ id: number }>;
    // Sales use the 7.1 quote, not the 7.2 of purchases.
    const sell = (amount: string, receiptId: number) => buy(amount, { orderSide: 2, price: '7.1', receiptId });
    // The card exists but belongs to the other user, so ownership is what refuses it.
    expect((await post(token, '/otc/external/createOtcOrder', sell('20', theirs[0].id))).code).toBe(-1);
    // The account holds 100 USDT; checking the message pins the refusal to the balance and not to
    // the card or the price.
    expect((await post(token, '/otc/external/createOtcOrder', sell('101', mine[0].id))).msg).toBe(
      'Insufficient balance',
    );
    const made = await post(token, '/otc/external/createOtcOrder', sell('20', mine[0].id));
    // The balance still includes frozen coins: 20 are held, yet it stays at 100 until the payout.
    expect(await otcUsdt(token)).toMatchObject({ balance: '100', freeze: '20' });
    const order = (await control('otc/orders', { userId })).orders[0];
    // 20 coins at 7.1 make 142 CNY.
    expect(order).toMatchObject({ amount: 142, coinAmount: 20, orderSide: 2, status: 2 });
    expect((await control('otc/settle', { orderId: order.id, status: 1 })).ok).toBe(true);
    // A settled order cannot be settled again, otherwise the payout would take the coins twice.
    expect((await control('otc/settle', { orderId: order.id, status: 1 })).ok).toBe(false);
    expect(await otcUsdt(token)).toMatchObject({ balance: '80', freeze: '0' });
    await post(token, '/otc/external/createOtcOrder', sell('30', mine[0].id));
    // The control list runs oldest first, unlike the client's order list, so index 1 is the new
    // sale.
    const second = (await control('otc/orders', { userId })).orders[1];
    // Another user's cancel is refused while the order is still open; the owner's works once, and
    // a repeat must not release the 30 coins again.
    expect((await post(other.token, '/otc/external/cancel', { orderId: second.id })).code).toBe(-1);
    expect((await post(token, '/otc/external/cancel', { orderId: second.id })).code).toBe(200);
    expect((await post(token, '/otc/external/cancel', { orderId: second.id })).code).toBe(-1);
    expect(await otcUsdt(token)).toMatchObject({ balance: '80', freeze: '0' });
    // Only the settled sale is billed; the cancelled one froze and released coins without a bill.
    expect((await control('ledger/totals', { userId })).totals.USDT.bills.otc_sell).toBe('-20');
    expect(made.data).toContain('/sandbox/pay/');
    expect((await post(other.token, '/otc/deleteReceipt', { receiptId: mine[0].id })).code).toBe(-1);
    expect((await post(token, '/otc/deleteReceipt', { receiptId: mine[0].id })).code).toBe(200);
  });

  it('pages orders 20 at a time, newest first', async () => {
    const { token, userId } = await verifiedUser();
    await control('otc/seed', { userId, count: 25 });
    const page = async (p: number) =>
      (await get(token, `/otc/external/getOtcOrder?state=-1&size=20&page=${p}`)).data.items.length;
    // 25 orders fill one page of 20 and leave 5; a page past the end is empty, not an error.
    expect([await page(1), await page(2), await page(3)]).toEqual([20, 5, 0]);
  });
});
