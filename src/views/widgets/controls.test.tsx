/*
 * Renders the small shared controls in jsdom and checks their visible text, colours and callbacks,
 * along with the pure helpers behind them. Every test starts from a 390 by 844 screen with English
 * texts loaded and the default rise and fall colours. Since jsdom does no layout and has no
 * animations, the slider tests supply a bounding box and the navigation test supplies its own
 * animate function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { screenStore } from '#/core/theme/screen_util';
import { AppColors, css } from '#/core/theme/theme_color';
import { applyUpDownColorType } from '#/core/theme/theme_store';
import {
  badgeText,
  buttonBackgroundColor,
  CustomButton,
  DashIconTextButton,
  SingleCommitScrollView,
  TypeButton,
} from './app_button';
import { appImageKind, AppImageWidget } from './app_image_widget';
import { AppUserVerifyStatusWidget } from './app_user_verify_status_widget';
import { CustomCheckbox } from './custom_checkbox';
import { CustomListTile } from './app_custom_list_tile';
import { dottedLineDashes } from './dotted_line_column';
import { HTextPair } from './h_text_pair';
import { JellyBottomNavigationBar, elasticOut } from './jelly_bottom_navigation_bar';
import { markReached, sliderLabel, sliderMarks, SliderWidget, tooltipPath } from './slider_widget';
import { gridRows, TextGrid } from './text_grid';
import { NetworkTag } from './list_address_custom_item';

beforeAll(async () => {
  // Needed before any rendering, because the chip tests compare English texts such as "Verified".
  await S.load({ languageCode: 'en' });
  // jsdom has no pointer events; mouse events carry the same coordinates.
  if (typeof window.PointerEvent === 'undefined') {
    class PointerEventShim extends MouseEvent {
      readonly pointerId: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        // MouseEvent ignores pointerId in its init object, so the shim stores it itself, with 0
        // when none is given.
        this.pointerId = init.pointerId ?? 0;
      }
    }
    Object.defineProperty(window, 'PointerEvent', { value: PointerEventShim, configurable: true });
  }
});
// Pixel expectations below rely on this size, and the reset also clears the bottom inset of 34
// that one test sets.
beforeEach(() => screenStore.setState({ width: 390, height: 844, bottomInset: 0 }));
// Undoes the switch to RED_UP_GREEN_DOWN made by the green button test, so later colour checks do
// not depend on test order.
afterEach(() => applyUpDownColorType('GREEN_UP_RED_DOWN'));

describe('slider', () => {
  it.each([
    [0, 100, true, ['0%', '25%', '50%', '75%', '100%']],
    [1, 125, false, ['1X', '32X', '63X', '94X', '125X']],
  ])('range %d..%d: marks read %j', (min, max, pct, labels) => {
    // The five marks divide the range evenly: from 1 to 125 the step is 124 / 4 = 31, giving 1,
    // 32, 63, 94 and 125.
    expect(sliderMarks(min, max).map((v) => sliderLabel(v, pct as boolean))).toEqual(labels);
  });

  it('formats the tooltip as a whole number while reporting the raw value', () => {
    expect(sliderLabel(37.6, true)).toBe('38%');
    const onChanged = vi.fn();
    render(
      <SliderWidget minValue={0} maxValue={100} value={37.6} onChanged={onChanged} isPercent themeFolder="icon" />,
    );
    const el = screen.getByRole('slider');
    // jsdom reports zero for every size. At 350 wide, with 25 kept free at each end, the track is
    // 300 long.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      width: 350,
      top: 0,
      height: 40,
      right: 350,
      bottom: 40,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // The touch is at 25 + 112.8 = 137.8, which is 112.8 / 300 = 37.6 % of the track. The callback
    // gets 37.6 while the tooltip rounds it to 38%.
    fireEvent.pointerDown(el, { clientX: 25 + 0.376 * 300, pointerId: 1 });
    expect(onChanged.mock.calls[0][0]).toBeCloseTo(37.6, 6);
    expect(screen.getByTestId('slider-tooltip').textContent).toBe('38%');
    fireEvent.pointerUp(el, { pointerId: 1 });
    expect(screen.queryByTestId('slider-tooltip')).toBeNull();
    expect(document.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/icon/futures/icon_future_thumb.png',
    );
    // Labels appear only on request, and showLabels was not passed here.
    expect(screen.queryByTestId('slider-label-0')).toBeNull();
  });

  it('gives a mark exactly when a touch lands on it, and the raw value between marks', () => {
    const onChanged = vi.fn();
    render(<SliderWidget minValue={0} maxValue={100} value={0} onChanged={onChanged} isPercent themeFolder="icon" />);
    const el = screen.getByRole('slider');
    // A left edge other than 0 proves that the slider subtracts its own position from clientX.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      left: 10,
      width: 350,
      top: 0,
      height: 40,
      right: 360,
      bottom: 40,
      x: 10,
      y: 0,
      toJSON: () => ({}),
    });
    // The track starts at 10 + 25 and is 300 long; the end marks are drawn 4 inside it.
    const touch = (clientX: number) => {
      fireEvent.pointerDown(el, { clientX, pointerId: 1 });
      fireEvent.pointerUp(el, { pointerId: 1 });
      // One mock serves all touches, so the newest call is the one that belongs to this touch.
      return onChanged.mock.calls.at(-1)![0] as number;
    };
    // The end marks sit at 39 and 331. Without snapping, 39 would give 4 / 300, about 1.33,
    // instead of 0.
    expect([39, 110, 185, 260, 331].map(touch)).toEqual([0, 25, 50, 75, 100]);
    // A finger a little off the mark's centre, either side.
    expect([35.4, 104.7, 193.9, 252.2, 336].map(touch)).toEqual([0, 25, 50, 75, 100]);
    // Between marks the value follows the finger.
    expect(touch(35 + 120)).toBeCloseTo(40, 6);
    // This is x = 59, 20 away from the first mark at 39 and so outside its reach: 24 / 300 gives
    // 8. The farthest touch that still snaps above is 193.9, 8.9 away from its mark.
    expect(touch(35 + 4 + 20)).toBeCloseTo(8, 6);
  });

  it('colours marks by the side of the thumb they stand on', () => {
    const L = 300;
    // With the thumb at the very start even mark 0 counts as not reached; at the very end all five
    // do.
    expect([0, 1, 2, 3, 4].map((k) => markReached(k, 0, L))).toEqual([false, false, false, false, false]);
    expect([0, 1, 2, 3, 4].map((k) => markReached(k, 1, L))).toEqual([true, true, true, true, true]);
    // A mark exactly under the thumb counts as reached, which is why mark 2 is in the active
    // colour at value 50 below.
    expect(markReached(2, 0.5, L)).toBe(true);
    render(
      <SliderWidget
        minValue={0}
        maxValue={100}
        value={50}
        showLabels
        onChanged={() => {}}
        isPercent
        themeFolder="theme_white"
      />,
    );
    expect(screen.getByTestId('slider-mark-2').getAttribute('fill')).toBe(
      css(AppColors.light.flSliderActiveBackground),
    );
    expect(screen.getByTestId('slider-mark-3').getAttribute('fill')).toBe(css(AppColors.light.flSliderBackground));
    expect(screen.getByTestId('slider-label-4').textContent).toBe('100%');
  });

  it('draws the tooltip box 34 by 18 with its pointer tip 8 above the thumb', () => {
    // The box is centred on x = 100, so it runs from 83 to 117; corners of 4 make the top edge run
    // from 87 to 113. It spans y 16 to 34, and the tip at 42 is 8 above the thumb's 50.
    const d = tooltipPath(100, 50);
    expect(d.startsWith('M 87 16 L 113 16')).toBe(true);
    expect(d).toContain('L 100 42');
    expect(d).toContain('L 83 20');
  });
});

describe('buttons', () => {
  it('TypeButton disabled: half-opacity background, label colour kept, taps ignored', () => {
    const onPressed = vi.fn();
    render(<TypeButton text="Go" type="normal" enabled={false} onPressed={onPressed} />);
    const b = screen.getByTestId('type-button');
    fireEvent.click(b);
    expect(onPressed).not.toHaveBeenCalled();
    // Half opacity is held as an 8-bit alpha: 128 / 255 prints as 0.502.
    expect(b.style.background).toBe('rgba(255, 117, 71, 0.502)');
    expect(b.style.color).toBe('rgb(255, 255, 255)');
  });

  it('green stays green after the rise colour turns red', () => {
    applyUpDownColorType('RED_UP_GREEN_DOWN');
    // The number holds alpha, red, green and blue in one byte each, so this is opaque rgb(35, 200,
    // 145).
    expect(buttonBackgroundColor('green', AppColors.light)).toBe(0xff23c891);
  });

  it('CustomButton runs once for taps 300 ms apart, twice 600 ms apart, even when re-rendered between taps', () => {
    // The clock has to be under the test's control, since the taps are told apart by the time
    // between them.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const view = (n: number) => (
        <CustomButton child={<span>{`n${n}`}</span>} bordered={false} backgroundColor="#000" radius={4} onTap={onTap} />
      );
      const { rerender } = render(view(0));
      fireEvent.click(screen.getByTestId('custom-button'));
      // A new render between the taps shows that the time of the last tap survives it and is not
      // reset.
      rerender(view(1));
      vi.advanceTimersByTime(300);
      fireEvent.click(screen.getByTestId('custom-button'));
      expect(onTap).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(300);
      fireEvent.click(screen.getByTestId('custom-button'));
      // This tap is 600 ms after the first but only 300 ms after the ignored one, so an ignored
      // tap does not prolong the wait.
      expect(onTap).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed check cannot leave fake timers running for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it.each([
    [undefined, null],
    [0, null],
    [-1, 'dot'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badge of %s is %s', (n, text) => {
    // Zero and undefined draw no badge, a negative number asks for a plain dot, and from 100
    // upwards the text stays at 99+.
    expect(badgeText(n)).toBe(text);
  });

  it('draws an icon ending in .SVG as a vector image', () => {
    render(
      <DashIconTextButton
        assetPath="assets/icon/x.SVG"
        label="L"
        onTap={() => {}}
        iconWidth={24}
        iconHeight={24}
        boxWidth={24}
        boxHeight={24}
        badgeNumber={-1}
      />,
    );
    expect(document.querySelector('[data-kind]')!.getAttribute('data-kind')).toBe('vector');
    expect(screen.getByTestId('badge-dot')).toBeTruthy();
  });

  it('SingleCommitScrollView without text has no button; disabled ignores taps', () => {
    const { rerender } = render(<SingleCommitScrollView body={<p>body</p>} />);
    expect(screen.queryByTestId('commit-bar')).toBeNull();
    const onTap = vi.fn();
    rerender(<SingleCommitScrollView body={<p>body</p>} text="Next" disabled onTap={onTap} />);
    fireEvent.click(screen.getByTestId('commit-bar'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('commit-button').style.color).toBe(css(AppColors.light.textTertiary));
  });

  it('commit bars keep 16h plus the bottom inset below them', () => {
    act(() => screenStore.setState({ bottomInset: 34 }));
    render(<SingleCommitScrollView body={null} text="Next" />);
    // The bottom padding is 16 + 34 = 50.
    expect(screen.getByTestId('commit-bar').style.padding).toBe('16px 20px 50px');
  });
});

describe('rows and small components', () => {
  it('HTextPair writes two blanks before the value', () => {
    render(<HTextPair label="Fee" value={0.5} />);
    expect(screen.getByTestId('h-text-pair').lastElementChild!.textContent).toBe('  0.5');
  });

  it.each([
    [0, 3, 0],
    [3, 3, 1],
    [5, 3, 2],
    [7, 3, 3],
    [4, 0, 0],
  ])('TextGrid with %i children in %i columns draws %i rows', (n, columns, rows) => {
    const children = Array.from({ length: n }, (_, i) => <span key={i}>{i}</span>);
    // The row count is children divided by columns, rounded up: 7 in 3 columns gives 3. Zero
    // columns gives no rows instead of a division by zero.
    expect(gridRows(children, columns)).toHaveLength(rows);
    const { unmount } = render(<TextGrid columns={columns}>{children}</TextGrid>);
    expect(screen.queryAllByTestId('text-grid-row')).toHaveLength(rows);
    unmount();
  });

  it('CustomListTile shows the forward arrow only without a trailing mark', () => {
    const { rerender } = render(<CustomListTile height={56} title="Email" />);
    expect(screen.getByTestId('tile-arrow')).toBeTruthy();
    rerender(<CustomListTile height={56} title="Email" trailing={<b>ok</b>} />);
    expect(screen.queryByTestId('tile-arrow')).toBeNull();
  });

  it('a network tag of 5 characters is 40 wide; the dotted line of 60 has 8 dashes', () => {
    render(<NetworkTag chain="TRC20" />);
    expect(screen.getByTestId('network-tag').style.width).toBe('40px');
    // Dashes start every 8 units while the start is below 60; the next would be at 64.
    expect(dottedLineDashes(60).map(([y]) => y)).toEqual([0, 8, 16, 24, 32, 40, 48, 56]);
  });

  it.each([
    ['', 'empty'],
    ['https://x.io/a.svg', 'networkSvg'],
    ['https://x.io/a.SVG', 'networkBitmap'],
    ['https://x.io/a.png', 'networkBitmap'],
    ['assets/icon/a.svg', 'assetSvg'],
    ['assets/icon/a.png', 'assetBitmap'],
  ])('AppImageWidget draws %j as %s', (url, kind) => {
    // For network addresses the ending is matched by case, so a.SVG counts as a bitmap here,
    // whereas the icon button above accepts it as a vector.
    expect(appImageKind(url)).toBe(kind);
  });

  it('AppImageWidget shows a light grey box when a network bitmap fails', () => {
    render(<AppImageWidget url="https://x.io/a.png" width={40} height={40} radius={20} />);
    // jsdom does not fetch the picture, so the failure is raised by hand.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('image-failed').style.background).toBe('rgb(238, 238, 238)');
  });

  it('CustomCheckbox shows the tap at once and keeps it while the caller repeats its value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomCheckbox value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('custom-checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The caller repeats false, which is no change of the property, so the tapped state stays.
    rerender(<CustomCheckbox value={false} onChanged={onChanged} />);
    expect(screen.getByTestId('custom-checkbox').getAttribute('aria-checked')).toBe('true');
    // The property has to move to true first; only then is the following false a real change that
    // the checkbox takes over.
    rerender(<CustomCheckbox value={true} onChanged={onChanged} />);
    rerender(<CustomCheckbox value={false} onChanged={onChanged} />);
    expect(screen.getByTestId('custom-checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    ['AUTH_ED', 'Verified', 'icon_authed_succ.png', 'rgba(35, 200, 145, 0.4)'],
    ['UN_AUTH', 'Not verified', 'icon_unauthed.png', 'rgba(246, 70, 93, 0.4)'],
    ['AUTH_ING', 'Under review', 'icon_authing.png', 'rgba(255, 191, 0, 0.4)'],
    ['AUTH_BLACKLIST', '', 'icon_unauthed.png', 'rgba(35, 200, 145, 0.4)'],
  ] as const)('the verify chip for %s reads %j', (status, text, icon, background) => {
    render(<AppUserVerifyStatusWidget userInfo={{ idNoStatus: status }} />);
    const chip = screen.getByTestId('verify-status');
    expect(chip.textContent).toBe(text);
    // Only the file name is compared, because the folder in front of it depends on the theme.
    expect(chip.querySelector('[data-asset]')!.getAttribute('data-asset')).toContain(icon);
    // the status colour at 40 % behind the chip (a colour text the browser drops would leave none)
    expect(chip.style.backgroundColor).toBe(background);
  });
});

describe('bottom navigation', () => {
  it('calls onTap first and swells the tapped icon over 600 ms in all', () => {
    const animate = vi.fn(() => ({ playState: 'running', currentTime: 0, cancel() {} }));
    // jsdom elements have no animate method, so it is defined on the prototype that the icons
    // inherit from.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const order: string[] = [];
    const onTap = vi.fn(() => order.push('tap'));
    // Replaces the first stub with one that also records its turn, so the order of callback and
    // animation can be compared.
    animate.mockImplementation(() => {
      order.push('animate');
      return { playState: 'running', currentTime: 0, cancel() {} };
    });
    render(
      <JellyBottomNavigationBar
        currentIndex={0}
        onTap={onTap}
        selectedFontSize={13}
        unselectedFontSize={12}
        items={[0, 1, 2].map((i) => ({ icon: <i>{i}</i>, activeIcon: <b>{i}</b>, label: `t${i}` }))}
      />,
    );
    fireEvent.click(screen.getByText('t2'));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(order).toEqual(['tap', 'animate']);
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // options can be read.
    const [, options] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
    expect(options.duration).toBe(600);
    // The curve has to end at exactly 1 so the icon settles at its final size, while on the way it
    // must overshoot past 1.2 to give the swelling.
    expect(elasticOut(1)).toBe(1);
    expect(Math.max(...Array.from({ length: 100 }, (_, i) => elasticOut(i / 100)))).toBeGreaterThan(1.2);
  });
});
