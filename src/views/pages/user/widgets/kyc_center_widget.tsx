/*
 * Draws the verification centre from two shared providers: the current-user provider's login flag
 * chooses between the profile and the sign-in block, and the global user record supplies the
 * identity status, the C2C permission and the trade limit. A tap on the verify button hands that
 * record to `gotoRealVerify`, which turns its status into a toast, a page push or nothing. The
 * profile is reloaded each time the page becomes visible, so a status changed on another page can
 * show up on return. The sections keep no local state and redraw from the providers.
 */
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { UiUserInfo } from '#/biz/models/ui/ui_user_info';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { plainText } from '#/app_util/decimal_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { SystemUtils } from '#/core/tools/system_utils';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { AppUserVerifyStatusWidget } from '#/views/widgets/app_user_verify_status_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { useProfileReloadOnVisible } from './kyc_profile_reload';

/** Where the verify button leads, by the identity check's state. */
export function gotoRealVerify(
  user: Pick<UiUserInfo, 'idNoStatus' | 'artificialKyc'>,
  nav: { push(p: string, extra?: unknown): unknown },
) {
  // `artificialKyc` goes to the log and nowhere else; the route below depends on `idNoStatus`
  // alone.
  console.log('artificialKyc' + String(user.artificialKyc));
  // The cases are exact string matches, so an empty or unfamiliar status falls to the default and
  // opens the verification route.
  switch (user.idNoStatus) {
    case 'AUTH_ING':
      // `S.current` stands in for `useS` here because this is a plain function run from a click,
      // where React hooks can't be called.
      toastInfo(S.current.certification_review_in_progress);
      return;
    // The page hides its button in this state; the case keeps a call made with a finished check
    // from opening the flow again.
    case 'AUTH_ED':
      return;
    default:
      // The source type travels as the string '0' in the route's extra data, not in the path.
      void nav.push('/user/realname/type', { sourceType: '0' });
  }
}

/**
 * Shows the user's picture, or the bundled default when the address is empty or only spaces.
 * `trim` serves the test alone: the address itself is passed on as it came.
 */
