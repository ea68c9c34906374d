import { Decimal, plainText } from '#/app_util/decimal_util';
import { formatDecimalPlaces } from '#/app_util/number_util';
import { KlineInterval } from '#/core/constants/kline_interval';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { UiCoinLogo } from '#/biz/models/ui/ui_coin_logo';
import type { FuturesSymbolQuotationWsModel, WsFuturesDeal } from '#/biz/models/ws/futures_ws_records';
import type { HttpFuturesDeal } from '#/biz/models/futures/http/http_futures_market';
import { FuturesUiDepth } from './futures_ui_depth';
import {
  FuturesUiDeal,
  FuturesUiFundingRate,
  FuturesUiIndexPrice,
  FuturesUiKline,
  FuturesUiMarkPrice,
} from './futures_ui_market';
import type { FuturesUiSymbolConfig } from './futures_ui_symbol_config';

function priceAtPrecision(m: FuturesSymbolQuotationModel, price: Decimal): string {
  return m.pricePrecision === -1 ? plainText(price) : formatDecimalPlaces(price, m.pricePrecision);
}

/** Trades kept in the queue. */
export const MAX_DEALS = 30;

/**
 * The current contract's book, ticker, prices, candles (oldest first), latest trades and funding rate.
 * The nested records and lists are filled in place; a publication is a shallow copy sharing them.
 */
export interface FuturesSymbolQuotationModel {
  depth: FuturesUiDepth;
  ticker: AppUiTicker;
  marketPrice: FuturesUiMarkPrice;
  indexPrice: FuturesUiIndexPrice;
  klines: FuturesUiKline[];
  deal: FuturesUiDeal[];
  dealClose: Decimal;
  dealCloseC: Decimal;
  fundingRate: FuturesUiFundingRate;
  isLoading: boolean;
  isKLineLoading: boolean;
  pricePrecision: number;
}

function trimDeals(q: FuturesUiDeal[]): void {
  if (q.length > MAX_DEALS) q.splice(0, q.length - MAX_DEALS);
}

