/*
 * Draws the spot order form and the two bottom sheets it opens, one to choose the order type and
 * one to confirm. The figures live in `spotPageProvider`: inputs write through its notifier, and
 * each draw first updates the market amounts, then reads the state back. Submitting checks login,
 * empty fields, price and balance in that order before the confirmation opens. Confirming reads
 * the form once more and sends the order through `spotCurrentOrderProvider`. `submitRef` links the
 * throttled button, built once, to the submit function of the latest draw.
 */
import { useMemo, useReducer } from 'react';
import { throttle } from '#/app_util/tap_guards';
import { takeTyped, typedDecimal } from '#/views/widgets/typed_decimal';
import { SpotEntrustType } from '#/core/constants/spot_enums';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { AppColors } from '#/core/theme/theme_color';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { spotCurrentOrderProvider } from '#/biz/provider/spot/order/spot_order_notifier';
import { spotSymbolQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { spotAvailable, spotFormInputsFor } from '#/biz/provider/spot/spot_market_wiring';
import {
  availableAndMax,
  confirmTotal,
  feeEstimate,
  orderQuantity,
  orderRefusal,
  spotPageProvider,
  stepPrice,
} from '#/biz/provider/spot/spot_page_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useAllFuturesSymbols } from '#/biz/provider/futures/ticker/use_futures_market';
import { heldMoneyText, heldScale } from '#/biz/util/held_money';
import { navigationBridge } from '#/core/events/navigation_bridge';
import { popSurface, showSurface } from '#/views/sheet/surface_host';
import { toastInfo } from '#/views/widgets/app_toast';
import { SliderWidget } from '#/views/widgets/slider_widget';
import type { SpotUiSymbolConfig } from '#/biz/models/spot/ui/spot_qutation';
import { useSpotConfig } from './spot_hooks';

/**
 * Reads the theme store directly because it is called from tap handlers, where hooks are not
 * allowed. A mode other than 'dark' gives the light colours.
 */
const sheetColors = () => (appThemeModelProvider.getState().mode === 'dark' ? AppColors.dark : AppColors.light);

/**
 * Gives access to the notifier without subscribing. `form().state` is the state at the moment of
 * the call, so handlers get current values, but a component that must redraw also needs
 * `useProvider`.
 */
const form = () => spotPageProvider.notifier;

/**
 * Holds no text of its own. Each edit goes through `takeTyped` and `typedDecimal` with the old
 * value, the new text and the precision, and the result goes to `onChange`; the input then shows
 * whatever value the form passes back. The `label` around it lets a tap on the padding or the unit
 * focus the input.
 */
function NumberField(p: {
  testId: string;
  value: string;
  hint: string;
  precision: number;
  unit?: string;
  onChange: (text: string) => void;
}) {
  const c = useThemeColors();
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(38),
        borderRadius: r(6),
        background: css(c.flGeryCardFill),
        padding: `0 ${w(8)}px`,
        marginTop: h(8),
      }}
    >
      <input
        data-testid={p.testId}
        inputMode="decimal"
        value={p.value}
        placeholder={p.hint}
        onChange={(e) =>
          p.onChange(takeTyped(e, p.value, (next, paste) => typedDecimal(p.value, next, p.precision, paste)))
        }
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: css(c.textPrimary),
          fontSize: sp(13),
        }}
      />
      {p.unit ? <span style={{ fontSize: sp(12), color: css(c.flAssist) }}>{p.unit}</span> : null}
    </label>
  );
}

/**
 * Does nothing when there is no navigator. The handlers return its result just to stop there.
 */
const toLogin = () => navigationBridge.current()?.push('/user/login');

