/*
 * Covers futures data on its way from wire text through HTTP or stream records to display records,
 * and the contract conversions used along that way. Wire records are strict about value types but
 * replace some missing keys with defaults; builders then fill a display record in place, using a
 * symbol configuration for contract size and decimals. Enum names are matched leniently when a
 * builder takes them from the wire and strictly when a display record is read back from JSON.
 * Amount conversions round downwards, while ticker texts round halves away from zero, so the two
 * must not be swapped.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { parseJson } from '#/app_util/json_body';
import {
  ContractType,
  FuturesBidAskType,
  FuturesEntrustType,
  FuturesOrderStatus,
  FuturesPositionSide,
  FuturesUnderlyingType,
} from '#/core/constants/futures_enums';
import { RecordFormatError } from '#/biz/models/record';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { EnumValue } from '#/biz/models/http/enum_value';
import { UCoinCalUtil } from '#/biz/util/u_coin_cal_util';
import { HttpFuturesBalanceBill } from '#/biz/models/futures/http/http_futures_balance_bill';
import {
  HttpFuturesDeal,
  HttpFuturesDepth,
  HttpFuturesFundingRate,
  HttpFuturesKline,
} from '#/biz/models/futures/http/http_futures_market';
import {
  HttpFuturesLeverageBracket,
  HttpFuturesSymbolConfig,
} from '#/biz/models/futures/http/http_futures_symbol_config';
import { HttpFuturesTicker } from '#/biz/models/futures/http/http_futures_ticker';
import { AssertsFuturesFundRecord } from '#/biz/models/futures/ui/asserts_futures_fund_record';
import { FuturesUiDeal, FuturesUiKline, FuturesUiMarkPrice } from '#/biz/models/futures/ui/futures_ui_market';
import { FuturesUiLeverageBracketItem, FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';

const read = (text: string) => HttpFuturesSymbolConfig.fromJson(parseJson(text));
/**
 * Runs both stages, the wire read and the display build, so a throw from either one surfaces here.
 */
const build = (text: string) => FuturesUiSymbolConfig.buildByHttpFuturesSymbolConfig(read(text));

// Names match exactly, including case and spaces: 'short' and ' NEW' both miss. A miss gives that
// enum's own fallback, for example LONG for a side and CANCELED for a status, and does not throw.
describe('futures enum lookups by name', () => {
  // [lookup, text, member]
  const cases: Array<[string, (t?: string) => string, string | undefined, string]> = [
    ['side', FuturesPositionSide.getByName, 'short', 'LONG'],
    ['side', FuturesPositionSide.getByName, 'SHORT', 'SHORT'],
    ['side', FuturesPositionSide.getByName, 'BOTH', 'BOTH'],
    ['underlying', FuturesUnderlyingType.getByName, undefined, 'U_BASED'],
    ['underlying', FuturesUnderlyingType.getByName, 'COIN_BASED', 'COIN_BASED'],
    ['contract', ContractType.getByName, '', 'PERPETUAL'],
    ['contract', ContractType.getByName, 'NEXT_QUARTER', 'NEXT_QUARTER'],
    ['status', FuturesOrderStatus.getByName, 'DONE', 'CANCELED'],
    ['status', FuturesOrderStatus.getByName, ' NEW', 'CANCELED'],
    ['entrust', FuturesEntrustType.getByName, 'TRAILING', 'TAKE_PROFIT'],
    ['bid/ask', FuturesBidAskType.getByName, 'ask', 'BID'],
    ['bid/ask', FuturesBidAskType.getByName, 'ASK', 'ASK'],
  ];
  // The lookup is called here as a plain function, detached from its enum object, so getByName
  // must not rely on this.
  it.each(cases)('%s of %j', (_n, lookup, text, member) => expect(lookup(text)).toBe(member));
});

