/*
 * Tests the lead trader's settings page in two places. The first test renders the page with one
 * follower in the store and follows the tap on "Go remove" through the real sheet to the
 * navigation call. The second checks the label count as a pure function. Providers, surfaces and
 * mocks are shared between tests, so they are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { LeaderFollowModel } from '#/biz/models/copy/copy_model';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { copyMyFollowerProvider } from '#/biz/provider/copy/copy_my_follower_provider';
import { leaderFollowerListProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyLeaderUserSettingPageProvider } from '#/biz/provider/copy/leader_user_setting_provider';
import { initializeMessages } from '#/core/lang/initialize_messages';
import { screenStore } from '#/core/theme/screen_util';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { CopyLeaderUserSettingPage, labelCountText } from './copy_leader_user_setting_page';

/**
 * Stands in for the router with just the three methods listed, hence the casts to Navigator where
 * it is used.
 */
const nav = { push: vi.fn(async () => undefined), go: vi.fn(), maybePop: vi.fn() };

beforeAll(async () => {
  await initializeMessages('en');
});
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  nav.push.mockClear();
  for (const p of [copyMyFollowerProvider, leaderFollowerListProvider, copyLeaderUserSettingPageProvider])
    p.resetForTest();
  // The page reloads its settings when it mounts; the stub resolves at once, so the test sends no
  // such request.
  vi.spyOn(copyLeaderUserSettingPageProvider.notifier, 'reload').mockResolvedValue();
});
afterEach(() => {
  // Closing surfaces changes what the mounted host renders, so it is wrapped in act.
  act(() => closeAllSurfaces());
  vi.restoreAllMocks();
});

describe('giving up the role with a follower left', () => {
  it('"Go remove" closes its sheet and opens the copy home, asking the server nothing', () => {
    const cancel = vi.spyOn(CopyMainService.instance, 'cancelLeader');
    // One follower is enough to make the page take the "remove them first" branch instead of
    // asking for a final confirmation.
    copyMyFollowerProvider.notifier.store.setState({
      page: new PageInfoNextPre(false, false, [LeaderFollowModel.fromJson({ followerId: 7 })]),
    });
    render(
      <NavigatorContext.Provider value={nav as unknown as Navigator}>
        <SurfaceHost navigator={nav as unknown as Navigator} />
        <CopyLeaderUserSettingPage />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('logout-trader'));
    expect(screen.getByTestId('confirm-sheet').textContent).toContain('Go remove');
    fireEvent.click(screen.getByTestId('sheet-confirm'));
    // The sheet would otherwise stay above the page it opened, covering it.
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
    expect(nav.push).toHaveBeenCalledWith('/', { initialTabIndex: 3 });
    // Giving up the role is a separate request, and this path must end in navigation alone.
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('the label count', () => {
  // "up to 3" reads against the three that may be chosen, fewer when fewer are on offer
  it.each([
    [0, 5, 'Choose up to 3 tags(0/3)'],
    [3, 5, 'Choose up to 3 tags(3/3)'],
    [1, 2, 'Choose up to 3 tags(1/2)'],
    [0, 0, 'Choose up to 3 tags(0/0)'],
  ])('%d chosen of %d offered reads %j', (chosen, offered, text) => {
    expect(labelCountText('Choose up to 3 tags', chosen, offered)).toBe(text);
  });
});
