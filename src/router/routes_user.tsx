import { lazyPage } from './lazy_page';
import { placeholderRoute as none } from './placeholder';
import type { RouteDef } from './route_def';

const LoginStepPage = lazyPage(() => import('#/views/pages/user/login_step_page'));
const LoginStepPasswordPage = lazyPage(() => import('#/views/pages/user/login_step_password_page'));
const AuthCodePage = lazyPage(() => import('#/views/pages/user/auth_code_page'));
const RegisterPage = lazyPage(() => import('#/views/pages/user/register_page'));
const ResetPasswordPage = lazyPage(() => import('#/views/pages/user/password/reset_password_page'));
const NewPasswordPage = lazyPage(() => import('#/views/pages/user/password/new_password_page'));
const AppSafeCenterWidget = lazyPage(() => import('#/views/pages/user/safe_center/app_safe_center_widget'));
const LoginPasswordPage = lazyPage(() => import('#/views/pages/user/password/login_password_page'));
const GesturePasswordPage = lazyPage(() => import('#/views/pages/user/password/gesture_password_page'));
const FundPasswordPage = lazyPage(() => import('#/views/pages/user/password/fund_password_page'));
const BindEmailPage = lazyPage(() => import('#/views/pages/user/safe_center/bind_email_page'));
const ModifyEmailPage = lazyPage(() => import('#/views/pages/user/safe_center/modify_email_page'));
const BindMobilePage = lazyPage(() => import('#/views/pages/user/safe_center/bind_mobile_page'));
const ModifyMobilePage = lazyPage(() => import('#/views/pages/user/safe_center/modify_mobile_page'));
const LoginDevicePage = lazyPage(() => import('#/views/pages/user/safe_center/login_device_page'));
const BindGooglePage = lazyPage(() => import('#/views/pages/user/google/bind_google_page'));
const BindGoogleKeyPage = lazyPage(() => import('#/views/pages/user/google/bind_google_key_page'));
const BindGoogleCodePage = lazyPage(() => import('#/views/pages/user/google/bind_google_code_page'));
const BindGoogleCancelPage = lazyPage(() => import('#/views/pages/user/google/bind_google_cancel'));
const TarnBindGoogleHomePage = lazyPage(() => import('#/views/pages/user/google/tarn_bind_google_home_page'));
const TarnBindGoogleAddPage = lazyPage(() => import('#/views/pages/user/google/tarn_bind_google_add_page'));
const TarnBindGoogleConfirmPage = lazyPage(() => import('#/views/pages/user/google/tarn_bind_google_confirm_page'));
const RealNamePage = lazyPage(() => import('#/views/pages/user/realname/real_name_page'));
const RealNameTypePage = lazyPage(() => import('#/views/pages/user/realname/real_name_type_page'));
const RealNameUploadPage = lazyPage(() => import('#/views/pages/user/realname/real_name_upload_page'));
const RealNameApprovePage = lazyPage(() => import('#/views/pages/user/realname/real_name_approve_page'));
const RealNameCertifiedPage = lazyPage(() => import('#/views/pages/user/realname/real_name_certified_page'));
const RealNameNotPassPage = lazyPage(() => import('#/views/pages/user/realname/real_name_not_pass_page'));
const KycCenterWidget = lazyPage(() => import('#/views/pages/user/widgets/kyc_center_widget'));
const KycCenterTypeWidget = lazyPage(() => import('#/views/pages/user/widgets/kyc_center_type_widget'));

