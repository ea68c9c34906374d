/*
 * Renders the copy home, its header, its menu and the lead trader's performance page, and checks
 * what each shows for a given login, application state and set of figures. The providers are
 * module-wide and outlive a test, so the hooks reset or undo what the tests change, and loads are
 * replaced by spies. Tests of the whole home page let a frame and the pending timers pass before
 * they assert; those of the header and menu fill the stores directly and read the result at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules loaded below already get the stub. A call
// to followInitLoad then resolves without asking copyMyFollowProvider to load.
vi.mock('./copy_follow_loads', () => ({ followInitLoad: vi.fn(async () => undefined) }));

import { Decimal } from '#/app_util/decimal_util';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import {
  HttpApplyStateModel,
  HttpCopyTradeuser,
  LeaderDetailModel,
  LeaderStatsModel,
  LeaderTotalStatsModel,
} from '#/biz/models/copy/copy_model';
import { GlobalUiBalance } from '#/biz/models/ui/global_ui_balance';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { initializeMessages } from '#/core/lang/initialize_messages';
import { screenStore } from '#/core/theme/screen_util';
import { currentToastText, resetToastForTest } from '#/core/theme/toast';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { messageProvider } from '#/views/pages/message/provider/message_provider';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { CopyOrderHomePage } from './copy_home_page';
import { CopyOrderMainHeader } from './copy_order_main_header';
import { CopyOrderMainTop } from './copy_order_main_top';
import { CopyLeaderInfoPage } from '#/views/pages/copy/trader_detail/widget/copy_trader_info_page';

/**
 * Has just the three methods listed; the cast in wrap hides that from the type checker, so a page
 * calling another navigator method would fail at run time.
 */
const nav = { push: vi.fn(async () => undefined), go: vi.fn(), maybePop: vi.fn() };
const wrap = (el: React.ReactNode) => (
  <NavigatorContext.Provider value={nav as unknown as Navigator}>
    <SurfaceHost navigator={nav as unknown as Navigator} />
    {el}
  </NavigatorContext.Provider>
);
/**
 * Waits for one animation frame and then a zero timeout, inside act so that the resulting state
 * updates are rendered before the assertions. It needs the real setTimeout: with a faked one the
 * second await would not finish, which is why the account test below has its own steps.
 */
const frames = async () => {
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await new Promise((r) => setTimeout(r, 0));
  });
};
/**
 * Sets the token and the notifier's login state together, so code that reads either of them gets
 * the same answer.
 */
const login = (on: boolean) => {
  AppInfoManager.instance.token = on ? 'token' : '';
  userCurrentDataProvider.notifier.updLoginState(on);
};

