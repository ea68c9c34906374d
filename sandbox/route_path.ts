import type { FastifyRequest } from 'fastify';

// The router decodes a path before it matches it ("/%5F_control/reset" reaches "/__control/reset"), so a
// guard or a key that reads the raw spelling can be walked around. Every one reads the path here instead.

/** The path of a URL, query left out, decoded as the router decodes it; undecodable text stays as sent. */
export function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The path a request reached: the registered path of the route it matched, or (for a route with
 * parameters, or none matched) the decoded path itself.
 */
export function routePath(req: FastifyRequest): string {
  const url = req.routeOptions.url;
  return url !== undefined && !/[:*]/.test(url) ? url : decodedPath(req.url);
}

/** The test-only control API, however its path is spelled. */
export const isControlPath = (path: string): boolean => path.startsWith('/__control');
