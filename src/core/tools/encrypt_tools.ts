import { rsaEncryptPkcs1, rsaPublicKeyFromPem, type RsaPublicKey } from './rsa_public_key';

const BEGIN = '-----BEGIN PUBLIC KEY-----';
const END = '-----END PUBLIC KEY-----';
/** What PKCS#1 v1.5 padding takes of a block: the most one block holds is the key's size less this. */
export const PKCS1_OVERHEAD = 11;
/** The server's piece length: a text is cut every this many characters, or sooner where the bytes do not fit. */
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

/**
 * Cuts text into pieces of at most `maxChars` characters and `maxBytes` UTF-8 bytes each, never inside a
 * character: the server decrypts piece by piece, and a piece is one block, so a piece of characters of
 * three or four bytes must hold fewer of them. Texts whose pieces fit are cut exactly as before.
 */
export function splitPieces(text: string, maxBytes: number, maxChars = RSA_PIECE_LENGTH): string[] {
  const out: string[] = [];
  let piece = '';
  let bytes = 0;
  let chars = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const n = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if ((bytes + n > maxBytes || chars === maxChars) && piece !== '') {
      out.push(piece);
      piece = '';
      bytes = 0;
      chars = 0;
    }
    piece += ch;
    bytes += n;
    chars += 1;
  }
  out.push(piece);
  return out;
}

/** RSA (PKCS#1 v1.5) encryption of short texts for the server. Pure: usable inside a worker. */
export const EncryptTools = {
  /** Base64 of one RSA block holding the UTF-8 bytes of `text`. */
  rsaEncrypt(text: string, publicKeyPem: string): string {
    return rsaEncryptPkcs1(publicKey(publicKeyPem), utf8.encode(text));
  },

  /** Any length: pieces of 115 characters (fewer where one block of the key holds less), each encrypted, joined with ",". */
  rsaEncryptParams(text: string, publicKeyPem: string): string {
    const key = publicKey(publicKeyPem);
    return splitPieces(text, key.size - PKCS1_OVERHEAD)
      .map((piece) => rsaEncryptPkcs1(key, utf8.encode(piece)))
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
