import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TabController, tabAnimationMs, useTabControllerState } from './tab_controller';
import { zeroInsets, type Insets, type TabIndicatorDecoration } from './app_tab_indicator';

export interface TabStripProps {
  controller: TabController;
  titles: readonly string[];
  /** Tabs scroll sideways at their natural widths; otherwise they share the width equally. */
  scrollable: boolean;
  labelStyle: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
  labelPadding?: Insets;
  indicator?: TabIndicatorDecoration;
  indicatorPadding?: Insets;
  /** 'label': the mark is as wide as the title; 'tab': as wide as the tab. */
  indicatorSize?: 'label' | 'tab';
  /**
   * Draws one tab's content around its title. The element carrying `data-tab-label` is the box a
   * label-sized indicator follows; without one, the tab's first element is.
   */
  renderTab?: (title: string, index: number, selected: boolean, indicator: ReactNode) => ReactNode;
  tabStyle?: CSSProperties;
  testId?: string;
  /** Room kept beside a tab scrolled into view (where the bar fades out at its ends). */
  scrollMargin?: number;
}

/** Where a tab's indicator box lies inside the strip's scrolled content. */
export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Scrolls the strip alone so that the tab is inside it, `margin` px clear of its ends. (scrollIntoView
 * would also scroll every ancestor that can scroll, a page view's clipped pager too, while the page
 * slides in.)
 */
export function scrollTabIntoStrip(strip: HTMLElement, tab: HTMLElement, margin = 0): void {
  if (strip.clientWidth === 0) return; // not laid out
  const box = strip.getBoundingClientRect();
  const r = tab.getBoundingClientRect();
  const left = r.left - box.left + strip.scrollLeft - margin;
  const right = left + r.width + 2 * margin;
  if (left < strip.scrollLeft) strip.scrollLeft = Math.max(0, left);
  else if (right > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = right - strip.clientWidth;
}

/**
 * Scrolls the strip so that the chosen tab is in it with the tabs on either side of it whole too where
 * the strip has room for them (the next one first), so that no neighbour reads cut beside the choice.
 */
export function revealTab(strip: HTMLElement, tabs: readonly (HTMLElement | null)[], index: number, margin = 0): void {
  const tab = tabs[index];
  if (!tab || strip.clientWidth === 0) return;
  const box = strip.getBoundingClientRect();
  const span = (from: HTMLElement, to: HTMLElement) => {
    const left = from.getBoundingClientRect().left - box.left + strip.scrollLeft;
    return { left, right: to.getBoundingClientRect().right - box.left + strip.scrollLeft };
  };
  const prev = tabs[index - 1] ?? tab;
  const next = tabs[index + 1] ?? tab;
  // the ends of the list need no room for a fade
  const room = (s: { left: number; right: number }) => ({
    left: s.left - (s.left > 1 ? margin : 0),
    right: s.right + (s.right < strip.scrollWidth - 1 ? margin : 0),
  });
  for (const s of [span(prev, next), span(tab, next), span(prev, tab)].map(room)) {
    if (s.right - s.left > strip.clientWidth) continue;
    if (s.left < strip.scrollLeft) strip.scrollLeft = Math.max(0, s.left);
    else if (s.right > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = s.right - strip.clientWidth;
    return;
  }
  scrollTabIntoStrip(strip, tab, margin);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * The indicator's box at a fractional tab position (the controller's index plus the pages' drag
 * offset), interpolated between the two tabs it lies between, as the pages move.
 */
export function indicatorRectAt(
  rects: readonly TabRect[],
  value: number,
  indicator: TabIndicatorDecoration,
  padding: Insets = zeroInsets,
): TabRect | null {
  if (rects.length === 0) return null;
  const v = Math.max(0, Math.min(rects.length - 1, value));
  const i = Math.floor(v);
  const j = Math.min(rects.length - 1, i + 1);
  const t = v - i;
  const a = rects[i];
  const b = rects[j];
  const left = lerp(a.left, b.left, t);
  const width = lerp(a.width, b.width, t);
  const top = lerp(a.top, b.top, t);
  const height = lerp(a.height, b.height, t);
  switch (indicator.kind) {
    case 'fixed':
      // Fixed size whatever the title: centred, bottom edge on the box's bottom.
      return {
        left: left + width / 2 - indicator.width / 2,
        width: indicator.width,
        top: top + height - indicator.height,
        height: indicator.height,
      };
    case 'underline':
      return {
        left: left + padding.left,
        width: Math.max(0, width - padding.left - padding.right),
        top: top + height - padding.bottom - indicator.thickness,
        height: indicator.thickness,
      };
    case 'box':
      return {
        left: left + padding.left,
        width: Math.max(0, width - padding.left - padding.right),
        top: top + padding.top,
        height: Math.max(0, height - padding.top - padding.bottom),
      };
  }
}

function sameRects(a: readonly TabRect[], b: readonly TabRect[]): boolean {
  return (
    a.length === b.length &&
    a.every((r, i) => r.left === b[i].left && r.top === b[i].top && r.width === b[i].width && r.height === b[i].height)
  );
}

function decorationStyle(indicator: TabIndicatorDecoration): CSSProperties {
  if (indicator.kind === 'fixed') return { background: indicator.color };
  return { background: indicator.color, borderRadius: indicator.radius ?? 0 };
}

/** The mark drawn inside the selected tab until the tabs have been measured. */
function IndicatorMark({ indicator, padding }: { indicator: TabIndicatorDecoration; padding?: Insets }) {
  const p = padding ?? zeroInsets;
  if (indicator.kind === 'fixed') {
    return (
      <span
        data-testid="tab-indicator"
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: indicator.width,
          height: indicator.height,
          ...decorationStyle(indicator),
        }}
      />
    );
  }
  if (indicator.kind === 'underline') {
    return (
      <span
        data-testid="tab-indicator"
        style={{
          position: 'absolute',
          bottom: p.bottom,
          left: p.left,
          right: p.right,
          height: indicator.thickness,
          ...decorationStyle(indicator),
        }}
      />
    );
  }
  return (
    <span
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        top: p.top,
        bottom: p.bottom,
        left: p.left,
        right: p.right,
        zIndex: 0,
        ...decorationStyle(indicator),
      }}
    />
  );
}

