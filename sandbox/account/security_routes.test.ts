/*
 * Tests the account security routes over HTTP, with a new sandbox for every test. The helpers
 * share three variables: the sandbox, the token of the account last signed in, and the clock
 * offset. Verification codes are requested through the public route and read back through a
 * control call, while authenticator codes are computed here from the key the server offers. For
 * these to match, the offset must grow by the same amount whenever the sandbox's clock is
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { totp } from './totp';
import { makeSign } from '#/core/http/sign';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { MSG } from './auth_routes';
import { SEC_MSG, utcText } from './security_routes';
import { controlPost } from '../sandbox_test_kit';

let sb: Sandbox;
/**
 * `headers` reads this at the time of a request, so after a second `signedIn` the calls speak for
 * the second account.
 */
let token = '';
/** How far the sandbox's clock runs ahead (each code request moves it past the resend wait). */
let offset = 0;
beforeEach(async () => {
  // Port 0 lets the system pick a free port.
  sb = await createSandbox({ port: 0 });
  offset = 0;
});
/**
 * The time to compute an authenticator code for, in the sandbox's clock; one step is 30 seconds,
 * so `at(1)` gives the code of the following step.
 */
const at = (steps = 0) => Date.now() + offset + steps * 30_000;
afterEach(async () => sb.close());

type Env = { code: number; msg: string; data: unknown };

const headers = () => ({ sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: token });
/**
 * The password route decrypts both passwords, so tests must send them encrypted with the sandbox's
 * password key.
 */
const enc = (p: string) => EncryptTools.rsaEncrypt(p, sandboxKeys().password.publicKeyPem);

/**
 * Fields travel as a form body; `query` is there for closing, whose codes are read from the query
 * string.
 */
