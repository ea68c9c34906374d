import { createContext, useContext, type ComponentType } from 'react';
import { KlineDetailWidget, SpotKlineDetailWidget } from './kline_detail_widget';
import type { Decimal } from '#/app_util/decimal_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { UiUserCurrentData } from '#/biz/models/ui/ui_user_current_data';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import {
  futuresSymbolQuotationStateProvider,
  futuresSymbolQuotationStateWsProvider,
} from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { spotSymbolQuotationStateWsProvider } from '#/biz/provider/spot/base/spot_symbol_current_ws_notifier';
import {
  spotAllSymbolProvider,
  spotGlobalQuotationStateProvider,
  spotSymbolKey,
  spotSymbolQuotationStateProvider,
} from '#/biz/provider/spot/qutation/symbol_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { KlineInterval } from '#/chart_engine';
import { useS } from '#/core/lang/use_s';
import { Analytics } from '#/platform/analytics';
import type { Navigator } from '#/router/navigator';
import { type ColorRole } from '#/core/theme/theme_color';
import type { KlineCandle } from '#/biz/models/ui/ui_kline';

// The k-line pages draw one market's current symbol; which market is this context's choice, so the
// futures and spot pages share one set of widgets.

export interface KlineLevel {
  price: Decimal;
  amount: Decimal;
  process: number;
}

export interface KlineDealLike {
  time: number;
  bidAskType: string;
  price: Decimal;
  amount: Decimal;
}

/** What the k-line widgets read of a market's current-symbol quotation. */
export interface KlineQuotation {
  klines: readonly KlineCandle[];
  depth: { asks: readonly KlineLevel[]; bids: readonly KlineLevel[] };
  ticker: AppUiTicker;
  deal: readonly KlineDealLike[];
  isKLineLoading: boolean;
}

export interface KlineCoins {
  base: string;
  quote: string;
  /** The coin of the book's amounts, as the page writes it. */
  bookUnit: string;
  /** The coin of the trades' amounts. */
  tradeUnit: string;
}

export interface KlineMarket {
  readonly kind: 'futures' | 'spot';
  useQuotation(): KlineQuotation;
  useSymbol(): string;
  useCoins(): KlineCoins;
  /** The symbol bar's text. */
  useTitle(): string;
  useFavourites(): readonly string[];
  currentSymbol(d: UiUserCurrentData): string;
  klineType(d: UiUserCurrentData): string;
  /** Subscribes the k-line stream of the current symbol and interval. */
  subscribe(): void;
  changeInterval(value: string): void;
  loadMore(done: (ok: boolean) => void): void;
  chartIntervals(): KlineInterval[];
  pickerScenes: 'futures_scenes' | 'spot_scenes';
  toggleFavourite(symbol: string, isFavourite: boolean): void;
  /** The middle tab of the main page's trade tab. */
  tradeTab: number;
  /** Trade direction colours of the trades table. */
  tradeColours: { buy: ColorRole; sell: ColorRole };
  onPageOpen(): void;
  onPageClose(): void;
  InfoTab: ComponentType;
}

/** Order-book levels while the k-line page is open, and after it for each contract type. */
export const OPEN_LEVELS = 20;
export const KLINE_PAGE_NAME = 'KlinePage';
export function levelsAfterClose(contractType: string): number | null {
  if (contractType === 'PERPETUAL') return 6;
  if (contractType === 'SUPER') return 5;
  return null;
}
/** The spot book's rows once the spot chart page has gone. */
export const SPOT_LEVELS_AFTER = 6;

/** The unit coin of the futures quantities: the base coin when the user counts in coins, else the quote coin. */
export function unitCoin(orderType: string, conf: { baseCoin: string; quoteCoin: string }): string {
  return (orderType === 'POOSITION_C' ? conf.baseCoin : conf.quoteCoin).toUpperCase();
}

const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

