/*
 * Tests the pickers and sheets together with the ticker rows and small formatting helpers they
 * rely on. Sheets opened by a function appear in a SurfaceHost rendered before each test, while
 * plain components are rendered directly beside it. All surfaces are closed after each test, so an
 * open sheet does not leak into the next one.
 */
import { Decimal } from '#/app_util/decimal_util';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { screenStore } from '#/core/theme/screen_util';
import { currentToastText } from '#/core/theme/toast';
import {
  AppAppTickerListWidget,
  rateOf,
  rateStr,
  shortestDecimal,
  tickerName,
  type TickerRecord,
} from '#/views/widgets/app_ticker_item_widget';
import { scalePoints } from '#/views/widgets/kline_small_trend_chart';
import { CoinChooseSheetB, type CoinChooseItemB } from './coin_choose_sheet';
import { missingCode, showSafeAuthSheet } from './safe_auth_sheet';
import { SafeBindingWidget } from './safe_binding_widget';
import { filterSearchEntries, showSearchSheetSheet, showsSuperTag } from './search_sheet';
import { closeAllSurfaces, SurfaceHost } from './surface_host';
import { navigationBridge } from '#/core/events/navigation_bridge';

// The catalogue must be loaded before anything renders, as several tests compare against English
// texts such as 'Perpetual'.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
// A fixed screen size keeps scaled dimensions the same on every run. The host is rendered here
// because the show functions return no element of their own to render.
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  render(<SurfaceHost />);
});
// Wrapped in act so that React applies the closing before the next test begins.
afterEach(() => act(() => closeAllSurfaces()));

describe('symbol search sheet', () => {
  // The first entry, 'all', is a choice of its own and not a symbol. It shows with an empty search
  // but is not found by typing its name, as the table's third case fixes.
  const entries = ['all', 'BTC_USDT', 'ETH_USDT', 'ETHW_USDT'];
  it.each([
    ['', entries],
    ['eth', ['ETH_USDT', 'ETHW_USDT']],
    ['all', []],
    ['zzz', []],
  ])('search %j shows %j', (q, shown) => {
    expect(filterSearchEntries(entries, q)).toEqual(shown);
  });

  it('marks and tags by the position in the full list, and calls back with it', () => {
    const onSelected = vi.fn();
    // The marked position 2 is ETH_USDT in the full list. After the search for 'eth' it is the
    // first visible row, so the test would fail if positions were counted among the visible rows.
    act(() => showSearchSheetSheet('Symbol', entries, 2, 'SUPER', true, onSelected));
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: 'eth' } });
    const rows = screen.getAllByRole('option');
    // The text content joins the symbol and its tag without a space, hence 'ETH_USDTSUPER'.
    expect(rows.map((r) => r.textContent)).toEqual(['ETH_USDTSUPER', 'ETHW_USDTSUPER']);
    expect(rows[0].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(rows[1]);
    // The second visible row is ETHW_USDT, whose place in the full list is 3; its place among the
    // results would be 1.
    expect(onSelected).toHaveBeenCalledWith(3);
    // Position 0 holds the 'all' entry, which gets no tag even when tags are on.
    expect(showsSuperTag(true, 'SUPER', 0)).toBe(false);
    expect(showsSuperTag(true, 'PERPETUAL', 2)).toBe(false);
    fireEvent.click(screen.getByTestId('search-clear'));
    // Clearing the input brings back the full list of four, including 'all'.
    expect(screen.getAllByRole('option')).toHaveLength(4);
  });
});

