/*
 * Checks that over-long free text is refused with the field's own message before its route handles
 * the request, and that text exactly at the limit gets past that check. One sandbox and one
 * session serve the whole table, created before the first case and closed after the last. Each
 * case lays a generated string over otherwise filled-in fields and sends it through `post`, as
 * JSON or as a form to suit the route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from '../keys';
import { createSandbox, type Sandbox } from '../server';
import { createSession, createUser } from './account_state';

let sb: Sandbox;
let token: string;
beforeAll(async () => {
  sb = await createSandbox({ port: 0 });
  // The user and session are written straight into the sandbox's database, so no login request is
  // needed. The token stays the same for all cases.
  token = createSession(sb.db, createUser(sb.db).id).token;
});
afterAll(async () => sb.close());

/**
 * Forms carry strings only, hence the `String(v)`, while JSON keeps the numbers of a fixture, such
 * as `type: 1` in `CODE`.
 */
async function post(path: string, fields: Record<string, unknown>, json = false) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: {
      sign: makeSign(sandboxKeys().sign.publicKeyPem),
      authorization: token,
      'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
    },
    body: json
      ? JSON.stringify(fields)
      : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { code: number; msg?: string };
}

/**
 * Gives a string of exactly `n` characters, which lets a case hit both sides of a limit: for a
 * limit of 50, 51 must be refused and 50 must not be refused for its length.
 */
const x = (n: number) => 'x'.repeat(n);
/**
 * These fixtures fill the fields that are not under test. The tested field is spread in after
 * them, so it replaces the fixture's value of the same name.
 */
const IDENTITY = { realName: 'Ann Lee', idNo: 'A1234567', country: '86', idType: '0', idNoImg: '' };
const BANK = { type: '0', name: 'Ann Lee', account: '6222000011112222', depositBank: 'Bank', subbranch: '' };
const CODE = { type: 1, name: 'Ann Lee', account: 'ann@pay.test', image: '' };

describe('free-text fields are bounded', () => {
  // path, the request's other fields, JSON or form, the field, its limit, the refusal
  it.each([
    ['/uc/u/user/identity/auth', IDENTITY, false, 'realName', 50, 'The name may be at most 50 characters'],
    ['/uc/u/user/identity/auth', IDENTITY, false, 'idNo', 30, 'The document number may be at most 30 characters'],
    [
      '/uc/u/user/site/replace',
      { headPortrait: '' },
      true,
      'nickname',
      12,
      'The nickname may be at most 12 characters',
    ],
    ['/pro/u/otc/addReceipt', BANK, false, 'name', 50, 'The name may be at most 50 characters'],
    ['/pro/u/otc/addReceipt', BANK, false, 'account', 50, 'The account may be at most 50 characters'],
    ['/pro/u/otc/addReceipt', BANK, false, 'depositBank', 50, 'The bank name may be at most 50 characters'],
    ['/pro/u/otc/addReceipt', BANK, false, 'subbranch', 100, 'The branch may be at most 100 characters'],
    ['/pro/u/setReceipt', CODE, true, 'account', 50, 'The account may be at most 50 characters'],
    [
      '/futures/fapi/user/v1/copy-trade/apply-leader',
      {},
      true,
      'nickName',
      20,
      'The nickname may be at most 20 characters',
    ],
  ] as const)('%s %s: %s of %i refused above it', async (path, rest, json, field, max, msg) => {
    // A pasted page of text is refused before the route reads anything.
    for (const n of [max + 1, 5400])
      expect(await post(path, { ...rest, [field]: x(n) }, json)).toEqual({ code: -1, msg, data: null });
    // At the limit the route itself answers (with whatever else it finds wrong).
    expect((await post(path, { ...rest, [field]: x(max) }, json)).msg).not.toBe(msg);
  });

});
