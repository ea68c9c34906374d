import { cutQuotient, Decimal, doubleFixed, Rational, roundFloor, roundHalfUp } from '#/app_util/decimal_util';
import { positionSizes } from '#/biz/models/futures/ui/position';

// The figures of open positions the server does not send: profit and loss and its rate, initial and
// maintenance margin, sizes in coin and quote coin, and liquidation prices. Pure functions on plain
// data (decimals as texts on the way in and out), so the run can go to the computing pool.
//
// Each step rounds in its own mode: to the nearest with halves away from zero (profit, U-margined
// maintenance margin, sizes), down (isolated liquidation price), a cut quotient (initial margin,
// coin-margined maintenance margin), or through a double (profit rate, cross liquidation price).

/** The fields of a position the run reads. */
export interface CalPositionIn {
  positionId: string;
  symbol: string;
  positionType: string;
  balanceType: string;
  positionSide: string;
  positionSize: string;
  availableCloseSize: string;
  entryPrice: string;
  isolatedMargin: string;
  leverage: number;
  unsettledProfit: string;
  underlyingType: string;
  contractSize: string;
  lastPrice: string;
  liquidationPrice: string;
  positionSizeC: string;
  positionSizeU: string;
  availableCloseSizeC: string;
  availableCloseSizeU: string;
}

/** The fields the run writes, for every position of its map. */
export interface CalPositionOut {
  positionId: string;
  floatProfit: string;
  floatProfitRate: string;
  adl: number;
  lastPrice: string;
  initialMargin: string;
  maintMargin: string;
  contractSize: string;
  quantityPrecision: number;
  pricePrecision: number;
  quoteCoinDisplayPrecision: number;
  positionSizeC: string;
  positionSizeU: string;
  availableCloseSizeC: string;
  availableCloseSizeU: string;
  liquidationPrice: string;
}

export interface CalBracket {
  maxNominalValue: string;
  maintMarginRate: string;
}

/** The fields of a symbol configuration the run reads. */
export interface CalConfig {
  symbol: string;
  contractType: string;
  underlyingType: string;
  contractSize: string;
  baseCoinDisplayPrecision: number;
  quoteCoinDisplayPrecision: number;
  quantityPrecision: number;
  pricePrecision: number;
  brackets: CalBracket[];
}

export interface CalBalance {
  balance: string;
  bonus: string;
  isolatedMargin: string;
  openOrderMarginFrozen: string;
}

export interface CalOrder {
  symbol: string;
  positionSide: string;
  marginFrozen: string;
  leverage: number;
}

export interface PositionCalInput {
  /** Symbol to last price. */
  tickers: Array<[string, string]>;
  configs: CalConfig[];
  uPositions: CalPositionIn[];
  cPositions: CalPositionIn[];
  /** Coin in upper case to balance, per account. */
  tovelBalances: Array<[string, CalBalance]>;
  superTovelBalances: Array<[string, CalBalance]>;
  copyBalances: Array<[string, CalBalance]>;
  orders: CalOrder[];
}

export interface PositionCalOutput {
  U_BASED: CalPositionOut[];
  COIN_BASED: CalPositionOut[];
  /** Ids of positions whose figures could not be computed (a zero divisor), with the reason. */
  failed: Array<[string, string]>;
}

const ZERO = new Decimal(0);

/** A position during a run: decimals rebuilt from the texts. */
interface Work {
  src: CalPositionIn;
  size: Decimal;
  entry: Decimal;
  lastPrice: Decimal;
  contractSize: Decimal;
  sizeN: number;
  lastN: number;
  csN: number;
  out: CalPositionOut;
}

type Group = 'standard' | 'super' | 'copy';

interface GroupSums {
  unsettled: Decimal;
  crossMaint: Decimal;
  crossProfit: Decimal;
}

interface SymbolSums {
  weighted: Decimal;
  nominal: Decimal;
  profit: Decimal;
}

