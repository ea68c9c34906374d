/** How a REST call failed. `general` covers socket failures and the server's refusals. */
export const RequestErrorType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  general: 'general',
} as const;

export type RequestErrorType = (typeof RequestErrorType)[keyof typeof RequestErrorType];

export interface RequestInfo {
  method: string;
  /** The full URL (services pass absolute addresses). */
  url: string;
  headers: Record<string, string>;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
}

export interface ReplyInfo {
  statusCode: number;
  data: unknown;
  headers: Record<string, string>;
}

/** What a failed REST call raises. */
export class RequestError extends Error {
  readonly type: RequestErrorType;
  readonly request: RequestInfo;
  readonly response?: ReplyInfo;
  /** The envelope's code when the server answered with a refusal or another failure code. */
  readonly serverCode?: number;
  /** False when the client gave up before sending (offline): nothing can have run. */
  readonly sent: boolean;

  constructor(init: {
    type: RequestErrorType;
    request: RequestInfo;
    response?: ReplyInfo;
    message?: string;
    serverCode?: number;
    sent?: boolean;
  }) {
    super(init.message ?? '');
    this.name = 'RequestError';
    this.type = init.type;
    this.request = init.request;
    this.response = init.response;
    this.serverCode = init.serverCode;
    this.sent = init.sent ?? true;
  }

  /** A copy with another message (the error mapping replaces transport messages). */
  withMessage(message: string): RequestError {
    return new RequestError({
      type: this.type,
      request: this.request,
      response: this.response,
      message,
      serverCode: this.serverCode,
      sent: this.sent,
    });
  }
}

export function isRequestError(e: unknown): e is RequestError {
  return e instanceof RequestError;
}
