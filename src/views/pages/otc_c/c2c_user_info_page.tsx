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

// The counterparty user's profile: only the name is known; the page's own labels are Chinese in every
// language and every figure is a placeholder.

const CHECKS = ['邮箱验证', '短信验证', '身份认证'] as const;
const ROWS_TOP = [
  ['注册时间', '--'],
  ['保证金', '--'],
] as const;
const ROWS_USER = [
  ['30日成单数', '--次'],
  ['30日成单率', '--'],
  ['平均放行', '-- 分钟'],
  ['平均付款', '--'],
] as const;
const ROWS_TOTAL = [
  ['总成单数', '--'],
  ['账户已创建', '--'],
  ['首次交易至今', '--'],
  ['交易总额（USD）', '--'],
] as const;

/** The open chat's counterparty user. */
export function C2cUserInfoPage() {
  useScreen();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const name = useProvider(c2cChatProvider, (st) => st.orderDetail.otherSideRealName);
  // The user's records only make the page draw again when they change.
  useProvider(globalUserInfoProvider, (st) => st.userInfo);
  return (
    <div
      data-testid="c2c-user-info-page"
      lang="zh-Hans"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title="" themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <ProfileHeader name={name} badge="认证用户" />
        {CHECKS.map((label) => (
          <ProfileRow key={label} label={label} value="--" colour={c.positive} />
        ))}
        {ROWS_TOP.map(([label, value]) => (
          <ProfileRow key={label} label={label} value={value} />
        ))}
        <ProfileSection title="用户信息" />
        {ROWS_USER.map(([label, value]) => (
          <ProfileRow key={label} label={label} value={value} />
        ))}
        <ProfileDivider />
        {ROWS_TOTAL.map(([label, value]) => (
          <ProfileRow key={label} label={label} value={value} />
        ))}
      </div>
    </div>
  );
}

export default C2cUserInfoPage;
