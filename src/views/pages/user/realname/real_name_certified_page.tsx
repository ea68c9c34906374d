/*
 * Fills RealNameStatusFrame with the passed state and two lines, each led by the same icon. It
 * passes no footer, so the card stands without a button.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { AssetImage } from '#/views/widgets/asset_image';
import { RealNameStatusFrame, StatusLine } from './real_name_status_frame';

/** The document verification passed. */
export default function RealNameCertifiedPage() {
  const s = useS();
  const c = useThemeColors();
  // A plain function called during render, not a component, so it can use the colours already read
  // above and must not call hooks itself.
  const line = (text: string) => (
    <StatusLine>
      <AssetImage path="assets/icon/home/home_line_selected.png" width={12} height={12} />
      <span style={{ fontSize: sp(12), color: css(c.flContext) }}>{text}</span>
    </StatusLine>
  );
  return (
    <RealNameStatusFrame page="RealNameCertifiedPage" stateWord={s.authed} stateColor={css(c.flBrand)} margin="0 20px">
      {line(s.personal_information)}
      <div style={{ height: 12 }} />
      {line(s.identity_auth_suc)}
      <div style={{ height: 12 }} />
    </RealNameStatusFrame>
  );
}
