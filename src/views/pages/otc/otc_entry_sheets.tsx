/*
 * Two sheets stand in front of OTC trading, each put on screen by its own show function through
 * showSurface. The buy sheet sends a tap on its trading card to the login page when nobody is
 * signed in; otherwise it reloads the profile and picks the merchant or the ordinary C2C page from
 * the fresh result. The check sheet reads the identity and phone status once, shows each as a row,
 * and sends a tap on an unmet row towards the step that meets it. Both read the user from
 * globalUserInfoProvider and move between pages with the navigator, so neither reports a result to
 * its opener.
 */
import { useState, type ReactNode } from 'react';
import { SwitchEnum, UserAuthStatusEnum } from '#/core/constants/enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { AppManager } from '#/biz/manager/app_mannager';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useNavigator } from '#/router/page_context';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';
import { OtcSheetTitle } from './otc_parts';
import { PhraseText } from '#/views/widgets/phrase_text';

/**
 * The title and the line are laid out differently on purpose: the title goes through FitText with
 * a set font size, while the line may wrap and break anywhere, so a long translation makes the
 * card taller instead of running out of it.
 */
function Card({ title, line, onTap, testId }: { title: string; line: string; onTap: () => void; testId: string }) {
  useScreen();
  const c = useThemeColors();
  return (
    <div
      role="button"
      data-testid={testId}
      data-lines="4"
      onClick={onTap}
      style={{ background: css(c.F2), borderRadius: r(8), padding: `${h(14)}px ${w(16)}px`, cursor: 'pointer' }}
    >
      <FitText fontSize={sp(16)} style={{ display: 'block', fontWeight: 600, color: css(c.flBigTitle) }}>
        {title}
      </FitText>
      <div style={{ fontSize: sp(14), color: css(c.flAssist), marginTop: h(4), overflowWrap: 'anywhere' }}>
        <PhraseText text={line} />
      </div>
    </div>
  );
}

/** "Cash In": C2C trading (the merchant centre for a merchant) and the order lookup. */
export function BuyCoinSheetContent() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const themePath = useThemePath();
  const nav = useNavigator();
  const surface = useSurface();
  // True only while the profile reload started by the trading card is running; it guards that card
  // alone, not the order lookup.
  const [busy, setBusy] = useState(false);

  // The order of the checks matters: login comes first because the profile reload and the merchant
  // flag mean something only for a signed-in user. For example, a signed-in merchant passes the
  // login check, waits for the reload and lands on /c2c/merchantsMain, while a signed-out tap
  // never reaches the reload.
  const trade = async () => {
    if (!AppInfoManager.instance.isLogin) {
      // The push is not awaited, so the sheet closes at once instead of staying open until the
      // login page is left.
      void nav.push('/user/login');
      surface.close();
      return;
    }
    // Further taps are dropped while a reload is pending, otherwise each one would start its own
    // reload and push a page of its own.
    if (busy) return;
    setBusy(true);
    try {
      // Awaited so that the merchant flag read below comes from the reloaded profile and not from
      // what was stored before the tap.
      await globalUserInfoProvider.notifier.loadUserInfoAndAccountInfo();
    } catch (e) {
      console.log('profile not reloaded:', e instanceof Error ? e.message : e);
      // A failed reload leaves the sheet open and goes nowhere, since the choice of page would
      // rest on old data; clearing the flag lets the user tap again.
      setBusy(false);
      return;
    }
    setBusy(false);
    // The state is read from the notifier after the wait, not captured at render time, so the
    // value is the current one.
    if (globalUserInfoProvider.notifier.state.otcUserInfo.merchant) void nav.push('/c2c/merchantsMain');
    else void nav.push('/c2c/main');
    surface.close();
  };

  return (
    <div
      data-testid="otc-buy-coin-sheet"
      style={{
        background: css(c.F1),
        borderRadius: `${r(16)}px ${r(16)}px 0 0`,
        padding: w(16),
        paddingBottom: bottomMargin() + h(16),
      }}
    >
      <OtcSheetTitle
        title={s.buy_coins}
        fontSize={sp(18)}
        closeTestId="otc-buy-coin-close"
        closeIcon={
          <AssetImage path={`assets/${themePath}/futures/icon_future_close.png`} width={w(22)} height={w(22)} />
        }
      />
      <div style={{ height: h(24) }} />
      <Card testId="otc-buy-coin-trade" title={s.out_trading} line={s.out_trading_tips} onTap={() => void trade()} />
      <div style={{ height: h(8) }} />
      <Card
        testId="otc-buy-coin-orders"
        title={s.otc_home_title}
        line={s.look_otc_trade_and_third}
        onTap={() => {
          // The order lookup does not depend on the merchant flag, so it skips the profile reload
          // and goes straight to the page.
          void nav.push('/lumo/c2c/main/order');
          surface.close();
        }}
      />
    </div>
  );
}

