/*
 * Drives a running sandbox over HTTP and reads its database directly to see which account a typed
 * name reached. A typical case creates an account by a control call, gets a judgeToken from the
 * account check, asks for a code under that token, and then registers or signs in with both. The
 * tables of spellings feed the parameterised cases: spellings that must meet one account, names
 * refused for hidden characters, and names that must stay apart. The last group builds database
 * files in older layouts and opens them as a sandbox, to check what opening does to the names in
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { openDb } from '../db';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { MSG } from './auth_routes';
import { SEC_MSG } from './security_routes';
import { hashPassword } from './account_state';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

// Names that read as an existing account's are that account: never a second one, never another's lock or code.

let sb: Sandbox;
// The helpers read `sb` when they are called, not when they are defined, so assigning another
// sandbox to it redirects them all. The last group relies on this.
eachTestSandbox((s) => (sb = s));

/**
 * `msg` has two uses: it holds the refusal text on a failure, and the ticket for the second step
 * when a first sign-in step accepts the password.
 */
type Env = { code: number; msg: string; data: unknown };

/**
 * Passwords in the public forms travel encrypted under the sandbox's own key, while the control
 * calls below take them as plain text.
 */
const enc = (p: string) => EncryptTools.rsaEncrypt(p, sandboxKeys().password.publicKeyPem);
const control = async (path: string, body: unknown = {}) => controlPost<Record<string, unknown>>(sb, path, body);

/**
 * Sends a signed form, so each value arrives as text. An empty token leaves the authorization
 * header out altogether, which makes the request a signed-out one. The HTTP status is not looked
 * at; tests judge by `code` in the body.
 */
