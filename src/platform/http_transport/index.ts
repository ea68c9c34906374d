/*
 * Gives axios an adapter that suits the platform: XHR with some headers removed in a browser, or
 * Capacitor's HTTP bridge in the native shell. The native path flattens headers and form data into
 * plain values, sends them, and then rebuilds what axios expects, including its error codes and
 * status check.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** Headers a browser refuses to let a page set; only the native bridge can send them. */
export const BROWSER_FORBIDDEN_HEADERS = ['cookie', 'user-agent', 'connection'] as const;

/**
 * Narrower than the check in httpAdapter, which accepts any native platform.
 */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** The browser's XHR, without the headers it would refuse (and warn about) anyway. */
export function webAdapter(inner: AxiosAdapter = getAdapter('xhr')): AxiosAdapter {
  return (config) => {
    const headers = AxiosHeaders.from(config.headers);
    // AxiosHeaders matches names without regard to case, so "cookie" also removes "Cookie".
    for (const h of BROWSER_FORBIDDEN_HEADERS) headers.delete(h);
    return inner({ ...config, headers });
  };
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  // Chunks of 32,768 bytes keep the spread's argument count bounded: 70,000 bytes go through as
  // 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * Blobs are awaited one after another, so the entries keep the form's order and repeated keys stay
 * separate.
 */
async function formDataEntries(form: FormData): Promise<Array<Record<string, string>>> {
  const out: Array<Record<string, string>> = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') out.push({ key, value, type: 'string' });
    else
      out.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
      });
  }
  return out;
}

/**
 * The Android WebView's native HTTP bridge: it sends every header as given, Cookie and
 * User-Agent included. The body arrives already serialised (text) or as form data.
 */
export const nativeAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v !== undefined && v !== null) headers[k] = String(v);
  }
  const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData;
  // A time-out of 0 or none becomes 15 seconds. The value limits connecting and reading
  // separately, so a request may last longer than it in total.
  const timeout = config.timeout || 15_000;
  const res = await CapacitorHttp.request({
    url: config.url ?? '',
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    data: isForm ? await formDataEntries(config.data as FormData) : config.data,
    dataType: isForm ? 'formData' : undefined,
    responseType: 'text',
    connectTimeout: timeout,
    readTimeout: timeout,
  }).catch((e: unknown) => {
    const message = e instanceof Error ? e.message : String(e);
    // Matches "timeout", "time out" and "timed out" in any letter case; other failures count as
    // network errors.
    const code = /timed? ?out/i.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
    throw new AxiosError(message, code, config);
  });
  const response: AxiosResponse = {
    data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data),
    status: res.status,
    statusText: '',
    headers: res.headers,
    config,
    request: null,
  };
  const validate = config.validateStatus;
  // Without a validateStatus function any status is accepted. A rejected one still carries the
  // response, so callers can read a 401 and its body.
  if (validate && !validate(res.status)) {
    throw new AxiosError(
      `Request failed with status code ${res.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  }
  return response;
};

/** The transport of this platform. */
export function httpAdapter(): AxiosAdapter {
  return Capacitor.isNativePlatform() ? nativeAdapter : webAdapter();
}
