/*
 * Checks which texts the sandbox takes as showing nothing, first on isBlank alone and then through
 * the HTTP routes that store a text. Rows of blank texts and of refused characters are put into
 * one field at a time of an otherwise good body, and the answer is compared with the refusal
 * listed for that field. Dumps of the database before and after a run of refusals show that
 * nothing was stored. The helpers share the variable sb, and a user has to be made through the
 * control API before a request can carry a token.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from './keys';
import { makeSign } from '#/core/http/sign';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { isBlank } from './text_limits';
import { C2C_MSG } from '../c2c/c2c_routes';
import { MERCHANT_MSG } from '../c2c/merchant_apply_routes';
import { COPY_MSG } from '../copy/copy_trade_routes';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

// A text that shows nothing is no text wherever one is required, whatever shows nothing in it.

let sb: Sandbox;
// The callback puts the sandbox it is handed into sb. The helpers below read sb when they are
// called, not when they are defined, so none of them may run while the tables are being built.
eachTestSandbox((s) => (sb = s));

/** [what it is, the text]: each shows nothing. */
const BLANKS: ReadonlyArray<readonly [string, string]> = [
  ['tag characters and the cancel tag', '\u{E0041}\u{E0062}\u{E007F}'],
  ['the cancel tag alone', '\u{E007F}'],
  ['variation selectors', '\uFE00\uFE0F'],
  ['supplementary variation selectors', '\u{E0100}\u{E01EF}'],
  ['the combining grapheme joiner', '\u034F'],
  ['the Hangul filler', '\u3164'],
  ['the Hangul choseong and jungseong fillers', '\u115F\u1160'],
  ['the halfwidth Hangul filler', '\uFFA0'],
  ['the Khmer inherent vowels', '\u17B4\u17B5'],
  ['an unassigned invisible operator', '\u2065'],
  ['musical beam and phrase controls', '\u{1D173}\u{1D17A}'],
  ['the zero-width space', '\u200B'],
  ['the word joiner', '\u2060'],
  ['the Mongolian vowel separator', '\u180E'],
  ['plain spaces', ' \u00A0\u3000 '],
  ['a mix of them', ' \u{E0041}\u034F\u3164\uFE0F\u200B\u{1D173} '],
  ['the Braille blank', '\u2800'],
  ['the interlinear annotation marks', '\uFFF9\uFFFA\uFFFB'],
  ['the hieroglyph format controls', '\u{13430}\u{13438}\u{1343F}'],
  ['the null notehead', '\u{1D159}'],
  ['a zero-width space, the Braille blank and the Hangul filler', '\u200B\u2800\u3164\u2800'],
];
/** Tabs and line breaks: blank where a text may have several lines, refused by name where it has one. */
const LINE_BREAKS = ' \t\r\n\t ';
/** The bidi embeddings, overrides and isolates: they turn what others read. */
const TURNS = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
/** [what it is, the text]: each holds a character no field takes, even one of several lines. */
const CONTROLS: ReadonlyArray<readonly [string, string]> = [
  ['start of heading', '\u0001'],
  ['start of text', '\u0002'],
  ['delete', '\u007F'],
  ['C1 controls', '\u0080\u0081'],
  ['the next-line control', '\u0085'],
  ['a null among letters', 'Ad\u0000a'],
  ['an escape among letters and a line break', 'Ada\u001B[2J\n'],
  ['a vertical tab between lines', 'Ada\u000BLee'],
  ['a form feed between pages', 'Ada\u000CLee'],
  ...[...TURNS].map((c) => [`U+${c.charCodeAt(0).toString(16).toUpperCase()} among letters`, `Ann ${c}eeL`] as const),
  ['a lone high surrogate', 'Ada\uD83D'],
  ['a lone low surrogate', '\uDE00Ada'],
  ['a surrogate pair written backwards', 'Ada\uDE00\uD83D'],
];

/** Every row of every table, to tell what a request kept. */
const dump = () =>
  Object.fromEntries(
    (sb.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[]).map(
      (t) => [t, JSON.stringify(sb.db.prepare(`SELECT * FROM "${t}"`).all())],
    ),
  );
