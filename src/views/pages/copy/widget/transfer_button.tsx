import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { useNavigator } from '#/router/page_context';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { AssetImage } from '#/views/widgets/asset_image';

/** The switch icon and a label in the brand colour; the whole row is one tap target. */
export function SwitchButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  useScreen();
  const c = useThemeColors();
  return (
    <span
      role="button"
      data-testid={testId ?? 'switch-button'}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(2),
        cursor: 'pointer',
        color: css(c.flBrand),
        fontSize: sp(12),
        whiteSpace: 'nowrap',
      }}
    >
      <AssetImage path="assets/icon/copy/icon_transfer.png" width={w(14)} height={w(14)} />
      {label}
    </span>
  );
}

/** Opens the transfer from spot to the futures account (the login first when nobody is signed in). */
export function TransferButton() {
  const s = useS();
  const nav = useNavigator();
  return (
    <SwitchButton
      label={s.transfer}
      testId="copy-transfer-button"
      onTap={() => {
        if (!AppInfoManager.instance.isLogin) {
          void nav.push('/user/login');
          return;
        }
        void nav.push('/wallet/transfer');
        void assertTransferPageProvider.notifier.initData('ACCOUNT_SPOT', 'ACCOUNT_CONTRACT').catch(() => undefined);
      }}
    />
  );
}
