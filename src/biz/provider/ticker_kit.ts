import { isSessionEnded, session } from '#/core/session/session';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';

/** A market's tickers and the user's favourites in the server's order; both are updated in place. */
export interface TickerCollection {
  tickerMap: Map<string, AppUiTicker>;
  collectList: string[];
}

/** Drops the failure of a request started under a session that has ended since; throws any other. */
export function quietWhenEnded(e: unknown): void {
  if (!isSessionEnded(e)) throw e;
}

/** Marks the held tickers of `symbols` as favourites or not. */
export function markCollected(s: TickerCollection, symbols: Iterable<string>, collected: boolean): void {
  for (const symbol of symbols) {
    const t = s.tickerMap.get(symbol);
    if (t) t.collected = collected;
  }
}

/**
 * Merges one all-ticker snapshot: held tickers are filled in place (their trend stays), new ones added;
 * a ticker without a configuration is skipped.
 */
export function mergeStreamTickers<W, C>(
  s: TickerCollection,
  tickers: ReadonlyMap<string, W>,
  configs: ReadonlyMap<string, C>,
  fill: (t: AppUiTicker, w: W, conf: C, collected: boolean) => void,
): void {
  const favourites = new Set(s.collectList);
  for (const [symbol, w] of tickers) {
    const conf = configs.get(symbol);
    if (!conf) continue;
    let t = s.tickerMap.get(symbol);
    if (!t) {
      t = AppUiTicker.newAppUiTicker();
      s.tickerMap.set(symbol, t);
    }
    fill(t, w, conf, favourites.has(symbol));
  }
}

/** The favourites' requests of one market; each takes the symbols joined by commas. */
export interface CollectionRequests {
  save(symbols: string): Promise<unknown>;
  cancel(symbols: string): Promise<unknown>;
  read(): Promise<string[]>;
  /** What the log says when an append could not be saved. */
  addFailedText: string;
}

/** A market notifier's favourites: saved on the server, then shown on the held tickers. */
export class TickerFavourites {
  constructor(
    private readonly notifier: { readonly state: TickerCollection },
    private readonly publish: () => void,
    private readonly requests: CollectionRequests,
  ) {}

  /** Makes the server's favourites this sequence, re-reads them and re-marks the tickers. */
  async replace(symbols: readonly string[]): Promise<void> {
    if (symbols.length === 0) return;
    await session.keep(this.requests.save(symbols.join(',')));
    const read = await session.keep(this.requests.read());
    const s = this.notifier.state;
    markCollected(s, s.collectList, false);
    markCollected(s, read, true);
    s.collectList = [...read];
    this.publish();
  }

  /** Appends symbols not yet held and saves the whole list; settles once the save has answered, never failing. */
  async add(symbols: readonly string[]): Promise<void> {
    if (symbols.length === 0) return;
    const list = this.notifier.state.collectList;
    const before = [...list];
    for (const symbol of symbols) if (!list.includes(symbol)) list.push(symbol);
    const after = [...list];
    try {
      await this.replace(after);
    } catch (e) {
      // A refused save must not leave the appended symbols shown as favourites the server lacks; unless
      // something changed the list meanwhile, it goes back to what the server still holds.
      const now = this.notifier.state.collectList;
      if (now.length === after.length && now.every((x, i) => x === after[i])) {
        now.splice(0, now.length, ...before);
        this.publish();
      }
      if (!isSessionEnded(e)) console.log(this.requests.addFailedText, e);
    }
  }

  /** Removes symbols on the server, then locally (no re-read). */
  async cancel(symbols: readonly string[]): Promise<void> {
    await session.keep(this.requests.cancel(symbols.join(',')));
    const s = this.notifier.state;
    for (const symbol of symbols) {
      const i = s.collectList.indexOf(symbol);
      if (i >= 0) s.collectList.splice(i, 1);
    }
    markCollected(s, symbols, false);
    this.publish();
  }

  /** Forgets every favourite locally (logout). */
  clear(): void {
    const s = this.notifier.state;
    for (const t of s.tickerMap.values()) t.collected = false;
    s.collectList.length = 0;
    this.publish();
  }
}
