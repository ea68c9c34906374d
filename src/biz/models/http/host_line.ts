import { settings } from '../../../core/constants/settings';
import { defineRecord, F, type JsonMap, type Mutable, type RecordOf } from '../record';

/** The latency and text a line shows after a failed probe. */
export const HOST_LINE_FAILED_PING = 9999999;
export const HOST_LINE_FAILED_TEXT = '线路异常(0)';

/**
 * Whether a line address may be used as the API host: an https origin, or, in development builds,
 * an http one. Anything with a path, query, credentials or another scheme is refused: the list
 * comes from outside and its address ends up in every request and socket.
 */
export function isAcceptableLineUrl(url: string, allowHttp = settings.allowHttpLines): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && !(allowHttp && parsed.protocol === 'http:')) return false;
  if (parsed.username || parsed.password || parsed.search || parsed.hash) return false;
  if (parsed.pathname !== '/' && parsed.pathname !== '') return false;
  // Reject anything the URL parser had to normalise (spaces, backslashes, trailing dots...).
  return parsed.origin === url.replace(/\/+$/, '');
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
    for (const v of values) {
      try {
        const line = HostLine.fromMap(v);
        if (!isAcceptableLineUrl(line.lineUrl, allowHttp)) {
          console.warn('Dropping host line with unusable address: ' + line.toString());
          continue;
        }
        line.lineUrl = line.lineUrl.replace(/\/+$/, '');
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
