/*
 * Checks the balance arithmetic against worked figures, then checks that the same arithmetic run
 * as a worker task gives identical results. The first half builds small accounts and runs
 * BalanceUtilChild.calAssert, which writes its results into the record it is given. The second
 * half takes a snapshot through makeInput, runBalanceTask and readOutput, with structuredClone
 * standing in for the message between threads, and uses calAssert on a deep copy as the reference.
 * Client and worker module both remember earlier requests and results, so recomputes depend on
 * their order, and a reply is read against the snapshot its request was made from.
 */
import { Decimal } from '#/app_util/decimal_util';
import { describe, expect, it, vi } from 'vitest';
import { FuturesUiBalance, GlobalUiBalance, OtcUiBalance, SpotUiBalance } from '#/biz/models/ui/global_ui_balance';
import { BalanceUtil, BalanceUtilChild, type BalancePosition, type BalancePositions } from './balance_util';
import {
  blankTaskRows,
  BalanceTaskClient,
  isNoBaseError,
  runBalanceTask,
  type BalanceTaskInput,
  type BalanceTaskOutput,
} from './balance_task';
import { packDecimals, unpackDecimals } from '#/app_util/decimal_pack';
import { ownBuffers } from '#/biz/worker/moved_buffers';

/**
 * Figures are given as strings nearly everywhere, so a value such as 0.1 becomes an exact decimal,
 * and results are compared through toFixed() for the same reason.
 */
const d = (v: Decimal.Value) => new Decimal(v);
/** The decimals a request carries, as texts. */
const decimalsSent = (input: BalanceTaskInput) =>
  unpackDecimals(input.changes.subarray(input.texts.length + input.decCount, input.size)).map((v) => v.toFixed());
/** Where the places of a request's changed decimals start (after the changed texts'). */
const decimalPlaces = (i: BalanceTaskInput) => i.texts.length;
/** A reply's parts, to spoil one and make the reply again from them. */
const replyParts = (o: BalanceTaskOutput) => {
  // A cursor into the reply's single number list, which holds in order the places of the totals,
  // the places of the rows, four row counts, the risks and then the packed decimals up to the end.
  let i = 0;
  // The arguments are evaluated left to right, so the slice starts at the old cursor and ends at
  // the advanced one. The calls below must therefore stay in the order of the list: moving one
  // would cut the wrong numbers for it and for those after it.
  const take = (n: number) => [...o.data.subarray(i, (i += n))];
  return {
    totalsAt: take(o.totals),
    rowsAt: take(o.rows),
    counts: take(4),
    risks: take(o.risks),
    decs: unpackDecimals(o.data.subarray(i)),
  };
};
/**
 * The spoiling cases handle a reply as a plain record so that they can delete or mistype its
 * fields; this casts it back to take it apart.
 */
const parts = (o: Record<string, unknown>) => replyParts(o as unknown as BalanceTaskOutput);
/**
 * Writes the parts back into the same reply object, in the order replyParts reads them. Passing
 * changed parts gives a reply that is well formed except for that change; spoilPacked reaches the
 * packed numbers, which cannot be spoiled as decimals.
 */
const remakeReply = (
  o: Record<string, unknown>,
  p: ReturnType<typeof replyParts>,
  spoilPacked: (f: Float64Array) => void = () => {},
) => {
  // Packed on its own first, so the indexes used by spoilPacked count from the start of the packed
  // block and not from the start of the whole list.
  const packed = packDecimals(p.decs);
  spoilPacked(packed);
  // The three lengths are taken again from the parts. With stale lengths, a list made one longer
  // or shorter would shift the parts after it, and the reply would be refused for that and not for
  // the intended reason.
  o.totals = p.totalsAt.length;
  o.rows = p.rowsAt.length;
  o.risks = p.risks.length;
  o.data = Float64Array.from([...p.totalsAt, ...p.rowsAt, ...p.counts, ...p.risks, ...packed]);
};

/**
 * A futures row with only the named inputs set. An absent or empty text leaves the field at the
 * value the row class gives it, so a test lists just the figures that matter to it.
 */
function futRow(
  coin: string,
  f: Partial<Record<'balance' | 'availableBalance' | 'openOrderMarginFrozen', string>>,
): FuturesUiBalance {
  const r = new FuturesUiBalance();
  r.coin = coin;
  if (f.balance) r.balance = d(f.balance);
  if (f.availableBalance) r.availableBalance = d(f.availableBalance);
  if (f.openOrderMarginFrozen) r.openOrderMarginFrozen = d(f.openOrderMarginFrozen);
  return r;
}

/**
 * Fills a spot or fund row passed in by the caller. The two classes share these four fields, and
 * the generic type hands back the caller's own class, so the result fits either list.
 */
function cashRow<T extends SpotUiBalance | OtcUiBalance>(
  r: T,
  coin: string,
  balance: string,
  available: string,
  freeze = '0',
): T {
  r.coin = coin;
  r.balance = d(balance);
  r.availableBalance = d(available);
  r.estimatedFreeze = d(freeze);
  return r;
}

/**
 * A position as the tests write it: its decimals are texts, and the maintenance margin may be left
 * out, in which case it counts as 0.
 */
type PosInput = Omit<Partial<BalancePosition>, 'floatProfit' | 'isolatedMargin' | 'maintMargin'> & {
  floatProfit: string;
  isolatedMargin: string;
  maintMargin?: string;
};

function pos(p: PosInput): BalancePosition {
  // The order of the spread matters. The defaults come first so that a test can override them, and
  // the decimals come last because the spread would otherwise put the raw texts back in their
  // place. The defaults describe a crossed, USDT-settled perpetual position of the standard
  // account.
  return {
    symbol: 'btc_usdt',
    contractType: 'PERPETUAL',
    positionType: 'CROSSED',
    balanceType: 'CONTRACT',
    underlyingType: 'U_BASED',
    ...p,
    floatProfit: d(p.floatProfit),
    isolatedMargin: d(p.isolatedMargin),
    maintMargin: d(p.maintMargin ?? '0'),
  } as BalancePosition;
}

function positions(u: BalancePosition[], c: BalancePosition[] = []): BalancePositions {
  // Positions are keyed by their index, with the coin-based ones starting at 100, so the keys of
  // the two maps do not meet as long as a test has at most 100 U-based positions.
  return {
    uPositionSortMap: new Map(u.map((p, i) => [i, p])),
    cPositionSortMap: new Map(c.map((p, i) => [100 + i, p])),
  };
}

/**
 * The key is kept exactly as written. The tests use lower-case keys such as btc_usdt for futures
 * and keys ending in _USDT for spot, and a key of the wrong form means that the coin has no price.
 */
const tickers = (m: Record<string, string>) => new Map(Object.entries(m).map(([k, v]) => [k, { close: d(v) }]));

function balanceWith(
  b: Partial<Pick<GlobalUiBalance, 'tovelBalances' | 'copyBalances' | 'spotBalances' | 'otcBalances'>>,
): GlobalUiBalance {
  const g = new GlobalUiBalance();
  // Only the given lists are replaced. The maps are rebuilt after this because they have to index
  // the new rows, and hasLoad is set because the total texts show "--" without it.
  Object.assign(g, b);
  g.rebuildMaps();
  g.hasLoad = true;
  return g;
}

