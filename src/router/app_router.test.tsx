import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { allRoutes, buildPage, createRouter, matchRoute } from './app_router';
import { parseLocation } from './route_match';
import { RoutesWebView } from './routes_web_view';

/** The props of the page a location builds (a placeholder carries the page name and arguments; a built page its props). */
function built(location: string, extra?: unknown): { name?: string; args?: Record<string, unknown>; props: any } {
  const { path, query } = parseLocation(location);
  const el = buildPage({ path, query, extra }) as ReactElement<any>;
  const placeholder = 'name' in el.props;
  return { name: el.props.name, args: placeholder ? el.props.args : el.props, props: el.props };
}

describe('route table', () => {
  it('registers every route of the six tables in order', () => {
    expect(allRoutes).toHaveLength(129);
    expect(allRoutes[0].path).toBe('/');
    expect(allRoutes[1].path).toBe('/splash');
    expect(allRoutes.at(-1)!.path).toBe('/wallet/spot/record');
  });

  it('starts at the splash page and turns "/page3" into "/home"', () => {
    const nav = createRouter({ history: null, observers: [] });
    expect(nav.top.path).toBe('/splash');
    nav.push('/page3');
    expect(nav.top.path).toBe('/home');
    expect(built(nav.top.location).name).toBe('HomeMainPage');
  });

  it('the main page route passes its fixed arguments', () => {
    expect(built('/').props).toEqual({
      initialTabIndex: 0,
      marktetInitialIndex: 0,
      middleTabIndex: 1,
      assetsInitialIndex: 0,
    });
  });

  it.each([
    ['/c2c/main', undefined, { canback: true }],
    ['/otc', undefined, { canback: true }],
    ['/otc', { canback: false }, { canback: false }],
    ['/c2c/merchantsMain', undefined, { canback: true }],
    ['/c2c/merchantsMain', 'not a map', { canback: true }],
    ['/c2c/merchantsMain', { canback: 'no' }, { canback: true }],
    ['/scanPage', { source: 5 }, { source: '', requestId: '' }],
    ['/scanPage', { source: 'memo', requestId: 'scan-1' }, { source: 'memo', requestId: 'scan-1' }],
    ['/scanPage', ['memo'], { source: '', requestId: '' }],
    ['/wallet/rechargeRecord/1', undefined, { index: 1 }],
    ['/wallet/rechargeRecord/0', undefined, { index: 0 }],
    [
      '/webview?title=Notice&url=x&pageSourceType=NOTICE',
      undefined,
      { title: 'Notice', url: 'x', pageSourceType: 'NOTICE' },
    ],
    ['/webview', undefined, { title: '', url: '', pageSourceType: '' }],
    ['/user/payMethodBankCard', { add: true }, { add: true, item: null }],
  ])('%s with extra %j builds its page with %j', (location, extra, args) => {
    expect(built(location, extra).args).toEqual(args);
  });

  it('a missing required value or an unknown path gives the empty page', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(matchRoute('/nowhere')).toBeNull();
    const empty = buildPage({ path: '/nowhere', query: {}, extra: undefined }) as ReactElement;
    const missing = buildPage({ path: '/wallet/recharge', query: {}, extra: { coin: 5 } }) as ReactElement;
    expect(empty.type).toBe(missing.type);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('the first of two registrations serves a path', () => {
    expect(matchRoute('/copy/trader/main')!.def).toBe(allRoutes[39]);
  });

  it('routerUrl encodes every value so a URL with "&" and "#" survives the round trip', () => {
    const url = 'https://help.example.com/a?b=1&c=2#top';
    const location = RoutesWebView.routerUrl('Q&A', url, 'NOTICE');
    expect(built(location).args).toEqual({ title: 'Q&A', url, pageSourceType: 'NOTICE' });
  });
});
