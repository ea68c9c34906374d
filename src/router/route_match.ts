/** A location split into its path and decoded query. */
export interface ParsedLocation {
  path: string;
  query: Record<string, string>;
}

export function parseLocation(location: string): ParsedLocation {
  // The fragment goes first, so a "?" inside it starts no query: "/a#x?y=1" gives path "/a" and an
  // empty query.
  const hash = location.indexOf('#');
  const noHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = noHash.indexOf('?');
  const rawPath = q >= 0 ? noHash.slice(0, q) : noHash;
  const query: Record<string, string> = {};
  if (q >= 0) {
    // URLSearchParams decodes "+" as a space, like the standard form decoding.
    for (const [k, v] of new URLSearchParams(noHash.slice(q + 1))) {
      // The first of repeated keys wins: "?a=1&a=2" gives "1".
      if (!(k in query)) query[k] = v;
    }
  }
  let path = rawPath || '/';
  // "/a//" becomes "/a", while "//" strips to nothing and falls back to "/".
  if (path.length > 1) path = path.replace(/\/+$/, '') || '/';
  return { path, query };
}

/** A compiled path pattern such as "/wallet/rechargeRecord/:index". */
export interface PathPattern {
  pattern: string;
  match(path: string): Record<string, string> | null;
}

export function compilePath(pattern: string): PathPattern {
  const parts = pattern.split('/');
  return {
    pattern,
    match(path) {
      const segs = path.split('/');
      if (segs.length !== parts.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < parts.length; i++) {
        const p = parts[i];
        if (p.startsWith(':')) {
          // "/x/" has as many segments as "/x/:id", but an empty value is no match.
          if (segs[i] === '') return null;
          try {
            // Decoded after the split, so "%2F" stays within one parameter; a malformed escape
            // throws and counts as no match.
            params[p.slice(1)] = decodeURIComponent(segs[i]);
          } catch {
            return null;
          }
        } else if (p !== segs[i]) {
          return null;
        }
      }
      return params;
    },
  };
}