function EntrustSheet() {
  const c = useThemeColors();
  const current = useProvider(spotPageProvider, (st) => st.entrustType);
  // Changing the type also empties the amount and sets the price to the last close, so no figures
  // typed for the previous type stay behind. There is no check for the type already selected:
  // tapping it resets both as well.
  const choose = (t: SpotEntrustType) => {
    form().changeEntrustType(t);
    form().changeVolumeC('');
    form().changePrice(spotSymbolQuotationStateProvider.notifier.state.ticker.close.toFixed());
    popSurface();
  };
  // Read without a subscription. The second entry is drawn above the first, so the list must hold
  // at least two.
  const types = form().state.entrustTypes;
  return (
    <div data-testid="entrust-sheet" style={{ padding: `${h(12)}px 0 ${h(24)}px` }}>
      <div style={{ width: w(36), height: h(4), borderRadius: 2, background: css(c.flAssist), margin: '0 auto' }} />
      {[types[1], types[0]].map((t) => (
        <div
          key={t}
          data-testid={`entrust-${t}`}
          onClick={() => choose(t)}
          style={{
            margin: `${h(8)}px ${w(16)}px`,
            padding: `${h(12)}px ${w(12)}px`,
            borderRadius: r(8),
            display: 'flex',
            justifyContent: 'space-between',
            background: css(t === current ? c.flGeryCardFill : c.flSecondaryBg),
            color: css(c.textPrimary),
          }}
        >
          <span>{t === SpotEntrustType.limit ? messageByKey('limit_order') : messageByKey('market_order')}</span>
          {t === current ? <span aria-label="selected">✓</span> : null}
        </div>
      ))}
    </div>
  );
}

