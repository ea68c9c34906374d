/*
 * Shows the user's invitation code and link with copy buttons, and opens either poster in a
 * dialog. Code and link come from one user object in the global provider, so they always match.
 * The posters get no data from this page: they read the same provider themselves, and
 * `showSurface` receives a function that renders them. Both dialogs share their options apart from
 * the test id. Copying goes through the platform clipboard and answers with a toast.
 */
import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity, AppColors } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { clipboard } from '#/platform/clipboard';
import { useNavigator } from '#/router/page_context';
import { showSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { useTextStyles } from '#/views/style/text_style_util';
import { inviteLinkOf } from './invite_link';
import { ShareAppQRWidget } from './share_app_qr_widget';
import { ShareAppWidget } from './share_app_widget';

/**
 * Tapping the barrier or going back closes the dialog, as does the button inside the poster. The
 * barrier colour is taken from the light palette at 0.6 opacity whatever theme is active, so the
 * page behind dims the same way in both. `as const` keeps `kind` as the literal `'dialog'` instead
 * of widening it to `string`.
 */
const posterOptions = (testId: string) => ({
  kind: 'dialog' as const,
  barrierDismissible: true,
  backDismissible: true,
  barrierColor: css(withOpacity(AppColors.light.flBlack, 0.6)),
  testId,
});

/**
 * Runs outside rendering, where `useS` cannot be called, so the text comes from `S.current`. It is
 * read once the clipboard promise settles, and therefore in the language active at that moment.
 */
function copy(text: string): void {
  clipboard()
    .writeText(text)
    .catch(() => undefined)
    .finally(() => toastInfo(S.current.copied_to_clipboard));
}

/**
 * One line with a label, a value and a copy button. The value is cut with an ellipsis when it does
 * not fit, yet the button copies the whole string. The test id is a prefix: `invite-code` yields
 * `invite-code-value` and `invite-code-copy`.
 */
function CopyRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  const ts = useTextStyles();
  // `minWidth: 0` on the value is what lets the ellipsis work: a flex item does not otherwise
  // shrink below its content, and a long link would push the copy button out of the row.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(48), gap: w(8) }}>
      <span style={{ ...ts.flContextStyle, flex: 'none' }}>{label}</span>
      <span
        data-testid={`${testId}-value`}
        style={{
          ...ts.listTitleStyle,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <button
        type="button"
        data-testid={`${testId}-copy`}
        onClick={() => copy(value)}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
      >
        <AssetImage path="assets/icon/user/safe_center/google_key_copy.png" width={16} height={16} />
      </button>
    </div>
  );
}

/** The invitation page: the code and link to copy, and the two posters. */
export default function ShareInviteWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Selects the whole user info because two values are needed from it; a change to the user info
  // redraws the page with both brought up to date.
  const user = useProvider(globalUserInfoProvider, (st) => st.userInfo);
  const code = user.inviteCode;
  // Nothing is put between the two parts, so `inviteUrl` must bring its own separator: one ending
  // in `code=` with the code `AB12` gives a link ending in `code=AB12`.
  const link = inviteLinkOf(user);
  // The bar and the scrolling area share a column of full height. The area takes the remaining
  // space and scrolls by itself, so the bar stays in place on small screens. Both poster buttons
  // discard the promise from `showSurface`, as the page needs no result from the dialog.
  return (
    <div
      data-page="ShareInviteWidget"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.inviting_friends} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(16)}px ${w(16)}px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <AssetImage path="assets/icon/icon_share_logo.png" width={w(72)} height={w(72)} />
          <div style={{ height: h(12) }} />
          <div style={{ ...ts.flLargeTitleStyle, fontSize: sp(20) }}>Orvo - Better Trading</div>
          <div style={{ height: h(6) }} />
          <div style={ts.flContextStyle}>{s.invite_friend_tips}</div>
        </div>
        <div style={{ height: h(24) }} />
        <div
          style={{
            border: `1px solid ${css(c.flDivide)}`,
            borderRadius: r(12),
            padding: `0 ${w(16)}px ${h(16)}px`,
          }}
        >
          <CopyRow label={s.invitation_code} value={code} testId="invite-code" />
          <CopyRow label={s.link} value={link} testId="invite-link" />
          <div style={{ height: 1, background: css(c.flDivide), margin: `${h(4)}px 0 ${h(16)}px` }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
            <button
              type="button"
              data-testid="invite-now"
              onClick={() => void showSurface(() => <ShareAppWidget />, posterOptions('share-app-surface'))}
              style={{
                flex: 1,
                height: h(44),
                border: 'none',
                borderRadius: r(22),
                background: css(c.flBrand),
                color: css(c.flBtnWhite),
                fontSize: sp(16),
                fontWeight: 500,
                cursor: 'pointer',
              }}
            >
              {s.invite_now}
            </button>
            <button
              type="button"
              data-testid="invite-qr"
              onClick={() => void showSurface(() => <ShareAppQRWidget />, posterOptions('share-qr-surface'))}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
            >
              <AssetImage path={`assets/${themePath}/home/icon_share_qr.png`} width={w(32)} height={w(32)} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
