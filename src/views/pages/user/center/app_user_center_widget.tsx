/*
 * Draws the account screen: a bar with the theme switch, a header for a guest or a signed-in user,
 * and a grid of shortcuts. The login flag from the provider picks the header and is also handed to
 * the function that builds the grid entries, so a change of the flag redraws both. An update check
 * started on mount sets the local state that puts a red dot on the version entry. The theme switch
 * works outside the component, on the shared theme store, and the screen follows through its
 * hooks.
 */
import { useEffect, useState } from 'react';
import { PrefKeys } from '#/core/cache/pref_keys';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { appThemeModelProvider, setThemeMode, useThemeMode, useThemePath } from '#/core/theme/theme_store';
import { SystemUtils } from '#/core/tools/system_utils';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { apkConfigProvider, bannerConfigProvider } from '#/biz/provider/app_config_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useNavigator } from '#/router/page_context';
import type { Navigator } from '#/router/navigator';
import { SupportTool } from '#/support_tool/support_tool';
import { checkForUpdate, showAppUpdateDialog } from '#/views/dialog/update_app_dialog';
import { DEFAULT_AVATAR } from '#/views/pages/home/home_header_page';
import { AppImageWidget } from '#/views/widgets/app_image_widget';
import { AppUserVerifyStatusWidget } from '#/views/widgets/app_user_verify_status_widget';
import { badgeText } from '#/views/widgets/app_button';
import { AssetImage } from '#/views/widgets/asset_image';
import { AppBarBackButton } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { useTextStyles } from '#/views/style/text_style_util';
import { shownName, useProfileReloadOnShow } from './profile_reload';

/** One shortcut of the "Common functions" grid. */
export interface GridItem {
  /**
   * Serves three purposes: the image file name inside the theme's folder, the React key of the
   * cell, and, without ".png", its test id. It therefore has to be unique within the grid.
   */
  assetPath: string;
  label: string;
  onTap: () => void;
  /** Absent: no badge; -1: a red dot; above 0: a counter. */
  badgeNumber?: number;
}

/** The eight shortcuts, in order; the invitation and payment ones need the login flag. */
export function userCenterGrid(
  nav: Navigator,
  s: ReturnType<typeof useS>,
  login: boolean,
  hasUpdate: boolean,
): GridItem[] {
  // Shared by the entries that need a sign-in; for a guest they lead here instead of to their own
  // page.
  const toLogin = () => void nav.push('/user/login');
  return [
    { assetPath: 'icon_common_setting.png', label: s.common_setting, onTap: () => void nav.push('/commonSetting') },
    {
      assetPath: 'icon_safe_center.png',
      label: s.security_center,
      // Asks the manager at the moment of the tap, unlike the two entries below that use login,
      // the value from the render that built this list.
      onTap: () => (AppInfoManager.instance.isLogin ? void nav.push('/safeCenter') : toLogin()),
    },
    {
      assetPath: 'icon_invite_friends.png',
      label: s.inviting_friends,
      onTap: () => (login ? void nav.push('/shareInvite') : toLogin()),
    },
    {
      assetPath: 'icon_customs.png',
      label: s.online_custom_service,
      // The user and the configuration are read from the notifiers at the tap, so the chat gets
      // the current values. The catch keeps a failed start from becoming an unhandled rejection.
      onTap: () =>
        void SupportTool.instance
          .login(globalUserInfoProvider.notifier.state.userInfo, apkConfigProvider.notifier.state)
          .catch(() => undefined),
    },
    {
      assetPath: 'icon_payment_way.png',
      label: s.icon_payment_way,
      onTap: () => (login ? void nav.push('/c2c/recive') : toLogin()),
    },
    { assetPath: 'icon_lines_change.png', label: s.line_change, onTap: () => void nav.push('/hostLine') },
    { assetPath: 'icon_feedback.png', label: s.feedback, onTap: () => void nav.push('/feedbackAndHelp') },
    {
      assetPath: 'icon_curr_version.png',
      label: s.new_version,
      // A failed check ends silently here, because nothing else waits for the promise.
      onTap: () => void showAppUpdateDialog(true).catch(() => undefined),
      badgeNumber: hasUpdate ? -1 : undefined,
    },
  ];
}

