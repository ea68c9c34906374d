/*
 * Checks the account routes over real HTTP: receiving accounts, nickname and avatar, and feedback.
 * A new sandbox and a signed-in user are set up before each test, and the helpers sign and send
 * requests as that user unless told otherwise. The routes report a refusal in the body's code, so
 * tests compare that and not the HTTP status. Most of them then read the data back, to show that
 * refused input left no trace and accepted input was kept as sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from '../edge/keys';
import { createSandbox, type Sandbox } from '../server';
import { createSession, createUser } from './account_state';

let sb: Sandbox;
let token: string;
let userId: number;
// Port 0 lets the system pick a free port, so requests must go through sb.url. User and session
// are written straight to the database, without the sign-in routes.
beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
  const u = createUser(sb.db);
  userId = u.id;
  token = createSession(sb.db, u.id).token;
});
afterEach(async () => sb.close());

/**
 * The default for auth is evaluated at each call, so it picks up the token of the running test and
 * not one from load time.
 */
const headers = (json: boolean, auth = token) => ({
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  authorization: auth,
  'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
});
/**
 * With json false the body is form-encoded and every value becomes text, so type 0 travels as '0'.
 * JSON keeps the number, a difference the code account test depends on.
 */
const post = async (path: string, body: Record<string, unknown>, json = true, auth = token) => {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: headers(json, auth),
    body: json
      ? JSON.stringify(body)
      : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
};
const get = async (path: string) =>
  (await (await fetch(sb.url + path, { headers: headers(false) })).json()) as { code: number; data: unknown };
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Sets no content-type, because fetch has to write the multipart boundary itself. Returns the
 * address under which the picture was stored; another user's token makes that user the owner.
 */
const upload = async (auth = token) => {
  const form = new FormData();
  form.append('file', new Blob([PNG]), 'a.png');
  const res = await fetch(`${sb.url}/uc/u/file/upload`, {
    method: 'POST',
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: auth },
    body: form,
  });
  return ((await res.json()) as { data: string }).data;
};
/**
 * Marks the test's user as verified directly in the table, in place of an identity check through
 * the routes.
 */
const verify = (realName: string) =>
  sb.db.prepare('UPDATE account_users SET realName = ?, idNoStatus = 1 WHERE id = ?').run(realName, userId);

describe('receiving accounts', () => {
  // The same card is sent before and after verification, so the first refusal can only be due to
  // the missing verified name.
  it('binds a bank card only under the verified name, lists it with its picture and status, deletes it', async () => {
    const card = { name: 'Ann Lee', account: '6222 0000', depositBank: 'Bank', subbranch: '', type: 0 };
    expect((await post('/pro/u/otc/addReceipt', card, false)).code).toBe(-1);
    verify('Ann Lee');
    // Each body differs from the accepted card in a single field, so a refusal points at that
    // field.
    const refused: [string, Record<string, unknown>][] = [
      ['no account', { ...card, account: '' }],
      ['no bank', { ...card, depositBank: '' }],
      ['another payee', { ...card, name: 'Bob' }],
      ['another kind', { ...card, type: 1 }],
    ];
    for (const [why, body] of refused)
      expect([why, (await post('/pro/u/otc/addReceipt', body, false)).code]).toEqual([why, -1]);
    // A picture sent with a card is not kept: a card has none.
    expect((await post('/pro/u/otc/addReceipt', { ...card, image: 'javascript:alert(1)' }, false)).code).toBe(200);
    const list = (await get('/pro/u/otc/getReceipt')).data as Record<string, unknown>[];
    expect(list).toEqual([
      expect.objectContaining({ type: 0, name: 'Ann Lee', receiptImage: '', status: 1, subbranch: '' }),
    ]);
    expect((await post('/pro/u/otc/deleteReceipt', { receiptId: list[0].id }, false)).code).toBe(200);
    // Deleting is not repeatable: the second call finds nothing and is refused.
    expect((await post('/pro/u/otc/deleteReceipt', { receiptId: list[0].id }, false)).code).toBe(-1);
    expect((await get('/pro/u/otc/getReceipt')).data).toEqual([]);
  });

  // The verify helper is not called here: unlike a bank card, a code account is accepted without a
  // verified name.
  it('takes a code account only with a picture the user uploaded', async () => {
    const mine = await upload();
    const other = createUser(sb.db);
    // A real upload, but made under another session, so only its owner sets it apart from the
    // accepted picture.
    const theirs = await upload(createSession(sb.db, other.id).token);
    const code = { name: 'Ann', account: 'ann@pay', image: mine, type: 1 };
    const refused: [string, Record<string, unknown>][] = [
      ['no picture', { ...code, image: '' }],
      ['an outside address', { ...code, image: 'https://evil.example/x.png' }],
      ["another user's upload", { ...code, image: theirs }],
      ['type 0', { ...code, type: 0 }],
      ['type as text', { ...code, type: '2' }],
      ['no account', { ...code, account: '' }],
    ];
    // The reason sits beside the code on both sides so that a failed comparison names its case.
    for (const [why, body] of refused) expect([why, (await post('/pro/u/setReceipt', body)).code]).toEqual([why, -1]);
    expect((await post('/pro/u/setReceipt', code)).code).toBe(200);
    // Types 1 and 2 are both taken, and one upload may serve for several accounts.
    expect((await post('/pro/u/setReceipt', { ...code, type: 2 })).code).toBe(200);
    const list = (await get('/pro/u/otc/getReceipt')).data as Record<string, unknown>[];
    expect(list.map((r) => [r.type, r.receiptImage])).toEqual([
      [1, mine],
      [2, mine],
    ]);
  });
});

