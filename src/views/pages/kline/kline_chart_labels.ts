import { ChartTranslations } from '#/chart_engine';
import { S } from '#/generated/l10n';

/** The information window's eight labels in the current locale. */
export function chartTranslations(): ChartTranslations {
  const s = S.current;
  return new ChartTranslations(s.date, s.open, s.high, s.low, s.close, s.changeAmount, s.change, s.amount);
}
