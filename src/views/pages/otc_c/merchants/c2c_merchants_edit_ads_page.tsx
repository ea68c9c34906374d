import { useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { C2cAdvMyModel } from '#/biz/models/otc/http/c2c_adv_my_model';
import { useNavigator } from '#/router/page_context';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { C2cMerchantsAddAdsBuyPage, C2cMerchantsAddAdsSellPage } from './c2c_merchants_ad_form';

/** The form of a tab: position 1 the sell form, any other the buy form, both given the ad. */
export function getChildWidget(index: number, orderData: C2cAdvMyModel) {
  return index === 1 ? (
    <C2cMerchantsAddAdsSellPage key="sell" orderData={orderData} />
  ) : (
    <C2cMerchantsAddAdsBuyPage key="buy" orderData={orderData} />
  );
}

/** Editing one of the merchant's ads; it opens on the tab of the ad's side. */
export function C2cMerchantsEditAdsPage({ orderData }: { orderData: object }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The extra carries the ad as the server's record; read once.
  const [ad] = useState(() => C2cAdvMyModel.fromJson(orderData));
  return (
    <div
      data-testid="c2c-merchants-edit-ads-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.c2c_edit_ad} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppSegmentWidget
          titles={[s.otc_direct_buy, s.otc_direct_sell]}
          pages={[getChildWidget(0, ad), getChildWidget(1, ad)]}
          tabHeight={h(44)}
          canSwipe
          initialIndex={ad.direction === 'B' ? 0 : 1}
        />
      </div>
    </div>
  );
}

export default C2cMerchantsEditAdsPage;
