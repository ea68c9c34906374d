/*
 * Tests the merchant application from document upload through submission to review, over HTTP with
 * a new sandbox and user for each test. User and session are written straight to the database,
 * which skips signing up. `form` uploads four documents and builds a complete body, `apply`
 * submits it, and the control route plays the reviewer who rejects or approves. The approval tests
 * also read the balance row to see the deposit frozen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from '../edge/keys';
import { createSandbox, type Sandbox } from '../server';
import { createSession, createUser } from '../account/account_state';
import { MERCHANT_MSG } from './merchant_apply_routes';

let sb: Sandbox;
let token: string;
let userId: number;

/**
 * Short stubs, not viewable or playable files: the tests need only enough opening bytes for the
 * upload route to tell the type.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42'), 0, 0, 0, 0]);
const WMV = new Uint8Array([0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11, 0xa6, 0xd9]);
const OGG = new TextEncoder().encode('OggS\0\x02rest');

/**
 * The default is evaluated on each call, so it picks up the token that `beforeEach` has just set.
 */
const headers = (tok = token) => ({ sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: tok });

/**
 * No content type is set by hand: `fetch` has to add the multipart one itself, with the boundary
 * it chose. The name is independent of the bytes, and a JPEG is sent as 'avatar.png' below.
 */
async function upload(bytes: Uint8Array, name: string, tok = token) {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart]), name);
  const res = await fetch(`${sb.url}/uc/u/file/upload`, { method: 'POST', headers: headers(tok), body: form });
  return (await res.json()) as { code: number; msg?: string; data: string };
}

/**
 * `JSON.stringify` drops undefined properties, so `{ wechat: undefined }` sends a body in which
 * the field is really absent.
 */
