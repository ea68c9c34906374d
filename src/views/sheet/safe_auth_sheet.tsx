/*
 * Asks for the verification codes of the security methods an account has bound and passes them to
 * the caller's callback. The bound methods decide both which input sections are drawn and which
 * codes `missingCode` insists on, so the two conditions have to stay in step. Each input writes to
 * its own controller, and the confirm tap reads them all at once, then either shows a toast or
 * calls `onConfirm`. The sheet does not close itself after a confirm; that is the callback's task.
 */
import { useMemo, useState } from 'react';
import { NumberTextInputFormatter } from '#/app_util/input_formatters';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { AppColors, css } from '#/core/theme/theme_color';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { clipboard } from '#/platform/clipboard';
import { useTextStyles } from '#/views/style/text_style_util';
import { InputWidget } from '#/views/widgets/input_widget';
import { SendAuthCodeWidget } from '#/views/widgets/send_auth_code_widget';
import { fromEditFormatter, TextEditingController } from '#/views/widgets/text_controller';
import { showSurface } from './surface_host';
import { joinTexts } from '#/core/lang/word_gap';

/**
 * The arguments are all strings, so swapping two of them compiles without an error; keep the order
 * password, phone, email, Google at both ends.
 */
export type SafeAuthConfirm = (password: string, phoneCode: string, emailCode: string, googleCode: string) => void;

interface SafeAuthProps {
  /**
   * An empty `email` or `phone` means that method is not bound: its section is not drawn and its
   * code is not asked for. `googleBound` plays the same part for Google.
   */
  email: string;
  googleBound: boolean;
  onConfirm: SafeAuthConfirm;
  phone: string;
  /**
   * Goes only to the phone section's send button; the email section does not use it.
   */
  countryCode: string;
}

/** Which code is missing first, or null when the callback may run. */
export function missingCode(
  p: { phone: string; email: string; googleBound: boolean },
  codes: { phone: string; email: string; google: string },
): 'phone' | 'email' | 'google' | null {
  // The order matches the sections from top to bottom, so the toast names the uppermost empty
  // field. With a phone and Google bound, no email, and only the phone code typed, the first test
  // passes over the phone, the second skips the email because there is no address, and the result
  // is 'google'. Only emptiness is tested, so a code that is too short counts as present.
  if (codes.phone === '' && p.phone !== '') return 'phone';
  if (codes.email === '' && p.email !== '') return 'email';
  if (codes.google === '' && p.googleBound) return 'google';
  return null;
}