export const FuturesSymbolQuotationModel = {
  newFuturesSymbolQuotationModel: (): FuturesSymbolQuotationModel => ({
    depth: FuturesUiDepth.newFuturesUiDepth(),
    ticker: AppUiTicker.newAppUiTicker(),
    marketPrice: FuturesUiMarkPrice.newFuturesUiMarketPrice(),
    indexPrice: FuturesUiIndexPrice.newFuturesUiIndexPrice(),
    klines: [],
    deal: [],
    dealClose: new Decimal(0),
    dealCloseC: new Decimal(0),
    fundingRate: FuturesUiFundingRate.newFuturesUiFundingRate(),
    isLoading: false,
    isKLineLoading: false,
    pricePrecision: 0,
  }),

  /** The last stream trade's price as the order book shows it. */
  dealCloseStr(m: FuturesSymbolQuotationModel): string {
    return priceAtPrecision(m, m.dealClose);
  },

  /** The mark price written as the last price is beside it: at the symbol's price precision. */
  markPriceStr(m: FuturesSymbolQuotationModel): string {
    return priceAtPrecision(m, m.marketPrice.price);
  },

  /**
   * Replaces the trades with the REST ones. Stream trades newer than the newest of them stay: they
   * arrived while the request was out, and the reply was written before them.
   */
  addHttpDeals(m: FuturesSymbolQuotationModel, deals: readonly HttpFuturesDeal[], conf: FuturesUiSymbolConfig): void {
    const fresh: FuturesUiDeal[] = [];
    let newest = -Infinity;
    for (const h of deals) {
      const d: FuturesUiDeal = FuturesUiDeal.create();
      FuturesUiDeal.buildByHttpFuturesDeal(d, h, conf);
      fresh.push(d);
      if (d.time > newest) newest = d.time;
    }
    const symbol = deals.length > 0 ? deals[0].symbol : undefined;
    for (const d of m.deal) if (d.time > newest && symbol !== undefined && d.symbol === symbol) fresh.push(d);
    m.deal.length = 0;
    m.deal.push(...fresh);
    trimDeals(m.deal);
  },

  _addWsDeals(
    m: FuturesSymbolQuotationModel,
    deals: readonly WsFuturesDeal[],
    orderMode: string,
    conf: FuturesUiSymbolConfig,
    lastPrice: Decimal,
    underlyingType: string,
  ): void {
    for (const w of deals) {
      const d: FuturesUiDeal = FuturesUiDeal.create();
      FuturesUiDeal.buildByWsFuturesDeal(d, w, orderMode, conf, lastPrice, underlyingType);
      m.deal.push(d);
    }
    trimDeals(m.deal);
  },

  /**
   * Merges one stream snapshot. Book, ticker, prices and trades merge from the first snapshot on; the
   * candle only once the k-line channel has delivered one (time not 0). Gives the book rebuild, which
   * completes later on the computing pool (true when its rows were set).
   */
  buildBySymbolQuotationWsModel(
    m: FuturesSymbolQuotationModel,
    w: FuturesSymbolQuotationWsModel,
    orderMode: string,
    conf: FuturesUiSymbolConfig,
    underlyingType: string,
    rate: Decimal,
    logos: ReadonlyMap<string, UiCoinLogo>,
  ): Promise<boolean> {
    const last = m.klines[m.klines.length - 1];
    if (last && w.symbol !== last.symbol) return Promise.resolve(false);
    m.pricePrecision = conf.pricePrecision;
    const lastPrice = new Decimal(w.ticker.c);
    if (m.depth.symbol !== w.symbol) m.depth.symbol = w.symbol;
    const book = FuturesUiDepth.buildByAskBid(m.depth, w.bids, w.asks, orderMode, conf, lastPrice).catch(
      (e: unknown) => {
        console.log('futures book merge failed:', e);
        return false;
      },
    );
    AppUiTicker.buildByWsFuturesTicker(m.ticker, w.ticker, rate, conf, logos);
    FuturesUiMarkPrice.buildByWsFuturesMarkPrice(m.indexPrice, w.indexPrice);
    FuturesUiMarkPrice.buildByWsFuturesMarkPrice(m.marketPrice, w.markPrice);

    if (w.kline.t !== 0) {
      const k: FuturesUiKline = FuturesUiKline.create();
      FuturesUiKline.buildByWsFuturesKline(k, w.kline, conf);
      if (m.klines.length === 0) m.klines.push(k);
      else if (!k.open.isZero() && !k.close.isZero()) {
        const held = m.klines[m.klines.length - 1];
        if (held.time === w.kline.t) m.klines[m.klines.length - 1] = k;
        else if (w.kline.t > held.time) m.klines.push(k);
      }
    }

    // Right after a switch the worker may still hand over trades of the previous symbol.
    const deals = w.deals.filter((d) => d.s === w.symbol);
    if (deals.length > 0) {
      FuturesSymbolQuotationModel._addWsDeals(m, deals, orderMode, conf, lastPrice, underlyingType);
      const first = deals[0];
      m.dealClose = new Decimal(first.p);
      m.dealCloseC = m.dealClose.times(rate);
      FuturesSymbolQuotationModel.tryInsertOrUpdateKlineFromLastDeal(m, first, conf);
    }
    return book;
  },

  /** Folds one stream trade (amount in contracts) into the last candle, or opens the next one. */
  tryInsertOrUpdateKlineFromLastDeal(
    m: FuturesSymbolQuotationModel,
    w: WsFuturesDeal,
    conf: FuturesUiSymbolConfig,
  ): void {
    const last = m.klines[m.klines.length - 1];
    if (!last || w.s !== last.symbol) return;
    const period = KlineInterval.millisecondsRefreshTime(KlineInterval.fromString(last.typ));
    const tradeBucket = period * Math.floor(w.t / period);
    const candleBucket = period * Math.floor(last.time / period);
    const price = new Decimal(w.p);
    const amount = new Decimal(w.a);
    if (tradeBucket === candleBucket) {
      m.klines[m.klines.length - 1] = FuturesUiKline.create({
        symbol: last.symbol,
        open: last.open,
        close: price,
        high: price.gt(last.high) ? price : last.high,
        low: price.lt(last.low) ? price : last.low,
        amount: last.amount.plus(amount),
        volume: last.volume.plus(amount.times(price)),
        typ: last.typ,
        time: last.time,
        pricePrecision: conf.pricePrecision,
      });
    } else if (tradeBucket > candleBucket) {
      m.klines.push(
        FuturesUiKline.create({
          symbol: last.symbol,
          typ: last.typ,
          pricePrecision: conf.pricePrecision,
          open: price,
          high: price,
          low: price,
          close: price,
          amount,
          volume: amount.times(price),
          time: tradeBucket,
        }),
      );
    }
  },
};
