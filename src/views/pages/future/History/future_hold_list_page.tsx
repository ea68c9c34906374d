/*
 * Lists closed positions, with a row for each showing its tags, margin, prices, closed amount,
 * profit and times. The shared list component pairs the position provider with the row drawn here,
 * and the row formats the raw record with its symbol's configuration. The share icon opens a sheet
 * built from the same record the row was given, so the card needs no request for the position
 * itself.
 */
import { createElement } from 'react';
import type { FutureHoldHistory } from '#/biz/models/futures/http/future_history_records';
import { futurePositionHistoryProvider } from '#/biz/provider/futures/history/future_history_notifiers';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { showSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { ContractBadge, LabelValue, SymbolHistoryList, Tag, useTone } from './history_list_kit';
import { closingTypeText, contractsInCoin, historyTime, holdProfitText, marginModeText } from './history_format';
import { marginScale } from '#/biz/util/coin_precision';
import { moneyText, priceText } from '#/views/widgets/futures_figure_format';
import { FutureHistoryShareWidget } from './future_history_share_widget';

/** Opens the closed position's share card over the list. */
export function _showSharePositionSheet(record: FutureHoldHistory): void {
  // The record is captured at the tap, so the open card keeps showing that position even if the
  // list behind it is refreshed. Nothing is awaited, because the sheet has no result to hand back.
  void showSurface<void>(() => createElement(FutureHistoryShareWidget, { record }), {
    kind: 'sheet',
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    scrollControlled: true,
    testId: 'history-share-sheet',
  });
}

function HoldItem({ p }: { p: FutureHoldHistory }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const tone = useTone();
  // Names the asset folder of the current theme, so the share icon is taken from the set that
  // matches it; a new theme needs its own copy of that picture.
  const folder = useThemePath();
  const conf = useFuturesSymbolKey(p.symbol ?? '');
  const quote = conf.quoteCoin.toUpperCase();
  const base = conf.baseCoin.toUpperCase();
  // An exact match: a missing or differently written side is labelled and coloured as a short.
  const long = p.positionSide === 'LONG';
  // Super contracts get the contract badge and no margin mode tag; for other contracts it is the
  // reverse, so positionType and positionModel matter just for those.
  const isSuper = p.contractType === 'SUPER';
  // Text and tone come from one call on the same profit, which keeps the sign shown and the colour
  // in step.
  const profit = holdProfitText(p.realizedProfit);
  // An empty marginFrozen is left blank and not sent through moneyText, so an absent margin is not
  // formatted as a number. Other margins use the scale that marginScale derives from the symbol,
  // while prices go through priceText. The two time lines near the end use their labels as React
  // keys, so the labels must differ in every language. The gap above them depends on the position:
  // 0 for the first and h(10) for the second.
  return (
    <div data-testid="history-hold-item" data-id={p.id ?? ''} style={{ paddingTop: h(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px` }}>
        <span data-testid="history-hold-name" style={ts.flTitleStyle}>
          {conf.enName.toUpperCase()}
        </span>
        <span
          role="button"
          data-testid="history-hold-share"
          onClick={() => _showSharePositionSheet(p)}
          style={{ display: 'inline-flex', cursor: 'pointer', marginLeft: w(4) }}
        >
          <AssetImage path={`assets/${folder}/futures/icon_future_share1.png`} width={h(20)} height={h(20)} />
        </span>
        {isSuper && (
          <span style={{ marginLeft: w(4), display: 'inline-flex' }}>
            <ContractBadge contractType={p.contractType} />
          </span>
        )}
      </div>
      <div data-testid="history-hold-tags" style={{ display: 'flex', gap: w(4), padding: `${h(8)}px ${w(16)}px 0` }}>
        <Tag
          testId="history-hold-side"
          text={long ? s.open_long : s.open_short}
          color={c.T4}
          fill={long ? c.positive : c.negative}
        />
        {!isSuper && (
          <Tag
            testId="history-hold-mode"
            text={marginModeText(p.positionType, p.positionModel)}
            color={c.flBigTitle}
            fill={c.flTabFillBg}
          />
        )}
        <Tag testId="history-hold-leverage" text={`${p.leverage}X`} color={c.flBigTitle} fill={c.flTabFillBg} />
        {isSuper && <ContractBadge contractType={p.contractType} />}
      </div>
      <div style={{ padding: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <div style={{ display: 'flex', gap: w(8) }}>
          <LabelValue
            label={`${s.security_deposit}(${quote})`}
            value={p.marginFrozen === '' ? '' : moneyText(p.marginFrozen, marginScale(conf))}
            testId="history-hold-margin"
          />
          <LabelValue
            label={`${s.opening_price}(${quote})`}
            value={priceText(p.entryPrice, conf)}
            testId="history-hold-entry"
          />
          <LabelValue
            label={`${s.close_avg_price}(${quote})`}
            value={priceText(p.closePrice, conf)}
            end
            testId="history-hold-close-price"
          />
        </div>
        <div style={{ display: 'flex', gap: w(8) }}>
          <LabelValue
            label={`${s.closed_amount}(${base})`}
            value={contractsInCoin(p.closeOrderSize, conf.contractSize)}
            testId="history-hold-closed"
          />
          <LabelValue
            label={s.close_profit_loss}
            value={profit.text}
            valueColor={tone(profit.tone)}
            testId="history-hold-profit"
          />
          <LabelValue
            label={s.close_type}
            value={closingTypeText(p.takeOver, p.finished)}
            end
            fit
            testId="history-hold-type"
          />
        </div>
      </div>
      {[
        [s.open_position_time, historyTime(p.createdTime)],
        [s.close_position_time, historyTime(p.updatedTime)],
      ].map(([label, value], i) => (
        <div
          key={label}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `0 ${w(16)}px`,
            marginTop: i === 0 ? 0 : h(10),
            fontSize: sp(12),
          }}
        >
          <span style={{ color: css(c.flAssist) }}>{label}</span>
          <span style={{ color: css(c.flBigTitle), fontWeight: 500 }}>{value}</span>
        </div>
      ))}
      <div style={{ height: h(30), display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, width: '100%', background: css(c.flDivide) }} />
      </div>
    </div>
  );
}

/** The second tab: closed and partly closed positions, each with its share card. */
export function FutureHoldListPage() {
  // Rows are drawn through an element, not a direct call of HoldItem, because its hooks need a
  // component instance per position. The list is mounted on the first render, without the
  // one-frame spinner the order tab uses.
  return (
    <SymbolHistoryList
      testId="history-holds"
      provider={futurePositionHistoryProvider}
      render={(p: FutureHoldHistory) => <HoldItem p={p} />}
    />
  );
}