/** The confirmation sheet; Confirm places the order and closes the sheet at once. */
function SpotOpenOrderWidget({ isBuy, conf }: { isBuy: boolean; conf: SpotUiSymbolConfig }) {
  const s = useS();
  const c = useThemeColors();
  // These three subscriptions serve only to redraw the sheet. Their results are not used, because
  // `applyMarket` below can change the amounts and the state must be read after it.
  useProvider(spotPageProvider);
  useProvider(globalBalanceProvider);
  useProvider(spotSymbolQuotationStateProvider);
  // The form behind redraws its market amounts at every price; the sheet follows the same figures.
  form().applyMarket();
  const st = form().state;
  const quote = spotAvailable(conf.buyCoin);
  // A buy cut by the 90 % rule shows what goes out, not what was typed; otherwise the form's own figures.
  const shownTotal = confirmTotal({ isBuy, total: st.total }, quote, conf.buyCoinDisplayPrecision);
  // The same function, with the same kinds of input, gives the quantity sent on Confirm. A change
  // to the inputs here must be made there too, or the sheet would show one quantity and send
  // another.
  const shownQuantity = orderQuantity({ isBuy, total: st.total, volume: st.volume }, quote, conf.quantityPrecision);
  const isMarket = st.entrustType === SpotEntrustType.market;
  const side = css(isBuy ? c.positive : c.negative);
  // Works everything out again at the tap, because price, balance or form may have moved since the
  // last draw. The side is the exception: it comes from the `isBuy` prop, fixed when the sheet was
  // opened.
  const confirm = () => {
    const ticker = spotSymbolQuotationStateProvider.notifier.state.ticker;
    form().applyMarket();
    const now = form().state;
    popSurface();
    // Not awaited, as the sheet is already closed. Clearing the editor is handed over as a
    // callback for `createOrder` to run, so the form keeps its figures at this point. The symbol
    // falls back to the settings when the ticker's is empty, and the price goes along for market
    // orders too.
    void spotCurrentOrderProvider.notifier.createOrder(
      {
        symbol: ticker.symbol || conf.symbol,
        direction: isBuy ? 'BUY' : 'SELL',
        tradeType: now.entrustType === SpotEntrustType.market ? 'MARKET' : 'LIMIT',
        quantity: orderQuantity(
          { isBuy, total: now.total, volume: now.volume },
          spotAvailable(conf.buyCoin),
          conf.quantityPrecision,
        ),
        price: now.price,
      },
      () => form().clearEditor(),
    );
  };
  const rowStyle = { display: 'flex', justifyContent: 'space-between', padding: `${h(8)}px 0`, fontSize: sp(13) };
  // The fee is estimated from the total shown above it, so a buy that was cut shows the fee of the
  // smaller amount. A market order shows a text in place of a price.
  return (
    <div data-testid="spot-confirm-sheet" style={{ padding: `${h(16)}px ${w(16)}px ${h(28)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(16), fontWeight: 600 }}>
        <span>{s.f_position_create_order}</span>
        <span data-testid="spot-confirm-close" onClick={() => popSurface()} style={{ cursor: 'pointer' }}>
          ✕
        </span>
      </div>
      <div style={{ marginTop: h(12), fontWeight: 600 }}>{conf.symbolDisplayName.toUpperCase()}</div>
      <div style={{ color: side, fontSize: sp(12) }}>
        {isMarket ? s.market_price_1 : s.LIMIT}/{isBuy ? s.buy_1 : s.sell_1}
      </div>
      <div style={rowStyle}>
        <span>{s.price}</span>
        <span data-testid="confirm-price">{isMarket ? s.market_price_1 : st.price}</span>
      </div>
      <div style={rowStyle}>
        <span>{s.amount}</span>
        <span data-testid="confirm-quantity">
          {shownQuantity} {conf.sellCoin}
        </span>
      </div>
      <div style={rowStyle}>
        <span>{s.spot_deal_value}</span>
        <span data-testid="confirm-total">
          {shownTotal} {conf.buyCoin}
        </span>
      </div>
      <div style={rowStyle}>
        <span>{s.fee}</span>
        <span data-testid="confirm-fee">
          {feeEstimate(shownTotal, conf.takerFee.toFixed(), conf.sellCoinDisplayPrecision)} {conf.buyCoin}
        </span>
      </div>
      <button
        data-testid="spot-confirm"
        onClick={confirm}
        style={{
          width: '100%',
          height: h(44),
          border: 'none',
          borderRadius: r(8),
          background: side,
          color: css(c.flBtnWhite),
          fontSize: sp(15),
          marginTop: h(8),
        }}
      >
        {s.confirm}
      </button>
    </div>
  );
}

/**
 * Takes a function, not an element, so the surface host draws the content itself. The sheet can be
 * dismissed by the barrier, by dragging or by going back, and none of these sends an order. The
 * background colour is worked out once, at opening, and does not follow a later change of theme.
 */
function sheet(content: () => React.ReactNode, testId: string): void {
  void showSurface(content, {
    kind: 'sheet',
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    scrollControlled: true,
    sheetColor: css(sheetColors().flPrimaryBg),
    sheetRadius: r(16),
    testId,
  });
}

/**
 * One slot for the whole module, holding the submit function of the form drawn last. It expects a
 * single form on screen at a time, and does nothing until a form has been drawn.
 */
const submitRef: { run: () => void } = { run: () => {} };

/** The order form: side, type, price, amount, percentage, total, balances and the action. */
export function SpotCreateOrderWidget() {
  const s = useS();
  const c = useThemeColors();
  const themePath = useThemePath();
  const conf = useSpotConfig();
  const st = useProvider(spotPageProvider);
  const symbols = useAllFuturesSymbols();
  // Subscribed to for the redraw alone, like the quotation below: the market amounts, the
  // available balance and the maximum are worked out while drawing, so a new balance or price has
  // to bring a new draw.
  useProvider(globalBalanceProvider);
  useProvider(spotSymbolQuotationStateProvider);
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const isMarket = st.entrustType === SpotEntrustType.market;
  // Market amounts follow the latest price at every draw.
  form().applyMarket();
  // Read again because `applyMarket` may just have changed the amounts. `st` is the state from
  // before that call and is used here only for the order type; amounts must come from `view`.
  const view = form().state;
  const inputs = spotFormInputsFor(conf);
  // The balance as every screen writes held money: at the coin's held decimals, cut toward zero.
  const held = (value: string, coin: string) => heldMoneyText(value, heldScale(coin, symbols));
  // The formatter is passed in because the number of decimals depends on the symbols, which this
  // component gets from a hook.
  const { available, max } = availableAndMax(view, inputs, conf, held);
  const side = css(view.isBuy ? c.positive : c.negative);

  const openEntrust = () => {
    // Taking the focus away closes the on-screen keyboard before the sheet rises. The optional
    // calls cover the case of no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!AppInfoManager.instance.isLogin) return toLogin();
    sheet(() => <EntrustSheet />, 'entrust-sheet-surface');
  };
  // Stops at the first check that fails, so at most one message appears. The state is read at the
  // tap and not taken from the draw, as it may have changed in between.
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!AppInfoManager.instance.isLogin) return toLogin();
    const now = form().state;
    // Only a limit order needs a typed price; a market order skips this check.
    if (now.entrustType === SpotEntrustType.limit && now.price === '') return toastInfo(s.input_price);
    // Comparing as a number also catches zeros with decimals: "0.000" becomes 0 and is refused
    // like an empty field.
    if (now.volume === '' || Number(now.volume) === 0) return toastInfo(s.input_amount);
    // What the form holds is enough to refuse these here, in the reader's language, before anything goes.
    const refusal = orderRefusal(now, spotAvailable(conf.buyCoin), spotAvailable(conf.sellCoin));
    // Both balances were passed because a buy spends `buyCoin` and a sell spends `sellCoin`. An
    // answer other than these two lets the order go on to the confirmation.
    if (refusal === 'price') return toastInfo(s.price_above_zero);
    if (refusal === 'balance') return toastInfo(s.balance_insufficient);
    // Copied to a constant so that the sheet keeps the side that was checked here, even if the
    // form's side changes while it is open.
    const isBuy = now.isBuy;
    sheet(() => <SpotOpenOrderWidget isBuy={isBuy} conf={conf} />, 'spot-confirm-surface');
  };
  // After a tap that ran, further taps on the same control are ignored for 500 ms.
  const taps = useMemo(
    () => ({
      buy: throttle(() => form().setBuy(true)),
      sell: throttle(() => form().setBuy(false)),
      submit: throttle(() => submitRef.run()),
    }),
    [],
  );
  // Set at every draw. The throttled handlers are built once, since new ones would forget the
  // running 500 ms, so a direct reference would keep the first draw's `submit` with its old symbol
  // settings and texts.
  submitRef.run = submit;
  // Works in whole percent, rounded down: 42.7 becomes 42, and 0.8 becomes 0. At 0 the amount is
  // emptied first, and the rate is written last, so the percentage chosen is the last thing the
  // form receives.
  const onSlider = (v: number) => {
    const p = Math.floor(v);
    if (p === 0) form().changeVolumeC('');
    form().changeRate(p);
    // Forces a draw even if the form's state did not change, so that the slider is handed the
    // form's rate again.
    redraw();
  };
  /** A price step button: one price unit down or up. */
  const stepButton = (testId: string, up: boolean, label: string) => (
    <button
      data-testid={testId}
      onClick={() => form().changePrice(stepPrice(view.price, conf.pricePrecision, up))}
      style={{
        width: w(28),
        height: h(38),
        border: 'none',
        borderRadius: r(6),
        background: css(c.flGeryCardFill),
        color: css(c.textPrimary),
      }}
    >
      {label}
    </button>
  );
  // Draws one half of the side switch. Comparing `isBuy` with the half's own flag means exactly
  // one half is coloured. Each has its own throttle, so a tap on Buy does not block a tap on Sell
  // right after it.
  const half = (buy: boolean) => (
    <button
      data-testid={buy ? 'spot-side-buy' : 'spot-side-sell'}
      onClick={buy ? taps.buy : taps.sell}
      style={{
        flex: 1,
        height: h(32),
        border: 'none',
        borderRadius: r(6),
        background: view.isBuy === buy ? css(buy ? c.positive : c.negative) : 'transparent',
        color: view.isBuy === buy ? css(c.flBtnWhite) : css(c.textPrimary),
        fontSize: sp(13),
      }}
    >
      {buy ? s.buy_1 : s.sell_1}
    </button>
  );
  // For a market order the price input gives way to a note and the total becomes plain text, which
  // leaves the amount and the slider to set the size. That text shows the hint instead of the
  // figure while the total is empty or 0. For a limit order both amount and total can be typed,
  // each through its own notifier method. Tapping the available balance opens the transfer page,
  // or the login page for a user who is not logged in.
  return (
    <div data-testid="spot-order-form" style={{ fontSize: sp(12), color: css(c.textPrimary) }}>
      <div style={{ display: 'flex', background: css(c.flGeryCardFill), borderRadius: r(6) }}>
        {half(true)}
        {half(false)}
      </div>
      <div
        data-testid="spot-entrust-type"
        onClick={openEntrust}
        style={{
          marginTop: h(8),
          height: h(34),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(8)}px`,
          borderRadius: r(6),
          background: css(c.flGeryCardFill),
          cursor: 'pointer',
        }}
      >
        <span>{isMarket ? messageByKey('market_order') : messageByKey('limit_order')}</span>
        <span>▾</span>
      </div>
      {isMarket ? (
        <div
          data-testid="spot-market-note"
          style={{
            marginTop: h(8),
            height: h(38),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(8)}px`,
            borderRadius: r(6),
            background: css(c.flGeryCardFill),
            color: css(c.flAssist),
          }}
        >
          {s.market_price_1}
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(3) }}>
          {stepButton('spot-price-down', false, '−')}
          <div style={{ flex: 1, minWidth: 0 }}>
            <NumberField
              testId="spot-price"
              value={view.price}
              hint={s.price}
              precision={conf.pricePrecision}
              onChange={(t) => form().changePrice(t)}
            />
          </div>
          {stepButton('spot-price-up', true, '+')}
        </div>
      )}
      <NumberField
        testId="spot-amount"
        value={view.volume}
        hint={s.amount}
        precision={conf.quantityPrecision}
        unit={conf.sellCoin}
        onChange={(t) => form().changeVolumeC(t)}
      />
      <div style={{ marginTop: h(6) }}>
        <SliderWidget
          minValue={0}
          maxValue={100}
          value={view.rate}
          isPercent
          onChanged={onSlider}
          themeFolder={themePath === 'theme_white' ? 'theme_white' : 'icon'}
        />
      </div>
      {isMarket ? (
        <div
          data-testid="spot-total-text"
          style={{ display: 'flex', justifyContent: 'space-between', height: h(38), alignItems: 'center' }}
        >
          <span>{view.total !== '' && Number(view.total) > 0 ? view.total : s.hour24_volume_1}</span>
          <span style={{ color: css(c.flAssist) }}>{conf.buyCoin}</span>
        </div>
      ) : (
        <NumberField
          testId="spot-total"
          value={view.total}
          hint={s.hour24_volume_1}
          precision={conf.buyCoinDisplayPrecision}
          unit={conf.buyCoin}
          onChange={(t) => form().changeVolumeU(t)}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8), color: css(c.flAssist) }}>
        <span>{s.available}</span>
        <span
          data-testid="spot-available"
          style={{ color: css(c.textPrimary), cursor: 'pointer' }}
          onClick={() =>
            navigationBridge.current()?.push(AppInfoManager.instance.isLogin ? '/wallet/transfer' : '/user/login')
          }
        >
          {available} ⇄
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(4), color: css(c.flAssist) }}>
        <span>{view.isBuy ? s.spot_avi_buy : s.spot_avi_sell}</span>
        <span data-testid="spot-max" style={{ color: css(c.textPrimary) }}>
          {max}
        </span>
      </div>
      <button
        data-testid="spot-submit"
        onClick={taps.submit}
        style={{
          width: '100%',
          height: h(38),
          marginTop: h(10),
          border: 'none',
          borderRadius: r(6),
          background: side,
          color: css(c.flBtnWhite),
          fontSize: sp(14),
        }}
      >
        {view.isBuy ? s.buy_1 : s.sell_1}
      </button>
    </div>
  );
}
