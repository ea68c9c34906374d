import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import { googleKeyOf, LoginService } from '#/biz/api/login_service';
import { apkConfigProvider } from '#/biz/provider/app_config_notifier';
import { externalLink } from '#/platform/external_link';
import type { Navigator } from '#/router/navigator';
import type { Argb } from '#/core/theme/theme_color';
import { intoShimmer } from '#/views/widgets/widget_shimmer';
import { reloadUserInfo } from '#/views/pages/user/safe_center/security_widgets';
import { withAlpha } from '#/core/theme/theme_color';

export interface GoogleKeyState {
  /** The provisioning text, the QR code's content; "" until it arrives. */
  uri: string;
  key: string;
  loading: boolean;
}

/** Loads the key to bind once, at the page's start; a failed or malformed answer keeps the placeholder. */
export function useGoogleKey(): GoogleKeyState {
  const [state, setState] = useState<GoogleKeyState>({ uri: '', key: '--', loading: true });
  useEffect(() => {
    let live = true;
    new LoginService()
      .getGoogleInfo()
      .then((uri) => {
        const key = googleKeyOf(uri);
        if (live && key !== null) setState({ uri, key, loading: false });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** The authenticator's download link from the app configuration; nothing when it is empty. */
export async function launchAndroidAppStore(): Promise<void> {
  const link = apkConfigProvider.notifier.state.androidGoogleDownload;
  if (!link) return;
  await externalLink.open(link).catch(() => false);
}

/** "#RRGGBBAA": the QR library takes hex colours only. */
const hexOf = (c: Argb) =>
  '#' + [16, 8, 0, 24].map((shift) => ((c >>> shift) & 0xff).toString(16).padStart(2, '0')).join('');

/** The QR code of the provisioning text, drawn in `color` on a transparent ground. */
export function GoogleQrCode({
  uri,
  loading,
  color,
  size = 160,
}: {
  uri: string;
  loading: boolean;
  color: Argb;
  size?: number;
}) {
  const [svg, setSvg] = useState('');
  useEffect(() => {
    if (loading) return;
    let live = true;
    QRCode.toString(uri, {
      type: 'svg',
      margin: 0,
      width: size,
      color: { dark: hexOf(color), light: hexOf(withAlpha(color, 0)) },
    })
      .then((s) => live && setSvg(s))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [uri, loading, color, size]);
  if (loading || !svg) return intoShimmer(<div data-testid="qr-loading" style={{ width: size, height: size }} />);
  return (
    <div data-testid="google-qr" style={{ width: size, height: size }} dangerouslySetInnerHTML={{ __html: svg }} />
  );
}

/** After a binding: the user record reloads, then pages close back to the user centre (or the safety centre). */
export function leaveAfterBinding(nav: Navigator): void {
  reloadUserInfo();
  const paths = nav.entries.map((e) => e.path);
  if (paths.includes('/userCenter')) nav.popUntil('/userCenter');
  else if (paths.includes('/safeCenter')) nav.popUntil('/safeCenter');
  else nav.maybePop();
}
