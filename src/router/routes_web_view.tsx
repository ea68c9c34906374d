import { placeholderRoute as none } from './placeholder';
import type { RouteDef } from './route_def';

export const RoutesWebView = {
  /** The in-app web page's location; every value is percent-encoded so that "&" or "#" in a URL survives. */
  routerUrl(title: string, url: string, pageSourceType: string): string {
    return (
      '/webview' +
      '?title=' +
      encodeURIComponent(title) +
      '&url=' +
      encodeURIComponent(url) +
      '&pageSourceType=' +
      encodeURIComponent(pageSourceType)
    );
  },
  routes: [
    none('/webview', 'InAppWebViewPage', ({ query }) => ({
      title: query.title ?? '',
      url: query.url ?? '',
      pageSourceType: query.pageSourceType ?? '',
    })),
  ] satisfies RouteDef[],
};