/** Drawn as a stroke: a text, though a space by its category. */
const OGHAM = '\u1680';
/** Something to read, with what shows nothing around it: 10 UTF-16 units, under every cap. */
const VISIBLE = '\u200B\u034FAda\u3164\u{E007F}\uFE0F';

// One visible character is enough for the answer to be false. LINE_BREAKS is blank here, yet the
// routes with one-line fields refuse it under another message, which is why it stands apart from
// BLANKS.
describe('the blank test', () => {
  it.each([...BLANKS, ['tabs and line breaks', LINE_BREAKS] as const])('%s is blank', (_what, text) =>
    expect(isBlank(text)).toBe(true),
  );
  it.each([
    ['a visible text among them', VISIBLE],
    ['one letter', 'a'],
    ['an emoji with its variation selector', '\u2764\uFE0F'],
    ['a Hangul syllable', '\uD55C'],
    ['the Ogham space mark', OGHAM],
    ['an Arabic number sign, drawn over the digits after it', '\u0600'],
    ['a control character', '\u0001'],
  ])('%s is not', (_what, text) => expect(isBlank(text)).toBe(false));
});

const control = (path: string, body: unknown = {}) => controlPost<any>(sb, path, body);
/**
 * The account is made first and the session opened on it second, since the session call names the
 * account. The result carries the userId that later control calls need and the token that signed
 * requests send.
 */
async function user(account: string) {
  await control('auth/user', { account, password: 'abc12345', email: account });
  return (await control('session', { account })) as { userId: number; token: string };
}
async function send(token: string, path: string, body: Record<string, unknown>) {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: {
      sign: makeSign(sandboxKeys().sign.publicKeyPem),
      authorization: token,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg?: string; data: any };
}
/**
 * No content-type is set here: fetch writes the multipart header itself, with the boundary it
 * chose for the form. A header set by hand would lack that boundary. The returned string is what
 * later bodies give as their image.
 */
async function picture(token: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])]), 'a.png');
  const res = await fetch(`${sb.url}/uc/u/file/upload`, {
    method: 'POST',
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: token },
    body: form,
  });
  return ((await res.json()) as { data: string }).data;
}

/**
 * Each use spreads this into a new object, so a field replaced for one request does not carry over
 * to the next. No test here expects the application to be accepted: its rows in ROUTES end in
 * false, and the later table sends it only with refused characters.
 */
const APPLICATION = {
  address: '1 Main St',
  emergencyName: 'Bo Lee',
  emergencyTel: '13800000000',
  email: 'a@example.test',
  relation: 'Friend',
  tel: '13900000000',
  wechat: 'ada_w',
  addressImage: 'x',
  authImage: 'x',
  authVideo: 'x',
  hkbImage: 'x',
  level: 'x',
  marginCoinType: 'x',
  name: 'x',
  nickName: 'x',
};

/**
 * The identity route takes both pictures joined by a comma and the payment account takes the
 * first, so writer has to upload two before a body is built.
 */
