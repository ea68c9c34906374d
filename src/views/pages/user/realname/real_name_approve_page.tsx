/*
 * Fills RealNameStatusFrame with a state word and two lines of text for a verification still in
 * progress. It passes no footer, so the frame scrolls the card itself and there is no action but
 * going back.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { RealNameStatusFrame, StatusLine } from './real_name_status_frame';

/** The document verification under review. */
export default function RealNameApprovePage() {
  const s = useS();
  const c = useThemeColors();
  // The state word and the second line share this colour, while the tip between them stays in the
  // assist colour.
  const orange = css(c.flReviewPending);
  return (
    <RealNameStatusFrame page="RealNameApprovePage" stateWord={s.AUTH_ING} stateColor={orange} margin="0 16px">
      <StatusLine>
        <span style={{ fontSize: sp(10), color: css(c.flAssist) }}>{s.real_name_approve_tips}</span>
      </StatusLine>
      <StatusLine>
        <span style={{ fontSize: sp(10), color: orange }}>{s.auth_ing_user_center}</span>
      </StatusLine>
      <div style={{ height: 12 }} />
    </RealNameStatusFrame>
  );
}
