/*
 * Renders the futures order form and takes an order from typing to sending. Price, amount, unit
 * and slider rate live in futurePageProvider: inputs, step buttons and slider write there, and the
 * form draws from it. While rendering, margin and maximum estimates are worked out and stored on
 * that same state object for the order call. A tap on either open button runs submit(), whose
 * checks go from login to balance and stop at the first refusal; what passes goes to the
 * confirmation sheet or straight to placeFormOrder().
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { ChevronDown, Minus, Plus, ArrowLeftRight } from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, withOpacity } from '#/core/theme/theme_color';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { useThemePath, useUpDownColorType } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { isLogin } from '#/app_util/login_util';
import { NO_VALUE_TEXT } from '#/app_util/number_util';
import { throttle } from '#/app_util/tap_guards';
import { PrecisionLimitFormatter } from '#/app_util/input_formatters';
import type { EntrustType, FuturesCreateOrderType } from '#/core/constants/futures_enums';
import { useNavigator } from '#/router/page_context';
import { useProvider } from '#/biz/provider/use_provider';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import {
  futurePageProvider,
  futuresDoubleVerificationProvider,
  type FuturePageState,
} from '#/biz/provider/futures/base/future_page_notifier';
import { futuresSymbolQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { copyTradeLinks } from '#/biz/provider/futures/base/copy_trade_links';
import {
  coinRateRefusal,
  formOrder,
  formOrderExceedsBalance,
  isCoinRateOrder,
} from '#/biz/provider/futures/position/form_order';
import { toastInfo } from '#/views/widgets/app_toast';
import { SliderWidget } from '#/views/widgets/slider_widget';
import { takeTyped } from '#/views/widgets/typed_decimal';
import { adjustAmount, adjustPrice, amountPrecision, formEstimates, dotFix, sliderAmount } from './future_order_math';
import { msg, useAvailableUsdt, useCurrentFutures } from './future_hooks';
import { openFuturesTransfer } from './future_main_top_widget';
import { placeFormOrder } from './future_order_actions';
import { FitText } from '#/views/widgets/fit_text';
import {
  showConfirmSheet,
  showLeverSheet,
  showPnlSheet,
  showPositionSheet,
  showLeadTraderTip,
} from './future_order_sheets';
import { useOpenWhileShown } from '#/views/widgets/use_open_while_shown';
import { LimitNote } from '#/views/widgets/limit_note';
import { triggerSideWord } from '#/views/widgets/trigger_side_word';
import { parseDecimal, type Decimal } from '#/app_util/decimal_util';
import { firesAtOnce, openingReference } from '#/biz/util/trigger_side';

/** A typed or pasted text through the character filter and the precision limit; the previous text when refused. */
export function formatTyped(previous: string, next: string, precision: number, paste = false): string {
  // The slider writes its rate as "50%": a digit typed after it keeps the digits, the sign goes.
  if (previous.endsWith('%')) next = next.replace(/%/g, '');
  // The pattern admits digits and dots only, so the percent sign has to be gone by now: "49%"
  // followed by "49%5" becomes "495". A refusal hands back the previous text with its sign, as
  // "12%" followed by "12%a" stays "12%". Both cursors are placed at the end of their text.
  return new PrecisionLimitFormatter(precision, '^[0-9.]*$').formatEditUpdate(
    { text: previous, cursor: previous.length },
    { text: next, cursor: next.length },
    paste,
  ).text;
}

/**
 * A unit other than these two has no name and gives an empty text.
 */
const unitName = (unit: FuturesCreateOrderType, baseCoin: string): string =>
  unit === 'MARGIN' ? 'USDT' : unit === 'POOSITION_C' ? baseCoin.toUpperCase() : '';

/**
 * The caller's style is spread last, so it overrides the defaults, as the flex: 1 of the leverage
 * and margin mode boxes relies on. The pointer cursor appears only when there is a click handler.
 */