describe('symbol configuration', () => {
  // Contract size defaults to 1 because it is a multiplier: with 0, amounts derived from a
  // contract count would vanish.
  it('missing fields take their defaults: contract size 1, other decimals 0', () => {
    const c = build('{"symbol":"btc_usdt"}');
    expect(c.contractSize.toFixed()).toBe('1');
    expect(c.takerFee.toFixed()).toBe('0');
    expect(c.contractType).toBe('PERPETUAL');
    expect(c.underlyingType).toBe('U_BASED');
    expect(c.superLeverage).toEqual([]);
    expect(c.leverageBrackets).toEqual([]);
    expect(FuturesUiSymbolConfig.newFuturesUiSymbolConfig().contractSize.toFixed()).toBe('1');
  });

  // The super leverage arrives as a text holding a JSON list. A text of spaces counts as an empty
  // list, and the spaces inside '[10, 20,50]' do no harm.
  it('reads super leverage from its text form and falls back on enum names that are no members', () => {
    expect(build('{"superLeverage":"  "}').superLeverage).toEqual([]);
    expect(build('{"superLeverage":"[10, 20,50]"}').superLeverage).toEqual([10, 20, 50]);
    const c = build('{"underlyingType":"usdt","contractType":"WEEKLY","initLeverage":20.9,"labels":["HOT"]}');
    expect([c.underlyingType, c.contractType, c.initLeverage, c.labels]).toEqual(['U_BASED', 'PERPETUAL', 20, ['HOT']]);
  });

  // One bad field fails the whole reply.
  const refused = [
    '{"contractSize":0.001}',
    '{"contractSize":""}',
    '{"contractSize":"abc"}',
    '{"symbol":5}',
    '{"labels":["HOT",1]}',
    '{"tradeSwitch":"true"}',
    '{"initLeverage":"20"}',
  ];
  // Absent and malformed differ: a missing contractSize gives 1, but an empty text, a bare number
  // or 'abc' is refused. Integers are the reverse case, where the text "20" is refused.
  it.each(refused)('refuses %s', (json) => expect(() => read(json)).toThrow(RecordFormatError));
  // The three texts fail for different reasons: 1.5 is no whole number, {} is no list and x is no
  // JSON.
  it.each(['{"superLeverage":"[1.5]"}', '{"superLeverage":"{}"}', '{"superLeverage":"x"}'])(
    'refuses the super leverage of %s',
    (json) => expect(() => build(json)).toThrow(),
  );

  it('round-trips its cache form; a member name that is none fails the cache read', () => {
    const c = build('{"symbol":"btc_usd","underlyingType":"COIN_BASED","contractSize":"100","superLeverage":"[5]"}');
    // The brackets are assigned by hand because the configuration reply used here carries none,
    // and the round trip should include a nested record with a decimal.
    c.leverageBrackets = [FuturesUiLeverageBracketItem.create({ bracket: 1, maxLeverage: new Decimal('125') })];
    // Going through real JSON text proves that the decimals survive as plain values. The result
    // holds new objects, so equals has to compare by value.
    const back = FuturesUiSymbolConfig.fromJson(JSON.parse(JSON.stringify(FuturesUiSymbolConfig.toJson(c))));
    expect(FuturesUiSymbolConfig.equals(back, c)).toBe(true);
    expect(Object.keys(FuturesUiSymbolConfig.toJson(c)).slice(0, 5)).toEqual([
      'id',
      'symbol',
      'contractType',
      'underlyingType',
      'contractSize',
    ]);
    // The same 'usdt' that falls back to U_BASED when built from the wire is refused here.
    expect(() => FuturesUiSymbolConfig.fromJson({ underlyingType: 'usdt' })).toThrow(RecordFormatError);
  });

  // Brackets are numbered from 1 in list order, so an expected bracket number is the position of
  // its maxLeverage in the list.
  const withBrackets = (levers: string[]) => {
    const c = FuturesUiSymbolConfig.newFuturesUiSymbolConfig();
    const brackets = HttpFuturesLeverageBracket.fromJson({
      symbol: 'x',
      leverageBrackets: levers.map((l, i) => ({ bracket: i + 1, maxLeverage: l })),
    });
    c.leverageBrackets = brackets.leverageBrackets.map(
      FuturesUiLeverageBracketItem.buildByHttpFuturesLeverageBracketItem,
    );
    return c;
  };
  // [maxLeverage list, leverage, bracket number]
  const byLever: Array<[string[], number, number]> = [
    [['125', '100', '50', '20'], 100, 2],
    [['125', '100', '50', '20'], 20, 4],
    [['125', '100', '50', '20'], 150, 1],
    [['125', '100', '50', '20'], 51, 2],
    [['125', '99.9'], 99, 2],
    [['125', '99.9'], 100, 1],
  ];
  // The bracket taken is the last one that still allows the leverage: 51 exceeds 50 but fits 100,
  // giving bracket 2. When none allows it, as with 150, the first is taken. The limit is compared
  // with its fraction, so 99.9 covers 99 but not 100.
  it.each(byLever)('brackets %j: leverage %d takes bracket %d', (levers, lever, bracket) => {
    expect(FuturesUiSymbolConfig.getLeverageBracketItemByLever(withBrackets(levers), lever).bracket).toBe(bracket);
  });
  // An empty bracket list does not throw; callers get a maintenance margin rate of 0 and can
  // recognise the case by bracket number 0.
  it('without brackets the lookup gives the all-zero bracket', () => {
    const b = FuturesUiSymbolConfig.getLeverageBracketItemByLever(FuturesUiSymbolConfig.newFuturesUiSymbolConfig(), 20);
    expect([b.bracket, b.maintMarginRate.toFixed()]).toEqual([0, '0']);
  });
});

