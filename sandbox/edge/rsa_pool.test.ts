/*
 * Drives the pool with real worker threads and with deliberately bad ones, checking which block
 * goes first, what a full lane refuses, how a lost thread is replaced and when the process may
 * end. The helpers make ciphertext, the raw block expected from it, and thread factories to pass
 * as `spawn`. Tests that count held and waiting blocks first await `untilUp`, because the pool
 * hands nothing to a thread that is not yet online.
 */
import { constants, privateDecrypt } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { rsaDecryptInPool, sandboxKeys } from './keys';
import { createRsaPool, PoolBusyError, type RsaPool } from './rsa_pool';

const { sign, password } = sandboxKeys();
/**
 * Gives a factory, not a thread: the pool calls it for each start, so a replacement runs the same
 * code again.
 */
const thread = (code: string) => () => new Worker(code, { eval: true });
/**
 * The listener keeps the thread up, so the pool does hand it blocks; `body` then decides what
 * becomes of each message `m`, whose `id` a reply has to repeat.
 */
const onMessage = (body: string) =>
  thread(`require('node:worker_threads').parentPort.on('message', (m) => { ${body} });`);
const realThread = () => new Worker(new URL('./rsa_worker.mjs', import.meta.url), { execArgv: [] });
const cipherOf = (text: string) => Buffer.from(EncryptTools.rsaEncrypt(text, sign.publicKeyPem), 'base64');
/**
 * Decrypting without padding leaves the padding bytes in the block. The pool returns the same raw
 * form, since reading the text out of it is the caller's work.
 */
const rawOf = (cipher: Buffer) =>
  privateDecrypt({ key: sign.privateKeyPem, padding: constants.RSA_NO_PADDING }, cipher);

/** Until a thread of the pool has answered a block. */
const untilUp = (pool: RsaPool) => pool.apply(sign.privateKeyPem, cipherOf('1'));