describe('standard futures account: worked example A (rate 7.2)', () => {
  const g = balanceWith({
    tovelBalances: [futRow('USDT', { balance: '1000', availableBalance: '800', openOrderMarginFrozen: '20' })],
  });
  // This runs while the suite is being collected, not inside a test, because the table below reads
  // the row's figures when it is built. Moving it into a hook would leave the table with the
  // values from before the calculation.
  BalanceUtilChild.calAssert(
    g,
    d('7.2'),
    positions([
      pos({ symbol: 'btc_usdt', floatProfit: '5', isolatedMargin: '100', maintMargin: '4' }),
      pos({ symbol: 'eth_usdt', positionType: 'ISOLATED', floatProfit: '-2', isolatedMargin: '50' }),
    ]),
    tickers({ btc_usdt: '60000' }),
    tickers({ BTC_USDT: '60000' }),
  );
  const row = g.tovelBalances[0];

  // Traced: equity is 1000 + 5 = 1005, so the isolated loss stays out of it. The total is 800
  // available + 20 frozen + 150 margin + 3 profit = 973, and the converted total is 973 * 7.2 =
  // 7005.6. The display figure is 800 + 5 = 805, while the net one is 800 - 5 = 795.
  it.each([
    ['crossedProfit', row.crossedProfit, '5'],
    ['isolatedProfit', row.isolatedProfit, '-2'],
    ['crossedMargin', row.crossedMargin, '100'],
    ['isolatedMargin', row.isolatedMargin, '50'],
    ['equity', row.equity, '1005'],
    ['availableBalanceDisplay', row.availableBalanceDisplay, '805'],
    ['netBalance', row.netBalance, '795'],
    ['estimatedTotalAmount', row.estimatedTotalAmount, '973'],
    ['estimatedCurrencyCodeAmount', row.estimatedCurrencyCodeAmount, '7005.6'],
    ['tovelTotalBalance', g.tovelTotalBalance, '973'],
    ['tovelTotalEquity', g.tovelTotalEquity, '1005'],
    ['tovelTotalProfit', g.tovelTotalProfit, '3'],
    ['tovelTotalMargin', g.tovelTotalMargin, '150'],
    ['tovelTotalAvailable', g.tovelTotalAvailable, '805'],
    ['tovelOpenOrderMarginFrozen', g.tovelOpenOrderMarginFrozen, '20'],
    ['tovelTotalBalanceC', g.tovelTotalBalanceC, '7005.6'],
    ['tovelTotalEquityC', g.tovelTotalEquityC, '7236'],
  ])('%s', (_name, value, expected) => {
    expect(value.toFixed()).toBe(expected);
  });

  it('risk is the maintenance margin over equity, and the texts round half away from zero', () => {
    // Only the crossed position's maintenance margin of 4 is set, and it is divided by the equity
    // of 1005. The risk is a plain number, not a decimal, hence the approximate comparison.
    expect(row.crossedRisk).toBeCloseTo(4 / 1005, 12);
    // Both figures have fewer decimals than their texts show, so these two cases only pad with
    // zeros: two places for the converted text and four for the USDT one.
    expect(BalanceUtil.totalBalanceCStr(g, '￥', 'FUTURES')).toBe('≈￥7005.60');
    expect(BalanceUtil.totalBalanceStr(g, 'FUTURES')).toBe('973.0000');
  });
});

describe('available and net balance: worked example B', () => {
  // With 10 available, a loss lowers both figures and a profit raises only the display. A loss of
  // 3 gives 10 - 3 = 7 for both; a profit of 3 gives 13 on display but 7 net; a loss of 15 would
  // give -5, and both stop at 0.
  it.each([
    ['-15', '0', '0'],
    ['-3', '7', '7'],
    ['3', '13', '7'],
  ])('crossed profit %s gives display %s and net %s', (profit, display, net) => {
    const g = balanceWith({ tovelBalances: [futRow('USDT', { balance: '10', availableBalance: '10' })] });
    BalanceUtilChild.calAssert(
      g,
      d(1),
      positions([pos({ floatProfit: profit, isolatedMargin: '0' })]),
      tickers({}),
      tickers({}),
    );
    expect(g.tovelBalances[0].availableBalanceDisplay.toFixed()).toBe(display);
    expect(g.tovelBalances[0].netBalance.toFixed()).toBe(net);
  });
});

describe('coin rows and positions', () => {
  it('prices a non-USDT row by its futures ticker (worked example C), or leaves it out', () => {
    // The row's own total stays in its coin, 0.5 BTC, while the account totals are in USDT: 0.5 *
    // 60000 = 30000. The rate of 1 makes the converted amount the same figure.
    const g = balanceWith({ tovelBalances: [futRow('BTC', { balance: '0.5', availableBalance: '0.5' })] });
    BalanceUtilChild.calAssert(g, d(1), positions([]), tickers({ btc_usdt: '60000' }), tickers({}));
    expect(g.tovelBalances[0].estimatedTotalAmount.toFixed()).toBe('0.5');
    expect(g.tovelBalances[0].estimatedCurrencyCodeAmount.toFixed()).toBe('30000');
    expect(g.tovelTotalBalance.toFixed()).toBe('30000');
    expect(g.tovelTotalEquity.toFixed()).toBe('30000');

    // A marker value, to show that the second run does not write this field. The only ticker left
    // is for another coin, so the row adds nothing to the total and its converted amount stays 7,
    // neither cleared nor recalculated.
    g.tovelBalances[0].estimatedCurrencyCodeAmount = d(7);
    BalanceUtilChild.calAssert(g, d(1), positions([]), tickers({ eth_usdt: '1' }), tickers({}));
    expect(g.tovelTotalBalance.toFixed()).toBe('0');
    expect(g.tovelBalances[0].estimatedCurrencyCodeAmount.toFixed()).toBe('7');
  });

  // Each case changes one field of a position that would otherwise count. If it did count, the
  // equity would be 1005 and the risk 4 / 1005, so the unchanged 1000 and 0 show that it was left
  // out of the standard account.
  it.each([
    ['a SUPER contract', { contractType: 'SUPER' }],
    ['a SUPER account', { balanceType: 'SUPER' }],
    ['an OPTIONS account', { balanceType: 'OPTIONS' }],
    ['a COPY account', { balanceType: 'COPY' }],
  ])('%s position changes no standard row', (_n, extra) => {
    const g = balanceWith({ tovelBalances: [futRow('USDT', { balance: '1000', availableBalance: '1000' })] });
    BalanceUtilChild.calAssert(
      g,
      d(1),
      positions([pos({ floatProfit: '5', isolatedMargin: '100', maintMargin: '4', ...extra })]),
      tickers({}),
      tickers({}),
    );
    expect(g.tovelBalances[0].equity.toFixed()).toBe('1000');
    expect(g.tovelBalances[0].crossedRisk).toBe(0);
  });

  it('a COPY position counts in the copy account; a coin-based position settles in its base coin', () => {
    const g = balanceWith({
      tovelBalances: [futRow('BTC', { balance: '1', availableBalance: '1' })],
      copyBalances: [futRow('USDT', { balance: '100', availableBalance: '100' })],
    });
    // The copy total is 100 + 10 margin + 7 profit = 117. The second position sits in the
    // coin-based list, and its symbol btc_usd leads to the BTC row, where the profit of 0.1 makes
    // the equity 1 + 0.1 = 1.1.
    BalanceUtilChild.calAssert(
      g,
      d(1),
      positions(
        [pos({ balanceType: 'COPY', floatProfit: '7', isolatedMargin: '10' })],
        [pos({ symbol: 'btc_usd', underlyingType: 'COIN_BASED', floatProfit: '0.1', isolatedMargin: '0.2' })],
      ),
      tickers({ btc_usdt: '100' }),
      tickers({}),
    );
    expect(g.copyBalances[0].crossedProfit.toFixed()).toBe('7');
    expect(g.copyTotalBalance.toFixed()).toBe('117');
    expect(g.tovelBalances[0].crossedProfit.toFixed()).toBe('0.1');
    expect(g.tovelBalances[0].equity.toFixed()).toBe('1.1');
  });

  it('equity at or below zero gives no risk; a U-based symbol without "_" fails the run', () => {
    const g = balanceWith({ tovelBalances: [futRow('USDT', { balance: '1', availableBalance: '1' })] });
    // The loss of 1 brings the equity to exactly 1 - 1 = 0. With a maintenance margin of 1 the
    // ratio would be a division by zero, so the risk is given as 0.
    BalanceUtilChild.calAssert(
      g,
      d(1),
      positions([pos({ floatProfit: '-1', isolatedMargin: '1', maintMargin: '1' })]),
      tickers({}),
      tickers({}),
    );
    expect(g.tovelBalances[0].crossedRisk).toBe(0);
    // The settlement coin of a U-based position is read from its symbol, and "btcusdt" has no
    // separator to split at. The calculation throws here and does not skip the position.
    expect(() =>
      BalanceUtilChild.calAssert(
        g,
        d(1),
        positions([pos({ symbol: 'btcusdt', floatProfit: '1', isolatedMargin: '1' })]),
        tickers({}),
        tickers({}),
      ),
    ).toThrow();
  });
});

