/*
 * Shows a form for a bank card and sends it as a new receipt. The bank, card and branch inputs are
 * numbered 0, 1 and 2, and that index picks the focus node, the limit note and the length cap, so
 * the three tuples must keep the same order. The holder's name comes from the user provider and
 * can't be edited. The Add button runs `add`, which checks the fields, sends one request at a
 * time, and on success refreshes the receipts and leaves the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { withActionId } from '#/core/http/action_id';
import { busyOverlay } from '#/core/http/http_context';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastError, toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { OtcApiChild } from '#/biz/api/otc/otc_api_child';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { otcReciveProvider } from '#/biz/provider/otc/otc_recive_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { AppKeyboardActionField } from '#/views/widgets/app_custom_widget';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { FocusNode } from '#/views/widgets/text_controller';
import { OtcFootButton } from './otc_parts';
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { LimitNote, takeText, useLimit } from '#/views/widgets/limit_note';

/**
 * `required` only draws the asterisk; the actual checks are in `add`, so a new mandatory field
 * needs both.
 */
function Field({
  label,
  required,
  children,
  note,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
  note?: ReactNode;
}) {
  useScreen();
  const c = useThemeColors();
  return (
    <div style={{ marginTop: h(16) }}>
      <div style={{ display: 'flex', fontSize: sp(14), color: css(c.flBigTitle), marginBottom: h(8) }}>
        <FitText fontSize={sp(14)}>{label}</FitText>
        {required ? <span style={{ color: css(c.flError) }}>*</span> : null}
      </div>
      <div
        style={{
          minHeight: h(44),
          borderRadius: r(8),
          background: css(c.flInputFill),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(12)}px`,
        }}
      >
        {children}
      </div>
      {note}
    </div>
  );
}

/** The digits a card number takes: the exchange refuses any other length. */
const CARD_DIGITS = { min: 6, max: 30 } as const;

/** Adds a bank card in the user's own verified name; only the Add button acts. */
export default function OTCAddRecivePage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const realName = useProvider(globalUserInfoProvider, (x) => x.userInfo.realName);
  const [bank, setBank] = useState('');
  const [card, setCard] = useState('');
  const [branch, setBranch] = useState('');
  // The initialiser runs on mount only, so the nodes keep their identity across renders and the
  // cleanup below disposes them at unmount, not on each keystroke.
  const [focus] = useState(() => [new FocusNode(), new FocusNode(), new FocusNode()] as const);
  const limits = [useLimit(), useLimit(), useLimit()] as const;
  const caps = [TEXT_LIMITS.bankName, TEXT_LIMITS.payAccount, TEXT_LIMITS.bankBranch] as const;
  const note = (i: 0 | 1 | 2, testId: string) => <LimitNote testId={`${testId}-limit`} text={limits[i].note} />;
  // A ref changes at once, while state would change only with the next render; a second tap in
  // between would still see the old value and send the card twice.
  const sending = useRef(false);

  useEffect(() => () => focus.forEach((f) => f.dispose()), [focus]);

  // A name of only spaces counts as missing.
  const unverified = realName.trim() === '';
  // Stops at the first failing check and shows its hint, so the user gets one toast per tap. The
  // branch isn't checked and goes out as an empty string when left blank.
  const add = async () => {
    // The card is in the verified name only: without one there is nothing this form can send.
    if (unverified) return toastInfo(s.otc_add_name_unverified);
    if (bank.length === 0) return toastInfo(s.otc_add_bank_hint);
    if (card.length === 0) return toastInfo(s.otc_add_card_hint);
    // Both ends are allowed: 6 and 30 digits pass, 5 and 31 show the range.
    if (card.length < CARD_DIGITS.min || card.length > CARD_DIGITS.max)
      return toastInfo(s.otc_add_card_length(CARD_DIGITS.min, CARD_DIGITS.max));
    // Placed after the checks and right before the flag is set, with no await between, so two taps
    // can't both get through.
    if (sending.current) return;
    sending.current = true;
    busyOverlay.show();
    try {
      await withActionId((actionId) =>
        new OtcApiChild().addReceipt(
          { name: realName, depositBank: bank, account: card, subbranch: branch },
          { actionId },
        ),
      ).send();
      // Each outcome dismisses the overlay itself before its toast, so the message doesn't appear
      // while the busy state is still showing.
      busyOverlay.dismiss();
      // Not awaited, and its error is swallowed: the card is already added by now, so a failed
      // refresh mustn't turn the success into an error or delay leaving the page.
      void otcReciveProvider.notifier.loadData().catch(() => undefined);
      toastInfo(s.add_success);
      nav.maybePop();
    } catch (e) {
      busyOverlay.dismiss();
      // Prefers the error's own message; anything thrown without one falls back to the general
      // network text.
      toastError(e instanceof Error && e.message ? e.message : S.current.network_error);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      sending.current = false;
    }
  };

  // Called as a plain function, not rendered as a component: a component type created on each
  // render would make React remount the input and lose the focus after every keystroke. With
  // `digits`, all but 0-9 is removed before the cap applies, so a pasted "12 34-56" is measured as
  // the six digits 123456.
  const input = (
    i: 0 | 1 | 2,
    value: string,
    set: (v: string) => void,
    hint: string,
    testId: string,
    digits = false,
  ) => (
    <AppKeyboardActionField
      focusNode={focus[i]}
      height={h(44)}
      field={
        <input
          ref={(el) => focus[i].attach(el)}
          data-testid={testId}
          value={value}
          placeholder={hint}
          inputMode={digits ? 'decimal' : 'text'}
          enterKeyHint={i < 2 ? 'next' : 'done'}
          onChange={(e) =>
            set(
              takeText(limits[i], digits ? e.target.value.replace(/[^0-9]/g, '') : e.target.value, caps[i], {
                previous: value,
                el: e.target,
              }),
            )
          }
          onKeyDown={(e) => {
            // Enter goes from bank to card and from card to branch. On the branch it does nothing,
            // so the keyboard can't submit the form.
            if (e.key === 'Enter' && i < 2) focus[(i + 1) as 1 | 2].requestFocus();
          }}
          style={{
            width: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(14),
            color: css(c.flBigTitle),
          }}
        />
      }
    />
  );

  return (
    <div
      data-testid="otc-add-recive-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.otc_add_title} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <Field
          label={s.name}
          note={
            unverified ? (
              <div
                data-testid="otc-add-name-note"
                style={{ fontSize: sp(12), color: css(c.flError), marginTop: h(6), overflowWrap: 'anywhere' }}
              >
                {s.otc_add_name_unverified}
              </div>
            ) : null
          }
        >
          <span data-testid="otc-add-name" style={{ fontSize: sp(14), color: css(c.flAssist) }}>
            {realName}
          </span>
        </Field>
        <Field label={s.otc_add_bank_title} required note={note(0, 'otc-add-bank')}>
          {input(0, bank, setBank, s.otc_add_bank_hint, 'otc-add-bank')}
        </Field>
        <Field label={s.otc_add_card_title} required note={note(1, 'otc-add-card')}>
          {input(1, card, setCard, s.otc_add_card_hint, 'otc-add-card', true)}
        </Field>
        <Field label={s.otc_add_sub_title} note={note(2, 'otc-add-branch')}>
          {input(2, branch, setBranch, s.otc_add_sub_hint, 'otc-add-branch')}
        </Field>
      </div>
      <div style={{ padding: `${h(8)}px ${w(16)}px ${bottomMargin() + h(12)}px` }}>
        <OtcFootButton testId="otc-add-submit" onTap={() => void add()} fontWeight={700}>
          {s.otc_receipt_add}
        </OtcFootButton>
      </div>
    </div>
  );
}
