/*
 * Renders the tab widgets and checks what they report, draw and select, while the indicator
 * geometry, the edge fades and the option toggling are checked as plain functions over tables of
 * cases. Fake timers surround each test, so animation time passes only when a test advances it by
 * tabAnimationMs. A test moves the tabs by clicking, by touch events or by setting a controller's
 * offset, then reads the result back from the DOM or the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSegmentWidget, edgeMask, scrollEdges } from './app_segment_widget';
import { MultiSelectorTabWidget, toggleOptions } from './multi_selector_tab_widget';
import { indicatorRectAt, type TabRect } from './tab_strip';
import { FixedSizeTabIndicator, UnderlineTabIndicator } from './app_tab_indicator';
import { TabController, tabAnimationMs } from './tab_controller';
import { ZQTabBar, ZQTabView } from './zq_tab_bar';

// Set before a test renders anything, so a timer started by a widget is one that
// advanceTimersByTime can move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Queries again on each call, so an index refers to the DOM after the latest render.
 */
const tabs = () => screen.getAllByRole('tab');

describe('ZQTabBar', () => {
  it('reports a change once per new tab, nothing for the selected one, also after many re-renders', () => {
    const controller = new TabController(3);
    const onTabChange = vi.fn();
    // Each n gives a new title and new arrays and elements, while the controller and the callback
    // stay the same objects.
    const view = (n: number) => (
      <ZQTabView
        tabBar={
          <ZQTabBar
            type="underline"
            tabController={controller}
            titles={['A', 'B', `C${n}`]}
            onTabChange={onTabChange}
          />
        }
        pages={['p1', 'p2', 'p3']}
      />
    );
    const { rerender } = render(view(0));
    // A listener added on every render without removing the old one would make the later tap
    // report several times.
    for (let i = 1; i < 6; i++) rerender(view(i));
    fireEvent.click(tabs()[0]);
    expect(onTabChange).not.toHaveBeenCalled();
    fireEvent.click(tabs()[2]);
    // The count is taken after the whole animation, so a second report at its end would show as
    // well.
    act(() => vi.advanceTimersByTime(tabAnimationMs));
    expect(onTabChange).toHaveBeenCalledTimes(1);
    expect(onTabChange).toHaveBeenCalledWith(2);
    // Dragging the pages part of the way and springing back changes nothing.
    act(() => {
      controller.offset = 0.4;
      controller.offset = 0;
    });
    expect(onTabChange).toHaveBeenCalledTimes(1);
  });

  it('without onTabChange still switches, and bigGrayCircle shares the width', () => {
    const controller = new TabController(2);
    render(<ZQTabBar type="bigGrayCircle" tabController={controller} titles={['Left', 'Right']} />);
    // Equal growth from a zero basis splits the width evenly, however long each title is.
    expect(tabs().map((t) => t.style.flex)).toEqual(['1 1 0px', '1 1 0px']);
    fireEvent.click(tabs()[1]);
    // No time has been advanced since the click: the index changes at once and does not wait for
    // the animation.
    expect(controller.index).toBe(1);
    // Accepts a border that says none as well as no inline border at all.
    expect(screen.getByTestId('zq-tab-bar').style.borderBottom).toMatch(/none|^$/);
  });

  it('draws the separator only when asked', () => {
    render(<ZQTabBar type="grayCircle" tabController={new TabController(1)} titles={['A']} showSeparator />);
    expect(screen.getByTestId('zq-tab-bar').style.borderBottom).toContain('1px solid');
  });
});

