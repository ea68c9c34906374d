import { Decimal, parseDecimal, Rational } from '#/app_util/decimal_util';
import { toDecimalString } from '#/app_util/number_util';
import { SpotEntrustType } from '#/core/constants/spot_enums';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

// The spot order form. Its calculators work in exact decimals, flooring each result to the precision of
// the unit it shows, so the confirmation shows the very figures that are sent.

export interface SpotPageState {
  price: string;
  /** Slider percentage, 0 when the amounts were typed. */
  rate: number;
  /** Order value in the quote coin. */
  total: string;
  /** Quantity in the base coin. */
  volume: string;
  isBuy: boolean;
  entrustType: SpotEntrustType;
  entrustTypes: readonly SpotEntrustType[];
}

export const newSpotPageState = (): SpotPageState => ({
  price: '',
  rate: 0,
  total: '',
  volume: '',
  isBuy: true,
  entrustType: SpotEntrustType.market,
  entrustTypes: [SpotEntrustType.market, SpotEntrustType.limit],
});

/** What the calculators read from the rest of the application at the moment of a change. */
export interface SpotFormInputs {
  pricePrecision: number;
  quantityPrecision: number;
  buyCoinDisplayPrecision: number;
  /** The ticker's latest price. */
  close: string;
  quoteAvailable: string;
  baseAvailable: string;
}

const zeroInputs: SpotFormInputs = {
  pricePrecision: 8,
  quantityPrecision: 8,
  buyCoinDisplayPrecision: 8,
  close: '0',
  quoteAvailable: '0',
  baseAvailable: '0',
};

let readInputs: () => SpotFormInputs = () => zeroInputs;

/** The spot area hands the form its symbol, ticker and balances. */
export function setSpotFormInputs(read: () => SpotFormInputs): void {
  readInputs = read;
}

/** A decimal text as a double; empty or unreadable text is 0. */
export function num(text: string): number {
  const d = parseDecimal(text.trim());
  return d == null ? 0 : d.toNumber();
}

/** A double floored to at most n decimals (fewer when it has fewer); "" when it is not finite. */
export function floorText(x: number, n: number): string {
  return toDecimalString(x, n, { isNeedGroupSeparator: false, mode: 'floor' }) ?? '';
}

/** A decimal text read exactly; empty or unreadable text is 0. */
export function dec(text: string): Decimal {
  return parseDecimal(text.trim()) ?? new Decimal(0);
}

/**
 * An exact value floored to D = min(n, its own decimals) decimals and written with exactly D, without
 * separators: 0.22014 at 3 is "0.220", 1.015875 at 1 is "1.0", 1.5 at 2 stays "1.5", 3 is "3".
 */
export function floorDec(value: Decimal | Rational, n: number): string {
  const max = Math.max(0, Math.trunc(n));
  const own = value instanceof Rational ? (value.terminatingScale() ?? max) : value.decimalPlaces();
  const scale = Math.min(max, own);
  const r = value instanceof Rational ? value.round(scale, 'floor') : value.toDecimalPlaces(scale, Decimal.ROUND_FLOOR);
  return (r.isZero() ? new Decimal(0) : r).toFixed(scale);
}

/** a ÷ b exactly, floored to n decimals. */
const floorQuotient = (a: Decimal, b: Decimal, n: number): string => floorDec(Rational.from(a).div(b), n);

/** A price text floored to the price precision. */
export const effectivePrice = (text: string, pricePrecision: number): Decimal =>
  dec(floorDec(dec(text), pricePrecision));

const share = (available: string, rate: number): Decimal => dec(available).times(rate).div(100);

export class SpotPageNotifier extends StateNotifier<SpotPageState> {
  constructor() {
    super(newSpotPageState());
  }

  private publish(patch: Partial<SpotPageState>): void {
    this.state = { ...this.state, ...patch };
  }

  private totalFrom(s: SpotPageState, inp: SpotFormInputs): string {
    if (s.volume === '') return '';
    return floorDec(dec(s.volume).times(effectivePrice(s.price, inp.pricePrecision)), inp.buyCoinDisplayPrecision);
  }

