/*
 * Renders the user's trades as a symbol-filtered, paged list, with one block of labelled lines per
 * trade. Quantities arrive as contract counts, so each row first finds the contract's
 * configuration by symbol and converts the count into coin. That converted text is both shown and
 * used to work out the volume, so the conversion has to come first. The fee and the order id are
 * shown as received, and tapping the id copies it.
 */
import type { FutureTransationHistory } from '#/biz/models/futures/http/future_history_records';
import { futureTransationHistoryProvider } from '#/biz/provider/futures/history/future_history_notifiers';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { copyText, LineRow, SymbolHistoryList } from './history_list_kit';
import { coinQuantity, historyTime, orderSideText, tradeVolume } from './history_format';
import { S } from '#/generated/l10n';
import { priceText } from '#/views/widgets/futures_figure_format';
import { labelColon } from '#/core/lang/word_gap';

// The quantity at the quote coin's precision, padded; never cut below what was traded.
export const _calculateAmount = (t: FutureTransationHistory, conf: FuturesUiSymbolConfig): string =>
  coinQuantity(t.quantity ?? '0', conf.contractSize, conf.quoteCoinPrecision);

/**
 * Expects the amount already converted to coin, not the contract count: 150 contracts of 0.001 at
 * precision 2 give "0.15", and at a price of 2500.5 the volume is "375.07". Passing the raw 150
 * would make it a thousand times too large. A missing price counts as 0, and so does the empty
 * text that an unreadable quantity turns into.
 */
export const _calculateTotal = (t: FutureTransationHistory, conf: FuturesUiSymbolConfig, amount: string): string =>
  tradeVolume(amount, t.price, conf.quoteCoinPrecision);

// The fee as received, as the order detail and the bill write it.
export const _feeText = (t: FutureTransationHistory): string => t.fee ?? '0';

/**
 * What the trade did: opened or closed which side ("Close Long" for a long's closing sell), as the order
 * history writes an order; by the position's side alone where the trade carries no side of its own.
 */
export const _directionText = (t: FutureTransationHistory): string =>
  t.orderSide === 'BUY' || t.orderSide === 'SELL'
    ? orderSideText(t.orderSide, t.positionSide).text
    : t.positionSide === 'LONG'
      ? S.current.long
      : S.current.short;

/**
 * Returns at once while the clipboard write goes on. The success message waits for the write to
 * finish; a failed write shows no message and is at most logged.
 */
export const _copyOrderId = copyText;

/**
 * The hooks below need a component per trade, as the list calls its render callback a varying
 * number of times. Rows are keyed by index and can be handed a different trade later, so
 * everything shown is derived from the current one and nothing is kept in state.
 */
function TradeItem({ t }: { t: FutureTransationHistory }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const conf = useFuturesSymbolKey(t.symbol ?? '');
  // Worked out once and used for both the quantity line and the volume line, so the volume always
  // belongs to the quantity the user sees.
  const amount = _calculateAmount(t, conf);
  // Missing fields are filled in differently per line: quantity, price and fee fall back to "0"
  // before formatting, the order id to an empty text, and the time is left to its formatter, which
  // writes "--" for null.
  return (
    <div
      data-testid="history-trade-item"
      data-exec-id={t.execId ?? ''}
      style={{ padding: `${h(12)}px ${w(16)}px`, borderBottom: `1px solid ${css(c.flDivide)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span style={{ ...ts.flTitleStyle, flex: 'none' }}>{conf.enName.toUpperCase()}</span>
        <span style={{ flex: 1 }} />
        <span
          role="button"
          data-testid="history-trade-copy"
          onClick={() => _copyOrderId(t.orderId ?? '')}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(2),
            fontSize: sp(12),
            color: css(c.flAssist),
            cursor: 'pointer',
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {`ID${labelColon()}${t.orderId ?? ''}`}
          <AssetImage path="assets/icon/futures/icon_future_copy.png" width={w(12)} height={w(12)} />
        </span>
      </div>
      <LineRow
        label={s.direction}
        value={_directionText(t)}
        testId="history-trade-direction"
      />
      <LineRow
        label={`${s.otc_order_amount} (${conf.baseCoin.toUpperCase()})`}
        value={amount}
        testId="history-trade-quantity"
      />
      <LineRow label={`${s.trade_price} (USDT)`} value={priceText(t.price ?? '0', conf)} testId="history-trade-price" />
      <LineRow
        label={`${s.hour24_volume_1} (USDT)`}
        value={_calculateTotal(t, conf, amount)}
        testId="history-trade-volume"
      />
      <LineRow label={`${s.fee} (USDT)`} value={_feeText(t)} testId="history-trade-fee" />
      <LineRow label={s.otc_order_time} value={historyTime(t.timestamp)} />
    </div>
  );
}

/** The third tab: the user's trades, page by page, with the symbol filter. */
export function FutureTransactionListPage() {
  // The provider and the row must agree on the record type, since the list passes its loaded items
  // to the render callback unchanged.
  return (
    <SymbolHistoryList
      testId="history-trades"
      provider={futureTransationHistoryProvider}
      render={(t: FutureTransationHistory) => <TradeItem t={t} />}
    />
  );
}
