/*
 * Checks the receiving accounts from raw JSON to the page's list. The first tests read texts
 * through `parseJson` and `ReceiptInfos.fromMap`, covering defaults, exact ids and the error
 * raised for a bad field. The next ones drive the notifier over a hand-made service whose deletes
 * stay pending until released, which exposes what the list shows while a delete is under way. The
 * last test checks that account data is masked in both a reply and a request body.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '#/app_util/json_body';
import type { UserGlobalService } from '#/biz/api/user_global_service';
import { ReceiptInfos } from '#/biz/models/http/receipt_infos';
import { RecordFormatError } from '#/biz/models/record';
import { PayMethodPageStateNotifier } from './pay_method_page_notifier';

/**
 * `parseJson` matters here: 9007199254740993 is 2^53 + 1, which a plain `JSON.parse` would round
 * to 9007199254740992 before the record ever saw it.
 */
const read = (text: string) => ReceiptInfos.fromMap(parseJson(text));

describe('ReceiptInfos.fromMap', () => {
  it('reads missing fields as their defaults and keeps a 64-bit id exact', () => {
    const r = read('{}');
    expect([r.account, r.depositBank, r.id, r.name, r.receiptImage, r.status, r.subbranch, r.type]).toEqual([
      '',
      '',
      '-1',
      '',
      '',
      1,
      '',
      'BANKCARD',
    ]);
    // Status 0 must survive as 0; a default applied to any falsy value would turn it into 1.
    expect(read('{"id": 9007199254740993, "type": 3, "status": 0}')).toMatchObject({
      id: '9007199254740993',
      type: 'PAYPAL',
      status: 0,
    });
  });

  it.each([
    ['an account that is a number', '{"account": 5}'],
    ['a picture address that is not a text', '{"receiptImage": 1}'],
    ['status 2', '{"status": 2}'],
    ['type 4', '{"type": 4}'],
    ['type -1', '{"type": -1}'],
    ['a fractional id', '{"id": 1.5}'],
    ['an id as text', '{"id": "7"}'],
    ['a list', '[]'],
  ])('refuses %s', (_why, text) => {
    // Only that it throws; the table below pins the error class and the key it names.
    expect(() => read(text)).toThrow();
  });

  // [JSON, key named in the error]
  it.each([
    ['null', '(root)'],
    ['7', '(root)'],
    ['"x"', '(root)'],
    ['[]', '(root)'],
    ['{"account": 5}', 'account'],
    ['{"name": {}}', 'name'],
    ['{"depositBank": []}', 'depositBank'],
    ['{"subbranch": true}', 'subbranch'],
    ['{"receiptImage": 1}', 'receiptImage'],
    ['{"id": 1.5}', 'id'],
    ['{"id": "7"}', 'id'],
    ['{"status": 2}', 'status'],
    ['{"status": "1"}', 'status'],
    ['{"type": 4}', 'type'],
    ['{"type": null, "status": -1}', 'status'],
  ])('%s is refused with the record error naming %s', (text, key) => {
    try {
      read(text);
      // This throws too and lands in the catch below, where the class check fails, so a text
      // wrongly accepted cannot pass the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(RecordFormatError);
      // A value that is no object is reported under '(root)'. In the last row the null type is let
      // through like a missing one, so the error names status.
      expect([(e as RecordFormatError).record, (e as RecordFormatError).key]).toEqual(['ReceiptInfos', key]);
    }
  });
});

function fakeService(list: unknown[]) {
  const deletes: string[] = [];
  let release: () => void = () => undefined;
  const service = {
    getReceiptInfo: async <T>(r: (v: unknown) => T) => list.map(r),
    delReceiptInfo: (id: string) => {
      deletes.push(id);
      // Each delete stays pending and replaces `release`, so only the latest one can be let go.
      return new Promise<void>((res) => (release = res));
    },
  } as unknown as UserGlobalService;
  // The wrapper looks `release` up when called; handing out the variable itself would fix it to
  // the initial function that does nothing.
  return { service, deletes, release: () => release() };
}

