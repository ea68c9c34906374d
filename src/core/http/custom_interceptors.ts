import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { httpSession } from './http_context';
import { S } from '#/generated/l10n';
import { RequestError, RequestErrorType } from './request_error';
import { makeSign } from './sign';

/** The "lang" header's code for the user's language. */
export function langHeader(lang: string): string {
  switch (lang) {
    case '':
      return 'en';
    case 'zh_Hant':
      return 'hk';
    case 'id':
      return 'in';
    default:
      return lang;
  }
}

let warnedNoKey = false;

/** Session, language and signature headers on every request; a readable message on every failure. */
export const CustomInterceptors = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = config.url ?? '';
    // The host-line list lives on object storage and gets only the fixed headers, without the
    // session ticket the fixed set took when the client was made.
    if (url.includes('/line/line-url')) {
      config.headers = AxiosHeaders.from(config.headers).set('Ticket', '');
      return config;
    }
    const info = httpSession();
    const headers = AxiosHeaders.from(config.headers);
    // Probes go to every listed line, not only the active one: they carry no session.
    const withSession = !url.includes('/pro/p/checkalive');
    headers.set('cookie', 'ticket=' + (withSession ? info.ticket : ''));
    headers.set('version', info.version);
    headers.set('authorization', withSession ? info.token : '');
    headers.set('ticket', withSession ? info.ticket : '');
    headers.set('lang', langHeader(info.lang));
    if (info.signPublicKey) {
      headers.set('sign', makeSign(info.signPublicKey));
    } else if (!warnedNoKey) {
      warnedNoKey = true;
      console.warn('No signing key loaded: requests go unsigned');
    }
    config.headers = headers;
    return config;
  },

  onResponse<T>(reply: T): T {
    return reply;
  },

  /** Every transport failure but a cancellation carries the catalogue's network-error text. */
  onError(error: RequestError): RequestError {
    if (error.type === RequestErrorType.cancel) return error;
    return error.withMessage(S.current.network_error);
  },
};
