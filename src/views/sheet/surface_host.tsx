import {
  Component,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createStore } from 'zustand/vanilla';
import { getLogger } from '#/app_util/logger';
import { AppThemeScope } from '#/core/theme/app_theme';
import { css, withOpacity, AppColors } from '#/core/theme/theme_color';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { useKeyboardToolbarRoom } from '#/views/widgets/keyboard_toolbar_state';

// Modal surfaces (bottom sheets and dialogs) are kept in one stack above every page. The first show
// mounts a host of its own when the application has not placed one.

export interface SurfaceOptions {
  kind: 'sheet' | 'dialog';
  /** A tap on the dimmed background closes the surface. */
  barrierDismissible: boolean;
  /** Dragging a sheet down closes it. */
  dragDismissible?: boolean;
  /** The system back action (Android back, Escape) closes the surface; otherwise it is refused. */
  backDismissible?: boolean;
  barrierColor?: string;
  /** Sheet only: may take the full height; otherwise capped at 9/16 of the screen. */
  scrollControlled?: boolean;
  /** Sheet only: the panel's own fill and top corner radius. */
  sheetColor?: string;
  sheetRadius?: number;
  /** Dialog only: the entry animation. */
  dialogCurve?: string;
  testId?: string;
}

interface SurfaceEntry {
  id: number;
  options: SurfaceOptions;
  render: () => ReactNode;
  close: (value?: unknown) => void;
}

/**
 * A surface closed by a tap leaves a clear pane where it stood until a second tap of the same finger
 * may no longer follow (a phone's double-tap time after that tap): nothing beneath the surface, a
 * page's button or tab, may take the second one. A surface closed long after the last touch (a reply,
 * a page opening) leaves none.
 */
export const TAP_SHIELD_MS = 300;

let lastTouchAt = -Infinity;
// the last finger down or up: a second tap follows the end of the first
const noteTouch = () => {
  lastTouchAt = performance.now();
};

const stack = createStore<{ entries: SurfaceEntry[]; shields: number[] }>(() => ({ entries: [], shields: [] }));
let nextId = 1;
let mountedHosts = 0;
let ownRoot: { el: HTMLElement; root: Root } | null = null;
/** The application's navigator, once a host has been given it. */
let rootNavigator: Navigator | null = null;

export interface SurfaceControl<T> {
  close(value?: T): void;
}

const SurfaceContext = createContext<SurfaceControl<unknown> | null>(null);

/** The surface the caller is drawn in (its close closes that one only). */
export function useSurface<T = unknown>(): SurfaceControl<T> {
  const ctl = useContext(SurfaceContext);
  return (ctl as SurfaceControl<T>) ?? { close: () => popSurface() };
}

/**
 * A surface's button that acts once and then always closes its own surface, even when the action throws:
 * what it opens (a page, another sheet) shows with the surface gone, and a second tap finds nothing to act
 * on. A surface closes once, so the close does nothing when the action closed the surface itself, and it
 * leaves alone a sheet the action opened.
 */
export function useSurfaceAction(action: () => void): () => void {
  const surface = useSurface();
  const done = useRef(false);
  return () => {
    if (done.current) return;
    done.current = true;
    try {
      action();
    } finally {
      surface.close();
    }
  };
}

function ensureHost(): void {
  if (mountedHosts > 0 || ownRoot || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.setAttribute('data-surface-root', '');
  document.body.appendChild(el);
  const root = createRoot(el);
  ownRoot = { el, root };
  root.render(<SurfaceHost own />);
}

/** A host the application places later takes over from one mounted by a show that came first. */
function retireOwnHost(): void {
  const own = ownRoot;
  if (!own) return;
  ownRoot = null;
  // Not from inside this commit: React unmounts another root only outside its own render work.
  queueMicrotask(() => {
    own.root.unmount();
    own.el.remove();
  });
}

/** Opens a surface; the result completes with the value it is closed with (undefined when dismissed). */
export function showSurface<T>(
  content: (ctl: SurfaceControl<T>) => ReactNode,
  options: SurfaceOptions,
): Promise<T | undefined> {
  ensureHost();
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      const st = stack.getState();
      const shieldMs = lastTouchAt + TAP_SHIELD_MS - performance.now();
      const entries = st.entries.filter((e) => e.id !== id);
      if (shieldMs <= 0) {
        stack.setState({ entries });
      } else {
        stack.setState({ entries, shields: [...st.shields, id] });
        setTimeout(() => stack.setState({ shields: stack.getState().shields.filter((s) => s !== id) }), shieldMs);
      }
      resolve(value as T | undefined);
    };
    const ctl: SurfaceControl<T> = { close };
    stack.setState({ entries: [...stack.getState().entries, { id, options, render: () => content(ctl), close }] });
  });
}

