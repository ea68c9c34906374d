import { Decimal, parseDecimal, toDecimal } from '#/app_util/decimal_util';
import { calculateDecimalPlaces, doubleToString, toDecimalString } from '#/app_util/number_util';
import type { EntrustType, FuturesCreateOrderType } from '#/core/constants/futures_enums';
import type { FuturesPositionType } from '#/core/constants/enums';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';

/** The market bar's change: range × 100 cut to 2 decimals, shortest text ("1.23", "1.2", "0"), and its sign. */
export function marketBarChange(range: Decimal): { text: string; up: boolean } {
  const v = range.times(100).toDecimalPlaces(2, Decimal.ROUND_FLOOR);
  const text = v.isZero() ? '0' : v.toFixed();
  const up = v.greaterThan(0);
  return { text: `${up ? '+' : ''}${text}%`, up };
}

/** Decimals of the amount: the quote display precision for a margin, else those of the contract size. */
export function amountPrecision(unit: FuturesCreateOrderType, c: FuturesUiSymbolConfig): number {
  return unit === 'MARGIN' ? c.quoteCoinDisplayPrecision : calculateDecimalPlaces(c.contractSize);
}

const cutPadded = (d: Decimal, p: number): string =>
  d.toDecimalPlaces(Math.max(0, p), Decimal.ROUND_FLOOR).toFixed(Math.max(0, p));

/** Price plus or minus one step, exact; empty or not above zero gives 0, padded to the price precision. */
export function adjustPrice(text: string, up: boolean, step: Decimal, precision: number): string {
  const d = parseDecimal(text.trim());
  const next = d == null || d.lte(0) ? new Decimal(0) : up ? d.plus(step) : d.minus(step);
  return cutPadded(next, precision);
}

/** Amount plus or minus 1/10^p, exact; null when the form must stay as it is (a percentage). */
export function adjustAmount(text: string, up: boolean, p: number): string | null {
  if (text.includes('%')) return null;
  const step = new Decimal(1).dividedBy(new Decimal(10).pow(Math.max(0, p)));
  const d = text.trim() === '' ? new Decimal(0) : parseDecimal(text.trim());
  if (d == null) return null;
  if (!up) {
    if (d.lte(0)) return '0';
    return cutPadded(d.minus(step), p);
  }
  return cutPadded(d.plus(step), p);
}

/** The slider at v: the amount text and the whole rate it writes. */
export function sliderAmount(v: number): { text: string; rate: number } {
  const n = Math.floor(v);
  return { text: n === 0 ? '' : `${n}%`, rate: n };
}

/** "." typed into a field becomes "0.". */
export const dotFix = (text: string): string => (text === '.' ? '0.' : text);

export interface EstimateInputs {
  config: FuturesUiSymbolConfig;
  leverage: number;
  positionType: FuturesPositionType;
  entrustType: EntrustType;
  unit: FuturesCreateOrderType;
  rate: number;
  close: number;
  available: number;
  amountText: string;
  priceText: string;
}

export interface Estimates {
  longCanOpen: string;
  longMargin: string;
  shortCanOpen: string;
  shortMargin: string;
  longLiquidationPrice: string;
  shortLiquidationPrice: string;
}

/** The maintenance rate for a leverage: the last bracket (walking back) whose maximum reaches it, else 0. */
export function maintMarginRate(c: FuturesUiSymbolConfig, leverage: number): number {
  const list = c.leverageBrackets;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].maxLeverage.toNumber() >= leverage) return list[i].maintMarginRate.toNumber();
  }
  return 0;
}

/** Cut to at most d decimals, no grouping; "" for a value that is not finite. */
export function formatDecimal(d: number, x: number): string {
  if (!Number.isFinite(x)) return '';
  return toDecimalString(x, d, { isNeedGroupSeparator: false, mode: 'floor' }) ?? '';
}

