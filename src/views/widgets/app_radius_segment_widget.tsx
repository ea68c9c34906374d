/*
 * Draws a centred, rounded bar of tabs with the matching pages beneath it. The caller's one
 * controller goes to both the strip and the page view, which is what keeps the selected title and
 * the visible page together. Swiping between pages is turned off.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { r, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { insetsCss, type Insets, type TabIndicatorDecoration } from './app_tab_indicator';
import { TabController, useTabControllerState } from './tab_controller';
import { TabPageView } from './tab_page_view';
import { TabStrip } from './tab_strip';

export interface AppRadiusSegmentWidgetProps {
  /**
   * Matched to `pages` by position, so both lists need the same order and length, and the
   * controller has to cover that many tabs.
   */
  titles: readonly string[];
  pages: readonly ReactNode[];
  controller: TabController;
  /**
   * Sets the bar's height and also that of each title's box; `tabHeight` sizes the tab cell around
   * it separately. The bar clips whatever reaches past its rounded edge.
   */
  height: number;
  tabWidth: number;
  tabHeight: number;
  /**
   * Wins over a `color` inside `labelStyle`, because it is spread in after it; the unselected pair
   * works the same way.
   */
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle: CSSProperties;
  unselectedLabelStyle: CSSProperties;
  /**
   * When left out, the selected tab gets an underline 3 px thick in the theme's `flTabFill`
   * colour.
   */
  indicator?: TabIndicatorDecoration;
  indicatorPadding?: Insets;
  margin?: Insets;
}

/** A pill-shaped segmented control driven by the caller's controller. */
export function AppRadiusSegmentWidget(p: AppRadiusSegmentWidgetProps) {
  useScreen();
  const c = useThemeColors();
  useTabControllerState(p.controller);
  return (
    <div
      data-testid="app-radius-segment"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
        <div
          style={{
            height: p.height,
            margin: insetsCss(p.margin),
            background: css(c.flTabFillBg),
            borderRadius: r(22),
            display: 'flex',
            overflow: 'hidden',
          }}
        >
          <TabStrip
            controller={p.controller}
            titles={p.titles}
            scrollable
            labelStyle={{ ...p.labelStyle, color: p.labelColor }}
            unselectedLabelStyle={{ ...p.unselectedLabelStyle, color: p.unselectedLabelColor }}
            indicator={p.indicator ?? { kind: 'underline', thickness: 3, color: css(c.flTabFill) }}
            indicatorPadding={p.indicatorPadding}
            indicatorSize="tab"
            tabStyle={{ width: p.tabWidth, height: p.tabHeight, padding: 0, alignSelf: 'center' }}
            renderTab={(title, _i, selected) => (
              <span
                style={{
                  position: 'relative',
                  zIndex: 1,
                  height: p.height,
                  display: 'flex',
                  alignItems: 'center',
                  ...(selected
                    ? { ...p.labelStyle, color: p.labelColor }
                    : { ...p.unselectedLabelStyle, color: p.unselectedLabelColor }),
                }}
              >
                {title}
              </span>
            )}
          />
        </div>
      </div>
      <TabPageView controller={p.controller} pages={p.pages} canSwipe={false} />
    </div>
  );
}
