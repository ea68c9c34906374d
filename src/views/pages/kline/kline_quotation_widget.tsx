/*
 * Draws the price part of a k-line page: head and chart, then a two-page tab view with the order
 * book and the latest trades. The market context supplies the quotation; the outer widget takes
 * its depth, cuts both sides to the requested number of levels and hands them to the book, while
 * the trades page reads its deals from the same context itself. Book rows turn a level's fraction
 * into a background bar, and trade rows are first reduced to display strings. Shortly after
 * mounting, the outer widget also turns on the share state that the top bar reads.
 */
import { useEffect, type Ref } from 'react';
import { plainText } from '#/app_util/decimal_util';
import { AppNumberUtil } from '#/app_util/number_util';
import { dateFormat } from '#/chart_engine';
import { appLangLocaleProvider } from '#/core/lang/app_lang_locale_provider';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useStore } from 'zustand';
import { useTextStyles } from '#/views/style/text_style_util';
import { useTabController } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import { KlineChartWidget } from './kline_chart_widget';
import { KlineHeadWidget } from './kline_head_widget';
import { setKlineShareState } from './kline_share_state';
import { useKlineMarket, type KlineDealLike, type KlineLevel } from './kline_market';

/**
 * Caps the loop in tradeRows, so the table's length stays bounded however many deals the quotation
 * holds.
 */
export const TRADE_ROWS = 10;

/** The width share of a level's bar, 0 to 100. */
export const barShare = (process: number): number => Math.max(0, Math.min(100, Math.trunc(process * 100)));

export { unitCoin } from './kline_market';

/**
 * Holds values ready for display, so the table does no formatting. The buy flag picks both the
 * direction's word and its colour.
 */
export interface TradeRow {
  time: string;
  buy: boolean;
  price: string;
  amount: string;
}

/** The newest trades first, at most ten. */
export function tradeRows(deals: readonly KlineDealLike[]): TradeRow[] {
  // The input is expected oldest first and is neither sorted nor changed. With 25 deals the loop
  // reads indices 24 down to 15 and stops; with 3 it gives 3 rows, and with none an empty list.
  const out: TradeRow[] = [];
  for (let i = deals.length - 1; i >= 0 && out.length < TRADE_ROWS; i--) {
    const d = deals[i];
    // Only the exact type 'BID' counts as a buy; every other value is shown as a sell.
    out.push({
      time: dateFormat(new Date(d.time), ['HH', ':', 'nn', ':', 'ss']),
      buy: d.bidAskType === 'BID',
      price: plainText(d.price),
      amount: plainText(d.amount),
    });
  }
  return out;
}

function LevelRow({ level, side }: { level: KlineLevel; side: 'bid' | 'ask' }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  // The share is a whole number cut down, not rounded: a process of 0.256 gives 25, so the bar
  // gets flex 25 and the gap 75. Values above 1 end at 100 and negative ones at 0, which keeps the
  // gap's flex from going below zero.
  const p = barShare(level.process);
  const bar = (
    <div style={{ flex: p, background: css(withOpacity(side === 'bid' ? c.flMaterialGreen : c.flMaterialRed, 0.1)) }} />
  );
  const gap = <div style={{ flex: 100 - p }} />;
  // The padding sits on the side facing the other column, so the bid and ask prices don't touch
  // where the two halves meet.
  const price = (
    <span
      data-testid="level-price"
      style={{
        ...ts.titleStyle1,
        color: css(side === 'bid' ? c.flKlineUp : c.flKlineDown),
        fontWeight: 600,
        [side === 'bid' ? 'paddingRight' : 'paddingLeft']: w(10),
      }}
    >
      {plainText(level.price)}
    </span>
  );
  // The amount becomes a plain number before formatting, while the price above goes to its
  // formatter as it is.
  const amount = (
    <span data-testid="level-amount" style={ts.titleStyle1}>
      {AppNumberUtil.formatNumber(level.amount.toNumber())}
    </span>
  );
  // Two layers fill the row: the bar behind, the text in front. Bids put the gap first and asks
  // put the bar first, so both bars grow outwards from the middle of the book. The texts are
  // mirrored the same way, with prices inside and amounts outside.
  return (
    <div data-testid={`${side}-level`} data-share={p} style={{ position: 'relative', height: h(22) }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {side === 'bid' ? gap : bar}
        {side === 'bid' ? bar : gap}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {side === 'bid' ? amount : price}
        {side === 'bid' ? price : amount}
      </div>
    </div>
  );
}

/** The order book: bids on the left, asks on the right, best prices at the top. */
export function KlineDeepWidget({ asks, bids }: { asks: readonly KlineLevel[]; bids: readonly KlineLevel[] }) {
  useScreen();
  const s = useS();
  const ts = useTextStyles();
  const market = useKlineMarket();
  const loading = market.useQuotation().isKLineLoading;
  const unit = market.useCoins().bookUnit;
  // While the k-line loads, the headings stay and only the rows are left out. Rows appear in the
  // order given, with no sorting here, so the caller must pass the best price first. Index keys
  // tie a row to its position, so a new price at the same depth updates the existing row.
  return (
    <div data-testid="kline-book" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          padding: `${h(12)}px 0 ${h(6)}px`,
          display: 'flex',
          justifyContent: 'space-between',
          ...ts.valueStyle,
        }}
      >
        <span>{`${s.purchase_quantity}(${unit})`}</span>
        <span>{s.price}</span>
        <span>{`${s.selling_quantity}(${unit})`}</span>
      </div>
      <div style={{ padding: `${h(6)}px 0`, display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 4 }}>{!loading && bids.map((l, i) => <LevelRow key={i} level={l} side="bid" />)}</div>
        <div style={{ flex: 4 }}>{!loading && asks.map((l, i) => <LevelRow key={i} level={l} side="ask" />)}</div>
      </div>
    </div>
  );
}

