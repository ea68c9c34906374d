/*
 * Turns an identity-verification status into an icon path, a message key and a colour, and draws
 * them together as one chip. The text colour and the background both start from statusColor, so
 * they stay in the same hue. The widget reads the status once, translates the key and puts the
 * theme's folder in front of the icon path.
 */
import type { UserAuthStatusEnum } from '#/core/constants/enums';
import { useThemePath, currentColors } from '#/core/theme/theme_store';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/generated/l10n';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from './asset_image';
import { type Argb, css, withOpacity } from '#/core/theme/theme_color';

export function getVerifytSubIcon(status: UserAuthStatusEnum): string {
  switch (status) {
    case 'AUTH_ING':
      return '/user/safe_center/icon_authing.png';
    case 'AUTH_ED':
      return '/user/safe_center/icon_authed_succ.png';
    case 'AUTH_NO':
      return '/user/safe_center/icon_auth_failed.png';
    // UN_AUTH has no case of its own here and takes this icon, as does AUTH_BLACKLIST.
    default:
      return '/user/safe_center/icon_unauthed.png';
  }
}

/** The message key of a status's text, or null for none. */
export function getVerifytSubText(status: UserAuthStatusEnum): string | null {
  switch (status) {
    case 'AUTH_ING':
      return 'AUTH_ING';
    case 'UN_AUTH':
      return 'not_real';
    case 'AUTH_ED':
      return 'authed';
    case 'AUTH_NO':
      return 'no_pass';
    default:
      return null;
  }
}

function statusColor(status: UserAuthStatusEnum): Argb {
  // Fetched on each call, not held at module level, so the colour comes from the palette current
  // at that moment.
  const c = currentColors();
  switch (status) {
    case 'AUTH_ING':
      return c.flWarning;
    case 'UN_AUTH':
    case 'AUTH_NO':
      return c.flError;
    // Reached by AUTH_ED and by a status without a case: AUTH_BLACKLIST gets flSuccess while its
    // text key is null.
    default:
      return c.flSuccess;
  }
}

export function getVerifytSubTextColor(status: UserAuthStatusEnum): string {
  return css(statusColor(status));
}

/** The text colour at 40 % opacity. */
export function getVerifytBgColor(status: UserAuthStatusEnum): string {
  // The opacity has to be applied to the numeric colour, before css turns it into text.
  return css(withOpacity(statusColor(status), 0.4));
}

/** A chip showing the user's identity-verification status. */
export function AppUserVerifyStatusWidget({ userInfo }: { userInfo: { idNoStatus: UserAuthStatusEnum } }) {
  useScreen();
  const folder = useThemePath();
  const ts = useTextStyles();
  useS();
  const status = userInfo.idNoStatus;
  const key = getVerifytSubText(status);
  // A status without a key still draws the chip, with its icon and background but an empty text.
  const text = key == null ? '' : messageByKey(key);
  return (
    <span
      data-testid="verify-status"
      data-status={status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 8,
        padding: '2px 4px',
        whiteSpace: 'nowrap',
        background: getVerifytBgColor(status),
      }}
    >
      <AssetImage path={`assets/${folder}${getVerifytSubIcon(status)}`} width={w(16)} height={h(16)} />
      <span style={{ width: w(4) }} />
      <span style={{ ...ts.valueStyle, color: getVerifytSubTextColor(status) }}>{text}</span>
      <span style={{ width: w(4) }} />
    </span>
  );
}
