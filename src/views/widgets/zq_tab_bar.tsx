/*
 * Draws a horizontal tab bar in one of three looks and can stack it over the pages it switches.
 * The caller's controller links the parts: the bar hands it to its strip and listens on it to
 * report changes, and the tab view takes the same one from the bar element's props for the pages.
 * The bar keeps no selected index for drawing. Separately, the strip's host element is watched for
 * its scroll edges, which decide where the strip fades out.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { edgeMask, useScrollEdges } from './app_segment_widget';
import type { TabBarType } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { insetsCss, insetsLR, type Insets } from './app_tab_indicator';
import { TabController } from './tab_controller';
import { TabPageView } from './tab_page_view';
import { TabStrip } from './tab_strip';

export interface ZQTabBarProps {
  /**
   * 'underline' and 'grayCircle' have a branch each; any other value gets the filled bar with
   * equal treatment for all tabs.
   */
  type: TabBarType;
  tabController: TabController;
  titles: readonly string[];
  onTabChange?: (index: number) => void;
  padding?: Insets;
  rightWidget?: ReactNode;
  showSeparator?: boolean;
}

/** Reports each settled change of index once, for as long as the caller is mounted. */
function useTabChangeReport(controller: TabController, onTabChange?: (index: number) => void): void {
  // With a callback present at mount this starts at the controller's current index, so the opening
  // tab is not reported as a change.
  const last = useRef(onTabChange ? controller.index : 0);
  const cb = useRef(onTabChange);
  // Refreshed at every render, so the listener calls the newest callback even when the caller
  // passes a new function each time.
  cb.current = onTabChange;
  // The effect depends on whether a callback exists, not on which one, so a new function does not
  // make it subscribe again.
  const has = onTabChange != null;
  useEffect(() => {
    if (!has) return;
    return controller.addListener(() => {
      // A notification that leaves the index where it was is dropped: indexes 0, 0, 2, 2 heard
      // after a start at 0 give one report, of 2. The index is stored before the callback runs, so
      // a notification raised from inside the callback does not report it twice.
      if (controller.index !== last.current) {
        last.current = controller.index;
        cb.current?.(controller.index);
      }
    });
  }, [controller, has]);
}

/** The kit's tab bar in one of three styles, bound to the caller's controller. */
export function ZQTabBar(props: ZQTabBarProps) {
  useScreen();
  const c = useThemeColors();
  const { type, tabController, titles } = props;
  useTabChangeReport(tabController, props.onTabChange);
  const stripHost = useRef<HTMLDivElement>(null);
  const edges = useScrollEdges(stripHost);

  let strip: ReactNode;
  if (type === 'underline') {
    // Labels are padded only on the right, so the first one starts at the bar's own left padding.
    // The bottom padding is the underline's thickness h(4) plus the same 6px that the label has
    // above it.
    strip = (
      <TabStrip
        testId="zq-tab-strip"
        controller={tabController}
        titles={titles}
        scrollable
        scrollMargin={w(24)}
        labelPadding={{ left: 0, right: w(20), top: 0, bottom: 0 }}
        labelStyle={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1) }}
        unselectedLabelStyle={{ fontSize: sp(16), fontWeight: 400, color: css(c.T2) }}
        indicator={{ kind: 'underline', thickness: h(4), color: css(c.T1), radius: h(2) }}
        indicatorSize="label"
        tabStyle={{ paddingBottom: h(4) + 6, paddingTop: 6 }}
      />
    );
  } else if (type === 'grayCircle') {
    // Each tab draws its own pill-high box here. The title is positioned with a zIndex of 1 so
    // that it paints over mark, which sits in the same span.
    strip = (
      <TabStrip
        testId="zq-tab-strip"
        controller={tabController}
        titles={titles}
        scrollable
        scrollMargin={w(24)}
        labelPadding={{ left: 0, right: w(5), top: 0, bottom: 0 }}
        labelStyle={{ fontSize: sp(12), fontWeight: 600, color: css(c.T1) }}
        unselectedLabelStyle={{ fontSize: sp(12), fontWeight: 600, color: css(c.T2) }}
        indicator={{ kind: 'box', color: css(c.F4), radius: h(12) }}
        indicatorSize="label"
        renderTab={(title, _i, selected, mark) => (
          <span
            data-tab-label=""
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              height: h(24),
              padding: `0 ${w(10)}px`,
              whiteSpace: 'nowrap',
              fontSize: sp(12),
              fontWeight: 600,
              color: css(selected ? c.T1 : c.T2),
            }}
          >
            {mark}
            <span style={{ position: 'relative', zIndex: 1 }}>{title}</span>
          </span>
        )}
      />
    );
  } else {
    // The one style that does not scroll. Track and indicator share the radius h(18), half the
    // track's height h(36), so both have round ends, and the hidden overflow clips the strip to
    // them.
    strip = (
      <div
        style={{
          display: 'flex',
          flex: 1,
          height: h(36),
          background: css(c.F4),
          borderRadius: h(18),
          overflow: 'hidden',
        }}
      >
        <TabStrip
          testId="zq-tab-strip"
          controller={tabController}
          titles={titles}
          scrollable={false}
          labelStyle={{ fontSize: sp(14), fontWeight: 400, color: css(c.T4) }}
          unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400, color: css(c.T2) }}
          indicator={{ kind: 'box', color: css(c.T1), radius: h(18) }}
          indicatorSize="tab"
        />
      </div>
    );
  }

  // A strip wider than its room fades out at the ends with tabs past them, as the segmented bar does,
  // and keeps a gap before the widget beside it: a tab cut by the end never reads as part of the widget.
  const mask = edgeMask(edges, w(24), css(c.flBlack));
  // minWidth 0 lets this flex item become narrower than its tabs; without it a long strip could
  // push rightWidget out of the bar instead of scrolling.
  const host = (
    <div
      ref={stripHost}
      data-testid="zq-tab-strip-host"
      data-more-start={edges.start}
      data-more-end={edges.end}
      style={{ flex: 1, minWidth: 0, display: 'flex', maskImage: mask, WebkitMaskImage: mask }}
    >
      {strip}
    </div>
  );

  return (
    <div
      data-testid="zq-tab-bar"
      style={{
        padding: insetsCss(props.padding ?? insetsLR(w(16))),
        background: css(c.flPrimaryBg),
        borderBottom: props.showSeparator ? `1px solid ${css(c.flDivide)}` : 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {/* one shape with or without the widget: the strip stays mounted while the widget comes and goes */}
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0, gap: w(8) }}>
        {host}
        {props.rightWidget}
      </div>
    </div>
  );
}

/** The column of a tab bar over the pages its controller switches. */
export function ZQTabView({ pages, tabBar }: { pages: readonly ReactNode[]; tabBar: ReactElement<ZQTabBarProps> }) {
  // tabBar has to be the element that carries tabController in its own props: inside a wrapper
  // without that prop, the pages would get no controller. minHeight 0 lets the column shrink
  // within its parent instead of growing with its pages.
  return (
    <div
      data-testid="zq-tab-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%', minHeight: 0 }}
    >
      {tabBar}
      <TabPageView controller={tabBar.props.tabController} pages={pages} />
    </div>
  );
}