export const RoutesUser = {
  routes: [
    none('/userCenter', 'AppUserCenterWidget'),
    none('/commonSetting', 'AppCommonSettingWidget'),
    { path: '/safeCenter', page: 'AppSafeCenterWidget', build: () => <AppSafeCenterWidget /> },
    none('/feedbackAndHelp', 'AppFeedbackHelpWidget'),
    none('/user/info', 'UserInfoPage'),
    { path: '/user/login', page: 'LoginStepPage', build: () => <LoginStepPage /> },
    none('/user/updateNickName', 'UpdateNickNamePage'),
    { path: '/user/password', page: 'LoginStepPasswordPage', build: () => <LoginStepPasswordPage /> },
    { path: '/user/register', page: 'RegisterPage', build: () => <RegisterPage /> },
    {
      path: '/user/authCode',
      page: 'AuthCodePage',
      build: ({ reader }) => <AuthCodePage judgeToken={reader.required('judgeToken', 'string')} />,
    },
    none('/user/settings', 'SettingsPage'),
    none('/user/feedback', 'FeedbackPage'),
    none('/user/payMethod', 'PayMethodPage'),
    none('/user/payMethodAdd', 'PayMethodAddPage'),
    none('/user/payMethodAlipay', 'PayBindAlipayPage'),
    none('/user/payMethodWechat', 'PayBindWechatPage'),
    none('/user/payMethodBankCard', 'PayBindBankCardPage', ({ reader }) => ({
      add: reader.required('add', 'boolean'),
      item: reader.optional('item', 'object', null),
    })),
    { path: '/user/resetPassword', page: 'ResetPasswordPage', build: () => <ResetPasswordPage /> },
    { path: '/user/newPassword', page: 'NewPasswordPage', build: () => <NewPasswordPage /> },
    { path: '/user/loginPassword', page: 'LoginPasswordPage', build: () => <LoginPasswordPage /> },
    { path: '/user/gesturePassword', page: 'GesturePasswordPage', build: () => <GesturePasswordPage /> },
    { path: '/user/fundPassword', page: 'FundPasswordPage', build: () => <FundPasswordPage /> },
    { path: '/user/bindEmail', page: 'BindEmailPage', build: () => <BindEmailPage /> },
    { path: '/user/modifyEmail', page: 'ModifyEmailPage', build: () => <ModifyEmailPage /> },
    { path: '/user/bindMobile', page: 'BindMobilePage', build: () => <BindMobilePage /> },
    { path: '/user/modifyMobile', page: 'ModifyMobilePage', build: () => <ModifyMobilePage /> },
    { path: '/user/loginDevice', page: 'LoginDevicePage', build: () => <LoginDevicePage /> },
    { path: '/user/bindGoole', page: 'BindGooglePage', build: () => <BindGooglePage /> },
    { path: '/user/bindGoole/key', page: 'BindGoogleKeyPage', build: () => <BindGoogleKeyPage /> },
    { path: '/user/bindGoole/code', page: 'BindGoogleCodePage', build: () => <BindGoogleCodePage /> },
    { path: '/user/bindGoogle/cancel', page: 'BindGoogleCancelPage', build: () => <BindGoogleCancelPage /> },
    { path: '/user/bindGooleTarnHome', page: 'TarnBindGoogleHomePage', build: () => <TarnBindGoogleHomePage /> },
    { path: '/user/bindGooleTarnAdd', page: 'TarnBindGoogleAddPage', build: () => <TarnBindGoogleAddPage /> },
    {
      path: '/user/bindGooleTarnConfirm',
      page: 'TarnBindGoogleConfirmPage',
      build: () => <TarnBindGoogleConfirmPage />,
    },
    { path: '/user/realname', page: 'RealNamePage', build: () => <RealNamePage /> },
    {
      path: '/user/realname/type',
      page: 'RealNameTypePage',
      build: ({ reader }) => <RealNameTypePage sourceType={reader.required('sourceType', 'string')} />,
    },
    {
      path: '/user/realname/upload',
      page: 'RealNameUploadPage',
      build: ({ reader }) => <RealNameUploadPage sourceType={reader.required('sourceType', 'string')} />,
    },
    { path: '/user/realname/approve', page: 'RealNameApprovePage', build: () => <RealNameApprovePage /> },
    { path: '/user/realname/certified', page: 'RealNameCertifiedPage', build: () => <RealNameCertifiedPage /> },
    { path: '/user/realname/notPass', page: 'RealNameNotPassPage', build: () => <RealNameNotPassPage /> },
    { path: '/user/loginRecord', page: 'LoginDevicePage', build: () => <LoginDevicePage /> },
    { path: '/user/kyc', page: 'KycCenterWidget', build: () => <KycCenterWidget /> },
    { path: '/user/kycType', page: 'KycCenterTypeWidget', build: () => <KycCenterTypeWidget /> },
  ] satisfies RouteDef[],
};
