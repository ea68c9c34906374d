import { useState, type ReactNode } from 'react';
import { AppManager } from '#/biz/manager/app_mannager';
import type { UiUserInfo } from '#/biz/models/ui/ui_user_info';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { apkConfigProvider } from '#/biz/provider/app_config_notifier';
import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { labelColon } from '#/core/lang/word_gap';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import type { Navigator } from '#/router/navigator';
import { SingleCommitScrollView } from '#/views/widgets/app_button';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { TextEditingController } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { deleteAccount, type DeleteCodes } from './delete_account';
import { boundMethods, useUserInfo } from './security_widgets';

export interface RowDescriptor {
  assetPath: string;
  label: string;
  rightText?: string;
  rightIconPath?: string;
  onTap: () => void;
}

/** The level's text and picture; any level the record cannot name reads as low. */
export function securityLevelOf(level: string): { text: string; picture: string } {
  const s = S.current;
  if (level === 'MEDIUM') return { text: s.mid_1, picture: 'safe_level_middle1' };
  if (level === 'HIGH') return { text: s.high_1, picture: 'safe_level_middle' };
  return { text: s.low_1, picture: 'safe_level_low' };
}

export function getVerifyStatusDes(status: string): string {
  const s = S.current;
  switch (status) {
    case 'UN_AUTH':
      return s.UN_AUTH;
    case 'AUTH_ED':
      return s.AUTH_ED;
    case 'AUTH_ING':
      return s.AUTH_ING;
    case 'AUTH_NO':
      return s.AUTH_NO;
    default:
      return '';
  }
}

/** Where each verification row leads, by the record's switches. */
export function verifyRoutes(u: UiUserInfo): { google: string; email: string; phone: string } {
  const b = boundMethods(u);
  return {
    google: b.google ? '/user/bindGoogle/cancel' : '/user/bindGooleTarnAdd',
    email: b.email ? '/user/modifyEmail' : '/user/bindEmail',
    phone: b.phone ? '/user/modifyMobile' : '/user/bindMobile',
  };
}

/** Starts the identity verification of a user who has none: the login screen or the KYC centre. */
export function gotoRealVerify(nav: Navigator): void {
  AppManager.instance.goHighKyc(nav);
}

function identityTap(nav: Navigator, u: UiUserInfo): (() => void) | undefined {
  switch (u.idNoStatus) {
    case 'AUTH_NO':
      return () => void nav.push('/user/realname/notPass');
    case 'AUTH_ED':
      return () => void nav.push('/user/realname/certified');
    case 'UN_AUTH':
      return () => gotoRealVerify(nav);
    default:
      return undefined;
  }
}

function ItemList({ rows, folder }: { rows: RowDescriptor[]; folder: string }) {
  const ts = useTextStyles();
  const c = useThemeColors();
  return (
    <div>
      {rows.map((r) => (
        <div
          key={r.assetPath}
          role="button"
          data-testid={`row-${r.assetPath.replace('.png', '')}`}
          onClick={r.onTap}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            height: h(56),
            cursor: 'pointer',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
            <AssetImage path={`assets/${folder}/user/safe_center/${r.assetPath}`} width={24} height={24} />
            <span style={{ ...ts.flContextStyle, fontSize: 14 }}>{r.label}</span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            {r.rightText ? (
              <span data-testid="row-right" style={{ ...ts.flNoteStyle, color: css(c.textTertiary) }}>
                {r.rightText}
              </span>
            ) : null}
            {r.rightIconPath ? (
              <AssetImage path={`assets/${folder}/user/safe_center/${r.rightIconPath}`} width={24} height={24} />
            ) : null}
            <AssetImage path={`assets/${folder}/home/icon_home_right_arrow.png`} width={16} height={16} />
          </span>
        </div>
      ))}
    </div>
  );
}

/** The safety centre: the security level, the four verification methods and the account actions. */
export default function AppSafeCenterWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  const user = useUserInfo();
  const login = useProvider(userCurrentDataProvider, (st) => st.login);
  // Rebuilt with the configuration, as the lists are; nothing of it is shown.
  useProvider(apkConfigProvider);
  const [codes] = useState<DeleteCodes>(() => ({
    phone: new TextEditingController(),
    email: new TextEditingController(),
    google: new TextEditingController(),
  }));
  const b = boundMethods(user);
  const to = verifyRoutes(user);
  const status = (on: boolean) => (on ? s.bound : s.unbind);
  const level = securityLevelOf(user.securityLevel);

  const verifyRows: RowDescriptor[] = [
    {
      assetPath: 'icon_id_verify.png',
      label: s.identity_authentication,
      rightText: getVerifyStatusDes(user.idNoStatus),
      onTap: () => identityTap(nav, user)?.(),
    },
    {
      assetPath: 'icon_google_verify.png',
      label: s.google_auth,
      rightText: status(b.google),
      onTap: () => void nav.push(to.google),
    },
    {
      assetPath: 'icon_email_verify.png',
      label: s.mail_verification,
      rightText: status(b.email),
      onTap: () => void nav.push(to.email),
    },
    {
      assetPath: 'icon_phone_verify.png',
      label: s.mobile_verification,
      rightText: status(b.phone),
      onTap: () => void nav.push(to.phone),
    },
  ];
  const accountRows: RowDescriptor[] = [
    {
      assetPath: 'icon_login_psw.png',
      label: s.login_password,
      rightText: s.modify_pws,
      onTap: () => void nav.push(login ? '/user/loginPassword' : '/user/login'),
    },
    {
      assetPath: 'icon_account_login_out.png',
      label: s.delete_account,
      onTap: () => deleteAccount(nav, codes, login),
    },
  ];

  const levelCard: ReactNode = (
    <div
      data-testid="safe-level"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: `1px solid ${css(c.F2)}`,
        borderRadius: 8,
        padding: w(14),
        marginTop: h(12),
      }}
    >
      <div style={{ flex: 1 }}>
        <div data-testid="safe-level-line" style={ts.flContextStyle}>
          {s.safe_level}
          {labelColon()}
          <span data-testid="safe-level-text" style={{ color: css(c.flBrand) }}>
            {level.text}
          </span>
        </div>
        <div
          style={{
            ...ts.flNoteStyle,
            marginTop: h(6),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {s.account_security_tips}
        </div>
      </div>
      <AssetImage path={`assets/${folder}/user/safe_center/${level.picture}.png`} width={44} height={44} />
    </div>
  );

  return (
    <div
      data-page="AppSafeCenterWidget"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.security_center} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SingleCommitScrollView
          body={
            <div style={{ padding: `0 ${w(16)}px ${h(16)}px` }}>
              {levelCard}
              <ItemList rows={verifyRows} folder={folder} />
              <div style={{ height: 1, background: css(c.F2), margin: `${h(8)}px 0` }} />
              <ItemList rows={accountRows} folder={folder} />
            </div>
          }
        />
      </div>
    </div>
  );
}
