/*
 * Draws the follower's copy home and starts its loads one animation frame after mounting. The
 * ranking is loaded for everybody, the apply status and the copy positions only for a signed-in
 * user. The page subscribes to the ranking, the apply status and the login flag, and its redraw is
 * what brings a new apply status to the row above the ranking.
 */
import { useEffect } from 'react';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import { CopyOrderListPage } from '#/views/pages/copy/list_page/copy_list_page';
import { SliverAppBarDelegate } from '#/views/pages/copy/widget/sliver_app_bar_delegate';
import { AssetImage } from '#/views/widgets/asset_image';
import { followInitLoad } from './copy_follow_loads';
import { pushLoggedIn, quiet } from './copy_links';
import { CopyOrderMainHeader } from './copy_order_main_header';
import { CopyOrderMainTop } from './copy_order_main_top';

/**
 * Has no subscription of its own to the apply status: it reads the notifier's current state while
 * drawing and relies on the page, which subscribes, to redraw it.
 */
function TradersRow() {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const state = copyTradeApplyStatusProvider.notifier.state.state;
  // State 0 gives the under-review label and 2 the failed one; any other value falls through to
  // the invitation to become a trader. The tap leads to the same route in all three cases.
  const [label, color] =
    state === 0
      ? [s.copy_under_review, c.copyUnderReview]
      : state === 2
        ? [s.copy_review_failed, c.flKlineDown]
        : [s.copy_become_trader, c.T2];
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `0 ${w(16)}px` }}>
      <span style={{ fontSize: sp(18), fontWeight: 600, color: css(c.T1) }}>{s.copy_home_trader}</span>
      <span
        role="button"
        data-testid="copy-apply-entry"
        onClick={() => pushLoggedIn(nav, '/copy/apply')}
        style={{ display: 'inline-flex', alignItems: 'center', gap: w(2), cursor: 'pointer' }}
      >
        <span data-testid="copy-apply-label" style={{ fontSize: sp(13), color: css(color) }}>
          {label}
        </span>
        <AssetImage path="assets/icon/icon_arrow_right.png" width={w(14)} height={w(14)} />
      </span>
    </div>
  );
}

/** The follower's copy home: top bar, header card, the Traders row when signed in, and the ranking. */
export function CopyUserHomePage() {
  useScreen();
  // The returned values are not used. These two calls are here for the redraw on each publication;
  // without the second one the label in the row could stay behind the loaded status.
  useProvider(copyTradeProvider);
  useProvider(copyTradeApplyStatusProvider);
  // Narrowed to the login flag. The row needs both this flag and the app manager's own one.
  const login = useProvider(userCurrentDataProvider, (u) => u.login);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Read when the frame fires, not when the page is drawn. The effect runs once per mount, so
      // a sign-in while the page stays mounted does not run these loads again.
      if (AppInfoManager.instance.isLogin) {
        quiet(copyTradeApplyStatusProvider.notifier.loadData(), 'copy status');
        quiet(followInitLoad(), 'copy positions');
      }
      quiet(copyTradeProvider.notifier.sortInitLoad('COMPREHENSIVE'), 'ranking');
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div data-testid="copy-user-home">
      <SliverAppBarDelegate height={h(40)} testId="copy-top-band">
        <CopyOrderMainTop />
      </SliverAppBarDelegate>
      <div style={{ height: h(10) }} />
      <CopyOrderMainHeader />
      {login && AppInfoManager.instance.isLogin ? (
        <SliverAppBarDelegate height={h(40)} testId="copy-traders-row">
          <TradersRow />
        </SliverAppBarDelegate>
      ) : (
        <div style={{ height: h(10) }} />
      )}
      <CopyOrderListPage index={0} />
    </div>
  );
}
