/*
 * Draws the copy account card: equity and unrealized profit side by side, then available funds and
 * occupied margin on lines below. The figures come from the shared balance provider, so the card
 * follows balance updates without loading anything itself. The user's show-amounts setting comes
 * from a second provider. Tapping the equity opens the transfer page set up between the spot and
 * copy accounts.
 */
import { BalanceUtil } from '#/biz/util/balance_util';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { pushLoggedIn, quiet } from '#/views/pages/copy/copy_links';
import { MASK } from '#/views/pages/copy/copy_order_main_header';
import { heldUsdtText } from '#/views/widgets/futures_figure_format';

/**
 * The copy account's four figures, written as the assets' copy tab writes them; only the equity is masked
 * when amounts are hidden.
 */
export function CopyMineHeader() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const b = useProvider(globalBalanceProvider);
  // The selector picks out the single flag the card needs from the user data.
  const show = useProvider(userCurrentDataProvider, (u) => u.assestShow);
  // The card sits on the brand colour, so its text is white in the ordinary theme's place. Labels
  // use the same white at 0.8 opacity, which keeps them quieter than the figures.
  const white = css(c.flBtnWhite);
  const soft = css(withOpacity(c.flBtnWhite, 0.8));
  const label = { fontSize: sp(12), color: soft, overflowWrap: 'break-word' } as const;
  // A plain function that returns markup, not a component. It is called during render and must not
  // use hooks. It adds the USDT unit to the label, so callers pass only the translated text.
  const line = (text: string, value: string, testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), marginTop: h(8) }}>
      <span style={label}>{`${text}(USDT)`}</span>
      <span data-testid={testId} style={{ fontSize: sp(13), color: white, whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
  // The two upper columns share the width equally, and their minWidth of 0 lets a long label wrap
  // instead of pushing the other column aside. The equity is computed by BalanceUtil from the
  // whole balance object, while the other three figures are single fields put through the same
  // formatter.
  return (
    <div
      data-testid="copy-mine-header"
      style={{
        margin: `${h(10)}px ${w(16)}px`,
        padding: `${h(14)}px ${w(14)}px`,
        borderRadius: r(12),
        background: css(c.flBrand),
      }}
    >
      <div style={{ display: 'flex', gap: w(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={label}>{`${s.copy_asset_equity}(USDT)`}</div>
          <div
            role="button"
            data-testid="copy-mine-equity"
            onClick={() => {
              // The result of the push gates the setup: the transfer page's accounts are filled in
              // only when it is truthy. The spot account is passed first and the copy account
              // second, so swapping them would reverse the transfer.
              if (pushLoggedIn(nav, '/wallet/transfer'))
                quiet(assertTransferPageProvider.notifier.initData('ACCOUNT_SPOT', 'ACCOUNT_COPY'), 'transfer');
            }}
            style={{ fontSize: sp(18), fontWeight: 600, color: white, cursor: 'pointer', marginTop: h(4) }}
          >
            {show ? BalanceUtil.totalBalanceStr(b, 'COPY') : MASK}
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={label}>{`${s.unrealized_profit_loss}(USDT)`}</div>
          <div data-testid="copy-mine-pnl" style={{ fontSize: sp(18), fontWeight: 600, color: white, marginTop: h(4) }}>
            {heldUsdtText(b.copyTotalProfit)}
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: css(withOpacity(c.flBtnWhite, 0.3)), margin: `${h(12)}px 0 ${h(4)}px` }} />
      {line(s.avi_assets, heldUsdtText(b.copyTotalAvailable), 'copy-mine-available')}
      {line(s.occupied_margin, heldUsdtText(b.copyTotalMargin), 'copy-mine-margin')}
    </div>
  );
}
