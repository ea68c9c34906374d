/*
 * Checks the wallet balance rows and the global balance state built from them. The first group
 * covers rounding, reading server rows, equality, the JSON round trip and the shallow copy. The
 * second feeds malformed rows and messages to each builder and expects a record error that names
 * the offending member, then confirms that a refused message changes nothing. Its tests spread
 * small sound messages and spoil one member at a time, so each failure has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { HttpGlobalBalance, HttpGlobalFuturesBalance } from '#/biz/models/http/http_global_balance';
import { Decimal } from '#/app_util/decimal_util';
import { RecordFormatError } from '#/biz/models/record';
import {
  BALANCE_TOTALS,
  FinancialUiBalance,
  FuturesUiBalance,
  GlobalUiBalance,
  OtcUiBalance,
  SpotUiBalance,
} from './global_ui_balance';

describe('balance records', () => {
  // The cut goes downwards, not to the nearest value and not towards zero: 0.9999 at precision 3
  // stays below 1 as 0.999, and -0.001 at precision 2 becomes -0.01.
  it.each([
    [3, '2.71828', '2.718'],
    [3, '0.9999', '0.999'],
    [0, '2.71828', '2'],
    [0, '0.9999', '0'],
    [2, '-0.001', '-0.01'],
  ])('with precision %i a futures balance of %s is cut to %s', (precision, text, expected) => {
    const row = new FuturesUiBalance();
    // The builder refuses a missing decimal, so the row passes through fromJson first, which has
    // to supply the members left out here.
    row.buildByHttpGlobalBalance(
      HttpGlobalFuturesBalance.fromJson({ coin: 'btc', balance: text, availableBalance: text }),
      precision,
    );
    expect(row.coin).toBe('BTC');
    expect(row.balance.toFixed()).toBe(expected);
    expect(row.availableBalance.toFixed()).toBe(expected);
  });

  it('reads missing lists as empty and fails on a decimal that is not a text', () => {
    // Covers a list that is null and a row without its balance, which reads as zero.
    const b = HttpGlobalBalance.fromJson({ copyBalance: null, spotBalance: [{ coin: 'USDT' }] });
    expect(b.copyBalance).toEqual([]);
    expect(b.spotBalance[0].balance.toFixed()).toBe('0');
    // A JSON number is refused even when its value is fine, because decimals must arrive as texts.
    // The next two cases are a broken exponent and an array in place of the root object.
    expect(() => HttpGlobalBalance.fromJson({ spotBalance: [{ balance: 1 }] })).toThrow();
    expect(() => HttpGlobalBalance.fromJson({ spotBalance: [{ balance: '1e' }] })).toThrow();
    expect(() => HttpGlobalBalance.fromJson([])).toThrow();
  });

  it('server rows compare by value (1.0 equals 1), display rows by identity', () => {
    const a = HttpGlobalFuturesBalance.fromJson({ coin: 'usdt', balance: '1.0' });
    const b = HttpGlobalFuturesBalance.fromJson({ coin: 'usdt', balance: '1' });
    expect(HttpGlobalFuturesBalance.equals(a, b)).toBe(true);
    // two display rows built from one server row hold equal values, yet each is its own row
    const server = HttpGlobalFuturesBalance.fromJson({ coin: 'usdt', balance: '1.5', availableBalance: '1' });
    const [x, y] = [new FuturesUiBalance(), new FuturesUiBalance()];
    x.buildByHttpGlobalBalance(server, 2);
    y.buildByHttpGlobalBalance(server, 2);
    expect(y.toJson()).toEqual(x.toJson());
    expect(Object.is(x, y)).toBe(false);
    // plus returns a new decimal, so only x moves from 1.5 to 2.5. If the rows shared state, y
    // would show the change too.
    x.balance = x.balance.plus(1);
    x.coin = 'BTC';
    expect([y.coin, y.balance.toFixed(), x.balance.toFixed()]).toEqual(['USDT', '1.5', '2.5']);
  });

  it('a stored state survives the JSON round trip exactly, with list and map rows shared', () => {
    const g = new GlobalUiBalance();
    const row = new FuturesUiBalance();
    row.coin = 'USDT';
    // These 21 digits are more than a JavaScript number can hold, so any step that went through a
    // number would lose the tail.
    row.balance = row.balance.plus('0.123456789012345678901');
    row.crossedRisk = 0.25;
    g.tovelBalances = [row];
    g.hasLoad = true;
    g.copyTotalBalanceC = g.copyTotalBalanceC.plus('3.5');
    g.rebuildMaps();
    // Going through real JSON text proves that the stored form needs nothing but plain values.
    const back = GlobalUiBalance.fromJson(JSON.parse(JSON.stringify(g.toJson())));
    expect(back.hasLoad).toBe(true);
    expect(back.tovelBalances[0].balance.toFixed()).toBe('0.123456789012345678901');
    expect(back.tovelBalances[0].crossedRisk).toBe(0.25);
    expect(back.copyTotalBalanceC.toFixed()).toBe('3.5');
    // The JSON writes the row twice, once in the list and once in the map. Reading both separately
    // would give equal but distinct rows, which toBe rejects.
    expect(back.tovelBalancesMap.get('USDT')).toBe(back.tovelBalances[0]);
    // Each account writes its list, its map and then its totals. No total belongs to the financial
    // account, so the otc list follows its map directly.
    expect(Object.keys(g.toJson()).slice(0, 5)).toEqual([
      'hasLoad',
      'financialBalances',
      'financialBalanceMap',
      'otcBalances',
      'otcBalancesMap',
    ]);
  });

  it('a shallow copy holds every field of the record, each the same value, and totals start at zero', () => {
    const g = new GlobalUiBalance();
    // a distinct value in every field, so a field the copy drops or crosses shows
    Object.keys(g).forEach((k, i) => ((g as unknown as Record<string, unknown>)[k] = { field: k, i }));
    // The keys include the private list fields and the pending one, but not the accessors, which
    // live on the prototype. The pending field now holds an object without a make method, so the
    // copy must carry it over without reading a list through an accessor.
    const c = g.shallowCopy();
    expect(c).not.toBe(g);
    // A plain object spread would hold the same fields but lose the accessors and methods.
    expect(Object.getPrototypeOf(c)).toBe(GlobalUiBalance.prototype);
    expect(Object.keys(c)).toEqual(Object.keys(g));
    for (const k of Object.keys(g))
      expect((c as unknown as Record<string, unknown>)[k]).toBe((g as unknown as Record<string, unknown>)[k]);
    // A new record is needed because every field of g now holds a marker object.
    const fresh = new GlobalUiBalance();
    expect([fresh.tovelTotalBalance.toFixed(), fresh.phaseRate.toFixed(), fresh.otcTotalAmountC.toFixed()]).toEqual([
      '0',
      '0',
      '0',
    ]);
    // every total the lists name is a field a new record has
    expect(Object.keys(fresh)).toEqual(expect.arrayContaining([...BALANCE_TOTALS]));
  });
});

describe('the row builders refuse what is no row', () => {
  // A sound message; the cases below spread it and replace one member.
  const futuresWs = {
    coin: 'usdt',
    walletBalance: '10.129',
    openOrderMarginFrozen: '1',
    isolatedMargin: '2',
    crossedMargin: '3',
    availableBalance: '4.555',
    balanceType: 'U_BASED',
  };
  const spotWs = {
    coin: 'BTC',
    balance: '1',
    freeze: '0.5',
    availableBalance: '0.5',
    estimatedTotalAmount: '60000',
    estimatedAvailableAmount: '30000',
  };
  const otcWs = { coin: 'USDT', balance: '7.005', freeze: '3' };
  // The casts let malformed input past the type checker, as the builders must do their checks at
  // run time.
  const asFutures = (m: unknown) => new FuturesUiBalance().buildByWsBalance(m as never, 2);
  const asSpot = (m: unknown) => new SpotUiBalance().buildByWsSpotBalance(m as never);
  const asOtc = (m: unknown) => new OtcUiBalance().buildByWsOtcBalance(m as never, 2);
  const fromHttpSpot = (m: unknown) => SpotUiBalance.fromHttp(m as never);
  const fromHttpOtc = (m: unknown) => OtcUiBalance.fromHttp(m as never);
  const fromHttpFinancial = (m: unknown) => FinancialUiBalance.fromHttp(m as never);
  // The coin is read before the decimals, and balance is the first of those, so a row holding only
  // a coin fails at balance.
  const fromHttpFutures = (m: unknown) => new FuturesUiBalance().buildByHttpGlobalBalance(m as never, 2);

  // [builder, input, record, key]
  it.each<[string, (m: unknown) => void, unknown, string, string]>([
    ['futures stream', asFutures, null, 'FuturesBalanceMessage', '(root)'],
    ['futures stream', asFutures, [futuresWs], 'FuturesBalanceMessage', '(root)'],
    ['futures stream', asFutures, { ...futuresWs, coin: 1 }, 'FuturesBalanceMessage', 'coin'],
    ['futures stream', asFutures, { ...futuresWs, coin: undefined }, 'FuturesBalanceMessage', 'coin'],
    ['futures stream', asFutures, { ...futuresWs, walletBalance: 'abc' }, 'FuturesBalanceMessage', 'walletBalance'],
    ['futures stream', asFutures, { ...futuresWs, crossedMargin: null }, 'FuturesBalanceMessage', 'crossedMargin'],
    ['futures stream', asFutures, { ...futuresWs, isolatedMargin: {} }, 'FuturesBalanceMessage', 'isolatedMargin'],
    [
      'futures stream',
      asFutures,
      { ...futuresWs, availableBalance: 'Infinity' },
      'FuturesBalanceMessage',
      'availableBalance',
    ],
    ['spot stream', asSpot, 'x', 'SpotBalanceMessage', '(root)'],
    ['spot stream', asSpot, { ...spotWs, freeze: true }, 'SpotBalanceMessage', 'freeze'],
    [
      'spot stream',
      asSpot,
      { ...spotWs, estimatedAvailableAmount: undefined },
      'SpotBalanceMessage',
      'estimatedAvailableAmount',
    ],
    ['fund stream', asOtc, 7, 'OtcBalanceMessage', '(root)'],
    ['fund stream', asOtc, { ...otcWs, balance: '1e' }, 'OtcBalanceMessage', 'balance'],
    ['fund stream', asOtc, { ...otcWs, coin: null }, 'OtcBalanceMessage', 'coin'],
    ['futures row', fromHttpFutures, null, 'HttpGlobalFuturesBalance', '(root)'],
    ['futures row', fromHttpFutures, { coin: 'usdt' }, 'HttpGlobalFuturesBalance', 'balance'],
    ['spot row', fromHttpSpot, null, 'HttpGlobalSpotBalance', '(root)'],
    ['spot row', fromHttpSpot, { ...spotWs, coin: ['BTC'] }, 'HttpGlobalSpotBalance', 'coin'],
    ['fund row', fromHttpOtc, undefined, 'HttpGlobalOtcBalance', '(root)'],
    ['fund row', fromHttpOtc, { ...otcWs, availableBalance: 5 }, 'HttpGlobalOtcBalance', 'availableBalance'],
    ['financial row', fromHttpFinancial, null, 'HttpGlobalFinancialBalance', '(root)'],
    ['financial row', fromHttpFinancial, { coin: 'BTC', balance: 'x' }, 'HttpGlobalFinancialBalance', 'balance'],
  ])('a %s of %j fails naming %s.%s', (_n, build, input, record, key) => {
    // unreachable throws as well and lands in the catch, but its error is not a RecordFormatError,
    // so a builder that accepts the input still fails the test.
    try {
      build(input);
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(RecordFormatError);
      // The key (root) stands for the input itself, when it is not a JSON object at all.
      expect([(e as RecordFormatError).record, (e as RecordFormatError).key]).toEqual([record, key]);
    }
  });

  it('takes sound messages as before, and a refused one leaves the row as it was', () => {
    const f = new FuturesUiBalance();
    // Mixes a Decimal with texts, since both forms are accepted. The wallet and available balances
    // are cut to two places, 10.129 to 10.12 and 4.555 to 4.55, while margins are kept as sent.
    f.buildByWsBalance({ ...futuresWs, walletBalance: new Decimal('10.129') }, 2);
    expect([f.coin, f.balance.toFixed(), f.availableBalance.toFixed(), f.crossedMargin.toFixed()]).toEqual([
      'USDT',
      '10.12',
      '4.55',
      '3',
    ]);
    // The bad margin is read after the coin and the balance, so a builder that assigned while
    // reading would already have switched the row to BTC.
    expect(() => f.buildByWsBalance({ ...futuresWs, coin: 'btc', crossedMargin: 'x' } as never, 2)).toThrow(
      RecordFormatError,
    );
    expect([f.coin, f.balance.toFixed()]).toEqual(['USDT', '10.12']);
    const o = new OtcUiBalance();
    o.buildByWsOtcBalance(otcWs, 2);
    // The message's balance is the available part: 7.005 is cut to 7, and adding the frozen 3
    // gives a total of 10.
    expect([o.balance.toFixed(), o.availableBalance.toFixed(), o.freeze.toFixed()]).toEqual(['10', '7', '3']);
    const s = new SpotUiBalance();
    s.buildByWsSpotBalance(spotWs);
    // The same check for the spot row: the coin and balance are sound and only the later freeze is
    // refused, so the row must stay BTC.
    expect(() => s.buildByWsSpotBalance({ ...spotWs, coin: 'ETH', freeze: 'no' } as never)).toThrow(RecordFormatError);
    expect([s.coin, s.freeze.toFixed()]).toEqual(['BTC', '0.5']);
  });
});
