import { settings } from '#/core/constants/settings';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { HttpRequest } from '#/core/http/http_request';
import { ReplyDecodeError } from '#/core/http/http_reply_wrapper';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HostLine } from '#/biz/models/http/host_line';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { SpotWsMeta } from '#/biz/worker/spot_ws_meta';

const PRODUCT_NAME = 'ZORIK';

/** Host lines: the list, the latency probe and the start-up choice of the line. */
export class HomeService {
  /** The host-line list; falls back to the kept list when the fresh one is empty or fails. */
  async getHost(): Promise<HostLine[]> {
    let fresh: HostLine[] = [];
    try {
      let value: unknown = await HttpRequest.instance.get(settings.hostListUrl);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        value = (value as Record<string, unknown>).data;
      }
      if (!Array.isArray(value)) throw new Error('Invalid response format: ' + describe(value));
      fresh = HostLine.listFrom(value);
    } catch (e) {
      console.log('Error fetching host lines: ' + describe(e) + '\n' + (e instanceof Error ? (e.stack ?? '') : ''));
      fresh = [];
    }
    if (fresh.length === 0) return readKeptLines();
    void SharedPreferencesUtil.setHostLine(fresh);
    return fresh;
  }

  /**
   * Completes when the line answers its probe; fails otherwise. Any 2xx reply answers whatever its
   * body holds, except the refusal `code` -1: the envelope is read raw, so a `{"code":5}` or a body
   * that is not JSON still counts as a live line.
   */
  async speedHost(host: string): Promise<void> {
    if (!host) throw new Error('host is null');
    try {
      await HttpRequest.instance.get(host + '/pro/p/checkalive', {
        queryParameters: { productName: PRODUCT_NAME },
        headers: { Connection: 'close' },
        skip: true,
        rawEnvelope: true,
      });
    } catch (e) {
      if (e instanceof ReplyDecodeError) return;
      throw e;
    }
  }

  /** The start-up choice of the line; completes when the choice is over. */
  async initHost(): Promise<void> {
    const info = AppInfoManager.instance;
    if (!info.needFirstLoadHost) {
      try {
        await this.speedHost(info.apiHost);
        return;
      } catch {
        // the saved line is gone: choose again from the list
      }
    }
    let lines: HostLine[];
    try {
      lines = await this.getHost();
    } catch {
      return;
    }
    if (lines.length === 0) return;
    info.hostLines = lines;
    const winner = await firstAnswering(this, lines);
    if (winner) applyLine(winner);
  }
}

/** At most this many latency probes run at once; a long list must not crowd out every other call. */
export const PROBE_CONCURRENCY = 4;

/**
 * Probes the lines in list order, a few at a time. `onResult` hears each answer or failure; when it
 * returns true no further probe starts. Resolves when every started probe has settled.
 */
export function probeLines(
  service: HomeService,
  lines: readonly HostLine[],
  onResult: (line: HostLine, ok: boolean, ms: number) => boolean | void,
  concurrency = PROBE_CONCURRENCY,
): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    let running = 0;
    let stopped = false;
    const startNext = () => {
      while (!stopped && running < concurrency && next < lines.length) {
        const line = lines[next++];
        const started = Date.now();
        running += 1;
        const settle = (ok: boolean) => {
          running -= 1;
          if (onResult(line, ok, Date.now() - started) === true) stopped = true;
          startNext();
          if (running === 0 && (stopped || next >= lines.length)) resolve();
        };
        service.speedHost(line.lineUrl).then(
          () => settle(true),
          () => settle(false),
        );
      }
      if (running === 0) resolve();
    };
    startNext();
  });
}

/** Probes the lines a few at a time; resolves with the first to answer, or null when all fail. */
export function firstAnswering(service: HomeService, lines: readonly HostLine[]): Promise<HostLine | null> {
  return new Promise((resolve) => {
    let winner: HostLine | null = null;
    void probeLines(service, lines, (line, ok) => {
      if (!ok || winner) return winner !== null;
      winner = line;
      resolve(line);
      return true;
    }).then(() => resolve(winner));
  });
}

/** Makes a line the active one: the API host, its names, and the stream sockets follow it. */
export function applyLine(line: HostLine): void {
  const info = AppInfoManager.instance;
  // Re-picking the line in use keeps the sockets: reopening them all would only drop live streams.
  const moved = info.apiHost !== line.lineUrl;
  info.apiHost = line.lineUrl;
  info.otcUrl = line.otcUrl;
  info.apiHostName = line.zh;
  info.apiHostNameEn = line.en;
  if (!moved) return;
  FuturesWsMeta.instance.changeLine();
  SpotWsMeta.instance.changeLine();
}

function readKeptLines(): HostLine[] {
  try {
    return HostLine.listFrom(SharedPreferencesUtil.getHostLine((m) => m));
  } catch (e) {
    console.log('Error reading kept host lines: ' + describe(e));
    return [];
  }
}

function describe(v: unknown): string {
  if (v instanceof Error) return v.message;
  try {
    return typeof v === 'string' ? v : JSON.stringify(v);
  } catch {
    return String(v);
  }
}
