export interface WebViewCookie {
  name: string;
  value: string;
  /** The host name the cookie is for. */
  domain: string;
  path: string;
  expiresMs: number;
  secure: boolean;
}

/** The names of the cookies that carry the session into the in-app web pages. */
export const SESSION_COOKIE_NAMES = ['token', 'ticket', 'platform', 'lang'] as const;

/** The cookie store of the in-app web pages. */
export interface WebViewCookies {
  /** Sets the cookie for the page at `url`; a cookie for any other host is not set. */
  set(url: string, cookie: WebViewCookie): Promise<void>;
  /**
   * Removes the session cookies of every given host, and every cookie this store has set. The jar
   * outlives the process, so cookies an earlier run set must go too.
   */
  clearAll(hosts?: readonly string[]): Promise<void>;
}

/** The page's host when the cookie is for that host, else null. */
export function cookieHost(url: string, cookie: WebViewCookie): string | null {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return null;
  }
  return host !== '' && host === cookie.domain ? host : null;
}
