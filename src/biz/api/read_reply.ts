import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { jsonListOf } from '#/biz/models/record';

/** A reply that arrived but is not of the shape its reader needs; a general request error to every caller. */
export class ReplyShapeError extends RequestError {}

/** A reply of the wrong shape fails the call with a general error naming the endpoint. */
export function readReply<T>(url: string, value: unknown, read: (v: unknown) => T): T {
  try {
    return read(value);
  } catch (e) {
    throw new ReplyShapeError({
      type: RequestErrorType.general,
      request: { method: 'GET', url, headers: {} },
      message: e instanceof Error ? e.message : String(e),
    });
  }
}

export function readListReply<T>(url: string, value: unknown, read: (v: unknown) => T): T[] {
  return readReply(url, value, (v) => jsonListOf(v, 'reply').map(read));
}

export function readText(v: unknown): string {
  if (typeof v !== 'string') throw new Error('reply is not a text');
  return v;
}

export function readBoolean(v: unknown): boolean {
  if (typeof v !== 'boolean') throw new Error('reply is not a boolean');
  return v;
}
