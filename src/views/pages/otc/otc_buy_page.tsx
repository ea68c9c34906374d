/*
 * Draws the Buy tab and provides two hooks for amount forms. Typed text goes into local state and
 * on to the buy notifier, which publishes the amount, the estimate and the range flag that the
 * page renders. The fiat chip opens a sheet whose choice goes through `changeOtcFiat`; the new
 * pair then comes back through the same notifier.
 */
import { useEffect, useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { otcBuyProvider } from '#/biz/provider/otc/otc_buy_notifier';
import { otcCoinsProvider } from '#/biz/provider/otc/otc_coins_notifier';
import { changeOtcFiat } from '#/biz/provider/otc/otc_pair';
import { FIAT_DECIMALS } from '#/biz/util/otc_amount';
import { useProvider } from '#/biz/provider/use_provider';
import { FocusNode } from '#/views/widgets/text_controller';
import { closeOTCFiatBottomSheet, showOTCFiatBottomSheet } from './otc_fiat_sheet';
import { OtcAmountInput, OtcCoinChip, OtcEstimate, OtcFiatChip, OtcFormFoot, OtcInputRow, OtcLabel } from './otc_parts';

/** The fiat in use; choosing another one quotes the form's coin in it, for both forms. */
export function useFiatChooser(coin: string, fiat: string): () => void {
  const codes = useProvider(otcCoinsProvider, (s) => s.mHttpGlobalOtcCoins.currencyCoins);
  return () =>
    void showOTCFiatBottomSheet(codes, fiat, (i) => {
      // The sheet reports a position, so `codes` must be the same list it was given. It closes
      // only when the change took effect; otherwise it stays open for another choice.
      void changeOtcFiat(coin, codes[i]).then((took) => {
        if (took) closeOTCFiatBottomSheet();
      });
    });
}

/**
 * The input keeps what was typed while the form takes no text that is no number; whatever the form
 * publishes in its place (a cleared form, a new pair) shows.
 */
export function useTypedText(published: string): [string, (t: string) => void] {
  const [text, setText] = useState(published);
  // Depends on the published value alone. If '12' is published and typing makes the text '12.'
  // while the form still publishes '12', the effect doesn't run and the dot stays. Once the form
  // publishes '', the input is cleared.
  useEffect(() => setText(published), [published]);
  return [text, setText];
}

/** The Buy tab: a fiat amount and the coins it buys. */
export function OTCBuyPage({ focusNode }: { focusNode: FocusNode }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const state = useProvider(otcBuyProvider);
  const p = state.otcPrice;
  const [text, setText] = useTypedText(state.currencyAmount);
  // Passes the coin of the current quote, so a new fiat keeps the coin the user is buying.
  const chooseFiat = useFiatChooser(p.coinType, p.currencyCoin);

  return (
    <div data-testid="otc-buy-page" style={{ padding: `0 ${w(16)}px` }}>
      <OtcLabel text={s.otc_buy_amout} />
      <OtcInputRow
        input={
          <OtcAmountInput
            value={text}
            hint={s.otc_buy_least(p.currencyMinAmount)}
            focusNode={focusNode}
            testId="otc-buy-amount"
            precision={FIAT_DECIMALS}
            onChange={(t) => {
              // The raw text is stored as well as sent on, because the notifier may publish
              // nothing new for it and the input would then appear to ignore the key.
              setText(t);
              otcBuyProvider.notifier.calculatorAmount(t);
            }}
          />
        }
        chip={<OtcFiatChip testId="otc-buy-fiat" onTap={chooseFiat} code={p.currencyCoin} />}
      />
      {state.isOutOfRange ? (
        <div data-testid="otc-buy-range" style={{ fontSize: sp(12), color: css(c.flError), marginTop: h(6) }}>
          {s.otc_create_order_check2(p.currencyMinAmount, p.currencyMaxAmount)}
        </div>
      ) : null}
      <OtcLabel text={s.otc_get} />
      <OtcEstimate
        testId="otc-buy-coins"
        value={state.coinAmount}
        fontWeight={500}
        colour={c.flAssist}
        chip={<OtcCoinChip code={p.coinType} />}
        rateTestId="otc-buy-rate"
        coin={p.coinType}
        price={p.buyPrice}
        fiat={p.currencyCoin}
      />
      <OtcFormFoot testId="otc-buy-channel" channel={p.channels[0] ?? s.otc_no_provider} />
    </div>
  );
}
