/*
 * RSA blocks are decrypted directly and through the pool, and the two must agree. Good blocks come
 * from the client's own `EncryptTools`; bad ones are mostly cut, altered or laid out by hand and
 * encrypted without padding, so that one padding rule can be broken at a time. The sign check is
 * run on the same values, with the time passed in as an argument. The last suite swaps in the
 * bench's block reader to show which checks remain without the key.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { rsaDecrypt, rsaDecryptInPool, rsaDecryptParams, sandboxKeys } from './keys';
import { benchBlockWithoutRsa, checkSign, checkSignInPool, readSignTime } from './sign_check';

/**
 * `readSignTime` and `checkSignInPool` are given no key, so these tests hold only while they read
 * with this same signing pair. The password pair doubles as a wrong key below.
 */
const { sign, password } = sandboxKeys();

/** A 256-byte block of our own making, encrypted raw under the signing key. */
function rawBlock(make: (block: Uint8Array) => void): string {
  // Without padding the input must be exactly as long as the modulus, 256 bytes for a 2048-bit
  // key.
  const block = new Uint8Array(256);
  // A filler with no 00 in it, so the only separator is one that `make` writes.
  block.fill(0x5a);
  make(block);
  return publicEncrypt({ key: sign.publicKeyPem, padding: constants.RSA_NO_PADDING }, block).toString('base64');
}

/**
 * Lays out header, filler, a 00 and the message at the very end. For the 13 bytes of
 * '1798523456789' the 00 sits at 242 and the message fills 243 to 255.
 */
function withMessage(header: number[], message: string): (b: Uint8Array) => void {
  return (b) => {
    const m = new TextEncoder().encode(message);
    b.set(header, 0);
    b[b.length - m.length - 1] = 0;
    b.set(m, b.length - m.length);
  };
}

describe('the sandbox reads the blocks the client encrypts', () => {
  it.each([
    ['a millisecond time', '1798523456789'],
    ['a short password', 'a'],
    ['a password of 117 bytes, the most one block holds', 'p'.repeat(117)],
    ['text outside ASCII', 'pässwörd-密码-🔑'],
  ])('%s', async (_, plain) => {
    const block = EncryptTools.rsaEncrypt(plain, sign.publicKeyPem);
    expect(rsaDecrypt(block, sign.privateKeyPem)).toBe(plain);
    expect(await rsaDecryptInPool(block, sign.privateKeyPem)).toBe(plain);
  });

  it('a long password in pieces joins back whole', () => {
    // 320 bytes of ASCII and 260 of two-byte letters make 580. A 256-byte block carries at most
    // 245, so three pieces or more are needed.
    const long = 'Ab1!'.repeat(80) + 'é'.repeat(130);
    const sent = EncryptTools.rsaEncryptParams(long, password.publicKeyPem);
    expect(sent.split(',').length).toBeGreaterThan(2);
    expect(rsaDecryptParams(sent, password.privateKeyPem)).toBe(long);
  });

  it('a sign header reads back as its time', async () => {
    const header = EncryptTools.rsaEncrypt('1798523456789', sign.publicKeyPem);
    expect(readSignTime(header)).toBe(1798523456789);
    // The window includes its edge: 30,000 ms after the signed time passes, one more does not.
    expect(await checkSignInPool(header, 1798523456789 + 30_000)).toBe(true);
    expect(await checkSignInPool(header, 1798523456789 + 30_001)).toBe(false);
  });

  it('a block of our own with eight padding bytes is read', () => {
    // 2 header bytes, 8 of padding, the 00 and 245 of message make 256, the fullest block that is
    // still accepted.
    const good = rawBlock((b) => {
      b.fill(0x11);
      withMessage([0x00, 0x02], 'x'.repeat(256 - 11))(b);
    });
    expect(rsaDecrypt(good, sign.privateKeyPem)).toBe('x'.repeat(245));
  });
});

