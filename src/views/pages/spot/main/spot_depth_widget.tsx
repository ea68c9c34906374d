/*
 * Draws the order book of the current spot symbol and lets a tap on it fill in a price.
 * SpotDepthWidget reads depth and ticker from the quotation provider, cuts each side with
 * shownLevels and turns every kept level into a DepthListItem, whose bar width comes from
 * barPercent. Taps on a row or on the latest price travel the other way, as text, to the spot page
 * provider's changePrice.
 */
import { AppNumberUtil } from '#/app_util/number_util';
import type { InnerSpotUiDepth } from '#/biz/models/spot/ui/spot_qutation_1';
import { spotSymbolQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { spotPageProvider } from '#/biz/provider/spot/spot_page_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { UserCurrentActionMem } from '#/biz/util/deep_util';
import { plainText } from '#/app_util/decimal_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useSpotConfig } from './spot_hooks';

const MAX_LEVEL = 6;

/** One book level: price and running amount over a bar growing from the right. */
export function DepthListItem(p: {
  priceStr: string;
  amount: number;
  /**
   * Whole per cent from 0 to 100; the gap left of the bar takes 100 minus this, and a negative
   * flex value is not valid CSS.
   */
  share: number;
  isBid: boolean;
  rowHeight: number;
  onTap: () => void;
}) {
  const c = useThemeColors();
  // Bids in the rise colour and asks in the fall colour, as every book the user knows shows them.
  const side = css(p.isBid ? c.positive : c.negative);
  // Two layers fill the row: the bar first, then the text, which paints over it. A share of 28
  // gives flex 72 to the gap and 28 to the bar. The 0.1 opacity sits on the bar alone, so the text
  // keeps its full strength.
  return (
    <div
      data-testid="depth-row"
      data-side={p.isBid ? 'bid' : 'ask'}
      onClick={p.onTap}
      style={{ position: 'relative', height: p.rowHeight, width: '100%', cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <div style={{ flex: 100 - p.share }} />
        <div data-testid="depth-bar" style={{ flex: p.share, background: side, opacity: 0.1 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontSize: sp(11),
        }}
      >
        <span style={{ color: side, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {p.priceStr}
        </span>
        <span style={{ color: css(c.flBigTitle), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {AppNumberUtil.formatNumber(p.amount)}
        </span>
      </div>
    </div>
  );
}

/** A row's bar share in whole per cent: the double product cut, so 0.29 gives 28. */
export const barPercent = (process: number): number => Math.trunc(process * 100);

/** The levels shown on one side: at most the row count (capped at 6), nearest the price next to it. */
export function shownLevels(rows: readonly InnerSpotUiDepth[], count: number, isAsk: boolean): InnerSpotUiDepth[] {
  const level = Math.min(count, MAX_LEVEL);
  // slice makes a copy, so the in-place reverse below leaves the caller's array alone. The cut
  // takes the head of the list, so rows must arrive with the nearest level first.
  const taken = rows.slice(0, level);
  return isAsk ? taken.reverse() : taken;
}

/** The trading page's order book: asks above, the latest price, bids below. */
export function SpotDepthWidget() {
  const s = useS();
  const c = useThemeColors();
  const conf = useSpotConfig();
  const { depth, ticker } = useProvider(spotSymbolQuotationStateProvider);
  const rowHeight = h(19);
  // Capped here too, since the boxes below take their height from it: a count of 20 gives 6 rows,
  // a count of 3 gives 3.
  const level = Math.min(UserCurrentActionMem.spotDeepMem.count, MAX_LEVEL);
  const setPrice = (text: string) => spotPageProvider.notifier.changePrice(text);
  const close = plainText(ticker.close);
  // The index in the key keeps two levels with the same price text apart.
  const row = (r: InnerSpotUiDepth, isBid: boolean, i: number) => (
    <DepthListItem
      key={`${r.priceStr}-${i}`}
      priceStr={r.priceStr}
      amount={r.amount.toNumber()}
      share={barPercent(r.process)}
      isBid={isBid}
      rowHeight={rowHeight}
      onTap={() => setPrice(r.priceStr)}
    />
  );
  // Each side's box is level × rowHeight high even when the book holds fewer levels, so the latest
  // price stays in place as levels come and go. A range of exactly zero takes the fall colour.
  return (
    <div data-testid="spot-depth" style={{ fontSize: sp(11) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', color: css(c.flAssist), marginBottom: h(4) }}>
        <div>
          <div>{s.price}</div>
          <div>(USDT)</div>
        </div>
        <div style={{ textAlign: 'right' }}>
          <div>{s.amount}</div>
          <div>({conf.sellCoin.toUpperCase()})</div>
        </div>
      </div>
      <div style={{ height: level * rowHeight, overflow: 'hidden' }}>
        {shownLevels(depth.asks, level, true).map((r, i) => row(r, false, i))}
      </div>
      <div style={{ padding: `${h(6)}px 0` }}>
        <div
          data-testid="depth-last-price"
          onClick={() => setPrice(close)}
          style={{
            fontSize: sp(16),
            fontWeight: 600,
            cursor: 'pointer',
            color: css(ticker.range.gt(0) ? c.positive : c.negative),
          }}
        >
          {close}
        </div>
        <div style={{ color: css(c.flAssist) }}>≈{close}</div>
      </div>
      <div style={{ height: level * rowHeight, overflow: 'hidden' }}>
        {shownLevels(depth.bids, level, false).map((r, i) => row(r, true, i))}
      </div>
    </div>
  );
}
