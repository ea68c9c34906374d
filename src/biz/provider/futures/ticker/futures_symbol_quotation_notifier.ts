import { Decimal } from '#/app_util/decimal_util';
import { FuturesQuotationService } from '#/biz/api/futures/futures_quotation_service';
import type { HttpFuturesDepth } from '#/biz/models/futures/http/http_futures_market';
import { FuturesSymbolQuotationModel } from '#/biz/models/futures/ui/futures_symbol_quotation_model';
import { FuturesUiDepth } from '#/biz/models/futures/ui/futures_ui_depth';
import { FuturesUiFundingRate, FuturesUiKline } from '#/biz/models/futures/ui/futures_ui_market';
import type { HttpFuturesKline } from '#/biz/models/futures/http/http_futures_market';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { UiUserCurrentData } from '#/biz/models/ui/ui_user_current_data';
import type { FuturesSymbolQuotationWsModel } from '#/biz/models/ws/futures_ws_records';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { besideBookSettled } from '#/biz/provider/futures/base/beside_book';
import { futuresGlobalQuotationStateProvider, pricingRate } from './futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from './futures_all_symbol_notifier';

/** "1mk" (the one-minute line view) is asked and subscribed as "1m". */
export const requestInterval = (interval: string): string => (interval === '1mk' ? '1m' : interval);

/** Consecutive down snapshots (one per 100 ms) after which the book, ticker and trades come over REST. */
export const SYMBOL_STALE_LIMIT = 60;

/** How long a stream snapshot's ticker and trades wait for its book rows before they show alone: a frame. */
export const WS_ROWS_WAIT_MS = 16;

interface Context {
  symbol: string;
  underlyingType: string;
  orderMode: string;
  interval: string;
  conf: FuturesUiSymbolConfig;
}

function contextOf(current: UiUserCurrentData): Context {
  const agg = futuresAllSymbolProvider.notifier.state;
  const map = current.underlyingType === 'U_BASED' ? agg.uSymbolMap : agg.cSymbolMap;
  return {
    symbol: current.currentSymbol,
    underlyingType: current.underlyingType,
    orderMode: current.futuresCreateOrderType,
    interval: requestInterval(current.futuresKlineType),
    conf: map.get(current.currentSymbol) ?? FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
  };
}

const currentData = () => userCurrentDataProvider.notifier.state;

function fillKlines(
  list: FuturesUiKline[],
  reply: readonly HttpFuturesKline[],
  interval: string,
  conf: FuturesUiSymbolConfig,
): void {
  // The server lists candles newest first; the state holds them oldest first.
  for (let i = reply.length - 1; i >= 0; i--) {
    const k: FuturesUiKline = FuturesUiKline.create();
    FuturesUiKline.buildByHttpFuturesKline(k, reply[i], interval, conf);
    list.push(k);
  }
}

