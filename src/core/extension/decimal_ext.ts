// Extension-style entry points for decimals: the same helpers under the names callers look for.
import {
  calculateDecimalPlaces,
  formatDecimalPlaces,
  scaleString,
  toDecimalString,
  toFixedString,
} from '#/app_util/number_util';
import type { ToDecimalStringOptions } from '#/app_util/number_util';
import { Decimal, toDecimal } from '#/app_util/decimal_util';
import type { RoundingMode } from '#/core/constants/rounding_mode';

/** `decimal` of a text: 0 for empty, digit-less or malformed text. */
export const StringDecimal = {
  decimal: (text: string | null | undefined): Decimal => toDecimal(text),
};

/** `decimal` of an integer or a real number (through its shortest text). */
export const NumDecimal = {
  decimal: (x: number | bigint): Decimal => toDecimal(x),
};

export const StringNumberExt = {
  toFixedString: (text: string, mode: RoundingMode, scale: number): string => toFixedString(text, mode, scale),
  toDecimalString: (text: string, precision: number, options?: ToDecimalStringOptions): string | null =>
    toDecimalString(text, precision, options),
};

export const NumExt = {
  toDecimalString: (x: number, precision: number, options?: ToDecimalStringOptions): string | null =>
    toDecimalString(x, precision, options),
};

export const DecimalEx = {
  scaleString: (d: Decimal, scale: number, mode: RoundingMode = 'round'): string => scaleString(d, scale, mode),
  calculateDecimalPlaces: (d: Decimal): number => calculateDecimalPlaces(d),
  formatDecimalPlaces: (d: Decimal, n: number): string => formatDecimalPlaces(d, n),
};
