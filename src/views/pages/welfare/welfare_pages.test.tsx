/*
 * Renders the welfare shell, the task page and the bonus page over a fake service, and checks what
 * is shown, requested and navigated to. Only the service module is replaced, so a tap runs through
 * the real page and provider before it reaches a mock. The providers, the session and the token
 * outlive a single render, which is why the hooks reset them around each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so what its factory returns has to exist by then;
 * vi.hoisted runs early enough, and the kit is imported dynamically inside it for the same reason.
 * Both values come from one call, so the cases steer the same fake that the pages import.
 */
const { api, serviceModule } = await vi.hoisted(async () =>
  (await import('#/views/pages/welfare/welfare_test_kit')).welfareServiceFake(),
);
vi.mock('#/biz/api/welfare/welfare_service', () => serviceModule);

import { session } from '#/core/session/session';
import { setHaptics } from '#/platform/haptics';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { ActivityModuleVo, WelfareModel, WelfareRewardModel } from '#/biz/models/welfare/welfare_models';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext, PageVisibleContext } from '#/router/page_context';
import { welfareRewardProvider } from '#/views/pages/welfare/provider/welfare_reward_provider';
import { welfareTaskProvider } from '#/views/pages/welfare/provider/welfare_task_provider';
import { WelfareMainBottomNavigationPage } from './welfare_main_bottom_navigation_page';
import { WelfareMainRewardPage } from './welfare_main_reward_page';
import { WelfareMainTaskPage } from './welfare_main_task_page';

const nav = { push: vi.fn(async () => undefined), maybePop: vi.fn(), replace: vi.fn() };
const haptic = vi.fn(async () => undefined);
/**
 * The cast lets a navigator with just three methods pass for a full one; a page that calls another
 * method would fail here. The visible flag stands in for the router covering or showing the page.
 */
const wrap = (el: React.ReactNode, visible = true) => (
  <NavigatorContext.Provider value={nav as unknown as Navigator}>
    <PageVisibleContext.Provider value={visible}>{el}</PageVisibleContext.Provider>
  </NavigatorContext.Provider>
);
/**
 * A function and not a constant, so that the end times are counted from the moment of the call.
 * 86,400,000 ms is one day, which keeps the task from counting as ended. The single map entry is
 * what the first tab shows.
 */
const listing = (userStatus = '') =>
  new Map([
    [
      'g',
      [
        WelfareModel.create({
          id: 1,
          endTime: Date.now() + 86_400_000,
          activityModuleVos: [
            ActivityModuleVo.create({
              id: 101,
              name: 'Trade',
              status: 'Activated',
              userStatus,
              endTime: Date.now() + 86_400_000,
              lotteryAmount: '12.5',
            }),
          ],
        }),
      ],
    ],
  ]);

beforeEach(() => {
  // mockReset also drops the replies that a case has set, so the default replies must be given
  // again below, after this loop.
  for (const f of Object.values(api)) f.mockReset();
  nav.push.mockClear();
  haptic.mockClear();
  setHaptics({ lightImpact: haptic });
  api.getActivityModuleListing.mockResolvedValue(listing());
  api.getWithdrawFund.mockResolvedValue(WelfareRewardModel.create({ canExtractAmount: 12.5, extractThreshold: 12.5 }));
  // Without these resets the first render would still show the state loaded by the case before.
  welfareTaskProvider.resetForTest();
  welfareRewardProvider.resetForTest();
});
// Undoes what single cases switch on: the token that signs a user in, and the fake clock of the
// polling case.
afterEach(() => {
  AppInfoManager.instance.token = '';
  session.end();
  vi.useRealTimers();
});

