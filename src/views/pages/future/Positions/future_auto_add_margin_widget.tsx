import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { AssetImage } from '#/views/widgets/asset_image';
import { useSurface } from '#/views/sheet/surface_host';
import { SheetBox, SheetButton } from './sheet_frame';

/** Confirms switching on the automatic margin top-up of an isolated position. */
export function FutureAutoAddMarginWidget({ position: p }: { position: FuturesUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const surface = useSurface<void>();
  return (
    <SheetBox>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: sp(17), fontWeight: 600, color: css(c.flBigTitle) }}>{s.f_open_auto_margin}</span>
        <span data-testid="auto-margin-close" onClick={() => surface.close()} style={{ cursor: 'pointer' }}>
          <AssetImage path={`assets/${folder}/futures/icon_future_close.png`} width={w(18)} height={w(18)} />
        </span>
      </div>
      <div style={{ minHeight: h(100), fontSize: sp(13), color: css(c.flBigTitle) }}>{s.f_auto_margin_tip}</div>
      <div style={{ fontSize: sp(12), lineHeight: 1.4, color: css(c.flSpecial) }}>{s.f_auto_margin_tip1}</div>
      <div style={{ display: 'flex', gap: w(10) }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <SheetButton text={s.cancel} testId="auto-margin-cancel" onTap={() => surface.close()} />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <SheetButton
            text={s.confirm}
            primary
            testId="auto-margin-confirm"
            onTap={() => {
              void futuresPositionInnerProvider.notifier.autoMargin(p, true);
              surface.close();
            }}
          />
        </div>
      </div>
    </SheetBox>
  );
}
