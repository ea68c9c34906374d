import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAdapter } from 'axios';

vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => true }) }));
vi.mock('#/generated/l10n', () => ({ S: { current: { network_error: 'Network Error' } } }));
vi.mock('#/core/theme/toast', () => ({ toastError: vi.fn(), toastInfo: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('#/views/widgets/loading_overlay', () => ({
  LoadingOverlay: { isShowing: () => false, dismiss: () => undefined },
}));

import { toastError } from '#/core/theme/toast';
import { createSandbox, type Sandbox } from '#root/sandbox/server';
import { sandboxKeys } from '#root/sandbox/edge/keys';
import { HttpRequest } from '#/core/http/http_request';
import { RequestError } from '#/core/http/request_error';
import { setLogSink } from '#/core/http/logging_interceptor';
import { makeSign } from '#/core/http/sign';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { CommonService } from './common_service';
import { ConfigService } from './config_service';
import { CountryService } from './country_service';
import { AccountService } from './account_service';
import { UserGlobalService } from './user_global_service';
import { LoginDeviceService } from './login_device_service';
import { FileService } from './file_service';
import { ApkConfigNotifier } from '#/biz/provider/app_config_notifier';
import { CountryListNotifier } from '#/biz/provider/country_list_notifier';

let sb: Sandbox;
let logs: string[];
const control = async (path: string, body: unknown = {}) =>
  (
    await fetch(`${sb.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

async function login(account = 'alice@example.test'): Promise<{ token: string; ticket: string; userId: number }> {
  const s = (await control('session', { account })) as { token: string; ticket: string; userId: number };
  // What the login pages do with a session.
  const info = AppInfoManager.instance;
  info.token = s.token;
  info.ticket = s.ticket;
  await SharedPreferencesUtil.setString(PrefKeys.ucToken, s.token);
  await SharedPreferencesUtil.setString(PrefKeys.token, s.token);
  await SharedPreferencesUtil.setString(PrefKeys.ticket, s.ticket);
  return s;
}

beforeAll(async () => {
  sb = await createSandbox();
});
afterAll(async () => sb.close());

beforeEach(async () => {
  await control('reset');
  vi.mocked(toastError).mockClear();
  logs = [];
  setLogSink((t) => logs.push(t));
  SharedPreferencesUtil.resetForTest();
  await SharedPreferencesUtil.init({
    plain: { loadAll: async () => new Map(), set: async () => {}, remove: async () => {} },
    secure: new MemorySecureStore(),
  });
  AppInfoManager.resetForTest();
  const info = AppInfoManager.instance;
  info.apiHost = sb.url;
  info.signPublicKey = sandboxKeys().sign.publicKeyPem;
  info.isStarting = false;
  HttpRequest.resetForTest(getAdapter('http'));
});

describe('sandbox signature and session checks', () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(sb.url + path, { headers }).then((r) => r.json().then((b) => [r.status, b]));

  it('accepts a fresh signature and refuses none, a stale or a foreign one', async () => {
    const sign = sandboxKeys().sign.publicKeyPem;
    expect(await get('/uc/p/gt/init', { sign: makeSign(sign) })).toMatchObject([200, { code: 200 }]);
    expect(await get('/uc/p/gt/init')).toEqual([200, { code: -1, msg: 'invalid sign', data: null }]);
    expect((await get('/uc/p/gt/init', { sign: makeSign(sign, Date.now() - 60_000) }))[1]).toMatchObject({ code: -1 });
    expect((await get('/uc/p/gt/init', { sign: makeSign(sandboxKeys().password.publicKeyPem) }))[1]).toMatchObject({
      code: -1,
    });
    // An encoded path reaches the same handler and gets the same check.
    expect(await get('/%75c/p/gt/init')).toEqual([200, { code: -1, msg: 'invalid sign', data: null }]);
    // The probe and the host-line list need no signature.
    expect((await get('/pro/p/checkalive'))[0]).toBe(200);
    expect((await get('/line/line-url'))[1]).toMatchObject({ code: 200 });
  });

  it('answers 401 for an unknown token on the signed-in families', async () => {
    AppInfoManager.instance.token = 'nobody';
    const e = (await new AccountService().userInfo().catch((x: unknown) => x)) as RequestError;
    expect(e).toBeInstanceOf(RequestError);
    expect([e.type, e.response?.statusCode]).toEqual(['badResponse', 401]);
  });

  it('serves the public key assets', async () => {
    const pem = await (await fetch(sb.url + '/assets/key/fl_rsa_public_key.pem')).text();
    expect(pem).toBe(sandboxKeys().sign.publicKeyPem);
    expect((await fetch(sb.url + '/assets/key/rsa_public_key.pem')).status).toBe(200);
    expect((await fetch(sb.url + '/assets/key/other.pem')).status).toBe(404);
  });
});

describe('common and configuration services', () => {
  it('loads the app configuration with its chat settings; a bad chat text keeps the previous one', async () => {
    const notifier = new ApkConfigNotifier();
    expect(notifier.state.spotDisplayVersion).toBe('2.0.1');
    const config = await notifier.load();
    expect(config.csModel?.websiteId).toBe('sandbox-website');
    expect(config.spotDisplay).toBe(true);
    await control('core/appConfig', { customer_service: '' });
    await expect(notifier.load()).rejects.toBeInstanceOf(RequestError);
    expect(notifier.state).toBe(config);
  });

  it('loads banners for the theme and pages through the inbox', async () => {
    const dark = await new CommonService().getBannerConfig('dark');
    expect(dark.map((b) => b.bannerType)).toEqual(['black', 'black', 'black']);
    expect((await new CommonService().getBannerConfig('light'))[0].bannerType).toBe('white');

    const s = new CommonService();
    const first = await s.getInboxNoticeList(10);
    expect(first.items.map((m) => m.messageId).slice(0, 2)).toEqual(['25', '24']);
    expect(first.hasNext).toBe(true);
    const next = await s.getInboxNoticeList(10, first.items[9].messageId);
    expect(next.items[0].messageId).toBe('15');
    const last = await s.getInboxNoticeList(10, '6');
    expect([last.items.length, last.hasNext]).toEqual([5, false]);
  });

  it('marks messages read for a signed-in user, and never fails', async () => {
    const s = new CommonService();
    expect(await s.readInboxNotice(['25'])).toBe(false);
    await login();
    expect(await s.readInboxNotice(['25', '24'])).toBe(true);
    expect((await s.getInboxNoticeList(2)).items.map((m) => m.read)).toEqual([true, true]);
    await control('fault', { path: '/inner/message/read', status: 500, times: 1 });
    expect(await s.readInboxNotice(['1'])).toBe(false);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('sends a verification code to the prefix of the login state', async () => {
    const s = new CommonService();
    // Signed out, a code needs the judge token of that account; the refusal of this loud write is toasted.
    await expect(s.postVerifyCode({ username: 'bob@example.test', judgeToken: '' })).rejects.toThrow(
      'Verification expired',
    );
    expect(toastError).toHaveBeenCalledWith('Verification expired, please try again');
    await login('carol@example.test');
    expect(await s.postVerifyCode({ username: 'carol@example.test', judgeToken: '' })).toBe(true);
    expect(((await control('verify-code', { target: 'carol@example.test' })) as { code: string }).code).toMatch(
      /^\d{6}$/,
    );
    // Signed in without a name the account is the target, so a second code within a minute is refused.
    await expect(s.postVerifyCode({})).rejects.toThrow('Please wait');
  });

  it('reads the captcha, coin introduction, notices, maintenance and version', async () => {
    expect((await new CommonService().getGeeInit()).gt).toBe('sandbox-captcha-id');
    const c = new ConfigService();
    const btc = await c.getCoinDetail('BTC');
    expect([btc.coinName, btc.totalAmount, btc.issueDate.toISOString()]).toEqual([
      'Bitcoin',
      21000000,
      '2009-01-03T18:15:05.000Z',
    ]);
    expect((await c.getCoinDetail('NOPE')).id).toBe(0);
    expect((await c.getNoticeList()).articles).toHaveLength(5);
    expect((await c.getMaintenance('iphone')).isOpen).toBe(true);
    await control('core/maintenance', { isOpen: false, contentEn: 'Upgrading' });
    expect(await c.getMaintenance('iphone')).toMatchObject({ isOpen: false, contentEn: 'Upgrading' });
    await control('core/version', { version: '9.9.9', force: true });
    expect(await c.getAppUpdate('android')).toMatchObject({ version: '9.9.9', force: true });
  });

  it('loads the country list once, and again after a failure', async () => {
    const n = new CountryListNotifier();
    await control('fault', { path: '/country/list', status: 500, times: 1 });
    await n.check();
    expect(n.state).toEqual([]);
    await n.check();
    expect(n.state.find((c) => c.locale === 'CN')?.code).toBe('86');
    const before = n.state;
    await n.check();
    expect(n.state).toBe(before);
    expect((await new CountryService().countryList()).length).toBe(before.length);
  });
});

describe('account, user and file services', () => {
  it('reads the profile, invitation and futures account of the session', async () => {
    await login('dave@example.test');
    const a = new AccountService();
    expect((await a.userInfo()).username).toBe('dave@example.test');
    expect(await a.invitedUrl()).toContain('inviteCode=');
    expect((await a.futuresAccountInfo()).allowTrade).toBe(true);
    await a.userSiteReplace('Davey', '');
    expect((await a.userInfo()).nickname).toBe('Davey');
    await expect(a.userSiteReplace('', '')).rejects.toThrow('Nickname must be 1 to 12 characters');
    expect(toastError).toHaveBeenCalledWith('Nickname must be 1 to 12 characters');
    await expect(a.aliKycToken('meta', 'ID_CARD')).rejects.toThrow('docType must be 00000001 or 01000000');
    const kyc = await a.aliKycToken('meta', '00000001');
    await expect(a.aliKycResult(kyc.transactionId)).rejects.toThrow('not finished');
    // The SDK stand-in's pass, then one outcome per transaction.
    const pass = await fetch(`${sb.url}/sandbox/kyc/face/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ transactionId: kyc.transactionId }),
    });
    expect(((await pass.json()) as { pass: string }).pass).toMatch(/^[0-9a-f]{16}$/);
    expect(await a.aliKycResult(kyc.transactionId)).toBe('Face verification passed');
    expect((await a.userInfo()).kycLevel).toBe(2);
    await expect(a.aliKycResult(kyc.transactionId)).rejects.toThrow('already finished');
  });

  it('manages receiving accounts, login records and closes the account', async () => {
    const { userId } = await login('erin@example.test');
    await control('account/profile', { userId, realName: 'Erin', idNoStatus: 1 });
    const u = new UserGlobalService();
    const qr = vi.fn();
    await new FileService().uploadImage(
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]),
      'qr.png',
      qr,
    );
    await u.postPayReceiveAlipay('Erin', 'erin@alipay', qr.mock.calls[0][0] as string);
    await u.postPayReceiveBankcard('Erin', '6222020000000001', 'Bank', 'Branch');
    const list = await u.getReceiptInfo();
    expect(list.map((r) => r.type)).toEqual([1, 0]);
    await u.delReceiptInfo(list[0].id as number);
    expect(await u.getReceiptInfo()).toHaveLength(1);
    await expect(u.delReceiptInfo(999)).rejects.toThrow('no such receiving account');
    expect(await u.postFeedback('view', 'it broke', 'erin@example.test', null)).toBe(true);
    const page = await new LoginDeviceService().loginDeviceServiceRecords(1, 10);
    expect(page.total).toBe(1);
    // Closing needs two bound methods and a code of each; this account has an e-mail only.
    await expect(new AccountService().deletUser({ emailCode: '123456' })).rejects.toThrow(
      'Please bind at least 2 security verification methods',
    );
    expect((await new AccountService().userInfo()).email).toBe('erin@example.test');
  });

  it('uploads an image and serves it back; a refused picture calls onFailure once and sends nothing', async () => {
    await login('fay@example.test');
    const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    const png = new Blob([new Uint8Array(sig)], { type: 'image/png' });
    const onSuccess = vi.fn();
    await new FileService().uploadImage(png, 'qr.png', onSuccess);
    const url = onSuccess.mock.calls[0][0] as string;
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array(sig));
    expect(await new FileService().uploadUserImage(png)).toMatch(/\/sandbox\/uploads\/\w+\.png$/);

    const onFail = vi.fn();
    const ok = vi.fn();
    const text = new Blob(['not a picture at all'], { type: 'image/png' });
    const big = new Blob([new Uint8Array(sig), new Uint8Array(5 * 1024 * 1024)], { type: 'image/png' });
    const upload = vi.spyOn(HttpRequest.instance, 'upload');
    await expect(new FileService().uploadImage(text, 'avatar.png', ok, onFail)).rejects.toThrow('Image Error');
    await expect(new FileService().uploadImage(big, 'avatar.png', ok, onFail)).rejects.toThrow(/5 MB/);
    expect([onFail.mock.calls.length, ok.mock.calls.length, upload.mock.calls.length]).toEqual([2, 0, 0]);
    // the lead trader's avatar passes the same check before anything is sent
    await expect(new FileService().uploadUserImage(text)).rejects.toThrow('Image Error');
    await expect(new FileService().uploadUserImage(big)).rejects.toThrow(/5 MB/);
    await expect(new FileService().uploadUserImage(new Blob([]))).rejects.toThrow('Image Error');
    expect(upload.mock.calls.length).toBe(0);
    upload.mockRestore();
    expect(toastError).not.toHaveBeenCalled();
  });
});