describe('PayMethodPageStateNotifier', () => {
  it('lists every kind alike with "--" for an empty account or branch, in the server order', async () => {
    const list = parseJson(
      '[{"id":2,"type":2,"name":"Ann","account":"wx-ann"},{"id":1,"type":0,"name":"","depositBank":"","account":"","subbranch":"North"}]',
    ) as unknown[];
    const n = new PayMethodPageStateNotifier(() => fakeService(list).service);
    await n.loadAll();
    // The order 2, 1 shows that nothing is sorted by id. An empty bank name stays '', unlike the
    // account and the branch.
    expect(n.state.items.map((i) => [i.id, i.name, i.depositBank, i.account, i.subbranch])).toEqual([
      ['2', 'Ann', '', 'wx-ann', '--'],
      ['1', '', '', '--', 'North'],
    ]);
  });

  it('keeps the last list when a record fails its reading', async () => {
    const good = new PayMethodPageStateNotifier(() => fakeService([{ id: 1 }]).service);
    await good.loadAll();
    const before = good.state;
    // Swaps the service factory inside the same notifier, so that the second load has an earlier
    // list to lose. Its first record is valid, yet it must not be taken without the second.
    (good as unknown as { service: () => UserGlobalService }).service = () =>
      fakeService([{ id: 1 }, { type: 9 }]).service;
    await expect(good.loadAll()).rejects.toThrow();
    // `toBe` compares identity: the state object must not even be replaced by an equal copy.
    expect(good.state).toBe(before);
  });

  it('removes both cards of an id after one delete, and a second confirmation meanwhile sends nothing', async () => {
    const f = fakeService(parseJson('[{"id":7,"name":"a"},{"id":7,"name":"b"},{"id":8}]') as unknown[]);
    const n = new PayMethodPageStateNotifier(() => f.service);
    await n.loadAll();
    const first = n.delReceiptInfo('7');
    // Called before the first delete is answered, so it must neither reach the service nor reject.
    const second = n.delReceiptInfo('7');
    // Cards leave the list only once the server has answered, not when the delete is sent.
    expect(n.state.items).toHaveLength(3);
    f.release();
    await Promise.all([first, second]);
    expect(f.deletes).toEqual(['7']);
    expect(n.state.items.map((i) => i.id)).toEqual(['8']);
  });

  it('keeps the card when the delete fails', async () => {
    const list = [{ id: 3 }];
    const n = new PayMethodPageStateNotifier(
      () =>
        ({
          getReceiptInfo: async <T>(r: (v: unknown) => T) => list.map(r),
          delReceiptInfo: async () => Promise.reject(new Error('refused')),
        }) as unknown as UserGlobalService,
    );
    await n.loadAll();
    await expect(n.delReceiptInfo('3')).rejects.toThrow('refused');
    expect(n.state.items).toHaveLength(1);
  });
});

describe('logging a receiving account', () => {
  it('masks the payee, the account and both picture addresses', async () => {
    const { redactValue } = await import('#/app_util/redact');
    const reply = {
      code: 200,
      data: [{ id: 1, type: 1, name: 'Ann Lee', account: 'ann@pay', receiptImage: 'https://x.test/qr.png', status: 1 }],
    };
    // The picture address goes out as `image` but comes back as `receiptImage`, so both keys need
    // masking.
    const sent = { name: 'Ann Lee', account: 'ann@pay', image: 'https://x.test/qr.png', type: 1 };
    const text = JSON.stringify([redactValue(reply), redactValue(sent)]);
    for (const secret of ['Ann Lee', 'ann@pay', 'qr.png']) expect(text).not.toContain(secret);
    // The type stays readable, which shows that masking picks fields and does not blank the whole
    // body.
    expect(text).toContain('"type":1');
  });
});
