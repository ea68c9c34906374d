/*
 * Renders the copy page's widgets and reads the result back through test ids. The header and label
 * cases check drawn text alone, while the transfer button case also needs a navigator in context
 * and a login state. Those two are shared module state, so they are put back before each test, and
 * the assertions on whole call lists rely on that.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { initializeMessages } from '#/core/lang/initialize_messages';
import { screenStore } from '#/core/theme/screen_util';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { CopyTraderHeader } from './copy_trader_header';
import { LabelWrap } from './label_wrap';
import { TransferButton } from './transfer_button';

/**
 * A stub with push alone is enough here, since the button calls nothing else on the navigator; the
 * cast in wrap hides the missing members.
 */
const nav = { push: vi.fn(async () => undefined) };
const wrap = (el: React.ReactNode) => (
  <NavigatorContext.Provider value={nav as unknown as Navigator}>{el}</NavigatorContext.Provider>
);

// The header expects the English "Joined for 30 days", so the messages have to be loaded before
// the first render.
beforeAll(async () => {
  await initializeMessages('en');
});
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  // mockClear drops the recorded calls but keeps the async implementation, so push still returns a
  // promise.
  nav.push.mockClear();
  AppInfoManager.resetForTest();
});

describe('copy page kit', () => {
  it.each([
    [12, 100, '', '12/100', 'Joined for 30 days'],
    [3, 0, 'https://x.test/a.png', '3/0', 'Joined for 30 days'],
  ])('header with %d of %d followers', (n, max, avatar, followers, joined) => {
    render(
      <CopyTraderHeader nickName="Ann" avatar={avatar} currentFollowNumber={n} maxFollowerSize={max} leadDays={30} />,
    );
    expect(screen.getByTestId('copy-trader-followers').textContent).toBe(followers);
    expect(screen.getByTestId('copy-trader-header').textContent).toContain(joined);
    // The default picture is expected exactly when the avatar is the empty string; the row with a
    // URL must not draw it.
    expect(!!document.querySelector('[data-asset="assets/icon/default_avatar.png"]')).toBe(avatar === '');
  });

  it('a label wrap without labels takes no room; with labels one chip each in order', () => {
    const { container, rerender } = render(<LabelWrap labels={[]} />);
    // Empty markup shows that the component returned null, not an empty flex box that could still
    // take a gap in its parent.
    expect(container.innerHTML).toBe('');
    rerender(<LabelWrap labels={['Steady', 'Bold', 'Quick']} />);
    expect(screen.getAllByTestId('label-chip').map((e) => e.textContent)).toEqual(['Steady', 'Bold', 'Quick']);
  });

  it('the transfer button opens the login while signed out and leaves the transfer alone', () => {
    // The replacement must resolve to a promise because the button chains catch onto the result.
    const init = vi.spyOn(assertTransferPageProvider.notifier, 'initData').mockResolvedValue();
    render(wrap(<TransferButton />));
    fireEvent.click(screen.getByTestId('copy-transfer-button'));
    expect(nav.push.mock.calls).toEqual([['/user/login']]);
    expect(init).not.toHaveBeenCalled();
    // Setting a token is what turns the same button to its signed-in path, so the second click
    // adds a second push.
    AppInfoManager.instance.token = 'token';
    fireEvent.click(screen.getByTestId('copy-transfer-button'));
    expect(nav.push.mock.calls[1]).toEqual(['/wallet/transfer']);
    expect(init).toHaveBeenCalledWith('ACCOUNT_SPOT', 'ACCOUNT_CONTRACT');
    AppInfoManager.instance.token = '';
  });
});
