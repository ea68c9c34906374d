/*
 * Keeps the chosen mode in local state and tells the caller about each pick. A tap on the box
 * measures it and opens the list, which is rendered through a portal into the document body, so a
 * scrolling or clipping ancestor does not cut it off. Picking an option stores it, reports it and
 * closes the list.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { FloatStopType } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/generated/l10n';
import { AssetImage } from './asset_image';

/**
 * The enum gives a message key, not the text itself, so the label has to be looked up at each
 * render to follow the language.
 */
function labelOf(member: FloatStopType): string {
  return messageByKey(FloatStopType.textOf(member));
}

/** A box showing the trailing-stop mode, opening a list of the modes under it. */
export function DropdownInputField({
  iconPath,
  options,
  onChanged,
}: {
  iconPath: string;
  options: readonly FloatStopType[];
  /**
   * Called on each pick, including a pick of the mode already selected.
   */
  onChanged: (t: FloatStopType) => void;
}) {
  useScreen();
  const c = useThemeColors();
  // Labels are looked up by key; this re-renders them when the language changes.
  useS();
  // This starting mode is not reported through onChanged, so the caller has to begin with the same
  // one or its own value will differ from the box until the first pick.
  const [selected, setSelected] = useState<FloatStopType>('Proportion');
  // Doubles as the open flag: null means closed, and otherwise it holds where to draw the list.
  const [place, setPlace] = useState<{ left: number; top: number; width: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const toggle = () => {
    if (place) {
      setPlace(null);
      return;
    }
    const rect = box.current?.getBoundingClientRect();
    // Without a mounted box there is nothing to anchor to, so the list stays closed.
    if (!rect) return;
    // The rectangle is in viewport coordinates, which is what a fixed position needs, so no scroll
    // offset is added. A box at top 300 with height 44 puts the list at 344, with the same left
    // edge and width.
    setPlace({ left: rect.left, top: rect.top + rect.height, width: rect.width });
  };

  return (
    <>
      <div
        ref={box}
        role="button"
        data-testid="dropdown-input"
        onClick={toggle}
        style={{
          height: h(44),
          background: css(c.flBottomSheetItem),
          borderRadius: r(4),
          border: '2px solid transparent',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, paddingLeft: w(12), fontSize: sp(12), fontWeight: 400, color: css(c.flBigTitle) }}>
          {labelOf(selected)}
        </span>
        <AssetImage path={iconPath} width={w(16)} height={w(16)} />
        <span style={{ width: w(12) }} />
      </div>
      {place
        ? createPortal(
            <div
              data-testid="dropdown-list"
              role="listbox"
              style={{
                position: 'fixed',
                left: place.left,
                top: place.top,
                width: place.width,
                background: css(c.flPrimaryBg),
                boxShadow: `0 2px 4px ${css(withOpacity(c.flBlack, 0.2))}, 0 4px 8px ${css(withOpacity(c.flBlack, 0.12))}`,
                // above every surface: the field sits in a sheet, whose layer is 1000 and up
                zIndex: 1_000_000,
              }}
            >
              {options.map((m) => (
                <div
                  key={m}
                  role="option"
                  aria-selected={m === selected}
                  onClick={() => {
                    setSelected(m);
                    onChanged(m);
                    // React passes portal clicks up the component tree, not the DOM tree. The list
                    // is a sibling of the box there, so this click does not reach toggle and open
                    // the list again.
                    setPlace(null);
                  }}
                  style={{
                    padding: '12px 16px',
                    fontSize: sp(12),
                    fontWeight: 400,
                    color: css(m === selected ? c.flSpecial : c.flBigTitle),
                    cursor: 'pointer',
                  }}
                >
                  {labelOf(m)}
                </div>
              ))}
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
