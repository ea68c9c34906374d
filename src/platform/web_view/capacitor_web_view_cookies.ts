import { CapacitorCookies } from '@capacitor/core';
import { cookieHost, type WebViewCookie, type WebViewCookies } from './web_view';

/** Attribute text must not be able to smuggle further attributes into the cookie line. */
const SAFE_PATH = /^\/[A-Za-z0-9._~!$&'()*+,=:@%/-]*$/;

/**
 * The phone's WebView cookie jar (shared with every WebView of the process). Cookies go only to
 * https pages of their own host; they are marked for cross-site frames because the pages are shown
 * in a frame of the app's own origin.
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
      path: `${cookie.path}; Secure; SameSite=None`,
      expires: new Date(cookie.expiresMs).toUTCString(),
    });
    this.setNames.set(`${host}|${cookie.name}`, cookie);
  }

  async clearAll(): Promise<void> {
    for (const c of this.setNames.values())
      await CapacitorCookies.deleteCookie({ url: `https://${c.domain}`, key: c.name }).catch(() => {});
    this.setNames.clear();
  }
}
