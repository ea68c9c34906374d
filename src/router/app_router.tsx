import type { ReactNode } from 'react';
import { lazyPage } from './lazy_page';
import {
  c2cRoutes,
  contractRoutes,
  copyRoutes,
  userRoutes,
  walletRoutes,
  welfareRoutes,
  type LazyRouteTable,
} from './lazy_route_tables';
import { browserHistory, Navigator, type HistoryPort, type NavigatorObserver, type StackEntry } from './navigator';
import { EmptyPage } from './placeholder';
import { ExtraReader } from './route_args';
import type { RouteDef } from './route_def';
import { compilePath, type PathPattern } from './route_match';
import { RouteNavigatorObserver } from './route_navigator_observer';
import { routeObserver } from './route_observer';
import { _routes } from './routes';
import { RoutesE2e } from './routes_e2e';
import { RoutesHome } from './routes_home';
import { RoutesWebView } from './routes_web_view';

export const initialLocation = '/splash';

type BuildEntry = Pick<StackEntry, 'path' | 'query' | 'extra'>;

/** A lazy table once asked for: its routes when loaded, and the page that waits for them. */
class AreaTable {
  routes: readonly RouteDef[] | null = null;
  private pending: Promise<readonly RouteDef[]> | null = null;
  /** Suspends like a lazy page until the table is in, then builds the route at `index`. */
  readonly Host: ReturnType<typeof lazyPage<{ entry: BuildEntry; params: Record<string, string>; index: number }>>;

  constructor(readonly table: LazyRouteTable) {
    this.Host = lazyPage(() =>
      this.load().then((routes) => ({
        default: ({ entry, params, index }: { entry: BuildEntry; params: Record<string, string>; index: number }) =>
          buildFrom(routes[index], params, entry),
      })),
    );
  }

  load(): Promise<readonly RouteDef[]> {
    this.pending ??= this.table.load().then(
      (routes) => (this.routes = routes),
      (e: unknown) => {
        // A table that failed to load is fetched again on the next try.
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

interface Slot {
  path: string;
  pattern: PathPattern;
  /** The route, or where it comes from while its table is not loaded. */
  def: RouteDef | null;
  area: AreaTable | null;
  index: number;
}

const eager = (defs: readonly RouteDef[]): Slot[] =>
  defs.map((def, index) => ({ path: def.path, pattern: compilePath(def.path), def, area: null, index }));
const lazy = (table: LazyRouteTable): Slot[] => {
  const area = new AreaTable(table);
  return table.paths.map((path, index) => ({ path, pattern: compilePath(path), def: null, area, index }));
};

/** Every route, in registration order; for a path registered twice the first one serves. */
const slots: readonly Slot[] = [
  ...eager(_routes),
  ...lazy(c2cRoutes),
  ...lazy(copyRoutes),
  ...lazy(welfareRoutes),
  ...eager(RoutesHome.routes),
  ...lazy(userRoutes),
  ...lazy(contractRoutes),
  ...eager(RoutesWebView.routes),
  ...lazy(walletRoutes),
  ...eager(RoutesE2e.routes),
];

/** The path of every route, in registration order (a pattern such as "/wallet/rechargeRecord/:index"). */
export const routePaths: readonly string[] = slots.map((s) => s.path);

/** The top-level redirect, run for every navigation. */
export function redirect(path: string): string | null {
  return path === '/page3' ? '/home' : null;
}

export interface RouteMatch {
  /** The route's pattern. */
  path: string;
  params: Record<string, string>;
  /** The route itself, null while its area's table has not loaded. */
  def: RouteDef | null;
}

function findSlot(path: string): { slot: Slot; params: Record<string, string> } | null {
  for (const slot of slots) {
    const params = slot.pattern.match(path);
    if (params) return { slot, params };
  }
  return null;
}

const defOf = (slot: Slot): RouteDef | null => slot.def ?? slot.area?.routes?.[slot.index] ?? null;

/** The route serving a path, known at once whether or not its area has loaded. */
export function matchRoute(path: string): RouteMatch | null {
  const m = findSlot(path);
  return m && { path: m.slot.path, params: m.params, def: defOf(m.slot) };
}

/** The route serving a path, its area's table loaded first. */
export async function loadRoute(path: string): Promise<{ def: RouteDef; params: Record<string, string> } | null> {
  const m = findSlot(path);
  if (!m) return null;
  const def = defOf(m.slot) ?? (await m.slot.area!.load())[m.slot.index];
  return { def, params: m.params };
}

/** Every route in registration order, every area's table loaded. */
export async function loadAllRoutes(): Promise<RouteDef[]> {
  return Promise.all(slots.map(async (s) => defOf(s) ?? (await s.area!.load())[s.index]));
}

/** Fetches the code of the pages at `paths` (their areas' tables first); a failed fetch is left to their push. */
export async function preloadRoutes(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map(async (p) => {
      const r = await loadRoute(p).catch(() => null);
      await r?.def.preload?.().catch(() => undefined);
    }),
  );
}

// Left alone this long after it shows, a page has sent its own first requests; the code of the next
// pages then does not compete with them.
const NEXT_AFTER_MS = 500;
const NEXT_WITHIN_MS = 1000;

/** Once a page shows, the code of the pages one tap away from it comes in the next quiet moment. */
function preloadNext(path: string): void {
  void loadRoute(path)
    .then(async (r) => {
      const next = r?.def.next;
      if (!next?.length) return;
      await new Promise((resolve) => setTimeout(resolve, NEXT_AFTER_MS));
      await new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: NEXT_WITHIN_MS });
        else setTimeout(resolve, 0);
      });
      await preloadRoutes(next);
    })
    .catch(() => undefined);
}

export const nextPagesObserver: NavigatorObserver = {
  didPush: (entry) => preloadNext(entry.path),
  didReplace: (entry) => preloadNext(entry.path),
};

function buildFrom(def: RouteDef, params: Record<string, string>, entry: BuildEntry): ReactNode {
  try {
    return def.build({
      path: entry.path,
      params,
      query: entry.query,
      extra: entry.extra,
      reader: new ExtraReader(entry.path, entry.extra),
    });
  } catch (e) {
    console.error(String(e));
    return <EmptyPage />;
  }
}

/**
 * Builds the page of a stack entry; no match, or a caller's missing argument, gives the empty page. A
 * route of an area not loaded yet builds a page that waits for its table as a lazy page waits for its
 * code (the page host's blank fallback, then the page; a failed load is the page's error state).
 */
export function buildPage(entry: BuildEntry): ReactNode {
  const m = findSlot(entry.path);
  if (!m) return <EmptyPage />;
  const def = defOf(m.slot);
  if (def) return buildFrom(def, m.params, entry);
  const { Host } = m.slot.area!;
  return <Host entry={entry} params={m.params} index={m.slot.index} />;
}

/** The page-visibility observer is the stack view itself (only the top page is visible). */
export function createRouter(
  opts: { initial?: string; history?: HistoryPort | null; observers?: NavigatorObserver[] } = {},
) {
  return new Navigator({
    initialLocation: opts.initial ?? initialLocation,
    redirect,
    observers: opts.observers ?? [RouteNavigatorObserver.instance, routeObserver, nextPagesObserver],
    history: opts.history === undefined ? browserHistory() : opts.history,
  });
}

let _router: Navigator | null = null;

/** The one router of the process, made on first use. */
export const router = {
  get instance(): Navigator {
    _router ??= createRouter();
    return _router;
  },
};
