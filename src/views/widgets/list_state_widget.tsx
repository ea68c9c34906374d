/*
 * Provides two placeholders for lists and pages without content, both a themed picture above a
 * line of text. They differ in where the theme folder comes from: the first takes it from the
 * caller and has a fixed picture and text, while the second looks it up in the theme store and
 * lets the caller choose both.
 */
import type { ListStatus } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { themePathOf, appThemeModelProvider } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from './asset_image';

/** The no-data placeholder a list shows instead of its rows. */
export function ListStateWidget({
  status,
  themePath,
  topSpace,
}: {
  /**
   * Only exposed as the data-status attribute; picture and text are the same for every value.
   */
  status: ListStatus;
  themePath: string;
  /**
   * Pixels used unscaled. Only a missing value falls back to h(165), so 0 really removes the
   * space.
   */
  topSpace?: number;
}) {
  useScreen();
  const s = useS();
  return (
    <div
      data-testid="list-state"
      data-status={status}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ height: topSpace ?? h(165) }} />
      <AssetImage path={`assets/${themePath}/futures/icon_future_noData.png`} width={w(120)} height={h(120)} />
      <div style={{ height: h(6) }} />
      <span style={{ fontSize: sp(14) }}>{s.no_data}</span>
    </div>
  );
}

/** The larger empty placeholder with a picture and a text of the caller's choosing. */
export function EmptyStateWidget({ picture, text }: { picture: string; text: string }) {
  useScreen();
  useThemeColors();
  const ts = useTextStyles();
  // The theme mode is read once per render, not watched.
  const folder = themePathOf(appThemeModelProvider.getState().mode);
  // The full height refers to the parent, so the content is centred vertically only where the
  // parent has a height of its own. The picture name is relative to the theme's folder under
  // assets.
  return (
    <div
      data-testid="empty-state"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage path={`assets/${folder}/${picture}`} width={w(122)} height={h(122)} />
      <div style={{ height: h(16) }} />
      <span style={ts.valueStyle}>{text}</span>
    </div>
  );
}
