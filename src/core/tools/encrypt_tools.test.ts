import { describe, expect, it } from 'vitest';
import { EncryptTools, splitPieces } from './encrypt_tools';
import { makeSign } from '#/core/http/sign';
import { rsaDecrypt, rsaDecryptParams, sandboxKeys } from '#root/sandbox/keys';
import { checkSign, readSignTime } from '#root/sandbox/sign_check';

const { password, sign } = sandboxKeys();
const ascii = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(33 + (i % 90))).join('');
// Two-byte UTF-8 characters: 115 of them still fit one 2048-bit block.
const accented = (n: number) => Array.from({ length: n }, (_, i) => 'éñüßøåçΩЖ'[i % 9]).join('');

describe('EncryptTools.rsaEncryptParams', () => {
  it.each([
    ['ascii', 1, 1],
    ['ascii', 115, 1],
    ['ascii', 116, 2],
    ['ascii', 231, 3],
    ['non-ascii', 1, 1],
    ['non-ascii', 115, 1],
    ['non-ascii', 116, 2],
    ['non-ascii', 231, 3],
  ])('%s text of %i characters: %i pieces that the server decrypts back exactly', (kind, n, pieces) => {
    const text = kind === 'ascii' ? ascii(n) : accented(n);
    const out = EncryptTools.rsaEncryptParams(text, password.publicKeyPem);
    const parts = out.split(',');
    expect(parts).toHaveLength(pieces);
    parts.forEach((p) => expect(p).toMatch(/^[A-Za-z0-9+/]+=*$/));
    expect(parts.map((p) => rsaDecrypt(p, password.privateKeyPem))).toEqual(splitPieces(text));
    expect(rsaDecryptParams(out, password.privateKeyPem)).toBe(text);
  });

  it('never cuts a character made of two UTF-16 units', () => {
    const text = ascii(114) + '😀' + ascii(5);
    const pieces = splitPieces(text);
    expect(pieces).toEqual([ascii(114) + '😀', ascii(5)]);
    expect(rsaDecryptParams(EncryptTools.rsaEncryptParams(text, password.publicKeyPem), password.privateKeyPem)).toBe(
      text,
    );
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
