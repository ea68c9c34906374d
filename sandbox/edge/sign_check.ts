import { performance } from 'node:perf_hooks';
import { rsaDecrypt, rsaDecryptInPool, sandboxKeys, type RawDecrypt } from './keys';
import { sharedRsaPool, type RsaPool } from './rsa_pool';

/** How far a signed time may be from the sandbox's clock. */
export const SIGN_WINDOW_MS = 30_000;

/** The signed millisecond time, or null when the value is not a signature of the sandbox's key. */
export function readSignTime(value: string | undefined, raw?: RawDecrypt): number | null {
  if (!value) return null;
  return timeOf(rsaDecrypt(value, sandboxKeys().sign.privateKeyPem, raw));
}

function timeOf(text: string | null): number | null {
  return text !== null && /^\d{1,16}$/.test(text) ? Number(text) : null;
}

/** Whether a "sign" header decrypts to a millisecond time within the window around now. */
export function checkSign(value: string | undefined, nowMs: number = Date.now(), raw?: RawDecrypt): boolean {
  const t = readSignTime(value, raw);
  return inWindow(t, nowMs);
}

function inWindow(t: number | null, nowMs: number): boolean {
  return t !== null && Math.abs(nowMs - t) <= SIGN_WINDOW_MS;
}

// Waiting this long for work (ms) means the thread was idle when the request came.
const QUIET_MS = 0.05;
let idleSeen = 0;

/**
 * Whether this check found the thread with nothing else to do: the loop waited for it, and no block is
 * queued or out in the pool. Such a request's one block is decrypted here at once, since the hop to a
 * pool thread and back would only add to its time and nothing waits behind it; one that came with
 * others, while the thread had work or the pool had any, goes to the pool, so a flood never reaches here.
 */
function arrivedAlone(pool: RsaPool): boolean {
  const idle = performance.eventLoopUtilization().idle;
  const waited = idle - idleSeen;
  idleSeen = idle;
  return waited >= QUIET_MS && pool.pending() === 0;
}

/**
 * `readSignTime`, with the key's work in the RSA pool unless the sign came alone (see `arrivedAlone`).
 * Rejects with the pool's `PoolBusyError` when the pool has no room for it.
 */
export async function readSignTimeInPool(
  value: string | undefined,
  pool: RsaPool = sharedRsaPool(),
): Promise<number | null> {
  if (!value) return null;
  if (arrivedAlone(pool)) return readSignTime(value);
  return timeOf(await rsaDecryptInPool(value, sandboxKeys().sign.privateKeyPem, pool, 'sign'));
}

/**
 * `checkSign`, with the key's work in the RSA pool when requests come together, so that the thread
 * serving them is free meanwhile. The bench's floor (`raw` given) stays in this thread: it measures the
 * check with that work removed.
 */
export async function checkSignInPool(
  value: string | undefined,
  nowMs: number = Date.now(),
  raw?: RawDecrypt,
  pool: RsaPool = sharedRsaPool(),
): Promise<boolean> {
  if (raw) return checkSign(value, nowMs, raw);
  return inWindow(await readSignTimeInPool(value, pool), nowMs);
}

/**
 * The sandbox bench's floor only: in place of the key's work, a well-formed block holding the time now,
 * so the header's reading, the block's and the window's checks all still run.
 */
export const benchBlockWithoutRsa: RawDecrypt = (_key, cipher) => {
  const block = Buffer.alloc(cipher.length, 0x5a);
  const time = Buffer.from(String(Date.now()));
  block[0] = 0x00;
  block[1] = 0x02;
  block[block.length - time.length - 1] = 0x00;
  time.copy(block, block.length - time.length);
  return block;
};
