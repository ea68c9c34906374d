/*
 * Holds the spot market state in three notifiers: the symbol configurations, the tickers of the
 * configured symbols with the user's favourites, and the bars, book and deals of the current
 * symbol. Configurations have to be loaded first, because a REST ticker without one is skipped and
 * prices are written with its precision. REST replies and socket messages change the same state
 * objects in place, after which a shallow copy is assigned as the new state. Replies for the
 * current symbol can arrive late or out of order, so a load generation, a symbol check and a book
 * sequence number decide whether they still count.
 */
import { Decimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { session, type SessionBound } from '#/core/session/session';
import { SpotSymbolService, SpotTickerService } from '#/biz/api/spot/spot_services';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { HttpSpotDepth, HttpSpotTicker } from '#/biz/models/spot/http/spot_http_qutation';
import {
  buildByHttpSpotSymbolConfig,
  newSpotUiSymbolConfig,
  SpotSymbolAggModel,
  type SpotUiSymbolConfig,
} from '#/biz/models/spot/ui/spot_qutation';
import {
  buildByHttpSpotKline,
  buildByWsSpotKline,
  klineCloseStr,
  SpotSymbolQuotationModel,
  type InnerSpotUiDepth,
  type SpotUiKline,
} from '#/biz/models/spot/ui/spot_qutation_1';
import { fillSpotTicker } from '#/biz/models/spot/ui/spot_ticker_build';
import { AppUiTicker, type TrendPoint } from '#/biz/models/ui/app_ui_ticker';
import type { UiCoinLogo } from '#/biz/models/ui/ui_coin_logo';
import type { UiUserCurrentData } from '#/biz/models/ui/ui_user_current_data';
import type { WsSpotModel, WsSpotSymbolModel } from '#/biz/models/ws/spot_ws_records';
import { DeepUtilSpot } from '#/biz/util/deep_util_spot';
import { UserCurrentActionMem } from '#/biz/util/deep_util';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { pricingRate } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { markCollected, mergeStreamTickers, quietWhenEnded, TickerFavourites } from '#/biz/provider/ticker_kit';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { spotPageProvider } from '#/biz/provider/spot/spot_page_notifier';

/** "1mk" (the one-minute line view) is asked as "1m". */
export const spotRequestInterval = (interval: string): string => (interval === '1mk' ? '1m' : interval);

/**
 * Read when called, not once at module load, so a batch gets the logos held at that moment.
 */
const coinLogos = (): ReadonlyMap<string, UiCoinLogo> => coinLogoProvider.notifier.state;
const currentData = () => userCurrentDataProvider.notifier.state;

// ---------------------------------------------------------------------------------------------------
// Symbols

export class SpotAllSymbolNotifier extends StateNotifier<SpotSymbolAggModel> {
  /**
   * Starts from the stored text, so configurations from an earlier signed-in run are usable before
   * the first fetch answers.
   */
  constructor() {
    super(SpotSymbolAggModel.fromStoredText(SharedPreferencesUtil.getSpotSymbolConfigs()));
  }

  /** Fetches the list, publishes it whole and, for a signed-in user, stores the copy. */
  async reloadAllSymbol(): Promise<void> {
    const list = await SpotSymbolService.instance.symbolList();
    // A symbol sent twice stays twice in the list, while the map keeps its last configuration
    // under the position of the first.
    const symbolMap = new Map<string, SpotUiSymbolConfig>();
    const symbols: SpotUiSymbolConfig[] = [];
    for (const h of list) {
      const conf = buildByHttpSpotSymbolConfig(h);
      symbolMap.set(conf.symbol, conf);
      symbols.push(conf);
    }
    const agg: SpotSymbolAggModel = { symbolMap, symbols };
    // Published before the write to storage, so a failing write rejects the call but leaves the
    // new list in use.
    this.state = agg;
    console.log('spot symbols', [...symbolMap.keys()]);
    if (AppInfoManager.instance.isLogin) {
      await SharedPreferencesUtil.setSpotSymbolConfigs(JSON.stringify(SpotSymbolAggModel.toJson(agg)));
    }
  }
}

export const spotAllSymbolProvider = new Provider('spotAllSymbolProvider', () => new SpotAllSymbolNotifier());

/** The configuration of a symbol, or the default one (8 decimals, empty coins) when there is none. */
export function spotSymbolKey(symbol: string): SpotUiSymbolConfig {
  return spotAllSymbolProvider.notifier.state.symbolMap.get(symbol) ?? newSpotUiSymbolConfig();
}

// ---------------------------------------------------------------------------------------------------
// Tickers and favourites

export interface SpotUiAggQuotation {
  /** In order of first load; tickers are filled in place. */
  tickerMap: Map<string, AppUiTicker>;
  /**
   * Favourite order, independent of the ticker map; a name here may have no ticker.
   */
  collectList: string[];
}

const spotFavourites = {
  save: (symbols: string) => SpotSymbolService.instance.addCollection(symbols),
  cancel: (symbols: string) => SpotSymbolService.instance.cancelCollection(symbols),
  read: () => SpotSymbolService.instance.getCollectionList(),
  addFailedText: 'spot favourites replace failed:',
};

/**
 * The favourites live in two places, the list and the mark on each ticker object, and both must
 * change together. Market data outlives a session; the favourites do not.
 */
export class SpotUiAggQuotationNotifier extends StateNotifier<SpotUiAggQuotation> implements SessionBound {
  readonly sessionName = 'spotGlobalQuotation';
  private readonly favourites = new TickerFavourites(this, () => this.publish(), spotFavourites);

  constructor() {
    super({ tickerMap: new Map(), collectList: [] });
    session.register(this);
  }

  /**
   * Only the outer object is new. The ticker map and the list keep their identity, so a reader
   * that compares those references sees no change.
   */
  private publish(): void {
    this.state = { ...this.state };
  }

  /**
   * Tickers come before favourites because the marks are put on ticker objects already in the map.
   * If the ticker request fails, the call rejects with nothing changed or published.
   */
  async loadAll({ loadCollect = true }: { loadCollect?: boolean } = {}): Promise<void> {
    this._innerUpdateHttpTickers(await SpotTickerService.instance.tickers());
    if (AppInfoManager.instance.isLogin && loadCollect) {
      try {
        await this._loadAllCollectionList();
      } catch (e) {
        quietWhenEnded(e);
      }
    }
    this.publish();
  }

  /**
   * Rate, logos and favourites are read once, so the whole batch is priced and marked alike.
   * Symbols absent from the reply keep the ticker they had, and replacing one keeps its position
   * in the map.
   */
  _innerUpdateHttpTickers(tickers: readonly HttpSpotTicker[]): void {
    const rate = pricingRate();
    const logos = coinLogos();
    const configs = spotAllSymbolProvider.notifier.state.symbolMap;
    // Marks come from the list already held, so a reload with loadCollect false does not lose them
    // on the new ticker objects.
    const favourites = new Set(this.state.collectList);
    const map = this.state.tickerMap;
    for (const h of tickers) {
      const conf = configs.get(h.s);
      // A ticker without configuration is skipped; the ones after it still count.
      if (!conf) continue;
      const t = AppUiTicker.newAppUiTicker();
      fillSpotTicker(t, h, rate, conf, logos, favourites.has(h.s));
      map.set(t.symbol, t);
      // Not awaited: there is one trend request per configured ticker, and the prices must not
      // wait for them. Arriving points are not published here; they show with the next publish.
      void this.getBaseKline(conf).then(
        (points) => {
          // Looked up again because another load may have put a new object under this symbol while
          // the request ran; writing to the old one would lose the points.
          const held = this.state.tickerMap.get(conf.symbol);
          if (held) held.kline = points;
        },
        (e: unknown) => console.log(`spot trend of ${conf.symbol} failed:`, e),
      );
    }
  }

  /** The closes of the last ten daily bars, oldest first. */
  async getBaseKline(conf: SpotUiSymbolConfig): Promise<TrendPoint[]> {
    const reply = await SpotSymbolService.instance.symbolKline(conf.symbol, Date.now(), '1d', { limit: 10 });
    const points: TrendPoint[] = [];
    // Walks the reply from its end, since the server's order is the reverse of the one returned
    // here.
    for (let i = reply.length - 1; i >= 0; i--) {
      const k = buildByHttpSpotKline(reply[i], '1d', conf.pricePrecision);
      // Bar times are in milliseconds and x is in seconds: 1700000000000 becomes 1700000000.
      points.push({ x: k.time / 1000, y: Number(klineCloseStr(k)) });
    }
    return points;
  }

  async _loadAllCollectionList(): Promise<void> {
    const list = await session.keep(SpotSymbolService.instance.getCollectionList());
    const configs = spotAllSymbolProvider.notifier.state.symbolMap;
    // Taken after the await. A publish during the request replaces the state object, and a
    // reference from before it would send the new list to the discarded one.
    const s = this.state;
    // Without configurations nothing can be checked, so the names are kept as received. Otherwise
    // unknown ones go: ETH_USDT and DOGE_USDT with only ETH_USDT configured leave ETH_USDT.
    s.collectList =
      configs.size === 0
        ? [...list]
        : list.filter((x) => configs.has(x)).map((x) => (configs.get(x) as SpotUiSymbolConfig).symbol);
    markCollected(s, list, true);
  }

  /**
   * The tickers held are merged with those of the message; the callback fills one ticker using the
   * rate and logos read once for the message.
   */
  updateByWsSpotModel(m: WsSpotModel): void {
    const rate = pricingRate();
    const logos = coinLogos();
    mergeStreamTickers(
      this.state,
      m.tickerMap,
      spotAllSymbolProvider.notifier.state.symbolMap,
      (t, w, conf, collected) => fillSpotTicker(t, w, rate, conf, logos, collected),
    );
    this.publish();
  }

  /** Appends symbols not yet held and saves the whole list; settles once the save has answered. */
  addCollection(symbols: readonly string[]): Promise<void> {
    return this.favourites.add(symbols);
  }

  replaceCollection(symbols: readonly string[]): Promise<void> {
    return this.favourites.replace(symbols);
  }

  cancelCollection(symbols: readonly string[]): Promise<void> {
    return this.favourites.cancel(symbols);
  }

  clearCollect(): void {
    this.favourites.clear();
  }

  resetForSession(): void {
    this.clearCollect();
  }

  /**
   * Checks the marks as well as the list, because a mark sits on the ticker and could remain after
   * the list is emptied.
   */
  hasUserData(): boolean {
    if (this.state.collectList.length > 0) return true;
    for (const t of this.state.tickerMap.values()) if (t.collected) return true;
    return false;
  }
}

export const spotGlobalQuotationStateProvider = new Provider(
  'spotGlobalQuotationStateProvider',
  () => new SpotUiAggQuotationNotifier(),
);

/** The favourites' tickers in favourite order; favourites without a ticker are left out. */
export function spotCollectAllTickers(s: SpotUiAggQuotation): AppUiTicker[] {
  const out: AppUiTicker[] = [];
  for (const x of s.collectList) {
    const t = s.tickerMap.get(x);
    if (t) out.push(t);
  }
  return out;
}

/** Last close by upper-case symbol, for the balance totals. */
export function spotTickerCloses(): Map<string, { close: Decimal }> {
  // The values are the ticker objects themselves, not copies, so a close filled in later shows
  // through. Symbols differing only in case end as one entry, the last.
  const out = new Map<string, { close: Decimal }>();
  for (const [k, t] of spotGlobalQuotationStateProvider.notifier.state.tickerMap) out.set(k.toUpperCase(), t);
  return out;
}

// ---------------------------------------------------------------------------------------------------
// The current symbol

interface Ctx {
  /**
   * Fixed when a request starts, so its reply is read with the interval and precision it was asked
   * for even if the user has switched meanwhile.
   */
  symbol: string;
  interval: string;
  conf: SpotUiSymbolConfig;
}

function ctxOf(current: UiUserCurrentData): Ctx {
  return {
    symbol: current.spotSymbol,
    interval: spotRequestInterval(current.spotKlineType),
    conf: spotSymbolKey(current.spotSymbol),
  };
}

/**
 * Turns the reply around so that index 0 is the oldest bar; loadMore relies on this when it takes
 * held[0] as the boundary.
 */
function barsOf(
  reply: readonly Parameters<typeof buildByHttpSpotKline>[0][],
  interval: string,
  pp: number,
): SpotUiKline[] {
  const out: SpotUiKline[] = [];
  for (let i = reply.length - 1; i >= 0; i--) out.push(buildByHttpSpotKline(reply[i], interval, pp));
  return out;
}

export class SpotSymbolQuotationNotifier extends StateNotifier<SpotSymbolQuotationModel> {
  /**
   * Raised by load() alone. The other requests remember its value and drop their reply once a
   * newer load has begun.
   */
  private _loadGen = 0;
  /**
   * Counts book rebuilds, from REST and socket together.
   */
  private _bookSeq = 0;
  /** The symbol the order form was last preset for. */
  private _formSymbol: string | undefined;

  constructor() {
    super(SpotSymbolQuotationModel.newModel());
  }

  publish(): void {
    this.state = { ...this.state };
  }

  /**
   * Both tests are needed: the generation catches a newer load of the same symbol, the symbol
   * catches a switch whose load has not started yet.
   */
  private live(gen: number, symbol: string): boolean {
    return gen === this._loadGen && currentData().spotSymbol === symbol;
  }

  /**
   * Empties the bars and raises the flags first, then asks for bars, book and deals at the same
   * time. A selection passed in must also be the one the provider holds when replies arrive, or
   * live() discards them. The first noted error is thrown at the end, after the flags are lowered.
   */
  async load({ currentUserCurrentData }: { currentUserCurrentData?: UiUserCurrentData } = {}): Promise<void> {
    const gen = ++this._loadGen;
    this.state.isLoading = true;
    this.state.isKLineLoading = true;
    this.state.klines = [];
    this.publish();
    const ctx = ctxOf(currentUserCurrentData ?? currentData());
    const { symbol, interval, conf } = ctx;
    const s = SpotSymbolService.instance;
    const live = () => this.live(gen, symbol);
    // Wrapped in an object so that a rejection with undefined still counts as a failure.
    let failure: { error: unknown } | undefined;
    const note = (error: unknown) => {
      failure ??= { error };
    };
    // A bars, depth or deals request that rejects goes to note, so it does not cut the other two
    // short and their data is still shown.
    await Promise.all([
      s.symbolKline(symbol, Date.now(), interval).then((reply) => {
        if (live()) this.state.klines = barsOf(reply, interval, conf.pricePrecision);
      }, note),
      s.symbolDepth(symbol).then((d) => this.bookStep(d, ctx, live, true), note),
      s.symbolDeals(symbol).then((deals) => {
        if (live()) SpotSymbolQuotationModel.addHttpDeals(this.state, deals, conf.pricePrecision);
      }, note),
    ]);
    // An older load finishing late must not lower the flags while a newer one runs. The symbol is
    // left out of this test, so the flags also come down after a switch without a new load.
    if (gen === this._loadGen) {
      this.state.isLoading = false;
      this.state.isKLineLoading = false;
      this.publish();
    }
    if (failure) throw failure.error;
  }

  /**
   * The REST ticker, then the book. The order form takes the last price only on the first load and on a
   * symbol change: a refresh while the socket is down must not wipe what the user typed.
   */
  private async bookStep(depth: HttpSpotDepth, ctx: Ctx, live: () => boolean, mayResetForm: boolean): Promise<void> {
    // This wait comes after the depth reply, so the check has to be made here, just before the
    // first write.
    const ticker = await SpotTickerService.instance.ticker(ctx.symbol);
    if (!live()) return;
    fillSpotTicker(this.state.ticker, ticker, pricingRate(), ctx.conf, coinLogos(), false);
    this.state.depth.symbol = depth.s;
    this.state.depth.time = depth.t;
    // Not awaited: the merge publishes by itself when done, and the form preset need not wait for
    // it.
    void this.rebuildBook(depth.b, depth.a, ctx.conf);
    // Loading BTC_USDT presets the form, loading it again leaves the form alone, and loading
    // ETH_USDT presets it anew. A refresh does not touch _formSymbol, so it cannot use up the
    // preset of a later load.
    if (mayResetForm && this._formSymbol !== ctx.symbol) {
      this._formSymbol = ctx.symbol;
      spotPageProvider.notifier.clear(ticker.c.toFixed());
    }
  }

  /** Merges both sides on the pool; only the newest rebuild started may replace the book. */
  private async rebuildBook(
    bids: ReadonlyArray<readonly [string, string]>,
    asks: ReadonlyArray<readonly [string, string]>,
    conf: SpotUiSymbolConfig,
  ): Promise<void> {
    // Taken before the first await. If rebuild 4 finishes after rebuild 5 has started, its number
    // no longer matches and its rows are dropped.
    const seq = ++this._bookSeq;
    const n = UserCurrentActionMem.spotDeepMem.count;
    try {
      const b: InnerSpotUiDepth[] = await DeepUtilSpot.mergeSpotDeep(bids, 'BID', n, conf.pricePrecision);
      const a: InnerSpotUiDepth[] = await DeepUtilSpot.mergeSpotDeep(asks, 'ASK', n, conf.pricePrecision);
      if (seq !== this._bookSeq) return;
      // Spreads the depth held now, after the merges, so a symbol or time written meanwhile is
      // kept. Both sides change in one step.
      this.state.depth = { ...this.state.depth, bids: b, asks: a };
      this.publish();
    } catch (e) {
      console.log('spot book merge failed:', e);
    }
  }

  /**
   * Remembers the generation without raising it, so a load() started meanwhile wins and this reply
   * is dropped. The bars held stay visible until the reply is in; a failed request rejects to the
   * caller once the flag is down.
   */
  async loadKline(interval: string, current: UiUserCurrentData): Promise<void> {
    const gen = this._loadGen;
    this.state.isLoading = true;
    this.publish();
    const ctx = ctxOf(current);
    const asked = spotRequestInterval(interval);
    try {
      const reply = await SpotSymbolService.instance.symbolKline(ctx.symbol, Date.now(), asked);
      if (gen === this._loadGen) this.state.klines = barsOf(reply, asked, ctx.conf.pricePrecision);
    } finally {
      this.state.isLoading = false;
      this.publish();
    }
  }

  /** Older bars before the oldest held; the boundary bar the server repeats is dropped. */
  loadMore(done: (added: boolean) => void): void {
    this.state.isLoading = true;
    const ctx = ctxOf(currentData());
    const gen = this._loadGen;
    const held = this.state.klines;
    const end = held.length > 0 ? held[0].time : Date.now();
    SpotSymbolService.instance.symbolKline(ctx.symbol, end, ctx.interval, { limit: 500 }).then(
      (reply) => {
        this.state.isLoading = false;
        if (reply.length === 0 || !this.live(gen, ctx.symbol)) {
          this.publish();
          done(false);
          return;
        }
        // Read again after the wait, since socket bars may have changed the list while the request
        // ran.
        const now = this.state.klines;
        const first = now.length > 0 ? now[0].time : Number.POSITIVE_INFINITY;
        // With bars held from 3000 and a reply of 1000, 2000 and 3000, the strict comparison adds
        // 1000 and 2000. Without held bars the bound is infinity and the whole reply stays.
        const older = barsOf(reply, ctx.interval, ctx.conf.pricePrecision).filter((k) => k.time < first);
        this.state.klines = [...older, ...now];
        this.publish();
        // False when the reply held nothing but known bars, so the caller can tell that nothing
        // was added.
        done(older.length > 0);
      },
      () => {
        // A failed request is answered through done(false) instead of an exception, the same
        // answer as for no older bars.
        this.state.isLoading = false;
        this.publish();
        done(false);
      },
    );
  }

  /**
   * Asks one after the other for depth, ticker and deals, without raising the loading flags. It
   * does not start a generation, so a load() begun meanwhile makes the remaining replies void.
   */
  async refreshSymbolHttpRefresh(): Promise<void> {
    const ctx = ctxOf(currentData());
    const gen = this._loadGen;
    const live = () => this.live(gen, ctx.symbol);
    const s = SpotSymbolService.instance;
    const depth = await s.symbolDepth(ctx.symbol);
    await this.bookStep(depth, ctx, live, false);
    const deals = await s.symbolDeals(ctx.symbol);
    if (!live()) return;
    SpotSymbolQuotationModel.addHttpDeals(this.state, deals, ctx.conf.pricePrecision);
    this.publish();
  }

  updateByWsSpotSymbolModel(w: WsSpotSymbolModel): void {
    const current = currentData();
    // A message without a symbol, or for one the user has left, must not mix into the current
    // data.
    if (!w.symbol || w.symbol !== current.spotSymbol) return;
    const conf = spotSymbolKey(current.spotSymbol);
    const m = this.state;
    // The sides of the message replace the book whole instead of being merged into the rows held.
    // The merge runs aside, so ticker, bar and deals are published first and the book follows.
    void this.rebuildBook(w.bids, w.asks, conf);
    if (w.ticker) fillSpotTicker(m.ticker, w.ticker, pricingRate(), conf, coinLogos(), false);
    if (w.kline) SpotSymbolQuotationModel.mergeWsKline(m, buildByWsSpotKline(w.kline, conf.pricePrecision));
    SpotSymbolQuotationModel.addWsDeals(m, w.deals, conf.pricePrecision);
    this.publish();
  }
}

export const spotSymbolQuotationStateProvider = new Provider(
  'spotSymbolQuotationStateProvider',
  () => new SpotSymbolQuotationNotifier(),
);