describe('ticker rows', () => {
  // Gains keep two decimals and a plus sign, while losses drop trailing zeros. Rounding goes
  // downwards: 0.00004 is 0.004% and reads 0%, but -0.0000123 is -0.00123% and reads -0.01%.
  it.each([
    ['0.0123', '+1.23%'],
    ['0.02', '+2.00%'],
    ['-0.02', '-2%'],
    ['-0.015', '-1.5%'],
    ['0.00004', '0%'],
    ['-0.0000123', '-0.01%'],
  ])('a range of %s reads %s', (range, text) => {
    expect(rateStr(rateOf(new Decimal(range)))).toBe(text);
  });

  it('names and prices as shown', () => {
    // A display name of nothing but spaces counts as missing, so the symbol is used in upper case.
    expect(tickerName({ symbol: 'btc_usdt', symbolDisplayName: '  ' })).toBe('BTC_USDT');
    expect(shortestDecimal(new Decimal('0.50'))).toBe('0.5');
    expect(shortestDecimal(new Decimal('100.00'))).toBe('100');
    expect(scalePoints([], 60, 34)).toEqual([]);
    // The points are stretched over a box of 60 by 34 with y turned round, since screen
    // coordinates grow downwards. The lowest value, 1, lands at the bottom (34) and the highest,
    // 3, at the top (0).
    expect(
      scalePoints(
        [
          { x: 0, y: 1 },
          { x: 2, y: 3 },
        ],
        60,
        34,
      ),
    ).toEqual([
      [0, 34],
      [60, 0],
    ]);
  });

  it('draws a zero change in the fall colour with a red chart, and hands back the symbol', () => {
    const onTap = vi.fn();
    // The range is exactly zero, the boundary between rise and fall, and kline is empty, so the
    // test also shows that the chart element is drawn without any points.
    const t: TickerRecord = {
      symbol: 'eth_usdt',
      collected: false,
      close: new Decimal('3000.10'),
      closeC: new Decimal('21000'),
      range: new Decimal(0),
      coinLogo: { logo: '' },
      kline: [],
    };
    render(<AppAppTickerListWidget tickers={[t]} onTap={onTap} scrollable={false} showTrend showPerpetualTag />);
    expect(screen.getByTestId('trend-chart').getAttribute('data-color')).toBe('red');
    expect(screen.getByTestId('ticker-rate').textContent).toBe('0%');
    // The price 3000.10 loses its trailing zero, as shortestDecimal does.
    expect(screen.getByTestId('ticker-price').textContent).toBe('3000.1');
    expect(screen.getByText('Perpetual')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ticker-row'));
    // The callback gets the symbol as the record holds it, in lower case, not the name shown in
    // the row.
    expect(onTap).toHaveBeenCalledWith('eth_usdt');
  });
});

describe('coin choose list', () => {
  it('shows coin rows only, leaves the model alone, and an amount column only with all three values', () => {
    // Builds a coin row with no amount fields; extra overrides the defaults because it is spread
    // last.
    const item = (coin: string, extra: Partial<CoinChooseItemB> = {}): CoinChooseItemB => ({
      isLetter: false,
      letter: coin[0],
      coinUrl: '',
      coin,
      coinFullName: '',
      ...extra,
    });
    // One header, one coin with all three amount values and one with a single value. This covers
    // both the filter and the rule that an incomplete amount is not shown.
    const list = [
      { ...item(''), isLetter: true, letter: 'B' },
      item('BTC', { coinAmount: '1.5', coinAmountC: '9.0', symbolUnit: '$' }),
      item('BNB', { coinAmount: '2' }),
    ];
    const onTap = vi.fn();
    render(<CoinChooseSheetB model={{ list }} onTap={onTap} showIndex={false} />);
    expect(screen.getAllByTestId('coin-row')).toHaveLength(2);
    // The header is still in the caller's array after rendering, so the filter worked on a copy.
    expect(list).toHaveLength(3);
    expect(screen.getAllByTestId('coin-amount')).toHaveLength(1);
    expect(screen.getByTestId('coin-amount').textContent).toBe('1.5≈$9.0');
    expect(screen.queryByTestId('coin-index')).toBeNull();
    fireEvent.click(screen.getAllByTestId('coin-row')[1]);
    // Visible row 1 is BNB, although it sits at position 2 in the list; a mix-up of the two
    // positions would report BTC.
    expect(onTap).toHaveBeenCalledWith('BNB');
    // No logo was put into the store for either coin, so both rows show the placeholder.
    expect(document.querySelectorAll('[data-asset="assets/icon/market/empty.svg"]')).toHaveLength(2);
  });
});

describe('security verification sheet', () => {
  // The order of checks is phone, email, then Google, and a method the user lacks is skipped. In
  // the second case the phone code '9' is filled in, so email is the first one missing; with no
  // method at all the answer is null.
  it.each([
    [{ phone: '1', email: '1', googleBound: true }, { phone: '', email: '', google: '' }, 'phone'],
    [{ phone: '1', email: '1', googleBound: true }, { phone: '9', email: '', google: '' }, 'email'],
    [{ phone: '', email: '', googleBound: true }, { phone: '', email: '', google: '' }, 'google'],
    [{ phone: '', email: '', googleBound: false }, { phone: '', email: '', google: '' }, null],
  ])('with %j and codes %j the first missing is %s', (p, codes, missing) => {
    expect(missingCode(p, codes)).toBe(missing);
  });

  it('shows the sections the user has, masks the number and calls back with the codes as typed', () => {
    const onConfirm = vi.fn();
    act(() => showSafeAuthSheet('alice@example.com', false, onConfirm, '13812345678', '86'));
    // The masked number keeps the first three and last four digits: 13812345678 becomes
    // 138****5678.
    expect(screen.getByTestId('safe-auth-phone').textContent).toContain('Send mobile verification code to 138****5678');
    expect(screen.queryByTestId('safe-auth-google')).toBeNull();
    fireEvent.click(screen.getByTestId('safe-auth-confirm'));
    // Confirming with both fields empty names the phone code first, in line with missingCode.
    // onConfirm is checked after the fields are filled.
    expect(currentToastText()).toBe(S.current.input_phone_auth_code);
    // Relies on the phone field coming before the email field in the document.
    const [phone, email] = screen.getAllByRole('textbox');
    fireEvent.change(phone, { target: { value: '1234' } });
    fireEvent.change(email, { target: { value: '9.5' } });
    fireEvent.click(screen.getByTestId('safe-auth-confirm'));
    // The email code '9.5' arrives unchanged, so the input neither strips the dot nor turns the
    // text into a number.
    expect(onConfirm).toHaveBeenCalledWith('', '1234', '9.5', '');
  });
});

describe('security binding options', () => {
  it('counts the bound methods and opens the binding page of a missing one only', () => {
    const push = vi.fn();
    // The component navigates through this shared bridge, so a fake push records the path without
    // a real router.
    navigationBridge.set({ push });
    render(<SafeBindingWidget allNum={2} readStatus={() => ({ phone: true, email: false, google: false })} />);
    // The 1 is counted from the status, where just the phone is bound, and the 2 is the allNum
    // passed in, not the number of methods in the status.
    expect(screen.getByTestId('safe-binding-counter').textContent).toBe('1/2');
    fireEvent.click(screen.getByTestId('bind-phone').firstElementChild!);
    // A tap on the method already bound must not navigate. This is checked before the Google tap,
    // which does call push.
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('bind-phone').querySelector('[data-testid="bound-mark"]')).toBeTruthy();
    fireEvent.click(screen.getByTestId('bind-google').firstElementChild!);
    expect(push).toHaveBeenCalledWith('/user/bindGooleTarnHome');
    // The bridge is shared module state, so it is emptied again to keep the fake push out of later
    // tests.
    navigationBridge.set(null);
  });
});
