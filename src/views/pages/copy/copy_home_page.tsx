import { useEffect, useRef } from 'react';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { usePageVisibility } from '#/router/page_context';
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
  // Back in front (its tab chosen again, a page above it closed), the application may have been decided
  // meanwhile: the status and the copy profile are asked again, so an approval shows the lead trader's home.
  const mounted = useRef(false);
  usePageVisibility(
    () => {
      // shown as it mounts: the first loads below cover it
      if (!mounted.current) return;
      if (!AppInfoManager.instance.isLogin) return;
      void copyTradeApplyStatusProvider.notifier
        .loadData()
        .then(() => globalUserInfoProvider.notifier.loadUserCopyUserInfo())
        .catch(() => undefined);
    },
    () => undefined,
  );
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
    <div
      data-testid="copy-home"
      style={{ height: '100%', overflowY: 'auto', background: css(c.flPrimaryBg), position: 'relative' }}
    >
      {leader ? <CopyTraderHomePage key="trader" /> : <CopyUserHomePage key="user" />}
    </div>
  );
}

export default CopyOrderHomePage;
