/*
 * Shows a refused verification with its reason and a button that calls goHighKyc to begin again.
 * RealNameStatusFrame builds the card and hands it to the footer callback, which places it as the
 * body of the scroll view that carries the button.
 */
import { useState } from 'react';
import { AppManager } from '#/biz/manager/app_mannager';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import { SingleCommitScrollView } from '#/views/widgets/app_button';
import { RealNameStatusFrame, StatusLine } from './real_name_status_frame';

/** The document verification rejected: the reason, and a way to start again. */
export default function RealNameNotPassPage() {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  // The reason as the record held it when the page opened.
  const [reason] = useState(() => globalUserInfoProvider.notifier.state.userInfo.backReason);
  // The const assertion keeps 'anywhere' from widening to string, which the style type would not
  // accept from an object declared apart from the JSX. The wrapping lets a long reason without
  // spaces break inside the card.
  const red = { fontSize: sp(10), color: css(c.flError), overflowWrap: 'anywhere' as const };
  return (
    <RealNameStatusFrame
      page="RealNameNotPassPage"
      stateWord={s.no_pass}
      stateColor={css(c.flError)}
      margin="24px 16px 0"
      footer={(card) => (
        <SingleCommitScrollView body={card} text={s.recertification} onTap={() => AppManager.instance.goHighKyc(nav)} />
      )}
    >
      <StatusLine>
        <span style={red}>{s.no_pass_reason}:</span>
      </StatusLine>
      <StatusLine testId="real-name-reason">
        <span style={red}>{reason}</span>
      </StatusLine>
      <div style={{ height: 12 }} />
    </RealNameStatusFrame>
  );
}
