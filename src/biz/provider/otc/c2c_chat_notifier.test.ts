/*
 * Checks the unread mark of an order chat, its message list and sending, and the figures of the
 * order's merchant, over faked HTTP routes. The three providers and the routes are shared and
 * reset before each test. Tests that load or send first hand the chat an order with initOrder, as
 * the requests depend on it. The recorded calls show when a request was shared or held back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted code runs before the imports and mock factories, so the fake exists when the factory
 * below reads its client.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
vi.mock('#/core/theme/toast', () => ({ toastInfo: vi.fn(), toastError: vi.fn(), toastSuccess: vi.fn() }));

import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalC2cChat, HttpGlobalC2cOrderDetail } from '#/biz/models/otc/http/otc_balance_model';
import {
  c2cChatProvider,
  c2cChatUnreadProvider,
  c2cMerchantsInfoProvider,
  hasUnread,
  sortReplies,
  TIME_GROUP_MS,
} from './c2c_chat_notifier';

/**
 * Builds a message from the user's side in order o1; fields in extra override the defaults.
 */
const msg = (id: number, createTime: number, extra: object = {}) =>
  HttpGlobalC2cChat.fromJson({ id, orderId: 'o1', source: 0, type: 1, note: `m${id}`, createTime, ...extra });
const order = (o: object = {}) => HttpGlobalC2cOrderDetail.fromJson({ id: 'o1', merchantId: 1001, ...o });

beforeEach(() => {
  http.reset();
  AppInfoManager.instance.apiHost = 'https://api.test';
  c2cChatProvider.resetForTest();
  c2cMerchantsInfoProvider.resetForTest();
  c2cChatUnreadProvider.resetForTest();
});

describe('the unread mark of an order chat', () => {
  it('is on while the counterparty wrote something not yet on screen, and off once it was read', async () => {
    const unread = c2cChatUnreadProvider.notifier;
    const replies = [
      { id: 1, orderId: 'o1', source: 1, type: 1, note: 'pay here', createTime: 5 },
      { id: 2, orderId: 'o1', source: 0, type: 1, note: 'done', createTime: 9 },
    ];
    http.routes.set('/otc/order/reply/list', () => replies);
    // the viewer is the user (source 0): only the merchant's message at 5 counts
    await unread.check('o1', 0);
    expect(hasUnread(unread.state, 'o1')).toBe(true);
    expect(hasUnread(unread.state, 'o2')).toBe(false);
    unread.markRead(
      'o1',
      replies.map((m) => HttpGlobalC2cChat.fromJson(m)),
      0,
    );
    expect(hasUnread(unread.state, 'o1')).toBe(false);
    // The server still returns the merchant's message at 5, so the mark has to depend on what was
    // read, not on whether such a message exists.
    await unread.check('o1', 0);
    expect(hasUnread(unread.state, 'o1')).toBe(false);
    // the own message alone never marks the chat
    replies.push({ id: 3, orderId: 'o1', source: 0, type: 1, note: 'hello?', createTime: 12 });
    await unread.check('o1', 0);
    expect(hasUnread(unread.state, 'o1')).toBe(false);
    // Written at 15, after the merchant's message already read at 5, so the mark comes back.
    replies.push({ id: 4, orderId: 'o1', source: 1, type: 1, note: 'received', createTime: 15 });
    await unread.check('o1', 0);
    expect(hasUnread(unread.state, 'o1')).toBe(true);
  });
});

