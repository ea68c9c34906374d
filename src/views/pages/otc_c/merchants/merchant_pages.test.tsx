import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter } from '#/router/app_router';
import { NavigatorView } from '#/router/navigator_view';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { S } from '#/generated/l10n';
import { handleLang } from '#/core/lang/supported_locales';
import { C2cService } from '#/biz/api/otc/c2c_service';
import { C2cServiceChild } from '#/biz/api/c2c_service_child';
import {
  HttpGlobalC2cChat,
  HttpGlobalC2cOrderDetail,
  MerchantInfoModel,
} from '#/biz/models/otc/http/otc_balance_model';
import { c2cChatProvider, c2cMerchantsInfoProvider } from '#/biz/provider/otc/c2c_chat_notifier';

// The merchant-side chat and the two profiles on the navigator, with the chat's services stubbed.

beforeEach(async () => {
  await S.load(handleLang('en'));
  await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(new Map()), secure: new MemorySecureStore() });
  c2cChatProvider.resetForTest();
  c2cMerchantsInfoProvider.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

async function open(path: string) {
  const nav = createRouter({ initial: '/home_test', history: null, observers: [] });
  render(<NavigatorView navigator={nav} />);
  await act(async () => void nav.push(path));
  return nav;
}

const order = (extra: Record<string, unknown> = {}) =>
  HttpGlobalC2cOrderDetail.fromJson({
    id: '77',
    merchantId: 1001,
    direction: 'S',
    status: 3,
    amount: '20',
    price: '7.2',
    currencyCoinAmount: '144',
    currencyCoin: 'CNY',
    coinType: 'USDT',
    payMethod: 0,
    validTime: Date.now() + 300_000,
    otherSideRealName: 'taker tom',
    ...extra,
  });

const values = (ids: string[]) => ids.map((id) => screen.getByTestId(id).textContent);

// the profile's figures, top to bottom
const PROFILE_FIGURES = [
  'profile-email',
  'profile-sms',
  'profile-identity',
  'profile-register',
  'profile-margin',
  'profile-30-count',
  'profile-30-rate',
  'profile-release',
  'profile-payment',
  'profile-total',
  'profile-created',
  'profile-first-trade',
  'profile-amount',
];

describe('C2cMerchantsInfoPage', () => {
  it('shows the defaults before any figures were loaded', async () => {
    await open('/c2c/merchantsInfo');
    await screen.findByTestId('c2c-merchants-info-page', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('profile-badge')).toBeNull();
    expect(values(PROFILE_FIGURES)).toEqual([
      'No Pass',
      'No Pass',
      'No Pass',
      '--',
      '0.0',
      '0 times',
      '0%',
      '0 min',
      '0 min',
      '0 times',
      '0Days',
      '0Days',
      '0',
    ]);
  });

  it("shows the loaded merchant's figures under the chat's counterparty name", async () => {
    const asked = vi.spyOn(C2cService.prototype, 'getMerchantsInfo').mockResolvedValue(
      MerchantInfoModel.fromJson({
        emailAuthentication: true,
        phoneAuthentication: false,
        authentication: true,
        merchantAuthentication: true,
        merchantCompleted30Days: 12.9,
        merchantCompletedTotal: 340,
        completionRate: '0.956',
        registerTime: '2024-01-01 10:00',
        avgReleaseTime: 89,
        avgPaymentTime: 90,
        freezeAmount: 1000,
        freezeCoin: 'USDT',
        createDay: 120,
        firstTransactionDay: 99,
        totalTransactionAmount: 123456,
      }),
    );
    c2cChatProvider.notifier.initOrder(order());
    await c2cMerchantsInfoProvider.notifier.getMerchantsInfo();
    expect(asked).toHaveBeenCalledWith(1001);
    await open('/c2c/merchantsInfo');
    await screen.findByTestId('c2c-merchants-info-page', {}, { timeout: 10_000 });
    expect(screen.getByTestId('profile-name').textContent).toBe('taker tom');
    expect(screen.getByTestId('profile-badge').textContent).toBe('Certified Advertiser');
    expect(values(PROFILE_FIGURES)).toEqual([
      'Approved',
      'No Pass',
      'Approved',
      '2024-01-01 10:00',
      '1000.0USDT',
      '12 times',
      '96%',
      '1 min',
      '2 min',
      '340 times',
      '120Days',
      '99Days',
      '123456',
    ]);
  });
});

describe('C2cUserInfoPage', () => {
  it("reads its labels and placeholders in the app's language; only the name follows the order", async () => {
    c2cChatProvider.notifier.initOrder(order({ otherSideRealName: 'amy' }));
    await open('/c2c/userInfo');
    const page = await screen.findByTestId('c2c-user-info-page', {}, { timeout: 10_000 });
    expect(screen.getByTestId('profile-name').textContent).toBe('amy');
    expect(within(page).getByTestId('name-badge').textContent).toBe('A');
    expect(screen.getByTestId('profile-badge').textContent).toBe('Verified User');
    const rows = within(page)
      .getAllByTestId('profile-row')
      .map((r) => r.textContent);
    expect(rows).toEqual([
      'Email verification--',
      'SMS Verification--',
      'Identity verification--',
      'Registration Time--',
      'Margin--',
      '30-Day Transaction Count-- times',
      '30-Day Transaction Rate--',
      'Average Release-- min',
      'Average Payment--',
      'Total Transactions--',
      'Account Created--',
      'First Trade to Present--',
      'Total Trade Amount (USD)--',
    ]);
    await act(async () => c2cChatProvider.notifier.initOrder(order({ otherSideRealName: '' })));
    expect(screen.getByTestId('profile-name').textContent).toBe('');
    expect(within(page).getByTestId('name-badge').textContent).toBe('');
    expect(screen.getByTestId('profile-badge').textContent).toBe('Verified User');
  });
});