describe('spot and fund accounts', () => {
  it('USDT is the exact text "USDT" on spot but any case on the fund account', () => {
    const g = balanceWith({
      spotBalances: [
        cashRow(new SpotUiBalance(), 'usdt', '10', '8', '2'),
        cashRow(new SpotUiBalance(), 'USDT', '5', '5'),
      ],
      otcBalances: [cashRow(new OtcUiBalance(), 'usdt', '3', '3')],
    });
    // The lower-case spot row is not taken as USDT and is priced by the key usdt_USDT at 0.5, so
    // its available 8 and frozen 2 count as 4 and 1, next to the 5 of the real USDT row. The fund
    // row has no ticker at all and still counts at par: 3 USDT, or 6 at the rate of 2.
    BalanceUtilChild.calAssert(g, d(2), positions([]), tickers({}), tickers({ usdt_USDT: '0.5' }));
    expect(g.spotTotalAmount.toFixed()).toBe('10'); // 5 + 10 * 0.5
    expect(g.spotTotalAvailableAmount.toFixed()).toBe('9');
    expect(g.spotTotalFreezeAmount.toFixed()).toBe('1');
    expect(g.spotTotalAmountC.toFixed()).toBe('20');
    expect(g.otcTotalAmount.toFixed()).toBe('3');
    expect(g.otcTotalAmountC.toFixed()).toBe('6');
  });

  it('a row without a ticker adds nothing in USDT but still adds its converted amounts', () => {
    const row = cashRow(new SpotUiBalance(), 'DOGE', '100', '100');
    // An earlier converted amount the row already carries. Without a price it is not recalculated
    // with the rate of 7, and it still goes into the converted total, so the USDT total is 0 while
    // the converted one is 42.
    row.estimatedTotalAmountC = d(42);
    const g = balanceWith({ spotBalances: [row] });
    BalanceUtilChild.calAssert(g, d(7), positions([]), tickers({}), tickers({}));
    expect(g.spotTotalAmount.toFixed()).toBe('0');
    expect(g.spotTotalAmountC.toFixed()).toBe('42');
  });

  it('prices a fund row by the futures ticker of its lower-case coin', () => {
    const g = balanceWith({ otcBalances: [cashRow(new OtcUiBalance(), 'BTC', '2', '1.5', '0.5')] });
    BalanceUtilChild.calAssert(g, d(7), positions([]), tickers({ btc_usdt: '10' }), tickers({}));
    // The price of 10 applies to all three amounts: 2, 1.5 and 0.5 become 20, 15 and 5. The rate
    // then gives 20 * 7 = 140.
    expect(
      [g.otcTotalAmount, g.otcTotalAvailableAmount, g.otcTotalFreezeAmount, g.otcTotalAmountC].map((x) => x.toFixed()),
    ).toEqual(['20', '15', '5', '140']);
  });
});

describe('totals per asset view and their texts', () => {
  // The amounts use units, the available figures tens and the frozen ones hundreds, so a field
  // added to the wrong view shows in the digits. The record is left without hasLoad on purpose,
  // since the "--" test below relies on it.
  const g = new GlobalUiBalance();
  g.otcTotalAmount = d(1);
  g.tovelTotalBalance = d(2);
  g.spotTotalAmount = d(3);
  g.copyTotalBalance = d(4);
  g.otcTotalAvailableAmount = d(10);
  g.tovelTotalAvailable = d(20);
  g.spotTotalAvailableAmount = d(30);
  g.copyTotalAvailable = d(40);
  g.otcTotalFreezeAmount = d(100);
  g.tovelOpenOrderMarginFrozen = d(200);
  g.spotTotalFreezeAmount = d(300);
  g.copyOpenOrderMarginFrozen = d(400);
  g.otcTotalAmountC = d('1.5');
  g.tovelTotalBalanceC = d('2.5');

  // TOTAL is 1 + 2 + 3 + 4 = 10 and ALL_AVAILABLE is 10 + 20 + 30 + 40 = 100. SUPER and
  // FUTURE_POSITION give 0: no super figure is set on this record, and the position view has no
  // total even with the other accounts filled.
  it.each([
    ['TOTAL', '10'],
    ['FUTURES', '2'],
    ['SUPER', '0'],
    ['SPOT', '3'],
    ['OTC', '1'],
    ['COPY', '4'],
    ['ALL_AVAILABLE', '100'],
    ['ALL_FROZED', '1000'],
    ['FUTURE_POSITION', '0'],
  ])('%s totals %s', (type, expected) => {
    expect(BalanceUtil.totalBalance(g, type).toFixed()).toBe(expected);
  });

  it('adds up the converted figures of each view, with no converted frozen total', () => {
    // TOTAL stays 1 + 2 + 3 + 4 = 10, so the super account's 5 shows only in its own view. The
    // frozen amounts of 100 and 300 are set to prove that ALL_FROZED still converts to 0.
    const c = new GlobalUiBalance();
    c.otcTotalAmountC = d(1);
    c.tovelTotalBalanceC = d(2);
    c.spotTotalAmountC = d(3);
    c.copyTotalBalanceC = d(4);
    c.superTovelTotalBalanceC = d(5);
    c.otcTotalAvailableAmountC = d(10);
    c.tovelTotalAvailableC = d(20);
    c.spotTotalAvailableAmountC = d(30);
    c.copyTotalAvailableC = d(40);
    c.otcTotalFreezeAmountC = d(100);
    c.spotTotalFreezeAmountC = d(300);
    const totals = [
      'TOTAL',
      'FUTURES',
      'SUPER',
      'SPOT',
      'OTC',
      'COPY',
      'ALL_AVAILABLE',
      'ALL_FROZED',
      'FUTURE_POSITION',
    ];
    expect(totals.map((t) => BalanceUtil.totalBalanceC(c, t).toFixed())).toEqual([
      '10',
      '2',
      '5',
      '3',
      '1',
      '4',
      '100',
      '0',
      '0',
    ]);
  });

  // Extra digits are cut off toward zero and not rounded: 1.005 gives 1.00 and -1.005 gives -1.00,
  // while 104.8456789 keeps 104.8456 where rounding would give 104.8457. Missing digits are padded
  // with zeros.
  it.each([
    ['1.005', 2, '1.00'],
    ['-1.005', 2, '-1.00'],
    ['104.8456789', 4, '104.8456'],
    ['2', 4, '2.0000'],
  ])('%s with %i decimals is written %s', (total, fixed, text) => {
    const b = new GlobalUiBalance();
    b.hasLoad = true;
    b.tovelTotalBalance = d(total);
    expect(BalanceUtil.totalBalanceStr(b, 'FUTURES', fixed)).toBe(text);
  });

  it('shows "--" before the first load', () => {
    expect(BalanceUtil.totalBalanceStr(g, 'TOTAL')).toBe('--');
    expect(BalanceUtil.totalBalanceCStr(g, '$', 'TOTAL')).toBe('--');
    // A copy is marked as loaded so that the shared record keeps showing "--" whatever order the
    // tests run in. The text itself is 1.5 + 2.5 = 4, written with two decimals.
    const b = g.shallowCopy();
    b.hasLoad = true;
    expect(BalanceUtil.totalBalanceCStr(b, '$', 'TOTAL')).toBe('≈$4.00');
  });
});

