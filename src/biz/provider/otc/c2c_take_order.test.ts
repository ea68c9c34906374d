import { beforeEach, describe, expect, it, vi } from 'vitest';

const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
const toasts = vi.hoisted(() => ({ error: [] as string[], info: [] as string[] }));
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.info.push(t),
  toastError: (t: string) => toasts.error.push(t),
  toastSuccess: vi.fn(),
}));
const overlay = vi.hoisted(() => ({ errors: [] as Array<string | undefined> }));
vi.mock('#/core/http/http_context', async (orig) => {
  const real = await orig<typeof import('#/core/http/http_context')>();
  return {
    ...real,
    busyOverlay: {
      show: vi.fn(),
      showSuccess: vi.fn(),
      dismiss: vi.fn(),
      showError: (t?: string) => overlay.errors.push(t),
    },
  };
});

import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpC2cAdvListModel, HttpGlobalC2cReceipt } from '#/biz/models/otc/http/otc_balance_model';
import {
  clearC2cCodes,
  emailCodeProvider,
  googleCodeProvider,
  isReleaseCode,
  phoneCodeProvider,
  releaseCodes,
  releaseFactor,
  releaseRequest,
} from './c2c_code_notifiers';
import { c2cCreateOrderProvider } from './c2c_create_order_notifier';
import { c2cOrderDetailProvider } from './c2c_order_detail_notifier';
import { c2cOrderProvider } from './c2c_order_notifier';

const request = { method: 'POST' as const, url: '', headers: {} };
const refusal = (message: string) => new RequestError({ type: RequestErrorType.general, request, message });
const lost = () => new RequestError({ type: RequestErrorType.receiveTimeout, request, message: 'timeout' });
const ad = (o: object = {}) =>
  HttpC2cAdvListModel.fromJson({
    id: '9001',
    direction: 'B',
    coinType: 'USDT',
    currencyCoin: 'CNY',
    priceParam: 7.2,
    singleLimitMin: 100,
    singleLimitMax: 5000,
    totalAmount: 1000,
    ...o,
  });
const form = () => c2cCreateOrderProvider.notifier;
const orderList = () => ({ data: [], pageRequest: { page: 1, size: 20 }, total: 0 });

beforeEach(() => {
  http.reset();
  toasts.error.length = 0;
  toasts.info.length = 0;
  overlay.errors.length = 0;
  AppInfoManager.instance.token = 'tok';
  for (const p of [c2cCreateOrderProvider, c2cOrderDetailProvider, c2cOrderProvider]) p.resetForTest();
});

describe('checkAmount', () => {
  it.each([
    // direction, pay text, receive text, out of the 100..5000 fiat limits
    ['B', '100', '13.89', false],
    ['B', '5000', '694.45', false],
    ['B', '99.99', '13.89', true],
    ['B', '5000.01', '694.45', true],
    // A sale compares the fiat of the coin typed, unrounded: 13.88 x 7.2 = 99.936, 13.89 x 7.2 = 100.008.
    ['S', '13.88', '99.93', true],
    ['S', '13.89', '100.00', false],
    ['S', '694.44', '4999.96', false],
    ['S', '694.45', '5000.04', true],
  ] as const)('%s pays %s: out of the limits %s', (direction, pay, receive, out) => {
    form().checkAmount(pay, receive, ad({ direction }));
    const st = form().state;
    expect(st.isOutOfLimit).toBe(out);
    expect([st.currencyAmount, st.coinAmount]).toEqual(direction === 'B' ? [pay, receive] : [receive, pay]);
  });

  it.each([
    // direction, pay text, receive text, out: 100 USDT at 7.2 fill at most 720 CNY of the 1000 allowed
    ['B', '720', '100', false],
    ['B', '720.01', '100.01', true],
    ['B', '1000', '138.89', true],
    ['S', '100', '720', false],
    ['S', '100.01', '720.07', true],
  ] as const)('an ad holding 100 USDT: %s pays %s, out %s', (direction, pay, receive, out) => {
    form().checkAmount(pay, receive, ad({ direction, totalAmount: 100, singleLimitMax: 1000 }));
    expect(form().state.isOutOfLimit).toBe(out);
  });

  it('an emptied field clears the red mark and the amounts stored', () => {
    form().checkAmount('99', '13.75', ad());
    expect(form().state.isOutOfLimit).toBe(true);
    form().checkAmount('', '', ad());
    expect(form().state).toMatchObject({ isOutOfLimit: false, currencyAmount: '', coinAmount: '' });
  });
});

