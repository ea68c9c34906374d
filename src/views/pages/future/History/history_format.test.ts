/*
 * Checks the text and tone formatters behind the history rows with tables of inputs and expected
 * results, grouped by the kind of row that uses them. The functions are pure apart from reading
 * the current language, so the English messages are loaded once before any case runs. Many cases
 * pin what happens to null, blank, zero or unreadable input, where the formatters deliberately
 * differ from one another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { initializeMessages } from '#/core/lang/initialize_messages';
import {
  closeProfitText,
  closingTypeText,
  coinQuantity,
  contractsInCoin,
  holdProfitText,
  marginModeText,
  orderSideText,
  orderStatusText,
  orderTypeText,
  profitsAmount,
  profitStopText,
  tradeVolume,
} from './history_format';

/**
 * Builds contract sizes from text, so that 0.001 is exact and the products below carry no binary
 * rounding.
 */
const d = (v: string) => new Decimal(v);

// Wire texts are looked up by key in the English table.
beforeAll(() => initializeMessages('en'));

describe('order rows', () => {
  // The tone follows the position's side and not the order's: a buy that closes a short is still
  // negative. A missing position side is treated as short.
  it.each([
    ['BUY', 'LONG', 'Open Long', 'positive'],
    ['BUY', 'SHORT', 'Close Short', 'negative'],
    ['SELL', 'LONG', 'Close Long', 'positive'],
    ['SELL', 'SHORT', 'Open Short', 'negative'],
    ['SELL', null, 'Open Short', 'negative'],
  ])('%s of a %s position: %s', (orderSide, positionSide, text, tone) => {
    expect(orderSideText(orderSide, positionSide)).toEqual({ text, tone });
  });

  // A forced close wins over whatever the state says, even "FILLED". A state the catalogue does
  // not know comes back unchanged.
  it.each([
    [true, 'FILLED', 'Liquidation'],
    [false, 'PARTIALLY_CANCELED', 'Partially Canceled'],
    [null, 'TAKE_OVER', 'Take Over'],
    [null, 'SOMETHING_NEW', 'SOMETHING_NEW'],
  ])('forceClose %s and state %s: %s', (forceClose, state, text) => {
    expect(orderStatusText(forceClose, state)).toBe(text);
  });

  it.each([
    ['MARKET', 'Market'],
    ['LIMIT', 'Limit'],
    ['STOP', 'Limit'],
    [null, 'Limit'],
  ])('order type %s: %s', (type, text) => expect(orderTypeText(type)).toBe(text));

  // The product is written without padding: 120 × 0.001 gives "0.12", where coinQuantity would pad
  // to its places. Unreadable input gives "--" here.
  it.each([
    ['3', '0.01', '0.03'],
    ['120', '0.001', '0.12'],
    ['7', '1', '7'],
    ['x', '0.01', '--'],
    [null, '0.01', '--'],
  ])('%s contracts of %s: %s', (qty, size, text) => expect(contractsInCoin(qty, d(size))).toBe(text));

  // Zero falls on the negative side and gets no sign, unlike the realised profit of a position.
  // Null becomes "--", while a blank text is returned as it came.
  it.each([
    [null, '--', 'plain'],
    ['  ', '  ', 'plain'],
    ['12.5', '12.5', 'positive'],
    ['0', '0', 'negative'],
    ['-3', '-3', 'negative'],
    // as received, every digit the engine booked
    ['0.190800000006', '0.190800000006', 'positive'],
    ['-0.00004', '-0.00004', 'negative'],
  ])('closing profit %j: %j in %s', (v, text, tone) => expect(closeProfitText(v)).toEqual({ text, tone }));
});

