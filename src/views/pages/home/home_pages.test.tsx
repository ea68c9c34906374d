/*
 * Renders the announcement strip, the message page and the inbox page against a fake HTTP adapter
 * and checks what taps open and send. Requests end in `adapter`, which records them in the shared
 * `sent` list and answers with an empty page or, for the read call, with true. The providers are
 * module-level singletons, so they are reset before each test; otherwise a list put in by one test
 * would show in the next. Navigation goes to a fake handed in through the context, so pushed
 * routes can be compared as plain strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

// Vitest hoists this call above the imports, so the modules loaded below already get the fake that
// reports being online.
vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => true }) }));

import { HttpRequest } from '#/core/http/http_request';
import { setLogSink } from '#/core/http/logging_interceptor';
import { screenStore } from '#/core/theme/screen_util';
import { currentToastText, resetToastForTest } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpNotice } from '#/biz/models/http/notice';
import { HttpInsideNotice } from '#/biz/models/http/http_inside_notice';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { NavigatorContext } from '#/router/page_context';
import type { Navigator } from '#/router/navigator';
import { HomeNoticeWidget } from '#/views/pages/home/widget/home_notice/home_notice_widget';
import { homeNoticeWidgetProvider } from '#/views/pages/home/widget/home_notice/home_notice_widget_provider';
import { homeInsideNoticeWidgetProvider } from '#/views/pages/home/widget/home_notice/home_inside_notice_provider';
import { messageProvider } from '#/views/pages/message/provider/message_provider';
import HomeMessagePage from '#/views/pages/message/home_message_page';
import HomeInsideNoticePage from './home_inside_notice_page';

/**
 * Replaced by a new array before each test, and again inside tests that must ignore the requests
 * of a page's first load. The adapter reads the variable at each call, so later requests land in
 * the new array.
 */
let sent: InternalAxiosRequestConfig[];
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  // `new URL` without a base throws on a relative address, so a request has to carry its host by
  // the time it gets here.
  const path = new URL(config.url!).pathname;
  const data = path.endsWith('/inner/message/read') ? true : { items: [], hasPrev: false, hasNext: false };
  // The body is JSON text because an axios adapter hands over the raw reply; parsing comes later
  // in the request chain.
  return { status: 200, statusText: '', headers: {}, config, data: JSON.stringify({ code: 200, data }) };
};
/**
 * Method and path of the recorded requests in sending order, without host or query, such as "POST
 * /pro/p/inner/message/read".
 */
const paths = () => sent.map((c) => `${c.method!.toUpperCase()} ${new URL(c.url!).pathname}`);

/**
 * Holds just the navigator methods these tests need; `withNav` casts it to the full type, so a
 * widget calling another method would fail at run time, not at compile time.
 */
function fakeNav() {
  return { push: vi.fn(async (_path: string, _extra?: unknown) => undefined), maybePop: vi.fn(), replace: vi.fn() };
}
const withNav = (nav: ReturnType<typeof fakeNav>, el: React.ReactNode) => (
  <NavigatorContext.Provider value={nav as unknown as Navigator}>{el}</NavigatorContext.Provider>
);

/**
 * The title holds spaces and an ampersand on purpose, so that the route test has characters that
 * must be encoded. `html` is the address that gets opened; `url` is a filler that is not a valid
 * address.
 */
const article = (id: number, html = `https://help.example/${id}`) => ({
  id,
  url: 'u',
  html_url: html,
  author_id: 1,
  comments_disabled: true,
  draft: false,
  promoted: false,
  position: 0,
  vote_sum: 0,
  vote_count: 0,
  section_id: 1,
  created_at: '2025-01-02T08:09:10Z',
  updated_at: '2025-01-02T08:09:10Z',
  name: 'n',
  title: `Article ${id} & more`,
  source_locale: 'en',
  locale: 'en',
  outdated: false,
  outdated_locales: [],
  edited_at: '2025-01-02T08:09:10Z',
  permission_group_id: 1,
  body: '',
});

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
beforeEach(() => {
  sent = [];
  // Swallows the HTTP log lines, which would otherwise clutter the test output.
  setLogSink(() => undefined);
  resetToastForTest();
  screenStore.setState({ width: 390, height: 844 });
  AppInfoManager.resetForTest();
  // Set after the reset, so that the values land on the instance the test goes on to use.
  AppInfoManager.instance.apiHost = 'https://h.example';
  AppInfoManager.instance.isStarting = false;
  HttpRequest.resetForTest(adapter);
  homeNoticeWidgetProvider.resetForTest();
  homeInsideNoticeWidgetProvider.resetForTest();
  messageProvider.resetForTest();
});
// One test below installs fake timers; left in place they would stall the later tests, which wait
// on a real setTimeout.
afterEach(() => vi.useRealTimers());

