/*
 * Lets the user set trigger prices for a position and sends them as one request. Each leg keeps a
 * price, a rate and an estimate in step: editing the price works out the rate, editing the rate
 * works out the price, and in partial mode the estimate is then redone for the chosen amount. The
 * amount has three inputs, the field, the step buttons and the slider, which all go through
 * amountChanged so that text, slider and estimates move together. Confirm checks the amount and
 * the prices against the latest ticker before it hands anything to the TP/SL notifier.
 */
import { useState } from 'react';
import { toDecimal } from '#/app_util/decimal_util';
import { doubleText } from '#/core/lang/arg_text';
import { coinToContracts } from '#/biz/models/futures/ui/futures_ui_order';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { useFuturesGlobalTickerKey, useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { AssetImage } from '#/views/widgets/asset_image';
import { useSurface } from '#/views/sheet/surface_host';
import { positionTypeTag } from './future_close_widget';
import { entryPriceText, liquidationText } from './position_sheet_calc';
import {
  amountPrecision,
  amountShare,
  capAmount,
  createPriceForRate,
  createRateForPrice,
  NO_ESTIMATE,
  num,
  oneContractAmount,
  partialEstimate,
  sliderAmount,
  stepAmount,
  type ProfitBasis,
} from './profit_sheet_calc';
import { Tag, TpSlLegsForm, useSideWords, useTpSlLegs, type TpSlLeg } from './profit_sheet_parts';
import { LimitNote, takeNumber, useLimit } from '#/views/widgets/limit_note';
import { marginScale } from '#/biz/util/coin_precision';
import { AmountField, PercentSlider, SheetButton, SheetRow } from './sheet_frame';

/** The conversions' view of a position; the configuration is read afresh by each computation. */
export function createBasis(p: FuturesUiPosition, config: FuturesUiSymbolConfig): ProfitBasis {
  // q is the contract count times the contract size, so 20 contracts of 0.01 give 0.2. No closes
  // is set, so this basis stands for the whole position; a partial amount is passed separately to
  // partialEstimate.
  return {
    entry: p.entryPrice.toNumber(),
    q: p.positionSize.times(p.contractSize).toNumber(),
    m: p.isolatedMargin.toNumber(),
    pricePrecision: config.pricePrecision,
    // the estimates are money of the margin coin, at its decimals
    quotePrecision: marginScale(config),
    long: p.positionSide === 'LONG',
  };
}

/**
 * Both legs can hold this same object at once, so a leg must be replaced by a copy, never changed
 * in place.
 */
const emptyLeg: TpSlLeg = { price: '', rate: '', estimate: NO_ESTIMATE };

/** The first held TP/SL order of the position without a quantity fills both legs. */
function prefill(p: FuturesUiPosition, config: FuturesUiSymbolConfig): { profit: TpSlLeg; loss: TpSlLeg } {
  // Orders with a quantity cover only a part and are skipped, as their prices would be wrong for
  // the whole-position mode the sheet opens in. This is a plain read of the notifier's list, not a
  // subscription.
  const held = futuresProfitProvider.notifier.items.find(
    (o) => o.positionId === p.positionId.toString() && o.origQtyC.isZero(),
  );
  const leg = (price: number, tp: boolean): TpSlLeg => {
    // Written as a negated comparison so that NaN, as well as 0 for a trigger that is not set,
    // leaves the leg empty.
    if (!held || !(price > 0)) return emptyLeg;
    const text = doubleText(price);
    return { price: text, ...createRateForPrice(createBasis(p, config), tp, text) };
  };
  return {
    profit: leg(held?.triggerProfitPrice.toNumber() ?? 0, true),
    loss: leg(held?.triggerStopPrice.toNumber() ?? 0, false),
  };
}

/** Sets a take-profit and/or stop-loss on the whole position or a part of it. */
export function FutureStopProfitLossWidget({ position: p }: { position: FuturesUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const surface = useSurface<void>();
  const config = useFuturesSymbolKey(p.symbol);
  const ticker = useFuturesGlobalTickerKey(p.symbol);
  // Falls back to the hook's configuration when the map has no entry for the symbol.
  const basis = () => createBasis(p, futuresSymbolMap().get(p.symbol) ?? config);
  // Kept as text, so the field can be empty while the user types. It starts at the full size to
  // match the slider's 100, and later changes to either belong in amountChanged.
  const [amount, setAmount] = useState(() => p.positionSizeC.toFixed());
  const limit = useLimit();
  const [partial, setPartial] = useState(false);
  const [slider, setSlider] = useState(100);
  // A part of the position: a leg's estimate is that of the amount it would close, also after a price
  // or rate edit (an emptied amount closes nothing and expects nothing).
  const forAmount = <T extends { estimate: string }>(tp: boolean, r: T, price: string): T =>
    partial ? { ...r, estimate: partialEstimate(basis(), tp, price, amount) } : r;
  // The word under the prices when Confirm found none to send; a price or rate edit takes it away.
  const [noPrice, setNoPrice] = useState(false);
  // The word under a leg whose price Confirm refused (it would fire at once); an edit of the leg takes it away.
  const long = p.positionSide === 'LONG';
  const words = useSideWords(long);
  const edited = (tp: boolean) => {
    setNoPrice(false);
    words.clear(tp);
  };
  const legs = useTpSlLegs(
    () => prefill(p, config),
    (tp, text) => {
      edited(tp);
      return forAmount(tp, createRateForPrice(basis(), tp, text), text);
    },
    (tp, text) => {
      edited(tp);
      // The price has to be worked out first, because the partial estimate is based on a price and
      // not on the typed rate.
      const r = createPriceForRate(basis(), tp, text);
      return forAmount(tp, r, r.price);
    },
  );
  const { setProfit, setLoss } = legs;
  const pa = amountPrecision(config.contractSize);
  const base = config.baseCoin.toUpperCase();
  const quote = (config.quoteCoin || 'USDT').toUpperCase();
  const box = (on: boolean) => `assets/icon/user/${on ? 'check_select' : 'check_s'}.png`;
  // Whole position: the full size, whatever the amount field held before.
  const sentAmount = partial ? amount : p.positionSizeC.toFixed();
  // Used only to test whether the amount can be sent; the order itself gets sentAmount in coin. If
  // one contract is 0.01 coin, 0.005 is half a contract and cannot be placed.
  const contracts = coinToContracts(toDecimal(sentAmount), p);
  const sendable = contracts !== null && contracts !== '0';
  // Unticked legs are not sent: with neither price there is no order to place.
  const profitPrice = legs.profitOn ? legs.profit.price.trim() : '';
  const lossPrice = legs.lossOn ? legs.loss.price.trim() : '';
  // One price is enough: a take-profit without a stop-loss, or the reverse, can be sent.
  const priced = profitPrice !== '' || lossPrice !== '';

  /** Estimates from a changed amount, against both legs as they stand; the slider shows its share. */
  const amountChanged = (text: string, share: number = amountShare(text, p.positionSizeC)) => {
    // setAmount takes effect on the next render, so amount still holds the old text here. The
    // estimates below must use text, which is why forAmount is not reused.
    setAmount(text);
    setSlider(share);
    const b = basis();
    // Replaces only the estimate and leaves price and rate as typed. A leg whose price and rate
    // both read as 0 gets NO_ESTIMATE.
    const estimate = (tp: boolean) => (l: TpSlLeg) => ({
      ...l,
      estimate: num(l.rate) !== 0 || num(l.price) !== 0 ? partialEstimate(b, tp, l.price, text) : NO_ESTIMATE,
    });
    setProfit(estimate(true));
    setLoss(estimate(false));
  };
  // Clears both legs, including prices filled in from a held order, and does so even when the
  // button of the current mode is tapped again. The amount and slider are left alone, so a partial
  // amount is still there on return.
  const toggle = (next: boolean) => {
    setNoPrice(false);
    words.clear();
    setPartial(next);
    setProfit(emptyLeg);
    setLoss(emptyLeg);
  };
  const submit = () => {
    // Less than one contract, no trigger price, or one the last price has reached, places nothing: the
    // fields say what they need instead.
    setNoPrice(!priced);
    // Judged before the amount check returns, so a refused price and a bad amount are both
    // reported by one tap. For a LONG with the last price at 105, a take-profit of 100 has already
    // been reached and is refused.
    const refused = words.judge(profitPrice, lossPrice, ticker.close);
    // The note is shown under the amount field, which exists only in partial mode. An amount above
    // zero is told the minimum, anything else is asked for an amount; only COIN_BASED contracts
    // pass the last price into that minimum.
    if (!sendable) {
      if (partial)
        limit.say(
          num(amount) > 0
            ? s.amount_at_least(
                `${oneContractAmount(p.contractSize, p.underlyingType === 'COIN_BASED' ? p.lastPrice : null, pa)} ${base}`,
              )
            : s.input_amount,
        );
      return;
    }
    if (!priced || refused) return;
    // An unticked or blank leg goes out as an empty string. The result is not awaited, so the
    // sheet closes at once.
    void futuresProfitProvider.notifier.profitAndLossOrder(p, sentAmount, profitPrice, lossPrice, partial);
    surface.close();
  };
  // on is how the button looks now, next is the mode a tap sets.
  const toggleButton = (on: boolean, text: string, testId: string, next: boolean) => (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={on}
      onClick={() => toggle(next)}
      style={{
        flex: 1,
        height: h(34),
        borderRadius: w(4),
        border: `1px solid ${css(on ? c.flBrand : c.F3)}`,
        background: css(on ? c.flPrimaryBg : c.F3),
        color: css(on ? c.flBrand : c.flAssist),
        fontSize: sp(13),
      }}
    >
      {text}
    </button>
  );
  const stepButton = (up: boolean) => (
    <span
      data-testid={up ? 'tpsl-plus' : 'tpsl-minus'}
      style={{ cursor: 'pointer' }}
      onClick={() => {
        // null means there is no step to take, so the amount, the slider and any note stay as they
        // are.
        const next = stepAmount(amount, up, pa, p.positionSizeC);
        if (next === null) return;
        limit.clear();
        amountChanged(next);
      }}
    >
      <AssetImage
        path={`assets/${folder}/futures/${up ? 'icon_future_add' : 'icon_future_reduce'}.png`}
        width={w(24)}
        height={w(24)}
      />
    </span>
  );

  return (
    <div data-testid="tpsl-sheet" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <div style={{ display: 'flex', gap: w(6), alignItems: 'center', flexWrap: 'wrap' }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: css(c.flBigTitle) }}>
          {ticker.symbolDisplayName.toUpperCase()}
        </span>
        <Tag text={long ? s.long : s.short} bg={long ? c.positive : c.negative} fg={0xffffffff} />
        <Tag text={positionTypeTag(p)} bg={c.F3} fg={c.flAssist} />
        <Tag text={`${p.leverage}X`} bg={c.F3} fg={c.flAssist} />
      </div>
      <SheetRow
        label={s.open_avg_price}
        value={entryPriceText(p.entryPrice, p.pricePrecision)}
        testId="tpsl-entry-price"
      />
      <SheetRow label={s.lastest_price} value={ticker.close.toFixed()} testId="tpsl-last-price" />
      <SheetRow label={s.strong_price} value={liquidationText(p.liquidationPrice)} />
      <div style={{ display: 'flex', gap: w(8) }}>
        {toggleButton(!partial, s.all_pos, 'tpsl-all', false)}
        {toggleButton(partial, s.partial_pos, 'tpsl-partial', true)}
      </div>
      <TpSlLegsForm
        legs={legs}
        unit={quote}
        scale={marginScale(config)}
        pricePrecision={config.pricePrecision}
        onImage={box(true)}
        offImage={box(false)}
        notes={words.notes}
      />
      <LimitNote testId="tpsl-price-note" text={noPrice ? s.tpsl_enter_price : null} />
      {partial ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <div style={{ fontSize: sp(13), color: css(c.flAssist) }}>{s.amount}</div>
          <div style={{ display: 'flex', gap: w(8), alignItems: 'center' }}>
            <AmountField
              flex={1}
              testId="tpsl-amount"
              hint={s.amount}
              unit={base}
              precision={pa}
              value={amount}
              onChange={(t) => amountChanged(capAmount(takeNumber(limit, t, p.positionSizeC), p.positionSizeC))}
            />
            {stepButton(false)}
            {stepButton(true)}
          </div>
          <LimitNote testId="tpsl-amount-note" text={limit.note} />
          <div style={{ fontSize: sp(12), color: css(c.flAssist) }}>
            {s.max_amount} {p.positionSizeC.toFixed()} {base}
          </div>
          <PercentSlider
            value={slider}
            onChanged={(v) => {
              limit.clear();
              // The share is passed in so the slider stays where it was dragged. At 50.7 it shows
              // 50; with a size of 0.03 and two decimals, the amount might be 0.01, whose own
              // share of about 33 would make the slider jump.
              amountChanged(sliderAmount(p.positionSizeC, v, pa), Math.floor(v));
            }}
          />
        </div>
      ) : null}
      <SheetButton text={s.confirm} primary testId="tpsl-confirm" onTap={submit} />
    </div>
  );
}
