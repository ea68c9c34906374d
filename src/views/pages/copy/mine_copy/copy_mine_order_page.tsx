/*
 * Builds the page of the user's own copy trading: a bar with a link to the bills, a header, and a
 * tab strip above one of three lists. One tab controller joins the strip to the body, and its
 * index picks the list that is mounted. The counts in the titles come from three providers that
 * the page loads itself, so they do not depend on the matching tab having been opened.
 */
import { useEffect } from 'react';
import { copyMyFollowHistoryProvider } from '#/biz/provider/copy/copy_history_provider';
import { copyMyFollowProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyMyLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { pushLoggedIn, quiet } from '#/views/pages/copy/copy_links';
import { SliverAppBarDelegate } from '#/views/pages/copy/widget/sliver_app_bar_delegate';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { useTabController, useTabControllerState } from '#/views/widgets/tab_controller';
import { ZQTabBar } from '#/views/widgets/zq_tab_bar';
import { CopyMineCurrentListPage } from './copy_mine_current_list_page';
import { CopyMineHeader } from './copy_mine_header';
import { CopyMineHistoryPage } from './copy_mine_history_page';
import { CopyMineTraderPage } from './copy_mine_trader_page';

/** Title and count with no blank between: "Current follow(3)". */
export const countTitle = (text: string, n: number): string => `${text}(${n})`;

/**
 * Just the chosen list is mounted, so a tab change discards the component state of the list left
 * behind. An index other than 0 or 1 ends at the traders.
 */
export function CopyMineListPage({ index }: { index: number }) {
  if (index === 0) return <CopyMineCurrentListPage />;
  if (index === 1) return <CopyMineHistoryPage />;
  return <CopyMineTraderPage />;
}

/** My copies: the copy account's figures and three tabs (current copies, history, traders followed). */
export function CopyMineOrderPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const nav = useNavigator();
  // The tab count has to agree with the number of titles below and with the branches of
  // CopyMineListPage.
  const controller = useTabController(3, 0);
  const { index } = useTabControllerState(controller);
  // The selector cuts the state down to the number of positions, as the page itself uses nothing
  // else of it.
  const current = useProvider(copyMyFollowProvider, (st) => st.uPositionSortMap.size);
  // The return values of these two calls are dropped: they subscribe the page, so that it redraws
  // and reads the lengths again from the notifiers just below.
  useProvider(copyMyFollowHistoryProvider);
  useProvider(copyMyLeaderProvider);
  // This is the number of items held at the moment, so with 20 in the page object the title ends
  // in "(20)".
  const history = copyMyFollowHistoryProvider.notifier.state.historyPage.items.length;
  const leaders = copyMyLeaderProvider.notifier.state.leaderPage.items.length;
  useEffect(() => {
    // The loads start in the next animation frame instead of inside the effect, which lets the
    // mount finish first.
    const frame = requestAnimationFrame(() => {
      // None of the three loads is awaited, so a slow one does not hold back the others.
      quiet(copyMyFollowProvider.notifier.loads.join(), 'copy positions');
      quiet(copyMyFollowHistoryProvider.notifier.initLoad(), 'copy history');
      quiet(copyMyLeaderProvider.notifier.initLoad(), 'followed leaders');
    });
    // This stops the loads if the page goes away before the frame fires; loads already started run
    // on.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The order must match the index cases in CopyMineListPage, or a title would stand over the
  // wrong list.
  const titles = [
    countTitle(messageByKey('copy_current_follow'), current),
    countTitle(messageByKey('copy_history_follow'), history),
    countTitle(messageByKey('copy_my_traders'), leaders),
  ];
  // The bar stays in place, while the header, the tab strip and the list share one scrolling
  // container.
  return (
    <div
      data-testid="copy-mine-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={s.copy_my_follows}
        themePath={folder}
        onBack={() => nav.maybePop()}
        actions={
          <span
            role="button"
            data-testid="copy-bills-button"
            onClick={() => pushLoggedIn(nav, '/copy/bills')}
            style={{ display: 'flex', cursor: 'pointer', paddingRight: w(16) }}
          >
            <AssetImage
              path="assets/theme_white/copy/receipt_check.png"
              width={w(24)}
              height={w(24)}
              tint={css(c.T1)}
            />
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="copy-mine-scroll">
        <CopyMineHeader />
        <SliverAppBarDelegate height={h(40)} testId="copy-mine-tabs">
          <ZQTabBar type="underline" tabController={controller} titles={titles} />
        </SliverAppBarDelegate>
        <CopyMineListPage index={index} />
      </div>
    </div>
  );
}

export default CopyMineOrderPage;
