/*
 * Follows colours from the two palettes through the inherited theme to the components and text
 * styles that read them. The first group checks palette values and the swap of rise and fall, the
 * second that readers render again when mode, swap or root render calls for it, the last that text
 * styles take colour from the palette and size from the screen. Palettes, mode and screen size are
 * module state that the tests change directly.
 */
import { memo } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { textStylesOf, useTextStyles } from '#/views/style/text_style_util';
import { AppTheme, AppThemeColor, AppThemeScope, useThemeColors } from './app_theme';
import { AppThemeData } from './app_theme_data';
import { screenStore } from './screen_util';
import { AppColors, colorRoles, css } from './theme_color';
import { applyUpDownColorType, setThemeMode } from './theme_store';

// That state outlives a test, so it is put back here; otherwise a swapped palette or a wide screen
// would carry over into the next one.
afterEach(() => {
  applyUpDownColorType('GREEN_UP_RED_DOWN');
  setThemeMode('light');
  screenStore.setState({ width: 390, height: 844 });
});

/**
 * Writes what it read into data attributes, so a test can compare the resolved values as strings;
 * `onRender` runs in the render itself and so counts renders.
 */
function Probe({ onRender }: { onRender?: () => void }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  onRender?.();
  return (
    <div
      data-testid="probe"
      data-t1={c.T1.toString(16)}
      data-value={ts.valueStyle.color}
      data-title={ts.flTitleStyle.color}
      data-size={ts.flTitleStyle.fontSize}
    />
  );
}

describe('palettes', () => {
  it('has every role in both palettes, the two differing where the table says', () => {
    for (const role of colorRoles) {
      expect(typeof AppColors.light[role]).toBe('number');
      expect(typeof AppColors.dark[role]).toBe('number');
    }
    expect(AppColors.light.T1).toBe(0xff1a1a1a);
    expect(AppColors.dark.T1).toBe(0xfff5f5f5);
    expect(AppColors.dark.SD6).toBe(0xccffffff);
    // A colour that is not opaque comes out as `rgba`, its alpha byte given as a fraction: 26 /
    // 255 rounds to 0.102.
    expect(css(AppColors.light.splashColor)).toBe('rgba(0, 0, 0, 0.102)');
  });

  it('swaps rise and fall in both palettes and leaves the fixed colours alone, also when applied twice', () => {
    applyUpDownColorType('RED_UP_GREEN_DOWN');
    // The repeat must change nothing: a swap that merely exchanged the two current values would be
    // back at the starting colours here.
    applyUpDownColorType('RED_UP_GREEN_DOWN');
    for (const p of [AppColors.light, AppColors.dark]) {
      expect(p.positive).toBe(0xfff6465d);
      expect(p.negative).toBe(0xff23c891);
      // This role has the same value as the default rise colour, yet it has to stay put when
      // `positive` moves away from it.
      expect(p.bgButtonGreen).toBe(0xff23c891);
      expect(p.flKlineUp).toBe(0xff23b162);
      expect([p.flSuccess, p.flError, p.flWarning]).toEqual([0xff23c891, 0xfff6465d, 0xffffbf00]);
    }
    applyUpDownColorType('GREEN_UP_RED_DOWN');
    expect(AppColors.dark.positive).toBe(0xff23c891);
  });

  it('gives the light handle the dark brand orange and the dark handle white', () => {
    expect(AppThemeData.light.textSelection.handleColor).toBe(0xffff7549);
    expect(AppThemeData.dark.textSelection.handleColor).toBe(0xffffffff);
    expect(AppThemeData.light.tabBar.labelWeight).toBe(700);
    expect(AppThemeData.dark.appBar.titleSize).toBe(18);
  });
});

