import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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

  return (
    <div data-testid="app-segment" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', padding: insetsCss(props.barPadding) }}>
          <TabStrip
            testId="app-segment-strip"
            controller={controller}
            titles={props.titles}
            scrollable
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
