/*
 * Draws a rounded search box with a magnifier, the input and an optional clear button. It keeps no
 * text of its own: a keystroke goes out through onChange and shows up only once the parent passes
 * it back as value. Leaving the input reports through onBlur, and Enter takes that same path.
 */
import { Search, X } from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';

/** The coin pages' search box; the list follows its text when it loses the focus or is cleared. */
export function CoinSearchField(p: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onBlur: () => void;
  /**
   * Pressing the button with the mouse does not blur the input, because its mouse-down default is
   * cancelled. The handler therefore cannot count on onBlur having run first.
   */
  onClear: () => void;
  showClear: boolean;
}) {
  const c = useThemeColors();
  return (
    <div
      style={{
        flex: 1,
        height: h(36),
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `0 ${w(10)}px`,
        borderRadius: h(18),
        background: css(c.F3),
      }}
    >
      <Search size={w(16)} color={css(c.T3)} data-image="assets/icon/market/market_search.svg" />
      <input
        data-testid="coin-search"
        value={p.value}
        placeholder={p.hint}
        onChange={(e) => p.onChange(e.target.value)}
        onBlur={p.onBlur}
        onKeyDown={(e) => {
          // Blurring makes onBlur run, so Enter and a tap elsewhere end the typing in the same
          // way.
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: css(c.T1),
        }}
      />
      {p.showClear ? (
        <button
          type="button"
          aria-label="clear"
          data-testid="coin-search-clear"
          data-image="assets/icon/market/market_close.svg"
          onMouseDown={(e) => e.preventDefault()}
          onClick={p.onClear}
          style={{ border: 'none', background: 'transparent', display: 'flex', padding: 0, color: css(c.T3) }}
        >
          <X size={w(16)} />
        </button>
      ) : null}
    </div>
  );
}
