/*
 * Lists the lead traders the user follows and lets each be opened, reconfigured or dropped.
 * Mounting, pulling to refresh and a successful cancel all reload the same leader provider, and
 * the page redraws from its state, not from a returned result. The cancel flow lives outside the
 * components, with a set at module level that blocks a second request for a leader while the first
 * is still running.
 */
import { useEffect, useRef } from 'react';
import { followTerms } from '#/biz/provider/copy/copy_follow_terms';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import type { CopyFollowModel } from '#/biz/models/copy/copy_model';
import { copyMyFollowProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyMyLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { ListStatus } from '#/core/constants/enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/router/page_context';
import { openTrader } from '#/views/pages/copy/list_page/copy_item';
import { quiet } from '#/views/pages/copy/copy_links';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { LogoAvatar } from '#/views/widgets/logo_avatar';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';

/**
 * Leader ids with a cancel under way. Being at module level, the guard outlives a row that is
 * redrawn or unmounted during the request.
 */
const cancelling = new Set<number>();

/** Stops following a leader after the confirmation; one request per leader at a time. */
export function confirmCancelFollow(leaderId: number): void {
  // Texts come from S.current because this is a plain function run from a click, where the useS
  // hook cannot be called.
  const s = S.current;
  void showAppCustomBottomSheet(s.tip, s.copy_cancel_follow_tips, s.copy_still_thinking, s.confirm, () => {
    // The sheet is closed before the duplicate check, so a repeated confirmation also closes its
    // sheet, even though it sends nothing.
    popSurface();
    // If leader 7 is confirmed twice in quick succession, the second call finds 7 in the set and
    // stops here.
    if (cancelling.has(leaderId)) return;
    // The id is added before the first await, so no other confirmation can run between the check
    // and this line.
    cancelling.add(leaderId);
    void (async () => {
      try {
        // Whether or not the server takes it, the follow's terms are no longer certain.
        followTerms.forget(leaderId);
        // A rejection here jumps to the catch, so the reloads below run only after the request has
        // succeeded.
        await CopyMainService.instance.cancelChooseLeader(leaderId);
        // Awaiting this reload keeps the id blocked until the list of followed leaders is up to
        // date. The ranking and the positions are refreshed without waiting, so they do not
        // prolong the block.
        await copyMyLeaderProvider.notifier.initLoad();
        quiet(copyTradeProvider.notifier.initLoad(), 'ranking');
        quiet(copyMyFollowProvider.notifier.initLoad(), 'copy positions');
      } catch {
        // A refusal has been shown by the HTTP layer; nothing reloads.
      } finally {
        // Runs after success and failure alike; without it a failed attempt would block that
        // leader until the app is reloaded.
        cancelling.delete(leaderId);
      }
    })();
  });
}

/**
 * The name and the settings button both go through openTrader with the leader's id and differ in
 * the path they pass; the cancel button stays on this page.
 */
function TraderRow({ t }: { t: CopyFollowModel }) {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  return (
    <div data-testid="copy-my-trader" style={{ borderTop: `1px solid ${css(c.flDivide)}`, padding: `${h(14)}px 0` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(8) }}>
        <span
          role="button"
          data-testid="copy-my-trader-name"
          onClick={() => openTrader(nav, t.leaderId, '/copy/trader')}
          style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0, cursor: 'pointer' }}
        >
          <LogoAvatar url={t.avatar} radius={14} />
          <span style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1), overflowWrap: 'anywhere' }}>
            {t.leaderName}
          </span>
        </span>
        <button
          type="button"
          data-testid="copy-cancel-follow"
          onClick={() => confirmCancelFollow(t.leaderId)}
          style={{
            border: 'none',
            borderRadius: r(14),
            padding: `${h(5)}px ${w(12)}px`,
            background: css(c.flBrand),
            color: css(c.flBtnWhite),
            fontSize: sp(12),
            whiteSpace: 'nowrap',
          }}
        >
          {s.copy_cancel_follow_order}
        </button>
      </div>
      <button
        type="button"
        data-testid="copy-my-trader-settings"
        onClick={() => openTrader(nav, t.leaderId, '/copy/trader/set', true)}
        style={{
          marginTop: h(12),
          width: '100%',
          height: h(34),
          border: 'none',
          borderRadius: r(17),
          background: css(c.F3),
          color: css(c.T1),
          fontSize: sp(13),
        }}
      >
        {s.copy_modify_settings}
      </button>
    </div>
  );
}

/** The lead traders the user follows, with open, change settings and stop following. */
export function CopyMineTraderPage() {
  useScreen();
  const folder = useThemePath();
  const state = useProvider(copyMyLeaderProvider);
  // The value is not used; the call subscribes the page to the user data, so a change there
  // redraws it.
  useProvider(userCurrentDataProvider);
  const n = copyMyLeaderProvider.notifier;
  // The ref keeps the first controller for the life of the page, so the finish calls below reach
  // the same one the refresher was given. Both flags hand the end of a refresh or load to those
  // calls.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
  useEffect(() => {
    void n.initLoad().catch((e: unknown) => console.log('followed leaders failed:', e));
  }, [n]);
  // The row key joins the id with the place in the list, so equal ids still give distinct keys: id
  // 5 at places 0 and 3 becomes "5-0" and "5-3".
  const items = state.leaderPage.items;
  return (
    <div data-testid="copy-my-traders" style={{ padding: `0 ${w(16)}px` }}>
      <SimpleEasyRefresher
        controller={controller}
        onRefresh={async () => {
          try {
            await n.initLoad();
          } catch {
            // The rows loaded before stay.
          } finally {
            // Placed in finally so that the refresh indicator is released after a failed reload
            // too.
            controller.finishRefresh();
          }
        }}
        onLoad={async () => {
          let more = false;
          try {
            more = await n.loadMore();
          } catch {
            more = false;
          } finally {
            // The answer of loadMore decides the footer: true reports a success, after which
            // another page can be asked for, and false reports the end of the list.
            controller.finishLoad(more ? 'success' : 'noMore');
          }
        }}
        childBuilder={() =>
          items.length === 0 ? (
            <ListStateWidget status={ListStatus.noData} themePath={folder} topSpace={h(40)} />
          ) : (
            <div>
              {items.map((t, i) => (
                <TraderRow key={`${t.id}-${i}`} t={t} />
              ))}
            </div>
          )
        }
      />
    </div>
  );
}