describe('C2cUserInfoPage in Chinese', () => {
  beforeEach(async () => {
    await S.load(handleLang('zh'));
  });
  afterEach(async () => {
    await S.load(handleLang('en'));
  });

  it('reads the labels the Chinese profile has always had', async () => {
    c2cChatProvider.notifier.initOrder(order({ otherSideRealName: 'amy' }));
    await open('/c2c/userInfo');
    const page = await screen.findByTestId('c2c-user-info-page', {}, { timeout: 10_000 });
    expect(screen.getByTestId('profile-badge').textContent).toBe('认证用户');
    expect(within(page).getByText('用户信息')).toBeTruthy();
    expect(
      within(page)
        .getAllByTestId('profile-row')
        .map((r) => r.textContent),
    ).toEqual([
      '邮箱验证--',
      '短信验证--',
      '身份认证--',
      '注册时间--',
      '保证金--',
      '30日成单数--次',
      '30日成单率--',
      '平均放行-- 分钟',
      '平均付款--',
      '总成单数--',
      '账户已创建--',
      '首次交易至今--',
      '交易总额（USD）--',
    ]);
  });
});

describe('C2cMerchantsChatPage', () => {
  const msg = (id: number, source: number, type: number, note: string, minutesAgo: number) =>
    HttpGlobalC2cChat.fromJson({ id, orderId: '77', source, type, note, createTime: Date.now() - minutesAgo * 60_000 });

  it("draws each message by its sender's side against the viewer's role; only own texts carry a time", async () => {
    vi.spyOn(C2cServiceChild.prototype, 'getReplyList').mockResolvedValue([
      msg(1, 1, 1, 'merchant hello', 90),
      msg(3, 0, 2, 'https://img.example.test/a.png', 85),
      msg(4, 1, 2, 'https://img.example.test/b.png', 80),
      // 35 minutes after the first: a time heading
      msg(2, 0, 1, 'taker hello', 55),
      msg(5, -1, 1, 'system note', 50),
      msg(6, 1, 3, 'order paid', 40),
    ]);
    vi.spyOn(C2cService.prototype, 'getMerchantsInfo').mockResolvedValue(
      MerchantInfoModel.fromJson({ merchantCompletedTotal: 340, completionRate: '0.95' }),
    );
    // the viewer took the order, so the taker's messages (source 0) are its own
    c2cChatProvider.notifier.initOrder(order({ whetherTaker: true }));
    await open('/c2c/merchantsChat');
    const page = await screen.findByTestId('c2c-merchants-chat-page', {}, { timeout: 10_000 });
    await screen.findAllByTestId('merchant-chat-own');
    expect(screen.getByTestId('merchant-chat-status').textContent).toBe('Please Confirm Payment Received');
    expect(screen.getByTestId('merchant-chat-side').textContent).toBe('Sell');
    // the countdown reads 00:00 until its first tick
    await waitFor(
      () =>
        expect(screen.getByTestId('merchant-chat-tip').textContent).toMatch(
          /^Please confirm receipt within 0[45]:\d\d of receiving payment$/,
        ),
      { timeout: 3000 },
    );
    expect(screen.getByTestId('merchant-chat-volume').textContent).toBe('340');
    expect(screen.getByTestId('merchant-chat-rate').textContent).toBe('0.95');
    expect(values(['merchant-chat-amount', 'merchant-chat-price', 'merchant-chat-total'])).toEqual([
      '20 USDT',
      '7.2 ￥',
      '144 CNY',
    ]);

    const list = within(page).getByTestId('merchant-chat-messages');
    // newest first in the document: the list is drawn bottom up
    const shapes = [...list.children].map((el) => [
      el.getAttribute('data-testid'),
      el.textContent?.replace(/\d{4}\/\d\d\/\d\d \d\d:\d\d/, '<time>'),
    ]);
    expect(shapes).toEqual([
      ['merchant-chat-line', '<time>order paid'],
      ['merchant-chat-line', '<time>system note'],
      ['merchant-chat-own', '<time>taker hello'],
      ['merchant-chat-other', 'Ttaker tom'],
      ['merchant-chat-own', ''],
      ['merchant-chat-other', 'Ttaker tommerchant hello'],
    ]);

    // the other party's picture opens the preview, the viewer's own does not
    const [otherPicture] = within(list.children[3] as HTMLElement).getAllByTestId('merchant-chat-picture');
    const [ownPicture] = within(list.children[4] as HTMLElement).getAllByTestId('merchant-chat-picture');
    fireEvent.click(ownPicture);
    expect(screen.queryByTestId('merchant-chat-picture-full')).toBeNull();
    await act(async () => fireEvent.click(otherPicture));
    expect(await screen.findByTestId('merchant-chat-picture-full')).toBeTruthy();
  });
});
