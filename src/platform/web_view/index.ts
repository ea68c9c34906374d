import { Capacitor } from '@capacitor/core';
import type { WebViewCookies } from './web_view';
import { WebWebViewCookies } from './web_web_view_cookies';
import { CapacitorWebViewCookies } from './capacitor_web_view_cookies';

export type { WebViewCookie, WebViewCookies } from './web_view';
export { SESSION_COOKIE_NAMES } from './web_view';

let current: WebViewCookies = Capacitor.isNativePlatform() ? new CapacitorWebViewCookies() : new WebWebViewCookies();

export function webViewCookies(): WebViewCookies {
  return current;
}

export function setWebViewCookies(next: WebViewCookies): void {
  current = next;
}
