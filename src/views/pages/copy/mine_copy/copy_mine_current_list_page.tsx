/*
 * Shows the user's open copies under a two-way switch, with a pill that closes them all. The tab
 * controller's index decides which of the two lists is mounted, and each list reads its own data.
 * The pill calls an exported function that works outside React: it checks the sign-in state and
 * the held positions, asks for confirmation, and only then tells the notifier to close everything.
 */
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { copyMyFollowProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { popSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { showAppBottomSheet } from '#/views/widgets/app_custom_widget';
import { useTabController, useTabControllerState } from '#/views/widgets/tab_controller';
import { ZQTabBar } from '#/views/widgets/zq_tab_bar';
import { CopyMineOrderCollectList } from './copy_mine_order_collect_list';
import { CopyMineOrderDetailList } from './copy_mine_order_detail_list';

/** Close all: asks first; nothing happens while signed out or without copies. */
export function showCloseAllDialog(): void {
  if (!AppInfoManager.instance.isLogin) return;
  const notifier = copyMyFollowProvider.notifier;
  // The check uses the positions held at the moment of the click, so an empty map means no sheet
  // is shown at all.
  if (notifier.state.uPositionSortMap.size === 0) return;
  // This is a plain function, not a component, so it takes the current texts and theme mode
  // directly where hooks would be illegal.
  const s = S.current;
  showAppBottomSheet(appThemeModelProvider.getState().mode, s.close_all_position, s.copy_all_close_order, () => {
    // The sheet closes before the request starts and doesn't wait for it. The empty catch keeps a
    // failed close-all from becoming an unhandled rejection.
    popSurface();
    void notifier.closeAllTrade().catch(() => undefined);
  });
}

/** The current copies, per position (Details) or per symbol (Summary), and the close-all pill. */
export function CopyMineCurrentListPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const controller = useTabController(2, 0);
  // Reading the index through this hook redraws the page when the controller moves to the other
  // tab.
  const { index } = useTabControllerState(controller);
  // The order of the titles must match the index test at the bottom: 0 is the detail list and
  // anything else the summary. Switching unmounts the list being left, so the summary list loads
  // again each time it is opened.
  return (
    <div data-testid="copy-mine-current">
      <ZQTabBar
        type="grayCircle"
        tabController={controller}
        titles={[messageByKey('copy_detail'), messageByKey('copy_collect')]}
        rightWidget={
          <span
            role="button"
            data-testid="copy-mine-close-all"
            onClick={showCloseAllDialog}
            style={{
              ...ts.flContextSmallStyle,
              color: css(c.T1),
              background: css(c.F3),
              borderRadius: r(12),
              padding: `${h(4)}px ${w(10)}px`,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {s.close_all_position}
          </span>
        }
      />
      <div style={{ height: 1, background: css(c.flDivide), marginTop: h(8) }} />
      {index === 0 ? <CopyMineOrderDetailList /> : <CopyMineOrderCollectList />}
    </div>
  );
}
