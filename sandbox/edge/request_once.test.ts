/*
 * Checks that a write sent with an `X-Request-Id` runs once per user and path, and that a repeat
 * gets the first answer back. `transfer` and `spotBuy` send the writes through `send`, and `moved`
 * then reads the ledger to show what really ran, since equal answers alone would not prove it. The
 * tests go from plain repeats to simultaneous ones, other users and paths, refusals, resets and
 * malformed ids.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from './keys';
import { makeSign } from '#/core/http/sign';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

const control = async (path: string, body: unknown = {}) => controlPost<Record<string, any>>(sb, path, body);

/**
 * No account is named; the tests with two users rely on each call opening a session for a
 * different one.
 */
const session = async () => (await control('session')) as { userId: number; token: string };

/**
 * An undefined `id` leaves the header out, while an empty string still sends it; the malformed
 * cases need that difference.
 */
async function send(token: string, path: string, body: Record<string, string>, id?: string, json = false) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: {
      sign: makeSign(sandboxKeys().sign.publicKeyPem),
      authorization: token,
      'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
      ...(id === undefined ? {} : { 'X-Request-Id': id }),
    },
    body: json ? JSON.stringify(body) : new URLSearchParams(body).toString(),
  });
  // The body stays text, so comparing two answers compares them character for character.
  return { status: res.status, body: await res.text() };
}

const transfer = (token: string, id?: string, amount = '7') =>
  send(
    token,
    '/pro/u/wallet/transfer',
    { fromWalletType: 'otc', toWalletType: 'contract', amount, coin: 'USDT' },
    id,
    true,
  );
/**
 * The order buys 0.001 at 20000, which freezes 0.001 × 20000 = 20 USDT.
 */
const spotBuy = (token: string, id?: string) =>
  send(
    token,
    '/pro/u/trade/order/create',
    { direction: 'BUY', symbol: 'BTC_USDT', tradeType: 'LIMIT', totalAmount: '0.001', price: '20000' },
    id,
  );

/** The user's transfer bills and the frozen USDT of the spot account. */
async function moved(userId: number) {
  const l = await control('ledger/totals', { userId });
  const transfers = (l.bills as Array<{ kind: string; amount: string }>).filter((b) => b.kind === 'transfer');
  // A user with no spot USDT row yet counts as having nothing frozen.
  const spot = (l.rows as Array<{ account: string; coin: string; freeze: string }>).find(
    (r) => r.account === 'ACCOUNT_SPOT' && r.coin.toUpperCase() === 'USDT',
  );
  return { transferBills: transfers.map((b) => b.amount), spotFrozen: spot?.freeze ?? '0' };
}

