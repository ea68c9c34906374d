import { memo, useLayoutEffect, useRef } from 'react';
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
import { futuresSymbolQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';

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

interface SideProps {
  side: 'ask' | 'bid';
  rowHeight: number;
  color: number;
  textColor: number;
}

/** What a row shows now; null while it is hidden (fewer levels than rows). */
type Shown = { price: string; amount: string; share: number } | null;

/** The levels a side shows of the current book: none of another symbol's (a snapshot still on its way). */
function sideLevels(side: 'ask' | 'bid'): readonly InnerFuturesUiDepth[] {
  const depth = futuresSymbolQuotationStateProvider.notifier.state.depth;
  const symbol = userCurrentDataProvider.notifier.state.currentSymbol;
  if (depth.symbol !== '' && depth.symbol !== symbol) return [];
  return side === 'ask' ? askRows(depth.asks) : bidRows(depth.bids);
}

/** Changes the text a span holds in place: cheaper than a new text node at each change. */
function setText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node) node.nodeValue = text;
  else el.textContent = text;
}

/**
 * Writes the levels into the rows, touching only what changed since `shown`, which it updates: the
 * price and amount texts, the row's price for a tap, and the depth bar's width (the bar is the row's
 * background, anchored right, not a positioned child over which the texts must stack: positioned boxes
 * are painted each on their own).
 */
export function drawDepthRows(
  rows: readonly HTMLElement[],
  shown: Shown[],
  levels: readonly { priceStr: string; amount: { toNumber(): number }; process: number }[],
): void {
  rows.forEach((row, i) => {
    const d = levels[i];
    const was = shown[i] ?? null;
    if (!d) {
      if (was !== null) row.style.display = 'none';
      shown[i] = null;
      return;
    }
    const next = {
      price: d.priceStr,
      amount: AppNumberUtil.formatNumber(d.amount.toNumber()),
      share: depthShare(d.process),
    };
    if (was === null) row.style.display = 'flex';
    if (was?.price !== next.price) {
      row.dataset.price = next.price;
      setText(row.children[0]!, next.price);
    }
    if (was?.amount !== next.amount) setText(row.children[1]!, next.amount);
    if (was?.share !== next.share) row.style.backgroundSize = `${next.share}% 100%`;
    shown[i] = next;
  });
}

/**
 * One side's nine rows. The book changes ten times a second: the rows are made once, and each
 * publication of the book writes its changes straight into them instead of re-rendering them.
 */
const DepthSide = memo(function DepthSide({ side, rowHeight, color, textColor }: SideProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const rows = Array.from(box.current?.children ?? []) as HTMLElement[];
    // drawn afresh: nothing is taken as shown
    for (const r of rows) r.style.display = 'none';
    const shown: Shown[] = rows.map(() => null);
    const draw = () => drawDepthRows(rows, shown, sideLevels(side));
    draw();
    const offBook = futuresSymbolQuotationStateProvider.notifier.subscribe(draw);
    const offSymbol = userCurrentDataProvider.notifier.subscribe(draw);
    return () => {
      offBook();
      offSymbol();
    };
  }, [side]);
  const text = { fontSize: sp(12), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  const bar = css(withOpacity(color, 0.1));
  return (
    <div ref={box} data-testid={`depth-${side}s`} style={{ height: rowHeight * ROWS, overflow: 'hidden' }}>
      {Array.from({ length: ROWS }, (_, i) => (
        <div
          key={i}
          data-testid={`depth-${side}`}
          onClick={(e) => {
            const price = e.currentTarget.dataset.price;
            if (price && e.currentTarget.style.display !== 'none') futurePageProvider.notifier.changePrice(price);
          }}
          style={{
            height: rowHeight,
            display: 'none',
            alignItems: 'center',
            cursor: 'pointer',
            backgroundImage: `linear-gradient(${bar}, ${bar})`,
            backgroundRepeat: 'no-repeat',
            backgroundPosition: 'right',
            backgroundSize: '0% 100%',
          }}
        >
          <span style={{ ...text, flex: 1, color: css(color) }} />
          <span style={{ ...text, color: css(textColor) }} />
        </div>
      ))}
    </div>
  );
});

/** The order book beside the form: nine asks, the last and mark prices, nine bids. */
export function FutureMainDepthWidget() {
  const s = useS();
  const c = useThemeColors();
  const current = useProvider(userCurrentDataProvider);
  // Only what the price row shows: the rows follow the book by themselves.
  const bookSymbol = useProvider(futuresSymbolQuotationStateProvider, (q) => q.depth.symbol);
  const same = bookSymbol === '' || bookSymbol === current.currentSymbol;
  const dealClose = useProvider(futuresSymbolQuotationStateProvider, (q) =>
    FuturesSymbolQuotationModel.dealCloseStr(q),
  );
  // The price input takes the plain number: the shown text has thousands separators.
  const dealClosePlain = useProvider(futuresSymbolQuotationStateProvider, (q) =>
    q.dealClose.toFixed(Math.max(0, q.pricePrecision)),
  );
  const mark = useProvider(futuresSymbolQuotationStateProvider, (q) => FuturesSymbolQuotationModel.markPriceStr(q));
  const up = useProvider(futuresSymbolQuotationStateProvider, (q) => q.ticker.range.greaterThan(0));
  const config = futuresSymbolKey(current.currentSymbol);
  const rowHeight = h(19);
  const unit = (current.futuresCreateOrderType === 'POOSITION_C' ? config.baseCoin : config.quoteCoin).toUpperCase();
  const title = { fontSize: sp(10), fontWeight: 500, color: css(c.flAssist) } as const;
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
      {/* Asks take the fall colour and bids the rise colour of the user's scheme. */}
      <DepthSide side="ask" rowHeight={rowHeight} color={c.negative} textColor={c.flBigTitle} />
      <div
        data-testid="depth-price-row"
        onClick={() => same && futurePageProvider.notifier.changePrice(dealClosePlain)}
        style={{ cursor: 'pointer', padding: `${h(4)}px 0` }}
      >
        <div
          data-testid="depth-last-price"
          style={{ fontSize: sp(16), fontFamily: 'HarmonyOS, sans-serif', color: css(up ? c.positive : c.negative) }}
        >
          {same ? dealClose : '--'}
        </div>
        <div style={title}>
          {s.mark_price}: {same ? mark : '--'}
        </div>
      </div>
      <DepthSide side="bid" rowHeight={rowHeight} color={c.positive} textColor={c.flBigTitle} />
      <div style={{ height: h(8) }} />
    </div>
  );
}
