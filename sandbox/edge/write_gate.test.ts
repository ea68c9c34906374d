/*
 * Drives a running sandbox over HTTP to check that a single transfer can be held, refused or
 * delayed through the control routes. A test opens a session, arms a gate, sends transfers with
 * that session's token, then compares the answers with the transfer bills in the ledger totals.
 * Transfers and control calls go to the same server, so a test can steer a transfer whose promise
 * it has not awaited yet. The helpers read the shared `sb`, which must be set before they are
 * called.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from './keys';
import { makeSign } from '#/core/http/sign';
import { eachTestSandbox } from '../sandbox_test_kit';

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

/**
 * Passing any body, even `{}`, makes the call a POST; leaving it out makes a GET. The status is
 * handed back and not thrown on, so a test can assert a 400.
 */
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${sb.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
};

const session = async () => (await control('session', {})).body as { userId: number; token: string };
const TRANSFER = '/pro/u/wallet/transfer';

/**
 * Without an id the X-Request-Id header is left out, not sent empty. The amount is fixed, so one
 * completed transfer shows as the bills '-7' and '7'.
 */
async function transfer(token: string, id?: string) {
  const res = await fetch(`${sb.url}${TRANSFER}`, {
    method: 'POST',
    headers: {
      sign: makeSign(sandboxKeys().sign.publicKeyPem),
      authorization: token,
      'content-type': 'application/json',
      ...(id === undefined ? {} : { 'X-Request-Id': id }),
    },
    body: JSON.stringify({ fromWalletType: 'otc', toWalletType: 'contract', amount: '7', coin: 'USDT' }),
  });
  return JSON.parse(await res.text()) as { code: number; msg: string };
}

const transferBills = async (userId: number) =>
  ((await control('ledger/totals', { userId })).body.bills as Array<{ kind: string; amount: string }>)
    .filter((b) => b.kind === 'transfer')
    .map((b) => b.amount);
const held = async () => (await control('writes/held')).body.held as Array<{ id: number; requestId: string }>;
/**
 * Has no time limit of its own: a condition that never comes true ends only with the test runner's
 * timeout.
 */
const until = async (what: () => Promise<boolean>) => {
  while (!(await what())) await new Promise((r) => setTimeout(r, 5));
};

describe('a gate on one write', () => {
  it('holds the write until approved; a resend of its id waits and gets the same answer; it runs once', async () => {
    const s = await session();
    await control('writes/gate', { path: TRANSFER, mode: 'hold' });
    // Not awaited here: the answer comes only after the release below, so waiting for it now would
    // hang the test.
    const first = transfer(s.token, 't-1');
    await until(async () => (await held()).length === 1);
    const again = transfer(s.token, 't-1');
    // The log counts the resend too, so two entries prove it reached the server before the held
    // list and the bills are checked.
    await until(async () => (await control(`writes/seen?path=${TRANSFER}`)).body.writes.length === 2);
    expect(await transferBills(s.userId)).toEqual([]);
    expect((await held()).map((h) => h.requestId)).toEqual(['t-1']);
    expect((await control('writes/release', { decision: 'approve' })).body.released).toBe(1);
    const [a, b] = await Promise.all([first, again]);
    expect(a.code).toBe(200);
    expect(b).toEqual(a);
    // One pair of bills for two requests; a resend that ran as well would give '-7', '7', '-7',
    // '7'.
    expect(await transferBills(s.userId)).toEqual(['-7', '7']);
  });

  it("a held write refused answers the test's message, keeps it for its id, and moves nothing", async () => {
    const s = await session();
    await control('writes/gate', { path: TRANSFER, mode: 'hold' });
    const first = transfer(s.token, 't-2');
    await until(async () => (await held()).length === 1);
    await control('writes/release', { decision: 'refuse', msg: 'Risk control: try later' });
    expect(await first).toMatchObject({ code: -1, msg: 'Risk control: try later' });
    expect(await transfer(s.token, 't-2')).toMatchObject({ code: -1, msg: 'Risk control: try later' });
    expect(await transferBills(s.userId)).toEqual([]);
    // A new action (a new id) goes through: the gate stopped one write.
    expect((await transfer(s.token, 't-3')).code).toBe(200);
    expect(await transferBills(s.userId)).toEqual(['-7', '7']);
  });

  it('refuses one write at once, delays another, and stops only the user it names', async () => {
    const a = await session();
    const b = await session();
    await control('writes/gate', { path: TRANSFER, mode: 'refuse', msg: 'No', userId: b.userId });
    // Sent while the gate for the other user is still armed, so its success shows that the gate
    // passes this user by.
    expect((await transfer(a.token)).code).toBe(200);
    expect(await transfer(b.token)).toMatchObject({ code: -1, msg: 'No' });
    expect((await transfer(b.token)).code).toBe(200);

    await control('writes/gate', { path: TRANSFER, mode: 'delay', ms: 300 });
    let answered = false;
    const slow = transfer(a.token).then((r) => ((answered = true), r));
    // Three transfers were logged above, so the fourth entry is the delayed one: it has arrived,
    // yet must still be unanswered.
    await until(async () => (await control(`writes/seen?path=${TRANSFER}`)).body.writes.length === 4);
    expect(answered).toBe(false);
    expect((await slow).code).toBe(200);
    expect(await transferBills(a.userId)).toEqual(['-7', '7', '-7', '7']);
  });

  it('a reset ends held writes as refused and forgets gates and the log', async () => {
    const s = await session();
    await control('writes/gate', { path: TRANSFER, mode: 'hold' });
    // The single transfer below is caught by the hold, leaving this gate armed at the reset; the
    // last transfer succeeds only if the reset dropped it.
    await control('writes/gate', { path: TRANSFER, mode: 'refuse' });
    const first = transfer(s.token);
    await until(async () => (await held()).length === 1);
    await control('reset', {});
    expect(await first).toMatchObject({ code: -1 });
    expect((await control('writes/seen')).body.writes).toEqual([]);
    const t = await session();
    expect((await transfer(t.token)).code).toBe(200);
  });

  // What the controls refuse, and nothing is armed.
  const refused: Array<[string, string, unknown]> = [
    ['gate', 'no path', { mode: 'hold' }],
    ['gate', 'a path without its slash', { path: 'pro/u/wallet/transfer', mode: 'hold' }],
    ['gate', 'a control path', { path: '/__control/reset', mode: 'hold' }],
    ['gate', 'an unknown mode', { path: TRANSFER, mode: 'drop' }],
    ['gate', 'a delay that is no whole number', { path: TRANSFER, mode: 'delay', ms: 1.5 }],
    ['gate', 'a delay past a minute', { path: TRANSFER, mode: 'delay', ms: 60_001 }],
    ['gate', 'an empty message', { path: TRANSFER, mode: 'refuse', msg: '' }],
    ['gate', 'a user that is a text', { path: TRANSFER, mode: 'hold', userId: '3' }],
    ['release', 'no decision', {}],
    ['release', 'an unknown decision', { decision: 'maybe' }],
    ['release', 'an id not held', { decision: 'approve', id: 99 }],
  ];
  // The plain transfer afterwards must answer 200, which shows that the rejected control call left
  // no gate behind.
  it.each(refused)('%s refuses %s', async (path, _name, body) => {
    const r = await control(`writes/${path}`, body);
    expect(r.status).toBe(400);
    const s = await session();
    expect((await transfer(s.token)).code).toBe(200);
  });
});
