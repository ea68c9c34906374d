/*
 * Drives the wallet endpoints over HTTP with signed requests, then checks the outcome through the
 * balance list, the control totals or the sandbox's database. Each test opens its own session, and
 * the expected figures start from the seeded 100 USDT in the funding account and 1000.123456 in
 * the futures account. Refusals are recognised by the code in the answer's body. The control calls
 * prepare states a user cannot reach by a request, such as a long deposit history or a balance set
 * outright.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

/**
 * The sign is made on each call, so every request gets its headers from the keys at that moment
 * and not from a value kept for the whole run.
 */
const signed = (token: string) => ({ authorization: token, sign: makeSign(sandboxKeys().sign.publicKeyPem) });

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

const control = async (path: string, body: unknown = {}) => controlPost<Record<string, any>>(sb, path, body);

async function session() {
  return (await control('session')) as { userId: number; token: string };
}

/**
 * The body is parsed whatever the HTTP status is, so a refusal comes back as an object whose code
 * and msg the test can read.
 */
const get = async (token: string, path: string) =>
  (await (await fetch(`${sb.url}${path}`, { headers: signed(token) })).json()) as Record<string, any>;

const transfer = async (token: string, body: Record<string, unknown>) =>
  (await (
    await fetch(`${sb.url}/pro/u/wallet/transfer`, {
      method: 'POST',
      headers: { ...signed(token), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as Record<string, any>;

/**
 * Both accounts spell their coins in lower case, so an exact 'usdt' finds the row. Without such a
 * row the value is undefined, not '0'. The futures list arrives under the name tovelBalance.
 */
async function balances(token: string) {
  const r = await get(token, '/pro/u/balance/list?type=ACCOUNT_OTC,ACCOUNT_CONTRACT');
  const find = (list: Array<{ coin: string; balance: string }>) => list.find((x) => x.coin === 'usdt')?.balance;
  return { otc: find(r.data.otcBalance), contract: find(r.data.tovelBalance) };
}

/**
 * Checks once before looking at the clock, then every 20 ms or so. The limit is tested only after
 * a failed check, so a slow check is not cut short.
 */
async function until(check: () => Promise<boolean>, ms = 20_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('wallet sandbox', () => {
  it('moves a transfer once through the ledger, with a bill on each side and totals unchanged', async () => {
    const s = await session();
    // Reads the balances first so that the seeded rows are in the totals before the comparison
    // starts; a seed arriving between the two readings would look like money made by the transfer.
    await balances(s.token);
    const before = await control('ledger/totals', { userId: s.userId });
    const r = await transfer(s.token, {
      fromWalletType: 'otc',
      toWalletType: 'contract',
      amount: '12.5',
      coin: 'usdt',
    });
    expect(r.code).toBe(200);
    // 100 - 12.5 = 87.5 and 1000.123456 + 12.5 = 1012.623456.
    expect(await balances(s.token)).toEqual({ otc: '87.5', contract: '1012.623456' });
    const after = await control('ledger/totals', { userId: s.userId });
    expect(after.totals.USDT.balance).toBe(before.totals.USDT.balance);
    // The two bills, -12.5 and 12.5, add up to '0'. No other kind appears, since the seeded
    // balances have no bill of their own.
    expect(after.totals.USDT.bills).toEqual({ transfer: '0' });
    const bills = sb.db.prepare('SELECT account, amount FROM ledger_bills WHERE userId = ? ORDER BY id').all(s.userId);
    expect(bills).toEqual([
      { account: 'ACCOUNT_OTC', amount: '-12.5' },
      { account: 'ACCOUNT_CONTRACT', amount: '12.5' },
    ]);
  });

  // [body changes, message part]
  const refused: Array<[Record<string, unknown>, string]> = [
    [{ amount: '100.01' }, 'Insufficient'],
    [{ amount: '0' }, 'valid amount'],
    [{ amount: '-1' }, 'valid amount'],
    [{ amount: '1.2.3' }, 'valid amount'],
    [{ amount: '1e2' }, 'valid amount'],
    [{ amount: '' }, 'valid amount'],
    [{ amount: 5 }, 'valid amount'],
    [{ amount: '10.001' }, 'more decimals'],
    [{ amount: '10.123456789012345678901234567891' }, 'more decimals'],
    [{ coin: 'BTC', fromWalletType: 'contract', toWalletType: 'otc', amount: '0.000000001' }, 'more decimals'],
    [{ coin: 'TRX' }, 'cannot be transferred'],
    [{ toWalletType: 'otc' }, 'Unsupported account'],
    [{ toWalletType: 'option' }, 'Unsupported account'],
  ];
  // Each change is laid over a valid transfer of 10 USDT, so the answer depends on what the row
  // alters. '100.01' has an allowed number of decimals and fails on the balance of 100, while
  // '10.001' is covered by the balance and fails on its third decimal.
  it.each(refused)('refuses %j and moves nothing', async (change, message) => {
    const s = await session();
    const r = await transfer(s.token, {
      fromWalletType: 'otc',
      toWalletType: 'contract',
      amount: '10',
      coin: 'USDT',
      ...change,
    });
    expect(r.code).toBe(-1);
    expect(r.msg).toContain(message);
    expect(await balances(s.token)).toEqual({ otc: '100', contract: '1000.123456' });
    // The count covers all users, so it needs a ledger without bills from other tests.
    expect(sb.db.prepare('SELECT count(*) AS n FROM ledger_bills').get()).toEqual({ n: 0 });
  });

  // These are the largest decimal counts accepted for a plain balance: two for USDT, eight for
  // BTC. The BTC row leaves 0.5 - 0.00000001 = 0.49999999.
  it.each([
    ['USDT', 'otc', '10.01', '89.99'],
    ['BTC', 'contract', '0.00000001', '0.49999999'],
  ])('takes %s at exactly its precision', async (coin, from, amount, left) => {
    const s = await session();
    const r = await transfer(s.token, { fromWalletType: from, toWalletType: 'spot', amount, coin });
    expect(r.code).toBe(200);
    const rows = (await control('ledger/totals', { userId: s.userId })).rows as Array<Record<string, string>>;
    const account = from === 'otc' ? 'ACCOUNT_OTC' : 'ACCOUNT_CONTRACT';
    // The futures account stores 'btc', so the coin is compared in upper case.
    expect(rows.find((x) => x.account === account && x.coin.toUpperCase() === coin)?.balance).toBe(left);
  });

  it("moves the whole of a balance that holds more decimals than the coin's chains, and no more decimals than it", async () => {
    const s = await session();
    const from = { fromWalletType: 'contract', toWalletType: 'otc', coin: 'USDT' };
    // the futures account holds 1000.123456: seven decimals are more than it or USDT carries
    const seven = await transfer(s.token, { ...from, amount: '1000.1234561' });
    // This amount is also larger than the balance; the message shows that decimals are checked
    // before funds.
    expect([seven.code, seven.msg]).toEqual([-1, 'The amount has more decimals than the coin allows']);
    const r = await transfer(s.token, { ...from, amount: '1000.123456' });
    expect(r.code).toBe(200);
    expect(await balances(s.token)).toEqual({ otc: '1100.123456', contract: '0' });
  });

  it('lists the accounts with SUPER and the coins of each side', async () => {
    const s = await session();
    expect((await get(s.token, '/pro/u/wallet/types')).data).toContain('SUPER');
    const coins = (await get(s.token, '/pro/u/wallet/transfer/coin')).data as Array<{ userWalletType: string }>;
    // FINANCIAL has transfer coins although the accounts list of the route does not name it. The
    // order is part of the check.
    expect(coins.map((c) => c.userWalletType)).toEqual(['OTC', 'SPOT', 'CONTRACT', 'SUPER', 'COPY', 'FINANCIAL']);
  });

  it('gives a stable address per coin and chain, a memo only on the memo chain', async () => {
    const s = await session();
    const a = (await get(s.token, '/pro/u/desposit/address?coinType=USDT&chain=TRC20')).data;
    const again = (await get(s.token, '/pro/u/desposit/address?coinType=USDT&chain=TRC20')).data;
    const erc = (await get(s.token, '/pro/u/desposit/address?coinType=USDT&chain=ERC20')).data;
    const eos = (await get(s.token, '/pro/u/desposit/address?coinType=USDT&chain=EOS')).data;
    expect(again).toEqual(a);
    expect(a.account).not.toBe(erc.account);
    // On a chain without memos the field is left out, not sent as an empty string.
    expect(a.memo).toBeUndefined();
    expect(eos.memo).toMatch(/^\d+$/);
    // BTC is a known chain, but not one that carries USDT, so the pair is refused.
    expect((await get(s.token, '/pro/u/desposit/address?coinType=USDT&chain=BTC')).code).toBe(-1);
  });

  it('a new account has one record: the completed deposit of what its Funding account holds', async () => {
    const s = await session();
    const deposits = (await get(s.token, '/pro/u/deposit/withdraw/list?type=0&limit=10')).data;
    const withdrawals = (await get(s.token, '/pro/u/deposit/withdraw/list?type=1&limit=10')).data;
    // The amount is the JSON number 100, while the balance list below gives the same money as the
    // text '100'.
    expect(deposits.items.map((r: Record<string, unknown>) => [r.txCoin, r.txAmount, r.txStatus])).toEqual([
      ['USDT', 100, 0],
    ]);
    expect(deposits.hasNext).toBe(false);
    expect(withdrawals.items).toEqual([]);
    expect((await balances(s.token)).otc).toBe('100');
  });

  it('pages 25 deposits by cursor 10, 10, 5 and keeps withdrawals apart', async () => {
    const s = await session();
    await control('dw_history', { userId: s.userId });
    const page = (id?: string) =>
      get(s.token, `/pro/u/deposit/withdraw/list?type=0&limit=10&direction=NEXT${id ? `&id=${id}` : ''}`);
    const p1 = (await page()).data;
    // The cursor is the id of the last item shown, and the next page holds smaller ids only, so no
    // record appears twice.
    const p2 = (await page(p1.items[9].id)).data;
    const p3 = (await page(p2.items[9].id)).data;
    expect([p1.items.length, p2.items.length, p3.items.length]).toEqual([10, 10, 5]);
    // The third page has no further record behind it, so hasNext turns false there.
    expect([p1.hasNext, p2.hasNext, p3.hasNext]).toEqual([true, true, false]);
    const states = new Set([...p1.items, ...p2.items, ...p3.items].map((r: { txStatus: number }) => r.txStatus));
    // Both sides go through the same default sort, so the order in which the states turn up does
    // not matter.
    expect([...states].sort()).toEqual([-1, 0, 3, 6, 8].sort());
    // A link that ends in '/' is the explorer's base with no transaction after it; the history
    // must contain at least one such record.
    expect(
      [...p1.items, ...p2.items, ...p3.items].some((r: { explorerLink: string }) => r.explorerLink.endsWith('/')),
    ).toBe(true);
    const w = (await get(s.token, '/pro/u/deposit/withdraw/list?type=1&limit=10&direction=NEXT')).data;
    expect(w.items.every((r: { txType: number }) => r.txType === 1)).toBe(true);
  });

  it('a simulated deposit confirms, then completes and credits the funding account once', async () => {
    const s = await session();
    // long enough that the first read sees it confirming even on a loaded machine; the rest waits for it
    const r = await control('deposit', { userId: s.userId, amount: '30', completeAfterMs: 1500 });
    expect(r.ok).toBe(true);
    const first = async () => (await get(s.token, '/pro/u/deposit/withdraw/list?type=0&limit=10')).data.items[0];
    // Status 3 is a deposit still confirming; 0 is a completed one.
    expect((await first()).txStatus).toBe(3);
    await until(async () => (await first()).txStatus === 0, 15_000);
    expect((await balances(s.token)).otc).toBe('130');
    const totals = await control('ledger/totals', { userId: s.userId });
    // A second credit would make this '60'. The seeded deposit record adds nothing here, because
    // it is a record without a bill.
    expect(totals.totals.USDT.bills).toEqual({ deposit: '30' });
  });
});

describe('ledger', () => {
  it('a balance set through the control API is written as an adjust bill, so totals stay explained', async () => {
    const s = await session();
    await balances(s.token);
    const before = await control('ledger/totals', { userId: s.userId });
    await control('balance', { userId: s.userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '150' });
    const after = await control('ledger/totals', { userId: s.userId });
    // The bill holds the difference 150 - 100 = 50, not the new balance.
    expect(after.totals.USDT.bills).toEqual({ adjust: '50' });
    expect(after.totals.USDT.balance).toBe(new Decimal(before.totals.USDT.balance).plus(50).toFixed());
  });
});
