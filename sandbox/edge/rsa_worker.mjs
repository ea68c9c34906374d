// One thread of the sandbox's RSA pool: applies a private key to a block, raw, and sends the block back.
// Plain JavaScript on node:crypto alone, so it loads the same under tsx, vitest and Playwright. Reading
// the block stays with the caller; on any failure here it answers `failed` and the caller decides.
import { constants, createPrivateKey, privateDecrypt } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

const keys = new Map();

parentPort.on('message', ({ id, key, pem, cipher }) => {
  try {
    if (pem !== undefined) keys.set(key, createPrivateKey(pem));
    const out = privateDecrypt({ key: keys.get(key), padding: constants.RSA_NO_PADDING }, cipher);
    // a buffer of its own, so that only the block crosses
    const block = new Uint8Array(out);
    parentPort.postMessage({ id, block }, [block.buffer]);
  } catch {
    parentPort.postMessage({ id, failed: true });
  }
});
