// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
/**
 * Keeps the options of each post, so that a test can check how the body was to be sent as well as
 * what was in it.
 */
const postOptions = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('#/core/http/http_request', () => ({
  HttpRequest: {
    instance: {
      ...http.client,
      // Has to follow the spread, which would otherwise put the plain `post` back. It notes the
      // options and passes the call on, so routes, gates and `http.calls` work as before.
      post: (url: string, o: Record<string, unknown>) => {
        postOptions.push(o);
        return http.client.post(url, o as never);
      },
    },
  },
}));

import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { session } from '#/core/session/session';
import { currentToastText, resetToastForTest } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { compressionQuality } from '#/platform/image_compressor';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalC2cUserInfo, Level } from '#/biz/models/http/http_global_c2c_user_info';
import { FormApplyData } from '#/biz/models/otc/form_apply_data';
import { MyMerchantDetailModel } from '#/biz/models/otc/http/my_merchant_detail_model';
import {
  depositText,
  isServerDocumentUrl,
  MERCHANT_PICTURE_RULE,
  nicknameFilter,
  pictureProblem,
  videoProblem,
} from '#/biz/util/merchant_apply_rules';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { c2cMyMerchantsDetailProvider } from './c2c_my_merchants_detail_notifier';
import { formProvider } from './form_apply_notifier';

/**
 * The fields that the first step checks. Tests blank one at a time by spreading over this, so it
 * must stay complete for the other rows to mean anything.
 */
const FIRST = {
  nickName: 'Ann88',
  name: 'Ann Lee',
  address: '1 Harbour Road',
  tel: '138',
  email: 'ann@example.test',
  wechat: 'ann_wx',
  emergencyName: 'Bo',
  relation: 'Brother',
  emergencyTel: '139',
};
const SECOND = {
  addressImage: 'https://cdn.test/a.png',
  authImage: 'https://cdn.test/b.png',
  authVideo: 'https://cdn.test/v.mp4',
  hkbImage: 'https://cdn.test/h.png',
  level: 'V1',
  marginCoinType: 'USDT',
};
/**
 * The key order of the JSON body without an id. The id belongs after `hkbImage`, at index 8, which
 * is where the test of the 16 keys cuts this list.
 */
const ALPHABETICAL = [
  'address',
  'addressImage',
  'authImage',
  'authVideo',
  'email',
  'emergencyName',
  'emergencyTel',
  'hkbImage',
  'level',
  'marginCoinType',
  'name',
  'nickName',
  'relation',
  'tel',
  'wechat',
];

const form = () => formProvider.notifier;
/** The user's C2C account holds `available` USDT (the deposit without a level is 2000). */
const otcHolds = (available: string) => {
  // The token goes with the balance route: the deposit check needs the account's figures. The coin
  // is given in lower case and still has to be matched with USDT.
  AppInfoManager.instance.token = 'tok';
  http.routes.set('/balance/list', () => ({
    otcBalance: [{ coin: 'usdt', balance: available, availableBalance: available }],
  }));
};
/**
 * Leaves out the balance requests, so that the tests compare only the merchant calls and their
 * order.
 */
const sent = () => http.calls.map((c) => c.path).filter((p) => !p.endsWith('/balance/list'));
/**
 * Read through the notifier on each call, because a load or a reset replaces the record; a value
 * kept from before would be stale.
 */
const record = () => c2cMyMerchantsDetailProvider.notifier.state.mMyMerchantDetailModel;