describe('createOrder', () => {
  it('sends the query keys in order, receiptId only on a sale (0 without an account), and cleans up', async () => {
    http.routes.set('/otc/order/createV2', () => '17001');
    form().checkAmount('100', '13.89', ad());
    form().chooseReceipt(HttpGlobalC2cReceipt.fromJson({ id: 5, name: 'Ann' }));
    expect(await form().createOrder(ad({ priceParam: 7 }))).toBe('17001');
    expect(form().state.receipt.id).toBe(0);
    form().checkAmount('10', '72', ad({ direction: 'S' }));
    expect(await form().createOrder(ad({ direction: 'S' }))).toBe('17001');
    expect(http.calls.map((c) => [Object.keys(c.body ?? {}), c.body])).toEqual([
      [
        ['amount', 'advertisingId', 'price', 'currencyAmount', 'coinAmount'],
        { amount: '13.89', advertisingId: '9001', price: '7.0', currencyAmount: '100', coinAmount: '13.89' },
      ],
      [
        ['amount', 'advertisingId', 'price', 'currencyAmount', 'coinAmount', 'receiptId'],
        { amount: '10', advertisingId: '9001', price: '7.2', currencyAmount: '72', coinAmount: '10', receiptId: 0 },
      ],
    ]);
    expect(http.calls.every((c) => typeof c.actionId === 'string' && c.actionId !== '')).toBe(true);
  });

  it.each([
    // direction, the pay and receive fields' texts after the user typed 100 and then changed them
    ['B', '', ''],
    ['S', '', ''],
    ['B', '.', ''],
    ['B', '0.', '0'],
    ['S', '0', '0'],
  ] as const)('a %s sheet holding %j and %j sends nothing and asks for the amount', async (direction, pay, receive) => {
    http.routes.set('/otc/order/createV2', () => '17001');
    form().checkAmount('100', '13.89', ad({ direction }));
    form().checkAmount(pay, receive, ad({ direction }));
    expect(await form().createOrder(ad({ direction }))).toBe('');
    expect(http.calls).toEqual([]);
    expect(toasts.info).toEqual(['Please enter the amount']);
  });

  it('hands the id over while the sheet still holds what was typed, and only for an order made', async () => {
    http.routes.set('/otc/order/createV2', () => '17004');
    form().checkAmount('100', '13.89', ad());
    const seen: Array<[string, string]> = [];
    expect(await form().createOrder(ad(), (id) => seen.push([id, form().state.currencyAmount]))).toBe('17004');
    expect(seen).toEqual([['17004', '100']]);
    expect(form().state.currencyAmount).toBe('');
    http.routes.set('/otc/order/createV2', () => {
      throw refusal('The amount is outside the order limits');
    });
    form().checkAmount('100', '13.89', ad());
    expect(await form().createOrder(ad(), (id) => seen.push([id, '']))).toBe('');
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a text id', '17002', '17002'],
    ['an id sent as a number', 17003, '17003'],
  ])('%s counts as created', async (_n, reply, id) => {
    http.routes.set('/otc/order/createV2', () => reply);
    form().checkAmount('100', '13.89', ad());
    expect(await form().createOrder(ad())).toBe(id);
  });

  it('a refusal toasts the server message and keeps what was typed; a second tap while one runs sends nothing', async () => {
    http.routes.set('/otc/order/createV2', () => {
      throw refusal('The amount is outside the order limits');
    });
    form().chooseReceipt(HttpGlobalC2cReceipt.fromJson({ id: 5, name: 'Ann' }));
    form().checkAmount('10', '72', ad({ direction: 'S' }));
    let open!: () => void;
    http.gates.set('/otc/order/createV2', new Promise<void>((r) => (open = r)));
    const first = form().createOrder(ad({ direction: 'S' }));
    expect(await form().createOrder(ad({ direction: 'S' }))).toBe('');
    open();
    expect(await first).toBe('');
    expect(http.calls).toHaveLength(1);
    expect(toasts.error).toEqual(['The amount is outside the order limits']);
    expect(form().state).toMatchObject({ coinAmount: '10', currencyAmount: '72' });
    expect(form().state.receipt.id).toBe(5);
  });

  it('a lost reply gives no id and reloads the ongoing orders, where the order may be', async () => {
    http.routes.set('/otc/order/createV2', () => {
      throw lost();
    });
    http.routes.set('/otc/order/list', orderList);
    form().checkAmount('100', '13.89', ad());
    expect(await form().createOrder(ad())).toBe('');
    await vi.waitFor(() => expect(http.calls.map((c) => c.path.split('/').at(-1))).toEqual(['createV2', 'list']));
    expect(toasts.error).toEqual([]);
    expect(form().state.currencyAmount).toBe('100');
  });

  it('a new sheet forgets the amounts but not the chosen account', () => {
    form().chooseReceipt(HttpGlobalC2cReceipt.fromJson({ id: 5, name: 'Ann' }));
    form().checkAmount('99', '13.75', ad());
    form().resetAmounts();
    expect(form().state).toMatchObject({ isOutOfLimit: false, currencyAmount: '', coinAmount: '' });
    expect(form().state.receipt.id).toBe(5);
  });
});

