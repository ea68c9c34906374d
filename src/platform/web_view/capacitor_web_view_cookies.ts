import { CapacitorCookies } from '@capacitor/core';
import { cookieHost, SESSION_COOKIE_NAMES, type WebViewCookie, type WebViewCookies } from './web_view';

/** Attribute text must not be able to smuggle further attributes into the cookie line. */
const SAFE_PATH = /^\/[A-Za-z0-9._~!$&'()*+,=:@%/-]*$/;

/**
 * The phone's WebView cookie jar (shared with every WebView of the process). Cookies go only to
 * https pages of their own host; they are marked for cross-site frames because the pages are shown
 * in a frame of the app's own origin, and HttpOnly so that no script of a page can read the session.
 */
export class CapacitorWebViewCookies implements WebViewCookies {
  private readonly setNames = new Map<string, WebViewCookie>();

  async set(url: string, cookie: WebViewCookie): Promise<void> {
    const host = cookieHost(url, cookie);
    if (!host || new URL(url).protocol !== 'https:' || !SAFE_PATH.test(cookie.path)) return;
    await CapacitorCookies.setCookie({
      url: `https://${host}`,
      key: cookie.name,
      value: encodeURIComponent(cookie.value),
      // The plugin writes "path=<path>" last, so the remaining attributes ride on it.
      path: `${cookie.path}; Secure; HttpOnly; SameSite=None`,
      expires: new Date(cookie.expiresMs).toUTCString(),
    });
    this.setNames.set(`${host}|${cookie.name}`, cookie);
  }

  async clearAll(hosts: readonly string[] = []): Promise<void> {
    const gone = new Map<string, { host: string; name: string }>();
    for (const c of this.setNames.values()) gone.set(`${c.domain}|${c.name}`, { host: c.domain, name: c.name });
    for (const host of hosts) for (const name of SESSION_COOKIE_NAMES) gone.set(`${host}|${name}`, { host, name });
    this.setNames.clear();
    for (const { host, name } of gone.values())
      await CapacitorCookies.deleteCookie({ url: `https://${host}`, key: name }).catch(() => {});
  }
}
