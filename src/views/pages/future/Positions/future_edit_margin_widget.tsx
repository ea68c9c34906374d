/*
 * Lets the user move margin into or out of one position. The typed amount or chosen share, the
 * direction, the coin's balance and the position go through marginFigures, which gives back the
 * amount to send, the limit and the forecast liquidation price. The rows show those figures, and
 * the same amount is what Confirm sends, so display and request cannot differ.
 */
import { useState } from 'react';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { useFuturesPositionIdKey } from '#/biz/provider/futures/position/position_provider';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import { Decimal } from '#/app_util/decimal_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useSurface } from '#/views/sheet/surface_host';
import { marginAmountSendable, marginCoin, marginFigures } from './position_sheet_calc';
import { AmountShareInput, SheetBox, SheetButton, SheetRow, SheetTitle, useAmountOrShare } from './sheet_frame';

/** Adds margin to an isolated position or takes some out, with the liquidation price it would have. */
export function FutureEditMarginWidget({ position: opened }: { position: FuturesUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface<void>();
  // The position is looked up by id so the figures follow its updates; if the lookup finds
  // nothing, the one the sheet was opened with is used.
  const live = useFuturesPositionIdKey(opened.positionId) ?? opened;
  const config = useFuturesSymbolKey(live.symbol);
  const coin = marginCoin(live, config.baseCoin, config.quoteCoin);
  // The margin coin's own balance: USDT for U-based contracts, the base coin for coin-based ones.
  const available = useProvider(globalBalanceProvider, (b) => b.tovelBalancesMap.get(coin)?.availableBalance);
  const [add, setAdd] = useState(true);
  const input = useAmountOrShare();
  // Recomputed on every render, so typing, a new balance or a position update changes the limit
  // and the forecast at once. A coin missing from the balance map counts as 0.
  const f = marginFigures({
    add,
    percent: input.percent,
    amount: input.typed,
    available: new Decimal(available ?? 0),
    position: live,
    takerFee: config.takerFee,
    pricePrecision: config.pricePrecision,
  });
  // One flag both disables the button and guards confirm, so the two cannot disagree.
  const sendable = marginAmountSendable(f.amount, f.max);
  // The limit for adding differs from the limit for removing, so an amount or share entered for
  // one direction is dropped when the other is chosen.
  const direction = (next: boolean) => {
    setAdd(next);
    input.clear();
  };
  // The request is started without waiting and the sheet closes straight away, so its outcome is
  // not shown here.
  const confirm = () => {
    if (!sendable) return;
    void futuresPositionInnerProvider.notifier.editMargin(opened, f.amount, add);
    surface.close();
  };
  // Both direction buttons come from this helper; aria-pressed and the brand border mark the
  // active one, and they are given opposite values of add.
  const tab = (on: boolean, text: string, id: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={id}
      aria-pressed={on}
      onClick={onTap}
      style={{
        flex: 1,
        height: h(34),
        borderRadius: w(4),
        background: 'transparent',
        border: `1px solid ${css(on ? c.flBrand : c.F3)}`,
        fontWeight: on ? 500 : 400,
        color: css(c.flBigTitle),
        fontSize: sp(14),
      }}
    >
      {text}
    </button>
  );
  return (
    <SheetBox>
      <SheetTitle title={s.f_margin_edit} closeTestId="margin-close" onClose={() => surface.close()} />
      <div style={{ display: 'flex', gap: w(8) }}>
        {tab(add, s.f_margin_add, 'margin-add', () => direction(true))}
        {tab(!add, s.f_margin_sub, 'margin-sub', () => direction(false))}
      </div>
      <AmountShareInput
        input={input}
        testId="margin-amount"
        hint={s.amount}
        unit={coin}
        precision={config.quoteCoinDisplayPrecision}
      />
      <SheetRow
        label={s.f_margin_current}
        value={`${opened.isolatedMargin.toFixed()} ${coin}`}
        testId="margin-current"
      />
      <SheetRow
        label={add ? s.f_margin_max_add : s.f_margin_max_sub}
        value={`${f.maxText} ${coin}`}
        testId="margin-max"
      />
      <SheetRow
        label={s.forecast_strong_price}
        value={`${f.liquidation} ${config.quoteCoin.toUpperCase()}`}
        testId="margin-liq"
      />
      <SheetButton text={s.confirm} primary testId="margin-confirm" onTap={confirm} disabled={!sendable} />
    </SheetBox>
  );
}