function Box(p: { children: ReactNode; onClick?: () => void; testId?: string; style?: CSSProperties }) {
  const c = useThemeColors();
  return (
    <div
      data-testid={p.testId}
      onClick={p.onClick}
      style={{
        height: h(32),
        borderRadius: r(4),
        background: css(c.flInputFill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        minWidth: 0,
        padding: `0 ${w(6)}px`,
        fontSize: sp(12),
        color: css(c.flBigTitle),
        cursor: p.onClick ? 'pointer' : undefined,
        ...p.style,
      }}
    >
      {p.children}
    </div>
  );
}

/**
 * Reports each tap as it comes; limiting how often a tap counts is left to the throttled handlers
 * passed in.
 */
function StepButton({ up, onTap, testId }: { up: boolean; onTap: () => void; testId: string }) {
  const c = useThemeColors();
  return (
    <span
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', padding: `0 ${w(6)}px`, cursor: 'pointer', color: css(c.flAssist) }}
    >
      {up ? <Plus size={w(14)} /> : <Minus size={w(14)} />}
    </span>
  );
}

/**
 * Takes the focus out of the input before a login page, sheet or order follows. The optional calls
 * cover a document with nothing focused and an element without a blur method.
 */
function blur(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The order form: leverage and margin mode, entry type, price, unit, amount, slider, then the bottom section. */
export function FutureMainCreatOrderWidget() {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const folder = useThemePath();
  // The result is dropped; the call is here as a subscription, so the form redraws when the up and
  // down colours are switched.
  useUpDownColorType();
  const form = useProvider(futurePageProvider);
  const { current, config, longConf, login } = useCurrentFutures();
  const available = useAvailableUsdt();
  // Feeds only the hidden marker at the end of the form. submit() reads the store itself at the
  // moment of the tap.
  const dv = useStore(futuresDoubleVerificationProvider, (v) => v.value);
  const [menuOpen, setMenuOpen] = useOpenWhileShown();
  void folder;
  // What was judged when an order was refused for a TP/SL the market has already reached: its words are
  // written from it in the language shown. A change of either price, of the order type or of the limit
  // price takes them away, and each Open judges again (a side refused for something else has none).
  const [judged, setJudged] = useState<{
    long: boolean;
    at: Decimal;
    tp: string;
    sl: string;
    type: EntrustType;
    price: string;
  }>();
  // Compared on each render instead of being cleared by the inputs, so no handler has to remember
  // it. It also means that typing the judged prices back brings the words back. The price text
  // counts for a limit order alone; a market order's words survive a change of it.
  const wordsStand =
    judged !== undefined &&
    judged.tp === form.takeProfitPrice &&
    judged.sl === form.stopLossPrice &&
    judged.type === form.entrustType &&
    (judged.type !== 'limit' || judged.price === form.priceText);
  // Builds the words from the judged prices and reference, not from the live market, so they don't
  // shift with each tick. Before the first judgement there is nothing to say and it gives null.
  const sideWord = (takeProfit: boolean) =>
    judged ? triggerSideWord(s, judged.long, takeProfit, takeProfit ? judged.tp : judged.sl, judged.at) : null;

  // The estimates are written into the form state in place: the order call reads them back.
  if (current.contractType === 'PERPETUAL') {
    // A snapshot of the last price at render time, read from the notifier without subscribing to
    // it here.
    const close = futuresSymbolQuotationStateProvider.notifier.state.ticker.close.toNumber();
    const est = formEstimates(form, config, longConf, current.underlyingType, close, available?.toNumber() ?? 0);
    // Object.assign changes the object without notifying the store; a store update at this point
    // would ask for another render from within this one. Outside PERPETUAL the block is skipped
    // and the state keeps the estimates it had.
    Object.assign(form as FuturePageState, est);
  }

  const n = futurePageProvider.notifier;
  // Clamped so that a negative precision from the configuration never reaches the input filter or
  // the step handlers.
  const pp = Math.max(0, config.pricePrecision);
  const ap = amountPrecision(form.openModel, config);
  // useRef keeps the object of the first render, so the throttles remember the previous tap across
  // renders; fresh ones each time would let quick taps through. The price of this is that the
  // handlers are closures of the first render: they must read the form from the notifier and the
  // step and precisions through the latest ref, not from render variables.
  const throttled = useRef({
    price: throttle((up: boolean) => {
      const st = futurePageProvider.notifier.state;
      n.changePrice(adjustPrice(st.priceText, up, currentStep(), currentPp()));
    }),
    amount: throttle((up: boolean) => {
      const st = futurePageProvider.notifier.state;
      // null means there is no adjusted amount to write, and the text is left as it is.
      const next = adjustAmount(st.amountText, up, currentAp());
      if (next != null) n.changeNum(next);
    }),
    unit: throttle((unit: FuturesCreateOrderType) => {
      // A tap on the unit already chosen stops here; otherwise it would wipe the amount typed so
      // far.
      if (unit === futurePageProvider.notifier.state.openModel) return;
      n.changeOpenModel(unit);
      // The number can't carry over, since 100 as USDT margin and 100 as coins are different
      // orders. The slider goes back to 0 with it, and the choice is then passed on to the user
      // info provider.
      n.changeNum('');
      n.changeRate(0);
      globalUserInfoProvider.notifier.changeFuturesCreateOrderType(unit);
    }),
  }).current;
  const latest = useRef({ step: config.minStepPrice, pp, ap });
  // Refreshed on each render; without it the step buttons would go on using the step and decimals
  // of the symbol the form first opened with.
  latest.current = { step: config.minStepPrice, pp, ap };
  const currentStep = () => latest.current.step;
  const currentPp = () => latest.current.pp;
  const currentAp = () => latest.current.ap;

  const chooseType = (t: EntrustType) => {
    setMenuOpen(false);
    n.changeEntrustType(t);
    // Replaces whatever price was typed with the last one, also when the type already chosen is
    // picked again.
    n.changePrice(futuresSymbolQuotationStateProvider.notifier.state.ticker.close.toFixed());
  };

  // True means the tap has been dealt with by going to the login page, which is why callers write
  // !needLogin() && show...(). It asks isLogin() at the tap instead of using the login value of
  // the last render.
  const needLogin = (): boolean => {
    blur();
    if (isLogin()) return false;
    void nav.push('/user/login');
    return true;
  };

  // The order of the checks decides which message the user sees, since the first refusal returns:
  // login, lead trader mode, missing price, missing amount, TP/SL already reached, balance, coin
  // rate. Nothing is sent or confirmed before all of them pass.
  const submit = (isLong: boolean) => {
    blur();
    if (!isLogin()) {
      void nav.push('/user/login');
      return;
    }
    // Clears the words of an earlier refusal first, so that an order turned down for another
    // reason, such as an empty amount, doesn't show them.
    setJudged(undefined);
    // Read from the notifier at the tap rather than from the rendered form, so the checks see the
    // newest text.
    const st = futurePageProvider.notifier.state;
    const amount = st.amountText.trim();
    const price = st.priceText.trim();
    // With an apply state of 1, a symbol on the leader's list may be opened only as CROSSED with
    // DISAGGREGATION. CROSSED with AGGREGATION, for instance, gets the tip and goes no further;
    // symbols off the list are not affected.
    if (
      copyTradeLinks.applyState() === 1 &&
      copyTradeLinks.leaderSymbols().includes(current.currentSymbol) &&
      !(longConf.positionType === 'CROSSED' && longConf.positionModel === 'DISAGGREGATION')
    ) {
      showLeadTraderTip();
      return;
    }
    if (st.entrustType === 'limit' && price === '') {
      toastInfo(s.input_price);
      return;
    }
    if (amount === '') {
      toastInfo(s.input_amount);
      return;
    }
    // A TP/SL the opening price has already passed would close the position as it opens.
    if (st.entrustType !== 'plan') {
      const last = futuresSymbolQuotationStateProvider.notifier.state.ticker.close;
      // A limit order hands in its typed price next to the last one; a market order has none and
      // passes null.
      const at = openingReference(isLong, last, st.entrustType === 'limit' ? parseDecimal(price) : null);
      // Stored before the test below, because the return there leaves the words on screen as the
      // only explanation; no toast is shown. The price is kept as untrimmed priceText, since
      // wordsStand compares it with form.priceText and a trimmed copy could differ from it.
      setJudged({
        long: isLong,
        at,
        tp: st.takeProfitPrice,
        sl: st.stopLossPrice,
        type: st.entrustType,
        price: st.priceText,
      });
      // The second argument picks the side being tested, true for take profit and false for stop
      // loss. One of them already reached is enough to refuse the order.
      if (firesAtOnce(isLong, true, st.takeProfitPrice, at) || firesAtOnce(isLong, false, st.stopLossPrice, at)) return;
    }
    // The order that would be sent: its margin must fit the balance before anything is confirmed.
    const order = formOrder(isLong, amount, price);
    // No balance entry and a balance of zero are refused outright; only then is the order's own
    // margin compared with the balance.
    if (available == null || available.isZero() || formOrderExceedsBalance(order)) {
      toastInfo(s.balance_insufficient);
      return;
    }
    // Comes after the balance check, so an order that fails both reports the balance.
    if (isCoinRateOrder(order)) {
      toastInfo(coinRateRefusal());
      return;
    }
    // The setting is read fresh here. When it is on, the sheet opens and sending is left to it;
    // when off, the order goes out at once and its promise is not awaited, so the form stays
    // usable meanwhile.
    if (futuresDoubleVerificationProvider.getState().value) showConfirmSheet(isLong);
    else void placeFormOrder(isLong);
  };

  const inputStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    textAlign: 'center',
    fontSize: sp(13),
    color: css(c.flBigTitle),
  };
  // Unlike unitName(), any unit other than MARGIN is shown as the base coin here, so the maximum
  // always has a unit beside it.
  const unitText = form.openModel === 'MARGIN' ? 'USDT' : config.baseCoin.toUpperCase();
  // One of the two prices is enough to switch the row from the plain label to the two figures; the
  // missing one then shows as dashes.
  const pnlSet = form.takeProfitPrice !== '' || form.stopLossPrice !== '';
  // Tests for a missing balance, not a zero one: a decimal object is truthy even at zero, so a
  // real zero is printed through its own toFixed().
  const availableText = `${available ? available.toFixed() : '0'} USDT`;
  // Label and value are both cut with an ellipsis when space runs out, while the label takes up
  // the spare width and pushes the value and any trailing icon to the right edge.
  const row = (label: string, value: string, testId: string, trailing?: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(11), gap: w(4) }}>
      <span
        style={{ color: css(c.flAssist), flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {label}
      </span>
      <span
        data-testid={testId}
        style={{ color: css(c.flBigTitle), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {value}
      </span>
      {trailing}
    </div>
  );
  // Both buttons share submit(). Logged out they read as login buttons and need no handler of
  // their own, because submit() sends such a tap to the login page.
  const actionButton = (isLong: boolean) => (
    <div
      data-testid={isLong ? 'open-long' : 'open-short'}
      onClick={() => submit(isLong)}
      style={{
        height: h(36),
        borderRadius: r(50),
        background: css(isLong ? c.positive : c.negative),
        color: css(c.flBtnWhite),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(14),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      <FitText fontSize={sp(14)} style={{ padding: `0 ${w(12)}px` }}>
        {login ? (isLong ? s.buy_long : s.sell_short) : s.login}
      </FitText>
    </div>
  );

  return (
    <div data-testid="future-order-form" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <div style={{ display: 'flex', gap: w(8) }}>
        <Box testId="form-leverage" style={{ flex: 1 }} onClick={() => !needLogin() && showLeverSheet()}>
          {`${longConf.leverage}X`}
          <ChevronDown size={w(10)} />
        </Box>
        <Box testId="form-margin-mode" style={{ flex: 1 }} onClick={() => !needLogin() && showPositionSheet()}>
          {/* the box's height leaves room for a second line of a long mode name */}
          <FitText
            data-lines={2}
            fontSize={sp(12)}
            minFontSize={sp(10)}
            style={{ textAlign: 'center', lineHeight: 1.15 }}
          >
            {`${msg(longConf.positionType, longConf.positionType === 'CROSSED' ? 'Cross' : 'Isolated')}/${msg(
              longConf.positionModel,
              longConf.positionModel === 'AGGREGATION' ? 'Agg.' : 'Sep.',
            )}`}
          </FitText>
          <ChevronDown size={w(10)} />
        </Box>
      </div>
      <div style={{ position: 'relative' }}>
        <Box testId="form-entrust-type" onClick={() => setMenuOpen((o) => !o)}>
          {form.entrustType === 'market' ? msg('market_order', 'Market') : msg('limit_order', 'Limit')}
          <ChevronDown size={w(10)} />
        </Box>
        {menuOpen ? (
          <div
            data-testid="entrust-menu"
            style={{
              position: 'absolute',
              top: h(40),
              left: 0,
              right: 0,
              zIndex: 5,
              background: css(c.flPrimaryBg),
              boxShadow: `0 2px 8px ${css(withOpacity(c.flBlack, 0.15))}`,
              borderRadius: r(4),
            }}
          >
            {form.entrustTypes.map((t, i) => (
              <div
                key={t}
                data-testid={`entrust-item-${t}`}
                onClick={() => chooseType(form.entrustTypes[i])}
                style={{
                  padding: `${h(8)}px ${w(12)}px`,
                  fontSize: sp(13),
                  color: t === form.entrustType ? css(c.positive) : css(c.flAssist),
                  cursor: 'pointer',
                }}
              >
                {t === 'market' ? msg('market_order', 'Market') : msg('limit_order', 'Limit')}
              </div>
            ))}
          </div>
        ) : null}
      </div>
      {form.entrustType === 'market' ? (
        <Box testId="form-market-price">{s.transact_at_market_price}</Box>
      ) : (
        <Box>
          <StepButton testId="price-minus" up={false} onTap={() => throttled.price(false)} />
          <input
            data-testid="form-price"
            inputMode="decimal"
            placeholder={s.price}
            value={form.priceText}
            onChange={(e) =>
              n.changePrice(
                dotFix(takeTyped(e, form.priceText, (t, paste) => formatTyped(form.priceText, t, pp, paste))),
              )
            }
            style={inputStyle}
          />
          <StepButton testId="price-plus" up onTap={() => throttled.price(true)} />
        </Box>
      )}
      <div style={{ display: 'flex' }}>
        {(['POOSITION_C', 'MARGIN'] as const).map((u, i) => (
          <div
            key={u}
            data-testid={`unit-${u}`}
            onClick={() => throttled.unit(u)}
            style={{
              flex: 1,
              height: h(26),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(12),
              background: css(c.flInputFill),
              borderTopLeftRadius: i === 0 ? r(4) : 0,
              borderTopRightRadius: i === 1 ? r(4) : 0,
              color: css(u === form.openModel ? c.flBigTitle : c.flAssist),
              cursor: 'pointer',
            }}
          >
            {unitName(u, config.baseCoin)}
          </div>
        ))}
      </div>
      <Box>
        <StepButton testId="amount-minus" up={false} onTap={() => throttled.amount(false)} />
        <input
          data-testid="form-amount"
          inputMode="decimal"
          placeholder={s.amount}
          value={form.amountText}
          onChange={(e) => {
            // The filter judges the new text against form.amountText, the text now in the state,
            // so a refused key simply writes the old text back.
            n.changeNum(
              dotFix(takeTyped(e, form.amountText, (t, paste) => formatTyped(form.amountText, t, ap, paste))),
            );
            // A typed amount is no longer a share of the balance, so the slider returns to 0:
            // after "49%" a typed 5 leaves "495" with a rate of 0, not 49.
            n.changeRate(0);
          }}
          style={inputStyle}
        />
        <StepButton testId="amount-plus" up onTap={() => throttled.amount(true)} />
      </Box>
      <div data-testid="form-slider">
        <SliderWidget
          minValue={0}
          maxValue={100}
          value={form.sliderRate}
          showLabels
          isPercent
          themeFolder={folder}
          onChanged={(v) => {
            // One conversion yields both the text for the amount field and the rate for the
            // slider, which keeps the two in step. At 50 the field reads "50%", the form that
            // formatTyped() knows how to take apart when typing goes on from there.
            const a = sliderAmount(v);
            n.changeNum(a.text);
            n.changeRate(a.rate);
          }}
        />
      </div>
      {row(
        s.available,
        // Nobody signed in has no account to hold a balance: no figure rather than a 0 that is no one's.
        login ? availableText : `${NO_VALUE_TEXT} USDT`,
        'form-available',
        <span
          data-testid="form-transfer"
          onClick={() => openFuturesTransfer(nav)}
          style={{ display: 'flex', cursor: 'pointer', color: css(c.flBrand) }}
        >
          <ArrowLeftRight size={w(12)} />
        </span>,
      )}
      <div
        data-testid="form-pnl"
        onClick={() => !needLogin() && showPnlSheet()}
        style={{ display: 'flex', gap: w(6), fontSize: sp(11), cursor: 'pointer', color: css(c.flBigTitle) }}
      >
        {pnlSet ? (
          <>
            <span style={{ flex: 1, display: 'flex', justifyContent: 'space-between' }}>
              <span style={{ color: css(c.flAssist) }}>{s.stop_profit}</span>
              <span data-testid="form-pnl-profit">{form.takeProfitPrice || '--'}</span>
            </span>
            <span style={{ flex: 1, display: 'flex', justifyContent: 'space-between' }}>
              <span style={{ color: css(c.flAssist) }}>{s.stop_loss}</span>
              <span data-testid="form-pnl-loss">{form.stopLossPrice || '--'}</span>
            </span>
          </>
        ) : (
          <span>☐ {s.stop_profit_and_loss}</span>
        )}
      </div>
      {wordsStand ? (
        <>
          <LimitNote testId="form-pnl-profit-note" text={sideWord(true)} />
          <LimitNote testId="form-pnl-loss-note" text={sideWord(false)} />
        </>
      ) : null}
      {actionButton(true)}
      {row(s.security_deposit, `${form.longMargin} USDT`, 'long-margin')}
      {row(s.can_open_long, `${form.longCanOpen} ${unitText}`, 'long-max')}
      {actionButton(false)}
      {row(s.security_deposit, `${form.shortMargin} USDT`, 'short-margin')}
      {row(s.can_open_short, `${form.shortCanOpen} ${unitText}`, 'short-max')}
      <span data-testid="form-dv" data-value={dv ? 'on' : 'off'} hidden />
    </div>
  );
}
