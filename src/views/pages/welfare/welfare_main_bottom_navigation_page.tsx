/*
 * Hosts the two welfare pages above a bottom bar, with one index choosing both the page and the
 * highlighted tab. Taps pass through one handler, which may send a guest to sign in and leave the
 * index alone. The bonus is loaded on mount and again when its tab opens, into the shared reward
 * notifier.
 */
import { useEffect, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { haptics } from '#/platform/haptics';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { useNavigator } from '#/router/page_context';
import { JellyBottomNavigationBar, type BottomNavigationItem } from '#/views/widgets/jelly_bottom_navigation_bar';
import { welfareRewardProvider } from '#/views/pages/welfare/provider/welfare_reward_provider';
import { WelfareImage } from './welfare_art';
import { WelfareMainRewardPage } from './welfare_main_reward_page';
import { WelfareMainTaskPage } from './welfare_main_task_page';

/**
 * The order matters: position 1 is the bonus tab, and the tap handler and the page switch below
 * test that position by number.
 */
const TABS = [
  {
    key: 'task_benefits_center',
    nor: 'assets/icon/welfare/icon_welfare_tab_nor.png',
    sel: 'assets/icon/welfare/icon_welfare_tab_sel.png',
  },
  {
    key: 'task_bonus_money',
    nor: 'assets/icon/welfare/icon_welfare_reward_tab_nor.png',
    sel: 'assets/icon/welfare/icon_welfare_reward_tab_sel.png',
  },
] as const;

/** The welfare centre's two tabs: the tasks and the bonus (a guest is sent to sign in instead). */
export function WelfareMainBottomNavigationPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const [index, setIndex] = useState(0);
  const rewards = welfareRewardProvider.notifier;

  useEffect(() => {
    // For a guest this returns without a request, and a failed load is logged inside the notifier,
    // so the promise can be dropped.
    void rewards.getWithdrawFund();
  }, [rewards]);

  const onTap = (i: number) => {
    void haptics().lightImpact();
    // A tap on the current tab gives the haptic but neither reloads nor rebuilds the page.
    if (i === index) return;
    if (i === 1 && !AppInfoManager.instance.isLogin) {
      nav.push('/user/login');
      return;
    }
    setIndex(i);
    // The load on mount may be stale by now, or was skipped if the user was a guest then.
    // Overlapping loads do no harm: a reply older than the one applied is dropped.
    if (i === 1) void rewards.getWithdrawFund();
  };

  const icon = (i: number, selected: boolean) => (
    <span data-testid={`welfare-tab-${i}`} data-selected={selected} style={{ display: 'inline-flex' }}>
      <WelfareImage path={selected ? TABS[i].sel : TABS[i].nor} size={22} />
    </span>
  );
  // The labels sit under the icons in the bar's own label row, so the icon box keeps its size.
  const items: BottomNavigationItem[] = TABS.map((t, i) => ({
    icon: icon(i, false),
    activeIcon: icon(i, true),
    label: (s as unknown as Record<string, string>)[t.key],
  }));

  return (
    <div
      data-testid="welfare-shell"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      {/* Only the selected tab's page exists: a tab change builds the other anew. */}
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {index === 0 ? <WelfareMainTaskPage /> : <WelfareMainRewardPage />}
      </div>
      <JellyBottomNavigationBar
        currentIndex={index}
        onTap={onTap}
        items={items}
        selectedFontSize={sp(12)}
        unselectedFontSize={sp(11)}
        backgroundColor={css(c.flPrimaryBg)}
      />
    </div>
  );
}

export default WelfareMainBottomNavigationPage;
