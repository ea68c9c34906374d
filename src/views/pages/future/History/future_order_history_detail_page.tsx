/*
 * Shows one past order full screen, with its values on top and its fills in a scrolling list
 * below. The order itself comes from the row that was tapped, while the fills are requested
 * through a shared detail provider as the page first renders. That provider has to be given the
 * order id before it loads, and the page then redraws from the items it holds. The symbol's
 * configuration is looked up once here and passed down to the fill rows.
 */
import { useRef } from 'react';
import type { FutureHistory, FutureHistoryDetail } from '#/biz/models/futures/http/future_history_records';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { futureHistoryDetailProvider } from '#/biz/provider/futures/history/future_history_notifiers';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withAlpha } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import {
  closeProfitText,
  coinQuantity,
  contractsInCoin,
  historyTime,
  orderSideText,
  orderStatusText,
} from './history_format';
import { priceText } from '#/views/widgets/futures_figure_format';
import { NO_VALUE_TEXT } from '#/app_util/number_util';
import { copyText, LabelValue, NoData, quiet, useTone } from './history_list_kit';
import { labelColon } from '#/core/lang/word_gap';

/**
 * The configuration arrives as a prop so that the fills of one order share a single lookup and
 * agree on units and formats. The fee is printed as received; the placeholder replaces null or
 * undefined, while a fee of '0' or an empty text is kept.
 */
function FillRow({ f, conf }: { f: FutureHistoryDetail; conf: FuturesUiSymbolConfig }) {
  const s = useS();
  const c = useThemeColors();
  const base = conf.baseCoin.toUpperCase();
  const quote = conf.quoteCoin.toUpperCase();
  return (
    <div
      data-testid="history-fill"
      style={{ padding: `${h(12)}px ${w(16)}px`, borderBottom: `1px solid ${css(c.flDivide)}` }}
    >
      <div style={{ fontSize: sp(12), color: css(c.flAssist), marginBottom: h(8) }}>{historyTime(f.timestamp)}</div>
      <div style={{ display: 'flex', gap: w(8) }}>
        <LabelValue
          label={`${s.trade_amount}(${base})`}
          value={coinQuantity(f.quantity, conf.contractSize, conf.quoteCoinDisplayPrecision)}
          testId="history-fill-quantity"
        />
        <LabelValue label={`${s.trade_price}(${quote})`} value={priceText(f.price, conf)} testId="history-fill-price" />
        <LabelValue label={`${s.fee}(USDT)`} value={f.fee ?? NO_VALUE_TEXT} end testId="history-fill-fee" />
      </div>
    </div>
  );
}