// The assertions compare English wording such as 'Become trader', so the messages have to be
// loaded before the first render.
beforeAll(async () => {
  await initializeMessages('en');
});
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  resetToastForTest();
  // Calls recorded in one test would otherwise count in the next. maybePop is left out, as no test
  // here asserts on it.
  for (const f of [nav.push, nav.go]) f.mockClear();
  AppInfoManager.resetForTest();
  // The login state and the amounts switch live in another provider, which is not in this list;
  // they are put back by login(false) and by the afterEach of the header tests.
  for (const p of [copyTradeApplyStatusProvider, copyTradeProvider, copyLeaderProvider, globalBalanceProvider])
    p.resetForTest();
  // Set again before each test, because restoreAllMocks in afterEach removes them.
  vi.spyOn(copyTradeProvider.notifier, 'sortInitLoad').mockResolvedValue();
  vi.spyOn(messageProvider.notifier, 'initLoad').mockResolvedValue();
});
afterEach(() => {
  act(() => closeAllSurfaces());
  login(false);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Replaces the loader but still writes the store, so the state reaches the page the way a real
 * load would bring it. It takes effect when something calls loadData; the header and menu tests,
 * which do not rely on that load, use setApplyState instead.
 */
function status(state: number) {
  vi.spyOn(copyTradeApplyStatusProvider.notifier, 'loadData').mockImplementation(async () => {
    copyTradeApplyStatusProvider.notifier.store.setState(HttpApplyStateModel.create({ reason: '', state }));
  });
}
/**
 * Like status, this acts when the profile is loaded, not when the helper is called. The tests use
 * id 5 for a user with a copy account and 0 for one without.
 */
function profile(id: number) {
  vi.spyOn(globalUserInfoProvider.notifier, 'loadUserCopyUserInfo').mockImplementation(async () => {
    globalUserInfoProvider.notifier.state.copyTradeuser = HttpCopyTradeuser.fromJson({ id, nickName: 'Ann' });
  });
}

describe('copy home', () => {
  it.each([
    [1, 'copy-trader-home'],
    [0, 'copy-user-home'],
    [2, 'copy-user-home'],
    [-1, 'copy-user-home'],
  ])('state %d shows %s', async (state, home) => {
    // State 1 alone leads to the lead trader's home; under review, rejected and never applied all
    // keep the follower's.
    login(true);
    status(state);
    profile(5);
    vi.spyOn(copyLeaderProvider.notifier, 'loadData').mockResolvedValue();
    render(wrap(<CopyOrderHomePage />));
    await frames();
    expect(screen.getByTestId(home)).toBeTruthy();
    expect(screen.queryByTestId('copy-open-sheet')).toBeNull();
  });

  it('signed out: the follower home without the Traders row, no account offered', async () => {
    render(wrap(<CopyOrderHomePage />));
    await frames();
    expect(screen.getByTestId('copy-user-home')).toBeTruthy();
    expect(screen.queryByTestId('copy-traders-row')).toBeNull();
    expect(screen.queryByTestId('copy-open-sheet')).toBeNull();
  });

  it('no copy account: the sheet asks for the tick, then opens the account and returns to the copy tab', async () => {
    // Fakes setTimeout alone, so requestAnimationFrame still fires by itself and can be awaited,
    // while the delayed reload at the end waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    login(true);
    status(3);
    profile(0);
    const open = vi.spyOn(CopyMainService.instance, 'opneCopy').mockResolvedValue(true);
    render(wrap(<CopyOrderHomePage />));
    // The counterpart of frames under the faked clock: one real frame, then an advance of 0 ms to
    // run the timers already due.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('copy-apply-label').textContent).toBe('Become trader');
    // Looked up once and clicked twice, before and after the tick, so the button must remain the
    // same element when the sheet renders again.
    const start = within(screen.getByTestId('copy-open-start')).getByRole('button');
    fireEvent.click(start);
    expect(currentToastText()).toBe('Agree to follow agreement');
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('copy-open-tick'));
    // vi.mocked changes the type and nothing else; the function is already the spy installed by
    // profile. mockClear forgets the calls made while the page loaded and keeps the
    // implementation, so the counts below start from the opening of the account.
    const reload = vi.mocked(globalUserInfoProvider.notifier.loadUserCopyUserInfo);
    reload.mockClear();
    // The async act lets the resolved opneCopy promise and the navigation that follows it run
    // before the next assertions.
    await act(async () => fireEvent.click(start));
    expect(open).toHaveBeenCalledTimes(1);
    expect(nav.go).toHaveBeenCalledWith('/', {
      initialTabIndex: 3,
      marktetInitialIndex: 0,
      middleTabIndex: 0,
      assetsInitialIndex: 0,
    });
    expect(screen.queryByTestId('copy-open-sheet')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    // The profile is reloaded by a timer: no call right after the click, exactly one after 200 ms
    // on the faked clock. A delay longer than 200 ms would fail here.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('copy home header and menu', () => {
  // assestShow is a flag on the state and a toggle on the notifier. Calling the toggle without
  // looking at the flag could show the amounts again instead of hiding them, and the afterEach
  // below follows the same rule to bring them back.
  const hideAmounts = () => {
    if (userCurrentDataProvider.notifier.state.assestShow) userCurrentDataProvider.notifier.assestShow();
  };
  afterEach(() => {
    if (!userCurrentDataProvider.notifier.state.assestShow) userCurrentDataProvider.notifier.assestShow();
  });
  // Marks the balances as loaded and gives one figure, a copy profit of -3.5, which the follower
  // card prints as -3.5000.
  const balances = () => {
    const b = GlobalUiBalance.newEmpty();
    b.hasLoad = true;
    b.copyTotalProfit = new Decimal('-3.5');
    globalBalanceProvider.notifier.store.setState(b);
  };

  it('follower card: equity masked when amounts are hidden, PNL always with 4 decimals', () => {
    balances();
    login(true);
    hideAmounts();
    render(wrap(<CopyOrderMainHeader />));
    expect(screen.getByTestId('copy-header-equity').textContent).toBe('******');
    expect(screen.getByTestId('copy-header-pnl').textContent).toBe('-3.5000');
    fireEvent.click(screen.getByTestId('copy-my-follows'));
    expect(nav.push).toHaveBeenLastCalledWith('/copy/mine');
  });

  it('follower card signed out: no copy account, so no equity and no PNL of its own', () => {
    // With neither a login nor balances, the same row that opens /copy/mine for a signed-in user
    // leads to the login.
    render(wrap(<CopyOrderMainHeader />));
    expect(screen.getByTestId('copy-header-equity').textContent).toBe('--');
    expect(screen.getByTestId('copy-header-pnl').textContent).toBe('--');
    fireEvent.click(screen.getByTestId('copy-my-follows'));
    expect(nav.push).toHaveBeenLastCalledWith('/user/login');
  });

  it("lead trader card before its figures come: -- for the seats, rank, win rate and net profit, never the blanks' zeros", () => {
    // The balances are loaded on purpose, so each -- below comes from the missing lead trader
    // figures.
    balances();
    login(true);
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    render(wrap(<CopyOrderMainHeader />));
    expect(screen.getByTestId('copy-trader-followers').textContent).toBe('--/--');
    expect(screen.getByTestId('copy-trader-days').textContent).toBe('--');
    // Rank and win rate stand inside a longer text, so the test looks for the absence of digits
    // instead of an exact string.
    expect(screen.getByTestId('copy-leader-rank').textContent).not.toMatch(/\d/);
    expect(screen.getByTestId('copy-leader-win-rate').textContent).not.toMatch(/\d/);
    expect(screen.getByTestId('copy-leader-profit').textContent).toBe('--');
    // Spreading the held state keeps its other fields. The zeros are now received values and must
    // be printed: 0 followers of 100 seats gives 0/100, and a winRate of '0' gives 0%.
    act(() =>
      copyLeaderProvider.notifier.store.setState({
        ...copyLeaderProvider.notifier.state,
        detail: LeaderDetailModel.fromJson({ currentFollowNumber: 0, maxFollowerSize: 100, leadDays: 0 }),
        totalStats: LeaderTotalStatsModel.fromJson({ rank: 7, profit: '0', winRate: '0' }),
      }),
    );
    // its own zeros, once they are its own
    expect(screen.getByTestId('copy-trader-followers').textContent).toBe('0/100');
    expect(screen.getByTestId('copy-trader-days').textContent).toBe('Joined for 0 days');
    expect(screen.getByTestId('copy-leader-rank').textContent).toContain('NO 7');
    expect(screen.getByTestId('copy-leader-win-rate').textContent).toContain('0%');
    expect(screen.getByTestId('copy-leader-profit').textContent).toBe('0');
  });

  it("the lead trader's performance before its figures come: every row reads --", () => {
    login(true);
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    render(wrap(<CopyLeaderInfoPage />));
    // Each row's text ends with its value, so the pattern wants a space and -- at the very end.
    // The second argument of expect names the failing row.
    for (const id of ['stats-assets', 'stats-capital', 'stats-followers', 'stats-orders', 'stats-days', 'stats-wins'])
      expect(screen.getByTestId(id).textContent, id).toMatch(/\s--$/);
    act(() =>
      copyLeaderProvider.notifier.store.setState({
        ...copyLeaderProvider.notifier.state,
        stats: LeaderStatsModel.fromJson({ capital: '0', totalFollowerCount: 0, totalTransactions: 0 }),
      }),
    );
    // as received
    expect(screen.getByTestId('stats-capital').textContent).toMatch(/\s0$/);
    expect(screen.getByTestId('stats-followers').textContent).toMatch(/0/);
  });

  it('lead trader card: rank and exact win rate; amounts masked when hidden', () => {
    balances();
    copyTradeApplyStatusProvider.notifier.setApplyState(1);
    copyLeaderProvider.notifier.store.setState({
      ...copyLeaderProvider.notifier.state,
      totalStats: LeaderTotalStatsModel.fromJson({ rank: 3, profit: '12.5', winRate: '0.1234' }),
    });
    // Hiding masks the profit and the equity but not the rank or the win rate, where 0.1234 still
    // reads 12.34%.
    hideAmounts();
    render(wrap(<CopyOrderMainHeader />));
    expect(screen.getByTestId('copy-leader-rank').textContent).toContain('NO 3');
    expect(screen.getByTestId('copy-leader-win-rate').textContent).toContain('12.34%');
    expect(screen.getByTestId('copy-leader-profit').textContent).toBe('******');
    expect(screen.getByTestId('copy-leader-equity').textContent).toBe('******');
  });

  it.each([
    [0, ['copy-menu-transfer', 'copy-menu-messages', 'copy-menu-rules']],
    [1, ['copy-menu-transfer', 'copy-menu-messages', 'copy-menu-rules', 'copy-menu-leader-settings']],
  ])('menu of state %d', (state, items) => {
    copyTradeApplyStatusProvider.notifier.setApplyState(state);
    render(wrap(<CopyOrderMainTop />));
    fireEvent.click(screen.getByTestId('copy-menu-button'));
    const menu = screen.getByTestId('copy-menu');
    // Collects the entries in document order, without the cancel button, so an added, missing or
    // moved entry fails the comparison.
    expect(
      [...menu.querySelectorAll('[data-testid^="copy-menu-"]:not([data-testid="copy-menu-cancel"])')].map((e) =>
        e.getAttribute('data-testid'),
      ),
    ).toEqual(items);
    // No test user is logged in here, so the messages entry closes the menu and goes to the login.
    fireEvent.click(screen.getByTestId('copy-menu-messages'));
    expect(screen.queryByTestId('copy-menu')).toBeNull();
    expect(nav.push).toHaveBeenLastCalledWith('/user/login');
  });
});