  changePrice(price: string): void {
    const s = { ...this.state, price, rate: 0 };
    if (s.entrustType !== SpotEntrustType.market) s.total = this.totalFrom(s, readInputs());
    this.state = s;
  }

  changeVolumeC(volume: string): void {
    const s = { ...this.state, volume, rate: 0 };
    if (s.entrustType !== SpotEntrustType.market) s.total = this.totalFrom(s, readInputs());
    this.state = s;
  }

  changeVolumeU(total: string): void {
    const s = { ...this.state, total, rate: 0 };
    this._caculatorUSDT(s, readInputs());
    this.state = s;
  }

  _caculatorUSDT(s: SpotPageState, inp: SpotFormInputs): void {
    if (s.entrustType === SpotEntrustType.market) return;
    const p = effectivePrice(s.price, inp.pricePrecision);
    // No price yet: no quantity rather than an endless one.
    s.volume = s.total === '' || p.isZero() ? '' : floorQuotient(dec(s.total), p, inp.quantityPrecision);
  }

  changeRate(rate: number): void {
    const s = { ...this.state, rate };
    if (s.entrustType !== SpotEntrustType.market) {
      const inp = readInputs();
      if (rate === 0) {
        s.volume = '';
        s.total = '';
      } else {
        const p = effectivePrice(s.price, inp.pricePrecision);
        if (s.isBuy) {
          const q = share(inp.quoteAvailable, rate);
          s.volume = p.isZero() ? '' : floorQuotient(q, p, inp.quantityPrecision);
          s.total = floorDec(q, inp.buyCoinDisplayPrecision);
        } else {
          s.volume = floorDec(share(inp.baseAvailable, rate), inp.quantityPrecision);
          s.total = floorDec(dec(s.volume).times(p), inp.buyCoinDisplayPrecision);
        }
      }
    }
    this.state = s;
  }

  changeEntrustType(entrustType: SpotEntrustType): void {
    this.publish({ entrustType });
  }

  setBuy(isBuy: boolean): void {
    this.state.isBuy = isBuy;
    this.clearEditor();
  }

  clear(price: string): void {
    this.publish({ price, rate: 0, total: '', volume: '' });
  }

  clearEditor(): void {
    this.publish({ rate: 0, total: '', volume: '' });
  }

  /**
   * Market entries: volume and total from the latest price, written into the record held now without
   * publishing (the form shows them as it draws). Limit entries are left alone.
   */
  applyMarket(): void {
    const s = this.state;
    if (s.entrustType !== SpotEntrustType.market) return;
    const inp = readInputs();
    const c = effectivePrice(inp.close, inp.pricePrecision);
    if (s.rate === 0) {
      if (s.volume === '') {
        s.total = '';
        return;
      }
      s.total = floorDec(dec(s.volume).times(c), inp.buyCoinDisplayPrecision);
      return;
    }
    if (s.isBuy) {
      const q = share(inp.quoteAvailable, s.rate);
      s.volume = c.isZero() ? '' : floorQuotient(q, c, inp.quantityPrecision);
      s.total = floorDec(q, inp.buyCoinDisplayPrecision);
    } else {
      const b = share(inp.baseAvailable, s.rate);
      s.volume = floorDec(b, inp.quantityPrecision);
      s.total = floorDec(b.times(c), inp.buyCoinDisplayPrecision);
    }
  }
}

export const spotPageProvider = new Provider('spotPageProvider', () => new SpotPageNotifier());

/**
 * A price moved one step of 10^-precision in exact decimals: down subtracts a step (never below 0), up
 * goes to the grid point above value + step. Written floored with exactly `precision` decimals.
 */
export function stepPrice(text: string, precision: number, up: boolean): string {
  const value = parseDecimal(text.trim()) ?? new Decimal(0);
  const step = new Decimal(1).div(new Decimal(10).pow(Math.max(0, precision)));
  const next = up ? value.plus(step).div(step).ceil().times(step) : Decimal.max(0, value.minus(step));
  return next.toDecimalPlaces(Math.max(0, precision), Decimal.ROUND_FLOOR).toFixed(Math.max(0, precision));
}