describe('welfare shell', () => {
  it('keeps a guest on the tasks and opens the login; a tap on the shown tab only gives the haptic', async () => {
    render(wrap(<WelfareMainBottomNavigationPage />));
    // An empty async act lets the promises started on mount settle, so the queries that follow see
    // the loaded page.
    await act(async () => undefined);
    const tabs = screen.getByTestId('jelly-bottom-nav').querySelectorAll('button');
    fireEvent.click(tabs[0]);
    fireEvent.click(tabs[1]);
    // Both taps give the haptic, but only the second, on the tab not shown, leads to the login.
    expect(haptic).toHaveBeenCalledTimes(2);
    expect(nav.push).toHaveBeenCalledWith('/user/login');
    expect(screen.getByTestId('welfare-task-page')).toBeTruthy();
    expect(api.getWithdrawFund).not.toHaveBeenCalled();
  });

  it('a signed-in user switches to the bonus: one load at opening, one from the tap, one from the page', async () => {
    AppInfoManager.instance.token = 'tok';
    render(wrap(<WelfareMainBottomNavigationPage />));
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('jelly-bottom-nav').querySelectorAll('button')[1]);
    await act(async () => undefined);
    expect(screen.queryByTestId('welfare-task-page')).toBeNull();
    // One reply of 12.5 for both fields shows the two formats: 12.50 as the bonus and 13 as the
    // threshold.
    expect(screen.getByTestId('bonus-amount').textContent).toBe('12.50');
    expect(screen.getByTestId('bonus-threshold').textContent).toContain('reaching 13 USDT');
    expect(api.getWithdrawFund).toHaveBeenCalledTimes(3);
  });
});

describe('task page', () => {
  it('polls every 3 s while shown, none while covered, and loads at once when shown again', async () => {
    // The fake clock must be in place before the render, because the page creates its interval on
    // mount.
    vi.useFakeTimers();
    const view = render(wrap(<WelfareMainTaskPage />));
    await act(async () => undefined);
    expect(api.getActivityModuleListing).toHaveBeenCalledTimes(1);
    // Exactly one period passes, so the count goes from the opening load to two.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(api.getActivityModuleListing).toHaveBeenCalledTimes(2);
    view.rerender(wrap(<WelfareMainTaskPage />, false));
    // Three periods go by while the page is covered, and the count must stay at two.
    await act(async () => vi.advanceTimersByTime(9000));
    expect(api.getActivityModuleListing).toHaveBeenCalledTimes(2);
    view.rerender(wrap(<WelfareMainTaskPage />, true));
    // No time is advanced here: the third load has to come from the page being shown again, not
    // from a tick.
    await act(async () => undefined);
    expect(api.getActivityModuleListing).toHaveBeenCalledTimes(3);
    view.unmount();
    await act(async () => vi.advanceTimersByTime(9000));
    expect(api.getActivityModuleListing).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['', 'Claim Task'],
    ['LtWaitClaimed', 'Claim Rewards'],
  ])('a guest tapping the card of user state %j (%s) is sent to the login and nothing is sent', async (state, text) => {
    // Replaces the default listing before the render, since the first poll already goes out on
    // mount.
    api.getActivityModuleListing.mockResolvedValue(listing(state));
    render(wrap(<WelfareMainTaskPage />));
    await act(async () => undefined);
    const button = screen.getByTestId('task-action').querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe(text);
    fireEvent.click(button);
    expect(nav.push).toHaveBeenCalledWith('/user/login');
    // Both services are checked in both rows, so the guest's tap may trigger neither the claim of
    // a task nor that of a reward.
    expect(api.getClaimTask).not.toHaveBeenCalled();
    expect(api.getRewardFund).not.toHaveBeenCalled();
  });
});

describe('bonus page', () => {
  // The rows sit at the edges: nothing to withdraw although 0 equals 0, one cent below the
  // threshold, and exactly on it.
  it.each([
    [0, 0, '0.00', false],
    [9.99, 10, '9.99', false],
    [10, 10, '10.00', true],
  ])(
    'a bonus of %d with a threshold of %d shows %s, Withdraw enabled: %s',
    async (amount, threshold, text, enabled) => {
      AppInfoManager.instance.token = 'tok';
      api.getWithdrawFund.mockResolvedValue(
        WelfareRewardModel.create({ canExtractAmount: amount, extractThreshold: threshold }),
      );
      render(wrap(<WelfareMainRewardPage />));
      await act(async () => undefined);
      expect(screen.getByTestId('bonus-amount').textContent).toBe(text);
      // Looks at the button's real disabled property, not at the data-enabled attribute of its
      // wrapper.
      expect((screen.getByTestId('bonus-withdraw').querySelector('button') as HTMLButtonElement).disabled).toBe(
        !enabled,
      );
    },
  );
});
