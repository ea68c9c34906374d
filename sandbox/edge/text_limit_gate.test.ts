/*
 * Starts one sandbox server and sends it real HTTP requests, to check that text which is too long
 * or holds control characters is refused before a route handles it. Requests go through `post`,
 * which signs them and sends the shared session token as a form or as JSON. A refusal is compared
 * as a whole envelope; a text within bounds is judged by what the route answers, since the route
 * may still object to something else. The tests run in order against the same server and database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import { createSandbox, type Sandbox } from '../server';
import { createSession, createUser } from '../account/account_state';

let sb: Sandbox;
/**
 * `post` reads this at each call, so a test that assigns a new token changes the user of every
 * request after it, the sign-up cases included.
 */
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why `post` builds its address from `sb.url`.
  sb = await createSandbox({ port: 0 });
  token = createSession(sb.db, createUser(sb.db).id).token;
});
afterAll(async () => sb.close());

/**
 * A form carries only text, so `String(v)` turns a number such as 1 into "1"; the JSON branch
 * keeps the value's type.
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
  // The HTTP status is not looked at: success or refusal is read from `code` in the body. The cast
  // names no `data`, yet `toEqual` still compares it, because the parsed object is returned whole.
  return (await res.json()) as { code: number; msg?: string };
}

/**
 * One ASCII letter is one UTF-16 unit, so `x(51)` is exactly 51 as `textUnits` counts it.
 */
const x = (n: number) => 'x'.repeat(n);
/**
 * Each of these base requests must stay within every limit itself. `overLimit` returns the first
 * field it finds too long, so a long value here would put another field's label in the refusal and
 * fail the row.
 */
const IDENTITY = { realName: 'Ann Lee', idNo: 'A1234567', country: '86', idType: '0', idNoImg: '' };
const BANK = { type: '0', name: 'Ann Lee', account: '6222000011112222', depositBank: 'Bank', subbranch: '' };
const CODE = { type: 1, name: 'Ann Lee', account: 'ann@pay.test', image: '' };
const BOOK = { coinType: 'USDT', coinWallet: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', chain: 'TRC20', name: 'cold' };
/**
 * Holds no `remark`, which its row adds; likewise `APPLY` lacks `emergencyName`, `relation` and
 * `emergencyTel`. Where the field is already there, the spread in the test replaces it.
 */
const AD = { direction: 'B', coinType: 'USDT', currencyCoin: 'CNY', priceParam: '7.2', totalAmount: '100' };
const APPLY = { nickName: 'shop', address: 'Main St 1', tel: '13900000000', email: 'a@b.test', wechat: 'w' };

// Each row sends three requests: for `realName`, 51 and 5,400 letters must be refused and 50 must
// get past the gate. Limits are looked up by the exact wire name, so `nickname` (12) and
// `nickName` (20) are two fields, while `name` has the same 50 on both paths that send it.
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
    ['/pro/u/withdraw/address/add', BOOK, false, 'coinWallet', 128, 'The address may be at most 128 characters'],
    ['/pro/u/withdraw/address/add', BOOK, false, 'name', 50, 'The name may be at most 50 characters'],
    ['/otc/advertising/create', AD, false, 'remark', 400, 'The description may be at most 400 characters'],
    ['/otc/merchant/apply', APPLY, true, 'address', 200, 'The address may be at most 200 characters'],
    ['/otc/merchant/apply', APPLY, true, 'tel', 20, 'The phone number may be at most 20 characters'],
    ['/otc/merchant/apply', APPLY, true, 'email', 100, 'The e-mail address may be at most 100 characters'],
    ['/otc/merchant/apply', APPLY, true, 'wechat', 50, 'The WeChat ID may be at most 50 characters'],
    ['/otc/merchant/apply', APPLY, true, 'emergencyName', 50, 'The name may be at most 50 characters'],
    ['/otc/merchant/apply', APPLY, true, 'relation', 20, 'The relationship may be at most 20 characters'],
    ['/otc/merchant/apply', APPLY, true, 'emergencyTel', 20, 'The phone number may be at most 20 characters'],
  ] as const)('%s %s: %s of %i refused above it', async (path, rest, json, field, max, msg) => {
    // A pasted page of text is refused before the route reads anything.
    for (const n of [max + 1, 5400])
      expect(await post(path, { ...rest, [field]: x(n) }, json)).toEqual({ code: -1, msg, data: null });
    // At the limit the route itself answers (with whatever else it finds wrong).
    expect((await post(path, { ...rest, [field]: x(max) }, json)).msg).not.toBe(msg);
  });
});

