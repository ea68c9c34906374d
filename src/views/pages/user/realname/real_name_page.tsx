/*
 * Collects a country, stores its code in the record of realNameProvider and moves on through
 * goHighKyc. The record is reset on mount and the choice starts as null, so the two begin empty
 * together. The picked country lives in local state until the button is tapped.
 */
import { useEffect, useState } from 'react';
import { AppManager } from '#/biz/manager/app_mannager';
import { realNameProvider } from '#/biz/provider/user/real_name_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { SingleCommitScrollView } from '#/views/widgets/app_button';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { CountryField, type CountryChoice } from './country_field';

/** The real-name form: a country, then on to the KYC centre. Every visit starts a new record. */
export default function RealNamePage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  const [country, setCountry] = useState<CountryChoice | null>(null);
  // The arrow returns whatever init gives back, and React takes that as the effect's cleanup. So
  // init must return nothing or a function; a promise would not do.
  useEffect(() => realNameProvider.notifier.init(), []);

  const next = () => {
    if (!country) {
      toastInfo(s.please_select_country_region);
      return;
    }
    // The code goes in before navigation, so the record is already updated when the next step
    // starts. Only the code is stored: "+86 中国大陆 CN" is kept as "+86", and the full text serves
    // the field alone.
    realNameProvider.notifier.updateCountryCode(country.code);
    AppManager.instance.goHighKyc(nav);
  };

  return (
    <div
      data-page="RealNamePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.real_name_upload} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SingleCommitScrollView
          text={s.next}
          onTap={next}
          body={
            <div style={{ margin: `16px ${w(16)}px ${bottomMargin()}px` }}>
              <div style={{ height: 16 }} />
              <div style={ts.flNoteStyle}>{s.country_region}</div>
              <CountryField choice={country} onChoice={setCountry} />
            </div>
          }
        />
      </div>
    </div>
  );
}
