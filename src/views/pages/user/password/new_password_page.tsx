/*
 * Finishes a password reset with the new password, its repeat and the codes named by the stored
 * auth type. The account name, country code and tokens are read from the preferences, so the
 * earlier steps of the flow must have stored them before this screen opens. The sections value
 * decides which code fields appear, which are checked and what resetSecondFields gets to work
 * with. A successful post clears the stored flow values and returns to the login screen; a refused
 * one leaves both them and the entries for another try.
 */
import { useRef, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastSuccess } from '#/core/theme/toast';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { ValidUtil } from '#/core/tools/valid_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { UserService } from '#/biz/api/user_service';
import { useNavigator } from '#/router/page_context';
import { SingleCommitScrollView } from '#/views/widgets/app_button';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { InputWidget } from '#/views/widgets/input_widget';
import { SendAuthCodeWidget, SendCodeCountdown } from '#/views/widgets/send_auth_code_widget';
import { TextEditingController } from '#/views/widgets/text_controller';
import { FieldLabel, PasswordEye } from '#/views/pages/user/widgets/form_widgets';
import { codeFormatter } from '#/views/pages/user/widgets/user_page_frame';
import {
  clearFlowSecrets,
  encryptPassword,
  isEmailAccount,
  resetSecondFields,
  resetSections,
  storedAuthType,
} from '#/views/pages/user/login_flow';

/** The second reset screen: the new password twice and the codes the server asked for. */
export default function NewPasswordPage() {
  useScreen();
  const c = useThemeColors();
  const s = useS();
  const nav = useNavigator();
  const themePath = useThemePath();
  const [newPassword] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  const [google] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [hidden1, setHidden1] = useState(true);
  const [hidden2, setHidden2] = useState(true);
  // Both send buttons stand for one request: the server sends a code to each channel it asked for.
  const [countdown] = useState(() => new SendCodeCountdown());
  // Guards against a second tap while the request is out. Nothing on the screen depends on it, so
  // a ref is enough and no render is needed.
  const running = useRef(false);
  // Worked out on each render from the stored auth type. The form and onTapNext of one render
  // share this value, so a code is required only if its field is visible.
  const sections = resetSections(storedAuthType());
  const userName = SharedPreferencesUtil.getString(PrefKeys.userName);

  const onTapNext = async () => {
    if (running.current) return;
    if (!ValidUtil.validPassword(newPassword.text)) return;
    if (!ValidUtil.validPassword(confirm.text)) return;
    // Runs after both entries have passed the password rule on their own, so a difference is
    // reported only between two valid passwords.
    if (!ValidUtil.validEqualPassword(newPassword.text, confirm.text, { isNewPwd: true })) return;
    if (sections.phone && !ValidUtil.validAuthCode(phone.text)) return;
    if (sections.email && !ValidUtil.validAuthCode(email.text)) return;
    if (sections.google && !ValidUtil.validAuthCode(google.text)) return;
    // Both passwords are encrypted separately and sent, the repeat as repeatPassword. The values
    // of all three code fields are passed along with sections, also for fields that are not shown.
    const fields = resetSecondFields(sections, {
      prefixAuth: SharedPreferencesUtil.getString(PrefKeys.prefixAuth),
      repeatPassword: encryptPassword(confirm.text),
      newPassword: encryptPassword(newPassword.text),
      google: google.text,
      email: email.text,
      phone: phone.text,
    });
    // The lock is set only after the checks, so their early returns need no release. No await lies
    // between the test at the top and this line, so a second tap cannot slip in between.
    running.current = true;
    try {
      await new UserService().postPasswordResetSuffix(fields);
    } catch {
      // The HTTP layer showed the refusal; the user stays here.
      return;
    } finally {
      // Runs after success and also after the return in the catch block, so a refused user can tap
      // again.
      running.current = false;
    }
    // Reached only when the server accepted the reset. Clearing earlier would take the stored
    // values away from a user who has to correct a code and send again.
    clearFlowSecrets();
    toastSuccess(s.successfully_set_up_please_again);
    // Goes back past the first reset screen as well, so the user lands on the login form and not
    // in the middle of a finished reset.
    nav.popUntil('/user/login');
  };

  // Called once for each code row that offers sending. Both buttons get the same countdown object,
  // so a send from one also counts for the other. The phone flag follows the form of the account
  // name and not the row: an email account passes false even in the phone row.
  const sendButton = () => (
    <SendAuthCodeWidget
      userName={userName}
      countryCode={SharedPreferencesUtil.getString(PrefKeys.telCountryCode)}
      phone={!isEmailAccount(userName)}
      judgeToken={SharedPreferencesUtil.getString(PrefKeys.judgeToken)}
      countdown={countdown}
    />
  );

  // Shared by the three code rows. The Google row passes no suffix, because its code comes from
  // the user's authenticator and there is nothing to send.
  const codeEntry = (controller: TextEditingController, testId: string, suffix?: React.ReactNode) => (
    <div data-testid={testId}>
      <InputWidget
        hintText={s.please_enter_6_digit_verification_code}
        controller={controller}
        keyboardType="number"
        inputFormatters={[codeFormatter]}
        suffix={suffix}
      />
    </div>
  );

  // One label serves the email and the phone row, and it shows the masked account name in both.
  const target = (
    <FieldLabel>
      {s.send_verification_code_to}
      <span style={{ marginLeft: 4 }}>{SensitiveUtil.obfuscate(userName)}</span>
    </FieldLabel>
  );

  const body = (
    <div style={{ padding: `0 ${w(16)}px ${h(16)}px` }}>
      <FieldLabel>{s.new_login_password}</FieldLabel>
      <div data-testid="new-password">
        <InputWidget
          hintText={s.password_length_8_22_characters}
          controller={newPassword}
          isPassword={hidden1}
          suffix={<PasswordEye hidden={hidden1} folder="icon" onToggle={() => setHidden1((v) => !v)} />}
        />
      </div>
      <FieldLabel>{s.confirm_new_login_password}</FieldLabel>
      <div data-testid="confirm-password">
        <InputWidget
          hintText={s.password_length_8_22_characters}
          controller={confirm}
          isPassword={hidden2}
          suffix={<PasswordEye hidden={hidden2} folder="icon" onToggle={() => setHidden2((v) => !v)} />}
        />
      </div>
      {sections.google ? (
        <>
          <FieldLabel>{s.please_input_google_code}</FieldLabel>
          {codeEntry(google, 'google-code')}
        </>
      ) : null}
      {sections.email ? (
        <>
          {target}
          {codeEntry(email, 'email-code', sendButton())}
        </>
      ) : null}
      {sections.phone ? (
        <>
          {target}
          {codeEntry(phone, 'phone-code', sendButton())}
        </>
      ) : null}
    </div>
  );

  return (
    <div
      data-page="NewPasswordPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.change_login_password} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SingleCommitScrollView body={body} text={s.confirm_modify} onTap={() => void onTapNext()} />
      </div>
    </div>
  );
}
