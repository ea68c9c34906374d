/*
 * Checks the share cards of open and closed positions, from the texts on screen to the bytes
 * handed to the share sheet. Poster capture and toasts are replaced by mocks that write into
 * hoisted records; the stores and the surface host are the real ones, filled with fixed figures
 * before each test. A test opens a card, lets a price change or a tap act on it, and then reads
 * elements by test id, the recorded poster input or the list of toasts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each capture draws new bytes, so a test can tell a first picture from a second one.
const captures = vi.hoisted(() => ({ n: 0, fail: false, painted: [] as unknown[] }));
// Vitest moves vi.mock above the imports, so the factory may only use values made with vi.hoisted;
// an ordinary constant would not be initialised yet.
vi.mock('#/views/widgets/position_poster_capture', () => ({
  capturePositionPoster: async (_el: unknown, props: unknown) => {
    // Recorded before the failure switch is read, so a capture that yields no picture is listed as
    // well.
    captures.painted.push(props);
    // The last byte is the number of the capture: 1 for the first picture, 2 for the second. A
    // failed capture returns null and does not use up a number.
    return captures.fail ? null : new Uint8Array([137, 80, 78, 71, ++captures.n]);
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
// All three kinds of toast land in one list, so the tests check wording and order but not the
// kind.
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.push(t),
  toastError: (t: string) => toasts.push(t),
  toastSuccess: (t: string) => toasts.push(t),
}));

import { Decimal } from '#/app_util/decimal_util';
import { FutureHoldHistory } from '#/biz/models/futures/http/future_history_records';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { screenStore } from '#/core/theme/screen_util';
import { AppColors } from '#/core/theme/theme_color';
import { setShareSheet, type ShareSheet } from '#/platform/share_sheet';
import { closeAllSurfaces, hasSurface, SurfaceHost } from '#/views/sheet/surface_host';
import { _showSharePositionSheet } from '#/views/pages/future/History/future_hold_list_page';
import { positionSheets } from './position_sheets';
import './index';
import { holdFuturesSymbol } from '#/views/widgets/futures_symbol_test_kit';

const d = (v: string | number) => new Decimal(v);

/**
 * A losing short of size 1 unless patched; the patch is spread last and wins. The floating profit
 * is set on its own and not derived from the prices, so -1.5 can stand beside an estimate of
 * -1.24.
 */
const position = (patch: Partial<FuturesUiPosition> = {}): FuturesUiPosition => ({
  ...FuturesUiPosition.create(),
  symbol: 'btc_usdt',
  positionSide: 'SHORT',
  leverage: 20,
  entryPrice: d('30000.50'),
  lastPrice: d('30001.2'),
  availableCloseSizeC: d('1'),
  floatProfit: d('-1.5'),
  floatProfitRate: d('-8.4'),
  ...patch,
});

/**
 * Replaces the whole ticker map and keeps the rest of the quotation state. The update is wrapped
 * in act, so an open card has redrawn by the time this returns.
 */
const setTicker = (close: string) => {
  const q = futuresGlobalQuotationStateProvider.notifier.state;
  const ticker: AppUiTicker = { ...AppUiTicker.newAppUiTicker(), symbol: 'btc_usdt', close: d(close) };
  act(() =>
    futuresGlobalQuotationStateProvider.notifier.store.setState({
      ...q,
      tickerMap: new Map([['btc_usdt', ticker]]),
    }),
  );
};

/**
 * Only the display precision varies. The other two precisions differ from the default of 2, so a
 * card using the wrong one would show: at 4 digits the estimate would read -1.2340.
 */
const setPrecision = (p: number) => {
  const config: FuturesUiSymbolConfig = {
    ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
    symbol: 'btc_usdt',
    enName: 'btc_usdt',
    baseCoin: 'btc',
    quoteCoin: 'usdt',
    quoteCoinDisplayPrecision: p,
    quoteCoinPrecision: 4,
    pricePrecision: 1,
  };
  holdFuturesSymbol(config);
};

/**
 * getByTestId throws unless exactly one element matches, so reading a text also proves that the
 * card is open and drawn once.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const COLOUR = { red: 0xfff6465d, green: 0xff23c891 } as const;
/**
 * Waits for a count of exactly 1, so it has to be called before anything causes a second capture.
 */
const firstFrame = () => waitFor(() => expect(captures.n).toBe(1));

