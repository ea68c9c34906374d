/*
 * Turns REST and stream messages about the current contract into the records the screens read.
 * Each record definition is merged with its builders into one object that shares its name with the
 * type, so callers use a single import for both. A caller makes an empty record first and then
 * hands it to a builder, which converts texts and enum names and writes the result onto that same
 * object. No state is kept here between calls, and the symbol configuration supplies the
 * precisions and the contract size.
 */
import { Decimal } from '#/app_util/decimal_util';
import { FuturesBidAskType } from '#/core/constants/futures_enums';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';
import type { Mutable } from '#/biz/models/futures/mutable';
import type { WsFuturesDeal, WsFuturesKline, WsFuturesMarkPrice } from '#/biz/models/ws/futures_ws_records';
import { httpKlineFigures, uiKlineFields, wsKlineFigures } from '#/biz/models/ui/ui_kline';
import { UCoinCalUtil } from '#/biz/util/u_coin_cal_util';
import {
  fundingRateFields,
  type HttpFuturesDeal,
  type HttpFuturesFundingRate,
  type HttpFuturesKline,
} from '#/biz/models/futures/http/http_futures_market';
import type { FuturesUiSymbolConfig } from './futures_ui_symbol_config';

// Display records of the current contract's candles, trades, funding rate, mark and index price. Their
// builders fill a record in place; the fields not named keep their values.

const klineRecord = defineRecord('FuturesUiKline', uiKlineFields);
export type FuturesUiKline = Mutable<RecordOf<typeof klineRecord>>;

export const FuturesUiKline = Object.assign(klineRecord, {
  newFuturesUiKline: (): FuturesUiKline => klineRecord.create(),

  // The caller has to name the interval of a REST candle, whereas the stream builder below works
  // from its message and the precision alone.
  buildByHttpFuturesKline(k: FuturesUiKline, h: HttpFuturesKline, interval: string, conf: FuturesUiSymbolConfig): void {
    Object.assign(k, httpKlineFigures(h, interval, conf.pricePrecision));
  },

  buildByWsFuturesKline(k: FuturesUiKline, w: WsFuturesKline, conf: FuturesUiSymbolConfig): void {
    Object.assign(k, wsKlineFigures(w, conf.pricePrecision));
  },
});

/**
 * The precision starts at -1, which is no digit count, so a record without a symbol's precision
 * can be told from one with 0 decimals.
 */
const dealRecord = defineRecord('FuturesUiDeal', {
  symbol: F.text(),
  pricePrecision: F.int({ def: -1 }),
  price: F.decimal(),
  amount: F.decimal(),
  bidAskType: F.enumOf(FuturesBidAskType, FuturesBidAskType.BID, { strict: true }),
  time: F.int(),
});
export type FuturesUiDeal = Mutable<RecordOf<typeof dealRecord>>;

export const FuturesUiDeal = Object.assign(dealRecord, {
  buildByHttpFuturesDeal(d: FuturesUiDeal, h: HttpFuturesDeal, conf: FuturesUiSymbolConfig): void {
    Object.assign(d, {
      symbol: h.symbol,
      price: h.price,
      time: h.time,
      amount: h.amount,
      bidAskType: FuturesBidAskType.getByName(h.bidAskType),
      pricePrecision: conf.pricePrecision,
    });
  },

  /** A stream trade; its amount (contracts) is converted into the unit the user enters orders in. */
  buildByWsFuturesDeal(
    d: FuturesUiDeal,
    w: WsFuturesDeal,
    orderMode: string,
    conf: FuturesUiSymbolConfig,
    lastPrice: Decimal,
    underlyingType: string,
  ): void {
    // POOSITION_C gives a coin amount at the base coin's display precision; every other mode gives
    // a quote amount at the quote coin's. The conversion uses the last price passed in, not the
    // trade's own price, so trades added in one batch are converted alike.
    const amount =
      orderMode === 'POOSITION_C'
        ? UCoinCalUtil.transferNumberOfSheets2Coin(
            w.a,
            conf.contractSize,
            conf.baseCoinDisplayPrecision,
            lastPrice,
            underlyingType,
          )
        : UCoinCalUtil.transferNumberOfSheets2U(
            w.a,
            conf.contractSize,
            conf.quoteCoinDisplayPrecision,
            lastPrice,
            underlyingType,
          );
    // The values are worked out before anything is assigned, so a price that fails to parse leaves
    // the record as it was.
    Object.assign(d, {
      symbol: w.s,
      price: new Decimal(w.p),
      bidAskType: FuturesBidAskType.getByName(w.m),
      time: w.t,
      amount,
    });
  },
});

const fundingRecord = defineRecord('FuturesUiFundingRate', fundingRateFields);
export type FuturesUiFundingRate = Mutable<RecordOf<typeof fundingRecord>>;

export const FuturesUiFundingRate = Object.assign(fundingRecord, {
  newFuturesUiFundingRate: (): FuturesUiFundingRate => fundingRecord.create(),
  buildByHttpFuturesFundingRate(f: FuturesUiFundingRate, h: HttpFuturesFundingRate): void {
    // Copies by field name without a mapping: the display record is defined from the field set
    // that the HTTP module exports, so a field added there reaches this record too.
    Object.assign(f, h);
  },
});

/**
 * Shared by both price records, which is what lets one builder fill either of them. A field added
 * here must also be set in that builder.
 */
const priceFields = { symbol: F.text(), price: F.decimal(), time: F.int() };

const markRecord = defineRecord('FuturesUiMarkPrice', priceFields);
export type FuturesUiMarkPrice = Mutable<RecordOf<typeof markRecord>>;

const indexRecord = defineRecord('FuturesUiIndexPrice', priceFields);
export type FuturesUiIndexPrice = Mutable<RecordOf<typeof indexRecord>>;

export const FuturesUiIndexPrice = Object.assign(indexRecord, {
  newFuturesUiIndexPrice: (): FuturesUiIndexPrice => indexRecord.create(),
});

export const FuturesUiMarkPrice = Object.assign(markRecord, {
  newFuturesUiMarketPrice: (): FuturesUiMarkPrice => markRecord.create(),
  /** Serves the mark-price and the index-price record alike. */
  buildByWsFuturesMarkPrice(m: FuturesUiMarkPrice | FuturesUiIndexPrice, w: WsFuturesMarkPrice): void {
    Object.assign(m, { symbol: w.s, price: new Decimal(w.p), time: w.t });
  },
});
