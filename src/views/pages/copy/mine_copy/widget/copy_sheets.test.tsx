/*
 * Drives the close sheet and the trigger price sheet through the real surface host, with the
 * position operations replaced by mocks. Before each test the market providers are reset and
 * seeded with one symbol and its last price, then an empty host is rendered. A test opens a sheet
 * with showWidget, reads or changes it by test id, and checks what the mocks received and whether
 * the sheet is still there. The afterEach step closes open surfaces, since the host's sheets are
 * opened from outside the rendered tree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initializeMessages } from '#/core/lang/initialize_messages';
import { Decimal } from '#/app_util/decimal_util';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { screenStore } from '#/core/theme/screen_util';
import { currentToastText, resetToastForTest } from '#/core/theme/toast';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { showWidget } from '#/views/sheet/bottom_sheet';
import { CopyOrderCloseWidget } from './copy_order_close_widget';
import { CopyOrderStopPlWidget } from './copy_order_stop_pl_widget';
import { linkCopyPositionActions } from './copy_position_actions';

// A long copy of 2 contracts of 0.01 at 30000 with a margin of 30; last 30100, prices to 1 decimal.
const position = (over: Partial<FollowUiPosition> = {}): FollowUiPosition => ({
  ...FollowUiPosition.newFuturesUiPosition(),
  symbol: 'btc_usdt',
  symbolDisplayName: 'btc_usdt',
  positionId: '12',
  positionSide: 'LONG',
  openLeverage: 20,
  openPrice: '30000',
  openMargin: '30',
  positionSize: '2',
  contractSize: new Decimal('0.01'),
  availableCloseSizeC: '0.02',
  lastPrice: '30100',
  ...over,
});

/**
 * Both mocks are shared by the tests of this file, so beforeEach clears their calls; otherwise the
 * "nothing sent" check would see the call of the test before it.
 */
const closeTrade = vi.fn(() => Promise.resolve());
const profitAndLossOrder = vi.fn(() => Promise.resolve());

// The toast and the "not set" line are compared with English text, so the messages have to be
// loaded before a sheet renders.
beforeAll(async () => {
  await initializeMessages('en');
});

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  resetToastForTest();
  closeTrade.mockClear();
  profitAndLossOrder.mockClear();
  // This overwrites the methods on the shared actions object, so the sheets, which look them up at
  // the moment of the tap, reach the mocks.
  linkCopyPositionActions({ closeTrade, profitAndLossOrder });
  // The reset comes before the seeding below; in the other order it would wipe the symbol's
  // configuration and last price.
  for (const p of [futuresAllSymbolProvider, futuresGlobalQuotationStateProvider]) p.resetForTest();
  const config: FuturesUiSymbolConfig = {
    ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
    symbol: 'btc_usdt',
    baseCoin: 'btc',
    quoteCoin: 'usdt',
    contractSize: new Decimal('0.01'),
    pricePrecision: 1,
    quoteCoinDisplayPrecision: 2,
  };
  const s = futuresAllSymbolProvider.notifier.state;
  futuresAllSymbolProvider.notifier.store.setState({ ...s, uSymbolMap: new Map([['btc_usdt', config]]) });
  setLast(30100);
  render(<SurfaceHost />);
});
afterEach(() => act(() => closeAllSurfaces()));

/**
 * Puts a new map into the store instead of changing the old one, so that readers comparing
 * references notice the new price. Once a sheet is open, the call belongs inside act so the
 * re-render is done before the next check.
 */
function setLast(close: number) {
  const q = futuresGlobalQuotationStateProvider.notifier.state;
  const ticker: AppUiTicker = {
    ...AppUiTicker.newAppUiTicker(),
    symbol: 'btc_usdt',
    close: new Decimal(close),
    pricePrecision: 1,
  };
  futuresGlobalQuotationStateProvider.notifier.store.setState({ ...q, tickerMap: new Map([['btc_usdt', ticker]]) });
}

const input = (box: string) => within(screen.getByTestId(box)).getByRole('textbox') as HTMLInputElement;

describe('close sheet', () => {
  // The size is 0.02 coin and the open price 30000, so a last price of 30100 gives 0.02 x 100 =
  // 2.00, and 29900 gives the same amount with a minus sign. The second reading proves that the
  // open sheet follows the ticker.
  it('shows the estimate at the live price and closes the position with the flag', () => {
    const p = position();
    act(() => void showWidget(<CopyOrderCloseWidget position={p} leaderOrder={false} />));
    expect(screen.getByTestId('copy-close-size').textContent).toBe('0.02 BTC');
    expect(screen.getByTestId('copy-close-estimate').textContent).toBe('2.00 USDT');
    act(() => setLast(29900));
    expect(screen.getByTestId('copy-close-estimate').textContent).toBe('-2.00 USDT');
    fireEvent.click(within(screen.getByTestId('copy-close-confirm')).getByRole('button'));
    expect(closeTrade).toHaveBeenCalledWith(p, false);
    expect(screen.queryByTestId('copy-close-sheet')).toBeNull();
  });
});

describe('take-profit and stop-loss sheet', () => {
  // The stored price 31000 lies 1000 above the open price, and 1000 x 0.02 is 20.00. The expected
  // text starts with a space because the component puts one before the amount and textContent
  // keeps it.
  it('opens with the stored take-profit and its expected profit, no stop-loss set', () => {
    act(
      () => void showWidget(<CopyOrderStopPlWidget position={position({ triggerProfitPrice: '31000' })} leaderOrder />),
    );
    expect(input('copy-tp-input').value).toBe('31000');
    expect(screen.getByTestId('copy-tp-expected').textContent).toBe(' 20.00 USDT');
    expect(screen.getByTestId('copy-sl-line').textContent).toBe('Stop loss not set');
  });

  // Half of the margin is 15 USDT, which is 750 in price on either side of 30000. The stop-loss
  // line then turns 29250.0 back into 15.00, so the chip and the estimate agree.
  it('chips fill the prices; Confirm sends both texts and closes', () => {
    const p = position();
    act(() => void showWidget(<CopyOrderStopPlWidget position={p} leaderOrder={false} />));
    fireEvent.click(within(screen.getByTestId('copy-tp-input')).getByTestId('percent-chip-50'));
    fireEvent.click(within(screen.getByTestId('copy-sl-input')).getByTestId('percent-chip-50'));
    expect(input('copy-tp-input').value).toBe('30750.0');
    expect(input('copy-sl-input').value).toBe('29250.0');
    expect(screen.getByTestId('copy-sl-expected').textContent).toBe(' 15.00 USDT');
    fireEvent.click(within(screen.getByTestId('copy-tpsl-confirm')).getByRole('button'));
    expect(profitAndLossOrder).toHaveBeenCalledWith(p, '30750.0', '29250.0', false);
    expect(screen.queryByTestId('copy-tpsl-sheet')).toBeNull();
  });

  // 30050 is above the open price of 30000 but below the last price of 30100, so this would be a
  // profit and is still refused: the limit is the last price, not the open price.
  it('a take-profit below the last price is refused in the sheet: nothing sent, texts kept', () => {
    act(() => void showWidget(<CopyOrderStopPlWidget position={position()} leaderOrder={false} />));
    fireEvent.change(input('copy-tp-input'), { target: { value: '30050' } });
    fireEvent.click(within(screen.getByTestId('copy-tpsl-confirm')).getByRole('button'));
    expect(currentToastText()).toBe('The stop-profit price cannot be less than the current price');
    expect(profitAndLossOrder).not.toHaveBeenCalled();
    expect(input('copy-tp-input').value).toBe('30050');
  });
});
