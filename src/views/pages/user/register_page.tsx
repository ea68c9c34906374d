import { useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastError, toastSuccess } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/generated/l10n';
import { ValidUtil } from '#/core/tools/valid_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { UserService, type AuthFields } from '#/biz/api/user_service';
import { VerfiyManager } from '#/biz/manager/verfiy_manager';
import { apkConfigProvider } from '#/biz/provider/app_config_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { RoutesWebView } from '#/router/routes_web_view';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { InputWidget } from '#/views/widgets/input_widget';
import { SendAuthCodeWidget } from '#/views/widgets/send_auth_code_widget';
import { TextEditingController } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { PasswordEye } from '#/views/pages/user/widgets/form_widgets';
import { EmailEntry, PhoneEntry, useAccountForm } from '#/views/pages/user/widgets/account_form';
import {
  codeFormatter,
  UserCommitButton,
  UserHeading,
  UserPageFrame,
} from '#/views/pages/user/widgets/user_page_frame';
import { checkAccount, clearFlowSecrets, encryptPassword, registerCountryCode, withoutPlus } from './login_flow';

/** The step a tab shows. */
export const RegisterFormType = { mobile: 'mobile', email: 'email', code: 'code' } as const;
export type RegisterFormType = (typeof RegisterFormType)[keyof typeof RegisterFormType];

const EMAIL_ANCHOR = 'register-email';

/** Registration by e-mail or phone: the account step, the captcha and account check, the code step. */
export default function RegisterPage() {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const nav = useNavigator();
  const apkConfig = useProvider(apkConfigProvider);
  const form = useAccountForm(EMAIL_ANCHOR);
  const { tab, setTab, prefix, busy, phone, email, password, overlay, running, tabRef, prefixRef, exclusive } = form;
  const [mobileStep, setMobileStep] = useState<RegisterFormType>('mobile');
  const [emailStep, setEmailStep] = useState<RegisterFormType>('email');
  const [hidden, setHidden] = useState(true);
  const [inviteOpen, setInviteOpen] = useState(false);
  const [code] = useState(() => new TextEditingController());
  const [invite] = useState(() => new TextEditingController());

  const getJudge = (geetest: string, next: () => void) =>
    exclusive(async () => {
      const t = tabRef.current;
      const judged = await checkAccount(
        {
          countryCode: registerCountryCode(t, prefixRef.current),
          inviteCode: invite.text,
          userName: t === 1 ? phone.text : email.text,
          geetest,
        },
        false,
      );
      if (judged) next();
    });

  const judgeCallback = (step: RegisterFormType) => {
    if (step === 'code') return;
    if (step === 'mobile') setMobileStep('code');
    else setEmailStep('code');
  };

  const fetchRegister = () =>
    exclusive(async () => {
      const onPhone = tabRef.current === 1;
      const fields: AuthFields = { username: onPhone ? phone.text : email.text };
      if (onPhone) fields.telCountryCode = withoutPlus(prefixRef.current);
      fields.verifyCode = code.text;
      fields.password = encryptPassword(password.text);
      fields.judgeToken = SharedPreferencesUtil.getString(PrefKeys.judgeToken);
      if (invite.text !== '') fields.inviteCode = invite.text;
      try {
        await new UserService().postRegister(fields);
      } catch {
        // The HTTP layer showed the refusal; the code step stays with its inputs.
        return;
      }
      clearFlowSecrets();
      toastSuccess(s.register_suc);
      if (nav.canPop()) nav.pop();
    });

  const onTapNext = () => {
    if (running.current) return;
    const step = tab === 1 ? mobileStep : emailStep;
    if (step === 'code') {
      if (ValidUtil.validAuthCode(code.text)) void fetchRegister();
      return;
    }
    if (step === 'mobile' ? !ValidUtil.validMobile(phone.text) : !ValidUtil.validEmail(email.text)) return;
    if (!ValidUtil.validPassword(password.text)) return;
    void VerfiyManager.instance.fastVerify(
      (result) => void getJudge(result, () => judgeCallback(step)),
      (message) => toastError(message),
    );
  };

  const gap = <div style={{ height: h(16) }} />;

  const passwordAndInvite = (
    <>
      {gap}
      <InputWidget
        hintText={s.password_length_8_22_characters}
        controller={password}
        isPassword={hidden}
        suffix={<PasswordEye hidden={hidden} onToggle={() => setHidden((v) => !v)} />}
      />
      <div
        role="button"
        data-testid="invite-toggle"
        onClick={() => setInviteOpen((v) => !v)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          marginTop: h(16),
          cursor: 'pointer',
          ...ts.flContextStyle,
        }}
      >
        {s.invitation_code_1}
        <AssetImage
          path={inviteOpen ? 'assets/icon/home/icon_home_up.png' : 'assets/icon/home/icon_home_down.png'}
          width={14}
          height={14}
        />
      </div>
      {inviteOpen ? (
        <>
          <div style={{ height: h(8) }} />
          <InputWidget hintText={s.input_invitation_code} controller={invite} />
        </>
      ) : null}
    </>
  );

  const mobileForm = (
    <div data-testid="register-mobile-form">
      <PhoneEntry form={form} />
      {passwordAndInvite}
    </div>
  );

  const emailForm = (
    <div data-testid="register-email-form">
      <EmailEntry form={form} anchor={EMAIL_ANCHOR} />
      {passwordAndInvite}
    </div>
  );

  const codeForm = (onPhone: boolean) => (
    <div data-testid="register-code-form">
      <InputWidget
        hintText={onPhone ? s.verification_code : s.email_verification_code}
        controller={code}
        keyboardType="number"
        inputFormatters={[codeFormatter]}
        suffix={
          <SendAuthCodeWidget
            userName={onPhone ? phone.text : email.text}
            countryCode={withoutPlus(prefix)}
            phone={onPhone}
            judgeToken={SharedPreferencesUtil.getString(PrefKeys.judgeToken)}
            sendOnFirstDisplay
          />
        }
      />
    </div>
  );

  const formOf = (step: RegisterFormType, onPhone: boolean) =>
    step === 'mobile' ? mobileForm : step === 'email' ? emailForm : codeForm(onPhone);

  const agreement = (
    <div style={{ ...ts.flContextStyle, marginTop: h(16), textAlign: 'center' }} data-testid="agreement">
      <span>{s.read_agg}</span>{' '}
      <span
        role="button"
        data-testid="terms-link"
        style={{ color: css(c.flBrand), cursor: 'pointer' }}
        onClick={() => void nav.push(RoutesWebView.routerUrl(s.terms_service, apkConfig.userAgreemen, 'SERVICE'))}
      >
        {s.terms_service}
      </span>
    </div>
  );

  const page = (step: RegisterFormType, onPhone: boolean) => (
    <div style={{ paddingTop: h(8) }}>
      {formOf(step, onPhone)}
      <UserCommitButton text={s.next} onTap={onTapNext} busy={busy} testId="register-next" />
      {agreement}
    </div>
  );

  return (
    <UserPageFrame page="RegisterPage" action={{ text: s.login, onTap: () => void nav.push('/user/login') }}>
      <UserHeading>{s.welcome_regist}</UserHeading>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppSegmentWidget
          titles={[s.email, messageByKey('phone')]}
          pages={[page(emailStep, false), page(mobileStep, true)]}
          tabHeight={40}
          onChanged={(i) => {
            overlay.hide();
            setTab(i);
            setMobileStep('mobile');
            setEmailStep('email');
          }}
        />
      </div>
    </UserPageFrame>
  );
}
