/*
 * Follows a copied position from wire JSON to display text: order records are read by field type
 * with blank defaults, a builder assigns them onto a blank display position, and small formatters
 * turn single fields into shown text. Contract size and decimals come from the symbol
 * configuration, while coin and USDT sizes are filled in when a ticker is given, so the cases
 * leave out one or the other to pin the fallbacks. Id ordering and the empty list state are
 * checked on their own. The order fixture is shared, so a case that needs other values spreads it
 * into a new object.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { FollowDetailModel, FollowOrder, LeaderOrder } from './copy_model';
import {
  CopyTradeUiAggPosition,
  FollowUiPosition,
  positionsByIdDescending,
} from '#/biz/models/copy/ui/follow_position';

/**
 * The patch is spread last, so a case can override one value, such as the price precision, and
 * keep the contract size of 0.01 and the 2 USDT decimals.
 */
const conf = (patch: Partial<FuturesUiSymbolConfig> = {}) =>
  FuturesUiSymbolConfig.create({
    symbol: 'btc_usdt',
    enName: 'BTCUSDT',
    contractSize: new Decimal('0.01'),
    pricePrecision: 1,
    quoteCoinDisplayPrecision: 2,
    ...patch,
  });
const ticker = (close: string) => AppUiTicker.create({ symbol: 'btc_usdt', close: new Decimal(close) });

/**
 * The sizes 5, 3 and 2 differ so that a builder mixing them up fails, and ISOLATED and SHORT
 * differ from the blank position's CROSSED and LONG so that an unassigned field shows.
 */
const order = {
  symbolName: 'btc_usdt',
  positionType: 'ISOLATED',
  positionSide: 'SHORT',
  openLeverage: 20,
  id: '11',
  orderId: '12',
  positionId: '13',
  openSize: '5',
  positionSize: '3',
  availableCloseSize: '2',
  openPrice: '60000',
  openMargin: '90',
  leaderNickname: 'Lead',
  avatar: 'https://img.example/a.png',
  triggerPriceType: 'LATEST_PRICE',
};

describe('copy wire records', () => {
  it('read missing fields as empty texts and zeros, and write every key in order', () => {
    const f = FollowOrder.fromJson({});
    const json = FollowOrder.toJson(f);
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json).slice(-3)).toEqual(['leaderNickname', 'avatar', 'triggerPriceType']);
    // These 22 texts and the three integers checked next make up the 25 keys.
    expect(Object.values(json).filter((v) => v === '')).toHaveLength(22);
    expect([f.openLeverage, f.openTime, f.closeTime]).toEqual([0, 0, 0]);

    const l = LeaderOrder.fromJson({ leaderNickname: 'x', followOrderCount: 4 });
    expect(Object.keys(LeaderOrder.toJson(l)).at(-1)).toBe('followOrderCount');
    // The nickname given in the input is no field of the lead trader's record, so it is dropped on
    // reading.
    expect('leaderNickname' in LeaderOrder.toJson(l)).toBe(false);
    expect(FollowDetailModel.toJson(FollowDetailModel.fromJson({ profit: '1.5' }))).toEqual({
      divideProfit: '',
      trade: '',
      profit: '1.5',
    });
  });

  it.each([
    ['a fractional leverage is cut', { openLeverage: 12.9 }, 12],
    ['a leverage as text fails', { openLeverage: '12' }, 'fail'],
    ['a price as a number fails', { openPrice: 60000 }, 'fail'],
  ])('%s', (_name, json, want) => {
    if (want === 'fail') expect(() => FollowOrder.fromJson(json)).toThrow();
    else expect(FollowOrder.fromJson(json).openLeverage).toBe(want);
  });
});

