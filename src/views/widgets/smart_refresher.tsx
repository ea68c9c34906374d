/*
 * Draws a scrolling list that can be pulled past its top to refresh and past its bottom to load
 * more. Touch events on the scroll element move the content by an offset and arm the header;
 * letting go hands over to a spring and, if armed, to the page's refresh callback. The header and
 * footer states live in a store inside the controller, so the page and the component both change
 * them and the component redraws from them. A refresh stays open until the page ends it through
 * the controller; completion or failure then springs the header back to rest. Plain scrolling near
 * the end starts a load too.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { useRefreshDefaults } from './app_refresh_widget';
import type { RefresherScope } from './simple_easy_refresher';
import { SpringAnimator } from './spring_simulation';

/** How far the header must be pulled before letting go refreshes. */
export const headerTriggerDistance = 80;
/** Loading starts once the footer comes this close to view. */
export const footerTriggerDistance = 15;
/** Where the header rests while refreshing. */
export const refreshingExtent = 60;
const footerExtent = 48;
/** The share of the finger's travel the list follows while pulled past an end. */
const pullFriction = 0.5;

/**
 * A pull moves between idle and canRefresh, and startRefresh sets refreshing. The page then sets
 * completed or failed, which lasts until the spring back ends in idle.
 */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/**
 * Only idle lets a load start, so noMore and failed both hold loading off until something puts the
 * footer back to idle.
 */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

interface SmartRefreshState {
  header: RefreshStatus;
  footer: LoadStatus;
}

/** The refresh and load state of one list; the page that makes it owns it and ends each refresh and load. */
export class RefreshController {
  /** @internal */
  readonly store: StoreApi<SmartRefreshState> = createStore<SmartRefreshState>(() => ({
    header: 'idle',
    footer: 'idle',
  }));
  readonly initialRefresh: boolean;
  /** @internal set by the refresher that shows this controller */
  _onRequestRefresh: (() => void) | null = null;

  constructor(options: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  get headerStatus(): RefreshStatus {
    return this.store.getState().header;
  }
  get footerStatus(): LoadStatus {
    return this.store.getState().footer;
  }
  get isRefresh(): boolean {
    return this.headerStatus === 'refreshing';
  }
  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Pulls the header out and refreshes, as if the user had pulled. */
  requestRefresh(): void {
    this._onRequestRefresh?.();
  }

  /**
   * A late or repeated call is dropped, so a header already at rest isn't sent springing back
   * again. The optional footer reset goes in the same update as the header, so subscribers see
   * both at once.
   */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (this.headerStatus !== 'refreshing') return;
    this.store.setState({ header: 'completed', ...(options.resetFooterState ? { footer: 'idle' } : {}) });
  }

  refreshFailed(): void {
    if (this.headerStatus === 'refreshing') this.store.setState({ header: 'failed' });
  }

  refreshToIdle(): void {
    this.store.setState({ header: 'idle' });
  }

  loadComplete(): void {
    this.store.setState({ footer: 'idle' });
  }

  /** Marks the last page: no more loading until a refresh or `resetNoData`. */
  loadNoData(): void {
    this.store.setState({ footer: 'noMore' });
  }

  /**
   * A failed footer keeps startLoad from running again. loadComplete, or refreshCompleted with
   * resetFooterState, makes it idle; resetNoData and the start of a refresh leave it as it is.
   */
  loadFailed(): void {
    this.store.setState({ footer: 'failed' });
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.store.setState({ footer: 'idle' });
  }
}

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /**
   * The result is ignored, a promise included: its settling doesn't end the refresh, the
   * controller's methods do.
   */
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  childBuilder: (scope: RefresherScope) => ReactNode;
  testId?: string;
}

/** The spinning spokes of an iOS-style activity indicator; `progress` below 1 shows only part of them. */
function ActivityIndicator({ color, spinning, progress = 1 }: { color: string; spinning: boolean; progress?: number }) {
  const spokes = 12;
  // A pull of 40 out of 80 px gives progress 0.5, so 6 of the 12 spokes; the clamp keeps a longer
  // pull at 12.
  const shown = Math.round(Math.max(0, Math.min(1, progress)) * spokes);
  return (
    <svg
      viewBox="0 0 24 24"
      width={22}
      height={22}
      aria-hidden="true"
      style={spinning ? { animation: 'smart-refresher-spin 1s steps(12) infinite' } : undefined}
    >
      {Array.from({ length: shown }, (_, i) => (
        <rect
          key={i}
          x="11"
          y="2"
          width="2"
          height="6"
          rx="1"
          fill={color}
          opacity={spinning ? 0.25 + (0.75 * i) / (spokes - 1) : 0.6}
          transform={`rotate(${i * 30} 12 12)`}
        />
      ))}
    </svg>
  );
}

