/*
 * Checks the safety centre from its pure functions up to whole pages. The first groups call the
 * field builders, masking, time, key and deletion checks directly, and the login records run
 * against a stub service. The last group opens real pages on a navigator, with service methods
 * replaced by spies, types into the rows and taps commit. Those tests share the global user
 * record, so each sets it with signedInAs before it calls open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter } from '#/router/app_router';
import { NavigatorView } from '#/router/navigator_view';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { setClipboard } from '#/platform/clipboard';
import { currentToastText } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { handleLang } from '#/core/lang/supported_locales';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { LoginService, googleKeyOf } from '#/biz/api/login_service';
import { CommonService } from '#/biz/api/common_service';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { UiUserInfo } from '#/biz/models/ui/ui_user_info';
import { HttpUserInfo } from '#/biz/models/http/http_user_info';

/** The user record as the load builds it from the server's reply. */
const userOf = (json: Record<string, unknown>) =>
  UiUserInfo.fromJson({}).buildByHttpUserInfo(HttpUserInfo.fromJson(json));
import { LoginDevice } from '#/biz/models/http/login_device';
import {
  bindEmailFields,
  bindMobileFields,
  modifyEmailFields,
  modifyMobileFields,
  pickedCountry,
} from './contact_fields';
import { countEnabledSecurityBindings, deleteAccountCodes } from './delete_account';
import { securityLevelOf, verifyRoutes } from './app_safe_center_widget';
import { LoginDeviceListProvider, loginTimeText } from './login_device_notifier';
import { modifyPasswordFields } from '#/views/pages/user/password/login_password_page';

// English is loaded because the tests compare toasts and labels as literal text. Fresh in-memory
// stores keep preferences of one test from reaching the next.
beforeEach(async () => {
  await S.load(handleLang('en'));
  await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(new Map()), secure: new MemorySecureStore() });
});
// The spies sit on service prototypes and the clipboard is shared by the module, so both would
// leak into later tests if not reset here.
afterEach(() => {
  vi.restoreAllMocks();
  setClipboard(null);
});

/**
 * Mind the order of the arguments: phone, e-mail, authenticator. Three bare booleans are easily
 * swapped in the tables below.
 */
const bound = (phone: boolean, email: boolean, google: boolean) => ({ phone, email, google });

describe('request fields per page and bound set', () => {
  it.each([
    [
      'bind e-mail, phone bound',
      bindEmailFields(bound(true, false, false), 'a@x.com', '111111', { phone: '222222' }),
      { email: 'a@x.com', newEmailCode: '111111', phoneCode: '222222' },
    ],
    [
      'bind e-mail, nothing else bound',
      bindEmailFields(bound(false, false, false), 'a@x.com ', '1', {}),
      { email: 'a@x.com ', newEmailCode: '1' },
    ],
    [
      'change e-mail, all bound',
      modifyEmailFields(bound(true, true, true), 'n@x.com', '1', { email: '2', phone: '3', google: '4' }),
      { email: 'n@x.com', newEmailCode: '1', emailCode: '2', phoneCode: '3', googleCode: '4' },
    ],
    [
      'bind phone, e-mail bound',
      bindMobileFields(bound(false, true, false), '+852', '9123', '5', { email: '6' }),
      { telCountryCode: '852', phone: '9123', newPhoneCode: '5', emailCode: '6' },
    ],
    [
      'change number, phone and e-mail bound',
      modifyMobileFields(bound(true, true, false), '+86', '139', '1', { phone: '2', email: '3', google: 'x' }),
      { phone: '139', newPhoneCode: '1', phoneCode: '2', telCountryCode: '+86', emailCode: '3' },
    ],
  ])('%s', (_, fields, expected) => {
    expect(fields).toEqual(expected);
    // toEqual ignores the order of keys, so this line is what holds the builders to the order in
    // which the fields are sent.
    expect(Object.keys(fields)).toEqual(Object.keys(expected));
  });

  // The password request differs from the contact requests above: the three code fields stay in
  // the body, blank, although '1', '2' and '3' were typed for unbound methods.
  it('sends the password change with empty codes for channels that are not bound', () => {
    expect(
      modifyPasswordFields(bound(false, false, false), {
        password: 'P',
        newPassword: 'N',
        email: '1',
        google: '2',
        phone: '3',
      }),
    ).toEqual({ password: 'P', newPassword: 'N', emailCode: '', googleCode: '', phoneCode: '' });
  });

  it('keeps the dialling code before the first space of a pick', () => {
    expect(pickedCountry('+852 香港 HK')).toBe('+852');
  });
});