describe('quantities at their places', () => {
  // The decimals written are the larger of the places asked for and those the product needs: 1.5 ×
  // 0.001 needs four, so two places still give "0.0015". Unreadable input gives an empty text, not
  // "--".
  it.each([
    // padded to the places given
    ['100', '0.001', 4, '0.1000'],
    ['100', '0.001', 2, '0.10'],
    ['7', '0.001', 4, '0.0070'],
    ['0', '0.001', 2, '0.00'],
    // 126 contracts of 0.001 at two places: the third decimal is kept, never cut
    ['126', '0.001', 2, '0.126'],
    ['1.5', '0.001', 2, '0.0015'],
    ['3', '100', 0, '300'],
    [null, '0.001', 2, ''],
    ['abc', '0.001', 2, ''],
  ])('%j contracts of %s at %d places: %j', (q, size, places, text) =>
    expect(coinQuantity(q, d(size), places)).toBe(text),
  );
});

describe('position rows', () => {
  // Both flags are compared strictly, so a null takeOver reads as a partial closing even when the
  // position is finished.
  it.each([
    [true, false, 'Partial closing'],
    [true, true, 'Liquidation'],
    [false, true, 'Close all'],
    [false, false, 'Partial closing'],
    [null, true, 'Partial closing'],
  ])('takeOver %s, finished %s: %s', (takeOver, finished, text) => {
    expect(closingTypeText(takeOver, finished)).toBe(text);
  });

  // Zero counts as a gain here and takes the plus sign. The sign is put before the received text,
  // not a reparsed number, which is why "12.50" keeps its last zero.
  it.each([
    ['0', '+0', 'positive'],
    ['-1.5', '-1.5', 'negative'],
    ['12.50', '+12.50', 'positive'],
    // as received
    ['335.10972', '+335.10972', 'positive'],
    ['0.377999999994', '+0.377999999994', 'positive'],
  ])('realised %s: %s', (v, text, tone) => expect(holdProfitText(v)).toEqual({ text, tone }));

  // A missing position type is read as crossed before the lookup, so the tag never starts with an
  // empty half.
  it.each([
    [null, 'AGGREGATION', 'Cross/Agg.'],
    ['ISOLATED', 'DISAGGREGATION', 'Isolated/Sep.'],
  ])('margin mode %s %s: %s', (type, model, text) => expect(marginModeText(type, model)).toBe(text));
});

describe('trade rows', () => {
  // For 126 contracts the volume is 0.126 × 30035.7 = 3784.4982, written "3784.50". A quantity cut
  // to 0.12 would have given 3604.28, so this case also guards the uncut quantity.
  it.each([
    // the quantity at the quote precision; the volume a double product at the quote precision
    ['150', '0.001', 2, '2500.5', '0.15', '375.07'],
    ['150', '0.001', 4, '2500.5', '0.1500', '375.0750'],
    ['126', '0.001', 2, '30035.7', '0.126', '3784.50'],
    ['3', '0.001', 2, '2500.5', '0.003', '7.50'],
    ['7', '1', 0, null, '7', '0'],
  ])('%s contracts of %s at precision %d, price %s: %s and %s', (q, size, p, price, qty, vol) => {
    // The quantity text is fed into the volume just as the trade row does it, so the two functions
    // are tested as a chain.
    const quantity = coinQuantity(q, d(size), p);
    expect([quantity, tradeVolume(quantity, price, p)]).toEqual([qty, vol]);
  });
});

describe('TP/SL rows', () => {
  // Only the exact text "0" means the whole position; other figures are multiplied by the contract
  // size, and null stays "--".
  it.each([
    ['0', 'All Positions'],
    [null, '--'],
    ['25', '0.025'],
  ])('amount %s: %s', (qty, text) => expect(profitsAmount(qty, d('0.001'))).toBe(text));

  // The slash is present even when one price is missing, so the side a price stands on tells which
  // of the two it is.
  it.each([
    ['30000', null, '30000/--'],
    [null, '29000', '--/29000'],
    ['31000', '29000', '31000/29000'],
  ])('take-profit %s, stop-loss %s: %s', (tp, sl, text) => expect(profitStopText(tp, sl)).toBe(text));
});
