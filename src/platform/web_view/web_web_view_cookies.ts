import { cookieHost, SESSION_COOKIE_NAMES, type WebViewCookie, type WebViewCookies } from './web_view';

/** In the browser the pages are frames: a cookie can be set only for the application's own host. */
export class WebWebViewCookies implements WebViewCookies {
  private readonly setNames = new Map<string, WebViewCookie>();

  async set(url: string, cookie: WebViewCookie): Promise<void> {
    if (typeof document === 'undefined') return;
    if (cookieHost(url, cookie) !== location.hostname) return;
    const parts = [
      `${cookie.name}=${encodeURIComponent(cookie.value)}`,
      `path=${cookie.path}`,
      `expires=${new Date(cookie.expiresMs).toUTCString()}`,
      'samesite=lax',
    ];
    if (cookie.secure) parts.push('secure');
    document.cookie = parts.join('; ');
    this.setNames.set(`${cookie.domain}|${cookie.name}`, cookie);
  }

  async clearAll(hosts: readonly string[] = []): Promise<void> {
    if (typeof document === 'undefined') return;
    const gone = new Map<string, string>();
    for (const c of this.setNames.values()) gone.set(`${c.name}|${c.path}`, c.path);
    // Only the application's own host can hold them here; an earlier run set them at "/".
    if (hosts.includes(location.hostname)) for (const name of SESSION_COOKIE_NAMES) gone.set(`${name}|/`, '/');
    for (const [key, path] of gone)
      document.cookie = `${key.split('|')[0]}=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    this.setNames.clear();
  }
}
