import { Decimal, toDecimal } from '#/app_util/decimal_util';
import { session } from '#/core/session/session';
import { FuturesCollectService } from '#/biz/api/futures/futures_collect_service';
import { FuturesQuotationService } from '#/biz/api/futures/futures_quotation_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { HttpFuturesTicker } from '#/biz/models/futures/http/http_futures_ticker';
import type { FuturesUiMarkPrice } from '#/biz/models/futures/ui/futures_ui_market';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { UiCoinLogo } from '#/biz/models/ui/ui_coin_logo';
import type { FuturesGlobalQuotationWsModel, WsFuturesTicker } from '#/biz/models/ws/futures_ws_records';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { globalAssetPriceProvider } from '#/biz/provider/global_asset_price_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { markCollected, mergeStreamTickers, quietWhenEnded, TickerFavourites } from '#/biz/provider/ticker_kit';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresAllSymbolProvider, futuresSymbolMap } from './futures_all_symbol_notifier';

/** The tickers of every futures contract and the user's favourites; maps and lists are updated in place. */
export interface FuturesUiAggQuotation {
  markPriceMap: Map<string, FuturesUiMarkPrice>;
  /** In first-insertion order; entries are replaced or updated, never removed. */
  tickerMap: Map<string, AppUiTicker>;
  /** The favourites in the server's order. */
  collectList: string[];
}

export const FuturesUiAggQuotation = {
  newFuturesUiAggQuotation: (): FuturesUiAggQuotation => ({
    markPriceMap: new Map(),
    tickerMap: new Map(),
    collectList: [],
  }),
};

/** One USDT in the user's pricing currency. */
export function pricingRate(): Decimal {
  const code = userCurrentDataProvider.notifier.state.currencyCode;
  return globalAssetPriceProvider.notifier.state.get(code) ?? toDecimal(AppInfoManager.instance.getCurrency(code));
}

const coinLogos = (): ReadonlyMap<string, UiCoinLogo> => coinLogoProvider.notifier.state;

const futuresFavourites = {
  save: (symbols: string) => FuturesCollectService.instance.collectionAdd(symbols),
  cancel: (symbols: string) => FuturesCollectService.instance.collectionCancel(symbols),
  read: () => FuturesQuotationService.instance.getCollectionList(),
  addFailedText: 'favourites add failed:',
};

export class FuturesUiAggQuotationNotifier extends StateNotifier<FuturesUiAggQuotation> {
  /** The last close `updateTicker` received, for any symbol. */
  private _lastClose = new Decimal(0);
  private readonly favourites = new TickerFavourites(this, () => this.publish(), futuresFavourites);

  constructor() {
    super(FuturesUiAggQuotation.newFuturesUiAggQuotation());
  }

  private publish(): void {
    this.state = { ...this.state };
  }

  /** Tickers of both underlying types over REST, then (when asked and logged in) the favourites. */
  async loadAll({ loadCollect = true }: { loadCollect?: boolean } = {}): Promise<void> {
    const results = await Promise.allSettled([this._loadBase('U_BASED'), this._loadBase('COIN_BASED')]);
    for (const r of results) if (r.status === 'rejected') throw r.reason;
    if (AppInfoManager.instance.isLogin && loadCollect) {
      try {
        await this._loadAllCollectionList();
      } catch (e) {
        quietWhenEnded(e);
      }
    }
    this.publish();
  }

  async _loadAllCollectionList(): Promise<void> {
    const list = await session.keep(FuturesQuotationService.instance.getCollectionList());
    const agg = futuresAllSymbolProvider.notifier.state;
    const known = (s: string) => agg.uSymbolMap.has(s) || agg.cSymbolMap.has(s);
    const anyKnown = agg.uSymbolMap.size > 0 || agg.cSymbolMap.size > 0;
    const s = this.state;
    s.collectList = anyKnown ? list.filter(known) : [...list];
    markCollected(s, list, true);
  }

  async _loadBase(underlyingType: string): Promise<void> {
    this._innerUpdateHttpTickers(await FuturesQuotationService.instance.tickers(underlyingType));
  }

  _innerUpdateHttpTickers(tickers: readonly HttpFuturesTicker[]): void {
    const rate = pricingRate();
    const logos = coinLogos();
    const configs = futuresSymbolMap();
    const favourites = new Set(this.state.collectList);
    const map = this.state.tickerMap;
    for (const h of tickers) {
      const conf = configs.get(h.s);
      // A ticker without a configuration (delisted, or of the other type) is skipped; the rest apply.
      if (!conf) continue;
      const t: AppUiTicker = AppUiTicker.create();
      AppUiTicker.buildByHttpFuturesTicker(t, h, rate, conf, logos, { isCollected: favourites.has(h.s) });
      if (h.kine) t.kline = h.kine.list.map((p) => ({ x: p.time / 1000, y: p.price }));
      map.set(h.s, t);
    }
  }

