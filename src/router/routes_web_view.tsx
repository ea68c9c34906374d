import { lazyPage } from './lazy_page';
import type { RouteDef } from './route_def';

const InAppWebViewPage = lazyPage(() => import('#/views/pages/commons/in_app_web_view_route'));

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
    {
      path: '/webview',
      page: 'InAppWebViewPage',
      build: ({ query }) => (
        <InAppWebViewPage title={query.title ?? ''} url={query.url ?? ''} pageSourceType={query.pageSourceType ?? ''} />
      ),
    },
  ] satisfies RouteDef[],
};
