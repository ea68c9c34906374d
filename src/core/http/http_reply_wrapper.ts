import { dismissBusyOverlay, httpSession } from './http_context';
import { navigationBridge } from '#/core/events/navigation_bridge';
import { toastError } from '#/core/theme/toast';
import {
  envelopeCode,
  envelopeMessage,
  envelopePayload,
  hasFailureCode,
  isEnvelopeObject,
  isRefusalEnvelope,
  isSuccessEnvelope,
} from './envelope';
import { parseJson, parseJsonKeepingKeyOrder } from '#/app_util/json_body';
import { RequestError, RequestErrorType, type RequestInfo } from './request_error';

/** A body that is not a JSON object: a plain error, not a `RequestError`. */
export class ReplyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyDecodeError';
  }
}

export interface WrappedReply {
  status: number;
  data: unknown;
  request: RequestInfo;
}

export const REDIRECT_GUARD_MS = 2000;
export const LOGIN_PATH = '/user/login';

let redirectGuard = false;

export const HttpReplyWrapper = {
  /**
   * Unwraps the envelope. A status 201-299 yields nothing. With `rawEnvelope` a body that is not a
   * success comes back whole (the login pages read its code); otherwise any failure code is raised
   * with the server's message, so a failed write can never pass for a success. With `keyOrder` every
   * object remembers the order of its keys in the text (see `keysInSourceOrder`).
   */
  responseWrapper(reply: WrappedReply, options: { rawEnvelope?: boolean; keyOrder?: boolean } = {}): unknown {
    if (reply.status !== 200) return undefined;
    let body = reply.data;
    if (typeof body === 'string') {
      try {
        body = options.keyOrder ? parseJsonKeepingKeyOrder(body) : parseJson(body);
      } catch (e) {
        throw new ReplyDecodeError(`reply is not JSON: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (!isEnvelopeObject(body)) throw new ReplyDecodeError('reply is not a JSON object');
    if (isSuccessEnvelope(body)) return envelopePayload(body);
    if (isRefusalEnvelope(body) || (hasFailureCode(body) && !options.rawEnvelope)) {
      throw new RequestError({
        type: RequestErrorType.general,
        request: reply.request,
        response: { statusCode: reply.status, data: body, headers: {} },
        message: envelopeMessage(body),
        serverCode: envelopeCode(body),
      });
    }
    return body;
  },

  /** The failure reaction: overlay, login redirect on 401/403, error toast for loud general errors. */
  handlerHttpError(error: unknown, skip = true): void {
    dismissBusyOverlay();
    if (!(error instanceof RequestError)) return;
    const info = httpSession();
    const status = error.response?.statusCode;
    const isProbe = error.request.url.includes('/pro/p/checkalive');
    if (!isProbe && (status === 401 || status === 403) && !info.isStarting && info.isLogin && !redirectGuard) {
      redirectGuard = true;
      setTimeout(() => {
        redirectGuard = false;
      }, REDIRECT_GUARD_MS);
      const nav = navigationBridge.current();
      if (!nav) return;
      if (info.isLogin) nav.push(LOGIN_PATH);
    }
    if (!skip && !isProbe && error.type === RequestErrorType.general && error.message) {
      toastError(error.message);
    }
  },

  /** Tests start with a clear guard. */
  resetForTest(): void {
    redirectGuard = false;
  },
};
