/*
 * Renders one form for posting or editing a merchant's USDT ad priced in CNY, with `kind`
 * switching the buy and sell differences. Typed figures live in controllers that outlast renders,
 * while the price, payment types and checkboxes are React state. Finishing a quantity or an upper
 * limit, or stepping the price, runs a check that may rewrite the upper limit. Submit puts the
 * same values through two checks in order, fills the shared ad notifier with them and then asks it
 * to create or update. The outcome decides whether the page closes or the form stays for another
 * try.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { LimitNote, takeText, useLimit } from '#/views/widgets/limit_note';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Decimal } from '#/app_util/decimal_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import type { C2cAdvMyModel } from '#/biz/models/otc/http/c2c_adv_my_model';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { adCreateProvider } from '#/biz/provider/otc/ad_create_notifier';
import { c2cAdMyListProvider } from '#/biz/provider/otc/c2c_adv_my_list_notifier';
import { useAllFuturesSymbols } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import {
  adFigureProblem,
  type AdFigureProblem,
  adFormProblem,
  type AdFormProblem,
  checkedUpperLimit,
  LIMIT_DECIMALS,
  formNumberText,
  offeredPayTypes,
  payMethodsNames,
  payMethodsText,
  registeredDaysOf,
} from '#/biz/util/c2c_merchant_ad_rules';
import { useNavigator } from '#/router/page_context';
import { assertTransferPageProvider, balanceRow } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import {
  defaultPayTypes,
  showC2cPayTypeSheet,
  type PayTypeOption,
} from '#/views/pages/otc_c/widget/c2c_pay_type_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomCheckbox } from '#/views/widgets/custom_checkbox';
import { DescribleInputWidget } from '#/views/widgets/describle_input_widget';
import { FitText } from '#/views/widgets/fit_text';
import { heldMoneyText, heldScale } from '#/biz/util/held_money';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';
import { takeTyped, typedDecimal } from '#/views/widgets/typed_decimal';
import { QuantitySelectorDouble } from '#/views/widgets/quantity_selector_double';
import { TextEditingController, useControllerText } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';

/**
 * Sets the direction sent on save ('B' or 'S'), the source of the payment options, the test id
 * prefix and some of the looks.
 */
export type AdFormKind = 'buy' | 'sell';

/** The decimals of an ad's quantity the server takes. */
const AD_AMOUNT_DECIMALS = 2;

/** The type names of a sell ad's selector, in the current language. */
const typeNames = (s: S) => [s.BANKCARD, s.alipay, s.WECHAT];

/** The text of a form problem's message key. */
function problemText(s: S, key: AdFormProblem): string {
  // The lookup is typed by AdFormProblem, so under strict type checking a key added there without
  // a text here fails to compile instead of showing an empty message.
  return {
    pay_type_plz: s.pay_type_plz,
    c2c_enter_ad_quantity: s.c2c_enter_ad_quantity,
    c2c_enter_order_limit: s.c2c_enter_order_limit,
    c2c_enter_registration_days: s.c2c_enter_registration_days,
  }[key];
}

/** The text of a figure the server would refuse. */
function figureProblemText(s: S, p: AdFigureProblem): string {
  // There is no default branch: each known key returns a text, so under strict type checking a new
  // key is a compile error. Two of the texts carry a figure taken from the problem itself.
  switch (p.key) {
    case 'c2c_ad_limit_decimals':
      return s.c2c_ad_limit_decimals;
    case 'c2c_ad_limit_min_above_max':
      return s.c2c_ad_limit_min_above_max;
    case 'c2c_ad_limit_over_total':
      return s.c2c_ad_limit_over_total(p.cap);
    case 'c2c_ad_over_available':
      return s.c2c_ad_over_available(p.available);
  }
}

/**
 * Builds the controller on the first render and returns the same one afterwards, so `initial`
 * counts only once: a later change of the ad does not refill a field that is already mounted.
 */
