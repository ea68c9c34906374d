/*
 * Runs the futures position calculation on small hand-checkable inputs and compares the resulting
 * texts exactly, so a changed rounding mode shows up as a failed string match. Most cases build
 * positions and configurations from defaults, override what matters, and pass them through one
 * wrapper around runPositionCal, then read the U_BASED, COIN_BASED or failed lists by input order.
 * Bracket choice and the balance offered to an order are also called directly, without a run. The
 * only state shared between cases is the counter behind default position ids.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import {
  bracketOf,
  orderAvailableBalance,
  runPositionCal,
  type CalBalance,
  type CalConfig,
  type CalPositionIn,
  type PositionCalInput,
} from './futures_cal';

/**
 * The empty bracket list gives a maintenance rate of 0, so a case that checks maintenance margin
 * or relies on it must pass its own brackets. The symbol must match that of the position, since
 * configurations are looked up by it.
 */
const conf = (o: Partial<CalConfig> = {}): CalConfig => ({
  symbol: 'btc_usdt',
  contractType: 'PERPETUAL',
  underlyingType: 'U_BASED',
  contractSize: '0.01',
  baseCoinDisplayPrecision: 8,
  quoteCoinDisplayPrecision: 2,
  quantityPrecision: 0,
  pricePrecision: 1,
  brackets: [],
  ...o,
});

let nextId = 1;
/**
 * The non-zero isolatedMargin matters even for crossed positions: it divides the profit rate, and
 * 0 would make the position fail. The lastPrice of 0 means a position adds nothing to its own
 * bracket value unless a case overrides it; the ticker price is written back only after the
 * bracket is chosen.
 */
const pos = (o: Partial<CalPositionIn> = {}): CalPositionIn => ({
  positionId: String(nextId++),
  symbol: 'btc_usdt',
  positionType: 'CROSSED',
  balanceType: 'CONTRACT',
  positionSide: 'LONG',
  positionSize: '1',
  availableCloseSize: '0',
  entryPrice: '100',
  isolatedMargin: '1',
  leverage: 10,
  unsettledProfit: '0',
  underlyingType: 'U_BASED',
  contractSize: '0.01',
  lastPrice: '0',
  liquidationPrice: '0',
  positionSizeC: '0',
  positionSizeU: '0',
  availableCloseSizeC: '0',
  availableCloseSizeU: '0',
  ...o,
});

/**
 * With the other three fields at 0, the cross formula starts from the plain balance, which keeps
 * the expected prices easy to work out by hand.
 */
const bal = (balance: string): CalBalance => ({ balance, bonus: '0', isolatedMargin: '0', openOrderMarginFrozen: '0' });

/**
 * A ticker and a configuration must be supplied for each symbol that should be calculated; with
 * these empty defaults a position is merely reset.
 */
function run(o: Partial<PositionCalInput>) {
  return runPositionCal({
    tickers: [],
    configs: [],
    uPositions: [],
    cPositions: [],
    tovelBalances: [],
    superTovelBalances: [],
    copyBalances: [],
    orders: [],
    ...o,
  });
}

