/*
 * Defines the mutable ticker record, the two field kinds it needs beyond the standard ones, and
 * the functions that fill and print it. A caller starts from an empty ticker and passes it to a
 * REST or stream builder. Both go through one shared fill, which overwrites the same fields on
 * every call. The price texts then read the precision that fill stored on the ticker, so they
 * follow the symbol's configuration.
 */
import { Decimal, plainText, roundHalfUp } from '#/app_util/decimal_util';
import { ContractType, FuturesUnderlyingType } from '#/core/constants/futures_enums';
import { TickerType } from '#/core/constants/spot_enums';
import { defineRecord, F, type Field, type FieldKind, type RecordOf } from '#/biz/models/record';
import type { Mutable } from '#/biz/models/futures/mutable';
import { CoinUtil, UiCoinLogo } from './ui_coin_logo';

// One symbol's ticker, futures and spot alike. Builders fill it in place; equal only when identical.

/** A point of the small trend chart of the market lists. */
export interface TrendPoint {
  x: number;
  y: number;
}

/**
 * Holds a logo or null. A logo compares by reference, so two logos with the same content count as
 * different.
 */
const coinLogoKind: FieldKind<UiCoinLogo | null> = {
  kind: 'UiCoinLogo',
  def: () => null,
  read: (v) => UiCoinLogo.fromJson(v),
  write: (v) => (v ? v.toJson() : null),
  eq: (a, b) => a === b,
  text: (v) => (v ? v.toString() : 'null'),
};

// Taken as a plain JSON array; its items are not converted.
const klineKind: FieldKind<TrendPoint[] | null> = {
  kind: 'kline',
  def: () => null,
  // Only the outer array is checked. The cast does not verify that the items carry x and y.
  read: (v, fail) => (Array.isArray(v) ? (v as TrendPoint[]) : fail('not a list')),
  write: (v) => v,
  eq: (a, b) => a === b,
  text: (v) => (v ? JSON.stringify(v) : 'null'),
};

/**
 * Wraps a kind as a field that may be absent, in which case the kind's own default applies, null
 * for both kinds above.
 */
const optional = <T>(kind: FieldKind<T>): Field<T> => ({ kind, def: kind.def, required: false });

const tickerRecord = defineRecord('AppUiTicker', {
  symbol: F.text(),
  tickerType: F.enumOf(TickerType, TickerType.UNKNOWN),
  symbolDisplayName: F.text(),
  contractType: F.enumOf(ContractType, ContractType.PERPETUAL),
  underlyingType: F.enumOf(FuturesUnderlyingType, FuturesUnderlyingType.U_BASED),
  collected: F.bool(),
  pricePrecision: F.int({ def: -1 }),
  open: F.decimal(),
  close: F.decimal(),
  closeC: F.decimal(),
  high: F.decimal(),
  low: F.decimal(),
  amount: F.decimal(),
  volume: F.decimal(),
  volumeC: F.decimal(),
  range: F.decimal(),
  time: F.int(),
  coinLogo: optional(coinLogoKind),
  kline: optional(klineKind),
});
/**
 * The record type with its fields made writable, which the in-place builders depend on.
 */
export type AppUiTicker = Mutable<RecordOf<typeof tickerRecord>>;

/** The fields of a futures ticker the builders read (REST texts are already decimals). */
export interface FuturesTickerSource {
  s: string;
  o: Decimal | string;
  c: Decimal | string;
  h: Decimal | string;
  l: Decimal | string;
  a: Decimal | string;
  v: Decimal | string;
  r: Decimal | string;
  t: number;
}

/** The fields of a configuration the ticker builders read. */
export interface TickerSymbolConfig {
  baseCoin: string;
  contractSize: Decimal;
  contractType: ContractType;
  underlyingType: FuturesUnderlyingType;
  pricePrecision: number;
  enName: string;
}

/**
 * A precision of -1 is the table default and means none is known yet, so the exact text is shown.
 * With precision 2, 1.005 becomes 1.01.
 */
function priceText(t: AppUiTicker, v: Decimal): string {
  return t.pricePrecision === -1 ? plainText(v) : roundHalfUp(v, t.pricePrecision);
}

/**
 * Leaves kline untouched, so trend points already on the ticker survive an update.
 */
function fill(
  t: AppUiTicker,
  src: FuturesTickerSource,
  rate: Decimal,
  conf: TickerSymbolConfig,
  logos: ReadonlyMap<string, UiCoinLogo>,
  isCollected: boolean,
): void {
  const c = new Decimal(src.c);
  const a = new Decimal(src.a);
  t.tickerType = TickerType.FUTURES;
  // Logos are looked up by upper-case coin, so the map's keys must be upper case to match.
  t.coinLogo = CoinUtil.getCoinLogo(logos.get(conf.baseCoin.toUpperCase()));
  // Converts the contract count into an amount of coin: 250 contracts of size 0.001 give 0.25.
  t.volumeC = a.times(conf.contractSize);
  t.contractType = conf.contractType;
  t.underlyingType = conf.underlyingType;
  t.pricePrecision = conf.pricePrecision;
  t.symbolDisplayName = conf.enName;
  t.collected = isCollected;
  t.symbol = src.s;
  t.open = new Decimal(src.o);
  t.close = c;
  t.closeC = c.times(rate);
  t.high = new Decimal(src.h);
  t.low = new Decimal(src.l);
  t.amount = a;
  t.volume = new Decimal(src.v);
  t.range = new Decimal(src.r);
  t.time = src.t;
}

/**
 * Adds the functions to the record object itself, so one name serves as both table and builder.
 */
export const AppUiTicker = Object.assign(tickerRecord, {
  /** An empty ticker carrying the placeholder logo. */
  newAppUiTicker(): AppUiTicker {
    // The other fields take their table defaults.
    return tickerRecord.create({ coinLogo: CoinUtil.getCoinLogo(null) });
  },

  // Differs from the stream builder only in the default of isCollected, true here and false there.
  // A caller that relies on the default overwrites the ticker's collected flag with it.
  buildByHttpFuturesTicker(
    t: AppUiTicker,
    src: FuturesTickerSource,
    rate: Decimal,
    conf: TickerSymbolConfig,
    logos: ReadonlyMap<string, UiCoinLogo>,
    { isCollected = true }: { isCollected?: boolean } = {},
  ): void {
    fill(t, src, rate, conf, logos, isCollected);
  },

  buildByWsFuturesTicker(
    t: AppUiTicker,
    src: FuturesTickerSource,
    rate: Decimal,
    conf: TickerSymbolConfig,
    logos: ReadonlyMap<string, UiCoinLogo>,
    { isCollected = false }: { isCollected?: boolean } = {},
  ): void {
    fill(t, src, rate, conf, logos, isCollected);
  },

  closeStr: (t: AppUiTicker): string => priceText(t, t.close),
  lowStr: (t: AppUiTicker): string => priceText(t, t.low),
  highStr: (t: AppUiTicker): string => priceText(t, t.high),
});
