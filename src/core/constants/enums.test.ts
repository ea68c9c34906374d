/*
 * Checks the application enums, as exported by the index module, against expected values written
 * out as literals. Most cases run a reader over valid input and then over input no member has,
 * because the readers differ there: the tolerant ones return a fixed fallback, while `fromJson`
 * and `fromWire` throw. Member lists and positions are compared too, so reordering a declaration
 * checked here breaks a test even when no name changes. Nothing is mocked and the tests share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthType,
  BalanceType,
  ContractType,
  CopyFollowType,
  CurrencyCode,
  DWStatus,
  EnumReadError,
  FutureCurrentOrder,
  FuturesBidAskType,
  FuturesCreateOrderType,
  FuturesEntrustState,
  FuturesEntrustType,
  FuturesOrderSide,
  FuturesOrderStatus,
  FuturesOrderType,
  FuturesPositionModel,
  FuturesPositionSide,
  FuturesPositionType,
  FuturesTriggerPrice,
  FuturesUnderlyingType,
  HighUserAuthStatusEnum,
  KlineInterval,
  MarketListSortType,
  PositionBalanceType,
  RoundingMode,
  SpotBidAskType,
  SpotOrderSide,
  SpotOrderType,
  SwitchEnum,
  TimeInForceType,
  UpDownColorType,
  UserAuthStatusEnum,
  UserSecurityLevel,
  UserTypeEnum,
  WalletAccountType,
  C2cMainMenuItem,
  MerchantMainMenuItem,
} from './enums';

describe('getByName: exact name, else the fixed fallback', () => {
  // The third column is the expected fallback, spelled out instead of read from the enum, so that
  // changing a fallback makes its row fail. It is not always the first declared member:
  // FuturesPositionSide starts with BOTH but falls back to LONG.
  const table: Array<[string, { values: readonly string[]; getByName(n: string): string }, string]> = [
    ['FuturesOrderSide', FuturesOrderSide, 'BUY'],
    ['FuturesPositionSide', FuturesPositionSide, 'LONG'],
    ['FuturesPositionType', FuturesPositionType, 'CROSSED'],
    ['FuturesPositionModel', FuturesPositionModel, 'AGGREGATION'],
    ['FuturesOrderType', FuturesOrderType, 'LIMIT'],
    ['TimeInForceType', TimeInForceType, 'GTC'],
    ['FuturesTriggerPrice', FuturesTriggerPrice, 'LATEST_PRICE'],
    ['FuturesOrderStatus', FuturesOrderStatus, 'CANCELED'],
    ['FuturesEntrustState', FuturesEntrustState, 'NOT_TRIGGERED'],
    ['FuturesEntrustType', FuturesEntrustType, 'TAKE_PROFIT'],
    ['FuturesUnderlyingType', FuturesUnderlyingType, 'U_BASED'],
    ['FuturesCreateOrderType', FuturesCreateOrderType, 'MARGIN'],
    ['ContractType', ContractType, 'PERPETUAL'],
    ['PositionBalanceType', PositionBalanceType, 'CONTRACT'],
    ['FuturesBidAskType', FuturesBidAskType, 'BID'],
    ['SpotOrderSide', SpotOrderSide, 'BUY'],
    ['SpotOrderType', SpotOrderType, 'LIMIT'],
    ['SpotBidAskType', SpotBidAskType, 'BID'],
    ['UpDownColorType', UpDownColorType, 'GREEN_UP_RED_DOWN'],
  ];
  it.each(table)('%s', (_name, e, fallback) => {
    for (const m of e.values) expect(e.getByName(m)).toBe(m);
    // Near misses show that the text is neither trimmed nor case-folded. For FuturesOrderSide the
    // lower-cased 'buy' and the padded ' BUY' both have to end at the fallback. The lower-casing
    // assumes member names with capitals: an all-lower-case name would match itself and return
    // that member instead.
    for (const other of ['', 'nope', ...e.values.map((m) => m.toLowerCase()), ` ${e.values[0]}`]) {
      expect(e.getByName(other)).toBe(fallback);
    }
  });

  it('the examples', () => {
    expect(FuturesOrderStatus.getByName('PARTIALLY_FILLED')).toBe('PARTIALLY_FILLED');
    expect(FuturesPositionSide.getByName('BOTH')).toBe('BOTH');
    // Lower-case 'short' matches no member, so it yields the opposite side, LONG, and not SHORT.
    expect(FuturesPositionSide.getByName('short')).toBe('LONG');
    expect(UpDownColorType.getByName('RED_UP_GREEN_DOWN')).toBe('RED_UP_GREEN_DOWN');
  });
});

describe('members, wire values and order', () => {
  it('values are member names in declaration order; the object maps each to itself', () => {
    // `toEqual` on an array compares order as well as content, so this pins both the declaration
    // order and the unusual spelling, which has to match the wire text.
    expect(FuturesCreateOrderType.values).toEqual(['MARGIN', 'POOSITION_U', 'POOSITION_C']);
    expect(FuturesUnderlyingType.COIN_BASED).toBe('COIN_BASED');
    expect(PositionBalanceType.values).toEqual(['CONTRACT', 'SUPER', 'OPTIONS', 'COPY']);
    // COPY is the fourth member, hence 3 when counting from 0; inserting a member before it would
    // shift this number.
    expect(PositionBalanceType.indexOf('COPY')).toBe(3);
    expect(RoundingMode.values).toEqual(['floor', 'ceil', 'round']);
    // Mapping over `values` ties each header key to its member's place, so this fails if either a
    // key or the member order changes.
    expect(MarketListSortType.values.map((m) => MarketListSortType.headerKeyOf(m))).toEqual([
      'name_1',
      'hour24_volume_1',
      'close',
      'h24_ups_downs',
    ]);
    expect(ContractType.describe('PERPETUAL')).toBe('ContractType.PERPETUAL');
  });

  it('record reader accepts a member name and names the text and the supported values otherwise', () => {
    expect(ContractType.fromJson('SUPER')).toBe('SUPER');
    // `getByName` would quietly turn this same text into PERPETUAL; the record reader refuses it.
    expect(() => ContractType.fromJson('perpetual')).toThrow(EnumReadError);
    // The message quotes the value through JSON.stringify and then joins the members with a comma
    // and a space. The pattern has no end anchor, so the members after SUPER need not be listed.
    expect(() => ContractType.fromJson('perpetual')).toThrow(/"perpetual".*PERPETUAL, SUPER/);
    // A number fails the reader's string check before the member set is consulted.
    expect(() => ContractType.fromJson(1)).toThrow(EnumReadError);
  });

  it('getByCode of the depth sides and the spot account', () => {
    for (const e of [FuturesBidAskType, SpotBidAskType]) {
      // Only 2 gives ASK. Zero, an unknown code, a negative code and null all read as BID, the
      // same result as code 1.
      expect([1, 2, 0, 3, -1, null].map((c) => e.getByCode(c))).toEqual(['BID', 'ASK', 'BID', 'BID', 'BID', 'BID']);
    }
    expect([1, 2, 3].map((c) => BalanceType.getByCode(c))).toEqual(['SPOT', 'LEVER', 'SPOT']);
  });

  it('FutureCurrentOrder.getByIndex', () => {
    // Positions 0 to 3 follow the tabs in order; 7 and -1 are not in the table, so they give LIMIT
    // just as 0 does.
    expect([0, 1, 2, 3, 7, -1].map((i) => FutureCurrentOrder.getByIndex(i))).toEqual([
      'LIMIT',
      'STOP',
      'FLOAT_STOP',
      'PLAN',
      'LIMIT',
      'LIMIT',
    ]);
  });

  it('WalletAccountType travels by its wire text, not its member name', () => {
    // This lookup takes the unprefixed wire text. 'ACCOUNT_SPOT' is not one of the wire texts
    // listed below, so it ends at ACCOUNT_OTC without an error.
    expect(WalletAccountType.transferNameToAccountType('FINANCIAL')).toBe('ACCOUNT_FINANCIAL');
    expect(WalletAccountType.transferNameToAccountType('ACCOUNT_SPOT')).toBe('ACCOUNT_OTC');
    expect(WalletAccountType.values.map((m) => WalletAccountType.wireOf(m))).toEqual([
      'CONTRACT',
      'SUPER',
      'SPOT',
      'OTC',
      'COPY',
      'FINANCIAL',
      'OPTION',
    ]);
    expect(WalletAccountType.fromWire('COPY')).toBe('ACCOUNT_COPY');
    // Unlike the lookup above, `fromWire` has no fallback: a prefixed name throws, and the error
    // has to mention the rejected text.
    expect(() => WalletAccountType.fromWire('ACCOUNT_COPY')).toThrow(/ACCOUNT_COPY/);
  });

  it('DWStatus display keys and explorer links', () => {
    // Wrapping the key in angle brackets makes the result show which message key was requested,
    // with no translations loaded.
    const lookup = (k: string) => `<${k}>`;
    // The flag picks the W key when true and the D key when false; the shared D_W status is never
    // looked up itself.
    expect(DWStatus.getIntlStr('STATUS_D_W_SUCCESS', true, lookup)).toBe('<STATUS_W_SUCCESS>');
    expect(DWStatus.getIntlStr('STATUS_D_W_SUCCESS', false, lookup)).toBe('<STATUS_D_SUCCESS>');
    expect(DWStatus.getIntlKey('STATUS_D_W_FAILED', true)).toBe('STATUS_W_FAILED');
    expect(DWStatus.getIntlKey('STATUS_D_W_FAILED', false)).toBe('STATUS_D_FAILED');
    expect(DWStatus.getIntlKey('STATUS_REJECT', true)).toBe('STATUS_REJECT');
    // Text without a slash comes back whole, while a link ending in a slash has an empty last
    // part.
    expect(DWStatus.getLastPartOfUrl('abc')).toBe('abc');
    expect(DWStatus.getLastPartOfUrl('https://scan.example/tx/0xff')).toBe('0xff');
    expect(DWStatus.getLastPartOfUrl('https://scan.example/tx/')).toBe('');
  });

  it('CopyFollowType reads FUND, anything else RATE', () => {
    // `fromServer` is handed to `map` detached from its object, which works because it is an arrow
    // function that closes over the enum and ignores the index `map` also passes.
    expect(['FUND', 'RATE', 'fund', null].map(CopyFollowType.fromServer)).toEqual(['FUND', 'RATE', 'RATE', 'RATE']);
  });

  it("the two menus and the interval texts (the engine's intervals, re-exported)", () => {
    // 'none' occupies position 0, which puts 'apply' at 3 although it is the third entry with a
    // meaning.
    expect(C2cMainMenuItem.indexOf('apply')).toBe(3);
    expect(C2cMainMenuItem.routeOf('orders')).toBe('/lumo/c2c/main/order');
    expect(MerchantMainMenuItem.routeOf('postAd')).toBe('/c2c/c2cMerchantsAddAds');
    // Letter case separates the units: '1M' is a month and '1m' a minute, so interval texts must
    // not be case-folded.
    expect(KlineInterval.value('month1')).toBe('1M');
    expect(KlineInterval.fromString('1m')).toBe('minute1');
    expect(KlineInterval.fromString('15m')).toBe('minute15');
  });
});

describe('user enums: integer codes with fallbacks', () => {
  it.each([
    [
      'UserSecurityLevel',
      UserSecurityLevel.getByCode,
      [
        [1, 'LOW'],
        [2, 'MEDIUM'],
        [3, 'HIGH'],
        [0, 'LOW'],
        [4, 'LOW'],
      ],
    ],
    [
      'SwitchEnum',
      SwitchEnum.getByCode,
      [
        [0, 'DISABLE'],
        [1, 'ENABLE'],
        [2, 'DISABLE'],
        [-1, 'DISABLE'],
      ],
    ],
    [
      'UserAuthStatusEnum',
      UserAuthStatusEnum.getByCode,
      [
        [0, 'UN_AUTH'],
        [1, 'AUTH_ED'],
        [2, 'AUTH_ING'],
        [3, 'AUTH_NO'],
        [-1, 'AUTH_BLACKLIST'],
        [4, 'UN_AUTH'],
      ],
    ],
    [
      'HighUserAuthStatusEnum',
      HighUserAuthStatusEnum.getByCode,
      [
        [0, 'UN_AUTH'],
        [1, 'ORDINARY_AUTH_ED'],
        [2, 'HIGH_AUTH_ED'],
        [3, 'UN_AUTH'],
      ],
    ],
    [
      'AuthType',
      AuthType.getByCode,
      [
        [-10021, 'EMAIL'],
        [-10022, 'PHONE'],
        [-10023, 'GOOGLE'],
        [-10024, 'PHONE_GOOGLE'],
        [-10025, 'GOOGL_EEMAIL'],
        [-10026, 'PHONE_EMAIL'],
        [-10027, 'EMAIL'],
        [1, 'EMAIL'],
        [0, 'EMAIL'],
      ],
    ],
    [
      'UserTypeEnum',
      UserTypeEnum.getByCode,
      [
        [1, 'UNREAL_USER'],
        [2, 'VALID_USER'],
        [0, 'UNREAL_USER'],
      ],
    ],
  ] as const)('%s', (_name, getByCode, cases) => {
    // The cast gives the readers of the different enums one signature, so a single body can run
    // every row. They are called detached from their enums and so must not rely on `this`.
    for (const [code, member] of cases) expect((getByCode as (c: number) => string)(code)).toBe(member);
  });

  it('PHONE_EMAIL_GOOGLE is a member without a code', () => {
    expect(AuthType.values).toContain('PHONE_EMAIL_GOOGLE');
    // The fixed count makes adding or removing a member fail here, a reminder to decide whether it
    // needs a code.
    expect(AuthType.values.map((m) => m)).toHaveLength(7);
  });
});

describe('pricing currency and rise-and-fall colours', () => {
  it.each([
    ['krw', 'krw', '€'],
    ['usd', 'usd', '$'],
    ['usdt', 'usdt', '$'],
    ['btc', 'btc', '฿'],
    ['inr', 'inr', '₹'],
    ['idr', 'idr', 'Rp'],
    ['cny', 'cny', '\uFFE5'],
    ['CNY', 'cny', '\uFFE5'],
    ['eur', 'cny', '\uFFE5'],
    ['', 'cny', '\uFFE5'],
  ])('getByKey(%j) gives %s with %s', (key, code, symbol) => {
    // The rows 'CNY', 'eur' and the empty key all reach the cny entry, the first because keys are
    // case-sensitive. The title prints keys as JSON, so the empty one stays visible.
    const ext = CurrencyCode.getByKey(key);
    expect(ext.currencyCode).toBe(code);
    expect(ext.symbol).toBe(symbol);
  });

  it('the same instance on every call', () => {
    // `toBe` compares identity: the currency map is built once and its frozen entries are shared.
    // `toEqual` would still pass if the map were rebuilt on every call.
    expect(CurrencyCode.getByKey('usd')).toBe(CurrencyCode.getByKey('usd'));
  });

  it('colours swap with the choice', () => {
    // `colorsOf` builds a new object per call, so these compare by content.
    expect(UpDownColorType.colorsOf('GREEN_UP_RED_DOWN')).toEqual({ up: 0xff23c891, down: 0xfff6465d });
    expect(UpDownColorType.colorsOf('RED_UP_GREEN_DOWN')).toEqual({ up: 0xfff6465d, down: 0xff23c891 });
  });
});
