import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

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

const privateKeys = new Map<string, forge.pki.rsa.PrivateKey>();

function privateKey(pem: string): forge.pki.rsa.PrivateKey {
  let key = privateKeys.get(pem);
  if (!key) {
    key = forge.pki.privateKeyFromPem(pem);
    privateKeys.set(pem, key);
  }
  return key;
}

/**
 * Decrypts one Base64 PKCS#1 v1.5 block to text. Node's own private decryption refuses this padding,
 * so forge does it. Throws on anything that is not a block of this key.
 */
export function rsaDecrypt(base64: string, privateKeyPem: string): string {
  const bytes = forge.util.decode64(base64.trim());
  const plain = privateKey(privateKeyPem).decrypt(bytes, 'RSAES-PKCS1-V1_5');
  return forge.util.decodeUtf8(plain);
}

/** The reverse of the client's long-text encryption: pieces joined by ",", decrypted and concatenated. */
export function rsaDecryptParams(text: string, privateKeyPem: string): string {
  return text
    .split(',')
    .map((p) => rsaDecrypt(p, privateKeyPem))
    .join('');
}

/** A password field as the client sends it, decrypted; null when it is not ours. */
export function decryptPassword(text: string): string | null {
  try {
    return rsaDecryptParams(text, sandboxKeys().password.privateKeyPem);
  } catch {
    return null;
  }
}
