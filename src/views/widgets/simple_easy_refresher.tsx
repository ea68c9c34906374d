/*
 * Wraps a scrolling list with pull-to-refresh and load-more. Touch pulls, scrolling near the end,
 * the first frame and the controller's callRefresh lead to doRefresh or doLoad, which mark the
 * controller's store as busy, await the page's callback and then set it idle again. The component
 * subscribes to that store, so a change made by the page through the controller redraws the
 * indicators too. The finger's pull distance is kept apart from the store, as local state.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ArrowDown } from 'lucide-react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';

/** How far a pull must go to refresh or load. */
export const refreshTriggerOffset = 70;
/** The share of the finger's travel the list follows while pulled. */
const pullFriction = 0.5;
/**
 * The room an indicator keeps while its work runs, after the finger has let go; the header and the
 * footer share it.
 */
const refreshingExtent = 48;

export type IndicatorResult = 'success' | 'fail' | 'noMore';

/**
 * The two ends are tracked separately, so a refresh and a load can overlap. The last-page mark
 * outlives the load that set it.
 */
interface RefreshState {
  header: 'idle' | 'refreshing';
  footer: 'idle' | 'loading';
  noMore: boolean;
}

/** The refresh state of one list. The page that makes it owns it. */
export class EasyRefreshController {
  /**
   * When true, the page must call finishRefresh itself; until it does, the header stays
   * 'refreshing' and further refreshes are turned away.
   */
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  /** @internal */
  readonly store: StoreApi<RefreshState> = createStore<RefreshState>(() => ({
    header: 'idle',
    footer: 'idle',
    noMore: false,
  }));
  /** @internal set by the refresher that shows this controller */
  _onCallRefresh: (() => void) | null = null;

  /**
   * Without options both flags are false, and a run ends as soon as the page's promise settles.
   */
  constructor(options: { controlFinishRefresh?: boolean; controlFinishLoad?: boolean } = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? false;
    this.controlFinishLoad = options.controlFinishLoad ?? false;
  }

  get isRefreshing(): boolean {
    return this.store.getState().header === 'refreshing';
  }
  get isLoading(): boolean {
    return this.store.getState().footer === 'loading';
  }
  get noMore(): boolean {
    return this.store.getState().noMore;
  }

  /** Starts a refresh by code, as if the user had pulled. */
  callRefresh(): void {
    // Does nothing while no refresher is mounted with this controller, because the hook is null
    // then.
    this._onCallRefresh?.();
  }

  /**
   * The store merges partial state, so the footer and the last-page mark keep their values here.
   */
  finishRefresh(_result: IndicatorResult = 'success'): void {
    this.store.setState({ header: 'idle' });
  }

  /** Ends a load; 'noMore' marks the last page, which stops loading until the next refresh. */
  finishLoad(result: IndicatorResult = 'success'): void {
    // A result other than 'noMore' keeps the mark as it was instead of clearing it; it goes away
    // through resetFooter or when a refresh starts.
    this.store.setState({ footer: 'idle', noMore: result === 'noMore' ? true : this.store.getState().noMore });
  }

  /** Clears the last-page mark. */
  resetFooter(): void {
    this.store.setState({ noMore: false });
  }
}

/** What the list built inside a refresher is given: the scrolling element it must use. */
export interface RefresherScope {
  /**
   * A getter, because the element doesn't exist until the refresher has mounted; during the first
   * render it returns null.
   */
  getScrollElement: () => HTMLElement | null;
}

export interface SimpleEasyRefresherProps {
  controller: EasyRefreshController;
  onRefresh: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  childBuilder: (scope: RefresherScope) => ReactNode;
  /** Kept for callers; the indicators always stand above the list. */
  position?: 'above' | 'behind';
}

/**
 * The rotation relies on the kit-spin keyframes, which the refresher puts in its own style
 * element.
 */
