/*
 * Turns ticker records into the rows of a market list. The list component formats each record into
 * plain strings and a percent rate, using the small helpers here, and the row component only lays
 * out what it receives. One flag, `showTrend`, picks between two row layouts for the whole list.
 * Given a scrolling element, the list hands its rows to a virtual list; otherwise it renders them
 * all. The symbol identifies a row throughout: it is the React key and the value handed back on a
 * tap.
 */
import { Decimal } from '#/app_util/decimal_util';
import { AppNumberUtil } from '#/app_util/number_util';
import { useState } from 'react';
import { useStore } from 'zustand';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withAlpha } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from './asset_image';
import { KLineSmallTrendChart, type ChartPoint } from './kline_small_trend_chart';
import { VirtualList } from './virtual_list';
import { useLocalFileUrl } from './use_local_file_url';

/** What a ticker row reads of a ticker. */
export interface TickerRecord {
  /**
   * Must be unique within a list, since rows are keyed by it.
   */
  symbol: string;
  symbolDisplayName?: string | null;
  collected: boolean;
  close: Decimal;
  closeC: Decimal;
  /**
   * The change as a fraction, not a percent: 0.015 stands for 1.5%.
   */
  range: Decimal;
  coinLogo: { logo: string };
  kline?: readonly ChartPoint[] | null;
  /** The 24-hour volume the list sorts by. */
  volume?: Decimal;
}

/** A decimal's shortest exact text: no exponent, no trailing zeros. */
export function shortestDecimal(d: Decimal): string {
  return d.toFixed();
}

/** The change in percent, rounded down to two decimals. */
export function rateOf(range: Decimal): Decimal {
  // Floor rounds towards negative infinity, so a fall is rounded away from zero: 0.01239 gives
  // 1.23, while -0.01234 gives -1.24. A rise below 0.01%, such as 0.00005, becomes 0 and is then
  // shown as "0%".
  return range.times(100).toDecimalPlaces(2, Decimal.ROUND_FLOOR);
}

/** "+1.50%" for a rise; the shortest form for zero and falls ("-1.5%", "0%"). */
export function rateStr(rate: Decimal): string {
  // Expects a rate already cut to two decimals by `rateOf`; a raw 0.001 would come out as
  // "+0.00%".
  return rate.gt(0) ? `+${rate.toFixed(2)}%` : `${shortestDecimal(rate)}%`;
}

export function tickerName(t: Pick<TickerRecord, 'symbol' | 'symbolDisplayName'>): string {
  // Null, undefined, empty and all-blank names fall back to the symbol. The trim serves only this
  // test, so spaces around a real name are kept.
  const display = t.symbolDisplayName;
  return (display != null && display.trim() !== '' ? display : t.symbol).toUpperCase();
}

export interface AppTickerItemWidgetProps {
  symbol: string;
  spots?: readonly ChartPoint[] | null;
  name: string;
  price: string;
  priceInCurrency: string;
  /**
   * Already in percent, as `rateOf` returns it; its sign also picks the colour of the row's rate
   * and chart.
   */
  rate: Decimal;
  collected: boolean;
  showPerpetualTag: boolean;
  coinLogo: { logo: string };
  /**
   * True puts the chart in the middle and the rate as coloured text under the price. False puts
   * the price above its currency value and the rate in a filled box at the end.
   */
  showTrend: boolean;
  onTap: (symbol: string) => void;
  /** The 24-hour volume, shortened, under the name: the list's "Vol" column. */
  volume?: string;
}

function CoinLogo({ logo, size }: { logo: string; size: number }) {
  // Remembers which logo failed rather than a plain flag, so when the row is given a different
  // logo that one is tried afresh without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const src = useLocalFileUrl(logo);
  // The placeholder also stands in while the hook has no URL to offer, not just after a load
  // error.
  if (logo === '' || !src || failed === logo)
    return <AssetImage path="assets/icon/market/empty.svg" width={size} height={size} />;
  return (
    <img
      data-testid="coin-logo"
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: '50%', flex: 'none' }}
      onError={() => setFailed(logo)}
    />
  );
}

