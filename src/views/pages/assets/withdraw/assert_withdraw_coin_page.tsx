/*
 * Shows the searchable coin list and, once a coin is tapped, swaps itself for the withdraw page.
 * Both pages work on the same scoped notifier, so the choice is stored there before the route
 * changes.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useS } from '#/core/lang/use_s';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { useNavigator } from '#/router/page_context';
import { CoinChoosePage } from '#/views/pages/assets/widgets/coin_choose_page';
import { assertWithDrawPageProvider } from './assert_withdraw_page_provider';
import { useScopedNotifier } from './scoped_provider';
import { setUpWithdrawUi } from './withdraw_sheets';

/** Choosing the coin to withdraw; the choice replaces this page with the withdraw page. */
export default function AssertWithDrawCoinPage() {
  useScreen();
  const s = useS();
  const nav = useNavigator();
  // Must come before the notifier is taken, because creating it throws while the view functions
  // are not set.
  setUpWithdrawUi(() => nav);
  const n = useScopedNotifier(assertWithDrawPageProvider);
  const state = useStore(n.store);

  useEffect(() => {
    // Loading waits for the next frame, and is cancelled if the page goes first.
    const id = requestAnimationFrame(() => n.loadAllCoin());
    return () => cancelAnimationFrame(id);
  }, [n]);

  return (
    <CoinChoosePage
      testId="withdraw-coin-page"
      title={s.withdrawal}
      search={n}
      searchText={state.searchText}
      model={state.coinModel}
      showClear
      searchPadding={`${h(12)}px ${w(16)}px ${h(20)}px`}
      listPadding={`0 ${w(16)}px ${h(12)}px`}
      onTap={(coin) => {
        n.changeCoin(coin);
        nav.replace('/wallet/withdraw', { coin });
      }}
    />
  );
}