/** The current futures symbol's state, loaded over REST and kept live from the symbol socket. */
export class FuturesSymbolQuotationNotifier extends StateNotifier<FuturesSymbolQuotationModel> {
  /** Bumped by every full load: replies of an older load, or of another symbol, are dropped. */
  private _loadGen = 0;
  /** Counts stream snapshots; the one waiting to publish without its rows. */
  private _wsSeq = 0;
  private _wsWait: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(FuturesSymbolQuotationModel.newFuturesSymbolQuotationModel());
  }

  publish(): void {
    this.state = { ...this.state };
  }

  private stillCurrent(gen: number, symbol: string): boolean {
    return gen === this._loadGen && currentData().currentSymbol === symbol;
  }

  /** Full REST load: candles, book (with the ticker), trades and funding rate, side by side. */
  async load({ currentUserCurrentData }: { currentUserCurrentData?: UiUserCurrentData } = {}): Promise<void> {
    const gen = ++this._loadGen;
    // Every publication is a new copy: always write into the record held now.
    const m = () => this.state;
    m().isLoading = true;
    m().isKLineLoading = true;
    this.publish();
    const ctx = contextOf(currentUserCurrentData ?? currentData());
    const { symbol, underlyingType, interval, conf } = ctx;
    const s = FuturesQuotationService.instance;
    const live = () => this.stillCurrent(gen, symbol);
    m().klines.length = 0;
    if (m().depth.symbol !== symbol) {
      // Another symbol: its predecessor's book and trades must not stand in for its own meanwhile.
      m().deal.length = 0;
      m().depth.bids = [];
      m().depth.asks = [];
    }

    const reads = [
      s.symbolKline(symbol, underlyingType, Date.now(), interval).then((reply) => {
        if (!live()) return;
        m().klines.length = 0;
        fillKlines(m().klines, reply, interval, conf);
      }),
      s.symbolDepth(symbol, underlyingType).then((depth) => this.bookStep(depth, ctx, live, true)),
      s.symbolDeals(symbol, underlyingType).then((deals) => {
        if (live()) FuturesSymbolQuotationModel.addHttpDeals(m(), deals, conf);
      }),
      s.fundingRate(symbol, underlyingType).then((rate) => {
        if (!live()) return;
        console.log('collectionInterval', rate.collectionInterval);
        FuturesUiFundingRate.buildByHttpFuturesFundingRate(m().fundingRate, rate);
      }),
    ];
    let failure: { error: unknown } | undefined;
    await Promise.allSettled(
      reads.map((r) =>
        r.catch((error: unknown) => {
          failure ??= { error };
          throw error;
        }),
      ),
    );
    // A newer load owns the flags now.
    if (gen === this._loadGen) {
      m().isLoading = false;
      m().isKLineLoading = false;
      this.publish();
    }
    // The first failure to occur, not the first in order of the reads.
    if (failure) throw failure.error;
  }

  /**
   * The REST ticker, then the book rebuilt from the snapshot at its last price. The order form takes that
   * price only on a full load (first load and symbol change): a refresh while the socket is down must not
   * wipe what the user is typing.
   */
  private async bookStep(
    depth: HttpFuturesDepth,
    ctx: Context,
    live: () => boolean,
    resetForm: boolean,
  ): Promise<void> {
    const ticker = await FuturesQuotationService.instance.ticker(ctx.symbol, ctx.underlyingType);
    if (!live()) return;
    const m = this.state;
    AppUiTicker.buildByHttpFuturesTicker(m.ticker, ticker, pricingRate(), ctx.conf, coinLogoProvider.notifier.state);
    void FuturesUiDepth.buildByHttpFuturesDepth(m.depth, depth, ctx.orderMode, ctx.conf, ticker.c)
      .then((applied) => {
        if (applied && live()) this.publish();
      })
      .catch((e: unknown) => console.log('futures book merge failed:', e));
    if (resetForm) futurePageProvider.notifier.clear(ticker.c.toFixed());
  }

  /** Reloads the candles of an interval. */
  async loadKline(interval: string, current: UiUserCurrentData): Promise<void> {
    const gen = this._loadGen;
    this.state.isLoading = true;
    this.publish();
    const ctx = contextOf(current);
    const asked = requestInterval(interval);
    try {
      const reply = await FuturesQuotationService.instance.symbolKline(
        ctx.symbol,
        ctx.underlyingType,
        Date.now(),
        asked,
      );
      if (gen === this._loadGen) {
        this.state.klines.length = 0;
        fillKlines(this.state.klines, reply, asked, ctx.conf);
      }
    } finally {
      this.state.isLoading = false;
      this.publish();
    }
  }

  /** Prepends the page older than the oldest held candle; `done` gets whether any came. */
  loadMore(done: (added: boolean) => void): void {
    const m = this.state;
    m.isLoading = true;
    const ctx = contextOf(currentData());
    const gen = this._loadGen;
    const end = m.klines.length > 0 ? m.klines[0].time : Date.now();
    void FuturesQuotationService.instance
      .symbolKline(ctx.symbol, ctx.underlyingType, end, ctx.interval, { limit: 500 })
      .then(
        (reply) => {
          const s = this.state;
          s.isLoading = false;
          if (reply.length === 0 || !this.stillCurrent(gen, ctx.symbol)) {
            this.publish();
            done(false);
            return;
          }
          const older: FuturesUiKline[] = [];
          fillKlines(older, reply, ctx.interval, ctx.conf);
          s.klines = [...older, ...s.klines];
          this.publish();
          done(true);
        },
        () => {
          this.state.isLoading = false;
          this.publish();
          done(false);
        },
      );
  }

  /** Book (with the ticker), then trades over REST; candles, prices and flags stay. */
  async refreshSymbolHttpRefresh(): Promise<void> {
    const ctx = contextOf(currentData());
    const gen = this._loadGen;
    const live = () => this.stillCurrent(gen, ctx.symbol);
    const s = FuturesQuotationService.instance;
    const depth = await s.symbolDepth(ctx.symbol, ctx.underlyingType);
    await this.bookStep(depth, ctx, live, false);
    const deals = await s.symbolDeals(ctx.symbol, ctx.underlyingType);
    if (!live()) return;
    FuturesSymbolQuotationModel.addHttpDeals(this.state, deals, ctx.conf);
    this.publish();
  }

  /** Merges one stream snapshot of the current symbol, unless a load is replacing the state. */
  updateByFuturesSymbolQuotationWsModel(w: FuturesSymbolQuotationWsModel): void {
    const m = this.state;
    if (m.isLoading) return;
    const current = currentData();
    if (w.symbol !== current.currentSymbol) return;
    const ctx = contextOf(current);
    const book = FuturesSymbolQuotationModel.buildBySymbolQuotationWsModel(
      m,
      w,
      ctx.orderMode,
      ctx.conf,
      ctx.underlyingType,
      pricingRate(),
      coinLogoProvider.notifier.state,
    );
    // One publication per snapshot, when its book rows land (a round trip of a few milliseconds), so the
    // page redraws once for the ticker, trades and book together; at the latest a frame later, without
    // the rows, should the pool be slow.
    // The positions that the snapshot's last price reprices are drawn in the same frame: the publication
    // also waits for them, within the same bound.
    const seq = ++this._wsSeq;
    this._wsWait ??= setTimeout(() => this.publishWs(), WS_ROWS_WAIT_MS);
    void book.then((applied) => {
      if (currentData().currentSymbol !== w.symbol) return;
      // rows of an older snapshot that lost the race: the newest one publishes
      if (!applied && seq !== this._wsSeq) return;
      const figures = besideBookSettled();
      if (!figures) this.publishWs();
      // published meanwhile by the bound: nothing is left to show
      else void figures.then(() => this._wsWait !== undefined && this.publishWs());
    });
  }

  private publishWs(): void {
    clearTimeout(this._wsWait);
    this._wsWait = undefined;
    this.publish();
  }
}

