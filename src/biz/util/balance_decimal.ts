import { Decimal, roundFloor, roundHalfUp } from '#/app_util/decimal_util';

// The rounding the balance code needs, through the shared decimal helpers (importing them also sets the
// exact-money precision of decimal.js).

/** Rounds down (toward negative infinity) to `precision` decimal places. */
export function floorToPrecision(value: Decimal, precision: number): Decimal {
  return new Decimal(roundFloor(value, precision));
}

/** Text with exactly `scale` decimals, rounded half away from zero. */
export function fixedHalfUp(value: Decimal, scale: number): string {
  return roundHalfUp(value, scale);
}
