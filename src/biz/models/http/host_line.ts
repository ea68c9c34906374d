import { settings } from '#/core/constants/settings';
import { defineRecord, F, type JsonMap, type Mutable, type RecordOf } from '#/biz/models/record';

/** The latency and text a line shows after a failed probe. */
export const HOST_LINE_FAILED_PING = 9999999;
export const HOST_LINE_FAILED_TEXT = '线路异常(0)';

/** A list from outside keeps at most this many lines; the rest are dropped unread. */
export const MAX_HOST_LINES = 20;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\])$/i;

/**
 * Whether a line address may be used as the API host: an https origin, or, in development builds,
 * an http one (the sandbox on this machine). Anything with a path, query, credentials or another
 * scheme is refused, and so is a loopback host outside development: the list comes from outside and
 * its address ends up in every request and socket.
 */
export function isAcceptableLineUrl(url: string, allowHttp = settings.allowHttpLines, withPath = false): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && !(allowHttp && parsed.protocol === 'http:')) return false;
  if (parsed.username || parsed.password || parsed.search || parsed.hash) return false;
  if (!withPath && parsed.pathname !== '/' && parsed.pathname !== '') return false;
  if (parsed.hostname.endsWith('.')) return false;
  if (!allowHttp && LOOPBACK_HOST.test(parsed.hostname)) return false;
  // Reject anything the URL parser had to normalise (spaces, backslashes, case, numeric forms...).
  const plain = url.replace(/\/+$/, '');
  return withPath ? parsed.href.replace(/\/+$/, '') === plain : parsed.origin === plain;
}

const HostLineRecord = defineRecord('HostLine', {
  id: F.int({ loose: true }),
  status: F.int({ loose: true }),
  isDel: F.bool(),
  lineUrl: F.text(),
  financialUrl: F.text(),
  otcUrl: F.text(),
  en: F.text(),
  zh: F.text(),
});

// The list members come from the table above; the class adds the measured fields and the behaviour.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface HostLine extends Mutable<RecordOf<typeof HostLineRecord>> {}

/** One server line of the host-line list; the run-time fields are updated in place by the probes. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HostLine {
  ping = 0;
  pingStr = '';
  active = false;

  constructor(init: Partial<RecordOf<typeof HostLineRecord>> = {}) {
    Object.assign(this, HostLineRecord.create(init));
  }

  /** Reads one line object; a present value of the wrong type fails the read. */
  static fromMap(value: unknown): HostLine {
    return new HostLine(HostLineRecord.fromJson(value));
  }

  /**
   * Reads an untrusted list: elements that do not read, or whose address is not an acceptable
   * origin, are dropped with a console line instead of failing the whole list.
   */
  static listFrom(values: unknown[], allowHttp = settings.allowHttpLines): HostLine[] {
    const out: HostLine[] = [];
    if (values.length > MAX_HOST_LINES) {
      console.warn(`Dropping ${values.length - MAX_HOST_LINES} host lines beyond the first ${MAX_HOST_LINES}`);
    }
    for (const v of values.slice(0, MAX_HOST_LINES)) {
      try {
        const line = HostLine.fromMap(v);
        if (!isAcceptableLineUrl(line.lineUrl, allowHttp)) {
          console.warn('Dropping host line with unusable address: ' + line.toString());
          continue;
        }
        line.lineUrl = line.lineUrl.replace(/\/+$/, '');
        // The OTC address is stored like the line's own: the same check (it may have a path).
        if (line.otcUrl !== '' && !isAcceptableLineUrl(line.otcUrl, allowHttp, true)) {
          console.warn('Dropping unusable OTC address of host line ' + line.id);
          line.otcUrl = '';
        }
        line.otcUrl = line.otcUrl.replace(/\/+$/, '');
        out.push(line);
      } catch (e) {
        console.warn('Dropping malformed host line: ' + String(e));
      }
    }
    return out;
  }

  /** The stored form: the eight list members, without the measured fields. */
  toJson(): JsonMap {
    return HostLineRecord.toJson(this);
  }

  markAnswered(ms: number): void {
    this.ping = ms;
    this.pingStr = String(ms);
    this.active = true;
  }

  markFailed(): void {
    this.ping = HOST_LINE_FAILED_PING;
    this.pingStr = HOST_LINE_FAILED_TEXT;
    this.active = false;
  }

  toString(): string {
    return (
      `HostLine{id: ${this.id}, status: ${this.status}, isDel: ${this.isDel}, lineUrl: ${this.lineUrl}, ` +
      `financialUrl: ${this.financialUrl},otcUrl: ${this.otcUrl}, en: ${this.en}, zh: ${this.zh}, ` +
      `ping: ${this.ping}, pingStr: ${this.pingStr}, active: ${this.active}}`
    );
  }
}
