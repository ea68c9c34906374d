import { rsaEncryptPkcs1, rsaPublicKeyFromPem, type RsaPublicKey } from './rsa_public_key';

const BEGIN = '-----BEGIN PUBLIC KEY-----';
const END = '-----END PUBLIC KEY-----';
/** The server decrypts long texts piece by piece; this is its piece length. */
export const RSA_PIECE_LENGTH = 115;

const keyCache = new Map<string, RsaPublicKey>();
const utf8 = new TextEncoder();

function publicKey(pemText: string): RsaPublicKey {
  const pem = EncryptTools._transformPem(pemText);
  let key = keyCache.get(pem);
  if (!key) {
    key = rsaPublicKeyFromPem(pem);
    if (keyCache.size > 8) keyCache.clear();
    keyCache.set(pem, key);
  }
  return key;
}

/** Cuts text into pieces of `size` characters, never inside a surrogate pair. */
export function splitPieces(text: string, size = RSA_PIECE_LENGTH): string[] {
  const chars = Array.from(text);
  if (chars.length <= size) return [text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

/** RSA (PKCS#1 v1.5) encryption of short texts for the server. Pure: usable inside a worker. */
export const EncryptTools = {
  /** Base64 of one RSA block holding the UTF-8 bytes of `text`. */
  rsaEncrypt(text: string, publicKeyPem: string): string {
    return rsaEncryptPkcs1(publicKey(publicKeyPem), utf8.encode(text));
  },

  /** Any length: 115-character pieces, each encrypted, joined with ",". */
  rsaEncryptParams(text: string, publicKeyPem: string): string {
    return splitPieces(text)
      .map((piece) => EncryptTools.rsaEncrypt(piece, publicKeyPem))
      .join(',');
  },

  /** A key in PEM form; bare Base64 (blanks and line breaks allowed) is wrapped in 64-character lines. */
  _transformPem(keyText: string): string {
    if (keyText.includes(BEGIN + '\n') && keyText.includes('\n' + END)) return keyText;
    // Markers with other line breaks (CRLF) are dropped too, so the body is never wrapped twice.
    const body = keyText.replace(BEGIN, '').replace(END, '').replace(/\s+/g, '');
    const lines: string[] = [];
    for (let i = 0; i < body.length; i += 64) lines.push(body.slice(i, i + 64));
    return `${BEGIN}\n${lines.join('\n')}\n${END}`;
  },
};
