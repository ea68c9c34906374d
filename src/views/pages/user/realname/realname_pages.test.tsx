import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter } from '#/router/app_router';
import { NavigatorView } from '#/router/navigator_view';
import { currentToastText } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { handleLang } from '#/core/lang/supported_locales';
import { screenStore } from '#/core/theme/screen_util';
import { HttpCountry } from '#/biz/models/http/http_country';
import { HttpGlobalC2cUserInfo } from '#/biz/models/http/http_global_c2c_user_info';
import { countryListProvider } from '#/biz/provider/country_list_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { AppManager } from '#/biz/manager/app_mannager';
import type { HighUserAuthStatusEnum } from '#/core/constants/user_enums';
import { realNameProvider } from '#/biz/provider/user/real_name_provider';
import { RealNameModel } from '#/biz/models/user/real_name_model';
import type { UserAuthStatusEnum } from '#/core/constants/user_enums';
import { closeAllSurfaces } from '#/views/sheet/surface_host';
import { gotoRealVerify } from '#/views/pages/user/widgets/kyc_center_widget';
import { getIdTypeDes } from './real_name_type_page';
import { popToMainOrUserCenter } from './real_name_upload_page';

beforeEach(async () => {
  await S.load(handleLang('en'));
  screenStore.setState({ width: 390, height: 844 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(countryListProvider.notifier, 'check').mockResolvedValue();
  (countryListProvider.notifier as unknown as { state: unknown }).state = [
    HttpCountry.fromJson({ id: 2, en: 'Hong Kong', zh: '中国香港', locale: 'HK', code: '852', status: 1 }),
    HttpCountry.fromJson({ id: 1, en: 'China', zh: '中国大陆', locale: 'CN', code: '86', status: 1 }),
  ];
  realNameProvider.notifier.init();
});
afterEach(() => {
  act(() => closeAllSurfaces());
  vi.restoreAllMocks();
  userCurrentDataProvider.notifier.updLoginState(false);
  AppInfoManager.instance.token = '';
});

async function open(path: string, extra?: unknown) {
  const nav = createRouter({ initial: '/home_test', history: null, observers: [] });
  render(<NavigatorView navigator={nav} />);
  await act(async () => void nav.push(path, extra));
  return nav;
}

describe('the verify button of the KYC centre', () => {
  it.each([
    ['UN_AUTH', '', ['/user/realname/type', { sourceType: '0' }]],
    ['AUTH_NO', '', ['/user/realname/type', { sourceType: '0' }]],
    ['AUTH_BLACKLIST', '', ['/user/realname/type', { sourceType: '0' }]],
    ['AUTH_ING', 'Certification review in progress...', null],
    ['AUTH_ED', '', null],
  ] as const)('%s', (idNoStatus, toast, pushed) => {
    const push = vi.fn();
    gotoRealVerify({ idNoStatus: idNoStatus as UserAuthStatusEnum, artificialKyc: false }, { push });
    expect(push.mock.calls).toEqual(pushed ? [pushed] : []);
    expect(currentToastText() ?? '').toBe(toast);
  });

  it.each([
    ['nothing granted', { otcAuth: false, tradeLimit: 0 }, 'OTCNo Support', 'Trade Limit0'],
    ['what the verified level grants', { otcAuth: true, tradeLimit: '50000' }, 'OTCSupported', 'Trade Limit50000 USDT'],
  ])('is absent for a verified user; the permissions read %s', async (_, grant, otc, limit) => {
    const s = globalUserInfoProvider.notifier.state;
    const before = s.otcUserInfo;
    s.userInfo = { ...s.userInfo, idNoStatus: 'AUTH_ED' } as typeof s.userInfo;
    s.otcUserInfo = HttpGlobalC2cUserInfo.fromJson(grant);
    try {
      await open('/user/kyc');
      await screen.findByTestId('kyc-permissions', {}, { timeout: 10_000 });
      expect(screen.queryByTestId('kyc-verify')).toBeNull();
      expect(screen.getByTestId('kyc-permission-otc').textContent).toBe(otc);
      expect(screen.getByTestId('kyc-permission-limit').textContent).toBe(limit);
      expect(screen.getByTestId('kyc-sign-in')).toBeTruthy();
    } finally {
      s.otcUserInfo = before;
    }
  });
});

describe('the document type page', () => {
  it.each([
    ['0', 'ID card'],
    ['1', 'Passport'],
    ['2', 'Driving License'],
    ['', 'ID card'],
    ['7', 'ID card'],
  ])('type %j is named %j', (v, name) => expect(getIdTypeDes(v)).toBe(name));

  it('checks the country first, stores it before the name check, lets a name of spaces pass', async () => {
    const nav = await open('/user/realname/type', { sourceType: '0' });
    await screen.findByTestId('real-name-country', {}, { timeout: 10_000 });
    const next = () => fireEvent.click(screen.getByTestId('commit-bar'));
    next();
    expect(currentToastText()).toBe('Please select a country or region');
    expect(realNameProvider.notifier.state.country).toBe('');
    fireEvent.click(screen.getByTestId('real-name-country'));
    const rows = screen.getAllByRole('option');
    expect(rows[0].textContent).toBe('Chinese Mainland [CN]+86');
    fireEvent.click(rows[0]);
    expect((screen.getByTestId('real-name-country').querySelector('input') as HTMLInputElement).placeholder).toBe(
      '+86 Chinese Mainland CN',
    );
    next();
    expect(currentToastText()).toBe('Please enter your name');
    expect(realNameProvider.notifier.state.country).toBe('+86');
    // a pasted page of text stops at the lengths the server takes
    for (const [field, max] of [
      ['real-name-name', 50],
      ['real-name-number', 30],
    ] as const) {
      fireEvent.change(screen.getByTestId(field), { target: { value: 'x'.repeat(5400) } });
      expect((screen.getByTestId(field) as HTMLInputElement).value).toBe('x'.repeat(max));
      expect(screen.getByTestId(`${field}-limit`).textContent).toBe(`At most ${max} characters`);
    }
    fireEvent.change(screen.getByTestId('real-name-number'), { target: { value: '' } });
    fireEvent.change(screen.getByTestId('real-name-name'), { target: { value: '   ' } });
    next();
    expect(currentToastText()).toBe('Please enter your identification number');
    fireEvent.click(screen.getByTestId('real-name-id-type'));
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByText('Driving License'));
    fireEvent.change(screen.getByTestId('real-name-number'), { target: { value: 'D-1' } });
    await act(async () => next());
    expect(RealNameModel.toJson(realNameProvider.notifier.state)).toMatchObject({
      country: '+86',
      realName: '   ',
      idType: '2',
      idNo: 'D-1',
    });
    expect([nav.top.path, nav.top.extra]).toEqual(['/user/realname/upload', { sourceType: '0' }]);
  });
});

describe('after a submission', () => {
  it.each([
    [['/', '/userCenter', '/user/kyc', '/user/realname/type', '/user/realname/upload'], '/userCenter'],
    [['/userCenter', '/', '/user/kyc', '/user/realname/upload'], '/'],
    [['/home_test', '/user/realname/upload'], '/'],
  ])('from %j returns to %s', (paths, target) => {
    const popUntil = vi.fn();
    popToMainOrUserCenter({ entries: paths.map((path) => ({ path })) as never, popUntil });
    expect(popUntil.mock.calls).toEqual([[target]]);
  });
});

describe('the real-name form', () => {
  it.each([
    ['', 'UN_AUTH', '/user/login'],
    ['tok', 'ORDINARY_AUTH_ED', '/user/kyc'],
    ['tok', 'HIGH_AUTH_ED', '/user/realname'],
  ] as const)('token %j, level %s: a country first, then %s', async (token, kycLevel, target) => {
    vi.spyOn(globalUserInfoProvider.notifier, 'loadUserInfoAndAccountInfo').mockResolvedValue(undefined);
    AppInfoManager.instance.token = token;
    const st = globalUserInfoProvider.notifier.state;
    st.userInfo = { ...st.userInfo, kycLevel: kycLevel as HighUserAuthStatusEnum } as typeof st.userInfo;
    realNameProvider.notifier.updateData('Old', '1', 'X');
    const nav = await open('/user/realname', { sourceType: '0' });
    await screen.findByTestId('real-name-country', {}, { timeout: 10_000 });
    // Every visit starts a new record. The page may show before its effects have run (a first visit loads
    // its code outside the test's act, and a loaded machine runs the effects later): wait for the record.
    await waitFor(() => expect(realNameProvider.notifier.state.realName).toBe(''));
    fireEvent.click(screen.getByTestId('commit-bar'));
    expect(currentToastText()).toBe('Please select a country or region');
    expect(nav.top.path).toBe('/user/realname');
    fireEvent.click(screen.getByTestId('real-name-country'));
    fireEvent.click(screen.getAllByRole('option')[1]);
    await act(async () => void fireEvent.click(screen.getByTestId('commit-bar')));
    expect(realNameProvider.notifier.state.country).toBe('+852');
    expect(nav.top.path).toBe(target);
  });
});

describe('the profile reload of the KYC screens', () => {
  it('loads once per showing while signed in: each opening and each return, never signed out', async () => {
    const load = vi.spyOn(globalUserInfoProvider.notifier, 'loadUserInfoAndAccountInfo').mockResolvedValue(undefined);
    const signedOut = await open('/user/kyc');
    await screen.findByTestId('kyc-sign-in', {}, { timeout: 10_000 });
    expect(load).not.toHaveBeenCalled();
    await act(async () => void signedOut.pop());

    userCurrentDataProvider.notifier.updLoginState(true);
    const nav = await open('/user/kyc');
    await screen.findByTestId('kyc-profile', {}, { timeout: 10_000 });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => void nav.push('/user/kycType'));
    await screen.findByTestId('kyc-type-00000001', {}, { timeout: 10_000 });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => void nav.pop());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
  });

  it('a second tap on a face document before the first attempt has started opens nothing more', async () => {
    let release: () => void = () => {};
    const started = vi
      .spyOn(AppManager.instance, 'getMetaInfos')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    await open('/user/kycType');
    const id = await screen.findByTestId('kyc-type-00000001', {}, { timeout: 10_000 });
    fireEvent.click(id);
    fireEvent.click(id);
    fireEvent.click(screen.getByTestId('kyc-type-01000000'));
    expect(started.mock.calls.map((c) => c[0])).toEqual(['00000001']);
    await act(async () => release());
    fireEvent.click(screen.getByTestId('kyc-type-01000000'));
    expect(started.mock.calls.map((c) => c[0])).toEqual(['00000001', '01000000']);
  });
});
