/*
 * Renders a fixed placeholder from the theme, screen and language hooks alone; it takes no props,
 * so the caller decides when a list counts as empty.
 */
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { AssetImage } from '#/views/widgets/asset_image';

/** The empty-list placeholder of the task list: the no-data picture over the no-data text. */
export function WelfareEmptyWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  // The picture is looked up in the current theme's own folder, so a new theme path needs its own
  // futures/icon_future_noData.png.
  const themePath = useThemePath();
  return (
    <div
      data-testid="welfare-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(48) }}
    >
      <AssetImage path={`assets/${themePath}/futures/icon_future_noData.png`} width={w(125)} height={h(125)} />
      <div style={{ height: h(8) }} />
      <span style={{ fontSize: sp(14), color: css(c.T1) }}>{s.no_data}</span>
    </div>
  );
}