function useController(initial: string): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  ref.current ??= new TextEditingController(initial);
  return ref.current;
}

function Title({ text }: { text: string }) {
  useScreen();
  const c = useThemeColors();
  return (
    <FitText
      fontSize={sp(14)}
      style={{ display: 'block', fontWeight: 500, color: css(c.T1), margin: `${h(18)}px 0 ${h(8)}px` }}
    >
      {text}
    </FitText>
  );
}

/**
 * A filled box holding one number field and its unit; an amount (`decimal`) opens a keypad with a point and
 * is held to `precision` decimals as it is typed.
 */
function NumberBox(p: {
  controller: TextEditingController;
  hint?: string;
  suffix: string;
  testId: string;
  /**
   * Blocks typing and dims the whole box; the controller keeps its text meanwhile.
   */
  disabled?: boolean;
  decimal?: boolean;
  /**
   * Read only together with `decimal`; when it is left out, typedDecimal gets null for it.
   */
  precision?: number;
  onBlur?: () => void;
}) {
  useScreen();
  const c = useThemeColors();
  // Taken through the hook so that a change made outside this box, such as checkLimit rewriting
  // the upper limit, is drawn here too.
  const text = useControllerText(p.controller);
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: h(44),
        borderRadius: r(8),
        background: css(c.flInputFill),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        gap: w(6),
        opacity: p.disabled ? 0.5 : 1,
      }}
    >
      <input
        data-testid={p.testId}
        inputMode={p.decimal ? 'decimal' : 'numeric'}
        value={text}
        disabled={p.disabled}
        placeholder={p.hint}
        onChange={(e) => {
          // The input shows whatever ends up in the controller, so a rejected keystroke never
          // stays on screen. An amount goes through typedDecimal with the text before and after
          // the edit and a paste flag. A field without `decimal` stores its raw value, because
          // inputMode only suggests a keypad and filters nothing.
          p.controller.text = p.decimal
            ? takeTyped(e, text, (next, paste) => typedDecimal(text, next, p.precision ?? null, paste))
            : e.target.value;
        }}
        onBlur={p.onBlur}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: css(c.T1),
          padding: 0,
        }}
      />
      <span style={{ fontSize: sp(13), color: css(c.T2), whiteSpace: 'nowrap' }}>{p.suffix}</span>
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(10) }}>{children}</div>;
}

/**
 * The form of a buy ad or a sell ad: price, quantity, limits, payment types, conditions and a description.
 * Given an ad it updates that ad, else it creates one; after a save the merchant's list reloads and the
 * page closes.
 */
