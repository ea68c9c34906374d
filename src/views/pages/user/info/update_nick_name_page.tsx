import { useEffect, useRef, useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { useThemeMode, useThemePath } from '#/core/theme/theme_store';
import { SystemUtils } from '#/core/tools/system_utils';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { showImagePicker } from '#/views/sheet/image_picker';
import { popSurface } from '#/views/sheet/surface_host';
import { showActionDialog } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { AppBarBackButton } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { InputWidget } from '#/views/widgets/input_widget';
import { TextEditingController } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { AvatarView } from './avatar_view';
import { AVATAR_RULE, useProfileCommit, usePickedPicture } from './profile_edit';

/** How long the page stays after a logout, showing the signed-out record. */
export const LOGOUT_CLOSE_DELAY_MS = 1000;

/** The second profile editor: avatar, masked user name, nickname, and the logout. */
export default function UpdateNickNamePage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  const light = useThemeMode() === 'light';
  const user = useProvider(globalUserInfoProvider, (st) => st.userInfo);
  const [nickname] = useState(() => new TextEditingController(globalUserInfoProvider.notifier.state.userInfo.nickname));
  const picture = usePickedPicture(AVATAR_RULE);
  const shown = useRef(true);
  const loggingOut = useRef(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const { busy, commit } = useProfileCommit(() => nav.maybePop());
  const onTapCommit = () => commit(nickname.text, user.headPortrait, picture.picked);

  const handleLogoutNavigation = () => {
    popSurface();
    toastInfo(s.exit_successful);
    setTimeout(() => {
      if (shown.current) nav.maybePop();
    }, LOGOUT_CLOSE_DELAY_MS);
  };

  const showCloseAllDialog = () =>
    void showActionDialog(s.logout, s.logout_des, () => {
      if (loggingOut.current) return;
      loggingOut.current = true;
      AppInfoManager.instance.loginOut();
      void globalUserInfoProvider.notifier.loginOut().then(() => {
        if (shown.current) handleLogoutNavigation();
      });
    });

  return (
    <div
      data-page="UpdateNickNamePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppBarBackButton themePath={folder} onBack={() => nav.maybePop()} size={24} />
        <button
          type="button"
          data-testid="nickname-logout"
          onClick={showCloseAllDialog}
          style={{
            border: 'none',
            background: 'transparent',
            padding: `0 ${w(16)}px`,
            maxWidth: '50%',
            color: css(c.flError),
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          <FitText fontSize={sp(14)}>{s.login_out}</FitText>
        </button>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(40)}px ${w(16)}px ${h(16)}px`,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span
            role="button"
            data-testid="nickname-avatar"
            onClick={() => showImagePicker((path) => void picture.choose(path))}
            style={{ position: 'relative', display: 'inline-flex', cursor: 'pointer' }}
          >
            <AvatarView picked={picture.url} headPortrait={user.headPortrait} radius={30} />
            <span style={{ position: 'absolute', right: -7.5, bottom: -5 }}>
              <AssetImage path={`assets/${folder}/user/edit_avatar.png`} width={25} height={25} />
            </span>
          </span>
          <div style={{ height: h(16) }} />
          <span data-testid="nickname-name" style={{ ...ts.flTitleStyle, overflowWrap: 'anywhere' }}>
            {SensitiveUtil.obfuscate(user.username)}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', ...ts.valueStyle }}>
            <span style={{ color: css(c.flBigTitle) }}>UID:</span>
            <span data-testid="nickname-uid" style={{ color: css(light ? c.flMaterialGrey : c.flAssist) }}>
              {user.id}
            </span>
            <span style={{ width: 4 }} />
            <span
              role="button"
              data-testid="nickname-copy"
              onClick={() => void SystemUtils.copyToClipboard(user.id)}
              style={{ display: 'flex', cursor: 'pointer' }}
            >
              <AssetImage path="assets/icon/user/safe_center/google_key_copy.png" width={12} height={12} />
            </span>
          </span>
        </div>
        <div style={{ height: h(40) }} />
        <div style={ts.flNoteStyle}>
          {s.user_n_name}
          <sup style={{ marginLeft: 2, color: css(c.flError) }}>*</sup>
        </div>
        <div style={{ height: h(8) }} />
        <div data-testid="nickname-input">
          <InputWidget hintText={s.edit_nickname_hint} controller={nickname} testId="update-nickname" />
        </div>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="nickname-save"
          aria-busy={busy}
          onClick={onTapCommit}
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: css(c.flBrand),
            opacity: busy ? 0.6 : 1,
            color: css(c.flBtnWhite),
            fontSize: sp(16),
            cursor: busy ? 'default' : 'pointer',
          }}
        >
          <FitText fontSize={sp(16)}>{s.save}</FitText>
        </button>
      </div>
    </div>
  );
}