/** Closes the top surface with a value. */
export function popSurface(value?: unknown): boolean {
  const entries = stack.getState().entries;
  const top = entries[entries.length - 1];
  if (!top) return false;
  top.close(value);
  return true;
}

/** Whether a surface is open. */
export function hasSurface(): boolean {
  return stack.getState().entries.length > 0;
}

/**
 * The system back action: closes the top surface when it allows that. Returns true when a surface
 * took the action (also when it refused to close).
 */
export function handleSurfaceBack(): boolean {
  const entries = stack.getState().entries;
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.options.backDismissible !== false) top.close(undefined);
  return true;
}

/** Closes every surface (tests, logout). */
export function closeAllSurfaces(): void {
  for (const e of [...stack.getState().entries].reverse()) e.close(undefined);
}

const KEYFRAMES = `
@keyframes kit-sheet-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes kit-dialog-in { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes kit-fade-in { from { opacity: 0; } to { opacity: 1; } }
`;

function SheetPanel({ entry }: { entry: SurfaceEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y0: number; t0: number; dy: number; active: boolean } | null>(null);
  const o = entry.options;
  const canDrag = o.dragDismissible !== false;
  // A keyboard toolbar over the bottom of the screen: the sheet stands above it, buttons and all.
  const room = useKeyboardToolbarRoom();

  const onTouchStart = (e: React.TouchEvent) => {
    if (!canDrag) return;
    const scroller = (e.target as HTMLElement).closest('[data-sheet-scroll]');
    if (scroller && scroller.scrollTop > 0) return;
    drag.current = { y0: e.touches[0].clientY, t0: performance.now(), dy: 0, active: true };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const d = drag.current;
    if (!d?.active || !ref.current) return;
    d.dy = Math.max(0, e.touches[0].clientY - d.y0);
    ref.current.style.transition = 'none';
    ref.current.style.transform = `translateY(${d.dy}px)`;
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active || !ref.current) return;
    const height = ref.current.getBoundingClientRect().height || window.innerHeight;
    const velocity = d.dy / Math.max(1, performance.now() - d.t0);
    if (d.dy > height * 0.3 || (d.dy > 20 && velocity > 0.7)) {
      entry.close(undefined);
      return;
    }
    ref.current.style.transition = 'transform 200ms ease-out';
    ref.current.style.transform = 'translateY(0)';
  };

  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: room,
    maxHeight: o.scrollControlled ? `calc(100% - ${room}px)` : `${(9 / 16) * 100}%`,
    display: 'flex',
    flexDirection: 'column',
    background: o.sheetColor ?? 'transparent',
    borderTopLeftRadius: o.sheetRadius ?? 0,
    borderTopRightRadius: o.sheetRadius ?? 0,
    overflow: 'hidden',
    animation: 'kit-sheet-in 200ms ease-out',
  };
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      data-testid={o.testId ?? 'sheet'}
      data-surface-panel=""
      style={style}
      onClick={(e) => e.stopPropagation()}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {entry.render()}
    </div>
  );
}

function DialogPanel({ entry }: { entry: SurfaceEntry }) {
  const o = entry.options;
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={o.testId ?? 'dialog'}
      data-surface-panel=""
      onClick={(e) => e.stopPropagation()}
      style={{ animation: `kit-dialog-in 300ms ${o.dialogCurve ?? 'ease-out'}`, maxWidth: '100%', maxHeight: '100%' }}
    >
      {entry.render()}
    </div>
  );
}

