import { useEffect } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { CoinChooseSheetB } from '#/views/sheet/coin_choose_sheet';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { CoinSearchField } from '#/views/pages/assets/widgets/coin_search_field';
import { assetsRechargePageProvider } from './assets_recharge_page_provider';

/** Choosing the coin to deposit. */
export default function AssetsRechargeCoinPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const state = useProvider(assetsRechargePageProvider);
  const n = assetsRechargePageProvider.notifier;

  useEffect(() => {
    const id = requestAnimationFrame(() => n.loadAllIcon());
    return () => cancelAnimationFrame(id);
  }, [n]);

  return (
    <div
      data-testid="recharge-coin-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.recharge} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ display: 'flex', padding: `${h(6)}px ${w(16)}px ${h(12)}px` }}>
        <CoinSearchField
          value={state.searchText}
          hint={s.search}
          onChange={(t) => n.setSearchText(t)}
          onBlur={() => n.onFocusChanged()}
          onClear={() => n.clearSearch()}
          showClear={state.searchText !== ''}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(16)}px` }}>
        <CoinChooseSheetB
          model={state.coinModel}
          showIndex={false}
          onTap={(coin) => {
            void n.changeCoin(coin);
            nav.replace('/wallet/recharge', { coin });
          }}
        />
      </div>
    </div>
  );
}
