/*
 * Lets the user pick how much of a position to close, by typing a base-coin amount or tapping a
 * percentage, and hands the result to the caller. The amount is held as text and converted to a
 * number of contracts on each render, and that number decides whether confirming is possible. No
 * order is sent from here: the onClose callback receives the quantity, then the sheet closes. The
 * two text helpers for enum names and position tags are exported for other sheets.
 */
import { useState } from 'react';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { useFuturesGlobalTickerKey, useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useSurface } from '#/views/sheet/surface_host';
import {
  clampCloseAmount,
  closePercentAmount,
  closingAmount,
  contractsOf,
  entryPriceText,
} from './position_sheet_calc';
import { LimitNote, takeNumber, useLimit } from '#/views/widgets/limit_note';
import { AmountField, SheetBox, SheetButton, SheetRow } from './sheet_frame';

/**
 * The quantity is a number of contracts as text, not a coin amount. For a market close the price
 * is an empty string and the flag is true.
 */
export type CloseCallback = (quantity: string, price: string, market: boolean) => void;

const PERCENTS = [10, 25, 50, 75, 100] as const;

/** The catalogue text of an enum member, the member name where the locale lacks it. */
export function enumText(name: string): string {
  // The cast allows a lookup by a name known only at run time. A missing entry, or a message that
  // is a function because it takes arguments, fails the string check and yields the name itself.
  const text = (S.current as unknown as Record<string, unknown>)[name];
  return typeof text === 'string' ? text : name;
}

/**
 * Super positions show the type alone; others add the margin mode after a slash.
 */
export function positionTypeTag(p: FuturesUiPosition): string {
  const type = enumText(p.positionType);
  return p.contractType === 'SUPER' ? type : `${type}/${enumText(p.positionModel)}`;
}

/** Closes part or all of a position at the market price. */
export function FutureCloseWidget({ position: p, onClose }: { position: FuturesUiPosition; onClose: CloseCallback }) {
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface<void>();
  const config = useFuturesSymbolKey(p.symbol);
  const ticker = useFuturesGlobalTickerKey(p.symbol);
  // Starts with the whole position, matching the preselected 100 %. The initializer runs only on
  // mount, so later changes of the position size do not overwrite what the user entered.
  const [amount, setAmount] = useState(() => p.positionSizeC.toFixed());
  const [percent, setPercent] = useState(100);
  const limit = useLimit();
  const base = config.baseCoin.toUpperCase();
  const quote = config.quoteCoin.toUpperCase();
  const long = p.positionSide === 'LONG';
  // Converts the coin amount into contracts. With a contract size of 0.001, an amount of 0.0005 is
  // less than one contract and gives "0", which also disables the confirm button.
  const quantity = contractsOf(amount, p.contractSize);
  const confirm = () => {
    // Less than one contract closes nothing: no request goes out.
    if (quantity === '0') return;
    onClose(quantity, '', true);
    surface.close();
  };
  return (
    <SheetBox>
      <div style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 600, color: css(c.flBigTitle) }}>
        {s.close_order}
      </div>
      <SheetRow
        label={s.futures}
        testId="close-position-line"
        valueStyle={{ color: css(long ? c.positive : c.negative) }}
        value={`${p.symbolDisplayName.toUpperCase()}/${long ? s.open_long : s.open_short} ${positionTypeTag(p)} ${p.leverage}X`}
      />
      <SheetRow
        label={`${s.opening_price}(${quote})`}
        value={entryPriceText(p.entryPrice, p.pricePrecision)}
        testId="close-entry-price"
      />
      <SheetRow label={`${s.lastest_price}(${quote})`} value={ticker.close.toFixed()} testId="close-last-price" />
      <div style={{ height: 1, background: css(c.F3) }} />
      <div style={{ fontSize: sp(13), color: css(c.flAssist) }}>{s.amount}</div>
      <AmountField
        testId="close-amount"
        hint={s.amount}
        unit={base}
        value={amount}
        onChange={(t) => setAmount(clampCloseAmount(takeNumber(limit, t, p.positionSizeC), p.positionSizeC))}
      />
      <LimitNote testId="close-amount-note" text={limit.note} />
      <div style={{ display: 'flex', gap: w(6) }}>
        {PERCENTS.map((v) => (
          <button
            key={v}
            type="button"
            data-testid={`close-percent-${v}`}
            aria-pressed={v === percent}
            onClick={() => {
              setPercent(v);
              // A note about exceeding the limit refers to typed text, which the tap replaces, so
              // it has to go as well.
              limit.clear();
              // The share is taken from the full position, not from the amount in the field:
              // tapping 50 and then 25 gives a quarter of the position, not an eighth.
              setAmount(closePercentAmount(p.positionSizeC, v, p.contractSize));
            }}
            style={{
              flex: 1,
              height: h(30),
              border: 'none',
              borderRadius: w(4),
              background: css(c.F3),
              color: css(v === percent ? c.positive : c.flAssist),
              fontSize: sp(13),
            }}
          >
            {v}%
          </button>
        ))}
      </div>
      <SheetRow
        label={s.can_close_amount}
        value={`${closingAmount(amount, p.contractSize)} ${base}`}
        testId="close-size"
      />
      <SheetButton text={s.confirm} primary testId="close-confirm" onTap={confirm} disabled={quantity === '0'} />
      <SheetButton text={s.cancel} testId="close-cancel" onTap={() => surface.close()} />
    </SheetBox>
  );
}
