import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so whatever its factory uses must be created inside
 * `vi.hoisted`. The fake is loaded by a dynamic import because the static ones have not run yet at
 * that point.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
const uploads = vi.hoisted(() => [] as Array<{ url: string; form: FormData }>);
vi.mock('#/core/http/http_request', () => ({
  HttpRequest: {
    instance: {
      ...http.client,
      upload: async (form: FormData, url: string) => {
        // Recording happens only when the service really uploads, so the length of `uploads` tells
        // how many pictures got past the checks.
        uploads.push({ url, form });
        return { id: 7, orderId: 'o', source: 0, type: 2, note: 'https://x/y.png', createTime: 1 };
      },
    },
  },
}));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { PictureCheckError } from '#/biz/api/file_service';
import { C2cServiceChild } from '#/biz/api/c2c_service_child';
import { C2cService } from './c2c_service';

const page = (data: unknown[]) => ({ data, pageRequest: { page: 1, size: 20 }, total: data.length });

beforeEach(() => {
  http.reset();
  // Emptied in place, since the mocked `upload` keeps pushing into this same array.
  uploads.length = 0;
  AppInfoManager.instance.apiHost = 'https://api.one.test';
});

describe('C2C services', () => {
  it('sends each call to its path on the host of the moment, reads in its params and writes in the body', async () => {
    http.routes.set('/otc/advertising/list', () => page([{ id: '1' }]));
    http.routes.set('/otc/order/list', () => page([]));
    http.routes.set('/otc/order/createV2', () => '170000');
    http.routes.set('/otc/order/confirmReceipt', () => true);
    http.routes.set('/otc/order/reply/createTxt', () => ({
      id: 1,
      orderId: 'o',
      source: 0,
      type: 1,
      note: ' ',
      createTime: 2,
    }));
    http.routes.set('/otc/user/setReceipt', () => true);
    http.routes.set('/otc/user/deleteReceipt', () => null);
    await new C2cService().getAdvertisingList({ page: '1', size: '20', direction: 'B', currency: 'CNY' });
    // The host changes between two calls: the first recorded address must keep api.one.test and
    // the later ones must use api.two.test.
    AppInfoManager.instance.apiHost = 'https://api.two.test';
    await new C2cServiceChild().getOrder({ status: 2, page: 1, size: 20 });
    expect(await new C2cService().createC2cOrder({ advertisingId: '9', price: '7.0' }, { actionId: 'a1' })).toBe(
      '170000',
    );
    await new C2cService().confirmReceiveC2cOrder(
      { id: 'o', googleCode: '123456', verifyCode: '' },
      { actionId: 'a2' },
    );
    await new C2cServiceChild().sendMsgChat('o', ' ');
    await new C2cService().addReceipt({ name: 'Ann', type: 0 });
    await new C2cService().delReceipt(4);
    // The list is compared in sending order. A call without a body is recorded as null, which is
    // what the two GET rows expect.
    expect(http.calls.map((c) => [c.method, c.url, c.q, c.body ?? null])).toEqual([
      [
        'GET',
        'https://api.one.test/otc/advertising/list',
        { page: '1', size: '20', direction: 'B', currency: 'CNY' },
        null,
      ],
      ['GET', 'https://api.two.test/otc/order/list', { status: 2, page: 1, size: 20 }, null],
      ['POST', 'https://api.two.test/otc/order/createV2', {}, { advertisingId: '9', price: '7.0' }],
      // The one-time codes never travel in the address.
      ['POST', 'https://api.two.test/otc/order/confirmReceipt', {}, { id: 'o', googleCode: '123456', verifyCode: '' }],
      ['POST', 'https://api.two.test/otc/order/reply/createTxt', {}, { id: 'o', content: ' ' }],
      ['POST', 'https://api.two.test/otc/user/setReceipt', {}, { name: 'Ann', type: 0 }],
      ['POST', 'https://api.two.test/otc/user/deleteReceipt', {}, { receiptId: 4 }],
    ]);
  });

  // Each row holds a label, a path, a call and a reply of the wrong shape. The calls are wrapped
  // in functions so that they run inside the test, after the host and routes are set.
  it.each([
    ['a list where an object is due', '/otc/order/info', () => new C2cServiceChild().getOrderInfo('1'), []],
    ['an object where a list is due', '/otc/user/getReceipt', () => new C2cService().getReceipt(), {}],
    [
      'a list element that is not an object',
      '/otc/order/reply/list',
      () => new C2cServiceChild().getReplyList('1'),
      [3],
    ],
    ['a count that is not whole', '/otc/order/unfinishedCount', () => new C2cServiceChild().getUnfinishOrder(), 1.5],
    ['no order id', '/otc/order/createV2', () => new C2cService().createC2cOrder({}), ''],
    [
      'a chat message without a field',
      '/otc/order/reply/list',
      () => new C2cServiceChild().getReplyList('1'),
      [{ id: 1 }],
    ],
  ])('fails on %s', async (_n, path, call, reply) => {
    http.routes.set(path, () => reply);
    await expect(call()).rejects.toThrow();
  });

  it('encodes the order id of a picture upload and sends only JPEG or PNG bytes', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])]);
    const msg = await new C2cServiceChild().sendImgChat('a&b#c?d', png);
    expect(msg.type).toBe(2);
    // Left raw, "&" would start another parameter and "#" a fragment, so the server would read the
    // id as just "a".
    expect(uploads[0].url).toBe('https://api.one.test/otc/order/reply/createImg?id=a%26b%23c%3Fd');
    expect((uploads[0].form.get('file') as File).name).toBe('chatImg');
    // The declared type says PNG but the bytes are plain text, so a check that trusted the type
    // would let this through.
    const textFile = new Blob([new TextEncoder().encode('not a picture at all')], { type: 'image/png' });
    await expect(new C2cServiceChild().sendImgChat('o', textFile)).rejects.toBeInstanceOf(PictureCheckError);
    // One byte over 5 MiB, 5,242,881 in all. The JPEG opening bytes set next leave the size as the
    // reason for refusal.
    const huge = new Uint8Array(5 * 1024 * 1024 + 1);
    huge.set([0xff, 0xd8, 0xff]);
    await expect(new C2cServiceChild().sendImgChat('o', new Blob([huge]))).rejects.toBeInstanceOf(PictureCheckError);
    // Still one: both refused pictures failed before any upload was made.
    expect(uploads).toHaveLength(1);
  });
});
