import { Capacitor, CapacitorCookies } from '@capacitor/core';

export interface WebViewCookie {
  name: string;
  value: string;
  /** The host name the cookie is for. */
  domain: string;
  path: string;
  expiresMs: number;
  secure: boolean;
}

/** The cookie store of the in-app web pages. */
export interface WebViewCookies {
  set(url: string, cookie: WebViewCookie): Promise<void>;
  /** Removes every session cookie this store has set. */
  clearAll(): Promise<void>;
}

const setNames = new Map<string, WebViewCookie>();

// In the browser the pages are frames: a cookie can be set only for the application's own host.
const webCookies: WebViewCookies = {
  async set(url, cookie) {
    if (typeof document === 'undefined') return;
    if (new URL(url).hostname !== location.hostname) return;
    const parts = [
      `${cookie.name}=${encodeURIComponent(cookie.value)}`,
      `path=${cookie.path}`,
      `expires=${new Date(cookie.expiresMs).toUTCString()}`,
      'samesite=lax',
    ];
    if (cookie.secure) parts.push('secure');
    document.cookie = parts.join('; ');
    setNames.set(`${cookie.domain}|${cookie.name}`, cookie);
  },
  async clearAll() {
    if (typeof document === 'undefined') return;
    for (const c of setNames.values())
      document.cookie = `${c.name}=; path=${c.path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    setNames.clear();
  },
};

const nativeCookies: WebViewCookies = {
  async set(url, cookie) {
    await CapacitorCookies.setCookie({
      url,
      key: cookie.name,
      value: cookie.value,
      path: cookie.path,
      expires: new Date(cookie.expiresMs).toUTCString(),
    });
    setNames.set(`${cookie.domain}|${cookie.name}`, cookie);
  },
  async clearAll() {
    for (const c of setNames.values())
      await CapacitorCookies.deleteCookie({ url: `https://${c.domain}`, key: c.name }).catch(() => {});
    setNames.clear();
  },
};

let current: WebViewCookies = Capacitor.isNativePlatform() ? nativeCookies : webCookies;

export function webViewCookies(): WebViewCookies {
  return current;
}

export function setWebViewCookies(next: WebViewCookies): void {
  current = next;
}
