/*
 * Shows the list of face verification document types and starts an attempt with the one tapped.
 * The entries come from `FACE_DOCUMENT_TYPES`, whose `docType` goes unchanged to
 * `AppManager.getMetaInfos` and whose `key` picks the label out of the current language's texts. A
 * ref shared by both items blocks overlapping attempts, so a tap on the passport item is also
 * ignored while an ID attempt is starting. The profile reload hook runs alongside, independent of
 * the taps.
 */
import { useRef } from 'react';
import { AppManager } from '#/biz/manager/app_mannager';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { useProfileReloadOnVisible } from './kyc_profile_reload';

/** The document types of face verification, in screen order. */
export const FACE_DOCUMENT_TYPES = [
  { key: 'verify_type_id', icon: 'assets/icon/user/safe_center/icon_id.png', docType: '00000001' },
  { key: 'verify_type_passport', icon: 'assets/icon/user/safe_center/icon_passport.png', docType: '01000000' },
] as const;

/** The document choice of face verification: each item starts it with its document type. */
export default function KycCenterTypeWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  // Read for layout alone: the list gets 8px side padding when signed in and none otherwise. Both
  // items stay tappable either way.
  const login = useProvider(userCurrentDataProvider, (st) => st.login);
  useProfileReloadOnVisible();
  // One attempt at a time: a second tap before the SDK has taken over opens no second transaction.
  const starting = useRef(false);
  const start = (docType: string) => {
    // A ref takes its new value at once, whereas state would still read false for a second tap
    // handled before the next render.
    if (starting.current) return;
    starting.current = true;
    // `finally` frees the items after success and after failure alike, so a failed attempt can be
    // tried again without reopening the page.
    void AppManager.instance.getMetaInfos(docType, nav).finally(() => (starting.current = false));
  };
  // The same three tips stand under each document type; the list has a fixed order, which is why
  // the index can serve as the React key.
  const tips = [s.verify_type_tips1, s.verify_type_tips2, s.verify_type_tips3];
  return (
    <div
      data-page="KycCenterTypeWidget"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.real_name_verify} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: login ? '0 8px' : 0, paddingBottom: h(24) }}>
        {FACE_DOCUMENT_TYPES.map((t) => (
          <div
            key={t.docType}
            role="button"
            data-testid={`kyc-type-${t.docType}`}
            onClick={() => start(t.docType)}
            style={{ margin: `40px ${w(16)}px 0`, cursor: 'pointer' }}
          >
            <div
              style={{
                height: 127,
                borderRadius: 12,
                background: css(c.specialBtnBg),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: h(10),
                padding: '0 12px',
              }}
            >
              <AssetImage path={t.icon} width={40} height={40} />
              <span style={{ ...ts.listTitleStyle, textAlign: 'center' }}>{s[t.key]}</span>
            </div>
            {/* The tips wrap rather than lose their end in a longer language. */}
            <ul data-lines="4" style={{ margin: `${h(10)}px 0 0`, paddingLeft: 18 }}>
              {tips.map((tip, i) => (
                <li
                  key={i}
                  style={{ ...ts.flContextSmallStyle, fontSize: sp(12), color: css(c.flAssist), lineHeight: 1.5 }}
                >
                  {tip}
                </li>
              ))}
            </ul>
          </div>
        ))}
      </div>
    </div>
  );
}
