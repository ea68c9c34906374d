/*
 * Renders the screen where a follower sets the terms for copying the lead trader held in
 * copyOtherLeaderProvider, and where an existing follow is changed or ended. The section widgets
 * write the form into copyPageProvider, so the page keeps no copy of it and reads it when the save
 * button is tapped. A save passes the form check, then the copy account check, and then awaits
 * followLeader. Ending a follow goes through a confirm sheet, a service call and a reload of the
 * providers that show follows.
 */
import { useState } from 'react';
import { followTerms } from '#/biz/provider/copy/copy_follow_terms';
import { isSessionEnded } from '#/core/session/session';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, withOpacity } from '#/core/theme/theme_color';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { copyPageProvider } from '#/biz/provider/copy/copy_page_provider';
import { copyMyFollowProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyMyLeaderProvider, copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { followSaveCheck } from '#/biz/util/lead_trader_rules';
import { useNavigator } from '#/router/page_context';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { toastInfo } from '#/views/widgets/app_toast';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { CopyTraderFutureWidget, CopyTraderLeverWidget, CopyTraderWayWidget } from './copy_trader_set_sections';
import { CopyTraderHeader } from '#/views/pages/copy/widget/copy_trader_header';
import { askOpenCopyAccount } from '#/views/pages/copy/trader_detail/widget/open_copy_account';

/** Whether the user follows a leader, by every followed id (not only the cards of the ranking page). */
export function useFollowing(leaderId: number): boolean {
  // An id of 0 counts as no leader, so it reads as not followed whatever the id list holds.
  return useProvider(copyTradeProvider, (st) => leaderId !== 0 && st.followIds.includes(leaderId));
}

/**
 * Kept at module level and not in component state, so it outlives the page: a second confirm is
 * ignored until the first request settles, even if the page was closed and opened again meanwhile.
 */
let cancelling = false;

/** How a follower copies one lead trader; a follower edits or ends the follow here too. */
export function CopyTraderSetPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const leader = useProvider(copyOtherLeaderProvider);
  // Edit mode comes from the follow list and not from the route, so the label and the cancel
  // action change with that list.
  const edit = useFollowing(leader.leaderId);
  const [busy, setBusy] = useState(false);
  const d = leader.detail;
  // With 100 of 100 followers this is true, with 99 of 100 it is false; 0 of 0 also reads as full.
  const full = d.currentFollowNumber >= d.maxFollowerSize;

  const save = async () => {
    // The local flag covers a save started by this page, the notifier's flag one that the provider
    // has in progress.
    if (busy || copyPageProvider.notifier.saving) return;
    // Taken from the notifier at the moment of the tap, because the page does not read the form
    // while rendering.
    const form = copyPageProvider.notifier.state;
    const check = followSaveCheck(form, leader.config, S.current);
    if (!check.ok) {
      toastInfo(check.toast);
      return;
    }
    // An id of 0 is taken as having no copy account. The form is checked first, so a follower with
    // a wrong entry sees that toast before being asked to open an account.
    if (globalUserInfoProvider.notifier.state.copyTradeuser.id === 0) {
      askOpenCopyAccount();
      return;
    }
    setBusy(true);
    try {
      // The page closes on a truthy result; otherwise it stays open with the form still in the
      // provider.
      if (await copyPageProvider.notifier.followLeader()) nav.maybePop();
    } catch (e) {
      // An ended session stops quietly here, while other errors are thrown on after the busy flag
      // is cleared.
      if (!isSessionEnded(e)) throw e;
    } finally {
      setBusy(false);
    }
  };

  const cancelFollow = () =>
    void showAppCustomBottomSheet(s.tip, s.copy_cancel_follow_tips, s.copy_still_thinking, s.confirm, () => {
      // The sheet closes before the guard is tested, so a confirm that is ignored still dismisses
      // it.
      popSurface();
      if (cancelling) return;
      cancelling = true;
      void (async () => {
        try {
          // Whether or not the server takes it, the follow's terms are no longer certain.
          followTerms.forget(leader.leaderId);
          const done = await CopyMainService.instance.cancelChooseLeader(leader.leaderId);
          // Nothing but a literal true counts as done; any other result shows the toast and keeps
          // the page open, without reloading.
          if (done !== true) {
            toastInfo(S.current.c2c_operation_failed);
            return;
          }
          // The reloads are not awaited and each swallows its own failure, so a slow or failed one
          // neither holds back the others nor keeps the page from closing.
          void copyTradeProvider.notifier.initLoad().catch(() => undefined);
          void copyMyLeaderProvider.notifier.initLoad().catch(() => undefined);
          void copyMyFollowProvider.notifier.initLoad().catch(() => undefined);
          // The trader page under this one counts one follower less.
          void copyOtherLeaderProvider.notifier.reloadDetail().catch(() => undefined);
          nav.maybePop();
        } catch (e) {
          // A refusal has been shown by the HTTP layer.
          if (!isSessionEnded(e)) console.log('cancel follow failed:', e);
        } finally {
          // Runs after the early return as well, so a refused cancel can be tried again.
          cancelling = false;
        }
      })();
    });

  // Following wins over full: someone who already copies a leader with 100 of 100 seats sees the
  // save label in full colour, while a newcomer sees the full label, faded.
  const label = edit ? s.save : full ? s.copy_full : s.copy_order;
  const faded = !edit && full;
  return (
    <div
      data-testid="copy-trader-set-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={s.copy_follow_settings}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        actions={
          edit ? (
            <span
              role="button"
              data-testid="cancel-follow"
              onClick={cancelFollow}
              style={{ fontSize: sp(14), color: css(c.bgButtonRed), cursor: 'pointer', padding: `0 ${w(12)}px` }}
            >
              {s.copy_cancel_follow_order}
            </span>
          ) : null
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(8)}px ${w(16)}px ${h(20)}px` }}>
        <CopyTraderHeader
          nickName={d.nickName}
          avatar={d.avatar}
          currentFollowNumber={d.currentFollowNumber}
          maxFollowerSize={d.maxFollowerSize}
          leadDays={d.leadDays}
        />
        <div style={{ marginTop: h(16), fontSize: sp(12), color: css(c.T2) }}>{s.copy_funding_strength}(USDT)</div>
        <div
          data-testid="follow-capital"
          style={{ marginTop: h(4), fontSize: sp(22), fontWeight: 700, color: css(c.T1) }}
        >
          {leader.stats.capital}
        </div>
        <div style={{ height: 1, background: css(c.flDivide), margin: `${h(16)}px 0 0` }} />
        <CopyTraderFutureWidget />
        <CopyTraderLeverWidget />
        <CopyTraderWayWidget />
      </div>
      <div style={{ padding: `${h(8)}px ${w(16)}px ${h(20)}px` }}>
        <div
          role="button"
          data-testid="follow-save"
          aria-busy={busy}
          onClick={() => void save()}
          style={{
            height: h(44),
            borderRadius: r(22),
            background: css(faded ? withOpacity(c.flBrand, 0.3) : c.flBrand),
            color: css(c.flBtnWhite),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(16),
            cursor: 'pointer',
          }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}

export default CopyTraderSetPage;