/**
 * The second kind of pull-to-refresh list: iOS-style indicators, pulls limited and sprung back by the
 * application-wide settings of `AppRefreshWidget`, and every refresh and load ended by the page.
 */
export function SmartRefresher({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  childBuilder,
  testId = 'smart-refresher',
}: SmartRefresherProps) {
  const c = useThemeColors();
  const defaults = useRefreshDefaults();
  const state = useSyncExternalStore(controller.store.subscribe, controller.store.getState, controller.store.getState);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [springing, setSpringing] = useState(false);
  // Touch listeners and springs outlive a render, so they read the newest props and settings
  // through this ref instead of the ones they were created with.
  const live = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp, defaults });
  live.current = { onRefresh, onLoading, enablePullDown, enablePullUp, defaults };
  const animator = useRef<SpringAnimator | null>(null);
  animator.current ??= new SpringAnimator();
  // Holds the offset as of now, while the state value in a closure may be from an earlier render;
  // a spring has to start from here to avoid a jump.
  const offsetRef = useRef(0);

  const place = (x: number) => {
    offsetRef.current = x;
    setOffset(x);
  };
  // Moves the content from wherever it is to `to`. Starting a spring cancels the one in progress,
  // and a cancelled spring never calls its onDone.
  const springTo = (to: number, onDone?: () => void) => {
    setSpringing(true);
    animator.current!.start(live.current.defaults.spring, offsetRef.current, to, place, () => {
      setSpringing(false);
      onDone?.();
    });
  };

  const startRefresh = () => {
    if (controller.isRefresh) return;
    // A refresh starts over from the first page, so the last-page mark no longer holds.
    controller.store.setState({
      header: 'refreshing',
      ...(controller.footerStatus === 'noMore' ? { footer: 'idle' } : {}),
    });
    springTo(refreshingExtent);
    // The status is already refreshing at this point, so a callback that ends the refresh at once
    // isn't ignored by refreshCompleted.
    void live.current.onRefresh?.();
  };
  const startLoad = () => {
    const st = controller.store.getState();
    // Scroll events call this over and over near the end; any footer status but idle, or a refresh
    // in progress, turns the call away.
    if (!live.current.enablePullUp || st.footer !== 'idle' || st.header === 'refreshing') return;
    controller.store.setState({ footer: 'loading' });
    void live.current.onLoading?.();
  };
  // Lets the effects below call the current closures while depending only on the controller, so
  // the listeners aren't attached anew on every render.
  const actions = useRef({ startRefresh, startLoad, springTo });
  actions.current = { startRefresh, startLoad, springTo };

  useEffect(() => {
    controller._onRequestRefresh = () => actions.current.startRefresh();
    if (controller.initialRefresh) actions.current.startRefresh();
    return () => {
      controller._onRequestRefresh = null;
    };
  }, [controller]);

  useEffect(() => () => animator.current?.stop(), []);

  // The page ended the refresh: the header springs back, then rests.
  useEffect(() => {
    if (state.header !== 'completed' && state.header !== 'failed') return;
    actions.current.springTo(0, () => {
      if (controller.headerStatus === 'completed' || controller.headerStatus === 'failed') controller.refreshToIdle();
    });
  }, [state.header, controller]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let y0 = 0;
    let mode: 'none' | 'top' | 'bottom' | 'blocked' = 'none';
    let pulled = 0;
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    // True within 63 px of the end: the 48 px footer plus the 15 px trigger distance.
    const footerNear = () => el.scrollHeight - el.scrollTop - el.clientHeight <= footerExtent + footerTriggerDistance;
    const start = (e: TouchEvent) => {
      y0 = e.touches[0].clientY;
      pulled = 0;
      const header = controller.headerStatus;
      const backAfterRefresh = header === 'completed' || header === 'failed';
      // A touch that begins during the spring back stays blocked until it ends if the settings
      // forbid scrolling then, even when the spring comes to rest first.
      mode = backAfterRefresh && !live.current.defaults.scrollWhileSpringBack ? 'blocked' : 'none';
    };
    const move = (e: TouchEvent) => {
      if (mode === 'blocked') {
        if (e.cancelable) e.preventDefault();
        return;
      }
      const dy = e.touches[0].clientY - y0;
      const { enablePullDown: down, defaults: d } = live.current;
      if (mode === 'none') {
        // No pull while the header is busy or springing back: the list just scrolls.
        if (controller.headerStatus !== 'idle' && controller.headerStatus !== 'canRefresh') return;
        if (dy > 0 && down && atTop()) mode = 'top';
        else if (dy < 0 && atBottom()) mode = 'bottom';
        else return;
        // A spring still running would overwrite the finger's offset on its next frame.
        animator.current!.stop();
      }
      if (mode === 'top') {
        // With friction 0.5, 160 px of travel gives the 80 px that arm the header and 200 px gives
        // 100, unless maxOverOffsetTop caps it lower. A cap under 80 would keep the header from
        // arming.
        pulled = Math.min(d.maxOverOffsetTop, Math.max(0, dy * pullFriction));
        place(pulled);
        const armed = pulled >= headerTriggerDistance;
        if (armed !== (controller.headerStatus === 'canRefresh'))
          controller.store.setState({ header: armed ? 'canRefresh' : 'idle' });
      } else {
        pulled = Math.min(d.maxOverOffsetBottom, Math.max(0, -dy * pullFriction));
        place(-pulled);
      }
      // Keeps the browser from scrolling the list under the pull; this works only because
      // touchmove is registered as non-passive.
      if (e.cancelable) e.preventDefault();
    };
    const end = () => {
      const was = mode;
      mode = 'none';
      if (was === 'top') {
        if (controller.headerStatus === 'canRefresh') actions.current.startRefresh();
        else actions.current.springTo(0);
      } else if (was === 'bottom') {
        if (offsetRef.current !== 0) actions.current.springTo(0);
        // Pulling up is also the way to load when the list is too short to scroll, since the
        // scroll handler skips such lists.
        if (footerNear()) actions.current.startLoad();
      }
    };
    const scroll = () => {
      if (el.scrollHeight > el.clientHeight && footerNear()) actions.current.startLoad();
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
  }, [controller]);

  // Created once, so the child gets the same object on every render; the element is looked up at
  // call time and is null before mount.
  const scope = useRef<RefresherScope>({ getScrollElement: () => scrollRef.current }).current;
  const color = css(c.T3);
  const headerShown = Math.max(0, offset);
  const springingBack = springing && (state.header === 'completed' || state.header === 'failed');
  // Hidden overflow also stops scrolling that the touch handlers don't cover, such as the wheel,
  // during the spring back.
  const locked = springingBack && !defaults.scrollWhileSpringBack;

  return (
    <div
      ref={scrollRef}
      data-testid={testId}
      data-header={state.header}
      data-footer={state.footer}
      data-offset={Math.round(offset)}
      style={{
        height: '100%',
        overflowY: locked ? 'hidden' : 'auto',
        overscrollBehavior: 'none',
        position: 'relative',
      }}
    >
      <style>{'@keyframes smart-refresher-spin { to { transform: rotate(360deg); } }'}</style>
      <div style={{ transform: offset !== 0 ? `translateY(${offset}px)` : undefined, position: 'relative' }}>
        {enablePullDown ? (
          <div
            data-testid={`${testId}-header`}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: -headerShown,
              height: headerShown,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {headerShown > 0 ? (
              <ActivityIndicator
                color={color}
                spinning={state.header === 'refreshing'}
                progress={
                  state.header === 'idle' || state.header === 'canRefresh' ? headerShown / headerTriggerDistance : 1
                }
              />
            ) : null}
          </div>
        ) : null}
        {childBuilder(scope)}
        {enablePullUp ? (
          <div
            data-testid={`${testId}-footer`}
            style={{ height: footerExtent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {state.footer === 'loading' ? <ActivityIndicator color={color} spinning /> : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