describe('the pool task', () => {
  it('gives the same result as the direct run and keeps list and map rows shared', () => {
    const g = balanceWith({
      tovelBalances: [futRow('USDT', { balance: '1000', availableBalance: '800', openOrderMarginFrozen: '20' })],
    });
    const ps = positions([pos({ floatProfit: '5', isolatedMargin: '100', maintMargin: '4' })]);
    const client = new BalanceTaskClient();
    // Cloning drops class prototypes and shared references, as a message to a worker does. A
    // request or reply that leaned on either would fail here, although it would work when passed
    // directly.
    const input = structuredClone(
      client.makeInput(g, d('7.2'), ps, tickers({ btc_usdt: '1' }), tickers({ BTC_USDT: '1' })),
    );
    const out = client.readOutput(structuredClone(runBalanceTask(input)), g);
    // The total is 800 + 20 + 100 + 5 = 925. The next two checks cover identity: the map must hand
    // out the list's own row, or a change made through one would be missed through the other, and
    // the snapshot must stay uncalculated.
    expect(out.tovelTotalBalance.toFixed()).toBe('925');
    expect(out.tovelBalancesMap.get('USDT')).toBe(out.tovelBalances[0]);
    expect(g.tovelTotalBalance.toFixed()).toBe('0');
  });

  it('through the flat wire form equals the arithmetic in place, row by row and total by total', () => {
    const g = balanceWith({
      tovelBalances: [
        futRow('USDT', { balance: '1000', availableBalance: '800', openOrderMarginFrozen: '20' }),
        futRow('BTC', { balance: '0.5', availableBalance: '0.4' }),
        futRow('XYZ', { balance: '3', availableBalance: '3' }),
      ],
      copyBalances: [futRow('USDT', { balance: '50', availableBalance: '45' })],
      spotBalances: [
        cashRow(new SpotUiBalance(), 'USDT', '10', '9', '1'),
        cashRow(new SpotUiBalance(), 'BTC', '0.1', '0.05', '0.05'),
        cashRow(new SpotUiBalance(), 'NOPRICE', '7', '7'),
      ],
      otcBalances: [cashRow(new OtcUiBalance(), 'usdt', '5', '4', '1'), cashRow(new OtcUiBalance(), 'btc', '1', '1')],
    });
    // a coin without a price keeps the converted amounts it had; a total the task never writes stays
    g.spotBalances[2].estimatedTotalAmountC = d('123.4');
    // XYZ has no futures ticker below, so this amount must survive the trip. The phase rate and
    // the super total after it are not results of the task and have to be carried over from the
    // snapshot.
    g.tovelBalances[2].estimatedCurrencyCodeAmount = d('9.9');
    g.phaseRate = d('0.3');
    g.superTovelTotalBalance = d('77');
    const ps = positions(
      [
        pos({ floatProfit: '5', isolatedMargin: '100', maintMargin: '4' }),
        pos({ floatProfit: '-2.5', isolatedMargin: '40', positionType: 'ISOLATED' }),
        pos({ floatProfit: '1', isolatedMargin: '10', balanceType: 'COPY' }),
      ],
      [pos({ symbol: 'btc_usd', underlyingType: 'COIN_BASED', floatProfit: '0.01', isolatedMargin: '0.02' })],
    );
    const fut = tickers({ btc_usdt: '60000', usdt_usdt: '1' });
    const spot = tickers({ BTC_USDT: '59990.5' });
    const rate = d('7.2');
    // The arithmetic writes in place, so it gets a deep copy. Run on the snapshot itself, it would
    // fill in the figures before the request is made, and the task could pass by merely returning
    // them.
    const expected = BalanceUtilChild.calAssert(g.deepCopy(), rate, ps, fut, spot);
    const client = new BalanceTaskClient();
    const input = structuredClone(client.makeInput(g, rate, ps, fut, spot));
    const out = client.readOutput(structuredClone(runBalanceTask(input)), g);
    expect(out.toJson()).toEqual(expected.toJson());
    expect(out.tovelBalances[0].crossedRisk).toBeGreaterThan(0);
    expect(out.spotBalances[2].estimatedTotalAmountC.toFixed()).toBe('123.4');
    expect(out.phaseRate.toFixed()).toBe('0.3');
    expect(out.superTovelTotalBalance.toFixed()).toBe('77');
    // the snapshot itself is left as it was
    expect(g.tovelBalances[0].equity.toFixed()).toBe('0');
  });

  it('a row copied with its new results keeps every other field of its class, each as it was', () => {
    // Replaces each decimal field with a value made from its position, so the third field becomes
    // 3.3. Fields that are not decimals are left alone, and the coin is set afterwards because it
    // decides which price applies.
    const fill = <T extends object>(row: T, coin: string): T => {
      // a distinct value in every field, so a field dropped or crossed by the copy shows
      Object.keys(row).forEach((k, i) => {
        const r = row as Record<string, unknown>;
        if (r[k] instanceof Decimal) r[k] = d(`${i + 1}.${i + 1}`);
      });
      (row as unknown as { coin: string }).coin = coin;
      return row;
    };
    const g = balanceWith({
      tovelBalances: [fill(new FuturesUiBalance(), 'BTC')],
      copyBalances: [fill(new FuturesUiBalance(), 'BTC')],
      spotBalances: [fill(new SpotUiBalance(), 'BTC')],
      otcBalances: [fill(new OtcUiBalance(), 'btc')],
    });
    // The risk is a plain number, which the filling above skips, so it gets a starting value here.
    // It is one of the results and is therefore left out of the comparison of untouched fields.
    g.tovelBalances[0].crossedRisk = 0.5;
    const client = new BalanceTaskClient();
    const input = client.makeInput(g, d('7'), positions([]), tickers({ btc_usdt: '3' }), tickers({ BTC_USDT: '3' }));
    const out = client.readOutput(structuredClone(runBalanceTask(structuredClone(input))), g);
    // The fields the task may rewrite, across the three row classes together. Any other field has
    // to come through unchanged, so a new result field must be added here, or this test reports it
    // as a damaged input.
    const results = new Set([
      'crossedProfit',
      'isolatedProfit',
      'equity',
      'isolatedMargin',
      'crossedMargin',
      'availableBalanceDisplay',
      'netBalance',
      'estimatedTotalAmount',
      'estimatedCurrencyCodeAmount',
      'crossedRisk',
      'estimatedAvailableAmount',
      'estimatedTotalAmountC',
      'estimatedAvailableAmountC',
      'estimatedFreezeC',
    ]);
    for (const list of ['tovelBalances', 'copyBalances', 'spotBalances', 'otcBalances'] as const) {
      const [before] = g[list] as object[];
      const [after] = out[list] as object[];
      // The row must be a new object, so that readers of the old snapshot see no change, and yet
      // of the same class with the same set of JSON fields.
      expect(after).not.toBe(before);
      expect(after).toBeInstanceOf((before as { constructor: new () => object }).constructor);
      expect(Object.keys((after as FuturesUiBalance).toJson()).sort()).toEqual(
        Object.keys((before as FuturesUiBalance).toJson()).sort(),
      );
      for (const k of Object.keys(before)) {
        // The list and field names are part of the compared value, so a failure says which field
        // of which account was lost or mixed up.
        if (!results.has(k))
          expect([list, k, (after as Record<string, unknown>)[k]]).toEqual([
            list,
            k,
            (before as Record<string, unknown>)[k],
          ]);
      }
    }
    expect(out.tovelBalances[0].bonus.toFixed()).toBe(g.tovelBalances[0].bonus.toFixed());
  });

  it('makes its own rows as the row classes make theirs: the same fields, blank alike', () => {
    // The task has its own way of making rows, so the row classes and these makers have to be kept
    // in step: a field added to a class must be added there too.
    const kinds = [
      [blankTaskRows.futures(), new FuturesUiBalance()],
      [blankTaskRows.spot(), new SpotUiBalance()],
      [blankTaskRows.otc(), new OtcUiBalance()],
    ] as const;
    for (const [made, blank] of kinds) {
      expect(Object.getPrototypeOf(made)).toBe(Object.getPrototypeOf(blank));
      // Arrays compare in order, so the fields have to be created in the same sequence as well as
      // under the same names.
      expect(Object.keys(made)).toEqual(Object.keys(blank));
      for (const k of Object.keys(blank)) {
        const [a, b] = [
          (made as unknown as Record<string, unknown>)[k],
          (blank as unknown as Record<string, unknown>)[k],
        ];
        // Decimals are compared by value through eq, since the two rows may hold different objects
        // for the same number.
        if (b instanceof Decimal) expect([k, (a as Decimal).eq(b)]).toEqual([k, true]);
        else expect([k, a]).toEqual([k, b]);
      }
    }
  });

  it('refuses a result whose rows do not match the snapshot', () => {
    const g = balanceWith({ tovelBalances: [futRow('USDT', { balance: '1' })] });
    const client = new BalanceTaskClient();
    const input = client.makeInput(g, d('1'), positions([]), tickers({}), tickers({}));
    const out = runBalanceTask(input);
    // Changes the snapshot after the request was made, so the reply covers one futures row while
    // the record now has two. Reading it must throw and name the list, because matching rows by
    // position would give figures to the wrong coin.
    g.tovelBalances.push(futRow('BTC', { balance: '1' }));
    expect(() => client.readOutput(out, g)).toThrow(/tovelBalances/);
  });
});