describe('market records', () => {
  it('candles and trades need every key; the funding rate takes defaults', () => {
    // The time is written as 1700000000000.0 to show that a whole number with a decimal point
    // still reads as an integer.
    const k = '{"s":"btc_usdt","o":"1","c":"2","h":"3","l":"0.5","a":"1","v":"2","t":1700000000000.0}';
    expect(HttpFuturesKline.fromJson(parseJson(k)).t).toBe(1700000000000);
    // The first text lacks the time, and the second turns the open price into a bare number.
    for (const bad of ['{"s":"x","o":"1","c":"2","h":"3","l":"0.5","a":"1","v":"2"}', k.replace('"o":"1"', '"o":1')])
      expect(() => HttpFuturesKline.fromJson(parseJson(bad))).toThrow(RecordFormatError);
    expect(() => HttpFuturesDeal.fromJson({ s: 'x', p: '1', a: '1', t: 1 })).toThrow(RecordFormatError);
    const f = HttpFuturesFundingRate.fromJson({});
    expect([f.fundingRate.toFixed(), f.symbol, f.nextCollectionTime]).toEqual(['0', '', 0]);
    expect(() => HttpFuturesFundingRate.fromJson({ fundingRate: 0.0001 })).toThrow(RecordFormatError);
    // The type check reaches into the price levels: the quantity 2 is a number where a text is
    // required. The next case leaves out one whole side of the book.
    expect(() => HttpFuturesDepth.fromJson({ s: 'x', b: [['1', 2]], a: [], t: 1 })).toThrow(RecordFormatError);
    expect(() => HttpFuturesDepth.fromJson({ s: 'x', b: [], t: 1 })).toThrow(RecordFormatError);
  });

  it('display records read from an empty object show their defaults', () => {
    const k = FuturesUiKline.fromJson({});
    const d = FuturesUiDeal.fromJson({});
    expect([k.pricePrecision, k.typ, k.open.toFixed(), k.symbol]).toEqual([-1, '15m', '0', '']);
    expect([d.pricePrecision, d.bidAskType, d.time]).toEqual([-1, 'BID', 0]);
    // 'SELL' is no member name, so the strict read throws, while the stream builder in the next
    // test turns the same text into BID.
    expect(() => FuturesUiDeal.fromJson({ bidAskType: 'SELL' })).toThrow(RecordFormatError);
  });

  it('a stream trade converts contracts into the order-amount unit; another side text is a buy', () => {
    const conf = FuturesUiSymbolConfig.newFuturesUiSymbolConfig();
    conf.contractSize = new Decimal('0.001');
    conf.quoteCoinDisplayPrecision = 2;
    conf.baseCoinDisplayPrecision = 3;
    const w = { s: 'btc_usdt', p: '65000.5', a: '3', m: 'SELL', t: 5 };
    const d: FuturesUiDeal = FuturesUiDeal.create();
    // 3 × 0.001 × 65000.5 = 195.0015, cut to the 2 quote decimals. The unit argument picks the
    // conversion.
    FuturesUiDeal.buildByWsFuturesDeal(d, w, 'MARGIN', conf, new Decimal('65000.5'), 'U_BASED');
    expect([d.amount.toFixed(2), d.bidAskType, d.pricePrecision]).toEqual(['195.00', 'BID', -1]);
    // The second build reuses the same object and overwrites its amount, now 3 × 0.001 = 0.003 in
    // the coin at 3 decimals.
    FuturesUiDeal.buildByWsFuturesDeal(d, w, 'POOSITION_C', conf, new Decimal('65000.5'), 'U_BASED');
    expect(d.amount.toFixed()).toBe('0.003');
  });

  // [to, count, contract size, scale, price, type, result]
  const conversions: Array<['coin' | 'u', string, string, number, string, string, string]> = [
    ['coin', '3', '100', 4, '29000', 'COIN_BASED', '0.0103'],
    ['coin', '3', '0.001', 4, '29000', 'U_BASED', '0.003'],
    ['u', '3', '0.001', 2, '65000.5', 'U_BASED', '195'],
    ['u', '3', '100', 2, '29000', 'COIN_BASED', '300'],
    ['u', '-3', '0.001', 2, '65000.5', 'U_BASED', '-195.01'],
  ];
  // For COIN_BASED a contract is worth a fixed quote amount, so the coin value divides by the
  // price: 300 / 29000 = 0.01034… becomes 0.0103, and the quote value is simply 300. For U_BASED
  // the quote value multiplies by the price. The negative row shows rounding towards minus
  // infinity: -195.0015 gives -195.01, not -195.00.
  it.each(conversions)('to %s: %s contracts of %s at scale %d, price %s, %s', (to, n, cs, scale, p, type, out) => {
    const f = to === 'coin' ? UCoinCalUtil.transferNumberOfSheets2Coin : UCoinCalUtil.transferNumberOfSheets2U;
    expect(f(n, cs, scale, p, type).toFixed()).toBe(out);
  });
  // The coin value divides by the price, so callers need a nonzero price before converting a
  // coin-margined count.
  it('a coin-margined count at price 0 throws', () =>
    expect(() => UCoinCalUtil.transferNumberOfSheets2Coin('3', '100', 4, '0', 'COIN_BASED')).toThrow());

  it('the mark-price builder copies an index price unchanged', () => {
    const m: FuturesUiMarkPrice = FuturesUiMarkPrice.newFuturesUiMarketPrice();
    FuturesUiMarkPrice.buildByWsFuturesMarkPrice(m, { s: 'eth_usdt', p: '2000.05', t: 9 });
    expect([m.symbol, m.price.toFixed(), m.time]).toEqual(['eth_usdt', '2000.05', 9]);
  });
});