/** The market the widgets below a `KlineMarketContext` draw: futures unless a spot page says otherwise. */
export const futuresKlineMarket: KlineMarket = {
  kind: 'futures',
  useQuotation: () => useProvider(futuresSymbolQuotationStateProvider),
  useSymbol: () => useProvider(userCurrentDataProvider, (d) => d.currentSymbol),
  useCoins: () => {
    const current = useProvider(userCurrentDataProvider);
    const conf = useFuturesSymbolKey(current.currentSymbol);
    const unit = unitCoin(current.futuresCreateOrderType, conf);
    return { base: conf.baseCoin, quote: conf.quoteCoin, bookUnit: unit, tradeUnit: unit };
  },
  useTitle: () => {
    const symbol = useProvider(userCurrentDataProvider, (d) => d.currentSymbol);
    const conf = useFuturesSymbolKey(symbol);
    const s = useS();
    return `${conf.enName.toUpperCase()}  ${s.u_future_short}`;
  },
  // The list is changed in place: every publication is watched, not the list's identity.
  useFavourites: () => useProvider(futuresGlobalQuotationStateProvider).collectList,
  currentSymbol: (d) => d.currentSymbol,
  klineType: (d) => d.futuresKlineType,
  subscribe: () => {
    const d = userCurrentDataProvider.notifier.state;
    futuresSymbolQuotationStateWsProvider.notifier.subKline(d.currentSymbol, d.futuresKlineType);
  },
  changeInterval: (value) => {
    if (value === userCurrentDataProvider.notifier.state.futuresKlineType) return;
    void globalUserInfoProvider.notifier.changeFuturesKlineType(value);
  },
  loadMore: (done) => futuresSymbolQuotationStateProvider.notifier.loadMore(done),
  chartIntervals: () => KlineInterval.futuresDefaultSortedCases(),
  pickerScenes: 'futures_scenes',
  toggleFavourite: (symbol, isFavourite) => {
    const n = futuresGlobalQuotationStateProvider.notifier;
    const call = isFavourite ? n.cancelCollection([symbol]) : n.addCollection([symbol]);
    call.catch(report('favourite change'));
  },
  tradeTab: 1,
  tradeColours: { buy: 'flMaterialGreen', sell: 'flMaterialRed' },
  onPageOpen: () => {
    Analytics.onPageStart(KLINE_PAGE_NAME);
    globalUserInfoProvider.notifier.changeFuturesSymbolDeepMem(
      userCurrentDataProvider.notifier.state.currentSymbol,
      OPEN_LEVELS,
    );
  },
  onPageClose: () => {
    const d = userCurrentDataProvider.notifier.state;
    const after = levelsAfterClose(d.contractType);
    if (after != null) globalUserInfoProvider.notifier.changeFuturesSymbolDeepMem(d.currentSymbol, after);
    Analytics.onPageEnd(KLINE_PAGE_NAME);
  },
  InfoTab: KlineDetailWidget,
};

function useSpotConf() {
  const symbol = useProvider(userCurrentDataProvider, (d) => d.spotSymbol);
  useProvider(spotAllSymbolProvider);
  return spotSymbolKey(symbol);
}

export const spotKlineMarket: KlineMarket = {
  kind: 'spot',
  useQuotation: () => useProvider(spotSymbolQuotationStateProvider),
  useSymbol: () => useProvider(userCurrentDataProvider, (d) => d.spotSymbol),
  useCoins: () => {
    const conf = useSpotConf();
    // The book names its coin as configured; the trades table upper-cases it.
    return {
      base: conf.sellCoin,
      quote: conf.buyCoin,
      bookUnit: conf.sellCoin,
      tradeUnit: conf.sellCoin.toUpperCase(),
    };
  },
  useTitle: () => useSpotConf().symbolDisplayName.toUpperCase(),
  useFavourites: () => useProvider(spotGlobalQuotationStateProvider).collectList,
  currentSymbol: (d) => d.spotSymbol,
  klineType: (d) => d.spotKlineType,
  subscribe: () => {
    const d = userCurrentDataProvider.notifier.state;
    spotSymbolQuotationStateWsProvider.notifier.subKline(d.spotSymbol, d.spotKlineType);
  },
  changeInterval: (value) => {
    if (value === userCurrentDataProvider.notifier.state.spotKlineType) return;
    globalUserInfoProvider.notifier.changeSpotKlineType(value);
  },
  loadMore: (done) => spotSymbolQuotationStateProvider.notifier.loadMore(done),
  chartIntervals: () => KlineInterval.spotDefaultSortedCases(),
  pickerScenes: 'spot_scenes',
  toggleFavourite: (symbol, isFavourite) => {
    const n = spotGlobalQuotationStateProvider.notifier;
    if (isFavourite) n.cancelCollection([symbol]).catch(report('favourite change'));
    else n.addCollection([symbol]);
  },
  tradeTab: 0,
  tradeColours: { buy: 'positive', sell: 'negative' },
  onPageOpen: () => {
    globalUserInfoProvider.notifier.changeSpotSymbolDeepMem(
      userCurrentDataProvider.notifier.state.spotSymbol,
      OPEN_LEVELS,
    );
  },
  onPageClose: () => {
    globalUserInfoProvider.notifier.changeSpotSymbolDeepMem(
      userCurrentDataProvider.notifier.state.spotSymbol,
      SPOT_LEVELS_AFTER,
    );
  },
  InfoTab: SpotKlineDetailWidget,
};

export const KlineMarketContext = createContext<KlineMarket>(futuresKlineMarket);

export const useKlineMarket = (): KlineMarket => useContext(KlineMarketContext);

/** Whether a favourite change may be sent: the login page otherwise. */
export function favouriteAllowed(nav: Navigator): boolean {
  if (AppInfoManager.instance.isLogin) return true;
  void nav.push('/user/login');
  return false;
}
