/*
 * Runs sign-in, registration, password reset and code sending end to end against a live sandbox.
 * The helpers chain calls as a client does: a captcha pass buys an account check, the check gives
 * a judge token, the token opens a first step and a code, and ticket and code finish the second
 * step. Calls go over fetch from the test's own address, or through app.inject with a chosen
 * address, which lets several askers each have a share of the limits. Expiry is reached by moving
 * the sandbox's clock with auth/clock, and withLimits swaps in a sandbox with small bounds.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import type { AuthLimits } from './auth_limits';
import { sandboxKeys } from '../edge/keys';
import { totp } from './totp';
import { makeSign } from '#/core/http/sign';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { MSG } from './auth_routes';
import { BUSY_MSG } from '../envelope';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

/**
 * The helpers read this variable when they run, not when they are defined, so withLimits can point
 * them at another sandbox just by assigning it.
 */
let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

/**
 * In these replies `code` is 200 on success and -1 on a refusal. A first step that goes well
 * answers instead with the factor it asks for, such as -10021, and carries its ticket in `msg`, so
 * `msg` must be read together with `code`.
 */
type Env = { code: number; msg: string; data: unknown };

const headers = () => ({ sign: makeSign(sandboxKeys().sign.publicKeyPem) });
/**
 * Seals a password with the sandbox's public password key, the form in which sign-in, registration
 * and reset are sent one here.
 */
const enc = (p: string) => EncryptTools.rsaEncrypt(p, sandboxKeys().password.publicKeyPem);

