import { byCodeWithFallback, byNameWithFallback, defineEnum } from './define_enum';

/** An order's side, alike in both markets; an unknown name reads as a buy. */
export const orderSideEnum = (enumName: string) =>
  defineEnum(enumName, ['BUY', 'SELL'], (e) => ({
    getByName: byNameWithFallback(e.values, e.BUY),
  }));

/** Side of an order-book level, alike in both markets; the depth streams send 1 or 2. */
export const bidAskEnum = (enumName: string) =>
  defineEnum(enumName, ['BID', 'ASK'], (e) => ({
    getByName: byNameWithFallback(e.values, e.BID),
    getByCode: byCodeWithFallback(
      () => [
        [1, e.BID],
        [2, e.ASK],
      ],
      e.BID,
    ),
  }));