describe('position arithmetic', () => {
  it('U-margined long: profit, margin and sizes', () => {
    // Profit is (110 - 100) x 2 x 0.01 = 0.2 and initial margin 100 x 2 x 0.01 / 10 = 0.2. The
    // rate divides by the isolatedMargin passed in, not by that computed margin: 0.2 x 100 / 0.2 =
    // 100.
    const r = run({
      tickers: [['btc_usdt', '110']],
      configs: [conf()],
      uPositions: [pos({ positionSize: '2', availableCloseSize: '2', isolatedMargin: '0.2' })],
    });
    const o = r.U_BASED[0];
    expect(o).toMatchObject({
      floatProfit: '0.2',
      initialMargin: '0.2',
      positionSizeC: '0.02',
      positionSizeU: '2.2',
      floatProfitRate: '100',
      lastPrice: '110',
      contractSize: '0.01',
      pricePrecision: 1,
      quoteCoinDisplayPrecision: 2,
    });
  });

  // 300 / 8 ends at 37.5 and is kept although the scale is 0, while 10 / 3 never ends and is cut
  // to two decimals.
  it.each([
    // entry, size, cs, lev, qd -> initial margin: a cut keeps an ending quotient whole
    ['100', '3', '1', 8, 0, '37.5'],
    ['10', '1', '1', 3, 2, '3.33'],
  ])('initial margin %s x %s x %s / %s at %s decimals is %s', (entry, size, cs, lev, qd, im) => {
    const r = run({
      tickers: [['btc_usdt', entry]],
      configs: [conf({ contractSize: cs, quoteCoinDisplayPrecision: qd })],
      uPositions: [pos({ entryPrice: entry, positionSize: size, contractSize: cs, leverage: lev })],
    });
    expect(r.U_BASED[0].initialMargin).toBe(im);
  });

  it('cross liquidation prices of a long and of a short (40200.0 / 59800.0), and with a second symbol', () => {
    const brackets = [{ maxNominalValue: '1000000', maintMarginRate: '0.004' }];
    // The ticker sets the profit but not this symbol's cross liquidation price: its own profit is
    // added with the group's and then taken out again.
    const base = {
      tickers: [['btc_usdt', '49000']] as Array<[string, string]>,
      configs: [conf({ brackets })],
      tovelBalances: [['USDT', bal('1000')]] as Array<[string, CalBalance]>,
    };
    const long = pos({ positionSize: '10', entryPrice: '50000', leverage: 20, isolatedMargin: '25' });
    const r = run({ ...base, uPositions: [long] });
    // Nominal is 10 x 0.01 = 0.1, so maintenance is 5000 x 0.004 = 20 and the rate -100 x 100 / 25
    // = -400. The balance left is 1000 - 20 = 980, and (5000 - 980) / 0.1 gives 40200.
    expect(r.U_BASED[0]).toMatchObject({
      initialMargin: '250',
      maintMargin: '20',
      floatProfit: '-100',
      floatProfitRate: '-400',
      liquidationPrice: '40200',
    });
    const short = run({ ...base, uPositions: [{ ...long, positionSide: 'SHORT' }] });
    // The short's nominal and weighted sums are negative, so (-5000 - 980) / -0.1 gives 59800.
    expect(short.U_BASED[0]).toMatchObject({ floatProfit: '100', liquidationPrice: '59800' });

    // A second cross symbol with profit +50 and maintenance 5 moves the first symbol's price.
    const eth = conf({
      symbol: 'eth_usdt',
      contractSize: '1',
      brackets: [{ maxNominalValue: '1e9', maintMarginRate: '0.005' }],
    });
    const ethLong = pos({
      symbol: 'eth_usdt',
      positionSize: '1',
      entryPrice: '1000',
      contractSize: '1',
      isolatedMargin: '50',
    });
    const two = run({
      ...base,
      tickers: [...base.tickers, ['eth_usdt', '1050']],
      configs: [...base.configs, eth],
      uPositions: [long, ethLong],
    });
    expect(two.U_BASED[1]).toMatchObject({ floatProfit: '50', maintMargin: '5' });
    // Maintenance is now 20 + 5 and the other symbol's profit of 50 stays in, so 1000 - 25 + 50 =
    // 1025 and (5000 - 1025) / 0.1 = 39750.
    expect(two.U_BASED[0].liquidationPrice).toBe('39750');
  });

  it('equal long and short nominal on one cross symbol give 0 to both', () => {
    // The signed nominals, 0.01 and -0.01, cancel, and the zero check returns before the division.
    // The incoming 5 shows that 0 is really written rather than the old price being carried over.
    const r = run({
      tickers: [['btc_usdt', '100']],
      configs: [conf()],
      tovelBalances: [['USDT', bal('1000')]],
      uPositions: [pos({ liquidationPrice: '5' }), pos({ positionSide: 'SHORT', liquidationPrice: '5' })],
    });
    expect(r.U_BASED.map((o) => o.liquidationPrice)).toEqual(['0', '0']);
  });

  it('a copy-account cross position is liquidated on its own margin, whichever balance the accounts hold', () => {
    const base = {
      tickers: [['btc_usdt', '49000']] as Array<[string, string]>,
      configs: [conf({ brackets: [{ maxNominalValue: '1000000', maintMarginRate: '0.004' }] })],
      uPositions: [
        pos({ positionSize: '10', entryPrice: '50000', leverage: 20, isolatedMargin: '25', balanceType: 'COPY' }),
      ],
    };
    // 0.1 BTC at 50000: 5000 of nominal, 20 of maintenance, 25 of margin leaves 5, 50 of price
    expect(run({ ...base, tovelBalances: [['USDT', bal('1000')]] }).U_BASED[0].liquidationPrice).toBe('49950');
    // Were this position priced from the copy balance, the cross formula would give 40200 here, so
    // the unchanged 49950 shows the balance is not used.
    expect(run({ ...base, copyBalances: [['USDT', bal('1000')]] }).U_BASED[0].liquidationPrice).toBe('49950');
  });

  it('a long and a short copy of one symbol, each with its margin, are each liquidated on their own margin', () => {
    // Netted as a cross pair, the two BTC copies would have zero nominal and get a price of 0. A
    // positive isolatedMargin sends each copy to the isolated formula instead: (5000 - 5) / 0.1
    // for the long and (5000 + 5) / 0.1 for the short.
    const r = run({
      tickers: [
        ['btc_usdt', '49000'],
        ['eth_usdt', '2900'],
      ],
      configs: [
        conf({ brackets: [{ maxNominalValue: '1000000', maintMarginRate: '0.004' }] }),
        conf({ symbol: 'eth_usdt', brackets: [{ maxNominalValue: '1000000', maintMarginRate: '0.004' }] }),
      ],
      copyBalances: [['USDT', bal('1000')]],
      uPositions: [
        // as above: 50 of price below the long's entry, above the short's
        pos({ positionSize: '10', entryPrice: '50000', leverage: 20, isolatedMargin: '25', balanceType: 'COPY' }),
        pos({
          positionSide: 'SHORT',
          positionSize: '10',
          entryPrice: '50000',
          leverage: 20,
          isolatedMargin: '25',
          balanceType: 'COPY',
        }),
        // ETH beside them, alone on its side: its own margin too (0.2 ETH at 3000, 600 of nominal, 2.4 of
        // maintenance, 32.4 of margin leaves 30, 150 of price)
        pos({
          symbol: 'eth_usdt',
          positionSize: '20',
          entryPrice: '3000',
          leverage: 20,
          isolatedMargin: '32.4',
          balanceType: 'COPY',
        }),
      ],
    });
    expect(r.U_BASED.map((o) => o.liquidationPrice)).toEqual(['49950', '50050', '2850']);
  });

  it.each([
    ['LONG', '90.5'],
    ['SHORT', '109.5'],
  ])('isolated U-margined %s liquidates at %s', (side, price) => {
    // Margin 10 less maintenance 100 x 0.005 = 0.5 leaves 9.5, which one unit can lose per 1 of
    // price: 100 - 9.5 for the long, 100 + 9.5 for the short.
    const r = run({
      tickers: [['btc_usdt', '100']],
      configs: [conf({ contractSize: '1', brackets: [{ maxNominalValue: '1000', maintMarginRate: '0.005' }] })],
      uPositions: [
        pos({
          positionType: 'ISOLATED',
          positionSide: side,
          contractSize: '1',
          isolatedMargin: '10',
          positionSize: '1',
        }),
      ],
    });
    expect(r.U_BASED[0]).toMatchObject({ maintMargin: '0.5', liquidationPrice: price });
  });

  it('coin-margined isolated long and short (45662.1 / 55248.6) and their figures', () => {
    const c = conf({
      symbol: 'btc_usd',
      underlyingType: 'COIN_BASED',
      contractSize: '100',
      brackets: [{ maxNominalValue: '1e12', maintMarginRate: '0.005' }],
    });
    // Both sides share size, entry and margin, so only the sign of the margin term in the divisor
    // separates their liquidation prices.
    const p = (side: string) =>
      pos({
        symbol: 'btc_usd',
        underlyingType: 'COIN_BASED',
        positionType: 'ISOLATED',
        positionSide: side,
        positionSize: '10',
        contractSize: '100',
        entryPrice: '50000',
        isolatedMargin: '0.002',
      });
    const r = run({ tickers: [['btc_usd', '55000']], configs: [c], cPositions: [p('LONG'), p('SHORT')] });
    // Contract value is 10 x 100 = 1000 and the margin left is 0.002 - 0.0001 = 0.0019 coins,
    // worth 95 at entry. The long's price is 1000 x 50000 / (1000 + 95) = 45662.1004, floored to
    // one decimal.
    expect(r.COIN_BASED[0]).toMatchObject({
      initialMargin: '0.002',
      maintMargin: '0.0001',
      floatProfit: '0.00181818',
      liquidationPrice: '45662.1',
      // 1000 in the quote coin is 1000 / 55000 coins, floored at the coin's display precision.
      positionSizeC: '0.01818181',
      positionSizeU: '1000',
    });
    // Here the divisor is 1000 - 95 = 905, giving 55248.61 before the floor.
    expect(r.COIN_BASED[1]).toMatchObject({ floatProfit: '-0.00181818', liquidationPrice: '55248.6' });
    // The coin-margined positions never touch the USDT sums.
    expect(r.U_BASED).toEqual([]);
  });

  it('a non-ending coin-margined initial margin is cut', () => {
    // 700 / (30000 x 3) is 0.00777777 with sevens repeating; rounding to nearest would end in 8,
    // so the expected text tells the two modes apart.
    const c = conf({ symbol: 'btc_usd', underlyingType: 'COIN_BASED', contractSize: '100' });
    const r = run({
      tickers: [['btc_usd', '30000']],
      configs: [c],
      cPositions: [
        pos({
          symbol: 'btc_usd',
          underlyingType: 'COIN_BASED',
          positionSize: '7',
          contractSize: '100',
          entryPrice: '30000',
          leverage: 3,
        }),
      ],
    });
    expect(r.COIN_BASED[0].initialMargin).toBe('0.00777777');
  });

  it('a zero-margin position fails alone beside a normal one', () => {
    // Ids are set by hand because the failed list is checked by id and the default counter depends
    // on earlier cases. Id 2 throws on the rate's zero divisor, id 3 on the zero leverage under
    // the initial margin.
    const r = run({
      tickers: [['btc_usdt', '110']],
      configs: [conf()],
      uPositions: [
        pos({ positionId: '2', isolatedMargin: '0', liquidationPrice: '7' }),
        pos({ positionId: '1', positionSize: '2', isolatedMargin: '0.2' }),
        pos({ positionId: '3', leverage: 0 }),
      ],
    });
    // The reset also discards the initial margin already worked out before the throw, but leaves
    // the incoming liquidation price alone.
    expect(r.U_BASED[0]).toMatchObject({
      floatProfit: '0',
      initialMargin: '0',
      contractSize: '1',
      liquidationPrice: '7',
    });
    expect(r.U_BASED[1]).toMatchObject({ floatProfit: '0.2', initialMargin: '0.2', floatProfitRate: '100' });
    expect(r.U_BASED[2]).toMatchObject({ floatProfit: '0', initialMargin: '0' });
    expect(r.failed.map(([id]) => id)).toEqual(['2', '3']);
  });

  it('a position without ticker, configuration or size is reset and keeps its price and sizes', () => {
    // Neither position throws: the first has no ticker or configuration for its symbol and the
    // second has size 0, so both are reset before any arithmetic and are not added to the failed
    // list.
    const r = run({
      tickers: [['btc_usdt', '110']],
      configs: [conf()],
      uPositions: [
        pos({ symbol: 'eth_usdt', lastPrice: '9', positionSizeU: '3', liquidationPrice: '4' }),
        pos({ positionSize: '0', lastPrice: '9', liquidationPrice: '4' }),
      ],
    });
    // A contractSize of 1 and a pricePrecision of 0 can come only from the reset, as the inputs
    // hold 0.01 and 1.
    for (const o of r.U_BASED)
      expect(o).toMatchObject({
        floatProfit: '0',
        contractSize: '1',
        pricePrecision: 0,
        lastPrice: '9',
        liquidationPrice: '4',
      });
    expect(r.U_BASED[0].positionSizeU).toBe('3');
  });

  it('two positions of a symbol and side are summed for their bracket', () => {
    const brackets = [
      { maxNominalValue: '50000', maintMarginRate: '0.004' },
      { maxNominalValue: '250000', maintMarginRate: '0.005' },
    ];
    // lastPrice must be given here because bracket values use the stored price. Left at 0, the
    // first long would see a value of 0 and the second only 30000, and both would stay in the
    // lower bracket.
    const one = { positionSize: '300', contractSize: '1', lastPrice: '100', isolatedMargin: '10' };
    const alone = run({
      tickers: [['btc_usdt', '100']],
      configs: [conf({ contractSize: '1', brackets })],
      uPositions: [pos(one)],
    });
    expect(alone.U_BASED[0].maintMargin).toBe('120');
    const two = run({
      tickers: [['btc_usdt', '100']],
      configs: [conf({ contractSize: '1', brackets })],
      uPositions: [pos(one), pos(one), pos({ ...one, positionSide: 'SHORT' })],
    });
    // The two longs total 60000, above the 50000 cap, so each pays 30000 x 0.005 = 150. The short
    // is keyed by its own side, stays at 30000 and pays 120.
    expect(two.U_BASED.map((o) => o.maintMargin)).toEqual(['150', '150', '120']);
  });

  it('a BOTH position has no profit and no isolated liquidation price', () => {
    // Both formulas return 0 for an unknown side instead of throwing, so this position is still
    // calculated rather than reset.
    const r = run({
      tickers: [['btc_usdt', '110']],
      configs: [conf()],
      uPositions: [pos({ positionSide: 'BOTH', positionType: 'ISOLATED' })],
    });
    expect(r.U_BASED[0]).toMatchObject({ floatProfit: '0', liquidationPrice: '0' });
  });
});

