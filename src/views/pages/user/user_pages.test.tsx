/*
 * Drives the new-password, auth-code and login pages through a router, with the service calls
 * replaced by spies, and checks the toasts and the request fields. Before each test the English
 * messages are loaded and in-memory preferences are filled with the account, dialling code, ticket
 * and public key. A helper then mounts the navigator and pushes the page under test, after which
 * the case types, taps and looks at what the spies received. Many steps wait, because page
 * display, stored reads and encryption may finish in later turns.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter } from '#/router/app_router';
import { NavigatorView } from '#/router/navigator_view';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { currentToastText } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { handleLang } from '#/core/lang/supported_locales';
import { UserService } from '#/biz/api/user_service';
import { CommonService } from '#/biz/api/common_service';
import { HttpAuthStepReply, HttpJudge, HttpLoginToken } from '#/biz/models/http/http_login';
import { VerfiyManager } from '#/biz/manager/verfiy_manager';
import { sandboxKeys } from '#root/sandbox/edge/keys';

// The second-factor and new-password screens on the navigator, with the services stubbed.

beforeEach(async () => {
  // The toasts and placeholders below are compared as English text, so the messages must be loaded
  // first.
  await S.load(handleLang('en'));
  // New stores for each test, so nothing one test writes reaches the next. This has to come before
  // the setString calls, which write into them.
  await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(new Map()), secure: new MemorySecureStore() });
  await SharedPreferencesUtil.setString('rsaPublicKey', sandboxKeys().password.publicKeyPem);
  await SharedPreferencesUtil.setString('userName', 'amy@example.test');
  await SharedPreferencesUtil.setString('telCountryCode', '852');
  // The pages send this ticket back as prefixAuth, which the request checks below rely on.
  await SharedPreferencesUtil.setString('prefixAuth', 'ticket-1');
});
// Also puts back Date.now, which the AuthCodePage case replaces with a clock that moves only by
// hand.
afterEach(() => vi.restoreAllMocks());

/**
 * Starts on /home_test so the pushed page has an entry beneath it, and returns the navigator so a
 * test can check the stack afterwards. The result of push is dropped, not awaited; callers wait
 * for a field of the page to appear.
 */
async function open(path: string, extra?: unknown) {
  const nav = createRouter({ initial: '/home_test', history: null, observers: [] });
  render(<NavigatorView navigator={nav} />);
  await act(async () => void nav.push(path, extra));
  return nav;
}

/**
 * The test id sits on a wrapper, so the real input is looked up inside it.
 */
const input = (testId: string) => screen.getByTestId(testId).querySelector('input') as HTMLInputElement;
/**
 * Replaces the whole value in one change event, as a paste would, so filters and length limits see
 * the full text at once.
 */
const type = (el: HTMLInputElement, value: string) => fireEvent.change(el, { target: { value } });

describe('NewPasswordPage', () => {
  it('asks for the codes of the stored type, checks them in order and sends absent ones as bare names', async () => {
    // Must be stored before the page opens. With this type the page asks for a phone and a Google
    // code but no e-mail code.
    await SharedPreferencesUtil.setInt('authType', -10024);
    const sent = vi.spyOn(UserService.prototype, 'postPasswordResetSuffix').mockResolvedValue();
    const nav = await open('/user/newPassword');
    await screen.findByTestId('google-code', {}, { timeout: 10_000 });
    // the fields' stores are subscribed in effects, which a loaded machine may not have run yet
    await act(async () => undefined);
    expect(screen.queryByTestId('email-code')).toBeNull();
    expect(screen.getByTestId('phone-code').querySelector('[data-testid="send-code"]')).not.toBeNull();
    expect(screen.getByTestId('google-code').querySelector('[data-testid="send-code"]')).toBeNull();

    type(input('new-password'), 'new12345');
    type(input('confirm-password'), 'new12345');
    // The letter is dropped, leaving 12345: one digit short, which sets up the first failing step.
    type(input('phone-code'), '12a345');
    expect(input('phone-code').value).toBe('12345');
    const commit = () => fireEvent.click(screen.getByTestId('commit-bar'));
    // [what is typed last, the toast of the first failing check]
    const steps: Array<[() => void, string]> = [
      [() => {}, 'Please enter a 6-digit verification code'],
      [() => type(input('phone-code'), '123456'), 'Please enter the verification code'],
      [() => type(input('confirm-password'), 'new12346'), 'Confirmed password and new password do not match'],
    ];
    // The steps build on each other. Five phone digits fail first; with six, the empty Google code
    // is reported; once the passwords differ, that is reported although the Google code is still
    // empty, so the passwords are compared before that code is checked.
    for (const [act_, toast] of steps) {
      act_();
      commit();
      // Read straight after the click with no wait, so the checks must report synchronously.
      expect(currentToastText()).toBe(toast);
    }
    expect(sent).not.toHaveBeenCalled();
    type(input('confirm-password'), 'new12345');
    type(input('google-code'), '654321');
    await act(async () => commit());
    // the password is encrypted before the call goes out, which may take more than one turn
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const fields = sent.mock.calls[0][0];
    // Comparing arrays fixes the order of the fields as well as their names. The emailCode key is
    // present although its value is null.
    expect(Object.keys(fields)).toEqual([
      'prefixAuth',
      'repeatPassword',
      'newPassword',
      'googleCode',
      'emailCode',
      'phoneCode',
    ]);
    expect([fields.prefixAuth, fields.googleCode, fields.emailCode, fields.phoneCode]).toEqual([
      'ticket-1',
      '654321',
      null,
      '123456',
    ]);
    // Checks only that the typed password does not appear in the field; the encrypted text itself
    // is not compared.
    expect(fields.newPassword).not.toContain('new12345');
    expect(currentToastText()).toBe('Successfully set up, please log in again');
    expect(SharedPreferencesUtil.getString('prefixAuth')).toBe('');
    // Success takes the page off the stack, leaving the entry the router started with.
    expect(nav.entries.map((e) => e.path)).toEqual(['/home_test']);
  });
});

