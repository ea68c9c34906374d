/*
 * Renders take-profit and stop-loss records as a symbol-filtered, paged list. The list component
 * owns loading, filtering and the refresh indicators, and hands each loaded record to the row
 * component here. The row looks up its contract's configuration by symbol, then passes the raw
 * text fields through the shared formatters, which put "--" where a value is missing.
 */
import type { FutureProfitsHistory } from '#/biz/models/futures/http/future_history_records';
import { futureProfitsHistoryProvider } from '#/biz/provider/futures/history/future_history_notifiers';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, w } from '#/core/theme/screen_util';
import { css, withAlpha } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { breakAfterSlash, ContractBadge, LabelValue, SymbolHistoryList, Tag } from './history_list_kit';
import { historyTime, profitsAmount, profitStopText } from './history_format';
import { priceText } from '#/views/widgets/futures_figure_format';

/**
 * Kept as a component of its own because it calls hooks: the list runs its render callback once
 * per record, so hooks called there directly would change in number with the rows. The list keys
 * rows by index, so after a refresh or a filter change the same instance may receive another
 * record; any local state added here would carry over to it.
 */
function ProfitItem({ p }: { p: FutureProfitsHistory }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const conf = useFuturesSymbolKey(p.symbol ?? '');
  const base = conf.baseCoin.toUpperCase();
  const quote = conf.quoteCoin.toUpperCase();
  // Only the exact text "LONG" counts as long. Any other value, null included, takes the short
  // label and the negative colour.
  const long = p.positionSide === 'LONG';
  const side = long ? c.positive : c.negative;
  // The state has two outcomes: "TRIGGERED" reads as completed and everything else as revoked. An
  // amount of "0" stands for the whole position and shows words instead of a figure; "25"
  // contracts of 0.001 show 0.025. In the last line of figures the flex values passed as style
  // override the equal widths LabelValue sets by default, which lets the time keep its full width
  // while the prices shrink and wrap.
  return (
    <div data-testid="history-profit-item" data-id={p.profitId ?? ''}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${h(12)}px ${w(16)}px` }}>
        <Tag testId="history-profit-side" text={long ? s.long : s.short} color={side} fill={withAlpha(side, 30)} />
        <span style={ts.flTitleStyle}>{conf.enName.toUpperCase()}</span>
        {p.contractType === 'SUPER' && <ContractBadge contractType={p.contractType} />}
        <span style={{ flex: 1 }} />
        <span data-testid="history-profit-state" style={{ fontSize: sp(12), color: css(c.flBigTitle) }}>
          {p.state === 'TRIGGERED' ? s.completed : s.revoked}
        </span>
      </div>
      <div style={{ height: 1, background: css(c.flDivide), margin: `0 ${w(16)}px` }} />
      <div style={{ padding: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <div style={{ display: 'flex', gap: w(8) }}>
          <LabelValue
            label={`${s.amount}(${base})`}
            value={profitsAmount(p.origQty, conf.contractSize)}
            testId="history-profit-amount"
          />
          <LabelValue
            label={`${s.opening_price}(${quote})`}
            value={priceText(p.entryPrice, conf)}
            testId="history-profit-entry"
          />
          <LabelValue
            label={`${s.trigger_price}(${quote})`}
            value={p.triggerPrice ?? '--'}
            end
            testId="history-profit-trigger"
          />
        </div>
        {/* The time keeps to one line; the two prices take the rest and break after their slash. */}
        <div style={{ display: 'flex', gap: w(8) }}>
          <LabelValue
            label={`${s.stop_profit_and_loss}(${quote})`}
            value={breakAfterSlash(profitStopText(p.triggerProfitPrice, p.triggerStopPrice))}
            testId="history-profit-tpsl"
            style={{ flex: '1 1 auto' }}
          />
          <LabelValue label={s.time} value={historyTime(p.createdTime)} end noWrap style={{ flex: 'none' }} />
        </div>
      </div>
      <div style={{ height: h(8), background: css(c.flSecondaryBg) }} />
    </div>
  );
}

/** The fourth tab: finished take-profit and stop-loss orders, with the symbol filter. */
export function FutureProfitListPage() {
  // The test id is also the name under which a failed load is logged, and the stem of the ids of
  // the page and of its rows.
  return (
    <SymbolHistoryList
      testId="history-profits"
      provider={futureProfitsHistoryProvider}
      render={(p: FutureProfitsHistory) => <ProfitItem p={p} />}
    />
  );
}
