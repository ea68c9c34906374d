/*
 * Shows the introduction of a coin: a title, rows of labelled facts and an HTML description. Two
 * thin wrappers work out the coin from the current futures or spot symbol and pass it to one view
 * together with the provider that holds the record. The view starts the load when it is created
 * and draws whatever record the provider has, so the response reaches the screen through the
 * provider's state and not through a return value.
 */
import { useEffect } from 'react';
import type { HttpCoinIntroduction } from '#/biz/models/http/http_coin_introduction';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { doubleToString } from '#/app_util/number_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { HtmlView } from '#/views/widgets/html_view';
import {
  klineDetailProvider,
  spotklineDetailProvider,
  type KlineDetailStateNotifier,
} from './kline_detail_widget_provider';
import { spotAllSymbolProvider, spotSymbolKey } from '#/biz/provider/spot/qutation/symbol_notifier';
import type { Provider } from '#/biz/provider/state_notifier';
import { setKlineShareState } from './kline_share_state';

/** The title line: "Bitcoin(BTC)". */
export const coinTitle = (c: HttpCoinIntroduction): string => `${c.coinName}(${c.coin})`;

/** "yyyy-MM-dd" of the date as the server wrote it (its texts carry UTC). */
export function releaseDateText(d: Date): string {
  // An invalid Date has to be caught first, because toISOString throws a RangeError on it; the row
  // then shows an empty value.
  if (Number.isNaN(d.getTime())) return '';
  // toISOString writes in UTC, so the device's zone cannot shift the day: 00:30 UTC keeps its UTC
  // day even where the local clock still shows the evening before. The first ten characters are
  // the date part.
  return d.toISOString().slice(0, 10);
}

/** The label and value rows under the title. */
export function coinRows(
  c: HttpCoinIntroduction,
  s: {
    /**
     * These keys are named like the localisation fields, so the view can pass the object from useS
     * straight in.
     */
    release_time: string;
    total_issuance_amount: string;
    total_circulation: string;
    crowdfunding_pricing: string;
    white_paper: string;
    official_website: string;
  },
): [string, string][] {
  // The array order is the order on screen. The two amounts are formatted from numbers, while the
  // price and both links are passed on as they came and shown as plain text. The view uses the
  // label as the React key, so the labels must differ from one another in every language.
  return [
    [s.release_time, releaseDateText(c.issueDate)],
    [s.total_issuance_amount, doubleToString(c.totalAmount)],
    [s.total_circulation, doubleToString(c.flowAmount)],
    [s.crowdfunding_pricing, c.issuePrice],
    [s.white_paper, c.whitePaperLink],
    [s.official_website, c.projectLink],
  ];
}

/** The coin introduction of the current symbol's base coin (the futures pages, or the spot ones). */
export function KlineDetailView({ provider, coin }: { provider: Provider<KlineDetailStateNotifier>; coin: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // Before any load has succeeded this is the record built from an empty JSON object. Later it is
  // the last one loaded, which stays visible until a new response replaces it.
  const record = useProvider(provider, (st) => st.coinIntroduction);

  useEffect(() => {
    // The notifier lets a failure through, so it is caught here; otherwise it would become an
    // unhandled rejection. The view then keeps the record it had.
    provider.notifier.loadKlineDetail(coin).catch((e: unknown) => console.log('coin introduction failed:', e));
    // Asked again each time the tab is created, not on every change of the coin.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The share state is cleared on the next frame and not during mounting. The cleanup cancels
    // that frame, so a tab removed before it runs leaves the share state alone.
    const id = requestAnimationFrame(() => setKlineShareState(false));
    return () => cancelAnimationFrame(id);
  }, []);

  const title = { ...ts.flTitleStyle, height: h(50), display: 'flex', alignItems: 'center' } as const;
  const label = { fontSize: sp(14), fontWeight: 400, color: css(c.T2) };
  // Links have no spaces to wrap at, so break-all lets them break at any character; the container
  // hides horizontal overflow and would cut them off.
  const value = {
    fontSize: sp(14),
    fontWeight: 400,
    color: css(c.T1),
    textAlign: 'right' as const,
    wordBreak: 'break-all' as const,
  };
  return (
    <div data-testid="kline-detail" style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <div style={{ padding: `0 ${w(12)}px` }}>
        <div data-testid="kline-detail-title" style={title}>
          {coinTitle(record)}
        </div>
        {coinRows(record, s).map(([l, v]) => (
          <div
            key={l}
            data-testid="kline-detail-row"
            style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: `${h(6)}px 0` }}
          >
            <span style={label}>{l}</span>
            <span data-testid="kline-detail-value" style={value}>
              {v}
            </span>
          </div>
        ))}
      </div>
      <div style={{ height: h(10), background: css(c.flDivide), marginTop: h(8) }} />
      <div style={{ padding: `0 ${w(12)}px` }}>
        <div style={title}>{s.introduction}</div>
        <HtmlView
          testId="kline-detail-description"
          html={record.description}
          style={{ fontSize: sp(12), color: css(c.T1), lineHeight: 1.5, paddingBottom: h(20), wordBreak: 'break-word' }}
        />
      </div>
    </div>
  );
}

/** The Info tab of the futures k-line page. */
export function KlineDetailWidget() {
  const symbol = useProvider(userCurrentDataProvider, (d) => d.currentSymbol);
  const conf = useFuturesSymbolKey(symbol);
  return <KlineDetailView provider={klineDetailProvider} coin={conf.baseCoin} />;
}

/** The Info tab of the spot chart page: the base coin of the current spot symbol. */
export function SpotKlineDetailWidget() {
  const symbol = useProvider(userCurrentDataProvider, (d) => d.spotSymbol);
  // The result is dropped on purpose: the call subscribes the component to the symbol table, so
  // the plain spotSymbolKey lookup below runs again when the table changes.
  useProvider(spotAllSymbolProvider);
  return <KlineDetailView provider={spotklineDetailProvider} coin={spotSymbolKey(symbol).sellCoin} />;
}