type Made = { userId: number; token: string; pictures: string[] };
// the route, its body with a good text in each field, the field, the refusal, whether the good body is taken
const ROUTES: ReadonlyArray<readonly [string, (m: Made) => Record<string, unknown>, string, string, boolean]> = [
  [
    '/pro/p/feedback/add',
    () => ({ userView: 'q', userDescribe: 'd', image: null }),
    'userView',
    'Question required',
    true,
  ],
  [
    '/pro/p/feedback/add',
    () => ({ userView: 'q', userDescribe: 'd', image: null }),
    'userDescribe',
    'Description required',
    true,
  ],
  [
    '/uc/u/user/site/replace',
    () => ({ nickname: 'n', headPortrait: '' }),
    'nickname',
    'Nickname must be 1 to 12 characters',
    true,
  ],
  ['/futures/fapi/user/v1/copy-trade/apply-leader', () => ({ nickName: 'n' }), 'nickName', COPY_MSG.nickName, true],
  ...(['realName', 'idNo'] as const).map(
    (field) =>
      [
        '/uc/u/user/identity/auth',
        (m: Made) => ({
          realName: 'Ann Lee',
          idNo: 'E1234567',
          country: '86',
          idType: '1',
          idNoImg: m.pictures.join(','),
        }),
        field,
        'name, document number and country required',
        true,
      ] as const,
  ),
  [
    '/pro/u/otc/addReceipt',
    () => ({ type: '0', account: '6222', depositBank: 'ICBC', name: 'Ann Lee' }),
    'account',
    'Bank card number required',
    true,
  ],
  [
    '/pro/u/otc/addReceipt',
    () => ({ type: '0', account: '6222', depositBank: 'ICBC', name: 'Ann Lee' }),
    'depositBank',
    'Bank name required',
    true,
  ],
  ...(['name', 'account'] as const).map(
    (field) =>
      [
        '/pro/u/setReceipt',
        (m: Made) => ({ type: 1, name: 'Ann Lee', account: 'ann@pay', image: m.pictures[0] }),
        field,
        'name and account required',
        true,
      ] as const,
  ),
  ...(['name', 'account', 'depositBank'] as const).map(
    (field) =>
      [
        '/otc/user/setReceipt',
        () => ({ type: 0, name: 'Ann Lee', account: '6222', depositBank: 'ICBC' }),
        field,
        C2C_MSG.accountFields,
        true,
      ] as const,
  ),
  [
    '/otc/addReceipt',
    () => ({ name: 'Ann Lee', account: '622200001111', depositBank: 'ICBC' }),
    'depositBank',
    'bank name required',
    true,
  ],
  // An application's texts come before its documents: a good one is refused further on, not as blank.
  ...(['address', 'emergencyName', 'relation', 'wechat'] as const).map(
    (field) =>
      ['/otc/merchant/apply', () => ({ ...APPLICATION }), field, `${MERCHANT_MSG.missing}: ${field}`, false] as const,
  ),
];

/** Each field's name in its refusal of a control character. */
const LABELS: Readonly<Record<string, string>> = {
  userView: 'The question',
  userDescribe: 'The description',
  nickname: 'The nickname',
  nickName: 'The nickname',
  realName: 'The name',
  idNo: 'The document number',
  name: 'The name',
  account: 'The account',
  depositBank: 'The bank name',
  address: 'The address',
  emergencyName: 'The name',
  relation: 'The relationship',
  wechat: 'The WeChat ID',
};
/**
 * The label is looked up by field name alone, so routes that share a field name must share its
 * label: controlRefusal('idNo') gives 'The document number contains characters the field does not
 * take'. A field added to ROUTES without a label would give a message starting with 'undefined'.
 */
const controlRefusal = (field: string) => `${LABELS[field]} contains characters the field does not take`;