describe('the pool task, one recompute after another', () => {
  const start = () => {
    // Two coins depend on the futures BTC price, the futures row and the fund row, while the spot
    // row depends on the spot price alone. The tests below use this to tell which rows a price
    // change may touch.
    const g = balanceWith({
      tovelBalances: [
        futRow('USDT', { balance: '1000', availableBalance: '800', openOrderMarginFrozen: '20' }),
        futRow('BTC', { balance: '0.5', availableBalance: '0.4' }),
      ],
      spotBalances: [cashRow(new SpotUiBalance(), 'BTC', '0.1', '0.05', '0.05')],
      otcBalances: [cashRow(new OtcUiBalance(), 'btc', '1', '1')],
    });
    const ps = positions([pos({ floatProfit: '5', isolatedMargin: '100', maintMargin: '4' })]);
    return { g, ps, fut: tickers({ btc_usdt: '60000' }), spot: tickers({ BTC_USDT: '59990.5' }), rate: d('7.2') };
  };
  /** One recompute as the balance notifier makes it: through copies, as the pool's messages are. */
  const recompute = (client: BalanceTaskClient, s: ReturnType<typeof start>) => {
    // The returned record is not stored in the state. A test that wants to go on from it must
    // assign it to s.g, or the next request is made from the old snapshot.
    const input = client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot);
    const out = client.readOutput(structuredClone(runBalanceTask(structuredClone(input))), s.g);
    return { input, out };
  };

  it('sends and reads only what changed, keeps the rows whose results stand, and equals the arithmetic in place', () => {
    const s = start();
    const client = new BalanceTaskClient();
    const first = recompute(client, s);
    // A base of 0 marks a request that stands alone, with its values sent whole. Later requests
    // name the earlier request that their changes apply to.
    expect(first.input.base).toBe(0);
    s.g = first.out;
    // the converted amounts computed are inputs too (a coin without a price keeps them)
    const between = recompute(client, s);
    // (none is sent: the worker takes its own results)
    expect(between.input.size).toBe(0);
    expect(between.out.toJson()).toEqual(first.out.toJson());
    s.g = between.out;
    // nothing changed: no value goes out, no result comes back, every row is kept
    const second = recompute(client, s);
    expect(second.input.texts).toEqual([]);
    expect(decimalsSent(second.input)).toEqual([]);
    expect(second.input.size).toBe(0);
    // Identity, not equality: an unchanged row is the same object as before, so code that compares
    // references can tell that nothing happened to it.
    expect(second.out.tovelBalances[0]).toBe(between.out.tovelBalances[0]);
    expect(second.out.toJson()).toEqual(first.out.toJson());
    s.g = second.out;
    // one price moves: its text alone goes out; the rows priced by it are new, the others kept
    s.fut = tickers({ btc_usdt: '61000' });
    const third = recompute(client, s);
    expect(third.input.texts).toEqual([]);
    expect(decimalsSent(third.input)).toEqual(['61000']);
    const expected = BalanceUtilChild.calAssert(s.g.deepCopy(), s.rate, s.ps, s.fut, s.spot);
    expect(third.out.toJson()).toEqual(expected.toJson());
    // The BTC futures row is priced by the moved ticker and is made anew, while the USDT row keeps
    // its object. No spot row changed, so even the spot list itself is the previous array.
    expect(third.out.tovelBalances[1]).not.toBe(second.out.tovelBalances[1]);
    expect(third.out.tovelBalances[0]).toBe(second.out.tovelBalances[0]);
    expect(third.out.spotBalances).toBe(second.out.spotBalances);
    expect(third.out.otcBalances[0].estimatedTotalAmountC.toFixed()).toBe(
      expected.otcBalances[0].estimatedTotalAmountC.toFixed(),
    );
  });

  it('requests and replies can move their buffers rather than copy them: neither side keeps anything in them', () => {
    // Listing the buffers for transfer detaches them from the sender, whose typed arrays then read
    // as length 0. Data still needed by either side for the next round would be lost at this
    // point, which is what the test is after.
    const moved = <T>(v: T): T => structuredClone(v, { transfer: ownBuffers(v) });
    const s = start();
    const client = new BalanceTaskClient();
    // A whole request, one with no changes, a moved price and a changed position, so that both
    // full and partial messages are moved in both directions.
    const steps: Array<() => void> = [
      () => {},
      () => {},
      () => (s.fut = tickers({ btc_usdt: '61000' })),
      () => (s.ps = positions([pos({ floatProfit: '-7', isolatedMargin: '100', maintMargin: '4' })])),
    ];
    for (const step of steps) {
      step();
      const input = client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot);
      const sent = moved(input);
      // it moved: the sender's list is left empty
      expect(input.changes.length).toBe(0);
      const out = runBalanceTask(sent);
      const back = moved(out);
      expect(out.data.length).toBe(0);
      // Worked out before s.g takes the reply, so that both calculations start from the same
      // snapshot.
      const expected = BalanceUtilChild.calAssert(s.g.deepCopy(), s.rate, s.ps, s.fut, s.spot);
      s.g = client.readOutput(back, s.g);
      expect(s.g.toJson()).toEqual(expected.toJson());
    }
  });

  it('the next request fills the list the worker gave back, and no list goes to two requests', () => {
    const s = start();
    const client = new BalanceTaskClient();
    const first = client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot);
    const reply = structuredClone(runBalanceTask(structuredClone(first)));
    // The reply carries a list back to the client for reuse. The check below is by identity: the
    // next request must fill this very object and not allocate another.
    const given = reply.spare;
    expect(given).toBeInstanceOf(Float64Array);
    s.g = client.readOutput(reply, s.g);
    s.fut = tickers({ btc_usdt: '61000' });
    const second = client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot);
    expect(second.changes).toBe(given);
    expect(decimalsSent(second)).toEqual(['61000']);
    // the same reply read again does not give that list out once more
    client.readOutput(reply, s.g);
    const third = client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot);
    expect(third.changes).not.toBe(given);
    expect(decimalsSent(second)).toEqual(['61000']);
  });

  it('a worker that lost the request a change refers to refuses it; after a reset every value goes', () => {
    const s = start();
    const client = new BalanceTaskClient();
    const first = recompute(client, s);
    const other = new BalanceTaskClient();
    const input = client.makeInput(first.out, s.rate, s.ps, s.fut, s.spot);
    // as a worker that never saw this client: the changes are made against a request it does not hold
    const stranger = { ...input, key: other.key };
    expect(() => runBalanceTask(structuredClone(stranger))).toThrow();
    let error: unknown;
    try {
      runBalanceTask(structuredClone(stranger));
    } catch (e) {
      error = e;
    }
    expect(isNoBaseError(error)).toBe(true);
    // Makes the client forget what it has sent. The next request then has base 0, and its texts
    // and decimals together add up to its full length, which means that no value is left for the
    // worker to fill in.
    client.reset();
    const again = client.makeInput(first.out, s.rate, s.ps, s.fut, s.spot);
    expect(again.base).toBe(0);
    expect(again.texts.length + again.decCount).toBe(again.length);
    expect(decimalsSent(again)).toHaveLength(again.decCount);
  });

  it('a converted amount left out is the result; a worker without that result refuses, a reset sends it whole', () => {
    const s = start();
    const client = new BalanceTaskClient();
    s.g = recompute(client, s).out;
    const input = client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot);
    // The converted amounts are inputs as well as results. Here they are left out, and outBase
    // names the result from which the worker takes them, which is why the request carries no
    // numbers at all.
    expect([input.outBase > 0, input.size]).toEqual([true, 0]);
    // a worker that holds the requests but not that result (as after it restarted and saw only these)
    const other = new BalanceTaskClient();
    // Setting base to 0 removes the reference to an earlier request, so what is left unresolved is
    // the earlier result named by outBase.
    const stranger = { ...input, key: other.key, base: 0 };
    let error: unknown;
    try {
      runBalanceTask(structuredClone(stranger));
    } catch (e) {
      error = e;
    }
    expect(isNoBaseError(error)).toBe(true);
    client.reset();
    const again = client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot);
    expect([again.base, again.outBase]).toEqual([0, 0]);
    // The spot row's converted total, now sent as a value: 0.1 * 59990.5 = 5999.05 USDT, times 7.2
    // is 43193.16.
    expect(decimalsSent(again)).toContain('43193.16');
    const out = client.readOutput(structuredClone(runBalanceTask(structuredClone(again))), s.g);
    expect(out.toJson()).toEqual(BalanceUtilChild.calAssert(s.g.deepCopy(), s.rate, s.ps, s.fut, s.spot).toJson());
  });

  it('a converted amount the row no longer shares with the last result is sent, and a coin without a price keeps it', () => {
    const s = start();
    const client = new BalanceTaskClient();
    s.g = recompute(client, s).out;
    // the spot coin loses its price, and its row comes back with converted amounts of its own
    s.spot = tickers({});
    // The copy still shares its other decimals with the last result, and only the replaced one is
    // a new object. That is why 77.5 is the one value sent, while the rest is still taken from the
    // worker's own result.
    const row = s.g.spotBalances[0].copy();
    row.estimatedTotalAmountC = d('77.5');
    s.g = s.g.shallowCopy();
    s.g.spotBalances = [row];
    s.g.rebuildMaps();
    const { input, out } = recompute(client, s);
    expect(decimalsSent(input)).toEqual(['77.5']);
    const expected = BalanceUtilChild.calAssert(s.g.deepCopy(), s.rate, s.ps, s.fut, s.spot);
    expect(out.toJson()).toEqual(expected.toJson());
    expect(out.spotBalances[0].estimatedTotalAmountC.toFixed()).toBe('77.5');
    // the other converted amounts of the row stay the worker's own results
    expect(out.spotBalances[0].estimatedAvailableAmountC.toFixed()).toBe(
      s.g.spotBalances[0].estimatedAvailableAmountC.toFixed(),
    );
  });

  // The request's number list holds the places of changed texts, then the places of changed
  // decimals, then the packed decimals, and size tells how much of the list is in use. Each case
  // breaks one place, one count or the list type, and the worker has to refuse it before using it
  // as an index.
  it.each<[string, (o: BalanceTaskInput) => void]>([
    ['a place beyond the input', (o) => (o.changes[decimalPlaces(o)] = 1_000_000)],
    ['a place that is not whole', (o) => (o.changes[decimalPlaces(o)] = 0.5)],
    ['a place before the input', (o) => (o.changes[decimalPlaces(o)] = -1)],
    ['a length that is not a count', (o) => (o.length = 1.5)],
    ['numbers that are not a typed list', (o) => ((o as { changes: unknown }).changes = Array.from(o.changes))],
    ['a count that is not a count', (o) => (o.decCount = -1)],
    ['more decimals counted than packed', (o) => (o.decCount += 1)],
    ['more numbers counted than the list holds', (o) => (o.size = o.changes.length + 1)],
    ['a count of numbers that is not a count', (o) => (o.size = -1)],
    ['fewer numbers counted than the decimals fill', (o) => (o.size -= 1)],
  ])('the worker refuses a request with %s', (_name, spoil) => {
    const s = start();
    const client = new BalanceTaskClient();
    // A first full round makes the next request a small one, in which a single price has changed.
    // Its one decimal place is the number that the first three cases overwrite.
    s.g = recompute(client, s).out;
    s.fut = tickers({ btc_usdt: '61000' });
    const input = structuredClone(client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot));
    // Guards the cases themselves: with no changed decimal, the spoiled place would not be a
    // decimal's place, and a refusal would prove less than the case claims.
    expect(input.decCount).toBeGreaterThan(0);
    spoil(input);
    expect(() => runBalanceTask(input)).toThrow(/balance task: not an input/);
  });

  // The reply answers a first request, so it is a whole result with 4 rows at places 0 to 3. The
  // row cases keep the length right where they can, for example [0, 1, 2, 9] or [0, 0, 2, 3], so
  // that the content of the list and not its size has to be caught.
  it.each<[string, (o: Record<string, unknown>) => void]>([
    ['not a record', (o) => Object.keys(o).forEach((k) => delete o[k])],
    ['numbers that are not a typed list', (o) => (o.data = Array.from(o.data as Float64Array))],
    ['a total place more than values', (o) => remakeReply(o, { ...parts(o), totalsAt: [...parts(o).totalsAt, 0] })],
    [
      'a whole result with values missing',
      (o) => remakeReply(o, { ...parts(o), totalsAt: parts(o).totalsAt.slice(1), decs: parts(o).decs.slice(1) }),
    ],
    [
      'a whole result with a row missing',
      (o) => remakeReply(o, { ...parts(o), rowsAt: parts(o).rowsAt.slice(1), decs: parts(o).decs.slice(0, -5) }),
    ],
    [
      'a changed row twice',
      (o) => remakeReply(o, { ...parts(o), rowsAt: parts(o).rowsAt.map((r) => (r === 1 ? 0 : r)) }),
    ],
    ['a changed row beyond the rows', (o) => remakeReply(o, { ...parts(o), rowsAt: [0, 1, 2, 9] })],
    ['a changed row that is not whole', (o) => remakeReply(o, { ...parts(o), rowsAt: [0, 1, 2, 2.5] })],
    ['values left over', (o) => remakeReply(o, { ...parts(o), decs: [...parts(o).decs, d(1)] })],
    ['changes to a result not held', (o) => (o.base = 99)],
    ['a place beyond the result', (o) => ((o.data as Float64Array)[0] = 10_000)],
    ['a place that is not whole', (o) => ((o.data as Float64Array)[0] = 0.5)],
    ['a value that is not a decimal', (o) => remakeReply(o, parts(o), (f) => (f[0] = 2))],
    ['a digit word out of range', (o) => remakeReply(o, parts(o), (f) => (f[3] = 1e7))],
    ['more risks than futures rows', (o) => remakeReply(o, { ...parts(o), risks: [...parts(o).risks, 0] })],
    ['fewer risks than futures rows', (o) => remakeReply(o, { ...parts(o), risks: parts(o).risks.slice(1) })],
    ['other row counts', (o) => remakeReply(o, { ...parts(o), counts: [7, ...parts(o).counts.slice(1)] })],
  ])('refuses a reply with %s', (_name, spoil) => {
    const s = start();
    const client = new BalanceTaskClient();
    // The reply is cloned before it is spoiled, so the damage cannot reach anything the worker
    // module may keep for later requests.
    const out = structuredClone(runBalanceTask(client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot)));
    spoil(out as unknown as Record<string, unknown>);
    expect(() => client.readOutput(out, s.g)).toThrow(/balance task/);
  });

  it('reads a reply made again from its own parts (the spoilers above change only what they name)', () => {
    const s = start();
    const client = new BalanceTaskClient();
    const out = structuredClone(runBalanceTask(client.makeInput(s.g, s.rate, s.ps, s.fut, s.spot)));
    // The control for the table above: if taking a reply apart and putting it together were enough
    // to make it unreadable, those refusals would prove nothing.
    remakeReply(out as unknown as Record<string, unknown>, parts(out as unknown as Record<string, unknown>));
    const expected = BalanceUtilChild.calAssert(s.g.deepCopy(), s.rate, s.ps, s.fut, s.spot);
    expect(client.readOutput(out, s.g).toJson()).toEqual(expected.toJson());
  });
});

