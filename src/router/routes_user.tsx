/*
 * Registers the account pages for sign-in, profile, security, payment methods and identity checks.
 * The constants wrap dynamic imports, and the table below pairs them with paths and page names.
 * Most entries create their page without props, so the path is enough to open them; the code
 * entry, bank card, identity type and upload routes also read values from the extra. No order
 * between the steps is kept here: an entry does not know which page came before it, so a value
 * needed by a later step has to be passed again.
 */
import { lazyPage } from './lazy_page';
import type { RouteDef } from './route_def';

/**
 * The wrappers are created once, when the module loads, and not inside build. React compares
 * component types by identity, so a new wrapper at each build would remount the page and lose its
 * state.
 */
const AppUserCenterWidget = lazyPage(() => import('#/views/pages/user/center/app_user_center_widget'));
const PayMethodPage = lazyPage(() => import('#/views/pages/user/pay_method/pay_method_page'));
const PayMethodAddPage = lazyPage(() => import('#/views/pages/user/pay_method/pay_method_add_page'));
const AppFeedbackHelpWidget = lazyPage(() => import('#/views/pages/user/feedback/app_feedback_help_widget'));
const AppCommonSettingWidget = lazyPage(() => import('#/views/pages/user/setting/app_common_setting_widget'));
const SettingsPage = lazyPage(() => import('#/views/pages/user/setting/settings_page'));
const UserInfoPage = lazyPage(() => import('#/views/pages/user/info/user_info_page'));
/**
 * Of the three payment binding forms, this is the one whose route takes arguments. The Alipay and
 * WeChat forms are built without props.
 */
const PayBindBankCardPage = lazyPage(() => import('#/views/pages/user/pay_method/pay_bind_bank_card_page'));
const PayBindAlipayPage = lazyPage(() => import('#/views/pages/user/pay_method/pay_bind_alipay_page'));
const PayBindWechatPage = lazyPage(() => import('#/views/pages/user/pay_method/pay_bind_wechat_page'));
const FeedbackPage = lazyPage(() => import('#/views/pages/user/feedback/feedback_page'));
const UpdateNickNamePage = lazyPage(() => import('#/views/pages/user/info/update_nick_name_page'));
/**
 * The login is split over two routes, '/user/login' for this step and '/user/password' for the
 * next constant. Neither route passes a prop, so what was typed in the first step does not reach
 * the second through this table.
 */
const LoginStepPage = lazyPage(() => import('#/views/pages/user/login_step_page'));
const LoginStepPasswordPage = lazyPage(() => import('#/views/pages/user/login_step_password_page'));
const AuthCodePage = lazyPage(() => import('#/views/pages/user/auth_code_page'));
/**
 * The build function for '/user/register' takes no reader, so giving this page an argument means
 * changing its entry as well as the push.
 */
const RegisterPage = lazyPage(() => import('#/views/pages/user/register_page'));
const ResetPasswordPage = lazyPage(() => import('#/views/pages/user/password/reset_password_page'));
const NewPasswordPage = lazyPage(() => import('#/views/pages/user/password/new_password_page'));
const AppSafeCenterWidget = lazyPage(() => import('#/views/pages/user/safe_center/app_safe_center_widget'));
/**
 * This page is opened by '/user/loginPassword', not by '/user/password', which belongs to the
 * login step. The two paths are easy to swap.
 */
const LoginPasswordPage = lazyPage(() => import('#/views/pages/user/password/login_password_page'));
const GesturePasswordPage = lazyPage(() => import('#/views/pages/user/password/gesture_password_page'));
const FundPasswordPage = lazyPage(() => import('#/views/pages/user/password/fund_password_page'));
const BindEmailPage = lazyPage(() => import('#/views/pages/user/safe_center/bind_email_page'));
const ModifyEmailPage = lazyPage(() => import('#/views/pages/user/safe_center/modify_email_page'));
const BindMobilePage = lazyPage(() => import('#/views/pages/user/safe_center/bind_mobile_page'));
const ModifyMobilePage = lazyPage(() => import('#/views/pages/user/safe_center/modify_mobile_page'));
/**
 * Two routes share this wrapper, '/user/loginDevice' and '/user/loginRecord'. Neither passes a
 * prop, so a change to the page shows under both paths, and the page cannot tell them apart by its
 * props.
 */
const LoginDevicePage = lazyPage(() => import('#/views/pages/user/safe_center/login_device_page'));
const BindGooglePage = lazyPage(() => import('#/views/pages/user/google/bind_google_page'));
const BindGoogleKeyPage = lazyPage(() => import('#/views/pages/user/google/bind_google_key_page'));
const BindGoogleCodePage = lazyPage(() => import('#/views/pages/user/google/bind_google_code_page'));
const BindGoogleCancelPage = lazyPage(() => import('#/views/pages/user/google/bind_google_cancel'));
/**
 * The three Tarn pages have flat paths of their own, ending in TarnHome, TarnAdd and TarnConfirm,
 * and are not nested below the key and code pages.
 */
