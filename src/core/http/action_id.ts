import { RequestError, RequestErrorType } from './request_error';

/**
 * The header that carries a money write's request id. The exchange executes an id once and answers a
 * repeat with its first answer, so a write whose reply was lost can be sent again without running twice.
 * It is optional on the wire: a server that ignores it behaves as before.
 */
export const REQUEST_ID_HEADER = 'X-Request-Id';

/** Options every money-write service method takes last. */
export interface ActionOptions {
  /** The id of the user action this write belongs to (see `withActionId`). */
  actionId?: string;
}

/** A fresh id for one user action. */
export function newActionId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The headers that carry an action's id: none without one. */
export function actionIdHeaders(actionId: string | undefined): Record<string, string> {
  return actionId ? { [REQUEST_ID_HEADER]: actionId } : {};
}

/** One user action on a money write: every `send` of it goes out with the same id. */
export interface UserAction<T> {
  readonly actionId: string;
  send(): Promise<T>;
}

/**
 * Makes the id of one user action, once, when the user acts; every send of that action (a retry
 * included) carries it, and the next action the user takes is a new `withActionId`.
 *
 *   const place = withActionId((actionId) => SpotOrderService.instance.createOrder(..., { actionId }));
 *   await place.send();          // a retry of this same action: place.send() again
 *
 * A caller whose send failed with `isLostReply(e)` must not report a failure: the write may have run,
 * so it reloads what the write touches and shows that. Notifiers with the loading overlay use
 * `moneyWrite` (biz/provider/money_write), which does both.
 */
export function withActionId<T>(send: (actionId: string) => Promise<T>): UserAction<T> {
  const actionId = newActionId();
  return { actionId, send: () => send(actionId) };
}

/** A front that could not get the back end's answer through: the write behind it may have run. */
const GATEWAY_LOST = new Set([502, 504]);

/**
 * True when the request left the client but no answer came back (a cut connection, a time-out, a front's
 * gateway error): the write may or may not have run. A refusal, another status reply or a request never
 * sent is not lost.
 */
export function isLostReply(e: unknown): boolean {
  if (!(e instanceof RequestError) || !e.sent) return false;
  if (e.response) return GATEWAY_LOST.has(e.response.statusCode);
  return (
    e.type === RequestErrorType.connectionError ||
    e.type === RequestErrorType.connectionTimeout ||
    e.type === RequestErrorType.receiveTimeout ||
    e.type === RequestErrorType.sendTimeout
  );
}