export const futuresSymbolQuotationStateProvider = new Provider(
  'futuresSymbolQuotationStateProvider',
  () => new FuturesSymbolQuotationNotifier(),
);

/** What the symbol glue needs of the stream front. */
export interface SymbolFront {
  setSymbolHandler(h: (m: { kind: string; value: unknown }) => void): void;
  subSymbol(symbol: string): void;
  unSubSymbol(): void;
  subKline(symbol: string, interval: string): void;
  unSubKline(): void;
}

/** The symbol socket's glue: subscriptions, snapshots, and the REST fallback while the socket is down. */
export class FuturesSymbolQuotationWsNotifier extends StateNotifier<string> {
  staleCount = 0;
  private _refreshing = false;

  constructor(private readonly front: () => SymbolFront = () => FuturesWsMeta.instance as unknown as SymbolFront) {
    super('');
    this.front().setSymbolHandler((m) => this.handleWsMessage(m));
  }

  handleWsMessage(m: unknown): void {
    const msg = m as { kind?: unknown; value?: unknown } | null;
    if (msg?.kind === 'FuturesSymbolQuotationWsModel') this.mergeWsModel(msg.value as FuturesSymbolQuotationWsModel);
  }

  mergeWsModel(w: FuturesSymbolQuotationWsModel): void {
    if (w.needHttpLoad) {
      this.staleCount += 1;
      if (this.staleCount > SYMBOL_STALE_LIMIT && !this._refreshing) {
        this.staleCount = 0;
        this._refreshing = true;
        void futuresSymbolQuotationStateProvider.notifier
          .refreshSymbolHttpRefresh()
          .catch((e: unknown) => console.log('futures symbol refresh failed:', e))
          .finally(() => {
            this._refreshing = false;
            this.staleCount = 0;
          });
      }
      return;
    }
    this.staleCount = 0;
    futuresSymbolQuotationStateProvider.notifier.updateByFuturesSymbolQuotationWsModel(w);
    const c = new Decimal(w.ticker.c);
    const o = new Decimal(w.ticker.o);
    if (!c.isZero() && !o.isZero()) futuresGlobalQuotationStateProvider.notifier.updateTicker(w.ticker);
  }

  subSymbol(symbol: string): void {
    this.front().subSymbol(symbol);
  }

  unSubSymbol(): void {
    this.front().unSubSymbol();
  }

  subKline(symbol: string, interval: string): void {
    const asked = requestInterval(interval);
    console.log(`sub kline ${symbol} ${asked}`);
    this.front().subKline(symbol, asked);
  }

  unSubKline(): void {
    this.front().unSubKline();
  }
}

export const futuresSymbolQuotationStateWsProvider = new Provider(
  'futuresSymbolQuotationStateWsProvider',
  () => new FuturesSymbolQuotationWsNotifier(),
);
