import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { CoinChooseSheetB } from '#/views/sheet/coin_choose_sheet';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { CoinSearchField } from '#/views/pages/assets/widgets/coin_search_field';
import { assertWithDrawPageProvider } from './assert_withdraw_page_provider';
import { useScopedNotifier } from './scoped_provider';
import { setUpWithdrawUi } from './withdraw_sheets';

/** Choosing the coin to withdraw; the choice replaces this page with the withdraw page. */
export default function AssertWithDrawCoinPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  setUpWithdrawUi(() => nav);
  const n = useScopedNotifier(assertWithDrawPageProvider);
  const state = useStore(n.store);

  useEffect(() => {
    const id = requestAnimationFrame(() => n.loadAllCoin());
    return () => cancelAnimationFrame(id);
  }, [n]);

  return (
    <div
      data-testid="withdraw-coin-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.withdrawal} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ display: 'flex', padding: `${h(12)}px ${w(16)}px ${h(20)}px` }}>
        <CoinSearchField
          value={state.searchText}
          hint={s.search}
          onChange={(t) => n.setSearchText(t)}
          onBlur={() => n.onFocusChanged()}
          onClear={() => n.clearSearch()}
          showClear
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(16)}px ${h(12)}px` }}>
        <CoinChooseSheetB
          model={state.coinModel}
          showIndex={false}
          onTap={(coin) => {
            n.changeCoin(coin);
            nav.replace('/wallet/withdraw', { coin });
          }}
        />
      </div>
    </div>
  );
}
