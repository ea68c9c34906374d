/*
 * Presents the coin list held by the transfer provider and passes the user's actions back to it,
 * keeping no state of its own. Typing stores the search text, leaving the field tells the provider
 * to apply it, and clearing undoes the search. A tapped coin is written to the same provider the
 * transfer page reads, so nothing is handed back through navigation.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { CoinChooseSheetB } from '#/views/sheet/coin_choose_sheet';
import { useTextStyles } from '#/views/style/text_style_util';
import { CoinSearchField } from '#/views/pages/assets/widgets/coin_search_field';
import { assertTransferPageProvider } from './assert_transfer_page_provider';

/** Choosing the coin of a transfer among those both accounts can move. */
export default function AssertTransferCoinPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const state = useProvider(assertTransferPageProvider);
  const n = assertTransferPageProvider.notifier;
  return (
    <div
      data-testid="transfer-coin-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(10)}px ${w(16)}px` }}>
        <CoinSearchField
          value={state.searchText}
          hint={s.search}
          onChange={(t) => n.setSearchText(t)}
          onBlur={() => n.onFocusChanged()}
          onClear={() => n.clearSearch()}
          showClear
        />
        <button
          type="button"
          data-testid="coin-cancel"
          onClick={() => {
            // The search text sits in the provider and not in this page, so it is cleared
            // explicitly before leaving instead of relying on the pop to drop it. No coin is
            // picked on this path.
            n.clearSearch();
            nav.maybePop();
          }}
          style={{ border: 'none', background: 'transparent', fontSize: sp(14), color: css(c.T1), padding: 0 }}
        >
          {s.cancel}
        </button>
      </div>
      <div style={{ ...ts.flTitleStyle, padding: `${h(6)}px ${w(16)}px` }}>{s.all}</div>
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(16)}px` }}>
        <CoinChooseSheetB
          model={state.coinModel}
          showIndex
          onTap={(coin) => {
            // Select first, then pop: the transfer page finds the new coin in the shared state
            // when it shows again.
            n.updateSelectCoin(coin);
            nav.maybePop();
          }}
        />
      </div>
    </div>
  );
}
