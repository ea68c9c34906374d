/*
 * Changes the login password from the current one, a new one typed twice, and a code for each
 * verification method bound to the account. The bound methods come from the user info and steer
 * three things alike: which code rows appear, which codes are checked and which are sent. On
 * confirm the checks run one after another and stop at the first failure; only then are the
 * passwords encrypted and posted through sendOnce. Success shows a toast and goes one step back,
 * while a refusal keeps the form as it is.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useState } from 'react';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { ValidUtil } from '#/core/tools/valid_util';
import { LoginService } from '#/biz/api/login_service';
import { useS } from '#/core/lang/use_s';
import { toastInfo } from '#/core/theme/toast';
import { useNavigator } from '#/router/page_context';
import { InputWidget } from '#/views/widgets/input_widget';
import { TextEditingController } from '#/views/widgets/text_controller';
import { PasswordEye } from '#/views/pages/user/widgets/form_widgets';
import { encryptPassword } from '#/views/pages/user/login_flow';
import {
  AttentionNote,
  boundMethods,
  NoteLabel,
  SecurityPage,
  useUserInfo,
} from '#/views/pages/user/safe_center/security_widgets';
import {
  EmailCodeRow,
  GoogleCodeRow,
  PhoneCodeRow,
  useControllers,
  useSendOnce,
} from '#/views/pages/user/safe_center/verify_rows';
import { joinTexts } from '#/core/lang/word_gap';

/** Field values of a password change: the two passwords encrypted, and each shown code ("" when not shown). */
export function modifyPasswordFields(
  bound: { phone: boolean; email: boolean; google: boolean },
  v: { password: string; newPassword: string; email: string; google: string; phone: string },
): Record<string, string> {
  // The keys are the same for each account; only the values vary. With just the phone bound, phone
  // "123456" and email "999999" give phoneCode "123456", emailCode "" and googleCode "", so
  // leftover text of a hidden row is not sent.
  return {
    password: v.password,
    newPassword: v.newPassword,
    emailCode: bound.email ? v.email : '',
    googleCode: bound.google ? v.google : '',
    phoneCode: bound.phone ? v.phone : '',
  };
}

/** The signed-in user's change of the login password; the user stays signed in. */
export default function LoginPasswordPage() {
  const s = useS();
  const nav = useNavigator();
  const user = useUserInfo();
  const bound = boundMethods(user);
  const c = useControllers('original', 'next', 'confirm', 'email', 'google', 'phone');
  // One flag per password row: 0 the current password, 1 the new one, 2 its repeat. The calls of
  // password() below pass the same indexes.
  const [hidden, setHidden] = useState([true, true, true]);
  const sendOnce = useSendOnce();
  // Builds a new array from the latest one, so React sees a change and quick toggles add up. From
  // [true, true, true], toggle(1) gives [true, false, true].
  const toggle = (i: number) => setHidden((h) => h.map((v, j) => (j === i ? !v : v)));

  const onTapEvent = async () => {
    // Any current password may be typed: older accounts may not follow today's rule.
    if (c.original.text === '') return toastInfo(s.input_password);
    // The new password and its repeat are each checked alone before they are compared, so the
    // comparison only meets two values that passed the password rule.
    if (!ValidUtil.validPassword(c.next.text, { isNewPwd: true })) return;
    if (!ValidUtil.validPassword(c.confirm.text, { isConfirmPwd: true })) return;
    if (!ValidUtil.validEqualPassword(c.next.text, c.confirm.text, { isNewPwd: true })) return;
    // A code is required only where its row is shown; checking an unbound method would block the
    // user on a field that is not on the screen.
    if (bound.phone && !ValidUtil.validAuthCode(c.phone.text)) return;
    if (bound.email && !ValidUtil.validAuthCode(c.email.text)) return;
    if (bound.google && !ValidUtil.validAuthCode(c.google.text)) return;
    // The request is built inside the callback, so the encryption runs when sendOnce calls it and
    // not before.
    const sent = await sendOnce(
      () =>
        new LoginService().postModifyPassword(
          modifyPasswordFields(bound, {
            password: encryptPassword(c.original.text),
            newPassword: encryptPassword(c.next.text),
            email: c.email.text,
            google: c.google.text,
            phone: c.phone.text,
          }),
        ),
      // The HTTP layer showed the refusal; the entries stay.
      () => undefined,
    );
    // Without a successful send the handler ends here, so neither the success toast nor the step
    // back can follow a refusal.
    if (!sent) return;
    toastInfo(s.password_modification_successful);
    nav.maybePop();
  };

  // Draws one password row, with index i tying the input and its eye to the same flag. The current
  // password passes cap as false and so has no maximum length, since a limit could cut off an
  // older, longer password; the two new entries are capped.
  const password = (i: number, controller: TextEditingController, hint: string, testId: string, cap: boolean) => (
    <div data-testid={testId}>
      <InputWidget
        hintText={hint}
        controller={controller}
        isPassword={hidden[i]}
        maxLength={cap ? TEXT_LIMITS.password : undefined}
        suffix={<PasswordEye hidden={hidden[i]} onToggle={() => toggle(i)} />}
      />
    </div>
  );

  return (
    <SecurityPage
      page="LoginPasswordPage"
      title={s.change_login_password}
      commit={s.confirm_modify}
      onCommit={() => void onTapEvent()}
    >
      <NoteLabel>{s.original_login_password}</NoteLabel>
      {password(0, c.original, s.please_enter_original_login_password, 'original-password', false)}
      <NoteLabel>{s.new_login_password}</NoteLabel>
      {password(1, c.next, s.password_length_8_22_characters, 'new-password', true)}
      <NoteLabel>{s.confirm_new_login_password}</NoteLabel>
      {password(2, c.confirm, s.password_length_8_22_characters, 'confirm-password', true)}
      {bound.phone ? (
        <PhoneCodeRow
          user={user}
          controller={c.phone}
          label={joinTexts([
            s.please_enter_your_phone_number,
            SensitiveUtil.obfuscate(user.tel),
            s.received_6_digit_verification_code,
          ])}
        />
      ) : null}
      {bound.email ? <EmailCodeRow user={user} controller={c.email} /> : null}
      {bound.google ? <GoogleCodeRow controller={c.google} label={s.please_input_google_code} /> : null}
      <AttentionNote />
    </SecurityPage>
  );
}