describe('AuthCodePage', () => {
  it('sends the code once on show, ignores a tap in the first second and sends the phone code with its dialling code', async () => {
    // Replaces the e-mail account from the setup with a phone number, before the page reads it.
    await SharedPreferencesUtil.setString('userName', '61234567');
    await SharedPreferencesUtil.setInt('authType', -10026);
    const codes = vi.spyOn(CommonService.prototype, 'postVerifyCode').mockResolvedValue(true);
    const login = vi
      .spyOn(UserService.prototype, 'postAuthLogin')
      .mockResolvedValue(HttpLoginToken.create({ token: '', ticket: '' }));
    // The stub reads this variable on each call, so adding to it moves the page's clock without
    // waiting. Only differences matter, and real timers keep running for waitFor.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await open('/user/authCode', { judgeToken: 'judge-1' });
    const submit = await screen.findByTestId('auth-code-submit', {}, { timeout: 10_000 });
    // the code goes out once the page has read the stored account, which may follow the first frame
    await waitFor(() => expect(codes).toHaveBeenCalledTimes(1));
    expect(codes.mock.calls[0][0]).toEqual({ username: '61234567', telCountryCode: '852', judgeToken: 'judge-1' });
    const entry = screen.getByPlaceholderText('Please enter a 6-digit verification code') as HTMLInputElement;
    // Seven digits go in and the field keeps the first six.
    type(entry, '1234567');
    expect(entry.value).toBe('123456');
    // The clock is now 300 ms past opening, inside the first second, so the tap must do nothing.
    now += 300;
    await act(async () => fireEvent.click(submit));
    expect(login).not.toHaveBeenCalled();
    // Now 1800 ms past opening and 1500 ms past the ignored tap, so this one goes through.
    now += 1500;
    await act(async () => fireEvent.click(submit));
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0]).toEqual({ prefixAuth: 'ticket-1', phoneCode: '123456', telCountryCode: '852' });
  });
});

describe('LoginStepPage', () => {
  it('a captcha that reports success twice sends one account check and one first login', async () => {
    // The stubs below store their callbacks in pass and judged, so the test decides when the
    // captcha and the account check answer.
    let pass: (result: string) => void = () => {};
    vi.spyOn(VerfiyManager.instance, 'fastVerify').mockImplementation(async (onSuccess) => {
      pass = onSuccess;
    });
    let judged: (j: HttpJudge) => void = () => {};
    // The promise stays pending until judged is called, which holds the account check open while
    // the second captcha report arrives.
    const judge = vi
      .spyOn(UserService.prototype, 'getJudge')
      .mockImplementation(() => new Promise<HttpJudge>((resolve) => (judged = resolve)));
    const first = vi
      .spyOn(UserService.prototype, 'postLogin')
      .mockResolvedValue(HttpAuthStepReply.create({ code: 0, msg: '' }));
    await open('/user/login');
    await screen.findByTestId('login-email-page', {}, { timeout: 10_000 });
    const page = screen.getByTestId('login-email-page');
    // Taken by position: the first input is the account, the second the password. A field added
    // before them would shift both.
    const [account, password] = Array.from(page.querySelectorAll('input'));
    type(account, 'amy@example.test');
    type(password, 'abcdefg1');
    await act(async () => fireEvent.click(within(page).getByTestId('login-button')));
    // the second report lands while the account check is still out
    await act(async () => {
      pass('captcha-1');
      pass('captcha-2');
    });
    await act(async () => judged(HttpJudge.create({ judgeToken: 'judge-1', exist: true })));
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    expect(judge).toHaveBeenCalledTimes(1);
    // The first report wins: captcha-1 is sent and captcha-2 is dropped. The country code goes
    // along even for an e-mail account, without a plus.
    expect(judge.mock.calls[0][0]).toEqual({
      countryCode: '86',
      userName: 'amy@example.test',
      geetest: 'captcha-1',
    });
    // A partial match, so other fields of the request, such as the password, are left unchecked.
    expect(first.mock.calls[0][0]).toMatchObject({ judgeToken: 'judge-1', username: 'amy@example.test' });
  });
});
