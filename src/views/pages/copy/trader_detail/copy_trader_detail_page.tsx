/*
 * Shows one lead trader and offers a single footer button whose meaning depends on the viewer. The
 * leader comes from copyOtherLeaderProvider; traderFooter reduces whether the viewer follows them,
 * whether they are full and whether a reminder was asked for to a label and an action, and the tap
 * handler carries that action out. A viewer whose apply status has state 1 gets the header and
 * info alone, without tabs or footer. The order of the rows in traderFooter matters, since several
 * can hold at once.
 */
import { useThemeColors } from '#/core/theme/app_theme';
import { css, withOpacity } from '#/core/theme/theme_color';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/core/lang/message_lookup';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { isFullTrader } from '#/biz/util/lead_trader_rules';
import { DebouncedInkWell } from '#/router/debounced_ink_well';
import { useNavigator } from '#/router/page_context';
import { useFollowing } from '#/views/pages/copy/trader_detail/copy_trader_set_page';
import { CopyTraderDetailHeader } from '#/views/pages/copy/trader_detail/widget/copy_trader_detail_header';
import { CopyTraderInfoPage } from '#/views/pages/copy/trader_detail/widget/copy_trader_info_page';
import {
  CopyTraderCurrentOrder,
  CopyTraderHistoryOrder,
} from '#/views/pages/copy/trader_detail/widget/copy_position_views';
import { showTraderShareDialog } from '#/views/pages/copy/trader_detail/widget/copy_trader_share_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { useTabController } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';

/**
 * The tap handler has no branch for 'none', so that footer stays on screen and does nothing.
 */
export type FooterAction = 'edit' | 'none' | 'remind' | 'copy';

/** The footer of a trader's page: its label and what a tap does, first matching row wins. */
export function traderFooter(
  following: boolean,
  full: boolean,
  reminded: boolean,
): { key: string; faded: boolean; action: FooterAction } {
  // Following is tested first, so a follower can still edit when the trader is full: true, true,
  // false gives 'edit' and not the seat reminder.
  if (following) return { key: 'edit', faded: false, action: 'edit' };
  // This has to stand before the plain `full` row, which would also match and offer the reminder a
  // second time.
  if (full && reminded) return { key: 'copy_followed_2', faded: true, action: 'none' };
  // Faded here does not mean disabled: the footer is drawn pale, but a tap still asks for the
  // reminder.
  if (full) return { key: 'copy_empty_seat_reminder', faded: true, action: 'remind' };
  return { key: 'copy_order', faded: false, action: 'copy' };
}

function ShareAction() {
  const c = useThemeColors();
  return (
    <DebouncedInkWell
      data-testid="trader-share"
      onTap={showTraderShareDialog}
      style={{ padding: `0 ${w(12)}px`, display: 'flex' }}
    >
      <AssetImage path="assets/theme_white/copy/copy_share.png" width={w(20)} height={w(20)} tint={css(c.T1)} />
    </DebouncedInkWell>
  );
}

/** One lead trader as a follower studies them, with the button that follows, edits or asks for a seat. */
export function CopyTraderDetailPage() {
  const { bottomInset } = useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const leader = useProvider(copyOtherLeaderProvider);
  // The selector reduces the status to a boolean, which decides between the two layouts below.
  const leadTrader = useProvider(copyTradeApplyStatusProvider, (st) => st.state === 1);
  const following = useFollowing(leader.leaderId);
  // The titles pair with the pages of the tab view by position, and their number has to match the
  // 3 given to useTabController. A new tab means changing all three places.
  const titles = ['order_performance', 'copy_current_follower', 'copy_history_follower'].map(messageByKey);
  // Called even when the layout without tabs is shown, because hooks have to run in the same order
  // on each render.
  const tabs = useTabController(3);
  // Worked out again on each render from provider state, so the label changes once the leader's id
  // is in remindList; the tap itself does not touch it.
  const footer = traderFooter(following, isFullTrader(leader.detail), leader.remindList.includes(leader.leaderId));
  const n = copyOtherLeaderProvider.notifier;
  const tap = () => {
    if (footer.action === 'edit') {
      // The form is filled from the follow as it is on the server, not left as this page's load found it.
      void n.loadData(leader.leaderId, { edit: true }).catch(() => undefined);
      // The load above is not awaited, so the form opens at once, and a failed load is swallowed
      // without holding up the navigation.
      void nav.push('/copy/trader/set');
    } else if (footer.action === 'remind') {
      // The page stays open, and a failed request is swallowed, leaving the footer as it was.
      void n.vacancyRemind().catch(() => undefined);
    } else if (footer.action === 'copy') {
      // Editing and a new copy open the same route, so the edit state is switched off before the
      // push to have the form start as a new copy.
      n.changeEditState(false);
      void nav.push('/copy/trader/set');
    }
  };
  // In the layout with tabs, the header and footer keep their place while the tab area takes the
  // remaining height. The first two tabs are wrapped in scrolling boxes; the history tab is passed
  // in without one. In the other layout, the header scrolls together with the info.
  return (
    <div
      data-testid="copy-trader-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={s.copy_trader_details}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        actions={<ShareAction />}
      />
      {leadTrader ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <CopyTraderDetailHeader />
          <CopyTraderInfoPage />
        </div>
      ) : (
        <>
          <CopyTraderDetailHeader />
          <div style={{ height: 1, background: css(c.flDivide) }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <ZQTabView
              tabBar={<ZQTabBar type="underline" tabController={tabs} titles={titles} />}
              pages={[
                <div key="info" style={{ height: '100%', overflowY: 'auto' }}>
                  <CopyTraderInfoPage />
                </div>,
                <div key="open" style={{ height: '100%', overflowY: 'auto' }}>
                  <CopyTraderCurrentOrder />
                </div>,
                <CopyTraderHistoryOrder key="closed" />,
              ]}
            />
          </div>
          <div style={{ padding: `${h(8)}px ${w(16)}px ${bottomInset + h(12)}px` }}>
            <div
              role="button"
              data-testid="trader-footer"
              onClick={tap}
              style={{
                height: h(44),
                borderRadius: r(22),
                background: css(footer.faded ? withOpacity(c.flBrand, 0.3) : c.flBrand),
                color: css(c.flBtnWhite),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(16),
                cursor: 'pointer',
              }}
            >
              {messageByKey(footer.key)}
            </div>
          </div>
        </>
      )}
    </div>
  );
}

export default CopyTraderDetailPage;
