/*
 * Draws a search input whose text belongs to the caller: typing goes out through `onChange` and
 * appears when it comes back as `value`, and Enter calls `onSubmit`.
 */
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { AssetImage } from '#/views/widgets/asset_image';

/** The rounded search box of the copy pages: the theme's search picture in front of a one-line field. */
export function CopySearchField({
  value,
  hint,
  disabled,
  onChange,
  onSubmit,
  testId,
}: {
  value: string;
  hint: string;
  /**
   * Makes the box a mere picture of a field. It leaves the tab order, and with pointer events off
   * a click lands on the surrounding element, so a clickable parent gets it.
   */
  disabled?: boolean;
  /**
   * Without this callback typing has no lasting effect, since React puts `value` back.
   */
  onChange?: (text: string) => void;
  onSubmit?: () => void;
  testId: string;
}) {
  const c = useThemeColors();
  const folder = useThemePath();
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        height: h(34),
        padding: `0 ${w(10)}px`,
        borderRadius: r(17),
        background: css(c.flInputFill),
      }}
    >
      <AssetImage
        path={`assets/${folder}/home/search@3x.png`}
        width={w(16)}
        height={w(16)}
        tint={css(c.textSecondary)}
      />
      <input
        data-testid={testId}
        value={value}
        placeholder={hint}
        disabled={disabled}
        tabIndex={disabled ? -1 : undefined}
        onChange={(e) => onChange?.(e.target.value)}
        onKeyDown={(e) => {
          // `onSubmit` gets no text; the caller uses what it last received through `onChange`.
          if (e.key === 'Enter') onSubmit?.();
        }}
        enterKeyHint="search"
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: css(c.T1),
          pointerEvents: disabled ? 'none' : undefined,
        }}
      />
    </div>
  );
}
