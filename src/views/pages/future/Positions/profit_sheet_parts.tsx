import { useState } from 'react';
import type { Decimal } from '#/app_util/decimal_util';
import { firesAtOnce } from '#/biz/util/trigger_side';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, type Argb } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { AssetImage } from '#/views/widgets/asset_image';
import { LimitNote } from '#/views/widgets/limit_note';
import { triggerSideWord } from '#/views/widgets/trigger_side_word';
import { estimateText, type PriceAndEstimate, type RateAndEstimate } from './profit_sheet_calc';
import { AmountField } from './sheet_frame';

// Pieces the TP/SL and trailing-stop sheets share: the header tags, the check boxes, a price leg, both legs.

export function Tag({ text, bg, fg, testId }: { text: string; bg: Argb; fg: Argb; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        fontSize: sp(10),
        padding: `${h(1)}px ${w(4)}px`,
        borderRadius: w(2),
        background: css(bg),
        color: css(fg),
      }}
    >
      {text}
    </span>
  );
}

export function CheckOption({
  checked,
  label,
  onTap,
  testId,
  onImage,
  offImage,
}: {
  checked: boolean;
  label: string;
  onTap: () => void;
  testId: string;
  onImage: string;
  offImage: string;
}) {
  const c = useThemeColors();
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'inline-flex', gap: w(4), alignItems: 'center', cursor: 'pointer', fontSize: sp(13) }}
    >
      <AssetImage path={checked ? onImage : offImage} width={w(14)} height={w(14)} />
      <span style={{ color: css(c.flBigTitle) }}>{label}</span>
    </span>
  );
}

/** One leg: its label, a price and a rate field, and the expected amount in its fixed colour. */
export function PriceLeg({
  profit,
  price,
  rate,
  estimate,
  onPrice,
  onRate,
  unit,
  scale,
  pricePrecision,
  note = null,
}: {
  profit: boolean;
  price: string;
  rate: string;
  estimate: string;
  onPrice: (t: string) => void;
  onRate: (t: string) => void;
  unit: string;
  /** The decimals of the margin coin the estimate is money of. */
  scale: number;
  /** The symbol's price decimals: a trigger price takes no more. */
  pricePrecision: number;
  /** The word under the fields when Confirm refused the leg's price. */
  note?: string | null;
}) {
  const s = useS();
  const c = useThemeColors();
  const key = profit ? 'profit' : 'loss';
  return (
    <div data-testid={`tpsl-${key}-leg`} style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
      <div style={{ fontSize: sp(13), color: css(c.flAssist) }}>{profit ? s.profit_price : s.loss_price}</div>
      <div style={{ display: 'flex', gap: w(8) }}>
        <AmountField
          flex={3}
          testId={`tpsl-${key}-price`}
          hint=""
          unit={unit}
          precision={pricePrecision}
          value={price}
          onChange={onPrice}
        />
        <AmountField
          flex={2}
          testId={`tpsl-${key}-rate`}
          hint={profit ? s.up_rate : s.down_rate}
          unit="%"
          value={rate}
          onChange={onRate}
        />
      </div>
      <LimitNote testId={`tpsl-${key}-note`} text={note} />
      <div
        data-testid={`tpsl-expected-${key}`}
        style={{ textAlign: 'right', fontSize: sp(12), color: css(profit ? 0xff23c891 : 0xfff6465d) }}
      >
        {profit ? s.almost_profit : s.almost_loss} {estimateText(estimate, scale)} USDT
      </div>
    </div>
  );
}

/** A leg as typed: its trigger price, the rate that price makes and the amount it would bring. */
export interface TpSlLeg {
  price: string;
  rate: string;
  estimate: string;
}

export interface TpSlLegs {
  profit: TpSlLeg;
  loss: TpSlLeg;
  setProfit: (next: TpSlLeg | ((l: TpSlLeg) => TpSlLeg)) => void;
  setLoss: (next: TpSlLeg | ((l: TpSlLeg) => TpSlLeg)) => void;
  profitOn: boolean;
  lossOn: boolean;
  setProfitOn: (next: (on: boolean) => boolean) => void;
  setLossOn: (next: (on: boolean) => boolean) => void;
  /** A typed price sets its leg's rate; a typed rate sets its leg's price. */
  onPrice: (tp: boolean, text: string) => void;
  onRate: (tp: boolean, text: string) => void;
}

