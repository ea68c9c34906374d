import type { ReactNode } from 'react';
import type { ExtraReader } from './route_args';

/** What a route builds its page from: the location and the navigation's extra object, nothing else. */
export interface RouteBuildContext {
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  extra: unknown;
  reader: ExtraReader;
}

export interface RouteDef {
  path: string;
  /** The page's name, for logs and placeholders. */
  page: string;
  build(ctx: RouteBuildContext): ReactNode;
  /** Fetches the page's code, so that its first push shows it at once. */
  preload?(): Promise<void>;
  /** The pages one tap away, whose code is fetched in the first quiet moment after this page shows. */
  next?: readonly string[];
}
