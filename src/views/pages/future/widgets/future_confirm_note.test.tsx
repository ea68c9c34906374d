/*
 * Opens the order confirmation with different positions held on btc_usdt and counts the note under
 * its liquidation estimate. State goes straight into the shared providers and the sheet is drawn
 * by a real SurfaceHost, so each case must close its surfaces and reset the positions afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { FuturesUiAggPosition, FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { IdSortedMap } from '#/biz/models/futures/ui/id_sorted_map';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { screenStore } from '#/core/theme/screen_util';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { showConfirmSheet } from './future_order_sheets';
import { holdFuturesSymbol } from '#/views/widgets/futures_symbol_test_kit';

// The order confirmation's liquidation estimate takes the order alone: with a position held on the
// symbol it says so, as the calculator does.

const hold = (balanceType: 'CONTRACT' | 'COPY' | null) => {
  // Starts from a fresh aggregate each time; null leaves it empty, which is the case of nothing
  // held.
  const s = FuturesUiAggPosition.newFuturesUiAggPosition();
  if (balanceType !== null) {
    const p = { ...FuturesUiPosition.create(), positionId: '7', symbol: 'btc_usdt', balanceType };
    s.uPositionSortMap.set('7', p);
    // The position is entered in both maps, by its id and by its symbol, so that the two views of
    // it agree.
    s.uPositionMap.set('btc_usdt', new IdSortedMap<FuturesUiPosition>([['7', p]]));
  }
  futuresPositionInnerProvider.notifier.store.setState(s);
};

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  const config: FuturesUiSymbolConfig = {
    ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
    symbol: 'btc_usdt',
    underlyingType: 'U_BASED',
    quoteCoin: 'usdt',
  };
  holdFuturesSymbol(config);
  const current = userCurrentDataProvider.notifier.state;
  userCurrentDataProvider.notifier.store.setState(Object.assign(current, { currentSymbol: 'btc_usdt' }));
  // The host has to be mounted before showConfirmSheet() is called, since the sheet appears inside
  // it.
  render(<SurfaceHost />);
});
afterEach(() => {
  // Closing changes React state, hence act(); it also keeps a sheet from reaching into the next
  // case.
  act(() => closeAllSurfaces());
  futuresPositionInnerProvider.resetForTest();
});

describe('order confirmation', () => {
  it.each([
    ['a position of the account', 'CONTRACT', 1],
    ['only a copy (another account)', 'COPY', 0],
    ['nothing', null, 0],
  ] as const)('with %s held on the symbol shows the note %i times', (_name, held, notes) => {
    hold(held);
    act(() => showConfirmSheet(true));
    expect(screen.getByTestId('confirm-liq')).toBeTruthy();
    // queryAllByTestId returns an empty array when nothing matches, where the getBy form would
    // throw, so zero notes can be asserted.
    const note = screen.queryAllByTestId('confirm-liq-note');
    expect(note).toHaveLength(notes);
    // Skipped for zero notes, where note[0] would be undefined.
    if (notes) expect(note[0].textContent).toMatch(/^Note: The calculation of the liquidation price only considers/);
  });
});
