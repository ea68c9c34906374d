import { Decimal, roundTo, type DecimalLike } from '#/app_util/decimal_util';

// Contract counts to coin and quote amounts. A USDT-margined contract is worth `contractSize` coins; a
// coin-margined one `contractSize` in the quote coin, so its coin amount depends on the price.

export const UCoinCalUtil = {
  /** Contracts to the base coin, floored to `scale`; a coin-margined count at price 0 throws. */
  transferNumberOfSheets2Coin(
    count: DecimalLike,
    contractSize: DecimalLike,
    scale: number,
    price: DecimalLike,
    underlyingType: string,
  ): Decimal {
    const n = new Decimal(count ?? 0).times(new Decimal(contractSize ?? 0));
    if (underlyingType === 'U_BASED') return roundTo(n, scale, 'floor');
    const p = new Decimal(price ?? 0);
    if (p.isZero()) throw new RangeError('a coin-margined contract count needs a price other than 0');
    return roundTo(n.div(p), scale, 'floor');
  },

  /** Contracts to the quote coin, floored to `scale`. */
  transferNumberOfSheets2U(
    count: DecimalLike,
    contractSize: DecimalLike,
    scale: number,
    price: DecimalLike,
    underlyingType: string,
  ): Decimal {
    const n = new Decimal(count ?? 0).times(new Decimal(contractSize ?? 0));
    return roundTo(underlyingType === 'U_BASED' ? n.times(new Decimal(price ?? 0)) : n, scale, 'floor');
  },
};