// The order matters: the stores are reset before precision and ticker are set, or the reset would
// wipe them. The capture counter returns to 0 because the tests compare absolute numbers.
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  toasts.length = 0;
  captures.n = 0;
  captures.fail = false;
  captures.painted = [];
  futuresAllSymbolProvider.resetForTest();
  futuresGlobalQuotationStateProvider.resetForTest();
  setPrecision(2);
  setTicker('30001.734');
  // The user info is changed in place; its two invite fields are joined into the link expected on
  // the poster.
  const info = globalUserInfoProvider.notifier.state.userInfo;
  info.inviteUrl = 'https://x/i?c=';
  info.inviteCode = 'AB12';
  // Sheets are drawn by this host, so it must be mounted before a test opens one.
  render(<SurfaceHost />);
});
// Open surfaces are closed here so that hasSurface starts out false in the next test, and the fake
// share sheet is removed with them.
afterEach(() => {
  act(() => closeAllSurfaces());
  setShareSheet(null);
});

describe('open position share card', () => {
  // The spacing is part of the expected text: a loss starts with a space, a gain has one after the
  // plus, and zero counts as a gain. Trailing zeros go: 12.50 becomes 12.5 and 35.20 becomes 35.2.
  it.each([
    ['a loss', position(), ' -8.4%', '(-1.5USDT)'],
    ['a profit', position({ floatProfit: d('35.20'), floatProfitRate: d('12.50') }), '+ 12.5%', '(+35.2USDT)'],
    ['no profit', position({ floatProfit: d(0), floatProfitRate: d(0) }), '+ 0%', '(+0USDT)'],
  ])('%s: rate and amount', (_n, p, rate, amount) => {
    act(() => positionSheets.share?.(p));
    expect([text('poster-name'), text('poster-side'), text('poster-leverage')]).toEqual([
      'BTC_USDT',
      'Go short',
      '20X',
    ]);
    expect([text('poster-rate'), text('poster-amount')]).toEqual([rate, amount]);
    // The current price is the position's own 30001.2, not the ticker's 30001.734.
    expect([text('poster-entry'), text('poster-last')]).toEqual(['30000.5', '30001.2']);
  });

  // Cutting goes towards the lower number, not towards zero: 1.234 becomes 1.23 for the long,
  // while -1.234 becomes -1.24, or -2 without decimals.
  it.each([
    // a short above its entry loses: 1 × (30001.734 − 30000.5) = 1.234 → −1.234, cut down to −1.24
    ['SHORT', 2, '-1.24'],
    ['LONG', 2, '1.23'],
    ['SHORT', 0, '-2'],
  ] as const)('%s estimated profit at precision %d shows %s, and follows the ticker', (side, p, want) => {
    setPrecision(p);
    act(() => positionSheets.share?.(position({ positionSide: side })));
    expect(text('poster-estimated')).toBe(want);
    // The card is still open, so this tests the live update. At the entry price the estimate is
    // zero, padded to the precision and without a minus sign even for the short.
    setTicker('30000.5');
    expect(text('poster-estimated')).toBe(p === 0 ? '0' : '0.00');
  });

  it('writes its prices as the position card does and its estimate exactly', () => {
    setPrecision(2);
    setTicker('30630');
    // The last price and the ticker differ on purpose. Computed from 30629.96 the estimate would
    // be 0.8988 and read 0.89, so 0.90 also proves that the ticker is used.
    const p = position({
      positionSide: 'LONG',
      entryPrice: d('30600.00'),
      lastPrice: d('30629.96'),
      availableCloseSizeC: d('0.03'),
    });
    act(() => positionSheets.share?.(p));
    // 0.03 × (30630 − 30600) is 0.90; in doubles 0.8999…, which would read 0.89. The current price reads
    // in full, as on the card.
    expect([text('poster-entry'), text('poster-last'), text('poster-estimated')]).toEqual([
      '30600',
      '30629.96',
      '0.90',
    ]);
  });

  it('shares the picture of its first frame, the same bytes again after a failure, once per tap run', async () => {
    // Read by the fake on each call, so flipping it later lets the same sheet succeed on the
    // retry.
    let fail = true;
    const shareFiles = vi.fn<ShareSheet['shareFiles']>(async () => {
      if (fail) throw new Error('not allowed');
      return { status: 'success' };
    });
    setShareSheet({ shareFiles });
    act(() => positionSheets.share?.(position()));
    await firstFrame();
    expect(captures.n).toBe(1);
    fireEvent.click(screen.getByTestId('position-share-button'));
    // The second tap comes while the first share is still running and must be ignored; the single
    // call asserted below shows that.
    fireEvent.click(screen.getByTestId('position-share-button'));
    await waitFor(() => expect(toasts).toEqual(['Sharing failed: not allowed']));
    expect(shareFiles).toHaveBeenCalledTimes(1);
    // A failed share leaves the card open, which is what makes the retry possible.
    expect(hasSurface()).toBe(true);
    fail = false;
    fireEvent.click(screen.getByTestId('position-share-button'));
    await waitFor(() => expect(hasSurface()).toBe(false));
    // The fifth byte is the capture number, so two ones mean that the retry sent the first picture
    // again and did not draw a new one.
    expect(shareFiles.mock.calls.map((c) => c[0][0].bytes[4])).toEqual([1, 1]);
    expect(shareFiles.mock.calls[1][0][0].mimeType).toBe('image/png');
    expect(toasts).toEqual(['Sharing failed: not allowed', 'Sharing successful']);
  });

  it.each([
    ['GREEN_UP_RED_DOWN', 0xfff6465d],
    ['RED_UP_GREEN_DOWN', 0xff23c891],
  ] as const)('with %s a loss is painted from the values shown, in the fall colour', async (scheme, fall) => {
    AppColors.light.changeUpDownColors(scheme);
    // The palette object is shared by the tests in this module, so the scheme is put back even
    // when an assertion fails; otherwise later colour checks would run under the wrong one.
    try {
      act(() => positionSheets.share?.(position()));
      await firstFrame();
      // Further fields in the poster input are allowed, but the rows must match in number and
      // order.
      expect(captures.painted[0]).toMatchObject({
        name: 'BTC_USDT',
        long: false,
        leverage: 20,
        rate: ' -8.4%',
        amount: '(-1.5USDT)',
        tone: fall,
        rows: [
          { label: 'Opening price', value: '30000.5' },
          { label: 'Current Price', value: '30001.2' },
          { label: 'Estimated profit and loss', value: '-1.24' },
        ],
        link: 'https://x/i?c=AB12',
      });
    } finally {
      AppColors.light.changeUpDownColors('GREEN_UP_RED_DOWN');
    }
  });

  // The colour follows the profit's sign, whatever the side: green and red as each scheme names them.
  it.each([
    ['a long at a loss', 'LONG', '-1.5', 'GREEN_UP_RED_DOWN', 'red'],
    ['a long at a loss', 'LONG', '-1.5', 'RED_UP_GREEN_DOWN', 'green'],
    ['a short at a profit', 'SHORT', '35.2', 'GREEN_UP_RED_DOWN', 'green'],
    ['a short at a profit', 'SHORT', '35.2', 'RED_UP_GREEN_DOWN', 'red'],
  ] as const)('%s (%s %s) under %s is painted %s', async (_n, side, profit, scheme, colour) => {
    AppColors.light.changeUpDownColors(scheme);
    try {
      // Only the profit is patched and the rate stays at -8.4, so the short at a profit also shows
      // that the colour follows the amount and not the rate.
      act(() => positionSheets.share?.(position({ positionSide: side, floatProfit: d(profit) })));
      await firstFrame();
      expect(captures.painted[0]).toMatchObject({ long: side === 'LONG', tone: COLOUR[colour] });
    } finally {
      AppColors.light.changeUpDownColors('GREEN_UP_RED_DOWN');
    }
  });

  it.each([
    [{ status: 'dismissed' } as const, 'Cancel Sharing'],
    [{ status: 'other', raw: 'unknown outcome' } as const, 'unknown outcome'],
  ])('a share sheet that ends %j closes the card and says %s', async (result, toast) => {
    // These outcomes are returned, not thrown: the card closes as after a success, and for an
    // outcome of another kind the raw text itself is shown.
    setShareSheet({ shareFiles: async () => result });
    act(() => positionSheets.share?.(position()));
    fireEvent.click(screen.getByTestId('position-share-button'));
    await waitFor(() => expect(hasSurface()).toBe(false));
    expect(toasts).toEqual([toast]);
  });

  it('without a picture nothing is shared and the sheet stays; Cancel closes it', async () => {
    const shareFiles = vi.fn<ShareSheet['shareFiles']>();
    setShareSheet({ shareFiles });
    // Set before the card opens, so the capture of the first frame fails as well and no earlier
    // picture is left to fall back on.
    captures.fail = true;
    act(() => positionSheets.share?.(position()));
    fireEvent.click(screen.getByTestId('position-share-button'));
    await waitFor(() => expect(toasts).toEqual(['Save failed']));
    expect(shareFiles).not.toHaveBeenCalled();
    expect(hasSurface()).toBe(true);
    fireEvent.click(screen.getByTestId('position-share-cancel'));
    await waitFor(() => expect(hasSurface()).toBe(false));
  });
});

