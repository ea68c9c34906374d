/*
 * Turns each request, reply and failure into a framed block of text and hands it to a replaceable
 * sink. The three hooks share one path: leave early for a skipped URL, collect lines with each
 * part masked by its own kind (URL, headers, query, body), then call emit, which masks once more
 * over the whole block. A block reaches the sink in one call, so its lines stay together. The
 * hooks return the very object they were given, so logging can sit in the request chain without
 * changing what passes through.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { httpSession } from './http_context';
import type { RequestError } from './request_error';
import {
  redactBodyText,
  redactHeaders,
  redactReplyText,
  redactUrl,
  redactText,
  redactValue,
  isSecretField,
  MASK,
  scrubKnownSecrets,
} from '#/app_util/redact';
import { requestMeta } from './request_meta';

/** Frequent requests that are never logged. */
export const LOG_SKIP_LIST = [
  'public/q/depth',
  'p/checkalive',
  'line/line-url',
  'pro/p/config/price',
  'quotation/kline',
  'public/q/tickers',
  '/pro/p/checkalive',
  'move-profit-list',
  'balance/list',
  'leader-apply-state-v2',
  'my-follow-detail-v2',
  'banner/list',
  'follower-order-list',
  'leader-list-v2',
  'quotation/tickers',
  'position/list',
  'notice/list',
] as const;

const WIDTH = 60;

/**
 * Pads the title line to WIDTH characters. "Request Start" makes a head of 38, so 22 dashes
 * follow; the Math.max keeps a title longer than 35 characters from passing repeat a negative
 * count, which throws.
 */
export function banner(corner: '┌' | '└', title: string): string {
  const head = `${corner}${'─'.repeat(22)} ${title} `;
  return head + '─'.repeat(Math.max(0, WIDTH - head.length));
}

/**
 * Matches a fragment anywhere in the URL, query included, so a short new entry can silence more
 * endpoints than intended.
 */
function isSkipped(url: string): boolean {
  return LOG_SKIP_LIST.some((f) => url.includes(f));
}

/**
 * Shared by all three hooks; replacing it redirects every later block.
 */
let sink: (text: string) => void = (text) => console.log(text);

/** Tests capture the log. */
export function setLogSink(next: ((text: string) => void) | null): void {
  sink = next ?? ((text) => console.log(text));
}

function emit(lines: string[]): void {
  const info = httpSession();
  // Known session values are cut out first, while they are still whole; a pattern pass run earlier
  // could replace part of one and leave the rest unmatched. Both passes see the joined block, so
  // they also cover text that no line builder masked.
  sink(redactText(scrubKnownSecrets(lines.join('\n'), [info.token, info.ticket])));
}

function headerLines(headers: unknown): string[] {
  // Accepts either an AxiosHeaders instance or a plain object, so request and reply headers take
  // the same route.
  const plain = AxiosHeaders.from(headers as never).toJSON() as Record<string, unknown>;
  return Object.entries(redactHeaders(plain)).map(([k, v]) => `│   ${k}: ${v}`);
}

function bodyText(data: unknown, url?: string): string {
  // Replies pass their URL and request bodies do not, which picks the masking function. An empty
  // URL still counts as a reply, because the test is for undefined.
  if (typeof data === 'string') return url === undefined ? redactBodyText(data) : redactReplyText(data, url);
  if (data === undefined || data === null) return String(data);
  try {
    // Masking comes before serialising, while keys and values are still paired. If either step
    // throws, as JSON.stringify does on a BigInt, the fallback prints a plain object as [object
    // Object], without its fields.
    return JSON.stringify(redactValue(data));
  } catch {
    return String(data);
  }
}

/**
 * Text fields are masked by name and value; a file shows its name, never its contents. The count
 * covers text fields alone, so two texts and one file read "FormData with 2 fields".
 */
function formLines(form: FormData): string[] {
  const fields: string[] = [];
  const files: string[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields.push(`│     ${name}: ${isSecretField(name, value) ? MASK : value}`);
    else files.push(`│     ${name}: ${value.name}`);
  }
  const out = [`│   FormData with ${fields.length} fields`, ...fields];
  if (files.length) out.push('│   Files:', ...files);
  return out;
}

/** Each request, reply and failure as a framed console block, secrets masked. */
export const LoggingInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = config.url ?? '';
    if (isSkipped(url)) return config;
    const lines = [
      banner('┌', 'Request Start'),
      `│ [${(config.method ?? 'get').toUpperCase()}] ${redactUrl(url)}`,
      '│ Headers:',
    ];
    lines.push(...headerLines(config.headers));
    // The query comes from the request meta, not from config.params, so a call without meta gets
    // no query section.
    const query = requestMeta(config)?.queryParameters;
    if (query && Object.keys(query).length) {
      lines.push('│ Query Parameters:');
      for (const [k, v] of Object.entries(redactValue(query) as Record<string, unknown>))
        lines.push(`│   ${k}: ${String(v)}`);
    }
    // Only undefined, null and the empty text mean "no body"; 0 and false are still logged.
    if (config.data !== undefined && config.data !== null && config.data !== '') {
      lines.push('│ Body:');
      // The typeof guard avoids a ReferenceError where FormData is not a global. The form must be
      // caught here, since JSON.stringify would not list its entries.
      if (typeof FormData !== 'undefined' && config.data instanceof FormData) lines.push(...formLines(config.data));
      else lines.push(`│   ${bodyText(config.data)}`);
    }
    lines.push(banner('└', 'Request End'));
    emit(lines);
    return config;
  },

  onResponse(reply: AxiosResponse): AxiosResponse {
    const url = reply.config?.url ?? '';
    if (isSkipped(url)) return reply;
    const lines = [
      banner('┌', 'Response Start'),
      `│ Status Code: ${reply.status}`,
      `│ URL: ${redactUrl(url)}`,
      '│ Headers:',
    ];
    lines.push(...headerLines(reply.headers));
    lines.push('│ Response Data:', `│   ${bodyText(reply.data, url)}`, banner('└', 'Response End'));
    emit(lines);
    return reply;
  },

  onError(error: RequestError): RequestError {
    const url = error.request.url;
    if (isSkipped(url)) return error;
    const lines = [
      banner('┌', 'Error Start'),
      `│ Error: ${error.type}`,
      `│ URL: ${redactUrl(url)}`,
      `│ Status Code: ${error.response ? error.response.statusCode : 'null'}`,
      `│ Message: ${error.message}`,
    ];
    // The error message above goes in unmasked and relies on the passes in emit; the reply body is
    // masked here by its URL, as in onResponse.
    if (error.response) lines.push('│ Error Response:', `│   ${bodyText(error.response.data, url)}`);
    lines.push(banner('└', 'Error End'));
    emit(lines);
    return error;
  },
};
