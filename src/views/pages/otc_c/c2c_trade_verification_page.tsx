/*
 * Asks the seller for one verification code, then sends the release of an order and moves on to
 * its result. releaseFactor picks the Google, email or phone field from the user's profile, and
 * the field copies its text into a code notifier shared outside the page. Confirm reads the codes
 * back through releaseRequest rather than from the field, so the notifiers must be cleared before
 * a new visit starts typing. The busy ref covers the time from a sent request until it fails, or
 * for good once the release is done.
 */
import { useEffect, useRef, useState } from 'react';
import { NumberTextInputFormatter } from '#/app_util/input_formatters';
import { RegExpUtil } from '#/app_util/reg_exp_util';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { ValidUtil } from '#/core/tools/valid_util';
import { clipboard } from '#/platform/clipboard';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import {
  clearC2cCodes,
  emailCodeProvider,
  googleCodeProvider,
  phoneCodeProvider,
  releaseFactor,
  releaseRequest,
  type C2cCodeNotifier,
} from '#/biz/provider/otc/c2c_code_notifiers';
import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator, useRouteEntry } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { InputWidget } from '#/views/widgets/input_widget';
import { SendAuthCodeWidget } from '#/views/widgets/send_auth_code_widget';
import { fromEditFormatter, TextEditingController } from '#/views/widgets/text_controller';
import { joinTexts } from '#/core/lang/word_gap';

/**
 * Built once at module level, so the three kinds of field share one list and each render passes
 * the same array.
 */
const CODE_FILTERS = [fromEditFormatter(new NumberTextInputFormatter())];

/** The order the release is for, as the opener handed it over. */
interface OrderArg {
  /**
   * All three are unknown because they arrive as route data; the page checks each with typeof
   * before using it.
   */
  id?: unknown;
  currencyCoinAmount?: unknown;
  currencyCoin?: unknown;
}

/** A field whose every change is written to its code holder. */
function useCodeController(holder: C2cCodeNotifier): TextEditingController {
  // The initialiser runs once per mounted field, so a change of factor, which mounts another
  // widget, starts with a fresh controller.
  const [controller] = useState(() => new TextEditingController());
  // The function returned by addListener serves as the cleanup, so an unmounted field stops
  // writing to the holder. The last text stays in the holder after that, which is why the page
  // clears the holders on its next visit.
  useEffect(() => {
    const off = controller.addListener(() => holder.setCode(controller.text));
    return off;
  }, [controller, holder]);
  return controller;
}

/**
 * The layout common to the three factors. What differs in behaviour sits in the trailing slot:
 * paste for Google, a send button for email and phone.
 */
function CodeField({
  note,
  hint,
  controller,
  trailing,
  testId,
}: {
  note: string;
  hint: string;
  controller: TextEditingController;
  trailing: React.ReactNode;
  testId: string;
}) {
  const ts = useTextStyles();
  return (
    <div data-testid={testId}>
      <div style={{ height: h(16) }} />
      <div data-testid="verification-note" style={{ ...ts.flNoteStyle, overflowWrap: 'anywhere' }}>
        {note}
      </div>
      <div style={{ height: h(10) }} />
      <InputWidget
        hintText={hint}
        controller={controller}
        keyboardType="number"
        inputFormatters={CODE_FILTERS}
        suffix={trailing}
      />
    </div>
  );
}