/** Inverts the theme, fetches the new theme's banners and stores the choice. */
export function toggleTheme(): void {
  // Holds the theme to switch to, not the present one: from light it is true and the mode becomes
  // "dark", from dark it is false and the mode becomes "light".
  const dark = appThemeModelProvider.getState().mode !== 'dark';
  const mode = dark ? 'dark' : 'light';
  // The mode is passed along because the store still holds the old theme at this point. A failed
  // load is ignored, so the theme changes even without new banners.
  bannerConfigProvider.notifier.load(mode).catch(() => undefined);
  setThemeMode(mode);
  // Not awaited: the screen changes at once and the write finishes on its own.
  void SharedPreferencesUtil.setString(PrefKeys.themeModel, mode);
}

function GridCell({ item, width }: { item: GridItem; width: number }) {
  const c = useThemeColors();
  // Icons live in one folder per theme, so a theme change redraws the cell with the other set.
  const folder = useThemePath();
  // The value -1 comes back as "dot" and draws the red mark; an item without a badge number gets
  // no mark.
  const badge = badgeText(item.badgeNumber);
  return (
    <div
      role="button"
      data-testid={`grid-${item.assetPath.replace('.png', '')}`}
      onClick={item.onTap}
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={{ position: 'relative', width: 24, height: 24 }}>
        <AssetImage path={`assets/${folder}/user/safe_center/${item.assetPath}`} width={24} height={24} />
        {badge === 'dot' ? (
          <span
            data-testid="badge-dot"
            style={{
              position: 'absolute',
              top: -4,
              right: -4,
              width: 8,
              height: 8,
              borderRadius: '50%',
              background: css(c.flMaterialRed),
            }}
          />
        ) : null}
      </span>
      <span style={{ height: h(5) }} />
      {/* a long label takes a second line rather than a size too small to read */}
      <FitText
        data-lines={2}
        data-testid="grid-label"
        fontSize={sp(12)}
        style={{ color: css(c.flMiddleTitle), fontWeight: 400, width: '100%', textAlign: 'center' }}
      >
        {item.label}
      </FitText>
    </div>
  );
}

function LoggedOutHeader() {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  // The shape common to both buttons. The font size stands after the spread text style so that it
  // wins, and the buttons add their own colours after spreading this object.
  const pill = {
    flex: 1,
    height: 40,
    borderRadius: 22,
    border: 'none',
    cursor: 'pointer',
    ...ts.flBtnTextColorStyle,
    fontSize: sp(14),
  };
  return (
    <div data-testid="user-center-guest" style={{ padding: `${h(12)}px ${w(16)}px` }}>
      <div style={{ ...ts.flLargeTitleStyle, fontSize: sp(20), color: css(c.textPrimary), textAlign: 'left' }}>
        {s.banner_text}
      </div>
      <div
        onClick={() => void nav.push('/user/login')}
        style={{ height: 60, display: 'flex', alignItems: 'center', gap: w(12) }}
      >
        <button
          type="button"
          data-testid="user-center-login"
          onClick={(e) => {
            // The row around the buttons also opens the sign-in page, so without this one tap
            // would push that page twice.
            e.stopPropagation();
            void nav.push('/user/login');
          }}
          style={{ ...pill, background: css(c.inputBackground), color: css(c.T1) }}
        >
          <FitText fontSize={sp(14)}>{s.login}</FitText>
        </button>
        <button
          type="button"
          data-testid="user-center-register"
          onClick={(e) => {
            // Without this the click would reach the row as well, and the sign-in page would be
            // pushed on top of the registration page.
            e.stopPropagation();
            void nav.push('/user/register');
          }}
          style={{ ...pill, background: css(c.flBrand), color: css(c.whiteBlack) }}
        >
          <FitText fontSize={sp(14)}>{s.register}</FitText>
        </button>
      </div>
    </div>
  );
}