describe('chat messages', () => {
  it('sorts newest first and shows a time at most every 30 minutes, the newest always', () => {
    const t = 1_700_000_000_000;
    // Message 2 comes 60 s after 1 and hides its time; 3 comes exactly TIME_GROUP_MS after 1 and
    // shows it. Message 4 is only 1 ms later than 3 and shows its time because it is the newest.
    const out = sortReplies([msg(3, t + TIME_GROUP_MS), msg(1, t), msg(2, t + 60_000), msg(4, t + TIME_GROUP_MS + 1)]);
    expect(out.map((m) => [m.id, m.visiable])).toEqual([
      [4, true],
      [3, true],
      [2, false],
      [1, true],
    ]);
  });

  it('joins a reload under way, keeps the list when one fails, and follows the order record of the same order', async () => {
    let open!: () => void;
    // The gate keeps the first request open until open() is called, so the second reload surely
    // starts while the first is under way.
    http.gates.set('/otc/order/reply/list', new Promise<void>((r) => (open = r)));
    http.routes.set('/otc/order/reply/list', () => [
      { id: 1, orderId: 'o1', source: 1, type: 1, note: 'hi', createTime: 5 },
    ]);
    const chat = c2cChatProvider.notifier;
    chat.initOrder(order({ status: 2 }));
    const a = chat.getReplyList();
    const b = chat.getReplyList();
    open();
    await Promise.all([a, b]);
    expect(http.calls).toHaveLength(1);
    http.gates.clear();
    // A record with only an id cannot be read, so the reload rejects and the earlier list stays.
    http.routes.set('/otc/order/reply/list', () => [{ id: 2 }]);
    await expect(chat.getReplyList()).rejects.toThrow();
    expect(chat.state.replyList.map((m) => m.note)).toEqual(['hi']);
    chat.followOrder(order({ status: 4 }));
    // This record belongs to another order, so its status -1 is ignored and 4 remains.
    chat.followOrder(order({ id: 'other', status: -1 }));
    expect(chat.state.orderDetail.status).toBe(4);
  });

  it('reports a refused send so the text can be kept, and adds a taken one as the newest', async () => {
    const chat = c2cChatProvider.notifier;
    chat.initOrder(order());
    http.routes.set('/otc/order/reply/createTxt', () => {
      throw new Error('refused');
    });
    // A refused send resolves to false instead of throwing, and no message is added to the list.
    expect(await chat.sendMsg(' ')).toBe(false);
    expect(chat.state.replyList).toEqual([]);
    http.routes.set('/otc/order/reply/createTxt', (_q, body) => ({
      id: 9,
      orderId: 'o1',
      source: 0,
      type: 1,
      note: body?.content,
      createTime: 1,
    }));
    // A single space counts as text: the route echoes the content, which shows that it was sent
    // untrimmed.
    expect(await chat.sendMsg(' ')).toBe(true);
    expect(chat.state.replyList.map((m) => m.note)).toEqual([' ']);
  });

  // The limit counts UTF-16 units, not visible characters: 500 emoji of two units each make
  // exactly 1,000 and pass. A longer text answers false before any request is made, hence zero
  // calls.
  it.each([
    ['1,000 units', 'x'.repeat(1000), 1],
    ['1,000 units of emoji halves', '😀'.repeat(500), 1],
    ['1,001 units', 'x'.repeat(1001), 0],
    ['100 KB', 'x'.repeat(100 * 1024), 0],
  ])('sends a text of %s only within the limit', async (_n, text, calls) => {
    const chat = c2cChatProvider.notifier;
    chat.initOrder(order());
    http.routes.set('/otc/order/reply/createTxt', (_q, body) => ({
      id: 9,
      orderId: 'o1',
      source: 0,
      type: 1,
      note: body?.content,
      createTime: 1,
    }));
    expect(await chat.sendMsg(text)).toBe(calls === 1);
    expect(http.calls).toHaveLength(calls);
  });

  it('asks the figures of the order merchant, and logout empties both stores', async () => {
    // The name echoes the requested id, so m1001 proves that the lookup took the merchant from the
    // chat's order.
    http.routes.set('/otc/merchant/merchantPage', (q) => ({ name: `m${q.merchantId}`, merchantCompletedTotal: 480 }));
    c2cChatProvider.notifier.initOrder(order());
    await c2cMerchantsInfoProvider.notifier.getMerchantsInfo();
    expect(c2cMerchantsInfoProvider.notifier.state.merchantInfo.name).toBe('m1001');
    // Ending the session resets both stores before the call returns, as the next lines read them
    // without waiting.
    session.end();
    expect(c2cChatProvider.notifier.state.orderId).toBe('');
    expect(c2cMerchantsInfoProvider.notifier.state.merchantInfo.merchantCompletedTotal).toBe(0);
  });
});
