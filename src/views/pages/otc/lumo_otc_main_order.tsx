/*
 * Frames the C2C order page with a themed title bar whose back button asks the navigator to pop.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useScreen } from '#/core/theme/screen_util';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { C2cOrderMainPage } from '#/views/pages/otc_c/c2c_order_main_page';

/** "Order Lookup": the C2C order lists under their own title. */
export default function LumoOtcMainOrder() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The column fills the full height, and `minHeight: 0` lets the lower part shrink below its
  // content, so the order page gets a bounded area and can't push the layout past the screen.
  return (
    <div
      data-testid="lumo-otc-main-order"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.otc_home_title} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <C2cOrderMainPage />
      </div>
    </div>
  );
}