describe('the pool task under moving prices', () => {
  // every price and every profit moves before each recompute, as the streams bring them; one coin has
  // no price (its converted amounts are kept) and one position's margin never moves
  const start = () => {
    const g = balanceWith({
      tovelBalances: [
        futRow('USDT', { balance: '1000.5', availableBalance: '800.25', openOrderMarginFrozen: '20' }),
        futRow('BTC', { balance: '0.5', availableBalance: '0.4' }),
        futRow('ETH', { balance: '3', availableBalance: '2.5' }),
      ],
      copyBalances: [futRow('USDT', { balance: '50', availableBalance: '45' })],
      spotBalances: [
        cashRow(new SpotUiBalance(), 'BTC', '0.1', '0.05', '0.05'),
        cashRow(new SpotUiBalance(), 'ETH', '2', '1.5', '0.5'),
        cashRow(new SpotUiBalance(), 'NOPRICE', '7', '7'),
      ],
      otcBalances: [cashRow(new OtcUiBalance(), 'usdt', '5', '4', '1'), cashRow(new OtcUiBalance(), 'btc', '1', '1')],
    });
    // This coin has no spot ticker in any step, so 123.4 has to be carried through the whole run
    // of recomputes.
    g.spotBalances[2].estimatedTotalAmountC = d('123.4');
    return g;
  };
  const step = (i: number) => {
    // Scales a figure by 1 + i / 997 and keeps four decimals. Step 0 leaves it as it is; in step 1
    // the price 60000.1 becomes 60060.2806. The inexact factor gives the figures long digits,
    // which the packing must bring back exactly.
    const f = (v: string) =>
      d(v)
        .times(d(1).plus(d(i).div(997)))
        .toDecimalPlaces(4);
    return {
      ps: positions(
        [
          pos({ floatProfit: f('5').toFixed(), isolatedMargin: '100', maintMargin: '4' }),
          pos({ symbol: 'eth_usdt', floatProfit: f('-2.5').toFixed(), isolatedMargin: '40', positionType: 'ISOLATED' }),
          pos({ floatProfit: f('1').toFixed(), isolatedMargin: '10', balanceType: 'COPY' }),
        ],
        [
          pos({
            symbol: 'btc_usd',
            underlyingType: 'COIN_BASED',
            floatProfit: f('0.01').toFixed(),
            isolatedMargin: '0.02',
          }),
        ],
      ),
      fut: new Map([
        ['btc_usdt', { close: f('60000.1') }],
        ['eth_usdt', { close: f('3000.7') }],
        ['usdt_usdt', { close: d(1) }],
      ]),
      spot: new Map([
        ['BTC_USDT', { close: f('59990.5') }],
        ['ETH_USDT', { close: f('2999.3') }],
      ]),
    };
  };
  const rate = d('7.2');

  it('gives, recompute after recompute, every figure the arithmetic in place gives, digit for digit', () => {
    const client = new BalanceTaskClient();
    let g = start();
    // Two separate lines of results, each fed by its own last output. An error in one recompute is
    // carried into the following ones and does not disappear when the snapshot is refreshed.
    let inPlace = g.deepCopy();
    for (let i = 0; i < 12; i++) {
      const s = step(i);
      const input = client.makeInput(g, rate, s.ps, s.fut, s.spot);
      g = client.readOutput(structuredClone(runBalanceTask(structuredClone(input))), g);
      inPlace = BalanceUtilChild.calAssert(inPlace.deepCopy(), rate, s.ps, s.fut, s.spot);
      // The step number is compared along with the figures so that a failure shows at which
      // recompute the two lines parted.
      expect([i, g.toJson()]).toEqual([i, inPlace.toJson()]);
      // a converted amount, the futures risk and the maps read as the lists
      expect(g.tovelBalancesMap.get('BTC')?.estimatedCurrencyCodeAmount.toFixed()).toBe(
        inPlace.tovelBalancesMap.get('BTC')?.estimatedCurrencyCodeAmount.toFixed(),
      );
      expect(g.tovelBalances.map((r) => r.crossedRisk)).toEqual(inPlace.tovelBalances.map((r) => r.crossedRisk));
    }
    // only what moved goes out (the fixture makes each position's three decimals and the five prices
    // anew): nothing of the rows, no converted amount the worker holds
    const s = step(12);
    const input = client.makeInput(g, rate, s.ps, s.fut, s.spot);
    expect(input.texts).toEqual([]);
    // Four positions with three decimals each, plus three futures and two spot prices, make 17.
    // Values such as the margin of 100 or the USDT price of 1 are counted although they are equal
    // to the last ones, because new decimal objects go out again.
    expect(input.decCount).toBe(4 * 3 + 5);
  });

  it('rows nobody reads are made late, each record with its own figures, in any order', () => {
    const client = new BalanceTaskClient();
    let g = start();
    let inPlace = g.deepCopy();
    const records: Array<[GlobalUiBalance, unknown]> = [];
    for (let i = 0; i < 14; i++) {
      const s = step(i);
      if (i === 6) {
        // a stream update between two recomputes nobody read: a changed copy of one row
        const next = g.shallowCopy();
        const was = next.spotBalances[1];
        const row = was.copy();
        row.balance = d('2.75');
        next.spotBalances = next.spotBalances.map((r) => (r === was ? row : r));
        g = next;
        inPlace.spotBalances = inPlace.spotBalances.map((r, k) =>
          k === 1 ? Object.assign(r.copy(), { balance: d('2.75') }) : r,
        );
      }
      g = client.readOutput(
        structuredClone(runBalanceTask(structuredClone(client.makeInput(g, rate, s.ps, s.fut, s.spot)))),
        g,
      );
      inPlace = BalanceUtilChild.calAssert(inPlace.deepCopy(), rate, s.ps, s.fut, s.spot);
      // The expected figures are stored as JSON at once, because the in-place record is edited at
      // step 6. The task's record is stored unread, which leaves its rows to be made later.
      records.push([g, inPlace.toJson()]);
      // one record read on the way: the ones after it keep its unchanged rows
      if (i === 3) expect(g.toJson()).toEqual(inPlace.toJson());
    }
    // Reading from the newest record to the oldest is the hard order: a record whose rows are made
    // this late must still show its own step's figures and not those of a later recompute.
    for (const [i, [record, expected]] of [...records.entries()].reverse())
      expect([i, record.toJson()]).toEqual([i, expected]);
    // a row whose inputs and results stood from one made record to the next is the same row
    expect(records[12][0].otcBalances[0]).toBe(records[13][0].otcBalances[0]);
  });

  it('a row reads each result once: read twice it gives the same decimal, and a write replaces it', () => {
    const client = new BalanceTaskClient();
    let g = start();
    for (let i = 0; i < 2; i++) {
      const s = step(i);
      g = client.readOutput(
        structuredClone(runBalanceTask(structuredClone(client.makeInput(g, rate, s.ps, s.fut, s.spot)))),
        g,
      );
    }
    const row = g.tovelBalances[1];
    // The getter must hand back the same decimal object on each reading. Request building treats a
    // different object as a change, so a fresh decimal per reading would send values that never
    // moved.
    const equity = row.equity;
    expect(row.equity).toBe(equity);
    expect(g.tovelBalancesMap.get('BTC')).toBe(row);
    expect(row.copy().equity.toFixed()).toBe(equity.toFixed());
    expect(row).toBeInstanceOf(FuturesUiBalance);
    // Writing one result replaces that field alone, for direct reading as well as for JSON, and
    // the equity keeps its earlier object. Nothing else on the row is recalculated by a write.
    row.isolatedMargin = d('9');
    expect(row.isolatedMargin.toFixed()).toBe('9');
    expect(row.toJson().isolatedMargin).toBe('9');
    expect(row.equity).toBe(equity);
    // the next recompute gives that row its computed margin again, on a new row
    const s = step(2);
    const next = client.readOutput(
      structuredClone(runBalanceTask(structuredClone(client.makeInput(g, rate, s.ps, s.fut, s.spot)))),
      g,
    );
    // The margin of 9 was written to a result field, so the recompute puts the calculated margin
    // back. It does so on a new row and leaves the edited one to whoever still holds it.
    expect(next.tovelBalances[1]).not.toBe(row);
    expect(next.toJson()).toEqual(BalanceUtilChild.calAssert(g.deepCopy(), rate, s.ps, s.fut, s.spot).toJson());
  });

  it('a row whose results stand for many recomputes stops holding on to the reply it was read from', () => {
    const client = new BalanceTaskClient();
    let g = start();
    const first = (() => {
      const s = step(0);
      return (g = client.readOutput(
        structuredClone(runBalanceTask(structuredClone(client.makeInput(g, rate, s.ps, s.fut, s.spot)))),
        g,
      ));
    })();
    // the fund account's usdt row has no price that moves: it is kept from the first result on
    const kept = first.otcBalances[0] as unknown as { _b: unknown };
    // Checked at the start so that the undefined at the end shows a change, and not a field that
    // was never filled.
    expect(kept._b).toBeDefined();
    for (let i = 1; i < 12; i++) {
      const s = step(i);
      g = client.readOutput(
        structuredClone(runBalanceTask(structuredClone(client.makeInput(g, rate, s.ps, s.fut, s.spot)))),
        g,
      );
    }
    // After eleven more recomputes it is still the same row object, so the field was cleared on
    // the row itself and not by replacing the row. The amount read last must still equal the one
    // from the first result.
    expect(g.otcBalances[0]).toBe(kept);
    expect(kept._b).toBeUndefined();
    expect(g.otcBalances[0].estimatedTotalAmount.toFixed()).toBe(first.otcBalances[0].estimatedTotalAmount.toFixed());
  });
});