describe('masking, level, routes and times', () => {
  // An eleven-digit number keeps its first three and last four digits, and an address keeps the
  // first and last letter before the "@". A seven-digit number, a two-letter name and empty text
  // come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['abcdef@x.com', 'a****f@x.com'],
    ['ab@x.com', 'ab@x.com'],
    ['1234567', '1234567'],
    ['', ''],
  ])('obfuscates %s as %s', (v, out) => expect(SensitiveUtil.obfuscate(v)).toBe(out));

  // The last row uses a code outside 1 to 3 and expects the same text and picture as the lowest
  // level.
  it.each([
    [1, 'Low', 'safe_level_low'],
    [2, 'Middle', 'safe_level_middle1'],
    [3, 'High', 'safe_level_middle'],
    [7, 'Low', 'safe_level_low'],
  ])('security level code %s reads as %s', (code, text, picture) => {
    const u = userOf({ securityLevel: code });
    expect(securityLevelOf(u.securityLevel)).toEqual({ text, picture });
  });

  it('routes each verification row by its switch', () => {
    // Status 1 leads to the page that changes the method and 0 to the page that binds it. The 5
    // covers a value that is neither.
    const u = userOf({ emailSecurityStatus: 1, phoneSecurityStatus: 0, googleSecurityStatus: 5 });
    expect(verifyRoutes(u)).toEqual({
      google: '/user/bindGooleTarnAdd',
      email: '/user/modifyEmail',
      phone: '/user/bindMobile',
    });
  });

  // Offsets are in minutes and passed in, so the results do not depend on the time zone of the
  // machine. Adding 480, or 8 hours, to 20:00 gives 04:00 of the next day; taking 300, or 5 hours,
  // from 02:03:04 gives 21:03:04 of the day before, here across a month's end.
  it.each([
    ['2024-05-01 02:03:04', 480, '2024-05-01 10:03:04'],
    ['2024-05-01 20:00:00', 480, '2024-05-02 04:00:00'],
    ['2024-05-01 02:03:04', -300, '2024-04-30 21:03:04'],
    ['not a time', 480, 'not a time'],
  ])('shows the server time %s at offset %s as %s', (t, offset, out) => expect(loginTimeText(t, offset)).toBe(out));

  // There are three outcomes: the key itself, "--" for an otpauth address without a secret, and
  // null for text that is no such address.
  it.each([
    ['otpauth://totp/X:a%40b.c?secret=ABC234&issuer=X', 'ABC234'],
    ['otpauth://totp/X?issuer=X', '--'],
    ['no address', null],
  ])('reads the key of %s', (uri, key) => expect(googleKeyOf(uri)).toBe(key));
});

describe('deletion checks', () => {
  // In the failing rows only one bound method has a bad code, so the toast can be traced to it.
  // The third row puts text in the unbound e-mail field and expects it to be missing from the
  // result.
  it.each([
    [
      'all bound, short e-mail code',
      bound(true, true, true),
      { email: '12345', google: '123456', phone: '123456' },
      null,
      'Please enter your email verification code',
    ],
    [
      'e-mail and authenticator, empty authenticator',
      bound(false, true, true),
      { email: '123456', google: '', phone: '' },
      null,
      'Enter the 6-digit code generated by authenticator',
    ],
    [
      'mobile and authenticator',
      bound(true, false, true),
      { email: 'ignored', google: '222222', phone: '111111' },
      { googleCode: '222222', phoneCode: '111111' },
      null,
    ],
    [
      'mobile and e-mail, short mobile code',
      bound(true, true, false),
      { email: '123456', google: '', phone: '1' },
      null,
      'Please enter the mobile verification code',
    ],
  ])('%s', (_, b, codes, map, toast) => {
    expect(deleteAccountCodes(b, codes)).toEqual(map);
    // Rows that pass do not look at the toast, since one from an earlier row may still be the
    // current text.
    if (toast) expect(currentToastText()).toBe(toast);
  });

  it('counts the bound methods', () => {
    expect(countEnabledSecurityBindings(bound(true, false, false))).toBe(1);
    expect(countEnabledSecurityBindings(bound(true, true, true))).toBe(3);
  });
});

