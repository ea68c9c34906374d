import { useEffect, useRef, useState } from 'react';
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
import { FocusNode, TextEditingController } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import {
  EmailSuggestionsAnchor,
  EmailSuggestionsOverlay,
  FieldLabel,
  MoibleInputPrefixWidget,
  PasswordEye,
} from '#/views/pages/user/widgets/form_widgets';
import { maxLength, UserCommitButton, UserHeading, UserPageFrame } from '#/views/pages/user/widgets/user_page_frame';
import { checkAccount, emailSuggestions, loginCountryCode, prefixOfPick, sendPassword } from './login_flow';

const EMAIL_ANCHOR = 'login-email';

/** The login screen: the account and password, the captcha, the account check and the first request. */
export default function LoginStepPage() {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  const [prefix, setPrefix] = useState('+86');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [phone] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const [overlay] = useState(() => new EmailSuggestionsOverlay());
  const running = useRef(false);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const prefixRef = useRef(prefix);
  prefixRef.current = prefix;

  useEffect(() => {
    // Opening the login screen signs the device out, whoever opened it.
    void globalUserInfoProvider.notifier.loginOut();
    return () => overlay.hide();
  }, [overlay]);

  const onEmailChanged = (text: string) => {
    const list = emailSuggestions(text);
    if (list.length === 0) overlay.hide();
    else
      overlay.show(
        (picked) => {
          email.text = picked;
        },
        list,
        EMAIL_ANCHOR,
      );
  };

  /** The account check with the captcha's result, then the first login request. */
  const toPasswordPage = async (geetest: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const t = tabRef.current;
      const account = t === 1 ? phone.text : email.text;
      const judged = await checkAccount(
        { countryCode: loginCountryCode(t, prefixRef.current), userName: account, geetest },
        true,
      );
      if (!judged) return;
      const demand = await sendPassword(judged.judgeToken, judged.userName, password.text, judged.countryCode);
      if (demand) void nav.push('/user/authCode', { judgeToken: SharedPreferencesUtil.getString(PrefKeys.judgeToken) });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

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
        inputFormatters={[maxLength(22)]}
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
      <EmailSuggestionsAnchor overlay={overlay} anchor={EMAIL_ANCHOR}>
        <InputWidget
          hintText={s.please_enter_your_email_address}
          controller={email}
          focusNode={emailFocus}
          keyboardType="email"
          onChanged={onEmailChanged}
        />
      </EmailSuggestionsAnchor>
      {passwordEntry}
      {footer}
    </div>
  );

  const phonePage = (
    <div data-testid="login-phone-page">
      <FieldLabel>{s.phone_number}</FieldLabel>
      <InputWidget
        hintText={s.input_phone_number}
        controller={phone}
        keyboardType="number"
        prefix={<MoibleInputPrefixWidget prefix={prefix} onSelect={(picked) => setPrefix(prefixOfPick(picked))} />}
      />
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
