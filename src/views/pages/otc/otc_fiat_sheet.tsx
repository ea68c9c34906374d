/*
 * A bottom sheet lists fiat codes and reports the tapped one by its position in the list. The
 * opener passes the codes, the current code and a callback; the sheet keeps no selection of its
 * own and does not close itself after a choice. That is left to the callback, for which the
 * closing function at the end exists, while the close icon uses the sheet's own surface handle.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { popSurface, showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { FitText } from '#/views/widgets/fit_text';

/**
 * The height follows the number of codes: three codes give h(110 + 168), that is h(278). The
 * caller's list is used as it is, so its order is the order on screen and the index handed to
 * onChoose points into that same list.
 */
function FiatSheet(p: { codes: readonly string[]; current: string; onChoose: (index: number) => void }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const themePath = useThemePath();
  const surface = useSurface();
  return (
    <div
      data-testid="otc-fiat-sheet"
      style={{
        height: h(110 + 56 * p.codes.length),
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
        background: css(c.flBottomSheet),
        borderRadius: `${r(16)}px ${r(16)}px 0 0`,
      }}
    >
      <div style={{ height: h(56), display: 'flex', alignItems: 'center' }}>
        <FitText fontSize={sp(16)} style={{ flex: 1, fontWeight: 600, color: css(c.flBigTitle) }}>
          {s.choose_account}
        </FitText>
        <span
          role="button"
          aria-label="close"
          data-testid="otc-fiat-close"
          onClick={() => surface.close()}
          style={{ cursor: 'pointer' }}
        >
          <AssetImage path="assets/icon/assets/icon_close.svg" width={w(20)} height={w(20)} tint={css(c.flContext)} />
        </span>
      </div>
      {p.codes.map((code, i) => {
        // The fiat in use is the one marked (the first one when none is in use yet).
        const chosen = p.current === '' ? i === 0 : code === p.current;
        // With the codes USD and EUR and EUR in use, only the second row is marked; a current code
        // that is not in the list marks none. The code also serves as the React key, so the codes
        // must be distinct.
        return (
          <div
            key={code}
            role="button"
            data-testid="otc-fiat-row"
            data-chosen={chosen}
            onClick={() => p.onChoose(i)}
            style={{
              height: h(50),
              marginTop: i === 0 ? 0 : h(12),
              borderRadius: r(8),
              background: chosen ? css(c.flBottomSheetItem) : 'transparent',
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(12)}px`,
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, fontSize: sp(15), color: css(c.flBigTitle) }}>{code}</span>
            {chosen ? (
              <AssetImage path={`assets/${themePath}/assets/icon_queren.png`} width={w(18)} height={w(18)} />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** The fiat chooser; a tap hands the entry's index to `onChoose`, which closes the sheet when done. */
export function showOTCFiatBottomSheet(
  codes: readonly string[],
  current: string,
  onChoose: (index: number) => void,
): Promise<unknown> {
  // The codes and the current one are captured at this call, so a sheet that is already open does
  // not follow later changes of the caller's values.
  return showSurface((_ctl) => <FiatSheet codes={codes} current={current} onChoose={onChoose} />, {
    kind: 'sheet',
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    testId: 'otc-fiat',
  });
}

/**
 * Needs no surface handle, so a callback living outside the sheet's components can call it.
 */
export function closeOTCFiatBottomSheet(): void {
  popSurface();
}