/** A strip of text tabs bound to a tab controller; a tap selects through the controller. */
export function TabStrip(props: TabStripProps) {
  const {
    controller,
    titles,
    scrollable,
    labelStyle,
    unselectedLabelStyle,
    labelPadding,
    indicator,
    indicatorPadding,
    indicatorSize = 'label',
  } = props;
  const { index, offset } = useTabControllerState(controller);
  const stripRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [rects, setRects] = useState<TabRect[]>([]);

  const measureRef = useRef(() => {});
  measureRef.current = () => {
    const strip = stripRef.current;
    if (!strip || !indicator) return;
    const base = strip.getBoundingClientRect();
    const next: TabRect[] = [];
    for (let i = 0; i < titles.length; i++) {
      const tab = tabRefs.current[i];
      if (!tab) return;
      const target =
        indicatorSize === 'tab'
          ? tab
          : (tab.querySelector<HTMLElement>('[data-tab-label]') ??
            (tab.firstElementChild as HTMLElement | null) ??
            tab);
      const r = target.getBoundingClientRect();
      // Lines sit on the bottom of the tab, as wide as the label; boxes stay within the label.
      const v = indicator.kind === 'box' ? r : tab.getBoundingClientRect();
      next.push({
        left: r.left - base.left + strip.scrollLeft,
        top: v.top - base.top,
        width: r.width,
        height: v.height,
      });
    }
    // Nothing laid out yet (or no layout at all): keep the mark inside the selected tab.
    const laidOut = next.some((r) => r.width > 0);
    setRects((prev) => (!laidOut ? (prev.length ? [] : prev) : sameRects(prev, next) ? prev : next));
  };

  // Titles change width with their text and their selected style: measure when one of them may have
  // changed, not after every render of the page above (each measure is a synchronous layout); the
  // resize observer below catches the rest (fonts, the strip's width).
  const layoutKey = JSON.stringify([
    titles,
    index,
    labelStyle,
    unselectedLabelStyle,
    labelPadding,
    indicator,
    indicatorSize,
  ]);
  useLayoutEffect(() => measureRef.current(), [layoutKey]);

  useEffect(() => {
    const strip = stripRef.current;
    if (!strip || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measureRef.current());
    observer.observe(strip);
    for (const el of strip.querySelectorAll('[role="tab"]')) observer.observe(el);
    return () => observer.disconnect();
  }, [titles.length]);

  useEffect(() => {
    const strip = stripRef.current;
    if (!scrollable || !strip) return;
    const reveal = () => revealTab(strip, tabRefs.current, index, props.scrollMargin);
    reveal();
    // a strip that narrows (a widget comes in beside it) keeps the choice and its neighbours whole
    if (typeof ResizeObserver === 'undefined') return;
    let width = strip.clientWidth;
    const observer = new ResizeObserver(() => {
      if (strip.clientWidth === width) return;
      width = strip.clientWidth;
      reveal();
    });
    observer.observe(strip);
    return () => observer.disconnect();
  }, [index, scrollable, props.scrollMargin]);

  const sliding =
    indicator && rects.length === titles.length
      ? indicatorRectAt(rects, index + offset, indicator, indicatorPadding)
      : null;
  // While the pages are dragged the mark follows the finger; otherwise it glides to its tab.
  const dragging = offset !== 0;
  const glide = `${tabAnimationMs}ms ease`;

  return (
    <div
      ref={stripRef}
      role="tablist"
      data-testid={props.testId}
      style={{
        position: 'relative',
        display: 'flex',
        overflowX: scrollable ? 'auto' : 'hidden',
        scrollbarWidth: 'none',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        minWidth: 0,
        flex: 1,
      }}
    >
      {sliding && indicator ? (
        <span
          data-testid="tab-indicator"
          data-sliding="true"
          style={{
            position: 'absolute',
            left: sliding.left,
            top: sliding.top,
            width: sliding.width,
            height: sliding.height,
            zIndex: 0,
            pointerEvents: 'none',
            transition: dragging ? 'none' : `left ${glide}, top ${glide}, width ${glide}, height ${glide}`,
            ...decorationStyle(indicator),
          }}
        />
      ) : null}
      {titles.map((title, i) => {
        const selected = i === index;
        const style = selected ? labelStyle : (unselectedLabelStyle ?? labelStyle);
        const mark =
          selected && indicator && !sliding ? <IndicatorMark indicator={indicator} padding={indicatorPadding} /> : null;
        const content = props.renderTab ? (
          props.renderTab(title, i, selected, mark)
        ) : (
          <span
            data-tab-label=""
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              height: '100%',
              whiteSpace: 'nowrap',
            }}
          >
            {indicatorSize === 'label' ? mark : null}
            <span style={{ position: 'relative', zIndex: 1, ...style }}>{title}</span>
          </span>
        );
        return (
          <button
            key={i}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(i)}
            style={{
              position: 'relative',
              flex: scrollable ? 'none' : '1 1 0',
              // Longhands, so that a tab style's own paddingTop never meets a shorthand in one update.
              ...paddingLonghands(labelPadding),
              margin: 0,
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              WebkitTapHighlightColor: 'transparent',
              ...props.tabStyle,
            }}
          >
            {indicatorSize === 'tab' ? mark : null}
            {content}
          </button>
        );
      })}
    </div>
  );
}

function paddingLonghands(i: Insets | undefined): CSSProperties {
  const v = i ?? zeroInsets;
  return { paddingTop: v.top, paddingRight: v.right, paddingBottom: v.bottom, paddingLeft: v.left };
}
