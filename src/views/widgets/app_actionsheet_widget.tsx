import { X } from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { useSurface } from '#/views/sheet/surface_host';

/** The content of a choice sheet: a title with a close button over the choices, the current one coloured. */
export function AppActionsheetWidget({
  title,
  choices,
  selectedIndex,
  onChoice,
}: {
  title: string;
  choices: readonly string[];
  selectedIndex: number;
  onChoice: (index: number) => void;
}) {
  const { height, bottomInset, keyboardHeight } = useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const surface = useSurface();
  return (
    <div
      data-testid="action-sheet"
      style={{
        marginBottom: keyboardHeight,
        paddingBottom: h(16) + bottomInset,
        background: css(c.backgroundPrimary),
        borderTopLeftRadius: r(25),
        borderTopRightRadius: r(25),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: w(16) }}>
        <span style={ts.flTitleStyle}>{title}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="close"
          data-testid="action-sheet-close"
          onClick={() => surface.close()}
          style={{ border: 'none', background: 'transparent', padding: 12, cursor: 'pointer' }}
        >
          <X size={24} color={css(c.T1)} />
        </button>
      </div>
      <div data-sheet-scroll="" style={{ maxHeight: height - h(220), overflowY: 'auto', overscrollBehavior: 'none' }}>
        {choices.map((choice, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === selectedIndex}
            onClick={() => onChoice(i)}
            style={{ padding: `${h(12)}px ${w(16)}px`, cursor: 'pointer' }}
          >
            <span style={{ ...ts.listTitleStyle, color: css(i === selectedIndex ? c.flBrand : c.flAssist) }}>
              {choice}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