export function formatLiqPrice(c: FuturesUiSymbolConfig, x: number): string {
  if (!(x >= 0)) return '--';
  return `${formatDecimal(c.pricePrecision, x)} ${c.quoteCoin.toUpperCase()}`;
}

/** The liquidation estimate of one side, or -1 when nothing is left to absorb a loss. */
export function forcePrice(
  isLong: boolean,
  type: FuturesPositionType,
  mmr: number,
  fee: number,
  margin: number,
  leverage: number,
  price: number,
  g: number,
  available: number,
): number {
  const q = (margin * leverage) / (price * g);
  const n = q * price * g;
  const rest = (type === 'CROSSED' ? available : margin) - n * mmr - n * fee;
  if (!(rest >= 0) || !(q > 0)) return -1;
  return isLong ? (n - rest) / (q * g) : (n + rest) / (q * g);
}

/** The maintenance rate of a position worth `value`: the smallest cap that holds it, else the largest cap. */
export function valueMaintMarginRate(c: FuturesUiSymbolConfig, value: number): number {
  const list = c.leverageBrackets;
  if (list.length === 0) return 0;
  let best: (typeof list)[number] | undefined;
  let largest = list[0];
  for (const b of list) {
    if (b.maxNominalValue.gt(largest.maxNominalValue)) largest = b;
    if (b.maxNominalValue.toNumber() >= value && (!best || b.maxNominalValue.lt(best.maxNominalValue))) best = b;
  }
  return (best ?? largest).maintMarginRate.toNumber();
}

/**
 * The liquidation price of the position an order opens, or -1 when nothing is left to absorb a loss: the
 * whole contracts the order sends, opened at `entry` (the last price for a market order, which the book
 * fills at, or the order's price), with the maintenance rate of the bracket the position's value falls
 * in. Cross: the available balance less the opening fee; isolated: the margin the position holds. So the
 * figure is the one the position shows once open.
 */
export function openedLiquidationPrice(
  isLong: boolean,
  type: FuturesPositionType,
  c: FuturesUiSymbolConfig,
  coins: number,
  entry: number,
  leverage: number,
  available: number,
): number {
  if (!(coins > 0) || !(entry > 0) || !(leverage > 0)) return -1;
  const n = coins * entry;
  const mm = n * valueMaintMarginRate(c, n);
  const rest = (type === 'CROSSED' ? available - n * c.takerFee.toNumber() : n / leverage) - mm;
  if (!(rest >= 0)) return -1;
  return isLong ? entry - rest / coins : entry + rest / coins;
}

/**
 * The six estimates beside the form, in doubles as the screen has always shown them. A limit order's
 * price is the typed one: the market-take bound moves market orders only, as the order call does.
 */
export function computeEstimates(i: EstimateInputs): Estimates {
  const c = i.config;
  const L = i.leverage;
  const margin = i.unit === 'MARGIN';
  const g = margin ? c.contractSize.toNumber() : 1;
  const bound = c.marketTakeBound.toNumber();
  const limitPrice = toDecimal(i.priceText).toNumber();
  const pL = i.entrustType === 'market' ? i.close * (1 + bound) : limitPrice;
  const pS = i.entrustType === 'market' ? i.close * (1 - bound) : limitPrice;
  const maxOf = (p: number) => (p === 0 ? 0 : margin ? i.available * L : (i.available / ((p * g) / L)) * g);
  const amountText = i.amountText === '' ? '0' : i.amountText;
  const amountOf = (max: number) => {
    if (amountText.includes('%')) return (max * i.rate) / 100;
    const n = toDecimal(amountText).toNumber();
    return margin ? n * L : n;
  };
  const marginOf = (p: number, amount: number) => (margin ? amount / L : (p * amount * g) / L);
  const d = amountPrecision(i.unit, c);
  const maxL = maxOf(pL);
  const maxS = maxOf(pS);
  const mL = marginOf(pL, amountOf(maxL));
  const mS = marginOf(pS, amountOf(maxS));
  // the coins of the whole contracts the order sends (a double's floor of 46.9999... must read 47)
  const cs = c.contractSize.toNumber();
  const coinsOf = (p: number, amount: number) => {
    const contracts = margin ? ((amount / L / p) * L) / cs : amount / cs;
    return cs > 0 && p > 0 && L > 0 ? Math.floor(contracts + 1e-9) * cs : 0;
  };
  const entry = i.entrustType === 'market' ? i.close : limitPrice;
  const liq = (isLong: boolean, p: number, amount: number) =>
    openedLiquidationPrice(isLong, i.positionType, c, coinsOf(p, amount), entry, L, i.available);
  return {
    longCanOpen: formatDecimal(d, maxL),
    longMargin: formatDecimal(c.quoteCoinDisplayPrecision, mL),
    shortCanOpen: formatDecimal(d, maxS),
    shortMargin: formatDecimal(c.quoteCoinDisplayPrecision, mS),
    longLiquidationPrice: formatLiqPrice(c, liq(true, pL, amountOf(maxL))),
    shortLiquidationPrice: formatLiqPrice(c, liq(false, pS, amountOf(maxS))),
  };
}