const OPENS_PAGE = new Set<PropertyKey>(['push', 'replace', 'go']);

/**
 * The navigator as a surface sees it: surfaces are drawn above every page, so one that opens a page
 * closes first, or it would stay over the page it opened.
 */
export function surfaceNavigator(nav: Navigator, close: () => void): Navigator {
  return new Proxy(nav, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      const bound = (value as (...a: unknown[]) => unknown).bind(target);
      if (!OPENS_PAGE.has(key)) return bound;
      return (...args: unknown[]) => {
        close();
        return bound(...args);
      };
    },
  });
}

/** A surface that fails to draw is closed and reported; the pages below stay. */
class SurfaceBoundary extends Component<{ entry: SurfaceEntry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    getLogger().e(`The ${this.props.entry.options.testId ?? this.props.entry.options.kind} surface failed`, error);
    const close = this.props.entry.close;
    queueMicrotask(() => close(undefined));
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function SurfaceLayer({ entry, navigator }: { entry: SurfaceEntry; navigator: Navigator | null }) {
  const o = entry.options;
  const ctl = { close: entry.close };
  const nav = useMemo(() => (navigator ? surfaceNavigator(navigator, entry.close) : null), [navigator, entry]);
  const layer = (
    <SurfaceContext.Provider value={ctl}>
      <div
        data-testid={`${o.testId ?? o.kind}-barrier`}
        onClick={() => {
          if (o.barrierDismissible) entry.close(undefined);
        }}
        style={{
          position: 'fixed',
          inset: 0,
          background: o.barrierColor ?? css(withOpacity(AppColors.light.flBlack, o.kind === 'sheet' ? 0.54 : 0.5)),
          display: o.kind === 'dialog' ? 'flex' : 'block',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 1000 + entry.id,
          animation: 'kit-fade-in 150ms linear',
        }}
      >
        {o.kind === 'sheet' ? <SheetPanel entry={entry} /> : <DialogPanel entry={entry} />}
      </div>
    </SurfaceContext.Provider>
  );
  return (
    <SurfaceBoundary entry={entry}>
      {nav ? <NavigatorContext.Provider value={nav}>{layer}</NavigatorContext.Provider> : layer}
    </SurfaceBoundary>
  );
}

/**
 * Draws the open surfaces. The application may place one above its pages, with its navigator;
 * otherwise one mounts itself.
 */
export function SurfaceHost({ own = false, navigator }: { own?: boolean; navigator?: Navigator }) {
  if (navigator) rootNavigator = navigator;
  const nav = navigator ?? rootNavigator;
  const entries = useSyncExternalStore(
    stack.subscribe,
    () => stack.getState().entries,
    () => stack.getState().entries,
  );
  const shields = useSyncExternalStore(
    stack.subscribe,
    () => stack.getState().shields,
    () => stack.getState().shields,
  );
  useEffect(() => {
    if (!own) retireOwnHost();
    mountedHosts++;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && handleSurfaceBack()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('pointerdown', noteTouch, true);
    window.addEventListener('pointerup', noteTouch, true);
    return () => {
      mountedHosts--;
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointerdown', noteTouch, true);
      window.removeEventListener('pointerup', noteTouch, true);
    };
  }, [own]);
  return (
    <AppThemeScope>
      <style>{KEYFRAMES}</style>
      {entries.map((e) => (
        <SurfaceLayer key={e.id} entry={e} navigator={nav} />
      ))}
      {shields.map((id) => (
        // at the closed surface's height: a surface opened since stays above it and takes its taps
        <div
          key={`shield-${id}`}
          data-tap-shield=""
          onClick={(e) => e.stopPropagation()}
          style={{ position: 'fixed', inset: 0, zIndex: 1000 + id, background: 'transparent' }}
        />
      ))}
    </AppThemeScope>
  );
}
