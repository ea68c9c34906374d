/*
 * Renders the body of a bottom tab from its index. A builder registered through
 * setFutureListPageBuilder takes over all tabs; without one, index 0 gives plain positions, 1 an
 * empty copy tab and the rest plain open orders. The plain lists subscribe to the providers and
 * redraw from them, keeping no copy of their own.
 */
import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresPositionInnerProvider, futuresPositionKey } from '#/biz/provider/futures/position/position_notifier';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';

type TabBuilder = (tabIndex: number) => ReactNode;
/**
 * Module state shared by all tabs, not React state: setting it does not redraw a tab already on
 * screen, which picks it up at its next render. Registration therefore belongs before the first
 * render.
 */
let builder: TabBuilder | null = null;

/**
 * The positions, copy positions and open orders screens register here (0 positions, 1 copy, other open
 * orders); until they do, the tabs show a plain list of positions and open orders.
 */
export function setFutureListPageBuilder(b: TabBuilder | null): void {
  builder = b;
}

/**
 * A position with an empty display name is shown under its symbol.
 */
function PlainPositions() {
  const c = useThemeColors();
  const current = useProvider(userCurrentDataProvider);
  // Called only for the subscription: the rows come from futuresPositionKey below, which is a
  // plain call and would not cause a redraw by itself.
  useProvider(futuresPositionInnerProvider);
  const list = futuresPositionKey(current.showAllFuturesOrder ? '' : current.currentSymbol);
  return (
    <div data-testid="tab-positions">
      {list.map((p) => (
        <div key={p.positionId} data-testid="position-row" style={{ display: 'flex', gap: w(8), padding: `${h(8)}px ${w(16)}px`, fontSize: sp(12), color: css(c.flBigTitle) }}>
          <span>{p.symbolDisplayName.toUpperCase() || p.symbol}</span>
          <span data-testid="position-side">{p.positionSide}</span>
          <span data-testid="position-size">{p.positionSize.toFixed()}</span>
          <span>{p.entryPrice.toFixed()}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Cancelling does not touch the list here; a row goes away once the provider publishes a page
 * without that order.
 */
function PlainOrders() {
  const s = useS();
  const c = useThemeColors();
  const state = useProvider(futuresActiveOrderProvider);
  return (
    <div data-testid="tab-orders">
      {state.page.items.map((o) => (
        <div key={o.orderId} data-testid="order-row" style={{ display: 'flex', gap: w(8), alignItems: 'center', padding: `${h(8)}px ${w(16)}px`, fontSize: sp(12), color: css(c.flBigTitle) }}>
          <span>{o.symbolDisplayName.toUpperCase() || o.symbol}</span>
          <span>{o.positionSide}</span>
          <span data-testid="order-price">{o.price.toFixed()}</span>
          <span>{o.origQty.toFixed()}</span>
          <span style={{ flex: 1 }} />
          <span
            data-testid="order-cancel"
            onClick={() => void futuresActiveOrderProvider.notifier.cancelOrder(o)}
            style={{ color: css(c.flBrand), cursor: 'pointer' }}
          >
            {s.cancel}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The body of one bottom tab. */
export function FutureListPage({ tabIndex }: { tabIndex: number }) {
  // Checked first, so a registered builder also receives index 1 and has to handle every tab
  // itself.
  if (builder) return <>{builder(tabIndex)}</>;
  if (tabIndex === 0) return <PlainPositions />;
  if (tabIndex === 1) return <div data-testid="tab-copy" />;
  return <PlainOrders />;
}
