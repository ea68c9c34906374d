/*
 * Provides the frame of a C2C main page, a bar above its content, and the drop-down menu that
 * belongs to the bar's "more" button. Neither part remembers whether the menu is open: the button
 * reports through onMenu, and the owner then renders C2cMoreMenu among the frame's children and
 * removes it again on onClose. The frame's root is positioned, so the menu's layer can stretch
 * over the whole page, bar included.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { usePageVisible } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';

/**
 * The item serves as React key, as test id suffix and as the value handed to onPick, so it must be
 * unique within one menu. A missing badge counts as 0.
 */
export interface MoreMenuEntry<T extends string> {
  item: T;
  label: string;
  /** A count shown beside the label from 1 up. */
  badge?: number;
}

/**
 * The drop-down under an app bar's "more" button: a layer that closes on an outside tap and a box of
 * entries; picking one closes the menu first.
 */
export function C2cMoreMenu<T extends string>({
  testId,
  entries,
  minWidth,
  onPick,
  onClose,
}: {
  testId: string;
  entries: MoreMenuEntry<T>[];
  /**
   * Used as given, so scaling is up to the caller, as with w(220) in C2CMainPage. Longer labels
   * widen the box up to w(330), after which they wrap.
   */
  minWidth: number;
  onPick: (item: T) => void;
  onClose: () => void;
}) {
  const c = useThemeColors();
  // A page covered by another (an entry's page, a pushed route) finds its menu closed when it shows again.
  const visible = usePageVisible();
  // Lets the effect below reach the newest onClose without depending on it. Callers may pass a new
  // arrow on each render, as C2CMainPage does, and as a dependency that would rerun the effect
  // each time.
  const close = useRef(onClose);
  close.current = onClose;
  // Acts when the page gets hidden, and also on mount if it is hidden already; turning visible
  // again does nothing.
  useEffect(() => {
    if (!visible) close.current();
  }, [visible]);
  // With zIndex 5 the layer lies above the bar too, so while the menu is open a tap on back or
  // "more" just closes it. The box stops its clicks from bubbling: a tap on its own surface keeps
  // the menu open, and a picked entry reports onClose once, not twice.
  return (
    <div data-testid={`${testId}-layer`} onClick={onClose} style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
      <div
        data-testid={`${testId}-box`}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          right: w(12),
          top: 52,
          minWidth,
          maxWidth: w(330),
          borderRadius: r(8),
          background: css(c.flBottomSheet),
          boxShadow: `0 2px 8px ${css(c.blackWhiteA20)}`,
        }}
      >
        {entries.map(({ item, label, badge = 0 }) => (
          <div
            key={item}
            role="menuitem"
            data-testid={`${testId}-${item}`}
            onClick={() => {
              // The close goes first, so that whatever onPick sets or pushes comes after it and is
              // not undone by it.
              onClose();
              onPick(item);
            }}
            style={{
              minHeight: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${w(16)}px`,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                position: 'relative',
                fontSize: sp(14),
                color: css(c.T1),
                overflowWrap: 'anywhere',
                textAlign: 'center',
              }}
            >
              {label}
              {badge >= 1 ? (
                <span
                  data-testid={`${testId}-badge`}
                  style={{
                    position: 'absolute',
                    right: -w(20),
                    top: -h(8),
                    height: 16,
                    minWidth: 16,
                    boxSizing: 'border-box',
                    padding: '0 4px',
                    borderRadius: 8,
                    background: css(c.flError),
                    color: css(c.flBtnWhite),
                    fontSize: sp(10),
                    lineHeight: '16px',
                    textAlign: 'center',
                  }}
                >
                  {badge}
                </span>
              ) : null}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A C2C main page under its "OTC" bar: back (where `onBack` is given; `backOnTop` lifts it over the centred
 * title) and the "more" button that opens the page's menu.
 */
export function C2cOtcPage({
  testId,
  children,
  onBack,
  backOnTop = false,
  menuTestId,
  menuIconSize,
  onMenu,
}: {
  testId: string;
  children: ReactNode;
  /**
   * When left out, the bar has no back button, and nothing else moves: the title is placed
   * absolutely, and the auto margin keeps the "more" button at the right edge.
   */
  onBack?: () => void;
  /**
   * A positioned title paints over the plain button before it, so where a wide title overlaps the
   * button it would take its taps; zIndex 1 on the button reverses that.
   */
  backOnTop?: boolean;
  /**
   * May equal the testId of the menu itself, as in C2CMainPage: the menu's parts add suffixes such
   * as -layer and -box, so the ids stay distinct.
   */
  menuTestId: string;
  menuIconSize: number;
  /**
   * Only reports the tap; showing a menu is left to the owner.
   */
  onMenu: () => void;
}) {
  const c = useThemeColors();
  const themePath = useThemePath();
  // The bar keeps its 56 pixels through flex none, and a child with flex 1 and minHeight 0 gets
  // the remaining height and can scroll inside it. The menu layer is absolute and takes no room in
  // this column.
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
        position: 'relative',
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', flex: 'none' }}>
        {onBack ? (
          <button
            type="button"
            aria-label="back"
            data-testid="app-bar-back"
            onClick={onBack}
            style={{
              border: 'none',
              background: 'none',
              padding: `0 ${w(16)}px`,
              cursor: 'pointer',
              zIndex: backOnTop ? 1 : undefined,
            }}
          >
            <AssetImage path={`assets/${themePath}/icon_back.png`} width={w(22)} height={w(22)} />
          </button>
        ) : null}
        <span
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            fontSize: sp(17),
            fontWeight: 600,
            color: css(c.T1),
          }}
        >
          OTC
        </span>
        <button
          type="button"
          aria-label="menu"
          data-testid={menuTestId}
          onClick={onMenu}
          style={{ marginLeft: 'auto', border: 'none', background: 'none', padding: `0 ${w(16)}px`, cursor: 'pointer' }}
        >
          <AssetImage
            path={`assets/${themePath}/otc/icon_c2c_more_horizon.png`}
            width={menuIconSize}
            height={menuIconSize}
          />
        </button>
      </header>
      {children}
    </div>
  );
}