describe('the pool task, as the lists change between recomputes', () => {
  // What one recompute depends on apart from the rate, which stays outside the state. The change
  // functions below return a new state, and recompute results are stored back into g.
  type State = {
    g: GlobalUiBalance;
    ps: BalancePositions;
    fut: Map<string, { close: Decimal }>;
    spot: Map<string, { close: Decimal }>;
  };
  const rate = d('7.2');
  const start = (): State => ({
    g: balanceWith({
      tovelBalances: [
        futRow('USDT', { balance: '1000', availableBalance: '800', openOrderMarginFrozen: '20' }),
        futRow('BTC', { balance: '0.5', availableBalance: '0.4' }),
      ],
      copyBalances: [futRow('USDT', { balance: '50', availableBalance: '45' })],
      spotBalances: [cashRow(new SpotUiBalance(), 'BTC', '0.1', '0.05', '0.05')],
      otcBalances: [cashRow(new OtcUiBalance(), 'usdt', '5', '4', '1'), cashRow(new OtcUiBalance(), 'btc', '1', '1')],
    }),
    ps: positions([
      pos({ floatProfit: '5', isolatedMargin: '100', maintMargin: '4' }),
      pos({ symbol: 'eth_usdt', floatProfit: '-2', isolatedMargin: '40', positionType: 'ISOLATED' }),
    ]),
    fut: tickers({ btc_usdt: '60000', eth_usdt: '3000' }),
    spot: tickers({ BTC_USDT: '59990.5', ETH_USDT: '2999.5' }),
  });
  /** The state with one account's list replaced (the record is new, as the notifier makes it). */
  const withList = (
    s: State,
    list: 'tovelBalances' | 'copyBalances' | 'spotBalances' | 'otcBalances',
    rows: unknown[],
  ) => {
    // The shallow copy keeps the earlier record intact, since other states may still hold it. No
    // map is rebuilt here, because an account's map follows the list that is set.
    const g = s.g.shallowCopy();
    (g as unknown as Record<string, unknown>)[list] = rows;
    return { ...s, g };
  };
  // The reference result for a state, calculated on a deep copy. Call it before the state takes
  // the worker's reply, so that both start from the same snapshot.
  const inPlace = (s: State) => BalanceUtilChild.calAssert(s.g.deepCopy(), rate, s.ps, s.fut, s.spot).toJson();
  /** One recompute through a worker's copies; `worker` runs the task (a fresh worker module, say). */
  const recompute = (client: BalanceTaskClient, s: State, worker = runBalanceTask) => {
    const input = client.makeInput(s.g, rate, s.ps, s.fut, s.spot);
    return client.readOutput(structuredClone(worker(structuredClone(input))), s.g);
  };

  // each change lands on the result of the one before, as recomputes follow each other
  const changes: Array<[string, (s: State) => State]> = [
    [
      'a balance list replaced',
      (s) =>
        withList(s, 'tovelBalances', [
          s.g.tovelBalances[0],
          futRow('BTC', { balance: '0.7', availableBalance: '0.6' }),
        ]),
    ],
    [
      'a row replaced by a changed copy (a stream update)',
      (s) => {
        // Copies the row before changing it, as the old object still belongs to the previous
        // record. The copy keeps the unchanged decimals, so the request that follows needs to
        // carry only the two new ones.
        const was = s.g.spotBalances[0];
        const row = was.copy();
        row.balance = d('0.3');
        row.availableBalance = d('0.2');
        return withList(
          s,
          'spotBalances',
          s.g.spotBalances.map((r) => (r === was ? row : r)),
        );
      },
    ],
    [
      'a coin added',
      (s) => withList(s, 'spotBalances', [...s.g.spotBalances, cashRow(new SpotUiBalance(), 'ETH', '2', '1.5', '0.5')]),
    ],
    ['a coin removed', (s) => withList(s, 'otcBalances', [s.g.otcBalances[1]])],
    [
      'a coin removed and another added in its place',
      (s) => withList(s, 'spotBalances', [cashRow(new SpotUiBalance(), 'ETH', '9', '9'), s.g.spotBalances[1]]),
    ],
    ['a position closed', (s) => ({ ...s, ps: positions([...s.ps.uPositionSortMap.values()].slice(1)) })],
    [
      'a position opened',
      (s) => ({
        ...s,
        ps: positions([
          ...s.ps.uPositionSortMap.values(),
          pos({ floatProfit: '-8', isolatedMargin: '30', maintMargin: '2' }),
        ]),
      }),
    ],
    [
      'a coin-based position opened',
      (s) => ({
        ...s,
        ps: positions(
          [...s.ps.uPositionSortMap.values()],
          [pos({ symbol: 'btc_usd', underlyingType: 'COIN_BASED', floatProfit: '0.01', isolatedMargin: '0.02' })],
        ),
      }),
    ],
    ['a price gone', (s) => ({ ...s, fut: tickers({ btc_usdt: '60000' }) })],
    ['a price back', (s) => ({ ...s, fut: tickers({ btc_usdt: '60100', eth_usdt: '3010' }) })],
    ['the rate changed', (s) => s],
    [
      'every list emptied',
      (s) => ({
        ...withList(
          withList(withList(withList(s, 'tovelBalances', []), 'copyBalances', []), 'spotBalances', []),
          'otcBalances',
          [],
        ),
        ps: positions([]),
      }),
    ],
    ['rows back', (s) => withList(s, 'tovelBalances', [futRow('USDT', { balance: '10', availableBalance: '10' })])],
  ];

  it('each change gives what the arithmetic in place gives, from a request carrying changes only', () => {
    const client = new BalanceTaskClient();
    let s = start();
    s.g = recompute(client, s);
    for (const [name, change] of changes) {
      s = change(s);
      // The state holds no rate, so this entry of the table does nothing by itself and the new
      // rate is passed here. The following entry goes back to 7.2, which makes it a second rate
      // change.
      if (name === 'the rate changed') {
        const input = client.makeInput(s.g, d('6.9'), s.ps, s.fut, s.spot);
        expect(input.base).toBeGreaterThan(0);
        s.g = client.readOutput(structuredClone(runBalanceTask(structuredClone(input))), s.g);
        // Here the reference is calculated from the result just read. That works because the
        // inputs on the rows are unchanged, and calculating again from them gives the same
        // figures.
        expect([name, s.g.toJson()]).toEqual([
          name,
          BalanceUtilChild.calAssert(s.g.deepCopy(), d('6.9'), s.ps, s.fut, s.spot).toJson(),
        ]);
        continue;
      }
      // Taken before s.g is replaced by the reply below, from the same state that the request is
      // made from.
      const expected = inPlace(s);
      const input = client.makeInput(s.g, rate, s.ps, s.fut, s.spot);
      // changes against the last request; a row replaced by a changed copy sends its two new figures alone
      expect([name, input.base > 0]).toEqual([name, true]);
      if (name.startsWith('a row replaced')) expect(decimalsSent(input)).toEqual(['0.3', '0.2']);
      s.g = client.readOutput(structuredClone(runBalanceTask(structuredClone(input))), s.g);
      expect([name, s.g.toJson()]).toEqual([name, expected]);
    }
  });

  it('a restarted worker holds nothing: it refuses the changes, and the whole request that follows is exact', async () => {
    const client = new BalanceTaskClient();
    let s = start();
    s.g = recompute(client, s);
    s = changes[0][1](s);
    s.g = recompute(client, s);
    // a new worker: the task's module loaded afresh
    vi.resetModules();
    const fresh = (await import('./balance_task')).runBalanceTask;
    s = changes[2][1](s);
    const expected = inPlace(s);
    let error: unknown;
    try {
      recompute(client, s, fresh);
    } catch (e) {
      error = e;
    }
    // The error comes from the freshly loaded module, while this check belongs to the first load,
    // so it has to recognise the error across two copies of the module.
    expect(isNoBaseError(error)).toBe(true);
    // The order is what a caller has to follow: on this error reset the client, then make the
    // request again from the same snapshot. Without the reset, the next request would again refer
    // to what the new worker lacks.
    client.reset();
    s.g = recompute(client, s, fresh);
    expect(s.g.toJson()).toEqual(expected);
    // and the changes after it go to that worker again
    s = changes[5][1](s);
    const after = inPlace(s);
    s.g = recompute(client, s, fresh);
    expect(s.g.toJson()).toEqual(after);
  });

  it('two clients on one worker keep apart what each sent, recompute after recompute', () => {
    const clients = [new BalanceTaskClient(), new BalanceTaskClient()];
    // The worker tells clients apart by this key alone, so two equal keys would let one client's
    // changes be applied to the other's values.
    expect(clients[0].key).not.toBe(clients[1].key);
    const states = [start(), changes[0][1](start())];
    states[1].ps = positions([]);
    // each its own changes, taken in turns
    const named = (n: string) => changes.find(([name]) => name === n)![1];
    // Each pair holds the change for the first client and the one for the second. They differ
    // within a turn, so values mixed up between the clients would give a result that fits neither.
    const turns = [
      ['a coin added', 'a position opened'],
      ['a position closed', 'a price gone'],
      ['a price gone', 'a coin added'],
      ['a price back', 'a position opened'],
      ['a coin removed', 'a balance list replaced'],
    ];
    for (const [i, turn] of turns.entries()) {
      for (const k of [0, 1]) {
        // The local name and the array entry are the same object, so storing the result in s.g
        // below also carries it into this client's next turn.
        const s = (states[k] = named(turn[k])(states[k]));
        const expected = inPlace(s);
        s.g = recompute(clients[k], s);
        expect([i, k, s.g.toJson()]).toEqual([i, k, expected]);
      }
    }
  });

  it('after a request that failed in the worker, or whose reply was lost, the next one is exact', () => {
    const client = new BalanceTaskClient();
    let s = start();
    s.g = recompute(client, s);
    // the worker refuses this state (a U-based symbol without a quote coin): nothing comes back
    const bad = { ...s, ps: positions([pos({ symbol: 'btcusdt', floatProfit: '1', isolatedMargin: '1' })]) };
    // The client has made a request but gets no reply, and it is not reset afterwards. The next
    // recompute runs on the same client and has to find its footing in the worker regardless of
    // the failed one.
    expect(() => recompute(client, bad)).toThrow(/quote coin/);
    s = changes[0][1](s);
    let expected = inPlace(s);
    s.g = recompute(client, s);
    expect(s.g.toJson()).toEqual(expected);
    // this one runs, but its reply never reaches the client
    s = changes[2][1](s);
    // The worker has now moved on by a request and a result that the client never reads, while s.g
    // still holds the rows from before. The request after this one must not depend on that unread
    // result.
    runBalanceTask(structuredClone(client.makeInput(s.g, rate, s.ps, s.fut, s.spot)));
    s = changes[5][1](s);
    expected = inPlace(s);
    s.g = recompute(client, s);
    expect(s.g.toJson()).toEqual(expected);
  });
});

