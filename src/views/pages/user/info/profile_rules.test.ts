/*
 * Checks the rules and submissions of the profile, payment method and feedback forms against a
 * fake HTTP client. Each submission runs the real form code, while the mocks record requests,
 * uploads and toasts in shared lists that the assertions read. `beforeEach` empties those lists
 * and clears the upload switches, so a test sets its own routes and failures before it sends. Many
 * cases assert what was not sent or not shown, which is how double toasts and stray requests are
 * caught.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, and the one below spreads `http.client` as soon
 * as it runs, so `http` has to be created in `vi.hoisted`. A call that is not JSON records `json`
 * as undefined rather than false, which `toEqual` treats as absent.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => ({
    method: c.method,
    path: c.path,
    body: c.body,
    json: c.headers?.['Content-Type'] === 'application/json' || undefined,
  })),
);
/**
 * The hoisted mock may touch this list and the two switches only inside its function bodies, which
 * run after these declarations have been initialised.
 */
const uploads: { fileName: string; url: string }[] = [];
let uploadFails: Error | null = null;
// what the store answers in place of an address, when a test says so
let uploadAnswer: { value: unknown } | null = null;
vi.mock('#/core/http/http_request', () => ({
  HttpRequest: {
    instance: {
      ...http.client,
      // Turns the `useJson` option into a content type header, which is what the recorder above
      // looks at to set `json`.
      post: (url: string, o?: Record<string, unknown>) =>
        http.client.post(url, {
          ...(o as object),
          headers: o?.useJson ? { 'Content-Type': 'application/json' } : undefined,
        }),
      // A set failure is thrown before anything is recorded, so `uploads` counts only uploads that
      // got an answer. The address uses the count after the push: the first upload of a test gives
      // `1.png`. Wrapping the answer in an object lets a test answer null and still differ from
      // "no override".
      upload: async (form: FormData, url: string) => {
        if (uploadFails) throw uploadFails;
        const file = form.get('file') as File;
        uploads.push({ fileName: file.name, url });
        return uploadAnswer ? uploadAnswer.value : `https://files.test/${uploads.length}.png`;
      },
    },
  },
}));
/**
 * All three toast kinds land in one list, so the tests check text, order and number, but not the
 * kind.
 */
const toasts: string[] = [];
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.push(t),
  toastError: (t: string) => toasts.push(t),
  toastSuccess: (t: string) => toasts.push(t),
}));

import { S } from '#/generated/l10n';
import { handleLang } from '#/core/lang/supported_locales';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { compressionQuality } from '#/platform/image_compressor';
import { keepPickedFile } from '#/platform/image_picker';
import { payMethodPageProvider } from '#/biz/provider/pay_method_page_notifier';
import { AVATAR_RULE, commitProfile, nicknameRefusal } from './profile_edit';
import { SCREENSHOT_RULE, feedbackRefusal, sendFeedback } from '#/views/pages/user/feedback/feedback_page';
import { bankCardRefusal, submitBankCard } from '#/views/pages/user/pay_method/pay_bind_bank_card_page';
import {
  ALIPAY,
  WECHAT,
  codeAccountRefusal,
  submitCodeAccount,
} from '#/views/pages/user/pay_method/pay_bind_code_page';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Makes a new kept file per call, because a successful commit may discard the copy it was given.
 */
const picked = () => keepPickedFile(new Blob([PNG], { type: 'image/png' }), 'shot.png');
/**
 * The `general` type marks a refusal the HTTP layer has already shown, so `commitProfile` adds no
 * toast for it.
 */
const refusal = (message: string) =>
  new RequestError({ type: RequestErrorType.general, request: { method: 'POST', url: '', headers: {} }, message });
/**
 * A transport failure, which the forms must report themselves. The message is read at call time,
 * after `beforeAll` has loaded the texts.
 */
const dropped = () =>
  new RequestError({
    type: RequestErrorType.connectionError,
    request: { method: 'POST', url: '', headers: {} },
    message: S.current.network_error,
  });

beforeAll(async () => {
  await S.load(handleLang('en'));
});
// Setting `length` to 0 empties the same arrays the mocks hold; they are constants and cannot be
// replaced.
beforeEach(() => {
  http.reset();
  uploads.length = 0;
  toasts.length = 0;
  uploadFails = null;
  uploadAnswer = null;
});

