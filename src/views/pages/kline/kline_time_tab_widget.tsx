/*
 * Draws the row of chart intervals with a "More" tab and a depth toggle, and opens the panel for
 * the intervals that don't fit. Both exported bars wrap one inner component and differ in their
 * sizes and whether these scale. The chosen interval belongs to the parent: a tap reports it
 * through a callback, and it returns as a prop. The depth flag and the text on "More" are the
 * bar's own state. The panel lives in a separate React root on the document body and reports back
 * through a callback and a promise.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { KlineInterval } from '#/chart_engine';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { AppThemeScope, useThemeColors } from '#/core/theme/app_theme';
import { h, r, ScreenUtil, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { MultiSelectorTabWidget } from '#/views/widgets/multi_selector_tab_widget';
import { currentColors } from '#/core/theme/theme_store';

/**
 * Splits the list by position, so the caller's order decides which intervals get a tab of their
 * own. With 8 intervals, 6 become tabs and 2 go behind "More"; with 6 or fewer, nothing is left
 * for the panel.
 */
export const TAB_COUNT = 6;

export interface KlineTimeTabProps {
  intervals: readonly KlineInterval[];
  currentInterval: KlineInterval;
  onIntervalChanged: (interval: KlineInterval) => void;
  /**
   * Called on every press of the depth button without the new value, so a parent that needs the
   * state must track it itself.
   */
  onDepthToggle?: () => void;
}

/** An interval's label in the current locale (the member name is its catalogue key). */
export const intervalLabel = (i: KlineInterval): string => KlineInterval.getValueL10n(i, (k) => messageByKey(k));

/** The bar's tabs and what stands behind "More". */
export function splitIntervals(intervals: readonly KlineInterval[]): {
  tabs: KlineInterval[];
  rest: KlineInterval[];
} {
  return { tabs: intervals.slice(0, TAB_COUNT), rest: intervals.slice(TAB_COUNT) };
}

/** The option texts and the selected one, as the tab row shows them. */
export function tabRowTexts(
  intervals: readonly KlineInterval[],
  currentInterval: KlineInterval,
  showDepth: boolean,
  moreLabel: string,
): { options: string[]; selected: string | null } {
  // "More" is always the last option, so its index equals the number of tabs. Selection is matched
  // by text: when the chosen interval sits behind "More" and the caller passes its label as
  // moreLabel, that last option equals the selected text. With depth shown, nothing is selected.
  const { tabs } = splitIntervals(intervals);
  return {
    options: [...tabs.map(intervalLabel), moreLabel],
    selected: showDepth ? null : intervalLabel(currentInterval),
  };
}

/** What the "More" tab reads instead of its own text: the interval chosen behind it, if it is one. */
export function moreTabLabel(intervals: readonly KlineInterval[], currentInterval: KlineInterval): string | null {
  return splitIntervals(intervals).rest.includes(currentInterval) ? intervalLabel(currentInterval) : null;
}

/** The top edge of an element on screen, or null when it is not laid out. */
export function globalPaintBounds(el: Element | null | undefined): DOMRect | null {
  // A detached element would report an all-zero rectangle, which looks like a real position at the
  // top of the screen, so null is returned instead. The whole rectangle comes back; the bar uses
  // its bottom edge.
  if (!el || !el.isConnected) return null;
  return el.getBoundingClientRect();
}

/**
 * Lengths are in pixels. The scaled flag also decides the selected tab's special colour and the
 * depth button's padding, so it isn't only a note about the numbers.
 */
interface Sizes {
  height: number;
  line: number;
  text: number;
  scaled: boolean;
}

