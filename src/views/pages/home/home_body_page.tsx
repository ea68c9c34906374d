/*
 * Builds the upper part of the home page from the login flag. A signed-out user gets a welcome
 * block whose title and button lead to the login route; a signed-in one gets the lazily loaded
 * assets card. Below either of them sits a row of quick entries, built as an array on each render
 * and drawn by one shared button component. The tap handlers close over the current login flag and
 * app configuration, but read user info from the notifier at the moment it is needed.
 */
import { Suspense } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, screenStore, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { apkConfigProvider } from '#/biz/provider/app_config_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { onOtcClick, onRechargeClick } from '#/router/navigate_util';
import { useNavigator } from '#/router/page_context';
import { SupportTool } from '#/support_tool/support_tool';
import { AssetImage } from '#/views/widgets/asset_image';
import { useTextStyles } from '#/views/style/text_style_util';
import { assetsLinks } from '#/views/pages/assets/widgets/assets_links';
import { FitText } from '#/views/widgets/fit_text';
import { lazyPage } from '#/router/lazy_page';
import type { AssertType } from '#/core/constants/wallet_enums';
import { AppInfoManager } from '#/biz/manager/app_info_manager';

// The total-assets card shows only to a signed-in user: a signed-out start never loads it, a signed-in one
// loads it with this page.
const HomeAssetsHeaderWidget = lazyPage<{ assertType?: AssertType }>(() =>
  import('#/views/pages/assets/widgets/assets_header_widget').then((m) => ({ default: m.HomeAssetsHeaderWidget })),
);
// Runs once, when this module is first evaluated, so a later sign-in does not trigger it. The
// rejection is swallowed because a failed preload must not surface as an unhandled error while the
// app starts.
if (AppInfoManager.instance.isLogin) void HomeAssetsHeaderWidget.preload().catch(() => undefined);

/**
 * One quick entry: a round icon over its label. The parent sets the width so that the row divides
 * evenly, while minHeight keeps the tap target at least 48 pixels tall. Items align to the top, so
 * icons stay level when one label wraps to a second line.
 */
function KingkongItem({
  icon,
  label,
  onTap,
  width,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  width: number;
  testId: string;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width,
        minHeight: 48,
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 4,
      }}
    >
      <span style={{ width: 24, height: 24, borderRadius: '50%', overflow: 'hidden', display: 'inline-flex' }}>
        <AssetImage path={icon} width={24} height={24} />
      </span>
      {/* A longer translation takes a smaller step, then a second line, rather than losing its end. */}
      <FitText
        data-lines={2}
        fontSize={Number(ts.valueStyle.fontSize)}
        minFontSize={11}
        style={{
          ...ts.valueStyle,
          color: css(c.flContext),
          maxWidth: '100%',
          textAlign: 'center',
          lineHeight: 1.15,
        }}
      >
        {label}
      </FitText>
    </button>
  );
}

/** The top of the home page: the welcome block or the assets header, and the quick entries. */
export function HomeBodyPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // This one flag chooses the upper block and also decides where the recharge and invite taps
  // lead, so the two change together in the same render.
  const login = useProvider(userCurrentDataProvider, (u) => u.login);
  const appConfig = useProvider(apkConfigProvider);
  const toLogin = () => void nav.push('/user/login');
  // A quarter of the screen width, less a scaled 16 for the row's side padding of 8 and 8. With a
  // width of 375 and w(16) equal to 16, each item gets 359 / 4 = 89.75 pixels. getState() reads
  // without subscribing, so a new width is picked up only when this component renders. The divisor
  // must follow the number of entries below.
  const itemWidth = (screenStore.getState().width - w(16)) / 4;

  // Each icon path starts with a slash because the theme folder is put before it when the row is
  // drawn: '/assets/asset_otc.png' becomes assets/<theme>/assets/asset_otc.png. The key serves
  // both as React key and as the end of the test id, as in home-entry-otc.
  const entries = [
    {
      key: 'recharge',
      icon: '/home/icon_home_recharge.png',
      label: s.recharge,
      onTap: () => (login ? onRechargeClick(nav) : toLogin()),
    },
    {
      key: 'otc',
      icon: '/assets/asset_otc.png',
      label: s.buy_coins,
      // The user's status goes over as a function rather than a value, so onOtcClick decides when
      // to read it. The two sheet openers are passed in as well, which leaves the navigation
      // helper free of a direct tie to the assets page's sheets.
      onTap: () =>
        onOtcClick(
          nav,
          () => {
            // Read from the notifier, not from a hook, so the verification states are those held
            // at the time of the call and this page needs no subscription to them.
            const u = globalUserInfoProvider.notifier.state.userInfo;
            return { idNoStatus: u.idNoStatus, phoneSecurityStatus: u.phoneSecurityStatus };
          },
          { showBuyCoinSheet: assetsLinks.showBuyCoinSheet, showOtcCheckSheet: assetsLinks.showOtcCheckSheet },
        ),
    },
    {
      key: 'invite',
      icon: '/home/icon_home_invite.png',
      label: s.inviting_friends,
      onTap: () => (login ? void nav.push('/shareInvite') : toLogin()),
    },
    {
      key: 'service',
      icon: '/home/icon_home_service.png',
      label: s.online_custom_service,
      // User info is read at tap time, whereas appConfig is the value from the last render.
      onTap: () => void SupportTool.instance.login(globalUserInfoProvider.notifier.state.userInfo, appConfig),
    },
  ];

  // The two blocks test opposite values of login, so exactly one is present. The Suspense boundary
  // wraps the assets card alone: while its code loads nothing is drawn in its place, and the quick
  // entries below stay visible and usable.
  return (
    <div data-testid="home-body">
      {!login && (
        <div data-testid="home-welcome" style={{ display: 'flex' }}>
          <div style={{ paddingLeft: 20, paddingTop: 30 }}>
            <div
              role="button"
              tabIndex={0}
              onClick={toLogin}
              style={{ ...ts.flLargeTitleStyle, fontSize: sp(16), fontWeight: 700, maxWidth: 240, cursor: 'pointer' }}
            >
              <div>{s.login_tip1}</div>
              <div>{s.login_tip2}</div>
            </div>
            <div style={{ height: 10 }} />
            <button
              type="button"
              data-testid="home-login-button"
              onClick={toLogin}
              style={{
                ...ts.contentStyle,
                color: css(c.T1),
                height: 30,
                padding: '0 10px',
                marginRight: 20,
                marginBottom: 16,
                border: 'none',
                borderRadius: r(22),
                background: css(c.flBrand),
                cursor: 'pointer',
              }}
            >
              {s.login_register}
            </button>
          </div>
          <span style={{ flex: 1 }} />
          <div style={{ paddingTop: 10, paddingRight: 16 }}>
            <AssetImage path={`assets/${themePath}/home/home.png`} width={100} height={100} />
          </div>
        </div>
      )}
      {login && (
        <Suspense fallback={null}>
          <HomeAssetsHeaderWidget assertType="TOTAL" />
        </Suspense>
      )}
      <div
        data-testid="home-kingkong"
        style={{ display: 'flex', justifyContent: 'space-evenly', padding: 8, boxSizing: 'border-box' }}
      >
        {entries.map((e) => (
          <KingkongItem
            key={e.key}
            testId={`home-entry-${e.key}`}
            icon={`assets/${themePath}${e.icon}`}
            label={e.label}
            onTap={e.onTap}
            width={itemWidth}
          />
        ))}
      </div>
      <div style={{ height: h(14) }} />
      <div style={{ height: 1, background: css(c.flDivide) }} />
      <div style={{ height: h(4) }} />
    </div>
  );
}
