import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { insetsCss, insetsLR, zeroInsets, type Insets, type TabIndicatorDecoration } from './app_tab_indicator';
import { useTabController } from './tab_controller';
import { TabPageView } from './tab_page_view';
import { TabStrip } from './tab_strip';

export interface AppSegmentWidgetProps {
  titles: readonly string[];
  pages: readonly ReactNode[];
  tabHeight: number;
  canSwipe?: boolean;
  initialIndex?: number;
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
  labelPadding?: Insets;
  indicator?: TabIndicatorDecoration;
  indicatorPadding?: Insets;
  tabPadding?: Insets;
  minTabWidth?: number;
  barPadding?: Insets;
  actions?: readonly ReactNode[];
  onChanged?: (index: number) => void;
  showDivider?: boolean;
}

/** Which ends of a sideways-scrolling strip have tabs past them (1 px of slack for fractional layouts). */
export function scrollEdges(
  scrollLeft: number,
  clientWidth: number,
  scrollWidth: number,
): { start: boolean; end: boolean } {
  return { start: scrollLeft > 1, end: scrollLeft + clientWidth < scrollWidth - 1 };
}

/**
 * The mask that fades the strip out over `fade` px at each end with tabs past it, so that a bar wider
 * than the screen shows that it scrolls; none when everything is in view. A mask reads only the alpha
 * of its colours: `solid` is any opaque one.
 */
export function edgeMask(edges: { start: boolean; end: boolean }, fade: number, solid: string): string | undefined {
  if (!edges.start && !edges.end) return undefined;
  const from = edges.start ? `transparent 0, ${solid} ${fade}px` : `${solid} 0`;
  const to = edges.end ? `${solid} calc(100% - ${fade}px), transparent 100%` : `${solid} 100%`;
  return `linear-gradient(to right, ${from}, ${to})`;
}

/**
 * Which ends of a tab list have a title past them. A strip that overflows only by the space after its
 * last title does not really scroll: no end of it fades over a title that is wholly in view.
 */
export function labelEdges(strip: HTMLElement): { start: boolean; end: boolean } {
  const tabs = strip.querySelectorAll<HTMLElement>('[role="tab"]');
  if (tabs.length === 0) return scrollEdges(strip.scrollLeft, strip.clientWidth, strip.scrollWidth);
  const label = (tab: HTMLElement) =>
    (
      tab.querySelector<HTMLElement>('[data-tab-label]') ??
      (tab.firstElementChild as HTMLElement | null) ??
      tab
    ).getBoundingClientRect();
  const box = strip.getBoundingClientRect();
  return {
    start: label(tabs[0]).left < box.left - 1,
    end: label(tabs[tabs.length - 1]).right > box.right + 1,
  };
}

/** Follows the scroll position of the tab list inside `host`. */
export function useScrollEdges(host: RefObject<HTMLDivElement | null>) {
  const [edges, setEdges] = useState({ start: false, end: false });
  useEffect(() => {
    const strip = host.current?.querySelector<HTMLElement>('[role="tablist"]');
    if (!strip) return;
    const read = () => {
      const next = labelEdges(strip);
      setEdges((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
    };
    read();
    strip.addEventListener('scroll', read, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    observer?.observe(strip);
    for (const el of strip.querySelectorAll('[role="tab"]')) observer?.observe(el);
    return () => {
      strip.removeEventListener('scroll', read);
      observer?.disconnect();
    };
  }, [host]);
  return edges;
}

/** The kit's segmented control: a tab strip over pages, with a controller of its own. */
export function AppSegmentWidget(props: AppSegmentWidgetProps) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  // Length and start are read once; a caller that changes them gives the component a new key.
  const controller = useTabController(props.titles.length, props.initialIndex ?? 0);
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;

  useEffect(
    () =>
      controller.addListener(() => {
        if (!controller.indexIsChanging) onChanged.current?.(controller.index);
      }),
    [controller],
  );

  const labelColor = props.labelColor ?? css(c.flTabSmallFill);
  const unselectedColor = props.unselectedLabelColor ?? css(c.flAssist);
  const base = props.labelStyle ?? ts.flContextStyle;
  const unselectedBase = props.unselectedLabelStyle ?? base;
  const indicatorPadding = props.indicatorPadding ?? insetsLR(w(12));
  const tabPadding = props.tabPadding ?? zeroInsets;
  const stripHost = useRef<HTMLDivElement>(null);
  const edges = useScrollEdges(stripHost);
  const mask = edgeMask(edges, w(24), css(c.flBlack));

  return (
    <div data-testid="app-segment" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          ref={stripHost}
          data-testid="app-segment-bar"
          data-more-start={edges.start}
          data-more-end={edges.end}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            padding: insetsCss(props.barPadding),
            maskImage: mask,
            WebkitMaskImage: mask,
          }}
        >
          <TabStrip
            testId="app-segment-strip"
            controller={controller}
            titles={props.titles}
            scrollable
            scrollMargin={w(24)}
            labelPadding={props.labelPadding ?? insetsLR(w(8))}
            labelStyle={{ ...base, color: labelColor }}
            unselectedLabelStyle={{ ...unselectedBase, color: unselectedColor }}
            indicator={props.indicator ?? { kind: 'underline', thickness: h(2), color: css(c.flTabSmallFill) }}
            indicatorPadding={indicatorPadding}
            indicatorSize="label"
            renderTab={(title, _i, selected, mark) => (
              // The cell is the tab's label: the indicator is sized to it.
              <span
                data-tab-label=""
                style={{
                  position: 'relative',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  height: props.tabHeight,
                  minWidth: props.minTabWidth ?? 50,
                  boxSizing: 'border-box',
                  padding: insetsCss(tabPadding),
                  whiteSpace: 'nowrap',
                }}
              >
                {mark}
                <span
                  style={{
                    position: 'relative',
                    zIndex: 1,
                    ...(selected ? { ...base, color: labelColor } : { ...unselectedBase, color: unselectedColor }),
                  }}
                >
                  {title}
                </span>
              </span>
            )}
          />
        </div>
        {props.actions?.length ? <div style={{ display: 'flex', alignItems: 'center' }}>{props.actions}</div> : null}
      </div>
      {props.showDivider === false ? (
        <div data-testid="app-segment-no-divider" />
      ) : (
        <div data-testid="app-segment-divider" style={{ height: h(1), background: css(c.flDivide) }} />
      )}
      <TabPageView controller={controller} pages={props.pages} canSwipe={props.canSwipe ?? false} />
    </div>
  );
}
