import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import { createRsaPool, type RsaPool } from './rsa_pool';
import { eachTestSandbox } from '../sandbox_test_kit';
import type { Sandbox } from '../server';
import { checkSign, checkSignInPool } from './sign_check';

const { sign } = sandboxKeys();
const NOW = 1_798_523_456_789;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// The sign time against the sandbox's clock: ahead of it (a client's clock fast) or behind (slow, or a
// sign kept and sent again). The window is 30 s either way, its bound inside.
const OFFSETS: Array<[string, number, boolean]> = [
  ['on time', 0, true],
  ['ahead by 30 s, at the bound', 30_000, true],
  ['ahead by 30.001 s', 30_001, false],
  ['ahead by a minute', MINUTE, false],
  ['ahead by a day', DAY, false],
  ['behind by 30 s, at the bound', -30_000, true],
  ['behind by 30.001 s', -30_001, false],
  ['behind by a minute', -MINUTE, false],
  ['behind by a day', -DAY, false],
];

describe('the sign window', () => {
  const real = createRsaPool({ size: 1 });
  let applied = 0;
  // Reports work out, so the check never takes the in-thread road; counts the blocks it hands on.
  const busy: RsaPool = {
    ...real,
    pending: () => 1,
    apply: async (pem, cipher) => {
      const block = await real.apply(pem, cipher);
      if (block) applied++;
      return block;
    },
  };
  beforeAll(async () => {
    // until its thread is up: before that the pool hands blocks back undone
    const probe = Buffer.from(makeSign(sign.publicKeyPem, NOW), 'base64');
    while (!(await real.apply(sign.privateKeyPem, probe))) await new Promise((r) => setTimeout(r, 5));
  });
  afterAll(() => real.close());

  it.each(OFFSETS)('%s: in the thread', (_, offset, accepted) => {
    expect(checkSign(makeSign(sign.publicKeyPem, NOW + offset), NOW)).toBe(accepted);
  });

  it.each(OFFSETS)('%s: through a thread of the pool', async (_, offset, accepted) => {
    const before = applied;
    expect(await checkSignInPool(makeSign(sign.publicKeyPem, NOW + offset), NOW, undefined, busy)).toBe(accepted);
    expect(applied).toBe(before + 1);
  });
});

describe('the sign window at the door', () => {
  let sb: Sandbox;
  eachTestSandbox((s) => (sb = s));
  const get = async (sign: string) => (await (await fetch(`${sb.url}/uc/p/gt/init`, { headers: { sign } })).json()).msg;

  it('refuses a sign a minute or a day off either way, alone or among many at once', async () => {
    const at = (offset: number) => makeSign(sign.publicKeyPem, Date.now() + offset);
    expect(await get(at(0))).not.toBe('invalid sign');
    for (const offset of [MINUTE, DAY, -MINUTE, -DAY])
      expect([offset, await get(at(offset))]).toEqual([offset, 'invalid sign']);
    // requests that come together go through the pool
    const many = await Promise.all(
      [MINUTE, DAY, -MINUTE, -DAY].flatMap((o) => Array.from({ length: 8 }, () => get(at(o)))),
    );
    expect(many).toEqual(Array(32).fill('invalid sign'));
  });
});