const sign = (side: string) => (side === 'LONG' ? 1 : -1);

// A configuration's contract size, read once per configuration object.
const contractSizes = new WeakMap<CalConfig, Decimal>();
function csOf(c: CalConfig): Decimal {
  let cs = contractSizes.get(c);
  if (!cs) contractSizes.set(c, (cs = new Decimal(c.contractSize)));
  return cs;
}

/**
 * The bracket of a position: the smallest cap not below the value of the symbol's positions and
 * orders on that side. Above every cap the largest-cap bracket applies (the highest maintenance rate),
 * so a huge position is never given the smallest bracket's rate.
 */
export function bracketOf(
  brackets: readonly CalBracket[],
  positionValue: number,
  orders: readonly CalOrder[],
): CalBracket {
  if (brackets.length === 0) return { maxNominalValue: '0', maintMarginRate: '0' };
  let total = positionValue;
  for (const o of orders) total += Number(o.marginFrozen) / o.leverage;
  let best: CalBracket | undefined;
  let largest = brackets[0];
  for (const b of brackets) {
    const cap = new Decimal(b.maxNominalValue);
    if (cap.gt(largest.maxNominalValue)) largest = b;
    if (cap.toNumber() >= total && (!best || cap.lt(best.maxNominalValue))) best = b;
  }
  return best ?? largest;
}

/** A position's value for its bracket, in doubles: size x last price x contract size. */
export const bracketValue = (size: number, lastPrice: number, contractSize: number): number =>
  size * lastPrice * contractSize;

/** Initial margin: a cut quotient. */
export function initialMargin(c: CalConfig, size: Decimal, entry: Decimal, lev: number): Decimal {
  const cs = csOf(c);
  if (c.underlyingType === 'COIN_BASED')
    return cutQuotient(size.times(cs), entry.times(lev), c.baseCoinDisplayPrecision);
  return cutQuotient(entry.times(size).times(cs), lev, c.quoteCoinDisplayPrecision);
}

/** Maintenance margin: rounded (USDT-margined) or a cut quotient (coin-margined). */
export function maintMargin(c: CalConfig, mmr: Decimal, size: Decimal, entry: Decimal): Decimal {
  const cs = csOf(c);
  if (c.underlyingType === 'COIN_BASED')
    return cutQuotient(size.times(cs).times(mmr), entry, c.baseCoinDisplayPrecision);
  return new Decimal(roundHalfUp(entry.times(size).times(cs).times(mmr), c.quoteCoinDisplayPrecision));
}

/** Unrealised profit and loss at the last price; 0 for a side that is neither long nor short. */
export function positionPl(c: CalConfig, side: string, size: Decimal, entry: Decimal, last: Decimal): Decimal {
  const cs = csOf(c);
  if (side !== 'LONG' && side !== 'SHORT') return ZERO;
  if (c.underlyingType === 'COIN_BASED') {
    const inv = (x: Decimal) => new Rational(1n).div(x);
    const diff = side === 'LONG' ? inv(entry).sub(inv(last)) : inv(last).sub(inv(entry));
    return diff.mul(size).mul(cs).round(c.baseCoinDisplayPrecision, 'round');
  }
  const diff = side === 'LONG' ? last.minus(entry) : entry.minus(last);
  return new Decimal(roundHalfUp(diff.times(size).times(cs), c.quoteCoinDisplayPrecision));
}

/** Profit in percent of the margin, through doubles; a zero margin has no rate and throws. */
export function profitRate(profit: Decimal, margin: Decimal): Decimal {
  return doubleFixed((profit.toNumber() * 100) / margin.toNumber(), 2);
}

/** Quotient of two exact values through doubles, floored at `scale`; not finite throws. */
function flooredDoubleQuotient(num: Decimal, den: Decimal, scale: number): Decimal {
  const q = num.toNumber() / den.toNumber();
  if (!Number.isFinite(q)) throw new RangeError('liquidation price is not a finite number');
  return new Decimal(roundFloor(new Decimal(String(q)), scale));
}