describe('login records', () => {
  // The second argument shifts the ids: rows(3, 10) gives '10', '11' and '12', which continue the
  // ids of rows(10).
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) =>
      LoginDevice.create({ id: String(from + i), createTime: '2024-05-01 00:00:00' }),
    );

  it('asks the next page on load-more, ends below ten rows, and a refresh starts again', async () => {
    const asked: number[] = [];
    // One reply is used up per call, in this order: a full page, a short one, then a full one for
    // the refresh.
    const replies = [rows(10), rows(3, 10), rows(10)];
    const service = {
      loginDeviceServiceRecords: vi.fn(async (page: number) => {
        asked.push(page);
        // The server echoes size 10 even on the last page: only the row count tells.
        return { data: replies.shift() ?? [], page, size: 10, total: 13 };
      }),
    };
    const p = new LoginDeviceListProvider(service as never);
    // Ten rows fill the page, so more may follow; the next three do not. The list then holds 13
    // rows with ids 0 to 12, and the refresh replaces them with 10 instead of adding to them.
    expect(await p.initData(true)).toBe(true);
    expect(await p.initData(false)).toBe(false);
    expect(p.state.data.map((r) => r.id)).toEqual([...Array(13).keys()].map(String));
    await p.initData(true);
    expect(p.state.data).toHaveLength(10);
    expect(asked).toEqual([1, 2, 1]);
  });

  it('a refresh that answers after a newer one is dropped', async () => {
    // Takes the resolver out of the promise, so the test decides when the first request answers.
    let release: (v: unknown) => void = () => undefined;
    const slow = new Promise((r) => (release = r));
    const calls = [slow, Promise.resolve({ data: rows(2), page: 1, size: 10, total: 2 })];
    const p = new LoginDeviceListProvider({ loginDeviceServiceRecords: () => calls.shift() } as never);
    // Left without await on purpose: this load takes the pending reply and the next one overtakes
    // it. When the reply with ids 50 to 59 comes at last, a newer load has been started, so it
    // must not replace '0' and '1'.
    const first = p.initData(true);
    await p.initData(true);
    release({ data: rows(10, 50), page: 1, size: 10, total: 10 });
    await first;
    expect(p.state.data.map((r) => r.id)).toEqual(['0', '1']);
  });

  // Fields missing from the JSON print as empty text rather than as undefined.
  it('prints the record with every field', () => {
    expect(LoginDevice.toText(LoginDevice.fromJson({ id: '1', loginIp: '10.0.0.1' }))).toBe(
      'LoginDevice(id: 1, userId: , loginIp: 10.0.0.1, loginType: , createTime: , loginoutTime: )',
    );
  });
});

// ---- pages on the navigator ----

function signedInAs(fields: Record<string, unknown>) {
  // Writes straight into the global notifier's state. Call it before open, so that the page's
  // first render already reads this record.
  const u = userOf(fields);
  globalUserInfoProvider.notifier.state.userInfo = u;
}

/**
 * Starts on a test home route and pushes the page on top, so there is something to return to. It
 * waits for the commit bar, so it suits only pages that have one.
 */
async function open(path: string) {
  const nav = createRouter({ initial: '/home_test', history: null, observers: [] });
  render(<NavigatorView navigator={nav} />);
  await act(async () => void nav.push(path));
  // the page is loaded on first use, which a loaded machine may take seconds for
  await screen.findByTestId('commit-bar', {}, { timeout: 10_000 });
  return nav;
}
/**
 * The test id sits on an element around the field, so the input is looked up inside it.
 */
const input = (testId: string) => screen.getByTestId(testId).querySelector('input') as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not append to what is there.
 */
