/*
 * Shows the outcome of a finished sale from the two values passed in as props; it loads nothing
 * and keeps no state. The amount is formatted for display, and the currency is added when there is
 * one. Two ways lead on: back, shared by the app bar and the left button, and a jump to the root
 * route with a chosen tab.
 */
import { fiatText } from '#/app_util/number_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { C2cPillButton } from '#/views/pages/otc_c/c2c_parts';

/** After a release: the amount sold, in the order's own fiat, and the ways on. */
export function C2cTradeResultPage({
  currencyCoinAmount,
  currencyCoin = '',
}: {
  currencyCoinAmount: string;
  /**
   * Optional: with the default the heading is the formatted amount alone, while "CNY" puts a space
   * and "CNY" after it. The caller's text is shown as it is, not looked up or translated.
   */
  currencyCoin?: string;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Back returns to the page that asked for the release: the verification gave way to this page.
  const back = () => nav.maybePop();
  // The amount block has flex 1 and takes the free height, which keeps the two buttons at the
  // bottom; their padding adds the device's safe area. The assets button passes initialTabIndex 4
  // along with the root route, so that number has to follow the order of the tabs there.
  return (
    <div
      data-testid="c2c-trade-result-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title="" themePath={themePath} onBack={back} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(60) }}>
        <div data-testid="trade-result-amount" style={{ fontSize: sp(30), fontWeight: 700, color: css(c.T1) }}>
          {currencyCoin === '' ? fiatText(currencyCoinAmount) : `${fiatText(currencyCoinAmount)} ${currencyCoin}`}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(16) }}>
          <AssetImage path="assets/icon/home/home_line_selected.png" width={w(18)} height={w(18)} />
          <span data-testid="trade-result-text" style={{ fontSize: sp(15), color: css(c.T1) }}>
            {s.c2c_sold_successfully}
          </span>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(12),
          padding: `${h(8)}px ${w(16)}px calc(${h(24)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <C2cPillButton
          text={s.back}
          fill={c.flNeutral}
          ink={c.flBtnWhite}
          onTap={back}
          testId="trade-result-back"
          radius={r(22)}
        />
        <C2cPillButton
          text={s.go_asset}
          fill={c.flChatSelf}
          ink={c.flBtnWhite}
          onTap={() => nav.go('/', { initialTabIndex: 4 })}
          testId="trade-result-assets"
          radius={r(22)}
        />
      </div>
    </div>
  );
}

export default C2cTradeResultPage;