describe('a character outside the basic plane counts two, at the gate and in the route alike', () => {
  it.each([
    ['/uc/u/user/site/replace', 'nickname', 12, 'The nickname may be at most 12 characters'],
    ['/futures/fapi/user/v1/copy-trade/apply-leader', 'nickName', 20, 'The nickname may be at most 20 characters'],
  ] as const)('%s %s', async (path, field, max, msg) => {
    // A user of its own, who has applied for nothing yet.
    token = createSession(sb.db, createUser(sb.db).id).token;
    // Half the limit in emoji fills it exactly, as long as the limit is even: 6 emoji are 12
    // units, 10 are 20.
    const emoji = '😀'.repeat(max / 2);
    // One letter more makes 13 units against 12. Counted as characters it would be only 7, so this
    // fails if the gate stops counting UTF-16 units.
    expect(await post(path, { headPortrait: '', [field]: `${emoji}a` }, true)).toEqual({ code: -1, msg, data: null });
    // Exactly at the limit the route must accept the name too; one that counted UTF-8 bytes would
    // see 24 for the 6 emoji.
    const taken = await post(path, { headPortrait: '', [field]: emoji }, true);
    // The second argument is shown when the check fails, so the route's own message explains an
    // unexpected refusal.
    expect(taken.code, taken.msg).toBe(200);
  });
});

// `signUpNameFault` checks length first, then control characters, then the number of digits, and
// the rows depend on that order. A name without "@" counts as a phone number, so 300 letters fail
// its 30-character limit. Sixteen full-width digits are only 16 units and pass that, but `\p{Nd}`
// counts them as digits and 16 is over 15.
describe('the sign-up name is bounded as an address is', () => {
  // Sent as JSON so that half of a surrogate pair reaches the gate: `JSON.stringify` writes it as
  // an escape, while `URLSearchParams` would replace it with U+FFFD and the row would test
  // nothing.
  const register = (username: string) =>
    post('/uc/p/register', { username, verifyCode: '000000', password: 'x', judgeToken: 'none' }, true);
  // 64 + 1 + 63 + 1 + 63 + 1 + 56 + 5 = 254 characters, so the single "a" put before it in a later
  // row makes 255.
  const EMAIL_254 = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(56)}.test`;
  it('the names below are of the lengths they are named by', () => {
    expect(EMAIL_254).toHaveLength(254);
  });

  // the name, the refusal; null where the gate lets the name through to the route
  it.each([
    ['an e-mail of 254', EMAIL_254, null],
    ['an e-mail of 255', `a${EMAIL_254}`, 'The e-mail address may be at most 254 characters'],
    ['an e-mail of 300', `${'a'.repeat(288)}@example.test`, 'The e-mail address may be at most 254 characters'],
    ['a phone of 15 digits', '861380013800000', null],
    ['a phone of 16 digits', '8613800138000000', 'The phone number may be at most 15 digits'],
    ['16 full-width digits', '８６１３８００１３８０００００１', 'The phone number may be at most 15 digits'],
    ['15 digits with a plus and a dash between each, 30 characters', `+${'1-'.repeat(14)}1`, null],
    ['15 digits in 31 characters', ` +${'1-'.repeat(14)}1`, 'The phone number may be at most 30 characters'],
    ['a phone written with its country code and blanks', '+86 138 0013 8000', null],
    ['300 letters without "@"', 'x'.repeat(300), 'The phone number may be at most 30 characters'],
    // a control character: a mail path carries none, nor does a phone number
    [
      'an e-mail with a line break',
      'eve@example.test\n[sandbox] listening',
      'The e-mail address contains characters the field does not take',
    ],
    [
      'an e-mail with a null',
      'eve\u0000@example.test',
      'The e-mail address contains characters the field does not take',
    ],
    [
      'an e-mail with an escape',
      '\u001B[2Jeve@example.test',
      'The e-mail address contains characters the field does not take',
    ],
    [
      'an e-mail with a delete',
      'eve@example.test\u007F',
      'The e-mail address contains characters the field does not take',
    ],
    [
      'an e-mail with a C1 control',
      'eve@exa\u0085mple.test',
      'The e-mail address contains characters the field does not take',
    ],
    ['an e-mail with a tab', 'eve\t@example.test', 'The e-mail address contains characters the field does not take'],
    [
      'an e-mail with a carriage return',
      'eve@example.test\r',
      'The e-mail address contains characters the field does not take',
    ],
    [
      'an e-mail with half of a surrogate pair',
      'eve\uD83D@example.test',
      'The e-mail address contains characters the field does not take',
    ],
    ['a phone with a line break', '13800138000\n', 'The phone number contains characters the field does not take'],
    ['a phone with a tab', '138\t00138000', 'The phone number contains characters the field does not take'],
    [
      'a phone with a vertical tab',
      '138\u000B00138000',
      'The phone number contains characters the field does not take',
    ],
  ] as const)('%s', async (_what, username, refusal) => {
    const r = await register(username);
    // The gate has no such message of its own, so seeing it proves the name got through to the
    // route, which then stopped at the made-up code.
    if (refusal === null) expect(r.msg).toBe('Verification expired, please try again');
    else expect(r).toEqual({ code: -1, msg: refusal, data: null });
  });
});
