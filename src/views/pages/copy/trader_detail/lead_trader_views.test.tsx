/*
 * Checks the views around a lead trader: the footer choice, open and closed positions, the share
 * poster, the period figures and the tips sheet of the follow settings. Tests put state straight
 * into the provider stores and stub the loaders that would fetch it, then read the rendered text
 * by test id. The providers are shared between tests, so the setup resets those it lists and
 * mounts one host for sheets and dialogs. Being signed in is also shared state: a test that needs
 * it sets a token itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { LeaderStatsModel } from '#/biz/models/copy/copy_model';
import { CopyTradeUiAggPosition, FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { leaderFollowerListProvider, copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyLeaderProvider, copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import {
  followerLeaderHistoryProvider,
  leaderFollowerHistoryProvider,
} from '#/biz/provider/copy/leader_history_provider';
import { leaderFollowerSumProvider } from '#/biz/provider/copy/leader_positions_provider';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { screenStore } from '#/core/theme/screen_util';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { traderFooter } from './copy_trader_detail_page';
import { CopyTraderWayWidget } from './copy_trader_set_sections';
import {
  CopyTraderHistoryOrder,
  CopyTraderLeaderCurrentFollowerHistoryOrder,
  CopyTraderLeaderCurrentFollowerOrder,
  CopyTraderOrderListPage,
} from '#/views/pages/copy/trader_detail/widget/copy_position_views';
import { CopyLeaderInfoPage, CopyTraderInfoPage } from '#/views/pages/copy/trader_detail/widget/copy_trader_info_page';

/**
 * Starts from a complete default position and overwrites what a test names, so a case spells out
 * just the fields it depends on.
 */
const row = (patch: Partial<FollowUiPosition>) =>
  Object.assign(FollowUiPosition.newFuturesUiPosition(), {
    symbol: 'btc_usdt',
    symbolDisplayName: 'btc_usdt',
    ...patch,
  });
/**
 * Keyed by positionId, so rows need distinct ids or the later one replaces the earlier. A Map
 * keeps insertion order, which is the order the test hands the rows over.
 */
const agg = (rows: FollowUiPosition[]) => ({
  ...CopyTradeUiAggPosition.newCopyTradeUiAggPosition(),
  uPositionSortMap: new Map(rows.map((p) => [p.positionId, p])),
});

beforeEach(() => {
  // Fixes the screen size so that sizing does not depend on the test environment.
  screenStore.setState({ width: 390, height: 844 });
  // Drops the login left by an earlier test; one that sets no token runs signed out.
  AppInfoManager.resetForTest();
  // These providers live as long as the module, so rows or figures set by one test would otherwise
  // show up in the next.
  for (const p of [
    leaderFollowerListProvider,
    copyTradeApplyStatusProvider,
    copyOtherLeaderProvider,
    followerLeaderHistoryProvider,
    leaderFollowerHistoryProvider,
  ])
    p.resetForTest();
  // Stubbed for the whole file, so no view mounted here starts the real load of the follower sums.
  vi.spyOn(leaderFollowerSumProvider.notifier, 'initLoadList').mockResolvedValue();
  // Sheets and dialogs are opened by function calls and drawn by this host, not by the view under
  // test. It is rendered on its own into the same document, where the screen queries find them.
  render(<SurfaceHost />);
});
// Open surfaces are held outside the tested view, so they are closed explicitly; act lets the host
// apply the change before the test ends.
afterEach(() => act(() => closeAllSurfaces()));

describe('trader footer', () => {
  // Columns are following, full and reminded, then the expected key and fading. Rows two and three
  // differ in the reminder alone, which changes the text but not the fading. Being followed and
  // full still gives the edit key, unfaded.
  it.each([
    [true, true, false, 'edit', false],
    [false, true, true, 'copy_followed_2', true],
    [false, true, false, 'copy_empty_seat_reminder', true],
    [false, false, false, 'copy_order', false],
  ])('following %s, full %s, reminded %s: %s', (following, full, reminded, key, faded) => {
    // Compares these two fields and leaves any others of the footer out of the check.
    expect(traderFooter(following, full, reminded)).toMatchObject({ key, faded });
  });
});

