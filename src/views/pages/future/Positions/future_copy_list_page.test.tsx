/*
 * Checks the copy-positions page against the real providers, with loads and close requests mocked.
 * Each case fills a provider's store, renders the page and clicks the close-all button. It then
 * looks for the tip sheet, which appears in the SurfaceHost rendered before each test and not
 * inside the page. Tokens, stores and open sheets outlive a single test, so they are reset around
 * every one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { CopyTradeUiAggPosition, FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import {
  copyMyFollowProvider,
  copyTradeApplyStatusProvider,
  leaderFollowerListProvider,
} from '#/biz/provider/copy/copy_positions_notifier';
import { screenStore } from '#/core/theme/screen_util';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { FutureCopyListPage } from './future_copy_list_page';

/**
 * One position keyed by its own id gives the map a size of 1, enough to pass the empty-map check
 * in closeAllCopyPositions.
 */
const held = () => {
  const p = { ...FollowUiPosition.newFuturesUiPosition(), positionId: '12', symbolDisplayName: 'btc_usdt' };
  return { ...CopyTradeUiAggPosition.newCopyTradeUiAggPosition(), uPositionSortMap: new Map([['12', p]]) };
};

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  AppInfoManager.resetForTest();
  for (const p of [copyMyFollowProvider, leaderFollowerListProvider, copyTradeApplyStatusProvider]) p.resetForTest();
  // The lead trader's list loads when it shows; here it shows what the test put in it.
  vi.spyOn(leaderFollowerListProvider.notifier, 'initLoadList').mockResolvedValue();
  render(<SurfaceHost />);
});
// Closing the sheets updates the mounted host, so it runs inside act.
afterEach(() => act(() => closeAllSurfaces()));

describe('copy-positions tab', () => {
  // Neither 0 nor 2 equals 1, the state the page compares with, so both must give the follower
  // view.
  it.each([0, 2])('application state %d: the follower list and the follower question', (state) => {
    AppInfoManager.instance.token = 'token';
    copyTradeApplyStatusProvider.notifier.setApplyState(state);
    copyMyFollowProvider.notifier.store.setState(held());
    const close = vi.spyOn(copyMyFollowProvider.notifier, 'closeAllTrade').mockResolvedValue();
    render(<FutureCopyListPage />);
    expect(screen.getByTestId('copy-mine-list')).toBeTruthy();
    fireEvent.click(screen.getByTestId('copy-close-all'));
    expect(screen.getByTestId('tip-sheet').textContent).toContain(
      'Confirm close all follow positions at market price?',
    );
    fireEvent.click(screen.getByTestId('tip-confirm'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('switches to the lead trader list when the state becomes 1, with its own question', () => {
    AppInfoManager.instance.token = 'token';
    leaderFollowerListProvider.notifier.store.setState(held());
    render(<FutureCopyListPage />);
    expect(screen.getByTestId('copy-mine-list')).toBeTruthy();
    // The page is already mounted, so this proves that it follows the provider and does not just
    // read the state once.
    act(() => copyTradeApplyStatusProvider.notifier.setApplyState(1));
    expect(screen.getByTestId('leader-open-list')).toBeTruthy();
    expect(screen.getAllByTestId('leader-open-row')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('copy-close-all'));
    expect(screen.getByTestId('tip-sheet').textContent).toContain(
      'Close all perpetual futures positions at market price?',
    );
    fireEvent.click(screen.getByTestId('tip-cancel'));
    expect(screen.queryByTestId('tip-sheet')).toBeNull();
  });

  it.each([
    ['without copy positions', true],
    ['logged out', false],
  ])('%s the button opens no sheet', (_name, login) => {
    // Each case trips one guard alone: signed in with an empty map, or holding a position without
    // a token.
    if (login) AppInfoManager.instance.token = 'token';
    else copyMyFollowProvider.notifier.store.setState(held());
    render(<FutureCopyListPage />);
    fireEvent.click(screen.getByTestId('copy-close-all'));
    expect(screen.queryByTestId('tip-sheet')).toBeNull();
  });
});