describe('bracket of a position', () => {
  const brackets = [
    { maxNominalValue: '50000', maintMarginRate: '0.004' },
    { maxNominalValue: '250000', maintMarginRate: '0.005' },
    { maxNominalValue: '1000000', maintMarginRate: '0.01' },
  ];
  const value = (v: string) => Number(v);
  // A cap is inclusive: exactly 250000 stays in its bracket and one hundredth more moves to the
  // next.
  it.each([
    ['250000', '0.005'],
    ['250000.01', '0.01'],
    // Above every cap: the largest-cap bracket, not the first.
    ['2000000', '0.01'],
  ])('a value of %s takes the rate %s', (v, mmr) => {
    expect(bracketOf(brackets, value(v), []).maintMarginRate).toBe(mmr);
  });
  it('open orders add margin over leverage; two positions of a side are summed', () => {
    // Each order adds 100 / 10 = 10, so 49995 becomes 50005 and passes the first cap, while 49990
    // lands on 50000 and stays. bracketOf does not filter by symbol or side; the caller passes
    // orders already grouped.
    const order = { symbol: 's', positionSide: 'LONG', marginFrozen: '100', leverage: 10 };
    expect(bracketOf(brackets, value('49995'), [order]).maintMarginRate).toBe('0.005');
    expect(bracketOf(brackets, value('49990'), [order]).maintMarginRate).toBe('0.004');
    expect(bracketOf(brackets, value('30000') + value('30000'), []).maintMarginRate).toBe('0.005');
    // Zero leverage makes the order's value infinite, which no cap covers, so the largest-cap
    // bracket applies.
    expect(bracketOf(brackets, value('1'), [{ ...order, leverage: 0 }]).maintMarginRate).toBe('0.01');
    // Without brackets the rate is 0, which makes the maintenance margin 0 instead of failing the
    // position.
    expect(bracketOf([], value('1'), []).maintMarginRate).toBe('0');
  });
});

// The bonus is added before the limit at 0, so it first offsets a negative available balance: -5 +
// 3 is still below 0 and gives 0, not 3.
it.each([
  ['-5', '3', '0'],
  ['5', '3', '8'],
])('orderAvailableBalance of %s and bonus %s is %s', (a, b, r) => {
  expect(orderAvailableBalance({ availableBalanceDisplay: new Decimal(a), bonus: new Decimal(b) }).toFixed()).toBe(r);
});