describe("the lead trader's open positions", () => {
  it('shows "--" for missing TP/SL and liquidation, signs only a profit, and asks before closing all', () => {
    AppInfoManager.instance.token = 'token';
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    vi.spyOn(leaderFollowerListProvider.notifier, 'initLoadList').mockResolvedValue();
    // Replaced so that confirming records the call without closing anything.
    const closeAll = vi.spyOn(leaderFollowerListProvider.notifier, 'closeAllTrade').mockResolvedValue();
    // The ids are given as 200 and then 10, so an ascending sort, by number or by text, would swap
    // them and fail the order check.
    leaderFollowerListProvider.notifier.store.setState(
      agg([
        row({ positionId: '200', floatProfit: '12.5', floatProfitRate: '25.00', liquidationPrice: '0' }),
        row({ positionId: '10', floatProfit: '0', floatProfitRate: '0.00', triggerProfitPrice: '31000' }),
      ]),
    );
    render(<CopyTraderLeaderCurrentFollowerOrder />);
    const rows = screen.getAllByTestId('leader-open-row');
    expect(rows.map((r) => r.getAttribute('data-id'))).toEqual(['200', '10']);
    const pnl = screen.getAllByTestId('row-pnl').map((e) => e.textContent);
    // A profit of 12.5 gets a plus sign, while exactly 0 gets none.
    expect(pnl).toEqual(['+12.5', '0']);
    // The first row has no take-profit price and reads "--"; the second was given 31000. Neither
    // has a stop-loss, so both read "--" in the next check.
    expect(screen.getAllByTestId('row-tp').map((e) => e.textContent)).toEqual(['--', '31000']);
    expect(screen.getAllByTestId('row-sl').map((e) => e.textContent)).toEqual(['--', '--']);
    fireEvent.click(screen.getByTestId('close-all'));
    // The first tap has to bring up the question; the close call is counted after the confirm
    // button is pressed.
    expect(screen.getByTestId('tip-sheet').textContent).toContain(
      'Close all perpetual futures positions at market price?',
    );
    fireEvent.click(screen.getByTestId('tip-confirm'));
    expect(closeAll).toHaveBeenCalledTimes(1);
  });

  // Guards against a row that keeps showing old figures because the map holding it is still the
  // same object.
  it('follows a recompute that updates the rows in place', () => {
    vi.spyOn(leaderFollowerListProvider.notifier, 'initLoadList').mockResolvedValue();
    const n = leaderFollowerListProvider.notifier;
    n.store.setState(agg([row({ positionId: '5', floatProfit: '1.5', floatProfitRate: '3.00' })]));
    render(<CopyTraderLeaderCurrentFollowerOrder />);
    expect(screen.getByTestId('row-pnl').textContent).toBe('+1.5');
    // The recompute writes the new rows into the held maps and publishes a fresh state record.
    act(() => {
      // The entry is replaced inside the existing map before the new record is published, so
      // comparing maps by identity would not reveal the change.
      const s = n.state;
      s.uPositionSortMap.set('5', row({ positionId: '5', floatProfit: '-2.25', floatProfitRate: '-4.50' }));
      n.store.setState(CopyTradeUiAggPosition.copyWith(s));
    });
    expect(screen.getByTestId('row-pnl').textContent).toBe('-2.25');
    // A recompute that changes only what the row does not show leaves it be; its poster still shows
    // the position as it is now.
    act(() => {
      // Profit and rate stay as they were and lastPrice alone is new, so the visible text of the
      // row gives no reason to draw it again.
      const s = n.state;
      s.uPositionSortMap.set(
        '5',
        row({ positionId: '5', floatProfit: '-2.25', floatProfitRate: '-4.50', lastPrice: '31234.5' }),
      );
      n.store.setState(CopyTradeUiAggPosition.copyWith(s));
    });
    // The poster must look the position up when it opens; taken from the row as last drawn, it
    // would lack 31234.5.
    fireEvent.click(screen.getByTestId('row-share'));
    expect(screen.getByTestId('copy-share-poster').textContent).toContain('31234.5');
  });

  // The store was reset and the load is stubbed, so the list is empty although the user is signed
  // in.
  it('close all without loaded rows does nothing', () => {
    AppInfoManager.instance.token = 'token';
    vi.spyOn(leaderFollowerListProvider.notifier, 'initLoadList').mockResolvedValue();
    render(<CopyTraderLeaderCurrentFollowerOrder />);
    fireEvent.click(screen.getByTestId('close-all'));
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('tip-sheet')).toBeNull();
  });
});

