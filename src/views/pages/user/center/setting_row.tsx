import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';
import { useTextStyles } from '#/views/style/text_style_util';

/** One tap row of the settings lists: icon, label, an optional value text or icon, the right arrow. */
export function SettingRow({
  testId,
  icon,
  label,
  value,
  valueIcon,
  onTap,
}: {
  testId: string;
  icon: ReactNode;
  label: string;
  value?: string;
  valueIcon?: ReactNode;
  onTap: () => void;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const folder = useThemePath();
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        minHeight: h(56),
        padding: `0 ${w(16)}px`,
        cursor: 'pointer',
      }}
    >
      {icon}
      <FitText fontSize={sp(14)} style={{ ...ts.flContextStyle, color: css(c.T1), flex: 1, minWidth: 0 }}>
        {label}
      </FitText>
      {value ? (
        <span
          data-testid={`${testId}-value`}
          style={{ ...ts.flNoteStyle, fontSize: sp(12), color: css(c.textTertiary) }}
        >
          {value}
        </span>
      ) : null}
      {valueIcon}
      <AssetImage path={`assets/${folder}/home/icon_home_right_arrow.png`} width={16} height={16} />
    </div>
  );
}
