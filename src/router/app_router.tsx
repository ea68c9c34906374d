import type { ReactNode } from 'react';
import { browserHistory, Navigator, type HistoryPort, type NavigatorObserver, type StackEntry } from './navigator';
import { EmptyPage } from './placeholder';
import { ExtraReader } from './route_args';
import type { RouteDef } from './route_def';
import { compilePath, type PathPattern } from './route_match';
import { RouteNavigatorObserver } from './route_navigator_observer';
import { routeObserver } from './route_observer';
import { _routes } from './routes';
import { RoutesContract } from './routes_contract';
import { RoutesE2e } from './routes_e2e';
import { RoutesHome } from './routes_home';
import { RoutesUser } from './routes_user';
import { RoutesWallet } from './routes_wallet';
import { RoutesWebView } from './routes_web_view';

export const initialLocation = '/splash';

/** Every route, in registration order; for a path registered twice the first one serves. */
export const allRoutes: readonly RouteDef[] = [
  ..._routes,
  ...RoutesHome.routes,
  ...RoutesUser.routes,
  ...RoutesContract.routes,
  ...RoutesWebView.routes,
  ...RoutesWallet.routes,
  ...RoutesE2e.routes,
];

const compiled: Array<{ def: RouteDef; pattern: PathPattern }> = allRoutes.map((def) => ({
  def,
  pattern: compilePath(def.path),
}));

/** The top-level redirect, run for every navigation. */
export function redirect(path: string): string | null {
  return path === '/page3' ? '/home' : null;
}

export function matchRoute(path: string): { def: RouteDef; params: Record<string, string> } | null {
  for (const { def, pattern } of compiled) {
    const params = pattern.match(path);
    if (params) return { def, params };
  }
  return null;
}

/** Builds the page of a stack entry; no match, or a caller's missing argument, gives the empty page. */
export function buildPage(entry: Pick<StackEntry, 'path' | 'query' | 'extra'>): ReactNode {
  const m = matchRoute(entry.path);
  if (!m) return <EmptyPage />;
  try {
    return m.def.build({
      path: entry.path,
      params: m.params,
      query: entry.query,
      extra: entry.extra,
      reader: new ExtraReader(entry.path, entry.extra),
    });
  } catch (e) {
    console.error(String(e));
    return <EmptyPage />;
  }
}

/** The page-visibility observer is the stack view itself (only the top page is visible). */
export function createRouter(
  opts: { initial?: string; history?: HistoryPort | null; observers?: NavigatorObserver[] } = {},
) {
  return new Navigator({
    initialLocation: opts.initial ?? initialLocation,
    redirect,
    observers: opts.observers ?? [RouteNavigatorObserver.instance, routeObserver],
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