describe('tickers', () => {
  // The extra text is inserted before the closing brace, so it has to start with a comma.
  const http = (extra = '') =>
    HttpFuturesTicker.fromJson(
      parseJson(
        `{"s":"btc_usdt","o":"1","c":"2.50","h":"3.005","l":"1.005","a":"10","v":"25","r":"0.01","t":7${extra}}`,
      ),
    );

  it('requires every key but the trend; the trend is none when absent or null', () => {
    expect(http().kine).toBeNull();
    expect(http(',"tickerTrendVo":null').kine).toBeNull();
    // Inside the trend the price is a plain number, unlike the ticker's own prices, which must be
    // texts.
    expect(
      http(',"tickerTrendVo":{"list":[{"symbolId":1,"symbol":"btc_usdt","price":1.5,"time":2000}]}').kine?.list[0]
        .price,
    ).toBe(1.5);
    // This ticker lacks only the time; the next one has every required key but gives the close as
    // a number.
    expect(() =>
      HttpFuturesTicker.fromJson({ s: 'x', o: '1', c: '1', h: '1', l: '1', a: '1', v: '1', r: '1' }),
    ).toThrow();
    expect(() =>
      HttpFuturesTicker.fromJson(parseJson('{"s":"x","o":"1","c":1,"h":"1","l":"1","a":"1","v":"1","r":"1","t":1}')),
    ).toThrow();
    expect(HttpFuturesTicker.equals(http(), http())).toBe(true);
  });

  it('the builders fill in place; the text getters round half away from zero at the precision', () => {
    const conf = FuturesUiSymbolConfig.newFuturesUiSymbolConfig();
    conf.contractSize = new Decimal('0.01');
    conf.pricePrecision = 2;
    conf.enName = 'BTC_USDT';
    conf.baseCoin = 'btc';
    const t: AppUiTicker = AppUiTicker.create();
    AppUiTicker.buildByHttpFuturesTicker(t, http(), new Decimal('7.1'), conf, new Map());
    expect(t.collected).toBe(true);
    // The converted close is 2.50 × 7.1 = 17.75, and the volume is 10 contracts × 0.01 = 0.1 coin.
    expect([t.closeC.toFixed(), t.volumeC.toFixed(), t.tickerType, t.symbolDisplayName]).toEqual([
      '17.75',
      '0.1',
      'FUTURES',
      'BTC_USDT',
    ]);
    // The coin map passed in is empty, so the logo falls back to the placeholder image.
    expect(t.coinLogo?.logo).toBe('/assets/icon/market/coin_empty.png');
    // 3.005 and 1.005 are exact halves at 2 decimals. As binary floating-point numbers they lie
    // just below the half and would round down, so the rounding has to stay in decimals.
    expect([AppUiTicker.closeStr(t), AppUiTicker.highStr(t), AppUiTicker.lowStr(t)]).toEqual(['2.50', '3.01', '1.01']);
    // The text is worked out on each call from the current precision. A precision of -1 means no
    // fixed number of decimals, so 2.50 loses its trailing zero; 3 pads it and 0 rounds 2.5 up to
    // 3.
    t.pricePrecision = -1;
    expect(AppUiTicker.closeStr(t)).toBe('2.5');
    t.pricePrecision = 3;
    expect(AppUiTicker.closeStr(t)).toBe('2.500');
    t.pricePrecision = 0;
    expect(AppUiTicker.closeStr(t)).toBe('3');
    // The precision was left at 0 above, so '1.01' also shows that the builder sets it back to the
    // configuration's 2. The collected flag, true after the HTTP build, is false after this one.
    AppUiTicker.buildByWsFuturesTicker(t, { ...http(), c: '1.005' }, new Decimal(1), conf, new Map());
    expect([t.collected, AppUiTicker.closeStr(t)]).toEqual([false, '1.01']);
    expect(AppUiTicker.closeStr(AppUiTicker.newAppUiTicker())).toBe('0');
  });
});

