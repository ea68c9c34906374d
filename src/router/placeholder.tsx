import { lazyPage } from './lazy_page';
import type { RouteBuildContext, RouteDef } from './route_def';

/** The stand-in page of screens a later release brings (its own chunk). */
export const PlaceholderPage = lazyPage(() => import('#/views/pages/commons/placeholder_page'));

/** A route whose page is not built yet: the placeholder shows the page's name and its arguments. */
export function placeholderRoute(
  path: string,
  page: string,
  args?: (ctx: RouteBuildContext) => Record<string, unknown>,
): RouteDef {
  return {
    path,
    page,
    build: (ctx) => <PlaceholderPage name={page} args={args ? args(ctx) : undefined} />,
  };
}

/** The page of a location that matches no route, and of "/home_test": an empty container. */
export function EmptyPage() {
  return <div data-testid="empty-page" style={{ minHeight: '100%' }} />;
}
