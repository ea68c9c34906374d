import type { FastifyRequest } from 'fastify';

// The router decodes a path before it matches it ("/%5F_control/reset" reaches "/__control/reset"), so a
// guard or a key that reads the raw spelling can be walked around. Every one reads the path here instead.
// Before the router runs, every request target is made one origin-form path (`originForm`), so the router
// and every guard see the same path whatever form the request line took.

/** The path of a URL, query left out, decoded as the router decodes it; undecodable text stays as sent. */
export function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const DOT = /^(\.|%2e)$/i;
const DOTS = /^(\.|%2e){2}$/i;

/** The path with its "." and ".." segments (escaped or not) resolved, as a URL resolves them. */
function withoutDotSegments(path: string): string {
  const segments = path.split('/').slice(1);
  const out: string[] = [];
  segments.forEach((s, i) => {
    const last = i === segments.length - 1;
    if (DOT.test(s)) {
      if (last) out.push('');
    } else if (DOTS.test(s)) {
      out.pop();
      if (last) out.push('');
    } else out.push(s);
  });
  return `/${out.join('/')}`;
}

/**
 * A request target as one origin-form path (query kept): an origin-form target as sent, an absolute-form
 * one (any scheme, host or port) by its path, dot segments resolved. Null for any other form ("*", an
 * authority, a relative path, a fragment): no route is reached by it.
 */
export function originForm(target: string): string | null {
  if (target.includes('#')) return null;
  let rest = target;
  if (!rest.startsWith('/')) {
    const scheme = SCHEME.exec(rest);
    if (!scheme) return null;
    rest = rest.slice(scheme[0].length);
    if (rest.startsWith('//')) {
      const end = rest.slice(2).search(/[/?]/);
      rest = end < 0 ? '' : rest.slice(2 + end);
    }
    if (rest === '' || rest.startsWith('?')) rest = `/${rest}`;
    if (!rest.startsWith('/')) return null;
  }
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  return withoutDotSegments(path) + (q < 0 ? '' : rest.slice(q));
}

/** The registered path of the route a request matched (its parameters unfilled), or its decoded path. */
export function routePattern(req: FastifyRequest): string {
  return req.routeOptions.url ?? decodedPath(req.url);
}

/**
 * The path a request reached: the registered path of the route it matched with its parameters filled in
 * as the router read them, or (none matched) the decoded path itself.
 */
export function routePath(req: FastifyRequest): string {
  const url = req.routeOptions.url;
  if (url === undefined) return decodedPath(req.url);
  if (!/[:*]/.test(url)) return url;
  const params = (req.params ?? {}) as Record<string, string | undefined>;
  return url
    .replace(/:([A-Za-z0-9_]+)(\([^)]*\))?/g, (_m, name: string) => params[name] ?? '')
    .replace(/\*/g, () => params['*'] ?? '');
}

/** The test-only control API, however its path is spelled. */
export const isControlPath = (path: string): boolean => path.startsWith('/__control');
