import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { stringify } from 'lossless-json';
import { httpSession } from './http_context';
import { S } from '#/generated/l10n';
import { connectivity } from '#/platform/connectivity';
import { httpAdapter, isAndroid } from '#/platform/http_transport';
import { CustomInterceptors } from './custom_interceptors';
import { HttpReplyWrapper } from './http_reply_wrapper';
import { LoggingInterceptor } from './logging_interceptor';
import { redactHeaders, redactUrl, redactValue } from '#/app_util/redact';
import { RequestError, RequestErrorType, type RequestInfo } from './request_error';
import { requestMeta, withMeta } from './request_meta';
import { actionIdHeaders, type ActionOptions } from './action_id';
import { serializeParams, urlWithQuery } from './params_serializer';
import { session } from '#/core/session/session';

export const HTTP_TIMEOUT_MS = 15_000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Safari/537.36';

type Headers = Record<string, string>;
type Query = Record<string, unknown>;

export interface GetOptions {
  headers?: Headers;
  queryParameters?: Query;
  /** Silent: no error toast. Reads default to silent. */
  skip?: boolean;
  /** A reply that is not a success comes back whole instead of failing (the login pages read its code). */
  rawEnvelope?: boolean;
  /** Objects of the reply remember their keys' order in the text (`keysInSourceOrder`). */
  keyOrder?: boolean;
}

export interface PostOptions extends GetOptions, ActionOptions {
  data?: unknown;
  useJson?: boolean;
}

export interface PutOptions {
  data?: unknown;
  headers?: Headers;
  useJson?: boolean;
}

export interface UploadOptions {
  onSendProgress?: (sent: number, total: number) => void;
}

type Method = 'get' | 'post' | 'put' | 'delete';

function isFormData(v: unknown): v is FormData {
  return typeof FormData !== 'undefined' && v instanceof FormData;
}

function contentTypeOf(headers: AxiosHeaders): string {
  return String(headers.get('Content-Type') ?? '');
}

/** Bodies: JSON without losing big numbers, form fields, or form data as it is. */
function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null || isFormData(data) || typeof data === 'string') return data;
  if (contentTypeOf(headers).includes('application/json')) return stringify(data);
  if (typeof data === 'object') return serializeParams(data as Query);
  return String(data);
}

function requestInfo(config: InternalAxiosRequestConfig | undefined): RequestInfo {
  const meta = requestMeta(config);
  // Errors travel to callers that may log them: they keep no secret.
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    url: redactUrl(config?.url ?? meta?.path ?? ''),
    headers: redactHeaders(AxiosHeaders.from(config?.headers).toJSON() as Record<string, unknown>),
    queryParameters: meta?.queryParameters ? (redactValue(meta.queryParameters) as Query) : undefined,
    data: typeof config?.data === 'string' || isFormData(config?.data) ? undefined : redactValue(config?.data),
  };
}

function flatHeaders(h: unknown): Headers {
  const out: Headers = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(h as never).toJSON())) if (v != null) out[k] = String(v);
  return out;
}

/** Maps whatever the transfer raised to a `RequestError` of its kind. */
export function toRequestError(e: unknown): RequestError {
  if (e instanceof RequestError) return e;
  if (e instanceof AxiosError) {
    const request = requestInfo(e.config);
    const response = e.response
      ? {
          statusCode: e.response.status,
          data: e.response.data as unknown,
          headers: redactHeaders(flatHeaders(e.response.headers)),
        }
      : undefined;
    let type: RequestErrorType = RequestErrorType.general;
    if (e.code === AxiosError.ERR_CANCELED) type = RequestErrorType.cancel;
    else if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT)
      type = RequestErrorType.connectionTimeout;
    else if (response) type = RequestErrorType.badResponse;
    else if (e.code === AxiosError.ERR_NETWORK) type = RequestErrorType.connectionError;
    else if (/certificate|ssl|tls/i.test(e.message)) type = RequestErrorType.badCertificate;
    return new RequestError({ type, request, response, message: e.message });
  }
  const config = (e as { config?: InternalAxiosRequestConfig } | null)?.config;
  return new RequestError({
    type: RequestErrorType.general,
    request: requestInfo(config),
    message: e instanceof Error ? e.message : String(e),
  });
}

/** The one HTTP client: every REST call goes through `get`, `post`, `put` or `upload`. */
export class HttpRequest {
  private static _instance: HttpRequest | null = null;
  private static adapterOverride: AxiosAdapter | null = null;

  static get instance(): HttpRequest {
    HttpRequest._instance ??= new HttpRequest(HttpRequest.adapterOverride ?? httpAdapter());
    return HttpRequest._instance;
  }

  /** The client, when one has been made. */
  static get made(): HttpRequest | null {
    return HttpRequest._instance;
  }

  /** Tests give the client a transport of their own; the next `instance` is made with it. */
  static resetForTest(adapter: AxiosAdapter | null = null): void {
    HttpRequest.adapterOverride = adapter;
    HttpRequest._instance = null;
  }

