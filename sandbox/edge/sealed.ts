import { createPublicKey } from 'node:crypto';
import { sandboxKeys } from './keys';
import { TEXT_LIMITS } from './text_limits';

// How many blocks a sealed field may hold: as many as its longest legal value takes when the client
// cuts it, so a field of thousands of blocks is refused before any of them is decrypted.

/** What PKCS#1 v1.5 padding takes of a block. */
const PKCS1_OVERHEAD = 11;
/** The longest UTF-8 character: a piece that ends before one holds up to this much less. */
const LONGEST_CHAR = 4;

/** The client's piece length in characters; a character is at least one byte. */
const PIECE_LENGTH = 115;

/**
 * The most pieces the client cuts a text of `bytes` UTF-8 bytes into under a key of `keyBytes`: every
 * piece but the last holds either 115 characters or a block's message less one character that did not fit.
 */
export function piecesFor(bytes: number, keyBytes: number): number {
  const leastPiece = Math.min(PIECE_LENGTH, keyBytes - PKCS1_OVERHEAD - (LONGEST_CHAR - 1));
  return Math.max(1, Math.ceil(bytes / leastPiece));
}

// A field with a cap of its own at its cap in the character JSON writes longest ("\u0001", six bytes);
// one without (coin, amount, fee, network, codes, password) gets this many ASCII characters.
const SHORT_FIELD = 64;
const longest = (units: number) => '\u0001'.repeat(units);
const short = 'x'.repeat(SHORT_FIELD);

/** The longest sealed withdrawal the sandbox can take: its JSON body, "#", a millisecond time. */
export const LONGEST_SEALED_WITHDRAWAL = `${JSON.stringify({
  coinType: short,
  txTo: longest(TEXT_LIMITS.txTo.max),
  amount: short,
  memo: longest(TEXT_LIMITS.memo.max),
  password: short,
  phoneCode: short,
  emailCode: short,
  googleCode: short,
  withdrawType: short,
  chain: short,
  withdrawFee: short,
})}#${'9'.repeat(16)}`;

let withdrawalPieces: number | undefined;

/** The most blocks the sealed withdrawal's "val" holds. */
export function sealedWithdrawalPieces(): number {
  if (withdrawalPieces === undefined) {
    const bits = createPublicKey(sandboxKeys().password.publicKeyPem).asymmetricKeyDetails?.modulusLength ?? 0;
    withdrawalPieces = piecesFor(Buffer.byteLength(LONGEST_SEALED_WITHDRAWAL), bits / 8);
  }
  return withdrawalPieces;
}

export const tooManyPieces = (field: string, max: number) =>
  `The field "${field}" may hold at most ${max} sealed blocks`;