beforeEach(async () => {
  // The expected toasts are English, and some tests load another language.
  await S.load({ languageCode: 'en' });
  http.reset();
  // Emptied in place: the mocked client pushes to this same array, so a new one would never be
  // filled.
  postOptions.length = 0;
  resetToastForTest();
  AppInfoManager.instance.apiHost = 'https://api.test';
  session.invalidate();
  form().resetForSession();
  c2cMyMerchantsDetailProvider.notifier.resetForSession();
});
afterEach(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the application form', () => {
  it('writes the present fields in alphabetical order: 15 keys, 16 with the id as a number', () => {
    // The second step's fields are spread first, so the input order is not alphabetical and the
    // sorted output must come from `toJson`.
    const first = new FormApplyData({ ...SECOND, ...FIRST });
    expect(Object.keys(first.toJson())).toEqual(ALPHABETICAL);
    const again = first.copyWith({ id: 12 });
    expect(Object.keys(again.toJson())).toEqual([...ALPHABETICAL.slice(0, 8), 'id', ...ALPHABETICAL.slice(8)]);
    // Checked on the serialised text, where a number has no quotes; "12" as text would fail here.
    expect(JSON.stringify(again.toJson())).toContain('"id":12,');
    // nothing is trimmed, and an absent field never clears one
    expect(first.copyWith({ tel: '  ' }).toJson().tel).toBe('  ');
    expect(first.copyWith({ tel: undefined }).toJson().tel).toBe('138');
    // Fields that were never set are left out altogether, not written as null or as empty text.
    expect(new FormApplyData({ nickName: 'A' }).toJson()).toEqual({ nickName: 'A' });
  });

  // The first row blanks three fields and expects the nickname's toast, so the checks stop at the
  // first gap. The last row passes because only empty text counts as missing, and three spaces are
  // not empty.
  it.each([
    ['every field empty', { ...FIRST, nickName: '', wechat: '', tel: '' }, 'Nickname cannot be empty'],
    ['only WeChat empty', { ...FIRST, wechat: '' }, 'WeChat ID cannot be empty'],
    ['no verified name', { ...FIRST, name: '' }, 'Name cannot be empty'],
    ['only the emergency phone empty', { ...FIRST, emergencyTel: '' }, 'Emergency Contact Phone cannot be empty'],
    ['spaces only', { ...FIRST, address: '   ' }, null],
  ])('first step, %s: %s', (_what, fields, toast) => {
    form().updateForm(new FormApplyData(fields));
    expect(form().validateFirstStep()).toBe(toast === null);
    expect(currentToastText()).toBe(toast);
  });

  // The Chinese sentence runs label and phrase together, while the Korean one needs a space
  // between them, as English does. A fixed separator would be wrong for one of them.
  it.each([
    ['zh', '昵称不能为空'],
    ['ko', '닉네임 비워 둘 수 없습니다'],
  ])('joins label and "cannot be empty" with the word gap of %s', async (languageCode, toast) => {
    await S.load({ languageCode });
    form().updateForm(new FormApplyData({ ...FIRST, nickName: '' }));
    expect(form().validateFirstStep()).toBe(false);
    expect(currentToastText()).toBe(toast);
  });

  it('second step of a fresh form: the address proof is checked first, the id never', () => {
    form().updateForm(new FormApplyData({ ...FIRST, level: 'V1', marginCoinType: 'USDT' }));
    expect(form().validateSecondStep()).toBe(false);
    expect(currentToastText()).toBe('Address Proof Image cannot be empty');
    // An empty text is stored and fails the check, whereas a field left out of an update keeps its
    // earlier value.
    form().updateForm(new FormApplyData({ ...SECOND, hkbImage: '' }));
    expect(form().validateSecondStep()).toBe(false);
    expect(currentToastText()).toBe('Household Registration Image cannot be empty');
    // Updates are merged: only `hkbImage` is given here, and the step passes because the other
    // documents, the level and the coin are still held from the update before. No id was ever set.
    form().updateForm(new FormApplyData({ hkbImage: 'https://cdn.test/h2.png' }));
    expect(form().validateSecondStep()).toBe(true);
  });

  it('sends one submission at a time as JSON; reloads the record, then opens the review', async () => {
    otcHolds('2000');
    form().updateForm(new FormApplyData({ ...FIRST, ...SECOND }));
    let open!: () => void;
    // Holds the application unanswered so that the second submission overlaps it. That second call
    // is awaited before `open()`, so it must finish without waiting for the first, or the test
    // would hang.
    http.gates.set('/otc/merchant/apply', new Promise<void>((r) => (open = r)));
    // A null reply counts as success here, unlike in the ad form, where a success without a value
    // is a refusal.
    http.routes.set('/otc/merchant/apply', () => null);
    http.routes.set('/otc/merchant/getMerchant', () => ({ id: 5, status: 0 }));
    const opened = vi.fn();
    const first = form().submitForm(opened);
    await form().submitForm(opened);
    open();
    await first;
    // The record is fetched after the application is accepted, so the review page opens on the new
    // status.
    expect(sent()).toEqual(['/otc/merchant/apply', '/otc/merchant/getMerchant']);
    expect(postOptions[0]).toMatchObject({ useJson: true, skip: false });
    expect(Object.keys(http.calls.find((c) => c.path.endsWith('/otc/merchant/apply'))!.body!)).toEqual(ALPHABETICAL);
    // 0 comes from the reply of `getMerchant`; the record after a reset has -1.
    expect(record()?.status).toBe(0);
    expect(opened).toHaveBeenCalledTimes(1);
    // kept after a submission
    expect(form().state.toJson()).toMatchObject(FIRST);
  });

  // The limit is inclusive: 1000 against 1000 is sent, 999.99 is not. Without levels the deposit
  // is 2000. The toast prints a level's amount as "1000.0" but the default as plain "2000".
  it.each([
    // available USDT, levels, toast (null: sent)
    ['149', [], 'Insufficient balance: the merchant deposit is 2000 USDT, available balance 149 USDT'],
    ['149', [1000], 'Insufficient balance: the merchant deposit is 1000.0 USDT, available balance 149 USDT'],
    ['999.99', [1000], 'Insufficient balance: the merchant deposit is 1000.0 USDT, available balance 999.99 USDT'],
    ['1000', [1000], null],
  ] as const)(
    'with %s USDT against levels %j the application is sent only when the deposit is there',
    async (available, amounts, toast) => {
      otcHolds(available);
      // Written straight into the state instead of loaded. Each row sets its own levels, an empty
      // list included, so none depends on the row before.
      globalUserInfoProvider.notifier.state.otcUserInfo = HttpGlobalC2cUserInfo.fromJson({
        levels: amounts.map((amount) => ({ amount, coinType: 'USDT' })),
      });
      form().updateForm(new FormApplyData({ ...FIRST, ...SECOND }));
      http.routes.set('/otc/merchant/apply', () => null);
      http.routes.set('/otc/merchant/getMerchant', () => ({ id: 5, status: 0 }));
      const opened = vi.fn();
      await form().submitForm(opened);
      // A filled list shows that the check had loaded figures to compare, and that the outcome
      // does not rest on an empty account.
      expect(globalBalanceProvider.notifier.state.otcBalances.length).toBeGreaterThan(0);
      if (toast === null) {
        expect(sent()).toEqual(['/otc/merchant/apply', '/otc/merchant/getMerchant']);
        expect(opened).toHaveBeenCalledTimes(1);
      } else {
        expect(currentToastText()).toBe(toast);
        // A deposit that is short stops the flow before the request, so neither the application
        // nor the reload of the record goes out.
        expect(sent()).toEqual([]);
        expect(opened).not.toHaveBeenCalled();
      }
    },
  );

  // What is frozen (an ad, an order) cannot pay the deposit: the check reads the free part.
  it.each([
    // balance, of it frozen and available, toast (null: sent)
    ['2000', '1500', '500', 'Insufficient balance: the merchant deposit is 1000.0 USDT, available balance 500 USDT'],
    [
      '2000',
      '1000.01',
      '999.99',
      'Insufficient balance: the merchant deposit is 1000.0 USDT, available balance 999.99 USDT',
    ],
    ['2000', '1000', '1000', null],
  ] as const)('with %s USDT of which %s is frozen, a deposit of 1000', async (balance, freeze, available, toast) => {
    // `otcHolds` makes the balance and its available part equal, so this test writes its own
    // route. In the middle row 2000 − 1000.01 leaves 999.99: twice the deposit is on the account,
    // yet the free part is 0.01 short.
    AppInfoManager.instance.token = 'tok';
    http.routes.set('/balance/list', () => ({
      otcBalance: [{ coin: 'usdt', balance, freeze, availableBalance: available }],
    }));
    globalUserInfoProvider.notifier.state.otcUserInfo = HttpGlobalC2cUserInfo.fromJson({
      levels: [{ amount: 1000, coinType: 'USDT' }],
    });
    form().updateForm(new FormApplyData({ ...FIRST, ...SECOND }));
    http.routes.set('/otc/merchant/apply', () => null);
    http.routes.set('/otc/merchant/getMerchant', () => ({ id: 5, status: 0 }));
    const opened = vi.fn();
    await form().submitForm(opened);
    // Null means that no toast was shown at all, since `beforeEach` cleared the last one.
    expect(currentToastText()).toBe(toast);
    expect(sent()).toEqual(toast === null ? ['/otc/merchant/apply', '/otc/merchant/getMerchant'] : []);
    expect(opened).toHaveBeenCalledTimes(toast === null ? 1 : 0);
  });

  it('a refused submission shows its message, stays, and may be sent again', async () => {
    otcHolds('2000');
    form().updateForm(new FormApplyData({ ...FIRST, ...SECOND }));
    http.routes.set('/otc/merchant/apply', () => {
      throw new RequestError({
        type: RequestErrorType.general,
        request: { method: 'POST', url: 'https://api.test/otc/merchant/apply', headers: {} },
        message: 'Your application is under review',
      });
    });
    const opened = vi.fn();
    await form().submitForm(opened);
    expect(currentToastText()).toBe('Your application is under review');
    // The second attempt reaches the server only if the guard against double submission is
    // released after a failure as well as after a success.
    await form().submitForm(opened);
    // Two applications and nothing else: a refusal does not reload the record.
    expect(sent()).toHaveLength(2);
    expect(opened).not.toHaveBeenCalled();
  });

  it('logout empties the form and the record; a reply of the old session changes nothing', async () => {
    form().updateForm(new FormApplyData({ ...FIRST, ...SECOND, id: 3 }));
    let open!: () => void;
    // Keeps the load in flight across the logout. The resets must run before `open()`, so that the
    // old reply arrives when the emptied state is already in place.
    http.gates.set('/otc/merchant/getMerchant', new Promise<void>((r) => (open = r)));
    http.routes.set('/otc/merchant/getMerchant', () => ({ id: 9, status: 2, nickName: 'Old' }));
    const load = c2cMyMerchantsDetailProvider.notifier.getMyMerchantsDetail();
    session.invalidate();
    form().resetForSession();
    c2cMyMerchantsDetailProvider.notifier.resetForSession();
    open();
    await load;
    expect(form().state.toJson()).toEqual({});
    // -1 is the status of an empty record; 2 would mean that the late reply had been stored.
    expect(record()?.status).toBe(-1);
  });
});

