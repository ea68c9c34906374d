/*
 * Introduces the authenticator, offers a button that opens the app store, and leads on to the page
 * that shows the key. It holds no state and sends no binding request of its own; the store button
 * and the commit button work independently.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { useTextStyles } from '#/views/style/text_style_util';
import { SecurityPage } from '#/views/pages/user/safe_center/security_widgets';
import { launchAndroidAppStore } from './google_key';

/** Get the authenticator, then go on to the key. */
export default function TarnBindGoogleHomePage() {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  // Going on does not depend on the download button having been pressed, so a user who already has
  // the app can continue directly. `void` marks both promises as deliberately not awaited.
  return (
    <SecurityPage
      page="TarnBindGoogleHomePage"
      title={s.bind_google_verification}
      commit={s.next}
      onCommit={() => void nav.push('/user/bindGooleTarnAdd')}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16), marginTop: h(24) }}>
        <AssetImage path="assets/icon/user/safe_center/google_verify_main.png" width={160} height={160} />
        <div style={ts.flTitleStyle}>{s.install_google_verify}</div>
        <button
          type="button"
          data-testid="download-by-shop"
          onClick={() => void launchAndroidAppStore()}
          style={{
            ...ts.flContextStyle,
            border: `1px solid ${css(c.F2)}`,
            borderRadius: 22,
            background: 'transparent',
            padding: `${h(10)}px ${w(24)}px`,
            cursor: 'pointer',
          }}
        >
          {s.download_by_shop}
        </button>
      </div>
    </SecurityPage>
  );
}
