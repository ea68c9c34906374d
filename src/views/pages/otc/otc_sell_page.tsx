/*
 * Draws the sell form: the user types a coin amount, sees the fiat it yields and picks the account
 * to be paid. The typed text is held locally and passed to the sell notifier on each change; the
 * notifier answers with the fiat amount and the out-of-range flag, which come back through the
 * subscription. The balance comes from a separate provider and serves the "All" button and the
 * warning about insufficient funds. The form itself places no order.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { plainText } from '#/app_util/decimal_util';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { otcSellProvider } from '#/biz/provider/otc/otc_sell_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { isPastAvailable, limitText, typedDecimal } from '#/biz/util/otc_amount';
import { useNavigator } from '#/router/page_context';
import { assertTransferPageProvider, balanceRow } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';
import { heldMaxInput, heldScale } from '#/biz/util/held_money';
import { useAllFuturesSymbols } from '#/biz/provider/futures/ticker/use_futures_market';
import type { FocusNode } from '#/views/widgets/text_controller';
import { useFiatChooser, useTypedText } from './otc_buy_page';
import { otcLinks } from './otc_links';
import {
  OtcAmountInput,
  OtcBox,
  OtcCoinChip,
  OtcEstimate,
  OtcFiatChip,
  OtcFormFoot,
  OtcInputRow,
  OtcLabel,
} from './otc_parts';

/** The Sell tab: a coin amount out of the funding account, the fiat it yields and the account paid. */
export function OTCSellPage({ focusNode }: { focusNode: FocusNode }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const state = useProvider(otcSellProvider);
  // The current quote: it supplies the codes, the limits, the sell price and the payment channels,
  // of which the first is shown, or an empty box when there are none.
  const p = state.otcPrice;
  // Upper case for looking up the balance and the decimals; the chip and the quote line keep
  // `p.coinType` as it came.
  const coin = p.coinType.toUpperCase();
  // The funding account may spell the coin in either case.
  const entry = useProvider(globalBalanceProvider, (b) => balanceRow(b.otcBalancesMap, coin));
  // The line writes the balance exactly; "All" fills it as the field takes it, cut at the coin's decimals.
  const scale = heldScale(coin, useAllFuturesSymbols());
  // Only for display. Without a balance entry the line names the coin with no figure before it.
  const shown = entry ? plainText(entry.availableBalance) : '';
  // The fillable form of the same balance. It is kept apart from `shown` because the field takes
  // no more than `scale` decimals: with a scale of 2, a balance of 10.129 is displayed in full but
  // filled in as 10.12.
  const available = heldMaxInput(shown, scale);
  // The field's own text, tied to the notifier's amount, so the input can show exactly what was
  // typed.
  const [text, setText] = useTypedText(state.coinAmount);
  // Compares with the exact balance, not the shortened one. Its warning is shown only while the
  // amount is within the order limits, since the range message is tested first and takes the same
  // place.
  const short = isPastAvailable(text, entry?.availableBalance);
  const chooseFiat = useFiatChooser(p.coinType, p.currencyCoin);
  // The single way to change the amount, used by typing and by "All" alike. Both steps are needed:
  // the first updates the field, the second makes the notifier work out the fiat amount and the
  // range check again.
  const type = (t: string) => {
    setText(t);
    otcSellProvider.notifier.calculatorAmount(t);
  };
  // Fills in the smaller of the balance and the order's maximum. With a maximum of 1000, a balance
  // of 1500.25 gives the limit, while 800.5 is filled in whole. The minimum is not applied, so a
  // small balance may still bring up the range message.
  const all = () => {
    // This parser comes from the OTC amount helpers and takes the text alone; the amount field
    // uses another function of the same name, with more arguments, to filter keystrokes.
    const b = typedDecimal(available);
    // No readable balance, nothing to fill: the text already typed stays.
    if (b === null) return;
    // Goes through `type`, so the estimate follows just as if the amount had been typed. The limit
    // is turned into text by `limitText`, because the field holds text.
    type(b.gt(String(p.coinMaxAmount)) ? limitText(p.coinMaxAmount) : available);
  };
  // Opens the transfer page for topping up the funding account. The push comes first and neither
  // call is awaited; the two account names preset the transfer between the spot and the OTC
  // account.
  const transfer = () => {
    void nav.push('/wallet/transfer');
    void assertTransferPageProvider.notifier.initData('ACCOUNT_SPOT', 'ACCOUNT_OTC');
  };
  // The account to be paid. Its name decides what the box shows: with one, the bank, name and
  // account on a single line cut with an ellipsis; without one, the prompt to add an account. A
  // tap leads to the choice in both cases.
  const r = state.receipt;

  return (
    <div data-testid="otc-sell-page" style={{ padding: `0 ${w(16)}px` }}>
      <OtcLabel text={s.otc_sell_amout} />
      <OtcInputRow
        input={
          <OtcAmountInput
            value={text}
            hint={s.otc_input_hint(p.coinMinAmount, p.coinMaxAmount)}
            focusNode={focusNode}
            testId="otc-sell-amount"
            precision={scale}
            onChange={type}
          />
        }
        chip={<OtcCoinChip code={p.coinType} />}
      />
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: h(6), gap: w(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {state.isOutOfRange ? (
            <div data-testid="otc-sell-range" style={{ fontSize: sp(12), color: css(c.flError), maxWidth: w(200) }}>
              {s.otc_create_order_check1(p.coinMinAmount, p.coinMaxAmount)}
            </div>
          ) : short ? (
            <div data-testid="otc-sell-short" style={{ fontSize: sp(12), color: css(c.flError), maxWidth: w(200) }}>
              {s.balance_insufficient}
            </div>
          ) : null}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span
            role="button"
            data-testid="otc-sell-all"
            onClick={all}
            style={{ fontSize: sp(13), fontWeight: 600, color: css(c.flSpecial), cursor: 'pointer' }}
          >
            {s.all}
          </span>
          <span
            role="button"
            data-testid="otc-sell-available"
            onClick={transfer}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              fontSize: sp(12),
              color: css(c.flAssist),
              cursor: 'pointer',
            }}
          >
            <FitText fontSize={sp(12)}>{`${s.available} ${shown} ${coin}`}</FitText>
            <AssetImage
              path={`assets/${themePath}/futures/icon_future_add_transfer.png`}
              width={w(12)}
              height={w(12)}
            />
          </span>
        </div>
      </div>
      <OtcLabel text={s.otc_get} />
      <OtcEstimate
        testId="otc-sell-fiat-amount"
        value={state.currencyAmount}
        fontWeight={600}
        colour={c.flBigTitle}
        chip={<OtcFiatChip testId="otc-sell-fiat" onTap={chooseFiat} code={p.currencyCoin} />}
        rateTestId="otc-sell-rate"
        coin={p.coinType}
        price={p.sellPrice}
        fiat={p.currencyCoin}
      />
      <OtcLabel text={s.payment_method} style={{ fontSize: sp(12), fontWeight: 600, color: css(c.flBigTitle) }} />
      <OtcBox testId="otc-sell-receipt" onTap={() => otcLinks.chooseSaleReceipt(nav)}>
        {r.name !== '' ? (
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${r.depositBank} ${r.name} ${r.account}`}
          </span>
        ) : (
          <span
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(6),
              fontWeight: 600,
            }}
          >
            <AssetImage path={`assets/${themePath}/futures/icon_future_add.png`} width={w(16)} height={w(16)} />
            <FitText fontSize={sp(14)}>{s.otc_add_receipt}</FitText>
          </span>
        )}
      </OtcBox>
      <OtcFormFoot testId="otc-sell-channel" channel={p.channels[0] ?? ''} />
    </div>
  );
}
