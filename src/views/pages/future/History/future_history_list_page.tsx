/*
 * Lists past futures orders, with a row for each that shows its side, leverage, amount, average
 * price, creation time and id. The page draws a spinner first and mounts the list on the next
 * animation frame; from then on the shared list component works with the history provider and
 * calls back here to draw each order. A row looks up its symbol's configuration for names, units
 * and number formats. Tapping the status opens the order's detail, and tapping the id copies it.
 */
import { useEffect, useState } from 'react';
import type { FutureHistory } from '#/biz/models/futures/http/future_history_records';
import { futureEntrustHistoryProvider } from '#/biz/provider/futures/history/future_history_notifiers';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import {
  ContractBadge,
  copyText,
  HistorySpinner,
  LabelValue,
  SymbolHistoryList,
  Tag,
  useTone,
} from './history_list_kit';
import { contractsInCoin, historyTime, orderSideText, orderStatusText, orderTypeText } from './history_format';
import { priceText } from '#/views/widgets/futures_figure_format';
import { showOrderHistoryDetail } from './future_order_history_detail_page';

function OrderItem({ o }: { o: FutureHistory }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const tone = useTone();
  // Hooks must run on each render in the same order, so an order without a symbol is looked up
  // with an empty string instead of skipping the call.
  const conf = useFuturesSymbolKey(o.symbol ?? '');
  const base = conf.baseCoin.toUpperCase();
  const quote = conf.quoteCoin.toUpperCase();
  // The side needs both fields, because buying or selling alone does not tell whether a position
  // is being opened or closed. The result carries a text and a tone, and the tone becomes a colour
  // through useTone.
  const side = orderSideText(o.orderSide, o.positionSide);
  // Quantities arrive as contracts and are converted with the symbol's contractSize, which is why
  // the amount is labelled with the base coin while the average price is labelled with the quote
  // coin. Showing origQty directly under that label would give the wrong unit.
  return (
    <div
      data-testid="history-order-item"
      data-order-id={o.orderId ?? ''}
      style={{ padding: `${h(12)}px ${w(16)}px 0`, display: 'flex', flexDirection: 'column', gap: h(8) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <span data-testid="history-order-name" style={ts.flTitleStyle}>
          {conf.enName.toUpperCase()}
        </span>
        {o.contractType === 'SUPER' && <ContractBadge contractType="SUPER" />}
        <span style={{ flex: 1 }} />
        <span
          role="button"
          data-testid="history-order-status"
          onClick={() => showOrderHistoryDetail(o)}
          style={{
            display: 'flex',
            alignItems: 'center',
            fontSize: sp(12),
            color: css(c.flBigTitle),
            cursor: 'pointer',
          }}
        >
          {orderStatusText(o.forceClose, o.state)}
          <AssetImage path="assets/icon/icon_arrow_right.png" width={w(14)} height={w(14)} />
        </span>
      </div>
      <div style={{ display: 'flex', gap: w(4) }}>
        <Tag testId="history-order-side" text={side.text} color={c.T4} fill={tone(side.tone)} />
        <Tag text={`${o.leverage ?? ''}X`} color={c.flBigTitle} fill={c.flTabFillBg} />
      </div>
      <div style={{ display: 'flex', gap: w(8) }}>
        <LabelValue label={s.trans_type} value={orderTypeText(o.orderType)} testId="history-order-type" />
        <LabelValue
          label={`${s.commission_amount}(${base})`}
          value={contractsInCoin(o.origQty, conf.contractSize)}
          testId="history-order-amount"
        />
        <LabelValue
          label={`${s.trade_avg_price}(${quote})`}
          value={priceText(o.avgPrice, conf)}
          end
          testId="history-order-avg"
        />
      </div>
      <div style={{ display: 'flex', gap: w(8) }}>
        <LabelValue label={s.create_time} value={historyTime(o.createdTime)} />
        <LabelValue
          label={s.order_id}
          end
          value={
            <span
              role="button"
              data-testid="history-order-copy"
              onClick={() => copyText(o.orderId ?? '')}
              style={{ display: 'inline-flex', alignItems: 'center', gap: w(2), cursor: 'pointer' }}
            >
              {o.orderId ?? ''}
              <AssetImage path="assets/icon/user/safe_center/google_key_copy.png" width={w(12)} height={w(12)} />
            </span>
          }
        />
      </div>
      <div style={{ height: 2, background: css(c.flSecondaryBg), marginTop: h(4) }} />
    </div>
  );
}

/** The first tab: past orders, ten at a time, with the symbol filter. */
export function FutureHistoryListPage() {
  const [isInitialized, setInitialized] = useState(false);
  // The empty dependency list schedules this once per mount. The cleanup cancels a frame still
  // pending, so a page left before its first frame does not set state after it is gone.
  useEffect(() => {
    const id = requestAnimationFrame(() => setInitialized(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // Stands below the hooks, since an early return above them would change their number between
  // renders. Until the flag is set SymbolHistoryList is not mounted, so none of its own work has
  // begun.
  if (!isInitialized) return <HistorySpinner testId="history-orders-spinner" />;
  // The callback returns an OrderItem element and does not call the function directly, so the
  // hooks inside belong to the row and not to the list.
  return (
    <SymbolHistoryList
      testId="history-orders"
      provider={futureEntrustHistoryProvider}
      render={(o: FutureHistory) => <OrderItem o={o} />}
    />
  );
}
