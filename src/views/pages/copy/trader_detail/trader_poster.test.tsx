/*
 * Mounts the surface host, opens the trader share poster over a seeded provider state, and checks
 * its texts and its save flow. View capture and toasts are replaced by module mocks, while the
 * share sheet is swapped through setShareSheet and put back after every test. The mocks read
 * shared hoisted objects when called, so a test steers the next capture by changing capture.bytes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the objects they close over must be created
 * through vi.hoisted to exist by then.
 */
const capture = vi.hoisted(() => ({ bytes: null as Uint8Array | null, calls: 0 }));
vi.mock('#/platform/view_capture', () => ({
  captureBoundaries: async () => {
    capture.calls++;
    return capture.bytes;
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({ toastInfo: (t: string) => toasts.push(t) }));

import { LeaderDetailModel, LeaderStatsModel } from '#/biz/models/copy/copy_model';
import { copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { screenStore } from '#/core/theme/screen_util';
import { setShareSheet } from '#/platform/share_sheet';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { showTraderShareDialog } from '#/views/pages/copy/trader_detail/widget/copy_trader_share_widget';

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time, so waits inside the rendered
  // code can still end without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  screenStore.setState({ width: 390, height: 844 });
  toasts.length = 0;
  capture.calls = 0;
  copyOtherLeaderProvider.resetForTest();
  const n = copyOtherLeaderProvider.notifier;
  // Five labels make the cut to three visible, the empty recentRate exercises the "0%" fallback,
  // and the ratio 0.55 must come out as "+55.00%".
  n.store.setState({
    ...n.state,
    detail: LeaderDetailModel.fromJson({ nickName: 'Moon', label: ['a', 'b', 'c', 'd', 'e'] }),
    stats: LeaderStatsModel.fromJson({ recentRate: '', winRate: '0.55' }),
  });
  render(<SurfaceHost />);
});
afterEach(() => {
  act(() => closeAllSurfaces());
  setShareSheet(null);
  vi.useRealTimers();
});

describe('trader poster', () => {
  it('shows three labels, "0%" for an empty rate and "+" on the win rate', () => {
    act(() => showTraderShareDialog());
    expect(screen.getAllByTestId('poster-label').map((e) => e.textContent)).toEqual(['a', 'b', 'c']);
    expect(screen.getByTestId('poster-pnl').textContent).toBe('0%');
    expect(screen.getByTestId('poster-win').textContent).toBe('+55.00%');
  });

  it('without a picture "Save" says so and stays; with the capture kept it shares once and closes', async () => {
    const share = vi.fn(async () => ({ status: 'dismissed' as const }));
    setShareSheet({ shareFiles: share });
    act(() => showTraderShareDialog());
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(capture.calls).toBe(1);
    await act(async () => fireEvent.click(screen.getByTestId('poster-save')));
    expect(toasts).toEqual(['Save failed']);
    expect(screen.getByTestId('trader-poster')).toBeTruthy();
    capture.bytes = new Uint8Array([1, 2, 3]);
    await act(async () => fireEvent.click(screen.getByTestId('poster-save')));
    expect(share).toHaveBeenCalledTimes(1);
    expect(toasts.at(-1)).toBe('Cancel Sharing');
    expect(screen.queryByTestId('trader-poster')).toBeNull();
  });
});
