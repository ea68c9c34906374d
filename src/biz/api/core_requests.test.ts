import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => true }) }));
vi.mock('#/generated/l10n', () => ({ S: { current: { network_error: 'Network Error' } } }));
vi.mock('#/core/theme/toast', () => ({ toastError: vi.fn(), toastInfo: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('#/views/widgets/loading_overlay', () => ({
  LoadingOverlay: { isShowing: () => false, dismiss: () => undefined },
}));

import { HttpRequest } from '#/core/http/http_request';
import { setLogSink } from '#/core/http/logging_interceptor';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { AccountService } from './account_service';
import { CommonService } from './common_service';
import { UserGlobalService } from './user_global_service';
import { ConfigService } from './config_service';
import { OtcApiChild } from '#/biz/api/otc/otc_api_child';

// Each call's method, URL, content type and body, with a canned reply.
let sent: InternalAxiosRequestConfig[];
let payload: unknown;
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { status: 200, statusText: '', headers: {}, config, data: JSON.stringify({ code: 200, data: payload }) };
};
const last = () => {
  const c = sent[sent.length - 1];
  return {
    method: c.method,
    url: c.url,
    type: AxiosHeaders.from(c.headers).get('Content-Type'),
    body: c.data as unknown,
  };
};

beforeEach(async () => {
  sent = [];
  payload = true;
  setLogSink(() => undefined);
  SharedPreferencesUtil.resetForTest();
  await SharedPreferencesUtil.init({
    plain: { loadAll: async () => new Map(), set: async () => {}, remove: async () => {} },
    secure: new MemorySecureStore(),
  });
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  HttpRequest.resetForTest(adapter);
});

describe('request shapes', () => {
  it('closes the account with its fields in the query and no body', async () => {
    await new AccountService().deletUser({ emailCode: '1', smsCode: '2' });
    expect(last()).toMatchObject({
      method: 'post',
      url: 'https://h.example/uc/u/user/close?emailCode=1&smsCode=2',
      body: undefined,
    });
  });

  it('sends the bank card as form fields with type 0, Alipay and WeChat as JSON with 1 and 2', async () => {
    const u = new UserGlobalService();
    await u.postPayReceiveBankcard('N', '6222', 'B', 'S');
    expect(last()).toMatchObject({
      url: 'https://h.example/pro/u/otc/addReceipt',
      body: 'name=N&account=6222&depositBank=B&subbranch=S&type=0',
    });
    await u.postPayReceiveAlipay('N', 'a', 'i');
    expect(last()).toMatchObject({ type: 'application/json', body: '{"name":"N","account":"a","image":"i","type":1}' });
    await u.postPayReceiveWechat('N', 'a', 'i');
    expect(JSON.parse(last().body as string)).toMatchObject({ type: 2 });
  });

  it('sends an OTC bank card in the body, never in the address', async () => {
    await new OtcApiChild().addReceipt({
      name: 'Ann Lee',
      depositBank: 'B',
      account: '6222020000000001',
      subbranch: 'S',
    });
    const c = last();
    expect(c).toMatchObject({
      method: 'post',
      url: 'https://h.example/otc/addReceipt',
      body: 'name=Ann%20Lee&depositBank=B&account=6222020000000001&subbranch=S',
    });
    expect(c.url).not.toContain('6222');
  });

  it('pages the inbox with an "id" only when one is given, and sends read ids as JSON numbers', async () => {
    payload = { items: [], hasPrev: false, hasNext: false };
    const c = new CommonService();
    await c.getInboxNoticeList(10);
    expect(last().url).toBe('https://h.example/pro/p/inner/message/list?limit=10&direction=NEXT');
    await c.getInboxNoticeList(10, '12345678901234567891');
    expect(last().url).toBe(
      'https://h.example/pro/p/inner/message/list?limit=10&direction=NEXT&id=12345678901234567891',
    );
    payload = true;
    expect(await c.readInboxNotice(['12345678901234567891'])).toBe(true);
    expect(last()).toMatchObject({ type: 'application/json', body: '{"ids":[12345678901234567891]}' });
    payload = 'yes';
    expect(await c.readInboxNotice(['1'])).toBe(false);
  });

  it('sends verification codes to the signed-in prefix only with a token', async () => {
    await new CommonService().postVerifyCode({ type: 'LOGIN' });
    expect(last().url).toBe('https://h.example/uc/p/verify/code');
    AppInfoManager.instance.token = 't';
    await new CommonService().postVerifyCode({ type: 'LOGIN' });
    expect(last().url).toBe('https://h.example/uc/u/verify/code');
  });

  it('asks for banners by theme and for the version and maintenance in Chinese', async () => {
    payload = [];
    await new CommonService().getBannerConfig('dark');
    expect(last().url).toBe('https://h.example/pro/p/banner/list?type=5&subject=black');
    await new CommonService().getBannerConfig('light');
    expect(last().url).toContain('subject=white');
    payload = {};
    await new ConfigService().getAppUpdate('iphone');
    expect(last().url).toBe('https://h.example/uc/p/app/version?platform=iphone&language=zh');
    await new ConfigService().getMaintenance('android');
    expect(last().url).toBe('https://h.example/uc/p/maintenance/info?platform=android&language=zh');
  });

  it('fails a reply of the wrong shape with a general error', async () => {
    payload = [{ id: 1 }];
    await expect(new ConfigService().getNoticeList()).rejects.toMatchObject({ name: 'RequestError', type: 'general' });
    payload = 5;
    await expect(new AccountService().invitedUrl()).rejects.toMatchObject({ type: 'general' });
    payload = { id: 'x' };
    await expect(new CommonService().getBannerConfig('light')).rejects.toMatchObject({ type: 'general' });
  });
});
