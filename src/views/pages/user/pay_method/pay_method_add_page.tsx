/*
 * Offers the kinds of receiving account that can be added, as one tappable row under the app bar.
 * Tapping the row pushes the bank card form with add set to true, and the back button asks the
 * navigator to pop. The page keeps no state of its own and draws nothing from the account list.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { payMethodPageProvider } from '#/biz/provider/pay_method_page_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';

/** Chooses the kind of a new receiving account; only the bank card is offered. */
export default function PayMethodAddPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  // Only the app bar takes this theme path. The arrow image has a fixed path, so it is the same
  // file under every theme.
  const folder = useThemePath();
  useProvider(payMethodPageProvider);
  return (
    <div
      data-page="PayMethodAddPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.payment_method} themePath={folder} onBack={() => nav.maybePop()} />
      <div
        role="button"
        data-testid="pay-method-bankcard"
        onClick={() => void nav.push('/user/payMethodBankCard', { add: true })}
        style={{ display: 'flex', alignItems: 'center', height: h(56), padding: `0 ${w(16)}px`, cursor: 'pointer' }}
      >
        <FitText fontSize={sp(14)} style={{ flex: 1, minWidth: 0, color: css(c.T1) }}>
          {s.BANKCARD}
        </FitText>
        <AssetImage path="assets/icon/user/arrow_right.png" width={16} height={16} />
      </div>
    </div>
  );
}
