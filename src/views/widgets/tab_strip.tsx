import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { TabController, useTabControllerState } from './tab_controller';
import { insetsCss, type Insets, type TabIndicatorDecoration } from './app_tab_indicator';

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
  /** Draws one tab's content around its title. */
  renderTab?: (title: string, index: number, selected: boolean, indicator: ReactNode) => ReactNode;
  tabStyle?: CSSProperties;
  testId?: string;
}

function IndicatorMark({ indicator, padding }: { indicator: TabIndicatorDecoration; padding?: Insets }) {
  const p = padding ?? { left: 0, right: 0, top: 0, bottom: 0 };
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
          background: indicator.color,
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
          background: indicator.color,
          borderRadius: indicator.radius ?? 0,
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
        background: indicator.color,
        borderRadius: indicator.radius,
        zIndex: 0,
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
  const { index } = useTabControllerState(controller);
  const stripRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!scrollable) return;
    const el = stripRef.current?.children[index] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index, scrollable]);

  return (
    <div
      ref={stripRef}
      role="tablist"
      data-testid={props.testId}
      style={{
        display: 'flex',
        overflowX: scrollable ? 'auto' : 'hidden',
        scrollbarWidth: 'none',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        minWidth: 0,
        flex: 1,
      }}
    >
      {titles.map((title, i) => {
        const selected = i === index;
        const style = selected ? labelStyle : (unselectedLabelStyle ?? labelStyle);
        const mark = selected && indicator ? <IndicatorMark indicator={indicator} padding={indicatorPadding} /> : null;
        const content = props.renderTab ? (
          props.renderTab(title, i, selected, mark)
        ) : (
          <span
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
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(i)}
            style={{
              position: 'relative',
              flex: scrollable ? 'none' : '1 1 0',
              padding: insetsCss(labelPadding),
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