/** The liquidation price of an isolated position; 0 when it comes out at 0 or below. */
export function isolatedLiquidationPrice(
  c: CalConfig,
  side: string,
  size: Decimal,
  entry: Decimal,
  isolatedMargin: Decimal,
  maint: Decimal,
  unsettled: Decimal,
): Decimal {
  const r = isolatedMargin.minus(maint).minus(unsettled);
  const n = size.times(csOf(c));
  let price: Decimal;
  if (side !== 'LONG' && side !== 'SHORT') return ZERO;
  if (c.underlyingType === 'COIN_BASED') {
    const den = side === 'LONG' ? n.plus(entry.times(r)) : n.minus(entry.times(r));
    price = flooredDoubleQuotient(n.times(entry), den, c.pricePrecision);
  } else {
    const num = side === 'LONG' ? entry.times(n).minus(r) : entry.times(n).plus(r);
    price = flooredDoubleQuotient(num, n, c.pricePrecision);
  }
  return price.gt(0) ? price : ZERO;
}

function balanceMap(list: Array<[string, CalBalance]>): Map<string, CalBalance> {
  return new Map(list);
}

function reset(w: Work): void {
  Object.assign(w.out, {
    floatProfit: '0',
    floatProfitRate: '0',
    adl: 0,
    initialMargin: '0',
    maintMargin: '0',
    contractSize: '1',
    quantityPrecision: 0,
    pricePrecision: 0,
    quoteCoinDisplayPrecision: 0,
  });
}