function showNotices(count: number) {
  // Ids run from 1 to `count`, so the first row is article 1. Writing the store directly skips the
  // loader, which would ignore a list without articles; that way the zero case can be set up too.
  const notice = HttpNotice.fromJson({ articles: Array.from({ length: count }, (_, i) => article(i + 1)) });
  homeNoticeWidgetProvider.notifier.store.setState({ notice }, true);
}

describe('announcement strip', () => {
  // The rows sit on both sides of the strip's limit of three: 3 articles fill it without a button,
  // while 4 still give 3 items and bring the button, because it appears only when there are more
  // articles than the strip holds.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('%i articles: %i items, button %s', (count, items, button) => {
    showNotices(count);
    render(withNav(fakeNav(), <HomeNoticeWidget />));
    expect(screen.queryAllByTestId('notice-item')).toHaveLength(items);
    expect(screen.queryByTestId('home-notice-all') !== null).toBe(button);
  });

  it('two taps on an item within a second open its page once, with every value encoded', () => {
    showNotices(4);
    const nav = fakeNav();
    render(withNav(nav, <HomeNoticeWidget />));
    const first = screen.getAllByTestId('notice-item')[0];
    fireEvent.click(first);
    fireEvent.click(first);
    // Checked straight after the taps: the guard lets the first one through at once and drops the
    // second, rather than waiting for the taps to end.
    expect(nav.push).toHaveBeenCalledTimes(1);
    // An unencoded "&" would end the title at "Article 1 " and start a new query parameter;
    // encoded, it travels as %26 and the spaces as %20.
    expect(nav.push).toHaveBeenCalledWith(
      '/webview?title=Article%201%20%26%20more&url=https%3A%2F%2Fhelp.example%2F1&pageSourceType=NOTICE',
    );
    // Another item has its own guard.
    fireEvent.click(screen.getAllByTestId('notice-item')[1]);
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it('an article that is not https does not open', () => {
    // Both addresses parse as URLs, so it is the comparison of the protocol with "https:" that
    // turns them down, not the catch around the parsing.
    const notice = HttpNotice.fromJson({ articles: [article(1, 'javascript:alert(1)'), article(2, 'http://x.test/')] });
    homeNoticeWidgetProvider.notifier.store.setState({ notice }, true);
    const nav = fakeNav();
    render(withNav(nav, <HomeNoticeWidget />));
    // The items have separate guards, so the second tap is not dropped merely for following the
    // first.
    for (const item of screen.getAllByTestId('notice-item')) fireEvent.click(item);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('loads once, 3 s after it first shows', async () => {
    // Must come before the render, since the widget's effect calls setTimeout on mount and would
    // otherwise take the real one.
    vi.useFakeTimers();
    const load = vi.spyOn(homeNoticeWidgetProvider.notifier, 'loadNotice').mockImplementation(() => undefined);
    render(withNav(fakeNav(), <HomeNoticeWidget />));
    await act(async () => void vi.advanceTimersByTime(2999));
    expect(load).not.toHaveBeenCalled();
    // Brings the clock to 12,999 ms, long enough for a repeating timer of 3 s to fire several
    // times; one call shows that the load is not repeated.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('notification page', () => {
  it('"Read all" with nothing unread sends nothing and says nothing', async () => {
    render(withNav(fakeNav(), <HomeMessagePage />));
    // Gives the requests of the page's first load time to finish, so that emptying `sent`
    // afterwards leaves just what the tap causes.
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    sent = [];
    fireEvent.click(screen.getByTestId('message-read-all'));
    // A request would go out asynchronously, so checking right after the tap could pass too early.
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    expect(sent).toEqual([]);
    expect(currentToastText()).toBeNull();
    expect(screen.getByTestId('list-state')).toBeTruthy();
  });
});

describe('inbox page', () => {
  const notice = (id: number, read: boolean) =>
    HttpInsideNotice.fromJson({ messageId: id, title: `M${id}`, createdTime: 1, receiver: 1, receivedAt: 1, read });

  it('opening an unread message marks it read once; a read one sends nothing', async () => {
    const nav = fakeNav();
    render(withNav(nav, <HomeInsideNoticePage />));
    // Lets a first load settle before the list is put in: a reply arriving later would replace the
    // two messages with its empty page.
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    act(() =>
      homeInsideNoticeWidgetProvider.notifier.store.setState(
        { insideNotice: new ScrollPageInfo(false, false, [notice(2, false), notice(1, true)]) },
        true,
      ),
    );
    sent = [];
    // Follows the order of the list given above: message 2 is unread and comes first, message 1 is
    // read.
    const [unread, read] = screen.getAllByTestId('inside-notice-card');
    fireEvent.click(read);
    fireEvent.click(unread);
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    // Both cards open the detail page; the read mark decides only whether a request is sent as
    // well.
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual(['/home/insdiNoticeDetail', '/home/insdiNoticeDetail']);
    expect(paths()).toEqual(['POST /pro/p/inner/message/read']);
    // The body names message 2 alone, so tapping the read message 1 added nothing to it.
    expect(sent[0].data).toBe('{"ids":[2]}');
  });
});