function StatusRow({
  label,
  met,
  words,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Picks the word and its colour only. The row stays tappable when the condition is met, so the
   * handler passed as onTap has to decide for itself that nothing is left to do.
   */
  met: boolean;
  /** The status when met and when not. */
  words: readonly [string, string];
  onTap: () => void;
  testId: string;
}): ReactNode {
  useScreen();
  const c = useThemeColors();
  return (
    // the whole row is the control, not only its status word
    <div
      role="button"
      data-testid={`${testId}-row`}
      onClick={onTap}
      style={{
        marginTop: h(24),
        height: h(50),
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        cursor: 'pointer',
      }}
    >
      <FitText fontSize={sp(15)} style={{ flex: 1, color: css(c.flBigTitle) }}>
        {label}
      </FitText>
      <span
        data-testid={testId}
        data-met={met}
        style={{
          fontSize: sp(14),
          color: css(met ? c.flInputTip : c.flBrand),
          whiteSpace: 'nowrap',
        }}
      >
        {met ? words[0] : words[1]}
      </span>
    </div>
  );
}

/** The two conditions of OTC trading, as they stood when the sheet opened, with a way to meet each. */
export function OtcCheckWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  // The initializer runs once per mount and no setter is kept, so later changes to the profile do
  // not alter the rows; the sheet has to be opened again to show them. The raw user object is kept
  // next to the two flags because idTap needs to tell a pending check from one not passed.
  const [{ user, isIdVerified, isPhoneBound }] = useState(() => {
    const u = globalUserInfoProvider.notifier.state.userInfo;
    return {
      user: u,
      isIdVerified: u.idNoStatus === UserAuthStatusEnum.AUTH_ED,
      isPhoneBound: u.phoneSecurityStatus === SwitchEnum.ENABLE,
    };
  });

  // Three outcomes: AUTH_ING shows a message that the check is in progress, AUTH_ED does nothing,
  // and every other status leads to the identity check. The pending case must be tested first,
  // because isIdVerified is false for it too and it would otherwise fall into the second branch.
  const idTap = () => {
    if (user.idNoStatus === UserAuthStatusEnum.AUTH_ING) toastInfo(s.certification_review_in_progress);
    else if (!isIdVerified) AppManager.instance.goHighKyc(nav);
  };
  const phoneTap = () => {
    if (!isPhoneBound) void nav.push('/user/bindMobile');
  };

  return (
    <div
      data-testid="otc-check-sheet"
      style={{
        minHeight: h(240) + bottomMargin(),
        background: css(c.flBottomSheet),
        borderRadius: `${r(20)}px ${r(20)}px 0 0`,
        padding: `${h(16)}px ${w(16)}px ${bottomMargin()}px`,
        boxSizing: 'border-box',
      }}
    >
      <OtcSheetTitle
        title={s.please_user_auth_text1}
        fontSize={sp(16)}
        closeTestId="otc-check-close"
        closeIcon={
          <AssetImage path="assets/icon/assets/icon_close.svg" width={w(20)} height={w(20)} tint={css(c.flContext)} />
        }
      />
      <div style={{ fontSize: sp(12), color: css(c.flAssist), marginTop: h(8), overflowWrap: 'anywhere' }}>
        <PhraseText text={s.otc_trade_please_account_binding} />
      </div>
      <StatusRow
        testId="otc-check-id"
        label={s.identity_authentication}
        met={isIdVerified}
        words={[s.certified, s.not_certified]}
        onTap={idTap}
      />
      <StatusRow
        testId="otc-check-phone"
        label={s.bind_phone}
        met={isPhoneBound}
        words={[s.certified, s.not_certified]}
        onTap={phoneTap}
      />
    </div>
  );
}

export function showBuyCoinSheet(): void {
  void showSurface(() => <BuyCoinSheetContent />, {
    kind: 'sheet',
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    scrollControlled: true,
    testId: 'otc-buy-coin',
  });
}

/**
 * Unlike the buy sheet, this one cannot be dragged away; the barrier, the back action and the
 * close icon remain as ways out.
 */
export function showOtcCheckSheet(): void {
  void showSurface(() => <OtcCheckWidget />, {
    kind: 'sheet',
    barrierDismissible: true,
    dragDismissible: false,
    backDismissible: true,
    scrollControlled: true,
    testId: 'otc-check',
  });
}