/** One past order with its values and its first fills; opened from the order history. */
export function FutureOrderHistoryDetailPage({ order: o }: { order: FutureHistory }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const tone = useTone();
  const themePath = useThemePath();
  const surface = useSurface<void>();
  // Marks that the load has been started for this mount. A ref is used because setting it causes
  // no further render. It is not tied to the order, so a new order needs a freshly mounted page,
  // which is what showOrderHistoryDetail provides.
  const started = useRef(false);
  if (!started.current) {
    // Set before the notifier is touched, so a render that follows from the state changes below
    // does not start the load again.
    started.current = true;
    const n = futureHistoryDetailProvider.notifier;
    // The id goes in first because initLoad takes no argument and has no other way, from here, to
    // learn which order is meant.
    n.setOrderId(o.orderId ?? '');
    // The page does not wait for the fills: the order's own values are drawn straight away. A
    // failed load goes to the quiet handler, and the page stays usable with whatever items the
    // provider holds.
    void n.initLoad().catch(quiet('order fills'));
  }
  // Just the items are selected, and the page never asks for more, so the list ends with what
  // initLoad brought. An empty list, whether still loading, failed or truly without fills, shows
  // NoData.
  const fills = useProvider(futureHistoryDetailProvider, (st) => st.pageInfo.items);
  const conf = useFuturesSymbolKey(o.symbol ?? '');
  const base = conf.baseCoin.toUpperCase();
  const quote = conf.quoteCoin.toUpperCase();
  const name = conf.enName.toUpperCase();
  const side = orderSideText(o.orderSide, o.positionSide);
  // The tone picks the colour of the profit figure through the same useTone function that colours
  // the side tag.
  const profit = closeProfitText(o.closeProfit);
  const line = { height: 1, background: css(c.flDivide) };
  // A 'MARKET' order shows the word for market in place of a price, since it has no limit price of
  // its own; other types show o.price. The ordered and the executed quantity go through the same
  // contract conversion, so the two can be compared directly. Fill rows are keyed by their
  // position, which is harmless while they keep no state of their own; a row that gained state
  // would need a key taken from the fill.
  return (
    <div
      data-testid="history-detail-page"
      style={{
        width: '100vw',
        height: '100vh',
        background: css(c.flPrimaryBg),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CustomAppBar title={s.trade_detail} themePath={themePath} onBack={() => surface.close()} />
      <div style={{ padding: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span
            data-testid="history-detail-side"
            style={{
              fontSize: sp(10),
              fontWeight: 500,
              padding: `${h(1)}px ${w(3)}px`,
              borderRadius: 2,
              color: css(tone(side.tone)),
              background: css(withAlpha(tone(side.tone), 30)),
            }}
          >
            {side.text}
          </span>
          <span style={ts.flTitleStyle}>{name}</span>
          <span style={{ flex: 1 }} />
          <span data-testid="history-detail-status" style={{ fontSize: sp(12), color: css(c.flBigTitle) }}>
            {orderStatusText(o.forceClose, o.state)}
          </span>
        </div>
        <div
          role="button"
          data-testid="history-detail-copy"
          onClick={() => copyText(o.orderId ?? '')}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            fontSize: sp(12),
            color: css(c.flAssist),
            cursor: 'pointer',
          }}
        >
          <span data-testid="history-detail-id">{`ID${labelColon()}${o.orderId ?? ''}`}</span>
          <AssetImage path="assets/icon/futures/icon_future_copy.png" width={w(12)} height={w(12)} />
        </div>
        <div style={line} />
        <div style={{ display: 'flex', gap: w(8) }}>
          <LabelValue
            label={`${s.commission_price}(${quote})`}
            value={o.orderType === 'MARKET' ? s.MARKET : priceText(o.price, conf)}
            testId="history-detail-price"
          />
          <LabelValue
            label={`${s.commission_amount}(${base})`}
            value={contractsInCoin(o.origQty, conf.contractSize)}
            testId="history-detail-amount"
          />
          <LabelValue
            label={`${s.fee}(${quote})`}
            value={o.tradeFee ?? NO_VALUE_TEXT}
            end
            testId="history-detail-fee"
          />
        </div>
        <div style={{ display: 'flex', gap: w(8) }}>
          <LabelValue
            label={`${s.trade_avg_price}(${quote})`}
            value={priceText(o.avgPrice, conf)}
            testId="history-detail-avg"
          />
          <LabelValue
            label={`${s.trade_amount}(${base})`}
            value={contractsInCoin(o.executedQty, conf.contractSize)}
            testId="history-detail-executed"
          />
          <LabelValue
            label={`${s.close_profit_loss}(${quote})`}
            value={profit.text}
            valueColor={tone(profit.tone)}
            end
            testId="history-detail-profit"
          />
        </div>
        <div style={line} />
        {[
          [s.commission_time, historyTime(o.createdTime)],
          [s.update_time, historyTime(o.updatedTime)],
        ].map(([label, value]) => (
          <div key={label} style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12) }}>
            <span style={{ color: css(c.flAssist) }}>{label}</span>
            <span style={{ color: css(c.flBigTitle) }}>{value}</span>
          </div>
        ))}
      </div>
      <div style={{ height: h(8), background: css(c.flSecondaryBg), flex: 'none' }} />
      <div style={{ padding: `${h(12)}px ${w(16)}px 0`, display: 'flex', gap: w(8), alignItems: 'baseline' }}>
        <span style={ts.flTitleStyle}>{s.trade_detail_order}</span>
        <span style={{ fontSize: sp(12), color: css(c.flAssist) }}>{name}</span>
      </div>
      <div data-testid="history-fills" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {fills.length === 0 ? <NoData /> : fills.map((f, i) => <FillRow key={i} f={f} conf={conf} />)}
      </div>
    </div>
  );
}

/** Opens an order's detail over the history page; the system back closes it. */
export function showOrderHistoryDetail(order: FutureHistory): void {
  // A tap outside does not close the page, which leaves the back arrow in the app bar and the
  // system back. Every call builds a new page element, and the order is the object from the list,
  // so its values are those of the last list load and are not fetched again.
  void showSurface<void>(() => <FutureOrderHistoryDetailPage order={order} />, {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    testId: 'history-detail',
  });
}