describe('nickname rules', () => {
  // The limit counts UTF-16 units: the emoji takes two, so with ten letters it makes 12 and
  // passes, and with eleven it makes 13 and is refused. Trimming serves only the emptiness check,
  // so `' Ann '` passes.
  it.each([
    ['abcdefghijkl', null],
    ['abcdefghijklm', 'The nickname can have at most 12 characters'],
    ['一二三四五六七八九十一二', null],
    ['😀abcdefghij', null],
    ['😀abcdefghijk', 'The nickname can have at most 12 characters'],
    [' Ann ', null],
    ['   ', 'Enter nickname'],
    ['', 'Enter nickname'],
    ['\t\n', 'Enter nickname'],
  ])('%j gives %s', (nickname, toast) => {
    expect(nicknameRefusal(nickname)).toBe(toast);
  });
});

describe('compression quality', () => {
  // The avatar rows match threshold / size × 100 cut to a whole number: 52428.8 / 100000 gives 52,
  // and 6 MiB gives 0.83, raised to the minimum of 1. Null means the file is at or under the
  // threshold and is left alone.
  it.each([
    ['avatar', AVATAR_RULE, 52_428, null],
    ['avatar', AVATAR_RULE, 52_429, 99],
    ['avatar', AVATAR_RULE, 100_000, 52],
    ['avatar', AVATAR_RULE, 1_048_576, 5],
    // an unclamped rule would give 0 here: no picture at all
    ['avatar', AVATAR_RULE, 6 * 1_048_576, 1],
    ['screenshot', SCREENSHOT_RULE, 409_600, null],
    ['screenshot', SCREENSHOT_RULE, 1_048_576, 40],
    ['screenshot', SCREENSHOT_RULE, 2 * 1_048_576, 20],
    ['screenshot', SCREENSHOT_RULE, 50 * 1_048_576, 1],
  ])('%s of %i bytes: %s', (_kind, rule, size, quality) => {
    expect(compressionQuality(size, rule)).toBe(quality);
  });
});

describe('the profile commit', () => {
  it('sends the current avatar without a picture, and the uploaded "avatar.png" with one', async () => {
    http.routes.set('/user/site/replace', () => null);
    expect(await commitProfile(' Ann ', 'https://x.test/old.png', null)).toBe(true);
    expect(await commitProfile('Ann', '', picked())).toBe(true);
    expect(uploads.map((u) => u.fileName)).toEqual(['avatar.png']);
    // The name goes out with its spaces, and the uploaded address takes the place of the empty
    // `headPortrait`.
    expect(http.calls.map((c) => c.body)).toEqual([
      { nickname: ' Ann ', headPortrait: 'https://x.test/old.png' },
      { nickname: 'Ann', headPortrait: 'https://files.test/1.png' },
    ]);
  });

  it('sends no profile update after a failed upload, and tells a refused update only through the HTTP layer', async () => {
    uploadFails = dropped();
    expect(await commitProfile('Ann', '', picked())).toBe(false);
    expect(http.calls).toEqual([]);
    expect(toasts).toEqual([S.current.network_error]);
    uploadFails = null;
    toasts.length = 0;
    http.routes.set('/user/site/replace', () => {
      throw refusal('Nickname taken');
    });
    expect(await commitProfile('Ann', '', null)).toBe(false);
    // The fake client shows no toasts itself, so an empty list proves that `commitProfile` added
    // none to the layer's.
    expect(toasts).toEqual([]);
  });

  it('refuses a text file named .png before sending anything', async () => {
    const fake = keepPickedFile(new Blob(['just text'], { type: 'image/png' }), 'fake.png');
    expect(await commitProfile('Ann', '', fake)).toBe(false);
    // Zero uploads means the fake `upload` was never reached: the content is refused although both
    // the type and the name claim a PNG.
    expect([uploads.length, http.calls.length, toasts]).toEqual([0, 0, ['Image Error']]);
  });
});

