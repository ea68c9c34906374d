/*
 * Checks that decrypting through the RSA pool gives the same answers as decrypting in the calling
 * thread, whatever state the pool's threads are in. Healthy threads are tested with overlapping
 * blocks under two keys, broken ones by passing in a `spawn` that makes workers which crash, hang
 * or never start. `pool.apply` may answer null, and the callers `rsaDecryptInPool` and
 * `checkSignInPool` must then still produce the right result. The last test runs a separate
 * process, because whether a thread keeps its process alive can only be seen from outside.
 */
import { constants, privateDecrypt } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { rsaDecryptInPool, sandboxKeys } from './keys';
import { createRsaPool, type RsaPool } from './rsa_pool';
import { checkSignInPool } from './sign_check';

const { sign, password } = sandboxKeys();
/**
 * Returns a factory and not a worker, so a table row costs nothing until the pool asks for a
 * thread.
 */
const thread = (code: string) => () => new Worker(code, { eval: true });
/**
 * The listener keeps the thread alive and waiting, so `body` runs only when a block arrives, with
 * the request in scope as `m`.
 */
const onMessage = (body: string) =>
  thread(`require('node:worker_threads').parentPort.on('message', (m) => { ${body} });`);
const cipherOf = (text: string) => Buffer.from(EncryptTools.rsaEncrypt(text, sign.publicKeyPem), 'base64');
/**
 * Without padding removal the result is the whole raw block, which is what the pool returns;
 * stripping the padding is left to the caller.
 */
const rawOf = (cipher: Buffer) => privateDecrypt({ key: sign.privateKeyPem, padding: constants.RSA_NO_PADDING }, cipher);

/** Asks until a thread of the pool has answered a block (the first ask only starts one). */
async function untilUp(pool: RsaPool) {
  const cipher = cipherOf('1');
  while (!(await pool.apply(sign.privateKeyPem, cipher))) await new Promise((r) => setTimeout(r, 5));
}

describe('the RSA pool', () => {
  it('hands nothing to a thread before one is up, then answers overlapping blocks each with its own', async () => {
    const pool = createRsaPool({ size: 3 });
    // the caller applies the key itself meanwhile
    expect(await pool.apply(sign.privateKeyPem, cipherOf('0'))).toBeNull();
    // The refused ask must not count as pending, as no thread ever held it.
    expect(pool.pending()).toBe(0);
    await untilUp(pool);
    const texts = Array.from({ length: 24 }, (_, i) => String(1798523456000 + i));
    // Odd entries use the sign key and even ones the password key, so a reply matched to the wrong
    // request or made with the wrong key shows up as a wrong text.
    const jobs = texts.map((t, i) => {
      const pair = i % 2 ? sign : password;
      return rsaDecryptInPool(EncryptTools.rsaEncrypt(t, pair.publicKeyPem), pair.privateKeyPem, pool);
    });
    // Read before anything is awaited, so no reply can have been processed yet and all 24 blocks
    // are still out.
    expect(pool.pending()).toBe(24);
    expect(await Promise.all(jobs)).toEqual(texts);
    expect(pool.pending()).toBe(0);
    const cipher = cipherOf('7');
    expect(Buffer.from((await pool.apply(sign.privateKeyPem, cipher))!)).toEqual(rawOf(cipher));
    await pool.close();
  });

  // Whatever goes wrong in a thread, each request gets the in-thread answer, and none waits for ever.
  it.each<[string, () => Worker]>([
    ['a thread that fails to load', thread('throw new Error("broken")')],
    ['a thread that exits at once', thread('process.exit(3)')],
    ['a thread that dies on its first block', onMessage('process.exit(4)')],
    ['a thread that throws on a block', onMessage('throw new Error("no")')],
    [
      'a thread that answers a failure',
      onMessage('require("node:worker_threads").parentPort.postMessage({ id: m.id, failed: true })'),
    ],
    ['a thread that answers nothing', onMessage('')],
    [
      'a thread that cannot be started',
      () => {
        throw new Error('no threads');
      },
    ],
  ])('%s', async (_, make) => {
    // settles once the last thread made is up or gone
    let settled: Promise<unknown> = Promise.resolve();
    // If `make` throws, `settled` keeps its earlier, already resolved value, so the wait at the
    // end of a round cannot hang. The catch covers a worker that emits an error first, which makes
    // `once` reject.
    const spawn = () => {
      const w = make();
      settled = Promise.race([once(w, 'online'), once(w, 'exit')]).catch(() => {});
      return w;
    };
    // The short timeout is what ends the case of a thread that never answers: its slot is retired
    // after 100 ms and the waiting jobs resolve to null.
    const pool: RsaPool = createRsaPool({ size: 2, spawn, timeoutMs: 100 });
    const now = 1798523456789;
    const good = EncryptTools.rsaEncrypt(String(now), sign.publicKeyPem);
    // Encrypted for the other key pair, so the sign check must answer false. A pool failure must
    // not turn that into true, nor the good sign into false.
    const other = EncryptTools.rsaEncrypt(String(now), password.publicKeyPem);
    // The first round finds no thread up and only starts one. The later rounds are the ones that
    // can hand blocks to the broken thread.
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all([
        checkSignInPool(good, now, undefined, pool),
        checkSignInPool(other, now, undefined, pool),
        rsaDecryptInPool(good, sign.privateKeyPem, pool),
      ]);
      expect(answers).toEqual([true, false, String(now)]);
      // the next round finds the thread up, or gone
      await settled;
    }
    await pool.close();
  });

  it('stops starting threads that never come up', async () => {
    const made: Worker[] = [];
    const pool = createRsaPool({
      size: 2,
      spawn: () => {
        made.push(new Worker('process.exit(1)', { eval: true }));
        return made.at(-1)!;
      },
    });
    const good = EncryptTools.rsaEncrypt('1798523456789', sign.publicKeyPem);
    for (let i = 0; i < 10; i++) {
      const before = made.length;
      expect(await rsaDecryptInPool(good, sign.privateKeyPem, pool)).toBe('1798523456789');
      // The pool's own exit listener was added first, so by the time this wait ends the slot is
      // retired and the failure counted. Without the wait, the next ask could still see a thread
      // starting and make no new one.
      if (made.length > before) await once(made.at(-1)!, 'exit');
    }
    // Three starts in a row without an answer reach the pool's limit. The remaining asks get null
    // at once and are decrypted in the calling thread.
    expect(made.length).toBe(3);
    await pool.close();
  });

  it('keeps a process alive while a block is out, and lets it end once idle', () => {
    // The script never closes its pool, so a normal end shows that an idle thread does not hold
    // the process. The module path is embedded with `JSON.stringify` to make it a valid string
    // literal.
    const script = `
      import { createRsaPool } from ${JSON.stringify(new URL('./rsa_pool.ts', import.meta.url).href)};
      import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
      const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
      const cipher = publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, Buffer.alloc(128, 7));
      const pem = privateKey.export({ type: 'pkcs8', format: 'pem' });
      const pool = createRsaPool();
      let block = null;
      // the first asks only start a thread; only the ask it takes holds the process
      while (!(block = await pool.apply(pem, cipher))) await new Promise((r) => setTimeout(r, 5));
      console.log(block.every((b) => b === 7));
    `;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A process that hung would be killed at the timeout and report a signal. One that ended while
    // the block was still out would not have printed 'true'.
    expect([run.signal, run.status, run.stdout.trim()]).toEqual([null, 0, 'true']);
  });
});