/** What the form holds that the estimates read. */
export interface EstimateForm {
  entrustType: EntrustType;
  openModel: FuturesCreateOrderType;
  sliderRate: number;
  amountText: string;
  priceText: string;
}

const NO_ESTIMATES: Estimates = {
  longCanOpen: '--',
  longMargin: '--',
  shortCanOpen: '--',
  shortMargin: '--',
  longLiquidationPrice: '--',
  shortLiquidationPrice: '--',
};

/**
 * The form's estimates at a last price. The form and its confirmation each call this with the price they
 * show, so the confirmation never shows a figure of an older price. Coin-margined contracts have none:
 * the linear formulas do not hold for them.
 */
export function formEstimates(
  form: EstimateForm,
  config: FuturesUiSymbolConfig,
  conf: { leverage: number; positionType: FuturesPositionType },
  underlyingType: string,
  close: number,
  available: number,
): Estimates {
  if (underlyingType !== 'U_BASED') return NO_ESTIMATES;
  return computeEstimates({
    config,
    leverage: conf.leverage,
    positionType: conf.positionType,
    entrustType: form.entrustType,
    unit: form.openModel,
    rate: form.sliderRate,
    close,
    available,
    amountText: form.amountText,
    priceText: form.priceText,
  });
}

/** The side price the confirmation shows: shortest double text (100 reads "100.0"). */
export function confirmSidePrice(
  isLong: boolean,
  entrustType: EntrustType,
  close: number,
  bound: number,
  priceText: string,
): number {
  if (entrustType === 'market') return close * (isLong ? 1 + bound : 1 - bound);
  return toDecimal(priceText).toNumber();
}

export const confirmPriceText = (x: number): string => doubleToString(x);

/** The order form's leverage bound: the first bracket's whole maximum, or the initial leverage. */
export function formMaxLeverage(c: FuturesUiSymbolConfig): number {
  const list = c.leverageBrackets;
  return list.length > 0 ? Math.trunc(list[0].maxLeverage.toNumber()) : c.initLeverage;
}

/** A leverage brought into [1, max]; a text that is not a whole number counts as 1. */
export function clampLeverage(v: number, max: number): number {
  const n = Number.isFinite(v) ? Math.trunc(v) : 1;
  return Math.min(Math.max(n, 1), Math.max(1, max));
}

/** A take-profit or stop-loss text: empty, or one decimal number above zero. */
export function isValidTriggerText(text: string): boolean {
  const t = text.trim();
  if (t === '') return true;
  if (!/^\d+(\.\d+)?$/.test(t) && !/^\d+\.$/.test(t)) return false;
  return new Decimal(t.endsWith('.') ? t.slice(0, -1) : t).greaterThan(0);
}