describe('release codes', () => {
  it.each([
    [{ googleAuth: true, email: 'a@x.test' }, 'google'],
    [{ googleAuth: false, email: 'a@x.test' }, 'email'],
    [{ googleAuth: false, email: '' }, 'phone'],
  ] as const)('%j proves %s', (user, factor) => {
    expect(releaseFactor(user)).toBe(factor);
  });

  it('the authenticator code wins, else the e-mail code, else the phone code; opening clears all three', () => {
    googleCodeProvider.notifier.setCode('111111');
    emailCodeProvider.notifier.setCode('222222');
    phoneCodeProvider.notifier.setCode('333333');
    expect(releaseCodes()).toEqual({ googleCode: '111111', verifyCode: '' });
    googleCodeProvider.notifier.setCode('');
    expect(releaseCodes()).toEqual({ googleCode: '', verifyCode: '222222' });
    emailCodeProvider.notifier.setCode('');
    expect(releaseCodes()).toEqual({ googleCode: '', verifyCode: '333333' });
    clearC2cCodes();
    expect(releaseCodes()).toEqual({ googleCode: '', verifyCode: '' });
  });

  it.each([
    // authenticator, e-mail, phone code typed; what Confirm may send
    ['', '', '', 'empty'],
    ['', '123.45', '', 'not6'],
    ['12345', '', '', 'not6'],
    ['1234567', '', '', 'not6'],
    ['', '', '654321', { googleCode: '', verifyCode: '654321' }],
    ['123456', '12', '', { googleCode: '123456', verifyCode: '' }],
  ])('codes %j / %j / %j: %j', (google, email, phone, sent) => {
    googleCodeProvider.notifier.setCode(google);
    emailCodeProvider.notifier.setCode(email);
    phoneCodeProvider.notifier.setCode(phone);
    expect(releaseRequest()).toEqual(sent);
  });

  it.each([
    ['123456', true],
    ['123.45', false],
    ['12345', false],
    ['1234567', false],
    ['', false],
    ['12 456', false],
  ])('%j is a release code: %s', (code, ok) => {
    expect(isReleaseCode(code)).toBe(ok);
  });
});

describe('order actions', () => {
  const order = (status: number) => ({ id: 'o1', direction: 'S', status, currencyCoinAmount: '72.00' });

  it('a double tap releases once; the order is reloaded after it', async () => {
    let status = 3;
    http.routes.set('/otc/order/info', () => order(status));
    http.routes.set('/otc/order/confirmReceipt', () => {
      status = 4;
      return true;
    });
    const detail = c2cOrderDetailProvider.notifier;
    const [a, b] = await Promise.all([
      detail.confirmReceiveOrder('o1', '', '123456'),
      detail.confirmReceiveOrder('o1', '', '123456'),
    ]);
    expect([a, b]).toEqual(['done', 'busy']);
    expect(http.calls.filter((c) => c.path.endsWith('confirmReceipt'))).toHaveLength(1);
    expect(detail.state.orderDetail.status).toBe(4);
  });

  it('a poll under way when an action ends does not stand in for the reload after it', async () => {
    let status = 3;
    let answerPoll = () => {};
    http.routes.set('/otc/order/info', () =>
      // the poll read the order before the release; its answer comes late
      http.calls.filter((c) => c.path.endsWith('/otc/order/info')).length === 1
        ? new Promise((r) => (answerPoll = () => r(order(3))))
        : order(status),
    );
    http.routes.set('/otc/order/confirmReceipt', () => {
      status = 4;
      setTimeout(() => answerPoll(), 0);
      return true;
    });
    const detail = c2cOrderDetailProvider.notifier;
    const poll = detail.loadData('o1');
    expect(await detail.confirmReceiveOrder('o1', '', '123456')).toBe('done');
    await poll;
    expect(detail.state.orderDetail.status).toBe(4);
  });

  it('a release whose reload fails still succeeded; a wrong code is the server refusal, toasted', async () => {
    http.routes.set('/otc/order/info', () => {
      throw lost();
    });
    http.routes.set('/otc/order/confirmReceipt', () => true);
    expect(await c2cOrderDetailProvider.notifier.confirmReceiveOrder('o1', '', '123456')).toBe('done');
    http.routes.set('/otc/order/confirmReceipt', () => {
      throw refusal('Verification code error');
    });
    expect(await c2cOrderDetailProvider.notifier.confirmReceiveOrder('o1', '', '000000')).toBe('refused');
    expect(toasts.error).toEqual(['Verification code error']);
  });

  it('a refused cancel is told in the loading overlay, not a toast', async () => {
    http.routes.set('/otc/order/cancel', () => {
      throw refusal('The order cannot do this in its current state');
    });
    expect(await c2cOrderDetailProvider.notifier.cancelOrder('o1')).toBe('refused');
    expect(overlay.errors).toEqual(['The order cannot do this in its current state']);
    expect(toasts.error).toEqual([]);
  });
});
