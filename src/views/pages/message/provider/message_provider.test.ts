/*
 * Runs the real notifiers, services and models against a fake axios adapter, so the assertions
 * cover both the requests that go out and the state that comes back. A test fills `replies` by
 * path, calls a notifier, then reads `sent` and the notifier's state. With `holdReplies` set,
 * requests queue in `gates` and the test decides which answer arrives first. These variables are
 * shared by the whole module and rebuilt before each test, as are the preferences, the app info
 * and the HTTP client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

// Vitest hoists these mocks above the imports, so the modules loaded below already receive the
// stubs.
vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => true }) }));
vi.mock('#/core/theme/toast', () => ({ toastError: vi.fn(), toastInfo: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('#/views/widgets/loading_overlay', () => ({
  LoadingOverlay: { isShowing: () => false, dismiss: () => undefined },
}));

import { HttpRequest } from '#/core/http/http_request';
import { setLogSink } from '#/core/http/logging_interceptor';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { session } from '#/core/session/session';
import { toastError } from '#/core/theme/toast';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { accountLinks, resetAccountLinksForTest } from '#/biz/provider/account_links';
import { MessageProviderNotifier, messageProvider, unreadOf, wireMessages } from './message_provider';
import { HttpMessageModel } from '#/biz/models/message/http_message_model';
import { HomeInsideNoticeWidgetNotifier } from '#/views/pages/home/widget/home_notice/home_inside_notice_provider';
import { HomeNoticeWidgetNotifier } from '#/views/pages/home/widget/home_notice/home_notice_widget_provider';

// Requests as sent; replies by path (a function sees the request), each reply may be held back.
let sent: InternalAxiosRequestConfig[];
/**
 * A value takes one of three forms: plain data, which gets wrapped in a code 200 envelope; an
 * object with `envelope`, sent as it stands; or a function that builds either from the request.
 */
let replies: Record<string, unknown>;
/**
 * Holds the resolve functions of waiting requests in the order they reached the adapter, so
 * `gates[0]` frees the oldest.
 */
let gates: Array<() => void>;
let holdReplies = false;
const adapter: AxiosAdapter = async (config) => {
  // Recorded before any wait, so a test can inspect a request whose reply is still held back.
  sent.push(config);
  if (holdReplies) await new Promise<void>((r) => gates.push(r));
  const path = new URL(config.url!).pathname;
  // The whole path has to match: a reply for `/pro/u/znx/read` doesn't answer
  // `/pro/u/znx/read/all`.
  const hit = Object.entries(replies).find(([p]) => path === p);
  const v = typeof hit?.[1] === 'function' ? (hit[1] as (c: InternalAxiosRequestConfig) => unknown)(config) : hit?.[1];
  // A path without a reply gets data null, while `false` survives the `??` and reaches the client
  // as a real refusal. An envelope given as a string skips JSON.stringify below, which lets a test
  // send numbers that JavaScript can't hold exactly.
  const body =
    v && typeof v === 'object' && 'envelope' in (v as object) ? (v as any).envelope : { code: 200, data: v ?? null };
  return {
    status: 200,
    statusText: '',
    headers: {},
    config,
    data: typeof body === 'string' ? body : JSON.stringify(body),
  };
};
/**
 * Search parameters are text, which is why a limit sent as 50 is compared with '50'.
 */
const query = (c: InternalAxiosRequestConfig) => Object.fromEntries(new URL(c.url!).searchParams);
const paths = () => sent.map((c) => `${c.method!.toUpperCase()} ${new URL(c.url!).pathname}`);

// Preferences are initialised and the app info is set before the HTTP client gets its adapter, so
// a test body starts with everything a request needs. The adapter parses the address without a
// base, and `new URL` throws on a relative one, hence the absolute `apiHost`.
beforeEach(async () => {
  sent = [];
  replies = {};
  gates = [];
  holdReplies = false;
  setLogSink(() => undefined);
  // The mock lives as long as the module; without clearing, a toast from an earlier test would
  // break the `not.toHaveBeenCalled` check.
  vi.mocked(toastError).mockClear();
  SharedPreferencesUtil.resetForTest();
  await SharedPreferencesUtil.init({
    plain: { loadAll: async () => new Map(), set: async () => {}, remove: async () => {} },
    secure: new MemorySecureStore(),
  });
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  AppInfoManager.instance.isStarting = false;
  HttpRequest.resetForTest(adapter);
});

/**
 * Leaves the `read` key out entirely when no value is passed, so tests can tell a missing key from
 * an explicit false.
 */
const msg = (id: number | string, read?: boolean) => ({
  id,
  title: `T${id}`,
  content: `C${id}`,
  createdTime: 1_700_000_000_000,
  aggType: 'COPY_ORDER',
  ...(read === undefined ? {} : { read }),
});
const page = (items: unknown[], hasNext = false, hasPrev = false) => ({ items, hasPrev, hasNext });