function LoggedInHeader() {
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  // Subscribed to the user info alone, so the header follows a reloaded profile without any props.
  const user = useProvider(globalUserInfoProvider, (st) => st.userInfo);
  // A portrait of nothing but blanks counts as missing, and the default picture is shown.
  const avatar = user.headPortrait.trim() === '' ? DEFAULT_AVATAR : user.headPortrait;
  return (
    <div
      role="button"
      data-testid="user-center-profile"
      onClick={() => void nav.push('/user/info')}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)}px ${w(16)}px`, cursor: 'pointer' }}
    >
      <span style={{ borderRadius: '50%', background: css(c.backgroundTertiary), display: 'flex' }}>
        <AppImageWidget url={avatar} width={60} height={60} radius={30} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={{ ...ts.valueStyle, color: css(c.flAssist), display: 'flex', alignItems: 'center', gap: 4 }}>
          <span data-testid="user-center-uid">UID:{user.id}</span>
          <span
            role="button"
            data-testid="user-center-copy"
            onClick={(e) => {
              // The whole header is a button that opens the profile; stopping the click here lets
              // the user copy the id and stay on this screen.
              e.stopPropagation();
              // Copies the bare id; the "UID:" in front of it is just part of the label.
              void SystemUtils.copyToClipboard(user.id);
            }}
            style={{ display: 'flex', cursor: 'pointer' }}
          >
            <AssetImage path={`assets/${folder}/user/safe_center/google_key_copy.png`} width={12} height={12} />
          </span>
        </span>
        <span
          data-testid="user-center-name"
          style={{ ...ts.flLargeTitleStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {shownName(user)}
        </span>
        <span style={{ display: 'flex' }}>
          <AppUserVerifyStatusWidget userInfo={user} />
        </span>
      </div>
      <AssetImage path={`assets/${folder}/icon_arrow_right.png`} width={16} height={16} />
    </div>
  );
}

/** The screen behind the home avatar: the account header, the theme switch and the shortcuts. */
export default function AppUserCenterWidget() {
  const { width } = useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  const darkModel = useThemeMode() === 'dark';
  // Read by subscription, so signing in or out swaps the header and rebuilds the grid while the
  // screen is open.
  const login = useProvider(userCurrentDataProvider, (st) => st.login);
  // The chat settings are read at the tap; watching keeps the screen current with them.
  useProvider(apkConfigProvider);
  const [hasUpdate, setHasUpdate] = useState(false);
  // Asks for a fresh profile when the screen is shown to a signed-in user; the result reaches the
  // header through the user provider, not through this call.
  useProfileReloadOnShow();

  useEffect(() => {
    // Cleared by the cleanup on unmount, so a check that ends after the screen is gone does not
    // set state.
    let shown = true;
    checkForUpdate()
      .then((r) => {
        // A result of 1 or more counts as a newer version. If the check fails, the state stays
        // false and no dot appears.
        if (shown) setHasUpdate(r >= 1);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  // Rebuilt on each render, so the tap handlers hold the current login flag and the labels follow
  // the language.
  const items = userCenterGrid(nav, s, login, hasUpdate);
  // Makes four cells fill a row exactly: at a width of 360 a cell is 74, and four of them plus
  // three gaps of 8 give 320, which is 360 less the side padding of 20 twice. A change to the gap
  // or the padding has to be matched here, or the fourth cell may wrap.
  const cell = width / 4 - 16;
  return (
    <div
      data-page="AppUserCenterWidget"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppBarBackButton themePath={folder} onBack={() => nav.maybePop()} size={24} />
        <button
          type="button"
          aria-label="theme"
          data-testid="theme-switch"
          data-dark={darkModel}
          onClick={toggleTheme}
          style={{ border: 'none', background: 'transparent', padding: 0, marginRight: 16, display: 'flex' }}
        >
          <AssetImage
            path={`assets/${folder}/user/safe_center/${darkModel ? 'icon_night_mode.png' : 'icon_day_mode.png'}`}
            width={20}
            height={20}
          />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {login ? <LoggedInHeader /> : <LoggedOutHeader />}
        <div style={{ height: 1, background: css(c.dividerColor), margin: `0 12px` }} />
        <div style={{ ...ts.flLargeTitleStyle, padding: `${h(16)}px ${w(16)}px` }}>{s.common_functions}</div>
        <div
          data-testid="user-center-grid"
          style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 24, padding: `0 20px ${h(24)}px` }}
        >
          {items.map((it) => (
            <GridCell key={it.assetPath} item={it} width={cell} />
          ))}
        </div>
      </div>
    </div>
  );
}
