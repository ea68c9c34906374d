/*
 * Checks the PEM reader and the block encryption against an independent implementation: keys are
 * re-encoded by Node's crypto and results are opened with the sandbox's private key. Padding is
 * random, so ciphertexts are never compared with fixed values, only decrypted, measured or
 * compared with each other.
 */
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { rsaDecrypt, sandboxKeys } from '#root/sandbox/edge/keys';
import { rsaEncryptPkcs1, rsaPublicKeyFromPem } from './rsa_public_key';

const { password } = sandboxKeys();
const bytes = (t: string) => new TextEncoder().encode(t);

describe('rsaPublicKeyFromPem', () => {
  it('reads the key in both PEM forms; what it encrypts the private key decrypts', () => {
    const pkcs1 = createPublicKey(password.publicKeyPem).export({ type: 'pkcs1', format: 'pem' }).toString();
    const a = rsaPublicKeyFromPem(password.publicKeyPem);
    const b = rsaPublicKeyFromPem(pkcs1);
    expect(b).toEqual(a);
    expect(a.e).toBe(65537n);
    expect(a.size).toBe(256);
    expect(rsaDecrypt(rsaEncryptPkcs1(b, bytes('12345')), password.privateKeyPem)).toBe('12345');
  });

  const body = password.publicKeyPem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
  const pem = (b64: string, label = 'PUBLIC KEY') => `-----BEGIN ${label}-----\n${b64}\n-----END ${label}-----`;
  // Cutting bytes off the end leaves the outer length larger than what remains, so the reader
  // stops at the first element.
  const der = Buffer.from(body, 'base64');
  // Also a well-formed "PUBLIC KEY" PEM, so only the algorithm identifier inside tells it from an
  // RSA key.
  const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' });
  it.each([
    ['no markers', body],
    ['mismatched markers', `-----BEGIN PUBLIC KEY-----\n${body}\n-----END RSA PUBLIC KEY-----`],
    ['not Base64', pem('@@@@')],
    ['empty body', pem('')],
    ['truncated', pem(der.subarray(0, der.length - 10).toString('base64'))],
    ['an elliptic-curve key', ec.toString()],
    ['an SPKI body under the PKCS#1 label', pem(body, 'RSA PUBLIC KEY')],
  ])('refuses %s', (_name, text) => {
    expect(() => rsaPublicKeyFromPem(text)).toThrow();
  });
});

describe('rsaEncryptPkcs1', () => {
  const key = rsaPublicKeyFromPem(password.publicKeyPem);
  it('takes up to size - 11 bytes and refuses one more', () => {
    // For a 256-byte key this is 245 bytes, which leaves exactly the 8 random padding bytes the
    // block needs at least.
    const max = 'x'.repeat(key.size - 11);
    expect(rsaDecrypt(rsaEncryptPkcs1(key, bytes(max)), password.privateKeyPem)).toBe(max);
    expect(() => rsaEncryptPkcs1(key, bytes(max + 'x'))).toThrow();
  });

  it('gives one full block in Base64, random each time', () => {
    // An empty message still fills the block: 253 of the 256 bytes are random padding.
    const a = rsaEncryptPkcs1(key, bytes(''));
    const b = rsaEncryptPkcs1(key, bytes(''));
    expect(Buffer.from(a, 'base64')).toHaveLength(256);
    expect(a).not.toBe(b);
    expect(rsaDecrypt(a, password.privateKeyPem)).toBe('');
  });
});