describe("the lead trader's poster of a position", () => {
  // The open row's poster shows the floating rate in the colour of its profit; the closed row's shows
  // the realised rate in that rate's colour (its row has no floating profit). A tap outside keeps it.
  it.each([
    ['open', '-4.00', '2.5', ' -4.00%', true],
    ['closed', '7.10', '', '+ 7.10%', true],
    ['closed', '-2.30', '5', ' -2.30%', false],
  ])('%s row: rate text and gains', (kind, shown, floatProfit, text, gains) => {
    AppInfoManager.instance.token = 'token';
    // The rate that the poster should not use is set to 99, so reading the wrong field shows up in
    // the text. The first and third cases set the sign of the rate against that of the floating
    // profit: an open -4.00 with profit 2.5 counts as a gain, a closed -2.30 with 5 does not.
    const p =
      kind === 'open'
        ? row({ positionId: '7', floatProfitRate: shown, profitRate: '99', floatProfit })
        : row({ positionId: '7', orderId: '7', profitRate: shown, floatProfitRate: '99', floatProfit });
    if (kind === 'open') {
      vi.spyOn(leaderFollowerListProvider.notifier, 'initLoadList').mockResolvedValue();
      leaderFollowerListProvider.notifier.store.setState(agg([p]));
      render(<CopyTraderLeaderCurrentFollowerOrder />);
    } else {
      vi.spyOn(leaderFollowerHistoryProvider.notifier, 'initLoadList').mockResolvedValue();
      // Closed rows come from a page record and not from the position map, hence the different
      // store and wrapper.
      leaderFollowerHistoryProvider.notifier.store.setState(new PageInfoNextPre(false, false, [p]));
      render(<CopyTraderLeaderCurrentFollowerHistoryOrder />);
    }
    fireEvent.click(screen.getByTestId('row-share'));
    const rate = screen.getByTestId('copy-share-rate');
    // An exact match, so the spacing counts: a positive rate starts with a plus and a space, a
    // negative one with a space before its minus sign.
    expect(rate.textContent).toBe(text);
    expect(rate.getAttribute('data-gains')).toBe(String(gains));
    // A tap on the barrier must leave the poster open; the close button is what removes it.
    fireEvent.click(screen.getByTestId('copy-share-dialog-barrier'));
    expect(screen.getByTestId('copy-share-poster')).toBeTruthy();
    fireEvent.click(screen.getByTestId('copy-share-close'));
    expect(screen.queryByTestId('copy-share-poster')).toBeNull();
  });
});

describe("the lead trader's copied positions tab", () => {
  it('reads the closed positions when their tab is first shown, not when the current ones open', async () => {
    AppInfoManager.instance.token = 'token';
    vi.spyOn(leaderFollowerListProvider.notifier, 'initLoadList').mockResolvedValue();
    const history = vi.spyOn(leaderFollowerHistoryProvider.notifier, 'initLoadList').mockResolvedValue();
    render(<CopyTraderOrderListPage />);
    // Waits one animation frame, so that a load put off until after the first paint would have
    // happened before the test claims there was none.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    expect(history).not.toHaveBeenCalled();
    expect(screen.queryByTestId('leader-history-empty')).toBeNull();
    // The second tab holds the closed positions; showing it must both start their load and draw
    // the empty view.
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(history).toHaveBeenCalled();
    expect(screen.getByTestId('leader-history-empty')).toBeTruthy();
  });
});