/** Both legs, ticked at the start; the conversions are the sheet's own (a new order and a held one differ). */
export function useTpSlLegs(
  init: () => { profit: TpSlLeg; loss: TpSlLeg },
  rateForPrice: (tp: boolean, text: string) => RateAndEstimate,
  priceForRate: (tp: boolean, text: string) => PriceAndEstimate,
): TpSlLegs {
  const [initial] = useState(init);
  const [profit, setProfit] = useState<TpSlLeg>(initial.profit);
  const [loss, setLoss] = useState<TpSlLeg>(initial.loss);
  const [profitOn, setProfitOn] = useState(true);
  const [lossOn, setLossOn] = useState(true);
  return {
    profit,
    loss,
    setProfit,
    setLoss,
    profitOn,
    lossOn,
    setProfitOn,
    setLossOn,
    onPrice: (tp, text) => {
      const r = rateForPrice(tp, text);
      (tp ? setProfit : setLoss)({ price: text, rate: r.rate, estimate: r.estimate });
    },
    onRate: (tp, text) => {
      const r = priceForRate(tp, text);
      (tp ? setProfit : setLoss)({ price: r.price, rate: text, estimate: r.estimate });
    },
  };
}

/** A leg's price that Confirm refused, and the price it was judged against. */
type Refused = { price: string; at: Decimal } | null;
const noWords: { profit: Refused; loss: Refused } = { profit: null, loss: null };

export interface SideWords {
  /** Each leg's word, written in the language shown from what was judged. */
  notes: { profit: string | null; loss: string | null };
  /** Judges both prices against the last price and keeps what it found; true when either would fire at once. */
  judge: (profitPrice: string, lossPrice: string, last: Decimal) => boolean;
  /** Takes one leg's word away, or both. */
  clear: (tp?: boolean) => void;
}

/** The words under legs whose price Confirm refused: one the last price has already passed would fire at once. */
export function useSideWords(long: boolean): SideWords {
  const s = useS();
  const [refused, setRefused] = useState(noWords);
  const word = (tp: boolean, r: Refused) => (r ? triggerSideWord(s, long, tp, r.price, r.at) : null);
  return {
    notes: { profit: word(true, refused.profit), loss: word(false, refused.loss) },
    judge: (profitPrice, lossPrice, last) => {
      const one = (tp: boolean, price: string): Refused =>
        firesAtOnce(long, tp, price, last) ? { price, at: last } : null;
      const next = { profit: one(true, profitPrice), loss: one(false, lossPrice) };
      setRefused(next);
      return next.profit !== null || next.loss !== null;
    },
    clear: (tp) => setRefused((r) => (tp === undefined ? noWords : tp ? { ...r, profit: null } : { ...r, loss: null })),
  };
}

/** The take-profit and stop-loss ticks, then each ticked leg. */
export function TpSlLegsForm({
  legs,
  unit,
  scale,
  pricePrecision,
  onImage,
  offImage,
  notes,
}: {
  legs: TpSlLegs;
  unit: string;
  scale: number;
  pricePrecision: number;
  onImage: string;
  offImage: string;
  /** Each leg's refusal word, if Confirm refused its price. */
  notes?: { profit: string | null; loss: string | null };
}) {
  const s = useS();
  return (
    <>
      <div style={{ display: 'flex', gap: w(20) }}>
        <CheckOption
          testId="tpsl-check-profit"
          checked={legs.profitOn}
          label={s.stop_profit}
          onTap={() => legs.setProfitOn((v) => !v)}
          onImage={onImage}
          offImage={offImage}
        />
        <CheckOption
          testId="tpsl-check-loss"
          checked={legs.lossOn}
          label={s.stop_loss}
          onTap={() => legs.setLossOn((v) => !v)}
          onImage={onImage}
          offImage={offImage}
        />
      </div>
      {[true, false].map((tp) =>
        (tp ? legs.profitOn : legs.lossOn) ? (
          <PriceLeg
            key={tp ? 'profit' : 'loss'}
            profit={tp}
            unit={unit}
            scale={scale}
            pricePrecision={pricePrecision}
            note={notes ? (tp ? notes.profit : notes.loss) : null}
            {...(tp ? legs.profit : legs.loss)}
            onPrice={(t) => legs.onPrice(tp, t)}
            onRate={(t) => legs.onRate(tp, t)}
          />
        ) : null,
      )}
    </>
  );
}
