/*
 * Shows a title bar above a segmented control with five tabs, one per kind of futures record. The
 * selected position lives in local state here: the segment widget reports a change through its
 * callback, the state updates, and the next render builds the list for that position. The lists
 * fetch and filter their own data, so this page passes them nothing but a key.
 */
import { useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { FixedSizeTabIndicator, insetsLR } from '#/views/widgets/app_tab_indicator';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FutureHistoryCostListPage } from './future_history_cost_list_page';
import { FutureHistoryListPage } from './future_history_list_page';
import { FutureHoldListPage } from './future_hold_list_page';
import { FutureProfitListPage } from './future_profit_list_page';
import { FutureTransactionListPage } from './future_transaction_list_page';

/** "/contract/orderHistory": the user's past futures orders, positions, trades, TP/SL orders and bills. */
export default function FutureOrderHistoryPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // One style serves both the selected and the unselected label, so switching tabs changes neither
  // size nor weight.
  const label = { fontSize: sp(14), fontWeight: 500 };
  // A list is built only while its tab is shown: each showing starts it again on "All".
  const [index, setIndex] = useState(0);
  // Titles and pages are matched by position, and each page entry tests its own position against
  // the index. The null entries hold the places of the lists not shown. A new or moved tab
  // therefore needs its title, its page entry and its index test changed together.
  return (
    <div
      data-testid="future-history-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
      }}
    >
      <CustomAppBar title={s.futures_order} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppSegmentWidget
          titles={[
            s.commission_history,
            s.hold_position_history,
            s.trancsation_history,
            s.stop_profit_loss,
            s.fund_flow,
          ]}
          tabHeight={h(40)}
          canSwipe
          labelStyle={label}
          unselectedLabelStyle={label}
          labelColor={css(c.T1)}
          indicator={FixedSizeTabIndicator(css(c.T1), w(28), h(4))}
          labelPadding={insetsLR(w(8))}
          onChanged={setIndex}
          pages={[
            index === 0 ? <FutureHistoryListPage key="orders" /> : null,
            index === 1 ? <FutureHoldListPage key="holds" /> : null,
            index === 2 ? <FutureTransactionListPage key="trades" /> : null,
            index === 3 ? <FutureProfitListPage key="profits" /> : null,
            index === 4 ? <FutureHistoryCostListPage key="bills" /> : null,
          ]}
        />
      </div>
    </div>
  );
}