function TimeTabBar({ sizes, testId, ...p }: KlineTimeTabProps & { sizes: Sizes; testId: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const [showDepth, setShowDepth] = useState(false);
  // A bar built anew (the device turned) starts from the chosen interval, so "More" still names it.
  const [moreLabel, setMoreLabel] = useState<string | null>(() => moreTabLabel(p.intervals, p.currentInterval));
  // A counter whose value is never read; raising it just forces a redraw.
  const [, rebuild] = useState(0);
  const barRef = useRef<HTMLDivElement>(null);
  const more = s.more;
  const label = moreLabel ?? more;
  const { tabs, rest } = splitIntervals(p.intervals);
  const { options, selected } = tabRowTexts(p.intervals, p.currentInterval, showDepth, label);
  const size = sizes.text;
  const unselected: CSSProperties = { ...ts.flContextStyle, fontSize: size };
  const selectedStyle: CSSProperties = {
    ...ts.listTitleStyle,
    fontSize: size,
    ...(sizes.scaled ? { color: css(c.flSpecial) } : {}),
  };
  const moreStyle: CSSProperties = { ...(moreLabel == null ? ts.flNoteStyle : ts.flContextSmallStyle), fontSize: size };

  // Receives the tapped positions, of which only the first counts. Comparing with tabs.length
  // rather than TAB_COUNT keeps "More" reachable on a short list: with 4 intervals it is at index
  // 4. An empty list makes pos undefined, which fails the range check below, so no interval is
  // reported.
  const onChanged = (indices: number[]) => {
    const pos = indices[0];
    if (pos === tabs.length) {
      // Opening the panel changes neither the label nor the depth flag, so this redraw hands the
      // unchanged selection down again. The one after the panel closes does the same when nothing
      // was chosen.
      rebuild((n) => n + 1);
      // The panel hangs from the bar's lower edge. A bar at 100 with a height of 28 gives 128,
      // measured from the viewport, which fits the panel's fixed layer.
      const top = globalPaintBounds(barRef.current)?.bottom ?? null;
      void showIntervalSelectDialog(
        rest,
        (i) => {
          // Runs only for a choice from the panel, so the label always names an interval behind
          // "More". A tap outside skips this and leaves the bar as it was.
          setMoreLabel(intervalLabel(i));
          setShowDepth(false);
          p.onIntervalChanged(i);
        },
        p.currentInterval,
        top,
        ScreenUtil.isLandscape() ? 6 : 3,
      ).then(() => rebuild((n) => n + 1));
      return;
    }
    // Picking a regular tab gives "More" its own text back and leaves the depth view.
    setMoreLabel(null);
    setShowDepth(false);
    if (pos >= 0 && pos < tabs.length) p.onIntervalChanged(tabs[pos]);
  };

  const toggleDepth = () => {
    // Switching in either direction also clears the interval's name from "More".
    setShowDepth((v) => !v);
    setMoreLabel(null);
    p.onDepthToggle?.();
  };

  return (
    <div
      ref={barRef}
      data-testid={testId}
      data-depth={showDepth ? 'on' : 'off'}
      style={{
        height: sizes.height,
        display: 'flex',
        alignItems: 'center',
        background: css(c.backgroundPrimary),
        borderBottom: `${sizes.line}px solid ${css(c.flInputFill)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        <MultiSelectorTabWidget
          direction="horizontal"
          options={options}
          selected={selected == null ? null : [selected]}
          multiple={false}
          style={unselected}
          selectedStyle={selectedStyle}
          onChanged={onChanged}
          itemBuilder={(o, i) =>
            i === tabs.length ? (
              <span
                data-testid="kline-more-tab"
                style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}
              >
                <span style={moreStyle}>{o}</span>
                <span style={{ width: 1 }} />
                <span
                  aria-hidden="true"
                  data-image="assets/icon/futures/icon_future_xl.png"
                  style={{
                    width: 0,
                    height: 0,
                    borderLeft: '3px solid transparent',
                    borderRight: '3px solid transparent',
                    borderTop: `4px solid ${css(c.T2)}`,
                    marginLeft: 2,
                  }}
                />
              </span>
            ) : (
              <span
                data-testid="kline-interval-tab"
                data-selected={o === selected}
                style={{ ...(o === selected ? selectedStyle : unselected), whiteSpace: 'nowrap' }}
              >
                {o}
              </span>
            )
          }
        />
      </div>
      <button
        type="button"
        data-testid="kline-depth-toggle"
        aria-pressed={showDepth}
        onClick={toggleDepth}
        style={{
          border: 'none',
          background: 'transparent',
          padding: `0 ${sizes.scaled ? w(8) : 8}px`,
          cursor: 'pointer',
          ...(showDepth ? ts.flContextSmallStyle : ts.flNoteStyle),
          fontSize: size,
          textAlign: 'center',
        }}
      >
        {s.deep_pic}
      </button>
      <span style={{ width: 1, alignSelf: 'stretch', background: css(c.flInputFill) }} />
      <span style={{ width: 4 }} />
    </div>
  );
}

/** The interval bar of the chart block, the landscape page and the spot chart pages (sizes scaled). */
export function KlineTimeTabWidget(p: KlineTimeTabProps) {
  useScreen();
  return (
    <TimeTabBar {...p} testId="kline-time-tab" sizes={{ height: h(28), line: w(0.5), text: sp(12), scaled: true }} />
  );
}

/** The interval bar of the full-screen futures page (fixed sizes). */
export function FutureSuperKlineTimeTabWidget(p: KlineTimeTabProps & { onDepthToggle: () => void }) {
  return <TimeTabBar {...p} testId="kline-time-tab" sizes={{ height: 30, line: 0.5, text: 12, scaled: false }} />;
}

/** The grid of the intervals behind "More". */
export function KlineMoreIntervalWidget({
  intervals,
  currentInterval,
  columnCount = 4,
  cellAspectRatio,
  onSelected,
}: {
  intervals: readonly KlineInterval[];
  currentInterval: KlineInterval;
  columnCount?: number;
  /**
   * Width divided by height: a cell 90 pixels wide is 30 high at 3. The bar passes 6 in landscape,
   * where cells are wider, to keep them low.
   */
  cellAspectRatio: number;
  onSelected: (i: KlineInterval) => void;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  // The side padding takes the larger of the scaled margin and the device's safe area, so a notch
  // doesn't cover the outer cells. Just the bottom corners are rounded because the panel joins the
  // bar above. The interval itself is the key, so the list must hold no duplicates.
  return (
    <div
      data-testid="kline-more-panel"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columnCount}, 1fr)`,
        gap: h(8),
        padding: `${h(8)}px max(${w(12)}px, env(safe-area-inset-right)) ${h(12)}px max(${w(12)}px, env(safe-area-inset-left))`,
        background: css(c.bgCommonPrimary),
        borderBottomLeftRadius: r(8),
        borderBottomRightRadius: r(8),
      }}
    >
      {intervals.map((i) => (
        <button
          key={i}
          type="button"
          data-testid="kline-more-cell"
          aria-pressed={i === currentInterval}
          onClick={() => onSelected(i)}
          style={{
            aspectRatio: String(cellAspectRatio),
            border: 'none',
            borderRadius: r(3),
            background: i === currentInterval ? css(c.flIntervalSelected) : css(c.flInputFill),
            ...ts.flNoteStyle,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {intervalLabel(i)}
        </button>
      ))}
    </div>
  );
}

/**
 * Opens the intervals behind "More" under the given top edge (the screen's top when unknown); resolves
 * when the panel closes, by a choice or by a tap outside.
 */
export function showIntervalSelectDialog(
  intervals: readonly KlineInterval[],
  onSelected: (i: KlineInterval) => void,
  currentInterval: KlineInterval,
  top: number | null,
  cellAspectRatio: number,
): Promise<void> {
  // Hooks can't be used outside a component, so the colours are read once here, and the barrier
  // keeps them until the panel closes.
  const c = currentColors();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-testid', 'kline-more-layer');
    document.body.appendChild(host);
    // A separate root doesn't inherit context from the page, which is why the content is wrapped
    // in its own theme scope.
    const root = createRoot(host);
    // Makes closing happen once; a second tap before the layer is gone would otherwise unmount the
    // root twice.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      // Waits until the click handler that called close has returned, so the root isn't torn down
      // in the middle of its own event. It is queued before the promise resolves, so the layer is
      // already gone when the caller's follow-up runs.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve();
    };
    // Splits the screen into two tap areas. Above the edge a clear one covers the bar, which stays
    // visible but closes the panel when tapped; below it a dimmed one fills the rest. With no
    // known edge the upper area has no height.
    const edge = top ?? 0;
    root.render(
      <AppThemeScope>
        <div style={{ position: 'fixed', inset: 0, zIndex: 1500 }}>
          <div
            data-testid="kline-more-above"
            onClick={close}
            style={{ position: 'absolute', left: 0, right: 0, top: 0, height: edge }}
          />
          <div
            data-testid="kline-more-barrier"
            onClick={close}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: edge,
              bottom: 0,
              background: css(withOpacity(c.flBlack, 0.4)),
            }}
          />
          <div style={{ position: 'absolute', left: 0, right: 0, top: edge }}>
            <KlineMoreIntervalWidget
              intervals={intervals}
              currentInterval={currentInterval}
              cellAspectRatio={cellAspectRatio}
              onSelected={(i) => {
                // The choice is reported before closing, so the caller has handled it by the time
                // the promise resolves.
                onSelected(i);
                close();
              }}
            />
          </div>
        </div>
      </AppThemeScope>,
    );
  });
}