describe('the bank card', () => {
  const full = { name: 'Ann', account: '6222', depositBank: 'Bank', subbranch: '' };
  // Fields are checked in the order name, account, bank, and the first empty one decides the text.
  // Spaces count as filled, and an empty `subbranch` is accepted.
  it.each([
    [{ ...full, name: '' }, 'Please Fill Payee'],
    [{ ...full, name: '', account: '' }, 'Please Fill Payee'],
    [{ ...full, account: '' }, 'Please fill in your bank account information'],
    [{ ...full, depositBank: '' }, 'Please fill in the bank name'],
    [{ ...full, account: '  ', depositBank: ' ' }, null],
    [full, null],
  ])('%o: %s', (fields, toast) => {
    expect(bankCardRefusal(fields)).toBe(toast);
  });

  it('sends the form with type 0, reloads the list and says so; a refusal is shown once, by the layer', async () => {
    // Replaces the reload with a resolved stub, so only the number of calls matters and no list
    // request reaches the fake client.
    const reload = vi.spyOn(payMethodPageProvider.notifier, 'loadAll').mockResolvedValue();
    http.routes.set('/otc/addReceipt', () => true);
    expect(await submitBankCard(full)).toBe(true);
    expect(http.calls[0]).toMatchObject({
      path: '/pro/u/otc/addReceipt',
      body: { name: 'Ann', account: '6222', depositBank: 'Bank', subbranch: '', type: 0 },
    });
    expect([reload.mock.calls.length, toasts]).toEqual([1, ['Add Success']]);
    toasts.length = 0;
    http.routes.set('/otc/addReceipt', () => {
      throw refusal('Payee must be your verified name');
    });
    expect(await submitBankCard(full)).toBe(false);
    expect(toasts).toEqual([]);
    // Unlike the refusal just before, a dropped connection has not been shown by the layer, so the
    // form has to toast it.
    http.routes.set('/otc/addReceipt', () => {
      throw dropped();
    });
    expect(await submitBankCard(full)).toBe(false);
    expect(toasts).toEqual([S.current.network_error]);
  });
});

describe('the code accounts', () => {
  it('check name, account, then picture, with the form’s own account text', () => {
    expect(codeAccountRefusal(ALIPAY, '', '', null)).toBe('Please Fill Payee');
    expect(codeAccountRefusal(ALIPAY, 'a', '', null)).toBe('Please Fill Alipay Account');
    expect(codeAccountRefusal(WECHAT, 'a', '', null)).toBe('Please fill in your WeChat account');
    expect(codeAccountRefusal(WECHAT, 'a', 'b', null)).toBe('Please upload the payment code');
    expect(codeAccountRefusal(WECHAT, ' ', ' ', '/p')).toBeNull();
  });

  // The row gives both the file name and the `type` number, so swapping the two kinds would fail
  // on either one.
  it.each([
    [ALIPAY, 'alipay_pay.png', 1],
    [WECHAT, 'wechat_pay.png', 2],
  ])('uploads as %#: %s, then sends JSON with type %i', async (kind, fileName, type) => {
    http.routes.set('/setReceipt', () => true);
    expect(await submitCodeAccount(kind, 'Ann', 'ann@pay', picked())).toBe(true);
    expect(uploads.map((u) => u.fileName)).toEqual([fileName]);
    expect(http.calls).toEqual([
      {
        method: 'POST',
        path: '/pro/u/setReceipt',
        json: true,
        body: { name: 'Ann', account: 'ann@pay', image: 'https://files.test/1.png', type },
      },
    ]);
    expect(toasts).toEqual(['Upload successful']);
  });

  // Here the form itself toasts the refusal, because the write is silent; the bank card and
  // profile leave that to the layer. A plain `Error` does not get its own text shown, so `odd`
  // becomes the general message.
  it('shows a refusal of the silent write once, and "Upload failed" for an upload without a message', async () => {
    http.routes.set('/setReceipt', () => {
      throw refusal('Payment code must be one of your uploads');
    });
    expect(await submitCodeAccount(ALIPAY, 'Ann', 'a', picked())).toBe(false);
    expect(toasts).toEqual(['Payment code must be one of your uploads']);
    toasts.length = 0;
    uploadFails = new Error('odd');
    expect(await submitCodeAccount(ALIPAY, 'Ann', 'a', picked())).toBe(false);
    expect(toasts).toEqual(['Upload failed']);
  });
});