export function C2cMerchantsAdForm({ kind, ad }: { kind: AdFormKind; ad?: C2cAdvMyModel }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  // The mere presence of an ad picks updateAd over createAd, along with the matching success and
  // failure texts.
  const editing = ad !== undefined;
  const sell = kind === 'sell';

  // Edit prefill: the ad's own figures, its exact quantity and its conditions.
  const amount = useController(ad ? ad.totalAmount.toFixed() : '');
  const lower = useController(ad ? formNumberText(ad.singleLimitMin) : '');
  const upper = useController(ad ? formNumberText(ad.singleLimitMax) : '');
  // Zero registered days stands for no condition, so the field starts empty rather than showing 0,
  // and daysOn below starts unticked by the same test.
  const days = useController(ad && ad.registeredDays !== 0 ? String(ad.registeredDays) : '');
  const desc = useController(ad ? ad.remark : '');
  // The payment types in the text form that is saved. pickPayTypes sets it together with `chosen`
  // and `payNames`, but those two serve the sheet and the display and are not submitted.
  const [payTypes, setPayTypes] = useState(ad ? ad.payMethods : '');
  // Positions in the sheet's list, not type codes. It starts empty even for an edited ad, whose
  // own types stay in payTypes until the sheet reports a choice.
  const [chosen, setChosen] = useState<number[]>([]);
  // Null: nothing chosen in the sheet yet (the selector shows its placeholder).
  const [payNames, setPayNames] = useState<string | null>(null);
  // Kept as text, the form in which it is checked and saved. A new ad starts at 1, the lowest
  // value the selector allows.
  const [price, setPrice] = useState(ad ? formNumberText(ad.priceParam) : '1');
  const [daysOn, setDaysOn] = useState(ad ? ad.registeredDays !== 0 : false);
  const [verifiedOnly, setVerifiedOnly] = useState(ad ? ad.needKyc : true);
  // Lets checkLimit read a price set in the same event: setPrice shows only in the next render, so
  // the `price` captured by the current one would still be the old figure.
  const priceRef = useRef(price);
  priceRef.current = price;
  // Tells submit whether the form is still on screen when a save returns. The effect sets it to
  // true again because React's Strict Mode runs an extra cleanup and setup in development, which
  // would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The OTC balance row for USDT; when there is none, zero is what the form shows and what the
  // figure check receives.
  const usdt = useProvider(globalBalanceProvider, (b) => balanceRow(b.otcBalancesMap, 'USDT'));
  const available = usdt?.availableBalance ?? new Decimal(0);
  const symbols = useAllFuturesSymbols();

  // One text serves both the line under the quantity and the figure check, which also gets the
  // exact Decimal.
  const availableText = heldMoneyText(available.toFixed(), heldScale('USDT', symbols));

  // The limit check runs once a figure is finished: the quantity or the upper limit left, the price
  // stepped. On every keystroke it would rewrite a number half typed ("4" of "40" capping the limit at
  // price x 4). The prefill above never runs it.
  const checkLimit = () => {
    // Null leaves the field as typed. Only the upper limit is handled here; a lower limit above it
    // is left for the figure check at submit.
    const next = checkedUpperLimit(upper.text, priceRef.current, amount.text);
    if (next !== null) upper.text = next;
  };

  // What the selector shows. Buy: the chosen names, the placeholder until a choice. Sell: the chosen names,
  // the placeholder after an empty choice, and at first an edited ad's own types (or the placeholder).
  const placeholder = s.pay_type_plz;
  // Null and the empty string differ here: null means the sheet has reported nothing, '' means it
  // reported an empty choice. For an untouched sell ad being edited, payNames is null and editing
  // is true, so both tests fail and the ad's own types are shown.
  const showsPlaceholder = sell ? payNames === '' || (payNames === null && !editing) : payNames === null;
  // `??` rather than `||`, so an empty choice stays empty and does not bring back the type names
  // it has just replaced.
  const shown = payNames ?? (sell && editing ? payMethodsNames(payTypes, typeNames(s)) : '');

  // Opens the payment sheet and copies a choice into all three payment states at once, so that the
  // ticks, the saved types and the shown names agree. A sell ad saves each item's own type, a buy
  // ad the row positions.
  const pickPayTypes = () => {
    if (sell) {
      // Read from the notifier at the tap, without subscribing, so the options reflect the
      // merchant's payment methods as they stand when the sheet opens.
      const setUp = globalUserInfoProvider.notifier.state.otcUserInfo.payMethods;
      // The list is built anew for each opening and may be shorter than at the last choice, so
      // remembered positions past its end are dropped below: with two options, [0, 2] becomes [0].
      const options = offeredPayTypes(setUp, defaultPayTypes());
      void showC2cPayTypeSheet({
        isMultiSelect: true,
        showCheckIcon: true,
        selectedIndex: -1,
        options,
        initialSelectedIndices: chosen.filter((i) => i < options.length),
        // A position counts within the offered options and need not equal the type. If types 0 and
        // 2 are offered, ticking the second row gives position 1, but 2 is what must be saved.
        onMultiSelected: (positions, items: PayTypeOption[]) => {
          setChosen(positions);
          setPayTypes(payMethodsText(items.map((i) => i.type)));
          setPayNames(items.map((i) => i.name).join(','));
        },
      });
      return;
    }
    void showC2cPayTypeSheet({
      isMultiSelect: true,
      showCheckIcon: true,
      selectedIndex: -1,
      initialSelectedIndices: chosen,
      onMultiSelected: (positions, items) => {
        setChosen(positions);
        // Here the positions themselves are saved as types: ticking the first and third rows
        // passes [0, 2]. The order of the sheet's rows therefore determines what is stored.
        setPayTypes(payMethodsText(positions));
        setPayNames(items.map((i) => i.name).join(', '));
      },
    });
  };

  const toTransfer = () => {
    // Not awaited, so initData below starts at once; awaiting would hold it back until the promise
    // of the push settles.
    void nav.push('/wallet/transfer');
    // The ad's coins come from the spot account into the OTC account.
    void assertTransferPageProvider.notifier.initData('ACCOUNT_SPOT', 'ACCOUNT_OTC');
  };

  // A ref changes immediately, so a second tap that comes before the next render is already
  // stopped; state would still hold its old value.
  const submitting = useRef(false);
  // Checks the form, fills the notifier, saves and reports. A failed check returns before
  // updateForm, so the notifier keeps what it held and no request starts.
  const submit = async () => {
    const notifier = adCreateProvider.notifier;
    // The notifier is shared, so isSaving also holds this form back while another form's save
    // runs; going on would overwrite the values in the notifier during that save.
    if (submitting.current || notifier.isSaving) return;
    // Runs ahead of the figure check, so adFigureProblem and the Decimal built from the quantity
    // below see only text that has passed here.
    const problem = adFormProblem({
      payMethods: payTypes,
      amount: amount.text,
      lower: lower.text,
      upper: upper.text,
      daysOn,
      days: days.text,
    });
    if (problem !== null) {
      LoadingOverlay.showError(problemText(S.current, problem));
      return;
    }
    // What the server would refuse by its own rules, said here in the reader's language; nothing is sent.
    const figures = adFigureProblem({
      price,
      amount: amount.text,
      lower: lower.text,
      upper: upper.text,
      sell,
      available,
      availableText,
    });
    if (figures !== null) {
      LoadingOverlay.showError(figureProblemText(S.current, figures));
      return;
    }
    // updateAd and createAd take no arguments and work from what is stored here, so this must come
    // before them. The id is undefined for a new ad. registeredDaysOf gets the checkbox as well as
    // the text, since unticking the box leaves the typed number in its field.
    notifier.updateForm({
      id: ad?.id,
      coinType: 'USDT',
      currencyCoin: 'CNY',
      direction: sell ? 'S' : 'B',
      payMethods: payTypes,
      priceParam: price,
      priceType: 1,
      singleLimitMax: upper.text,
      singleLimitMin: lower.text,
      totalAmount: new Decimal(amount.text),
      registeredDays: registeredDaysOf(daysOn, days.text),
      remark: desc.text,
      needKyc: verifiedOnly,
    });
    // Set after the checks, so a form that fails them can be sent again at once. Nothing is
    // awaited between the guard above and this line, so a second tap cannot slip in between.
    submitting.current = true;
    try {
      const outcome = editing ? await notifier.updateAd() : await notifier.createAd();
      // Null brings no result to report: no message is shown here, the list is not reloaded and
      // the form stays open.
      if (outcome === null) return;
      const list = c2cAdMyListProvider.notifier;
      if (outcome.kind === 'saved') {
        LoadingOverlay.showSuccess(editing ? S.current.c2c_update_ad_success : S.current.c2c_create_ad_success);
        // Not awaited, so the page closes without waiting for the list. The catch keeps a failed
        // reload from becoming an unhandled rejection, as the save itself has succeeded.
        void list.loadAdvMyList().catch(() => undefined);
        // The user may have left during the save; popping then could close whatever page is now on
        // top.
        if (mounted.current) nav.maybePop();
      } else if (outcome.kind === 'refused') {
        // The form keeps its values, so the user can correct them and send again; the list is left
        // as it is.
        LoadingOverlay.showError(editing ? S.current.c2c_update_ad_failure : S.current.c2c_create_ad_failure);
      } else {
        // The save may have run: the list shows what the server holds, and the form stays for a resend.
        void list.loadAdvMyList().catch(() => undefined);
      }
    } finally {
      // In `finally`, so the early return on null and a thrown error release the form as well;
      // otherwise it could not be submitted again.
      submitting.current = false;
    }
  };

  const testPrefix = sell ? 'sell-ad' : 'buy-ad';
  return (
    <div
      data-testid={`${testPrefix}-form`}
      style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(16)}px`, boxSizing: 'border-box' }}
    >
      <Title text={`${s.price} (CNY)`} />
      <QuantitySelectorDouble
        initialValue={Number(price) || 1}
        minValue={1}
        maxValue={10}
        onChanged={(v) => {
          // The ref is written before checkLimit, which reads the price from it. Stepping from 7
          // to 8 with a quantity of 100 must be checked against 8 x 100 = 800, not the 700 of the
          // last render.
          const text = formNumberText(v);
          priceRef.current = text;
          setPrice(text);
          checkLimit();
        }}
      />

      <Title text={`${s.c2c_ads} (USDT)`} />
      <Row>
        <NumberBox
          controller={amount}
          hint={s.amount}
          suffix="USDT"
          testId={`${testPrefix}-amount`}
          decimal
          precision={AD_AMOUNT_DECIMALS}
          onBlur={checkLimit}
        />
      </Row>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(8), flexWrap: 'wrap' }}>
        <span style={{ ...ts.flContextSmallStyle }}>{s.available_balance}</span>
        <span data-testid={`${testPrefix}-available`} style={{ ...ts.flContextSmallStyle, color: css(c.T1) }}>
          {`${availableText} USDT`}
        </span>
        <span
          role="button"
          aria-label="transfer"
          data-testid={`${testPrefix}-transfer`}
          onClick={toTransfer}
          style={{ display: 'inline-flex', cursor: 'pointer', padding: w(2) }}
        >
          <AssetImage path="assets/icon/assets/huazhuan_row.png" width={w(16)} height={w(16)} />
        </span>
      </div>

      <Title text={`${s.c2c_order_limit} (CNY)`} />
      <Row>
        <NumberBox
          controller={lower}
          hint={s.limit}
          suffix="CNY"
          testId={`${testPrefix}-min`}
          decimal
          precision={LIMIT_DECIMALS}
        />
        <span
          data-testid={`${testPrefix}-limit-to`}
          style={{ fontSize: sp(13), color: css(c.T2), whiteSpace: 'nowrap' }}
        >
          {s.c2c_limit_to}
        </span>
        <NumberBox
          controller={upper}
          hint={s.limit}
          suffix="CNY"
          testId={`${testPrefix}-max`}
          decimal
          precision={LIMIT_DECIMALS}
          onBlur={checkLimit}
        />
      </Row>

      <Title text={s.c2c_payment_method} />
      <div
        role="button"
        data-testid={`${testPrefix}-pay-types`}
        onClick={pickPayTypes}
        style={{
          minHeight: h(44),
          borderRadius: r(8),
          background: css(c.flInputFill),
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `${h(8)}px ${w(12)}px`,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <span
          data-testid={`${testPrefix}-pay-names`}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(14),
            color: css(showsPlaceholder ? c.T3 : c.T1),
            overflowWrap: 'anywhere',
          }}
        >
          {showsPlaceholder ? placeholder : shown}
        </span>
        <AssetImage
          path={sell ? 'assets/icon/assets/icon_xiala.png' : 'assets/icon/otc/icon_c2c_xl.png'}
          width={w(16)}
          height={w(16)}
        />
      </div>

      <Title text={s.c2c_user_conditions} />
      <Row>
        <CustomCheckbox value={daysOn} onChanged={setDaysOn} />
        <span style={{ fontSize: sp(13), color: css(c.T1), flex: 'none', maxWidth: '45%', overflowWrap: 'anywhere' }}>
          {s.c2c_complete_registration}
        </span>
        {sell ? (
          <NumberBox controller={days} suffix={s.c2c_days} testId={`${testPrefix}-days`} />
        ) : (
          <NumberBox controller={days} hint={s.c2c_days} suffix="" testId={`${testPrefix}-days`} disabled={!daysOn} />
        )}
      </Row>
      <Row>
        <CustomCheckbox value={verifiedOnly} onChanged={setVerifiedOnly} />
        <span style={{ fontSize: sp(13), color: css(c.T1), overflowWrap: 'anywhere' }}>
          {s.c2c_verified_users_only}
        </span>
      </Row>

      <div style={{ marginTop: h(18) }}>
        {sell ? (
          <DescribleInputWidget controller={desc} testId="sell-ad-desc" />
        ) : (
          <DescriptionBox controller={desc} hint={s.c2c_enter_description} />
        )}
      </div>

      <button
        type="button"
        data-testid={`${testPrefix}-submit`}
        onClick={() => void submit()}
        style={{
          width: '100%',
          height: h(46),
          margin: `${h(24)}px 0 calc(${h(24)}px + env(safe-area-inset-bottom))`,
          border: 'none',
          borderRadius: r(sell ? 8 : 23),
          background: css(c.flBrand),
          color: css(c.flBtnWhite),
          fontSize: sp(16),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {s.post_ad}
      </button>
    </div>
  );
}

/** The buy form's plain outlined description box: three lines, bounded as the sell form's. */
function DescriptionBox({ controller, hint }: { controller: TextEditingController; hint: string }) {
  useScreen();
  const c = useThemeColors();
  const text = useControllerText(controller);
  // Shared by takeText, which receives it on each change, and LimitNote below, which shows its
  // note.
  const limit = useLimit();
  return (
    <>
      <div style={{ position: 'relative' }}>
        <textarea
          data-testid="buy-ad-desc"
          rows={3}
          value={text}
          placeholder={hint}
          onChange={(e) => {
            // What takeText returns is what is stored, so the counter below measures the kept
            // text, not the raw input. That counter uses the string's length in UTF-16 units,
            // where many emoji count as two.
            controller.text = takeText(limit, e.target.value, TEXT_LIMITS.adRemark, { previous: text, el: e.target });
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: `1px solid ${css(c.flDivide)}`,
            borderRadius: r(8),
            // room under the last line for the counter
            padding: `${h(10)}px ${w(10)}px ${h(24)}px`,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            color: css(c.T1),
            font: 'inherit',
            fontSize: sp(14),
            display: 'block',
          }}
        />
        <span
          data-testid="buy-ad-desc-counter"
          style={{ position: 'absolute', right: w(10), bottom: h(5), fontSize: sp(12), color: css(c.flMaterialGrey) }}
        >
          {`${text.length}/${TEXT_LIMITS.adRemark}`}
        </span>
      </div>
      <LimitNote testId="buy-ad-desc-limit" text={limit.note} />
    </>
  );
}

/** The buy-ad form (the merchant buys USDT). */
export function C2cMerchantsAddAdsBuyPage({ orderData }: { orderData?: C2cAdvMyModel }) {
  // The ad decides the mode: without orderData the form starts from its defaults and creates, with
  // it the form is prefilled and updates.
  return <C2cMerchantsAdForm kind="buy" ad={orderData} />;
}

/** The sell-ad form (the merchant sells USDT). */
export function C2cMerchantsAddAdsSellPage({ orderData }: { orderData?: C2cAdvMyModel }) {
  return <C2cMerchantsAdForm kind="sell" ad={orderData} />;
}