describe('notification record', () => {
  it('defaults every missing field and truncates numbers', () => {
    // The id comes out as text although it was sent as a number: 7.9 is cut to '7', and 12.5 to
    // 12. A null counts as missing, giving 0 for `tenantId` and an empty object for `extras`.
    const m = HttpMessageModel.fromJson({ id: 7.9, createdTime: 12.5, tenantId: null, extras: null });
    expect([m.id, m.createdTime, m.tenantId, m.read, m.title, m.extras]).toEqual(['7', 12, 0, false, '', {}]);
    expect(HttpMessageModel.toText(m).startsWith('HttpMessageModel(aggType: , allScope: false, content: ,')).toBe(true);
  });

  // In the mixed row only the first item is read; an explicit false and a missing key both count,
  // giving 2.
  it.each([
    ['none read key', [msg(1), msg(2), msg(3)], 3],
    ['mixed', [msg(1, true), msg(2, false), msg(3)], 2],
    ['all read', [msg(1, true)], 0],
    ['empty', [], 0],
  ])('counts unread: %s', (_n, items, n) => {
    expect(unreadOf(items.map((x) => HttpMessageModel.fromJson(x)))).toBe(n);
  });
});

describe('MessageProviderNotifier', () => {
  it('loads the first page of COPY_ORDER by 50 without a cursor and counts it', async () => {
    replies['/pro/u/znx/list'] = page([msg(9), msg(8, true), msg(7, false)], true);
    const n = new MessageProviderNotifier();
    await n.initLoad();
    // An exact match on the whole query also proves that no `id` key was sent.
    expect(query(sent[0])).toEqual({ aggType: 'COPY_ORDER', limit: '50' });
    // 9 has no `read` key and 7 has false, so both count; 8 is read.
    expect(n.state.unread).toBe(2);
    expect(n.state.page.items.map((m) => m.id)).toEqual(['9', '8', '7']);
  });

  it('loads more after the last id, exact beyond 2^53, and counts everything held', async () => {
    // Both envelopes are raw text, because a literal of 12345678901234567891 in this code would be
    // rounded before it was ever serialised. The presence of `id` in the query tells the second
    // request from the first.
    replies['/pro/u/znx/list'] = (c: InternalAxiosRequestConfig) =>
      query(c).id
        ? { envelope: `{"code":200,"data":{"items":[{"id":5,"read":false}],"hasPrev":true,"hasNext":false}}` }
        : { envelope: `{"code":200,"data":{"items":[{"id":12345678901234567891}],"hasPrev":false,"hasNext":true}}` };
    const n = new MessageProviderNotifier();
    await n.refreshData();
    expect(await n.loadMore()).toBe(true);
    expect(query(sent[1]).id).toBe('12345678901234567891');
    // The count covers both pages, 1 + 1 = 2, while both flags are taken from the newer reply
    // alone.
    expect([n.state.unread, n.state.page.hasNext, n.state.page.hasPrev]).toEqual([2, false, true]);
    // No next page: nothing is asked.
    expect(await n.loadMore()).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it('with a next page but nothing held, asks for the first page again and appends it', async () => {
    // An empty page that still claims a successor leaves no last id, so the cursor is '' and
    // `messageQuery` omits `id`.
    replies['/pro/u/znx/list'] = page([], true);
    const n = new MessageProviderNotifier();
    await n.refreshData();
    replies['/pro/u/znx/list'] = page([msg(3)], false);
    expect(await n.loadMore()).toBe(true);
    expect(query(sent[1])).toEqual({ aggType: 'COPY_ORDER', limit: '50' });
    expect(n.state.page.items.map((m) => m.id)).toEqual(['3']);
  });

  it('drops the count at once when a notification is read, and only once', async () => {
    replies['/pro/u/znx/list'] = page([msg(2), msg(1)]);
    replies['/pro/u/znx/read'] = true;
    const n = new MessageProviderNotifier();
    await n.refreshData();
    await n.readMessage('2');
    // The caller passes the id as text, yet the body carries it as a bare JSON number.
    expect(sent[1].data).toBe('{"id":2}');
    // The count falls from 2 to 1 by changing the held copy; the list isn't requested again.
    expect(n.state.unread).toBe(1);
    expect(n.state.page.items[0].read).toBe(true);
    // Opening it again still sends a read, and the count stays.
    await n.readMessage('2');
    // The request goes out before the held copy is looked at. Only then does the notifier find the
    // item already read and leave the state alone, so the count can't drop twice.
    expect(paths().filter((p) => p === 'PUT /pro/u/znx/read')).toHaveLength(2);
    expect(n.state.unread).toBe(1);
  });

  it('keeps the count when the server does not accept the read', async () => {
    replies['/pro/u/znx/list'] = page([msg(1)]);
    const n = new MessageProviderNotifier();
    await n.refreshData();
    // A plain false is a valid answer: the call resolves and returns before touching the state.
    replies['/pro/u/znx/read'] = false;
    await n.readMessage('1');
    expect(n.state.unread).toBe(1);
    // An error code is different from a refusal: the call rejects with the server's message, and
    // that message is also shown as a toast.
    replies['/pro/u/znx/read'] = { envelope: { code: -1, msg: 'message not found', data: null } };
    await expect(n.readMessage('1')).rejects.toThrow('message not found');
    expect(toastError).toHaveBeenCalledWith('message not found');
    // Code 200 isn't enough either; data that is no boolean makes the call reject instead of
    // passing as truthy.
    replies['/pro/u/znx/read'] = { envelope: { code: 200, data: 'yes' } };
    await expect(n.readMessage('1')).rejects.toThrow();
    expect(n.state.unread).toBe(1);
  });

  it('read all marks on the server and recounts from the reloaded first page', async () => {
    replies['/pro/u/znx/list'] = page([msg(2), msg(1)]);
    const n = new MessageProviderNotifier();
    await n.refreshData();
    replies['/pro/u/znx/read/all'] = true;
    // Swapped in before the call, so the reload inside `readAllMessage` finds both items read and
    // the recount gives 0.
    replies['/pro/u/znx/list'] = page([msg(2, true), msg(1, true)]);
    expect(await n.readAllMessage()).toBe(true);
    // Skips the initial load. The PUT has to come before the GET, or the reload would count the
    // old read marks.
    expect(paths().slice(1)).toEqual(['PUT /pro/u/znx/read/all', 'GET /pro/u/znx/list']);
    expect(sent[1].data).toBeUndefined();
    expect(n.state.unread).toBe(0);
    // Not accepted: no reload, and the caller hears it.
    replies['/pro/u/znx/read/all'] = false;
    expect(await n.readAllMessage()).toBe(false);
    // Three requests are already behind (GET, PUT, GET), so a single entry here shows that the
    // refusal triggered no reload.
    expect(paths().slice(3)).toEqual(['PUT /pro/u/znx/read/all']);
  });

  it.each([
    ['no items', { hasPrev: false, hasNext: false }],
    ['no hasPrev', { items: [], hasNext: false }],
    ['no hasNext', { items: [], hasPrev: false }],
    ['items not a list', { items: {}, hasPrev: false, hasNext: false }],
    ['data null', null],
  ])('refuses a reply with %s and holds an empty page', async (_n, data) => {
    // One item is held first, so the empty list asserted later must come from the failed load and
    // not from the initial state.
    replies['/pro/u/znx/list'] = page([msg(1)]);
    const n = new MessageProviderNotifier();
    await n.refreshData();
    replies['/pro/u/znx/list'] = { envelope: { code: 200, data } };
    await expect(n.initLoad()).rejects.toThrow();
    expect(n.state.page.items).toEqual([]);
    // The list is silent on errors.
    expect(toastError).not.toHaveBeenCalled();
  });

  it('logout empties it through the account links, and a reply that comes after is dropped', async () => {
    // Links and provider are module-wide, so both are reset and wired afresh before the notifier
    // is used.
    resetAccountLinksForTest();
    wireMessages();
    messageProvider.resetForTest();
    replies['/pro/u/znx/list'] = page([msg(1), msg(2)]);
    await accountLinks.messagesInitLoad();
    const n = messageProvider.notifier;
    expect(n.state.unread).toBe(2);
    // Registration happens in the notifier's constructor; it is what lets the session reach it at
    // logout.
    expect(session.registered()).toContain(n);

    holdReplies = true;
    const late = n.refreshData();
    // Waits until the request really sits at its gate. Opening the gates any earlier would free
    // nothing, and `late` would never settle.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    accountLinks.messagesClearData();
    // `clearData` only empties the state. Ending the session is what makes the generation taken by
    // `refreshData` stale, so the reply released next is discarded and not written back.
    session.end();
    gates.forEach((open) => open());
    await late;
    expect([n.state.unread, n.state.page.items.length, n.hasUserData()]).toEqual([0, 0, false]);
    resetAccountLinksForTest();
  });
});

describe('HomeInsideNoticeWidgetNotifier', () => {
  const notice = (id: number, read = false) => ({
    messageId: id,
    title: `M${id}`,
    createdTime: 1,
    receiver: 1,
    receivedAt: 1,
    read,
  });

  it('the latest of two overlapping loads wins, whichever answers last', async () => {
    const n = new HomeInsideNoticeWidgetNotifier();
    holdReplies = true;
    // The limit in the query decides the reply: three notices for the long load, one for the
    // short.
    replies['/pro/p/inner/message/list'] = (c: InternalAxiosRequestConfig) =>
      page(query(c).limit === '10000' ? [notice(3), notice(2), notice(1)] : [notice(3)], true);
    const long = n.loadIndexBoxNotice(10000);
    const short = n.loadIndexBoxNotice(10);
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // Answers the second request first, then the first. If the late long reply were applied, the
    // list would hold 3, 2 and 1 instead of only 3.
    gates[1]();
    await short;
    gates[0]();
    await long;
    expect(n.state.insideNotice.items.map((m) => m.messageId)).toEqual(['3']);
    expect(query(sent[0])).toEqual({ limit: '10000', direction: 'NEXT' });
  });

  it('loads more after the last message by 10 and tells whether more follow', async () => {
    const n = new HomeInsideNoticeWidgetNotifier();
    // A fresh notifier has no next page, so this ends without a request, as the total of one below
    // confirms.
    expect(await n.loadMore()).toBe(false);
    replies['/pro/p/inner/message/list'] = page([], true);
    await n.loadIndexBoxNotice(10);
    // Nothing held: no request.
    expect(await n.loadMore()).toBe(false);
    expect(sent).toHaveLength(1);
    replies['/pro/p/inner/message/list'] = page([notice(9), notice(8)], true);
    await n.loadIndexBoxNotice(10);
    replies['/pro/p/inner/message/list'] = page([notice(7)], false, true);
    // False although a notice was appended: here the result says whether more follow, unlike
    // `loadMore` of the message notifier, which returns true once a page has been added.
    expect(await n.loadMore()).toBe(false);
    // Index 2 follows the two first-page loads. The cursor is 8, the last notice held.
    expect(query(sent[2])).toEqual({ limit: '10', direction: 'NEXT', id: '8' });
    expect(n.state.insideNotice.items.map((m) => m.messageId)).toEqual(['9', '8', '7']);
    // The server said none follow: no request.
    expect(await n.loadMore()).toBe(false);
    expect(sent).toHaveLength(3);
  });

  it('a failed first load keeps the list and reaches the caller; a logout empties it', async () => {
    const n = new HomeInsideNoticeWidgetNotifier();
    replies['/pro/p/inner/message/list'] = page([notice(1)]);
    await n.loadIndexBoxNotice(10);
    replies['/pro/p/inner/message/list'] = { envelope: { code: -1, msg: 'busy', data: null } };
    // The failure rejects but leaves the list as it was, whereas the message notifier swaps in an
    // empty page.
    await expect(n.loadIndexBoxNotice(10)).rejects.toThrow('busy');
    expect(n.state.insideNotice.items).toHaveLength(1);
    // Nothing calls the notifier directly; the session's end alone has to empty it.
    session.end();
    expect(n.state.insideNotice.items).toHaveLength(0);
  });
});

describe('HomeNoticeWidgetNotifier', () => {
  const article = (id: number) => ({
    id,
    url: 'u',
    html_url: `https://help.example/${id}`,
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
    title: `A${id}`,
    source_locale: 'en',
    locale: 'en',
    outdated: false,
    outdated_locales: [],
    edited_at: '2025-01-02T08:09:10Z',
    permission_group_id: 1,
    body: '',
  });

  it('applies only replies with articles, and keeps them on failures', async () => {
    const n = new HomeNoticeWidgetNotifier();
    replies['/pro/p/notice/list'] = { articles: [] };
    // `_load` is awaited directly, so the state can be checked as soon as it settles.
    await n._load();
    expect(n.state.notice.articles).toEqual([]);
    // Articles are held twice, in the notifier's state and in `AppInfoManager`, and the two have
    // to agree after each load.
    expect(AppInfoManager.instance.noticeArticles).toEqual([]);
    replies['/pro/p/notice/list'] = { articles: [article(1), article(2)] };
    await n._load();
    expect(AppInfoManager.instance.noticeArticles.map((a) => a.title)).toEqual(['A1', 'A2']);
    // Covers an empty list, an error code and an article lacking nearly all its fields. `_load`
    // isn't guarded here, so the loop also proves that it resolves on failures and doesn't throw.
    for (const bad of [{ articles: [] }, { envelope: { code: -1, msg: 'x', data: null } }, { articles: [{ id: 1 }] }]) {
      replies['/pro/p/notice/list'] = bad;
      await n._load();
      expect(n.state.notice.articles.map((a) => a.title)).toEqual(['A1', 'A2']);
      expect(AppInfoManager.instance.noticeArticles).toHaveLength(2);
    }
  });
});