async function post(path: string, form: Record<string, string>, query?: Record<string, string>): Promise<Env> {
  const q = query ? `?${new URLSearchParams(query)}` : '';
  const res = await fetch(`${sb.url}${path}${q}`, {
    method: 'POST',
    headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await res.json()) as Env;
}
async function get(path: string): Promise<Env> {
  return (await (await fetch(`${sb.url}${path}`, { headers: headers() })).json()) as Env;
}
async function control(path: string, body: unknown = {}) {
  return controlPost<Record<string, unknown>>(sb, path, body);
}
/**
 * The order matters: the clock moves first, so that the request is not held back by an earlier
 * one, then the code is sent and read. One call shifts time by 61 seconds, more than two
 * authenticator steps, so compute an authenticator code after it and not before.
 */
async function codeTo(target: string): Promise<string> {
  await control('auth/clock', { advanceMs: 61_000 });
  offset += 61_000;
  await post('/uc/u/verify/code', { username: target });
  return (await control('verify-code', { target })).code as string;
}
/** A signed-in user with a password; e-mail and phone as given. */
async function signedIn(init: { account: string; email?: string; tel?: string }) {
  // The default password is the one the password test later encrypts as the original.
  await control('auth/user', { password: 'abc12345', ...init });
  token = (await control('session', { account: init.account })).token as string;
}
const info = async () => (await get('/uc/u/user/infos')).data as Record<string, unknown>;
/**
 * Takes the key out of the otpauth link. Until that key is bound, repeated calls in one session
 * give the same one.
 */
const secretOf = async () => new URL((await get('/uc/u/google')).data as string).searchParams.get('secret')!;

describe('authenticator', () => {
  it('binds the shown key, refuses a reused code, and replaces only after a check of the current one', async () => {
    await signedIn({ account: 'g@x.com' });
    expect(await info()).toMatchObject({ googleSecurityStatus: 0, securityLevel: 1 });
    const first = await secretOf();
    // A key has been offered but not bound, so this is checked against the pending key and fails.
    expect(await post('/uc/u/user/security/google/update', { googleCode: '000000' })).toMatchObject({
      code: -1,
      msg: MSG.badCode,
    });
    // Binding records the time step of this code, which is why the same code is refused by the
    // check further down.
    const code = totp(first, at());
    expect((await post('/uc/u/user/security/google/update', { googleCode: code })).code).toBe(200);
    expect(await info()).toMatchObject({ googleSecurityStatus: 1, securityLevel: 2 });
    // The bound key is never shown again: a new one is offered.
    const second = await secretOf();
    expect(second).not.toBe(first);
    // The same code again (same step) is refused.
    expect((await post('/uc/u/user/security/google/check', { googleCode: code })).msg).toBe(MSG.badCode);
    // Without a check, a code of the new key does not replace the bound one.
    expect((await post('/uc/u/user/security/google/update', { googleCode: totp(second, at()) })).code).toBe(-1);
    // A code of the next step of the bound key passes the check; then the new key binds.
    const next = totp(first, at(1));
    expect((await post('/uc/u/user/security/google/check', { googleCode: next })).code).toBe(200);
    expect((await post('/uc/u/user/security/google/update', { googleCode: totp(second, at()) })).code).toBe(200);
    // The old key is gone after the replacement, so even a code of a later step, not used before,
    // is refused.
    expect((await post('/uc/u/user/security/google/check', { googleCode: totp(first, at(2)) })).code).toBe(-1);
  });

  it('a check older than five minutes no longer allows a replacement', async () => {
    await signedIn({ account: 'h@x.com' });
    const first = await secretOf();
    await post('/uc/u/user/security/google/update', { googleCode: totp(first, at()) });
    const second = await secretOf();
    await post('/uc/u/user/security/google/check', { googleCode: totp(first, at(1)) });
    // One millisecond past the window. The offset moves along, so the new key's code is right for
    // the current time and only the age of the check can cause the refusal.
    await control('auth/clock', { advanceMs: 5 * 60_000 + 1 });
    offset += 5 * 60_000 + 1;
    expect((await post('/uc/u/user/security/google/update', { googleCode: totp(second, at()) })).code).toBe(-1);
  });
});

describe('password, contacts, records and closing', () => {
  it('changes the password with the original and each bound code; a wrong original counts to the lock-out', async () => {
    await signedIn({ account: 'p@x.com', tel: '13800005678' });
    // No authenticator is bound to this account, so the empty `googleCode` is not looked at.
    const body = { password: enc('abc12345'), newPassword: enc('new12345'), googleCode: '' };
    // The e-mail code is right and the phone code wrong: one good code is not enough.
    expect(
      await post('/uc/u/user/password/update', { ...body, emailCode: await codeTo('p@x.com'), phoneCode: '111111' }),
    ).toMatchObject({ code: -1, msg: MSG.badCode });
    const ok = await post('/uc/u/user/password/update', {
      ...body,
      emailCode: await codeTo('p@x.com'),
      phoneCode: await codeTo('13800005678'),
    });
    expect(ok.code).toBe(200);
    // Five wrong originals reach the lock. The sixth request is answered with the lock message
    // because the route looks at the lock before it compares the password.
    for (let i = 0; i < 5; i++)
      expect((await post('/uc/u/user/password/update', { ...body, password: enc('wrong1234') })).msg).toBe(
        SEC_MSG.password,
      );
    expect((await post('/uc/u/user/password/update', body)).msg).toBe(MSG.locked);
  });

  it('binds a phone and changes the e-mail with the codes of every bound method; a contact in use is refused', async () => {
    await control('auth/user', { account: 'other@x.com', password: 'abc12345', tel: '13900001111' });
    await signedIn({ account: 'e@x.com' });
    // The placeholder code does not matter here: a number in use is refused before any code is
    // checked.
    expect(
      (await post('/uc/u/user/security/phone', { telCountryCode: '86', phone: '13900001111', newPhoneCode: '1' })).msg,
    ).toBe(SEC_MSG.phoneUsed);
    // The new number proves itself with `newPhoneCode`, and the e-mail address, the only method
    // bound so far, with `emailCode`.
    const bind = {
      telCountryCode: '86',
      phone: '13800005678',
      newPhoneCode: await codeTo('13800005678'),
      emailCode: await codeTo('e@x.com'),
    };
    expect((await post('/uc/u/user/security/phone', bind)).code).toBe(200);
    expect(await info()).toMatchObject({ tel: '13800005678', telCountryCode: '86', phoneSecurityStatus: 1 });
    expect((await post('/uc/u/user/security/email', { email: 'other@x.com', newEmailCode: '1' })).msg).toBe(
      SEC_MSG.emailUsed,
    );
    // The phone bound above now has to confirm changes as well; its missing code is treated as an
    // empty one and refused.
    const missingPhone = await post('/uc/u/user/security/email', {
      email: 'new@x.com',
      newEmailCode: await codeTo('new@x.com'),
      emailCode: await codeTo('e@x.com'),
    });
    expect(missingPhone.msg).toBe(MSG.badCode);
    const change = await post('/uc/u/user/security/email', {
      email: 'new@x.com',
      newEmailCode: await codeTo('new@x.com'),
      emailCode: await codeTo('e@x.com'),
      phoneCode: await codeTo('13800005678'),
    });
    expect(change.code).toBe(200);
    expect(await info()).toMatchObject({ email: 'new@x.com', securityLevel: 2 });
  });

  it('pages the login records with "pageRequest" and UTC times', async () => {
    await signedIn({ account: 'l@x.com' });
    // Months count from 0 in `Date.UTC`, so 4 is May. The 12 added records and the one from
    // signing in make the total of 13.
    await control('security/login-log', { account: 'l@x.com', count: 12, startMs: Date.UTC(2024, 4, 1, 2, 3, 4) });
    const first = (await get('/uc/u/user/login/log?page=1&size=10')).data as Record<string, unknown>;
    expect(first).toMatchObject({ page: 1, size: 10, total: 13, pageRequest: { page: 1, size: 10 } });
    // Page 2 skips the first 10 of 13 records, which leaves 3.
    const second = (await get('/uc/u/user/login/log?page=2&size=10')).data as { data: Array<Record<string, unknown>> };
    expect(second.data).toHaveLength(3);
    // Newest first: the seeded session's record comes last, the first added one before it.
    expect(second.data[1]).toMatchObject({ createTime: '2024-05-01 02:03:04', loginType: 'Android' });
    // The last second of a year would show a local time zone slipping in, or a month left counting
    // from 0.
    expect(utcText(Date.UTC(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59');
  });

  it('closes an account only with two bound methods and a code of each', async () => {
    await signedIn({ account: 'c@x.com' });
    // Only the e-mail address is bound, so the request is refused for the number of methods
    // although its code is right.
    expect((await post('/uc/u/user/close', {}, { emailCode: await codeTo('c@x.com') })).msg).toBe(SEC_MSG.twoMethods);
    const secret = await secretOf();
    await post('/uc/u/user/security/google/update', { googleCode: totp(secret, at()) });
    const refused = await post('/uc/u/user/close', {}, { emailCode: await codeTo('c@x.com'), googleCode: '123456' });
    expect(refused.msg).toBe(MSG.badCode);
    // The object is built in order: `codeTo` moves the clock first, and the authenticator code is
    // computed afterwards for the new time.
    const closed = await post(
      '/uc/u/user/close',
      {},
      { emailCode: await codeTo('c@x.com'), googleCode: totp(secret, at(1)) },
    );
    expect(closed.code).toBe(200);
    // Closing ended the session, so the same token no longer works. A plain fetch is used because
    // `get` gives back only the body.
    expect((await fetch(`${sb.url}/uc/u/user/infos`, { headers: headers() })).status).toBe(401);
  });
});

describe('a phone number bound', () => {
  // The columns are the case name, the typed number and the chosen country code. In the "+86 1000"
  // row the typed prefix counts, not the chosen 852.
  it.each([
    ['too short for its country', '1000', '86'],
    ['a two-digit number', '32', '86'],
    ['too long for its country', '1380013800012345', '86'],
    ['too short after its "+86"', '+86 1000', '852'],
    ['a country code no country has', '13800138000', '999'],
    ['letters', '1380013800a', '86'],
  ])('refuses %s by name, and keeps the number unbound', async (_what, phone, telCountryCode) => {
    await signedIn({ account: 'b@x.com' });
    // Both codes are real ones, so the refusal can only come from the number itself.
    const form = { phone, telCountryCode, newPhoneCode: await codeTo(phone), emailCode: await codeTo('b@x.com') };
    expect(await post('/uc/u/user/security/phone', form)).toMatchObject({ code: -1, msg: SEC_MSG.badPhone });
    expect(await info()).toMatchObject({ tel: '', phoneSecurityStatus: 0 });
  });

  // The last two columns are what must be stored: "+852 6123 4567" with "+86" chosen becomes
  // 61234567 under 852.
  it.each([
    ['with dashes', '138-0013-8000', '86', '13800138000', '86'],
    ['with its "+852" before the chosen "+86"', '+852 6123 4567', '+86', '61234567', '852'],
  ])('takes a number written %s as its digits and country code', async (_what, phone, code, tel, telCountryCode) => {
    await signedIn({ account: 'b@x.com' });
    // The code is requested for the bare digits, since the route checks it against the normalised
    // number and not against the text typed.
    const form = {
      phone,
      telCountryCode: code,
      newPhoneCode: await codeTo(tel),
      emailCode: await codeTo('b@x.com'),
    };
    expect((await post('/uc/u/user/security/phone', form)).code).toBe(200);
    expect(await info()).toMatchObject({ tel, telCountryCode, phoneSecurityStatus: 1 });
  });

  it("refuses a number that is only another account's name (registered by it, its phone since changed)", async () => {
    // The phone differs from the account name, so a lookup by phone alone would miss this clash.
    await control('auth/user', { account: '13900002222', password: 'abc12345', tel: '13900003333' });
    await signedIn({ account: 'e@x.com' });
    // Both spellings come down to the same digits and must be refused alike.
    for (const phone of ['13900002222', '+86 139 0000 2222']) {
      const form = { phone, telCountryCode: '86', newPhoneCode: '000000' };
      expect((await post('/uc/u/user/security/phone', form)).msg).toBe(SEC_MSG.phoneUsed);
    }
    expect(await info()).toMatchObject({ tel: '' });
  });

  it('a changed number renames an account named by the old one, and the old one is free', async () => {
    await signedIn({ account: '13900004444', tel: '13900004444' });
    // `newPhoneCode` belongs to the new number, `phoneCode` to the one still bound.
    const change = {
      phone: '13900005555',
      telCountryCode: '+86',
      newPhoneCode: await codeTo('13900005555'),
      phoneCode: await codeTo('13900004444'),
    };
    expect((await post('/uc/u/user/security/phone', change)).code).toBe(200);
    // Read straight from the table, to see that the name and its lookup key changed together.
    const name = sb.db.prepare("SELECT account, nameKey FROM account_users WHERE tel = '13900005555'").get();
    expect(name).toEqual({ account: '13900005555', nameKey: '13900005555' });
    // From here on the requests come from a second account, which can take the old number only if
    // neither a phone nor a name still holds it.
    await signedIn({ account: 'f@x.com' });
    const bind = {
      phone: '13900004444',
      telCountryCode: '86',
      newPhoneCode: await codeTo('13900004444'),
      emailCode: await codeTo('f@x.com'),
    };
    expect((await post('/uc/u/user/security/phone', bind)).code).toBe(200);
  });
});
