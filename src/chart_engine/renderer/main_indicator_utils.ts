/*
 * Turns one bar's indicator values into coloured text pieces for the main area's legend. The
 * requested indicators are handled in the order given: each fills a temporary list, which is
 * appended to the result only if it holds something. No state is kept between calls.
 */
import type { MainChartStyle } from '#/chart_engine/chart_style';
import type { KLineEntity } from '#/chart_engine/entity/k_line_entity';
import type { MainState } from '#/chart_engine/entity/chart_enums';
import type { PriceFormatter } from '#/chart_engine/utils/number_util';
import { doubleText } from '#/chart_engine/utils/number_util';
import type { TextPiece } from './canvas_util';

const gap = '    ';
/**
 * A missing value is formatted as zero, while NaN and the infinities become '--', so the formatter
 * is handed finite numbers only.
 */
const safe = (f: PriceFormatter, v: number | null | undefined): string =>
  v == null ? f(0) : Number.isFinite(v) ? f(v) : '--';

export const MainIndicatorUtils = {
  /** The legend pieces of the main area for one bar. */
  createTextSpan(
    bar: KLineEntity,
    style: MainChartStyle,
    mainIndicators: readonly MainState[],
    formatPrice: PriceFormatter,
  ): TextPiece[] {
    const out: TextPiece[] = [];
    for (const state of mainIndicators) {
      const before = out.length;
      const pieces: TextPiece[] = [];
      if (state === 'MA' && bar.maValues && bar.maValues.length > 0) {
        bar.maValues.forEach((v, k) => {
          // Values and settings pair up by index: with three values and two settings, the third
          // value is left out.
          const s = style.maSettings[k];
          if (!s) return;
          pieces.push({ text: `MA${s.period}: ${v === 0 ? '--' : safe(formatPrice, v)}${gap}`, color: s.color });
        });
      } else if (state === 'EMA' && bar.emaValues && bar.emaValues.length > 0) {
        bar.emaValues.forEach((v, k) => {
          const s = style.emaSettings[k];
          if (!s) return;
          pieces.push({ text: `EMA${s.period}: ${v === 0 ? '--' : safe(formatPrice, v)}${gap}`, color: s.color });
        });
      } else if (state === 'BOLL') {
        const b = style.bollSetting;
        pieces.push({ text: `BOLL: ${safe(formatPrice, bar.bollUpper)}${gap}`, color: b.upperColor });
        pieces.push({ text: `UB: ${safe(formatPrice, bar.bollMiddle)}${gap}`, color: b.middleColor });
        pieces.push({ text: `LB: ${safe(formatPrice, bar.bollLower)}${gap}`, color: b.lowerColor });
      } else if (state === 'SAR') {
        const s = style.sarSetting;
        // Missing and zero are both caught before `safe`, which would print a missing value as a
        // formatted zero.
        const v = bar.sar == null || bar.sar === 0 ? '--' : safe(formatPrice, bar.sar);
        pieces.push({ text: `SAR:(${sarNumber(s.start)},${sarNumber(s.maximum)})  ${v}`, color: s.risingColor });
      }
      // An indicator without data adds neither text nor a line break.
      if (pieces.length === 0) continue;
      if (before > 1) out.push({ text: '\n', color: 0 });
      out.push(...pieces);
    }
    return out;
  },
};

function sarNumber(x: number): string {
  const t = doubleText(x);
  return t;
}
