/*
 * Starts a password reset for an email or phone account. A tap on next checks that the account is
 * filled in and opens the captcha; its result goes to judgeAndReset, which runs the account check,
 * then the reset request, and moves to the new password screen if applyStepReply accepts the
 * reply. Each step needs the one before it, and a failure at one of them leaves the user on this
 * screen with the entries kept. The two tabs share this path and differ in the account field and
 * the country code.
 */
import { useRef, useState } from 'react';
import { useScreen } from '#/core/theme/screen_util';
import { toastError } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/generated/l10n';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { UserService } from '#/biz/api/user_service';
import { VerfiyManager } from '#/biz/manager/verfiy_manager';
import { useNavigator } from '#/router/page_context';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { InputWidget } from '#/views/widgets/input_widget';
import { TextEditingController, useControllerText } from '#/views/widgets/text_controller';
import { FieldLabel, MoibleInputPrefixWidget } from '#/views/pages/user/widgets/form_widgets';
import { UserCommitButton, UserHeading, UserPageFrame } from '#/views/pages/user/widgets/user_page_frame';
import { applyStepReply, checkAccount, loginCountryCode, prefixOfPick } from '#/views/pages/user/login_flow';

/** The first reset screen: the account, the captcha and account check, the reset request. */
export default function ResetPasswordPage() {
  useScreen();
  const s = useS();
  const nav = useNavigator();
  // 0 is the email page and 1 the phone page, in the order of the pages array below. The tests for
  // tab 1 break if that order changes.
  const [tab, setTab] = useState(0);
  const [prefix, setPrefix] = useState('+86');
  const [busy, setBusy] = useState(false);
  const [email] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  useControllerText(email);
  useControllerText(phone);
  const running = useRef(false);
  // The captcha answers later, through a callback made in an earlier render. The refs, refreshed
  // on each render, give it the current tab and prefix; the controllers stay the same objects and
  // need no ref.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const prefixRef = useRef(prefix);
  prefixRef.current = prefix;

  const judgeAndReset = async (geetest: string) => {
    // Tested again here because onNext does not take the lock: it is still free while the captcha
    // is open, so a second captcha result could arrive during a running request.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const t = tabRef.current;
      const countryCode = loginCountryCode(t, prefixRef.current);
      const account = t === 1 ? phone.text : email.text;
      // A falsy answer ends the flow before the reset request; the outer finally still frees the
      // button.
      const judged = await checkAccount({ countryCode, userName: account, geetest }, true);
      if (!judged) return;
      let reply;
      try {
        // The token is read only now, after checkAccount has finished, so the request carries what
        // is stored at that point. Reading it earlier could send a token from a previous attempt.
        reply = await new UserService().postPasswordReset({
          telCountryCode: countryCode,
          username: account,
          judgeToken: SharedPreferencesUtil.getString(PrefKeys.judgeToken),
        });
      } catch {
        // A refusal is shown by the HTTP layer; the user stays here.
        return;
      }
      if (applyStepReply(reply)) void nav.push('/user/newPassword');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const onNext = () => {
    if (running.current) return;
    const account = tab === 1 ? phone.text : email.text;
    // An empty field is refused before the captcha, so the user does not solve one for nothing.
    // Only emptiness is tested here, not the form of the address or number.
    if (account === '') {
      toastError(tab === 1 ? s.please_enter_your_phone_number : s.please_enter_your_email);
      return;
    }
    void VerfiyManager.instance.fastVerify(
      (result) => void judgeAndReset(result),
      (message) => toastError(message),
    );
  };

  const emailPage = (
    <div>
      <FieldLabel>{s.email}</FieldLabel>
      <InputWidget hintText={s.please_enter_your_email_address} controller={email} keyboardType="email" />
      <UserCommitButton text={s.next} onTap={onNext} busy={busy} testId="reset-next" />
    </div>
  );
  const phonePage = (
    <div>
      <FieldLabel>{s.phone_number}</FieldLabel>
      <InputWidget
        hintText={s.please_enter_your_phone_number}
        controller={phone}
        keyboardType="number"
        prefix={<MoibleInputPrefixWidget prefix={prefix} onSelect={(picked) => setPrefix(prefixOfPick(picked))} />}
      />
      <UserCommitButton text={s.next} onTap={onNext} busy={busy} testId="reset-next" />
    </div>
  );

  return (
    <UserPageFrame page="ResetPasswordPage">
      <UserHeading>{s.reset_password}</UserHeading>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppSegmentWidget
          titles={[s.email, messageByKey('phone')]}
          pages={[emailPage, phonePage]}
          tabHeight={40}
          onChanged={setTab}
        />
      </div>
    </UserPageFrame>
  );
}