describe('a required text that shows nothing is refused on every route', () => {
  // Makes a user whom the route at `path` would accept, so that the text under test is the only
  // thing left to refuse.
  async function writer(account: string, path: string): Promise<Made> {
    const u = await user(account);
    // A verified name, for the routes that pay out to it.
    await control('account/profile', { userId: u.userId, realName: 'Ann Lee', idNoStatus: 1 });
    const made = { ...u, pictures: [await picture(u.token), await picture(u.token)] };
    // The identity route is the exception: its user goes back to having no name and status 0, so
    // that the good body can still be accepted as a first submission.
    if (path === '/uc/u/user/identity/auth')
      await control('account/profile', { userId: u.userId, realName: '', idNoStatus: 0 });
    return made;
  }

  // The columns are put in a new order because the title takes its two %s from the first two: the
  // path and the field, as in '/pro/p/feedback/add: userView'.
  it.each(ROUTES.map(([path, body, field, refusal, taken]) => [path, field, body, refusal, taken] as const))(
    '%s: %s',
    async (path, field, body, refusal, taken) => {
      // One user sends the refused texts and then the good one. If a refusal used up something
      // that can be done once, the good body would fail further down.
      const u = await writer('writer@example.test', path);
      for (const [what, text] of BLANKS) {
        // The field comes after the spread, so the text under test replaces the good one. Placed
        // before it, the good text would win and each request would pass as valid.
        const r = await send(u.token, path, { ...body(u), [field]: text });
        // The row's description stands on both sides of the comparison only so that a failure
        // names the text that caused it.
        expect([what, r.code, r.msg]).toEqual([what, -1, refusal]);
      }
      // (after the route's first answer, which may seed the user's rows)
      const before = dump();
      for (const [what, text] of CONTROLS) {
        const r = await send(u.token, path, { ...body(u), [field]: text });
        expect([what, r.code, r.msg]).toEqual([what, -1, controlRefusal(field)]);
      }
      // nothing of a refused text is kept, not even as U+FFFD
      expect(dump()).toEqual(before);
      // Only the feedback's description is written in several lines.
      const breaks = await send(u.token, path, { ...body(u), [field]: LINE_BREAKS });
      // Tabs and line breaks tell the two kinds of field apart. In userDescribe they are allowed
      // but show nothing, so the answer is 'Description required'. In nickname they are not
      // allowed at all, so it is 'The nickname contains characters the field does not take'.
      expect([breaks.code, breaks.msg]).toEqual([-1, field === 'userDescribe' ? refusal : controlRefusal(field)]);
      const good = await send(u.token, path, { ...body(u), [field]: VISIBLE });
      // This is all that can be asked of the merchant application, which is still refused for
      // another reason. Where `taken` is true the next lines ask for a success as well.
      expect(good.msg).not.toBe(refusal);
      if (taken) expect([good.code, good.msg]).toEqual([200, 'success']);
      // The text must be stored with its invisible characters in place, neither trimmed nor
      // stripped. The search works on the dump because JSON.stringify leaves these characters
      // unescaped.
      if (taken) expect(Object.values(dump()).join()).toContain(VISIBLE);
      // Another writer, as some routes take their text once.
      const other = await writer('ogham@example.test', path);
      // String.prototype.trim removes U+1680 as a space, so a check built on trim alone would turn
      // this text into an empty one and refuse it.
      const stroke = await send(other.token, path, { ...body(other), [field]: OGHAM });
      expect(stroke.msg).not.toBe(refusal);
      if (taken) expect([stroke.code, stroke.msg]).toEqual([200, 'success']);
    },
  );
});

/** [the route, its body with a good text in each field, the field, its name in the refusal]: texts that may be empty. */
const MAY_BE_EMPTY: ReadonlyArray<readonly [string, (m: Made) => Record<string, unknown>, string, string]> = [
  ...(
    [
      ['coinWallet', 'The address'],
      ['name', 'The name'],
      ['memo', 'The memo'],
    ] as const
  ).map(
    ([field, label]) =>
      [
        '/pro/u/withdraw/address/add',
        () => ({
          coinType: 'USDT',
          chain: 'TRC20',
          coinWallet: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
          name: 'cold',
          memo: '',
        }),
        field,
        label,
      ] as const,
  ),
  [
    '/pro/u/otc/addReceipt',
    () => ({ type: '0', account: '6222', depositBank: 'ICBC', name: 'Ann Lee', subbranch: '' }),
    'subbranch',
    'The branch',
  ],
  [
    '/pro/p/feedback/add',
    () => ({ userView: 'q', userDescribe: 'd', image: null, contact: '' }),
    'contact',
    'The contact',
  ],
  ...(
    [
      ['tel', 'The phone number'],
      ['email', 'The e-mail address'],
      ['emergencyTel', 'The phone number'],
    ] as const
  ).map(([field, label]) => ['/otc/merchant/apply', () => ({ ...APPLICATION }), field, label] as const),
];

// Blank texts are not tried here, since these fields may be left empty. The name for the refusal
// comes from each row and not from LABELS.
describe('a text that may be empty takes none of the characters no field takes', () => {
  it.each(MAY_BE_EMPTY.map(([path, body, field, label]) => [path, field, body, label] as const))(
    '%s: %s',
    async (path, field, body, label) => {
      const u = await user('writer@example.test');
      // The bodies in this table use no picture, so an empty list is enough to satisfy the type.
      const m = { ...u, pictures: [] };
      // (after the route's first answer, which may seed the user's rows)
      await send(u.token, path, { ...body(m), [field]: CONTROLS[0][1] });
      const before = dump();
      for (const [what, text] of CONTROLS) {
        const r = await send(u.token, path, { ...body(m), [field]: text });
        expect([what, r.code, r.msg]).toEqual([what, -1, `${label} contains characters the field does not take`]);
      }
      expect(dump()).toEqual(before);
    },
  );
});

