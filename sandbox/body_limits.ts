import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES } from './routes/account_routes';
import { MAX_CHAT_IMAGE_BYTES } from './routes/c2c_routes';

export { tooLargeBody } from './envelope';

// The largest body each route takes, in one table: a body over it is refused as it arrives, before it is
// read whole or parsed. Uploads are multipart, whose parts the upload plugin bounds with its own file
// limits; their limit here bounds any other body sent there.

/**
 * Any other request. The largest a client sends are the merchant application and the ad form, every
 * capped field at its cap and form-encoded (nine bytes for a character of three): under 6 KB. A sealed
 * withdrawal at its most blocks, form-encoded, is under 9 KB.
 */
export const DEFAULT_BODY_LIMIT = 16 * 1024;
/** The test-only control API (loopback only) seeds whole tables at once. */
const CONTROL_BODY_LIMIT = 16 * 1024 * 1024;
/** A multipart envelope around one file. */
const MULTIPART_MARGIN = 64 * 1024;

/** Exact paths (as registered) with a limit of their own; prefixes end with "/". */
const LIMITS: ReadonlyArray<readonly [string, number]> = [
  ['/uc/u/file/upload', MAX_VIDEO_BYTES + MULTIPART_MARGIN],
  ['/futures/fapi/user/v1/file/upload', MAX_PICTURE_BYTES + MULTIPART_MARGIN],
  ['/otc/order/reply/createImg', MAX_CHAT_IMAGE_BYTES + MULTIPART_MARGIN],
  ['/__control/', CONTROL_BODY_LIMIT],
];

/** The body limit of a route by its registered path. */
export function bodyLimitOf(path: string): number {
  for (const [p, limit] of LIMITS) if (p.endsWith('/') ? path.startsWith(p) : path === p) return limit;
  return DEFAULT_BODY_LIMIT;
}