async function post(path: string, form: Record<string, string>): Promise<Env> {
  const res = await fetch(`${sb.url}${path}`, {
    method: 'POST',
    headers: { ...headers(), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  // The HTTP status is not looked at: the tests read a refusal from the envelope's code and
  // message.
  return (await res.json()) as Env;
}
async function control(path: string, body: unknown = {}) {
  return controlPost<Record<string, unknown>>(sb, path, body);
}
/**
 * Gives the geetest text an account check takes. When the captcha does not succeed, the whole
 * reply comes back as JSON instead, so a test can parse it and compare the fail, error or cancel
 * outcome.
 */
async function pass(): Promise<string> {
  const res = await fetch(`${sb.url}/sandbox/captcha/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ captcha_id: 'sandbox-captcha-id' }),
  });
  const r = (await res.json()) as { status?: string; result?: unknown; error?: { code: string } };
  return r.status === '1' ? JSON.stringify(r.result) : JSON.stringify(r);
}
/**
 * Asks for a new pass unless one is handed in. Tests about the use or age of a pass must therefore
 * give `geetest` themselves, or they would be checking a different pass.
 */
async function judge(userName: string, geetest?: string, countryCode = '86') {
  const q = new URLSearchParams({ countryCode, userName, geetest: geetest ?? (await pass()) });
  const res = await fetch(`${sb.url}/uc/p/name/judge?${q}`, { headers: headers() });
  return (await res.json()) as { code: number; msg: string; data: { judgeToken: string; exist: boolean } };
}
/**
 * Reads the code sent to an address or phone through the control route, in place of a mailbox. A
 * test that needs a particular code must read it before another is sent to the same target.
 */
const codeOf = async (target: string) => (await control('verify-code', { target })).code as string;

/** Runs `test` against a sandbox of its own with the given bounds in place of the usual one. */
async function withLimits(limits: Partial<AuthLimits>, test: () => Promise<void>) {
  // Put back in `finally`, so a failing test cannot leave sb pointing at a sandbox that is already
  // closed.
  const usual = sb;
  // Port 0 lets the system choose a free port, so this sandbox can run beside the usual one.
  sb = await createSandbox({ port: 0, authLimits: limits });
  try {
    await test();
  } finally {
    await sb.close();
    sb = usual;
  }
}
/** A pass asked for from another address, with no session: its geetest result, or the refusal. */
async function passOf(address: string): Promise<string> {
  // inject hands the request to the app within the process, where remoteAddress can be set at
  // will; requests made with fetch would count as one and the same asker.
  const r = await sb.app.inject({
    method: 'POST',
    url: '/sandbox/captcha/verify',
    remoteAddress: address,
    payload: { captcha_id: 'sandbox-captcha-id' },
  });
  const body = r.json() as { status?: string; result?: unknown; error?: { msg: string } };
  return body.status === '1' ? JSON.stringify(body.result) : String(body.error?.msg);
}
const passFrom = async (address: string) => {
  // A pass is a JSON object and a refusal is plain text, so the first character tells them apart.
  // Passes differ from each other, and reducing them to the word 'pass' lets a whole run be
  // compared with a fixed list.
  const p = await passOf(address);
  return p.startsWith('{') ? 'pass' : p;
};

/** A call from another address, in the sandbox's own process: a form, or none for a GET. */
async function from(address: string, url: string, form?: Record<string, string>, token = ''): Promise<Env> {
  // The presence of `form` alone chooses POST with a body over GET, and an empty `token` leaves
  // the authorization header out, which makes the call a signed-out one.
  const r = await sb.app.inject({
    method: form ? 'POST' : 'GET',
    url,
    remoteAddress: address,
    headers: {
      ...headers(),
      ...(token ? { authorization: token } : {}),
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    payload: form ? new URLSearchParams(form).toString() : undefined,
  });
  return r.json() as Env;
}
/** An account check from another address with a pass of its own: the judge token, or the refusal. */
async function judgeFrom(address: string, userName: string, geetest?: string): Promise<string> {
  // Without `geetest` the pass is asked for from the same address as the check, so that address
  // needs room in its share of passes for a moment. A check that succeeds uses the pass up, so
  // repeated calls do not pile passes up.
  const g =
    geetest ??
    JSON.stringify(
      (
        await sb.app.inject({
          method: 'POST',
          url: '/sandbox/captcha/verify',
          remoteAddress: address,
          payload: { captcha_id: 'sandbox-captcha-id' },
        })
      ).json().result,
    );
  const r = await from(address, `/uc/p/name/judge?${new URLSearchParams({ countryCode: '86', userName, geetest: g })}`);
  return r.code === 200 ? (r.data as { judgeToken: string }).judgeToken : r.msg;
}
/**
 * judgeFrom returns a token or a refusal text in the same string; 48 lower-case hex digits mark
 * the token.
 */
const isToken = (s: string) => /^[0-9a-f]{48}$/.test(s);

/**
 * Takes a fresh pass and judge token on each call, so repeated attempts are never refused over a
 * used or expired one. The token is returned beside the reply because asking for the sign-in code
 * needs the same one, while the ticket for the second step is in reply.msg.
 */
async function firstStep(account: string, password: string) {
  const j = (await judge(account)).data.judgeToken;
  return {
    judgeToken: j,
    reply: await post('/uc/p/login/first', {
      judgeToken: j,
      username: account,
      password: enc(password),
      telCountryCode: '86',
    }),
  };
}

describe('captcha and account check', () => {
  it('a pass serves one account check; failures, errors and cancels give none', async () => {
    const g = await pass();
    expect((await judge('nobody@example.test', g)).data.exist).toBe(false);
    // The same pass again, though the first check only found that no account exists: a check that
    // answers uses its pass up whatever the answer is.
    expect(await judge('nobody@example.test', g)).toMatchObject({ code: -1, msg: MSG.captcha });
    for (const [outcome, expected] of [
      ['fail', { status: '0' }],
      ['error', { error: { code: '-50005' } }],
      ['cancel', { error: { code: '-14460' } }],
    ] as const) {
      await control('captcha', { outcome });
      expect(JSON.parse(await pass())).toMatchObject(expected);
    }
  });

  it("a user's pass outlives a flood of others' passes; past an asker's share refused busy, past the bound in all the biggest holder's oldest give way", async () => {
    // With 8 passes in all and 3 per asker, the user holds 1 and the heavy address gets 3 of its
    // 5. The first four flooding addresses fill the table to 8. The fifth and sixth each need a
    // place, and each time the heavy address holds the most, so it goes from 3 to 2 and then to 1.
    await withLimits({ passes: 8, passesPerAsker: 3 }, async () => {
      await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
      // Asked for over fetch, so it belongs to the test's own address and not to the share of
      // 10.0.0.9.
      const mine = await pass();
      // one anonymous asker past its share, then others past the bound in all
      const heavy = [];
      for (let i = 0; i < 5; i++) heavy.push(await passOf('10.0.0.9'));
      const flood = [];
      for (let i = 0; i < 6; i++) flood.push(await passFrom(`10.0.1.${i}`));
      expect(heavy.slice(3)).toEqual([BUSY_MSG, BUSY_MSG]);
      expect(flood).toEqual(Array(6).fill('pass'));
      expect((await judge('amy@example.test', mine)).data.exist).toBe(true);
      // the two passes over the bound took the heavy asker's two oldest
      const used = [];
      for (const g of heavy.slice(0, 3)) used.push((await judge('amy@example.test', g)).msg);
      expect(used).toEqual([MSG.captcha, MSG.captcha, 'success']);
      // ten minutes on, the unused ones have gone by age: room again, and a pass of then is refused
      const old = await pass();
      // The extra millisecond puts the clock beyond the ten minutes, so the result does not hang
      // on how the exact boundary is treated.
      await control('auth/clock', { advanceMs: 10 * 60_000 + 1 });
      expect(await judge('amy@example.test', old)).toMatchObject({ code: -1, msg: MSG.captcha });
      const asks = [];
      for (let i = 0; i < 4; i++) asks.push(await passFrom('10.0.0.9'));
      expect(asks).toEqual(['pass', 'pass', 'pass', BUSY_MSG]);
    });
  });

  it("a user's judge token outlives a flood of others' account checks; past an asker's share refused busy, past the bound in all the biggest holder's oldest give way", async () => {
    // The same arithmetic as for passes: 1 token of the user, 3 of the heavy address and 4
    // newcomers make 8, and the last two newcomers push out the heavy address's two oldest. The
    // bounds on passes stay at their usual size, so a busy answer here comes from the judge
    // tokens.
    await withLimits({ judges: 8, judgesPerAsker: 3 }, async () => {
      await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
      const mine = (await judge('amy@example.test')).data.judgeToken;
      // one address past its share, then others past the bound in all
      const heavy = [];
      // Each check names another made-up account, because a judge token is good only for the name
      // it was made for and the tokens are tried again below under these names.
      for (let i = 0; i < 5; i++) heavy.push(await judgeFrom('10.0.0.9', `ghost${i}@example.test`));
      // a check refused busy left its pass unused: asked again, it is busy again, not a failed captcha
      const g = await passOf('10.0.0.9');
      // One pass is used for both calls on purpose. Had the first refusal spent it, the second
      // would answer MSG.captcha instead of busy.
      const again = [
        await judgeFrom('10.0.0.9', 'ghost@example.test', g),
        await judgeFrom('10.0.0.9', 'ghost@example.test', g),
      ];
      const flood = [];
      for (let i = 0; i < 6; i++) flood.push(await judgeFrom(`10.0.1.${i}`, `ghost${i}@example.test`));
      expect(heavy.slice(3)).toEqual([BUSY_MSG, BUSY_MSG]);
      expect(again).toEqual([BUSY_MSG, BUSY_MSG]);
      expect(flood.every(isToken)).toBe(true);
      const form = { judgeToken: mine, username: 'amy@example.test', password: enc('abc12345'), telCountryCode: '86' };
      expect((await post('/uc/p/login/first', form)).code).toBe(-10021);
      // the two tokens over the bound took the heavy address's two oldest
      const used = [];
      // Asking for a code shows whether a token is still live: a token that gave way answers
      // MSG.judge, and the surviving one sends its code.
      for (const [i, judgeToken] of heavy.slice(0, 3).entries())
        used.push(
          (await from('10.0.0.9', '/uc/p/verify/code', { username: `ghost${i}@example.test`, judgeToken })).msg,
        );
      expect(used).toEqual([MSG.judge, MSG.judge, 'success']);
      // ten minutes on, the tokens have gone by age: room again, and the user's token of then is refused
      await control('auth/clock', { advanceMs: 10 * 60_000 + 1 });
      // The first step does not use its judge token up, as the sign-in test below sends a code
      // with the same one afterwards. The refusal here therefore comes from the token's age, not
      // from the earlier use.
      expect(await post('/uc/p/login/first', form)).toMatchObject({ code: -1, msg: MSG.judge });
      const asks = [];
      for (let i = 0; i < 4; i++) asks.push(await judgeFrom('10.0.0.9', `ghost${i}@example.test`));
      expect(asks.map((f) => (isToken(f) ? 'token' : f))).toEqual(['token', 'token', 'token', BUSY_MSG]);
    });
  });

  it('tells whether an account exists', async () => {
    await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
    expect((await judge('amy@example.test')).data.exist).toBe(true);
    // Capitals and a trailing blank fold away in accountNameKey, so both spellings reach the same
    // account.
    expect((await judge('AMY@example.test ')).data.exist).toBe(true);
  });
});

describe('login', () => {
  it('asks for the e-mail code, never gives a token first, and signs in with the sent code once', async () => {
    await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
    const { judgeToken, reply } = await firstStep('amy@example.test', 'abc12345');
    expect(reply.code).toBe(-10021);
    // No session may come out of the first step: data stays null and msg holds just the ticket for
    // the second.
    expect(reply.data).toBeNull();
    const ticket = reply.msg;
    // Signed out, a code goes only to the judge token's account, once a minute.
    expect(await post('/uc/p/verify/code', { username: 'eve@example.test', judgeToken })).toMatchObject({
      code: -1,
      msg: MSG.judge,
    });
    expect(await post('/uc/p/verify/code', { username: 'amy@example.test', judgeToken: '' })).toMatchObject({
      code: -1,
    });
    expect((await post('/uc/p/verify/code', { username: 'amy@example.test', judgeToken })).data).toBe(true);
    expect(await post('/uc/p/verify/code', { username: 'amy@example.test', judgeToken })).toMatchObject({
      msg: MSG.wait,
    });
    const code = await codeOf('amy@example.test');
    expect(code).toMatch(/^\d{6}$/);
    // Always differs from the sent code: 000000 is taken unless that happens to be the right one,
    // and then 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await post('/uc/p/login/second', { prefixAuth: ticket, emailCode: wrong })).toMatchObject({
      msg: MSG.badCode,
    });
    // The same ticket and code as around the wrong try before it, so one wrong code spends neither
    // of them.
    const ok = await post('/uc/p/login/second', { prefixAuth: ticket, emailCode: code });
    expect(ok.code).toBe(200);
    expect(ok.data).toMatchObject({ token: expect.any(String), ticket: expect.any(String) });
    // Ticket and code are used up.
    expect(await post('/uc/p/login/second', { prefixAuth: ticket, emailCode: code })).toMatchObject({
      msg: MSG.ticket,
    });
  });

  it('checks the authenticator code of an authenticator user', async () => {
    const u = await control('auth/user', { account: 'gus@example.test', password: 'abc12345', factor: -10023 });
    const { reply } = await firstStep('gus@example.test', 'abc12345');
    expect(reply.code).toBe(-10023);
    const secret = u.googleSecret as string;
    // Ten minutes back is 20 steps of 30 seconds, far outside the one step either way that the
    // test of clock offsets below allows. The ticket outlives this refusal and serves the next
    // request.
    expect(
      await post('/uc/p/login/second', { prefixAuth: reply.msg, googleCode: totp(secret, Date.now() - 600_000) }),
    ).toMatchObject({ code: -1 });
    expect((await post('/uc/p/login/second', { prefixAuth: reply.msg, googleCode: totp(secret) })).code).toBe(200);
  });

  it('refuses a judge token of another account and one that expired', async () => {
    await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
    // Bob has no account, yet his check still gives a token, so the refusal that follows is about
    // the token's name and not about a missing token.
    const j = (await judge('bob@example.test')).data.judgeToken;
    const form = { judgeToken: j, username: 'amy@example.test', password: enc('abc12345'), telCountryCode: '86' };
    expect(await post('/uc/p/login/first', form)).toMatchObject({ msg: MSG.judge });
    const own = (await judge('amy@example.test')).data.judgeToken;
    await control('auth/clock', { advanceMs: 10 * 60_000 + 1 });
    expect(await post('/uc/p/login/first', { ...form, judgeToken: own })).toMatchObject({ msg: MSG.judge });
  });

  it('locks an account for 15 minutes after five wrong passwords, with one neutral refusal', async () => {
    await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
    for (let i = 0; i < 5; i++) expect((await firstStep('amy@example.test', 'wrong1234')).reply.msg).toBe(MSG.badLogin);
    // The right password is refused too, with the same text as a wrong one, so a locked account
    // does not tell which of the two was typed. The fifth wrong try itself still got the ordinary
    // refusal; the lock shows from the sixth on.
    expect((await firstStep('amy@example.test', 'abc12345')).reply).toMatchObject({ code: -1, msg: MSG.locked });
    expect((await firstStep('amy@example.test', 'wrong1234')).reply.msg).toBe(MSG.locked);
    await control('auth/clock', { advanceMs: 15 * 60_000 + 1 });
    expect((await firstStep('amy@example.test', 'abc12345')).reply.code).toBe(-10021);
  }, 30_000); // nine sealed sign-ins, each a key decryption and a password hash

  it.each([
    ['e-mail', 'phone number', 'amy@example.test', '13800000011'],
    ['phone number', 'e-mail', '13800000011', 'amy@example.test'],
  ])(
    'five wrong passwords by %s lock the account by its %s too',
    async (_a, _b, wrongBy, rightBy) => {
      await control('auth/user', { account: 'amy@example.test', password: 'abc12345', tel: '13800000011' });
      // The failures must be counted on the account and not on the typed name. Counted by name,
      // the five tries here would leave the account's other name open for five more.
      for (let i = 0; i < 5; i++) expect((await firstStep(wrongBy, 'wrong1234')).reply.msg).toBe(MSG.badLogin);
      expect((await firstStep(rightBy, 'abc12345')).reply).toMatchObject({ code: -1, msg: MSG.locked });
    },
    30_000,
  );

  it.each([
    [-2, false],
    [-1, true],
    [0, true],
    [1, true],
    [2, false],
  ])('an authenticator code %i steps off the clock signs in: %s', async (offset, passes) => {
    const u = await control('auth/user', { account: 'gus@example.test', password: 'abc12345', factor: -10023 });
    // The sandbox's clock in the middle of a step, so the test's own time cannot cross into the next.
    const t = Date.now() + ((await control('auth/clock', { advanceMs: 0 })).offsetMs as number);
    // Moves the clock forward, never back, to 15 seconds into a 30-second step. With t % 30,000 =
    // 20,000 the shift is 25,000, and 20,000 + 25,000 = 45,000, which is 15,000 into the next
    // step. Without this, a run that begins near the end of a step could slip into another and
    // change which offsets pass.
    const shift = (15_000 - (t % 30_000) + 30_000) % 30_000;
    const offsetMs = (await control('auth/clock', { advanceMs: shift })).offsetMs as number;
    const { reply } = await firstStep('gus@example.test', 'abc12345');
    // The code is made for the sandbox's time, which is the real time plus the offset the control
    // route returned, then moved by whole steps. An offset of -1 is the code shown 30 seconds
    // earlier.
    const code = totp(u.googleSecret as string, Date.now() + offsetMs + offset * 30_000);
    const r = await post('/uc/p/login/second', { prefixAuth: reply.msg, googleCode: code });
    expect([r.code, r.msg]).toEqual(passes ? [200, 'success'] : [-1, MSG.badCode]);
  });

  // Failed sign-ins on made-up names, with no session: `kept` counted, the rest refused busy.
  async function flood(names: number, kept: number) {
    const msgs: string[] = [];
    // Eight sign-ins run at a time to shorten the wait, and the last round takes what is left: 24
    // names go in three rounds of eight, 3 names in one round of three. They go over fetch, so
    // they share one asker.
    for (let i = 0; i < names; i += 8) {
      const some = Array.from({ length: Math.min(8, names - i) }, (_, j) => `ghost${i + j}@example.test`);
      msgs.push(...(await Promise.all(some.map(async (n) => (await firstStep(n, 'abc12345')).reply.msg))));
    }
    // The two counts must add up to `names`, so a reply of some third kind fails the test as well.
    expect(msgs.filter((m) => m === MSG.badLogin).length).toBe(kept);
    expect(msgs.filter((m) => m === BUSY_MSG).length).toBe(names - kept);
  }

  it.each([
    [
      'passwords',
      async () => ({
        wrong: async () => (await firstStep('amy@example.test', 'wrong1234')).reply.msg,
        right: async () => (await firstStep('amy@example.test', 'abc12345')).reply.msg,
      }),
      MSG.badLogin,
    ],
    [
      'e-mail codes',
      async () => {
        // One ticket and one code serve all the tries of this row. The first step is done before
        // any failure, as it would itself be refused once the account is locked.
        const { judgeToken, reply } = await firstStep('amy@example.test', 'abc12345');
        await post('/uc/p/verify/code', { username: 'amy@example.test', judgeToken });
        const code = await codeOf('amy@example.test');
        const second = async (emailCode: string) =>
          (await post('/uc/p/login/second', { prefixAuth: reply.msg, emailCode })).msg;
        return { wrong: () => second(code === '000000' ? '000001' : '000000'), right: () => second(code) };
      },
      MSG.badCode,
    ],
  ])(
    'four wrong %s, a flood of failures on made-up names, then the fifth wrong locks for 15 minutes',
    async (_, tries, refusal) => {
      // The flood of 24 names goes past the 20 rows allowed in all but stays within the usual
      // share of 100 for one asker. That is why none of them is answered busy and the table has to
      // make room instead.
      await withLimits({ guesses: 20 }, async () => {
        await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
        const { wrong, right } = await tries();
        for (let i = 0; i < 4; i++) expect(await wrong()).toBe(refusal);
        // the table full in all, the flood's own oldest give way
        await flood(24, 24);
        // The fifth failure counts only if the first four survived the flood. Had the flood pushed
        // them out, the right password or code on the next line would be accepted.
        expect(await wrong()).toBe(refusal);
        expect(await right()).toBe(MSG.locked);
        // 14 minutes and then 60,001 milliseconds: the first check falls inside the 15-minute lock
        // and the second just past its end.
        await control('auth/clock', { advanceMs: 14 * 60_000 });
        // Tried with the password in both rows, as an e-mail code from before would have expired
        // by now. It also shows that a lock earned by wrong codes closes the password step.
        expect((await firstStep('amy@example.test', 'abc12345')).reply.msg).toBe(MSG.locked);
        await control('auth/clock', { advanceMs: 60_000 + 1 });
        expect((await firstStep('amy@example.test', 'abc12345')).reply.code).toBe(-10021);
        // the made-up names' rows left by age too: room for them again
        await flood(3, 3);
      });
    },
    60_000,
  );

  it("one address's failures on made-up names stop at its share, their locks too; another address is still counted", async () => {
    // With a share of 6, five failures on the first name become one lock, which leaves five
    // places. Five more names fill them, and the sixth is answered busy. The other address then
    // fails on a name already used here and is counted under its own share.
    await withLimits({ guesses: 20, guessesPerAsker: 6 }, async () => {
      const signIn = async (address: string, name: string) => {
        const judgeToken = await judgeFrom(address, name);
        const form = { judgeToken, username: name, password: enc('abc12345'), telCountryCode: '86' };
        return (await from(address, '/uc/p/login/first', form)).msg;
      };
      const msgs = [];
      for (let i = 0; i < 6; i++) msgs.push(await signIn('10.0.0.9', 'ghost@example.test'));
      for (let i = 0; i < 6; i++) msgs.push(await signIn('10.0.0.9', `ghost${i}@example.test`));
      msgs.push(await signIn('10.0.0.10', 'ghost0@example.test'));
      expect(msgs).toEqual([
        ...Array(5).fill(MSG.badLogin),
        MSG.locked,
        ...Array(5).fill(MSG.badLogin),
        BUSY_MSG,
        MSG.badLogin,
      ]);
    });
  }, 30_000);

  it("a user's pending code outlives a flood of codes to made-up names; past an asker's share refused busy, past the bound in all the biggest holder's oldest give way", async () => {
    // Four codes in all and three per asker. The first address gets three and its fourth is
    // refused; the signed-in user's first send takes the fourth place, and the next two push out
    // the codes of ghost0 and ghost1. Amy's code is for a real account and takes no place in this
    // count.
    await withLimits({ codes: 4, codesPerAsker: 3 }, async () => {
      await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
      const { judgeToken, reply } = await firstStep('amy@example.test', 'abc12345');
      await post('/uc/p/verify/code', { username: 'amy@example.test', judgeToken });
      const code = await codeOf('amy@example.test');
      // signed out, each with its account check, past the address's share; then signed in, to any address,
      // past the bound in all
      const sent = [];
      const judges = [];
      for (let i = 0; i < 4; i++) {
        const j = (await judge(`ghost${i}@example.test`)).data.judgeToken;
        // The judge tokens are kept because the registrations at the end need the token made for
        // each name, besides its code.
        judges.push(j);
        sent.push((await post('/uc/p/verify/code', { username: `ghost${i}@example.test`, judgeToken: j })).msg);
      }
      const eve = (await control('session', { account: 'eve@example.test' })).token as string;
      for (let i = 4; i < 7; i++)
        sent.push((await from('10.0.0.9', '/uc/u/verify/code', { username: `ghost${i}@example.test` }, eve)).msg);
      // an account's own address is never refused
      sent.push((await from('10.0.0.9', '/uc/u/verify/code', { username: '' }, eve)).msg);
      expect(sent).toEqual([
        ...['success', 'success', 'success', BUSY_MSG],
        ...['success', 'success', 'success', 'success'],
      ]);
      // The code was sent before the flood and is used only now, which shows that none of the
      // later sends removed it.
      expect((await post('/uc/p/login/second', { prefixAuth: reply.msg, emailCode: code })).code).toBe(200);
      // the two codes over the bound took the first asker's two oldest
      const registered = [];
      for (const i of [0, 1, 2]) {
        const username = `ghost${i}@example.test`;
        const form = { username, verifyCode: await codeOf(username), password: enc('abc12345'), judgeToken: judges[i] };
        registered.push((await post('/uc/p/register', form)).msg);
      }
      expect(registered).toEqual([MSG.badCode, MSG.badCode, 'success']);
      // ten minutes on, the codes have gone by age: room again
      await control('auth/clock', { advanceMs: 10 * 60_000 + 1 });
      const j = (await judge('ghost9@example.test')).data.judgeToken;
      expect((await post('/uc/p/verify/code', { username: 'ghost9@example.test', judgeToken: j })).msg).toBe('success');
    });
  });

  it("a user's sign-in ticket outlives others' tickets; past a user's bound only that user's oldest give way", async () => {
    await withLimits({ ticketsPerUser: 3, resets: 5, resetsPerAsker: 2 }, async () => {
      for (const account of ['amy@example.test', 'bob@example.test'])
        await control('auth/user', { account, password: 'abc12345' });
      const { judgeToken, reply } = await firstStep('amy@example.test', 'abc12345');
      const bobs = [];
      for (let i = 0; i < 5; i++) bobs.push((await firstStep('bob@example.test', 'abc12345')).reply.msg);
      // reset tickets of amy asked for by anyone: past an address's share refused busy, past the bound in
      // all the biggest holder's oldest give way
      const resets: string[] = [];
      const tickets: string[] = [];
      const resetFrom = async (address: string) => {
        const j = await judgeFrom(address, 'amy@example.test');
        const r = await from(address, '/uc/p/reset/first', { username: 'amy@example.test', judgeToken: j });
        if (r.code === -10021) tickets.push(r.msg);
        resets.push(r.code === -10021 ? 'ticket' : r.msg);
      };
      for (let i = 0; i < 3; i++) await resetFrom('10.0.0.9');
      for (let i = 0; i < 4; i++) await resetFrom(`10.0.1.${i}`);
      expect(resets).toEqual(['ticket', 'ticket', BUSY_MSG, 'ticket', 'ticket', 'ticket', 'ticket']);
      const resetNow = [];
      // A wrong code is sent deliberately: a live ticket answers MSG.badCode and a gone one
      // MSG.ticket. Just two of these count as wrong codes on Amy's account, fewer than the five
      // that lock it, so her sign-in at the end can still go through.
      for (const t of [tickets[0], tickets[1], tickets[5]])
        resetNow.push((await post('/uc/p/reset/second', { prefixAuth: t, emailCode: '0' })).msg);
      expect(resetNow).toEqual([MSG.ticket, MSG.badCode, MSG.badCode]);
      // bob's two oldest gave way to his newest three; a wrong code tells a live ticket from a gone one
      const wrong = async (ticket: string) =>
        (await post('/uc/p/login/second', { prefixAuth: ticket, emailCode: '0' })).msg;
      const bobsNow = [];
      for (const t of bobs) bobsNow.push(await wrong(t));
      expect(bobsNow).toEqual([MSG.ticket, MSG.ticket, MSG.badCode, MSG.badCode, MSG.badCode]);
      await post('/uc/p/verify/code', { username: 'amy@example.test', judgeToken });
      const code = await codeOf('amy@example.test');
      expect((await post('/uc/p/login/second', { prefixAuth: reply.msg, emailCode: code })).code).toBe(200);
    });
  }, 30_000);

  it('gives an unknown account the same refusal as a wrong password', async () => {
    // The first step answers a name no account has just as it answers a wrong password, so this
    // reply does not tell whether the account exists.
    expect((await firstStep('ghost@example.test', 'abc12345')).reply).toMatchObject({ code: -1, msg: MSG.badLogin });
  });
});

describe('registration and reset', () => {
  it('registers with the code sent to the new account; the account then exists and signs in', async () => {
    const j = (await judge('new@example.test', undefined, '')).data;
    expect(j.exist).toBe(false);
    expect((await post('/uc/p/verify/code', { username: 'new@example.test', judgeToken: j.judgeToken })).data).toBe(
      true,
    );
    const code = await codeOf('new@example.test');
    const form = {
      username: 'new@example.test',
      verifyCode: code,
      password: enc('abc12345'),
      judgeToken: j.judgeToken,
    };
    // Eight letters without a digit are refused as a password, while everything else in the form
    // is right. The code is spent by this all the same, so the user has to ask for a new one
    // before trying again.
    expect(await post('/uc/p/register', { ...form, password: enc('abcdefgh') })).toMatchObject({ msg: MSG.password });
    // A refused password spent the code.
    expect(await post('/uc/p/register', form)).toMatchObject({ msg: MSG.badCode });
    const j2 = (await judge('new@example.test', undefined, '')).data.judgeToken;
    await post('/uc/p/verify/code', { username: 'new@example.test', judgeToken: j2 });
    const code2 = await codeOf('new@example.test');
    expect((await post('/uc/p/register', { ...form, verifyCode: code2, judgeToken: j2 })).code).toBe(200);
    expect((await judge('new@example.test')).data.exist).toBe(true);
    expect((await firstStep('new@example.test', 'abc12345')).reply.code).toBe(-10021);
    // The registration used up its judge token: the same one registers nothing again.
    expect(await post('/uc/p/register', { ...form, verifyCode: code2, judgeToken: j2 })).toMatchObject({
      code: -1,
      msg: MSG.judge,
    });
  });

  it('resets with every code the factor names; the new password works, the old fails, sessions end', async () => {
    const u = await control('auth/user', {
      account: 'pam@example.test',
      password: 'old12345',
      tel: '13800000000',
      factor: -10026,
    });
    // Opened before the reset, so that the request with its token at the end can show that the
    // reset ended it.
    const s = await control('session', { account: 'pam@example.test' });
    const j = (await judge('pam@example.test')).data.judgeToken;
    const first = await post('/uc/p/reset/first', {
      telCountryCode: '86',
      username: 'pam@example.test',
      judgeToken: j,
    });
    expect(first.code).toBe(-10026);
    // One request sends a code to each channel.
    await post('/uc/p/verify/code', { username: 'pam@example.test', judgeToken: j });
    const email = await codeOf('pam@example.test');
    const phone = await codeOf('13800000000');
    const form = {
      prefixAuth: first.msg,
      repeatPassword: enc('new12345'),
      newPassword: enc('new12345'),
      googleCode: '',
      emailCode: email,
      phoneCode: '',
    };
    expect(await post('/uc/p/reset/second', form)).toMatchObject({ msg: MSG.badCode });
    // The missing phone code refused the request and used none of its codes: the same e-mail code still works.
    const done = await post('/uc/p/reset/second', { ...form, phoneCode: phone });
    expect(done.code).toBe(200);
    expect(phone).toMatch(/^\d{6}$/);
    expect((await firstStep('pam@example.test', 'old12345')).reply.msg).toBe(MSG.badLogin);
    expect((await firstStep('pam@example.test', 'new12345')).reply.code).toBe(-10026);
    const info = await fetch(`${sb.url}/uc/u/user/infos`, {
      headers: { ...headers(), authorization: s.token as string },
    });
    expect(info.status).toBe(401);
    expect(u.userId).toBeGreaterThan(0);
  });
});

describe('codes sent to a name', () => {
  /** A failed sign-in on a made-up name from `address`: its refusal. */
  const guessFrom = async (address: string, name: string) => {
    // The name has no account, so each call adds to the failures counted against the given
    // address, until its share is full and the answer turns to busy.
    const judgeToken = await judgeFrom(address, name);
    const form = { judgeToken, username: name, password: enc('abc12345'), telCountryCode: '86' };
    return (await from(address, '/uc/p/login/first', form)).msg;
  };
  /** A code asked for signed out from `address` for `name`, with an account check of its own. */
  const codeFrom = async (address: string, name: string) => {
    // A new account check for each send, since a second send on the same judge token would be
    // answered with MSG.wait and never reach the limits under test.
    const judgeToken = await judgeFrom(address, name);
    const r = await from(address, '/uc/p/verify/code', { username: name, judgeToken });
    return { judgeToken, msg: r.msg };
  };
  const ATTACKER = '10.0.0.9';
  // Gives six-digit codes that differ from the right one and from each other for i from 0 to 299:
  // right + 1 up to right + 300, wrapping at a million. For 999999 and i = 0 the sum is 1,000,000,
  // which wraps to 0 and is padded to 000000.
  const wrongOf = (right: string, i: number) => String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');
  // Counts each distinct answer and drops the order, so 300 replies compare as one small record,
  // such as 5 of one message and 295 of another.
  const tally = (msgs: string[]) => {
    const out: Record<string, number> = {};
    for (const m of msgs) out[m] = (out[m] ?? 0) + 1;
    return out;
  };
  /** A signed-in user's session and a code sent to `target` at its request. */
  const signedInCode = async (account: string, target: string) => {
    // The target may differ from the account's name: the withdrawal route signs in by e-mail and
    // has the code sent to the phone. The token is returned because the later guesses must come
    // from the same signed-in user.
    const token = (await control('session', { account })).token as string;
    await from(ATTACKER, '/uc/u/verify/code', { username: target }, token);
    return { token, code: await codeOf(target) };
  };

  // Each route: what it takes with the right code given as `code`, from the attacker's address.
  type Route = () => Promise<{ right: string; guess: (code: string) => Promise<string> }>;
  // Returns a function and sends nothing yet. The table of routes is built while the tests are
  // being collected, before a sandbox runs, so the requests must wait until the test calls the
  // route inside withLimits.
  const registration =
    (name: string): Route =>
    async () => {
      const { judgeToken } = await codeFrom(ATTACKER, name);
      const form = { username: name, password: enc('abc12345'), judgeToken, telCountryCode: '86' };
      return {
        right: await codeOf(name),
        // The guesses share one judge token, since a refused registration leaves it usable; only
        // the code changes from one to the next.
        guess: async (verifyCode) => (await from(ATTACKER, '/uc/p/register', { ...form, verifyCode })).msg,
      };
    };
  // `factor` sets which code the second step asks for, and `field` must match it: emailCode with
  // -10021, phoneCode with -10022. It chooses both the inbox the right code is read from and the
  // form field the guess goes in.
  const signIn =
    (account: string, tel: string, factor: number, field: 'emailCode' | 'phoneCode'): Route =>
    async () => {
      await control('auth/user', { account, password: 'abc12345', tel, factor });
      const judgeToken = await judgeFrom(ATTACKER, account);
      const form = { judgeToken, username: account, password: enc('abc12345'), telCountryCode: '86' };
      const ticket = (await from(ATTACKER, '/uc/p/login/first', form)).msg;
      await from(ATTACKER, '/uc/p/verify/code', { username: account, judgeToken });
      return {
        right: await codeOf(field === 'emailCode' ? account : tel),
        guess: async (code) => (await from(ATTACKER, '/uc/p/login/second', { prefixAuth: ticket, [field]: code })).msg,
      };
    };
  // Each row holds a title, the route, the tally expected from 300 wrong codes and the answer the
  // right code gets afterwards. Where an account exists, five wrong codes lock it, so 5 + 295 =
  // 300. A registration has no account to lock: its answers stay MSG.badCode, as the code itself
  // is spent after five wrong tries.
  const routes: Array<[string, Route, Record<string, number>, string]> = [
    ['e-mail registration', registration('stranger@example.test'), { [MSG.badCode]: 300 }, MSG.badCode],
    ['phone registration', registration('13800000077'), { [MSG.badCode]: 300 }, MSG.badCode],
    [
      'sign-in second step by e-mail',
      signIn('amy@example.test', '13800000011', -10021, 'emailCode'),
      { [MSG.badCode]: 5, [MSG.locked]: 295 },
      MSG.locked,
    ],
    [
      'sign-in second step by phone',
      signIn('amy@example.test', '13800000011', -10022, 'phoneCode'),
      { [MSG.badCode]: 5, [MSG.locked]: 295 },
      MSG.locked,
    ],
    [
      'password reset',
      async () => {
        // The account and its ticket are made once, and the guesses then differ in the e-mail code
        // alone. The new password is valid and given twice alike, so it cannot be the cause of a
        // refusal.
        await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
        const judgeToken = await judgeFrom(ATTACKER, 'amy@example.test');
        const ticket = (await from(ATTACKER, '/uc/p/reset/first', { username: 'amy@example.test', judgeToken })).msg;
        await from(ATTACKER, '/uc/p/verify/code', { username: 'amy@example.test', judgeToken });
        const form = { prefixAuth: ticket, newPassword: enc('new12345'), repeatPassword: enc('new12345') };
        return {
          right: await codeOf('amy@example.test'),
          guess: async (emailCode) => (await from(ATTACKER, '/uc/p/reset/second', { ...form, emailCode })).msg,
        };
      },
      { [MSG.badCode]: 5, [MSG.locked]: 295 },
      MSG.locked,
    ],
    [
      'binding a new e-mail',
      async () => {
        await control('auth/user', { account: '13800000011', password: 'abc12345', tel: '13800000011' });
        // Binding takes two codes: one from the phone the account already has and one from the new
        // e-mail. The phone's code is the right one in each request, so the refusals are due to
        // the guessed e-mail code.
        const { token, code: phoneCode } = await signedInCode('13800000011', '13800000011');
        await from(ATTACKER, '/uc/u/verify/code', { username: 'new@example.test' }, token);
        const form = { email: 'new@example.test', phoneCode };
        return {
          right: await codeOf('new@example.test'),
          guess: async (newEmailCode) =>
            (await from(ATTACKER, '/uc/u/user/security/email', { ...form, newEmailCode }, token)).msg,
        };
      },
      { [MSG.badCode]: 5, [MSG.locked]: 295 },
      MSG.locked,
    ],
    [
      'binding a new phone',
      async () => {
        await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
        // The mirror of binding an e-mail: the code from the account's own e-mail is right, and
        // the one sent to the new phone is guessed.
        const { token, code: emailCode } = await signedInCode('amy@example.test', 'amy@example.test');
        await from(ATTACKER, '/uc/u/verify/code', { username: '13800000099' }, token);
        const form = { phone: '13800000099', telCountryCode: '86', emailCode };
        return {
          right: await codeOf('13800000099'),
          guess: async (newPhoneCode) =>
            (await from(ATTACKER, '/uc/u/user/security/phone', { ...form, newPhoneCode }, token)).msg,
        };
      },
      { [MSG.badCode]: 5, [MSG.locked]: 295 },
      MSG.locked,
    ],
    [
      'withdrawal',
      async () => {
        await control('auth/user', { account: 'amy@example.test', password: 'abc12345', tel: '13800000011' });
        const { token, code: phoneCode } = await signedInCode('amy@example.test', '13800000011');
        await from(ATTACKER, '/uc/u/verify/code', { username: 'amy@example.test' }, token);
        const body = { coinType: 'USDT', txTo: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', amount: '20', chain: 'TRC20' };
        // The codes travel inside the sealed text together with the order and the present time
        // after a "#", so each guess has to be sealed anew; a text sealed once could carry just
        // one code.
        const seal = (emailCode: string) =>
          EncryptTools.rsaEncryptParams(
            `${JSON.stringify({ ...body, phoneCode, emailCode })}#${Date.now()}`,
            sandboxKeys().password.publicKeyPem,
          );
        return {
          right: await codeOf('amy@example.test'),
          guess: async (emailCode) =>
            (await from(ATTACKER, '/pro/u/withdraw/create', { val: seal(emailCode) }, token)).msg,
        };
      },
      { [MSG.badCode]: 5, [MSG.locked]: 295 },
      MSG.locked,
    ],
  ];
  it.each(routes)(
    "%s: with the asker's share of failures full, 300 wrong codes are each counted and the right one is then refused",
    async (_, route, wrongs, rightAnswer) => {
      await withLimits({ guessesPerAsker: 3 }, async () => {
        const fill = [];
        // Three failures fill the share of 3, and the busy fourth proves it is full before the
        // route begins. From here on the address has no room for failures on made-up names, and
        // the wrong codes below must be counted all the same.
        for (let i = 0; i < 4; i++) fill.push(await guessFrom(ATTACKER, `ghost${i}@example.test`));
        expect(fill).toEqual([MSG.badLogin, MSG.badLogin, MSG.badLogin, BUSY_MSG]);
        const { right, guess } = await route();
        // Guards the loop below: without a real six-digit code, wrongOf would have no number to
        // count from, and the refusals would prove nothing.
        expect(right).toMatch(/^\d{6}$/);
        const msgs = [];
        for (let i = 0; i < 300; i++) msgs.push(await guess(wrongOf(right, i)));
        expect(tally(msgs)).toEqual(wrongs);
        expect(await guess(right)).toBe(rightAnswer);
      });
    },
    60_000,
  );

  // Each row prepares a step up to the point where its code is in hand and returns a function that
  // finishes it. The test can then put other people's sends between receiving the code and using
  // it.
  it.each([
    [
      'sign-in',
      async () => {
        await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
        const { judgeToken, reply } = await firstStep('amy@example.test', 'abc12345');
        await post('/uc/p/verify/code', { username: 'amy@example.test', judgeToken });
        const code = await codeOf('amy@example.test');
        return async () => (await post('/uc/p/login/second', { prefixAuth: reply.msg, emailCode: code })).msg;
      },
    ],
    [
      'password reset',
      async () => {
        await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
        const judgeToken = (await judge('amy@example.test')).data.judgeToken;
        const ticket = (await post('/uc/p/reset/first', { username: 'amy@example.test', judgeToken })).msg;
        await post('/uc/p/verify/code', { username: 'amy@example.test', judgeToken });
        const code = await codeOf('amy@example.test');
        const form = { prefixAuth: ticket, newPassword: enc('new12345'), repeatPassword: enc('new12345') };
        return async () => (await post('/uc/p/reset/second', { ...form, emailCode: code })).msg;
      },
    ],
    [
      'signed-in password change',
      async () => {
        await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
        const token = (await control('session', { account: 'amy@example.test' })).token as string;
        await from('127.0.0.1', '/uc/u/verify/code', { username: 'amy@example.test' }, token);
        const code = await codeOf('amy@example.test');
        const form = { password: enc('abc12345'), newPassword: enc('new12345'), emailCode: code };
        return async () => (await from('127.0.0.1', '/uc/u/user/password/update', form, token)).msg;
      },
    ],
  ])(
    "a %s step's code stays good while others have codes sent to its address; the address's flood is refused",
    async (_, step) => {
      const take = await step();
      // others' sends to the same address, signed out with account checks of their own and signed in
      const sent = [];
      for (let i = 0; i < 8; i++) sent.push((await codeFrom(ATTACKER, 'amy@example.test')).msg);
      const eve = (await control('session', { account: 'eve@example.test' })).token as string;
      sent.push((await from(ATTACKER, '/uc/u/verify/code', { username: 'amy@example.test' }, eve)).msg);
      // past the bound, another client's step still gets its first code
      sent.push((await codeFrom('10.0.0.10', 'amy@example.test')).msg);
      expect(sent).toEqual([...Array(4).fill('success'), ...Array(5).fill(MSG.flood), 'success']);
      // The code read before the flood still finishes the step, so the later codes sent to the
      // same address did not replace it.
      expect(await take()).toBe('success');
      // a minute on, the address takes codes again
      await control('auth/clock', { advanceMs: 60_001 });
      expect((await codeFrom(ATTACKER, 'amy@example.test')).msg).toBe('success');
    },
  );

  it("full tables in all, filled by several addresses, still give a newcomer its pass, its code, its wrong codes' count and its reset", async () => {
    // each filling address: 5 of each, with an account check for each code, failure and reset
    const limits = {
      passes: 15,
      passesPerAsker: 6,
      guesses: 15,
      guessesPerAsker: 6,
      codes: 15,
      codesPerAsker: 6,
      judges: 45,
      judgesPerAsker: 16,
      resets: 15,
      resetsPerAsker: 6,
    };
    await withLimits(limits, async () => {
      await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
      const resetFrom = async (address: string) => {
        const judgeToken = await judgeFrom(address, 'amy@example.test');
        const r = await from(address, '/uc/p/reset/first', { username: 'amy@example.test', judgeToken });
        return { judgeToken, ticket: r.msg, msg: r.code === -10021 ? 'ticket' : r.msg };
      };
      // Each of three addresses sends five codes, fails five sign-ins, asks for five passes and
      // opens five resets, with fifteen account checks behind them. That makes 15 codes, failures
      // and resets and 45 judge tokens, the bounds in all, while each address stays below its own
      // share of 6 or 16. The share of passes is 6 because an account check needs one more for a
      // moment while five are held.
      const fill = [];
      for (const address of ['10.0.1.1', '10.0.1.2', '10.0.1.3'])
        for (let i = 0; i < 5; i++) {
          fill.push((await codeFrom(address, `code${i}.${address}@example.test`)).msg);
          fill.push(await guessFrom(address, `guess${i}.${address}@example.test`));
          fill.push(await passFrom(address));
          fill.push((await resetFrom(address)).msg);
        }
      // No busy answer may appear here: the tables have to fill up without an address reaching its
      // own share, or the newcomer's calls would not be tested against full tables.
      expect(tally(fill)).toEqual({ success: 15, [MSG.badLogin]: 15, pass: 15, ticket: 15 });
      const newcomer = '10.0.2.1';
      expect(await passFrom(newcomer)).toBe('pass');
      const { judgeToken, msg } = await codeFrom(newcomer, 'new@example.test');
      expect(msg).toBe('success');
      const right = await codeOf('new@example.test');
      const form = { username: 'new@example.test', password: enc('abc12345'), judgeToken };
      const register = async (verifyCode: string) =>
        (await from(newcomer, '/uc/p/register', { ...form, verifyCode })).msg;
      const tries = [];
      for (let i = 0; i < 5; i++) tries.push(await register(wrongOf(right, i)));
      tries.push(await register(right));
      // The answer is MSG.locked and not MSG.badCode: the newcomer's five failures were all kept
      // although the table was full, and together they lock the name. With an asker's own share
      // full, the five would spend the code and leave the name unlocked.
      expect(tries).toEqual([...Array(5).fill(MSG.badCode), MSG.locked]);
      // the newcomer's reset goes on with its code to the new password
      const reset = await resetFrom(newcomer);
      expect(reset.msg).toBe('ticket');
      // Uses the judge token of the newcomer's own reset, since a signed-out code goes only to the
      // name its token was made for.
      const sent = await from(newcomer, '/uc/p/verify/code', {
        username: 'amy@example.test',
        judgeToken: reset.judgeToken,
      });
      expect(sent.msg).toBe('success');
      const done = await from(newcomer, '/uc/p/reset/second', {
        prefixAuth: reset.ticket,
        newPassword: enc('new12345'),
        repeatPassword: enc('new12345'),
        emailCode: await codeOf('amy@example.test'),
      });
      expect(done.code).toBe(200);
      expect((await firstStep('amy@example.test', 'new12345')).reply.code).toBe(-10021);
    });
  }, 30_000);

  it("an address's share of failures on made-up names holds its own rows only, not others' locks", async () => {
    await withLimits({ guessesPerAsker: 6 }, async () => {
      const locks = [];
      // Six tries on each name: five wrong ones and a sixth that meets the lock. The share of 6 is
      // enough, because the first name has shrunk to one lock by the time the second needs up to
      // five rows.
      for (const name of ['ghost-a@example.test', 'ghost-b@example.test'])
        for (let i = 0; i < 6; i++) locks.push(await guessFrom('10.0.0.8', name));
      expect(locks.filter((m) => m === MSG.locked)).toHaveLength(2);
      const own = [];
      for (let i = 0; i < 7; i++) own.push(await guessFrom(ATTACKER, `ghost${i}@example.test`));
      // Six of the seven are counted, the full share. If the other address's two locks were held
      // against this one, just four would be.
      expect(own).toEqual([...Array(6).fill(MSG.badLogin), BUSY_MSG]);
    });
  }, 30_000);

  it("with the asker's share of failures full, the name is not locked: four wrong codes then the right one registers; after exactly five the right one is refused", async () => {
    await withLimits({ guessesPerAsker: 3 }, async () => {
      const fill = [];
      for (let i = 0; i < 4; i++) fill.push(await guessFrom(ATTACKER, `ghost${i}@example.test`));
      expect(fill).toEqual([MSG.badLogin, MSG.badLogin, MSG.badLogin, BUSY_MSG]);
      // Asks for a new code, sends `wrongs` wrong ones and then the right one, and returns the
      // answers in that order. With 0 the loop is skipped and the right code goes first.
      const tries = async (name: string, wrongs: number) => {
        const { right, guess } = await registration(name)();
        const msgs = [];
        for (let i = 0; i < wrongs; i++) msgs.push(await guess(wrongOf(right, i)));
        msgs.push(await guess(right));
        return msgs;
      };
      expect(await tries('four@example.test', 4)).toEqual([...Array(4).fill(MSG.badCode), 'success']);
      // Six refusals for five wrong codes: the sixth is the right code, which no longer works. One
      // wrong try fewer, as on the line before, leaves the code good.
      expect(await tries('five@example.test', 5)).toEqual(Array(6).fill(MSG.badCode));
      // the code was spent, not the name locked: a new code registers it
      expect(await tries('five@example.test', 0)).toEqual(['success']);
    });
  }, 30_000);

  it('sends to an address written with capitals or blanks count under its normal form', async () => {
    await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
    const spellings = [
      'AMY@EXAMPLE.TEST',
      ' amy@example.test',
      'amy@example.test  ',
      'Amy@Example.Test',
      '  AMY@example.test ',
      'amy@example.test',
    ];
    const sent = [];
    for (const [i, username] of spellings.entries()) {
      // A different signed-in user for each send, so a wait or limit on one session cannot be what
      // refuses the sixth; what they have in common is the address they come from and the name
      // they send to.
      const token = (await control('session', { account: `eve${i}@example.test` })).token as string;
      sent.push((await from(ATTACKER, '/uc/u/verify/code', { username }, token)).msg);
    }
    expect(sent).toEqual([...Array(5).fill('success'), MSG.flood]);
  });

  it("a table of made-up-name failures full in all, its biggest holder holding only locks, still tells a newcomer 'wrong', not 'busy'", async () => {
    // Nine rows in all are just enough for the set-up: while the fifth name is being locked there
    // are at most 4 locks and 5 failures. After that the 5 locks and the other address's 4
    // failures fill the table exactly.
    await withLimits({ guesses: 9 }, async () => {
      // one address locks five made-up names: it holds five locks and no failures
      const locks = [];
      for (let n = 0; n < 5; n++)
        for (let i = 0; i < 6; i++) locks.push(await guessFrom('10.0.0.8', `locked${n}@example.test`));
      expect(locks).toEqual(
        Array(5)
          .fill([...Array(5).fill(MSG.badLogin), MSG.locked])
          .flat(),
      );
      // another holds four failures: nine in all
      const few = [];
      for (let n = 0; n < 4; n++) few.push(await guessFrom('10.0.0.7', `few${n}@example.test`));
      expect(few).toEqual(Array(4).fill(MSG.badLogin));
      // each newcomer's failure is counted, the room made from the locks' holder
      const newcomers = [];
      for (let i = 1; i <= 3; i++) newcomers.push(await guessFrom(`10.0.2.${i}`, `new${i}@example.test`));
      expect(newcomers).toEqual(Array(3).fill(MSG.badLogin));
    });
  }, 30_000);

  it("a real account's code asked for signed out is not held to the asker's share of codes to made-up names", async () => {
    await withLimits({ codesPerAsker: 2 }, async () => {
      await control('auth/user', { account: 'amy@example.test', password: 'abc12345' });
      const sent = [];
      for (const name of ['ghost0@example.test', 'ghost1@example.test', 'ghost2@example.test', 'amy@example.test'])
        sent.push((await codeFrom(ATTACKER, name)).msg);
      // The third made-up name is over the share of 2 and is refused, yet the account's address
      // asked for right after it gets its code. The order matters: Amy comes last, when the share
      // is already full.
      expect(sent).toEqual(['success', 'success', BUSY_MSG, 'success']);
    });
  });
});