/** The latest trades, newest first. */
export function KlineOrderWidget() {
  useScreen();
  const s = useS();
  const ts = useTextStyles();
  const c = useThemeColors();
  const market = useKlineMarket();
  const deals = market.useQuotation().deal;
  // Selecting just the language code means other changes in the locale store don't redraw the
  // table.
  const lang = useStore(appLangLocaleProvider, (l) => l.locale.languageCode);
  const coins = market.useCoins();
  const unit = coins.tradeUnit;
  const quote = coins.quote.toUpperCase();
  const rows = tradeRows(deals);
  // Vietnamese gets narrower column gaps. Head and body cells share this value, and the last
  // column drops it.
  const spacing = lang === 'vi' ? w(30) : w(50);
  const cell = {
    fontSize: sp(13),
    color: css(c.T1),
    fontWeight: 400,
    paddingRight: spacing,
    whiteSpace: 'nowrap',
  } as const;
  const head = {
    ...ts.valueStyle,
    textAlign: 'left' as const,
    fontWeight: 400,
    paddingRight: spacing,
    height: h(30),
    whiteSpace: 'nowrap' as const,
  };
  return (
    <div style={{ overflowY: 'auto', overflowX: 'auto', height: '100%' }}>
      <table data-testid="kline-trades" style={{ borderCollapse: 'collapse', border: 0 }}>
        <thead>
          <tr>
            <th style={head}>{s.time}</th>
            <th style={head}>{s.direction}</th>
            <th style={head}>{`${s.price}(${quote})`}</th>
            <th style={{ ...head, paddingRight: 0 }}>{`${s.amount}(${unit})`}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={i} data-testid="trade-row" style={{ height: h(20) }}>
              <td style={cell}>{r.time}</td>
              <td style={{ ...cell, color: css(c[r.buy ? market.tradeColours.buy : market.tradeColours.sell]) }}>
                {r.buy ? s.buy_1 : s.sell_1}
              </td>
              <td style={cell}>{r.price}</td>
              <td style={{ ...cell, paddingRight: 0 }}>{r.amount}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The Price tab: head and chart (inside the poster's capture boundary), then book and trades. */
export function KlineQuotationWidget({ captureRef, levels }: { captureRef: Ref<HTMLDivElement>; levels: number }) {
  useScreen();
  useS();
  const controller = useTabController(2);
  const depth = useKlineMarket().useQuotation().depth;
  // Waits for the next animation frame after mounting before switching the share state on. If the
  // widget goes away sooner, the cleanup cancels the frame, so a page already left can't switch it
  // on late. Unmounting doesn't switch the state off.
  useEffect(() => {
    const id = requestAnimationFrame(() => setKlineShareState(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // A side with fewer levels than requested is shown whole, so the two columns may differ in
  // length.
  const asks = depth.asks.slice(0, levels);
  const bids = depth.bids.slice(0, levels);
  return (
    <div data-testid="kline-quotation" style={{ display: 'flex', flexDirection: 'column' }}>
      <div ref={captureRef} data-testid="kline-capture">
        <KlineHeadWidget />
        <KlineChartWidget />
      </div>
      <div style={{ height: h(12) }} />
      <div style={{ height: h(600) }}>
        <ZQTabView
          tabBar={
            <ZQTabBar
              type="grayCircle"
              tabController={controller}
              titles={[messageByKey('commissioned_orders'), messageByKey('latest_transactions')]}
              padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
            />
          }
          pages={[<KlineDeepWidget key="book" asks={asks} bids={bids} />, <KlineOrderWidget key="trades" />]}
        />
      </div>
    </div>
  );
}
