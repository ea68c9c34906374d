import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, w } from '#/core/theme/screen_util';
import { toastInfo } from '#/core/theme/toast';
import { clipboard } from '#/platform/clipboard';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { useTextStyles } from '#/views/style/text_style_util';
import { SecurityPage } from '#/views/pages/user/safe_center/security_widgets';
import { GoogleQrCode, useGoogleKey } from './google_key';
import { Card, DownloadCard, GreenDotTitle } from './google_parts';

/** Step 2: the key as QR code and text. */
export default function BindGoogleKeyPage() {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const g = useGoogleKey();
  const copy = async () => {
    await clipboard().writeText(g.key);
    toastInfo(s.copied_to_clipboard);
  };
  return (
    <SecurityPage
      page="BindGoogleKeyPage"
      title={s.bind_google_verification}
      commit={s.binding}
      onCommit={() => void nav.push('/user/bindGoole/code')}
    >
      <DownloadCard />
      <Card>
        <div style={{ display: 'flex', justifyContent: 'center', margin: `${h(8)}px 0` }}>
          <GoogleQrCode uri={g.uri} loading={g.loading} color={c.flBrand} />
        </div>
        <GreenDotTitle title={s.bind_google_verification} />
        <div style={{ ...ts.flNoteStyle, marginTop: h(6) }}>{s.fill_in_key}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(8) }}>
          <span data-testid="google-key" style={{ ...ts.flContextStyle, wordBreak: 'break-all' }}>
            {g.key}
          </span>
          <span role="button" data-testid="copy-key" onClick={() => void copy()} style={{ cursor: 'pointer' }}>
            <AssetImage path="assets/icon/user/safe_center/google_key_copy.png" width={18} height={18} />
          </span>
        </div>
      </Card>
      <div style={{ ...ts.flContextStyle, marginTop: h(16) }}>{s.tips}</div>
      <div style={{ ...ts.flNoteStyle, marginTop: h(6) }}>{s.ps_loss_phone_save_position}</div>
    </SecurityPage>
  );
}