describe('a request id runs once per user', () => {
  it('a repeated transfer id moves 7 once and answers the first answer again', async () => {
    const s = await session();
    const first = await transfer(s.token, 'tr-1');
    const again = await transfer(s.token, 'tr-1');
    expect(JSON.parse(first.body)).toMatchObject({ code: 200 });
    expect(again).toEqual(first);
    expect((await moved(s.userId)).transferBills).toEqual(['-7', '7']);
  });

  it('a repeated spot order id freezes 20 USDT once, not 40', async () => {
    const s = await session();
    // An order without an id comes first, and its freeze is part of the starting figure. The pair
    // must then add 20; if both ran, the difference would be 40.
    await spotBuy(s.token);
    const frozen = Number((await moved(s.userId)).spotFrozen);
    // Both are sent without waiting, so the second may arrive while the first is still running.
    const answers = await Promise.all([spotBuy(s.token, 'o-1'), spotBuy(s.token, 'o-1')]);
    expect(answers[1]).toEqual(answers[0]);
    expect(Number((await moved(s.userId)).spotFrozen) - frozen).toBe(20);
  });

  // [what is sent, transfer bills afterwards]
  const table: Array<[string, (a: string, b: string) => Promise<unknown>, string[]]> = [
    ['same id twice', async (a) => [await transfer(a, 'x'), await transfer(a, 'x')], ['-7', '7']],
    ['two ids', async (a) => [await transfer(a, 'x'), await transfer(a, 'y')], ['-7', '7', '-7', '7']],
    ['no id, twice (as before)', async (a) => [await transfer(a), await transfer(a)], ['-7', '7', '-7', '7']],
    ['same id, then without one', async (a) => [await transfer(a, 'x'), await transfer(a)], ['-7', '7', '-7', '7']],
    [
      'same id at the same time',
      (a) => Promise.all([transfer(a, 'x'), transfer(a, 'x'), transfer(a, 'x')]),
      ['-7', '7'],
    ],
    [
      'same id, another user: runs for each',
      async (a, b) => [await transfer(a, 'x'), await transfer(b, 'x')],
      ['-7', '7'],
    ],
    [
      'same id on another path: runs for each',
      async (a) => [await transfer(a, 'x'), await spotBuy(a, 'x')],
      ['-7', '7'],
    ],
  ];
  it.each(table)('%s', async (_name, run, bills) => {
    const a = await session();
    const b = await session();
    await run(a.token, b.token);
    // The bills are those of the first user alone, so the row with two users expects a single pair
    // although two transfers ran.
    expect((await moved(a.userId)).transferBills).toEqual(bills);
  });

  it("another user's same id executes for that user with an answer of its own", async () => {
    const a = await session();
    const b = await session();
    const ra = JSON.parse((await transfer(a.token, 'shared')).body);
    const rb = JSON.parse((await transfer(b.token, 'shared')).body);
    expect([ra.code, rb.code]).toEqual([200, 200]);
    // Different data shows that the second user got a new answer, not the first user's kept one.
    expect(rb.data).not.toBe(ra.data);
    expect((await moved(b.userId)).transferBills).toEqual(['-7', '7']);
  });

  it('a refusal is the first answer too: the repeat is refused alike and runs nothing', async () => {
    const s = await session();
    const refused = await transfer(s.token, 'big', '1000000');
    expect(JSON.parse(refused.body)).toMatchObject({ code: -1, msg: 'Insufficient available balance' });
    // The repeat asks for 7, an amount other tests move without trouble. It is still refused,
    // because the id decides the answer and not the new body.
    expect(await transfer(s.token, 'big', '7')).toEqual(refused);
    expect((await moved(s.userId)).transferBills).toEqual([]);
  });

  it('a reset forgets the ids', async () => {
    const s = await session();
    await transfer(s.token, 'r');
    await control('reset');
    // A new session is opened after the reset, and the old id must run again for it.
    const t = await session();
    await transfer(t.token, 'r');
    expect((await moved(t.userId)).transferBills).toEqual(['-7', '7']);
  });

  // one past the length kept is refused by the header's name
  const malformed: Array<[string, string]> = [
    ...['', ' ', 'two words', 'a,b', 'x;drop', '../up', 'ü'].map(
      (id) => [id, 'Invalid X-Request-Id'] as [string, string],
    ),
    ['a'.repeat(129), 'The X-Request-Id header may be at most 128 characters'],
  ];
  // `fetch` trims header values, so the single space arrives empty. The id of 129 letters is one
  // past the limit and has a message of its own.
  it.each(malformed)('refuses the id %j and runs nothing', async (id, msg) => {
    const s = await session();
    const r = JSON.parse((await transfer(s.token, id)).body);
    expect(r).toMatchObject({ code: -1, msg });
    expect((await moved(s.userId)).transferBills).toEqual([]);
  });

  it('without a session the route refuses as it always has, and nothing is kept', async () => {
    const s = await session();
    // The token belongs to no session. The same id then runs for a real user, which shows that the
    // 401 was not kept as its first answer.
    const r = await transfer('no-such-token', 'k');
    expect(r.status).toBe(401);
    await transfer(s.token, 'k');
    expect((await moved(s.userId)).transferBills).toEqual(['-7', '7']);
  });
});