  readonly dio: AxiosInstance;

  private constructor(adapter: AxiosAdapter) {
    const info = httpSession();
    this.dio = axios.create({
      timeout: HTTP_TIMEOUT_MS,
      adapter,
      responseType: 'text',
      // Replies are decoded by the envelope rule, losslessly.
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown, headers: AxiosHeaders) => encodeBody(data, headers)],
      validateStatus: (s) => s >= 200 && s < 300,
      // No XSRF cookie exists here (the session rides in headers). Reading one sends the request only
      // when the browser's cookie store answers, a task later: a same-origin tap waited a frame for it.
      withXSRFToken: false,
      headers: {
        'Content-Type': FORM_CONTENT_TYPE,
        'User-Agent': USER_AGENT,
        platform: isAndroid() ? 'android' : 'iphone',
        'ASI-UUID': info.deviceId,
        Ticket: info.ticket,
        version: info.version,
        productName: 'ZORIK',
        tenant_id: '1',
      },
    });
    // axios runs request interceptors last-registered first: the headers step must precede the log.
    // Both are synchronous, so a request is handed to the transport in the caller's own turn.
    this.dio.interceptors.request.use((c) => LoggingInterceptor.onRequest(c), undefined, { synchronous: true });
    this.dio.interceptors.request.use((c) => CustomInterceptors.onRequest(c), undefined, { synchronous: true });
    this.dio.interceptors.response.use(
      (r: AxiosResponse) => LoggingInterceptor.onResponse(CustomInterceptors.onResponse(r)),
      (e: unknown) => Promise.reject(LoggingInterceptor.onError(CustomInterceptors.onError(toRequestError(e)))),
    );
  }

  get(url: string, options: GetOptions = {}): Promise<unknown> {
    return this.request('get', url, { ...options, skip: options.skip ?? true });
  }

  post(url: string, options: PostOptions = {}): Promise<unknown> {
    const headers: Headers = { ...(options.headers ?? {}), ...actionIdHeaders(options.actionId) };
    if (options.useJson) headers['Content-Type'] = 'application/json';
    return this.request('post', url, { ...options, headers, skip: options.skip ?? false });
  }

  put(url: string, options: PutOptions = {}): Promise<unknown> {
    const headers: Headers = options.useJson ? { 'Content-Type': 'application/json' } : {};
    return this.request('put', url, { data: options.data, headers, skip: false });
  }

  /** Multipart POST. No connectivity check and never a toast; the caller reports the failure. */
  async upload(formData: FormData, url: string, options: UploadOptions = {}): Promise<unknown> {
    const config = withMeta(
      {
        method: 'post' as const,
        url,
        data: formData,
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: options.onSendProgress
          ? (p: { loaded: number; total?: number }) => options.onSendProgress?.(p.loaded, p.total ?? -1)
          : undefined,
      },
      { path: url, skip: true },
    );
    try {
      const reply = await this.dio.request(config);
      return HttpReplyWrapper.responseWrapper({
        status: reply.status,
        data: reply.data,
        request: requestInfo(reply.config),
      });
    } catch (e) {
      HttpReplyWrapper.handlerHttpError(e, true);
      throw e;
    }
  }

  private async request(
    method: Method,
    url: string,
    o: {
      data?: unknown;
      headers?: Headers;
      queryParameters?: Query;
      skip: boolean;
      rawEnvelope?: boolean;
      keyOrder?: boolean;
    },
  ): Promise<unknown> {
    // Where the answer is known at once it is not awaited: the request leaves before anything the
    // caller's tap queued (a render) runs.
    const net = connectivity();
    if (!(net.onlineNow ? net.onlineNow() : await net.isOnline())) {
      throw new RequestError({
        type: RequestErrorType.connectionError,
        request: { method: method.toUpperCase(), url, headers: {} },
        message: o.skip ? undefined : S.current.network_error,
        sent: false,
      });
    }
    const config = withMeta(
      { method, url: urlWithQuery(url, o.queryParameters), data: o.data, headers: o.headers ?? {} },
      { path: url, queryParameters: o.queryParameters, skip: o.skip },
    );
    try {
      const reply = await this.dio.request(config);
      return HttpReplyWrapper.responseWrapper(
        { status: reply.status, data: reply.data, request: requestInfo(reply.config) },
        { rawEnvelope: o.rawEnvelope, keyOrder: o.keyOrder },
      );
    } catch (e) {
      if (!/\.(png|jpg)$/.test(url)) HttpReplyWrapper.handlerHttpError(e, o.skip);
      throw e;
    }
  }
}

// The fixed set took the ticket of the moment the client was made; it must not outlive the session.
session.register({
  sessionName: 'httpFixedTicket',
  resetForSession: () => {
    const client = HttpRequest.made;
    if (client) client.dio.defaults.headers.Ticket = '';
  },
  hasUserData: () => !!HttpRequest.made?.dio.defaults.headers.Ticket,
});
