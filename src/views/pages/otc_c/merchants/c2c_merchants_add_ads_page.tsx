/*
 * Places an app bar above two tabs that hold the buy form and the sell form. Neither form is given
 * an ad, so both start from their defaults and save by creating. They keep their own field texts
 * but save through one shared ad notifier, so a save running in one tab holds back a submit in the
 * other.
 */
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { useNavigator } from '#/router/page_context';
import { FixedSizeTabIndicator } from '#/views/widgets/app_tab_indicator';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { C2cMerchantsAddAdsBuyPage, C2cMerchantsAddAdsSellPage } from './c2c_merchants_ad_form';

/** Posting a new ad: a buy form and a sell form in two tabs, each creating its own ad. */
export function C2cMerchantsAddAdsPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The wrapper around the tabs takes the height left under the app bar, and its minHeight of 0
  // lets it shrink below its content, so a long form scrolls inside its tab.
  return (
    <div
      data-testid="c2c-merchants-add-ads-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.post_ad} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppSegmentWidget
          titles={[s.otc_direct_buy, s.otc_direct_sell]}
          pages={[<C2cMerchantsAddAdsBuyPage key="buy" />, <C2cMerchantsAddAdsSellPage key="sell" />]}
          tabHeight={h(44)}
          canSwipe
          indicator={FixedSizeTabIndicator(css(c.flTabSmallFill), w(16), h(3))}
        />
      </div>
    </div>
  );
}

export default C2cMerchantsAddAdsPage;
