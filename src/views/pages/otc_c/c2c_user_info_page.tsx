/*
 * Draws a read-only profile of the other party to the order held by the chat. The name comes from
 * the chat notifier's order, so that notifier must have been given the order before this page
 * opens. The remaining rows take their labels from the language texts and show "--", and the page
 * itself sends no request.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { c2cChatProvider } from '#/biz/provider/otc/c2c_chat_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import {
  ProfileDivider,
  ProfileHeader,
  ProfileRow,
  ProfileSection,
} from '#/views/pages/otc_c/merchants/profile_layout';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { countText } from '#/views/pages/otc_c/merchants/merchant_profile_text';

// The counterparty user's profile: only the name is known, and every figure is a placeholder.

/** The open chat's counterparty user. */
export function C2cUserInfoPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Selects the one field shown, straight from the chat's order; the page takes no order id or
  // name as a prop.
  const name = useProvider(c2cChatProvider, (st) => st.orderDetail.otherSideRealName);
  // The user's records only make the page draw again when they change.
  useProvider(globalUserInfoProvider, (st) => st.userInfo);
  // Rows built from a list use the translated label as their React key, so two labels of one list
  // must not read the same in a language. The transaction count and the average release time pass
  // their "--" through a text helper instead of printing it bare, while the other rows print it as
  // it is.
  return (
    <div
      data-testid="c2c-user-info-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title="" themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <ProfileHeader name={name} badge={s.c2c_verified_user} />
        {[s.mail_verification, s.c2c_sms_verification, s.identity_authentication].map((label) => (
          <ProfileRow key={label} label={label} value="--" colour={c.positive} />
        ))}
        <ProfileRow label={s.c2c_registration_time} value="--" />
        <ProfileRow label={s.security_deposit} value="--" />
        <ProfileSection title={s.c2c_user_information} />
        <ProfileRow label={s.c2c_30_day_transactions} value={countText('--')} />
        <ProfileRow label={s.c2c_30_day_transaction_rate} value="--" />
        <ProfileRow label={s.c2c_avg_release} value={s.c2c_minutes_value('--')} />
        <ProfileRow label={s.c2c_avg_payment} value="--" />
        <ProfileDivider />
        {[s.c2c_total_transactions, s.c2c_account_age, s.c2c_first_trade_to_present, s.c2c_trade_total_usd].map(
          (label) => (
            <ProfileRow key={label} label={label} value="--" />
          ),
        )}
      </div>
    </div>
  );
}

export default C2cUserInfoPage;
