import { describe, expect, it } from 'vitest';
import { EncryptTools, splitPieces } from './encrypt_tools';
import { makeSign } from '#/core/http/sign';
import { rsaDecrypt, rsaDecryptParams, sandboxKeys } from '#root/sandbox/edge/keys';
import { checkSign, readSignTime } from '#root/sandbox/edge/sign_check';

const { password, sign } = sandboxKeys();
const ascii = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(33 + (i % 90))).join('');
const cjk = (n: number) => Array.from({ length: n }, (_, i) => '中文地址钱包'[i % 6]).join('');
const emoji = (n: number) => Array.from({ length: n }, (_, i) => ['😀', '🔑', '🚀'][i % 3]).join('');
const bytes = (t: string) => new TextEncoder().encode(t).length;
// A 2048-bit key: one block holds 256 - 11 = 245 bytes of message.

describe('EncryptTools.rsaEncryptParams', () => {
  it.each([
    ['ASCII', ascii(1), [1]],
    ['ASCII', ascii(115), [115]],
    ['ASCII', ascii(116), [115, 1]],
    ['ASCII', ascii(246), [115, 115, 16]],
    // three bytes each: 81 fill 243 bytes and the 82nd would pass 245
    ['CJK', cjk(81), [243]],
    ['CJK', cjk(82), [243, 3]],
    ['CJK', cjk(128), [243, 141]],
    // four bytes each, two UTF-16 units: 61 fill 244 bytes
    ['emoji', emoji(61), [244]],
    ['emoji', emoji(64), [244, 12]],
    // 115 characters come first here: 50 CJK and 65 ASCII are 215 bytes
    ['mixed', cjk(50) + ascii(100), [215, 35]],
    // the bytes come first: 81 CJK and an emoji that does not fit, which opens the next piece whole
    ['mixed', cjk(81) + '😀' + 'é', [243, 6]],
    ['empty', '', [0]],
  ])('%s text: pieces of whole characters within a block, read back exactly', (_, text, sizes) => {
    const out = EncryptTools.rsaEncryptParams(text, password.publicKeyPem);
    const parts = out.split(',');
    parts.forEach((p) => expect(p).toMatch(/^[A-Za-z0-9+/]+=*$/));
    const opened = parts.map((p) => rsaDecrypt(p, password.privateKeyPem));
    // each piece is a text of its own: no character is cut between two
    expect(opened.map((p) => (p === null ? null : bytes(p)))).toEqual(sizes);
    expect(opened.join('')).toBe(text);
    expect(rsaDecryptParams(out, password.privateKeyPem)).toBe(text);
  });

  it('cuts by the bytes one block of the key holds, whatever its size, and by the piece length', () => {
    expect(splitPieces('ab中c', 4)).toEqual(['ab', '中c']);
    expect(splitPieces('abcde', 245, 2)).toEqual(['ab', 'cd', 'e']);
    expect(splitPieces('😀😀', 4)).toEqual(['😀', '😀']);
    // a lone UTF-16 unit is sent as the three bytes of U+FFFD
    expect(splitPieces('ab\ud800c', 5)).toEqual(['ab\ud800', 'c']);
  });
});

describe('EncryptTools.rsaEncrypt', () => {
  it('uses random padding: equal texts give different outputs that both decrypt', () => {
    const a = EncryptTools.rsaEncrypt('secret', password.publicKeyPem);
    const b = EncryptTools.rsaEncrypt('secret', password.publicKeyPem);
    expect(a).not.toBe(b);
    expect([a, b].map((x) => rsaDecrypt(x, password.privateKeyPem))).toEqual(['secret', 'secret']);
  });

  it('accepts the key as bare Base64 with blanks and line breaks, or with CRLF markers', () => {
    const body = password.publicKeyPem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
    const messy = body.slice(0, 40) + ' \n ' + body.slice(40, 200) + '\r\n' + body.slice(200);
    expect(EncryptTools._transformPem(body)).toBe(password.publicKeyPem.trimEnd());
    for (const key of [body, messy, password.publicKeyPem.replace(/\n/g, '\r\n')]) {
      expect(rsaDecrypt(EncryptTools.rsaEncrypt('x', key), password.privateKeyPem)).toBe('x');
    }
  });

  it('fails on a key that is not an RSA public key and on a piece too long for the key', () => {
    expect(() => EncryptTools.rsaEncrypt('x', 'not a key')).toThrow();
    expect(() => EncryptTools.rsaEncrypt('中'.repeat(115), password.publicKeyPem)).toThrow();
  });
});

describe('makeSign', () => {
  it('is the millisecond time the sandbox reads back, checked within its window', () => {
    const now = 1_766_000_000_123;
    const value = makeSign(sign.publicKeyPem, now);
    expect(readSignTime(value)).toBe(now);
    expect(checkSign(value, now + 29_000)).toBe(true);
    expect(checkSign(value, now + 31_000)).toBe(false);
    expect(checkSign(undefined)).toBe(false);
    expect(checkSign('garbage')).toBe(false);
    // Signed with the other key: not ours.
    expect(checkSign(makeSign(password.publicKeyPem, now), now)).toBe(false);
  });
});
