/*
 * Shows the sheet that opens a copy account and remembers, at module level, whether it may be
 * offered again. `showOpenCopyBottomSheet` marks the sheet as up until its promise settles, and a
 * successful opening records the session's token; `mayOfferOpenSheet` reads both.
 * `showOpenCopyBottomSheet` does not consult that check itself, so a caller that must not repeat
 * the offer has to ask first.
 */
import { useRef, useState } from 'react';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/router/page_context';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { toastInfo } from '#/views/widgets/app_toast';
import { AssetImage } from '#/views/widgets/asset_image';
import { TypeButton } from '#/views/widgets/app_button';
import { goMainTab, openCopyAgreement, quiet } from './copy_links';

/**
 * Token of the session that last opened an account here, null before that. Comparing tokens
 * instead of keeping a yes/no flag means a later login with a different token can be offered the
 * sheet.
 */
let openedFor: string | null = null;
let offering = false;

/**
 * Whether the copy home may offer the sheet: not while it is up, and not again to the session that has
 * just opened its account (a profile read racing the opening may still say it has none).
 */
export function mayOfferOpenSheet(): boolean {
  return !offering && openedFor !== AppInfoManager.instance.token;
}

/** The open-account sheet: agree, then Start Following opens the user's copy account. */
export function CopyOpenWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const nav = useNavigator();
  const surface = useSurface();
  const [ticked, setTicked] = useState(false);
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // already sees it.
  const busy = useRef(false);

  const open = async () => {
    // The button stays enabled without the tick, so this is where an early tap is stopped and told
    // what is needed.
    if (!ticked) {
      toastInfo(S.current.copy_read_and_agree_to_follow_agreement);
      return;
    }
    // One account per tap: a second tap while the first request runs sends nothing.
    if (busy.current) return;
    busy.current = true;
    let opened: boolean;
    try {
      opened = await CopyMainService.instance.opneCopy();
    } catch {
      // The HTTP layer has reported the failure.
      busy.current = false;
      return;
    }
    busy.current = false;
    // This comes before the check of `opened`, so the profile is read again after a false answer
    // too. The timer is not tied to the sheet and still fires once the sheet has closed.
    setTimeout(() => quiet(globalUserInfoProvider.notifier.loadUserCopyUserInfo(), 'copy profile'), 200);
    if (!opened) return;
    // Recorded before the sheet closes: once `offering` drops back to false, this token is what
    // holds back another offer until the profile shows the account.
    openedFor = AppInfoManager.instance.token;
    toastInfo(S.current.copy_open_success);
    surface.close();
    // The bare numbers are `initialTabIndex` 3 and `middleTabIndex` 0.
    goMainTab(nav, 3, 0);
  };

  return (
    <div
      data-testid="copy-open-sheet"
      style={{
        background: css(c.flBottomSheet),
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        padding: `${h(20)}px ${w(16)}px calc(${h(20)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: sp(18), fontWeight: 600, color: css(c.T1) }}>{s.tip}</span>
        <span role="button" data-testid="copy-open-close" onClick={() => surface.close()} style={{ cursor: 'pointer' }}>
          <AssetImage path={`assets/${folder}/futures/icon_future_close.png`} width={w(20)} height={w(20)} />
        </span>
      </div>
      <div style={{ height: h(16) }} />
      <div style={{ fontSize: sp(15), color: css(c.T1) }}>{s.copy_open_follow_function}</div>
      <div style={{ height: h(16) }} />
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: w(4), fontSize: sp(13) }}>
        <span
          role="checkbox"
          aria-checked={ticked}
          data-testid="copy-open-tick"
          onClick={() => setTicked((t) => !t)}
          style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), cursor: 'pointer', color: css(c.T2) }}
        >
          <AssetImage
            path={ticked ? `assets/${folder}/user/check_select.png` : `assets/${folder}/user/check_s.png`}
            width={w(16)}
            height={w(16)}
          />
          {s.copy_read_and_agree}
        </span>
        <span
          role="link"
          data-testid="copy-open-agreement"
          onClick={() => openCopyAgreement(nav)}
          style={{ color: css(c.flBrand), cursor: 'pointer' }}
        >
          {s.copy_trader_agreement_2}
        </span>
      </div>
      <div style={{ height: h(24) }} />
      <div style={{ height: h(44) }} data-testid="copy-open-start">
        <TypeButton text={s.copy_open_follow} type="normal" enabled onPressed={() => void open()} />
      </div>
    </div>
  );
}

/** The open-account sheet over the page; a tap outside does not close it. */
export function showOpenCopyBottomSheet(): Promise<unknown> {
  // Raised before the surface is requested, so a check made while the sheet is still appearing
  // already gets false.
  offering = true;
  return showSurface(() => <CopyOpenWidget />, {
    kind: 'sheet',
    barrierDismissible: false,
    dragDismissible: false,
    backDismissible: true,
    scrollControlled: true,
    sheetColor: 'transparent',
    testId: 'copy-open-surface',
  }).finally(() => {
    // `finally` runs whether the promise resolves or rejects, so a sheet that fails does not block
    // later offers. The caller still receives the original result or rejection.
    offering = false;
  });
}
