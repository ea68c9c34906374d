/*
 * Follows a sealed withdrawal from the client's own sealing code to the sandbox's decryption, both
 * directly and through the withdrawal route. It checks that the longest texts in several scripts
 * survive unchanged, that a field with too many blocks is refused before decryption, and that a
 * full pool gives a "busy" answer. Route tests make a user through the control API, seal a body
 * with the `password` public key and post it with that user's token; the helpers read `sb` when
 * called, so they use the sandbox of the current test.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { sealText, withdrawBody, WithdrawType } from '#/views/pages/assets/withdraw/withdraw_rules';
import { morePiecesThan, rsaDecryptParamsInPool, sandboxKeys } from './keys';
import { createRsaPool, PoolBusyError, sharedRsaPool, type RsaPool } from './rsa_pool';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';
import { LONGEST_SEALED_WITHDRAWAL, sealedWithdrawalPieces } from './sealed';
import type { Sandbox } from '../server';

const { password } = sandboxKeys();

let sb: Sandbox;
eachTestSandbox((s) => (sb = s));

const control = (path: string, body: unknown = {}) => controlPost(sb, path, body);
/**
 * Makes a new sign for each call, so no two requests of a test share one.
 */
const signed = (token: string) => ({ authorization: token, sign: makeSign(sandboxKeys().sign.publicKeyPem) });
/**
 * Returns the parsed envelope whatever the HTTP status, so tests tell success from refusal by
 * `code` and `msg`.
 */