describe('fund records', () => {
  it('an entry without side reads ADD and without amount 0; a numeric amount fails; ids stay exact', () => {
    // The position id is a bare number beyond 2^53, which JSON.parse would round; parseJson keeps
    // its digits, and the record holds them as text.
    const b = HttpFuturesBalanceBill.fromJson(parseJson('{"id":"12","positionId":9007199254740993123,"type":"FEE"}'));
    expect([b.side, b.amount.toFixed(), b.positionId]).toEqual(['ADD', '0', '9007199254740993123']);
    expect(() => HttpFuturesBalanceBill.fromJson({ amount: 1 })).toThrow(RecordFormatError);
    expect(() => HttpFuturesBalanceBill.fromJson({ afterAmount: 2.5 })).toThrow(RecordFormatError);
  });

  it('names the type from the dictionary, empty when the code is missing', () => {
    // The map goes from code to label and is built once, then passed to the build of each row.
    const types = AssertsFuturesFundRecord.typeMap([EnumValue.fromJson({ code: 'FEE', value: 'Trading fee' })]);
    const row = (type: string) =>
      AssertsFuturesFundRecord.build(
        HttpFuturesBalanceBill.fromJson({ id: '3', coin: 'usdt', type, amount: '-1.5', createdTime: 8 }),
        types,
      );
    expect(row('FEE')).toMatchObject({ id: '3', coin: 'usdt', type: 'Trading fee', time: 8 });
    // A code the dictionary does not know gives an empty label, not the raw code, so the row is
    // still built.
    expect(row('NEW_KIND').type).toBe('');
  });
});
