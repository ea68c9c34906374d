/*
 * Pins down how the spot history turns order data into text, then how the chart head and the
 * candle area behave. Inputs are built from strings as `Decimal`, so the expected digits do not
 * depend on binary fractions. The tables mark the edges: zero fills, unknown states, flooring
 * against rounding, and bars still loading.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { candleViewHeight } from '#/views/pages/kline/kline_chart_data';
import { headTexts } from '#/views/pages/kline/kline_head_widget';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { historyPriceText, orderAmount, statusChip, tradeTotal } from './spot_history_format';

const texts = {
  un_trade: 'No transaction',
  PARTIALLY_FILLED: 'Partially Filled',
  PARTIALLY_CANCELED: 'Partially Canceled',
  close_deal: 'Done',
  cancelled: 'Cancelled',
  order_failure: 'Failure',
  EXPIRED: 'Expired',
};
const colours = { flAssist: 0xff848e9c, flTabFillBg: 0xfff1f1f1 };
/**
 * The chip background keeps the lower three bytes of `flTabFillBg` and changes the top byte from
 * `ff` to `1e`.
 */
const grey = { color: 0xff848e9c, background: 0x1ef1f1f1 };

describe('the price of a finished order', () => {
  // The executed quantity decides: when it is zero the text is `--`, even if a price of 31000 was
  // reported.
  it.each([
    ['a cancelled limit order that never traded', '0', '0', '--'],
    ['a partly filled then cancelled order', '25000.5', '0.3', '25000.5'],
    ['a filled order, trailing zeros dropped', '1.2300', '4', '1.23'],
    ['a zero fill reported with a price', '31000', '0', '--'],
  ])('%s', (_name, avg, executed, text) => {
    expect(historyPriceText(new Decimal(avg), new Decimal(executed))).toBe(text);
  });
});

describe('status chips', () => {
  // States match exactly, case included, so `filled` gives no chip, and neither does an unknown or
  // empty state.
  it.each([
    ['NEW', { text: 'No transaction', ...grey }],
    ['PARTIALLY_FILLED', { text: 'Partially Filled', ...grey }],
    ['PARTIALLY_CANCELED', { text: 'Partially Canceled', ...grey }],
    ['FILLED', { text: 'Done', color: 0xff06c17d, background: 0x1e06c17d }],
    ['CANCELED', { text: 'Cancelled', ...grey }],
    ['REJECTED', { text: 'Failure', ...grey }],
    ['EXPIRED', { text: 'Expired', ...grey }],
    ['filled', null],
    ['SETTLING', null],
    ['', null],
  ])('%s', (state, chip) => {
    expect(statusChip(state, texts, colours)).toEqual(chip);
  });
});

describe('open-order amounts', () => {
  // Digits past the precision are cut: 0.333 × 0.3333 = 0.1109889 reads 0.1109, where rounding
  // would give 0.111. Trailing zeros go too. 1.15 × 100 must read 115; in plain floating point it
  // falls just below and would floor to 114.
  it.each([
    // qty, price, precision, shown
    ['0', '123.45', 2, '0'],
    ['1.15', '100', 2, '115'],
    ['0.1', '3', 2, '0.3'],
    ['2', '1.005', 2, '2.01'],
    ['0.333', '0.3333', 4, '0.1109'],
    ['3', '0.1', 8, '0.3'],
  ])('%s x %s floored to %i decimals reads %s', (qty, price, precision, shown) => {
    expect(orderAmount(new Decimal(qty), new Decimal(price), precision)).toBe(shown);
  });
});

describe('trade total', () => {
  // Unlike the amounts above, totals are rounded and keep four decimals: 1.23456 reads 1.2346, and
  // 0.000005 reads 0.0000.
  it.each([
    ['0.1', '3', '0.3000'],
    ['100', '2', '200.0000'],
    ['0.00001', '0.5', '0.0000'],
    ['1.23456', '1', '1.2346'],
  ])('%s x %s reads %s', (price, qty, shown) => {
    expect(tradeTotal(new Decimal(price), new Decimal(qty))).toBe(shown);
  });
});

describe('spot chart head', () => {
  const model = (range: string, isKLineLoading = false) => {
    const ticker = AppUiTicker.newAppUiTicker();
    ticker.symbol = 'BTC_USDT';
    ticker.range = new Decimal(range);
    return { ticker, isKLineLoading };
  };
  // The percentage is floored towards minus infinity: 5.678 becomes 5.67, but -1.234 becomes
  // -1.24. Zero carries a plus sign and still does not count as rising.
  it.each([
    ['-0.01234', ' -1.24%', false],
    ['0', ' +0.00%', false],
    ['0.0001', ' +0.01%', true],
    ['0.05678', ' +5.67%', true],
  ])('a range of %s reads %s', (range, change, rising) => {
    expect(headTexts(model(range), 'BTC_USDT', '$')).toMatchObject({ change, rising });
  });

  it('shows placeholders while the bars load', () => {
    // The range of 0.1 is ignored while loading, so no change is shown from it.
    expect(headTexts(model('0.1', true), 'BTC_USDT', '$')).toMatchObject({ close: '--', change: ' --', fiat: '≈----' });
  });
});

describe('candle view height', () => {
  // The height is 230 plus 84 per secondary chart: 230 + 4 × 84 = 566.
  it.each([
    [0, 230],
    [1, 314],
    [4, 566],
  ])('%i secondary charts: %i', (n, height) => {
    expect(candleViewHeight(n)).toBe(height);
  });
});
