import { Decimal, Rational, parseDecimal } from '#/app_util/decimal_util';
import { toDecimalString } from '#/app_util/number_util';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { FuturesUiSymbolConfig as SymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';

/** A field's number, or null when it is empty, not a number or zero (the calculation then does nothing). */
export function readInput(text: string): number | null {
  const d = parseDecimal(text.trim());
  if (d == null || d.isZero()) return null;
  return d.toNumber();
}

function readExact(text: string): Decimal | null {
  const d = parseDecimal(text.trim());
  return d == null || d.isZero() ? null : d;
}

/** A result at exactly qd decimals, no grouping. */
export function formatResult(x: number, qd: number, mode: 'floor' | 'round'): string {
  return toDecimalString(x, qd, { isNeedGroupSeparator: false, minDigits: qd, mode }) ?? '';
}

/** The leverage a calculator starts from: the highest bracket maximum, else the initial leverage. */
export function calculatorStartLeverage(c: FuturesUiSymbolConfig): number {
  if (c.leverageBrackets.length === 0) return c.initLeverage;
  return Math.max(...c.leverageBrackets.map((b) => Math.trunc(b.maxLeverage.toNumber())));
}

/** The ordinary leverage sheet's slider marks: 1 and every quarter up to the maximum. */
export function leverageMarks(max: number): number[] {
  const span = max - 1;
  return [0, 1, 2, 3, 4].map((k) => Math.round(1 + (span * k) / 4));
}

/** Exit price that earns rate R % on the margin; null when an input is missing. */
export function closePrice(
  entry: string,
  amount: string,
  rate: string,
  leverage: number,
  isLong: boolean,
  qd: number,
): string | null {
  const E = readInput(entry);
  const Q = readInput(amount);
  const R = readInput(rate);
  if (E == null || Q == null || R == null || leverage < 1) return null;
  const r = R / 100;
  const V = Q * E;
  const P = (V / leverage) * r;
  const X = isLong ? (V + P) / Q : (V - P) / Q;
  return `${formatResult(X, qd, 'floor')} USDT`;
}

export type LiqResult = { kind: 'none' } | { kind: 'short_balance' } | { kind: 'ok'; text: string };

/** The liquidation price of one position backed by the whole balance. */
export function liquidationPrice(
  config: FuturesUiSymbolConfig,
  entry: string,
  amount: string,
  balance: string,
  leverage: number,
  isLong: boolean,
): LiqResult {
  const m = SymbolConfig.getLeverageBracketItemByLever(config, leverage).maintMarginRate;
  const E = readExact(entry);
  const Q = readExact(amount);
  const B = readInput(balance);
  if (E == null || Q == null || B == null || leverage < 1) return { kind: 'none' };
  const V = E.times(Q);
  const F = V.times(config.takerFee);
  const M = V.times(m);
  const rest = B - M.toNumber() - F.toNumber();
  if (rest < 0) return { kind: 'short_balance' };
  const R = Rational.from(new Decimal(String(rest)));
  const v = Rational.from(V);
  const q = Rational.from(Q);
  const X = (isLong ? v.sub(R) : v.add(R)).div(q);
  return { kind: 'ok', text: `${formatResult(X.toNumber(), config.quoteCoinDisplayPrecision, 'floor')} USDT` };
}

export interface YieldResult {
  margin: string;
  pnl: string;
  roe: string;
  /** ARGB: green above zero, red below, dark grey at zero. */
  color: number;
}

export function yieldResult(
  entry: string,
  exit: string,
  amount: string,
  leverage: number,
  isLong: boolean,
  qd: number,
): YieldResult | null {
  const E = readExact(entry);
  const X = readExact(exit);
  const Q = readExact(amount);
  if (E == null || X == null || Q == null || leverage < 1) return null;
  const G = E.times(Q).toNumber() / leverage;
  const P = (isLong ? X.minus(E) : E.minus(X)).times(Q).toNumber();
  const T = (P / G) * 100;
  const fixed = (x: number, n: number) => formatResult(x, n, 'round');
  return {
    margin: `${fixed(G, qd)} USDT`,
    pnl: `${fixed(P, qd)} USDT`,
    roe: `${fixed(T, 2)}%`,
    color: T > 0 ? 0xff23c891 : T < 0 ? 0xfff6465d : 0xff2d2d2e,
  };
}