describe('display position', () => {
  it('starts blank with its own defaults', () => {
    const p = FollowUiPosition.newFuturesUiPosition();
    expect([p.openLeverage, p.positionType, p.positionSide, p.contractSize.toFixed()]).toEqual([
      100,
      'CROSSED',
      'LONG',
      '0',
    ]);
    expect([p.quantityPrecision, p.pricePrecision, p.quoteCoinDisplayPrecision]).toEqual([4, 8, 8]);
    expect([p.symbol, p.floatProfit, p.liquidationPrice]).toEqual(['', '', '']);
    // Reading JSON is strict about member names, whereas the builders look the side up by name and
    // turn the same 'long' into LONG.
    expect(() => FollowUiPosition.fromJson({ positionSide: 'long' })).toThrow();
  });

  it('fills from a copy with the configuration and ticker: exact coin size, USDT size rounded half away', () => {
    const p = FollowUiPosition.newFuturesUiPosition();
    FollowUiPosition.buildByHttpFollowOrder(p, FollowOrder.fromJson(order), conf(), ticker('65000.5'));
    // 3 contracts of 0.01 are 0.03 coin, and 0.03 × 65000.5 = 1950.015 rounds to 1950.02; 2
    // contracts are 0.02 coin and exactly 1300.01 USDT.
    expect([p.positionSizeC, p.positionSizeU, p.availableCloseSizeC, p.availableCloseSizeU]).toEqual([
      '0.03',
      '1950.02',
      '0.02',
      '1300.01',
    ]);
    expect([p.symbolDisplayName, p.positionType, p.positionSide, p.pricePrecision, p.lastPrice]).toEqual([
      'BTCUSDT',
      'ISOLATED',
      'SHORT',
      1,
      '65000.5',
    ]);
    // a follower's copy keeps no opening size; the lead trader's has no nickname or avatar
    expect([p.openSize, p.leaderNickname, p.avatar]).toEqual(['', 'Lead', 'https://img.example/a.png']);
    const l = FollowUiPosition.newFuturesUiPosition();
    FollowUiPosition.buildByLeaderOrder(
      l,
      LeaderOrder.fromJson({ ...order, leaderNickname: undefined, avatar: undefined }),
    );
    expect([l.openSize, l.leaderNickname, l.avatar]).toEqual(['5', '', '']);
  });

  it('without a configuration or ticker takes contract size 1, the symbol, 8 decimals, 4 for USDT sizes', () => {
    const p = FollowUiPosition.newFuturesUiPosition();
    FollowUiPosition.buildByHttpFollowOrder(
      p,
      FollowOrder.fromJson({ ...order, positionSide: 'long' }),
      undefined,
      ticker('2'),
    );
    // 3 contracts × size 1 × price 2 = 6, padded to the 4 decimals used for USDT sizes when there
    // is no configuration.
    expect([p.contractSize.toFixed(), p.symbolDisplayName, p.pricePrecision, p.positionSizeU, p.positionSide]).toEqual([
      '1',
      'btc_usdt',
      8,
      '6.0000',
      'LONG',
    ]);
    const q = FollowUiPosition.newFuturesUiPosition();
    FollowUiPosition.buildByHttpFollowOrder(q, FollowOrder.fromJson(order), conf());
    // The size step runs as a whole or not at all: without a ticker even the coin sizes stay
    // blank, although they need no price.
    expect([q.lastPrice, q.positionSizeC, q.positionSizeU, q.availableCloseSizeC, q.availableCloseSizeU]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  // Blank and "--" count as not above zero instead of throwing, and a positive price comes back as
  // its own text, without rounding.
  it.each([
    ['', '--'],
    ['--', '--'],
    ['0', '--'],
    ['35012.5', '35012.5'],
  ])('shows the liquidation price %j as %j', (text, shown) => {
    const p = FollowUiPosition.newFuturesUiPosition();
    p.liquidationPrice = text;
    expect(FollowUiPosition.liquidationPriceStr(p)).toBe(shown);
  });

  it.each([
    // An average entry with more digits than the symbol's price precision.
    ['30035.71031746', 1, '30035.7'],
    ['29990', 1, '29990.0'],
    ['2000.125', 2, '2000.13'],
    ['', 1, ''],
    ['--', 1, '--'],
    // No configuration known yet: the server's text as it came.
    ['30035.71031746', null, '30035.71031746'],
    ['30035.71031746', 'blank', '30035.71031746'],
  ] as const)('writes the price %j at a precision of %j as %j', (text, precision, shown) => {
    // Both null and 'blank' must leave the text alone: the first passes no configuration, the
    // second one whose symbol is empty, which priceStr treats as not loaded.
    const c =
      precision === null
        ? undefined
        : precision === 'blank'
          ? FuturesUiSymbolConfig.newFuturesUiSymbolConfig()
          : conf({ pricePrecision: precision });
    expect(FollowUiPosition.priceStr(text, c)).toBe(shown);
  });

  it.each([
    [
      ['9', '10', '21', '200'],
      ['200', '21', '10', '9'],
    ],
    [
      ['1001', '999', '1002'],
      ['1002', '1001', '999'],
    ],
    [
      ['9007199254740993', '9007199254740992'],
      ['9007199254740993', '9007199254740992'],
    ],
  ])('orders copies by id as numbers, largest first: %j', (ids, order) => {
    // A Map iterates in insertion order, so its keys show the sort result. Compared as text, '9'
    // would come before '200'; compared as BigInt, neighbours beyond 2^53 such as the last pair
    // stay distinct.
    expect([...positionsByIdDescending(ids.map((id) => [id, id] as const)).keys()]).toEqual(order);
  });

  it('makes the empty list state and shallow copies of it', () => {
    const s = CopyTradeUiAggPosition.newCopyTradeUiAggPosition();
    const c = CopyTradeUiAggPosition.copyWith(s);
    expect(c).not.toBe(s);
    // The map is shared with the source state, so a change made inside it shows in both; pass a
    // new map in the patch to keep them apart.
    expect(c.uPositionSortMap).toBe(s.uPositionSortMap);
    expect(FollowDetailModel.toJson(s.detail)).toEqual({ divideProfit: '', trade: '', profit: '' });
  });
});
