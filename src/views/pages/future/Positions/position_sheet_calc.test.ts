/*
 * Pins the figures of the position card and of its close, margin and add sheets, each as the exact
 * text the user reads. Inputs are literal decimals or strings, and trailing zeros in the expected
 * texts matter, since some helpers pad to a fixed number of decimals and others do not. The margin
 * cases all start from one sample position and override single fields. The last group checks the
 * comparison that lets a card skip a redraw.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import {
  addMarginForPercent,
  clampCloseAmount,
  closePercentAmount,
  contractsOf,
  entryPriceText,
  liquidationText,
  marginAmountSendable,
  marginFigures,
  profitInfo,
  samePositionFigures,
  type MarginInputs,
} from './position_sheet_calc';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';

const d = (x: string | number) => new Decimal(x);

describe('position card figures', () => {
  // The sign and the colour both follow the profit, and the rate borrows that sign. A negative
  // number brings its own minus, so only zero and above get a prefix.
  it.each([
    ['0', '0', '+0', '+0%', 'flAssist'],
    ['-1.5', '-3', '-1.5', '-3%', 'negative'],
    ['12.50', '12.50', '+12.5', '+12.5%', 'positive'],
  ])('profit %s', (p, r, profit, rate, colour) => {
    expect(profitInfo(d(p), d(r))).toEqual({ profit, rate, colour });
  });
  it('liquidation price of 0 or less is "--"', () => {
    expect(liquidationText(d(0))).toBe('--');
    expect(liquidationText(d(-3))).toBe('--');
    expect(liquidationText(d('452.7'))).toBe('452.7');
  });
});

describe('close sheet', () => {
  // The share is cut to whole contracts, then written at the contract size's decimals. 0.07 at 10%
  // is 0.007: seven contracts of 0.001, but none of 0.01, hence "0.00".
  it.each([
    ['0.063', 50, '0.001', '0.031'],
    ['0.003', 25, '0.00001', '0.00075'],
    // the double 0.0022500000000000003 still closes 2 contracts
    ['0.003', 75, '0.001', '0.002'],
    ['0.07', 10, '0.001', '0.007'],
    ['0.07', 10, '0.01', '0.00'],
    ['0.35', 100, '0.01', '0.35'],
    ['0.01', 50, '0.001', '0.005'],
    ['1', 25, '0.5', '0.0'],
    ['126', 50, '1', '63'],
    ['3500', 10, '100', '300'],
  ])('%s at %d%% in contracts of %s', (size, p, cs, text) => {
    expect(closePercentAmount(d(size), p, d(cs))).toBe(text);
  });
  it('typed amounts above the size become the size', () => {
    expect(clampCloseAmount('0.36', d('0.35'))).toBe('0.35');
    expect(clampCloseAmount('0.3', d('0.35'))).toBe('0.3');
    expect(clampCloseAmount('1.2.3', d('0.35'))).toBe('1.2.3');
  });
  it.each([
    ['0.035', '0.01', '3'],
    ['0.0009', '0.001', '0'],
    ['', '0.001', '0'],
    ['0.00225000', '0.001', '2'],
  ])('%s in contracts of %s', (a, cs, q) => {
    expect(contractsOf(a, d(cs))).toBe(q);
  });
});

describe('margin sheet', () => {
  // Ten contracts of 0.1 make 1 coin, so the position is worth 500 at entry and its fee is 0.25.
  // Position overrides go in the second argument, because the position literal comes after the
  // spread of the first and would replace one passed there.
  const base = (over: Partial<MarginInputs> = {}, pos: Partial<MarginInputs['position']> = {}): MarginInputs => ({
    add: true,
    percent: 0,
    amount: '0',
    available: d(10),
    takerFee: d('0.0005'),
    pricePrecision: 2,
    ...over,
    position: {
      positionSide: 'LONG',
      positionSize: d(10),
      contractSize: d('0.1'),
      entryPrice: d(500),
      lastPrice: d(500),
      isolatedMargin: d(50),
      initialMargin: d(50),
      maintMargin: d('2.5'),
      ...pos,
    },
  });
  // Long: 2.5 maintenance - 50 margin + 0.25 fee + 500 = 452.75, over 1 coin. Adding 10 of margin
  // moves it down by 10; a short mirrors the signs to 547.25.
  it('liquidation previews', () => {
    expect(marginFigures(base()).liquidation).toBe('452.75');
    expect(marginFigures(base({ amount: '10' })).liquidation).toBe('442.75');
    expect(marginFigures(base({}, { positionSide: 'SHORT' })).liquidation).toBe('547.25');
  });
  it('slider amounts are cut to 8 decimals', () => {
    const f = marginFigures(base({ percent: 50 }));
    expect(f.amount).toBe('5.00000000');
    expect(f.newMargin.toFixed()).toBe('55');
  });
  // The margin above the initial is 60 - 50 = 10. A loss of 5 lowers what can be taken out to 5,
  // but a profit does not raise it beyond 10.
  it.each([
    ['loss of 5', '495', 5],
    ['profit of 10', '510', 10],
  ])('reduce maximum with a %s', (_n, last, max) => {
    const f = marginFigures(base({ add: false }, { isolatedMargin: d(60), lastPrice: d(last) }));
    expect(f.max).toBe(max);
  });
  it('reduce with no margin above the initial gives 0.0 and zero amounts', () => {
    const f = marginFigures(base({ add: false, percent: 75 }));
    expect(f.maxText).toBe('0.0');
    expect(f.amount).toBe('0.00000000');
  });
  it.each([
    ['0', 10, false],
    ['', 10, false],
    ['10.5', 10, false],
    ['5', 10, true],
    ['abc', 10, false],
  ])('amount %j of max %d sendable: %s', (a, max, ok) => {
    expect(marginAmountSendable(a, max)).toBe(ok);
  });
});

describe('add sheet', () => {
  // Cut down, never up: half of 10.555 is 5.2775 and gives 5.27. Whole results carry no padding
  // zeros.
  it.each([
    [1000, 33, 2, '330'],
    [1000, 0, 2, '0'],
    [0.3, 100, 2, '0.3'],
    [10.555, 50, 2, '5.27'],
    [0, 75, 2, '0'],
  ])('balance %d at %d%% with precision %d', (b, p, n, text) => {
    expect(addMarginForPercent(b, p, n)).toBe(text);
  });
});

describe('the entry price on a card', () => {
  it.each([
    ['an average of two fills on a 0.1 step', '25000.12345', 1, '25000.1'],
    ['half a step rounds away from zero', '25000.15', 1, '25000.2'],
    ['a whole price keeps no point', '25000.00000', 1, '25000'],
    ['a 0.0001 step', '0.123456', 4, '0.1235'],
    ['a whole-number step', '1999.5', 0, '2000'],
  ])('%s', (_name, entry, precision, text) => {
    expect(entryPriceText(new Decimal(entry), precision)).toBe(text);
  });
});

describe('a position card redraws when a figure changes', () => {
  const base = FuturesUiPosition.create({
    symbol: 'btc_usdt',
    lastPrice: d('30000.5'),
    floatProfit: d('1.25'),
    leverage: 20,
  });
  it.each<[string, Partial<FuturesUiPosition>, boolean]>([
    ['new decimals of the same values', { lastPrice: d('30000.50'), floatProfit: d('1.250') }, true],
    ['a moved price', { lastPrice: d('30000.6') }, false],
    ['a profit of zero turned negative zero', { floatProfit: d('-0') }, false],
    ['another leverage', { leverage: 25 }, false],
    ['another symbol', { symbol: 'eth_usdt' }, false],
  ])('%s: same %s', (_, patch, same) => {
    // The spread makes a new record and the profit a new decimal, so identity cannot settle the
    // answer and the comparison by value has to run.
    const next = { ...base, floatProfit: d(base.floatProfit.toFixed()), ...patch };
    expect(samePositionFigures(base, next)).toBe(same);
  });
});