/** One position map's four passes. */
function calPositionReal(
  positions: readonly CalPositionIn[],
  tickers: ReadonlyMap<string, string>,
  configs: ReadonlyMap<string, CalConfig>,
  balances: Record<Group, Map<string, CalBalance>>,
  orders: readonly CalOrder[],
  failed: Array<[string, string]>,
): CalPositionOut[] {
  const works: Work[] = positions.map((src) => ({
    src,
    size: new Decimal(src.positionSize),
    entry: new Decimal(src.entryPrice),
    lastPrice: new Decimal(src.lastPrice),
    contractSize: new Decimal(src.contractSize),
    sizeN: Number(src.positionSize),
    lastN: Number(src.lastPrice),
    csN: Number(src.contractSize),
    out: {
      positionId: src.positionId,
      floatProfit: '0',
      floatProfitRate: '0',
      adl: 0,
      lastPrice: src.lastPrice,
      initialMargin: '0',
      maintMargin: '0',
      contractSize: src.contractSize,
      quantityPrecision: 0,
      pricePrecision: 0,
      quoteCoinDisplayPrecision: 0,
      positionSizeC: src.positionSizeC,
      positionSizeU: src.positionSizeU,
      availableCloseSizeC: src.availableCloseSizeC,
      availableCloseSizeU: src.availableCloseSizeU,
      liquidationPrice: src.liquidationPrice,
    },
  }));
  const groups = new Map<Group, GroupSums>();
  const sumsOf = (g: Group) => {
    let s = groups.get(g);
    if (!s) groups.set(g, (s = { unsettled: ZERO, crossMaint: ZERO, crossProfit: ZERO }));
    return s;
  };
  // Positions and orders by symbol and side, for the bracket lookup.
  const sides = new Map<string, Work[]>();
  for (const w of works) {
    const k = `${w.src.symbol}|${w.src.positionSide}`;
    const list = sides.get(k);
    if (list) list.push(w);
    else sides.set(k, [w]);
  }
  const orderSides = new Map<string, CalOrder[]>();
  for (const o of orders) {
    const k = `${o.symbol}|${o.positionSide}`;
    const list = orderSides.get(k);
    if (list) list.push(o);
    else orderSides.set(k, [o]);
  }
  const counted = new Set<Work>();
  const maint = new Map<Work, Decimal>();
  const profits = new Map<Work, Decimal>();

  // Pass 1: per-position figures.
  for (const w of works) {
    const p = w.src;
    const last = tickers.get(p.symbol);
    const c = configs.get(p.symbol);
    if (last === undefined || !c || !w.size.gt(0)) {
      reset(w);
      continue;
    }
    try {
      const lastD = new Decimal(last);
      const key = `${p.symbol}|${p.positionSide}`;
      let value = 0;
      for (const o of sides.get(key) ?? []) value += bracketValue(o.sizeN, o.lastN, o.csN);
      const bracket = bracketOf(c.brackets, value, orderSides.get(key) ?? []);
      const im = initialMargin(c, w.size, w.entry, p.leverage);
      const mm = maintMargin(c, new Decimal(bracket.maintMarginRate), w.size, w.entry);
      const pl = positionPl(c, p.positionSide, w.size, w.entry, lastD);
      const rate = profitRate(pl, new Decimal(p.isolatedMargin));
      const qd = c.quoteCoinDisplayPrecision;
      const sizes = positionSizes(w.size, w.contractSize, lastD, qd, c.baseCoinDisplayPrecision, c.underlyingType);
      const avail = positionSizes(
        new Decimal(p.availableCloseSize),
        w.contractSize,
        lastD,
        qd,
        c.baseCoinDisplayPrecision,
        c.underlyingType,
      );
      const group: Group = c.contractType === 'SUPER' ? 'super' : p.balanceType === 'COPY' ? 'copy' : 'standard';
      const g = sumsOf(group);
      g.unsettled = g.unsettled.plus(p.unsettledProfit);
      if (p.positionType === 'CROSSED') {
        g.crossMaint = g.crossMaint.plus(mm);
        g.crossProfit = g.crossProfit.plus(pl);
      }
      Object.assign(w.out, {
        floatProfit: pl.toFixed(),
        lastPrice: lastD.toFixed(),
        floatProfitRate: rate.toFixed(),
        positionSizeC: sizes.c.toFixed(),
        positionSizeU: sizes.u.toFixed(),
        availableCloseSizeC: avail.c.toFixed(),
        availableCloseSizeU: avail.u.toFixed(),
        adl: 0,
        initialMargin: im.toFixed(),
        maintMargin: mm.toFixed(),
        contractSize: csOf(c).toFixed(),
        quantityPrecision: c.quantityPrecision,
        pricePrecision: c.pricePrecision,
        quoteCoinDisplayPrecision: qd,
      });
      // Later positions of the same symbol and side see this one's fresh price and size.
      w.lastPrice = lastD;
      w.contractSize = csOf(c);
      w.lastN = Number(last);
      w.csN = Number(c.contractSize);
      counted.add(w);
      maint.set(w, mm);
      profits.set(w, pl);
    } catch (e) {
      // One position that cannot be computed (a zero divisor) must not hold back the others.
      reset(w);
      failed.push([p.positionId, e instanceof Error ? e.message : String(e)]);
    }
  }

  // Pass 2: cross positions by symbol and set, isolated positions apart.
  const copyCross = new Map<string, SymbolSums>();
  const otherCross = new Map<string, SymbolSums>();
  const crossSet = new Map<Work, 'copy' | 'other'>();
  const isolated: Work[] = [];
  for (const w of works) {
    if (!counted.has(w)) continue;
    const p = w.src;
    const c = configs.get(p.symbol) as CalConfig;
    // A copy opened with a margin of its own is liquidated on that margin: priced with the other copies
    // of its symbol, a long and a short copy held at once would net to no price at all.
    const ownCopyMargin =
      p.balanceType === 'COPY' && c.contractType !== 'SUPER' && new Decimal(p.isolatedMargin).greaterThan(0);
    if (p.positionType === 'CROSSED' && !ownCopyMargin) {
      if (c.underlyingType !== 'U_BASED') continue;
      const set = p.balanceType === 'COPY' && c.contractType !== 'SUPER' ? 'copy' : 'other';
      const sums = set === 'copy' ? copyCross : otherCross;
      let s = sums.get(p.symbol);
      if (!s) sums.set(p.symbol, (s = { weighted: ZERO, nominal: ZERO, profit: ZERO }));
      const nominal = w.size.times(c.contractSize).times(sign(p.positionSide));
      s.weighted = s.weighted.plus(nominal.times(w.entry));
      s.nominal = s.nominal.plus(nominal);
      s.profit = s.profit.plus(profits.get(w) as Decimal);
      crossSet.set(w, set);
    } else isolated.push(w);
  }

  // Pass 3: one cross liquidation price per symbol and set.
  const crossLiq = (symbol: string, group: Group, s: SymbolSums): Decimal => {
    const b = balances[group].get('USDT');
    if (!b || s.nominal.isZero()) return ZERO;
    const g = groups.get(group) ?? { unsettled: ZERO, crossMaint: ZERO, crossProfit: ZERO };
    const a = new Decimal(b.balance)
      .plus(b.bonus)
      .minus(b.isolatedMargin)
      .minus(b.openOrderMarginFrozen)
      .minus(g.crossMaint)
      .plus(g.crossProfit)
      .minus(s.profit)
      .minus(g.unsettled);
    const pp = (configs.get(symbol) as CalConfig).pricePrecision;
    return doubleFixed(s.weighted.minus(a).toNumber() / s.nominal.toNumber(), pp);
  };
  const copyResult = new Map<string, Decimal>();
  const otherResult = new Map<string, Decimal>();
  for (const [symbol, s] of copyCross) copyResult.set(symbol, crossLiq(symbol, 'copy', s));
  for (const [symbol, s] of otherCross) {
    const group = configs.get(symbol)?.contractType === 'SUPER' ? 'super' : 'standard';
    otherResult.set(symbol, crossLiq(symbol, group, s));
  }

  // Pass 4: liquidation prices written.
  for (const [w, set] of crossSet) {
    const r = (set === 'copy' ? copyResult : otherResult).get(w.src.symbol);
    w.out.liquidationPrice = (r ?? ZERO).toFixed();
  }
  for (const w of isolated) {
    const p = w.src;
    try {
      const price = isolatedLiquidationPrice(
        configs.get(p.symbol) as CalConfig,
        p.positionSide,
        w.size,
        w.entry,
        new Decimal(p.isolatedMargin),
        maint.get(w) as Decimal,
        new Decimal(p.unsettledProfit),
      );
      w.out.liquidationPrice = price.toFixed();
    } catch (e) {
      failed.push([p.positionId, e instanceof Error ? e.message : String(e)]);
    }
  }
  return works.map((w) => w.out);
}

/** The whole run: USDT-margined positions, then coin-margined ones; their sums never mix. */
export function runPositionCal(input: PositionCalInput): PositionCalOutput {
  const tickers = new Map(input.tickers);
  const configs = new Map(input.configs.map((c) => [c.symbol, c]));
  const balances: Record<Group, Map<string, CalBalance>> = {
    standard: balanceMap(input.tovelBalances),
    super: balanceMap(input.superTovelBalances),
    copy: balanceMap(input.copyBalances),
  };
  const failed: Array<[string, string]> = [];
  return {
    U_BASED: calPositionReal(input.uPositions, tickers, configs, balances, input.orders, failed),
    COIN_BASED: calPositionReal(input.cPositions, tickers, configs, balances, input.orders, failed),
    failed,
  };
}

/** What a futures balance offers an order: available plus bonus, never below 0. */
export function orderAvailableBalance(b: { availableBalanceDisplay: Decimal; bonus: Decimal }): Decimal {
  const sum = b.availableBalanceDisplay.plus(b.bonus);
  return sum.gt(0) ? sum : ZERO;
}
