import { useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from '#/views/widgets/asset_image';
import { showSurface, useSurface } from './surface_host';

/** The action sheet's content: a title over the entries, the marked one with a check at its end. */
export function ActionsheetDialog({
  title,
  selectIndex,
  actions,
  onChoice,
}: {
  title: string;
  selectIndex: number;
  actions: readonly string[];
  onChoice: (index: number) => void;
}) {
  const { bottomInset, height } = useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const surface = useSurface();
  const [marked, setMarked] = useState(selectIndex);
  return (
    <div
      data-testid="action-sheet-dialog"
      style={{
        background: css(c.flSecondaryBg),
        borderTopLeftRadius: r(18),
        borderTopRightRadius: r(18),
        paddingBottom: bottomInset,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: height,
      }}
    >
      <div style={{ height: 16 }} />
      <div style={{ ...ts.flTitleStyle, textAlign: 'center', paddingLeft: 16 }}>{title}</div>
      <div style={{ height: 16 }} />
      <div data-sheet-scroll="" role="listbox" style={{ overflowY: 'auto', minHeight: 0 }}>
        {actions.map((text, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === marked}
            data-testid={`action-sheet-item-${i}`}
            onClick={() => {
              setMarked(i);
              onChoice(i);
              surface.close();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${h(14)}px ${w(20)}px`,
              gap: 8,
              cursor: 'pointer',
            }}
          >
            <span style={{ ...ts.flContextStyle, color: css(c.flContext), flex: 1, overflowWrap: 'anywhere' }}>
              {text}
            </span>
            {i === marked ? <AssetImage path="assets/icon/assets/icon_queren.png" width={16} height={16} /> : null}
          </div>
        ))}
      </div>
      <div style={{ height: 32 }} />
    </div>
  );
}

/**
 * The single-choice sheet for a short list of texts. Returns at once; a tap on an entry calls
 * `onChoice` with its position (the marked one too) and then closes the sheet; a tap outside closes
 * it without a call. It cannot be dragged down.
 */
export function showActionSheetDialog(
  selectIndex: number,
  actions: readonly string[],
  onChoice: (index: number) => void,
  title: string,
): void {
  void showSurface(
    () => <ActionsheetDialog title={title} selectIndex={selectIndex} actions={actions} onChoice={onChoice} />,
    {
      kind: 'sheet',
      scrollControlled: true,
      barrierDismissible: true,
      dragDismissible: false,
      backDismissible: true,
      sheetColor: 'transparent',
      testId: 'action-sheet-dialog-sheet',
    },
  );
}