async function post(path: string, form: Record<string, string>, token = ''): Promise<Env> {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: {
      sign: makeSign(sandboxKeys().sign.publicKeyPem),
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: token } : {}),
    },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Env;
}
/** The account check's whole reply. */
async function judgeReply(userName: string): Promise<Env> {
  // Each call fetches a captcha result of its own and hands it on, as JSON text, in the `geetest`
  // parameter of the account check.
  const captcha = await fetch(`${sb.url}/sandbox/captcha/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ captcha_id: 'sandbox-captcha-id' }),
  });
  const geetest = JSON.stringify(((await captcha.json()) as { result: unknown }).result);
  // URLSearchParams escapes the name, which matters for the spellings: a raw "+" in "+86 138 0000
  // 0011" would be read as a blank on the other side, and the prefix would be lost.
  const q = new URLSearchParams({ countryCode: '86', userName, geetest });
  const res = await fetch(`${sb.url}/uc/p/name/judge?${q}`, {
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem) },
  });
  return (await res.json()) as Env;
}
/**
 * Casts `data` without looking at `code`, so it suits names that the account check accepts. Where
 * a refusal is expected, use judgeReply.
 */
const judge = async (userName: string) => (await judgeReply(userName)).data as { judgeToken: string; exist: boolean };
/**
 * Reads the code through a control call, so no mail or text message has to arrive. The target may
 * be the typed spelling or the stored name; which one a test passes is part of what it checks.
 */
const codeOf = async (target: string) => (await control('verify-code', { target })).code as string;
/**
 * Returns the judgeToken beside the reply because the request for the second step's code needs the
 * same token.
 */
async function firstStep(username: string, password: string) {
  const { judgeToken } = await judge(username);
  const reply = await post('/uc/p/login/first', {
    judgeToken,
    username,
    password: enc(password),
    telCountryCode: '86',
  });
  return { judgeToken, reply };
}
/** The account a first step's ticket is for. */
const ticketHolder = async (reply: Env) => {
  // Accepted passwords answer with -10021 or -10022 in these tests, and `msg` is then the ticket.
  // An ordinary refusal is -1, which is greater than -10021, so it fails here instead of turning
  // up as a missing ticket row.
  expect(reply.code).toBeLessThanOrEqual(-10021);
  return sb.db.prepare('SELECT userId FROM auth_tickets WHERE ticket = ?').pluck().get(reply.msg);
};
/**
 * Counts closed accounts as well, since the query has no condition.
 */
const accounts = () => (sb.db.prepare('SELECT COUNT(*) AS n FROM account_users').get() as { n: number }).n;

/**
 * Each row holds a description, the text typed, and the stored name it must reach. The capital J
 * with a combining caron has no single composed character, but its lower case has one, U+01F0;
 * composing only before the case is lowered would therefore miss it. The full-width rows need
 * compatibility mapping, as lowering the case leaves them full-width.
 */
const SPELLINGS = [
  ['a Kelvin sign for the K', '\u212Aate-x@example.test', 'kate-x@example.test'],
  ['a full-width letter', '\uFF4Bate-x@example.test', 'kate-x@example.test'],
  ['upper case', 'KATE-X@Example.TEST', 'kate-x@example.test'],
  ['blanks around', '\u3000 kate-x@example.test\u00A0', 'kate-x@example.test'],
  ['an accent as a mark after its letter', 'jose\u0301@example.test', 'jos\u00E9@example.test'],
  ['a capital whose lower case joins its mark', 'J\u030Cane@example.test', '\u01F0ane@example.test'],
  ['full-width digits', '\uFF11\uFF13\uFF18\uFF10\uFF10\uFF10\uFF10\uFF10\uFF10\uFF11\uFF11', '13800000011'],
  ['a trailing dot after the domain', 'kate-x@example.test.', 'kate-x@example.test'],
  ['a phone written with spaces', '138 0000 0011', '13800000011'],
  ['a phone written with brackets and dashes', '(138)-0000-0011', '13800000011'],
  ['a phone written with its "+86"', '+86 138 0000 0011', '13800000011'],
] as const;

// Characters that show nothing inside a name, and marks and overrides of direction around its domain.
const HIDDEN = [
  ...['\u200B', '\u00AD', '\uFEFF', '\u2060', '\u034F', '\uFE0F', '\u180E', '\u200D'].map(
    (c) => [`U+${c.codePointAt(0)!.toString(16).toUpperCase()} inside`, `ka${c}te-x@example.test`] as const,
  ),
  ...[
    '\u200E',
    '\u200F',
    '\u061C',
    '\u202A',
    '\u202B',
    '\u202C',
    '\u202D',
    '\u202E',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
  ].map(
    (c) =>
      [`U+${c.codePointAt(0)!.toString(16).toUpperCase()} around the domain`, `kate-x@${c}example.test${c}`] as const,
  ),
  ['a zero-width space inside a phone', '138\u200B0000 0011'],
] as const;

describe('one account per spelling of its name', () => {
  it.each(SPELLINGS)(
    'a name with %s is the existing account: it never registers, it signs in and locks only as that account',
    async (_what, spelling, name) => {
      // A stored name without "@" stands for a phone: it is also saved as the account's tel, its
      // first step answers -10022 instead of -10021, and its second step takes phoneCode instead
      // of emailCode.
      const phone = !name.includes('@');
      const { userId } = await control('auth/user', { account: name, password: 'abc12345', tel: phone ? name : '' });
      expect((await judge(spelling)).exist).toBe(true);

      // A registration with a code read for the spelling: refused as existing, no second account.
      const reg = await judge(spelling);
      // The code is requested and read under the spelling, so the registration below is complete
      // and its refusal can be put down to the name.
      expect((await post('/uc/p/verify/code', { username: spelling, judgeToken: reg.judgeToken })).data).toBe(true);
      const register = {
        username: spelling,
        verifyCode: await codeOf(spelling),
        password: enc('evil1234'),
        judgeToken: reg.judgeToken,
      };
      expect(await post('/uc/p/register', register)).toMatchObject({ code: -1, msg: MSG.exists });
      expect(accounts()).toBe(1);

      // Signed in by the spelling with the account's password and the code sent to the account's own name.
      const { judgeToken, reply } = await firstStep(spelling, 'abc12345');
      expect(reply.code).toBe(phone ? -10022 : -10021);
      // The request names the spelling, while codeOf below looks under the stored name. If the
      // sandbox kept the two apart, there would be no code to read there.
      await post('/uc/p/verify/code', { username: spelling, judgeToken });
      const second = await post('/uc/p/login/second', {
        prefixAuth: reply.msg,
        [phone ? 'phoneCode' : 'emailCode']: await codeOf(name),
      });
      expect(second.code).toBe(200);
      const { token } = second.data as { token: string };
      // A token alone would not show whose session it opens, so its row is compared with the
      // userId created at the start.
      expect(sb.db.prepare('SELECT userId FROM account_sessions WHERE token = ?').pluck().get(token)).toBe(userId);

      // Its wrong passwords are the account's own.
      for (let i = 0; i < 5; i++) expect((await firstStep(spelling, 'wrong1234')).reply.msg).toBe(MSG.badLogin);
      // The five failures were typed with the spelling, and this attempt uses the stored name with
      // the right password. A count kept per typed text would let it in. The successful sign-in
      // has to come before the loop, because afterwards even the right password is refused.
      expect((await firstStep(name, 'abc12345')).reply).toMatchObject({ code: -1, msg: MSG.locked });
    },
    30_000, // a dozen sealed sign-ins, each a key decryption and a password hash
  );

  it("a closed account's name, however spelled, is refused as existing", async () => {
    const { userId } = await control('auth/user', { account: 'kate-x@example.test', password: 'abc12345' });
    // Closing is done straight in the table. The row stays, and with it the claim on the name.
    sb.db.prepare('UPDATE account_users SET closed = 1 WHERE id = ?').run(userId);
    for (const username of ['kate-x@example.test', '\u212Aate-x@example.test']) {
      const { judgeToken } = await judge(username);
      await post('/uc/p/verify/code', { username, judgeToken });
      const form = { username, verifyCode: await codeOf(username), password: enc('abc12345'), judgeToken };
      expect(await post('/uc/p/register', form)).toMatchObject({ code: -1, msg: MSG.exists });
    }
    expect(accounts()).toBe(1);
  });

  // Keeps only the rows whose stored name is an e-mail address, since the route under test binds
  // nothing else.
  it.each(SPELLINGS.filter(([, , name]) => name.includes('@')))(
    'an e-mail with %s is refused as used when another account binds it',
    async (_what, spelling, name) => {
      await control('auth/user', { account: name, password: 'abc12345' });
      // The second account does the binding, so the spelling clashes with somebody else's address
      // and not with the caller's own.
      await control('auth/user', { account: 'eve@example.test', password: 'abc12345' });
      const { token } = await control('session', { account: 'eve@example.test' });
      expect(await post('/uc/u/user/security/email', { email: spelling }, token as string)).toMatchObject({
        code: -1,
        msg: SEC_MSG.emailUsed,
      });
    },
  );
});

describe('a name holding what a reader cannot see', () => {
  it.each(HIDDEN)('one with %s is refused by name at each step, and is no account', async (_what, spelling) => {
    // The account has both an e-mail address and a phone, so a spelling of either kind has a real
    // name it could be mistaken for.
    await control('auth/user', { account: 'kate-x@example.test', password: 'abc12345', tel: '13800000011' });
    const phone = !spelling.includes('@');
    const clean = phone ? '13800000011' : 'kate-x@example.test';
    // The account check that starts a sign-in, a registration and a reset.
    expect(await judgeReply(spelling)).toMatchObject({ code: -1, msg: MSG.hidden });
    // Each step again, with a check passed for the name as it reads.
    const { judgeToken } = await judge(clean);
    const password = enc('abc12345');
    // The token and the password are good for the visible name, so each route must notice the
    // hidden character by itself. No code was requested, so for the registration this refusal must
    // also come ahead of any verdict on "000000".
    const steps: Array<[string, Record<string, string>]> = [
      ['/uc/p/login/first', { judgeToken, username: spelling, password, telCountryCode: '86' }],
      ['/uc/p/register', { judgeToken, username: spelling, verifyCode: '000000', password, telCountryCode: '86' }],
      ['/uc/p/reset/first', { judgeToken, username: spelling, telCountryCode: '86' }],
    ];
    // The path given as second argument to `expect` is printed on failure and tells which of the
    // steps broke.
    for (const [path, form] of steps) expect(await post(path, form), path).toMatchObject({ code: -1, msg: MSG.hidden });
    // The sign-in step was sent the right password for the visible name, so an empty ticket table
    // shows that it stopped before issuing anything.
    expect(sb.db.prepare('SELECT COUNT(*) FROM auth_tickets').pluck().get()).toBe(0);
    // Bound by another account.
    await control('auth/user', { account: 'eve@example.test', password: 'abc12345' });
    const { token } = await control('session', { account: 'eve@example.test' });
    const bind = phone
      ? await post('/uc/u/user/security/phone', { phone: spelling, telCountryCode: '86' }, token as string)
      : await post('/uc/u/user/security/email', { email: spelling }, token as string);
    // the text gate refuses overrides and isolates in a bound address before any name check
    const gateWord = phone
      ? 'The phone number contains characters the field does not take'
      : 'The e-mail address contains characters the field does not take';
    // The expected text depends on the character. U+202E and U+2066 fall in the two ranges of the
    // pattern and meet the gate's wording, while U+200E, U+200F and U+061C, used around the domain
    // in the same way, fall outside them and get the hidden-name refusal.
    expect(bind).toMatchObject({
      code: -1,
      msg: /[\u202A-\u202E\u2066-\u2069]/.test(spelling) ? gateWord : MSG.hidden,
    });
    // The two are the account created first and the one that tried to bind; no step added a third.
    expect(accounts()).toBe(2);
  });
});

describe('a name without "@" registers as a phone number', () => {
  // The last column is the row expected in the table, or null where the number is refused. A
  // prefix typed in the name wins over the form's country code: "+86 138-0013-8000" sent with 852
  // is stored as 13800138000 under 86. Without a prefix the form's code stands, so "6123 4567"
  // with 852 becomes 61234567 under 852.
  it.each([
    ['32', '86', null],
    ['1000', '86', null],
    ['1000', '', null],
    ['13800138000', '999', null],
    ['+86 138-0013-8000', '852', { account: '13800138000', tel: '13800138000', telCountryCode: '86' }],
    ['6123 4567', '852', { account: '61234567', tel: '61234567', telCountryCode: '852' }],
  ])('%s with the country code "%s"', async (username, telCountryCode, made) => {
    const reg = await judge(username);
    await post('/uc/p/verify/code', { username, judgeToken: reg.judgeToken });
    const form = { username, telCountryCode, verifyCode: await codeOf(username), password: enc('abc12345') };
    const reply = await post('/uc/p/register', { ...form, judgeToken: reg.judgeToken });
    if (!made) {
      expect(reply).toMatchObject({ code: -1, msg: MSG.phone });
      expect(accounts()).toBe(0);
    } else {
      expect(reply.code).toBe(200);
      // Comparing the whole result with a one-element list also proves that exactly one account
      // was made.
      expect(sb.db.prepare('SELECT account, tel, telCountryCode FROM account_users').all()).toEqual([made]);
    }
  });
});

// Letters that read differently are different names, as identity standards keep them.
const DISTINCT = [
  ['sharp s and ss', 'strasse@example.test', 'stra\u00DFe@example.test'],
  ['dotted capital I and I', 'inci@example.test', '\u0130nci@example.test'],
  ['final and other sigma', '\u03BF\u03B4\u03BF\u03C2@example.test', '\u03BF\u03B4\u03BF\u03C3@example.test'],
] as const;

describe('names that read differently', () => {
  // Full Unicode case folding would turn the sharp s into "ss" and the final sigma into the
  // ordinary one, merging those pairs. These cases hold name matching to something narrower than
  // that.
  it.each(DISTINCT)('%s name two accounts', async (_what, existing, other) => {
    await control('auth/user', { account: existing, password: 'abc12345' });
    const reg = await judge(other);
    expect(reg.exist).toBe(false);
    await post('/uc/p/verify/code', { username: other, judgeToken: reg.judgeToken });
    const form = {
      username: other,
      verifyCode: await codeOf(other),
      password: enc('abc12345'),
      judgeToken: reg.judgeToken,
    };
    expect((await post('/uc/p/register', form)).code).toBe(200);
    expect(accounts()).toBe(2);
  });
});

describe('a sandbox file kept from before names were normalised', () => {
  let dir = '';
  // Runs after a test's own `finally` has closed the sandbox on the file, so the directory is
  // removed once nothing there is in use. Restoring the mocks gives console.log back to the next
  // test.
  afterEach(() => {
    vi.restoreAllMocks();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('gets the normal forms when opened; two accounts sharing one are both kept and named in the log', async () => {
    dir = mkdtempSync(join(tmpdir(), 'names-'));
    const file = join(dir, 'sandbox.db');
    const old = openDb(file);
    // This layout has no nameKey, emailKey or telKey column, and its UNIQUE constraint compares
    // the raw account text. That is why the plain name and its Kelvin-sign spelling can both be
    // inserted.
    old.exec(`CREATE TABLE account_users (
      id INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT NOT NULL UNIQUE, password TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '', tel TEXT NOT NULL DEFAULT '', telCountryCode TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '', headPortrait TEXT NOT NULL DEFAULT '', inviteCode TEXT NOT NULL DEFAULT '',
      realName TEXT NOT NULL DEFAULT '', idNoStatus INTEGER NOT NULL DEFAULT 0, kycLevel INTEGER NOT NULL DEFAULT 0,
      closed INTEGER NOT NULL DEFAULT 0, createdAt INTEGER NOT NULL)`);
    const add = old.prepare(
      'INSERT INTO account_users (account, password, email, tel, createdAt) VALUES (?, ?, ?, ?, 0)',
    );
    // Ids follow the order of insertion, and the assertions below rely on it: 1 and 3 are the
    // sharers, 2 stands between them and shares with nobody.
    add.run('kate-x@example.test', hashPassword('kate1234'), 'kate-x@example.test', '');
    add.run('Amy@Example.test', hashPassword('amy12345'), 'Amy@Example.test', '\uFF11\uFF13\uFF18\uFF10\uFF10');
    add.run('\u212Aate-x@example.test', hashPassword('evil1234'), '\u212Aate-x@example.test', '');
    old.close();

    const logged: string[] = [];
    // The spy must be in place before the sandbox is created, because the notice about shared
    // names is logged while the file is being opened.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
    const clash = '[sandbox] accounts 1, 3 share one name: all kept, each signs in with its own password';
    const usual = sb;
    try {
      // Takes the place of the usual sandbox so that the helpers reach the prepared file. Port 0
      // lets the system pick a free port, so both sandboxes can listen at once.
      sb = await createSandbox({ port: 0, dbFile: file, log: true });
      expect(logged).toContain(clash);
      expect(logged.filter((l) => l.includes('share one name'))).toHaveLength(1);
      expect(sb.db.prepare('SELECT id, nameKey, emailKey, telKey FROM account_users ORDER BY id').all()).toEqual([
        { id: 1, nameKey: 'kate-x@example.test', emailKey: 'kate-x@example.test', telKey: '' },
        { id: 2, nameKey: 'amy@example.test', emailKey: 'amy@example.test', telKey: '13800' },
        { id: 3, nameKey: 'kate-x@example.test', emailKey: 'kate-x@example.test', telKey: '' },
      ]);
      // Found by their normal forms; each sharer answers to the shared one with its own password, and the
      // name stays taken.
      expect((await judge('AMY@example.test')).exist).toBe(true);
      expect((await judge('13800')).exist).toBe(true);
      // The text typed is exactly the account text of 3, yet the password of 1 leads to 1. A
      // literal match gets no preference among sharers; the password decides.
      expect(await ticketHolder((await firstStep('\u212Aate-x@example.test', 'kate1234')).reply)).toBe(1);
      expect(await ticketHolder((await firstStep('\u212Aate-x@example.test', 'evil1234')).reply)).toBe(3);
      const reg = await judge('KATE-X@example.test');
      const form = { username: 'KATE-X@example.test', verifyCode: '000000', password: enc('abc12345') };
      // No code was requested for this name, so the refusal as existing has to come before the
      // code is judged.
      expect(await post('/uc/p/register', { ...form, judgeToken: reg.judgeToken })).toMatchObject({ msg: MSG.exists });
      await sb.close();

      // Opened again: still all kept, the clash named again.
      logged.length = 0;
      // The array was emptied in place, so the notice found next can only come from this second
      // opening.
      sb = await createSandbox({ port: 0, dbFile: file, log: true });
      expect(logged).toContain(clash);
      expect(sb.db.prepare('SELECT COUNT(*) FROM account_users').pluck().get()).toBe(3);
    } finally {
      // If createSandbox failed on its first call, `sb` is still the usual sandbox, which must
      // stay open.
      if (sb !== usual) await sb.close();
      sb = usual;
    }
  }, 30_000);

  it('made with an older normal form: names that now read as one are each its own account, with its own lock', async () => {
    dir = mkdtempSync(join(tmpdir(), 'names-'));
    const file = join(dir, 'sandbox.db');
    const old = openDb(file);
    // The layout of a sandbox whose keys were made before dots, phone blanks and hidden characters were read.
    old.exec(`CREATE TABLE account_users (
      id INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT NOT NULL UNIQUE, nameKey TEXT,
      emailKey TEXT NOT NULL DEFAULT '', telKey TEXT NOT NULL DEFAULT '', password TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '', tel TEXT NOT NULL DEFAULT '', telCountryCode TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '', headPortrait TEXT NOT NULL DEFAULT '', inviteCode TEXT NOT NULL DEFAULT '',
      realName TEXT NOT NULL DEFAULT '', idNoStatus INTEGER NOT NULL DEFAULT 0, kycLevel INTEGER NOT NULL DEFAULT 0,
      closed INTEGER NOT NULL DEFAULT 0, createdAt INTEGER NOT NULL);
      CREATE UNIQUE INDEX account_users_name ON account_users (nameKey);`);
    // The nameKey values are written by hand as the older form left them: one keeps its trailing
    // dot, one its blanks, one its zero-width space. All four therefore pass the unique index,
    // although they now read as only two names.
    const add = old.prepare(
      `INSERT INTO account_users (account, nameKey, password, email, emailKey, tel, telKey, telCountryCode, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, '86', 0)`,
    );
    // Only this account has the phone 13900000001. The lock test below uses it to reach account 1
    // without touching account 2.
    add.run(
      'bob@example.test',
      'bob@example.test',
      hashPassword('bob12345'),
      'bob@example.test',
      'bob@example.test',
      '13900000001',
      '13900000001',
    );
    add.run(
      'bob@example.test.',
      'bob@example.test.',
      hashPassword('dot12345'),
      'bob@example.test.',
      'bob@example.test.',
      '',
      '',
    );
    // Account 3 has the number as its name and as its tel, while account 4 has it only as its
    // name, so the pair is shared through the name.
    add.run('139 0000 0003', '139 0000 0003', hashPassword('tel12345'), '', '', '139 0000 0003', '139 0000 0003');
    add.run('1390000\u200B0003', '1390000\u200B0003', hashPassword('zws12345'), '', '', '', '');
    old.close();

    const logged: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
    const usual = sb;
    try {
      sb = await createSandbox({ port: 0, dbFile: file, log: true });
      // Filtering first and then comparing the full list shows that there is one notice for each
      // pair and none for anything else.
      expect(logged.filter((l) => l.includes('share one name'))).toEqual([
        '[sandbox] accounts 1, 2 share one name: all kept, each signs in with its own password',
        '[sandbox] accounts 3, 4 share one name: all kept, each signs in with its own password',
      ]);
      // Each signs in by the shared name, however spelled, with its own password, and only with it.
      const holder = async (name: string, password: string) => ticketHolder((await firstStep(name, password)).reply);
      for (const name of ['bob@example.test', 'BOB@example.test.']) {
        expect(await holder(name, 'bob12345')).toBe(1);
        expect(await holder(name, 'dot12345')).toBe(2);
      }
      // One attempt uses the bare digits and the other uses dashes, a spelling that neither row
      // was stored with; both arrive at the shared key.
      expect(await holder('13900000003', 'tel12345')).toBe(3);
      expect(await holder('139-0000-0003', 'zws12345')).toBe(4);
      // Five wrong passwords typed by the first one's own phone lock it, and only it.
      for (let i = 0; i < 5; i++) expect((await firstStep('13900000001', 'wrong1234')).reply.msg).toBe(MSG.badLogin);
      // The failures were typed with the phone, and the attempt here uses the e-mail address, so
      // the lock belongs to the account and not to the name typed. The next line uses the same
      // shared name and still gets in as account 2.
      expect((await firstStep('bob@example.test', 'bob12345')).reply).toMatchObject({ code: -1, msg: MSG.locked });
      expect(await holder('bob@example.test', 'dot12345')).toBe(2);
      // Wrong ones on the shared name are tried on each and counted on each.
      for (let i = 0; i < 5; i++) expect((await firstStep('13900000003', 'wrong1234')).reply.msg).toBe(MSG.badLogin);
      // Five attempts are enough to lock both accounts: each wrong password adds one to the count
      // of 3 and one to the count of 4, so both stand at five and even their right passwords are
      // refused.
      expect((await firstStep('13900000003', 'tel12345')).reply.msg).toBe(MSG.locked);
      expect((await firstStep('13900000003', 'zws12345')).reply.msg).toBe(MSG.locked);
      // No password tells which one a reset is for.
      const { judgeToken } = await judge('bob@example.test');
      // The account check still gives a token for a shared name; it is the reset step that
      // refuses, as its form has nothing to choose between accounts 1 and 2.
      expect(await post('/uc/p/reset/first', { judgeToken, username: 'bob@example.test' })).toMatchObject({
        msg: MSG.shared,
      });
    } finally {
      if (sb !== usual) await sb.close();
      sb = usual;
    }
  }, 30_000);
});
