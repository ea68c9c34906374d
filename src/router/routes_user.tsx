import { lazyPage } from './lazy_page';
import { placeholderRoute as none } from './placeholder';
import type { RouteDef } from './route_def';

const LoginStepPage = lazyPage(() => import('../views/pages/user/login_step_page'));
const LoginStepPasswordPage = lazyPage(() => import('../views/pages/user/login_step_password_page'));
const AuthCodePage = lazyPage(() => import('../views/pages/user/auth_code_page'));
const RegisterPage = lazyPage(() => import('../views/pages/user/register_page'));
const ResetPasswordPage = lazyPage(() => import('../views/pages/user/password/reset_password_page'));
const NewPasswordPage = lazyPage(() => import('../views/pages/user/password/new_password_page'));

export const RoutesUser = {
  routes: [
    none('/userCenter', 'AppUserCenterWidget'),
    none('/commonSetting', 'AppCommonSettingWidget'),
    none('/safeCenter', 'AppSafeCenterWidget'),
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
    none('/user/loginPassword', 'LoginPasswordPage'),
    none('/user/gesturePassword', 'GesturePasswordPage'),
    none('/user/fundPassword', 'FundPasswordPage'),
    none('/user/bindEmail', 'BindEmailPage'),
    none('/user/modifyEmail', 'ModifyEmailPage'),
    none('/user/bindMobile', 'BindMobilePage'),
    none('/user/modifyMobile', 'ModifyMobilePage'),
    none('/user/loginDevice', 'LoginDevicePage'),
    none('/user/bindGoole', 'BindGooglePage'),
    none('/user/bindGoole/key', 'BindGoogleKeyPage'),
    none('/user/bindGoole/code', 'BindGoogleCodePage'),
    none('/user/bindGoogle/cancel', 'BindGoogleCancelPage'),
    none('/user/bindGooleTarnHome', 'TarnBindGoogleHomePage'),
    none('/user/bindGooleTarnAdd', 'TarnBindGoogleAddPage'),
    none('/user/bindGooleTarnConfirm', 'TarnBindGoogleConfirmPage'),
    none('/user/realname', 'RealNamePage'),
    none('/user/realname/type', 'RealNameTypePage', ({ reader }) => ({
      sourceType: reader.required('sourceType', 'string'),
    })),
    none('/user/realname/upload', 'RealNameUploadPage', ({ reader }) => ({
      sourceType: reader.required('sourceType', 'string'),
    })),
    none('/user/realname/approve', 'RealNameApprovePage'),
    none('/user/realname/certified', 'RealNameCertifiedPage'),
    none('/user/realname/notPass', 'RealNameNotPassPage'),
    none('/user/loginRecord', 'LoginDevicePage'),
    none('/user/kyc', 'KycCenterWidget'),
    none('/user/kycType', 'KycCenterTypeWidget'),
  ] satisfies RouteDef[],
};