  /** Merges one all-ticker snapshot: tickers are updated in place (their trend stays) or added. */
  updateQuotationWsModel(m: FuturesGlobalQuotationWsModel): void {
    const rate = pricingRate();
    const logos = coinLogos();
    mergeStreamTickers(this.state, m.tickerMap, futuresSymbolMap(), (t, w, conf, isCollected) =>
      AppUiTicker.buildByWsFuturesTicker(t, w, rate, conf, logos, { isCollected }),
    );
    this.publish();
  }

  /** The current symbol's stream ticker; an unchanged last price publishes nothing. */
  updateTicker(w: WsFuturesTicker): void {
    const c = new Decimal(w.c);
    if (c.eq(this._lastClose)) return;
    this._lastClose = c;
    const conf: FuturesUiSymbolConfig | undefined = futuresSymbolMap().get(w.s);
    if (!conf) return;
    const t = this.state.tickerMap.get(w.s);
    if (t) {
      AppUiTicker.buildByWsFuturesTicker(t, w, pricingRate(), conf, coinLogos(), {
        isCollected: this.state.collectList.includes(w.s),
      });
    }
    this.publish();
  }

  // ---- favourites ----

  /** Makes the server's favourites this sequence, re-reads them and re-marks the tickers. */
  replaceCollection(symbols: Iterable<string>): Promise<void> {
    return this.favourites.replace([...symbols]);
  }

  /** Appends symbols not yet held and saves the whole list; settles once the save has answered, never failing. */
  addCollection(symbols: readonly string[]): Promise<void> {
    return this.favourites.add(symbols);
  }

  /** Removes symbols on the server, then locally (no re-read). */
  cancelCollection(symbols: readonly string[]): Promise<void> {
    return this.favourites.cancel(symbols);
  }

  async loadAllCollectionList(): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    try {
      await this._loadAllCollectionList();
    } catch (e) {
      quietWhenEnded(e);
      return;
    }
    this.publish();
  }

  /** Forgets every favourite locally (logout). */
  clearCollect(): void {
    this.favourites.clear();
  }
}

export const futuresGlobalQuotationStateProvider = new Provider(
  'futuresGlobalQuotationStateProvider',
  () => new FuturesUiAggQuotationNotifier(),
);

/** The ticker map of the current state. */
export const futuresGlobalTickerMap = (): ReadonlyMap<string, AppUiTicker> =>
  futuresGlobalQuotationStateProvider.notifier.state.tickerMap;

/** A copy of one symbol's ticker (a snapshot), or the empty ticker. */
export function futuresGlobalTickerKey(symbol: string): AppUiTicker {
  const t = futuresGlobalQuotationStateProvider.notifier.state.tickerMap.get(symbol);
  return t ? AppUiTicker.copy(t, {}) : AppUiTicker.newAppUiTicker();
}

/** What the all-ticker glue needs of the stream front. */
export interface TickerFront {
  setTickerHandler(h: (m: { kind: string; value: unknown }) => void): void;
  subTicker(): void;
  unSubTicker(): void;
}

/** The all-ticker socket's glue: applies snapshots, and reloads over REST while the socket is down. */
export class FuturesWsQuotationNotifier extends StateNotifier<string> {
  /** Consecutive snapshots that reported the socket down. */
  staleCount = 0;
  private _reloading = false;

  constructor(private readonly front: () => TickerFront = () => FuturesWsMeta.instance as unknown as TickerFront) {
    super('');
    this.front().setTickerHandler((m) => this.handleWsMessage(m));
  }

  handleWsMessage(m: unknown): void {
    const msg = m as { kind?: unknown; value?: unknown } | null;
    if (msg?.kind === 'FuturesGlobalQuotationWsModel')
      this.mergeQuotationWsModel(msg.value as FuturesGlobalQuotationWsModel);
  }

  mergeQuotationWsModel(m: FuturesGlobalQuotationWsModel): void {
    const quotation = futuresGlobalQuotationStateProvider.notifier;
    if (m.needHttpLoad) {
      this.staleCount += 1;
      // One reload at a time: a flagged snapshot while it runs only counts.
      if (this.staleCount > 1 && !this._reloading) {
        this._reloading = true;
        void quotation
          .loadAll({ loadCollect: false })
          .catch((e: unknown) => console.log('futures tickers reload failed:', e))
          .finally(() => {
            this._reloading = false;
            this.staleCount = 0;
          });
      }
      return;
    }
    quotation.updateQuotationWsModel(m);
    this.staleCount = 0;
  }

  subTicker(): void {
    this.front().subTicker();
  }

  unSubTicker(): void {
    this.front().unSubTicker();
  }
}

export const futuresWsQuotationStateProvider = new Provider(
  'futuresWsQuotationStateProvider',
  () => new FuturesWsQuotationNotifier(),
);