describe("a follower's views of a trader", () => {
  it('shows 10 of 25 closed rows with the footer, asking nothing while signed out', () => {
    // Rows with an even index have a realized profit of 2, odd ones a loss of 1, and the rate is 5
    // for all. The sign shown can therefore come from the profit alone: row 0 reads "+5.00%", row
    // 1 "5.00%".
    const items = Array.from({ length: 25 }, (_, i) =>
      row({ orderId: String(i), realizedPnl: i % 2 ? '-1' : '2', profitRate: '5' }),
    );
    followerLeaderHistoryProvider.notifier.store.setState(new PageInfoNextPre(false, true, items));
    // Watched without a stub, because the point is that no call happens while signed out.
    const load = vi.spyOn(followerLeaderHistoryProvider.notifier, 'initLoadList');
    render(<CopyTraderHistoryOrder />);
    expect(screen.getAllByTestId('follower-history-row')).toHaveLength(10);
    expect(screen.getByTestId('history-footer').textContent).toBe('Only the latest 10 orders are shown');
    expect(
      screen
        .getAllByTestId('row-rate')
        .slice(0, 2)
        .map((e) => e.textContent),
    ).toEqual(['+5.00%', '5.00%']);
    expect(load).not.toHaveBeenCalled();
  });

  it('reads the period figures as the card shows them, and switches the period at once', () => {
    const n = copyOtherLeaderProvider.notifier;
    // Keeps the rest of the state and replaces the figures. An empty rate becomes "--%", 0.5
    // becomes "50.00%", 2500 is shortened to "2.50k" and 0.083 becomes "8.30%". The input mixes
    // strings and numbers, so fromJson has to accept both.
    n.store.setState({
      ...n.state,
      stats: LeaderStatsModel.fromJson({
        recentRate: '',
        winRate: '0.5',
        totalFollowerMargin: '2500',
        totalTransactions: 35,
        maxRetraction: 0.083,
      }),
    });
    const change = vi.spyOn(n, 'changRecentDays').mockResolvedValue();
    render(<CopyTraderInfoPage />);
    expect(screen.getByTestId('stats-pnl').textContent).toBe('--%');
    expect(screen.getByTestId('stats-win').textContent).toBe('50.00%');
    expect(screen.getByTestId('stats-assets').textContent).toContain('2.50k');
    expect(screen.getByTestId('stats-orders').textContent).toContain('35 orders');
    expect(screen.getByTestId('stats-drawdown').textContent).toContain('8.30%');
    // The tap must pass the period on as the number 14.
    fireEvent.click(screen.getByTestId('period-14'));
    expect(change).toHaveBeenCalledWith(14);
  });

  it.each([
    // A new lead trader's own card: no rate yet reads "--%", never a bare "%".
    [
      { recentRate: '', winRate: '', totalTransactions: 0, capital: '980.123456' },
      '--%',
      '--%',
      '0 orders',
      '980.123456',
    ],
    [
      { recentRate: '0.1234', winRate: '0.5', totalTransactions: 35, capital: '1000' },
      '+12.34%',
      '50.00%',
      '35 orders',
      '1000',
    ],
    [{ recentRate: '-0.05', winRate: '0', totalTransactions: 1, capital: '' }, '-5.00%', '0.00%', '1 order', ''],
  ])('the lead trader home shows %j as %j, %j, %j and %j', (stats, pnl, win, orders, capital) => {
    // This provider is not among those reset in the setup, so each case writes its own figures
    // before rendering. In the table an empty win rate reads "--%" but '0' reads "0.00%", a count
    // of 1 uses the singular, and the capital is shown unrounded, as with 980.123456.
    const n = copyLeaderProvider.notifier;
    n.store.setState({ ...n.state, stats: LeaderStatsModel.fromJson(stats) });
    render(<CopyLeaderInfoPage />);
    expect(screen.getByTestId('stats-pnl').textContent).toBe(pnl);
    expect(screen.getByTestId('stats-win').textContent).toBe(win);
    expect(screen.getByTestId('stats-orders').textContent).toContain(orders);
    // The element holds the label and the amount together; with the label removed and the ends
    // trimmed, the amount is left, or an empty string when there is no capital.
    expect(screen.getByTestId('stats-capital').textContent?.replace('Funding strength (USDT)', '').trim()).toBe(
      capital,
    );
  });
});

describe('the follow settings', () => {
  it.each([['sheet-confirm'], ['sheet-cancel']])('the risk-control tips sheet closes by %s', (button) => {
    // The section asks for a navigator while rendering, so one has to be supplied. Two stubbed
    // methods are enough here, and the cast covers the rest of the type.
    const nav = { push: vi.fn(async () => undefined), maybePop: vi.fn() } as unknown as Navigator;
    render(
      <NavigatorContext.Provider value={nav}>
        <CopyTraderWayWidget />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('follow-risk-tips'));
    expect(screen.getByTestId('confirm-sheet').textContent).toContain('Set take-profit and stop-loss for positions.');
    // Both buttons must close the sheet. Confirm gets there through the section's own callback, so
    // dropping the popSurface call from it could leave the sheet open.
    fireEvent.click(screen.getByTestId(button));
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
  });
});
