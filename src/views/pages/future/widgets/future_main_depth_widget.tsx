import { memo, useMemo } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, withOpacity } from '#/core/theme/theme_color';
import { h, sp } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { AppNumberUtil } from '#/app_util/number_util';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresSymbolKey } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';
import type { InnerFuturesUiDepth } from '#/biz/models/futures/ui/futures_ui_depth';
import { FuturesSymbolQuotationModel } from '#/biz/models/futures/ui/futures_symbol_quotation_model';
import { useQuotation } from './future_hooks';

const ROWS = 9;

/** The nine best asks, farthest first (the best one sits next to the price row). */
export function askRows<T>(asks: readonly T[]): T[] {
  return asks.slice(0, ROWS).reverse();
}

export function bidRows<T>(bids: readonly T[]): T[] {
  return bids.slice(0, ROWS);
}

/** The depth bar's share; a fraction above 1 fills the row. */
export const depthShare = (process: number): number => Math.min(100, Math.max(0, Math.floor(process * 100)));

interface ItemProps {
  priceStr: string;
  amount: number;
  process: number;
  color: number;
  textColor: number;
  rowHeight: number;
  side: 'ask' | 'bid';
}

const FutureDepthItem = memo(function FutureDepthItem(p: ItemProps) {
  const share = depthShare(p.process);
  const bar = css(withOpacity(p.color, 0.1));
  // The bar is the row's background, not a positioned child over which the texts must stack: positioned
  // boxes are painted each on their own, and the rows change ten times a second.
  return (
    <div
      data-testid={`depth-${p.side}`}
      data-price={p.priceStr}
      onClick={() => futurePageProvider.notifier.changePrice(p.priceStr)}
      style={{
        height: p.rowHeight,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        background: `linear-gradient(to left, ${bar} ${share}%, transparent ${share}%)`,
      }}
    >
      <span style={{ flex: 1, fontSize: sp(12), color: css(p.color), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {p.priceStr}
      </span>
      <span style={{ fontSize: sp(12), color: css(p.textColor), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {AppNumberUtil.formatNumber(p.amount)}
      </span>
    </div>
  );
});

/** The order book beside the form: nine asks, the last and mark prices, nine bids. */
export function FutureMainDepthWidget() {
  const s = useS();
  const c = useThemeColors();
  const current = useProvider(userCurrentDataProvider);
  const q = useQuotation();
  const config = futuresSymbolKey(current.currentSymbol);
  const rowHeight = h(19);
  const unit = (current.futuresCreateOrderType === 'POOSITION_C' ? config.baseCoin : config.quoteCoin).toUpperCase();
  // A book of another symbol (a snapshot still on its way after a switch) is not shown.
  const same = q.depth.symbol === '' || q.depth.symbol === current.currentSymbol;
  const asks = same ? askRows(q.depth.asks) : [];
  const bids = same ? bidRows(q.depth.bids) : [];
  const title = { fontSize: sp(10), fontWeight: 500, color: css(c.flAssist) } as const;
  const row = (d: InnerFuturesUiDepth, side: 'ask' | 'bid', i: number) => (
    <FutureDepthItem
      key={i}
      side={side}
      priceStr={d.priceStr}
      amount={d.amount.toNumber()}
      process={d.process}
      // Bids take the rise colour and asks the fall colour of the user's scheme.
      color={side === 'bid' ? c.positive : c.negative}
      textColor={c.flBigTitle}
      rowHeight={rowHeight}
    />
  );
  // formatted again only when the last price moves, not at every book snapshot
  const dealClose = useMemo(
    () => (same ? FuturesSymbolQuotationModel.dealCloseStr(q) : '--'),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text reads these two fields of q only
    [same, q.dealClose, q.pricePrecision],
  );
  // The price input takes the plain number: the shown text has thousands separators.
  const dealClosePlain = q.dealClose.toFixed(Math.max(0, q.pricePrecision));
  const up = q.ticker.range.greaterThan(0);
  return (
    // A layer of its own: the book changes ten times a second, and on the page's layer each change would
    // repaint the whole scrolling page.
    <div data-testid="future-depth" style={{ display: 'flex', flexDirection: 'column', willChange: 'transform' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', ...title }}>
        <div>
          <div>{s.price}</div>
          <div>(USDT)</div>
        </div>
        <div style={{ textAlign: 'end' }}>
          <div>{s.amount}</div>
          <div data-testid="depth-unit">({unit})</div>
        </div>
      </div>
      <div data-testid="depth-asks" style={{ height: rowHeight * ROWS, overflow: 'hidden' }}>
        {asks.map((d, i) => row(d, 'ask', i))}
      </div>
      <div
        data-testid="depth-price-row"
        onClick={() => same && futurePageProvider.notifier.changePrice(dealClosePlain)}
        style={{ cursor: 'pointer', padding: `${h(4)}px 0` }}
      >
        <div
          data-testid="depth-last-price"
          style={{ fontSize: sp(16), fontFamily: 'HarmonyOS, sans-serif', color: css(up ? c.positive : c.negative) }}
        >
          {dealClose}
        </div>
        <div style={title}>
          {s.mark_price}: {same ? q.marketPrice.price.toFixed() : '--'}
        </div>
      </div>
      <div data-testid="depth-bids" style={{ height: rowHeight * ROWS, overflow: 'hidden' }}>
        {bids.map((d, i) => row(d, 'bid', i))}
      </div>
      <div style={{ height: h(8) }} />
    </div>
  );
}
