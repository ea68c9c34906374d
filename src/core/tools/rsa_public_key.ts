// RSA encryption under a public key (RSAES-PKCS1-v1_5), on the platform's big integers and random
// source. The stream workers and the first requests sign with it, so it stays small: a full
// cryptography library would be most of what the browser fetches before the main page.

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Length of the modulus in bytes. */
  size: number;
}

const RSA_ENCRYPTION_OID = '2a864886f70d010101';

class DerReader {
  constructor(
    private readonly b: Uint8Array,
    public pos = 0,
    private readonly end = b.length,
  ) {}

  /** One element: its tag and a reader over its contents. */
  next(): { tag: number; body: DerReader; bytes: Uint8Array } {
    if (this.pos + 2 > this.end) throw new Error('RSA key: truncated');
    const tag = this.b[this.pos++];
    let len = this.b[this.pos++];
    if (len & 0x80) {
      const k = len & 0x7f;
      if (k === 0 || k > 4) throw new Error('RSA key: bad length');
      len = 0;
      for (let i = 0; i < k; i++) {
        if (this.pos >= this.end) throw new Error('RSA key: truncated');
        len = len * 256 + this.b[this.pos++];
      }
    }
    const start = this.pos;
    if (start + len > this.end) throw new Error('RSA key: truncated');
    this.pos = start + len;
    return { tag, body: new DerReader(this.b, start, start + len), bytes: this.b.subarray(start, start + len) };
  }

  expect(tag: number): { body: DerReader; bytes: Uint8Array } {
    const el = this.next();
    if (el.tag !== tag) throw new Error('not an RSA public key');
    return el;
  }
}

const hex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

function unsigned(b: Uint8Array): bigint {
  const h = hex(b);
  return h === '' ? 0n : BigInt('0x' + h);
}

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(b: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < b.length; i++) bin += String.fromCharCode(b[i]);
  return btoa(bin);
}

function fromRsaPublicKey(seq: DerReader): RsaPublicKey {
  const n = unsigned(seq.expect(0x02).bytes);
  const e = unsigned(seq.expect(0x02).bytes);
  if (n <= 0n || e <= 1n) throw new Error('not an RSA public key');
  const size = Math.ceil(n.toString(16).length / 2);
  return { n, e, size };
}

/** Reads a "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" PEM. */
export function rsaPublicKeyFromPem(pem: string): RsaPublicKey {
  const m = /-----BEGIN (RSA )?PUBLIC KEY-----([\s\S]*?)-----END (RSA )?PUBLIC KEY-----/.exec(pem);
  if (!m || (m[1] ?? '') !== (m[3] ?? '')) throw new Error('not an RSA public key');
  let der: Uint8Array;
  try {
    der = base64ToBytes(m[2].replace(/\s+/g, ''));
  } catch {
    throw new Error('not an RSA public key');
  }
  const top = new DerReader(der).expect(0x30).body;
  if (m[1]) return fromRsaPublicKey(top);
  const algorithm = top.expect(0x30).body;
  if (hex(algorithm.expect(0x06).bytes) !== RSA_ENCRYPTION_OID) throw new Error('not an RSA public key');
  const bits = top.expect(0x03).bytes;
  if (bits.length < 1 || bits[0] !== 0) throw new Error('not an RSA public key');
  return fromRsaPublicKey(new DerReader(bits, 1).expect(0x30).body);
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let r = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) r = (r * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return r;
}

/** One block: 00 02, at least 8 random non-zero bytes, 00, the message; Base64 of the result. */
export function rsaEncryptPkcs1(key: RsaPublicKey, message: Uint8Array): string {
  const k = key.size;
  if (message.length > k - 11) throw new Error('message too long for RSA key');
  const block = new Uint8Array(k);
  block[1] = 0x02;
  const padEnd = k - message.length - 1;
  const pad = block.subarray(2, padEnd);
  crypto.getRandomValues(pad);
  for (let i = 0; i < pad.length; i++) {
    while (pad[i] === 0) pad[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  }
  block.set(message, padEnd + 1);
  const c = modPow(unsigned(block), key.e, key.n);
  const out = new Uint8Array(k);
  const h = c.toString(16).padStart(k * 2, '0');
  for (let i = 0; i < k; i++) out[i] = parseInt(h.slice(i * 2, i * 2 + 2), 16);
  return bytesToBase64(out);
}