describe('the RSA pool', () => {
  it('answers overlapping blocks of two keys each with its own, and holds none once done', async () => {
    const pool = createRsaPool({ size: 3 });
    const texts = Array.from({ length: 24 }, (_, i) => String(1798523456000 + i));
    const jobs = texts.map((t, i) => {
      // Alternating keys would expose a thread that applied the wrong cached key, or a reply
      // matched to the wrong job.
      const pair = i % 2 ? sign : password;
      return rsaDecryptInPool(EncryptTools.rsaEncrypt(t, pair.publicKeyPem), pair.privateKeyPem, pool);
    });
    // Read before the test yields, so no thread can be online yet and all 24 blocks still sit in
    // the queues.
    expect(pool.pending()).toBe(24);
    expect(await Promise.all(jobs)).toEqual(texts);
    expect(pool.pending()).toBe(0);
    const cipher = cipherOf('7');
    expect(Buffer.from((await pool.apply(sign.privateKeyPem, cipher))!)).toEqual(rawOf(cipher));
    await pool.close();
  });

  it("hands a request's sign on before the body blocks queued ahead of it", async () => {
    const pool = createRsaPool({ size: 1 });
    // With the thread still starting, all the blocks would wait together and the sign would be
    // handed over first, ahead of `body 0`.
    await untilUp(pool);
    const order: string[] = [];
    const bodies = Array.from({ length: 20 }, (_, i) =>
      pool.apply(sign.privateKeyPem, cipherOf(`b${i}`), 'body').then(() => order.push(`body ${i}`)),
    );
    // The thread holds two bodies, the most it takes of that lane, but up to four blocks when the
    // next is a sign. This one is therefore handed over at once, past the 18 bodies still waiting.
    const signed = pool.apply(sign.privateKeyPem, cipherOf('s'), 'sign').then(() => order.push('sign'));
    await Promise.all([...bodies, signed]);
    // the two the thread already held, then the sign
    expect(order.slice(0, 3)).toEqual(['body 0', 'body 1', 'sign']);
    await pool.close();
  });

  it('refuses at once a request whose blocks do not all fit in their lane, and takes the next that fits', async () => {
    const pool = createRsaPool({ size: 1, queueLimits: { body: 20, sign: 1 } });
    await untilUp(pool);
    const blocks = (n: number) => Array.from({ length: n }, (_, i) => cipherOf(String(i)));
    // 2 go to the thread at once, 15 wait: 5 more do not fit, 3 do
    const seventeen = blocks(17);
    // Only waiting blocks count against the bound, but the check runs before any is handed over: 0
    // + 17 is within 20, then two leave the queue and 15 stay.
    const first = pool.applyAll(sign.privateKeyPem, seventeen, 'body');
    // 15 waiting + 6 = 21, over the bound of 20, so not one of the six is queued and `pending`
    // stays at 17.
    await expect(pool.applyAll(sign.privateKeyPem, blocks(6), 'body')).rejects.toThrow(PoolBusyError);
    expect(pool.pending()).toBe(17);
    // 15 + 5 = 20 meets the bound exactly, which is still allowed.
    const fits = pool.applyAll(sign.privateKeyPem, blocks(5), 'body');
    // the sign lane has a bound of its own: two more go to the thread at once, one waits
    const signs = [1, 2, 3].map(() => pool.apply(sign.privateKeyPem, cipherOf('s'), 'sign'));
    // One sign already waits, and 1 + 1 = 2 is over this lane's bound of 1.
    await expect(pool.apply(sign.privateKeyPem, cipherOf('s'), 'sign')).rejects.toThrow(PoolBusyError);
    // Results come back in the order of the input. `rawOf` can still read the same buffers because
    // the pool transfers copies, not the caller's own.
    expect((await first).map((b) => Buffer.from(b!))).toEqual(seventeen.map(rawOf));
    expect((await fits).length).toBe(5);
    await Promise.all(signs);
    expect(pool.pending()).toBe(0);
    await pool.close();
  });

  // Whatever goes wrong in a thread, no block is decrypted on the caller's thread and none waits for
  // ever: it goes to another thread, or is refused as busy once no thread has taken it.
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
        // Thrown inside `spawn` itself, so there is no worker to emit an event; the pool catches
        // it and counts a failed start.
        throw new Error('no threads');
      },
    ],
  ])('%s: refused as busy; a good thread made after it answers', async (_, make) => {
    const now = String(1798523456789);
    const good = EncryptTools.rsaEncrypt(now, sign.publicKeyPem);
    const other = EncryptTools.rsaEncrypt(now, password.publicKeyPem);
    // a number below either modulus that is no block of ours
    const garbage = Buffer.alloc(256, 7).toString('base64');
    // `allSettled` turns a refusal into an ordinary entry, so one list can be checked for values,
    // nulls and errors in the order asked.
    const ask = (pool: RsaPool) =>
      Promise.allSettled([
        rsaDecryptInPool(good, sign.privateKeyPem, pool, 'sign'),
        rsaDecryptInPool(other, password.privateKeyPem, pool, 'body'),
        rsaDecryptInPool(garbage, sign.privateKeyPem, pool, 'sign'),
      ]).then((all) => all.map((a) => (a.status === 'fulfilled' ? a.value : a.reason)));
    // The short timeout matters for the silent thread: it keeps a block for 100 ms before it is
    // retired, and a block is refused after its third thread.
    const broken = createRsaPool({ size: 2, spawn: make, timeoutMs: 100 });
    for (const answer of await ask(broken)) expect(answer).toBeInstanceOf(PoolBusyError);
    await broken.close();

    // The first start (`made` is 0) gives the bad thread and every later one a real thread. With a
    // size of 1, the real one can start only after the bad one has left the pool.
    let made = 0;
    // room for a real thread's first block (its start and the key's load) on a loaded machine
    const mended = createRsaPool({ size: 1, spawn: () => (made++ ? realThread() : make()), timeoutMs: 3000 });
    // The last answer is null, not an error: the real thread did apply the key to the garbage, but
    // the resulting block holds no readable text.
    expect(await ask(mended)).toEqual([now, now, null]);
    await mended.close();
  });

  it('stops starting threads that never come up, and refuses work from then on', async () => {
    let made = 0;
    const pool = createRsaPool({
      size: 2,
      spawn: () => (made++, new Worker('process.exit(1)', { eval: true })),
    });
    const good = EncryptTools.rsaEncrypt('1798523456789', sign.publicKeyPem);
    // The first round uses up the three failed starts. The other nine are refused on entry, before
    // any thread is started, so `made` stays at 3.
    for (let i = 0; i < 10; i++)
      await expect(rsaDecryptInPool(good, sign.privateKeyPem, pool)).rejects.toThrow(PoolBusyError);
    expect(made).toBe(3);
    await pool.close();
  });

  it('keeps a process alive while a block is out, and lets it end once idle', () => {
    // The script never closes its pool, so it can end only if the idle thread does not hold the
    // process. A 1024-bit key takes blocks of exactly 128 bytes, and a block of sevens is below
    // its modulus.
    const script = `
      import { createRsaPool } from ${JSON.stringify(new URL('./rsa_pool.ts', import.meta.url).href)};
      import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
      const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
      const cipher = publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, Buffer.alloc(128, 7));
      const pem = privateKey.export({ type: 'pkcs8', format: 'pem' });
      const pool = createRsaPool();
      const block = await pool.apply(pem, cipher);
      console.log(block.every((b) => b === 7));
    `;
    // A separate process is needed because the test runner's own would stay alive either way.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A process held open by an idle thread would be killed at the timeout and show a signal; one
    // that ended too early would not print `true`.
    expect([run.signal, run.status, run.stdout.trim()]).toEqual([null, 0, 'true']);
  });
});
