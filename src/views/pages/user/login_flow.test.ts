import { beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: Array<[string, string]> = [];
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.push(['info', t]),
  toastError: (t: string) => toasts.push(['error', t]),
  toastSuccess: (t: string) => toasts.push(['success', t]),
}));

const { SharedPreferencesUtil } = await import('#/core/cache/shared_preferences_util');
const { MemoryPreferenceStore } = await import('#/platform/preferences/memory_preference_store');
const { MemorySecureStore } = await import('#/platform/secure_storage/memory_secure_store');
const { ValidUtil } = await import('#/core/tools/valid_util');
const { AuthType } = await import('#/core/constants/user_enums');
const { serializeParams } = await import('#/core/http/params_serializer');
const { RequestError, RequestErrorType } = await import('#/core/http/request_error');
const { HttpAuthStepReply, HttpJudge } = await import('#/biz/models/http/http_login');
const flow = await import('./login_flow');
import type { UserService } from '#/biz/api/user_service';
import type { RequestErrorType as ErrorType } from '#/core/http/request_error';

const { S } = await import('#/generated/l10n');
const { handleLang } = await import('#/core/lang/supported_locales');
await S.load(handleLang('en'));

let plain: InstanceType<typeof MemoryPreferenceStore>;
let secure: InstanceType<typeof MemorySecureStore>;

beforeEach(async () => {
  toasts.length = 0;
  plain = new MemoryPreferenceStore(new Map());
  secure = new MemorySecureStore();
  await SharedPreferencesUtil.init({ plain, secure });
});

const pref = (k: string) => SharedPreferencesUtil.getString(k);

describe('entry checks', () => {
  // [check, value, passes, toast key text]
  const table: Array<[string, () => boolean, boolean, string | null]> = [
    ['password abcdefg1', () => ValidUtil.validPassword('abcdefg1'), true, null],
    [
      'password abcdefgh',
      () => ValidUtil.validPassword('abcdefgh'),
      false,
      'The password length is 8-22 characters, a combination of numbers and letters',
    ],
    [
      'password "pass word1"',
      () => ValidUtil.validPassword('pass word1'),
      false,
      'The password length is 8-22 characters, a combination of numbers and letters',
    ],
    ['password empty', () => ValidUtil.validPassword(''), false, 'Please enter password'],
    ['e-mail of blanks', () => ValidUtil.validEmail('   '), false, 'Please enter a valid email'],
    ['e-mail empty', () => ValidUtil.validEmail(''), false, 'Please enter your email'],
    ['phone with blanks around', () => ValidUtil.validMobile(' 13800000000 '), true, null],
    ['code of five', () => ValidUtil.validAuthCode('12345'), false, 'Please enter a 6-digit verification code'],
    ['code empty', () => ValidUtil.validAuthCode(''), false, 'Please enter the verification code'],
  ];
  it.each(table)('%s', (_name, check, passes, text) => {
    expect(check()).toBe(passes);
    expect(toasts).toEqual(text === null ? [] : [['info', text]]);
  });
});

describe('rules of the flow', () => {
  it('country codes by flow and tab', () => {
    expect(flow.loginCountryCode(0, '+852')).toBe('86');
    expect(flow.registerCountryCode(0, '+852')).toBe('');
    expect(flow.loginCountryCode(1, '+852')).toBe('852');
    expect(flow.registerCountryCode(1, flow.prefixOfPick('+852 香港 HK'))).toBe('852');
    expect(flow.prefixOfPick('+1 美国 US')).toBe('+1');
  });

  it('e-mail completion offers five domains until an "@" is typed', () => {
    expect(flow.emailSuggestions('ann')).toEqual([
      'ann@gmail.com',
      'ann@outlook.com',
      'ann@yahoo.com',
      'ann@hotmail.com',
      'ann@icloud.com',
    ]);
    expect(flow.emailSuggestions('ann@')).toEqual([]);
    expect(flow.emailSuggestions('')).toEqual([]);
  });

  // [stored code, type, code field, sent fields]
  const fieldTable: Array<[number, string, string, string[]]> = [
    [-10021, 'EMAIL', 'emailCode', ['prefixAuth', 'emailCode']],
    [-10022, 'PHONE', 'phoneCode', ['prefixAuth', 'phoneCode', 'telCountryCode']],
    [-10023, 'GOOGLE', 'googleCode', ['prefixAuth', 'googleCode']],
    [-10024, 'PHONE_GOOGLE', 'googleCode', ['prefixAuth', 'googleCode']],
    [-10025, 'GOOGL_EEMAIL', 'googleCode', ['prefixAuth', 'googleCode']],
    [-10026, 'PHONE_EMAIL', 'phoneCode', ['prefixAuth', 'phoneCode', 'telCountryCode']],
    [-10030, 'EMAIL', 'emailCode', ['prefixAuth', 'emailCode']],
    [0, 'EMAIL', 'emailCode', ['prefixAuth', 'emailCode']],
  ];
  it.each(fieldTable)('code %i is %s and sends %s', (code, type, field, keys) => {
    const t = AuthType.getByCode(code);
    expect(t).toBe(type);
    expect(flow.authCodeField(t)).toBe(field);
    const fields = flow.authLoginFields(t, '123456', 'tk', '852');
    expect(Object.keys(fields)).toEqual(keys);
    expect(fields[field]).toBe('123456');
  });

  it('reset sections per type, absent codes sent as bare names', () => {
    expect(flow.resetSections('GOOGLE')).toEqual({ google: true, email: false, phone: false });
    expect(flow.resetSections('PHONE_EMAIL')).toEqual({ google: false, email: true, phone: true });
    expect(flow.resetSections(AuthType.getByCode(-10077))).toEqual({ google: false, email: true, phone: false });
    const body = serializeParams(
      flow.resetSecondFields(flow.resetSections('GOOGLE'), {
        prefixAuth: 't',
        newPassword: 'n',
        repeatPassword: 'r',
        google: '123456',
        email: '999999',
        phone: '888888',
      }),
    );
    expect(body).toBe('prefixAuth=t&repeatPassword=r&newPassword=n&googleCode=123456&emailCode&phoneCode');
  });

  it('tap guard: opened at 0, a tap at 300 is ignored, one at 1500 is sent; every tap restarts the second', () => {
    const g = new flow.TapGuard(0);
    expect(g.tap(300)).toBe(false);
    expect(g.tap(1500)).toBe(true);
    expect(g.tap(2400)).toBe(false);
    expect(g.tap(3300)).toBe(false);
    expect(g.tap(4300)).toBe(true);
  });
});