describe('anything else is refused, never thrown', () => {
  const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({
    type: 'spki',
    format: 'pem',
  });
  const good = EncryptTools.rsaEncrypt('1798523456789', sign.publicKeyPem);
  const flip = (b64: string, at: number) => {
    const bytes = Buffer.from(b64, 'base64');
    // XOR with 0xff always changes the byte, whatever it held.
    bytes[at] ^= 0xff;
    return bytes.toString('base64');
  };
  it.each([
    ['the other pair of the sandbox', EncryptTools.rsaEncrypt('1798523456789', password.publicKeyPem)],
    ["a key not the sandbox's", EncryptTools.rsaEncrypt('1798523456789', String(otherKey))],
    ['a truncated block', Buffer.from(good, 'base64').subarray(0, 255).toString('base64')],
    ['a block one byte longer', Buffer.concat([Buffer.from(good, 'base64'), Buffer.from([1])]).toString('base64')],
    ['a changed byte', flip(good, 100)],
    ['a number past the modulus', Buffer.alloc(256, 0xff).toString('base64')],
    ['a first byte that is not 00', rawBlock(withMessage([0x01, 0x02], '1798523456789'))],
    ['signature padding (00 01)', rawBlock(withMessage([0x00, 0x01], '1798523456789'))],
    [
      'padding bytes that hold a 00 too early',
      rawBlock(withMessage([0x00, 0x02, 0x11, 0x11, 0x11, 0x00], '1798523456789')),
    ],
    [
      'seven padding bytes',
      rawBlock((b) => {
        // The fill goes first, or it would wipe out the message. 246 bytes of message put the 00
        // at index 9, leaving 2 to 8 as padding: seven bytes, one fewer than the accepted block
        // above.
        b.fill(0x11);
        withMessage([0x00, 0x02], 'x'.repeat(256 - 10))(b);
      }),
    ],
    [
      'no separator',
      rawBlock((b) => {
        b.fill(0x11);
        // After the fill, the only 00 is the first byte, so no end of the padding can be found.
        b.set([0x00, 0x02], 0);
      }),
    ],
    [
      'a message that is not UTF-8',
      rawBlock((b) => {
        withMessage([0x00, 0x02], '12')(b);
        // Overwrites the '2' of the message; 0xff occurs in no valid UTF-8 text.
        b[255] = 0xff;
      }),
    ],
    ['empty', ''],
    ['blanks', '   '],
    ['not Base64', '*'.repeat(344)],
    ['Base64 with a broken tail', good.slice(0, -3) + '=A='],
  ])('%s', async (_, value) => {
    expect(rsaDecrypt(value, sign.privateKeyPem)).toBeNull();
    expect(readSignTime(value)).toBeNull();
    expect(await rsaDecryptInPool(value, sign.privateKeyPem)).toBeNull();
    expect(await checkSignInPool(value, 1798523456789)).toBe(false);
  });

  it('a long text with one bad piece is refused whole', () => {
    const pieces = EncryptTools.rsaEncryptParams('q'.repeat(300), password.publicKeyPem).split(',');
    // Well-formed Base64, but far too short for a block, so the refusal comes from this piece
    // alone.
    pieces[1] = 'AAAA';
    expect(rsaDecryptParams(pieces.join(','), password.privateKeyPem)).toBeNull();
    // An empty text gives null as well, not an empty password.
    expect(rsaDecryptParams('', password.privateKeyPem)).toBeNull();
  });
});

describe("the sandbox bench's floor skips only the key's work", () => {
  const good = EncryptTools.rsaEncrypt(String(Date.now()), sign.publicKeyPem);
  it.each([
    ['a sign of the client', good, true],
    // the one difference: what the block holds is not read
    ["a sign under a key not the sandbox's", EncryptTools.rsaEncrypt('1', password.publicKeyPem), true],
    ['no sign', undefined, false],
    ['empty', '', false],
    ['not Base64', '*'.repeat(344), false],
    ['a truncated block', Buffer.from(good, 'base64').subarray(0, 255).toString('base64'), false],
    [
      'a block one byte longer',
      Buffer.concat([Buffer.from(good, 'base64'), Buffer.from([1])]).toString('base64'),
      false,
    ],
  ])('%s', (_, value, accepted) => {
    // The third argument replaces the step that opens the block. A sign of 255 or 257 bytes, or
    // one that is not Base64, is still refused.
    expect(checkSign(value, Date.now(), benchBlockWithoutRsa)).toBe(accepted);
  });
});
