import { Decimal, parseDecimal, realToDecimal, roundHalfUp, toDecimal } from '#/app_util/decimal_util';
import { calculateDecimalPlaces, doubleToString, toDecimalString } from '#/app_util/number_util';
import type { EntrustType, FuturesCreateOrderType } from '#/core/constants/futures_enums';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import type { OpenedPosition } from '#/biz/util/opened_position';
import { paddedMarginText } from '#/views/widgets/futures_figure_format';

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
}

/** Cut to at most d decimals, no grouping; "" for a value that is not finite. */
export function formatDecimal(d: number, x: number): string {
  if (!Number.isFinite(x)) return '';
  return toDecimalString(x, d, { isNeedGroupSeparator: false, mode: 'floor' }) ?? '';
}

/**
 * The four estimates beside the form, in doubles as the screen has always shown them. A limit order's
 * price is the typed one: the market-take bound moves market orders only, as the order call does.
 */
export function computeEstimates(i: EstimateInputs): Estimates {
  const c = i.config;
  const L = i.leverage;
  const margin = i.unit === 'MARGIN';
  const g = margin ? c.contractSize.toNumber() : 1;
  const bound = c.marketTakeBound.toNumber();
  const limitPrice = toDecimal(i.priceText).toNumber();
  // A market order of either side is sized at the last price raised by the bound (see effectiveOrderPrice).
  const pL = i.entrustType === 'market' ? i.close * (1 + bound) : limitPrice;
  const pS = pL;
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
  return {
    longCanOpen: formatDecimal(d, maxL),
    longMargin: formatDecimal(c.quoteCoinDisplayPrecision, mL),
    shortCanOpen: formatDecimal(d, maxS),
    shortMargin: formatDecimal(c.quoteCoinDisplayPrecision, mS),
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
};

/**
 * The form's estimates at a last price. The form and its confirmation each call this with the price they
 * show, so the confirmation never shows a figure of an older price. Coin-margined contracts have none:
 * the linear formulas do not hold for them.
 */
export function formEstimates(
  form: EstimateForm,
  config: FuturesUiSymbolConfig,
  conf: { leverage: number },
  underlyingType: string,
  close: number,
  available: number,
): Estimates {
  if (underlyingType !== 'U_BASED') return NO_ESTIMATES;
  return computeEstimates({
    config,
    leverage: conf.leverage,
    entrustType: form.entrustType,
    unit: form.openModel,
    rate: form.sliderRate,
    close,
    available,
    amountText: form.amountText,
    priceText: form.priceText,
  });
}

/** The side price the confirmation shows, as a double: a market order of either side is sized above the last price. */
export function confirmSidePrice(
  entrustType: EntrustType,
  close: number,
  bound: number,
  priceText: string,
): number {
  if (entrustType === 'market') return close * (1 + bound);
  return toDecimal(priceText).toNumber();
}

/** The side price as every price of the symbol is written: at its price precision (2010 reads "2010.00"). */
export const confirmPriceText = (x: number, pricePrecision: number): string =>
  Number.isFinite(x) ? roundHalfUp(realToDecimal(x), Math.max(0, pricePrecision)) : doubleToString(x);

export interface OpenedTexts {
  quantity: string;
  margin: string;
  liquidationPrice: string;
}

/**
 * The confirmation's lines of the position its order opens, written as the position card writes them:
 * the size in the base coin (its own digits, 1 reads "1"), the margin it holds in its margin coin, and
 * the liquidation price at the price precision in the quote coin. "--" for what the order does not open.
 */
export function openedTexts(p: OpenedPosition | null, c: FuturesUiSymbolConfig): OpenedTexts {
  if (p === null) return { quantity: '--', margin: '--', liquidationPrice: '--' };
  const coinBased = c.underlyingType === 'COIN_BASED';
  const size = p.sizeC;
  return {
    quantity: `${size.toFixed()} ${c.baseCoin.toUpperCase()}`,
    margin: `${paddedMarginText(p.margin.toFixed(), c)} ${(coinBased ? c.baseCoin : c.quoteCoin).toUpperCase()}`,
    liquidationPrice: p.liquidationPrice.gt(0)
      ? `${p.liquidationPrice.toFixed(Math.max(0, c.pricePrecision))} ${c.quoteCoin.toUpperCase()}`
      : '--',
  };
}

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
