/*
 * Runs withdrawals end to end against a fresh sandbox for each test: sealed requests, their
 * refusals, internal transfers, the address book and the funding bills. A typical case makes a
 * user, fetches verification codes with `codes`, encrypts the body with `seal` and submits it with
 * `withdraw`, then reads balances and ledger totals to see what was booked. User actions go
 * through the signed routes, while `control` sets up state and reads what a user would receive
 * elsewhere, such as the codes. The expected amounts count from an opening funding balance of 100
 * USDT.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../keys';
import { makeSign } from '#/core/http/sign';
import { EncryptTools } from '#/core/tools/encrypt_tools';

const signed = (token: string) => ({ authorization: token, sign: makeSign(sandboxKeys().sign.publicKeyPem) });

let sb: Sandbox;
beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
});
afterEach(async () => sb.close());

const control = async (path: string, body: unknown = {}) =>
  (await (
    await fetch(`${sb.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as Record<string, any>;

const get = async (token: string, path: string) =>
  (await (await fetch(`${sb.url}${path}`, { headers: signed(token) })).json()) as Record<string, any>;

const postForm = async (token: string, path: string, form: URLSearchParams) =>
  (await (
    await fetch(`${sb.url}${path}`, {
      method: 'POST',
      headers: { ...signed(token), 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    })
  ).json()) as Record<string, any>;

/**
 * The account has to exist before a session can be opened on it by name. Tests that need no phone
 * code pass an empty `tel`.
 */
async function user(account: string, tel: string) {
  await control('auth/user', { account, password: 'abc12345', email: account, tel });
  return (await control('session', { account })) as { userId: number; token: string };
}

/**
 * Returns the codes in the order of `targets`, which callers rely on when they destructure phone
 * first and email second. Each code is requested over the user's route and then read back through
 * the control endpoint.
 */
async function codes(token: string, targets: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const t of targets) {
    await postForm(token, '/uc/u/verify/code', new URLSearchParams({ username: t }));
    out.push((await control('verify-code', { target: t })).code as string);
  }
  return out;
}

/**
 * The plaintext is the JSON body, a '#' and a time in milliseconds, encrypted with the password
 * key, not the one used for request signs. The default time is taken at each call; a test passes
 * its own to make a seal too old or too far ahead.
 */
const seal = (body: Record<string, string>, ms = Date.now()) =>
  EncryptTools.rsaEncryptParams(`${JSON.stringify(body)}#${ms}`, sandboxKeys().password.publicKeyPem);

const withdraw = (token: string, val: string) =>
  postForm(token, '/pro/u/withdraw/create', new URLSearchParams({ val }));

/**
 * Gives undefined when the list has no USDT row, so a missing balance fails a comparison instead
 * of passing as '0'.
 */
const otcUsdt = async (token: string) =>
  (
    (await get(token, '/pro/u/balance/list?type=ACCOUNT_OTC')).data.otcBalance as Array<{
      coin: string;
      balance: string;
    }>
  ).find((r) => r.coin.toUpperCase() === 'USDT')?.balance;

const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

