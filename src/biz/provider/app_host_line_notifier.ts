import { createStore, type StoreApi } from 'zustand/vanilla';
import { connectivity } from '#/platform/connectivity';
import { applyLine, firstAnswering, HomeService, probeLines } from '#/biz/api/home_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { HostLine } from '#/biz/models/http/host_line';

/** The host-line list as published for the host-line page. */
export class AppHostLine {
  constructor(readonly hostList: readonly HostLine[] = []) {}

  copyWith(hostList?: readonly HostLine[]): AppHostLine {
    return new AppHostLine(hostList ?? this.hostList);
  }
}

/** Above this many milliseconds the active line counts as too slow and another is picked. */
export const SLOW_LINE_MS = 800;
export const CHECK_PERIOD_MS = 10_000;
export const MEASURE_PERIOD_MS = 3_000;

/**
 * Keeps the line list with each line's latency, watches the active line every 10 s and moves to
 * another when it fails or is slow, and measures every line while the host-line page is visible.
 */
export class AppHostLineNotifier {
  readonly store: StoreApi<AppHostLine> = createStore<AppHostLine>(() => new AppHostLine());
  isChecking = false;
  wasOnline = true;
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private msTimer: ReturnType<typeof setInterval> | null = null;
  /** Addresses whose latency probe has not answered yet. */
  private readonly probing = new Set<string>();

  constructor(private readonly service: () => HomeService = () => new HomeService()) {}

  get state(): AppHostLine {
    return this.store.getState();
  }

  private publish(hostList?: readonly HostLine[]): void {
    this.store.setState(this.state.copyWith(hostList), true);
  }

  /** Measures all lines once and starts the 10 s check. */
  startTimer(): void {
    void this.initMsHost();
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = setInterval(() => void this.tick(), CHECK_PERIOD_MS);
  }

  stopTimer(): void {
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
  }

  dispose(): void {
    this.stopTimer();
    this.stopMsTimer();
  }

  /** One 10 s check of the active line. */
  async tick(): Promise<void> {
    if (this.isChecking) return;
    this.isChecking = true;
    const info = AppInfoManager.instance;
    try {
      if (info.hostLines.length === 0) {
        void this.initHost();
        return;
      }
      if (!(await connectivity().isOnline())) {
        this.wasOnline = false;
        return;
      }
      if (!this.wasOnline) {
        this.wasOnline = true;
        void this.initHost();
        return;
      }
      const started = Date.now();
      try {
        await this.service().speedHost(info.apiHost);
        if (Date.now() - started > SLOW_LINE_MS) void this.initHost();
      } catch {
        void this.initHost();
      }
    } finally {
      this.isChecking = false;
    }
  }

  /** Fetches the list and switches to the first line that answers. */
  async initHost(): Promise<void> {
    const service = this.service();
    let lines: HostLine[];
    try {
      lines = await service.getHost();
    } catch {
      return;
    }
    void firstAnswering(service, lines).then((line) => {
      if (line) this.changeAppHostLine(line);
    });
    AppInfoManager.instance.hostLines = lines;
    this.loadAppHostLine();
  }

  /** Fetches the list, publishes it and measures every line. */
  async initMsHost(): Promise<void> {
    let lines: HostLine[];
    try {
      lines = await this.service().getHost();
    } catch {
      return;
    }
    AppInfoManager.instance.hostLines = lines;
    this.publish(lines);
    this.measure(lines);
  }

  /** Publishes the kept list, or fetches and measures one when none is kept. */
  loadAppHostLine(): void {
    const lines = AppInfoManager.instance.hostLines;
    if (lines.length === 0) void this.initMsHost();
    else this.publish(lines);
  }

  preAppHostLine(lines: HostLine[]): void {
    AppInfoManager.instance.hostLines = lines;
    this.publish(lines);
  }

  startMsTimer(): void {
    this.stopMsTimer();
    this.msTimer = setInterval(() => {
      const lines = this.state.hostList;
      if (lines.length === 0) void this.initMsHost();
      else this.measure(lines);
    }, MEASURE_PERIOD_MS);
  }

  stopMsTimer(): void {
    if (this.msTimer !== null) clearInterval(this.msTimer);
    this.msTimer = null;
  }

  /** Makes a line the active one (a user's tap, or the re-pick). */
  changeAppHostLine(line: HostLine): void {
    applyLine(line);
    this.publish();
  }

  private measure(lines: readonly HostLine[]): void {
    // A slow line would otherwise pile up a probe every tick, each one's time overwriting the last.
    const due = lines.filter((l) => !this.probing.has(l.lineUrl));
    for (const l of due) this.probing.add(l.lineUrl);
    void probeLines(this.service(), due, (line, ok, ms) => {
      this.probing.delete(line.lineUrl);
      if (ok) line.markAnswered(ms);
      else line.markFailed();
      this.publish();
    });
  }
}

export const appHostLineProvider = new AppHostLineNotifier();
