import { defaultDecimalValue } from './decimal_util';

export { defaultDecimalValue };

/** The value of a missing date field: a fresh date on every call. */
export function defaultDateTime(): Date {
  return new Date('2023-11-03T12:00:00.000Z');
}
