/*
 * Asks for confirmation before automatic margin is switched on for the given position, showing two
 * explanatory texts above a pair of equally wide buttons. Cancel and the title's close control
 * only close the sheet, while confirm also sends the change through the position provider.
 */
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useSurface } from '#/views/sheet/surface_host';
import { SheetBox, SheetButton, SheetTitle } from './sheet_frame';

/** Confirms switching on the automatic margin top-up of an isolated position. */
export function FutureAutoAddMarginWidget({ position: p }: { position: FuturesUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface<void>();
  return (
    <SheetBox>
      <SheetTitle title={s.f_open_auto_margin} closeTestId="auto-margin-close" onClose={() => surface.close()} />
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
              // The flag true means switching on; this sheet has no way to switch the setting off.
              // The request is not awaited, so the sheet closes before the result is known and
              // does not report it.
              void futuresPositionInnerProvider.notifier.autoMargin(p, true);
              surface.close();
            }}
          />
        </div>
      </div>
    </SheetBox>
  );
}
