/*
 * Opens three kinds of bottom sheet through showSurface: a list of options, a frame around any
 * component, and a result sheet with one or two buttons. The first two return a promise that
 * settles with the value the sheet is closed with, while the result sheet reports through
 * callbacks and returns nothing. The option and component sheets get their background from the
 * surface settings, read from the theme store at opening; the result sheet paints its own.
 */
import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { useTextStyles } from '#/views/style/text_style_util';
import { TypeButton } from '#/views/widgets/app_button';
import { AssetImage } from '#/views/widgets/asset_image';
import { showSurface, useSurface, useSurfaceAction } from './surface_host';
import { AppColors } from '#/core/theme/theme_color';
import { appThemeModelProvider } from '#/core/theme/theme_store';

/**
 * Reads the theme outside React, because the show functions are called from ordinary code where
 * hooks are not allowed. Any mode other than 'dark' gives the light colours.
 */
function currentColors() {
  return appThemeModelProvider.getState().mode === 'dark' ? AppColors.dark : AppColors.light;
}

function OptionSheet({
  options,
  selectedIndex,
  title,
}: {
  options: readonly string[];
  /**
   * Compared with each position in options, so a value outside the list, such as -1, marks no
   * entry.
   */
  selectedIndex: number;
  title?: string;
}) {
  const { height } = useScreen();
  const ts = useTextStyles();
  // The type parameter is the sheet's result: a tap closes the surface with the entry's position,
  // and that number is what showOptions resolves with.
  const surface = useSurface<number>();
  // Seven options or more fill the sheet's capped height and scroll.
  const scroll = options.length > 6;
  // With a screen height of 844, seven options give a sheet of 844 * 9 / 16 = 474.75, and the list
  // takes the space left under the title. Six options leave the height undefined, so the content
  // sets it.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        paddingTop: h(16),
        paddingBottom: h(34),
        minHeight: 0,
        height: scroll ? (height * 9) / 16 : undefined,
        boxSizing: 'border-box',
      }}
    >
      {title != null ? (
        <>
          <div style={{ ...ts.flLargeTitleStyle, textAlign: 'center' }}>{title}</div>
          <div style={{ height: h(16) }} />
        </>
      ) : null}
      <div
        data-sheet-scroll=""
        data-testid="option-list"
        style={{ overflowY: scroll ? 'auto' : 'visible', flex: scroll ? 1 : undefined, minHeight: 0 }}
      >
        {options.map((o, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === selectedIndex}
            onClick={() => surface.close(i)}
            style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px ${w(16)}px`, cursor: 'pointer' }}
          >
            <span style={{ ...ts.flLargeContextStyle, flex: 1 }}>{o}</span>
            {i === selectedIndex ? (
              <AssetImage path="assets/theme_white/copy/black_checkbox.png" width={w(16)} height={w(16)} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The option sheet: the tapped index, or undefined when dismissed. */
export function showOptions(
  options: readonly string[],
  selectedIndex: number,
  named: { title?: string } = {},
): Promise<number | undefined> {
  const c = currentColors();
  // The first entry resolves with 0, so a caller has to compare the result with undefined; a plain
  // truth test would take that choice for a dismissal.
  return showSurface<number>(
    () => <OptionSheet options={options} selectedIndex={selectedIndex} title={named.title} />,
    {
      kind: 'sheet',
      scrollControlled: false,
      barrierDismissible: true,
      dragDismissible: true,
      backDismissible: true,
      sheetColor: css(c.flPrimaryBg),
      sheetRadius: r(16),
      testId: 'option-sheet',
    },
  );
}

/** A sheet hosting the given component; its result is what the component closes it with. */
export function showWidget<T = unknown>(content: ReactNode): Promise<T | undefined> {
  const c = currentColors();
  // T exists at compile time alone. Nothing checks the value at run time, so the hosted component
  // must close the surface with a value of the type the caller named.
  return showSurface<T>(
    () => (
      <div style={{ padding: `${h(20)}px ${w(16)}px ${h(34)}px`, overflowY: 'auto' }} data-sheet-scroll="">
        {content}
      </div>
    ),
    {
      kind: 'sheet',
      scrollControlled: true,
      barrierDismissible: true,
      dragDismissible: true,
      backDismissible: true,
      sheetColor: css(c.flPrimaryBg),
      sheetRadius: r(16),
      testId: 'widget-sheet',
    },
  );
}

function ResultSheet(p: {
  leftLabel: string;
  /**
   * An empty string means a single button: the right one is not drawn, its callback cannot be
   * tapped, and the left one widens from a minimum of w(104) to w(355).
   */
  rightLabel: string;
  children: readonly ReactNode[];
  onLeft: () => void;
  onRight: () => void;
  /**
   * Used as it is, without h() scaling, unlike the paddings. It covers the children, the gap and
   * the button row together, since the box sizing includes the padding.
   */
  height: number;
}) {
  useScreen();
  const c = useThemeColors();
  const left = useSurfaceAction(p.onLeft);
  // Created even when the right button is hidden, because hooks must run in the same order on
  // every render.
  const right = useSurfaceAction(p.onRight);
  return (
    <div
      style={{
        height: p.height,
        background: css(c.flPrimaryBg),
        borderTopLeftRadius: r(25),
        borderTopRightRadius: r(25),
        padding: `${h(24)}px ${w(16)}px ${h(10)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {p.children}
      <div style={{ height: h(24) }} />
      <div style={{ display: 'flex', height: h(44) }}>
        {/* the left pill is as wide as its label needs (at least its own width), the right takes the rest */}
        <div
          data-testid="result-left"
          style={p.rightLabel === '' ? { width: w(355) } : { flex: 'none', minWidth: w(104), whiteSpace: 'nowrap' }}
        >
          <TypeButton text={p.leftLabel} type="lightGray" enabled onPressed={left} />
        </div>
        {p.rightLabel !== '' ? (
          <>
            <div style={{ width: w(10), flex: 'none' }} />
            <div data-testid="result-right" style={{ flex: 1, minWidth: 0 }}>
              <TypeButton text={p.rightLabel} type="normal" enabled onPressed={right} />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The result sheet of a transfer or a withdrawal; the caller does not wait for it. */
export function showNormalBottomSheetA(
  leftLabel: string,
  rightLabel: string,
  children: readonly ReactNode[],
  onLeft: () => void,
  onRight: () => void,
  height: number,
  named: { isDismissible?: boolean } = {},
): void {
  // No sheet colour or radius is passed, as ResultSheet draws its own background and corners.
  // Setting isDismissible to false turns off just the tap outside; the drag and back settings stay
  // true.
  void showSurface(
    () => (
      <ResultSheet leftLabel={leftLabel} rightLabel={rightLabel} onLeft={onLeft} onRight={onRight} height={height}>
        {children}
      </ResultSheet>
    ),
    {
      kind: 'sheet',
      scrollControlled: false,
      barrierDismissible: named.isDismissible ?? true,
      dragDismissible: true,
      backDismissible: true,
      testId: 'result-sheet',
    },
  );
}