async function apply(body: unknown, tok = token) {
  const res = await fetch(`${sb.url}/otc/merchant/apply`, {
    method: 'POST',
    headers: { ...headers(tok), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg?: string; data: unknown };
}

async function getMerchant(tok = token) {
  const res = await fetch(`${sb.url}/otc/merchant/getMerchant`, { headers: headers(tok) });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const control = async (path: string, body: unknown) =>
  (await (
    await fetch(`${sb.url}/__control/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    })
  ).json()) as Record<string, unknown>;

/**
 * Marks the identity as verified directly in the database. The name has to equal the one in
 * `form`, because an application under another name is refused.
 */
const verify = () =>
  sb.db.prepare("UPDATE account_users SET idNoStatus = 1, realName = 'Ann Lee' WHERE id = ?").run(userId);

/**
 * The uploads run together, but `Promise.all` keeps their order, so each result lands in its own
 * field. The files belong to the user of `tok`.
 */
async function documents(tok = token) {
  const [a, h, d, v] = await Promise.all([
    upload(PNG, 'avatar.png', tok),
    upload(JPEG, 'avatar.png', tok),
    upload(PNG, 'avatar.png', tok),
    upload(MP4, 'video.mp4', tok),
  ]);
  return { authImage: a.data, hkbImage: h.data, addressImage: d.data, authVideo: v.data };
}

/**
 * Makes new uploads on every call. `extra` comes last, so a test can replace a field or blank it
 * with undefined.
 */
async function form(extra: Record<string, unknown> = {}) {
  return {
    address: 'Somewhere 1',
    ...(await documents()),
    email: 'ann@example.test',
    emergencyName: 'Bo',
    emergencyTel: '139',
    level: 'V1',
    marginCoinType: 'USDT',
    name: 'Ann Lee',
    nickName: 'Ann88',
    relation: 'Sister',
    tel: '138',
    wechat: 'ann_wx',
    ...extra,
  };
}

/**
 * Reads the row itself and not an endpoint. The coin is in lower case here, though the application
 * names it 'USDT'.
 */
const otcUsdt = () =>
  sb.db
    .prepare("SELECT balance, freeze FROM balances WHERE userId = ? AND account = 'ACCOUNT_OTC' AND coin = 'usdt'")
    .get(userId) as { balance: string; freeze: string };

// Port 0 lets the system pick a free port, so sandboxes do not collide.
beforeEach(async () => {
  sb = await createSandbox({ port: 0 });
  const u = createUser(sb.db);
  userId = u.id;
  token = createSession(sb.db, u.id).token;
});
afterEach(async () => sb.close());

describe('merchant documents', () => {
  // All rows are uploaded under the same name, 'video.mp4', so only the bytes can make the
  // difference.
  it.each([
    ['MP4', MP4, 200],
    ['WMV', WMV, 200],
    ['OGG', OGG, 200],
    ['text named .mp4', new TextEncoder().encode('not a video at all'), -1],
  ])('a video as %s is judged by its bytes', async (_n, bytes, code) => {
    expect((await upload(bytes, 'video.mp4')).code).toBe(code);
  });
});

describe('merchant application', () => {
  it('an empty record before any application, the twenty keys after one', async () => {
    expect(await getMerchant()).toEqual({});
    verify();
    expect(await apply(await form())).toMatchObject({ code: 200 });
    const m = await getMerchant();
    // Comparing the key array checks the order as well as the names.
    expect(Object.keys(m)).toEqual([
      'id',
      'userId',
      'nickName',
      'name',
      'tel',
      'wechat',
      'email',
      'emergencyName',
      'emergencyTel',
      'relation',
      'address',
      'authImage',
      'hkbImage',
      'addressImage',
      'authVideo',
      'level',
      'freezeCoin',
      'freezeAmount',
      'status',
      'reason',
    ]);
    // The id of the user comes back as text, and nothing is frozen while the application is
    // pending.
    expect(m).toMatchObject({ status: 0, reason: null, nickName: 'Ann88', freezeAmount: 0, userId: String(userId) });
  });

  it('refuses what it must, and takes the rest', async () => {
    const other = createUser(sb.db);
    const otherToken = createSession(sb.db, other.id).token;
    const foreign = await upload(PNG, 'avatar.png', otherToken);
    // The form is complete, so the missing verification alone is at fault. `verify` has to run
    // before the cases below, or they would all stop here.
    expect((await apply(await form())).msg).toBe(MERCHANT_MSG.unverified);
    verify();
    // Each row spoils one field of a complete form. `foreign` is a picture uploaded by the other
    // user, so it serves both as a document that is not one's own and as a wrong file for the
    // video.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['a missing field', { wechat: undefined }, `${MERCHANT_MSG.missing}: wechat`],
      ['an empty field', { tel: '' }, `${MERCHANT_MSG.missing}: tel`],
      ['another user’s upload', { hkbImage: foreign.data }, `${MERCHANT_MSG.document}: hkbImage`],
      [
        'an address outside the store',
        { addressImage: 'https://evil.test/a.png' },
        `${MERCHANT_MSG.document}: addressImage`,
      ],
      ['a picture as the video', { authVideo: foreign.data }, `${MERCHANT_MSG.document}: authVideo`],
      ['a name not verified', { name: 'Someone' }, MERCHANT_MSG.name],
      ['a long nickname', { nickName: 'a'.repeat(17) }, MERCHANT_MSG.nickName],
      ['an id without a rejection', { id: 3 }, MERCHANT_MSG.reapplyId],
    ];
    for (const [what, extra, msg] of cases) {
      const r = await apply(await form(extra));
      // `what` stands on both sides only so that a failure shows which case it was.
      expect([what, r.code, r.msg]).toEqual([what, -1, msg]);
    }
    expect((await apply(['not', 'an', 'object'])).msg).toBe(MERCHANT_MSG.json);
    // Still empty, so none of the refused attempts left a record behind.
    expect(await getMerchant()).toEqual({});

    expect((await apply(await form())).code).toBe(200);
    expect((await apply(await form())).msg).toBe(MERCHANT_MSG.open);
  });

  it('rejected with a reason, then reapplied only under the rejected id', async () => {
    verify();
    await apply(await form());
    // Kept because a rejected applicant has to send this id: the tests below refuse a missing id
    // and `id + 1`, and accept the same one.
    const id = (await getMerchant()).id as number;
    expect(await control('c2c/merchant_review', { userId, action: 'reject', reason: 'Blurred photo' })).toMatchObject({
      ok: true,
    });
    expect(await getMerchant()).toMatchObject({ status: 2, reason: 'Blurred photo', id });
    expect((await apply(await form())).msg).toBe(MERCHANT_MSG.reapplyId);
    expect((await apply(await form({ id: id + 1 }))).msg).toBe(MERCHANT_MSG.reapplyId);
    expect((await apply(await form({ id, wechat: 'new_wx' }))).code).toBe(200);
    // The same record is reopened: the id stays, the status returns to 0 and the old reason is
    // cleared.
    expect(await getMerchant()).toMatchObject({ status: 0, reason: null, id, wechat: 'new_wx' });
    // Rejecting without a reason is allowed and leaves it null.
    await control('c2c/merchant_review', { userId, action: 'reject' });
    expect(await getMerchant()).toMatchObject({ status: 2, reason: null });
  });

  it('approval freezes the deposit, refused when short; the ledger totals do not move', async () => {
    verify();
    await apply(await form());
    // the seed holds 100 USDT in the OTC account: short of the 1000 deposit
    await fetch(`${sb.url}/otc/user/info`, { headers: headers() });
    expect(await control('c2c/merchant_review', { userId, action: 'approve' })).toEqual({
      ok: false,
      error: 'Insufficient balance',
    });
    // The refused approval left the balance as it was, with nothing partly frozen.
    expect(otcUsdt()).toEqual({ balance: '100', freeze: '0' });
    await control('balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '1500.5', freeze: '0' });
    // Taken after the balance is set, since that changes the holdings; only the approval lies
    // between the two readings.
    const before = await control('ledger/totals', {});
    const done = await control('c2c/merchant_review', { userId, action: 'approve' });
    expect(done).toMatchObject({ ok: true, application: { status: 1, freezeCoin: 'USDT', freezeAmount: 1000 } });
    // Freezing marks part of the balance and does not take it out: 1500.5 stays, 1000 of it is
    // frozen and 500.5 remains free.
    expect(otcUsdt()).toEqual({ balance: '1500.5', freeze: '1000' });
    expect((await control('ledger/totals', {})).totals).toEqual(before.totals);
    const info = (await (await fetch(`${sb.url}/otc/user/info`, { headers: headers() })).json()) as {
      data: { merchant: boolean; levels: unknown[] };
    };
    expect(info.data.merchant).toBe(true);
    expect(info.data.levels).toEqual([{ amount: 1000, coinType: 'USDT', limit: 5000, name: 'V1' }]);
    expect((await apply(await form())).msg).toBe(MERCHANT_MSG.approved);
    // A second approval is refused, so one application cannot be approved twice.
    expect(await control('c2c/merchant_review', { userId, action: 'approve' })).toMatchObject({ ok: false });
  });

  it('approves a user without an application, for tests that need a merchant', async () => {
    // The deposit applies without an application too, so the account has to hold enough before the
    // approval.
    await control('balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '5000', freeze: '0' });
    expect(await control('c2c/merchant_review', { userId, action: 'approve' })).toMatchObject({ ok: true });
    expect(otcUsdt().freeze).toBe('1000');
  });
});
