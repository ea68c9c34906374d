/*
 * Pins the calculator arithmetic with worked cases for exit price, liquidation price, yield and
 * leverage. Inputs are strings as typed in the fields, and the expected values are the formatted
 * texts, so both the formulas and their rounding direction are covered. The config builders supply
 * the fee, the precision and the brackets that the liquidation and leverage cases read.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiLeverageBracketItem, FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { calculatorStartLeverage, closePrice, leverageMarks, liquidationPrice, readInput, yieldResult } from './calculator_math';

/**
 * The rate is a fraction, so 0.01 means a maintenance margin of 1 % of the position's value.
 */
const bracket = (maxLeverage: number, rate: number) =>
  FuturesUiLeverageBracketItem.create({ maxLeverage: new Decimal(maxLeverage), maintMarginRate: new Decimal(rate) });
/**
 * The default has one bracket, which makes the rate 0.01 at whatever leverage a case uses.
 */
const cfg = (brackets = [bracket(125, 0.01)]) =>
  FuturesUiSymbolConfig.create({ quoteCoinDisplayPrecision: 2, takerFee: new Decimal('0.0005'), leverageBrackets: brackets });

// Entry 100, amount 1 and 10x give a margin of 10; 50 % of it is 5, so a long exits at 105 and a
// short at 95. The amount cancels out, hence 105 for amount 3 too. The 0.59 rows show flooring:
// 10.059 becomes 10.05.
describe('exit price', () => {
  it.each([
    ['100', '1', '50', 10, true, '105.00 USDT'],
    ['100', '1', '50', 10, false, '95.00 USDT'],
    ['100', '3', '50', 10, true, '105.00 USDT'],
    ['100', '1', '2000', 10, false, '-100.00 USDT'],
    ['10', '1', '0.59', 1, true, '10.05 USDT'],
    ['10', '1', '0.59', 1, false, '9.94 USDT'],
    ['100', '1', '100', 1, false, '0.00 USDT'],
  ])('entry %s amount %s rate %s x%s long=%s', (e, q, r, l, long, want) => {
    expect(closePrice(e, q, r, l, long, 2)).toBe(want);
  });

  it.each([[''], ['0'], ['0.00'], ['.'], ['1.2.3'], ['00']])('input %j computes nothing', (bad) => {
    expect(readInput(bad)).toBeNull();
    expect(closePrice(bad, '1', '50', 10, true, 2)).toBeNull();
  });

  it('waits for a leverage of at least 1', () => {
    expect(closePrice('100', '1', '50', 0, true, 2)).toBeNull();
  });
});

// A value of 100 costs 1 in maintenance margin and 0.05 in fee, so a balance of 20 leaves 18.95:
// 81.05 for a long, 118.95 for a short. A balance of 1 leaves -0.05, which is reported as short. A
// large balance may push a long's price below zero.
describe('liquidation price', () => {
  it.each([
    ['20', true, { kind: 'ok', text: '81.05 USDT' }],
    ['20', false, { kind: 'ok', text: '118.95 USDT' }],
    ['1', true, { kind: 'short_balance' }],
    ['500', true, { kind: 'ok', text: '-398.95 USDT' }],
  ])('balance %s long=%s', (b, long, want) => {
    expect(liquidationPrice(cfg(), '100', '1', b, 10, long)).toEqual(want);
  });

  it('takes the bracket of the leverage: the last whose maximum reaches it, else the first', () => {
    const c = cfg([bracket(125, 0.01), bracket(100, 0.02), bracket(50, 0.03), bracket(20, 0.04)]);
    // Balance 20 on a value of 100: R = 20 - 100m - 0.05, price = 100 - R.
    expect(liquidationPrice(c, '100', '1', '20', 60, true)).toEqual({ kind: 'ok', text: '82.05 USDT' });
    // At 10x the bracket of 20 is the last that reaches, so 4 is deducted. At 150x none reaches,
    // and the first one's 1 applies.
    expect(liquidationPrice(c, '100', '1', '20', 10, true)).toEqual({ kind: 'ok', text: '84.05 USDT' });
    expect(liquidationPrice(c, '100', '1', '20', 150, true)).toEqual({ kind: 'ok', text: '81.05 USDT' });
  });
});

// Unlike prices, these round: 50 / 3 gives a margin of 16.67, where flooring would give 16.66.
describe('yield', () => {
  it.each([
    ['100', '110', '1', 10, true, { margin: '10.00 USDT', pnl: '10.00 USDT', roe: '100.00%', color: 0xff23c891 }],
    ['100', '110', '1', 10, false, { margin: '10.00 USDT', pnl: '-10.00 USDT', roe: '-100.00%', color: 0xfff6465d }],
    ['100', '100', '1', 10, true, { pnl: '0.00 USDT', roe: '0.00%', color: 0xff2d2d2e }],
    ['100', '120', '0.5', 3, true, { margin: '16.67 USDT' }],
    ['200', '224.69', '1', 1, true, { roe: '12.35%' }],
    ['3', '3.1', '1', 1, true, { roe: '3.33%' }],
  ])('entry %s exit %s qty %s x%s long=%s', (e, x, q, l, long, want) => {
    // toMatchObject compares just the fields a row lists, so rows can leave out what they do not
    // test.
    expect(yieldResult(e, x, q, l, long, 2)).toMatchObject(want);
  });

  it('an entry of 0.0 or 00 gives no result', () => {
    expect(yieldResult('0.0', '110', '1', 10, true, 2)).toBeNull();
    expect(yieldResult('00', '110', '1', 10, true, 2)).toBeNull();
  });
});

describe('calculator leverage', () => {
  it('starts at the highest bracket, else the initial leverage; marks at 1 and the quarters', () => {
    // The maximum of 125.5 is cut to 125, and the order of the brackets does not matter.
    expect(calculatorStartLeverage(cfg([bracket(50, 0), bracket(125.5, 0)]))).toBe(125);
    expect(calculatorStartLeverage(FuturesUiSymbolConfig.create({ initLeverage: 20 }))).toBe(20);
    expect(leverageMarks(125)).toEqual([1, 32, 63, 94, 125]);
  });
});