describe('closed position share card', () => {
  // Builds the record through the JSON parser, with amounts as strings. There is no profit rate by
  // default, which is what the case expecting two dashes relies on.
  const record = (patch: Record<string, unknown>) =>
    FutureHoldHistory.fromJson({
      symbol: 'btc_usdt',
      positionSide: 'LONG',
      leverage: 25,
      realizedProfit: '12.30',
      entryPrice: '30000.00',
      closePrice: '31000.5',
      ...patch,
    });

  // The rate arrives as a fraction and is shown times 100: 0.1234 reads 12.34%. Unlike on the open
  // card, the amount keeps its digits, so 12.30 retains its zero.
  it.each([
    [{ profitRate: '0.1234' }, '+ 12.34%', '(+12.30USDT)'],
    [{ profitRate: '0.5' }, '+ 50%', '(+12.30USDT)'],
    [{}, '--', '(+12.30USDT)'],
    [{ profitRate: '-0.25', realizedProfit: '-3' }, ' -25%', '(-3USDT)'],
    // The realised result as received, as the position history writes it.
    [{ profitRate: '-0.0017', realizedProfit: '-0.31699994' }, ' -0.17%', '(-0.31699994USDT)'],
  ])('%j shows %s and %s; prices at the price precision', (patch, rate, amount) => {
    act(() => _showSharePositionSheet(record(patch)));
    expect([text('poster-side'), text('poster-leverage'), text('poster-rate'), text('poster-amount')]).toEqual([
      'Go long',
      '25X',
      rate,
      amount,
    ]);
    // Padded to the one decimal that setPrecision gives as price precision: 30000.00 reads
    // 30000.0, where the open card drops the zero.
    expect([text('poster-entry'), text('poster-exit')]).toEqual(['30000.0', '31000.5']);
  });

  it.each([
    ['a long at a loss', 'LONG', '-3', 'GREEN_UP_RED_DOWN', 'red'],
    ['a long at a loss', 'LONG', '-3', 'RED_UP_GREEN_DOWN', 'green'],
    ['a short at a profit', 'SHORT', '12.30', 'GREEN_UP_RED_DOWN', 'green'],
    ['a short at a profit', 'SHORT', '12.30', 'RED_UP_GREEN_DOWN', 'red'],
  ] as const)('%s (%s %s) under %s is painted %s', async (_n, side, profit, scheme, colour) => {
    AppColors.light.changeUpDownColors(scheme);
    try {
      // The rate is a positive 0.1 in all four cases, even for the loss, so the colour can only
      // come from the realised amount.
      act(() => _showSharePositionSheet(record({ positionSide: side, realizedProfit: profit, profitRate: '0.1' })));
      await firstFrame();
      expect(captures.painted[0]).toMatchObject({ long: side === 'LONG', tone: COLOUR[colour] });
    } finally {
      AppColors.light.changeUpDownColors('GREEN_UP_RED_DOWN');
    }
  });

  it('draws no rising arrow for a loss: the picture is the same market for a gain and a loss', () => {
    act(() => _showSharePositionSheet(record({ profitRate: '-0.0017', realizedProfit: '-0.31699994' })));
    const art = document.querySelector('[data-asset="assets/icon/futures/future_order_share.png"] svg');
    // Checked first because the lines below rely on the element being there. Without any path
    // element no arrow is drawn, and the candles keep one fixed sequence.
    expect(art).not.toBeNull();
    expect(art!.querySelectorAll('path')).toHaveLength(0);
    expect([...art!.querySelectorAll('[data-candle]')].map((g) => g.getAttribute('data-candle'))).toEqual([
      'rise',
      'fall',
      'rise',
      'fall',
    ]);
  });

  it('draws the poster again at every share', async () => {
    // Fails each time, so the card stays open for the second tap.
    const shareFiles = vi.fn<ShareSheet['shareFiles']>(async () => {
      throw new Error('busy');
    });
    setShareSheet({ shareFiles });
    act(() => _showSharePositionSheet(record({})));
    await firstFrame();
    fireEvent.click(screen.getByTestId('history-share-button'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    fireEvent.click(screen.getByTestId('history-share-button'));
    await waitFor(() => expect(toasts).toHaveLength(2));
    // Capture 1 was the first frame; the two shares send 2 and 3. The open position's card differs
    // here, as it sends its first picture again.
    expect(shareFiles.mock.calls.map((c) => c[0][0].bytes[4])).toEqual([2, 3]);
  });
});
