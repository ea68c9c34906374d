// The three reply envelopes the exchange's families speak. Each route picks the one its family uses.

/** The user-centre and trading families: `code` 200 with `data`. */
export function ok(data: unknown, msg = 'success'): Record<string, unknown> {
  return { code: 200, msg, data };
}

/** A refusal the client raises as an error carrying `msg`. */
export function refuse(msg: string): Record<string, unknown> {
  return { code: -1, msg, data: null };
}

/** What a request is answered when the sandbox has no room for its work now; the client may send it again. */
export const BUSY_MSG = 'busy, try again';

/** What a body over its route's limit (in bytes) is answered. */
export const tooLargeBody = (limit: number) => ({
  code: 413,
  msg: `The request body may be at most ${Math.ceil(limit / 1024)} KB`,
  data: null,
});

/** Some futures endpoints answer with `rc` 0 and `result`. */
export function rcOk(result: unknown): Record<string, unknown> {
  return { rc: 0, mc: 'SUCCESS', result };
}

/** A few services answer with `returnCode` 0 and `result`. */
export function returnCodeOk(result: unknown): Record<string, unknown> {
  return { returnCode: 0, msgInfo: 'success', result };
}

/** Any other code reaches the caller whole; the caller reads code and msg itself. */
export function fail(code: number, msg: string, data: unknown = null): Record<string, unknown> {
  return { code, msg, data };
}
