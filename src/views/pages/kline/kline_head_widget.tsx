/*
 * Turns the current market's quotation into ready-made strings and draws them as the price head of
 * the chart page. KlineHeadWidget takes the quotation, coins and symbol from the market that
 * useKlineMarket returns, so futures and spot share one head. headTexts is a plain function
 * without hooks: it chooses between placeholders and real figures and sets the rising and small
 * flags, which the widget then turns into a colour and font sizes.
 */
import { Decimal } from '#/app_util/decimal_util';
import { roundFloor } from '#/app_util/decimal_util';
import { AppNumberUtil, fiatText, RateUtil } from '#/app_util/number_util';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { useKlineMarket, type KlineQuotation } from './kline_market';

export interface HeadTexts {
  close: string;
  fiat: string;
  /**
   * Starts with a space that parts it from the fiat text; the span showing it uses white-space
   * "pre", since a leading space could otherwise collapse.
   */
  change: string;
  /** The change is above 0 (rise colour); 0 and below take the fall colour. */
  rising: boolean;
  high: string;
  low: string;
  amount: string;
  volume: string;
  /** A long close switches the head to the smaller sizes. */
  small: boolean;
}

/**
 * The fiat text uses it twice, once for the currency sign and once for the amount, which gives
 * "≈----".
 */
const PLACEHOLDER = '--';

/** What the price head shows for the quotation of the current symbol. */
export function headTexts(
  model: Pick<KlineQuotation, 'ticker' | 'isKLineLoading'>,
  currentSymbol: string,
  currencySign: string,
): HeadTexts {
  const t = model.ticker;
  // After a symbol switch the model can still hold the previous symbol's ticker. Without the
  // symbol test its price would appear under the new title. Case is ignored, so "BTC_USDT" matches
  // "btc_usdt".
  if (model.isKLineLoading || t.symbol.toLowerCase() !== currentSymbol.toLowerCase()) {
    return {
      close: PLACEHOLDER,
      fiat: `≈${PLACEHOLDER}${PLACEHOLDER}`,
      change: ` ${PLACEHOLDER}`,
      rising: false,
      high: PLACEHOLDER,
      low: PLACEHOLDER,
      amount: PLACEHOLDER,
      volume: PLACEHOLDER,
      small: false,
    };
  }
  // Rounding goes down, not towards zero: 0.012345 becomes 1.2345 and then 1.23, while -0.012345
  // becomes -1.24. The rising flag is taken from this rounded figure, so a rise of 0.00004 is
  // 0.004 percent, rounds to 0 and takes the fall colour, in step with the text.
  const rate = new Decimal(roundFloor(t.range.times(100), 2));
  // Kept in a variable because its length, decimal point included, also picks the size:
  // "12345678.123" has 12 characters and turns small on, "1234567.123" has 11 and does not.
  const close = AppUiTicker.closeStr(t);
  return {
    close,
    fiat: `≈${currencySign}${fiatText(t.closeC)}`,
    change: ` ${RateUtil.getRateStr(rate.toNumber())}`,
    rising: rate.gt(0),
    high: AppUiTicker.highStr(t),
    low: AppUiTicker.lowStr(t),
    amount: AppNumberUtil.formatNumber(t.amount.toNumber()),
    volume: AppNumberUtil.formatNumber(t.volume.toNumber()),
    small: close.length >= 12,
  };
}

function Pair({ label, value, testId }: { label: string; value: string; testId: string }) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ fontSize: sp(10), color: css(c.T2), whiteSpace: 'nowrap' }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: sp(10), color: css(c.T1), fontWeight: 600, whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}

/** The price head of the k-line page: last price, fiat estimate and change, 24-hour figures. */
export function KlineHeadWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const market = useKlineMarket();
  const model = market.useQuotation();
  const current = useProvider(userCurrentDataProvider);
  const coins = market.useCoins();
  const t = headTexts(model, market.currentSymbol(current), current.currencyCodeDesc);
  // Shared by the price and the change. Placeholders have rising false, so they are drawn in the
  // negative colour.
  const colour = css(t.rising ? c.positive : c.negative);
  // The price and the line under it shrink together, from 24 and 12 to 16 and 10, so a long price
  // leaves room for the figures on the right.
  const big = t.small ? 16 : 24;
  const under = t.small ? 10 : 12;
  return (
    <div
      data-testid="kline-head"
      style={{
        background: css(c.backgroundPrimary),
        padding: `0 0 ${h(20)}px ${w(12)}px`,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span
          data-testid="kline-head-close"
          style={{ ...ts.flSuperTitleStyle, fontWeight: 700, color: colour, fontSize: sp(big) }}
        >
          {t.close}
        </span>
        <div style={{ height: h(4) }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', whiteSpace: 'nowrap' }}>
          <span
            data-testid="kline-head-fiat"
            style={{ ...ts.flSuperTitleStyle, color: css(c.textPrimary), fontWeight: 600, fontSize: sp(under) }}
          >
            {t.fiat}
          </span>
          <span
            data-testid="kline-head-change"
            data-rising={t.rising}
            style={{ ...ts.flSuperTitleStyle, color: colour, fontWeight: 600, fontSize: sp(under), whiteSpace: 'pre' }}
          >
            {t.change}
          </span>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(5) }}>
        <Pair label={s.hour24_height_price} value={t.high} testId="kline-head-high" />
        <Pair label={s.hour24_low_price} value={t.low} testId="kline-head-low" />
      </div>
      <div style={{ width: w(10) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(5), paddingRight: w(4) }}>
        <Pair label={s.hour24_amount(coins.base.toUpperCase())} value={t.amount} testId="kline-head-amount" />
        <Pair label={s.hour24_volume(coins.quote.toUpperCase())} value={t.volume} testId="kline-head-volume" />
      </div>
    </div>
  );
}