describe('an order chat, an appeal and an ad description', () => {
  it('a message or an appeal reason that shows nothing is refused, and the order stays as it was', async () => {
    const u = await user('buyer@example.test');
    // The figures agree with each other: 100 / 7.2 is 13.888…, which is 13.89 to two places. The
    // answer's data is the id of the new order.
    const made = await send(u.token, '/otc/order/createV2', {
      amount: '13.89',
      advertisingId: '9001',
      price: '7.2',
      currencyAmount: '100',
      coinAmount: '13.89',
    });
    const id = made.data as string;
    // Fetches the order anew on each call, so its status can be read both after the refusals and
    // after the accepted appeal.
    const order = async () =>
      (
        (await (
          await fetch(`${sb.url}/otc/order/info?id=${id}`, {
            headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: u.token },
          })
        ).json()) as { data: any }
      ).data;
    // The payment is confirmed before any appeal is sent and before the dump is taken, so the
    // change it makes to the order is not mistaken for something a refused text left behind.
    expect((await send(u.token, '/otc/order/confirmPayment', { id, receiptId: '0', payEeRealName: '' })).code).toBe(
      200,
    );
    // With the delay at 0 an appeal can be sent straight away, and the answers below depend on its
    // text alone.
    await control('c2c/appeal_after', { afterMs: 0 });
    // Both the message and the reason may have several lines, so LINE_BREAKS joins the blank texts
    // here and gets the same refusal as they do.
    for (const [what, text] of [...BLANKS, ['tabs and line breaks', LINE_BREAKS] as const]) {
      const chat = await send(u.token, '/otc/order/reply/createTxt', { id, content: text });
      expect([what, chat.code, chat.msg]).toEqual([what, -1, C2C_MSG.content]);
      const appeal = await send(u.token, '/otc/order/allege', { id, reason: text });
      expect([what, appeal.code, appeal.msg]).toEqual([what, -1, C2C_MSG.appealReason]);
    }
    const before = dump();
    for (const [what, text] of CONTROLS) {
      const chat = await send(u.token, '/otc/order/reply/createTxt', { id, content: text });
      expect([what, chat.code, chat.msg]).toEqual([
        what,
        -1,
        'The message contains characters the field does not take',
      ]);
      const appeal = await send(u.token, '/otc/order/allege', { id, reason: text });
      expect([what, appeal.code, appeal.msg]).toEqual([
        what,
        -1,
        'The reason contains characters the field does not take',
      ]);
    }
    expect(dump()).toEqual(before);
    // Status 3 is what the order holds after the confirmed payment. Had one of the refused appeals
    // gone through, it would already read 5, as it does at the end of this test.
    expect((await order()).status).toBe(3);
    // A message of two lines is one message.
    for (const content of [OGHAM, 'Paid.\r\nPlease\tcheck.', VISIBLE])
      expect([content, (await send(u.token, '/otc/order/reply/createTxt', { id, content })).code]).toEqual([
        content,
        200,
      ]);
    // The accepted appeal comes last because it moves the order from 3 to 5, and the chat messages
    // above are meant for an order still at 3.
    expect((await send(u.token, '/otc/order/allege', { id, reason: VISIBLE })).code).toBe(200);
    expect(await order()).toMatchObject({ status: 5, allegeReason: VISIBLE });
  });

  it('an ad description that shows nothing is kept as none; a visible one as written', async () => {
    const m = await user('shop@example.test');
    expect((await control('c2c/merchant', { userId: m.userId, payMethods: [1, 2] })).ok).toBe(true);
    // The balance has to cover every ad made below: 22 blank ones and 3 visible ones at 100.5 each
    // come to 2512.5, far under 100000.
    await control('balance', {
      userId: m.userId,
      account: 'ACCOUNT_OTC',
      coin: 'usdt',
      balance: '100000',
      freeze: '0',
    });
    // The limits fit the amount on offer: 725 at a price of 7.25 is 100 coins, within the total of
    // 100.5.
    const ad = {
      coinType: 'USDT',
      currencyCoin: 'CNY',
      direction: 'S',
      payMethods: '[1,2]',
      priceParam: '7.25',
      priceType: 1,
      singleLimitMax: '725',
      singleLimitMin: '100',
      totalAmount: '100.5',
      registeredDays: 0,
      needKyc: false,
    };
    // An ad needs no description, so a blank one is accepted with 200 where the chat would refuse
    // it. What was stored is read back at the end.
    for (const [what, text] of [...BLANKS, ['tabs and line breaks', LINE_BREAKS] as const])
      expect([what, (await send(m.token, '/otc/advertising/create', { ...ad, remark: text })).code]).toEqual([
        what,
        200,
      ]);
    const before = dump();
    for (const [what, text] of CONTROLS)
      expect([what, (await send(m.token, '/otc/advertising/create', { ...ad, remark: text })).msg]).toEqual([
        what,
        'The description contains characters the field does not take',
      ]);
    expect(dump()).toEqual(before);
    for (const remark of [VISIBLE, OGHAM, 'Fast release.\nBank cards only.'])
      expect((await send(m.token, '/otc/advertising/create', { ...ad, remark })).code).toBe(200);
    // A page of 50 holds all 25 ads, so one request is enough. With more than 50 ads the
    // comparison below would miss some.
    const res = await fetch(`${sb.url}/otc/advertising/myList?page=1&size=50&currencyCoinType=CNY`, {
      headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: m.token },
    });
    const remarks = ((await res.json()) as { data: { data: Array<{ remark: string }> } }).data.data.map(
      (a) => a.remark,
    );
    // Both sides are sorted because the order of the list is not under test. Each of the 22 blank
    // descriptions must come back as an empty string, and the three visible ones unchanged.
    expect(remarks.sort()).toEqual(
      [...BLANKS.map(() => ''), '', VISIBLE, OGHAM, 'Fast release.\nBank cards only.'].sort(),
    );
  });
});

