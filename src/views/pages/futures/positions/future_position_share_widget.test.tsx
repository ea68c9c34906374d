/*
 * Drives the position share card through the real surface host, from opening it to sharing or
 * cancelling. The picture capture and the toasts are mocked, and each test installs its own share
 * sheet. The mocks read and write two shared objects, captured and toasts, which are reset before
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too.
 */
const captured = vi.hoisted(() => ({ bytes: new Uint8Array([137, 80, 78, 71]) as Uint8Array | null }));
// The bytes are read at the time of the capture, so a test can still swap them after the mock is
// in place.
vi.mock('#/platform/view_capture', () => ({ captureBoundaries: async () => captured.bytes }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.push(t),
  toastError: (t: string) => toasts.push(t),
  toastSuccess: (t: string) => toasts.push(t),
}));

import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { screenStore } from '#/core/theme/screen_util';
import { setShareSheet, type ShareSheet } from '#/platform/share_sheet';
import { closeAllSurfaces, hasSurface, SurfaceHost } from '#/views/sheet/surface_host';
import { positionSheets } from './position_sheets';
import './index';

const position = (): FuturesUiPosition => ({
  ...FuturesUiPosition.create(),
  symbol: 'btc_usdt',
  symbolDisplayName: 'btc_usdt',
  positionSide: 'SHORT',
  leverage: 20,
  entryPrice: new Decimal('30000.5'),
  floatProfit: new Decimal('-1.5'),
  floatProfitRate: new Decimal('-10'),
});

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  // Emptied in place, because the toast mocks hold on to this very array.
  toasts.length = 0;
  captured.bytes = new Uint8Array([137, 80, 78, 71]);
  render(<SurfaceHost />);
});
afterEach(() => {
  act(() => closeAllSurfaces());
  setShareSheet(null);
});

describe('position share card', () => {
  it('shows the side, leverage, rate and prices; Share hands a PNG over, closes and tells the outcome', async () => {
    const shareFiles = vi.fn<ShareSheet['shareFiles']>().mockResolvedValue({ status: 'success' });
    setShareSheet({ shareFiles });
    act(() => positionSheets.share?.(position()));
    // textContent joins neighbouring elements without spaces, hence symbol, side and leverage in
    // one run.
    expect(screen.getByTestId('position-share-card').textContent).toContain('BTC_USDTShort20X');
    expect(screen.getByTestId('position-share-rate').textContent).toBe('-10%');
    expect(screen.getByTestId('position-share-entry').textContent).toBe('30000.5');
    // The position built above sets no mark price.
    expect(screen.getByTestId('position-share-mark').textContent).toBe('--');
    fireEvent.click(screen.getByTestId('position-share-button'));
    await waitFor(() => expect(hasSurface()).toBe(false));
    expect(shareFiles.mock.calls[0][0]).toEqual([{ bytes: captured.bytes, mimeType: 'image/png' }]);
    expect(toasts).toEqual(['Sharing successful']);
  });

  it('without a picture nothing is shared and the sheet stays; Cancel closes it', async () => {
    const shareFiles = vi.fn<ShareSheet['shareFiles']>();
    setShareSheet({ shareFiles });
    captured.bytes = null;
    act(() => positionSheets.share?.(position()));
    fireEvent.click(screen.getByTestId('position-share-button'));
    // The toast marks the end of the attempt. Checked any earlier, the "not called" expectation
    // would pass merely because nothing had run yet.
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts).toEqual(['Save failed']);
    expect(shareFiles).not.toHaveBeenCalled();
    expect(hasSurface()).toBe(true);
    fireEvent.click(screen.getByTestId('position-share-cancel'));
    await waitFor(() => expect(hasSurface()).toBe(false));
  });
});
