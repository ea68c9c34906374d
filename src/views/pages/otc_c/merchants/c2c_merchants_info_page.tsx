import { useThemeColors } from '#/core/theme/app_theme';
import { useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { c2cChatProvider, c2cMerchantsInfoProvider } from '#/biz/provider/otc/c2c_chat_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { completionPercent, countText, marginText, minutesText } from './merchant_profile_text';
import { ProfileDivider, ProfileHeader, ProfileRow, ProfileSection } from './profile_layout';

/** The trading record of the open chat's merchant, as the chat loaded it; no request of its own. */
export function C2cMerchantsInfoPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const info = useProvider(c2cMerchantsInfoProvider, (st) => st.merchantInfo);
  const name = useProvider(c2cChatProvider, (st) => st.orderDetail.otherSideRealName);
  const check = (passed: boolean) => (
    <span style={{ color: css(passed ? c.positive : c.negative) }}>{passed ? s.c2c_approved : s.no_pass}</span>
  );
  return (
    <div
      data-testid="c2c-merchants-info-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title="" themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <ProfileHeader name={name} badge={info.merchantAuthentication ? s.c2c_certified_advertiser : undefined} />
        <ProfileRow label={s.mail_verification} value={check(info.emailAuthentication)} testId="profile-email" />
        <ProfileRow label={s.c2c_sms_verification} value={check(info.phoneAuthentication)} testId="profile-sms" />
        <ProfileRow label={s.identity_authentication} value={check(info.authentication)} testId="profile-identity" />
        <ProfileRow label={s.c2c_registration_time} value={info.registerTime} testId="profile-register" />
        <ProfileRow
          label={s.security_deposit}
          value={marginText(info.freezeAmount, info.freezeCoin)}
          colour={c.flBigTitle}
          testId="profile-margin"
        />
        <ProfileSection title={s.c2c_merchant_info} />
        <ProfileRow
          label={s.c2c_30_day_transactions}
          value={countText(info.merchantCompleted30Days)}
          testId="profile-30-count"
        />
        <ProfileRow
          label={s.c2c_30_day_transaction_rate}
          value={completionPercent(info.completionRate)}
          testId="profile-30-rate"
        />
        <ProfileRow label={s.c2c_average_release} value={minutesText(info.avgReleaseTime)} testId="profile-release" />
        <ProfileRow label={s.c2c_average_payment} value={minutesText(info.avgPaymentTime)} testId="profile-payment" />
        <ProfileDivider />
        <ProfileRow
          label={s.c2c_total_transactions}
          value={countText(info.merchantCompletedTotal)}
          testId="profile-total"
        />
        <ProfileRow label={s.c2c_account_created} value={`${info.createDay}${s.c2c_days}`} testId="profile-created" />
        <ProfileRow
          label={s.c2c_first_trade_to_present}
          value={`${info.firstTransactionDay}${s.c2c_days}`}
          testId="profile-first-trade"
        />
        <ProfileRow
          label={s.c2c_total_trade_amount_usd}
          value={String(info.totalTransactionAmount)}
          testId="profile-amount"
        />
      </div>
    </div>
  );
}

export default C2cMerchantsInfoPage;
