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
eachTestSandbox((s) => (sb = s));

type Env = { code: number; msg: string; data: unknown };

const enc = (p: string) => EncryptTools.rsaEncrypt(p, sandboxKeys().password.publicKeyPem);
const control = async (path: string, body: unknown = {}) => controlPost<Record<string, unknown>>(sb, path, body);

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
async function judge(userName: string) {
  const captcha = await fetch(`${sb.url}/sandbox/captcha/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ captcha_id: 'sandbox-captcha-id' }),
  });
  const geetest = JSON.stringify(((await captcha.json()) as { result: unknown }).result);
  const q = new URLSearchParams({ countryCode: '86', userName, geetest });
  const res = await fetch(`${sb.url}/uc/p/name/judge?${q}`, {
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem) },
  });
  return ((await res.json()) as { data: { judgeToken: string; exist: boolean } }).data;
}
const codeOf = async (target: string) => (await control('verify-code', { target })).code as string;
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
const accounts = () => (sb.db.prepare('SELECT COUNT(*) AS n FROM account_users').get() as { n: number }).n;

const SPELLINGS = [
  ['a Kelvin sign for the K', '\u212Aate-x@example.test', 'kate-x@example.test'],
  ['a full-width letter', '\uFF4Bate-x@example.test', 'kate-x@example.test'],
  ['upper case', 'KATE-X@Example.TEST', 'kate-x@example.test'],
  ['blanks around', '\u3000 kate-x@example.test\u00A0', 'kate-x@example.test'],
  ['an accent as a mark after its letter', 'jose\u0301@example.test', 'jos\u00E9@example.test'],
  ['a capital whose lower case joins its mark', 'J\u030Cane@example.test', '\u01F0ane@example.test'],
  ['full-width digits', '\uFF11\uFF13\uFF18\uFF10\uFF10\uFF10\uFF10\uFF10\uFF10\uFF11\uFF11', '13800000011'],
] as const;

describe('one account per spelling of its name', () => {
  it.each(SPELLINGS)(
    'a name with %s is the existing account: it never registers, it signs in and locks only as that account',
    async (_what, spelling, name) => {
      const phone = !name.includes('@');
      const { userId } = await control('auth/user', { account: name, password: 'abc12345', tel: phone ? name : '' });
      expect((await judge(spelling)).exist).toBe(true);

      // A registration with a code read for the spelling: refused as existing, no second account.
      const reg = await judge(spelling);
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
      await post('/uc/p/verify/code', { username: spelling, judgeToken });
      const second = await post('/uc/p/login/second', {
        prefixAuth: reply.msg,
        [phone ? 'phoneCode' : 'emailCode']: await codeOf(name),
      });
      expect(second.code).toBe(200);
      const { token } = second.data as { token: string };
      expect(sb.db.prepare('SELECT userId FROM account_sessions WHERE token = ?').pluck().get(token)).toBe(userId);

      // Its wrong passwords are the account's own.
      for (let i = 0; i < 5; i++) expect((await firstStep(spelling, 'wrong1234')).reply.msg).toBe(MSG.badLogin);
      expect((await firstStep(name, 'abc12345')).reply).toMatchObject({ code: -1, msg: MSG.locked });
    },
    30_000, // a dozen sealed sign-ins, each a key decryption and a password hash
  );

  it("a closed account's name, however spelled, is refused as existing", async () => {
    const { userId } = await control('auth/user', { account: 'kate-x@example.test', password: 'abc12345' });
    sb.db.prepare('UPDATE account_users SET closed = 1 WHERE id = ?').run(userId);
    for (const username of ['kate-x@example.test', '\u212Aate-x@example.test']) {
      const { judgeToken } = await judge(username);
      await post('/uc/p/verify/code', { username, judgeToken });
      const form = { username, verifyCode: await codeOf(username), password: enc('abc12345'), judgeToken };
      expect(await post('/uc/p/register', form)).toMatchObject({ code: -1, msg: MSG.exists });
    }
    expect(accounts()).toBe(1);
  });

  it.each(SPELLINGS.filter(([, , name]) => name.includes('@')))(
    'an e-mail with %s is refused as used when another account binds it',
    async (_what, spelling, name) => {
      await control('auth/user', { account: name, password: 'abc12345' });
      await control('auth/user', { account: 'eve@example.test', password: 'abc12345' });
      const { token } = await control('session', { account: 'eve@example.test' });
      expect(await post('/uc/u/user/security/email', { email: spelling }, token as string)).toMatchObject({
        code: -1,
        msg: SEC_MSG.emailUsed,
      });
    },
  );
});

describe('a sandbox file kept from before names were normalised', () => {
  let dir = '';
  afterEach(() => {
    vi.restoreAllMocks();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('gets the normal forms when opened; two accounts sharing one are both kept and named in the log', async () => {
    dir = mkdtempSync(join(tmpdir(), 'names-'));
    const file = join(dir, 'sandbox.db');
    const old = openDb(file);
    old.exec(`CREATE TABLE account_users (
      id INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT NOT NULL UNIQUE, password TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '', tel TEXT NOT NULL DEFAULT '', telCountryCode TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '', headPortrait TEXT NOT NULL DEFAULT '', inviteCode TEXT NOT NULL DEFAULT '',
      realName TEXT NOT NULL DEFAULT '', idNoStatus INTEGER NOT NULL DEFAULT 0, kycLevel INTEGER NOT NULL DEFAULT 0,
      closed INTEGER NOT NULL DEFAULT 0, createdAt INTEGER NOT NULL)`);
    const add = old.prepare(
      'INSERT INTO account_users (account, password, email, tel, createdAt) VALUES (?, ?, ?, ?, 0)',
    );
    add.run('kate-x@example.test', hashPassword('kate1234'), 'kate-x@example.test', '');
    add.run('Amy@Example.test', hashPassword('amy12345'), 'Amy@Example.test', '\uFF11\uFF13\uFF18\uFF10\uFF10');
    add.run('\u212Aate-x@example.test', hashPassword('evil1234'), '\u212Aate-x@example.test', '');
    old.close();

    const logged: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
    const clash = '[sandbox] accounts 1, 3 share one name: all kept, account 1 answers to it';
    const usual = sb;
    try {
      sb = await createSandbox({ port: 0, dbFile: file, log: true });
      expect(logged).toContain(clash);
      expect(logged.filter((l) => l.includes('share one name'))).toHaveLength(1);
      expect(sb.db.prepare('SELECT id, nameKey, emailKey, telKey FROM account_users ORDER BY id').all()).toEqual([
        { id: 1, nameKey: 'kate-x@example.test', emailKey: 'kate-x@example.test', telKey: '' },
        { id: 2, nameKey: 'amy@example.test', emailKey: 'amy@example.test', telKey: '13800' },
        { id: 3, nameKey: null, emailKey: 'kate-x@example.test', telKey: '' },
      ]);
      // Found by their normal forms; the lowest id answers to the shared one, and the name stays taken.
      expect((await judge('AMY@example.test')).exist).toBe(true);
      expect((await judge('13800')).exist).toBe(true);
      expect((await firstStep('\u212Aate-x@example.test', 'kate1234')).reply.code).toBe(-10021);
      expect((await firstStep('\u212Aate-x@example.test', 'evil1234')).reply.msg).toBe(MSG.badLogin);
      const reg = await judge('KATE-X@example.test');
      const form = { username: 'KATE-X@example.test', verifyCode: '000000', password: enc('abc12345') };
      expect(await post('/uc/p/register', { ...form, judgeToken: reg.judgeToken })).toMatchObject({ msg: MSG.exists });
      await sb.close();

      // Opened again: still all kept, the clash named again.
      logged.length = 0;
      sb = await createSandbox({ port: 0, dbFile: file, log: true });
      expect(logged).toContain(clash);
      expect(sb.db.prepare('SELECT COUNT(*) FROM account_users').pluck().get()).toBe(3);
    } finally {
      if (sb !== usual) await sb.close();
      sb = usual;
    }
  }, 30_000);
});