describe('the application record', () => {
  // `toMatchObject` looks only at the listed keys, so a row names just what it is about. A missing
  // status reads as -1, which keeps it apart from the real status 0, and the id 12.7 is cut to 12.
  it.each([
    ['an empty object', {}, { id: 0, status: -1, reason: null, freezeAmount: 0, nickName: '' }],
    ['a rejection with a reason', { status: 2, reason: 'Blurred' }, { status: 2, reason: 'Blurred' }],
    ['a rejection without one', { status: 2 }, { status: 2, reason: null }],
    ['a fractional id', { id: 12.7, freezeAmount: 1000 }, { id: 12, freezeAmount: 1000 }],
  ])('reads %s', async (_what, reply, expected) => {
    http.routes.set('/otc/merchant/getMerchant', () => reply);
    await c2cMyMerchantsDetailProvider.notifier.getMyMerchantsDetail();
    expect(record()).toMatchObject(expected);
  });

  // Values of the wrong kind are not converted: '12' is no id. The load still resolves without
  // throwing, and leaves null instead of the record of defaults that an empty object gives.
  it.each([
    ['an id as text', { id: '12' }],
    ['a status as text', { status: '1' }],
    ['a nickname as a number', { nickName: 7 }],
    ['a list', [{ status: 1 }]],
    ['a text', 'ok'],
  ])('fails the load on %s and keeps no record', async (_what, reply) => {
    http.routes.set('/otc/merchant/getMerchant', () => reply);
    await c2cMyMerchantsDetailProvider.notifier.getMyMerchantsDetail();
    expect(record()).toBeNull();
  });

  it('writes all twenty keys in order, reason null when absent', () => {
    const json = MyMerchantDetailModel.toJson(MyMerchantDetailModel.fromJson({}));
    expect(Object.keys(json)).toHaveLength(20);
    // With the count of twenty, the first and last keys pin both ends of the order.
    expect([Object.keys(json)[0], Object.keys(json)[19], json.reason, json.status]).toEqual(['id', 'reason', null, -1]);
  });
});