export function C2cTradeVerificationGoogleWidget() {
  const s = useS();
  const c = useThemeColors();
  const controller = useCodeController(googleCodeProvider.notifier);
  // A failed clipboard read becomes empty text and goes through the same numeric test instead of
  // throwing. Accepted text is set on the controller, not on the notifier, so the field and the
  // holder stay in step; refused text leaves the field as it was and shows a toast.
  const paste = async () => {
    const text =
      (await clipboard()
        .readText()
        .catch(() => null)) ?? '';
    // A pasted code is taken whole: the length check at Confirm refuses one of the wrong size.
    if (RegExpUtil.isNumericString(text)) controller.text = text;
    else toastInfo(s.please_input_number);
  };
  return (
    <CodeField
      note={s.google_code}
      hint={s.please_input_google_code}
      controller={controller}
      testId="verification-google"
      trailing={
        <button
          type="button"
          data-testid="verification-paste"
          onClick={() => void paste()}
          style={{
            border: 'none',
            background: 'none',
            color: css(c.flAssist),
            fontSize: sp(14),
            padding: `0 ${w(12)}px`,
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {s.paste}
        </button>
      }
    />
  );
}

/**
 * The note shows the address masked, while the send button gets it in full because that is where
 * the code is to go.
 */
export function C2cTradeVerificationEmailWidget({ email }: { email: string }) {
  const s = useS();
  const controller = useCodeController(emailCodeProvider.notifier);
  return (
    <CodeField
      note={joinTexts([
        s.please_enter_your_email,
        SensitiveUtil.obfuscate(email),
        s.received_6_digit_verification_code,
      ])}
      hint={s.email_verification_code}
      controller={controller}
      testId="verification-email"
      trailing={<SendAuthCodeWidget userName={email} countryCode="" judgeToken="" phone={false} />}
    />
  );
}

/**
 * Works like the email field, but the send button also needs the country code, and its phone flag
 * selects the phone way of sending.
 */
export function C2cTradeVerificationPhoneWidget({ tel, telCountryCode }: { tel: string; telCountryCode: string }) {
  const s = useS();
  const controller = useCodeController(phoneCodeProvider.notifier);
  return (
    <CodeField
      note={joinTexts([
        s.please_enter_your_phone_number,
        SensitiveUtil.obfuscate(tel),
        s.received_6_digit_verification_code,
      ])}
      hint={s.verification_code}
      controller={controller}
      testId="verification-phone"
      trailing={<SendAuthCodeWidget userName={tel} countryCode={telCountryCode} judgeToken="" phone />}
    />
  );
}

/** The seller's second factor before the coins of an order are released. */
export function C2cTradeVerificationPage({ orderDetail }: { orderDetail: OrderArg }) {
  const { bottomInset } = useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const entry = useRouteEntry();
  const themePath = useThemePath();
  // The four profile values are read from the provider, so when the reload below brings a change,
  // the factor and the field shown can change while the page is open.
  const googleAuth = useProvider(globalUserInfoProvider, (st) => st.userInfo.googleAuth);
  const email = useProvider(globalUserInfoProvider, (st) => st.userInfo.email);
  const tel = useProvider(globalUserInfoProvider, (st) => st.userInfo.tel);
  const telCountryCode = useProvider(globalUserInfoProvider, (st) => st.userInfo.telCountryCode);
  // Anything but a string becomes empty: an id of 7 as a number gives '', and confirm then returns
  // before sending. A bad amount or currency does not stop the release; it just reaches the result
  // page empty.
  const orderId = typeof orderDetail?.id === 'string' ? orderDetail.id : '';
  const amount = typeof orderDetail?.currencyCoinAmount === 'string' ? orderDetail.currencyCoinAmount : '';
  const currency = typeof orderDetail?.currencyCoin === 'string' ? orderDetail.currencyCoin : '';
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const busy = useRef(false);
  // A state initialiser runs during the first render, before a field is mounted, and not again on
  // later renders, so it cannot wipe what the user has typed.
  const [cleared] = useState(() => {
    // No code of an earlier visit may be sent; the profile is read again for the factor.
    clearC2cCodes();
    return true;
  });
  // A failed reload is ignored and the page goes on with the profile the provider already holds.
  useEffect(() => {
    void globalUserInfoProvider.notifier.loadUserInfoAndAccountInfo().catch(() => undefined);
  }, []);

  const factor = releaseFactor({ googleAuth, email });
  // The checks come first and return with busy still false, so the user can correct the code and
  // tap again. There is no await between the busy test and setting it, so two quick taps cannot
  // both get through to the request.
  const confirm = async () => {
    if (busy.current || orderId === '') return;
    const request = releaseRequest();
    if (request === 'empty') {
      ValidUtil.validAuthCode('');
      return;
    }
    if (request === 'not6') {
      toastInfo(s.please_enter_6_digit_verification_code);
      return;
    }
    const { googleCode, verifyCode } = request;
    busy.current = true;
    let done = false;
    try {
      const detail = c2cOrderDetailProvider.notifier;
      // For 'lost' the order held by the shared notifier decides, and its id must match as well,
      // so a status 4 belonging to another order does not count. With order "7" and a lost reply,
      // a held order "7" at status 3 leaves released false and Confirm usable again.
      const outcome = await detail.confirmReceiveOrder(orderId, googleCode, verifyCode);
      // A lost reply counts once the reloaded order shows the coins released.
      const released =
        outcome === 'done' ||
        (outcome === 'lost' && detail.state.orderDetail.id === orderId && detail.state.orderDetail.status === 4);
      if (!released) return;
      // The finished step gives way to its result: Back from there returns to the page that asked for
      // the release, never to this check. Still busy: the release is done, nothing more is sent.
      done = true;
      // The replace waits one second, and the user may have moved on by then. If another entry is
      // on top the callback does nothing, since replacing at that point would swap out the wrong
      // page.
      setTimeout(() => {
        if (entry && nav.top.key !== entry.key) return;
        nav.replace('/c2c/tradeResult', { currencyCoinAmount: amount, currencyCoin: currency });
      }, 1000);
    } finally {
      // Reached on success, on an unreleased order and on a thrown error; the last two leave done
      // false and unlock Confirm for another try.
      if (!done) busy.current = false;
    }
  };

  // The phone field is the fallback for a factor that is neither 'google' nor 'email'. The button
  // stays outside the scrolling area, so it remains in view when the fields overflow.
  return (
    <div
      data-testid="c2c-trade-verification-page"
      data-factor={factor}
      data-ready={cleared ? 'true' : 'false'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.safe_auth_1} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        {factor === 'google' ? (
          <C2cTradeVerificationGoogleWidget key="google" />
        ) : factor === 'email' ? (
          <C2cTradeVerificationEmailWidget key="email" email={email} />
        ) : (
          <C2cTradeVerificationPhoneWidget key="phone" tel={tel} telCountryCode={telCountryCode} />
        )}
      </div>
      <div style={{ padding: `${h(8)}px ${w(16)}px ${bottomInset + 20}px`, flex: 'none' }}>
        <button
          type="button"
          data-testid="verification-confirm"
          onClick={() => void confirm()}
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            borderRadius: r(22),
            background: css(c.flBrand),
            color: css(c.flBtnWhite),
            fontSize: sp(15),
            cursor: 'pointer',
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}

export default C2cTradeVerificationPage;
