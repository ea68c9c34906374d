import { KLineEntity } from '#/chart_engine';
import { Decimal } from '#/app_util/decimal_util';
import { F } from '#/biz/models/record';

/** The fields of a displayed candle, alike for futures and spot. */
export const uiKlineFields = {
  symbol: F.text(),
  pricePrecision: F.int({ def: -1 }),
  open: F.decimal(),
  close: F.decimal(),
  high: F.decimal(),
  low: F.decimal(),
  amount: F.decimal(),
  volume: F.decimal(),
  typ: F.text({ def: '15m' }),
  time: F.int(),
};

/** A REST candle (decimals already read) of `interval` at a price precision. */
export function httpKlineFigures(
  h: { s: string; o: Decimal; c: Decimal; h: Decimal; l: Decimal; a: Decimal; v: Decimal; t: number },
  interval: string,
  pricePrecision: number,
) {
  return {
    symbol: h.s,
    open: h.o,
    close: h.c,
    high: h.h,
    low: h.l,
    amount: h.a,
    volume: h.v,
    typ: interval,
    time: h.t,
    pricePrecision,
  };
}

/** A stream candle (decimal texts, its own interval) at a price precision. */
export function wsKlineFigures(
  w: { s: string; o: string; c: string; h: string; l: string; a: string; v: string; i: string; t: number },
  pricePrecision: number,
) {
  return {
    symbol: w.s,
    open: new Decimal(w.o),
    close: new Decimal(w.c),
    high: new Decimal(w.h),
    low: new Decimal(w.l),
    amount: new Decimal(w.a),
    volume: new Decimal(w.v),
    typ: w.i,
    time: w.t,
    pricePrecision,
  };
}

/** The figures of a candle that a chart draws, of either market. */
export interface KlineCandle {
  open: Decimal;
  close: Decimal;
  high: Decimal;
  low: Decimal;
  volume: Decimal;
  amount: Decimal;
  time: number;
}

/** A displayed candle as a chart bar; the chart draws in floating point. */
export function klineToEntity(k: KlineCandle): KLineEntity {
  return KLineEntity.fromMap({
    open: k.open.toNumber(),
    close: k.close.toNumber(),
    high: k.high.toNumber(),
    low: k.low.toNumber(),
    volume: k.volume.toNumber(),
    amount: k.amount.toNumber(),
    time: k.time,
  });
}
