import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';

// On the phone the platform's page opens in the in-app browser's own web view: a separate browser
// context with none of the application's cookies, its own progress bar, title and back handling.

export function hasNativePaymentWebView(): boolean {
  return Capacitor.isNativePlatform();
}

/** Opens the page; `onClosed` runs once when the user closes the browser. */
export async function openNativePaymentPage(url: string, onClosed: () => void): Promise<void> {
  const handle = await InAppBrowser.addListener('browserClosed', () => {
    void handle.remove();
    onClosed();
  });
  await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
}
