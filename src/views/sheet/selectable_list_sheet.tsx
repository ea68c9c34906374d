/*
 * Lets the user pick one entry from a short list in a bottom sheet and gives the caller a promise
 * that settles after the sheet closes. The pick itself travels through `onChoice`, not through the
 * promise, so a dismissal shows up as a finished promise with no call before it. The check mark is
 * the list's own state, seeded from the caller's index and moved by a tap.
 */
import { useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { useS } from '#/core/lang/use_s';
import { useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { showSurface, useSurface } from './surface_host';

/** One entry of the trade-type sheet. */
export class HomeBottomDialogListItem {
  /**
   * The `readonly` parameter both declares the field and assigns it. The title is kept as given;
   * the spaces are cut only when the row is drawn.
   */
  constructor(readonly title: string) {}
}

function SelectableList({
  items,
  onChoice,
  selectIndex,
  themeFolder,
}: {
  items: readonly HomeBottomDialogListItem[];
  onChoice: (index: number) => void;
  /**
   * Only the starting mark: it seeds the state once, and a position outside the list marks no row.
   */
  selectIndex: number;
  /**
   * The folder under `assets` that holds the check image. The caller picks it, as the sheet does
   * not consult the theme for it.
   */
  themeFolder: string;
}) {
  // Added to a fixed 30 pixels of bottom padding, so the last entry stays above the device's own
  // inset.
  const { bottomInset } = useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const surface = useSurface();
  // Held as state because the render closure keeps passing the index from the opening; without it
  // the check could not move to the tapped row.
  const [marked, setMarked] = useState(selectIndex);
  return (
    <div
      data-testid="selectable-list-sheet"
      style={{
        background: css(c.F1),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: `0 12px ${bottomInset + 30}px`,
      }}
    >
      <div style={{ height: 16 }} />
      <div style={{ ...ts.flTitleStyle, fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        {s.choose_trade_type}
      </div>
      <div style={{ height: 12 }} />
      <div role="listbox">
        {items.map((item, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === marked}
            data-testid={`selectable-item-${i}`}
            onClick={() => {
              setMarked(i);
              // Runs before the close, so the caller acts while the sheet is still up. If it
              // throws, the close below is not reached and the sheet stays open.
              onChoice(i);
              surface.close();
            }}
            style={{ display: 'flex', alignItems: 'center', padding: '14px 8px', gap: 8, cursor: 'pointer' }}
          >
            <span style={{ ...ts.flTitleStyle, fontWeight: 400, flex: 1 }}>{item.title.trim()}</span>
            {i === marked ? (
              <AssetImage path={`assets/${themeFolder}/user/check_select.png`} width={20} height={20} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The trade-type sheet: "Choose trade type" over the entries (their labels trimmed), the marked one
 * checked. A tap calls `onChoice` with the position, then closes; the result completes once the
 * sheet has closed, however it closed.
 */
export async function showCustomSelectableListBottomSheet(
  items: readonly HomeBottomDialogListItem[],
  onChoice: (index: number) => void,
  selectIndex: number,
  themeFolder: string,
): Promise<void> {
  // Awaiting without returning turns the surface's result into void. The transparent `sheetColor`
  // leaves the background and the rounded top corners to the list's own panel.
  await showSurface(
    () => <SelectableList items={items} onChoice={onChoice} selectIndex={selectIndex} themeFolder={themeFolder} />,
    {
      kind: 'sheet',
      scrollControlled: true,
      barrierDismissible: true,
      dragDismissible: true,
      backDismissible: true,
      sheetColor: 'transparent',
      testId: 'selectable-list',
    },
  );
}
