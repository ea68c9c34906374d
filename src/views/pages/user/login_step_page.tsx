import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useEffect, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastError } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/generated/l10n';
import { ValidUtil } from '#/core/tools/valid_util';
import { VerfiyManager } from '#/biz/manager/verfiy_manager';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useNavigator } from '#/router/page_context';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { InputWidget } from '#/views/widgets/input_widget';
import { FocusNode } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { FieldLabel, PasswordEye } from '#/views/pages/user/widgets/form_widgets';
import { EmailEntry, PhoneEntry, useAccountForm } from '#/views/pages/user/widgets/account_form';
import { UserCommitButton, UserHeading, UserPageFrame } from '#/views/pages/user/widgets/user_page_frame';
import { checkAccount, loginCountryCode, sendPassword } from './login_flow';

const EMAIL_ANCHOR = 'login-email';

/** The login screen: the account and password, the captcha, the account check and the first request. */
export default function LoginStepPage() {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const nav = useNavigator();
  const form = useAccountForm(EMAIL_ANCHOR);
  const { tab, setTab, busy, phone, email, password, overlay, running, tabRef, prefixRef } = form;
  const [hidden, setHidden] = useState(true);
  const [emailFocus] = useState(() => new FocusNode());

  useEffect(() => {
    // Opening the login screen signs the device out, whoever opened it.
    void globalUserInfoProvider.notifier.loginOut();
  }, []);

  /** The account check with the captcha's result, then the first login request. */
  const toPasswordPage = (geetest: string) =>
    form.exclusive(async () => {
      const t = tabRef.current;
      const account = t === 1 ? phone.text : email.text;
      const judged = await checkAccount(
        { countryCode: loginCountryCode(t, prefixRef.current), userName: account, geetest },
        true,
      );
      if (!judged) return;
      const demand = await sendPassword(judged.judgeToken, judged.userName, password.text, judged.countryCode);
      if (demand) void nav.push('/user/authCode', { judgeToken: SharedPreferencesUtil.getString(PrefKeys.judgeToken) });
    });

  const onTapNext = () => {
    if (running.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const account = tab === 1 ? phone.text : email.text;
    if (tab === 1 ? !ValidUtil.validMobile(account) : !ValidUtil.validEmail(account)) return;
    if (!ValidUtil.validPassword(password.text, { onError: (m) => console.log('Error: ' + m) })) return;
    void VerfiyManager.instance.fastVerify(
      (result) => void toPasswordPage(result),
      (message) => toastError(message),
    );
  };

  const passwordEntry = (
    <>
      <FieldLabel>{s.password}</FieldLabel>
      <InputWidget
        hintText={s.password_length_8_22_characters}
        controller={password}
        isPassword={hidden}
        maxLength={TEXT_LIMITS.password}
        suffix={<PasswordEye hidden={hidden} onToggle={() => setHidden((v) => !v)} />}
      />
    </>
  );

  const footer = (
    <>
      <UserCommitButton text={s.login} onTap={onTapNext} busy={busy} testId="login-button" />
      <div
        role="button"
        data-testid="forget-password"
        onClick={() => void nav.push('/user/resetPassword')}
        style={{
          ...ts.flContextStyle,
          color: css(c.flBrand),
          textAlign: 'center',
          marginTop: h(16),
          cursor: 'pointer',
        }}
      >
        {s.forget_password}
      </div>
    </>
  );

  const emailPage = (
    <div data-testid="login-email-page">
      <FieldLabel>{s.email}</FieldLabel>
      <EmailEntry form={form} anchor={EMAIL_ANCHOR} focusNode={emailFocus} />
      {passwordEntry}
      {footer}
    </div>
  );

  const phonePage = (
    <div data-testid="login-phone-page">
      <FieldLabel>{s.phone_number}</FieldLabel>
      <PhoneEntry form={form} />
      {passwordEntry}
      {footer}
    </div>
  );

  return (
    <UserPageFrame page="LoginStepPage" action={{ text: s.register, onTap: () => void nav.push('/user/register') }}>
      <UserHeading>{s.login}</UserHeading>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppSegmentWidget
          titles={[s.email, messageByKey('phone')]}
          pages={[emailPage, phonePage]}
          tabHeight={40}
          onChanged={(i) => {
            overlay.hide();
            setTab(i);
          }}
        />
      </div>
    </UserPageFrame>
  );
}