describe('the sealed memo of a withdrawal or a transfer', () => {
  it('takes none of the characters no one-line text takes; a refused one keeps nothing and moves nothing', async () => {
    const u = await user('sender@example.test');
    // The memo travels inside the encrypted text, as JSON followed by '#' and the current time, so
    // the route can judge it only after decrypting. Each call stamps its own time, which keeps a
    // long run of requests from sending an old one.
    const seal = (memo: string, withdrawType = '') =>
      EncryptTools.rsaEncryptParams(
        `${JSON.stringify({ coinType: 'USDT', txTo: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', chain: 'TRC20', amount: '20', memo, withdrawType, phoneCode: '1', emailCode: '1' })}#${Date.now()}`,
        sandboxKeys().password.publicKeyPem,
      );
    // the first answer seeds the sender's rows
    await send(u.token, '/pro/u/withdraw/create', { val: seal('') });
    const before = dump();
    // The same texts go through both values of withdrawType, so that neither path can skip the
    // check. The line breaks stand between two letters because they must be refused inside a
    // visible memo too.
    for (const withdrawType of ['', 'internal'])
      for (const [what, text] of [...CONTROLS, ['tabs and line breaks', `a${LINE_BREAKS}b`] as const]) {
        const r = await send(u.token, '/pro/u/withdraw/create', { val: seal(text, withdrawType) });
        expect([withdrawType, what, r.code, r.msg]).toEqual([
          withdrawType,
          what,
          -1,
          'The memo contains characters the field does not take',
        ]);
      }
    expect(dump()).toEqual(before);
    // what shows nothing is a memo like any other: refused further on, for the codes
    const good = await send(u.token, '/pro/u/withdraw/create', { val: seal(VISIBLE) });
    // Only the memo's own refusal is ruled out here. The request may still fail, as its codes are
    // not real ones.
    expect(good.msg).not.toContain('The memo');
  });
});
