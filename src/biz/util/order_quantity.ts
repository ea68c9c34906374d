import { Decimal, parseDecimal, Rational, roundFloor, toDecimal } from '#/app_util/decimal_util';

// Whole contracts of an order from what the user entered, computed exactly and floored once, so the
// confirmation can show the very quantity that is sent. An input that yields no quantity (a zero price,
// contract size or leverage, or a coin-margined percentage whose estimate is not a number) gives none:
// such an order is never sent.

export interface OrderQuantityInput {
  amountText: string;
  unit: string;
  isLong: boolean;
  leverage: number;
  contractSize: Decimal;
  /** The price the margin buys at: the last price (market) or the order price (limit). */
  price: Decimal;
  /** Applied to market orders only, so the quantity sent is the one the confirmation showed. */
  marketTakeBound: Decimal;
  market: boolean;
  /** The side's margin and can-open texts (for an amount set by the slider). */
  marginText: string;
  canOpenText: string;
  sliderRate: number;
  underlyingType: string;
}

/**
 * The price an order's margin buys at: a limit order's own price; for a market order of either side the
 * last price raised by the market-take bound. A sell fills at or below the last price, but its margin and
 * fee are taken against the last price as it arrives: sized below it, a short would need more margin than
 * was entered.
 */
export function effectiveOrderPrice(i: Pick<OrderQuantityInput, 'price' | 'market' | 'marketTakeBound'>): Decimal {
  return i.market ? marketSizingPrice(i.price, i.marketTakeBound) : i.price;
}

/** The last price raised by the market-take bound: what a market order of either side is sized at. */
export const marketSizingPrice = (last: Decimal, marketTakeBound: Decimal): Decimal =>
  last.times(new Decimal(1).plus(marketTakeBound));

/** The integer text of the quantity, or null when there is none. */
export function orderQuantity(i: OrderQuantityInput): string | null {
  const effective = effectiveOrderPrice(i);
  const rate = i.amountText.includes('%');
  // An estimate that is not a number ("--", "") reads as zero: 0 contracts, which the caller refuses
  // with its message. A coin-margined percentage has no estimate to read and gives none.
  const coinRate = rate && i.underlyingType === 'COIN_BASED';
  const estimate = (text: string): Decimal | null => parseDecimal(text.trim()) ?? (coinRate ? null : new Decimal(0));
  let q: Rational;
  try {
    if (i.unit === 'MARGIN') {
      const margin = rate ? estimate(i.marginText) : toDecimal(i.amountText);
      if (margin == null) return null;
      q = Rational.from(margin).div(effective).div(i.contractSize).mul(i.leverage);
    } else {
      const canOpen = rate ? estimate(i.canOpenText) : null;
      if (rate && canOpen == null) return null;
      let coins = Rational.from(rate ? canOpen!.times(i.sliderRate).div(100) : toDecimal(i.amountText));
      // A coin-margined contract is worth its size in the quote coin: coins are priced first.
      if (i.unit === 'POOSITION_C' && i.underlyingType === 'COIN_BASED') coins = coins.mul(i.price);
      q = coins.div(i.contractSize);
    }
  } catch {
    return null;
  }
  if (q.sign() < 0) return null;
  return q.round(0, 'floor').toFixed();
}

/** The contracts' size in the unit positions show it (contracts × contract size), at least `minDigits` decimals. */
export function contractsSizeText(contracts: string, contractSize: Decimal, minDigits: number): string {
  const size = new Decimal(contracts).times(contractSize);
  return size.toFixed(Math.max(size.decimalPlaces(), Math.max(0, minDigits)));
}

/**
 * The margin a USDT-margined order of whole contracts takes at a price: contracts × contract size × price
 * ÷ leverage, exact; null without a leverage.
 */
export function orderMargin(
  contracts: string,
  contractSize: Decimal,
  price: Decimal,
  leverage: number,
): Rational | null {
  if (!(leverage > 0)) return null;
  return Rational.from(new Decimal(contracts).times(contractSize).times(price)).div(leverage);
}

const exactOver = (a: Decimal, b: Decimal): number => Rational.from(a).div(b).toNumber();

/** Contracts still closable, rounded down to whole contracts. */
export function reverseQuantity(positionSize: Decimal, closeOrderSize: Decimal): string {
  return positionSize.minus(closeOrderSize).floor().toFixed();
}

/**
 * Contracts a margin adds to a position at its last price and leverage, sized as a market order of either
 * side is (`marketSizingPrice`); null when there is no price.
 */
export function addPositionQuantity(
  margin: string,
  lastPrice: Decimal,
  marketTakeBound: Decimal,
  contractSize: Decimal,
  leverage: number,
): string | null {
  const effective = marketSizingPrice(lastPrice, marketTakeBound);
  try {
    const q = (exactOver(toDecimal(margin), effective) / contractSize.toNumber()) * leverage;
    return Number.isFinite(q) ? String(Math.floor(q)) : null;
  } catch {
    return null;
  }
}

/** An order price floored to the symbol's precision, written with exactly that many decimals. */
export function orderPriceText(priceText: string, pricePrecision: number): string {
  return roundFloor(toDecimal(priceText), pricePrecision);
}

/** A number text cut (floored) to `n` decimals and padded; "null" for a text that is not a number. */
export function getPrecisionNum(text: string, n: number): string {
  const plain = text.replaceAll(',', '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain)) return 'null';
  return roundFloor(new Decimal(plain), n);
}
