/*
 * Draws a list over a dimmed full-screen backdrop and reports the tapped row by its position. It
 * keeps no state: the parent says which row is marked and takes the sheet away by no longer
 * rendering it.
 */
import { css, withOpacity } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';
/** One item of the middle-tab chooser. */
export class HomeBottomDialogListItem {
  constructor(readonly title: string) {}
}

/** A bottom sheet listing the items with the selected one marked; tapping the backdrop closes it. */
export function MiddleChooserSheet(props: {
  items: HomeBottomDialogListItem[];
  /**
   * Compared with each row's position, so a value outside the list marks no row.
   */
  selectedIndex: number;
  /**
   * Gets the zero-based position. A row tap does not call onClose, so closing after a choice is up
   * to this handler.
   */
  onSelect: (index: number) => void;
  onClose: () => void;
  background: string;
  color: string;
  accent: string;
}) {
  const c = useThemeColors();
  // The panel sits inside the backdrop and stops click propagation; otherwise a tap on a row would
  // bubble up and call onClose too.
  return (
    <div
      data-testid="middle-chooser"
      onClick={props.onClose}
      style={{
        position: 'fixed',
        inset: 0,
        background: css(withOpacity(c.flBlack, 0.4)),
        display: 'flex',
        alignItems: 'flex-end',
        zIndex: 50,
      }}
    >
      <div
        role="listbox"
        onClick={(e) => e.stopPropagation()}
        style={{ width: '100%', background: props.background, borderRadius: '16px 16px 0 0', padding: '8px 0 24px' }}
      >
        {props.items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="option"
            aria-selected={i === props.selectedIndex}
            onClick={() => props.onSelect(i)}
            style={{
              display: 'block',
              width: '100%',
              padding: '16px 20px',
              border: 0,
              background: 'transparent',
              textAlign: 'left',
              fontSize: 15,
              color: i === props.selectedIndex ? props.accent : props.color,
            }}
          >
            {item.title}
          </button>
        ))}
      </div>
    </div>
  );
}