describe('an upload answered without a picture address', () => {
  const texts = { question: 'Why', description: 'Because', contact: '' };
  // The sends are wrapped in functions so that `picked()` runs inside each test, not while the
  // cases are being collected.
  const forms: [string, () => Promise<boolean>][] = [
    ['an Alipay account', () => submitCodeAccount(ALIPAY, 'Ann', 'a', picked())],
    ['the avatar', () => commitProfile('Ann', '', picked())],
    ['feedback', () => sendFeedback(texts, picked())],
  ];
  // Three forms times four answers make twelve cases; `JSON.stringify` keeps the empty, blank and
  // null answers apart in the titles.
  it.each(
    forms.flatMap(([form, send]) =>
      [42, '', '  ', null].map((value) => [form, JSON.stringify(value), value, send] as const),
    ),
  )('%s, answered %s: "Upload failed" and nothing sent after it', async (_form, _shown, value, send) => {
    // Every write would succeed if it were sent, so the empty `http.calls` shows that the form
    // stopped after its single upload.
    http.routes.set('/setReceipt', () => true);
    http.routes.set('/user/site/replace', () => null);
    http.routes.set('/feedback/add', () => true);
    uploadAnswer = { value };
    expect(await send()).toBe(false);
    expect([uploads.length, http.calls, toasts]).toEqual([1, [], ['Upload failed']]);
  });
});

describe('feedback', () => {
  const texts = { question: 'Why', description: 'Because', contact: '' };
  it.each([
    [{ ...texts, question: '' }, 'Please fill in the topic comments'],
    [{ ...texts, description: '' }, 'Please fill in the description'],
    [{ ...texts, question: ' ', description: ' ' }, null],
  ])('%o: %s', (t, toast) => {
    expect(feedbackRefusal(t)).toBe(toast);
  });

  it('without a screenshot sends "image" null and "contact" "" as JSON', async () => {
    http.routes.set('/feedback/add', () => true);
    expect(await sendFeedback(texts, null)).toBe(true);
    // `toEqual` tells null from a missing key, so `image` must really be sent as null.
    expect(http.calls).toEqual([
      {
        method: 'POST',
        path: '/pro/p/feedback/add',
        json: true,
        body: { userView: 'Why', userDescribe: 'Because', image: null, contact: '' },
      },
    ]);
    expect(toasts).toEqual(['Feedback success']);
  });

  it('with a screenshot uploads "feedback.png" first; failures show their message, or "Feedback failure" without one', async () => {
    http.routes.set('/feedback/add', () => true);
    expect(await sendFeedback(texts, picked())).toBe(true);
    expect(uploads.map((u) => u.fileName)).toEqual(['feedback.png']);
    expect(http.calls[0].body).toMatchObject({ image: 'https://files.test/1.png' });
    toasts.length = 0;
    // Drops the first send's record but leaves the route in place, so the zero below means the
    // failed upload stopped the write.
    http.calls.length = 0;
    uploadFails = dropped();
    expect(await sendFeedback(texts, picked())).toBe(false);
    expect([http.calls.length, toasts]).toEqual([0, [S.current.network_error]]);
    toasts.length = 0;
    http.routes.set('/feedback/add', () => {
      throw dropped();
    });
    // The same connection error now comes from the write instead of the upload, and yields the
    // form's own text rather than the error's message.
    expect(await sendFeedback(texts, null)).toBe(false);
    expect(toasts).toEqual(['Feedback failure']);
  });

  it('opens the sign-in for a screenshot refused to a signed-out sender, instead of a network error', async () => {
    const { AppInfoManager } = await import('#/biz/manager/app_info_manager');
    const unauthorized = new RequestError({
      type: RequestErrorType.badResponse,
      request: { method: 'POST', url: '', headers: {} },
      response: { statusCode: 401, data: '', headers: {} },
      message: S.current.network_error,
    });
    http.routes.set('/feedback/add', () => true);
    uploadFails = unauthorized;
    const signIn = vi.fn();
    expect(await sendFeedback(texts, picked(), signIn)).toBe(false);
    // Signed out, the 401 calls `signIn` once and shows no toast.
    expect([signIn.mock.calls.length, http.calls, toasts]).toEqual([1, [], []]);
    // signed in, the HTTP layer takes the user to the sign-in itself; the form tells what failed
    AppInfoManager.instance.token = 'tok';
    try {
      expect(await sendFeedback(texts, picked(), signIn)).toBe(false);
      // The count stays at 1: with a token set, the form does not call `signIn` again and toasts
      // the message instead.
      expect([signIn.mock.calls.length, toasts]).toEqual([1, [S.current.network_error]]);
    } finally {
      // The manager instance is shared, so the token is cleared even when an assertion fails;
      // otherwise later tests would run signed in.
      AppInfoManager.instance.token = '';
    }
  });
});