/** The available and maximum lines of the form; a price of 0 gives a maximum of "0". */
export function availableAndMax(
  s: Pick<SpotPageState, 'isBuy' | 'price' | 'entrustType'>,
  inp: SpotFormInputs,
  coins: { buyCoin: string; sellCoin: string },
  held: (value: string, coin: string) => string = (value) => value,
): { available: string; max: string } {
  const priceText = s.entrustType === SpotEntrustType.market ? inp.close : s.price;
  const p = effectivePrice(priceText, inp.pricePrecision);
  if (s.isBuy) {
    const max = p.isZero() ? '0' : floorQuotient(dec(inp.quoteAvailable), p, inp.quantityPrecision);
    return {
      available: `${held(inp.quoteAvailable, coins.buyCoin)} ${coins.buyCoin}`,
      max: `${max} ${coins.sellCoin}`,
    };
  }
  return {
    available: `${held(inp.baseAvailable, coins.sellCoin)} ${coins.sellCoin}`,
    max: `${floorDec(dec(inp.baseAvailable).times(p), inp.buyCoinDisplayPrecision)} ${coins.buyCoin}`,
  };
}

const NINE_TENTHS = new Decimal('0.9');

/** Whether a buy's total exceeds 90 % of the quote balance, so that 90 % of it goes out. */
export const buyIsCut = (s: Pick<SpotPageState, 'isBuy' | 'total'>, quoteAvailable: string): boolean =>
  s.isBuy && dec(s.total).gt(NINE_TENTHS.times(dec(quoteAvailable)));

/** A floored figure as it is sent or shown on the confirmation: its digits, no trailing zeros of the cut. */
const unpadded = (text: string): string => dec(text).toFixed();

/**
 * The quantity sent: a buy whose total exceeds 90 % of the quote balance is cut to 90 % of its volume;
 * floored to the quantity precision, written without trailing zeros (0.1110 goes as 0.111).
 */
export function orderQuantity(
  s: Pick<SpotPageState, 'isBuy' | 'total' | 'volume'>,
  quoteAvailable: string,
  quantityPrecision: number,
): string {
  const factor = buyIsCut(s, quoteAvailable) ? NINE_TENTHS : new Decimal(1);
  return unpadded(floorDec(dec(s.volume).times(factor), quantityPrecision));
}

/**
 * Why the form refuses to open the confirmation, or null: a price of 0 on a limit order, or an order
 * past the balance it spends (a buy's total past the quote coin's, a sale's amount past the base coin's).
 */
export function orderRefusal(
  s: Pick<SpotPageState, 'isBuy' | 'total' | 'volume' | 'price' | 'entrustType'>,
  quoteAvailable: string,
  baseAvailable: string,
): 'price' | 'balance' | null {
  if (s.entrustType === SpotEntrustType.limit && !dec(s.price).gt(0)) return 'price';
  const over = s.isBuy ? dec(s.total).gt(dec(quoteAvailable)) : dec(s.volume).gt(dec(baseAvailable));
  return over ? 'balance' : null;
}

/** The confirmation's total: what goes out, 90 % of the typed total for a cut buy. */
export function confirmTotal(
  s: Pick<SpotPageState, 'isBuy' | 'total'>,
  quoteAvailable: string,
  buyCoinDisplayPrecision: number,
): string {
  return buyIsCut(s, quoteAvailable) ? floorDec(dec(s.total).times(NINE_TENTHS), buyCoinDisplayPrecision) : s.total;
}

/** The sheet's fee estimate: total × taker fee, floored to the base coin's display decimals, no zeros added. */
export const feeEstimate = (total: string, takerFee: string, sellCoinDisplayPrecision: number): string =>
  unpadded(floorDec(dec(total).times(dec(takerFee)), sellCoinDisplayPrecision));