const postForm = async (token: string, path: string, form: Record<string, string>) =>
  (await (
    await fetch(`${sb.url}${path}`, {
      method: 'POST',
      headers: { ...signed(token), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    })
  ).json()) as Record<string, any>;

async function user(account: string, tel: string) {
  await control('auth/user', { account, password: 'abc12345', email: account, tel });
  return (await control('session', { account })) as { userId: number; token: string };
}

/** Fresh phone and e-mail codes; the auth clock moves past the resend gap first. */
async function codes(token: string, targets: string[]): Promise<string[]> {
  // Has to come before the requests below, or a second call for the same targets would fall inside
  // the resend gap.
  await control('auth/clock', { advanceMs: 61_000 });
  const out: string[] = [];
  for (const t of targets) {
    // The code is requested through the client's route and then read back through the control API;
    // the results keep the order of `targets`.
    await postForm(token, '/uc/u/verify/code', { username: t });
    out.push((await control('verify-code', { target: t })).code as string);
  }
  return out;
}

/**
 * The two codes here are placeholders. That is enough where the body is only sealed and opened; a
 * test that goes through the route overwrites them with real ones.
 */
const body = (txTo: string, memo: string, type = WithdrawType.internalTransfer) =>
  withdrawBody({
    coinType: 'USDT',
    txTo,
    amount: '10',
    memo,
    password: '',
    phoneCode: '123456',
    emailCode: '654321',
    googleCode: '',
    type,
    chain: 'TRC20',
    fee: '1',
    internalWithdrawFee: '0',
  });
const seal = (b: Record<string, string>) =>
  EncryptTools.rsaEncryptParams(sealText(b, Date.now()), password.publicKeyPem);

/**
 * Builds a text of exactly `units` UTF-16 units without splitting a surrogate pair. For the mixed
 * set and 64 units, a round is 1 + 1 + 1 + 2 = 5: twelve rounds give 60, three more characters
 * give 63, and the emoji would reach 65, so an `a` fills the last unit.
 */
const cycle = (chars: string[], units: number) => {
  let out = '';
  for (let i = 0; out.length < units; i++) {
    const ch = chars[i % chars.length];
    out += out.length + ch.length > units ? 'a' : ch;
  }
  return out;
};
// The address (128) and the memo (64) at their caps, counted in UTF-16 units as the inputs count them.
const SCRIPTS: Array<[string, (units: number) => string]> = [
  ['ASCII', (n) => cycle(['a', 'Z', '9', '@', '.'], n)],
  ['CJK', (n) => cycle(['中', '文', '地', '址'], n)],
  ['emoji', (n) => cycle(['😀', '🔑', '🚀'], n)],
  ['mixed', (n) => cycle(['a', 'é', '中', '😀'], n)],
  ['characters JSON escapes', (n) => cycle(['"', '\\', '\n', '\u0001'], n)],
];

describe('a sealed withdrawal at its caps', () => {
  it.each(SCRIPTS)('%s: sealed by the client, opened by the sandbox, equal to what was typed', async (_, make) => {
    const txTo = make(128);
    const memo = make(64);
    // Guards the test itself: a text short of its cap would leave the longest case untried.
    expect([txTo.length, memo.length]).toEqual([128, 64]);
    const val = seal(body(txTo, memo));
    // Checks the same block limit the route applies, so a legal text at its caps is not turned
    // away for its size.
    expect(morePiecesThan(val, sealedWithdrawalPieces())).toBe(false);
    const opened = await rsaDecryptParamsInPool(val, password.privateKeyPem);
    // The JSON ends at the last `#`; searching from the end keeps a `#` inside a field from
    // cutting it short.
    const parsed = JSON.parse(opened!.slice(0, opened!.lastIndexOf('#'))) as Record<string, string>;
    expect([parsed.txTo, parsed.memo]).toEqual([txTo, memo]);
  });

  it('takes each through the route: the transfer reaches the user the typed text names, with its memo', async () => {
    const s = await user('sender@example.test', '13800000009');
    // The slice leaves out the set of characters JSON escapes, which is only sealed and opened in
    // the test above.
    for (const [i, [script, make]] of SCRIPTS.slice(0, 4).entries()) {
      const txTo = make(128);
      const memo = make(64);
      // The recipient's e-mail is the very text typed as the address, so the transfer finds this
      // user only if the text arrives unchanged.
      await control('auth/user', { account: `to${i}@example.test`, password: 'abc12345', email: txTo });
      const [phoneCode, emailCode] = await codes(s.token, ['13800000009', 'sender@example.test']);
      const r = await postForm(s.token, '/pro/u/withdraw/create', {
        val: seal({ ...body(txTo, memo), phoneCode, emailCode }),
      });
      // The script's name is compared with itself so that a failure shows which script it was.
      expect([script, r.code, r.msg]).toEqual([script, 200, 'success']);
      // The sender gains a row in each round, so the highest id is the one just written.
      const row = sb.db
        .prepare('SELECT address, memo FROM wallet_dw_records WHERE userId = ? ORDER BY id DESC LIMIT 1')
        .get(s.userId);
      expect([script, row]).toEqual([script, { address: txTo, memo }]);
    }
  });
});

describe("a sealed field's blocks", () => {
  it('are at most what the longest legal withdrawal takes', async () => {
    // 1,898 bytes (address and memo at their caps in six-byte JSON escapes, the other fields at 64
    // characters), all ASCII: the client cuts it every 115 characters, into 17 blocks.
    expect(Buffer.byteLength(LONGEST_SEALED_WITHDRAWAL)).toBe(1898);
    expect(sealedWithdrawalPieces()).toBe(17);
    // The limit is computed by the sandbox, so it is compared with the number of blocks the
    // client's encryption really makes.
    const val = EncryptTools.rsaEncryptParams(LONGEST_SEALED_WITHDRAWAL, password.publicKeyPem);
    expect(val.split(',').length).toBe(17);
    expect(await rsaDecryptParamsInPool(val, password.privateKeyPem)).toBe(LONGEST_SEALED_WITHDRAWAL);
  });

  it('past that are refused by name before any is decrypted', async () => {
    const s = await user('many@example.test', '13800000008');
    // blocks of the right form that are not ours: decrypted, they answer the seal's refusal
    const block = Buffer.alloc(256, 7).toString('base64');
    const send = (n: number) => postForm(s.token, '/pro/u/withdraw/create', { val: Array(n).fill(block).join(',') });
    // Seventeen blocks pass the count and fail only once decrypted, hence the seal's message. One
    // more gets the count's message instead, which shows that the count is checked first.
    expect((await send(17)).msg).toBe('Request expired, please try again');
    expect(await send(18)).toEqual({ code: -1, msg: 'The field "val" may hold at most 17 sealed blocks', data: null });
    expect((await send(40)).msg).toBe('The field "val" may hold at most 17 sealed blocks');
    // Exactly the limit is allowed, and empty pieces count too: `,,` is three pieces, over a limit
    // of 2.
    expect([
      morePiecesThan('a', 1),
      morePiecesThan('a,b', 1),
      morePiecesThan('a,b', 2),
      morePiecesThan(',,', 2),
    ]).toEqual([false, true, false, true]);
  });

  it('are answered "busy, try again" at once when the pool has no room for them', async () => {
    const s = await user('busy@example.test', '13800000007');
    // The sandbox runs in this process and shares this one object, so replacing its methods
    // changes what the route calls.
    const pool = sharedRsaPool();
    const full = () => Promise.reject(new PoolBusyError('full'));
    // Both are replaced because the pool's `apply` calls the inner `applyAll` function directly,
    // not through the object; a stub on one leaves the other working.
    const spies = [
      vi.spyOn(pool, 'applyAll').mockImplementation(full),
      vi.spyOn(pool, 'apply').mockImplementation(full),
    ];
    try {
      const val = EncryptTools.rsaEncryptParams(LONGEST_SEALED_WITHDRAWAL, password.publicKeyPem);
      expect(await postForm(s.token, '/pro/u/withdraw/create', { val })).toEqual({
        code: -1,
        msg: 'busy, try again',
        data: null,
      });
    } finally {
      // The pool outlives this test, so stubs left in place would make later requests in the
      // process busy.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('are decrypted in the pool, all in one go, and refused as busy (never decrypted here) when it is full', async () => {
    // 150 rounds of 4 units, or 1,200 bytes in UTF-8. A block is 256 bytes, so this takes at least
    // five, more than the four that `full` lets wait.
    const text = cycle(['中', '😀', 'a'], 600);
    const val = EncryptTools.rsaEncryptParams(text, password.publicKeyPem);
    const real = createRsaPool({ size: 2 });
    const asked: number[] = [];
    const counting: RsaPool = {
      ...real,
      // Records the size of each request and passes it on. Blocks sent one by one through `apply`
      // would leave no entry here, so a single entry with the full count shows they were queued
      // together.
      applyAll: (pem, c, lane) => (asked.push(c.length), real.applyAll(pem, c, lane)),
    };
    const full = createRsaPool({ size: 1, queueLimits: { body: 4 } });
    expect(await rsaDecryptParamsInPool(val, password.privateKeyPem, counting)).toBe(text);
    // Checked before the bad-piece call below, which adds an entry of its own.
    expect(asked).toEqual([val.split(',').length]);
    // A rejection, not null: null means the text could not be read, while this error means it was
    // not tried.
    await expect(rsaDecryptParamsInPool(val, password.privateKeyPem, full)).rejects.toThrow(PoolBusyError);
    // one bad piece refuses the whole text
    const pieces = val.split(',');
    // Only the second piece is replaced; the others would still decrypt, yet no part of the text
    // is returned.
    pieces[1] = Buffer.alloc(256, 7).toString('base64');
    expect(await rsaDecryptParamsInPool(pieces.join(','), password.privateKeyPem, counting)).toBeNull();
    await Promise.all([real.close(), full.close()]);
  });
});
