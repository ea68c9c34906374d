/*
 * Draws an amount and its unit on a shared baseline; the caller supplies the amount as finished
 * text, which is shown without further formatting.
 */
import { useThemeColors } from '#/core/theme/app_theme';
import { sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';

/** A balance in large type with its unit, masked while amounts are hidden. */
export function BalanceDisplayWidget({
  balance,
  showBalance,
  unit,
}: {
  balance: string;
  /**
   * When false, six asterisks replace the amount whatever its length, so the mask does not reveal
   * how many digits it has; the unit stays visible.
   */
  showBalance: boolean;
  unit: string;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div data-testid="balance-display" style={{ display: 'flex', alignItems: 'baseline' }}>
      <span data-testid="balance-amount" style={{ fontSize: sp(24), fontWeight: 600, color: css(c.T1) }}>
        {showBalance === true ? balance : '******'}
      </span>
      <span
        style={{ ...ts.flLargeTitleStyle, fontSize: sp(12), color: css(c.T1), padding: `0 ${w(4)}px 0 ${w(10)}px` }}
      >
        {unit}
      </span>
    </div>
  );
}
