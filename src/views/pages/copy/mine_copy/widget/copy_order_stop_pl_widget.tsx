/*
 * Lets the user set the two trigger prices of one position and hands them to copyPositionActions.
 * Each price lives in its own text controller, which typing, a percent chip or the stored price
 * can write. A change of text runs a listener that works out the expected amount through
 * expectedAt, while useControllerText re-renders the line showing that price. Confirm reads both
 * controllers, asks profitStopRefusal first, and sends and closes when the answer is null.
 */
import { useEffect, useState } from 'react';
import type { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { useFuturesGlobalTickerKey, useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { profitStopRefusal } from '#/biz/provider/copy/copy_positions_notifier';
import { useSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { toastInfo } from '#/views/widgets/app_toast';
import { PercentInput } from '#/views/widgets/percent_input';
import { TextEditingController, useControllerText } from '#/views/widgets/text_controller';
import { SheetButtons } from './copy_order_close_widget';
import { chipPrice, expectedAt } from './copy_sheet_calc';
import { copyPositionActions } from './copy_position_actions';

/**
 * Shares of the opening margin, not of the price. With a margin of 30 and 2 contracts of 0.01, the
 * 50 chip means 15 USDT, and 15 / 0.02 moves the trigger 750 away from the open price.
 */
const PERCENTS = [10, 25, 50, 75, 100] as const;
/**
 * Number('') is 0, so blank text is turned into NaN here. Otherwise a text of spaces would count
 * as a price of 0, which on a short position reads as a large profit.
 */
const num = (t: string) => (t.trim() === '' ? NaN : Number(t));

/**
 * Take-profit and stop-loss trigger prices of a copied position, typed or picked as a share of its
 * margin, with the expected profit and loss at each.
 */
export function CopyOrderStopPlWidget({
  position: p,
  leaderOrder,
}: {
  position: FollowUiPosition;
  leaderOrder: boolean;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const surface = useSurface();
  const conf = useFuturesSymbolKey(p.symbol);
  // The sheet follows the live ticker as the close sheet does.
  useFuturesGlobalTickerKey(p.symbol);
  // Two precisions are in play: qdp rounds the expected amounts, pp the trigger prices that the
  // inputs and chips produce.
  const qdp = conf.quoteCoinDisplayPrecision;
  const pp = conf.pricePrecision;
  // The lazy initialiser keeps one controller for the life of the sheet. The listeners below are
  // attached once, so a new controller on a later render would leave them on the old one.
  const [tpCtl] = useState(() => new TextEditingController());
  const [slCtl] = useState(() => new TextEditingController());
  const [profit, setProfit] = useState('0.0');
  const [loss, setLoss] = useState('0.0');
  const tp = useControllerText(tpCtl);
  const sl = useControllerText(slCtl);

  useEffect(() => {
    // The listeners go on before the stored prices are written below, so those writes also fill in
    // the expected amounts when the sheet opens.
    const offSl = slCtl.addListener(() => {
      // Empty text leaves the last amount in state. It is not seen, because the line shows the
      // "not set" message while the text is empty.
      if (slCtl.text !== '') setLoss(expectedAt(p, false, num(slCtl.text), qdp));
    });
    const offTp = tpCtl.addListener(() => {
      if (tpCtl.text !== '') setProfit(expectedAt(p, true, num(tpCtl.text), qdp));
    });
    if (p.triggerProfitPrice !== '') tpCtl.text = p.triggerProfitPrice;
    if (p.triggerStopPrice !== '') slCtl.text = p.triggerStopPrice;
    return () => {
      offSl();
      offTp();
    };
    // The sheet starts once for its position; the configuration's decimals are read as they come.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = () => {
    // Prices the last price rules out are refused here, with the sheet and its texts kept.
    const refusal = profitStopRefusal(p, tpCtl.text, slCtl.text);
    if (refusal !== null) {
      toastInfo(refusal);
      return;
    }
    // The call is not awaited: the sheet closes at once, whatever the outcome. An unset price goes
    // along as the empty string.
    void copyPositionActions.profitAndLossOrder(p, tpCtl.text, slCtl.text, leaderOrder);
    surface.close();
  };

  const muted = { color: css(c.T3) };
  const strong = { color: css(c.T1) };
  return (
    <div data-testid="copy-tpsl-sheet" style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
      <div style={{ ...ts.flLargeTitleStyle, textAlign: 'center' }}>{s.add_tp_sl}</div>
      <div data-testid="copy-tp-input">
        <PercentInput
          options={PERCENTS}
          title={s.stop_profit}
          hintText={s.enter_trigger_price}
          controller={tpCtl}
          precision={pp}
          onPercentTap={(pct) => chipPrice(p, true, pct, pp)}
        />
      </div>
      <div data-testid="copy-tp-line" style={{ fontSize: sp(12), overflowWrap: 'break-word' }}>
        {tp !== '' ? (
          <>
            <span style={muted}>{s.tp_trigger_msg1}</span>
            <span style={strong}>{` ${tp} `}</span>
            <span style={muted}>{s.tp_trigger_msg2}</span>
            <span data-testid="copy-tp-expected" style={{ color: css(c.positive) }}>{` ${profit} USDT`}</span>
          </>
        ) : (
          <span style={{ color: css(c.T2) }}>{s.no_tp_set}</span>
        )}
      </div>
      <div style={{ height: 1, background: css(c.flDivide) }} />
      <div data-testid="copy-sl-input">
        <PercentInput
          options={PERCENTS}
          title={s.stop_loss}
          hintText={s.enter_trigger_price}
          controller={slCtl}
          precision={pp}
          onPercentTap={(pct) => chipPrice(p, false, pct, pp)}
        />
      </div>
      <div data-testid="copy-sl-line" style={{ fontSize: sp(12), overflowWrap: 'break-word' }}>
        {sl !== '' ? (
          <>
            <span style={muted}>{s.tp_trigger_msg1}</span>
            <span style={strong}>{` ${sl} `}</span>
            <span style={muted}>{s.sl_trigger_msg3}</span>
            <span data-testid="copy-sl-expected" style={{ color: css(c.negative) }}>{` ${loss} USDT`}</span>
          </>
        ) : (
          <span style={{ color: css(c.T2) }}>{s.no_sl_set}</span>
        )}
      </div>
      <SheetButtons testId="copy-tpsl" onConfirm={confirm} />
    </div>
  );
}
