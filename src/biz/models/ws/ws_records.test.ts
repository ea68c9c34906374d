/*
 * Checks the strict reading of stream records through the real futures and spot record tables,
 * with nothing mocked. JSON goes in through a record's fromJson, which fills in defaults, brings
 * decimals to one canonical text and throws on a malformed field; the results then feed equals,
 * toText and toJson. The futures group covers these operations, and the spot group adds the
 * cutting of integers and the reading of level lists.
 */
import { describe, expect, it } from 'vitest';
import {
  WsFuturesDeal,
  WsFuturesDeepFull,
  WsFuturesOrder,
  WsFuturesPosition,
  WsFuturesTicker,
  WsFuturesTrade,
} from './futures_ws_records';
import { WsSpotDepth, WsSpotOrder, WsSpotTicker } from './spot_ws_records';

/**
 * Holds every field a position requires, so a case that drops one of them fails for that field
 * alone. The trailing zero of entryPrice shows the normalising: 100.50 is read as 100.5.
 */
const position = {
  symbol: 'BTC_USDT',
  positionType: 'CROSSED',
  positionSide: 'LONG',
  positionSize: '1',
  closeOrderSize: '0',
  availableCloseSize: '1',
  realizedProfit: '0',
  entryPrice: '100.50',
  isolatedMargin: '0',
  openOrderMarginFrozen: '0',
  underlyingType: 'U_BASED',
  leverage: 10,
  unsettledProfit: '0',
};

describe('futures stream records', () => {
  it('defaults of a ticker, a position, an order and a trade', () => {
    const t = WsFuturesTicker.fromJson({ s: 'BTC_USDT', c: '1.50' });
    expect(t).toMatchObject({ s: 'BTC_USDT', c: '1.5', r: '0', t: 0 });
    expect(WsFuturesTicker.fromJson({ c: '1' }).s).toBe('');
    const p = WsFuturesPosition.fromJson(position);
    expect(p).toMatchObject({
      work: true,
      positionModel: 'AGGREGATION',
      contractType: 'PERPETUAL',
      balanceType: 'CONTRACT',
      entryPrice: '100.5',
    });
    const base = {
      symbol: 's',
      orderId: '1',
      origQty: '1',
      avgPrice: '0',
      price: '1',
      executedQty: '0',
      orderSide: 'BUY',
      positionSide: 'LONG',
      marginFrozen: '0',
      sourceType: 'x',
      state: 'NEW',
      createTime: 1,
    };
    expect(WsFuturesOrder.fromJson(base).sourceId).toBe('0');
    expect(
      WsFuturesTrade.fromJson({ orderId: '1', price: '1', quantity: '1', marginUnfrozen: '0', timestamp: 1 }).execId,
    ).toBe('0');
  });

  // Each row holds a function, so the read runs inside expect, which catches the throw, and not
  // while the table is built. The position row sets leverage to undefined, which readField treats
  // like an absent key.
  it.each([
    ['a ticker whose "r" is a JSON number', () => WsFuturesTicker.fromJson({ s: 'X', r: 0.5 })],
    ['a deal without "m"', () => WsFuturesDeal.fromJson({ s: 'X', p: '1', a: '1', t: 1 })],
    ['a position without a required field', () => WsFuturesPosition.fromJson({ ...position, leverage: undefined })],
    ['a decimal text that does not parse', () => WsFuturesTicker.fromJson({ c: '1,5' })],
    ['a level with one entry', () => WsFuturesDeepFull.fromJson({ s: 'X', id: '1', a: [['1']], b: [] })],
    ['a text given as a number', () => WsFuturesTicker.fromJson({ s: 5 })],
  ])('%s fails the message', (_name, read) => expect(read).toThrow());

  it('full books compare pair by pair, in order', () => {
    const a = WsFuturesDeepFull.fromJson({
      s: 'X',
      id: '1',
      a: [
        ['1', '2'],
        ['3', '4'],
      ],
      b: [],
    });
    // Reading turns 1.0 into 1, so equals can compare plain strings and still match the first
    // book.
    const same = WsFuturesDeepFull.fromJson({
      s: 'X',
      id: '1',
      a: [
        ['1.0', '2'],
        ['3', '4'],
      ],
      b: [],
    });
    // The same pairs in another order: index 0 holds price 3 against 1, so equals stops there with
    // false.
    const swapped = WsFuturesDeepFull.fromJson({
      s: 'X',
      id: '1',
      a: [
        ['3', '4'],
        ['1', '2'],
      ],
      b: [],
    });
    expect(WsFuturesDeepFull.equals(a, same)).toBe(true);
    expect(WsFuturesDeepFull.equals(a, swapped)).toBe(false);
  });

  it('text form and JSON round trip', () => {
    const m = WsFuturesDeal.fromJson({ s: 'X', p: '1.50', a: '2', m: 'BID', t: 3 });
    expect(WsFuturesDeal.toText(m)).toBe('WsFuturesDeal(s: X, p: 1.5, a: 2, m: BID, t: 3)');
    expect(WsFuturesDeal.fromJson(WsFuturesDeal.toJson(m))).toEqual(m);
  });
});

describe('spot stream records', () => {
  it('{} as WsSpotOrder gives its defaults', () => {
    // An empty object is accepted only because no field of this record is required; one field
    // without a default would make the read throw.
    expect(WsSpotOrder.fromJson({})).toEqual({
      orderId: '',
      clientOrderId: '',
      symbol: '',
      orderType: 1,
      orderSide: 1,
      balanceType: 1,
      timeInForce: 'IOC',
      price: '0',
      origQty: '0',
      avgPrice: '0',
      dealQty: '0',
      marginFrozen: '0',
      sourceId: '',
      forceClose: false,
      state: 1,
      createdTime: 0,
    });
  });

  it('integers are cut, decimals must be texts, a missing level list is empty', () => {
    expect(WsSpotOrder.fromJson({ state: 3.7 }).state).toBe(3);
    expect(() => WsSpotTicker.fromJson({ c: 1 })).toThrow();
    // The third entry, 9, is checked as a decimal and then dropped, while the absent list a
    // becomes empty.
    expect(WsSpotDepth.fromJson({ s: 'btc_usdt', b: [['1', '2', '9']] })).toEqual({
      id: '0',
      s: 'btc_usdt',
      a: [],
      b: [['1', '2']],
    });
    // Here the third entry is a JSON number, so the message fails even though that entry would not
    // be kept.
    expect(() => WsSpotDepth.fromJson({ b: [['1', '2', 9]] })).toThrow();
  });
});
