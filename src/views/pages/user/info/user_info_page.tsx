import { useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { SystemUtils } from '#/core/tools/system_utils';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useNavigator } from '#/router/page_context';
import { showImagePicker } from '#/views/sheet/image_picker';
import { AssetImage } from '#/views/widgets/asset_image';
import { AppBarBackButton } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { useTextStyles } from '#/views/style/text_style_util';
import { shownName } from '#/views/pages/user/center/profile_reload';
import { AvatarView } from './avatar_view';
import { AVATAR_RULE, useProfileCommit, usePickedPicture } from './profile_edit';

/** The signed-in user's avatar and nickname, sent together by "Complete". */
export default function UserInfoPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  const user = useProvider(globalUserInfoProvider, (st) => st.userInfo);
  const login = useProvider(userCurrentDataProvider, (st) => st.login);
  // Filled once: later profile reloads do not overwrite what is typed.
  const [nickname, setNickname] = useState(() => globalUserInfoProvider.notifier.state.userInfo.nickname);
  const picture = usePickedPicture(AVATAR_RULE, true);

  const { busy, commit } = useProfileCommit(() => nav.maybePop());
  const onTapCommit = () => commit(nickname, user.headPortrait, picture.picked);

  return (
    <div
      data-page="UserInfoPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <AppBarBackButton themePath={folder} onBack={() => nav.maybePop()} size={24} />
        <FitText
          fontSize={Number(ts.flTitleStyle.fontSize)}
          style={{ ...ts.flTitleStyle, position: 'absolute', left: 96, right: 96, textAlign: 'center' }}
        >
          {s.personal_information}
        </FitText>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="info-complete"
          aria-busy={busy}
          onClick={onTapCommit}
          style={{
            border: 'none',
            background: 'transparent',
            padding: `0 ${w(16)}px`,
            maxWidth: 96,
            ...ts.flLargeContextStyle,
            color: css(busy ? c.textTertiary : c.T1),
            cursor: busy ? 'default' : 'pointer',
          }}
        >
          <FitText fontSize={sp(16)}>{s.complete}</FitText>
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
          <span style={{ position: 'relative', display: 'inline-flex' }}>
            <AvatarView picked={picture.url} headPortrait={user.headPortrait} radius={40} />
            <span
              role="button"
              aria-label="edit avatar"
              data-testid="info-edit-avatar"
              onClick={() => showImagePicker((path) => void picture.choose(path))}
              style={{ position: 'absolute', right: -8, bottom: -4, display: 'flex', cursor: 'pointer' }}
            >
              <AssetImage path={`assets/${folder}/user/edit_avatar.png`} width={32} height={32} />
            </span>
          </span>
          <span
            data-testid="info-name"
            style={{ ...ts.flLargeTitleStyle, overflowWrap: 'anywhere', textAlign: 'center' }}
          >
            {shownName(user)}
          </span>
          {login ? (
            <span style={{ ...ts.valueStyle, color: css(c.flAssist), display: 'flex', alignItems: 'center', gap: 4 }}>
              <span data-testid="info-uid">UID:{user.id}</span>
              <span
                role="button"
                data-testid="info-copy"
                onClick={() => void SystemUtils.copyToClipboard(user.id)}
                style={{ display: 'flex', cursor: 'pointer' }}
              >
                <AssetImage path={`assets/${folder}/user/safe_center/google_key_copy.png`} width={12} height={12} />
              </span>
            </span>
          ) : (
            <span data-lines="2" style={{ ...ts.valueStyle, color: css(c.flAssist), textAlign: 'center' }}>
              {s.login_in_to_your_account}
            </span>
          )}
        </div>
        <div style={{ height: h(12) }} />
        <div style={ts.flContextStyle}>{s.user_n_name}</div>
        <input
          type="text"
          data-testid="info-nickname"
          value={nickname}
          placeholder={s.input_n_name_label}
          // Kept as typed, whatever its length: "Complete" judges it, with a word, and sends nothing then.
          onChange={(e) => setNickname(e.target.value)}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            height: 44,
            margin: '10px 0 12px',
            padding: `0 ${w(12)}px`,
            border: 'none',
            outline: 'none',
            borderRadius: 8,
            background: css(c.flInputFill),
            ...ts.flContextStyle,
            color: css(c.T1),
          }}
        />
      </div>
    </div>
  );
}