// Each case runs several RSA decryptions and sandbox round trips: slow under a loaded machine.
describe('withdraw sandbox', { timeout: 30_000 }, () => {
  it('takes one sealed withdrawal with both codes, debits once and refuses the same text again', async () => {
    const s = await user('w1@example.test', '13800000001');
    const [phoneCode, emailCode] = await codes(s.token, ['13800000001', 'w1@example.test']);
    const val = seal({
      coinType: 'USDT',
      txTo: ADDRESS,
      amount: '20',
      memo: '',
      password: '',
      phoneCode,
      emailCode,
      chain: 'TRC20',
      withdrawFee: '1',
    });
    // The fee is taken out of the amount, not added to it: the balance falls by 20, from 100 to
    // 80, and the ledger books that as -19 for the withdrawal and -1 for the fee.
    expect((await withdraw(s.token, val)).code).toBe(200);
    expect(await otcUsdt(s.token)).toBe('80');
    // Sends the very same ciphertext again, with its seal still fresh. The unchanged balance
    // afterwards shows that the second request was refused before any debit.
    const again = await withdraw(s.token, val);
    expect(again).toMatchObject({ code: -1, msg: 'Request already submitted' });
    expect(await otcUsdt(s.token)).toBe('80');
    expect((await get(s.token, '/pro/u/withdraw/quota')).data).toBe('20/10000');
    const totals = await control('ledger/totals', { userId: s.userId });
    expect(totals.totals.USDT.bills).toEqual({ withdraw: '-19', withdraw_fee: '-1' });
    const rec = (await get(s.token, '/pro/u/deposit/withdraw/list?type=1&limit=1')).data.items[0];
    expect(rec).toMatchObject({ txStatus: 1, txAmount: 20, txToWallet: ADDRESS, chain: 'TRC20' });
  });

  it('refuses, debiting nothing, each rule the server enforces', async () => {
    const s = await user('w2@example.test', '13800000002');
    // The codes are missing here on purpose: the loop adds fresh ones, and `change` is spread last
    // so that a case can override them.
    const base = {
      coinType: 'USDT',
      txTo: ADDRESS,
      amount: '20',
      memo: '',
      password: '',
      chain: 'TRC20',
      withdrawFee: '1',
    };
    // [change of the body, message part, clock skew of the seal]; codes are fresh for every case
    const table: Array<[Record<string, string | undefined>, string, number?]> = [
      [{}, 'expired', -61_000],
      [{}, 'expired', 61_000],
      [{ phoneCode: '000000' }, 'Verification code'],
      [{ emailCode: undefined }, 'Verification code'],
      [{ amount: '9.99' }, 'less than'],
      [{ amount: '100000.01' }, 'greater than'],
      [{ amount: '100.01' }, 'Insufficient'],
      [{ amount: '1..0' }, 'valid amount'],
      [{ txTo: 'short' }, 'Invalid withdrawal address'],
      [{ chain: 'BEP20' }, 'Unsupported network'],
      [{ withdrawType: 'internal', txTo: 'nobody@nowhere.test' }, 'does not exist'],
    ];
    for (const [change, msg, skew] of table) {
      const [phoneCode, emailCode] = await codes(s.token, ['13800000002', 'w2@example.test']);
      // An undefined value in `change` removes the field from the body, which is how the case
      // without an email code is made.
      const body = Object.fromEntries(
        Object.entries({ ...base, phoneCode, emailCode, ...change }).filter(([, v]) => v !== undefined),
      ) as Record<string, string>;
      // The seal's time comes from the real clock, while the auth clock moves on by 61 seconds
      // after each case. Later cases without a skew are still not called expired, so the two times
      // are checked separately.
      const r = await withdraw(s.token, seal(body, Date.now() + (skew ?? 0)));
      // Some messages also show the order of the checks: 100000.01 is far above the balance of
      // 100, yet it is refused as too large and not as insufficient.
      expect([r.code, r.msg], JSON.stringify(change)).toEqual([-1, expect.stringContaining(msg)]);
      // Codes of a refused request stay single-use: wait out the resend gap by moving the auth clock.
      await control('auth/clock', { advanceMs: 61_000 });
    }
    expect(await otcUsdt(s.token)).toBe('100');
    expect(await control('ledger/totals', { userId: s.userId })).toMatchObject({ totals: { USDT: { bills: {} } } });
    // Leaves the phone as the only bound method. The reply is about binding and not about the
    // made-up code, so the number of methods is checked first.
    await control('security', { userId: s.userId, phone: true, email: false, google: false });
    const r = await withdraw(s.token, seal({ ...base, phoneCode: '123456' }));
    expect(r.msg).toBe('Please bind two of mobile phone number, Google, email.');
    // Text that cannot be decrypted still has to come back as an ordinary JSON refusal.
    expect(await withdraw(s.token, 'not-a-cipher')).toMatchObject({ code: -1 });
  });

  it('moves an internal transfer by UID into the receiver funding account', async () => {
    const s = await user('w3@example.test', '13800000003');
    const other = await user('w4@example.test', '13800000004');
    await otcUsdt(other.token);
    const [phoneCode, emailCode] = await codes(s.token, ['13800000003', 'w3@example.test']);
    // An internal transfer names the receiver by user id in `txTo` and carries no chain. With a
    // fee of 0 the full 30 arrives: 100 - 30 leaves 70, and 100 + 30 makes 130.
    const body = {
      coinType: 'USDT',
      txTo: String(other.userId),
      amount: '30',
      memo: '',
      password: '',
      phoneCode,
      emailCode,
      withdrawType: 'internal',
      withdrawFee: '0',
    };
    expect((await withdraw(s.token, seal(body))).code).toBe(200);
    expect(await otcUsdt(s.token)).toBe('70');
    expect(await otcUsdt(other.token)).toBe('130');
  });

  it('keeps an address book per user: add, list by coin, update, remove repeated ids', async () => {
    const s = await user('w5@example.test', '');
    const add = (wallet: string, chain: string, name = '') =>
      postForm(
        s.token,
        '/pro/u/withdraw/address/add',
        new URLSearchParams({ coinType: 'USDT', coinWallet: wallet, chain, name }),
      );
    // Replaces the last four characters with 0000 to 0004, giving five distinct wallets of the
    // same length as the original.
    for (let i = 0; i < 5; i++) expect((await add(`${ADDRESS.slice(0, 30)}000${i}`, 'TRC20', `n${i}`)).code).toBe(200);
    expect((await add('bad address', 'TRC20')).code).toBe(-1);
    // The address itself is well formed; the network is what is refused.
    expect((await add(ADDRESS, 'BEP20')).code).toBe(-1);
    const list = (await get(s.token, '/pro/u/withdraw/address/list?coinType=')).data as Array<Record<string, unknown>>;
    // Five rows for seven attempts: the two refused adds stored nothing.
    expect(list).toHaveLength(5);
    expect((await get(s.token, '/pro/u/withdraw/address/list?coinType=BTC')).data).toEqual([]);
    const upd = await postForm(
      s.token,
      '/pro/u/withdraw/address/update',
      new URLSearchParams({
        id: String(list[0].id),
        coinType: 'USDT',
        name: '',
        coinWallet: String(list[0].coinWallet),
        chain: 'TRC20',
      }),
    );
    expect(upd.code).toBe(200);
    // `append` keeps both values under the same key, which the route reads as a list. With `set`
    // or an object literal only one id would be sent.
    const form = new URLSearchParams();
    form.append('ids', String(list[1].id));
    form.append('ids', String(list[2].id));
    expect((await postForm(s.token, '/pro/u/withdraw/address/remove', form)).code).toBe(200);
    const after = (await get(s.token, '/pro/u/withdraw/address/list?coinType=')).data as Array<Record<string, unknown>>;
    // The remaining rows keep their ids and their order, and the updated row is still first under
    // its old id.
    expect(after.map((r) => r.id)).toEqual([list[0].id, list[3].id, list[4].id]);
    expect(after[0].name).toBe('');
  });

  it('pages funding bills from the ledger with the balance after each change', async () => {
    const s = await user('w6@example.test', '');
    await otcUsdt(s.token);
    // The endpoint sets an absolute balance, and the ledger books the difference. Going from 100
    // to 110, 120 and 130 therefore gives three changes of 10.
    for (let i = 0; i < 3; i++)
      await control('balance', {
        userId: s.userId,
        account: 'ACCOUNT_OTC',
        coin: 'usdt',
        balance: String(110 + i * 10),
        freeze: '0',
      });
    const first = (await get(s.token, '/otc/balance/history?type=ALL&direction=NEXT&limit=2&id')).data;
    expect(first.items.map((b: any) => [b.availableAmountChange, b.availableAfterChange, b.businessType])).toEqual([
      ['10', '130', 'ADJUST'],
      ['10', '120', 'ADJUST'],
    ]);
    expect(first.hasNext).toBe(true);
    // The id of the last row on a page is the cursor for the next, and that row is not repeated:
    // after 130 and 120 the second page holds only 110.
    const next = (await get(s.token, `/otc/balance/history?type=ALL&direction=NEXT&limit=2&id=${first.items[1].id}`))
      .data;
    expect(next.items.map((b: any) => b.availableAfterChange)).toEqual(['110']);
    expect(next.hasNext).toBe(false);
    // The bills so far are all adjustments, so filtering by another type has to give an empty list
    // and not the unfiltered one.
    expect((await get(s.token, '/otc/balance/history?type=DEPOSIT')).data.items).toEqual([]);
  });
});