describe('an account map', () => {
  it('follows its list, is one map for every record holding the list, and keeps a map set for it', () => {
    const g = balanceWith({ spotBalances: [cashRow(new SpotUiBalance(), 'BTC', '1', '1')] });
    const copy = g.shallowCopy();
    // Two records that hold the same list also share one map object, so copying a record does not
    // index its rows again.
    expect(copy.spotBalancesMap).toBe(g.spotBalancesMap);
    expect(g.spotBalancesMap.get('BTC')).toBe(g.spotBalances[0]);
    const eth = cashRow(new SpotUiBalance(), 'ETH', '2', '2');
    // A new array is assigned and the old one is not pushed to, because that array still belongs
    // to g. The copy's map then knows ETH, while the map of g does not.
    copy.spotBalances = [...copy.spotBalances, eth];
    expect(copy.spotBalancesMap.get('ETH')).toBe(eth);
    expect(g.spotBalancesMap.has('ETH')).toBe(false);
    const set = new Map([['X', eth]]);
    // A map set by hand wins over the one made from the list, even when its keys do not match it:
    // X leads to a row whose coin is ETH. A deep copy has to keep such a map as well, and not
    // rebuild it from the list.
    copy.spotBalancesMap = set;
    expect(copy.spotBalancesMap).toBe(set);
    expect(copy.deepCopy().spotBalancesMap.get('X')?.coin).toBe('ETH');
  });
});
