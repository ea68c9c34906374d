import { byNameWithFallback, defineEnum } from './define_enum';

/** Pricing currency; stored under "currency" as the member name. */
export const CurrencyCode = defineEnum('CurrencyCode', ['cny', 'usd', 'usdt', 'krw', 'btc', 'inr', 'idr'], () => ({
  /** The currency of a key with its symbol; any other key (case-sensitive) gives cny. */
  getByKey: (key: string | null | undefined): CurrencyCodeExt => {
    const map = currencyMap();
    return (key != null ? map.get(key) : undefined) ?? (map.get('cny') as CurrencyCodeExt);
  },
}));
export type CurrencyCode = (typeof CurrencyCode.values)[number];

/** A pricing currency with its display symbol. */
export interface CurrencyCodeExt {
  readonly currencyCode: CurrencyCode;
  readonly symbol: string;
}

let _currencyCode: Map<string, CurrencyCodeExt> | undefined;

function currencyMap(): Map<string, CurrencyCodeExt> {
  if (_currencyCode) return _currencyCode;
  const symbols: Record<CurrencyCode, string> = {
    cny: '\uFFE5',
    usd: '$',
    usdt: '$',
    krw: '€',
    btc: '฿',
    inr: '₹',
    idr: 'Rp',
  };
  const ext = (c: CurrencyCode): CurrencyCodeExt => Object.freeze({ currencyCode: c, symbol: symbols[c] });
  const order: CurrencyCode[] = ['usd', 'usdt', 'krw', 'btc', 'inr', 'idr', 'cny'];
  _currencyCode = new Map(order.map((c) => [c, ext(c)] as const));
  return _currencyCode;
}

/** Whether rises are drawn green and falls red, or the reverse; stored under "upDownColorType". */
export const UpDownColorType = defineEnum('UpDownColorType', ['GREEN_UP_RED_DOWN', 'RED_UP_GREEN_DOWN'], (e) => ({
  getByName: byNameWithFallback(e.values, e.GREEN_UP_RED_DOWN),
  /** Colours (0xAARRGGBB) for rises and falls under a choice. */
  colorsOf: (member: 'GREEN_UP_RED_DOWN' | 'RED_UP_GREEN_DOWN'): { up: number; down: number } =>
    member === 'GREEN_UP_RED_DOWN'
      ? { up: UP_DOWN_GREEN, down: UP_DOWN_RED }
      : { up: UP_DOWN_RED, down: UP_DOWN_GREEN },
}));
export type UpDownColorType = (typeof UpDownColorType.values)[number];

export const UP_DOWN_GREEN = 0xff23c891;
export const UP_DOWN_RED = 0xfff6465d;