function Spinner({ color }: { color: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={24}
      height={24}
      aria-hidden="true"
      style={{ animation: 'kit-spin 0.8s linear infinite' }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeOpacity={0.25} strokeWidth="2.5" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/** Pull to refresh at the top and load more at the bottom, around a list the caller builds. */
export function SimpleEasyRefresher({ controller, onRefresh, onLoad, childBuilder }: SimpleEasyRefresherProps) {
  const c = useThemeColors();
  const state = useSyncExternalStore(controller.store.subscribe, controller.store.getState, controller.store.getState);
  // Forces a render, so that childBuilder runs again and picks up data the page changed without
  // setting React state.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [footerPull, setFooterPull] = useState(0);
  const startedRef = useRef(false);
  // doRefresh and doLoad are created once and kept for the component's life. They read this ref,
  // renewed on each render, to reach the current callbacks and controller rather than those of the
  // first render.
  const cbs = useRef({ onRefresh, onLoad, controller });
  cbs.current = { onRefresh, onLoad, controller };

  // Both work on the controller shown now; a run ends on the controller it started on.
  const doRefresh = useRef(async () => {
    const ctl = cbs.current.controller;
    if (ctl.isRefreshing) return;
    // Set before the await, so a second trigger meets the guard above at once. Clearing noMore
    // here lets loading start again after the last page had been reached.
    ctl.store.setState({ header: 'refreshing', noMore: false });
    try {
      await cbs.current.onRefresh();
    } finally {
      // In the finally block, so the list is rebuilt and the header released even when onRefresh
      // rejects.
      rebuild();
      if (!ctl.controlFinishRefresh) ctl.finishRefresh();
    }
  }).current;

  const doLoad = useRef(async () => {
    const ctl = cbs.current.controller;
    const st = ctl.store.getState();
    // Scroll events come in quick succession near the end of the list; this check lets one load
    // run at a time and none after the last page.
    if (st.footer === 'loading' || st.noMore) return;
    ctl.store.setState({ footer: 'loading' });
    const load = cbs.current.onLoad;
    try {
      if (load) await load();
    } finally {
      rebuild();
      // Without an onLoad there is no page code to end the load, so it ends here even if
      // controlFinishLoad is true. Otherwise the footer would stay 'loading'.
      if (!ctl.controlFinishLoad || !load) ctl.finishLoad();
    }
  }).current;

  useEffect(() => {
    // Bound in an effect that depends on the controller, so a swapped controller gets the hook and
    // the former one loses it.
    controller._onCallRefresh = () => void doRefresh();
    return () => {
      if (controller._onCallRefresh) controller._onCallRefresh = null;
    };
  }, [controller, doRefresh]);

  // Refresh once by itself right after the first frame.
  useEffect(() => {
    if (startedRef.current) return;
    startedRef.current = true;
    const id = requestAnimationFrame(() => void doRefresh());
    // Resetting the flag along with cancelling the frame matters when React runs the effect twice,
    // as StrictMode does: the second run can then schedule the refresh that the first one lost.
    return () => {
      cancelAnimationFrame(id);
      startedRef.current = false;
    };
  }, [doRefresh]);

  // Touch pulls: native listeners, since the page must not scroll while the list is pulled.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let y0 = 0;
    // Chosen by the first move that pulls outward at an edge, then kept until the touch ends.
    // Until a direction is chosen, moves are left to normal scrolling.
    let mode: 'none' | 'top' | 'bottom' = 'none';
    let current = 0;
    const atTop = () => el.scrollTop <= 0;
    // One pixel of tolerance, since scrollTop can be fractional while the two heights are rounded.
    const atBottom = () => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    const start = (e: TouchEvent) => {
      y0 = e.touches[0].clientY;
      mode = 'none';
      current = 0;
    };
    const move = (e: TouchEvent) => {
      const dy = e.touches[0].clientY - y0;
      if (mode === 'none') {
        if (dy > 0 && atTop()) mode = 'top';
        else if (dy < 0 && atBottom()) mode = 'bottom';
        else return;
      }
      if (mode === 'top') {
        // The finger's travel is halved: 140 px gives 70 and reaches the trigger, 100 px gives 50
        // and doesn't. Moving back above the starting point stops at 0.
        current = Math.max(0, dy * pullFriction);
        setPull(current);
      } else {
        current = Math.max(0, -dy * pullFriction);
        setFooterPull(current);
      }
      // Reached just in a pull, so ordinary scrolling still works. It needs the touchmove listener
      // to be registered with passive: false.
      if (e.cancelable) e.preventDefault();
    };
    // Decides by the local variable rather than the pull state, because these listeners are
    // attached once and would see the state value of an old render.
    const end = () => {
      if (mode === 'top') {
        setPull(0);
        if (current >= refreshTriggerOffset) void doRefresh();
      } else if (mode === 'bottom') {
        setFooterPull(0);
        if (current >= refreshTriggerOffset) void doLoad();
      }
      mode = 'none';
    };
    // A list that fits its box doesn't load this way. With a scrollHeight of 2000 and a
    // clientHeight of 600, loading starts from scrollTop 1330, where 70 px remain.
    const scroll = () => {
      // Infinite loading: the end of the list has come within reach.
      if (el.scrollHeight > el.clientHeight && el.scrollHeight - el.scrollTop - el.clientHeight <= refreshTriggerOffset)
        void doLoad();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('scroll', scroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('scroll', scroll);
    };
  }, [doRefresh, doLoad]);

  const refreshing = state.header === 'refreshing';
  // The finger wins over the running state: a pull of 80 shows 80, letting go drops it to 48 while
  // refreshing, and the end of the refresh closes it to 0.
  const headerExtent = pull > 0 ? pull : refreshing ? refreshingExtent : 0;
  const footerExtent = footerPull > 0 ? footerPull : state.footer === 'loading' ? refreshingExtent : 0;
  const iconColor = css(c.T3);
  // Kept in a ref so the list is handed the same scope object on every render.
  const scope = useRef<RefresherScope>({ getScrollElement: () => scrollRef.current }).current;

  return (
    <div
      ref={scrollRef}
      data-testid="refresher"
      data-header={refreshing ? 'refreshing' : pull > 0 ? (pull >= refreshTriggerOffset ? 'armed' : 'pulling') : 'idle'}
      data-footer={
        state.footer === 'loading' ? 'loading' : state.noMore ? 'noMore' : footerPull > 0 ? 'pulling' : 'idle'
      }
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        position: 'relative',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <style>{'@keyframes kit-spin { to { transform: rotate(360deg); } }'}</style>
      <div
        style={{
          transform: `translateY(${headerExtent}px)`,
          transition: pull > 0 ? 'none' : 'transform 200ms ease-out',
          position: 'relative',
        }}
      >
        <div
          data-testid="refresher-header"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: -headerExtent,
            height: headerExtent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <span style={{ width: 24, display: 'flex', justifyContent: 'center' }}>
            {refreshing ? (
              <Spinner color={iconColor} />
            ) : headerExtent > 0 ? (
              <ArrowDown
                size={20}
                color={iconColor}
                style={{
                  transform: pull >= refreshTriggerOffset ? 'rotate(180deg)' : 'none',
                  transition: 'transform 150ms',
                }}
              />
            ) : null}
          </span>
        </div>
        {childBuilder(scope)}
        <div
          data-testid="refresher-footer"
          style={{
            height: footerExtent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            paddingLeft: 16,
            overflow: 'hidden',
            transition: footerPull > 0 ? 'none' : 'height 200ms ease-out',
          }}
        >
          <span style={{ width: 24, display: 'flex', justifyContent: 'center' }}>
            {state.footer === 'loading' ? (
              <Spinner color={iconColor} />
            ) : footerExtent > 0 ? (
              <ArrowDown size={20} color={iconColor} style={{ transform: 'rotate(180deg)' }} />
            ) : null}
          </span>
        </div>
      </div>
    </div>
  );
}
