import { constants, createPrivateKey, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import { sharedRsaPool, type RsaLane, type RsaPool } from './rsa_pool';

/** One RSA key pair of the sandbox, made at start; the client receives only the public half. */
export interface SandboxKeyPair {
  publicKeyPem: string;
  privateKeyPem: string;
}

function makePair(): SandboxKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return { publicKeyPem: publicKey, privateKeyPem: privateKey };
}

let pairs: { sign: SandboxKeyPair; password: SandboxKeyPair } | null = null;

/** The request-signing pair ("fl_rsa_public_key.pem") and the password pair ("rsa_public_key.pem"). */
export function sandboxKeys(): { sign: SandboxKeyPair; password: SandboxKeyPair } {
  pairs ??= { sign: makePair(), password: makePair() };
  return pairs;
}

/** The asset files the client loads at start, by their asset path. */
export function keyAssets(): Record<string, string> {
  const k = sandboxKeys();
  return {
    'assets/key/fl_rsa_public_key.pem': k.sign.publicKeyPem,
    'assets/key/rsa_public_key.pem': k.password.publicKeyPem,
  };
}

const privateKeys = new Map<string, { key: KeyObject; modulus: Buffer }>();

function privateKey(pem: string): { key: KeyObject; modulus: Buffer } {
  let k = privateKeys.get(pem);
  if (!k) {
    const key = createPrivateKey(pem);
    k = { key, modulus: Buffer.from(key.export({ format: 'jwk' }).n ?? '', 'base64url') };
    privateKeys.set(pem, k);
  }
  return k;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The private key applied to one block, with no padding read: what costs the time. */
export type RawDecrypt = (key: KeyObject, cipher: Buffer) => Buffer;

const applyKey: RawDecrypt = (key, cipher) => privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher);
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The message inside a PKCS#1 v1.5 encryption block (00 02, at least eight non-zero padding bytes,
 * 00, the message), or null when the block is not one.
 */
export function readPkcs1Block(block: Uint8Array): Uint8Array | null {
  if (block.length < 11 || block[0] !== 0x00 || block[1] !== 0x02) return null;
  let sep = 2;
  while (sep < block.length && block[sep] !== 0x00) sep++;
  if (sep >= block.length || sep - 2 < 8) return null;
  return block.subarray(sep + 1);
}

/** The key and the cipher number of one Base64 block, or null when it cannot be a block of this key. */
function cipherOf(base64: string, privateKeyPem: string): { key: KeyObject; cipher: Buffer; modulus: Buffer } | null {
  const b64 = base64.trim();
  if (b64 === '' || b64.length % 4 !== 0 || !BASE64.test(b64)) return null;
  const { key, modulus } = privateKey(privateKeyPem);
  const cipher = Buffer.from(b64, 'base64');
  return cipher.length === modulus.length ? { key, cipher, modulus } : null;
}

/**
 * Whether the key can be applied to the number at all (it is below the modulus): one that cannot is no
 * block, and is never handed to the pool, whose threads then fail only by a fault of their own.
 */
const belowModulus = (c: { cipher: Buffer; modulus: Buffer }) => Buffer.compare(c.cipher, c.modulus) < 0;

function applyOrNull(raw: RawDecrypt, key: KeyObject, cipher: Buffer): Uint8Array | null {
  try {
    return raw(key, cipher);
  } catch {
    // a number not below the modulus
    return null;
  }
}

function textOf(block: Uint8Array | null): string | null {
  const message = block && readPkcs1Block(block);
  return message && utf8Text(message);
}

function utf8Text(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

/** The messages of the blocks joined as bytes and read as one UTF-8 text, or null when any block is not one. */
function joinedText(blocks: Array<Uint8Array | null>): string | null {
  const messages: Uint8Array[] = [];
  for (const b of blocks) {
    const m = b && readPkcs1Block(b);
    if (!m) return null;
    messages.push(m);
  }
  return utf8Text(Buffer.concat(messages));
}

/**
 * Decrypts one Base64 PKCS#1 v1.5 block to text, or null when it is not a block of this key. Node no
 * longer decrypts this padding itself, so the key is applied raw and the block read here.
 */
export function rsaDecrypt(base64: string, privateKeyPem: string, raw: RawDecrypt = applyKey): string | null {
  const c = cipherOf(base64, privateKeyPem);
  return c && textOf(applyOrNull(raw, c.key, c.cipher));
}

/**
 * `rsaDecrypt` with the key applied in a thread of the pool, the block read here. Rejects with the
 * pool's `PoolBusyError` when it has no room: never applied on this thread instead.
 */
export async function rsaDecryptInPool(
  base64: string,
  privateKeyPem: string,
  pool: RsaPool = sharedRsaPool(),
  lane: RsaLane = 'sign',
): Promise<string | null> {
  const c = cipherOf(base64, privateKeyPem);
  if (!c || !belowModulus(c)) return null;
  return textOf(await pool.apply(privateKeyPem, c.cipher, lane));
}

/**
 * Whether a text of ","-joined pieces holds more than `maxPieces` of them; counted before any key work,
 * so a text of thousands of blocks costs no more than reading it.
 */
export function morePiecesThan(text: string, maxPieces: number): boolean {
  let pieces = 1;
  for (let at = text.indexOf(','); at >= 0; at = text.indexOf(',', at + 1)) if (++pieces > maxPieces) return true;
  return false;
}

function ciphersOf(
  text: string,
  privateKeyPem: string,
): Array<{ key: KeyObject; cipher: Buffer; modulus: Buffer }> | null {
  const out = [];
  for (const piece of text.split(',')) {
    const c = cipherOf(piece, privateKeyPem);
    if (!c) return null;
    out.push(c);
  }
  return out;
}

/**
 * The reverse of the client's long-text encryption: pieces joined by ",", each decrypted, their bytes
 * joined and read as one text (so a character cut between two pieces still reads whole).
 */
export function rsaDecryptParams(text: string, privateKeyPem: string): string | null {
  const ciphers = ciphersOf(text, privateKeyPem);
  return ciphers && joinedText(ciphers.map((c) => applyOrNull(applyKey, c.key, c.cipher)));
}

/**
 * `rsaDecryptParams` with the key's work in the pool's threads, every piece at once, in the lane of
 * bodies; rejects with `PoolBusyError` when the pool has no room for all of them.
 */
export async function rsaDecryptParamsInPool(
  text: string,
  privateKeyPem: string,
  pool: RsaPool = sharedRsaPool(),
): Promise<string | null> {
  const ciphers = ciphersOf(text, privateKeyPem);
  if (!ciphers || !ciphers.every(belowModulus)) return null;
  return joinedText(
    await pool.applyAll(
      privateKeyPem,
      ciphers.map((c) => c.cipher),
      'body',
    ),
  );
}

/** One password block, decrypted off the serving thread; rejects with `PoolBusyError` when the pool is full. */
export function decryptPasswordInPool(text: string, pool: RsaPool = sharedRsaPool()): Promise<string | null> {
  return rsaDecryptInPool(text, sandboxKeys().password.privateKeyPem, pool, 'body');
}

/** A password field as the client sends it, decrypted; null when it is not ours. */
export function decryptPassword(text: string): string | null {
  return rsaDecryptParams(text, sandboxKeys().password.privateKeyPem);
}