describe('the inherited theme', () => {
  it('reads the light palette without a theme above, or with a holder that carries none', () => {
    render(
      <>
        <Probe />
        <AppTheme themeColor={AppThemeColor.empty()}>
          <Probe />
        </AppTheme>
      </>,
    );
    for (const el of screen.getAllByTestId('probe')) expect(el.dataset.t1).toBe('ff1a1a1a');
  });

  it('repaints readers on a mode change and on every root render, since the holder is new', () => {
    let renders = 0;
    const root = render(
      <AppThemeScope>
        <Probe onRender={() => renders++} />
      </AppThemeScope>,
    );
    const before = renders;
    act(() => setThemeMode('dark'));
    expect(screen.getByTestId('probe').dataset.t1).toBe('fff5f5f5');
    const afterMode = renders;
    // Only growth is asserted, so the test does not depend on how many passes React takes for one
    // change.
    expect(afterMode).toBeGreaterThan(before);
    root.rerender(
      <AppThemeScope>
        <Probe onRender={() => renders++} />
      </AppThemeScope>,
    );
    expect(renders).toBeGreaterThan(afterMode);
  });

  it('repaints a reader that nothing else renders when rise and fall swap, in either mode', () => {
    // `memo` without props keeps a parent's render from reaching this component, which leaves the
    // context as its only way to notice. The swap gets through because `AppThemeScope` renders
    // again and provides a new holder, even though the mode is unchanged.
    const Tag = memo(function Tag() {
      const c = useThemeColors();
      return <span data-testid="tag" data-rise={css(c.positive)} data-fail={css(c.flError)} />;
    });
    render(
      <AppThemeScope>
        <Tag />
      </AppThemeScope>,
    );
    const tag = () => screen.getByTestId('tag').dataset;
    // The default rise colour 0xff23c891 in decimal: 0x23 is 35, 0xc8 is 200, 0x91 is 145.
    expect(tag().rise).toBe('rgb(35, 200, 145)');
    act(() => applyUpDownColorType('RED_UP_GREEN_DOWN'));
    expect(tag().rise).toBe('rgb(246, 70, 93)');
    // The swap made in light mode is still in force here, so undoing it now covers a change made
    // while the dark palette is the one being read.
    act(() => setThemeMode('dark'));
    act(() => applyUpDownColorType('GREEN_UP_RED_DOWN'));
    expect(tag().rise).toBe('rgb(35, 200, 145)');
    // The error colour matches the red used for rise and fall but is a fixed role, so it reads the
    // same after both swaps.
    expect(tag().fail).toBe('rgb(246, 70, 93)');
  });
});

describe('text styles', () => {
  it('colour from the theme: light without one, dark values in dark mode', () => {
    const light = textStylesOf(AppColors.light);
    expect(light.navTitleStyle.color).toBe(css(0xff1a1a1a));
    expect(light.valueStyle.color).toBe(css(0xffa9a9a9));
    expect(light.flLargeContextStyle.color).toBe(css(0xff000000));
    const dark = textStylesOf(AppColors.dark);
    expect(dark.valueStyle.color).toBe(css(0xff737373));
    expect(dark.flTitleStyle.color).toBe(css(0xfff5f5f5));
    expect(light.subValueStyle).toEqual(light.flSmallNoteStyle);
  });

  it.each([
    [390, 16],
    [195, 8],
    [780, 32],
  ])('flTitleStyle on a screen %i wide has size %i', (width, size) => {
    // Sizes scale with the screen width over the 390 of the design: 16 × 195 / 390 = 8, and 780
    // doubles it to 32. The store merges this into its state, so the height stays as it was.
    screenStore.setState({ width });
    expect(textStylesOf(AppColors.light).flTitleStyle.fontSize).toBe(size);
  });

  it('builds a fresh style on every read', () => {
    // The design width, also when this runs first (jsdom's own window is wider).
    screenStore.setState({ width: 390, height: 844 });
    const ts = textStylesOf(AppColors.light);
    // A style kept from an earlier read would also keep the size of the screen at that time; two
    // separate objects from two reads rule that out.
    expect(ts.flTitleStyle).not.toBe(ts.flTitleStyle);
    expect(ts.flTitleStyle).toEqual({ color: css(0xff1a1a1a), fontSize: 16, fontWeight: 600 });
  });
});