function SafeAuthWidget(p: SafeAuthProps) {
  // The keyboard height is added to both the panel's height and its bottom padding. With
  // border-box sizing the two cancel out for the content, which keeps h(560) less h(16), while the
  // confirm button moves up by the height of the keyboard.
  const { keyboardHeight } = useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  // The initializer runs once and the setter is not kept, so the same controllers serve the sheet
  // for its whole life. Creating them in the render body would drop the typed codes at the next
  // render.
  const [ctl] = useState(() => ({
    phone: new TextEditingController(),
    email: new TextEditingController(),
    google: new TextEditingController(),
    password: new TextEditingController(),
  }));
  // Memoized so that the fields get the same array on every render; one formatter instance serves
  // all of them.
  const formatters = useMemo(() => [fromEditFormatter(new NumberTextInputFormatter())], []);
  // `flex: none` keeps this 16-unit indent from shrinking when the input and its trailing button
  // compete for the width.
  const lead = <span style={{ width: w(16), flex: 'none' }} />;

  // A plain function that returns elements, not a component. A component declared inside the
  // render would have a new identity each time, and React would remount the input and lose its
  // focus.
  const section = (
    label: string,
    hint: string,
    controller: TextEditingController,
    trailing: React.ReactNode,
    id: string,
  ) => (
    <div data-testid={`safe-auth-${id}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: h(16) }} />
      <span style={ts.flNoteStyle}>{label}</span>
      <div style={{ height: h(10) }} />
      <div style={{ width: '100%' }}>
        <InputWidget
          hintText={hint}
          controller={controller}
          prefix={lead}
          suffix={trailing}
          keyboardType="number"
          inputFormatters={formatters}
        />
      </div>
    </div>
  );

  const confirm = () => {
    // The texts are read at the moment of the tap, so whatever was typed or pasted last is what
    // gets checked and sent.
    const codes = { phone: ctl.phone.text, email: ctl.email.text, google: ctl.google.text };
    // One tap shows at most one toast, and the sheet stays open with the other codes intact, so
    // the user fills the fields one by one.
    const missing = missingCode(p, codes);
    if (missing === 'phone') toastInfo(s.input_phone_auth_code);
    else if (missing === 'email') toastInfo(s.input_email_auth_code);
    else if (missing === 'google') toastInfo(s.please_input_google_code);
    else p.onConfirm(ctl.password.text, codes.phone, codes.email, codes.google);
  };

  return (
    <div style={{ overflowY: 'auto' }} data-sheet-scroll="">
      <div
        data-testid="safe-auth"
        style={{
          height: h(560) + keyboardHeight,
          background: css(c.flPrimaryBg),
          padding: `0 ${w(16)}px ${h(16) + keyboardHeight}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', ...ts.flTitleStyle }}
        >
          {s.safe_auth}
        </div>
        {p.phone !== ''
          ? section(
              joinTexts([s.send_mobile_verification_code, SensitiveUtil.obfuscate(p.phone)]),
              s.verification_code,
              ctl.phone,
              <SendAuthCodeWidget userName={p.phone} countryCode={p.countryCode} phone judgeToken="" />,
              'phone',
            )
          : null}
        {p.email !== ''
          ? section(
              joinTexts([s.send_email_verification_code_to, SensitiveUtil.obfuscate(p.email)]),
              s.email_verification_code,
              ctl.email,
              <SendAuthCodeWidget userName={p.email} countryCode="" phone={false} judgeToken="" />,
              'email',
            )
          : null}
        {p.googleBound
          ? section(
              s.google_code,
              s.please_enter_6_digit_verification_code,
              ctl.google,
              <button
                type="button"
                data-testid="safe-auth-paste"
                onClick={async () => {
                  // Pasting replaces the field's content, it does not append to it. A null from
                  // the clipboard becomes an empty text, which `missingCode` then treats as not
                  // filled in.
                  ctl.google.text = (await clipboard().readText()) ?? '';
                }}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: '0 12px',
                  ...ts.flNoteStyle,
                  cursor: 'pointer',
                }}
              >
                {s.paste}
              </button>,
              'google',
            )
          : null}
        <div style={{ flex: 1 }} />
        <div
          role="button"
          data-testid="safe-auth-confirm"
          onClick={confirm}
          style={{
            height: h(44),
            background: css(c.blackWhite),
            borderRadius: r(4),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...ts.flContextMiddleWeightStyle,
            color: css(c.whiteBlack),
            fontWeight: 400,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          {s.confirm}
        </div>
      </div>
    </div>
  );
}

/** The verification sheet, completing when it closes (however it closes). */
export function openSafeAuthSheet(
  email: string,
  googleBound: boolean,
  onConfirm: SafeAuthConfirm,
  phone: string,
  countryCode: string,
): Promise<unknown> {
  // Read straight from the store because this is no component and hooks cannot run here. It
  // colours the host's sheet, while the panel inside takes its colour from the theme hook.
  const colors = appThemeModelProvider.getState().mode === 'dark' ? AppColors.dark : AppColors.light;
  // A tap on the barrier or the back action dismisses the sheet, but a drag does not. A dismissal
  // does not run `onConfirm`, so code waiting on this promise has to note for itself whether the
  // callback ran.
  return showSurface(
    () => (
      <SafeAuthWidget
        email={email}
        googleBound={googleBound}
        onConfirm={onConfirm}
        phone={phone}
        countryCode={countryCode}
      />
    ),
    {
      kind: 'sheet',
      scrollControlled: true,
      barrierDismissible: true,
      dragDismissible: false,
      backDismissible: true,
      sheetColor: css(colors.backgroundPrimary),
      testId: 'safe-auth-sheet',
    },
  );
}

/** Opens the security verification sheet; the codes reach the caller through the callback, which closes the sheet. */
export function showSafeAuthSheet(
  email: string,
  googleBound: boolean,
  onConfirm: SafeAuthConfirm,
  phone: string,
  countryCode: string,
): void {
  // For callers that need no notice of the closing; those that do should await
  // `openSafeAuthSheet`.
  void openSafeAuthSheet(email, googleBound, onConfirm, phone, countryCode);
}