describe('reply rule', () => {
  // [code, msg, opens the second factor, stored type, toast]
  const table: Array<[number, string, boolean, string | null, string | null]> = [
    [-10023, 'ticket-g', true, 'GOOGLE', null],
    [-10030, 'ticket-x', true, 'EMAIL', null],
    [-10020, 'Try later', false, null, 'Try later'],
    [0, '', false, null, null],
  ];
  it.each(table)('code %i', (code, msg, demand, type, toast) => {
    expect(flow.applyStepReply(HttpAuthStepReply.create({ code, msg }))).toBe(demand);
    expect(pref('prefixAuth')).toBe(demand ? msg : '');
    expect(type === null ? SharedPreferencesUtil.getInt('authType') : flow.storedAuthType()).toBe(type ?? 0);
    expect(toasts).toEqual(toast === null ? [] : [['error', toast]]);
  });

  it('keeps the ticket in protected storage only', async () => {
    flow.applyStepReply(HttpAuthStepReply.create({ code: -10021, msg: 'ticket-1' }));
    await Promise.resolve();
    expect(await secure.get('prefixAuth')).toBe('ticket-1');
    expect((await plain.loadAll()).has('prefixAuth')).toBe(false);
  });
});

describe('account check', () => {
  const service = (judge: unknown, calls: Array<Record<string, string>> = []) =>
    ({
      getJudge: async (q: Record<string, string>) => {
        calls.push(q);
        if (judge instanceof Error) throw judge;
        return HttpJudge.fromJson(judge);
      },
    }) as unknown as UserService;

  it('stores the token, account and code when the flow may go on; the query keeps its order', async () => {
    const calls: Array<Record<string, string>> = [];
    const r = await flow.checkAccount(
      { countryCode: '', inviteCode: 'INV', userName: ' new@x.io', geetest: '{"p":1}' },
      false,
      service({ judgeToken: 'j1', exist: false }, calls),
    );
    expect(r).toEqual({ judgeToken: 'j1', userName: ' new@x.io', countryCode: '' });
    expect(Object.keys(calls[0])).toEqual(['countryCode', 'inviteCode', 'userName', 'geetest']);
    expect([pref('judgeToken'), pref('userName'), pref('telCountryCode')]).toEqual(['j1', ' new@x.io', '']);
  });

  it('an unknown account at login, or an existing one at registration, empties the keys and says so', async () => {
    await SharedPreferencesUtil.setString('judgeToken', 'old');
    const q = { countryCode: '86', userName: 'a@b.io', geetest: 'g' };
    expect(await flow.checkAccount(q, true, service({ judgeToken: 'j', exist: false }))).toBeNull();
    expect(await flow.checkAccount(q, false, service({ judgeToken: 'j', exist: true }))).toBeNull();
    expect(toasts).toEqual([
      ['error', 'Account does not exist'],
      ['error', 'The account already exists!'],
    ]);
    expect([pref('judgeToken'), pref('userName'), pref('telCountryCode')]).toEqual(['', '', '']);
  });

  it('shows a refusal, not a time-out', async () => {
    const q = { countryCode: '86', userName: 'a@b.io', geetest: 'g' };
    const err = (type: ErrorType, message: string) =>
      new RequestError({ type, request: { method: 'GET', url: '/j', headers: {} }, message });
    await flow.checkAccount(q, true, service(err(RequestErrorType.general, 'Captcha verification failed')));
    await flow.checkAccount(q, true, service(err(RequestErrorType.connectionTimeout, 'timeout')));
    expect(toasts).toEqual([['error', 'Captcha verification failed']]);
  });
});
