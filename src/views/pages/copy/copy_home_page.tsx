import { useEffect, useRef } from 'react';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { usePageVisibility } from '#/router/page_context';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { followInitLoad } from './copy_follow_loads';
import { mayOfferOpenSheet, showOpenCopyBottomSheet } from './copy_open_widget';
import { CopyTraderHomePage } from './copy_trader_home_page';
import { CopyUserHomePage } from './copy_user_home_page';

/**
 * The copy home: the lead trader's home for an approved lead trader, the follower's otherwise. When it
 * first shows it offers to open a copy account to a user who has none.
 */
export function CopyOrderHomePage() {
  const c = useThemeColors();
  const leader = useProvider(copyTradeApplyStatusProvider, (a) => a.state === 1);
  // Back in front (its tab chosen again, a page above it closed), the figures may have moved meanwhile (the
  // leaders trade, the user followed): the ranking, the status and the copy profile are asked again, so the
  // cards read what the trader pages read and an approval shows the lead trader's home.
  const mounted = useRef(false);
  usePageVisibility(
    () => {
      // shown as it mounts: the first loads below cover it
      if (mounted.current) void renew().catch(() => undefined);
    },
    () => undefined,
  );
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true })).current;
  const pulled = useRef(false);
  const onRefresh = async () => {
    // The refresher's own first run comes with the homes' first loads, which it would only repeat.
    const first = !pulled.current;
    pulled.current = true;
    try {
      if (!first) await renew();
    } catch {
      // What was shown stays; the indicator ends.
    } finally {
      controller.finishRefresh();
    }
  };
  useEffect(() => {
    mounted.current = true;
  }, []);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      // Signed out there is no status or profile to ask for (and no account to offer).
      if (!AppInfoManager.instance.isLogin) return;
      void (async () => {
        try {
          await copyTradeApplyStatusProvider.notifier.loadData();
          await globalUserInfoProvider.notifier.loadUserCopyUserInfo();
        } catch {
          // The start ends here; the homes show what their providers hold.
          return;
        }
        if (live && globalUserInfoProvider.notifier.state.copyTradeuser.id === 0 && mayOfferOpenSheet())
          void showOpenCopyBottomSheet();
      })();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div data-testid="copy-home" style={{ height: '100%', background: css(c.flPrimaryBg), position: 'relative' }}>
      <SimpleEasyRefresher
        controller={controller}
        onRefresh={onRefresh}
        childBuilder={() => (leader ? <CopyTraderHomePage key="trader" /> : <CopyUserHomePage key="user" />)}
      />
    </div>
  );
}

/**
 * The copy home's figures again: the ranking for its sort and search, and for a signed-in user the
 * status with the copy profile, then the header card's own figures (a lead trader's or a follower's).
 */
async function renew(): Promise<void> {
  const ranking = copyTradeProvider.notifier.initLoad();
  if (AppInfoManager.instance.isLogin) {
    await copyTradeApplyStatusProvider.notifier.loadData();
    await globalUserInfoProvider.notifier.loadUserCopyUserInfo();
    await (copyTradeApplyStatusProvider.notifier.state.state === 1
      ? copyLeaderProvider.notifier.loadData()
      : followInitLoad());
  }
  await ranking;
}

export default CopyOrderHomePage;