describe('tab indicator movement', () => {
  // Tabs 100 wide side by side; titles 40, 60, 80 wide starting 10 into their tab.
  const labels: TabRect[] = [0, 1, 2].map((i) => ({ left: 100 * i + 10, top: 0, width: 40 + 20 * i, height: 30 }));

  // The second entry of a case is the tab position, with a fraction between two tabs. At 0.5 the
  // left edge is half way from 10 to 110, so 60, and the width half way from 40 to 60, so 50. A
  // fixed 28 wide mark at 1.5 is centred on a blended label at 160 with width 70: 160 + 35 - 14 =
  // 181.
  it.each([
    ['sits under the selected label', 1, UnderlineTabIndicator(4, 'red'), { left: 110, width: 60, top: 26, height: 4 }],
    ['lies half way while the pages are half dragged', 0.5, UnderlineTabIndicator(4, 'red'), { left: 60, width: 50 }],
    ['keeps a fixed size centred under a long title', 2, FixedSizeTabIndicator('red', 28, 4), { left: 236, width: 28 }],
    ['keeps its size between tabs too', 1.5, FixedSizeTabIndicator('red', 28, 4), { left: 181, width: 28 }],
    ['stays on the last tab when dragged past it', 2.3, UnderlineTabIndicator(4, 'red'), { left: 210, width: 80 }],
  ])('%s', (_name, value, indicator, expected) => {
    // Compares just the fields a case lists, so most cases can leave out top and height.
    expect(indicatorRectAt(labels, value, indicator)).toMatchObject(expected);
  });

  it('follows the dragged pages without delay and glides to a tapped tab', () => {
    // Supplies the layout the bar measures. It is a plain function rather than an arrow because
    // `this` has to be the element being measured.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const tab = this.closest('[role="tab"]');
      // Counts only siblings with the tab role, so another child of the same parent cannot shift
      // the index.
      const i = tab ? [...tab.parentElement!.children].filter((e) => e.role === 'tab').indexOf(tab) : 0;
      // A tab starts at 100 * i and whatever is inside it 10 further on, so the title of tab 1 is
      // at 110 with width 60. Elements outside the tabs start at 0 and are 300 wide.
      const left = !tab ? 0 : this === tab ? 100 * i : 100 * i + 10;
      const width = !tab ? 300 : this === tab ? 100 : 40 + 20 * i;
      return { left, top: 0, width, height: 30, right: left + width, bottom: 30, x: left, y: 0 } as DOMRect;
    });
    try {
      const controller = new TabController(3);
      render(<ZQTabBar type="underline" tabController={controller} titles={['A', 'B', 'C']} />);
      const mark = () => screen.getByTestId('tab-indicator');
      expect(mark().dataset.sliding).toBe('true');
      expect(mark().style.left).toBe('10px');
      act(() => {
        controller.offset = 0.5;
      });
      expect(mark().style.left).toBe('60px');
      expect(mark().style.width).toBe('50px');
      // With a transition the mark would trail behind the pages while they are dragged.
      expect(mark().style.transition).toBe('none');
      act(() => {
        controller.offset = 0;
      });
      expect(mark().style.transition).toContain(`left ${tabAnimationMs}ms`);
      fireEvent.click(tabs()[2]);
      // The style holds the final place right after the click, with no time advanced; the CSS
      // transition does the gliding.
      expect(mark().style.left).toBe('210px');
      expect(mark().style.width).toBe('80px');
      expect(mark().style.transition).toContain(`width ${tabAnimationMs}ms`);
    } finally {
      // The spy sits on the shared prototype, so it has to go even when an expectation above
      // throws.
      spy.mockRestore();
    }
  });
});