const type = (testId: string, value: string) => fireEvent.change(input(testId), { target: { value } });

describe('change and binding pages', () => {
  // The record reload after a change goes nowhere here.
  beforeEach(() => void vi.spyOn(globalUserInfoProvider.notifier, 'loadUserInfoAndAccountInfo').mockResolvedValue());
  it('a number change with phone and e-mail bound sends the five fields, "+86" kept', async () => {
    signedInAs({
      tel: '13812345678',
      telCountryCode: '86',
      email: 'ab@x.com',
      phoneSecurityStatus: 1,
      emailSecurityStatus: 1,
    });
    const sent = vi.spyOn(LoginService.prototype, 'postBindMobile').mockResolvedValue();
    await open('/user/modifyMobile');
    expect(screen.getByText(/138\*\*\*\*5678/)).toBeTruthy();
    expect(screen.queryByTestId('google-code')).toBeNull();
    // The new number is still empty, and no send button is offered until there is a number to send
    // to.
    expect(screen.getByTestId('new-phone-code').querySelector('[data-testid="send-code"]')).toBeNull();
    // The taps follow the order of the page's checks. With everything empty the number is reported
    // first; once the number and its code are filled in, the empty code of the current number is
    // next.
    fireEvent.click(screen.getByTestId('commit-bar'));
    expect(currentToastText()).toBe('Please enter your mobile number');
    type('new-phone', '13900001111');
    type('new-phone-code', '111111');
    fireEvent.click(screen.getByTestId('commit-bar'));
    expect(currentToastText()).toBe('Please enter the verification code');
    type('phone-code', '222222');
    type('email-code', '333333');
    // The async act lets the mocked post settle, along with the updates that follow it, before the
    // assertions run.
    await act(async () => fireEvent.click(screen.getByTestId('commit-bar')));
    expect(sent).toHaveBeenCalledWith({
      phone: '13900001111',
      newPhoneCode: '111111',
      phoneCode: '222222',
      telCountryCode: '+86',
      emailCode: '333333',
    });
  });

  it('a refused e-mail change shows the server message once and keeps every field', async () => {
    signedInAs({ email: 'abcdef@x.com', emailSecurityStatus: 1 });
    const { RequestError, RequestErrorType } = await import('#/core/http/request_error');
    vi.spyOn(LoginService.prototype, 'postBindEmail').mockRejectedValue(
      new RequestError({
        type: RequestErrorType.general,
        request: { method: 'POST', url: 'u', headers: {} },
        message: 'The email address is already in use',
      }),
    );
    await open('/user/modifyEmail');
    expect(screen.getByText(/a\*\*\*\*f@x\.com/)).toBeTruthy();
    type('new-email', 'new@x.com');
    type('new-email-code', '111111');
    // Five characters, one short. The message differs from the one for an empty code in the test
    // above, so both cases of the check are covered.
    type('email-code', '22222');
    fireEvent.click(screen.getByTestId('commit-bar'));
    expect(currentToastText()).toBe('Please enter a 6-digit verification code');
    type('email-code', '222222');
    await act(async () => fireEvent.click(screen.getByTestId('commit-bar')));
    // The rejected post reaches the user as the server's own text. The success step does not run,
    // so the page stays open with its input for another try.
    expect(currentToastText()).toBe('The email address is already in use');
    expect(input('new-email').value).toBe('new@x.com');
    expect(input('email-code').value).toBe('222222');
  });

  // The two pages paste differently. The e-mail page takes digits only, so '12a456' leaves the
  // field empty and raises a toast, while the phone page puts the same text in as it stands.
  it.each([
    ['/user/bindEmail', '12a456', '', 'Please Input Number'],
    ['/user/bindEmail', '123456', '123456', null],
    ['/user/bindMobile', '12a456', '12a456', null],
  ])('paste on %s of %s gives %s', async (path, clip, value, toast) => {
    // Without the authenticator bound the page would show no code row for it, and so no paste link
    // to tap.
    signedInAs({ googleSecurityStatus: 1 });
    setClipboard({ writeText: async () => undefined, readText: async () => clip });
    await open(path);
    await act(async () => fireEvent.click(screen.getByTestId('paste')));
    expect(input('google-code').value).toBe(value);
    if (toast) expect(currentToastText()).toBe(toast);
  });

  // A second tap while the code is on its way sends nothing: an authenticator code is taken once.
  it.each([
    ['/user/bindGoole/code', 'postBindGoogleSecret'],
    ['/user/bindGoogle/cancel', 'postCheckGoogleSecret'],
  ] as const)('%s sends a code once however often it is tapped', async (path, call) => {
    signedInAs({ googleSecurityStatus: 1 });
    // Holds the resolver of the pending call, so the request stays open across both taps. A mock
    // that resolved at once could not show that the second tap is held back.
    let answer = () => {};
    const sent = vi
      .spyOn(LoginService.prototype, call)
      .mockImplementation(() => new Promise<void>((r) => (answer = r)));
    await open(path);
    type('google-code', '123456');
    await act(async () => {
      fireEvent.click(screen.getByTestId('commit-bar'));
      fireEvent.click(screen.getByTestId('commit-bar'));
    });
    expect(sent).toHaveBeenCalledTimes(1);
    // Lets the request finish within the test, so that its follow-up updates happen inside act.
    await act(async () => answer());
  });

  // The number is typed key by key: the code goes to the whole of it, not to what was there when the
  // send button first showed.
  it.each([
    ['/user/bindMobile', 'new-phone', '13800005678', { username: '13800005678', telCountryCode: '86' }],
    ['/user/modifyMobile', 'new-phone', '13900001111', { username: '13900001111', telCountryCode: '+86' }],
    ['/user/bindEmail', 'new-email', 'ann@x.com', { username: 'ann@x.com' }],
    ['/user/modifyEmail', 'new-email', 'ann@x.com', { username: 'ann@x.com' }],
  ])('%s sends the code to the typed %s', async (path, field, typed, fields) => {
    signedInAs({ tel: '13812345678', telCountryCode: '86', email: 'ab@x.com', phoneSecurityStatus: 1 });
    const sent = vi.spyOn(CommonService.prototype, 'postVerifyCode').mockResolvedValue(true);
    await open(path);
    // One change event per prefix: '1', '13', '138' and so on. A send button that kept the value
    // it first saw would post just the first characters.
    for (let i = 1; i <= typed.length; i++) type(field, typed.slice(0, i));
    // The search is limited to the row of the new contact, because rows for bound methods can
    // carry a send button of their own.
    const code = screen.getByTestId(`${field}-code`);
    await act(async () => fireEvent.click(code.querySelector('[data-testid="send-code"]')!));
    expect(sent).toHaveBeenCalledTimes(1);
    // Compares only the listed fields, so the request may carry others. The two phone rows pin the
    // difference in the dialling code: "86" when binding, "+86" when changing.
    expect(sent.mock.calls[0][0]).toMatchObject(fields);
  });

  it('the phone binding sends the dialling code without its "+" and reloads the user record', async () => {
    signedInAs({ email: 'ab@x.com', emailSecurityStatus: 1 });
    const sent = vi.spyOn(LoginService.prototype, 'postBindMobile').mockResolvedValue();
    // The spy was set up in beforeEach; vi.mocked only gives it the mock's type and installs
    // nothing new.
    const reload = vi.mocked(globalUserInfoProvider.notifier.loadUserInfoAndAccountInfo);
    await open('/user/bindMobile');
    type('new-phone', '13800005678');
    type('new-phone-code', '111111');
    type('email-code', '222222');
    await act(async () => fireEvent.click(screen.getByTestId('commit-bar')));
    // The page starts at "+86" and the test does not touch the picker, so "86" shows that the sign
    // was dropped on the way out.
    expect(sent).toHaveBeenCalledWith({
      telCountryCode: '86',
      phone: '13800005678',
      newPhoneCode: '111111',
      emailCode: '222222',
    });
    // The reload belongs to the success step, which shows that a resolved post was taken as sent.
    expect(reload).toHaveBeenCalled();
    expect(currentToastText()).toBe('Binding successful');
  });
});
