/*
 * Lets the user pick the coin to deposit: the shared provider builds the list, CoinChoosePage
 * shows and searches it, and a tap chooses the coin before the deposit page replaces this one.
 */
import { useEffect } from 'react';
import { useS } from '#/core/lang/use_s';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { CoinChoosePage } from '#/views/pages/assets/widgets/coin_choose_page';
import { assetsRechargePageProvider } from './assets_recharge_page_provider';

/** Choosing the coin to deposit. */
export default function AssetsRechargeCoinPage() {
  useScreen();
  const s = useS();
  const nav = useNavigator();
  const state = useProvider(assetsRechargePageProvider);
  const n = assetsRechargePageProvider.notifier;

  // The list is built one frame after mounting, and the cleanup cancels that frame so nothing runs
  // for a page already gone.
  useEffect(() => {
    const id = requestAnimationFrame(() => n.loadAllIcon());
    return () => cancelAnimationFrame(id);
  }, [n]);

  return (
    <CoinChoosePage
      testId="recharge-coin-page"
      title={s.recharge}
      search={n}
      searchText={state.searchText}
      model={state.coinModel}
      showClear={state.searchText !== ''}
      searchPadding={`${h(6)}px ${w(16)}px ${h(12)}px`}
      listPadding={`0 ${w(16)}px`}
      onTap={(coin) => {
        // changeCoin sets the new coin before its first wait, so the deposit page opens on it
        // while the address is still being read.
        void n.changeCoin(coin);
        nav.replace('/wallet/recharge', { coin });
      }}
    />
  );
}
