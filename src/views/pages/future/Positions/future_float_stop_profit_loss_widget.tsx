/*
 * Builds the sheet that places a trailing stop on a position. The fields hold raw text in local
 * state; leaving a field tidies its value through the clamp helpers, and Confirm hands everything
 * to trailingConfirm, which answers with a field error, a refused activation price or a finished
 * request. Only a request is sent and closes the sheet. The slider and the amount field are linked
 * through maxAmount, the ceiling that typed amounts are checked against.
 */
import { useState } from 'react';
import type { Decimal } from '#/app_util/decimal_util';
import type { FloatStopType } from '#/core/constants/futures_enums';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { futuresFloatProfitProvider } from '#/biz/provider/futures/order/float_profit_order_notifier';
import { useFuturesGlobalTickerKey, useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { messageByKey, S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { AssetImage } from '#/views/widgets/asset_image';
import { DropdownInputField } from '#/views/widgets/dropdown_input_field';
import { useSurface } from '#/views/sheet/surface_host';
import { positionTypeTag } from './future_close_widget';
import { entryPriceText, liquidationText } from './position_sheet_calc';
import {
  amountPrecision,
  clampDistance,
  clampRate,
  clampTrailingAmount,
  sliderAmount,
  trailingConfirm,
} from './profit_sheet_calc';
import { Tag } from './profit_sheet_parts';
import { activationSideWord } from '#/views/widgets/trigger_side_word';
import { AmountField, PercentSlider, SheetButton, SheetRow } from './sheet_frame';

/**
 * The first entry is also the initial value of type. The dropdown is given these options but no
 * current value, so keep the two in step.
 */
const TYPES: readonly FloatStopType[] = ['Proportion', 'PriceRange'];

/** A message of the sheet: the catalogue's accessor where it has one, else its lookup by key. */
function messageOf(key: string): string {
  // The string test matters: a message that takes arguments would be a function here, and a
  // missing key is undefined. Both fall through to the lookup by key.
  const text = (S.current as unknown as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : messageByKey(key);
}

/** A trailing stop on a position: a callback as a rate or a price distance, an optional activation price. */
export function FutureFloatStopProfitLossWidget({ position: p }: { position: FuturesUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const surface = useSurface<void>();
  const config = useFuturesSymbolKey(p.symbol);
  const ticker = useFuturesGlobalTickerKey(p.symbol);
  const [type, setType] = useState<FloatStopType>('Proportion');
  const [rate, setRate] = useState('');
  const [distance, setDistance] = useState('');
  // The amount and its ceiling start at the full size, matching the slider's 100. These
  // initialisers run once, so a later change of the position's size does not overwrite what the
  // user has entered.
  const [amount, setAmount] = useState(() => p.positionSizeC.toFixed());
  const [maxAmount, setMaxAmount] = useState(() => p.positionSizeC.toFixed());
  const [activate, setActivate] = useState('');
  // Hiding the field keeps its text in activate, and showing it again brings the text back.
  // Confirm passes this flag along with the price so that trailingConfirm knows whether the field
  // was visible.
  const [activationShown, setActivationShown] = useState(true);
  const [slider, setSlider] = useState(100);
  const [quick, setQuick] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ rate?: string; distance?: string; amount?: string }>({});
  // An activation price Confirm refused (the last price had passed it), and that last price; written in
  // the language shown, and taken away by an edit of the field.
  const [passed, setPassed] = useState<{ price: string; at: Decimal } | null>(null);
  const long = p.positionSide === 'LONG';
  const base = config.baseCoin.toUpperCase();
  const quote = (config.quoteCoin || 'USDT').toUpperCase();
  // A negative precision means there is none to apply, so the price fields receive undefined
  // instead.
  const pricePrecision = ticker.pricePrecision < 0 ? undefined : ticker.pricePrecision;
  const priceRange = type === 'PriceRange';

  // A field's word is about the text Confirm refused: an edit that gives the field a value takes it away.
  const edit = (field: 'rate' | 'distance' | 'amount', set: (text: string) => void) => (text: string) => {
    set(text);
    // Clearing a field or leaving just spaces keeps its error. When there is no error to remove,
    // the same object is returned, so React sees no change in this state.
    if (text.trim() !== '') setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }));
  };
  // The distance is limited relative to the last price, so without one there is nothing to measure
  // against and the field shows a message. It runs on focus as well as blur, which checks a value
  // again if the price has moved since.
  const checkDistance = () => {
    if (distance.trim() === '') return;
    const r = clampDistance(distance, ticker.close);
    setDistance(r.text);
    setErrors((e) => ({ ...e, distance: r.noLastPrice ? messageByKey('last_price_empty') : undefined }));
  };
  // The ceiling is maxAmount, so after the slider has moved, a typed amount is held to the
  // slider's share and not to the whole position.
  const checkAmount = () => {
    if (amount.trim() === '') return;
    setAmount(clampTrailingAmount(amount, maxAmount));
    setErrors((e) => ({ ...e, amount: undefined }));
  };
  // Works from the current texts and does not rely on a blur having tidied them. The last price is
  // the one from this render, so the activation check uses the price shown in the sheet.
  const confirm = () => {
    const r = trailingConfirm({
      priceRange,
      rate,
      distance,
      amount,
      maxAmount,
      activatePrice: activate,
      activationShown,
      last: ticker.close,
      contractSize: p.contractSize,
      long,
    });
    // The previous refusal is dropped first, so a second try that fails for another reason does
    // not leave the old activation message behind.
    setPassed(null);
    if ('error' in r) {
      // The whole object is replaced, so just the field refused now carries a message.
      setErrors({ [r.field]: messageOf(r.error) });
      return;
    }
    if ('passed' in r) {
      setErrors({});
      setPassed(r.passed);
      return;
    }
    // With the error and the refusal returned above, the request is the remaining case. The call
    // is not awaited, so the sheet closes before the order is known to be placed.
    const q = r.request;
    void futuresFloatProfitProvider.notifier.creatFloatProfitAndLossOrder(
      p,
      q.amount,
      q.activatePrice,
      q.distancePrice,
      q.distanceRate,
    );
    surface.close();
  };
  // A read-only field used as a button. Focusing the one for 5 writes 5 into the rate and
  // highlights it; on blur the highlight goes, but the rate stays.
  const quickInput = (v: string) => (
    <AmountField
      flex={1}
      testId={`float-quick-${v}`}
      hint={v}
      unit="%"
      unitColor={quick === v ? c.flSpecial : undefined}
      readOnly
      value=""
      onChange={() => {}}
      onFocus={() => {
        setQuick(v);
        setRate(v);
        setErrors((e) => ({ ...e, rate: undefined }));
      }}
      onBlur={() => setQuick(null)}
    />
  );

  return (
    <div data-testid="float-sheet" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <div style={{ display: 'flex', gap: w(6), alignItems: 'center', flexWrap: 'wrap' }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: css(c.flBigTitle) }}>
          {ticker.symbolDisplayName.toUpperCase()}
        </span>
        <Tag text={long ? s.long : s.short} bg={long ? c.positive : c.negative} fg={c.flBtnWhite} />
        <Tag text={positionTypeTag(p)} bg={c.flBtnGrayBg} fg={c.flMiddleTitle1} />
        <Tag text={`${p.leverage}X`} bg={c.flBtnGrayBg} fg={c.flMiddleTitle1} />
      </div>
      <SheetRow
        label={s.open_avg_price}
        value={entryPriceText(p.entryPrice, p.pricePrecision)}
        testId="float-entry-price"
      />
      <SheetRow label={s.lastest_price} value={ticker.close.toFixed()} testId="float-last-price" />
      <SheetRow label={s.strong_price} value={liquidationText(p.liquidationPrice)} />
      <DropdownInputField
        iconPath={`assets/${folder}/user/arrow_down.png`}
        options={TYPES}
        onChanged={(t) => {
          // Changing the type empties the field that disappears, so a rate and a distance are not
          // both left filled when Confirm reads them.
          setType(t);
          if (t === 'PriceRange') setRate('');
          else setDistance('');
        }}
      />
      {priceRange ? (
        <AmountField
          testId="float-distance"
          hint={s.callback_price_range}
          unit={quote}
          precision={pricePrecision}
          value={distance}
          error={errors.distance}
          onChange={edit('distance', setDistance)}
          onFocus={checkDistance}
          onBlur={checkDistance}
        />
      ) : (
        <div style={{ display: 'flex', gap: w(6), alignItems: 'flex-start' }}>
          <AmountField
            flex={4}
            testId="float-rate"
            hint={s.callback_amplitude}
            unit="%"
            precision={2}
            value={rate}
            error={errors.rate}
            onChange={edit('rate', setRate)}
            onBlur={() => {
              // An empty rate is left empty, so passing through the field without typing neither
              // fills in a value nor removes its error.
              if (rate.trim() === '') return;
              setRate(clampRate(rate));
              setErrors((e) => ({ ...e, rate: undefined }));
            }}
          />
          {quickInput('5')}
          {quickInput('10')}
        </div>
      )}
      <AmountField
        testId="float-amount"
        hint={s.amount}
        unit={base}
        value={amount}
        error={errors.amount}
        onChange={edit('amount', setAmount)}
        onFocus={checkAmount}
        onBlur={checkAmount}
      />
      <div data-testid="float-size-line" style={{ textAlign: 'right', fontSize: sp(12), color: css(c.flAssist) }}>
        {s.storage_space} {maxAmount} {base}
      </div>
      <div
        data-testid="float-activation-toggle"
        onClick={() => setActivationShown((v) => !v)}
        style={{ display: 'flex', gap: w(4), alignItems: 'center', cursor: 'pointer', fontSize: sp(13) }}
      >
        <span style={{ color: css(c.flBigTitle) }}>{s.activate_price_op}</span>
        <AssetImage path={`assets/${folder}/user/arrow_down.png`} width={w(12)} height={w(12)} />
      </div>
      {activationShown ? (
        <AmountField
          testId="float-activate"
          hint={s.activate_price_1}
          unit={quote}
          precision={pricePrecision}
          value={activate}
          error={passed ? activationSideWord(s, long, passed.at) : undefined}
          onChange={(text) => {
            // The refusal was about the old text, so any edit clears it, even one that empties the
            // field.
            setActivate(text);
            setPassed(null);
          }}
        />
      ) : null}
      <PercentSlider
        value={slider}
        onChanged={(v) => {
          // The share is taken from the full position size and not from the current ceiling, so
          // dragging down and back up to 100 does not shrink the amount step by step.
          const next = sliderAmount(p.positionSizeC, v, amountPrecision(config.contractSize));
          // The stored position is rounded down, while the amount above uses the exact value: at
          // 37.8 the slider holds 37 but the amount is worked out from 37.8.
          setSlider(Math.floor(v));
          // Ceiling and amount move together, so a drag replaces a typed amount and the size line
          // below the field shows the same figure.
          setMaxAmount(next);
          setAmount(next);
        }}
      />
      <SheetButton text={s.confirm} primary testId="float-confirm" onTap={confirm} />
    </div>
  );
}