describe('documents', () => {
  // The rows fit 41,943,040 divided by the size, rounded down, with null (no compression) from 100
  // upwards. 4,194,304 bytes give 10, and 419,431 bytes give 99.99…, so 99. Above 41,943,040 bytes
  // the quotient is below 1 and the quality 0.
  it.each([
    [419_430, null],
    [419_431, 99],
    [4_194_304, 10],
    [41_943_040, 1],
    [41_943_041, 0],
    [200_000_000, 0],
  ])('a photo of %i bytes goes at quality %s', (size, quality) => {
    expect(compressionQuality(size, MERCHANT_PICTURE_RULE)).toBe(quality);
  });

  // Zeros after the signature make the sample longer than the bytes that identify it; `text` pads
  // with spaces for the same reason.
  const bytes = (...b: number[]) => new Uint8Array([...b, ...new Array(16).fill(0)]);
  const text = (t: string) => new TextEncoder().encode(t.padEnd(16, ' '));
  // The kind is read from the leading bytes, so a name ending in .jpg does not help. The limit is
  // inclusive: 5,242,880 bytes pass and one more is a 'size' problem.
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff), 1000, null],
    ['a PNG of 5 MB', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 5 * 1024 * 1024, null],
    ['a PNG over 5 MB', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 5 * 1024 * 1024 + 1, 'size'],
    ['text named .jpg', text('hello'), 5, 'format'],
    ['a GIF', text('GIF89a'), 100, 'format'],
  ])('photo: %s', (_what, head, size, problem) => {
    expect(pictureProblem(head, size)).toBe(problem);
  });

  // MP4 and MOV both have "ftyp" from the fifth byte on. The four bytes before it hold a length
  // and differ between files, so they cannot serve as a signature. The limit of 104,857,600 bytes
  // is itself allowed.
  it.each([
    ['an MP4', text('\0\0\0\x18ftypmp42'), 1000, null],
    ['a MOV', text('\0\0\0\x14ftypqt  '), 1000, null],
    ['a WMV', bytes(0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11), 1000, null],
    ['an OGG', text('OggS'), 1000, null],
    ['an MP4 of 100 MB', text('\0\0\0\x18ftypmp42'), 100 * 1024 * 1024, null],
    ['an MP4 over 100 MB', text('\0\0\0\x18ftypmp42'), 100 * 1024 * 1024 + 1, 'size'],
    ['a picture', bytes(0xff, 0xd8, 0xff), 1000, 'format'],
    ['text named .mp4', text('not a video'), 11, 'format'],
  ])('video: %s', (_what, head, size, problem) => {
    expect(videoProblem(head, size)).toBe(problem);
  });

  // Only http and https addresses pass, with or without a port. Local paths, other schemes, an
  // address with a user and password in it, and an empty value are not shown.
  it.each([
    ['https://cdn.test/a.png', true],
    ['http://127.0.0.1:8787/sandbox/uploads/a.png', true],
    ['/data/user/0/app/cache/a.png', false],
    ['file:///etc/passwd', false],
    ['content://media/external/images/1', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['https://user:pw@cdn.test/a.png', false],
    ['', false],
  ])('a server value %j is shown as an image: %s', (value, shown) => {
    expect(isServerDocumentUrl(value)).toBe(shown);
  });
});

describe('the first step’s nickname and the deposit', () => {
  // Letters, digits and the Chinese characters of the range noted below are kept; the underscore,
  // spaces and punctuation go. The length is cut to 16, so the last row loses its seventeenth
  // letter.
  it.each([
    ['Ann_88 好!', 'Ann88好'],
    ['a b-c.d', 'abcd'],
    ['😀emoji😀', 'emoji'],
    // outside U+4E00..U+9FA5
    ['〇㐀\u9fa6龥', '龥'],
    ['abcdefghijklmnopq', 'abcdefghijklmnop'],
  ])('%j keeps %j', (typed, kept) => {
    expect(nicknameFilter(typed)).toBe(kept);
  });

  // With two levels the deposit is 1500.5, not 3000. A whole amount gets one decimal, while the
  // default without levels has none.
  it.each([
    [[], '2000'],
    [[1000], '1000.0'],
    [[1500.5, 3000], '1500.5'],
  ])('levels %j: deposit %s', (amounts, text) => {
    expect(depositText(amounts.map((amount) => Level.create({ amount })))).toBe(text);
  });
});