describe('log of a full login-and-request flow', () => {
  it('holds no token, ticket, signature, password, code or card number', async () => {
    const consoleLines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => consoleLines.push(a.map(String).join(' ')));
    setLogSink(null);
    try {
      const s = await login('gus@example.test');
      await control('account/profile', { userId: s.userId, realName: 'Gus', idNoStatus: 1 });
      const signs: string[] = [];
      HttpRequest.instance.dio.interceptors.request.use((c) => {
        signs.push(String(c.headers.get?.('sign') ?? ''));
        return c;
      });
      await new AccountService().userInfo();
      await new CommonService().postVerifyCode({
        email: 'gus@example.test',
        verifyCode: '654321',
        password: 'hunter2-secret',
      });
      await new UserGlobalService().postPayReceiveBankcard('Gus', '6222020000000009', 'Bank', 'Branch');
      await new AccountService().deletUser({ smsCode: '112233', emailCode: '445566' }).catch(() => undefined);
      await control('auth/end-sessions', { account: 'gus@example.test' });
      await new AccountService().userInfo().catch(() => undefined);
      const log = consoleLines.join('\n');
      expect(log).toContain('Request Start');
      expect(log).toContain('Error Start');
      for (const secret of [
        s.token,
        s.ticket,
        'hunter2-secret',
        '654321',
        '6222020000000009',
        '112233',
        '445566',
        ...signs.filter(Boolean),
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      spy.mockRestore();
    }
  });
});