describe('nickname and avatar', () => {
  // The limit is 12 units. The emoji takes two and the 11 letters after it bring the name to 13,
  // one too many, although a reader sees 12 characters.
  it('counts UTF-16 units as sent and takes only an empty, the current or an uploaded avatar', async () => {
    const mine = await upload();
    const cases: [string, string, number][] = [
      ['twelve', 'abcdefghijkl', 200],
      ['thirteen', 'abcdefghijklm', -1],
      ['an emoji counts two', '😀bcdefghijkl', -1],
      ['spaces only', '   ', -1],
      ['empty', '', -1],
    ];
    for (const [why, nickname, code] of cases)
      expect([why, (await post('/uc/u/user/site/replace', { nickname, headPortrait: '' })).code]).toEqual([why, code]);
    expect((await post('/uc/u/user/site/replace', { nickname: ' Ann ', headPortrait: mine })).code).toBe(200);
    // The surrounding spaces come back untouched: a name of spaces alone is refused, but an
    // accepted one is not trimmed.
    expect((await get('/uc/u/user/infos')).data).toMatchObject({ nickname: ' Ann ', headPortrait: mine });
    // the current one again, then one from elsewhere
    expect((await post('/uc/u/user/site/replace', { nickname: 'Ann', headPortrait: mine })).code).toBe(200);
    expect(
      (await post('/uc/u/user/site/replace', { nickname: 'Ann', headPortrait: 'https://x.test/a.png' })).code,
    ).toBe(-1);
  });
});

describe('an avatar from someone else', () => {
  // Sets an avatar of the user's own first, so there is a known value that the refused attempts
  // could have overwritten.
  it('is refused in every form, and the avatar stays as it was', async () => {
    const mine = await upload();
    expect((await post('/uc/u/user/site/replace', { nickname: 'Ann', headPortrait: mine })).code).toBe(200);
    const other = createUser(sb.db);
    const theirs = await upload(createSession(sb.db, other.id).token);
    // The bare file name of the other user's picture, used to build addresses that end in an
    // existing file but arrive by another path.
    const name = theirs.slice(theirs.lastIndexOf('/') + 1);
    const refused: [string, string][] = [
      ["another user's upload", theirs],
      ["another user's upload with a query", `${theirs}?v=1`],
      ["another user's upload by another host", theirs.replace(sb.url, 'https://evil.test')],
      ['an outside picture', 'https://x.test/a.png'],
      ['a made-up upload name', `${sb.url}/sandbox/uploads/0123456789abcdef0123.png`],
      ['a climb out of the store', `${sb.url}/sandbox/uploads/../uploads/${name}`],
      ['a chat picture address', `${sb.url}/sandbox/c2c/images/${name}`],
      ['a script address', 'javascript:alert(1)'],
    ];
    for (const [why, headPortrait] of refused)
      expect([why, (await post('/uc/u/user/site/replace', { nickname: 'Ann', headPortrait })).code]).toEqual([why, -1]);
    // Read after the whole list, so one check covers all eight attempts.
    expect((await get('/uc/u/user/infos')).data).toMatchObject({ headPortrait: mine });
  });
});

describe('feedback', () => {
  it('needs a question and a description; the screenshot is null or an upload', async () => {
    const shot = await upload();
    // The screenshot has two distinct empty forms: null means none and is accepted, while empty
    // text is refused as a picture.
    const base = { userView: 'Q', userDescribe: 'D', image: null, contact: '' };
    const refused: [string, Record<string, unknown>][] = [
      ['no question', { ...base, userView: '' }],
      ['no description', { ...base, userDescribe: '' }],
      ['an outside picture', { ...base, image: 'https://x.test/a.png' }],
      ['an empty picture text', { ...base, image: '' }],
    ];
    for (const [why, body] of refused) expect([why, (await post('/pro/p/feedback/add', body)).code]).toEqual([why, -1]);
    expect((await post('/pro/p/feedback/add', base)).code).toBe(200);
    expect((await post('/pro/p/feedback/add', { ...base, image: shot })).code).toBe(200);
    const stored = (await (await fetch(`${sb.url}/__control/account/feedback`)).json()) as unknown[];
    // Exactly the two accepted entries, in the order sent, so the four refused ones were not
    // stored.
    expect(stored).toEqual([base, { ...base, image: shot }]);
  });

  it('bounds each text it keeps', async () => {
    const base = { userView: 'Q', userDescribe: 'D', image: null, contact: '' };
    // Each field is tried at its limit and one character above it, which fixes the bound exactly.
    const cases: Array<[string, number, string | null]> = [
      ['userView', 200, null],
      ['userView', 201, 'The question may be at most 200 characters'],
      ['userDescribe', 2000, null],
      ['userDescribe', 2001, 'The description may be at most 2000 characters'],
      ['contact', 100, null],
      ['contact', 101, 'The contact may be at most 100 characters'],
    ];
    for (const [field, length, msg] of cases) {
      // Sent with an empty token: feedback is open to visitors who are not signed in.
      const r = await post('/pro/p/feedback/add', { ...base, [field]: 'x'.repeat(length) }, true, '');
      expect([field, length, r.code, r.code === 200 ? null : r.msg]).toEqual([field, length, msg ? -1 : 200, msg]);
    }
    // a megabyte is refused by its size before any field is read
    const big = await post('/pro/p/feedback/add', { ...base, userDescribe: 'x'.repeat(1024 * 1024) }, true, '');
    // The size check answers with its own code, 413, where an overlong field gets -1, so the two
    // refusals can be told apart.
    expect([big.code, big.msg]).toEqual([413, 'The request body may be at most 16 KB']);
    const stored = (await (await fetch(`${sb.url}/__control/account/feedback`)).json()) as unknown[];
    // Only the three texts that sat exactly at their limit were kept.
    expect(stored).toHaveLength(3);
  });
});
