import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { Decimal } from '#/app_util/decimal_util';
import { doubleToString } from '#/app_util/number_util';
import type { CompressionRule } from '#/platform/image_compressor';
import { pictureKindOf } from '#/biz/api/file_service';
import type { Level } from '#/biz/models/http/http_global_c2c_user_info';

/**
 * Application photos above 0.4 MiB go as JPEG at quality 41,943,040 / size (whole part, so 99 down to
 * 0), upright, no smaller than 1920 x 1080; smaller ones go as picked.
 */
export const MERCHANT_PICTURE_RULE: CompressionRule = {
  threshold: 0.4 * 1024 * 1024,
  minQuality: 0,
  minWidth: 1920,
  minHeight: 1080,
  autoRotate: true,
};

/** The largest photo the store takes (after any recompression). */
export const MAX_DOCUMENT_PICTURE_BYTES = 5 * 1024 * 1024;
/** The largest video statement the store takes. */
export const MAX_DOCUMENT_VIDEO_BYTES = 100 * 1024 * 1024;

export type VideoKind = 'mp4' | 'mov' | 'wmv' | 'ogg';

const ASF = [0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11];

/** The video kind by its first bytes: an ISO "ftyp" box (MP4, QuickTime), an ASF header (WMV), "OggS". */
export function videoKindOf(head: Uint8Array): VideoKind | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 12 && ascii(4, 8) === 'ftyp') return ascii(8, 10) === 'qt' ? 'mov' : 'mp4';
  if (head.length >= 8 && ASF.every((b, i) => head[i] === b)) return 'wmv';
  if (head.length >= 4 && ascii(0, 4) === 'OggS') return 'ogg';
  return null;
}

/** Why a document cannot be sent: not of an accepted kind, or too large; null when it may go. */
export type DocumentProblem = 'format' | 'size' | null;

export function pictureProblem(head: Uint8Array, size: number): DocumentProblem {
  if (pictureKindOf(head) == null) return 'format';
  return size > MAX_DOCUMENT_PICTURE_BYTES ? 'size' : null;
}

export function videoProblem(head: Uint8Array, size: number): DocumentProblem {
  if (size === 0 || videoKindOf(head) == null) return 'format';
  return size > MAX_DOCUMENT_VIDEO_BYTES ? 'size' : null;
}

/** The deposit the agreement names: the first level's amount as a double ("1000.0"), else "2000". */
export function depositText(levels: readonly Level[]): string {
  return levels.length > 0 ? doubleToString(levels[0].amount) : '2000';
}

/**
 * The first level's deposit (2000 without a level) and what the C2C account has of it, as texts, when
 * the account holds less; null when the deposit is there.
 */
export function depositShortfall(
  levels: readonly Level[],
  available: Decimal | undefined,
): { deposit: string; available: string } | null {
  const deposit = new Decimal(levels.length > 0 ? String(levels[0].amount) : '2000');
  const held = available ?? new Decimal(0);
  if (held.gte(deposit)) return null;
  return { deposit: depositText(levels), available: held.toFixed() };
}

/** A document address from the server is shown only when it is an http(s) address; never a local path. */
export function isServerDocumentUrl(value: string): boolean {
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    const u = new URL(value);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password;
  } catch {
    return false;
  }
}

const NICKNAME_CHAR = /[a-zA-Z0-9\u4e00-\u9fa5]/gu;
export const MAX_NICKNAME_LENGTH = TEXT_LIMITS.merchantNickname;

/** The characters a nickname may hold: Latin letters, digits and CJK ideographs U+4E00..U+9FA5. */
export function nicknameChars(text: string): string {
  return (text.match(NICKNAME_CHAR) ?? []).join('');
}

/** The nickname as the input keeps it: its allowed characters, at most 16. */
export function nicknameFilter(text: string): string {
  return nicknameChars(text).slice(0, MAX_NICKNAME_LENGTH);
}
