/*
 * Shows the invitation link as a scannable code on a themed card, with a close button underneath.
 * The link is derived from the user info in the global provider and passed to `QrCodeView`, which
 * redraws when the text or size changes. The widget takes no props, so whoever opens it only has
 * to render it inside a surface, whose `close()` the button calls.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { useTextStyles } from '#/views/style/text_style_util';
import { inviteLinkOf } from './invite_link';
import { QrCodeView } from './qr_code_view';

/** A card with the QR code of the invitation link; it only closes. */
export function ShareAppQRWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const themePath = useThemePath();
  const surface = useSurface();
  // The selector builds the link itself, so the component receives a plain string, and equal links
  // compare equal even when the user object is a new one.
  const link = useProvider(globalUserInfoProvider, (st) => inviteLinkOf(st.userInfo));
  // In unscaled numbers the card is 300 wide with 20 of padding on both sides, leaving 260 for
  // content; the code takes 160 plus 2 × 10 of padding, 180 before its border. `QrCodeView` draws
  // with margin 0, so that padding is the code's only blank edge, which scanners need to find it.
  return (
    <div data-testid="share-qr-poster" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: w(300),
          background: css(c.flPrimaryBg),
          borderRadius: r(16),
          padding: `${h(24)}px ${w(20)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ ...ts.flTitleStyle, fontWeight: 700 }}>{s.scan_invite}</div>
        <div style={{ height: h(16) }} />
        <div
          style={{
            border: `1px solid ${css(c.flDivide)}`,
            borderRadius: r(8),
            padding: w(10),
            background: css(c.flBtnWhite),
          }}
        >
          <QrCodeView text={link} size={w(160)} testId="share-qr-code" />
        </div>
        <div style={{ height: h(16) }} />
        <div
          style={{
            ...ts.flContextSmallStyle,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {s.scan_advise}
        </div>
      </div>
      <div style={{ height: h(20) }} />
      <button
        type="button"
        data-testid="share-qr-close"
        onClick={() => surface.close()}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
      >
        <AssetImage path={`assets/${themePath}/home/icon_share_close.png`} width={32} height={32} />
      </button>
    </div>
  );
}