const TarnBindGoogleHomePage = lazyPage(() => import('#/views/pages/user/google/tarn_bind_google_home_page'));
const TarnBindGoogleAddPage = lazyPage(() => import('#/views/pages/user/google/tarn_bind_google_add_page'));
const TarnBindGoogleConfirmPage = lazyPage(() => import('#/views/pages/user/google/tarn_bind_google_confirm_page'));
/**
 * The identity pages are separate routes for the start, type, upload and three outcomes. Which
 * outcome to show is decided by whoever pushes the path, since the table holds no status.
 */
const RealNamePage = lazyPage(() => import('#/views/pages/user/realname/real_name_page'));
const RealNameTypePage = lazyPage(() => import('#/views/pages/user/realname/real_name_type_page'));
const RealNameUploadPage = lazyPage(() => import('#/views/pages/user/realname/real_name_upload_page'));
const RealNameApprovePage = lazyPage(() => import('#/views/pages/user/realname/real_name_approve_page'));
const RealNameCertifiedPage = lazyPage(() => import('#/views/pages/user/realname/real_name_certified_page'));
const RealNameNotPassPage = lazyPage(() => import('#/views/pages/user/realname/real_name_not_pass_page'));
/**
 * The identity centre and its type page load from the widgets folder, but they are registered as
 * full pages like the rest.
 */
const KycCenterWidget = lazyPage(() => import('#/views/pages/user/widgets/kyc_center_widget'));
const KycCenterTypeWidget = lazyPage(() => import('#/views/pages/user/widgets/kyc_center_type_widget'));

/**
 * The satisfies check makes an entry that does not fit RouteDef a type error, while the list keeps
 * its own inferred type. The page field is a plain string, so renaming a component does not rename
 * it.
 */
export const RoutesUser = {
  routes: [
    { path: '/userCenter', page: 'AppUserCenterWidget', build: () => <AppUserCenterWidget /> },
    { path: '/commonSetting', page: 'AppCommonSettingWidget', build: () => <AppCommonSettingWidget /> },
    { path: '/safeCenter', page: 'AppSafeCenterWidget', build: () => <AppSafeCenterWidget /> },
    { path: '/feedbackAndHelp', page: 'AppFeedbackHelpWidget', build: () => <AppFeedbackHelpWidget /> },
    { path: '/user/info', page: 'UserInfoPage', build: () => <UserInfoPage /> },
    { path: '/user/login', page: 'LoginStepPage', build: () => <LoginStepPage /> },
    { path: '/user/updateNickName', page: 'UpdateNickNamePage', build: () => <UpdateNickNamePage /> },
    { path: '/user/password', page: 'LoginStepPasswordPage', build: () => <LoginStepPasswordPage /> },
    { path: '/user/register', page: 'RegisterPage', build: () => <RegisterPage /> },
    {
      path: '/user/authCode',
      page: 'AuthCodePage',
      // The token has no fallback, so this step cannot be opened by its path alone. The previous
      // step has to hand the token over in the extra.
      build: ({ reader }) => <AuthCodePage judgeToken={reader.required('judgeToken', 'string')} />,
    },
    { path: '/user/settings', page: 'SettingsPage', build: () => <SettingsPage /> },
    { path: '/user/feedback', page: 'FeedbackPage', build: () => <FeedbackPage /> },
    { path: '/user/payMethod', page: 'PayMethodPage', build: () => <PayMethodPage /> },
    { path: '/user/payMethodAdd', page: 'PayMethodAddPage', build: () => <PayMethodAddPage /> },
    { path: '/user/payMethodAlipay', page: 'PayBindAlipayPage', build: () => <PayBindAlipayPage /> },
    { path: '/user/payMethodWechat', page: 'PayBindWechatPage', build: () => <PayBindWechatPage /> },
    {
      path: '/user/payMethodBankCard',
      page: 'PayBindBankCardPage',
      // The "add" flag is required, but "item" may be missing and is then null. For example,
      // {"add": true} gives add true and item null. The two are read independently, so {"add":
      // false} without an item also gives null, and the page has to cope with that pair.
      build: ({ reader }) => (
        <PayBindBankCardPage add={reader.required('add', 'boolean')} item={reader.optional('item', 'object', null)} />
      ),
    },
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
      // The confirm step receives nothing from the add step through its props.
      build: () => <TarnBindGoogleConfirmPage />,
    },
    { path: '/user/realname', page: 'RealNamePage', build: () => <RealNamePage /> },
    {
      path: '/user/realname/type',
      page: 'RealNameTypePage',
      // The "sourceType" text has no fallback. It is also what the upload route asks for, so the
      // value has to travel along the flow.
      build: ({ reader }) => <RealNameTypePage sourceType={reader.required('sourceType', 'string')} />,
    },
    {
      path: '/user/realname/upload',
      page: 'RealNameUploadPage',
      // The type page's arguments are not inherited here. The push to the upload page has to
      // include "sourceType" again under the same key.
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