function Avatar({ src }: { src: string }) {
  const c = useThemeColors();
  // A radius of 30 on a 60px box gives a circle, and the hidden overflow cuts the square picture
  // to it.
  const box = { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', background: css(c.backgroundTertiary) };
  return (
    <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {src.trim() ? (
        <img src={src} alt="" width={60} height={60} style={{ objectFit: 'cover' }} />
      ) : (
        <AssetImage path="assets/icon/default_avatar.png" width={60} height={60} />
      )}
    </div>
  );
}

function ProfileCell({ user }: { user: UiUserInfo }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const folder = useThemePath();
  // Taken from the manager at render time with no subscription of its own, so a change shows at
  // the next render. It decides both the UID line and the copy icon, which keeps the two in step.
  const held = AppInfoManager.instance.isLogin;
  return (
    <div
      data-testid="kyc-profile"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}
    >
      <div style={{ height: h(16) }} />
      <Avatar src={user.headPortrait} />
      <span style={{ ...ts.flTitleStyle, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {user.nickname || SensitiveUtil.obfuscate(user.username)}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span data-testid="kyc-uid" style={{ ...ts.valueStyle, color: css(c.flAssist), textAlign: 'center' }}>
          {held ? `UID:${user.id}` : s.login_in_to_your_account}
        </span>
        {held ? (
          <span
            role="button"
            aria-label="copy"
            data-testid="kyc-copy-uid"
            onClick={() => void SystemUtils.copyToClipboard(user.id)}
            style={{ display: 'flex', cursor: 'pointer', padding: 4 }}
          >
            <AssetImage path={`assets/${folder}/user/safe_center/google_key_copy.png`} width={12} height={12} />
          </span>
        ) : null}
      </span>
      <AppUserVerifyStatusWidget userInfo={user} />
    </div>
  );
}

/**
 * Takes the profile's place while signed out. The whole button row is a tap target leading to
 * login, so a tap in the gap between the buttons still goes somewhere useful; only the register
 * button leads elsewhere.
 */
function SignInBlock() {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  // Shared by both buttons. Equal `flex` with `minWidth: 0` lets them split the row evenly even
  // with long labels, and `border-box` keeps the login button's border inside the 44px height. `as
  // const` preserves the literal `border-box`, which React's style type requires.
  const button = {
    flex: 1,
    height: 44,
    borderRadius: 23,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    minWidth: 0,
    boxSizing: 'border-box',
    padding: '0 8px',
  } as const;
  return (
    <div data-testid="kyc-sign-in" style={{ padding: `${h(16)}px ${w(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <span
          style={{
            width: 60,
            height: 60,
            borderRadius: 30,
            overflow: 'hidden',
            background: css(c.backgroundTertiary),
            flex: 'none',
            display: 'flex',
          }}
        >
          <AssetImage path="assets/icon/ic_launcher.png" width={60} height={60} />
        </span>
        <span style={{ ...ts.flLargeTitleStyle, fontSize: sp(20), fontWeight: 400, minWidth: 0 }}>{s.banner_text}</span>
      </div>
      <div
        data-testid="kyc-sign-in-row"
        onClick={() => void nav.push('/user/login')}
        style={{ height: 60, display: 'flex', alignItems: 'center', gap: w(12), cursor: 'pointer' }}
      >
        <div
          role="button"
          data-testid="kyc-login"
          onClick={(e) => {
            // Without this the click would bubble to the row, whose own handler would push the
            // login page a second time.
            e.stopPropagation();
            void nav.push('/user/login');
          }}
          style={{
            ...button,
            background: css(c.flPrimaryBg),
            border: `1px solid ${css(c.flSuccess)}`,
            color: css(c.flSuccess),
          }}
        >
          <FitText fontSize={sp(14)}>{s.login}</FitText>
        </div>
        <div
          role="button"
          data-testid="kyc-register"
          onClick={(e) => {
            // Here the bubbling would be worse: the row would push login right after register, and
            // the user would end up on the wrong page.
            e.stopPropagation();
            void nav.push('/user/register');
          }}
          style={{ ...button, background: css(c.flSuccess), color: css(c.flBtnTextColor) }}
        >
          <FitText fontSize={sp(14)}>{s.register}</FitText>
        </div>
      </div>
    </div>
  );
}

/** What the user's verification level grants, as the C2C profile carries it (nothing while signed out). */
function PermissionsBlock() {
  // Both values come from the `otcUserInfo` part of the global record, not from the `userInfo`
  // part that drives the rest of the page.
  const s = useS();
  const otc = useProvider(globalUserInfoProvider, (st) => st.otcUserInfo.otcAuth);
  const limit = useProvider(globalUserInfoProvider, (st) => st.otcUserInfo.tradeLimit);
  const c = useThemeColors();
  const ts = useTextStyles();
  const grey = css(c.flMaterialGrey);
  // A plain function returning markup, not a component, so it must not call hooks; the colours and
  // styles it uses are those read above.
  const row = (label: string, value: string, id: string) => (
    <div data-testid={id} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: `${h(8)}px 0` }}>
      <span style={{ ...ts.flContextStyle, color: grey }}>{label}</span>
      <span style={{ ...ts.flContextStyle, color: css(c.T1), textAlign: 'end' }}>{value}</span>
    </div>
  );
  // One element placed twice below. React elements are immutable descriptions, so reusing it is
  // allowed.
  const divider = <div style={{ height: 1, background: css(c.dividerColor), margin: `${h(12)}px 0` }} />;
  // The limit carries its unit only when it is above zero; a zero limit reads as a bare "0",
  // without USDT.
  return (
    <div data-testid="kyc-permissions" style={{ alignSelf: 'stretch', padding: `0 ${w(16)}px` }}>
      {divider}
      <div style={{ ...ts.listTitleStyle, marginBottom: h(4) }}>{s.current_permissions}</div>
      {row('OTC', otc ? s.supported : s.no_support, 'kyc-permission-otc')}
      {row(s.trade_limit, limit.gt(0) ? `${plainText(limit)} USDT` : '0', 'kyc-permission-limit')}
      {divider}
    </div>
  );
}

/** The KYC centre: the profile (or the sign-in block), the permissions and the verify button. */
export default function KycCenterWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  // Also sets the outer margin: signed in, the column is inset by `w(16)`; signed out it is 0,
  // because the sign-in block brings its own side padding.
  const login = useProvider(userCurrentDataProvider, (st) => st.login);
  // Read whether or not the user is signed in, and its status alone decides if the verify button
  // is drawn. Any value other than `AUTH_ED` keeps it, including `AUTH_ING`, where a tap just
  // shows the review notice.
  const user = useProvider(globalUserInfoProvider, (st) => st.userInfo);
  useProfileReloadOnVisible();
  return (
    <div
      data-page="KycCenterWidget"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.real_name_verify} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            margin: login ? `0 ${w(16)}px` : 0,
            paddingBottom: h(24),
          }}
        >
          {login ? <ProfileCell user={user} /> : <SignInBlock />}
          <div style={{ height: h(16) }} />
          <PermissionsBlock />
          {user.idNoStatus !== 'AUTH_ED' ? (
            <div
              role="button"
              data-testid="kyc-verify"
              onClick={() => gotoRealVerify(user, nav)}
              style={{
                alignSelf: 'stretch',
                margin: `${h(16)}px 12px 0`,
                height: 44,
                borderRadius: 22,
                background: css(c.flBrand),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                padding: '0 12px',
              }}
            >
              <FitText fontSize={sp(14)} style={{ ...ts.listTitleStyle, fontWeight: 500, color: css(c.flBtnWhite) }}>
                {s.real_name_verify}
              </FitText>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
