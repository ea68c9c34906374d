import { Decimal, Rational, roundFloor, toDecimal } from '#/app_util/decimal_util';

// Whole contracts of an order from what the user entered. Quotients of two decimals are exact and then
// taken as doubles; the contract size and leverage steps run in doubles. A result that is not a finite
// number (a zero price, contract size or leverage) gives no quantity: such an order is never sent.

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

const exactOver = (a: Decimal, b: Decimal): number => Rational.from(a).div(b).toNumber();

/** The integer text of the quantity, or null when there is none. */
export function orderQuantity(i: OrderQuantityInput): string | null {
  const bound = i.market ? i.marketTakeBound : new Decimal(0);
  const effective = i.price.times(i.isLong ? new Decimal(1).plus(bound) : new Decimal(1).minus(bound));
  const cs = i.contractSize.toNumber();
  const rate = i.amountText.includes('%');
  let q: number;
  try {
    if (i.unit === 'MARGIN') {
      const margin = rate ? toDecimal(i.marginText) : toDecimal(i.amountText);
      q = (exactOver(margin, effective) / cs) * i.leverage;
    } else {
      let coins = rate
        ? toDecimal(String((Number(i.canOpenText) * i.sliderRate) / 100))
        : toDecimal(i.amountText.replace('%', ''));
      // A coin-margined contract is worth its size in the quote coin: coins are priced first.
      if (i.unit === 'POOSITION_C' && i.underlyingType === 'COIN_BASED') coins = coins.times(i.price);
      q = exactOver(coins, i.contractSize);
    }
  } catch {
    return null;
  }
  if (!Number.isFinite(q) || Number.isNaN(q)) return null;
  return String(Math.floor(q));
}

/** Contracts still closable, rounded down to whole contracts. */
export function reverseQuantity(positionSize: Decimal, closeOrderSize: Decimal): string {
  return positionSize.minus(closeOrderSize).floor().toFixed();
}

/** Contracts a margin adds to a position at its last price and leverage; null when there is no price. */
export function addPositionQuantity(
  margin: string,
  lastPrice: Decimal,
  marketTakeBound: Decimal,
  isLong: boolean,
  contractSize: Decimal,
  leverage: number,
): string | null {
  const effective = lastPrice.times(
    isLong ? new Decimal(1).plus(marketTakeBound) : new Decimal(1).minus(marketTakeBound),
  );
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