/** One row of a market list. */
export function AppTickerItemWidget(p: AppTickerItemWidgetProps) {
  useScreen();
  // The result is dropped on purpose: the call subscribes the row to the whole store, so it
  // renders again whenever that state changes.
  useStore(userCurrentDataProvider.notifier.store);
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  // Zero does not count as a rise, so an unchanged ticker takes the negative colour and the red
  // chart.
  const rise = p.rate.gt(0);
  const rowColor = css(withAlpha(rise ? c.positive : c.negative, 200));
  const text = rateStr(p.rate);
  // Counts characters, the decimal point included: "12345.678901" has 12 and drops to the 11 size,
  // where a shorter price gets 13, or 15 beside a chart.
  const long = p.price.length >= 12;
  return (
    <div
      role="button"
      data-testid="ticker-row"
      data-symbol={p.symbol}
      onClick={() => p.onTap(p.symbol)}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(4)}px 0`, cursor: 'pointer' }}
    >
      <CoinLogo logo={p.coinLogo.logo} size={w(32)} />
      <span style={{ width: w(8) }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-testid="ticker-name"
            style={{
              ...ts.flTitleStyle,
              fontSize: sp(p.name.length <= 10 ? 13 : 11),
              fontWeight: 700,
              maxWidth: w(100),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {p.name}
          </span>
          <span style={{ width: w(7) }} />
          {p.collected ? (
            <AssetImage path="assets/icon/market/market_collect.png" width={w(16)} height={h(16)} />
          ) : null}
        </div>
        {p.showPerpetualTag || p.volume != null ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            {p.showPerpetualTag ? (
              <span style={{ ...ts.flSmallNoteStyle, color: css(c.flInputTip), fontSize: sp(11) }}>
                {s.u_future_short}
              </span>
            ) : null}
            {p.volume != null ? (
              <span
                data-testid="ticker-volume"
                style={{ ...ts.flSmallNoteStyle, color: css(c.flAssist), fontSize: sp(11) }}
              >
                {p.volume}
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
      <span style={{ flex: 1 }} />
      {p.showTrend ? (
        <KLineSmallTrendChart width={w(60)} height={w(34)} spots={p.spots ?? []} color={rise ? 'green' : 'red'} />
      ) : (
        <div style={{ width: w(90), display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span
            data-testid="ticker-price"
            style={{ color: css(c.flBigTitle), fontWeight: 700, fontSize: sp(long ? 11 : 13) }}
          >
            {p.price}
          </span>
          <span style={{ color: css(c.flMiddleTitle3), fontSize: sp(long ? 11 : 13) }}>{p.priceInCurrency}</span>
        </div>
      )}
      <span style={{ width: w(26) }} />
      {p.showTrend ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span
            data-testid="ticker-price"
            style={{
              width: w(96),
              textAlign: 'right',
              color: css(c.flBigTitle),
              fontWeight: 700,
              fontSize: sp(long ? 11 : 15),
            }}
          >
            {p.price}
          </span>
          <span
            data-testid="ticker-rate"
            style={{ ...ts.flContextMiddleWeightStyle, color: rowColor, fontSize: sp(12), fontWeight: 700 }}
          >
            {text}
          </span>
        </div>
      ) : (
        <div
          data-testid="ticker-rate"
          style={{
            width: w(60),
            height: h(30),
            borderRadius: 6,
            background: rowColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...ts.flContextMiddleWeightStyle,
            color: css(c.whiteBlack),
            fontSize: sp(12),
            fontWeight: 700,
          }}
        >
          {text}
        </div>
      )}
    </div>
  );
}

export interface AppAppTickerListWidgetProps {
  tickers: readonly TickerRecord[];
  onTap: (symbol: string) => void;
  /**
   * Matters only without `getScrollElement`; the virtual list ignores it.
   */
  scrollable: boolean;
  scenes?: string;
  showTrend: boolean;
  showPerpetualTag: boolean;
  /** The scrolling element around the list (a refresher's); long lists then draw only the rows in view. */
  getScrollElement?: () => HTMLElement | null;
  /** How a row names its symbol where its screen writes pairs another way (the display name otherwise). */
  nameOf?: (t: TickerRecord) => string;
}

/**
 * Shared by both ways of drawing the list, so the spacing stays the same whichever is used. It is
 * a plain pixel number, not scaled to the screen like the row's own sizes.
 */
const rowGap = 18;

/** Rows from tickers, one under another with 18 between them. */
export function AppAppTickerListWidget(p: AppAppTickerListWidgetProps) {
  // Builds a row for either branch below, so formatting is decided in one place. The volume is
  // passed only in the layout without a chart. `!t.volume` tests for a missing value: a Decimal of
  // zero is still an object, so a zero volume is shown.
  const row = (t: TickerRecord) => (
    <AppTickerItemWidget
      key={t.symbol}
      symbol={t.symbol}
      spots={t.kline}
      name={(p.nameOf ?? tickerName)(t)}
      price={shortestDecimal(t.close)}
      priceInCurrency={shortestDecimal(t.closeC)}
      rate={rateOf(t.range)}
      collected={t.collected}
      showPerpetualTag={p.showPerpetualTag}
      coinLogo={t.coinLogo}
      showTrend={p.showTrend}
      onTap={p.onTap}
      volume={p.showTrend || !t.volume ? undefined : AppNumberUtil.formatNumber(t.volume.toNumber())}
    />
  );
  // Keying by symbol, not position, lets a row keep its state, such as a failed logo, when the
  // tickers are sorted anew. The estimate is a row's height without the gap, which is passed
  // separately.
  if (p.getScrollElement) {
    return (
      <div data-testid="ticker-list">
        <VirtualList
          count={p.tickers.length}
          estimateSize={h(40) + 8}
          gap={rowGap}
          getScrollElement={p.getScrollElement}
          itemKey={(i) => p.tickers[i].symbol}
          renderRow={(i) => row(p.tickers[i])}
        />
      </div>
    );
  }
  // Every ticker is rendered here, so this branch suits short lists. With `scrollable` false the
  // list grows to its full height and leaves scrolling to whatever surrounds it.
  return (
    <div
      data-testid="ticker-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        rowGap,
        overflowY: p.scrollable ? 'auto' : 'visible',
        overscrollBehavior: 'none',
      }}
    >
      {p.tickers.map(row)}
    </div>
  );
}
