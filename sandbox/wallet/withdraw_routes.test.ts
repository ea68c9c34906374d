/*
 * Exercises withdrawals, the address book and funding bills over HTTP against a running sandbox.
 * Control calls prepare users, balances and clocks. The helpers then fetch verification codes,
 * seal a JSON body with the password key and post it as the form field "val". Tests judge the JSON
 * envelope (code, msg, data) and then read balances, ledger totals and records back, so a refusal
 * is also shown to have moved no money. Codes for the same target must be spaced by moving the
 * auth clock, and they have to be fetched before the body that carries them is sealed.
 */
import { describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { sandboxKeys } from '../edge/keys';
import { makeSign } from '#/core/http/sign';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { totp } from '../account/totp';
import { MSG as AUTH_MSG } from '../account/auth_routes';
import { SEC_MSG } from '../account/security_routes';
import { MSG } from './withdraw_routes';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';

/**
 * Headers of a signed request. The sign-in steps pass an empty token, since they run before a
 * session exists but still need the sign.
 */
const signed = (token: string) => ({ authorization: token, sign: makeSign(sandboxKeys().sign.publicKeyPem) });

/**
 * Shared by the helpers below, which read it when called; they work only once the kit has handed
 * over a sandbox, so inside a test and not while the module loads.
 */
let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

const control = async (path: string, body: unknown = {}) => controlPost<Record<string, any>>(sb, path, body);

/**
 * The HTTP status is not looked at: callers compare the code inside the JSON envelope instead.
 */
const get = async (token: string, path: string) =>
  (await (await fetch(`${sb.url}${path}`, { headers: signed(token) })).json()) as Record<string, any>;

const postForm = async (token: string, path: string, form: URLSearchParams) =>
  (await (
    await fetch(`${sb.url}${path}`, {
      method: 'POST',
      headers: { ...signed(token), 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    })
  ).json()) as Record<string, any>;

/**
 * The account name doubles as the e-mail, so one string serves as login name, code target and
 * receiver name. The password must stay the one signIn sends.
 */
async function user(account: string, tel: string) {
  await control('auth/user', { account, password: 'abc12345', email: account, tel });
  return (await control('session', { account })) as { userId: number; token: string };
}

/**
 * Requests a code for each target in turn and reads it back through the control API. The result
 * keeps the order of the targets, which callers rely on when they destructure it as phone, then
 * e-mail.
 */
async function codes(token: string, targets: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const t of targets) {
    await postForm(token, '/uc/u/verify/code', new URLSearchParams({ username: t }));
    out.push((await control('verify-code', { target: t })).code as string);
  }
  return out;
}

/**
 * Builds the sealed text: the JSON, a "#", then the time in milliseconds. The server splits at the
 * last "#", so one inside the body does no harm. As the time is part of the text, sealing the same
 * body again a moment later makes a new request and not a replay.
 */
const seal = (body: Record<string, string>, ms = Date.now()) =>
  EncryptTools.rsaEncryptParams(`${JSON.stringify(body)}#${ms}`, sandboxKeys().password.publicKeyPem);

const withdraw = (token: string, val: string) =>
  postForm(token, '/pro/u/withdraw/create', new URLSearchParams({ val }));

/**
 * Funding balance of USDT as the decimal string the server sends, or undefined without such a row.
 * Tests compare strings, so "80" and "80.0" would differ.
 */
const otcUsdt = async (token: string) =>
  (
    (await get(token, '/pro/u/balance/list?type=ACCOUNT_OTC')).data.otcBalance as Array<{
      coin: string;
      balance: string;
    }>
  ).find((r) => r.coin.toUpperCase() === 'USDT')?.balance;

/**
 * The two addresses also serve as wrong input for each other's chain: 34 characters starting with
 * T here, 0x and 40 hex digits below.
 */
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const ETH_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';

/** The sandbox's clock (it moves with the control API), set to the middle of an authenticator step. */
async function midStep(): Promise<() => number> {
  // Advancing by 0 moves nothing and just reads the current offset, which is added to real time.
  const at = async () => Date.now() + ((await control('auth/clock', { advanceMs: 0 })).offsetMs as number);
  const t = await at();
  // Lands 15 s into a 30 s step. At 20 s into a step the advance is (15 - 20 + 30) % 30 = 25 s,
  // which is the middle of the next step; at 4 s it is 11 s. A code made then has about 15 s
  // before its step ends.
  await control('auth/clock', { advanceMs: (15_000 - (t % 30_000) + 30_000) % 30_000 });
  const offset = (await control('auth/clock', { advanceMs: 0 })).offsetMs as number;
  // The offset is captured once, so the returned clock goes stale if the auth clock is moved again
  // afterwards.
  return () => Date.now() + offset;
}

/** A two-step sign-in with an authenticator code: the refusal of the first step, or the second's reply. */
async function signIn(account: string, googleCode: string) {
  // The sign-in chain has to run in this order: the captcha result goes into the judge call, the
  // judge token into the first step, and the first step's reply into the second.
  const captcha = await (
    await fetch(`${sb.url}/sandbox/captcha/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ captcha_id: 'sandbox' }),
    })
  ).json();
  const q = new URLSearchParams({ countryCode: '86', userName: account, geetest: JSON.stringify(captcha.result) });
  const judge = await (
    await fetch(`${sb.url}/uc/p/name/judge?${q}`, { headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem) } })
  ).json();
  const first = await postForm(
    '',
    '/uc/p/login/first',
    new URLSearchParams({
      judgeToken: judge.data.judgeToken,
      username: account,
      password: EncryptTools.rsaEncrypt('abc12345', sandboxKeys().password.publicKeyPem),
      telCountryCode: '86',
    }),
  );
  // On success msg carries the value the second step takes as prefixAuth; on refusal it carries
  // the text the tests compare, so the reply is returned as it is.
  if (first.code === -1) return first;
  return postForm('', '/uc/p/login/second', new URLSearchParams({ prefixAuth: first.msg, googleCode }));
}

// Each case runs several RSA decryptions and sandbox round trips: slow under a loaded machine.
describe('withdraw sandbox', { timeout: 30_000 }, () => {
  // The user starts with 100 USDT. The fee comes out of the amount, so sending 20 leaves 80 and
  // not 79.
  it('takes one sealed withdrawal with both codes, debits once and refuses the same text again', async () => {
    const s = await user('w1@example.test', '13800000001');
    const [phoneCode, emailCode] = await codes(s.token, ['13800000001', 'w1@example.test']);
    const val = seal({
      coinType: 'USDT',
      txTo: ADDRESS,
      amount: '20',
      memo: '',
      password: '',
      phoneCode,
      emailCode,
      chain: 'TRC20',
      withdrawFee: '1',
    });
    expect((await withdraw(s.token, val)).code).toBe(200);
    expect(await otcUsdt(s.token)).toBe('80');
    // The very same sealed text is posted, stamp included. Sealing the body again would test the
    // spent codes and not the replay rule.
    const again = await withdraw(s.token, val);
    expect(again).toMatchObject({ code: -1, msg: 'Request already submitted' });
    expect(await otcUsdt(s.token)).toBe('80');
    // The quota counts the full 20, fee included, and the refused replay adds nothing to it.
    expect((await get(s.token, '/pro/u/withdraw/quota')).data).toBe('20/10000');
    const totals = await control('ledger/totals', { userId: s.userId });
    // The 20 is booked as two bills, 19 for the withdrawal and 1 for the fee, which together equal
    // the debit.
    expect(totals.totals.USDT.bills).toEqual({ withdraw: '-19', withdraw_fee: '-1' });
    const rec = (await get(s.token, '/pro/u/deposit/withdraw/list?type=1&limit=1')).data.items[0];
    expect(rec).toMatchObject({ txStatus: 1, txAmount: 20, txToWallet: ADDRESS, chain: 'TRC20' });
  });

  it('refuses, debiting nothing, each rule the server enforces', async () => {
    // The base body is valid for a balance of 100, so each row below fails for its own change. The
    // amounts are picked around the order of the checks: 100.01 is within the single limits and
    // has two decimals, so it gets as far as the balance check.
    const s = await user('w2@example.test', '13800000002');
    const base = {
      coinType: 'USDT',
      txTo: ADDRESS,
      amount: '20',
      memo: '',
      password: '',
      chain: 'TRC20',
      withdrawFee: '1',
    };
    // [change of the body, message part, clock skew of the seal]; codes are fresh for every case
    const table: Array<[Record<string, string | undefined>, string, number?]> = [
      // well past the window, so a slow request under load cannot bring the stamp back inside it
      [{}, 'expired', -120_000],
      [{}, 'expired', 120_000],
      [{ phoneCode: '000000' }, 'Verification code'],
      [{ emailCode: undefined }, 'Verification code'],
      [{ amount: '9.99' }, 'less than'],
      [{ amount: '100000.01' }, 'greater than'],
      [{ amount: '100.01' }, 'Insufficient'],
      [{ amount: '1..0' }, 'valid amount'],
      [{ amount: '20.001' }, 'more decimals'],
      [{ amount: '10.123456789012345678901234567891' }, 'more decimals'],
      [{ txTo: 'short' }, 'Invalid withdrawal address'],
      [{ txTo: ETH_ADDRESS }, 'Invalid withdrawal address'],
      [{ txTo: ADDRESS, chain: 'ERC20' }, 'Invalid withdrawal address'],
      [{ txTo: 'A'.repeat(20) }, 'Invalid withdrawal address'],
      [{ chain: 'BEP20' }, 'Unsupported network'],
      [{ withdrawType: 'internal', txTo: 'nobody@nowhere.test' }, 'does not exist'],
      // the sealed texts are bounded as open ones
      [{ txTo: 'T'.repeat(129) }, 'The address may be at most 128 characters'],
      // more blocks than the longest withdrawal takes: refused by name before any is decrypted
      [{ txTo: 'T'.repeat(2500) }, 'The field "val" may hold at most'],
      [{ memo: 'm'.repeat(65) }, 'The memo may be at most 64 characters'],
    ];
    // Two rows fail on a verification code, which is below the five wrong ones that lock an
    // account, so the later rows still reach their own rule.
    for (const [change, msg, skew] of table) {
      const [phoneCode, emailCode] = await codes(s.token, ['13800000002', 'w2@example.test']);
      // Dropping undefined values is how a row leaves a field out altogether, as the one without
      // an e-mail code does.
      const body = Object.fromEntries(
        Object.entries({ ...base, phoneCode, emailCode, ...change }).filter(([, v]) => v !== undefined),
      ) as Record<string, string>;
      // The stamp is compared with real time while the codes run on the auth clock, so the minutes
      // added below do not expire a seal.
      const r = await withdraw(s.token, seal(body, Date.now() + (skew ?? 0)));
      // The change is given as the assertion's message, so a failing row can be told from the
      // others in the loop.
      expect([r.code, r.msg], JSON.stringify(change)).toEqual([-1, expect.stringContaining(msg)]);
      // Codes of a refused request stay single-use: wait out the resend gap by moving the auth clock.
      await control('auth/clock', { advanceMs: 61_000 });
    }
    // One check after the loop covers the whole table: had one row been debited, the balance would
    // no longer be 100 and the totals would hold a bill.
    expect(await otcUsdt(s.token)).toBe('100');
    expect(await control('ledger/totals', { userId: s.userId })).toMatchObject({ totals: { USDT: { bills: {} } } });
    // With the phone as the sole method left, the request is refused before codes are looked at,
    // so the made-up phone code below does not matter.
    await control('security', { userId: s.userId, phone: true, email: false, google: false });
    const r = await withdraw(s.token, seal({ ...base, phoneCode: '123456' }));
    expect(r.msg).toBe('Please bind two of mobile phone number, Google, email.');
    // Text that cannot be decrypted must end in an ordinary refusal and not in a server error.
    expect(await withdraw(s.token, 'not-a-cipher')).toMatchObject({ code: -1 });
  });

  // An internal transfer has no fee, so the 30 taken from the sender arrives whole: 100 becomes 70
  // on one side and 130 on the other.
  it('moves an internal transfer by UID into the receiver funding account', async () => {
    const s = await user('w3@example.test', '13800000003');
    const other = await user('w4@example.test', '13800000004');
    await otcUsdt(other.token);
    const [phoneCode, emailCode] = await codes(s.token, ['13800000003', 'w3@example.test']);
    // No chain is given: with withdrawType "internal" the server reads txTo as a receiver and
    // skips the address check.
    const body = {
      coinType: 'USDT',
      txTo: String(other.userId),
      amount: '30',
      memo: '',
      password: '',
      phoneCode,
      emailCode,
      withdrawType: 'internal',
      withdrawFee: '0',
    };
    expect((await withdraw(s.token, seal(body))).code).toBe(200);
    expect(await otcUsdt(s.token)).toBe('70');
    expect(await otcUsdt(other.token)).toBe('130');
  });

  // Both spellings must fold to the stored names: the Kelvin sign to "k", full-width letters and
  // digits to their plain forms, and capitals to lower case.
  it("moves an internal transfer to the receiver's e-mail or phone however spelled into that receiver", async () => {
    const s = await user('w5@example.test', '13800000005');
    const other = await user('kw6@example.test', '13800000006');
    await otcUsdt(other.token);
    // a Kelvin sign, a full-width letter and upper case; full-width digits
    for (const [i, txTo] of [
      '\u212A\uFF37\uFF16@EXAMPLE.test',
      '\uFF11\uFF13\uFF18\uFF10\uFF10\uFF10\uFF10\uFF10\uFF10\uFF10\uFF16',
    ].entries()) {
      // Moves past the resend gap, so that the second round can ask for codes for the same phone
      // and e-mail again.
      await control('auth/clock', { advanceMs: 61_000 });
      const [phoneCode, emailCode] = await codes(s.token, ['13800000005', 'w5@example.test']);
      const body = { coinType: 'USDT', txTo, amount: '10', memo: '', password: '', phoneCode, emailCode };
      const r = await withdraw(s.token, seal({ ...body, withdrawType: 'internal', withdrawFee: '0' }));
      expect(r.code).toBe(200);
      // Round 0 expects 110 and round 1 expects 120, so both spellings paid the same account.
      expect(await otcUsdt(other.token)).toBe(String(110 + i * 10));
    }
  });

  it('takes the amount at the minimum and at the coin precision, and refuses past the day limit', async () => {
    const s = await user('w7@example.test', '13800000007');
    await otcUsdt(s.token);
    // Twice the day limit, so that the last refusal below comes from that limit and not from a
    // lack of funds.
    await control('balance', { userId: s.userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '20000' });
    // Sends one withdrawal with fresh codes, then moves the auth clock so that the next call can
    // request codes again. Calls must follow one another, as they share the two code targets.
    const send = async (amount: string) => {
      const [phoneCode, emailCode] = await codes(s.token, ['13800000007', 'w7@example.test']);
      const r = await withdraw(
        s.token,
        seal({ coinType: 'USDT', txTo: ADDRESS, amount, chain: 'TRC20', phoneCode, emailCode, withdrawFee: '1' }),
      );
      await control('auth/clock', { advanceMs: 61_000 });
      return [r.code, r.msg];
    };
    // 10 is the minimum itself, 10.01 uses the two decimals the coin takes, and 9979.99 fills the
    // day exactly: 10 + 10.01 + 9979.99 = 10000.
    expect(await send('10')).toEqual([200, 'success']);
    expect(await send('10.01')).toEqual([200, 'success']);
    expect(await send('9979.99')).toEqual([200, 'success']);
    // 10000 withdrawn today: the day's limit is reached exactly; any more is refused and moves nothing.
    expect((await get(s.token, '/pro/u/withdraw/quota')).data).toBe('10000/10000');
    // The smallest amount that passes the minimum, so the day limit is the one rule left to refuse
    // it.
    expect(await send('10')).toEqual([-1, 'The withdrawal exceeds the 24-hour limit']);
    expect(await otcUsdt(s.token)).toBe('10000');
    // Three fees of 1 come out of the 10000, leaving 9997 as withdrawals. The match is partial
    // because setting the balance through the control API books a bill of its own.
    expect((await control('ledger/totals', { userId: s.userId })).totals.USDT.bills).toMatchObject({
      withdraw: '-9997',
      withdraw_fee: '-3',
    });
  });

  it('codes: a wrong one uses none of the others, five wrong lock the account here and at sign-in', async () => {
    const s = await user('w8@example.test', '13800000008');
    const [phoneCode, emailCode] = await codes(s.token, ['13800000008', 'w8@example.test']);
    // Picks a code that surely differs from the real one, even if that happens to be all zeros.
    const wrong = emailCode === '000000' ? '000001' : '000000';
    const body = { coinType: 'USDT', txTo: ADDRESS, amount: '20', chain: 'TRC20', phoneCode, withdrawFee: '1' };
    expect(await withdraw(s.token, seal({ ...body, emailCode: wrong }))).toMatchObject({
      msg: 'Verification code is incorrect or expired',
    });
    // The right phone code was not used up by the refused request.
    expect((await withdraw(s.token, seal({ ...body, emailCode }))).code).toBe(200);
    // The success used up the first pair of codes, so a second pair is needed, and the clock must
    // pass the resend gap first.
    await control('auth/clock', { advanceMs: 61_000 });
    const [p2, e2] = await codes(s.token, ['13800000008', 'w8@example.test']);
    const bad = p2 === '000000' ? '000001' : '000000';
    // The success cleared the count: five wrong codes in a row lock the account.
    for (let i = 0; i < 5; i++)
      expect((await withdraw(s.token, seal({ ...body, phoneCode: bad, emailCode: e2, memo: String(i) }))).msg).toBe(
        'Verification code is incorrect or expired',
      );
    // Both codes are right and unused here, so the refusal can come only from the lock.
    expect(await withdraw(s.token, seal({ ...body, phoneCode: p2, emailCode: e2 }))).toMatchObject({
      code: -1,
      msg: AUTH_MSG.locked,
    });
    // Just the single accepted withdrawal of 20 shows in the balance.
    expect(await otcUsdt(s.token)).toBe('80');
    // The lock is the account's: signing in is refused too, even with the right password.
    expect((await signIn('w8@example.test', '')).msg).toBe(AUTH_MSG.locked);
  });

  it.each([
    ['sign-in', 'withdrawal'],
    ['withdrawal', 'sign-in'],
    ['withdrawal', 'authenticator check'],
  ])('an authenticator code used at %s is refused at %s', async (first, second) => {
    // The names of the two places are part of the account, with their spaces removed so that it
    // stays a valid e-mail.
    const account = `g-${first}-${second}@example.test`.replace(/ /g, '');
    // The last two digits come from the lengths of the names: "sign-in" (7) then "withdrawal" (10)
    // ends in 70, the reverse in 07.
    const tel = `1390000000${first.length % 10}${second.length % 10}`;
    // The reply carries the authenticator secret, from which the test computes codes itself.
    const u = await control('auth/user', { account, password: 'abc12345', email: account, tel, factor: -10023 });
    const secret = u.googleSecret as string;
    // Starting in the middle of a step keeps one code current across both uses. Otherwise the
    // second use could be refused because the code had run out and not because it was spent.
    const now = await midStep();
    const code = totp(secret, now());
    // For the sign-in case the code is spent by really signing in; the other cases take a session
    // from the control API, which leaves the code unused.
    const token =
      first === 'sign-in'
        ? ((await signIn(account, code)).data.token as string)
        : ((await control('session', { account })).token as string);
    // Phone, e-mail and authenticator are all in force for this user, so a withdrawal has to carry
    // three codes.
    const [phoneCode, emailCode] = await codes(token, [tel, account]);
    const body = {
      coinType: 'USDT',
      txTo: ADDRESS,
      amount: '20',
      chain: 'TRC20',
      phoneCode,
      emailCode,
      withdrawFee: '1',
    };
    // Seals the body anew at each call, so a second use of the code is refused for the code and
    // not as a repeated request.
    const take = (googleCode: string) => withdraw(token, seal({ ...body, googleCode }));
    if (first === 'withdrawal') expect((await take(code)).code).toBe(200);
    if (second === 'withdrawal') {
      expect(await take(code)).toMatchObject({ code: -1, msg: 'Verification code is incorrect or expired' });
      // The next window passes, with the phone and e-mail codes the refusal left unused.
      expect((await take(totp(secret, now() + 30_000))).code).toBe(200);
    }
    if (second === 'sign-in') expect(await signIn(account, code)).toMatchObject({ code: -1, msg: AUTH_MSG.badCode });
    if (second === 'authenticator check')
      expect(
        await postForm(token, '/uc/u/user/security/google/check', new URLSearchParams({ googleCode: code })),
      ).toMatchObject({ code: -1, msg: AUTH_MSG.badCode });
    // Exactly one withdrawal of 20 goes through in each pairing, either as the first use or with
    // the code of the next step.
    expect(await otcUsdt(token)).toBe('80');
  });

  // Near misses on both sides of the rule: "0" is not a base58 character, one address is a
  // character too long, another one short, "g" is no hex digit, and the EOS names fail on length
  // or on a capital. The third column says whether the address is accepted.
  it.each([
    ['TRC20', ADDRESS, true],
    ['TRC20', 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb', true],
    ['TRC20', `${ADDRESS.slice(0, 33)}0`, false],
    ['TRC20', `${ADDRESS}Q`, false],
    ['TRC20', ETH_ADDRESS, false],
    ['ERC20', ETH_ADDRESS, true],
    ['ERC20', ETH_ADDRESS.toLowerCase(), true],
    ['ERC20', ETH_ADDRESS.slice(0, 41), false],
    ['ERC20', `${ETH_ADDRESS.slice(0, 41)}g`, false],
    ['ERC20', ADDRESS, false],
    ['EOS', 'zorikdeposit', true],
    ['EOS', 'zorik.deposit1', false],
    ['EOS', 'Zorik', false],
    ['TRC20', 'A'.repeat(20), false],
  ])('the address book takes on %s "%s": %s', async (chain, coinWallet, good) => {
    // No phone is needed: saving an address asks for a session but for no verification codes.
    const s = await user(`b-${chain}-${coinWallet.length}-${good}@example.test`, '');
    const r = await postForm(
      s.token,
      '/pro/u/withdraw/address/add',
      new URLSearchParams({ coinType: 'USDT', coinWallet, chain, name: '' }),
    );
    expect([r.code, r.msg]).toEqual(good ? [200, 'success'] : [-1, 'Invalid withdrawal address']);
    // Finds the served pattern for USDT on this chain, the one a client would check the input
    // with.
    const patterns = (await get(s.token, '/pro/p/config/coins')).data.configs
      .find((c: any) => c.coinType === 'USDT')
      .config.find((c: any) => c.chain === chain).coinConfigVO.addrRegexpExpress;
    // The pattern the configuration serves says the same as the server's check.
    expect(new RegExp(patterns).test(coinWallet)).toBe(good);
  });

  it('keeps an address book per user: add, list by coin, update, remove repeated ids', async () => {
    const s = await user('w5@example.test', '');
    // Returns the whole reply, so the same helper serves accepted and refused additions.
    const add = (wallet: string, chain: string, name = '') =>
      postForm(
        s.token,
        '/pro/u/withdraw/address/add',
        new URLSearchParams({ coinType: 'USDT', coinWallet: wallet, chain, name }),
      );
    for (let i = 0; i < 5; i++)
      expect((await add(`${ADDRESS.slice(0, 30)}111${i + 1}`, 'TRC20', `n${i}`)).code).toBe(200);
    // Neither refusal may leave a row behind, which the length of 5 below confirms.
    expect((await add('bad address', 'TRC20')).code).toBe(-1);
    expect((await add(ADDRESS, 'BEP20')).code).toBe(-1);
    // An empty coinType means no filter, while BTC filters and finds nothing. The list is newest
    // first, so list[0] is the wallet added last.
    const list = (await get(s.token, '/pro/u/withdraw/address/list?coinType=')).data as Array<Record<string, unknown>>;
    expect(list).toHaveLength(5);
    expect((await get(s.token, '/pro/u/withdraw/address/list?coinType=BTC')).data).toEqual([]);
    const upd = await postForm(
      s.token,
      '/pro/u/withdraw/address/update',
      new URLSearchParams({
        id: String(list[0].id),
        coinType: 'USDT',
        name: '',
        coinWallet: String(list[0].coinWallet),
        chain: 'TRC20',
      }),
    );
    expect(upd.code).toBe(200);
    // The same field name is appended twice, which is how a form sends a list; the server must
    // remove both rows.
    const form = new URLSearchParams();
    form.append('ids', String(list[1].id));
    form.append('ids', String(list[2].id));
    expect((await postForm(s.token, '/pro/u/withdraw/address/remove', form)).code).toBe(200);
    const after = (await get(s.token, '/pro/u/withdraw/address/list?coinType=')).data as Array<Record<string, unknown>>;
    // Of the five, the rows at 1 and 2 are gone and the others keep their ids and order.
    expect(after.map((r) => r.id)).toEqual([list[0].id, list[3].id, list[4].id]);
    // The update blanked the name, so an empty value must overwrite the old one and not be taken
    // as "unchanged".
    expect(after[0].name).toBe('');
  });

  it('pages funding bills from the ledger with the balance after each change', async () => {
    const s = await user('w6@example.test', '');
    await otcUsdt(s.token);
    // Raises the balance from 100 to 110, 120 and 130, so the ledger gets three bills of 10.
    for (let i = 0; i < 3; i++)
      await control('balance', {
        userId: s.userId,
        account: 'ACCOUNT_OTC',
        coin: 'usdt',
        balance: String(110 + i * 10),
        freeze: '0',
      });
    // "id" is sent without a value, which has to mean the first page and not a cursor of zero.
    const first = (await get(s.token, '/otc/balance/history?type=ALL&direction=NEXT&limit=2&id')).data;
    expect(first.items.map((b: any) => [b.availableAmountChange, b.availableAfterChange, b.businessType])).toEqual([
      ['10', '130', 'ADJUST'],
      ['10', '120', 'ADJUST'],
    ]);
    expect(first.hasNext).toBe(true);
    // The cursor is the id of the last bill shown and is itself excluded, so the second page
    // starts with the oldest bill, the one that ended at 110.
    const next = (await get(s.token, `/otc/balance/history?type=ALL&direction=NEXT&limit=2&id=${first.items[1].id}`))
      .data;
    expect(next.items.map((b: any) => b.availableAfterChange)).toEqual(['110']);
    expect(next.hasNext).toBe(false);
    // A filter that matches no bill gives an empty list and not the unfiltered one.
    expect((await get(s.token, '/otc/balance/history?type=DEPOSIT')).data.items).toEqual([]);
  });
});

// The receiver field takes a UID, an e-mail or a phone: a transfer reaches the one account it names, or
// is refused with a word and moves nothing.
describe('whom an internal transfer reaches', { timeout: 60_000 }, () => {
  type Party = { userId: number; token: string };
  /** Sends 10 USDT from `from` to the receiver typed `txTo`: the reply. */
  async function send(from: Party & { tel: string; email: string }, txTo: string) {
    // Moving the clock first lets a test call this repeatedly for the same sender.
    await control('auth/clock', { advanceMs: 61_000 });
    const [phoneCode, emailCode] = await codes(from.token, [from.tel, from.email]);
    const body = { coinType: 'USDT', txTo, amount: '10', memo: '', password: '', phoneCode, emailCode };
    return withdraw(from.token, seal({ ...body, withdrawType: 'internal', withdrawFee: '0' }));
  }
  /** Each party's funding USDT, its bills and its withdrawal records. */
  const books = async (...parties: Party[]) =>
    Promise.all(
      parties.map(async (p) => [
        await otcUsdt(p.token),
        (await control('ledger/totals', { userId: p.userId })).totals.USDT?.bills ?? {},
        (await get(p.token, '/pro/u/deposit/withdraw/list?type=1&limit=10')).data.items.length,
      ]),
    );
  // The books of a party nothing happened to: 100 USDT, no bills and no withdrawal records. It is
  // wrapped in an outer array so that it can be spread once per party.
  const untouched = [['100', {}, 0]];
  // Adds the phone and e-mail to the session, because send needs them to fetch the sender's codes.
  async function sender() {
    return { ...(await user('sender@example.test', '13800000101')), tel: '13800000101', email: 'sender@example.test' };
  }

  it("a UID that is another account's phone is refused, nothing moves; the UID's own is paid once only it matches", async () => {
    const s = await sender();
    const target = await user('target@example.test', '13800000102');
    // An account whose phone reads as the target's UID (as a number bound before phones were checked).
    await control('auth/user', { account: 'holder@example.test', password: 'abc12345', tel: String(target.userId) });
    // The holder's phone now reads as the target's UID, so that one string names two accounts.
    const holder = (await control('session', { account: 'holder@example.test' })) as Party;
    const before = await books(s, target, holder);
    expect(before).toEqual([...untouched, ...untouched, ...untouched]);
    expect(await send(s, String(target.userId))).toMatchObject({ code: -1, msg: MSG.receivers });
    expect(await books(s, target, holder)).toEqual(before);

    // Binding that number now is refused as no phone number; with the phone gone, the UID is the target's.
    const bind = await postForm(
      holder.token,
      '/uc/u/user/security/phone',
      new URLSearchParams({ phone: String(target.userId), telCountryCode: '86', newPhoneCode: '000000' }),
    );
    expect(bind).toMatchObject({ code: -1, msg: SEC_MSG.badPhone });
    // Written straight to the database to take the phone away from the holder. Both the number and
    // its lookup key are cleared, so the name no longer leads to this account.
    sb.db.prepare("UPDATE account_users SET tel = '', telKey = '' WHERE id = ?").run(holder.userId);
    expect((await send(s, String(target.userId))).code).toBe(200);
    const after = await books(s, target, holder);
    // The sender is down 10 with one withdrawal record; the target is up 10 with an incoming bill
    // but no withdrawal record; the holder stays as it was.
    expect(after).toEqual([['90', { internal_out: '-10' }, 1], ['110', { internal_in: '10' }, 0], ...untouched]);
  });

  it('a name two stored accounts share is refused, nothing moves', async () => {
    const s = await sender();
    await control('auth/user', { account: 'twin1@example.test', password: 'abc12345', email: 'twin@example.test' });
    // Capitals and a trailing dot do not make a different e-mail, so this account shares its name
    // with the first twin.
    await control('auth/user', { account: 'twin2@example.test', password: 'abc12345', email: 'TWIN@example.test.' });
    const twins = await Promise.all(
      ['twin1@example.test', 'twin2@example.test'].map(
        async (account) => (await control('session', { account })) as Party,
      ),
    );
    for (const txTo of ['twin@example.test', 'Twin@Example.test.'])
      expect(await send(s, txTo)).toMatchObject({ code: -1, msg: MSG.receivers });
    expect(await books(s, ...twins)).toEqual([...untouched, ...untouched, ...untouched]);
    // Each by its own name is paid.
    expect((await send(s, 'twin2@example.test')).code).toBe(200);
    // The account name is still unique to the second twin, so the 10 goes there and the first one
    // keeps its 100.
    expect((await books(...twins)).map(([balance]) => balance)).toEqual(['100', '110']);
  });

  // The last column is the refusal expected, or null when the spelling must still reach the
  // account. Invisible characters are refused outright, while visible variations such as spaces,
  // dashes, brackets or a country code are read as the same name.
  it.each([
    ['a zero-width space inside', 'rec\u200Bv@example.test', AUTH_MSG.hidden],
    ['a soft hyphen inside', 'rec\u00ADv@example.test', AUTH_MSG.hidden],
    ['a word joiner inside', 'recv\u2060@example.test', AUTH_MSG.hidden],
    ['a right-to-left override around the domain', 'recv@\u202Eexample.test\u202C', AUTH_MSG.hidden],
    ['a left-to-right mark after the domain', 'recv@example.test\u200E', AUTH_MSG.hidden],
    ['an isolate around the phone', '\u2066139 0000 0102\u2069', AUTH_MSG.hidden],
    ['a trailing dot after the domain', 'recv@example.test.', null],
    ['a phone with spaces', '139 0000 0102', null],
    ['a phone with dashes and brackets', '(139)-0000-0102', null],
    ['a phone with its "+86"', '+86 139 0000 0102', null],
  ])('a receiver typed with %s is refused by name or reaches the one account', async (_what, txTo, refusal) => {
    const s = await sender();
    // One receiver answers to both the e-mail and the phone rows, so each spelling is tried
    // against the same account.
    const recv = await user('recv@example.test', '13900000102');
    const r = await send(s, txTo);
    if (refusal) {
      expect(r).toMatchObject({ code: -1, msg: refusal });
      // A refused spelling must leave both parties without a bill or a record, not just without a
      // change of balance.
      expect(await books(s, recv)).toEqual([...untouched, ...untouched]);
    } else {
      expect(r.code).toBe(200);
      expect((await books(s, recv)).map(([balance]) => balance)).toEqual(['90', '110']);
    }
  });
});