describe('AppSegmentWidget', () => {
  // The furthest scroll is 442 - 390 = 52. At 51.5 half a pixel is left, and that already counts
  // as the end.
  it.each([
    // five history tabs, 442 px of them in a 390 px bar
    [0, 390, 442, { start: false, end: true }],
    [30, 390, 442, { start: true, end: true }],
    [52, 390, 442, { start: true, end: false }],
    [51.5, 390, 442, { start: true, end: false }],
    [0, 390, 390, { start: false, end: false }],
  ])('scrolled %d px, %d of %d wide: tabs past the ends %j', (left, client, width, edges) => {
    expect(scrollEdges(left, client, width)).toEqual(edges);
  });

  // The mask turns transparent over 24px only at a side with hidden tabs. With none hidden the
  // result is undefined rather than a fully opaque gradient.
  it.each([
    [
      { start: false, end: true },
      'linear-gradient(to right, rgb(0, 0, 0) 0, rgb(0, 0, 0) calc(100% - 24px), transparent 100%)',
    ],
    [{ start: true, end: false }, 'linear-gradient(to right, transparent 0, rgb(0, 0, 0) 24px, rgb(0, 0, 0) 100%)'],
    [
      { start: true, end: true },
      'linear-gradient(to right, transparent 0, rgb(0, 0, 0) 24px, rgb(0, 0, 0) calc(100% - 24px), transparent 100%)',
    ],
    [{ start: false, end: false }, undefined],
  ])('a bar with tabs past %j fades there: %s', (edges, mask) =>
    expect(edgeMask(edges, 24, 'rgb(0, 0, 0)')).toBe(mask),
  );

  it('starts on the first tab without a call and reports a tap once, after the animation', () => {
    const onChanged = vi.fn();
    render(<AppSegmentWidget titles={['a', 'b', 'c']} pages={['1', '2', '3']} tabHeight={40} onChanged={onChanged} />);
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tabs()[0]);
    fireEvent.click(tabs()[2]);
    // The report of 2 waits for the animation. The later count of one also shows that tapping the
    // already selected first tab reported nothing.
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(tabAnimationMs));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  it('shows the divider unless told false', () => {
    const { unmount } = render(<AppSegmentWidget titles={['a']} pages={['1']} tabHeight={40} />);
    expect(screen.getByTestId('app-segment-divider')).toBeTruthy();
    // Without this the first widget's divider would still be in the document and the query below
    // would find it.
    unmount();
    render(<AppSegmentWidget titles={['a']} pages={['1']} tabHeight={40} showDivider={false} />);
    expect(screen.queryByTestId('app-segment-divider')).toBeNull();
  });

  it('does not follow a horizontal drag when swiping is off', () => {
    render(<AppSegmentWidget titles={['a', 'b']} pages={['1', '2']} tabHeight={40} />);
    const pages = screen.getByTestId('tab-page-view');
    // No swipe prop is passed, so this covers the default: a drag of 280 px to the left leaves the
    // first tab selected.
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 10 }] });
    fireEvent.touchMove(pages, { touches: [{ clientX: 20, clientY: 10 }] });
    fireEvent.touchEnd(pages);
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true');
  });
});

describe('MultiSelectorTabWidget', () => {
  const options = ['o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7'];
  // The result is option indices in ascending order, not in order of selection. With o5, o0, o2,
  // o7 held, tapping o3 takes the place of o7, and 5, 0, 2, 3 comes out as [0, 2, 3, 5].
  it.each([
    ['replaces the 4th entry when four are held', ['o5', 'o0', 'o2', 'o7'], 'o3', true, [0, 2, 3, 5]],
    ['removes a selected option', ['o2', 'o5'], 'o2', true, [5]],
    ['gives an empty list when the last is removed', ['o1'], 'o1', true, []],
    ['starts a list when none was given', null, 'o1', true, [1]],
    ['drops entries that are not options', ['zz', 'o4'], 'o0', true, [0, 4]],
    ['single mode: the tapped index alone', ['o2'], 'o6', false, [6]],
  ])('%s', (_name, selected, tap, multiple, expected) => {
    expect(toggleOptions(options, selected as string[] | null, multiple as boolean, tap as string)).toEqual(expected);
  });

  it('leaves the caller list untouched and shows only the caller selection', () => {
    const selected = ['o5', 'o0', 'o2', 'o7'];
    const onChanged = vi.fn();
    render(
      <MultiSelectorTabWidget
        direction="horizontal"
        options={options}
        selected={selected}
        multiple
        onChanged={onChanged}
        style={{}}
        selectedStyle={{}}
      />,
    );
    fireEvent.click(screen.getByText('o3'));
    expect(onChanged).toHaveBeenCalledWith([0, 2, 3, 5]);
    expect(selected).toEqual(['o5', 'o0', 'o2', 'o7']);
    // The selected prop has not changed, so the tapped option stays unpressed until the caller
    // passes a new list.
    expect(screen.getByText('o3').closest('button')!.getAttribute('aria-pressed')).toBe('false');
  });
});
